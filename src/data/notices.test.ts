/*
 * Checks the text, type and display time of the toast each failure notice puts out, read back from
 * the `toasts` list that comes with the notices. A status 500 record is the base, and cases
 * override just the fields they need.
 */
import { describe, expect, it } from 'vitest'
import { recordingNotices } from '../../tests/fakes/deps'
import type { RequestFailure } from './requests'

const failure = (over: Partial<RequestFailure>): RequestFailure =>
  ({ method: 'GET', url: 'u', status: 500, statusText: 'Internal Server Error', kind: 'error', errorText: 'Internal Server Error', ...over })

describe('failure notices', () => {
  it('draws the status, detail and coded notices with their texts and times', () => {
    const { notices, toasts } = recordingNotices()
    notices.status(failure({}))
    notices.detail(failure({}))
    notices.coded(failure({}))
    // This failure comes wrapped in an object, which the notices unwrap. Kind and error text are
    // joined with no separator, hence "timeouttimeout".
    notices.detail({ failure: failure({ status: 0, statusText: 'timeout', kind: 'timeout', errorText: 'timeout' }) })
    expect(toasts).toEqual([
      { message: 'Internal Server Error', type: 'error', displayTime: 5000 },
      { message: 'errorInternal Server Error', type: 'error', displayTime: 2000 },
      { message: 'Error 500: Internal Server Error', type: 'error', displayTime: 5000 },
      { message: 'timeouttimeout', type: 'error', displayTime: 2000 },
    ])
  })

  // Status 0 means no answer came and is still shown; 401 and 404 stay silent.
  it.each([[401, 0], [404, 0], [500, 1], [0, 1]])('shows the context notice for status %i %i time(s)', (httpStatus, count) => {
    const { notices, toasts } = recordingNotices()
    notices.context({ message: 'Lỗi dịch vụ', httpStatus })
    expect(toasts).toHaveLength(count)
    if (count) expect(toasts[0]).toEqual({ message: 'Lỗi dịch vụ', type: 'error', displayTime: 3000 })
  })
})
