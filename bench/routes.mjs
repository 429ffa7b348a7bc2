// Answers the data service for the benchmark loads with fixed data and a nearby server's delay.
export const match = /^https?:\/\/[^/]+:808[01]\//

const DELAY = 120 // ms

const answers = {
  GetThongBaoDoiLich: { value: 2 },
  GetThongBaoNghiPhep: { value: 0 },
}

export default async function answer(route, request, { json }) {
  if (request.method() === 'OPTIONS') return json({}, { delay: 0 })
  const op = new URL(request.url()).pathname.split('/').pop()
  if (op in answers) return json(answers[op], { delay: DELAY })
  return false
}
