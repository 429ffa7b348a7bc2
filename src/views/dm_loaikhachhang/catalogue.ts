// What the three customer-type screens share: the entity set they work on, the key they are
// opened with, and the confirmation a removal needs.
import type { ScreenParams } from '../../app/navigation'

export const catalogueSet = 'DM_LoaiKhachHang'

/** The customer type a detail or edit screen is opened on; none for a new entry. */
export function keyOf(params: ScreenParams): string | undefined {
  const id = params.id
  if (id === undefined || id === null || typeof id === 'object') return undefined
  const key = String(id)
  return key === '' ? undefined : key
}

/** The question before a removal: the page asks it with the phone's dialog, a test answers it. */
export interface DeleteConfirmation {
  /** Resolves true only when "Delete" was chosen; a tap outside or back is a "Cancel". */
  confirmDelete(): Promise<boolean>
}

export const deleteTitle = 'Delete item'
export const deleteMessage = 'Are you sure you want to delete this item?'
