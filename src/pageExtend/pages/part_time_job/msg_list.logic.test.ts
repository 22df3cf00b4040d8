/*
 * Drives the message list through `loadPage` and `reachBottom` against a scripted client that logs
 * each request. With type 2 the list pages tasks first and, once a page of them comes back short
 * or empty, hands over to the collected messages, whose paging starts again at page 1; with type 1
 * it pages resumes. The tests compare the request log with the rows, `page` and `maxPage` left in
 * the state. The last group checks which screen a task card opens for a given user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/** `undefined`: no answer came (the client gives nothing after a transport failure). */
type Answer = { code: number; msg: string; data: { data: unknown[] } | null } | undefined
const calls = vi.hoisted(() => ({ log: [] as { op: string; params: Record<string, unknown>; loading: unknown }[], answers: new Map<string, Answer[]>() }))
const answer = (op: string, params: Record<string, unknown>, loading: unknown) => {
  // Logged before the answer is given, so refused, unanswered and still pending requests appear in
  // the log too.
  calls.log.push({ op, params, loading })
  const scripted = calls.answers.get(op)
  // The queue's length is tested, not the value taken from it, so a scripted `undefined` is handed
  // out as a missing answer. An operation with no answers left gives an accepted empty page, which
  // ends a list without further scripting.
  return Promise.resolve(scripted?.length ? scripted.shift() : { code: 200, msg: 'success', data: { data: [] } })
}
vi.mock('@/common/util/api', async () => ({
  apiFun: (await import('@/test-support/reading-api')).readingApi({
    partTimeJobGetResumeList: (p: Record<string, unknown>, l: unknown) => answer('resumes', p, l),
    partTimeJobGetTaskList: (p: Record<string, unknown>, l: unknown) => answer('tasks', p, l),
    partTimeJobGetInviteList: (p: Record<string, unknown>, l: unknown) => answer('invites', p, l),
  }),
}))
const store = vi.hoisted(() => ({ city: { id: 330100 as number | '', name: '杭州' } }))
vi.mock('@/common/util/storage', () => ({
  getUserCityInfo: () => store.city,
  getUserLocation: () => ({ lat: 30.27, lng: 120.16 }),
  getUserPhone: () => '13857126634',
  getUserId: () => 100231,
  getEveryDayStatus: () => false,
  setEveryDayStatus: () => undefined,
}))

import { readCityTasks } from '@/common/part-time/records'
import { taskCardUrl } from '@/common/part-time/role-lists'
import { createMsgListState, isEmpty, listEntries, loadPage, reachBottom } from './msg_list.logic'

const rows = (n: number, from = 1) => ({ code: 200, msg: 'success', data: { data: Array.from({ length: n }, (_, i) => ({ id: from + i })) } })
const script = (op: string, ...answers: Answer[]) => calls.answers.set(op, answers)
/**
 * One request reads as operation, page and loading argument: "tasks:2:1" is page 2 of the tasks
 * asked with 1, where first pages are asked with -1.
 */
const asked = () => calls.log.map((c) => `${c.op}:${String(c.params.page)}:${String(c.loading)}`)
const failures = [
  ['refused', { code: 500, msg: '服务繁忙', data: null }],
  ['unanswered', undefined],
] as const

beforeEach(() => {
  calls.log = []
  calls.answers = new Map()
  store.city = { id: 330100, name: '杭州' }
})

describe('the seekers\' list', () => {
  it('a full first page of tasks shows tasks only; the end asks page 2 of the tasks with the mask', async () => {
    // The first page is full at 15 rows, so the list stays with the tasks; the second, with 2
    // rows, is short and triggers the hand-over.
    script('tasks', rows(15), rows(2, 16))
    const s = createMsgListState({ type: '2' })
    await loadPage(s)
    expect([s.tasks.length, s.getListType, s.maxPage, s.loading]).toEqual([15, 1, 2, false])
    await reachBottom(s)
    // A single `reachBottom` makes two requests here, as the hand-over asks for the first messages
    // within the same call.
    expect(asked()).toEqual(['tasks:1:-1', 'tasks:2:1', 'invites:1:-1'])
    expect([s.tasks.length, s.getListType]).toEqual([17, 2])
  })

  it('the end of the list reached while the hand-over\'s messages are on their way asks nothing more and loses nothing', async () => {
    script('tasks', rows(3))
    let answerInvites: (a: Answer) => void = () => undefined
    // The mock hands a pending answer on as it is: the first page of messages waits until told.
    script('invites', new Promise<Answer>((resolve) => (answerInvites = resolve)) as unknown as Answer, rows(4, 115))
    const s = createMsgListState({ type: '2' })
    const first = loadPage(s)
    // The hand-over starts only after the tasks have answered, so the test waits for the messages'
    // request to be out before it reaches the end.
    await vi.waitFor(() => expect(asked()).toEqual(['tasks:1:-1', 'invites:1:-1']))
    // `undefined` means no load was started; a second request here could repeat or skip a page of
    // messages.
    expect(reachBottom(s)).toBeUndefined()
    answerInvites(rows(15, 100))
    await first
    expect([s.collectDataList.length, s.page, s.maxPage]).toEqual([15, 1, 2])
    await reachBottom(s)
    expect(asked()).toEqual(['tasks:1:-1', 'invites:1:-1', 'invites:2:1'])
    expect(s.collectDataList.length).toBe(19)
  })

  it('three tasks hand over at once; loading holds until the messages answer, and the end pages the messages', async () => {
    script('tasks', rows(3))
    script('invites', rows(15, 100), rows(4, 115))
    const s = createMsgListState({ type: '2' })
    await loadPage(s)
    // After the hand-over `page` and `maxPage` count pages of messages, not of tasks: 15 messages
    // on page 1 leave 1 and 2.
    expect([s.tasks.length, s.collectDataList.length, s.page, s.maxPage, s.loading]).toEqual([3, 15, 1, 2, false])
    await reachBottom(s)
    await reachBottom(s)
    await reachBottom(s)
    expect(asked()).toEqual(['tasks:1:-1', 'invites:1:-1', 'invites:2:1', 'invites:3:1'])
    // Page 2 brings 4 messages (15 + 4 = 19) and page 3, unscripted, comes back empty and sets
    // `maxPage` to 0. Unlike with the tasks, a short page does not end the messages.
    expect([s.collectDataList.length, s.maxPage]).toEqual([19, 0])
    expect(reachBottom(s)).toBeUndefined()
  })

  it('exactly fifteen tasks: the empty page 2 hands over', async () => {
    // A full page cannot tell that it was the last, so it takes the empty page 2 to hand over.
    script('tasks', rows(15), rows(0))
    const s = createMsgListState({ type: '2' })
    await loadPage(s)
    await reachBottom(s)
    expect(asked()).toEqual(['tasks:1:-1', 'tasks:2:1', 'invites:1:-1'])
    expect(s.tasks.length).toBe(15)
  })

  it('a refused first page changes nothing and keeps loading', async () => {
    script('tasks', { code: 500, msg: '服务繁忙', data: null })
    const s = createMsgListState({ type: '2' })
    await loadPage(s)
    // With no rows and no accepted answer the list is still loading, and `isEmpty` must not report
    // it as empty.
    expect([s.loading, s.getListType, s.maxPage, isEmpty(s)]).toEqual([true, 1, 1, false])
  })

  it('sends the stored position with the tasks, and an empty city without one', async () => {
    store.city = { id: '', name: '' }
    const s = createMsgListState({ type: '2' })
    await loadPage(s)
    // The stored `lng` is sent under the name `lon`. The unscripted tasks answer with an empty
    // page, so the second logged request is the messages' one, which carries no position.
    expect(calls.log[0]?.params).toEqual({ city_id: '', page: 1, page_size: 15, lat: 30.27, lon: 120.16 })
    expect(calls.log[1]?.params).toEqual({ city_id: '', page: 1, page_size: 15 })
  })
})

describe('a page that did not come', () => {
  it.each(
    failures.flatMap(([how, failed]) => [
      {
        list: 'resumes',
        how,
        type: '1',
        // Kept as a function and run inside the test: the table is built before `beforeEach`
        // replaces the answers, so a script set at that moment would be lost.
        script: () => script('resumes', rows(15), failed, rows(2, 16)),
        asks: ['resumes:1:-1', 'resumes:2:1', 'resumes:2:1'],
        shown: 17,
      },
      {
        list: 'tasks',
        how,
        type: '2',
        // The repeated page 2 is full on purpose; a short one would hand over and add a request
        // for messages to the log.
        script: () => script('tasks', rows(15), failed, rows(15, 16)),
        asks: ['tasks:1:-1', 'tasks:2:1', 'tasks:2:1'],
        shown: 30,
      },
      {
        list: 'collected messages',
        how,
        type: '2',
        script: () => (script('tasks', rows(3)), script('invites', rows(15, 100), failed, rows(4, 115))),
        asks: ['tasks:1:-1', 'invites:1:-1', 'invites:2:1', 'invites:2:1'],
        shown: 3 + 19,
      },
    ]),
  )('$list: a $how page 2 is asked again at the next end, and its rows follow page 1', async ({ type, script: answers, asks, shown }) => {
    answers()
    const s = createMsgListState({ type })
    await loadPage(s)
    await reachBottom(s)
    await reachBottom(s)
    expect(asked()).toEqual(asks)
    expect(listEntries(s)).toHaveLength(shown)
  })

  it.each(failures)('a %s first page of messages at the hand-over is asked again at the next end, not passed over for page 2', async (_, failed) => {
    script('tasks', rows(3))
    script('invites', failed, rows(15, 100))
    const s = createMsgListState({ type: '2' })
    await loadPage(s)
    // The tasks stand, and "正在加载..." with them until the messages' first answer.
    expect([s.tasks.length, s.collectDataList.length, s.loading]).toEqual([3, 0, true])
    await reachBottom(s)
    // The repeated request is for page 1 again, with -1; moving on to page 2 would lose the first
    // 15 messages.
    expect(asked()).toEqual(['tasks:1:-1', 'invites:1:-1', 'invites:1:-1'])
    expect([s.collectDataList.length, s.page, s.maxPage, s.loading]).toEqual([15, 1, 2, false])
  })
})

describe('the cards as one list', () => {
  it('the seekers see the tasks, then the collected messages, each named apart when their ids meet', async () => {
    script('tasks', rows(2, 7))
    script('invites', rows(2, 8))
    const s = createMsgListState({ type: '2' })
    await loadPage(s)
    expect(listEntries(s).map((e) => [e.kind, e.row.id])).toEqual([
      ['task', 7],
      ['task', 8],
      ['invite', 8],
      ['invite', 9],
    ])
    // Id 8 occurs both as a task and as a message, so keys made of the id alone would give 3
    // distinct values instead of 4.
    expect(new Set(listEntries(s).map((e) => e.key)).size).toBe(4)
  })

  it('the employers see the resumes only', async () => {
    script('resumes', rows(2))
    const s = createMsgListState({ type: '1' })
    await loadPage(s)
    expect(listEntries(s).map((e) => e.kind)).toEqual(['resume', 'resume'])
  })
})

describe('the employers\' list', () => {
  it('a short last page asks once more; the list ends with the empty page', async () => {
    // Six rows are a short page, yet page 2 is still asked for: resumes have no second list to
    // hand over to and end with an empty page.
    script('resumes', rows(6), rows(0))
    const s = createMsgListState({ type: '1' })
    await loadPage(s)
    await reachBottom(s)
    expect(asked()).toEqual(['resumes:1:-1', 'resumes:2:1'])
    expect([s.resumes.length, s.maxPage]).toEqual([6, 0])
    expect(reachBottom(s)).toBeUndefined()
  })
})

describe('where a task card leads', () => {
  const row = (user: number, bid: number | string) => readCityTasks({ data: [{ id: 8101, bid, user: { id: user, name: '', head_img: '' } }] }).data[0]!
  // The user's own task opens the recruiting detail even though it carries a bid; another user's
  // task opens the offer when it has a bid, and the invitation when the bid is 0 or empty. In the
  // last row publisher and user are both 0, and that match must not count as ownership.
  it.each([
    [row(100231, 9262), 100231, 'pageExtend/pages/part_time_job/recruit/task_detail?id=8101'],
    [row(300201, 9262), 100231, 'pageExtend/pages/part_time_job/job_hunt/offer_price?bid=9262&id=8101'],
    [row(300201, 0), 100231, 'pageExtend/pages/part_time_job/job_hunt/invite_detail?id=8101'],
    [row(300201, ''), 100231, 'pageExtend/pages/part_time_job/job_hunt/invite_detail?id=8101'],
    [row(0, 0), 0, 'pageExtend/pages/part_time_job/job_hunt/invite_detail?id=8101'],
  ])('%j seen by user %s opens %s', (task, userId, url) => {
    expect(taskCardUrl(task, userId)).toContain(url)
  })
})
