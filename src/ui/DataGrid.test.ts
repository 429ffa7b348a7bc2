/*
 * Mounts the data grid with small staff lists and checks the drawn table: columns, waiting mark,
 * grouping, selection, details and slots. The later tests use lists long enough to be drawn in
 * runs of lines, one timer task after another. They go through onFakeTimers, which lets a test
 * step from task to task and empties the queue at the end. Most checks read the rows through
 * bodyRows, which also finds caption and detail lines, or through cells, which reads data rows
 * alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import DataGrid from './DataGrid.vue'
import { ionic } from './testing'
import type { GridColumn } from './types'

interface Staff { MaNhanSu: string; HoTen: string; TenChucVu: string; SoLuong: number }

/**
 * The two NA rows stand on either side of the PGM row, so grouping has to move NV3 ahead of NV2.
 * The 1200 tells a formatted text (1,200) from the raw value.
 */
const staff: Staff[] = [
  { MaNhanSu: 'NV1', HoTen: 'An', TenChucVu: 'NA', SoLuong: 3 },
  { MaNhanSu: 'NV2', HoTen: 'Bình', TenChucVu: 'PGM', SoLuong: 0 },
  { MaNhanSu: 'NV3', HoTen: 'Cường', TenChucVu: 'NA', SoLuong: 1200 },
]

/**
 * The second column aligns its header and its cells differently, and the first alone has a width,
 * so each setting shows up separately in the checks.
 */
const columns: GridColumn<Staff>[] = [
  { caption: 'Mã số', field: 'MaNhanSu', width: 120, align: 'left' },
  { caption: 'Họ tên', field: 'HoTen', align: 'center', headerAlign: 'right' },
  { caption: 'Số lượng', field: 'SoLuong', align: 'right', cell: (r) => r.SoLuong.toLocaleString('en-US') },
]

function grid(props: Record<string, unknown> = {}, slots: Record<string, unknown> = {}) {
  // The given props are spread last, so a test can replace a default, or take it away by passing
  // undefined.
  return mount(DataGrid<Staff>, {
    props: { columns, rows: staff, keyField: 'MaNhanSu', ...props },
    slots: slots as never,
    global: ionic,
  })
}

/** `n` staff rows, NV1 onwards. */
const staffRows = (n: number): Staff[] =>
  Array.from({ length: n }, (_, i) => ({ MaNhanSu: `NV${i + 1}`, HoTen: `Tên ${i + 1}`, TenChucVu: 'NA', SoLuong: i }))

// The long lists are drawn on fake timers; whatever a test leaves queued is run out before the real
// timers come back, so that the shared draw queue is never left waiting on a timer that is gone.
async function onFakeTimers(test: () => Promise<void>) {
  vi.useFakeTimers()
  try {
    // In a try block, so that a failing test also gets its queue emptied and the real timers back.
    await test()
  } finally {
    await vi.runAllTimersAsync()
    vi.useRealTimers()
  }
}

/**
 * Asks for findAll alone, so the helpers also accept the wrapper of a page around the grid.
 */
type Wrapper = Pick<ReturnType<typeof grid>, 'findAll'>
const bodyRows = (w: Wrapper) => w.findAll('tbody tr')
/**
 * Caption and detail lines lack the row class and are left out; a chevron cell is included, which
 * moves the column texts one place to the right.
 */
const cells = (w: Wrapper) => w.findAll('tbody tr.ui-grid__row').map((r) => r.findAll('td').map((c) => c.text()))

describe('DataGrid', () => {
  it('draws a table with a caption per column and the cells in the order of the rows', () => {
    const w = grid()
    const heads = w.findAll('thead th')
    expect(heads.map((th) => th.text())).toEqual(['Mã số', 'Họ tên', 'Số lượng'])
    expect(heads.map((th) => th.attributes('scope'))).toEqual(['col', 'col', 'col'])
    expect(cells(w)).toEqual([['NV1', 'An', '3'], ['NV2', 'Bình', '0'], ['NV3', 'Cường', '1,200']])
  })

  it('aligns headers and cells as each column says, and fixes the given widths', () => {
    const w = grid()
    // The second header is right-aligned by its headerAlign, while its cells below stay centred by
    // align; the third column has no headerAlign and its header follows align.
    expect(w.findAll('thead th').map((th) => th.classes())).toEqual([
      expect.arrayContaining(['ui-grid--left']), expect.arrayContaining(['ui-grid--right']), expect.arrayContaining(['ui-grid--right']),
    ])
    // Takes the first class of each cell, so the alignment class must come before any other.
    expect(w.findAll('tbody tr')[0].findAll('td').map((td) => td.classes()[0])).toEqual(['ui-grid--left', 'ui-grid--center', 'ui-grid--right'])
    expect(w.findAll('col').map((c) => c.attributes('style') ?? '')).toEqual(['width: 120px;', '', ''])
    // also on the cells, as a least width: a page may let the other columns follow their content
    expect(w.findAll('thead th').map((th) => th.attributes('style') ?? '')).toEqual(['width: 120px; min-width: 120px;', '', ''])
    expect(w.find('tbody td').attributes('style')).toBe('width: 120px; min-width: 120px;')
  })

  it('shows the no-data text for an empty answer, not before the first answer nor while one is awaited', async () => {
    const w = grid({ rows: null, noDataText: 'Trống' })
    // With rows null the headings are already drawn; just the body is empty.
    expect(w.findAll('thead th')).toHaveLength(3)
    expect(bodyRows(w)).toHaveLength(0)

    // An empty list while waiting is not yet an answer, so the no-data text has to hold back until
    // waiting ends.
    await w.setProps({ rows: [], waiting: true })
    expect(bodyRows(w)).toHaveLength(0)
    await w.setProps({ waiting: false })
    expect(bodyRows(w).map((r) => r.text())).toEqual(['Trống'])
    expect(w.find('tbody td').attributes('colspan')).toBe('3')
  })

  it('marks the rows it shows as waiting for a newer answer, dimmed under a spinner, until it comes', async () => {
    const w = grid({ waiting: true })
    expect(w.attributes('aria-busy')).toBe('true')
    expect(w.classes()).toContain('ui-waiting')
    expect(w.find('.ui-waiting__spinner').exists()).toBe(true)
    // the earlier rows stay readable under the mark
    expect(cells(w)).toHaveLength(3)
    await w.setProps({ waiting: false })
    expect(w.attributes('aria-busy')).toBeUndefined()
    expect(w.find('.ui-waiting__spinner').exists()).toBe(false)
  })

  it('holds the first column in place: its header and its cells, or the chevron where rows open a detail', () => {
    // Counts the marked cells per line, heading line included: one heading and three rows give
    // four ones. With details the mark moves to the chevron cell and must not stay on the first
    // data cell as well.
    const firsts = (w: Wrapper) => w.findAll('tr').map((r) => r.findAll('.ui-grid__first').length)
    expect(firsts(grid())).toEqual([1, 1, 1, 1])
    const d = grid({ detail: true })
    expect(firsts(d)).toEqual([1, 1, 1, 1])
    expect(d.find('td.ui-grid__first').classes()).toContain('ui-grid__chevron')
  })

  it('groups rows under a caption per value, in the order of each group\'s first row, without the grouped column', () => {
    const w = grid({
      columns: [{ caption: 'Chức vụ', field: 'TenChucVu' }, ...columns],
      groupField: 'TenChucVu',
      groupCaption: (value: unknown, rows: Staff[]) => `Chức vụ: ${value} (${rows.length})`,
    })
    // Groups follow their first rows: NV1 opens NA and NV2 opens PGM, so NV3 is drawn before NV2.
    // The text of a line joins its cells without spaces, hence NV1An3. Of the four columns the
    // grouped one goes, which leaves three headings and a caption spanning 3.
    expect(bodyRows(w).map((r) => r.text())).toEqual(['Chức vụ: NA (2)', 'NV1An3', 'NV3Cường1,200', 'Chức vụ: PGM (1)', 'NV2Bình0'])
    expect(w.findAll('thead th').map((th) => th.text())).toEqual(['Mã số', 'Họ tên', 'Số lượng'])
    expect(w.find('tr.ui-grid__group td').attributes('colspan')).toBe('3')
  })

  it('groups again within each group, set in, each caption told its level and its rows', () => {
    // The added row shares both position and name with NV1, so an inner group has two members, and
    // they are drawn together although NV3 stands between them in the list.
    const rows = [...staff, { MaNhanSu: 'NV4', HoTen: 'An', TenChucVu: 'NA', SoLuong: 5 }]
    const w = grid({
      rows,
      columns: [{ caption: 'Chức vụ', field: 'TenChucVu' }, ...columns],
      groupField: 'TenChucVu',
      subGroupField: 'HoTen',
      groupCaption: (value: unknown, members: Staff[], field: string) => `${field}: ${value} (${members.length})`,
    })
    // Both grouped columns are gone, so NV13 is row NV1 with quantity 3, and NV45 is NV4 with 5.
    // The outer caption counts the rows of all its inner groups: 2 + 1 = 3.
    expect(bodyRows(w).map((r) => r.text())).toEqual([
      'TenChucVu: NA (3)', 'HoTen: An (2)', 'NV13', 'NV45', 'HoTen: Cường (1)', 'NV31,200',
      'TenChucVu: PGM (1)', 'HoTen: Bình (1)', 'NV20',
    ])
    expect(w.findAll('tr.ui-grid__group--inner')).toHaveLength(3)
    expect(w.findAll('thead th').map((th) => th.text())).toEqual(['Mã số', 'Số lượng'])
  })

  it('takes the bare group value as caption by default, also for a field that is no column', () => {
    // The grouped field is in none of the columns here, so there is no column to hide and the
    // value must come from the row itself.
    const w = grid({ groupField: 'TenChucVu' })
    expect(w.findAll('tr.ui-grid__group').map((r) => r.text())).toEqual(['NA', 'PGM'])
  })

  it('selects one row at a time on tap and emits it', async () => {
    const w = grid()
    await bodyRows(w)[1].trigger('click')
    await bodyRows(w)[2].trigger('click')
    // Each event carries the whole row, not its key or its index.
    expect(w.emitted('select')).toEqual([[staff[1]], [staff[2]]])
    expect(bodyRows(w).map((r) => r.attributes('aria-selected'))).toEqual(['false', 'false', 'true'])
    expect(bodyRows(w)[2].classes()).toContain('ui-grid__row--selected')

    // a tap on the selected row is reported again (a screen may open its popup once more)
    await bodyRows(w)[2].trigger('click')
    expect(w.emitted('select')).toHaveLength(3)
  })

  it('forgets the selection when a new list arrives', async () => {
    // Without a key field, and with the same row objects in the reversed copy: the selected row is
    // still in the list, yet the new array alone must clear the selection.
    const w = grid({ keyField: undefined })
    await bodyRows(w)[0].trigger('click')
    await w.setProps({ rows: [...staff].reverse() })
    expect(w.findAll('tr.ui-grid__row--selected')).toHaveLength(0)
  })

  it('does not select when not selectable', async () => {
    const w = grid({ selectable: false })
    await bodyRows(w)[0].trigger('click')
    expect(w.emitted('select')).toBeUndefined()
    // The attribute is absent rather than false, so the row is not announced as something that
    // could be selected.
    expect(bodyRows(w)[0].attributes('aria-selected')).toBeUndefined()
  })

  it('opens detail rows beneath their rows, several at a time, without selecting', async () => {
    const w = grid({ detail: true }, { detail: ({ row }: { row: Staff }) => h('p', { class: 'd' }, `detail ${row.HoTen}`) })
    const chevrons = () => w.findAll('button[aria-label="Chi tiết"]')
    expect(chevrons()).toHaveLength(3)
    // The chevron column has a heading of its own, which makes four columns; the detail cell below
    // has to span 4.
    expect(w.findAll('thead th').map((th) => th.text())).toEqual(['Chi tiết', 'Mã số', 'Họ tên', 'Số lượng'])

    await chevrons()[0].trigger('click')
    await chevrons()[2].trigger('click')
    // The first class tells the kind of line, so this list shows each detail directly beneath its
    // own row.
    expect(bodyRows(w).map((r) => r.classes()[0])).toEqual([
      'ui-grid__row', 'ui-grid__detail', 'ui-grid__row', 'ui-grid__row', 'ui-grid__detail',
    ])
    expect(w.findAll('p.d').map((p) => p.text())).toEqual(['detail An', 'detail Cường'])
    expect(w.find('tr.ui-grid__detail td').attributes('colspan')).toBe('4')
    expect(chevrons().map((b) => b.attributes('aria-expanded'))).toEqual(['true', 'false', 'true'])
    // the chevron opens without choosing the row
    expect(w.emitted('select')).toBeUndefined()

    await chevrons()[0].trigger('click')
    expect(w.findAll('p.d').map((p) => p.text())).toEqual(['detail Cường'])

    // a tap anywhere on a row opens its detail, and closes it again
    await w.findAll('tr.ui-grid__row')[1].findAll('td')[2].trigger('click')
    // Details appear in the order of the rows, not in the order of opening. Rows are looked up by
    // their class here, because open details shift the positions among all body lines.
    expect(w.findAll('p.d').map((p) => p.text())).toEqual(['detail Bình', 'detail Cường'])
    await w.findAll('tr.ui-grid__row')[1].trigger('click')
    expect(w.findAll('p.d').map((p) => p.text())).toEqual(['detail Cường'])

    // a new answer closes the open details
    await w.setProps({ rows: [...staff] })
    // The copy holds the same row objects, so it is the new array that closes the details.
    expect(w.findAll('p.d')).toHaveLength(0)
  })

  it('draws a cell through its slot with the row and the value', () => {
    // The slot is named after the column's field and receives the raw value: 1200 arrives without
    // the comma that the column's own cell function would add.
    const w = grid({}, {
      'cell-SoLuong': ({ row, value }: { row: Staff; value: unknown }) => h('b', `${row.MaNhanSu}:${String(value)}`),
    })
    expect(w.findAll('tbody b').map((b) => b.text())).toEqual(['NV1:3', 'NV2:0', 'NV3:1200'])
    expect(cells(w)[0]).toEqual(['NV1', 'An', 'NV1:3'])
  })

  it('lays a long list out a slice at a time, ending with every row in order and later details shown', async () => {
    await onFakeTimers(async () => {
      const many = staffRows(24)
      const w = mount(DataGrid<Staff>, {
        props: { columns, rows: many, keyField: 'MaNhanSu', detail: true },
        slots: { detail: ({ row }: { row: Staff }) => h('p', `chi tiết ${row.MaNhanSu}`) } as never,
        global: ionic,
      })
      // Before any timer has run, the mount must not have drawn the full list.
      expect(cells(w).length).toBeLessThan(24)
      await vi.runAllTimersAsync()
      // Index 1 holds the code, since the chevron cell comes first.
      expect(cells(w).map((c) => c[1])).toEqual(many.map((r) => r.MaNhanSu))
      const chevrons = w.findAll('tbody button[aria-label="Chi tiết"]')
      // The last row comes in with a later slice; its chevron must open a detail just as one from
      // the first slice does.
      await chevrons[23].trigger('click')
      expect(w.find('tbody tr.ui-grid__detail').text()).toBe('chi tiết NV24')

      // a new answer starts again from its top slice
      await w.setProps({ rows: many.slice(0, 20).reverse() })
      await vi.runAllTimersAsync()
      expect(cells(w).map((c) => c[1])).toEqual(many.slice(0, 20).reverse().map((r) => r.MaNhanSu))
    })
  })

  // through a page's slot (compiled as a page's is: its slots stay the same from one drawing to the
  // next) and through a column's own text, as a grid without slots draws
  it.each(['a cell slot', 'a column text'])('draws each row of a long list once while laying it out, on a tap again only the run of lines it changes, and for a waiting mark none (%s)', async (through) => {
    await onFakeTimers(async () => {
      const many = staffRows(60)
      let drawn = 0
      // Called from inside a cell, so each call stands for one drawing of that cell; the counter
      // is set back to 0 before every step that is measured.
      const count = (v: unknown) => { drawn++; return `#${String(v)}` }
      const counted: GridColumn<Staff>[] = through === 'a cell slot' ? columns : [...columns.slice(0, 2), { ...columns[2], cell: (r) => count(r.SoLuong) }]
      const Page = defineComponent({
        components: { DataGrid: DataGrid as Component },
        props: { waiting: Boolean },
        // The columns, rows and counter stay the same objects for the life of the page, so a
        // change of waiting alone gives the grid no new data to draw.
        setup: () => ({ columns: counted, many, count }),
        template: through === 'a cell slot'
          ? '<DataGrid :columns="columns" :rows="many" :waiting="waiting" key-field="MaNhanSu"><template #cell-SoLuong="{ value }"><b>{{ count(value) }}</b></template></DataGrid>'
          : '<DataGrid :columns="columns" :rows="many" :waiting="waiting" key-field="MaNhanSu" />',
      })
      const w = mount(Page, { global: ionic })
      await vi.runAllTimersAsync()
      expect(cells(w).map((c) => c[2])).toEqual(many.map((r) => `#${r.SoLuong}`))
      // One drawing per row: adding a later run must not draw the earlier runs again.
      expect(drawn).toBe(60)

      drawn = 0
      await bodyRows(w)[30].trigger('click')
      expect(bodyRows(w)[30].attributes('aria-selected')).toBe('true')
      // Runs hold 12 lines, so index 30 lies in the third run, indexes 24 to 35, and that run
      // alone is drawn again.
      expect(drawn).toBe(12)
      drawn = 0
      await bodyRows(w)[31].trigger('click')
      await nextTick()
      expect(w.findAll('tr.ui-grid__row--selected').map((r) => r.find('td').text())).toEqual(['NV32'])
      // Index 31 is in the same run as 30, so clearing the old mark and setting the new one
      // together cost 12 drawings, not 24.
      expect(drawn).toBe(12)

      drawn = 0
      await w.setProps({ waiting: true })
      expect(w.find('.ui-grid-box').classes()).toContain('ui-waiting')
      await w.setProps({ waiting: false })
      expect(w.find('.ui-waiting__spinner').exists()).toBe(false)
      expect(drawn).toBe(0)
    })
  })

  it('lays out the run length it is given: six lines a task', async () => {
    await onFakeTimers(async () => {
      const many = staffRows(14)
      const w = grid({ rows: many, runLength: 6 })
      const counts: number[] = []
      // Steps one timer at a time and notes each change in the number of rows, until all 14 are
      // in. Steps without a new row add nothing, and a leading 0 is filtered out below, which
      // leaves 6, 12 and 14.
      while (counts.at(-1) !== 14) {
        await vi.advanceTimersToNextTimerAsync()
        const n = cells(w).length
        if (n !== counts.at(-1)) counts.push(n)
      }
      expect(counts.filter((n) => n > 0)).toEqual([6, 12, 14])
      expect(w.findAll('tbody').length).toBe(3) // one per run
    })
  })

  it('with a table per run: the runs after the first two come held, let go one a task once all are in, or at once when scrolled near', async () => {
    await onFakeTimers(async () => {
      const many = staffRows(72)
      const w = grid({ rows: many, tablePerRun: true })
      const held = () => w.findAll('.ui-grid__run').map((r) => r.classes().includes('ui-grid__run--held'))
      // The 72 rows make six runs of 12. Stepping stops as soon as the sixth exists, before the
      // remaining timers let go of the held ones.
      while (held().length < 6) await vi.advanceTimersToNextTimerAsync()
      expect(held()).toEqual([false, false, true, true, true, true])

      // a view of 600 px scrolled to 1,000 px: what lies within a view more is let go at once
      const box = w.find('.ui-grid-scroll')
      // The sizes are set by hand to stand in for a real layout. They are configurable so that
      // scrollTop can be defined again further down.
      Object.defineProperty(box.element, 'clientHeight', { configurable: true, value: 600 })
      Object.defineProperty(box.element, 'scrollTop', { configurable: true, value: 1000 })
      await box.trigger('scroll')
      // The view ends at 1,000 + 600 = 1,600 px, and one view more reaches 2,200 px; the sixth run
      // is the one still beyond that.
      expect(held()).toEqual([false, false, false, false, false, true])

      // With no further scrolling, the queued tasks let go of the last run too.
      await vi.runAllTimersAsync()
      expect(held()).toEqual([false, false, false, false, false, false])
      // a new answer, at the top, starts held again after what the view and a view more show
      Object.defineProperty(box.element, 'scrollTop', { configurable: true, value: 0 })
      await w.setProps({ rows: many.slice(0, 40) })
      while (held().length < 4) await vi.advanceTimersToNextTimerAsync()
      // The 40 rows make four runs, the last of 4 rows. From the top, the view and one more reach
      // 1,200 px, which now frees three runs at the start instead of two.
      expect(held()).toEqual([false, false, false, true])
    })
  })

  it('with a table per run: the header and each run of 12 are tables of the same columns, one table to a reader', async () => {
    await onFakeTimers(async () => {
      const many = staffRows(30)
      const w = grid({ rows: many, tablePerRun: true })
      await vi.runAllTimersAsync()
      const tables = w.findAll('table')
      expect(tables.map((t) => t.classes())).toEqual([['ui-grid', 'ui-grid--head'], ['ui-grid'], ['ui-grid'], ['ui-grid']])
      const widths = tables.map((t) => t.findAll('col').map((c) => c.attributes('style') ?? ''))
      // Separate tables do not share column widths, so each one repeats the same col settings to
      // keep its cells under the headings.
      for (const cols of widths) expect(cols).toEqual(['width: 120px;', '', ''])
      // The inner tables give up their own role and the box around them takes it, so rows, cells
      // and headings need explicit roles to belong to that one table.
      expect(tables.map((t) => t.attributes('role'))).toEqual(['presentation', 'presentation', 'presentation', 'presentation'])
      expect(w.find('.ui-grid-runs').attributes('role')).toBe('table')
      // The header table is skipped; 30 rows split into 12, 12 and 6.
      expect(tables.slice(1).map((t) => t.findAll('tr.ui-grid__row').length)).toEqual([12, 12, 6])
      expect(cells(w).map((c) => c[0])).toEqual(many.map((r) => r.MaNhanSu))
      // A set with a single member proves that the elements all have the same role; one without a
      // role would add undefined.
      expect(new Set(w.findAll('th').map((c) => c.attributes('role')))).toEqual(new Set(['columnheader']))
      expect(new Set(w.findAll('tbody tr').map((c) => c.attributes('role')))).toEqual(new Set(['row']))
      expect(new Set(w.findAll('tbody td').map((c) => c.attributes('role')))).toEqual(new Set(['cell']))
      // a tap still chooses one row across the runs
      await bodyRows(w)[20].trigger('click')
      // Index 20 lies in the second run and index 3 in the first, so the new choice must clear a
      // mark in another table.
      await bodyRows(w)[3].trigger('click')
      expect(w.findAll('tr.ui-grid__row--selected').map((r) => r.find('td').text())).toEqual(['NV4'])
    })
  })
})
