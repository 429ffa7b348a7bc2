// Shapes that the screens hand to the shared controls.

export type Align = 'left' | 'center' | 'right'

export interface GridColumn<Row extends object = Record<string, unknown>> {
  caption: string
  field: string
  /** Fixed width in CSS pixels; columns without one share the rest. */
  width?: number
  align?: Align
  headerAlign?: Align
  /** The cell's text; the field's value as it stands when absent. */
  cell?: (row: Row) => string
}

export interface CardFields {
  /** Bold first line at the left. */
  title: string
  /** Small grey note at the right of the first line. */
  side?: string
  body?: string
  /** Last line, set right in italics. */
  footer?: string
}
