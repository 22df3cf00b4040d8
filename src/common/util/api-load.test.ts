/*
 * These cases import the API client afresh each time and watch what it hands to a mocked `request`
 * while the endpoint table loads late, fails or holds no such name. The `chunk` object is the
 * shared switchboard: the table's mock counts its loads there and throws while `failures` is above
 * 0, and the `request` mock reads `dropping` from it. `./api` has to be imported inside each case,
 * after `beforeEach` has reset the modules, or it would start with a table fetched earlier.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The endpoint table arrives as its own chunk; these cases control when (and whether) it does.
const chunk = vi.hoisted(() => ({ failures: 0, loads: 0, dropping: false }))

vi.mock('./request', () => ({
  request: vi.fn(() => Promise.resolve({ code: 200, msg: '', data: null })),
  reportNetworkFailure: vi.fn(),
  // Read at each call, so a case can switch dropping on and off between two operations.
  requestsDropped: () => chunk.dropping,
}))
vi.mock('./storage', () => ({ removeCollectCount: vi.fn() }))

import { request, reportNetworkFailure } from './request'

const sent = vi.mocked(request)

beforeEach(() => {
  // Forgets the `./api` instance of the previous case, and with it any table it had already
  // fetched; otherwise `loads` could stay 0.
  vi.resetModules()
  // `doMock` is not hoisted and acts on later imports, so each case gets a factory that has not
  // run yet.
  vi.doMock('./api-table', async (importOriginal) => {
    chunk.loads += 1
    // With `failures` at 1 the first import throws and the second gets the real table.
    if (chunk.failures > 0) {
      chunk.failures -= 1
      throw new Error('chunk failed')
    }
    return importOriginal()
  })
  sent.mockClear()
  vi.mocked(reportNetworkFailure).mockClear()
  chunk.loads = 0
  chunk.dropping = false
})

describe('operations called before the endpoint table has arrived', () => {
  it('wait for it, go out with their entry, and fetch it once for all of them', async () => {
    const { apiFun } = await import('./api')
    const answers = await Promise.all([apiFun.userGetInfo(), apiFun.saveLog({ content: 'x' } as never)])
    expect(answers.map((a) => a?.code)).toEqual([200, 200])
    // Position 0 is the path and position 3 the loading flag, here the entries' own 1 and -1,
    // since neither call passes a flag.
    expect(sent.mock.calls.map((c) => [c[0], c[3]])).toEqual([
      ['/app/user/index', 1],
      ['/app/app_log', -1],
    ])
    expect(chunk.loads).toBe(1)
  })

  it('tell a table that cannot be fetched as a network failure, and try again on the next call', async () => {
    chunk.failures = 1
    const { apiFun } = await import('./api')
    expect(await apiFun.userGetInfo()).toBeUndefined()
    expect(reportNetworkFailure).toHaveBeenCalledTimes(1)
    expect(sent).not.toHaveBeenCalled()
    // The failed load must not be remembered: this second call imports the table again and goes
    // out.
    expect((await apiFun.userGetInfo())?.code).toBe(200)
    expect(sent).toHaveBeenCalledWith('/app/user/index', 'POST', {}, 1, {})
  })

  it('are dropped as they are called while requests are, even when the drop has ended by the time the table is in', async () => {
    const { apiFun } = await import('./api')
    chunk.dropping = true
    // Called while dropping, so it must answer nothing although the flag is back to false before
    // the table can arrive.
    const early = apiFun.userGetInfo({}, -1)
    chunk.dropping = false
    const later = apiFun.getUserLastUserName({ new_format: 1 })
    expect(await early).toBeUndefined()
    expect((await later)?.code).toBe(200)
    expect(sent.mock.calls.map((c) => c[0])).toEqual(['/app/pay/get_ios_unclose'])
  })

  it('answer nothing for a name the table does not hold', async () => {
    const { apiFun } = await import('./api')
    // The cast is needed because the name is no `EndpointName`; the client still gives a callable
    // member for it, which resolves to undefined.
    const unknown = (apiFun as unknown as Record<string, () => Promise<unknown>>).noSuchOperation
    expect(await unknown()).toBeUndefined()
    expect(sent).not.toHaveBeenCalled()
  })
})
