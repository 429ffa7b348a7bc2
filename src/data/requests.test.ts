import { describe, expect, it, vi } from 'vitest'
import { hang, httpError, offline, recordingService, value } from '../../tests/fakes/service'
import { text } from './literal'
import { basicAuthorization, createRequester, getRows, withReadAhead } from './requests'

const root = 'http://svc.test:8080/CustomService.svc/'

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
    session.UserName = ''
    session.Password = ''
    await request.get(root, 'GetTime')
    const [first, second] = service.requests
    expect(first.method).toBe('GET')
    expect(first.url).toBe(root + 'GetTime')
    expect(first.headers['Content-Type']).toBe('application/json; charset=utf-8')
    expect(first.headers.Accept).toBe('application/json')
    expect(first.headers.Authorization).toBe('Basic ' + Buffer.from('pm.nam:bí mật', 'utf8').toString('base64'))
    // signed out: ":" alone
    expect(second.headers.Authorization).toBe('Basic Og==')
  })

  it('reads collections from value and entities by key as they are', async () => {
    const { service, request } = setup()
    service.on('GetKhuVuc', value([{ MaKhuVuc: 'MN' }]))
    service.on('HT_NGUOIDUNG', { body: { TAIKHOAN: ' x ', NHOMNGUOIDUNG: 4 } })
    expect(await request.get(root, 'GetKhuVuc', [['MaKhuVuc', text('MN')]])).toEqual({ ok: true, value: [{ MaKhuVuc: 'MN' }] })
    const entity = await request.byKey(root, 'HT_NGUOIDUNG', text(' x '), { UserName: ' x ', Password: 'p' })
    expect(entity).toEqual({ ok: true, value: { TAIKHOAN: ' x ', NHOMNGUOIDUNG: 4 } })
    expect(service.requests[1].url).toBe(root + 'HT_NGUOIDUNG(%27%20x%20%27)')
    expect(service.requests[1].headers.Authorization).toBe(basicAuthorization({ UserName: ' x ', Password: 'p' }))
  })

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
      await vi.advanceTimersByTimeAsync(9999)
      let done = false
      void pending.then(() => { done = true })
      await vi.advanceTimersByTimeAsync(0)
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      const answer = await pending
      expect(answer).toMatchObject({ ok: false, failure: { kind: 'timeout', statusText: 'timeout', errorText: 'timeout', status: 0 } })
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('a read sent ahead', () => {
  const account = { UserName: 'pm.nam', Password: 'bí mật' }

  it.each([
    ['the same account', account, 1],
    ['another password', { ...account, Password: 'khác' }, 2],
    ['another name', { ...account, UserName: 'pm.bac' }, 2],
  ])('is taken by the first identical read only: %s', async (_, asked, sent) => {
    const { service, request } = setup()
    service.on('HT_NGUOIDUNG', { body: { TAIKHOAN: 'pm.nam' } })
    const ahead = withReadAhead(request)
    ahead.readAhead(root, 'HT_NGUOIDUNG', text(account.UserName), account)
    const answer = await ahead.byKey(root, 'HT_NGUOIDUNG', text(account.UserName), asked)
    expect(answer).toEqual({ ok: true, value: { TAIKHOAN: 'pm.nam' } })
    expect(service.requests).toHaveLength(sent)
    // taken once: a later read asks the service again
    await ahead.byKey(root, 'HT_NGUOIDUNG', text(account.UserName), account)
    expect(service.requests).toHaveLength(sent + 1)
  })
})
