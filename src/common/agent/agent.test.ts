/*
 * Pins three rules of the agent screens: which row of the level table a display name finds, how
 * pages fold into a team list, and which page a pager button leads to. The paging cases call
 * takePage and nextPage without requests, so one paging object carries its page, rows and end mark
 * from call to call.
 */
import { describe, expect, it } from 'vitest'
import { levelIndex, purchaseText } from './levels'
import { createPaging, nextPage, takePage } from './team'
import { pagerTarget } from '@/pageMine/pages/partner.logic'
import type { Page } from '@/common/util/shared-records'

describe('agent levels', () => {
  // Names are compared whole with the Chinese display names, so "silver" finds no row and falls
  // back to 0, as empty and undefined do.
  it.each([
    ['普通用户', 0],
    ['初级代理', 1],
    ['银牌代理', 3],
    ['钻石代理', 5],
    ['', 0],
    ['silver', 0],
    [undefined, 0],
  ])('%s is index %i', (name, index) => {
    expect(levelIndex(name)).toBe(index)
  })

  // Row 1 holds an empty purchase text, so its price must come from the argument; the other rows
  // ignore that argument.
  it('the junior row shows its price, the others their purchase text', () => {
    expect(purchaseText(1, '199')).toBe('199元')
    expect(purchaseText(2, '199')).toBe('不可购买')
    expect(purchaseText(0, '398')).toBe('————')
  })
})

describe('team paging', () => {
  interface Member {
    id: number
  }
  const page = (ids: number[], last: number): Page<Member> => ({ current_page: null, last_page: last, total: 0, data: ids.map((id) => ({ id })) })
  const ids = (rows: Member[]) => rows.map((r) => r.id)

  it('page 1 replaces, later pages append, an empty page completes the list', () => {
    const paging = createPaging<Member>()
    // Row 9 must vanish, which tells replacing from appending.
    paging.rows = [{ id: 9 }]
    takePage(paging, 1, page([1, 2], 3))
    expect(ids(paging.rows)).toEqual([1, 2])
    expect(nextPage(paging)).toBe(2)
    takePage(paging, 2, page([3], 3))
    expect(ids(paging.rows)).toEqual([1, 2, 3])
    takePage(paging, 3, page([], 3))
    expect(paging.complete).toBe(true)
    expect(nextPage(paging)).toBeNull()
  })

  // A page with rows never sets `complete` itself; nextPage does, once page 1 of 1 leaves nothing
  // to ask for.
  it('at the last page the end of the list marks it complete without a request', () => {
    const paging = createPaging<Member>()
    takePage(paging, 1, page([1], 1))
    expect(paging.complete).toBe(false)
    expect(nextPage(paging)).toBeNull()
    expect(paging.complete).toBe(true)
  })
})

describe('partner pager', () => {
  it.each([
    [1, 3, 'first', null],
    [1, 3, 'prev', null],
    [1, 3, 'next', 2],
    [1, 3, 'last', 3],
    [2, 3, 'prev', 1],
    [3, 3, 'next', null],
    [3, 3, 'last', null],
    [3, 3, 'first', 1],
    [1, 1, 'next', null],
  ] as const)('page %i of %i, %s → %s', (page, last, key, target) => {
    expect(pagerTarget(page, last, key)).toBe(target)
  })
})
