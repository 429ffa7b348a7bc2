// The area filter's answers for every report test: two areas, their provinces and distributors,
// answered by code whichever transport or variant a screen uses. Miền Nam comes first, so the
// screens that preselect the first area hold MN and its provinces HCM and CT once shown.
import type { ScreenParams } from '../../src/app/navigation'
import type { ScreenDeps } from '../../src/app/screen'
import { testDeps } from './deps'
import { settle, value, type RecordingService } from './service'

export const areas = [{ MaKhuVuc: 'MN', TenKhuVuc: 'Miền Nam' }, { MaKhuVuc: 'MB', TenKhuVuc: 'Miền Bắc' }]
export const provincesOf: Record<string, { MaTinhThanhPho: string; TenTinhThanhPho: string }[]> = {
  MN: [{ MaTinhThanhPho: 'HCM', TenTinhThanhPho: 'Hồ Chí Minh' }, { MaTinhThanhPho: 'CT', TenTinhThanhPho: 'Cần Thơ' }],
  MB: [{ MaTinhThanhPho: 'HN', TenTinhThanhPho: 'Hà Nội' }],
}
export const distributorsOf: Record<string, { Store: number; TenStore: string }[]> = {
  HCM: [{ Store: 12, TenStore: 'NPP Sài Gòn' }],
  CT: [{ Store: 31, TenStore: 'NPP Tây Đô' }],
  HN: [{ Store: 40, TenStore: 'NPP Thăng Long' }],
}

/** The quoted code of `key` in a request address. */
const codeIn = (url: string, key: string) => decodeURIComponent(new RegExp(`${key}=([^&]*)`).exec(url)![1]).slice(1, -1)

export function answerCascade(service: RecordingService): RecordingService {
  service.on('GetKhuVuc', value(areas))
  for (const op of ['GetTinhThanhPho2', 'GetTinhThanhPho']) service.on(op, (r) => value(provincesOf[codeIn(r.url, 'MaKhuVuc')] ?? []))
  for (const op of ['GetNPP', 'GetNhaPhanPhoi']) service.on(op, (r) => value(distributorsOf[codeIn(r.url, 'MaTinhThanhPho')] ?? []))
  return service
}

/** A report screen shown over the answered cascade: its first area held, its provinces in. The
 *  service's further replies are set by `arrange` before the screen is shown. */
export async function shownReport<VM extends { viewShown(): unknown }>(
  factory: (deps: ScreenDeps, params: ScreenParams) => VM,
  arrange: (service: RecordingService) => void = () => {},
  options: Parameters<typeof testDeps>[0] = {},
) {
  const t = testDeps(options)
  answerCascade(t.service)
  arrange(t.service)
  const vm = factory(t.deps, {})
  await vm.viewShown()
  await settle()
  return { ...t, vm }
}
