// The customer-type catalogue, which the app lists, adds to, changes and deletes from itself.
import { defineWriter, keyedWrites } from '../sets'

export const catalogueWriters = [
  defineWriter({ set: 'DM_LoaiKhachHang', ...keyedWrites }),
]
