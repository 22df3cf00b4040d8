import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, reactive } from 'vue'
import type { Envelope } from '@/common/util/records'

const toasts = vi.hoisted(() => ({ shown: [] as string[] }))
const gate = vi.hoisted(() => ({ pass: true }))
const api = vi.hoisted(() => ({
  rechargeCommentGetList: vi.fn(),
  rechargeCommentZan: vi.fn(),
  rechargeCommentPost: vi.fn(),
  getInviteNearby: vi.fn(),
}))

vi.mock('@/common/util/api', () => ({ apiFun: api }))
vi.mock('@/common/util/account', () => ({ userLogin: async () => gate.pass }))
const position = vi.hoisted(() => ({ read: vi.fn() }))
vi.mock('@/common/util/location', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util/location')>()),
  getUserLocation: position.read,
}))
vi.mock('@/common/util/message', () => ({
  alerts: (text: string) => toasts.shown.push(text),
  alertModal: (_title: string, text: string) => toasts.shown.push(`modal:${text}`),
}))

import { setStorageSync } from '@/platform'
import type { TradeCommentRow } from '@/common/recruit/hub-records'
import {
  clickOpenFold,
  clickOpenLocation,
  clickPostComment,
  clickZanFun,
  createBlocksState,
  foldComment,
  getCommentList,
  getNearByList,
  nearbyView,
  nextCommentPage,
} from './blocks.logic'
import { readAs } from '@/test-support/reading-api'
import { readJobPostCard } from '@/common/recruit/records'
import { coveredTurn } from '@/test-support/screen-turn'

const ok = <T>(data: T, msg = 'success'): Envelope<T> => ({ code: 200, msg, data })
const row = (id: number, content: string, extra: Partial<TradeCommentRow> = {}): TradeCommentRow => ({
  id,
  avatar: '',
  nickname: '厨房老王',
  create_time: '2026-12-29 09:10',
  is_satisfy: true,
  is_user_like: false,
  like_num: 0,
  content,
  ...extra,
})

beforeEach(() => {
  localStorage.clear()
  toasts.shown = []
  gate.pass = true
  for (const fn of Object.values(api)) fn.mockReset()
})

describe('folding a comment', () => {
  const fifty = '好'.repeat(50)

  it.each([
    ['50 characters stay whole', fifty, false, fifty],
    ['51 show the first 50 and "..."', `${fifty}评`, true, `${fifty}...`],
    ['an emoji is one character and never split', `${'好'.repeat(49)}👍👍`, true, `${'好'.repeat(49)}👍...`],
  ])('%s', (_name, content, long, shown) => {
    const item = foldComment(row(1, content))
    expect([item.is_length_content, item.show_content, item.show_open, item.content]).toEqual([long, shown, false, content])
  })
})

describe('comment pages', () => {
  it('page 1 replaces the list, later pages add to it, an empty page ends the paging', async () => {
    const state = createBlocksState()
    api.rechargeCommentGetList.mockResolvedValueOnce(readAs('rechargeCommentGetList', ok({ data: [row(1, '甲'), row(2, '乙')] })))
    await getCommentList(state, 1)
    expect(api.rechargeCommentGetList).toHaveBeenLastCalledWith({ page: 1 }, 0)

    api.rechargeCommentGetList.mockResolvedValueOnce(readAs('rechargeCommentGetList', ok({ data: [row(3, '丙')] })))
    nextCommentPage(state)
    await vi.waitFor(() => expect(state.commentList.map((c) => c.id)).toEqual([1, 2, 3]))
    expect(api.rechargeCommentGetList).toHaveBeenLastCalledWith({ page: 2 }, 1)

    api.rechargeCommentGetList.mockResolvedValueOnce(readAs('rechargeCommentGetList', ok({ data: [] })))
    nextCommentPage(state)
    await vi.waitFor(() => expect(state.commentTotalPage).toBe(0))
    nextCommentPage(state)
    expect(api.rechargeCommentGetList).toHaveBeenCalledTimes(3)
    expect(state.commentList).toHaveLength(3)
  })
})

describe('likes', () => {
  /** Blocks whose comments are the given rows, read as the hub reads a page. */
  async function withComments(...rows: TradeCommentRow[]) {
    const state = reactive(createBlocksState())
    api.rechargeCommentGetList.mockResolvedValueOnce(readAs('rechargeCommentGetList', ok({ data: rows })))
    await getCommentList(state, 1)
    return state
  }

  it.each([
    ['a like counts up', { is_user_like: false, like_num: 4 }, { is_user_like: true, like_num: 5 }],
    ['a withdrawal counts down', { is_user_like: true, like_num: 4 }, { is_user_like: false, like_num: 3 }],
    ['a withdrawal at 0 stays 0', { is_user_like: true, like_num: 0 }, { is_user_like: false, like_num: 0 }],
  ])('%s', async (_name, before, after) => {
    api.rechargeCommentZan.mockResolvedValue(ok(null, '操作成功'))
    const state = await withComments(row(9006, '找工作挺方便', before))
    await clickZanFun(state, state.commentList[0]!)
    expect(api.rechargeCommentZan).toHaveBeenCalledWith({ comment_id: 9006 }, 1)
    const [item] = state.commentList
    expect({ is_user_like: item!.is_user_like, like_num: item!.like_num }).toEqual(after)
    expect(toasts.shown).toEqual(['操作成功'])
  })

  it('a refused like changes nothing and says why', async () => {
    api.rechargeCommentZan.mockResolvedValue({ code: 404, msg: '评价不存在或已删除', data: null })
    const state = await withComments(row(1, '甲', { like_num: 2 }))
    await clickZanFun(state, state.commentList[0]!)
    const [item] = state.commentList
    expect([item!.is_user_like, item!.like_num, toasts.shown]).toEqual([false, 2, ['评价不存在或已删除']])
  })

  it('a like and a fold show in what draws the list, a fold made while the like is out included', async () => {
    const state = await withComments(row(1, '甲'), row(2, '好'.repeat(60), { like_num: 7 }))
    const drawn = computed(() => state.commentList.map((c) => [c.like_num, c.is_user_like, c.show_open]))
    expect(drawn.value).toEqual([
      [0, false, false],
      [7, false, false],
    ])

    let answer!: (value: Envelope<null>) => void
    api.rechargeCommentZan.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const liking = clickZanFun(state, state.commentList[1]!)
    await vi.waitFor(() => expect(api.rechargeCommentZan).toHaveBeenCalled())
    clickOpenFold(state, state.commentList[1]!)
    expect(drawn.value[1]).toEqual([7, false, true])
    answer(ok(null, '操作成功'))
    await liking
    expect(drawn.value).toEqual([
      [0, false, false],
      [8, true, true],
    ])

    clickOpenFold(state, state.commentList[1]!)
    expect(drawn.value[1]).toEqual([8, true, false])
  })
})

describe('posting a comment', () => {
  it('a blank text is asked for; a refusal keeps the box and the text', async () => {
    const state = createBlocksState()
    state.commentBoxShow = true
    state.commentForm = { status: 0, content: '  ' }
    await clickPostComment(state)
    expect(toasts.shown).toEqual(['请填写评价内容'])
    expect(api.rechargeCommentPost).not.toHaveBeenCalled()

    api.rechargeCommentPost.mockResolvedValue({ code: 400, msg: '评价内容不能超过300字', data: null })
    state.commentForm.content = '夜班岗位多一些'
    await clickPostComment(state)
    expect(api.rechargeCommentPost).toHaveBeenCalledWith({ comment: '夜班岗位多一些', is_satisfy: 0 }, 1)
    expect([state.commentBoxShow, state.commentForm.content]).toEqual([true, '夜班岗位多一些'])
  })
})

describe('nearby jobs', () => {
  it.each([
    ['no position', { isLocation: false, nearbyJobList: [], isEmptyPosition: false }, 'noLocation'],
    ['4 jobs in a sparse city', { isLocation: true, nearbyJobList: [1, 2, 3, 4], isEmptyPosition: true }, 'sparse'],
    ['4 jobs in a busy city', { isLocation: true, nearbyJobList: [1, 2, 3, 4], isEmptyPosition: false }, 'jobs'],
    ['5 jobs in a sparse city', { isLocation: true, nearbyJobList: [1, 2, 3, 4, 5], isEmptyPosition: true }, 'jobs'],
    ['none in a busy city', { isLocation: true, nearbyJobList: [], isEmptyPosition: false }, 'none'],
  ])('%s: %s', (_name, state, view) => {
    expect(nearbyView({ ...state, nearbyJobList: state.nearbyJobList.map((id) => readJobPostCard({ id })!) })).toBe(view)
  })

  it('asks only with both coordinates stored, and keeps the list on a refusal', async () => {
    const state = createBlocksState()
    setStorageSync('cache_user_location', { lng: 121.4477, lat: '' })
    await getNearByList(state)
    expect(api.getInviteNearby).not.toHaveBeenCalled()

    setStorageSync('cache_user_location', { lng: 121.4477, lat: 31.2241 })
    setStorageSync('cache_user_city_info', { id: 310100, name: '上海' })
    api.getInviteNearby.mockResolvedValueOnce(readAs('getInviteNearby', ok({ data: [{ id: 30201 }], is_empty_position: 1 })))
    await getNearByList(state)
    expect(api.getInviteNearby).toHaveBeenCalledWith({ lon: 121.4477, lat: 31.2241, city_id: 310100 }, -1)
    expect([state.nearbyJobList.map((job) => job.id), state.isEmptyPosition]).toEqual([[30201], true])

    api.getInviteNearby.mockResolvedValueOnce({ code: 410, msg: '位置信息获取失败', data: null })
    await getNearByList(state)
    expect(state.nearbyJobList.map((job) => job.id)).toEqual([30201])
  })
})

describe('"打开位置"', () => {
  it("asks the position on the hub's turn, so that an unread position is explained on the hub, and takes it in", async () => {
    api.getInviteNearby.mockResolvedValue(undefined)
    position.read.mockImplementation(async (onPosition: (lat: number, lng: number) => void) => onPosition(30.27, 120.15))
    const { turn } = coveredTurn()
    const state = createBlocksState()
    await clickOpenLocation(state, turn)
    expect(position.read).toHaveBeenCalledWith(expect.any(Function), 1, 0, 1, turn)
    expect(state.isLocation).toBe(true)
  })
})
