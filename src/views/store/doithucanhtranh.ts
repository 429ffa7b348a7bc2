// `doithucanhtranh`: the competitors' promotions and activities seen at one store on a chosen day.
// No tile leads here; it opens by its address.
import type { ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { competitorKind, storeDayGrid } from './storeDayGrid'

export const doithucanhtranh = (deps: ScreenDeps, params: ScreenParams) => storeDayGrid(competitorKind, deps, params)
