// The store visit: the arrival and work photos that the app stores in `QL_Store_HinhAnh`.
import { refuse } from '../operations'
import { safeSegments } from '../photos'
import { insertRow, prepared } from '../schema'
import { bodyRow, defineWriter, storedEntity } from '../sets'

const base64Text = /^[A-Za-z0-9+/]*={0,2}$/

export const visitWriters = [
  defineWriter({
    set: 'QL_Store_HinhAnh',
    /** A photo of a store visit, taken by the signed-in user. */
    insert({ db, user }, t, body) {
      const row = bodyRow(t, body)
      // the key is the service's to give
      delete row.Store_HinhAnh
      if (typeof row.Store !== 'number') refuse(400, 'QL_Store_HinhAnh.Store is required')
      if (!prepared(db, 'SELECT 1 FROM "QL_Store" WHERE "Store" = ?').get(row.Store)) refuse(400, `no store numbered ${row.Store}`)
      if (row.NguoiDung === undefined || row.NguoiDung === null) row.NguoiDung = user.NGUOIDUNG
      else if (row.NguoiDung !== user.NGUOIDUNG) refuse(403, 'a photo is stored only under the signed-in user')
      if (typeof row.HinhAnh !== 'string' || row.HinhAnh === '') refuse(400, 'QL_Store_HinhAnh.HinhAnh is required')
      const picture = row.HinhAnh as string
      // the picture itself as base64 JPEG (kept in the row), or a path under the photo root
      const inline = row.IsBase64 === undefined || row.IsBase64 === null || row.IsBase64 === true
      if (inline && !(base64Text.test(picture) && picture.length % 4 === 0)) {
        refuse(400, 'QL_Store_HinhAnh.HinhAnh must be base64 text without a prefix')
      }
      if (!inline && !safeSegments(picture)) refuse(400, 'QL_Store_HinhAnh.HinhAnh must be a relative path under the photo root')
      const id = insertRow(db, t.set.name, row)
      return storedEntity(db, t, [[t.assignedKey!, id]])!
    },
  }),
]
