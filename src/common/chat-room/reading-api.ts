// For tests: an `apiFun` double whose operations answer as the API client does, the data of each
// accepted answer read by the reader its endpoint entry names. The test scripts the raw answers on
// its own mocks, as the backend sends them:
//
//   const api = vi.hoisted(() => ({ chatRoomGetRoomInfo: vi.fn() }))
//   vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/common/chat-room/reading-api')).readingApi(api) }))
import { endpoints } from '@/common/util/api-table'
import { readAnswer, type Envelope } from '@/common/util/records'

type Mocks = Record<string, unknown>

export function readingApi<T extends Mocks>(mocks: T): T {
  return new Proxy(mocks, {
    get(target, name) {
      const fn = target[name as string]
      const read = (endpoints as Record<string, { read?: (raw: unknown) => unknown }>)[name as string]?.read
      if (typeof fn !== 'function' || !read) return fn
      return async (...args: unknown[]) => {
        const answer = (await fn(...args)) as Envelope | undefined
        return answer === undefined ? answer : readAnswer(answer, read)
      }
    },
  })
}
