// For tests that stand in for the API client: answers as the client hands them on. What a stand-in
// operation answers (as the backend sends it) is read by the reader its endpoint entry names, under
// the code the entry accepts, so the code under test gets records as it does in the app.
//
//   const api = vi.hoisted(() => ({ dingBanInviteDetail: vi.fn() }))
//   vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
//   api.dingBanInviteDetail.mockResolvedValue({ code: 200, msg: 'success', data: { id: 7001, status_no: '2' } })
//
// A test that hands a read answer on itself takes it from `readAs`, by the operation that answers it:
//
//   takeReveal(state, readAs('getResumePhone', { code: 200, msg: 'success', data: { phone_arr: […] } }))
import type { OutcomeOf } from '@/common/util/api'
import { acceptedCodes, endpoints, type EndpointName } from '@/common/util/api-table'
import { readAnswer, ResultCode, type Envelope, type Reader } from '@/common/util/records'

const readerOf = (name: string): Reader<unknown> | undefined =>
  (endpoints as Readonly<Record<string, { read?: Reader<unknown> }>>)[name]?.read

/** An answer of `operation` as the API client hands it on: read where its entry names a reader. */
export function readAs<N extends EndpointName>(operation: N, answer: Envelope): OutcomeOf<N> {
  const read = readerOf(operation)
  return (read ? readAnswer(answer, read, acceptedCodes[operation] ?? ResultCode.ok) : answer) as OutcomeOf<N>
}

/** The stand-in operations, each answering as `readAs` reads its answer. */
export function readingApi<T extends object>(operations: T): T {
  return new Proxy(operations, {
    get(target, name, receiver) {
      const operation: unknown = Reflect.get(target, name, receiver)
      if (typeof operation !== 'function' || typeof name !== 'string' || !readerOf(name)) return operation
      return async (...args: unknown[]) => {
        const answer = (await operation(...args)) as Envelope | undefined
        return answer ? readAs(name as EndpointName, answer) : answer
      }
    },
  })
}
