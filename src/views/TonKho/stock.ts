// The stock report shared by the area and store inventory screens: the service sends one record per
// product, year and quarter, all records of a product next to each other; each run of one product
// becomes a master row whose detail lists the run's years and quarters.
import { ref } from 'vue'
import type { ScreenDeps } from '../../app/screen'
import { num, text } from '../../data/literal'
import { getRows, type Answer } from '../../data/requests'
import type { GridColumn } from '../../ui/types'

export interface StockRecord {
  SanPham?: unknown
  MaSanPham?: unknown
  TenSanPham?: unknown
  TenNhomSanPham?: unknown
  NhapTuNhaPP?: unknown
  Nam?: unknown
  Quy?: unknown
  SoLuongTon?: unknown
  [field: string]: unknown
}

export interface StockEntry {
  Nam: unknown
  Quy: unknown
  SoLuongTon: unknown
}

export interface StockRow {
  /** 0-based position of the row, its key. */
  ID: number
  SanPham: unknown
  MaSanPham: unknown
  TenSanPham: unknown
  Nhom: unknown
  NhapTuNhaPP: unknown
  SoLuong: StockEntry[]
}

/** One master row per run of consecutive records of the same product, in answer order; the
 *  product fields are those of the run's last record. Runs of one product that are apart stay apart. */
export function foldStock(records: readonly StockRecord[]): StockRow[] {
  const rows: StockRow[] = []
  let run: StockEntry[] = []
  const close = (last: StockRecord) => {
    rows.push({
      ID: rows.length, SanPham: last.SanPham, MaSanPham: last.MaSanPham, TenSanPham: last.TenSanPham,
      Nhom: last.TenNhomSanPham, NhapTuNhaPP: last.NhapTuNhaPP, SoLuong: run,
    })
    run = []
  }
  records.forEach((r, i) => {
    if (i > 0 && r.SanPham !== records[i - 1].SanPham) close(records[i - 1])
    run.push({ Nam: r.Nam, Quy: r.Quy, SoLuongTon: r.SoLuongTon })
  })
  if (records.length > 0) close(records[records.length - 1])
  return rows
}

export const stockColumns: readonly GridColumn<StockRow>[] = [
  { caption: 'Mã SP', field: 'MaSanPham', width: 70, align: 'left' },
  { caption: 'Tên SP', field: 'TenSanPham', align: 'left' },
  { caption: 'Nhập', field: 'NhapTuNhaPP', width: 50, align: 'left' },
]

/** How the detail under a master row is drawn: its caption above a grid of the row's entries,
 *  grouped by year (expanded). */
export interface StockDetail {
  caption(row: StockRow): string
  groupBy: 'Nam'
  columns: readonly GridColumn<StockEntry>[]
  /** The columns follow their content instead of the stated widths. */
  fitted: boolean
}

const detailCaption = 'Thông tin tồn kho sản phẩm '
const yearColumn: GridColumn<StockEntry> = { caption: 'Năm', field: 'Nam', width: 50, align: 'left' }
const quarterColumn: GridColumn<StockEntry> = { caption: 'Quý', field: 'Quy', width: 50, align: 'left' }
const stockOnHandColumn: GridColumn<StockEntry> = { caption: 'Số lượng tồn', field: 'SoLuongTon', align: 'left' }
const unsized = ({ width: _width, ...column }: GridColumn<StockEntry>): GridColumn<StockEntry> => column

/** The area's detail: one caption for every product, widths as stated. */
export const areaStockDetail: StockDetail = {
  caption: () => detailCaption,
  groupBy: 'Nam',
  columns: [yearColumn, quarterColumn, stockOnHandColumn],
  fitted: false,
}

/** A store's detail names its product, and its columns are fitted to their content. */
export const storeStockDetail: StockDetail = {
  caption: (row) => detailCaption + (row.TenSanPham === undefined || row.TenSanPham === null ? '' : String(row.TenSanPham)),
  groupBy: 'Nam',
  columns: [yearColumn, quarterColumn, stockOnHandColumn].map(unsized),
  fitted: true,
}

/** What the stock request names: an area and province code or "@QMT", a store or distributor
 *  number, 0 for every one. The request carries no distributor scope of the session. */
export interface StockSelection {
  area: string
  province: string
  store: number
}

/** The stock report of an area or of a store: the request, and the master grid its answer draws. */
export function stockReport({ app, request, notices }: Pick<ScreenDeps, 'app' | 'request' | 'notices'>, detail: StockDetail) {
  // null until the first answer: nothing asked yet is not "no data"
  const rows = ref<StockRow[] | null>(null)

  const load = (sel: StockSelection, ngay: string) => getRows<StockRecord>(request, app.Link2, 'GetThongKeTonKho', [
    ['MaKhuVuc', text(sel.area)], ['MaTinhThanhPho', text(sel.province)], ['Store', num(sel.store)], ['Ngay', text(ngay)],
  ])

  /** A new answer is a new grid: the details opened under the rows before close with them; a
   *  failure keeps the grid as it was. */
  function show(answer: Answer<StockRecord[]>) {
    if (!answer.ok) return notices.detail(answer)
    rows.value = foldStock(answer.value)
  }

  return { columns: [...stockColumns], rows, detail, load, show }
}
