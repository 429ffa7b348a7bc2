// The month-or-year reports of one store, told once over both: the store's number in place of the
// area filter, the mode last pressed, what a change of month or year asks for in each mode, and
// only the latest press drawn across the modes. A group-6 session with a distributor scope shows
// that the sales send "@QMT" and the customers no scope at all.
import { describe, expect, it } from 'vitest'
import type { ScreenParams } from '../app/navigation'
import { testDeps } from '../../tests/fakes/deps'
import { httpError, settle, value, type RecordedRequest, type RecordingService, type Reply } from '../../tests/fakes/service'
import { doanhsostore } from './doanhso/doanhsostore'
import { khachhangstore } from './khachhang/khachhangstore'

const LINK2 = 'http://svc.test:8080/CustomService.svc/'
const STORE = 2442
const hub: ScreenParams = { id: { ID: 9, Store: STORE, TenStore: 'Cửa hàng Sơn Phú', DiaChi: '12 Lê Lợi' } }

type Screen = ReturnType<typeof doanhsostore> | ReturnType<typeof khachhangstore>

/**
 * What the shared cases need to know of a screen. The two screens name their buttons differently,
 * so `month` and `year` hide which method is pressed.
 */
interface StoreScreen {
  name: string
  factory: (deps: ReturnType<typeof testDeps>['deps'], params: ScreenParams) => Screen
  month(vm: Screen): Promise<void>
  year(vm: Screen): Promise<void>
  /**
   * Each pair is the totals operation, then the breakdown operation, the order in which `pressed`
   * expects the requests.
   */
  operations: { month: [string, string]; year: [string, string] }
  /** What follows `Thang` and `Nam` in every request. */
  scope: string
}

/**
 * In both screens the operation for the month's totals is also the one for the year's breakdown,
 * for example `GetKhachHangThang`. The operation name alone therefore does not tell the mode; the
 * `Thang` value does.
 */
const screens: StoreScreen[] = [
  {
    name: 'doanhsostore', factory: doanhsostore,
    month: (vm) => (vm as ReturnType<typeof doanhsostore>).btnDoanhSoThang(),
    year: (vm) => (vm as ReturnType<typeof doanhsostore>).btnDoanhSoNam(),
    operations: { month: ['GetDoanhSoThang_PM', 'GetDoanhSoNgay_PM'], year: ['GetDoanhSoNam_PM', 'GetDoanhSoThang_PM'] },
    scope: '&LsNhaPP=%27%40QMT%27',
  },
  {
    name: 'khachhangstore', factory: khachhangstore,
    month: (vm) => (vm as ReturnType<typeof khachhangstore>).btnDoanhSoNgay(),
    year: (vm) => (vm as ReturnType<typeof khachhangstore>).btnThucTeKeHoach(),
    operations: { month: ['GetKhachHangThang', 'GetTangTruongKhachHang'], year: ['GetKhachHangNam', 'GetKhachHangThang'] },
    scope: '',
  },
]

const storeKeys = `MaKhuVuc=%27%40QMT%27&MaTinhThanhPho=%27%40QMT%27&Store=%27${STORE}%27`

/** The two addresses of a press in `mode` for that month and year. */
function pressed(s: StoreScreen, mode: 'month' | 'year', year: number, month?: number): string[] {
  const [totals, breakdown] = s.operations[mode]
  const Thang = `&Thang=%27${mode === 'month' ? month : '%40QMT'}%27`
  const Nam = `&Nam=%27${year}%27`
  return [
    `${LINK2}${totals}?${storeKeys}${mode === 'month' ? Thang : ''}${Nam}${s.scope}`,
    `${LINK2}${breakdown}?${storeKeys}${Thang}${Nam}${s.scope}`,
  ]
}

/** Any record either report draws from: totals, a day or a month. */
const record = { DoanhSo_VX: 5, KeHoach_VX: 10, DoanhSo_BZ: 5, KeHoach_BZ: 10, DoanhSo_HWQ: 5, KeHoach_HWQ: 10, SLMoi: 2, KHMoi: 4, SLThanThiet: 1, KHThanThiet: 2, Ngay: 1, Thang: 1 }

/** Answers every request at once, except the year requests while `yearGate` is held. */
function answering(service: RecordingService, s: StoreScreen) {
  // `open` starts as a function that does nothing, so `releaseYear` may be called even when
  // nothing was held.
  let open: () => void = () => {}
  let gate: Promise<void> | null = null
  const reply = async (r: RecordedRequest): Promise<Reply> => {
    const year = r.url.includes(`/${s.operations.year[0]}?`) || r.url.includes('Thang=%27%40QMT%27')
    if (year && gate) await gate
    return value([record])
  }
  // The set registers the operation shared by both modes once.
  for (const op of new Set([...s.operations.month, ...s.operations.year])) service.on(op, reply)
  return {
    holdYear() { gate = new Promise((r) => { open = r }) },
    // Clearing the gate first lets later year requests through at once; those already waiting hold
    // the promise itself and go on when `open` resolves it.
    releaseYear() { gate = null; open() },
  }
}

async function shown(s: StoreScreen, params: ScreenParams = hub) {
  // a group-6 manager whose session lists distributors: the store reports do not send that list
  const t = testDeps({ user: { NhomNguoiDung: 6 } })
  // The list is in place before the screen is built. If a screen sent it, its addresses would
  // differ from the fixed `scope` that `pressed` writes.
  t.app.LSNhaPP = '12,15'
  const replies = answering(t.service, s)
  const vm = s.factory(t.deps, params)
  await vm.viewShown()
  await settle()
  return { ...t, vm, replies }
}

describe.each(screens)('$name', (s) => {
  it('follows the mode last pressed: what each step asks for', async () => {
    const { vm, service } = await shown(s)
    // The steps run in order on one screen, and each relies on what the earlier ones left. Month
    // 8, picked in year mode, asks for nothing but is remembered: the later "Tháng" press asks for
    // month 8 of 2023. Picking month 11 while it is already held asks for nothing either.
    const steps: [string, () => unknown, string[]][] = [
      ['show', () => {}, pressed(s, 'month', 2024, 5)],
      ['"Năm"', () => s.year(vm), pressed(s, 'year', 2024)],
      ['a month in year mode', () => vm.chonthang(8), []],
      ['a year in year mode', () => vm.chonnam(2023), pressed(s, 'year', 2023)],
      ['"Tháng"', () => s.month(vm), pressed(s, 'month', 2023, 8)],
      ['a month in month mode', () => vm.chonthang(11), pressed(s, 'month', 2023, 11)],
      ['a year in month mode', () => vm.chonnam(2022), pressed(s, 'month', 2022, 11)],
      ['the month held picked again', () => vm.chonthang(11), []],
    ]
    const asked: [string, string[]][] = []
    let seen = 0
    // `seen` marks how many addresses earlier steps had sent, so each step is charged only with
    // its own. The `show` step does nothing here because `shown` has already opened the screen.
    for (const [step, act] of steps) {
      if (step !== 'show') await act()
      await settle()
      asked.push([step, service.urls().slice(seen)])
      seen = service.urls().length
    }
    expect(asked).toEqual(steps.map(([step, , urls]) => [step, urls]))
    expect(vm.mode.value).toBe('month')
  })

  it('shows the current month and year as chosen, and draws the month it asked for', async () => {
    const { vm } = await shown(s)
    expect([vm.thang.value, vm.nam.value, vm.dataThang.value.length, vm.dataNam.value.length]).toEqual([5, 2024, 12, 50])
    expect(vm.barChart.value?.title).toMatch(/ - tháng$/)
    expect(vm.doughnut.value?.slices.map((x) => x.name)).toEqual(['Ngày đã đi làm', 'Ngày còn lại'])
  })

  it('draws only the latest press across the modes: a late year never replaces a month pressed after it', async () => {
    const { vm, replies } = await shown(s)
    // The gate must be closed before the press, since the reply looks at it when the request
    // arrives.
    replies.holdYear()
    const year = s.year(vm)
    await settle()
    expect(vm.chartWaiting.value).toBe(true)
    // The month is pressed and drawn to the end while the year's requests are still open, so the
    // year's answers are certain to come last.
    await s.month(vm)
    replies.releaseYear()
    // The promise of the overtaken press is not relied on to settle; the race goes on through
    // `settle()` either way.
    await Promise.race([year, settle()])
    await settle()
    expect(vm.barChart.value?.title).toMatch(/ - tháng$/)
    expect(vm.columns.value[0].caption).toBe('Ngày')
    expect(vm.doughnut.value?.slices.map((x) => x.name)).toEqual(['Ngày đã đi làm', 'Ngày còn lại'])
    // The overtaken press must not leave a waiting sign switched on.
    expect([vm.chartWaiting.value, vm.gridWaiting.value]).toEqual([false, false])
  })

  it('a failure shows the detail notice for each request and keeps the picture; the next change asks again', async () => {
    const { vm, service, toasts } = await shown(s)
    const drawn = [vm.barChart.value, vm.doughnut.value, vm.columns.value, vm.rows.value]
    for (const op of new Set([...s.operations.month, ...s.operations.year])) service.on(op, httpError(500, 'Internal Server Error'))
    await vm.chonthang(4)
    // One press sends two requests, totals and breakdown, so two equal notices are expected.
    expect(toasts).toEqual([1, 2].map(() => ({ message: 'errorInternal Server Error', type: 'error', displayTime: 2000 })))
    expect([vm.barChart.value, vm.doughnut.value, vm.columns.value, vm.rows.value]).toEqual(drawn)
    expect([vm.chartWaiting.value, vm.gridWaiting.value]).toEqual([false, false])
    // Registering the good replies again replaces the failing ones. The month 4 chosen during the
    // failure stays held, so the change of year asks for month 4 of 2023.
    answering(service, s)
    await vm.chonnam(2023)
    expect(service.urls().slice(-2)).toEqual(pressed(s, 'month', 2023, 4))
    // The replies carry the same record as before, so the check is on identity: a new object shows
    // that the chart was drawn again.
    expect(vm.barChart.value).not.toBe(drawn[0])
  })

  it.each([
    ['no navigation object', {}],
    ['no store in it', { id: { TenStore: 'Cửa hàng' } }],
    ['a store that is no number', { id: { Store: 'abc' } }],
  ] as [string, ScreenParams][])('asks for nothing with %s (an open store would report every one)', async (_case, params) => {
    // Both buttons are pressed as well, because opening is not the only way to a request.
    const { vm, service } = await shown(s, params)
    await s.month(vm)
    await s.year(vm)
    expect(service.urls()).toEqual([])
  })

  it('reads the store from a number written as text', async () => {
    const { service } = await shown(s, { id: { Store: String(STORE) } })
    expect(service.urls()).toEqual(pressed(s, 'month', 2024, 5))
  })
})

describe('the store sales', () => {
  it('lets the yearly grid\'s "Tháng" column follow its content, and groups the tooltip\'s value', async () => {
    const { vm } = await shown(screens[0])
    await screens[0].year(vm)
    // `toEqual` compares the whole column, so a width set on it would fail here.
    expect(vm.columns.value[0]).toEqual({ caption: 'Tháng', field: 'Thang', align: 'center' })
    expect(vm.barChart.value?.tooltip?.('Velkor (50%)', 'Doanh số', 1234567, 0)).toBe('Velkor (50%) : 1,234,567')
  })
})
