// `hinhanhposm`: the POSM photos of a store. "Photo" takes one through the photo procedure (outbox
// first); the day's photos of the POSM group and reference are shown one at a time. The camera
// opens only on "Photo".
import { ref } from 'vue'
import type { ParamObject, ScreenParams } from '../../app/navigation'
import type { ScreenCommand, ScreenDeps } from '../../app/screen'
import { followPosition } from '../../platform/position'
import { photoCallers } from '../pm/photos/callers'
import { dayPhotoGallery } from '../pm/photos/dayGallery'
import { takePhoto } from '../pm/photos/procedure'
import type { PhotoServices } from '../pm/photos/services'

export function hinhanhposm({ app, db, notices, clock, platform }: ScreenDeps, params: ScreenParams, tools: PhotoServices) {
  const caller = photoCallers.posm
  const id = params.id
  const fields: Partial<ParamObject> = id !== null && typeof id === 'object' ? id : {}
  const title = ref(String(fields.TenLoaiPOSM ?? ''))
  const follower = followPosition(platform.position)
  // followed from the screen's creation until it is left
  follower.start()
  const gallery = dayPhotoGallery({ app, db, clock }, caller, id)

  const reload = () => void gallery.reload()
  const procedure = { app, camera: platform.camera, fitter: tools.fitter, outbox: tools.outbox, notices, clock }

  async function chuphinh() {
    await takePhoto(procedure, caller, { id, position: () => follower.last, reload })
  }

  // a POSM photo of this store that the outbox sends later, on its own, joins the gallery
  const stopHearing = tools.outbox.onSent((line, origin) => {
    if (origin === 'outbox' && line.caller === caller.name && String(line.Store) === String(fields.Store)) reload()
  })

  const commands: ScreenCommand[] = [{ id: 'photo', title: 'Photo', icon: 'photo', iconOnly: true, handler: () => void chuphinh() }]

  return {
    title, commands, gallery, chuphinh,
    viewShown: reload,
    viewDisposing() {
      follower.stop()
      stopHearing()
    },
  }
}
