/*
 * Runs direct requests against a recording service, from the address and authorisation sent to the
 * answer or failure handed back. The later groups cover a read sent ahead, which must start before
 * the matching `byKey`, and long bodies, whose sliced parsing must give what one `JSON.parse`
 * gives. Time-out cases run on fake timers, so the ten seconds pass at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { hang, httpError, offline, recordingService, value } from '../../tests/fakes/service'
import { text } from './literal'
import { basicAuthorization, bigBody, createRequester, getRows, readJson, withReadAhead } from './requests'
import type { Slicer } from './slices'

const root = 'http://svc.test:8080/CustomService.svc/'

/**
 * The requester gets the session through a function and the test gets the same object, so changing
 * its fields affects the next request.
 */
function setup(session = { UserName: 'pm.nam', Password: 'bí mật' }) {
  const service = recordingService()
  const request = createRequester({ credentials: () => session, fetch: service.fetch })
  return { service, request, session }
}

describe('direct requests', () => {
  it('sends a GET with JSON headers and the session authorisation of that moment', async () => {
    const { service, request, session } = setup()
    service.on('GetTime', value(['a', 'b']))
    await request.get(root, 'GetTime')
    // Emptying the shared session shows that credentials are read for each request rather than
    // held: the second header encodes just ":".
    session.UserName = ''
    session.Password = ''
    await request.get(root, 'GetTime')
    const [first, second] = service.requests
    expect(first.method).toBe('GET')
    expect(first.url).toBe(root + 'GetTime')
    expect(first.headers['Content-Type']).toBe('application/json; charset=utf-8')
    expect(first.headers.Accept).toBe('application/json')
    // The password holds characters outside Latin-1, which `btoa` rejects, so the header must be
    // built from UTF-8 bytes.
    expect(first.headers.Authorization).toBe('Basic ' + Buffer.from('pm.nam:bí mật', 'utf8').toString('base64'))
    // signed out: ":" alone
    expect(second.headers.Authorization).toBe('Basic Og==')
  })

  it('reads collections from value and entities by key as they are', async () => {
    const { service, request } = setup()
    service.on('GetKhuVuc', value([{ MaKhuVuc: 'MN' }]))
    service.on('HT_NGUOIDUNG', { body: { TAIKHOAN: ' x ', NHOMNGUOIDUNG: 4 } })
    // `get` unwraps the `value` member, while `byKey` below returns the whole answer object.
    expect(await request.get(root, 'GetKhuVuc', [['MaKhuVuc', text('MN')]])).toEqual({ ok: true, value: [{ MaKhuVuc: 'MN' }] })
    const entity = await request.byKey(root, 'HT_NGUOIDUNG', text(' x '), { UserName: ' x ', Password: 'p' })
    expect(entity).toEqual({ ok: true, value: { TAIKHOAN: ' x ', NHOMNGUOIDUNG: 4 } })
    expect(service.requests[1].url).toBe(root + 'HT_NGUOIDUNG(%27%20x%20%27)')
    // The account passed to `byKey` takes precedence over the session's own.
    expect(service.requests[1].headers.Authorization).toBe(basicAuthorization({ UserName: ' x ', Password: 'p' }))
  })

  // Whatever is not an array after unwrapping counts as no rows: `value(3)` unwraps to 3 and gives
  // an empty list, not a failure.
  it.each([
    ['a list', value([{ A: 1 }]), [{ A: 1 }]],
    ['an empty list', value([]), []],
    ['a single value', value(3), []],
    ['an empty body', { status: 204 }, []],
    ['an object without value', { body: { A: 1 } }, []],
  ])('the list form hands back rows or an empty list: %s', async (_name, reply, rows) => {
    const { service, request } = setup()
    service.on('Op', reply)
    expect(await getRows(request, root, 'Op')).toEqual({ ok: true, value: rows })
  })

  it('the list form hands a failure on as it came', async () => {
    const { service, request } = setup()
    service.on('Op', httpError(404, 'Not Found'))
    expect(await getRows(request, root, 'Op')).toEqual(await request.get(root, 'Op'))
  })

  // An unreadable body keeps the HTTP status, 200 here, because an answer did arrive; without any
  // answer the status is 0.
  it.each([
    ['an error status', httpError(500, 'Internal Server Error', 'boom'), { status: 500, statusText: 'Internal Server Error', kind: 'error', errorText: 'Internal Server Error', serviceMessage: 'boom' }],
    ['no answer', offline, { status: 0, statusText: 'error', kind: 'error', errorText: 'error' }],
    ['an unreadable answer', { body: '<html>' }, { status: 200, statusText: 'parsererror', kind: 'error', errorText: 'parsererror' }],
  ])('fails with %s', async (_name, reply, expected) => {
    const { service, request } = setup()
    service.on('Op', reply)
    const answer = await request.get(root, 'Op')
    expect(answer.ok).toBe(false)
    if (!answer.ok) expect(answer.failure).toMatchObject(expected)
  })

  it('fails as "timeout" after 10000 ms without an answer', async () => {
    vi.useFakeTimers()
    try {
      const { service, request } = setup()
      service.on('Op', hang)
      const pending = request.get(root, 'Op')
      // One millisecond short of the limit, the request must still be waiting.
      await vi.advanceTimersByTimeAsync(9999)
      let done = false
      void pending.then(() => { done = true })
      // Advancing by 0 lets pending promise callbacks run, so `done` would be true by now had the
      // request already settled.
      await vi.advanceTimersByTimeAsync(0)
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      const answer = await pending
      expect(answer).toMatchObject({ ok: false, failure: { kind: 'timeout', statusText: 'timeout', errorText: 'timeout', status: 0 } })
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave later tests on fake
      // timers.
      vi.useRealTimers()
    }
  })
})

describe('a read sent ahead', () => {
  const account = { UserName: 'pm.nam', Password: 'bí mật' }

  // The last column counts requests after the first read: 1 when the answer in flight is reused, 2
  // when the account differs and a fresh read goes out beside it.
  it.each([
    ['the same account', account, 1],
    ['another password', { ...account, Password: 'khác' }, 2],
    ['another name', { ...account, UserName: 'pm.bac' }, 2],
  ])('is taken by the first identical read only: %s', async (_, asked, sent) => {
    const { service, request } = setup()
    service.on('HT_NGUOIDUNG', { body: { TAIKHOAN: 'pm.nam' } })
    const ahead = withReadAhead(request)
    // Not awaited: the request leaves at once, and the `byKey` that follows joins it while it is
    // in flight.
    ahead.readAhead(root, 'HT_NGUOIDUNG', text(account.UserName), account)
    const answer = await ahead.byKey(root, 'HT_NGUOIDUNG', text(account.UserName), asked)
    expect(answer).toEqual({ ok: true, value: { TAIKHOAN: 'pm.nam' } })
    expect(service.requests).toHaveLength(sent)
    // taken once: a later read asks the service again
    await ahead.byKey(root, 'HT_NGUOIDUNG', text(account.UserName), account)
    // The held answer is dropped by the first `byKey` whether it matched or not, so this read adds
    // exactly one request.
    expect(service.requests).toHaveLength(sent + 1)
  })
})

describe('a long answer', () => {
  /** Rows enough for a body well over the size that is parsed in slices, with strings that look
   *  like the cuts between rows, escaped quotes and backslashes, and Vietnamese text. */
  const rows = Array.from({ length: 900 }, (_, i) => ({
    ID: i, TenStore: `Cửa hàng "${i}" },{ "x":{`, DiaChi: i % 7 === 0 ? 'a\\' : `${i} Lê Lợi\n`, Flag: i % 2 === 0, Empty: null, Nested: { a: [i, '}'] },
  }))
  /** A slicer that yields at every chance, counting them. */
  function everyPause() {
    // The pause resolves at once and counts through `s`, so the total can be read after the parse.
    const s = { pauses: 0, slicer: { pause: async () => { s.pauses++ } } as Slicer }
    return s
  }

  // The first three bodies go through the sliced path. There, cuts that fall inside a string or
  // between nested objects fail to parse and the next one is tried. The last two hold no top-level
  // `value` list and are parsed whole.
  it.each([
    ['the service\'s list', { value: rows }],
    ['a list between other members', { 'odata.metadata': 'http://svc.test/$metadata#Stores', value: rows, 'odata.nextLink': 'Stores?$skip=900' }],
    ['rows holding lists of objects', { value: rows.map((r) => ({ ...r, Shifts: [{ a: 1 }, { b: 2 }] })) }],
    ['no value list', { rows }],
    ['a bare list', rows],
  ])('gives what one parse gives: %s', async (_name, body) => {
    const text = JSON.stringify(body)
    // Guards the fixture: a body at or under the threshold would skip slicing and the comparison
    // would prove nothing. There are at least as many bytes as characters, so the length is a
    // sound lower bound.
    expect(text.length).toBeGreaterThan(bigBody)
    const count = everyPause()
    expect(await readJson(new Response(text), count.slicer)).toEqual({ readable: true, body: JSON.parse(text) })
  })

  it('is parsed in several slices, also when pretty-printed between rows', async () => {
    const plain = everyPause()
    await readJson(new Response(JSON.stringify({ value: rows })), plain.slicer)
    // Pauses follow each decoded slice and each parsed piece of rows.
    expect(plain.pauses).toBeGreaterThan(3)
    // no "},{" between the rows: read in one parse, and still right
    const spaced = JSON.stringify({ value: rows }, null, 1)
    // The strings still contain "},{", so cuts are found but fail, and the ninth miss in a row
    // hands over to the single parse.
    expect(await readJson(new Response(spaced), everyPause().slicer)).toEqual({ readable: true, body: { value: rows } })
  })

  // Rows parsed before the fault must not leak out. The first two bodies fail when the remainder
  // is parsed with what surrounds the list; the broken row makes cuts fail until the whole body is
  // parsed, which throws as well.
  it.each([
    ['a comma before the end of the list', JSON.stringify({ value: rows }).replace(/\]\}$/, ',]}')],
    ['a cut short body', JSON.stringify({ value: rows }).slice(0, -20)],
    ['a broken row in the middle', JSON.stringify({ value: rows }).replace('"ID":450,', '"ID":450,,')],
  ])('is unreadable as a whole: %s', async (_name, text) => {
    expect(await readJson(new Response(text), everyPause().slicer)).toEqual({ readable: false })
    const { service, request } = setup()
    service.on('Op', { body: text })
    const answer = await request.get(root, 'Op')
    expect(answer).toMatchObject({ ok: false, failure: { status: 200, statusText: 'parsererror', kind: 'error' } })
  })

  it('comes through a request as rows', async () => {
    const { service, request } = setup()
    // Here the request uses its default slicer, and the rows must come out of the `value` wrapper
    // unchanged.
    service.on('GetDanhSachStoreTeam', value(rows))
    expect(await getRows(request, root, 'GetDanhSachStoreTeam')).toEqual({ ok: true, value: rows })
  })

  it('fails as "timeout" when the time-out strikes while its body is still coming', async () => {
    vi.useFakeTimers()
    try {
      // This part is smaller than the slicing threshold, but the stream is never closed, so the
      // reader keeps waiting for more.
      const bytes = new TextEncoder().encode(JSON.stringify({ value: rows }).slice(0, 30000))
      const fetch = async (_url: string, init: RequestInit) => new Response(new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(bytes)
          // A hand-made response does not follow the abort signal by itself. Without this the read
          // would never settle and the test would hang.
          init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')))
        },
      }))
      const request = createRequester({ credentials: () => ({ UserName: 'pm.nam', Password: 'p' }), fetch })
      const pending = request.get(root, 'GetDanhSachStoreTeam')
      await vi.advanceTimersByTimeAsync(10000)
      // The status is 0 although a response had begun. The aborted read rejects instead of
      // counting as bad JSON, so `send` reports the time-out and not "parsererror".
      expect(await pending).toMatchObject({ ok: false, failure: { kind: 'timeout', statusText: 'timeout', status: 0 } })
    } finally {
      vi.useRealTimers()
    }
  })
})
