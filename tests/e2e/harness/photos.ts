// The photo outbox's browser adapters on a page of their own, for the journey that checks them in
// a real browser: IndexedDB across a reload, and the size bound in its worker.
import { workerPictureFitter } from '../../../src/views/pm/photos/pictureWorker'
import { indexedDbOutboxStorage } from '../../../src/views/pm/photos/storage.idb'

Object.assign(window, {
  harness: { storage: indexedDbOutboxStorage('harness-outbox'), fitter: workerPictureFitter() },
})
document.body.dataset.ready = 'yes'
