// Answers the data service for the benchmark loads with fixed data and a nearby server's delay.
export const match = /^https?:\/\/[^/]+:808[01]\//

const DELAY = 40 // ms: a service close to the phone

/** The returning manager of the start benchmark (group 4: no scope requests). */
export const benchUser = { NGUOIDUNG: 7, TAIKHOAN: 'pm.bench', HOTEN: 'PM Bench', NHOMNGUOIDUNG: 4 }

const answers = {
  GetThongBaoDoiLich: { value: 2 },
  GetThongBaoNghiPhep: { value: 0 },
}

export default async function answer(route, request, { json }) {
  if (request.method() === 'OPTIONS') return json({}, { delay: 0 })
  const op = decodeURIComponent(new URL(request.url()).pathname.split('/').pop())
  // an entity read by key comes bare, not in `value`
  if (op.startsWith('HT_NGUOIDUNG(')) return json(benchUser, { delay: DELAY })
  if (op in answers) return json(answers[op], { delay: DELAY })
  return false
}
