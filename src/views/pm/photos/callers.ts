// The screens that take photos with the one photo procedure, and what each brings to it: the
// camera request, the photo group, the reference value, the notice of a failed service time and
// whether a list follows the capture.
import type { ParamObject, ParamValue, ScreenParams } from '../../../app/navigation'
import type { SessionRecord } from '../../../app/session'
import type { Condition } from '../../../data/context'
import { ddMMyyyy, num, text } from '../../../data/literal'
import type { PhotoRequest } from '../../../platform/camera'
import type { Position } from '../../../platform/position'

export type CallerName = 'selfie' | 'posm' | 'staff'

/** Every photo of a store visit: quality 50, 1772 × 1181, turned upright. The selfie asks the same;
 *  its own size values are never filled by the sign-in, and the camera's defaults would be the
 *  phone's full size. */
export const visitPhotoRequest: Readonly<Required<PhotoRequest>> = {
  quality: 50, targetWidth: 1772, targetHeight: 1181, correctOrientation: true,
}

export interface PhotoCaller {
  readonly name: CallerName
  /** The screen that takes the photo. */
  readonly view: string
  readonly camera: Readonly<PhotoRequest>
  /** `NhomHinhAnh` of the record. */
  group(id: ParamObject): number
  /** `ViTri_POSM` of the record, or none. */
  reference(id: ParamObject): number | undefined
  /** The failure notice when the service time cannot be had. */
  readonly timeNotice: 'status' | 'coded'
  /** Whether the screen shows the day's photos, reloaded after each stored photo. */
  readonly showsDayPhotos: boolean
}

/** A whole number from the navigation object; a missing or unreadable one is an error of the caller. */
function wholeNumber(id: ParamObject, field: string): number {
  const v: ParamValue | undefined = id[field]
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  if (!Number.isInteger(n)) throw new Error(`${field} is not a number`)
  return n
}

export const photoCallers: Readonly<Record<CallerName, PhotoCaller>> = {
  // the arrival photos: the user group handed over by the check-in as `LoaiCongViec`, the visit as reference
  selfie: {
    name: 'selfie', view: 'selfie', camera: visitPhotoRequest,
    group: (id) => wholeNumber(id, 'LoaiCongViec'), reference: (id) => wholeNumber(id, 'ID'),
    timeNotice: 'status', showsDayPhotos: true,
  },
  posm: {
    name: 'posm', view: 'hinhanhposm', camera: visitPhotoRequest,
    group: (id) => wholeNumber(id, 'NhomHinhAnh'), reference: (id) => wholeNumber(id, 'LoaiPOSM'),
    timeNotice: 'coded', showsDayPhotos: true,
  },
  staff: {
    name: 'staff', view: 'nhansustore', camera: visitPhotoRequest,
    group: () => 7, reference: () => undefined,
    timeNotice: 'coded', showsDayPhotos: false,
  },
}

/** The fields of a new photo record that the phone knows at the capture: the service time and the
 *  picture come later. */
export interface PhotoFields {
  Store: number
  NguoiDung: number
  ViTriChup: string
  NhomHinhAnh: number
  ViTri_POSM?: number
  IsBase64: true
}

/** The position of a photo: latitude, a comma and a blank, longitude; empty before the first fix. */
export function photoPosition(p: Position | undefined): string {
  return p ? `${p.latitude}, ${p.longitude}` : ''
}

function paramObject(id: ScreenParams['id']): ParamObject {
  if (id === null || typeof id !== 'object') throw new Error('the screen was opened without its store')
  return id
}

/** A new record for one capture (each capture forms its own). Throws with the reason when the
 *  screen's parameters or the session lack a value. */
export function formPhotoFields(caller: PhotoCaller, id: ScreenParams['id'], user: SessionRecord | null, position: Position | undefined): PhotoFields {
  const params = paramObject(id)
  if (!user) throw new Error('nobody is signed in')
  const fields: PhotoFields = {
    Store: wholeNumber(params, 'Store'),
    NguoiDung: user.NguoiDung,
    ViTriChup: photoPosition(position),
    NhomHinhAnh: caller.group(params),
    IsBase64: true,
  }
  const reference = caller.reference(params)
  if (reference !== undefined) fields.ViTri_POSM = reference
  return fields
}

/** The filter of the day's photos of a caller: the store, the user, the group, the phone's today and,
 *  for the POSM photos, the POSM kind. */
export function dayPhotosFilter(caller: PhotoCaller, id: ScreenParams['id'], user: SessionRecord, today: Date): Condition[] {
  const params = paramObject(id)
  const filter: Condition[] = [
    ['Store', num(wholeNumber(params, 'Store'))],
    ['NguoiDung', num(user.NguoiDung)],
    ['NhomHinhAnh', num(caller.group(params))],
    ['NgayRutGon', text(ddMMyyyy(today))],
  ]
  if (caller.name === 'posm') filter.push(['ViTri_POSM', num(wholeNumber(params, 'LoaiPOSM'))])
  return filter
}
