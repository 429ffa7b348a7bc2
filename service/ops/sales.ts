// Sales of the three brands against plan, for an area, province and distributor (or, from the
// store screens, one store): a month's total and its days, a year's months and the year's total.
// Every figure is added up from the stores' daily sales and monthly plans, counted up to today, so
// that a total is always the sum of the rows that break it down.
import { defineOperation, type OperationContext } from '../operations'
import { prepared } from '../schema'
import {
  chon, monthOrAll, monthRange, monthText, periodSelection, selectionParams, shownDays, untilToday, yearText, type Selection,
} from './selection'

const brands = ['VX', 'BZ', 'HWQ'] as const
type Brand = (typeof brands)[number]
type Figures = Record<Brand, number>

const zero = (): Figures => ({ VX: 0, BZ: 0, HWQ: 0 })

const selectionKeys = [
  { name: 'MaKhuVuc', kind: 'text' }, { name: 'MaTinhThanhPho', kind: 'text' }, { name: 'Store', kind: 'text' },
] as const
const monthKeys = [...selectionKeys, { name: 'Thang', kind: 'text' }, { name: 'Nam', kind: 'text' }, { name: 'LsNhaPP', kind: 'text' }] as const
const yearKeys = [...selectionKeys, { name: 'Nam', kind: 'text' }, { name: 'LsNhaPP', kind: 'text' }] as const

const salesByDay = `WITH ${chon}
  SELECT CAST(substr(d.Ngay, 9, 2) AS INTEGER) AS part, sum(d.VX) AS VX, sum(d.BZ) AS BZ, sum(d.HWQ) AS HWQ
  FROM svc_doanhso_ngay d JOIN chon c ON c.Store = d.Store
  WHERE d.Ngay >= @from AND d.Ngay < @to GROUP BY d.Ngay`

const salesByMonth = `WITH ${chon}
  SELECT CAST(substr(d.Ngay, 6, 2) AS INTEGER) AS part, sum(d.VX) AS VX, sum(d.BZ) AS BZ, sum(d.HWQ) AS HWQ
  FROM svc_doanhso_ngay d JOIN chon c ON c.Store = d.Store
  WHERE d.Ngay >= @from AND d.Ngay < @to GROUP BY substr(d.Ngay, 1, 7)`

const plansByMonth = `WITH ${chon}
  SELECT k.Thang AS part, sum(k.VX) AS VX, sum(k.BZ) AS BZ, sum(k.HWQ) AS HWQ
  FROM svc_doanhso_kehoach k JOIN chon c ON c.Store = k.Store
  WHERE k.Nam = @year GROUP BY k.Thang`

/** Figures by day of the month or by month of the year. */
function figuresBy(ctx: OperationContext, sql: string, sel: Selection, params: Record<string, unknown>): Map<number, Figures> {
  const rows = prepared(ctx.db, sql).all({ ...selectionParams(ctx.db, ctx.user, sel), ...params }) as ({ part: number } & Figures)[]
  return new Map(rows.map((r) => [r.part, { VX: r.VX, BZ: r.BZ, HWQ: r.HWQ }]))
}

interface DayRow { Ngay: number; DoanhSo_VX: number; DoanhSo_BZ: number; DoanhSo_HWQ: number }

/** The days of the month up to today, in day order, each with its sales (0 on a day without). */
function dayRows(ctx: OperationContext, sel: Selection, year: number, month: number): DayRow[] {
  const [from, to] = monthRange(year, month)
  const sales = figuresBy(ctx, salesByDay, sel, { from, to: untilToday(ctx, to) })
  return shownDays(ctx, year, month).map((Ngay) => {
    const f = sales.get(Ngay) ?? zero()
    return { Ngay, DoanhSo_VX: f.VX, DoanhSo_BZ: f.BZ, DoanhSo_HWQ: f.HWQ }
  })
}

type Totals = Record<`DoanhSo_${Brand}` | `KeHoach_${Brand}`, number>

function totals(sales: Figures, plan: Figures): Totals {
  return {
    DoanhSo_VX: sales.VX, KeHoach_VX: plan.VX,
    DoanhSo_BZ: sales.BZ, KeHoach_BZ: plan.BZ,
    DoanhSo_HWQ: sales.HWQ, KeHoach_HWQ: plan.HWQ,
  }
}

/** The twelve months of the year in month order: the month's plan, and its sales up to today. */
function monthRows(ctx: OperationContext, sel: Selection, year: number): ({ Thang: number } & Totals)[] {
  const sales = figuresBy(ctx, salesByMonth, sel, { from: monthRange(year, 1)[0], to: untilToday(ctx, monthRange(year, 12)[1]) })
  const plans = figuresBy(ctx, plansByMonth, sel, { year })
  return Array.from({ length: 12 }, (_, i) => ({ Thang: i + 1, ...totals(sales.get(i + 1) ?? zero(), plans.get(i + 1) ?? zero()) }))
}

function sum<F extends string>(rows: readonly Record<F, number>[], fields: readonly F[]): Record<F, number> {
  const out = {} as Record<F, number>
  for (const f of fields) {
    let total = 0
    for (const r of rows) total += r[f]
    out[f] = total
  }
  return out
}

const totalFields = brands.flatMap((b) => [`DoanhSo_${b}`, `KeHoach_${b}`] as const)

export const salesOperations = [
  defineOperation({
    root: 'Link2',
    name: 'GetDoanhSoThang_PM',
    keys: monthKeys,
    // one month: its totals in one record; "@QMT": the twelve months of the year
    handler: (a, ctx) => {
      const sel = periodSelection(ctx, a)
      const month = monthOrAll(a.Thang)
      const year = yearText(a.Nam)
      if (month === 'all') return monthRows(ctx, sel, year)
      const days = dayRows(ctx, sel, year, month)
      const sales = sum(days, ['DoanhSo_VX', 'DoanhSo_BZ', 'DoanhSo_HWQ'])
      const plan = figuresBy(ctx, plansByMonth, sel, { year }).get(month) ?? zero()
      return [{ Thang: month, Nam: year, ...totals({ VX: sales.DoanhSo_VX, BZ: sales.DoanhSo_BZ, HWQ: sales.DoanhSo_HWQ }, plan) }]
    },
  }),
  defineOperation({
    root: 'Link2',
    name: 'GetDoanhSoNgay_PM',
    keys: monthKeys,
    handler: (a, ctx) => {
      const sel = periodSelection(ctx, a)
      return dayRows(ctx, sel, yearText(a.Nam), monthText(a.Thang))
    },
  }),
  defineOperation({
    root: 'Link2',
    name: 'GetDoanhSoNam_PM',
    keys: yearKeys,
    handler: (a, ctx) => {
      const year = yearText(a.Nam)
      return [{ Nam: year, ...sum(monthRows(ctx, periodSelection(ctx, a), year), totalFields) }]
    },
  }),
]
