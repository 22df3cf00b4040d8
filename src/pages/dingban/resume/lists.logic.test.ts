import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/common/util/records'

const calls = vi.hoisted(() => ({ dialled: [] as string[], toasts: [] as string[], phoneStatus: 1 }))
const api = vi.hoisted(() => ({
  dingBanInviteList: vi.fn(),
  dingBanEditFreeGetList: vi.fn(),
  dingBanGrabInviteList: vi.fn(),
  dingBanCallCheck: vi.fn(),
  callAddRecord: vi.fn(),
}))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: async (opts: { title: string }) => {
    calls.toasts.push(opts.title)
    return { errMsg: 'ok' }
  },
  makePhoneCall: async (opts: { phoneNumber: string }) => {
    calls.dialled.push(opts.phoneNumber)
    return { errMsg: 'ok' }
  },
}))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
vi.mock('@/common/util/permission', () => ({ checkPermissionFun: async () => ({ status: calls.phoneStatus, msg: '' }) }))
vi.mock('@/common/util/storage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util/storage')>()),
  getUserCityInfo: () => ({ id: 330100, name: '杭州' }),
}))

import { calling, createFeedState, feedEnded, feedRows, getDataList, hideFeed, openPublish, reachBottom, reloadAll, setPhoneAlert, startCounter, type FeedState } from './lists.logic'

const ok = <T>(data: T): Envelope<T> => ({ code: 200, msg: 'success', data })
const grab = (id: number) => ({ id, create_time: '', content: `顶班${id}`, phone_encode_arr: ['137****5678', '159****6655'], source: 1, wxid_from: 100512 })
const grabPage = (from: number, n: number) => ok({ data: { data: Array.from({ length: n }, (_, i) => grab(from + i)), last_page: 1 } })
const infoPage = (from: number, n: number, lastPage: number) => ok({ data: Array.from({ length: n }, (_, i) => ({ id: from + i })), last_page: lastPage })
/** The end line under the feed, as the screen draws it. */
const endLine = (s: { loading: boolean; page: number; maxPage: number }) => !s.loading && s.page === s.maxPage
const failures = [
  ['refused', { code: 500, msg: '服务繁忙', data: null }],
  ['unanswered', undefined],
] as const

beforeEach(() => {
  calls.dialled = []
  calls.toasts = []
  calls.phoneStatus = 1
  for (const fn of Object.values(api)) fn.mockReset()
  api.dingBanInviteList.mockResolvedValue(ok([]))
  api.dingBanEditFreeGetList.mockResolvedValue(ok({ data: [], last_page: 1 }))
})

describe('paging the feed', () => {
  it('a harvested page asked for before a reload never lands in the new list', async () => {
    let late!: (v: unknown) => void
    const state = { ...createFeedState(), page: 2, maxPage: 2 }
    api.dingBanGrabInviteList.mockReturnValueOnce(new Promise((r) => (late = r)))
    const stale = getDataList(state)
    api.dingBanGrabInviteList.mockResolvedValueOnce(grabPage(1, 3))
    await reloadAll(state)
    late(grabPage(100, 10))
    await stale
    expect(state.dataList.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it('reaching the end while a page is on its way asks for nothing more', async () => {
    const state = { ...createFeedState(), page: 1, maxPage: 2, loading: true }
    reachBottom(state)
    expect(api.dingBanGrabInviteList).not.toHaveBeenCalled()
    expect(state.page).toBe(1)
  })

  it('nine info posts lead straight to the harvested posts; ten with a second page wait for it', async () => {
    api.dingBanGrabInviteList.mockResolvedValue(grabPage(1, 10))
    api.dingBanEditFreeGetList.mockResolvedValueOnce(ok({ data: Array.from({ length: 9 }, (_, i) => ({ id: i })), last_page: 1 }))
    await reloadAll(createFeedState())
    expect(api.dingBanGrabInviteList).toHaveBeenCalledTimes(1)

    api.dingBanEditFreeGetList.mockResolvedValueOnce(ok({ data: Array.from({ length: 10 }, (_, i) => ({ id: i })), last_page: 2 }))
    const state = createFeedState()
    await reloadAll(state)
    expect(api.dingBanGrabInviteList).toHaveBeenCalledTimes(1)
    api.dingBanEditFreeGetList.mockResolvedValueOnce(ok({ data: [{ id: 11 }], last_page: 2 }))
    reachBottom(state)
    await vi.waitFor(() => expect(api.dingBanGrabInviteList).toHaveBeenCalledTimes(2))
    expect(state.dingBanMsgList).toHaveLength(11)
  })
})

describe('what the feed draws', () => {
  const drawn = (state: FeedState) => feedRows(state).map((entry) => entry.key)
  const later = () => {
    let answer!: (v: unknown) => void
    api.dingBanInviteList.mockReturnValueOnce(new Promise((r) => (answer = r)))
    return (v: unknown) => answer(v)
  }

  it('nothing of a reload before its task list answers: the tasks come first however late they are', async () => {
    const tasks = later()
    api.dingBanEditFreeGetList.mockResolvedValueOnce(infoPage(1, 2, 1))
    api.dingBanGrabInviteList.mockResolvedValue(grabPage(9501, 2))
    const state = createFeedState()
    const reload = reloadAll(state)
    await vi.waitFor(() => expect(state.dataList).toHaveLength(2))
    // The harvested posts have no further page, but the list is not drawn yet: no end line under it.
    expect([drawn(state), state.page === state.maxPage, feedEnded(state)]).toEqual([[], true, false])
    tasks(ok([{ id: 7001 }]))
    await reload
    expect(drawn(state)).toEqual(['task-7001', 'info-1', 'info-2', 'grab-9501-0', 'grab-9502-1'])
    expect(feedEnded(state)).toBe(true)
  })

  it.each([...failures, ['empty', ok([])]] as const)('with the task list %s, the posts are drawn without tasks', async (_, answer) => {
    api.dingBanInviteList.mockResolvedValueOnce(answer)
    api.dingBanEditFreeGetList.mockResolvedValueOnce(infoPage(1, 1, 1))
    api.dingBanGrabInviteList.mockResolvedValue(grabPage(9501, 1))
    const state = createFeedState()
    await reloadAll(state)
    expect(drawn(state)).toEqual(['info-1', 'grab-9501-0'])
  })

  it('the task list of the load before a reload neither shows its tasks nor lets the reload\'s posts through', async () => {
    const stale = later()
    const state = createFeedState()
    const first = reloadAll(state)
    const fresh = later()
    api.dingBanEditFreeGetList.mockResolvedValueOnce(infoPage(1, 1, 1))
    api.dingBanGrabInviteList.mockResolvedValue(grabPage(9501, 1))
    const second = reloadAll(state)
    stale(ok([{ id: 7001 }]))
    await first
    await vi.waitFor(() => expect(state.dataList).toHaveLength(1))
    expect(drawn(state)).toEqual([])
    fresh(ok([{ id: 7002 }]))
    await second
    expect(drawn(state)).toEqual(['task-7002', 'info-1', 'grab-9501-0'])
  })
})

describe('a page that did not come', () => {
  it.each(failures)('a %s last info page is asked again at the next end, and the harvested posts follow it', async (_, failed) => {
    api.dingBanEditFreeGetList.mockResolvedValueOnce(infoPage(1, 10, 2)).mockResolvedValueOnce(failed).mockResolvedValueOnce(infoPage(11, 3, 2))
    api.dingBanGrabInviteList.mockResolvedValue(grabPage(9501, 4))
    const state = createFeedState()
    await reloadAll(state)
    await reachBottom(state)
    await reachBottom(state)
    expect(api.dingBanEditFreeGetList.mock.calls.map(([r]) => r.page)).toEqual([1, 2, 2])
    expect(state.dingBanMsgList).toHaveLength(13)
    expect(api.dingBanGrabInviteList).toHaveBeenCalledTimes(1)
    expect(state.dataList).toHaveLength(4)
  })

  it.each(failures)('a %s last harvested page shows no end line and is asked again at the next end', async (_, failed) => {
    api.dingBanGrabInviteList.mockResolvedValueOnce(grabPage(1, 10)).mockResolvedValueOnce(failed).mockResolvedValueOnce(grabPage(11, 3))
    const state = createFeedState()
    await reloadAll(state)
    await reachBottom(state)
    expect(endLine(state)).toBe(false)
    await reachBottom(state)
    expect(api.dingBanGrabInviteList.mock.calls.map(([r, loading]) => [r.page, loading])).toEqual([
      [1, 0],
      [2, 1],
      [2, 1],
    ])
    expect(state.dataList.map((r) => r.id)).toEqual(Array.from({ length: 13 }, (_, i) => i + 1))
    expect(endLine(state)).toBe(true)
  })

  it('an empty harvested page did come: it ends the list and nothing more is asked', async () => {
    api.dingBanGrabInviteList.mockResolvedValueOnce(grabPage(1, 10)).mockResolvedValueOnce(grabPage(11, 0))
    const state = createFeedState()
    await reloadAll(state)
    await reachBottom(state)
    expect(endLine(state)).toBe(true)
    expect(reachBottom(state)).toBeUndefined()
    expect(api.dingBanGrabInviteList).toHaveBeenCalledTimes(2)
  })

  it('a next page dropped by a reload does not set back the reload\'s own paging', async () => {
    api.dingBanEditFreeGetList.mockResolvedValueOnce(infoPage(1, 10, 3))
    const state = createFeedState()
    await reloadAll(state)
    let late!: (v: unknown) => void
    api.dingBanEditFreeGetList.mockReturnValueOnce(new Promise((r) => (late = r)))
    const stale = reachBottom(state)
    // The counter bar reloads while page 2 is out; the reloaded feed pages on to its own page 2.
    api.dingBanEditFreeGetList.mockResolvedValueOnce(infoPage(101, 10, 3)).mockResolvedValueOnce(infoPage(111, 10, 3))
    await reloadAll(state)
    const fresh = reachBottom(state)
    late(infoPage(11, 10, 3))
    await stale
    await fresh
    await reachBottom(state)
    expect(api.dingBanEditFreeGetList.mock.calls.map(([r]) => r.page)).toEqual([1, 2, 1, 2, 3])
    expect(state.dingBanMsgList[0]?.id).toBe(101)
  })
})

describe('the reveal', () => {
  async function sheetOf(index: number) {
    api.dingBanGrabInviteList.mockResolvedValue(grabPage(9501, 3))
    const state = createFeedState()
    await reloadAll(state)
    setPhoneAlert(state, index)
    return state
  }

  it('dials the number at the row tapped and records it against the owner', async () => {
    api.dingBanCallCheck.mockResolvedValue(ok({ phone_arr: ['13712345678', '15988776655'], phone_encode_arr: ['137****5678', '159****6655'] }))
    const state = await sheetOf(1)
    await calling(state, 1)
    expect(calls.dialled).toEqual(['15988776655'])
    await vi.waitFor(() => expect(api.callAddRecord).toHaveBeenCalledWith({ phone: '15988776655', keyword: '', type: 'din_ban', obj_id: 9502, passive_uid: 100512 }, 0))
    expect(state.phoneAlert).toBe(false)
  })

  it('without the phone permission nothing is revealed, dialled or recorded: the metered reveal is not spent', async () => {
    calls.phoneStatus = 0
    const state = await sheetOf(1)
    await calling(state, 1)
    expect([api.dingBanCallCheck.mock.calls.length, calls.dialled, api.callAddRecord.mock.calls.length]).toEqual([0, [], 0])
  })

  it('with fewer numbers revealed than the row tapped it dials none and asks again', async () => {
    api.dingBanCallCheck.mockResolvedValue(ok({ phone_arr: ['13712345678'], phone_encode_arr: ['137****5678'] }))
    const state = await sheetOf(0)
    await calling(state, 1)
    expect(calls.dialled).toEqual([])
    expect(state.showPhoneNumber).toEqual(['137****5678'])
    expect(state.phoneAlert).toBe(true)
    expect(calls.toasts).toEqual(['号码已更新，请重新点击要拨打的号码'])
  })

  it('another post forgets the numbers revealed for the last one', async () => {
    api.dingBanCallCheck.mockResolvedValue(ok({ phone_arr: ['13712345678', '15988776655'], phone_encode_arr: [] }))
    const state = await sheetOf(0)
    await calling(state, 0)
    setPhoneAlert(state, 2)
    expect(state.phoneNumber).toEqual([])
    await calling(state, 0)
    expect(api.dingBanCallCheck).toHaveBeenCalledTimes(2)
    expect(api.dingBanCallCheck).toHaveBeenLastCalledWith({ ding_ban_id: 9503 })
  })
})

describe('the counter', () => {
  it.each([
    ['the publish button opens its screen', openPublish],
    ['another screen (the privilege plan, say) covers the feed', hideFeed],
  ])('stops when %s', (_, open) => {
    const state = createFeedState()
    startCounter(state)
    expect(state.counter).not.toBeNull()
    open(state)
    expect(state.counter).toBeNull()
  })
})
