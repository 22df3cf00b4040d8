/*
 * Checks the position picker and the rows of my published tasks as plain functions on state
 * objects, with no screen mounted. Positions and task rows pass through the real record readers
 * first, so the views are tested on what the client would hold after reading an answer. The toast
 * function is replaced by one that writes into a shared array, which is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const toasts = vi.hoisted(() => ({ shown: [] as string[] }))
vi.mock('@/common/util/message', () => ({ alerts: (text: string) => toasts.shown.push(text) }))

import { readMyTasks, readPositions, type MyTaskRow } from '@/common/part-time/records'
import { createMineListState, taskRowView } from './mine_list.logic'
import { chosenAnswer, createPostListState, readIdArr, tapPosition } from './post_list.logic'

beforeEach(() => {
  // The mock looks up `toasts.shown` at each call, so replacing the array is enough to start
  // afresh.
  toasts.shown = []
})

describe('position picker', () => {
  const positions = readPositions([
    { id: 301, alias: '服务员' },
    { id: '302', alias: '传菜员' },
    { id: 303, alias: '洗碗车台' },
    { id: 304, alias: '打荷帮厨' },
  ])

  it('type 1 keeps one position: a second tap replaces it, a tap on it unchooses it', () => {
    const s = { ...createPostListState({ type: '1', idArr: '[301]' }), positions }
    tapPosition(s, 302)
    expect(s.chosen).toEqual([302])
    // The id comes as text here while 302 is held as a number; both have to count as the same
    // position for the tap to unchoose it.
    tapPosition(s, '302')
    expect(s.chosen).toEqual([])
  })

  it('another type takes three, refuses a fourth, and answers ids in the order chosen and aliases in list order', () => {
    const s = { ...createPostListState({ type: '2', idArr: '["303"]' }), positions }
    tapPosition(s, 301)
    tapPosition(s, 302)
    tapPosition(s, 304)
    // 303 was preselected, so 301 and 302 fill the three places and 304 is the refused fourth.
    expect(toasts.shown).toEqual(['最多选择3个岗位'])
    expect(chosenAnswer(s)).toEqual({ ids: [303, 301, 302], aliases: ['服务员', '传菜员', '洗碗车台'] })
  })

  // Missing, empty or unparsable text and JSON that is no array all give an empty choice; in the
  // last row "2" becomes 2, while 0 and "x" are dropped.
  it.each([
    [undefined, []],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['[1,"2",0,"x"]', [1, 2]],
  ])('idArr %j preselects %j', (text, ids) => {
    expect(readIdArr(text)).toEqual(ids)
  })
})

describe('my published tasks', () => {
  /** A row as the backend sends it, read as the client reads it. */
  const row = (overrides: Record<string, unknown>): MyTaskRow =>
    readMyTasks({
      list: [{ id: 1, created_at: '', work_address_title: '', position: { alias: '服务员' }, status: 2, is_salary_paid: 0, description: '', total_amount: '0.00', bid_info: null, ...overrides }],
    }).list[0]!
  const bids = (n: number) => Array.from({ length: n }, (_, i) => ({ user: { head_img: `h${i}` }, bid_amount: i === 0 ? '25.50' : '20' }))

  it('status 2 with five bids shows three heads and the count of five', () => {
    const view = taskRowView(row({ bid_info: { bid_count: 5, bid_list: bids(5) } }))
    expect(view.bidders).toEqual([
      { head: 'h0', amount: '25.50' },
      { head: 'h1', amount: '20.00' },
      { head: 'h2', amount: '20.00' },
    ])
    expect(view.bidCount).toBe(5)
    expect(view.title).toBe('招聘(服务员)小时工')
  })

  it('a bid count of 0 shows no bidders; a hired worker shows above status 2 only', () => {
    expect(taskRowView(row({ bid_info: { bid_count: 0, bid_list: [] } })).bidCount).toBe(0)
    const hired = { bid_count: 2, hired_employee: { head_img: 'h', name: '张伟' } }
    // The same bid info is used for both statuses, so the status alone decides whether the worker
    // shows.
    expect(taskRowView(row({ status: 2, bid_info: hired })).hired).toBeUndefined()
    expect(taskRowView(row({ status: 3, total_amount: '100', bid_info: hired })).hired).toEqual({ head: 'h', name: '张伟', total: '100.00' })
  })

  it.each([
    [4, 1, '已完成'],
    [4, 0, '已结束'],
    [1, 0, '待报价'],
  ])('status %s with wage paid %s is tagged %s', (status, paid, tag) => {
    expect(taskRowView(row({ status, is_salary_paid: paid })).tag?.text).toBe(tag)
  })

  it('without a type the screen lists published tasks', () => {
    expect(createMineListState({}).type).toBe(1)
    expect(createMineListState({ type: '2' }).type).toBe(2)
  })
})
