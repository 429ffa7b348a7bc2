// New and loyal customers won against plan, for an area, province and distributor (or one store):
// a month's total and its days, a year's months and the year's total, added up from the stores'
// daily counts (`QL_Store_KhachHang_Ngay`) and yearly plans by month (`QL_Store_KhachHang_KeHoach`),
// counted up to today.
import { defineOperation, type OperationContext } from '../operations'
import { prepared } from '../schema'
import { ALL } from '../scope'
import {
  chon, monthOrAll, monthRange, monthText, periodSelection, selectionParams, shownDays, untilToday, yearText, type Selection,
} from './selection'

interface Counts { SLMoi: number; SLThanThiet: number }
interface Plans { KHMoi: number; KHThanThiet: number }

const selectionKeys = [
  { name: 'MaKhuVuc', kind: 'text' }, { name: 'MaTinhThanhPho', kind: 'text' }, { name: 'Store', kind: 'text' },
] as const
// The store screen sends no distributor scope (its five-key form): the caller's own scope bounds it all the same.
const sentScope = { name: 'LsNhaPP', kind: 'text', omittedAs: ALL } as const
const monthKeys = [...selectionKeys, { name: 'Thang', kind: 'text' }, { name: 'Nam', kind: 'text' }, sentScope] as const
const yearKeys = [...selectionKeys, { name: 'Nam', kind: 'text' }, sentScope] as const

const countsBy = (part: string, group: string) => `WITH ${chon}
  SELECT CAST(${part} AS INTEGER) AS part, sum(k.SoLuongMoi) AS SLMoi, sum(k.SoLuongThanThiet) AS SLThanThiet
  FROM "QL_Store_KhachHang_Ngay" k JOIN chon c ON c.Store = k.Store
  WHERE k.Ngay >= @from AND k.Ngay < @to GROUP BY ${group}`
const countsByDay = countsBy('substr(k.Ngay, 9, 2)', 'substr(k.Ngay, 1, 10)')
const countsByMonth = countsBy('substr(k.Ngay, 6, 2)', 'substr(k.Ngay, 1, 7)')

const months = Array.from({ length: 12 }, (_, i) => i + 1)
// the plan of a year holds one column per month: TM1..TM12 new, TT1..TT12 loyal customers
const plansOfYear = `WITH ${chon}
  SELECT ${months.map((m) => `sum(p.TM${m}) AS TM${m}, sum(p.TT${m}) AS TT${m}`).join(', ')}
  FROM "QL_Store_KhachHang_KeHoach" p JOIN chon c ON c.Store = p.Store WHERE p.Nam = @year`

function countsOf(ctx: OperationContext, sql: string, sel: Selection, from: string, to: string): Map<number, Counts> {
  const rows = prepared(ctx.db, sql).all({ ...selectionParams(ctx.db, ctx.user, sel), from, to: untilToday(ctx, to) }) as ({ part: number } & Counts)[]
  return new Map(rows.map((r) => [r.part, { SLMoi: r.SLMoi, SLThanThiet: r.SLThanThiet }]))
}

/** The plans of the twelve months, in month order. */
function plansOf(ctx: OperationContext, sel: Selection, year: number): Plans[] {
  const row = prepared(ctx.db, plansOfYear).get({ ...selectionParams(ctx.db, ctx.user, sel), year }) as Record<string, number | null>
  return months.map((m) => ({ KHMoi: row[`TM${m}`] ?? 0, KHThanThiet: row[`TT${m}`] ?? 0 }))
}

const none: Counts = { SLMoi: 0, SLThanThiet: 0 }

function dayRows(ctx: OperationContext, sel: Selection, year: number, month: number): ({ Ngay: number } & Counts)[] {
  const counts = countsOf(ctx, countsByDay, sel, ...monthRange(year, month))
  return shownDays(ctx, year, month).map((Ngay) => ({ Ngay, ...(counts.get(Ngay) ?? none) }))
}

function monthRows(ctx: OperationContext, sel: Selection, year: number): ({ Thang: number } & Counts & Plans)[] {
  const counts = countsOf(ctx, countsByMonth, sel, monthRange(year, 1)[0], monthRange(year, 12)[1])
  const plans = plansOf(ctx, sel, year)
  return months.map((Thang) => {
    const c = counts.get(Thang) ?? none
    return { Thang, SLMoi: c.SLMoi, KHMoi: plans[Thang - 1].KHMoi, SLThanThiet: c.SLThanThiet, KHThanThiet: plans[Thang - 1].KHThanThiet }
  })
}

const total = (rows: readonly (Counts & Partial<Plans>)[]) => ({
  SLMoi: rows.reduce((a, r) => a + r.SLMoi, 0),
  KHMoi: rows.reduce((a, r) => a + (r.KHMoi ?? 0), 0),
  SLThanThiet: rows.reduce((a, r) => a + r.SLThanThiet, 0),
  KHThanThiet: rows.reduce((a, r) => a + (r.KHThanThiet ?? 0), 0),
})

export const customerOperations = [
  defineOperation({
    root: 'Link2',
    name: 'GetKhachHangThang',
    keys: monthKeys,
    // one month: its totals in one record; "@QMT": the twelve months of the year
    handler: (a, ctx) => {
      const sel = periodSelection(ctx, a)
      const month = monthOrAll(a.Thang)
      const year = yearText(a.Nam)
      if (month === 'all') return monthRows(ctx, sel, year)
      const counts = total(dayRows(ctx, sel, year, month))
      const plan = plansOf(ctx, sel, year)[month - 1]
      return [{ Thang: month, Nam: year, SLMoi: counts.SLMoi, KHMoi: plan.KHMoi, SLThanThiet: counts.SLThanThiet, KHThanThiet: plan.KHThanThiet }]
    },
  }),
  defineOperation({
    root: 'Link2',
    name: 'GetTangTruongKhachHang',
    keys: monthKeys,
    handler: (a, ctx) => dayRows(ctx, periodSelection(ctx, a), yearText(a.Nam), monthText(a.Thang)),
  }),
  defineOperation({
    root: 'Link2',
    name: 'GetKhachHangNam',
    keys: yearKeys,
    handler: (a, ctx) => {
      const year = yearText(a.Nam)
      return [{ Nam: year, ...total(monthRows(ctx, periodSelection(ctx, a), year)) }]
    },
  }),
]
