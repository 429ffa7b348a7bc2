// The marker images as files of the app (never inlined into a script), by name.
import iblue from '../img/mapicon/iblue.png?no-inline'
import iblue2 from '../img/mapicon/iblue2.png?no-inline'
import igreen from '../img/mapicon/igreen.png?no-inline'
import ired from '../img/mapicon/ired.png?no-inline'
import iyelow from '../img/mapicon/iyelow.png?no-inline'
import mylocation from '../img/mapicon/mylocation.gif?no-inline'
import type { MarkerImage } from './mapTypes'

export const markerImages: Readonly<Record<Exclude<MarkerImage, 'default'>, string>> = { iblue, ired, iyelow, iblue2, igreen }
export { mylocation }
