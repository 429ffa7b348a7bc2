// The shelf of a store: the display registered for this month, the display results of the month's
// checks against it, and the day's share of shelf per product group.
//
// A month's plan (svc_trungbay_kehoach) registers the facings of Velkor and of BN and the number of
// must-have SKUs. Each check of the shelf (svc_trungbay_cham) scores one brand: position points
// (VT), must-stock SKUs found (MSS), facings counted, the stock of HWQ, and whether the brand held
// the hot zone. The results use the month's latest check of each brand.
import { defineOperation, refuse, type OperationContext } from '../operations'
import { prepared } from '../schema'
import { dayText, monthRange, untilToday } from './selection'
import { storeInScope } from './posm'

export const brands = ['Velkor', 'BN', 'HWQ'] as const
export type Brand = (typeof brands)[number]

/** A result against the plan. */
export const verdict = { met: 'Đạt', missed: 'Chưa đạt' } as const

interface Plan { Velkor: number; BN: number; MHSKU: number }
interface Check { Hang: Brand; VT: number; MSS: number; Facing: number | null; Stock: number | null; Extra: number }

function planOf(ctx: OperationContext, Store: number): Plan | undefined {
  const today = ctx.today()
  return prepared(ctx.db, 'SELECT Velkor, BN, MHSKU FROM svc_trungbay_kehoach WHERE Store = ? AND Nam = ? AND Thang = ?')
    .get(Store, today.getFullYear(), today.getMonth() + 1) as Plan | undefined
}

// the latest check of each brand in the month, up to today
const latestChecksSql = `SELECT Hang, VT, MSS, Facing, Stock, Extra FROM (
    SELECT c.*, row_number() OVER (PARTITION BY Hang ORDER BY Ngay DESC, ID DESC) AS n
    FROM svc_trungbay_cham c WHERE Store = @store AND Ngay >= @from AND Ngay < @to)
  WHERE n = 1`

/** Whether a brand's check meets the plan: its facings (HWQ: some stock) and the must-have SKUs. */
function meets(brand: Brand, c: Check, plan: Plan): boolean {
  const shelf = brand === 'HWQ' ? (c.Stock ?? 0) > 0 : (c.Facing ?? 0) >= plan[brand]
  return shelf && c.MSS >= plan.MHSKU
}

/** The display result record; none before the month's first check. */
export function displayResult(checks: readonly Check[], plan: Plan | undefined): Record<string, string | number | null> | undefined {
  if (checks.length === 0) return undefined
  const of = new Map(checks.map((c) => [c.Hang, c]))
  const out: Record<string, string | number | null> = {}
  const results: (boolean | null)[] = []
  for (const brand of brands) {
    const c = of.get(brand)
    const shelf = brand === 'HWQ' ? 'STOCK' : 'Racing'
    const shelfValue = c ? (brand === 'HWQ' ? c.Stock : c.Facing) : null
    out[`${brand}_VT`] = c?.VT ?? null
    out[`${brand}_MSS`] = c?.MSS ?? null
    out[`${brand}_${shelf}`] = shelfValue
    out[`${brand}_Tong`] = c ? c.VT + c.MSS + (shelfValue ?? 0) : null
    const result = c && plan ? meets(brand, c, plan) : null
    results.push(result)
    out[`${brand}_KQ`] = result === null ? null : result ? verdict.met : verdict.missed
  }
  for (const brand of ['Velkor', 'BN'] as const) {
    const c = of.get(brand)
    out[`${brand}_Extra_KQ`] = c ? (c.Extra ? verdict.met : verdict.missed) : null
  }
  out.KetQua = plan === undefined ? null : results.every((r) => r === true) ? verdict.met : verdict.missed
  return out
}

const sosSql = `SELECT p.TenSanPham AS TenSanPham, sum(s.SoLuong) AS SoLuong, p.MaNhomSanPham AS MaNhomSanPham,
    g.TenNhomSanPham AS TenNhomSanPham
  FROM "QL_Store_SOS" s JOIN "QL_SanPham" p ON p.SanPham = s.SanPham
  LEFT JOIN "DM_NhomSanPham" g ON g.MaNhomSanPham = p.MaNhomSanPham
  WHERE s.Store = @store AND s.Ngay = @day
  GROUP BY p.SanPham
  ORDER BY p.MaNhomSanPham, p.MaSanPham`

export const displayOperations = [
  defineOperation({
    root: 'Link3',
    name: 'GetTrungBay2',
    keys: [{ name: 'Store', kind: 'number' }],
    // one record, or none before the month's first check
    handler: ({ Store }, ctx) => {
      const store = storeInScope(ctx, 'Store', Store)
      const today = ctx.today()
      const [from, to] = monthRange(today.getFullYear(), today.getMonth() + 1)
      const checks = prepared(ctx.db, latestChecksSql).all({ store, from, to: untilToday(ctx, to) }) as Check[]
      const record = displayResult(checks, planOf(ctx, store))
      return record ? [record] : []
    },
  }),
  defineOperation({
    root: 'Link',
    name: 'GetTrungBayKH',
    keys: [{ name: 'Store', kind: 'number' }],
    // "Velkor,BN,MHSKU" of this month's plan
    handler: ({ Store }, ctx) => {
      const plan = planOf(ctx, storeInScope(ctx, 'Store', Store))
      if (!plan) refuse(404, `store ${Store} has no display plan this month`)
      return `${plan.Velkor},${plan.BN},${plan.MHSKU}`
    },
  }),
  defineOperation({
    root: 'Link',
    name: 'GetTKSOSStore',
    keys: [{ name: 'Store', kind: 'number' }, { name: 'Ngay', kind: 'text' }],
    // the day's quantity of each product on the shelf, the rows of a product group together
    handler: ({ Store, Ngay }, ctx) => prepared(ctx.db, sosSql).all({ store: storeInScope(ctx, 'Store', Store), day: dayText(Ngay) }),
  }),
]
