// `khaosatgia`: the price survey of one store for a chosen day, one row per product.
import type { ScreenParams } from '../../app/navigation'
import type { ScreenDeps } from '../../app/screen'
import { storeDayGrid, surveyKind } from './storeDayGrid'

export const khaosatgia = (deps: ScreenDeps, params: ScreenParams) => storeDayGrid(surveyKind, deps, params)
