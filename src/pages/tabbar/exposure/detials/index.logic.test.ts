import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isInFlight } from '@/common/util/single-flight'

const api = vi.hoisted(() => ({
  getLighthouseDetail: vi.fn(),
  addComment: vi.fn(),
}))
const toasts = vi.hoisted(() => [] as string[])

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: ({ title }: { title: string }) => void toasts.push(title),
  hideToast: () => undefined,
}))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))

import { setStorageSync } from '@/platform'
import { globalData } from '@/common/global-data'
import { commentsShown, createDetailState, loadDetail, openComment, replyTo, sendComment, type DetailState } from './index.logic'
import { emptyDetail, readExposureDetail } from '@/common/exposure/records'

const ok = <T>(data: T) => ({ code: 200, msg: 'success', data })
const sent = { informer_name: '王建军', aim: 1, comment: [{ id: 9101, userInfo: { name: '小林' }, p_name: '', content: '太坑了' }] }
const detail = readExposureDetail(sent)!

async function opened(): Promise<DetailState> {
  api.getLighthouseDetail.mockResolvedValue(ok(sent))
  const state = createDetailState()
  await loadDetail(state, { id: '8101' })
  return state
}

beforeEach(() => {
  vi.clearAllMocks()
  toasts.length = 0
  globalData.referrer = 0
  setStorageSync('cache_token', 'tk-1')
  setStorageSync('cache_phone', '13800138000')
  setStorageSync('cache_system_device', 'android')
})

describe('opening', () => {
  it('a shared link stores its user as the referrer before the report is read', async () => {
    let referrerWhenRead: unknown
    api.getLighthouseDetail.mockImplementationOnce(async () => {
      referrerWhenRead = globalData.referrer
      return ok(detail)
    })
    const state = createDetailState()
    await loadDetail(state, { id: '8101', userid: '100231' })
    expect(referrerWhenRead).toBe('100231')
    expect(api.getLighthouseDetail).toHaveBeenCalledWith({ msgId: '8101' }, 1)
    expect(state.shareParams).toEqual({ id: '8101' })
    expect(state.detail.informer_name).toBe('王建军')
  })

  it('a refused read keeps the empty record', async () => {
    api.getLighthouseDetail.mockResolvedValueOnce({ code: 404, msg: '该曝光信息不存在或已被删除', data: null })
    const state = createDetailState()
    await loadDetail(state, { id: '1' })
    expect(state.detail).toEqual(emptyDetail())
  })

  it.each([
    ['the Android app', 'app', false, true],
    ['the iOS app', 'app', true, false],
    ['an iOS mini program', 'mp', true, true],
    ['the web', 'web', false, true],
  ] as const)('comments in %s: %s', (_, platform, ios, shown) => {
    const state = { ...createDetailState(), platformType: platform, isIos: ios }
    expect(commentsShown(state, true)).toBe(shown)
    expect(commentsShown(state, false)).toBe(false)
  })
})

describe('comments', () => {
  it('a reply sends the entry id as pid; after it is accepted a new comment sends pid 0', async () => {
    const state = await opened()
    api.addComment.mockResolvedValue(ok(null))
    replyTo(state, detail.comment[0]!)
    expect(state.placeholder).toBe('回复：小林')
    state.content = '同意'
    await sendComment(state)
    expect(api.addComment).toHaveBeenLastCalledWith({ type: 'lighthouse', aid: '8101', pid: 9101, content: '同意' })
    expect(toasts).toEqual(['评论成功'])
    expect(state).toMatchObject({ inputShown: false, placeholder: '请输入评论', pid: 0, content: '' })
    expect(api.getLighthouseDetail).toHaveBeenLastCalledWith({ msgId: '8101' }, 0)

    openComment(state)
    state.content = '支持曝光'
    await sendComment(state)
    expect(api.addComment).toHaveBeenLastCalledWith({ type: 'lighthouse', aid: '8101', pid: 0, content: '支持曝光' })
  })

  it.each([
    ['without id', { userInfo: { name: '小林' } }],
    ['without name', { id: 9101, userInfo: { name: '' } }],
  ])('an entry %s opens a top-level comment', async (_, entry) => {
    const state = await opened()
    state.pid = 5
    replyTo(state, readExposureDetail({ comment: [entry] })!.comment[0]!)
    expect(state).toMatchObject({ pid: 0, placeholder: '请输入评论', inputShown: true })
  })

  it.each(['', '   '])('an empty text %j is told and sends nothing', async (text) => {
    const state = await opened()
    openComment(state)
    state.content = text
    await sendComment(state)
    expect(toasts).toEqual(['请输入评论内容'])
    expect(api.addComment).not.toHaveBeenCalled()
  })

  it('a refused comment is told and keeps the input open with its text', async () => {
    const state = await opened()
    api.addComment.mockResolvedValueOnce({ code: 400, msg: '评论不能超过200字', data: null })
    replyTo(state, detail.comment[0]!)
    state.content = '很长的评论'
    await sendComment(state)
    expect(toasts).toEqual(['评论不能超过200字'])
    expect(state).toMatchObject({ inputShown: true, content: '很长的评论', pid: 9101 })
    expect(isInFlight(state, 'comment')).toBe(false)
  })

  it('a second tap while the comment is on its way sends nothing more', async () => {
    const state = await opened()
    let answer: (v: unknown) => void = () => undefined
    api.addComment.mockReturnValueOnce(new Promise((r) => (answer = r)))
    openComment(state)
    state.content = '支持'
    const first = sendComment(state)
    await sendComment(state)
    answer(ok(null))
    await first
    expect(api.addComment).toHaveBeenCalledTimes(1)
  })
})
