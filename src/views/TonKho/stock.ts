// The stock fold shared by the area and store inventory screens: the service sends one record per
// product, year and quarter, all records of a product next to each other; each run of one product
// becomes a master row whose detail lists the run's years and quarters.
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

/** The detail of a master row: its entries grouped by year (expanded), widths as stated. */
export const stockDetail = {
  caption: 'Thông tin tồn kho sản phẩm ',
  groupBy: 'Nam',
  columns: [
    { caption: 'Năm', field: 'Nam', width: 50, align: 'left' },
    { caption: 'Quý', field: 'Quy', width: 50, align: 'left' },
    { caption: 'Số lượng tồn', field: 'SoLuongTon', align: 'left' },
  ] as readonly GridColumn<StockEntry>[],
} as const
