// For tests that stand in for the API client by operation name: what a stand-in operation answers is
// read by the reader its endpoint entry names, as the API client reads every accepted answer, so the
// code under test gets records as it does in the app.
//
//   const api = vi.hoisted(() => ({ dingBanInviteDetail: vi.fn() }))
//   vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
//   api.dingBanInviteDetail.mockResolvedValue({ code: 200, msg: 'success', data: { id: 7001, status_no: '2' } })
import { endpoints } from '@/common/util/api-table'
import { readAnswer, type Envelope, type Reader } from '@/common/util/records'

type Entries = Readonly<Record<string, { read?: Reader<unknown> }>>

export function readingApi<T extends object>(operations: T): T {
  return new Proxy(operations, {
    get(target, name, receiver) {
      const operation: unknown = Reflect.get(target, name, receiver)
      const read = typeof name === 'string' ? (endpoints as Entries)[name]?.read : undefined
      if (typeof operation !== 'function' || !read) return operation
      return async (...args: unknown[]) => {
        const answer = (await operation(...args)) as Envelope | undefined
        return answer ? readAnswer(answer, read) : answer
      }
    },
  })
}
