import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, reactive } from 'vue'

const api = vi.hoisted(() => ({
  invuteStaticGetAuditReport: vi.fn(),
  invuteStaticMyPublish: vi.fn(),
  getLastInvite: vi.fn(),
  getMyPublish: vi.fn(),
  chatGetAllChatList: vi.fn(),
  invuteStaticGetMyCall: vi.fn(),
  userCallRecord: vi.fn(),
  getCityInfoByIdOrName: vi.fn(),
}))
const toasts = vi.hoisted(() => [] as string[])

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: async () => ({ errMsg: 'ok' }),
  showToast: (opts: { title?: string }) => void toasts.push(opts.title ?? ''),
  hideToast: () => undefined,
}))
vi.mock('@/common/util/api', () => ({ apiFun: api }))

import { createListState, loadPage, nextPage, openChat, showList, showsEndLine, withStatistics, type ListKind } from './lists.logic'
import {
  closeHistory,
  createReportState,
  findings,
  headerTime,
  hideReport,
  isGood,
  nextHistoryPage,
  openHistory,
  pickHistory,
  readReport,
  scoreLabel,
  showReport,
  starFill,
} from './msg_data.logic'
import { readAs } from '@/test-support/reading-api'
import { readAuditReport, readOwnInvitePage } from '@/common/recruit/library-records'

const ok = <T>(data: T) => ({ code: 200, msg: 'success', data })
/** Answers as the client hands them on, read. */
const report = (raw: unknown) => readAs('invuteStaticGetAuditReport', ok(raw))
const publishPage = (raw: unknown) => readAs('invuteStaticMyPublish', ok(raw))
/** An own-post row as the list answer hands it over. */
const ownRow = (raw: Record<string, unknown>) => readOwnInvitePage({ data: [raw] }).data[0]!
const generating = (id = 30101) => report({ report_info_status: '生成中', report_info_score: 70, msg_id: id })
const generated = report({ report_info_status: '已生成', report_info_score: '70' })

describe('score label', () => {
  it.each([
    [0, '较差'],
    [59, '较差'],
    [59.9, '较差'],
    [60, '较好'],
    [79, '较好'],
    [80, '优秀'],
    [100, '优秀'],
    ['85', '优秀'],
  ])('%s reads %s', (score, label) => {
    expect(scoreLabel(readAuditReport({ report_info_score: score }).report_info_score)).toBe(label)
  })

  it('never reads lower for a higher score', () => {
    const rank = ['较差', '较好', '优秀']
    const ranks = Array.from({ length: 101 }, (_, s) => rank.indexOf(scoreLabel(s)))
    expect(ranks.every((r, i) => i === 0 || r >= ranks[i - 1]!)).toBe(true)
  })

  it.each([
    [100, 1],
    [50, 0.5],
    [130, 1],
    [-5, 0],
  ])('the stars are filled %s → %s', (score, fill) => {
    expect(starFill(score)).toBe(fill)
  })
})

describe('findings', () => {
  const welfare = findings.find((f) => f.key === 'welfare')!
  const salary = findings.find((f) => f.key === 'salary')!
  it.each([
    [welfare, 17, false],
    [welfare, 18, true],
    [salary, 0, false],
    [salary, 0.5, true],
    [salary, '', false],
  ])('%o at %s is good: %s', (finding, value, good) => {
    expect(isGood(finding, readAuditReport({ report_info_detail: { [finding.key]: value } }).report_info_detail[finding.key])).toBe(good)
  })

  it('links "立即优化" from salary, promotion and exposure only', () => {
    expect(findings.filter((f) => f.link).map((f) => f.key)).toEqual(['salary', 'promotion', 'exposure'])
  })
})

describe('header time', () => {
  const now = new Date(2027, 0, 1, 9, 0)
  it.each([
    ['2027-03-05 09:07:00', '03-05 09:07'],
    ['2024-03-05 09:07:00', '24-03-05 09:07'],
    ['2027-3-5 9:7:00', '03-05 09:07'],
    ['不是时间', '不是时间'],
  ])('%s shows as %s', (time, shown) => {
    expect(headerTime(time, now)).toBe(shown)
  })
})

describe('statistics list rows', () => {
  it.each([
    [{ be_call: 3 }, true],
    [{ be_call: 0, be_watch: 9 }, false],
    [{ be_call: '0' }, false],
    [{ be_watch: 9 }, false],
    [undefined, false],
    ['x', false],
  ])('counters %o are shown: %s', (statistics, shown) => {
    expect(withStatistics(ownRow({ id: 1, statistics })).show_statistics).toBe(shown)
  })
})

describe('statistics list paging', () => {
  beforeEach(() => vi.resetAllMocks())

  it('a page whose rows all lack snapshots shows nothing for it but still allows the next page', async () => {
    const state = createListState()
    state.kind = 'seekerCalls'
    api.userCallRecord.mockResolvedValueOnce(readAs('userCallRecord', ok({ data: [{ id: 1, msg_snapshot: {} }], last_page: 2 })))
    await showList(state)
    expect(state.seekerCalls).toEqual([])
    expect(state.empty).toBe(true)
    api.userCallRecord.mockResolvedValueOnce(readAs('userCallRecord', ok({ data: [{ id: 2, obj_id: 5, msg_snapshot: { position: [{ alias: '厨师长' }] } }], last_page: 2 })))
    await nextPage(state)
    expect(api.userCallRecord).toHaveBeenLastCalledWith({ type: 'invite', page: 2, page_size: 15 })
    expect(state.seekerCalls.map((c) => c.position)).toEqual([['厨师长']])
  })

  it('an answer of a load that a show has started over is dropped', async () => {
    const state = createListState()
    let answerPage2: (v: unknown) => void = () => undefined
    api.invuteStaticMyPublish.mockResolvedValueOnce(publishPage({ data: [{ id: 1 }], last_page: 2 }))
    await showList(state)
    api.invuteStaticMyPublish.mockReturnValueOnce(new Promise((resolve) => (answerPage2 = resolve)))
    const page2 = nextPage(state)
    api.invuteStaticMyPublish.mockResolvedValueOnce(publishPage({ data: [{ id: 1 }], last_page: 2 }))
    await showList(state)
    answerPage2(publishPage({ data: [{ id: 2 }], last_page: 2 }))
    await page2
    expect(state.ownInvites.map((r) => r.id)).toEqual([1])
    expect(state.loading).toBe(false)
  })

  it('a chat opened shows its unread count as read at once, the other chats as they were', async () => {
    const state = reactive(createListState())
    state.kind = 'chats'
    const chat = (con_id: number, new_num: number) => ({ con_id, new_num, target_uid: con_id, last_msg: '在吗', last_send_time: '10:00' })
    api.chatGetAllChatList.mockResolvedValueOnce(readAs('chatGetAllChatList', ok({ data: [chat(1, 3), chat(2, 5)] })))
    await showList(state)
    const badges = computed(() => state.chats.map((row) => row.new_num))
    expect(badges.value).toEqual([3, 5])
    openChat(state, state.chats[0]!)
    expect(badges.value).toEqual([0, 5])
  })

  // Each paged list with its operation and a raw row of it.
  const pagedLists: [Exclude<ListKind, 'chats'>, keyof typeof api, (id: number) => Record<string, unknown>][] = [
    ['ownInvites', 'invuteStaticMyPublish', (id) => ({ id })],
    ['ownResumes', 'getMyPublish', (id) => ({ id })],
    ['employerCalls', 'invuteStaticGetMyCall', (id) => ({ id })],
    ['seekerCalls', 'userCallRecord', (id) => ({ id, obj_id: id, msg_snapshot: { position: [{ alias: '厨师长' }] } })],
  ]
  const failures = [
    ['refused', { code: 500, msg: '服务繁忙', data: null }],
    ['unanswered', undefined],
  ] as const

  it.each(pagedLists.flatMap(([kind, operation, raw]) => failures.map(([how, failed]) => [kind, how, operation, raw, failed] as const)))(
    '%s: a last page that was %s shows no end line and is asked again at the next end',
    async (kind, _, operation, raw, failed) => {
      const state = createListState()
      state.kind = kind
      const page = (id: number) => readAs(operation, ok({ data: [raw(id)], last_page: 2 }))
      api[operation].mockResolvedValueOnce(page(1)).mockResolvedValueOnce(failed).mockResolvedValueOnce(page(2))
      await showList(state)
      await nextPage(state)
      expect(showsEndLine(state)).toBe(false)
      await nextPage(state)
      expect(api[operation].mock.calls.map(([body]) => (body as { page: number }).page)).toEqual([1, 2, 2])
      expect(state[kind].map((row) => Number(row.id))).toEqual([1, 2])
      expect(showsEndLine(state)).toBe(true)
    },
  )

  it('a refused page keeps the rows shown', async () => {
    const state = createListState()
    api.invuteStaticMyPublish.mockResolvedValueOnce(publishPage({ data: [{ id: 1 }], last_page: 3 }))
    await loadPage(state)
    api.invuteStaticMyPublish.mockResolvedValueOnce({ code: 500, msg: '服务繁忙', data: null })
    await nextPage(state)
    expect(state.ownInvites.map((r) => r.id)).toEqual([1])
  })
})

describe('history sheet paging', () => {
  beforeEach(() => vi.resetAllMocks())

  it.each([
    ['refused', { code: 500, msg: '服务繁忙', data: null }],
    ['unanswered', undefined],
  ])('a next page that was %s is asked again at the next end, not skipped', async (_, failed) => {
    const state = createReportState()
    const page = (id: number) => publishPage({ data: [{ id }], last_page: 3 })
    api.invuteStaticMyPublish.mockResolvedValueOnce(page(1)).mockResolvedValueOnce(failed).mockResolvedValueOnce(page(2)).mockResolvedValueOnce(page(3))
    await openHistory(state)
    for (let end = 0; end < 3; end += 1) await nextHistoryPage(state)
    expect(api.invuteStaticMyPublish.mock.calls.map(([body]) => body.page)).toEqual([1, 2, 2, 3])
    expect(state.historyDataList.map((r) => r.id)).toEqual([1, 2, 3])
    expect(nextHistoryPage(state)).toBeUndefined()
  })

  // The sheet is shut and opened again while its page 2 is out; the late page answers before or
  // after the new opening's first page.
  it.each([
    ['after', 'fresh', 'late'],
    ['before', 'late', 'fresh'],
  ] as const)('a page read for an earlier opening, answering %s the new opening\'s page, leaves the new list alone', async (_, first, second) => {
    const state = createReportState()
    let answerLate: (v: unknown) => void = () => undefined
    let answerFresh: (v: unknown) => void = () => undefined
    api.invuteStaticMyPublish
      .mockResolvedValueOnce(publishPage({ data: [{ id: 1 }], last_page: 3 }))
      .mockReturnValueOnce(new Promise((resolve) => (answerLate = resolve)))
      .mockReturnValueOnce(new Promise((resolve) => (answerFresh = resolve)))
      .mockResolvedValueOnce(publishPage({ data: [{ id: 12 }], last_page: 2 }))
    await openHistory(state)
    const late = nextHistoryPage(state)
    closeHistory(state)
    const reopened = openHistory(state)
    const settle = {
      late: async () => {
        answerLate(publishPage({ data: [{ id: 2 }], last_page: 3 }))
        await late
      },
      fresh: async () => {
        answerFresh(publishPage({ data: [{ id: 11 }], last_page: 2 }))
        await reopened
      },
    }
    await settle[first]()
    // The new opening's page is still out while only the late one has answered.
    expect(state.loading).toBe(first === 'late')
    await settle[second]()
    expect([state.historyDataList.map((r) => r.id), state.page, state.maxPage, state.loading]).toEqual([[11], 1, 2, false])
    expect(await late).toBe(false)
    await nextHistoryPage(state)
    expect(api.invuteStaticMyPublish.mock.calls.map(([body]) => body.page)).toEqual([1, 2, 1, 2])
    expect(state.historyDataList.map((r) => r.id)).toEqual([11, 12])
  })

  it("a refusal of a page read for an earlier opening is still told, and leaves the new list alone", async () => {
    const state = createReportState()
    let answerLate: (v: unknown) => void = () => undefined
    api.invuteStaticMyPublish
      .mockResolvedValueOnce(publishPage({ data: [{ id: 1 }], last_page: 3 }))
      .mockReturnValueOnce(new Promise((resolve) => (answerLate = resolve)))
      .mockResolvedValueOnce(publishPage({ data: [{ id: 11 }], last_page: 2 }))
    await openHistory(state)
    const late = nextHistoryPage(state)
    closeHistory(state)
    await openHistory(state)
    toasts.length = 0
    answerLate({ code: 500, msg: '读取失败', data: null })
    expect(await late).toBe(false)
    expect(toasts).toEqual(['读取失败'])
    expect([state.historyDataList.map((r) => r.id), state.page, state.loading]).toEqual([[11], 1, false])
  })
})

describe('report poll', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    api.getLastInvite.mockResolvedValue(readAs('getLastInvite', ok({ id: 30101, create_time: '2026-12-28 10:12:30', position: [], content: '', area: '杭州', is_show: 1 })))
  })
  afterEach(() => vi.useRealTimers())

  it('polls the latest post every second until it is generated', async () => {
    const state = createReportState()
    api.invuteStaticGetAuditReport.mockResolvedValueOnce(generating()).mockResolvedValueOnce(generating()).mockResolvedValue(generated)
    await showReport(state)
    expect(state.inter).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.reportInfoStatus).toBe('已生成')
    expect(state.inter).toBeNull()
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.invuteStaticGetAuditReport).toHaveBeenCalledTimes(3)
    expect(api.invuteStaticGetAuditReport).toHaveBeenCalledWith({ msg_id: 30101 }, -1)
  })

  it('a read answering after the screen was hidden starts no poll', async () => {
    const state = createReportState()
    let answer: (v: unknown) => void = () => undefined
    api.invuteStaticGetAuditReport.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const shown = showReport(state)
    await vi.advanceTimersByTimeAsync(0)
    hideReport(state)
    answer(generating())
    await shown
    expect(state.inter).toBeNull()
  })

  it('a picked post generated stops the poll; an older answer for another post is dropped', async () => {
    const state = createReportState()
    api.invuteStaticGetAuditReport.mockResolvedValueOnce(generating())
    await showReport(state)
    let late: (v: unknown) => void = () => undefined
    api.invuteStaticGetAuditReport.mockReturnValueOnce(new Promise((resolve) => (late = resolve)))
    const stale = readReport(state)
    api.invuteStaticGetAuditReport.mockResolvedValueOnce(report({ report_info_status: '已生成', report_info_score: 64 }))
    await pickHistory(state, ownRow({ id: 29015, create_time: '2026-12-26 10:14:13', position: ['服务员'], area: '广州', is_show: 1 }))
    late(report({ report_info_status: '生成中', report_info_score: 78 }))
    await stale
    expect(state.inviteId).toBe(29015)
    expect(state.statisticsData.report_info_score).toBe(64)
    expect(state.inter).toBeNull()
  })

  it('a poll reading a picked post that never generates stops when the screen is hidden', async () => {
    const state = createReportState()
    api.invuteStaticGetAuditReport.mockResolvedValue(generating())
    await showReport(state)
    await pickHistory(state, ownRow({ id: 29014, create_time: '2026-12-27 09:00:00', position: ['面点师'], area: '南京', is_show: 0 }))
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.invuteStaticGetAuditReport).toHaveBeenLastCalledWith({ msg_id: 29014 }, -1)
    hideReport(state)
    const reads = api.invuteStaticGetAuditReport.mock.calls.length
    await vi.advanceTimersByTimeAsync(3000)
    expect(state.inter).toBeNull()
    expect(api.invuteStaticGetAuditReport).toHaveBeenCalledTimes(reads)
  })

  it('the poll leaves the history sheet open; the read of a picked row closes it', async () => {
    const state = createReportState()
    api.invuteStaticGetAuditReport.mockResolvedValue(generating())
    api.invuteStaticMyPublish.mockResolvedValue(publishPage({ data: [], last_page: 1 }))
    await showReport(state)
    await openHistory(state)
    await vi.advanceTimersByTimeAsync(3000)
    expect(state.historyOpen).toBe(true)
    await pickHistory(state, ownRow({ id: 29014, create_time: '2026-12-27 09:00:00', position: ['面点师'], area: '南京', is_show: 0 }))
    expect(state.historyOpen).toBe(false)
  })

  it('not the latest post and not generated: no poll', async () => {
    const state = createReportState()
    state.inviteId = 29014
    api.invuteStaticGetAuditReport.mockResolvedValue(generating(29014))
    await showReport(state)
    expect(state.isNewMsg).toBe(false)
    expect(state.inter).toBeNull()
  })
})
