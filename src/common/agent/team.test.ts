/*
 * Checks loadPage and nextPage while requests overlap, fail or are still out. Each request waits
 * in a list until the test answers it, so answers can arrive in any order. The cases rest on two
 * fields of the paging object: `loading`, which holds back further asks from the end of the list,
 * and `seq`, which tells the latest load from older ones.
 */
import { describe, expect, it } from 'vitest'
import { readAnswer, type ReadEnvelope } from '@/common/util/records'
import type { Page } from '@/common/util/shared-records'
import { createPaging, loadPage, nextPage, type TeamPaging } from './team'

interface Member {
  id: number
}
/**
 * undefined is a request that got no answer at all, as opposed to one the backend refused.
 */
type Answer = ReadEnvelope<Page<Member>> | undefined

const page = (ids: number[], last: number): Page<Member> => ({ current_page: null, last_page: last, total: 0, data: ids.map((id) => ({ id })) })
/**
 * Built by the real readAnswer, so that isAccepted in loadPage judges a genuine envelope; the
 * reader only casts, as the list is already typed.
 */
const accepted = (list: Page<Member>): Answer => readAnswer({ code: 200, msg: '', data: list }, (data) => data as Page<Member>)
const ids = (paging: TeamPaging<Member>) => paging.rows.map((r) => r.id)

/** A stand-in backend whose answers are given by the test, one asked page at a time. */
function backend() {
  // Kept in the order of asking, so an index here is not a page number.
  const asked: { page: number; answer: (a: Answer) => void }[] = []
  return {
    asked,
    load(paging: TeamPaging<Member>, p: number) {
      // loadPage runs up to its first await at once, so the request is already in `asked` when
      // this returns, and the test can answer it without waiting.
      return loadPage(paging, p, () => new Promise<Answer>((answer) => asked.push({ page: p, answer })), (list) => list)
    },
    /** The screens' end of the list: the next page, when there is one to ask for. */
    reachBottom(paging: TeamPaging<Member>) {
      const p = nextPage(paging)
      return p === null ? undefined : this.load(paging, p)
    },
  }
}

/**
 * Leaves the list at page 1 of 3 with rows 1 and 2, so the next ask is for page 2.
 */
async function firstPageIn(api: ReturnType<typeof backend>, paging: TeamPaging<Member>) {
  const loaded = api.load(paging, 1)
  api.asked[0]!.answer(accepted(page([1, 2], 3)))
  await loaded
}

describe('team paging while a page is out', () => {
  it('two reach-bottoms while page 2 is out ask once and list page 2 once', async () => {
    const api = backend()
    const paging = createPaging<Member>()
    await firstPageIn(api, paging)

    const loading = api.reachBottom(paging)
    // The first call has already set `loading`, so nextPage gives null and no request goes out.
    expect(api.reachBottom(paging)).toBeUndefined()
    expect(api.asked.map((a) => a.page)).toEqual([1, 2])

    api.asked[1]!.answer(accepted(page([3, 4], 3)))
    await loading
    expect(ids(paging)).toEqual([1, 2, 3, 4])
    expect(paging.complete).toBe(false)
  })

  it('a fresh page-1 load drops the answer of an older page 2', async () => {
    const api = backend()
    const paging = createPaging<Member>()
    await firstPageIn(api, paging)

    const stale = api.reachBottom(paging)
    // A direct load skips nextPage and its `loading` check, as a refresh must be able to overtake
    // page 2. It raises `seq` from 2 to 3, so the older answer no longer matches.
    const fresh = api.load(paging, 1)
    api.asked[2]!.answer(accepted(page([5, 6], 3)))
    await fresh
    api.asked[1]!.answer(accepted(page([3, 4], 3)))
    expect(await stale).toBeNull()

    expect(ids(paging)).toEqual([5, 6])
    expect(paging.page).toBe(1)
    // The stale load may not clear `loading`; only the load that owns the current `seq` does.
    expect(paging.loading).toBe(false)
  })

  // In both cases takePage is never reached, so `page` stays 1 and nextPage offers 2 again;
  // loadPage's finally block has cleared `loading`, without which the list would be stuck.
  it.each([
    ['refused', readAnswer({ code: 400, msg: 'no', data: null }, () => page([], 1))],
    ['unanswered', undefined],
  ])('a %s page changes nothing and the next reach-bottom asks for it again', async (_name, answer) => {
    const api = backend()
    const paging = createPaging<Member>()
    await firstPageIn(api, paging)

    const failed = api.reachBottom(paging)
    api.asked[1]!.answer(answer)
    expect(await failed).toBeNull()
    expect(ids(paging)).toEqual([1, 2])

    const again = api.reachBottom(paging)
    expect(api.asked.map((a) => a.page)).toEqual([1, 2, 2])
    api.asked[2]!.answer(accepted(page([3], 3)))
    await again
    expect(ids(paging)).toEqual([1, 2, 3])
  })

  // A new paging object starts with page and lastPage both 1, which looks like a finished list.
  // nextPage must therefore test `loading` before the page numbers, or this early call would mark
  // it complete.
  it('the end of the list before page 1 is in neither asks nor ends the list', () => {
    const api = backend()
    const paging = createPaging<Member>()
    void api.load(paging, 1)
    expect(api.reachBottom(paging)).toBeUndefined()
    expect(paging.complete).toBe(false)
    expect(api.asked).toHaveLength(1)
  })
})
