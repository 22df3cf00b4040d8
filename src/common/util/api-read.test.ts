/*
 * A three-row table replaces the real one, so that these cases can follow an answer from the
 * mocked `request` through the client's reader step to the caller. `reads` counts the reader's
 * runs and can make it throw, which shows whether an answer was read or passed on. Each case
 * queues its answers on `sent` first and then makes the call by name through `call`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from './records'

// A small table of its own: one operation read by a reader that counts its calls, one that answers 1
// on success, one without a reader.
const reads = vi.hoisted(() => ({ calls: 0, fail: false }))

// The factory is hoisted above the imports, so it can only use `reads` because that is made with
// `vi.hoisted`.
vi.mock('./api-table', () => {
  const readCount = (raw: unknown) => {
    // Counted before the throw, so a failed reading counts as a run too.
    reads.calls += 1
    if (reads.fail) throw new Error('unreadable')
    // A missing or null `data` gives 0 and the text '3' gives 3, so a read answer differs visibly
    // from a raw one.
    return { count: Number((raw as { count?: unknown } | null)?.count ?? 0) }
  }
  return {
    endpoints: {
      getCount: { method: 'POST', path: '/app/count', loading: 0, read: readCount },
      applyRectify: { method: 'POST', path: '/app/rectify', loading: 1, read: readCount },
      sendPlain: { method: 'POST', path: '/app/plain', loading: 1 },
    },
    passesExtraHeaders: [],
    clearsCollectCount: [],
    acceptedCodes: { applyRectify: 1 },
  }
})
vi.mock('./request', () => ({ request: vi.fn(), reportNetworkFailure: vi.fn(), requestsDropped: () => false }))
vi.mock('./storage', () => ({ removeCollectCount: vi.fn() }))

import { apiFun } from './api'
import { reportNetworkFailure, request } from './request'

const sent = vi.mocked(request)
const call = (name: string) => (apiFun as unknown as Record<string, () => Promise<Envelope | undefined>>)[name]!()

beforeEach(() => {
  reads.calls = 0
  reads.fail = false
  // `mockReset` also drops answers queued with `mockResolvedValueOnce`, so one left unused cannot
  // reach the next case.
  sent.mockReset()
  vi.mocked(reportNetworkFailure).mockClear()
})

describe('answers of an operation that names a reader', () => {
  it('an accepted answer reaches the caller read, once, its other fields untouched', async () => {
    const answer = { code: 200, msg: 'ok', data: { count: '3' }, extra: 1 }
    sent.mockResolvedValueOnce(answer)
    expect(await call('getCount')).toEqual({ code: 200, msg: 'ok', data: { count: 3 }, extra: 1 })
    expect(reads.calls).toBe(1)
    // The client must build a new envelope rather than write the read record into the one it
    // received.
    expect(answer.data).toEqual({ count: '3' })
  })

  it('a success without data is read too: the reader says what missing means', async () => {
    sent.mockResolvedValueOnce({ code: 200, msg: '' })
    // The reader runs even though the envelope has no `data` key: it receives undefined and turns
    // it into a count of 0.
    expect((await call('getCount'))?.data).toEqual({ count: 0 })
  })

  it.each([
    ['a refusal', { code: 2001, msg: '号码异常', data: { id: 9 } }],
    ['code 1 where 200 is success', { code: 1, msg: '', data: { count: '3' } }],
  ])('%s keeps the data the backend sent with it', async (_, answer) => {
    sent.mockResolvedValueOnce(answer)
    // `toBe` asks for the very same object, so even an equal copy of a refused answer would fail.
    expect(await call('getCount')).toBe(answer)
    expect(reads.calls).toBe(0)
  })

  // An accepted code replaces 200 for its operation and does not add to it: with 1 listed for
  // `applyRectify`, the 200 answer counts as not accepted and stays unread.
  it('an operation accepted with code 1 has that answer read, and a 200 left as sent', async () => {
    sent.mockResolvedValueOnce({ code: 1, msg: '提交成功', data: { count: 2 } })
    expect((await call('applyRectify'))?.data).toEqual({ count: 2 })
    const other = { code: 200, msg: '', data: { count: 2 } }
    sent.mockResolvedValueOnce(other)
    expect(await call('applyRectify')).toBe(other)
  })

  it('no envelope stays no envelope, and an operation without a reader gets the answer as sent', async () => {
    sent.mockResolvedValueOnce(undefined)
    expect(await call('getCount')).toBeUndefined()
    const answer = { code: 200, msg: '', data: { count: '3' } }
    sent.mockResolvedValueOnce(answer)
    expect(await call('sendPlain')).toBe(answer)
    // The count covers both halves: neither the missing envelope nor the row without a reader may
    // reach `readCount`.
    expect(reads.calls).toBe(0)
  })

  it('an answer the reader cannot read is told as the network failing, and the caller gets no envelope', async () => {
    reads.fail = true
    sent.mockResolvedValueOnce({ code: 200, msg: '', data: {} })
    // The envelope arrived with code 200, yet the caller sees undefined, just as when no answer
    // came at all.
    expect(await call('getCount')).toBeUndefined()
    expect(reportNetworkFailure).toHaveBeenCalledTimes(1)
  })
})
