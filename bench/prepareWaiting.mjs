// A returning manager with 20 photos waiting in the outbox (taken where the service could not be
// reached): signed in as by prepare.mjs, then the outbox on the phone filled with waiting entries
// and their pictures, as the capture leaves them.
import prepare from './prepare.mjs'
import { benchUser } from './routes.mjs'

export default async function prepareWithWaitingPhotos(page, options) {
  await prepare(page, options)
  await page.evaluate(async (user) => {
    const open = indexedDB.open('orvix-photo-outbox', 1)
    open.onupgradeneeded = () => {
      open.result.createObjectStore('entries', { keyPath: 'id' })
      open.result.createObjectStore('pictures')
      open.result.createObjectStore('meta')
    }
    const db = await new Promise((resolve, reject) => { open.onsuccess = () => resolve(open.result); open.onerror = () => reject(open.error) })
    const tx = db.transaction(['entries', 'pictures'], 'readwrite')
    // a fitted photo is about 120 KB of base64 text
    const picture = '/9j/' + 'A'.repeat(120_000)
    for (let i = 0; i < 20; i++) {
      const id = `bench-${i}`
      tx.objectStore('entries').put({
        id, caller: 'selfie', status: 'Chờ gửi', failures: 1, capturedAt: Date.now() - (20 - i) * 60_000,
        nextAttemptAt: Date.now() - 1000, stampBy: 'answer',
        fields: { Store: 12, NguoiDung: user.NGUOIDUNG, ViTriChup: '10.7769, 106.7009', NhomHinhAnh: 4, ViTri_POSM: 501, IsBase64: true },
        taker: { NguoiDung: user.NGUOIDUNG, TaiKhoan: user.TAIKHOAN },
      })
      tx.objectStore('pictures').put(picture, id)
    }
    await new Promise((resolve, reject) => { tx.oncomplete = resolve; tx.onerror = () => reject(tx.error) })
    db.close()
  }, benchUser)
}
