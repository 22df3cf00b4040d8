import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  chatGetNewMessageNum: vi.fn(),
  chatGetAllChatList: vi.fn(),
  chatBlackPerson: vi.fn(),
  getSystemList: vi.fn(),
  userCallRecord: vi.fn(),
  getNewNoticeMsg: vi.fn(),
}))
const modal = vi.hoisted(() => vi.fn(async () => ({ confirm: true, cancel: false, content: '' })))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: async () => ({ errMsg: 'ok' }),
  showToast: () => undefined,
  showModal: modal,
}))
vi.mock('@/common/util/api', () => ({ apiFun: api }))

import { computed, isReactive, reactive } from 'vue'
import { setStorageSync } from '@/platform'
import { plainRows, replaceRow } from '@/common/util/list-rows'
import { pushNoticesOf, type PushNotice } from '@/common/news/messages'
import { getUserNoticeInfo, setUserNoticeInfo } from '@/common/util/storage'
import { closeSwipes, createNoticeTabState, deletePushNotice, isEmpty, loadCalls, loadChats, loadNewestNotice, loadNotices, openInTabNotice, openPushNotice, pollCounts, pullDown, reachBottom, setCallType, setListType, showTab, stopPoll, switchRefusal, type NoticeTabState } from './index.logic'
import { readAs } from '@/test-support/reading-api'

const ok = <T>(data: T) => ({ code: 200, msg: 'success', data })
const counts = (chat: number, sys: number) => readAs('chatGetNewMessageNum', ok({ chat, sys, notice: 1 }))
const chatList = (data: unknown) => readAs('chatGetAllChatList', ok(data))
const chats = chatList({ data: [], black_user_count: 0 })
const flush = () => new Promise((r) => setTimeout(r, 0))
const call = (id: number, snapshot: Record<string, unknown> | null = { id }) => ({ id, type: 'invite', obj_id: id, keyword: '', create_time: '2026-12-31 09:00:00', msg_snapshot: snapshot })
const emptyCalls = () => readAs('userCallRecord', ok({ data: [], current_page: 1 }))

/** Every request of the given operations held back; `answer` lets the oldest one still held through. */
function holdAnswers(...operations: Array<keyof typeof api>) {
  const held = new Map<string, Array<(v: unknown) => void>>()
  for (const op of operations) {
    const queue: Array<(v: unknown) => void> = []
    held.set(op, queue)
    api[op].mockImplementation(() => new Promise((r) => queue.push(r)))
  }
  return {
    pending: (op: keyof typeof api) => held.get(op)!.length,
    async answer(op: keyof typeof api, value: unknown) {
      held.get(op)!.shift()!(value)
      await flush()
    },
  }
}

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  modal.mockClear()
  api.chatGetAllChatList.mockResolvedValue(chats)
})

describe('the unread poll', () => {
  it('reloads the chats only when the chat count moves; sys alone moves the badge only', async () => {
    const state = createNoticeTabState()
    for (const [chat, sys] of [[3, 2], [3, 2], [3, 9], [4, 9], [4, 9]] as const) {
      api.chatGetNewMessageNum.mockResolvedValueOnce(counts(chat, sys))
      await pollCounts(state)
      expect(state.menuUnReadNum).toBe(chat + sys)
    }
    expect(api.chatGetAllChatList).toHaveBeenCalledTimes(2)
    expect(api.chatGetAllChatList).toHaveBeenCalledWith({}, -1)
  })

  it('reloads nothing on the call list, and a refused answer changes nothing', async () => {
    const state = createNoticeTabState()
    state.listType = 3
    api.chatGetNewMessageNum.mockResolvedValueOnce(counts(5, 1)).mockResolvedValueOnce({ code: 500, msg: '繁忙', data: null })
    await pollCounts(state)
    await pollCounts(state)
    expect(api.chatGetAllChatList).not.toHaveBeenCalled()
    expect(state.menuUnReadNum).toBe(6)
  })
})

describe('showing the tab', () => {
  it('asks for the chat list once per show, also when the unread chats changed since the last read', async () => {
    setStorageSync('cache_token', 'tk')
    api.getSystemList.mockResolvedValue(readAs('getSystemList', ok({ data: [] })))
    const state = createNoticeTabState()
    for (const chat of [2, 5]) {
      api.chatGetAllChatList.mockClear()
      api.chatGetNewMessageNum.mockResolvedValueOnce(counts(chat, 0))
      showTab(state)
      await flush()
      stopPoll(state)
      expect(api.chatGetAllChatList).toHaveBeenCalledTimes(1)
      expect(state.userUnReadNum).toBe(chat)
    }
  })
})

describe('the newest notice', () => {
  const newest = (...titles: string[]) =>
    readAs('getSystemList', ok({ last_page: titles.length, data: titles.map((title, i) => ({ id: i + 1, title, format_time: '01-04 19:21', is_read: 0 })) }))

  it('follows page 1: a later notice takes the row, an empty page (its last notice deleted) takes the row away', async () => {
    const state = createNoticeTabState()
    api.getSystemList.mockResolvedValueOnce(newest('企业认证已通过')).mockResolvedValueOnce(newest('实名认证已通过')).mockResolvedValueOnce(newest())
    await loadNewestNotice(state)
    expect(state.newNoticeOne?.title).toBe('企业认证已通过')
    await loadNewestNotice(state)
    expect(state.newNoticeOne?.title).toBe('实名认证已通过')
    await loadNewestNotice(state)
    expect(state.newNoticeOne).toBeNull()
    expect(api.getSystemList).toHaveBeenCalledWith({ page: 1, page_size: 1 }, -1)
  })

  it.each([
    ['refused', { code: 500, msg: '服务繁忙', data: null }],
    ['unanswered', undefined],
  ])('a read that was %s leaves the row as shown', async (_, failed) => {
    const state = createNoticeTabState()
    api.getSystemList.mockResolvedValueOnce(newest('企业认证已通过')).mockResolvedValueOnce(failed)
    await loadNewestNotice(state)
    await loadNewestNotice(state)
    expect(state.newNoticeOne?.title).toBe('企业认证已通过')
  })
})

describe('the chat list', () => {
  it('a reload keeps the row the user swiped open', async () => {
    const state = createNoticeTabState()
    const row = (con: number, time: string) => ({ con_id: con, target_uid: con, last_send_time: time })
    api.chatGetAllChatList.mockResolvedValueOnce(chatList({ data: [row(1, 'a'), row(2, 'b')], black_user_count: 0 }))
    await loadChats(state)
    replaceRow(state.userList, 1, { x: -75 })
    api.chatGetAllChatList.mockResolvedValueOnce(chatList({ data: [row(3, 'c'), row(2, 'b'), row(1, 'a')], black_user_count: 1 }))
    await loadChats(state)
    expect(state.userList.map((r) => [r.con_id, r.x])).toEqual([['3', 0], ['2', -75], ['1', 0]])
    expect(state.unInterest).toBe(1)
  })

  describe('reloads answering out of order', () => {
    const row = (con: number, refused: boolean) => ({ con_id: con, target_uid: con, last_send_time: 't', is_black: refused ? 1 : 0 })
    /** The list as the backend holds it once the given conversations are refused. */
    const refusing = (...cons: number[]) => chatList({ data: [1, 2, 3].map((con) => row(con, cons.includes(con))), black_user_count: cons.length })
    const shown = (state: NoticeTabState) => [state.userList.map((r) => [r.con_id, r.is_ban]), state.unInterest]
    /** Each reload's answer, held back until the test lets it through. */
    const heldReloads = () => {
      const answers: Array<(v: unknown) => void> = []
      api.chatGetAllChatList.mockImplementation(() => new Promise((r) => answers.push(r)))
      return answers
    }

    it('two quick refusals: the older reload answering last leaves both refused and the count whole', async () => {
      api.chatBlackPerson.mockResolvedValue(readAs('chatBlackPerson', ok(null)))
      const state = createNoticeTabState()
      const answers = heldReloads()
      await switchRefusal(state, '1')
      await switchRefusal(state, '2')
      expect(api.chatBlackPerson.mock.calls).toEqual([[{ con_id: '1' }], [{ con_id: '2' }]])
      expect(answers).toHaveLength(2)
      answers[1]!(refusing(1, 2))
      await flush()
      answers[0]!(refusing(1))
      await flush()
      expect(shown(state)).toEqual([[['1', 1], ['2', 1], ['3', 0]], 2])
      expect(state.loading).toBe(false)
    })

    it.each([
      ['the poll\'s reload answers first', [0, 1]],
      ['the pull-down\'s reload answers first', [1, 0]],
    ])('a pull-down during a poll\'s reload shows the newer list and ends once its own answer is in: %s', async (_, order) => {
      const state = createNoticeTabState()
      const answers = heldReloads()
      api.getSystemList.mockResolvedValue(readAs('getSystemList', ok({ data: [] })))
      void loadChats(state)
      pullDown(state)
      const lists = [refusing(), refusing(3)]
      let pullAnswered = false
      for (const at of order) {
        answers[at]!(lists[at])
        pullAnswered ||= at === 1
        await flush()
        // Until the pull-down's own answer is in, it keeps spinning.
        expect([state.triggered, state.loading]).toEqual([!pullAnswered, !pullAnswered])
      }
      expect(shown(state)).toEqual([[['1', 0], ['2', 0], ['3', 1]], 1])
    })
  })
})

describe('the notices list', () => {
  const notices = (ids: number[], last: number) => readAs('getSystemList', ok({ last_page: last, data: ids.map((id) => ({ id, title: `通知${id}`, is_read: 1 })) }))

  it.each([
    ['refused', { code: 500, msg: '服务繁忙', data: null }],
    ['unanswered', undefined],
  ])('a next page that was %s is asked again at the next end, not skipped', async (_, failed) => {
    const state = createNoticeTabState()
    state.listType = 1
    api.getSystemList.mockResolvedValueOnce(notices([1], 3)).mockResolvedValueOnce(failed).mockResolvedValueOnce(notices([2], 3))
    await loadNotices(state)
    reachBottom(state)
    await flush()
    reachBottom(state)
    await flush()
    expect(api.getSystemList.mock.calls.map(([r]) => (r as { page: number }).page)).toEqual([1, 2, 2])
    expect(state.noticeList.map((n) => n.id)).toEqual([1, 2])
  })
})

describe('the call list', () => {
  it('a page with rows dropped still advances; the first empty page ends the paging', async () => {
    const state = createNoticeTabState()
    state.listType = 3
    api.userCallRecord.mockResolvedValueOnce(readAs('userCallRecord', ok({ data: [call(1), call(2, null), call(3, {})], current_page: 1 })))
    await loadCalls(state, 1)
    expect(state.calledList.map((e) => e.callId)).toEqual([1])
    expect(state).toMatchObject({ calledPage: 1, calledMaxPage: 0 })
    api.userCallRecord.mockResolvedValueOnce(readAs('userCallRecord', ok({ data: [call(4)], current_page: 2 })))
    reachBottom(state)
    await flush()
    expect(api.userCallRecord).toHaveBeenLastCalledWith({ type: 'invite', page: 2, page_size: 15 })
    api.userCallRecord.mockResolvedValueOnce(readAs('userCallRecord', ok({ data: [], current_page: 3 })))
    reachBottom(state)
    await flush()
    expect(state.calledMaxPage).toBe(3)
    reachBottom(state)
    expect(api.userCallRecord).toHaveBeenCalledTimes(3)
    expect(state.calledList.map((e) => e.callId)).toEqual([1, 4])
  })

  it('asks nothing more while a page is on its way', async () => {
    const state = createNoticeTabState()
    state.listType = 3
    let answer: (v: unknown) => void = () => undefined
    api.userCallRecord.mockReturnValueOnce(new Promise((r) => (answer = r)))
    reachBottom(state)
    reachBottom(state)
    reachBottom(state)
    expect(api.userCallRecord).toHaveBeenCalledTimes(1)
    answer(readAs('userCallRecord', ok({ data: [call(1)], current_page: 2 })))
    await flush()
    expect(state.calledLoading).toBe(false)
  })

  it('drops the answer of a kind the user has switched away from', async () => {
    const state = createNoticeTabState()
    state.listType = 3
    let late: (v: unknown) => void = () => undefined
    api.userCallRecord.mockReturnValueOnce(new Promise((r) => (late = r))).mockResolvedValueOnce(readAs('userCallRecord', ok({ data: [], current_page: 1 })))
    void loadCalls(state, 1)
    setCallType(state, 4)
    await flush()
    late(readAs('userCallRecord', ok({ data: [call(7)], current_page: 1 })))
    await flush()
    expect(state.callType).toBe(4)
    expect(state.calledList).toEqual([])
    expect(api.userCallRecord).toHaveBeenLastCalledWith({ type: 'secondhand', page: 1, page_size: 15 })
  })

  it.each([
    ['a next page the pull-down overtook', (state: NoticeTabState) => (reachBottom(state), pullDown(state))],
    ['a kind switched away from during the pull-down', (state: NoticeTabState) => (pullDown(state), setCallType(state, 4))],
  ])("a pull-down ends with the list's first answer; the loading waits for the answer the list takes: %s", async (_, steps) => {
    const state = createNoticeTabState()
    state.listType = 3
    const held = holdAnswers('userCallRecord')
    steps(state)
    await held.answer('userCallRecord', readAs('userCallRecord', ok({ data: [call(9)], current_page: 2 })))
    expect([state.triggered, state.calledLoading, state.calledList]).toEqual([false, true, []])
    await held.answer('userCallRecord', emptyCalls())
    expect([state.triggered, state.calledLoading]).toEqual([false, false])
  })
})

describe('each list follows only its own loads', () => {
  const requestOf = { 1: 'getSystemList', 2: 'chatGetAllChatList', 3: 'userCallRecord', 4: 'getNewNoticeMsg' } as const
  const emptyAnswerOf = {
    getSystemList: () => readAs('getSystemList', ok({ data: [], last_page: 3 })),
    chatGetAllChatList: () => chats,
    userCallRecord: emptyCalls,
    getNewNoticeMsg: () => readAs('getNewNoticeMsg', ok([])),
  }

  it.each([
    ['the chats to the notices', 2, 1],
    ['the notices to the chats', 1, 2],
    ['the chats to the calls', 2, 3],
    ['the notices to the push notices', 1, 4],
  ] as const)('switched from %s while the first still loads, the answer of the first leaves the shown list loading, pulled and unpaged', async (_, from, to) => {
    setStorageSync('cache_token', 'tk')
    setStorageSync('cache_phone', '13857126634')
    const held = holdAnswers(...Object.values(requestOf))
    const state = createNoticeTabState()
    state.maxPage = 3
    await setListType(state, from)
    await setListType(state, to)
    pullDown(state)
    const asked = api[requestOf[to]].mock.calls.length
    // "正在加载..." for the shown list only: the call list has its request's mask instead.
    const shown = () => [state.loading, state.triggered, isEmpty(state)]
    expect(shown()).toEqual([to !== 3, true, false])

    await held.answer(requestOf[from], emptyAnswerOf[requestOf[from]]())
    reachBottom(state)
    expect(shown()).toEqual([to !== 3, true, false])
    expect(api[requestOf[to]]).toHaveBeenCalledTimes(asked)

    while (held.pending(requestOf[to]) > 0) await held.answer(requestOf[to], emptyAnswerOf[requestOf[to]]())
    expect(shown()).toEqual([false, false, true])
  })
})

describe('notices opened', () => {
  it('show as read at once in what draws both lists, swipes closed as they open, the rows plain', async () => {
    setStorageSync('cache_token', 'tk')
    setStorageSync('cache_phone', '13857126634')
    const state = reactive(createNoticeTabState())
    state.noticeUnReadNum = 2
    api.getSystemList.mockResolvedValueOnce(readAs('getSystemList', ok({ data: [{ id: 1, is_read: 0 }, { id: 2, is_read: 0 }], last_page: 1 })))
    await loadNotices(state)
    const notices = computed(() => state.noticeList.map((n) => n.is_read))
    expect(notices.value).toEqual([false, false])
    openInTabNotice(state, state.noticeList[0]!)
    expect(notices.value).toEqual([true, false])
    expect(state.noticeUnReadNum).toBe(1)

    const push = (id: number) => ({ id, title: '审核通过', content: 'c', create_time: 't', is_read: 0 })
    setUserNoticeInfo(JSON.stringify([push(7), push(8)]))
    await setListType(state, 4)
    const pushes = computed(() => state.pushNoticeList.map((n) => [n.is_read, n.x]))
    expect(pushes.value).toEqual([[false, 0], [false, 0]])
    openPushNotice(state, state.pushNoticeList[0]!)
    expect(pushes.value).toEqual([[true, 0], [false, 0]])
    // The second row swiped open, as the row's drag puts it, then every swipe closed.
    replaceRow(state.pushNoticeList, 1, { x: -75 })
    expect(pushes.value).toEqual([[true, 0], [false, -75]])
    closeSwipes(state)
    expect(pushes.value).toEqual([[true, 0], [false, 0]])
    expect(JSON.parse(getUserNoticeInfo()).map((n: { is_read: unknown }) => n.is_read)).toEqual([true, false])
    expect([...state.noticeList, ...state.pushNoticeList].some((row) => isReactive(row))).toBe(false)
  })
})

describe('deleting a push notice', () => {
  const pushes = (...ids: number[]) => plainRows(pushNoticesOf(ids.map((id) => ({ id, title: '审核通过', content: 'c', create_time: 't', is_read: 1 }))))
  const idsOf = (rows: PushNotice[]) => rows.map((n) => n.id)
  const stored = () => idsOf(pushNoticesOf(getUserNoticeInfo()))

  it('two taps on "删除" in one turn ask once and remove only the tapped notice', async () => {
    const state = reactive(createNoticeTabState())
    state.pushNoticeList = pushes(7, 8, 9)
    await Promise.all([deletePushNotice(state, 1), deletePushNotice(state, 1)])
    expect(modal).toHaveBeenCalledTimes(1)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确认删除该消息内容', confirmText: '删除' }))
    expect(idsOf(state.pushNoticeList)).toEqual([7, 9])
    expect(stored()).toEqual([7, 9])
  })

  it.each([
    ['new notices came in above it', (state: NoticeTabState) => (state.pushNoticeList = [...pushes(5), ...state.pushNoticeList]), [5, 7, 9]],
    ['its row was swiped into a copy', (state: NoticeTabState) => replaceRow(state.pushNoticeList, 1, { x: -75 }), [7, 9]],
  ])('removes the tapped notice when %s while the confirmation was open', async (_, meanwhile, left) => {
    const state = reactive(createNoticeTabState())
    state.pushNoticeList = pushes(7, 8, 9)
    let confirm: (yes: boolean) => void = () => undefined
    modal.mockImplementationOnce(() => new Promise((resolve) => (confirm = (yes) => resolve({ confirm: yes, cancel: !yes, content: '' }))))
    const deleting = deletePushNotice(state, 1)
    meanwhile(state)
    confirm(true)
    await deleting
    expect(idsOf(state.pushNoticeList)).toEqual(left)
    expect(stored()).toEqual(left)
  })
})
