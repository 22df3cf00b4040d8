import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/common/util/records'

const nav = vi.hoisted(() => ({ urls: [] as string[], refuse: false }))
const modal = vi.hoisted(() => ({ shown: [] as Record<string, unknown>[], confirm: true }))
const gate = vi.hoisted(() => ({ pass: true }))
const api = vi.hoisted(() => ({
  getResumePositionNav: vi.fn(),
  getInvitePositionNav: vi.fn(),
  getLastInvite: vi.fn(),
  resumeSearchAuth: vi.fn(),
  inviteSearchAuth: vi.fn(),
  getCollectTotal: vi.fn(),
  groupCertificationList: vi.fn(),
  getLastResume: vi.fn(),
}))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: async ({ url }: { url: string }) => {
    nav.urls.push(url)
    if (nav.refuse) throw new Error('navigateTo:fail page not found')
    return { errMsg: 'navigateTo:ok' }
  },
  showModal: async (opts: Record<string, unknown>) => {
    modal.shown.push(opts)
    return { confirm: modal.confirm, cancel: !modal.confirm }
  },
  pageScrollTo: async () => ({ errMsg: 'pageScrollTo:ok' }),
}))
vi.mock('@/common/util/api', () => ({ apiFun: api }))
vi.mock('@/common/util/account', () => ({ userLogin: async () => gate.pass }))

import { getStorageSync, setStorageSync, type ScreenTurn } from '@/platform'
import type { PositionNavGroup } from '@/common/recruit/hub-records'
import {
  announceNext,
  certificationBox,
  certificationEntry,
  certificationTexts,
  compareData,
  createHubState,
  decideGuide,
  geNavCallback,
  GUIDE_HIDE_MS,
  guideNext,
  goUrl,
  guideSpotOf,
  leavePage,
  myResumePoster,
  publishInfo,
  readCollectCount,
  resumeTexts,
  seatchPost,
  shuffleArray,
  showHub,
  showsBubble,
  type HubState,
} from './index.logic'
import { readAs } from '@/test-support/reading-api'
import { coveredTurn } from '@/test-support/screen-turn'

const ok = <T>(data: T): Envelope<T> => ({ code: 200, msg: 'success', data })
const refused = (code: number, msg: string): Envelope<null> => ({ code, msg, data: null })

/** Three live groups and a fourth; `nums` overrides counts by position id. */
function grid(nums: Record<number, number> = {}): PositionNavGroup[] {
  const p = (id: number, alias: string, num: number) => ({ id, alias, num: nums[id] ?? num })
  return [
    { name: '厨师类', type: '后厨岗位', position: [p(7, '厨师长', 40), p(12, '热菜厨师', 12), p(13, '凉菜厨师', 9)] },
    { name: '服务类', type: '前厅岗位', position: [p(21, '服务员', 30), p(22, '传菜员', 8)] },
    { name: '管理类', type: '管理岗位', position: [p(31, '店长', 5)] },
    { name: '饮品类', type: '饮品烘焙', position: [p(41, '咖啡师', 6)] },
  ]
}

const numOf = (state: HubState, id: number) =>
  state.positionNavList.flatMap((g) => g.position).find((p) => p.id === id)?.num
const bubble = (state: HubState) => (state.tipNum === '' ? null : `${state.tipNumTypeId}:${state.tipNum}`)

beforeEach(() => {
  localStorage.clear()
  setStorageSync('cache_user_city_info', { id: 310100, name: '上海' })
  nav.urls = []
  nav.refuse = false
  modal.shown = []
  modal.confirm = true
  gate.pass = true
  for (const fn of Object.values(api)) fn.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('comparing a shown group with a fresh one', () => {
  it('gives one change per changed count, in display order, with the fresh index', () => {
    const shown = grid()[0]!
    const fresh = { name: '厨师类', type: '后厨岗位', position: [{ id: 13, alias: '凉菜厨师', num: 6 }, { id: 12, alias: '热菜厨师', num: 15 }, { id: 99, alias: '新岗位', num: 1 }] }
    expect(compareData(shown, fresh, 0)).toEqual([
      { tipNum: '+3', tipNumType: 0, tipNumTypeId: 12, newNum: 15, newNumIndex: 1 },
      { tipNum: '-3', tipNumType: 0, tipNumTypeId: 13, newNum: 6, newNumIndex: 0 },
    ])
  })

  it('gives nothing for a group missing on either side', () => {
    expect(compareData(undefined, grid()[0], 0)).toEqual([])
    expect(compareData(grid()[0], undefined, 0)).toEqual([])
  })

  it('shuffles in place by Fisher-Yates', () => {
    // Draws of 0 move each last element to the front in turn.
    expect(shuffleArray([1, 2, 3, 4], () => 0)).toEqual([2, 3, 4, 1])
    expect(shuffleArray([1, 2, 3, 4], () => 0.99)).toEqual([1, 2, 3, 4])
  })
})

describe('applying grid answers', () => {
  it('the first answer becomes the grid; later ones only change counts, never positions or the fourth group', () => {
    vi.useFakeTimers()
    const state = createHubState(1)
    geNavCallback(state, grid(), false)
    expect(state.showSkeleton).toBe(false)
    const fresh = grid({ 12: 15, 41: 60 })
    fresh[1]!.position.push({ id: 23, alias: '收银员', num: 4 })
    fresh[2]!.position = []
    geNavCallback(state, fresh, false, () => 0)

    expect(state.tipNumWiteList.map((c) => c.tipNumTypeId)).toEqual([12])
    expect(state.positionNavList[1]!.position.map((p) => p.id)).toEqual([21, 22])
    expect(numOf(state, 31)).toBe(5)
    vi.advanceTimersByTime(1000)
    expect(numOf(state, 12)).toBe(15)
    expect(numOf(state, 41)).toBe(6)
  })

  it('a reset starts again from the answer, without bubbles', () => {
    const state = createHubState(1)
    geNavCallback(state, grid(), false)
    state.tipNumWiteList = compareData(state.positionNavList[0], grid({ 7: 1 })[0], 0)
    geNavCallback(state, grid({ 12: 99 }), true)
    expect(state.tipNumWiteList).toEqual([])
    expect(numOf(state, 12)).toBe(99)
  })

  it('a change goes to the cell of its position id when the backend reorders a group', () => {
    const state = createHubState(1)
    geNavCallback(state, grid(), false)
    const reordered = grid({ 13: 20 })
    reordered[0]!.position.reverse()
    geNavCallback(state, reordered, false)
    announceNext(state)
    expect(state.positionNavList[0]!.position.map((p) => `${p.id}=${p.num}`)).toEqual(['7=40', '12=12', '13=20'])
    expect(showsBubble(state, 0, 13)).toBe(true)
    expect(showsBubble(state, 0, 7)).toBe(false)
    expect(showsBubble(state, 1, 13)).toBe(false)
  })
})

describe('the live poll', () => {
  async function shownHub(answers: Envelope<unknown>[], side: 1 | 2 = 1) {
    vi.useFakeTimers()
    const op = side === 1 ? api.getResumePositionNav : api.getInvitePositionNav
    // One answer per request; the last one repeats.
    let last = answers[0]
    op.mockImplementation(async () => {
      last = answers.shift() ?? last
      return last
    })
    const state = createHubState(side)
    state.cityId = 310100
    showHub(state)
    await vi.advanceTimersByTimeAsync(0)
    return { state, op }
  }

  it('three changes: three bubbles a second apart, the fourth tick clears the last, then the poll asks again', async () => {
    const { state, op } = await shownHub([ok(grid()), ok(grid({ 12: 15, 21: 27, 31: 6 }))])
    expect(op).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(op).toHaveBeenCalledTimes(2)
    expect(state.tipNumWiteList).toHaveLength(3)

    const seen: (string | null)[] = []
    for (let tick = 0; tick < 4; tick++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(bubble(state))
    }
    expect(seen.slice(0, 3).sort()).toEqual(['12:+3', '21:-3', '31:+1'])
    expect(seen[3]).toBeNull()
    expect([numOf(state, 12), numOf(state, 21), numOf(state, 31)]).toEqual([15, 27, 6])
    // The poll held back while the changes were announced.
    expect(op).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(op).toHaveBeenCalledTimes(3)
    expect(state.interNum).toBe('')
  })

  it('equal answers: no bubble, one request a second', async () => {
    const { state, op } = await shownHub([ok(grid())])
    await vi.advanceTimersByTimeAsync(3000)
    expect(op).toHaveBeenCalledTimes(4)
    expect(bubble(state)).toBeNull()
    expect(op).toHaveBeenLastCalledWith({ city_id: 310100 }, 0)
  })

  it('leaving drops the queued changes and an answer still on its way; nothing runs while hidden', async () => {
    const { state, op } = await shownHub([ok(grid()), ok(grid({ 12: 15, 21: 27 }))])
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.tipNumWiteList).toHaveLength(2)
    leavePage(state)
    expect([state.inter, state.interNum, state.tipNumWiteList, bubble(state)]).toEqual(['', '', [], null])
    const calls = op.mock.calls.length
    await vi.advanceTimersByTimeAsync(5000)
    expect(op).toHaveBeenCalledTimes(calls)

    // An answer asked for before a hide is not announced after it.
    let answer: (value: Envelope<unknown>) => void = () => undefined
    op.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    showHub(state)
    leavePage(state)
    answer(ok(grid({ 7: 1 })))
    await vi.advanceTimersByTimeAsync(3000)
    expect(state.tipNumWiteList).toEqual([])
    expect(numOf(state, 7)).toBe(40)
  })

  it('a refused grid stops both timers and keeps the skeleton', async () => {
    const { state, op } = await shownHub([refused(500, '服务繁忙')])
    await vi.advanceTimersByTimeAsync(3000)
    expect(op).toHaveBeenCalledTimes(1)
    expect(state.inter).toBe('')
    expect(state.showSkeleton).toBe(true)
  })
})

describe('search entry', () => {
  it('an empty box asks for a position and sends nothing', async () => {
    const state = createHubState(1)
    await seatchPost(state)
    expect(modal.shown).toEqual([expect.objectContaining({ title: '', showCancel: false, content: expect.stringContaining('请选择您要搜索的岗位名称') })])
    expect(api.resumeSearchAuth).not.toHaveBeenCalled()
  })

  it.each([
    ['employer, allowed', 1, ok(null), true, ['/pages/search/index?type=1&custom=1&keywords=%E5%8E%A8%E5%B8%88%E9%95%BF&searchType=2']],
    ['employer, refused otherwise', 1, refused(403, '账号异常'), true, []],
    ['seeker, advised to verify, confirms', 2, ok({ ext_code: 101, ext_msg: '建议实名' }), true, ['/pageMine/pages/real_name/authen']],
    ['seeker, advised to verify, declines', 2, ok({ ext_code: 101, ext_msg: '建议实名' }), false, ['/pages/search/index?type=2&custom=1&keywords=%E5%8E%A8%E5%B8%88%E9%95%BF&searchType=2']],
    ['seeker, refused: the resume form', 2, refused(408, '请先发布简历'), true, ['/pages/find_job/resume/edit']],
  ] as const)('%s', async (_name, side, answer, confirm, urls) => {
    modal.confirm = confirm
    api.resumeSearchAuth.mockResolvedValue(answer)
    api.inviteSearchAuth.mockResolvedValue(readAs('inviteSearchAuth', answer))
    const state = createHubState(side)
    state.checkedPositionNavName = '厨师长'
    state.searchType = 2
    await seatchPost(state)
    expect(nav.urls).toEqual(urls)
  })

  it('a results screen that cannot open leaves the hub live', async () => {
    vi.useFakeTimers()
    nav.refuse = true
    api.resumeSearchAuth.mockResolvedValue(ok(null))
    api.getResumePositionNav.mockResolvedValue(ok(grid()))
    const state = createHubState(1)
    state.checkedPositionNavName = '厨师长'
    await seatchPost(state)
    expect(state.inter).not.toBe('')
    leavePage(state)
  })

  it('refused at the login gate, nothing else happens', async () => {
    gate.pass = false
    const state = createHubState(1)
    state.checkedPositionNavName = '厨师长'
    await seatchPost(state)
    expect(api.resumeSearchAuth).not.toHaveBeenCalled()
    expect(modal.shown).toEqual([])
  })
})

describe('publish entry', () => {
  it.each([
    ['a post in the city', ok({ id: 30101, content: '招聘' }), ['/pages/recruit/publish/edit']],
    ['no post there', ok(''), ['/pages/recruit/publish/step_one']],
    ['a refusal', refused(500, '服务繁忙'), []],
  ])('employer with %s', async (_name, answer, urls) => {
    api.getLastInvite.mockResolvedValue(answer)
    await publishInfo(createHubState(1))
    expect(api.getLastInvite).toHaveBeenCalledWith({ city_id: 310100 }, 0)
    expect(nav.urls).toEqual(urls)
  })

  it('the seeker side opens the resume form without asking', async () => {
    await publishInfo(createHubState(2))
    expect(api.getLastInvite).not.toHaveBeenCalled()
    expect(nav.urls).toEqual(['/pages/find_job/resume/edit'])
  })
})

describe('service blocks', () => {
  it.each([
    [2, '杭州海峰餐饮店', { name: '杭州海峰餐饮店', state: '审核中' }],
    [3, '味道江南', { name: '味道江南', state: '已认证' }],
    [4, '味道江南', { name: '味道江南', state: '审核失败' }],
    [0, '', { name: '暂无认证企业', state: '去认证' }],
    [1, '味道江南', { name: '暂无认证企业', state: '去认证' }],
  ])('company status %s', (status, name, expected) => {
    expect(certificationBox(status, name)).toEqual(expected)
  })

  it.each([
    ['confirmed: the certification video', true, /^\/pages\/article\/index\?type=9&video_url=.*how_finish_certification\.mp4$/],
    ['declined: the certification', false, /^\/pages\/recruit\/certification\/index$/],
  ])('an uncertified company is asked, %s', async (_name, confirm, url) => {
    modal.confirm = confirm
    api.groupCertificationList.mockResolvedValue(refused(412, '您还没有完成企业认证'))
    await certificationEntry()
    expect(api.groupCertificationList).toHaveBeenCalledWith({}, -1)
    expect(modal.shown).toEqual([expect.objectContaining({ title: '', confirmText: '视频教程', cancelText: '去认证' })])
    expect(nav.urls).toEqual([expect.stringMatching(url)])
  })

  it('a stored collection count of 0 is asked again while signed in; another is shown as stored', async () => {
    setStorageSync('cache_token', 'tk-1')
    setStorageSync('cache_user_collect_count', 0)
    api.getCollectTotal.mockResolvedValue(readAs('getCollectTotal', ok({ total: '6' })))
    const state = createHubState(2)
    await readCollectCount(state)
    expect(state.collectNum).toBe(6)
    expect(getStorageSync('cache_user_collect_count')).toBe(6)
    await readCollectCount(state)
    expect(api.getCollectTotal).toHaveBeenCalledTimes(1)
  })
})

describe('guide', () => {
  it('left alone it hides after 10 s without storing the key; finished, it stores the side key', () => {
    vi.useFakeTimers()
    const state = createHubState(2)
    decideGuide(state)
    expect([state.guideShow, state.popAdShow]).toEqual([true, false])
    vi.advanceTimersByTime(GUIDE_HIDE_MS)
    expect(state.guideShow).toBe(false)
    expect(getStorageSync('qiuzhi_guide_used')).toBe('')

    decideGuide(state)
    guideNext(state)
    guideNext(state)
    expect(state.guideStep).toBe(3)
    guideNext(state)
    expect([state.guideShow, state.guideStep]).toEqual([false, 1])
    expect(getStorageSync('qiuzhi_guide_used')).toBe(1)
    expect(getStorageSync('zhaopin_guide_used')).toBe('')

    decideGuide(state)
    expect([state.guideShow, state.popAdShow]).toEqual([false, true])
  })

  const layer = { top: 0, left: 0, width: 375, height: 812 }
  it.each([
    ['in sight on the left: the picture kept inside the layer', { top: 508, left: 24, width: 159, height: 42 }, { top: 508, left: 24, pointTop: 394, pointLeft: 8, iknowTop: 574 }],
    ['in sight on the right: the picture kept inside the layer', { top: 508, left: 195, width: 156, height: 42 }, { left: 195, pointLeft: 147 }],
    ['in sight in the middle: the picture centred over it', { top: 508, left: 150, width: 80, height: 42 }, { pointLeft: 80 }],
    ['too high for the picture above it', { top: 60, left: 24, width: 159, height: 42 }, null],
    ['below the fold', { top: 790, left: 24, width: 159, height: 42 }, null],
    ['not drawn', { top: 0, left: 0, width: 0, height: 0 }, null],
  ])('the copy of a button %s', (_name, button, expected) => {
    const spot = guideSpotOf(button, layer)
    if (expected === null) expect(spot).toBeNull()
    else expect(spot).toMatchObject(expected)
  })
})

describe('an entry answered once the user has gone on from the hub', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  const searching = (side: 1 | 2) => {
    const state = createHubState(side)
    state.checkedPositionNavName = '厨师长'
    return state
  }

  beforeEach(() => {
    api.getLastInvite.mockResolvedValue(ok(''))
    api.getResumePositionNav.mockResolvedValue(ok(grid()))
  })

  it.each([
    ['the publish entry', () => api.getLastInvite.mockResolvedValue(ok({ id: 30101, content: '招聘' })), (turn: ScreenTurn) => publishInfo(createHubState(1), turn)],
    ['an allowed employer search', () => api.resumeSearchAuth.mockResolvedValue(ok(null)), (turn: ScreenTurn) => seatchPost(searching(1), turn)],
    ['an allowed seeker search', () => api.inviteSearchAuth.mockResolvedValue(readAs('inviteSearchAuth', ok(null))), (turn: ScreenTurn) => seatchPost(searching(2), turn)],
    ['the resume poster', () => api.getLastResume.mockResolvedValue(readAs('getLastResume', ok({ id: 9001, gender: 1 }))), (turn: ScreenTurn) => myResumePoster(createHubState(2), turn)],
    ['a certified company\'s group shops', () => api.groupCertificationList.mockResolvedValue(ok([])), (turn: ScreenTurn) => certificationEntry(turn)],
  ])('%s opens nothing, even once the hub is back', async (_name, answer, tap) => {
    answer()
    const { turn, show } = coveredTurn()
    await tap(turn)
    show()
    await settle()
    expect(nav.urls).toEqual([])
    expect(modal.shown).toEqual([])
  })

  it('the certification entry whose screen is dropped leaves the live counts to the next show', async () => {
    vi.useFakeTimers()
    api.groupCertificationList.mockResolvedValue(ok([]))
    const { turn } = coveredTurn()
    const state = createHubState(1)
    await goUrl(state, 'certification', turn)
    expect(nav.urls).toEqual([])
    expect(state.inter).toBe('')
  })

  it.each([
    ['a refused seeker search: the publish entry', () => api.inviteSearchAuth.mockResolvedValue(refused(408, '请先发布简历')), (turn: ScreenTurn) => seatchPost(searching(2), turn), '请先发布简历', ['/pages/find_job/resume/edit']],
    ['a seeker advised to verify', () => api.inviteSearchAuth.mockResolvedValue(readAs('inviteSearchAuth', ok({ ext_code: 101, ext_msg: '建议实名' }))), (turn: ScreenTurn) => seatchPost(searching(2), turn), '建议实名', ['/pageMine/pages/real_name/authen']],
    ['an employer without the membership', () => api.resumeSearchAuth.mockResolvedValue(refused(401, '开通会员后可搜索')), (turn: ScreenTurn) => seatchPost(searching(1), turn), '开通会员后可搜索', ['/pageMine/pages/vip/plus']],
    ['an employer refused otherwise', () => api.resumeSearchAuth.mockResolvedValue(refused(403, '账号异常')), (turn: ScreenTurn) => seatchPost(searching(1), turn), '账号异常', []],
    ['a refused resume read', () => api.getLastResume.mockResolvedValue(refused(500, '服务繁忙')), (turn: ScreenTurn) => myResumePoster(createHubState(2), turn), '服务繁忙', []],
    ['no resume in the city: the publish entry', () => api.getLastResume.mockResolvedValue(readAs('getLastResume', ok(null))), (turn: ScreenTurn) => myResumePoster(createHubState(2), turn), resumeTexts.noResume, ['/pages/find_job/resume/edit']],
    ['an uncertified company: the certification', () => {
      modal.confirm = false
      api.groupCertificationList.mockResolvedValue(refused(412, '未开通'))
    }, (turn: ScreenTurn) => certificationEntry(turn), certificationTexts.content, ['/pages/recruit/certification/index']],
  ])('%s is told once the hub is on top again, and what its answer opens opens from there', async (_name, answer, tap, text, urls) => {
    answer()
    const { turn, show } = coveredTurn()
    const tapped = tap(turn)
    await settle()
    expect(modal.shown).toEqual([])
    show()
    await tapped
    expect(modal.shown).toEqual([expect.objectContaining({ content: text })])
    expect(nav.urls).toEqual(urls)
  })
})
