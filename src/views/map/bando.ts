// `bando`: the store map's filter, with the legend of its marker images. "Xem bản đồ" opens the map
// of the chosen area (narrowed to a province and a distributor when chosen).
import type { ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import type { MarkerImage } from '../../ui/mapTypes'
import { createCascade } from '../cascade/cascade'

/** One line per marker image; the own position's image has none. */
export const legend: readonly { image: Exclude<MarkerImage, 'default'>; text: string }[] = [
  { image: 'iblue', text: 'NA đã CheckIn' },
  { image: 'ired', text: 'NA chưa đến' },
  { image: 'iyelow', text: 'Chưa đến giờ' },
  { image: 'iblue2', text: 'NA nghỉ phép' },
  { image: 'igreen', text: 'NA làm bù' },
]

export function bando(deps: ScreenDeps, _params: ScreenParams) {
  const { app, notices } = deps
  const cascade = createCascade(deps, 'bando')

  function btnXemBanDo() {
    const area = cascade.areaValue()
    if (area === null) {
      notices.show('Bạn chưa chọn khu vực', 'error', 2000)
      return
    }
    app.navigate({
      view: 'chitietbando',
      id: { MaKhuVuc: area, MaTinhThanhPho: cascade.provinceValue(), MaNhaPP: cascade.distributorValue(), LsNhaPP: app.LSNhaPP },
    }, { root: false })
  }

  return { cascade, legend, btnXemBanDo, viewShown: () => cascade.load() }
}
