// The store visit: the arrival and work photos that the app stores in `QL_Store_HinhAnh`.
import { refuse } from '../operations'
import { maxPhotoBytes } from '../photos'
import { insertRow, prepared } from '../schema'
import { visibilityOf } from '../scope'
import { bodyRow, defineWriter, storedEntity } from '../sets'

const base64Text = /^[A-Za-z0-9+/]*={0,2}$/

export const visitWriters = [
  defineWriter({
    set: 'QL_Store_HinhAnh',
    /** A photo of a store visit, taken by the signed-in user. The picture comes as base64 JPEG text
     *  and is kept as a file; the row names the file under the photo root, so that a read of many
     *  photos stays small. */
    insert({ db, user, photos }, t, body) {
      const row = bodyRow(t, body)
      // the key is the service's to give
      delete row.Store_HinhAnh
      if (typeof row.Store !== 'number') refuse(400, 'QL_Store_HinhAnh.Store is required')
      // a store outside the caller's scope is refused as if it did not exist
      const stores = visibilityOf(db, user).stores()
      if (!prepared(db, 'SELECT 1 FROM "QL_Store" WHERE "Store" = ?').get(row.Store) || (stores !== 'all' && !stores.includes(row.Store as number))) {
        refuse(400, `no store numbered ${row.Store}`)
      }
      if (row.NguoiDung === undefined || row.NguoiDung === null) row.NguoiDung = user.NGUOIDUNG
      else if (row.NguoiDung !== user.NGUOIDUNG) refuse(403, 'a photo is stored only under the signed-in user')
      if (typeof row.HinhAnh !== 'string' || row.HinhAnh === '') refuse(400, 'QL_Store_HinhAnh.HinhAnh is required')
      const picture = row.HinhAnh as string
      // a path would let a client point a row at any file: the picture itself is sent
      if (row.IsBase64 === false) refuse(400, 'QL_Store_HinhAnh.HinhAnh is sent as the picture itself, with IsBase64 true')
      if (!(base64Text.test(picture) && picture.length % 4 === 0)) refuse(400, 'QL_Store_HinhAnh.HinhAnh must be base64 text without a prefix')
      const bytes = Buffer.from(picture, 'base64')
      if (bytes.length > maxPhotoBytes) refuse(413, `a photo is at most ${maxPhotoBytes / 1024 / 1024} MB`)
      const name = photos.save(bytes)
      let id: number | bigint
      try {
        id = insertRow(db, t.set.name, { ...row, HinhAnh: name, IsBase64: false })
      } catch (e) {
        photos.discard(name)
        throw e
      }
      return storedEntity(db, t, [[t.assignedKey!, id]])!
    },
  }),
]
