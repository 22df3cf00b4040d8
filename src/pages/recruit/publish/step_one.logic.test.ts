import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const scrolled = vi.hoisted(() => ({ selectors: [] as string[] }))
const api = vi.hoisted(() => ({ inviteDetectPositions: vi.fn(), getPositonData: vi.fn(), resumeRegPost: vi.fn() }))
const modals = vi.hoisted(() => [] as unknown[])
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  pageScrollTo: async (opts: { selector: string }) => {
    scrolled.selectors.push(opts.selector)
    return { errMsg: 'ok' }
  },
  showToast: async () => ({ errMsg: 'ok' }),
  navigateTo: async () => ({ errMsg: 'ok' }),
  showModal: async (opts: unknown) => {
    modals.push(opts)
    return { confirm: true, cancel: false }
  },
}))
vi.mock('@/common/util/api', () => ({ apiFun: api }))
vi.mock('@/common/util/media', () => ({
  chooseImageFun: async (_opts: unknown, onChosen: (res: { tempFilePaths: string[] }) => void) => onChosen({ tempFilePaths: ['blob:http://127.0.0.1/poster'] }),
}))
const uploadImg = vi.hoisted(() => vi.fn(async () => ['https://oss.pelmora.com/tmp/poster.jpg']))
vi.mock('@/common/util/uploadFun', () => ({ uploadImg }))

import { getStorageSync, setStorageSync } from '@/platform'
import { registerLocalFile } from '@/platform/device/files'
import {
  animateNumberTo,
  callBackSetPosition,
  createStepOneState,
  nextStep,
  openStepOne,
  setContent,
  stopAnimation,
  takeReading,
  uploadPoster,
  type StepOneState,
} from './step_one.logic'
import { coveredTurn } from '@/test-support/screen-turn'

const entries = [
  { id: 3, alias: '凉菜厨师', relevance: '凉菜,冷菜' },
  { id: 21, alias: '服务员', relevance: '服务员, 跑堂' },
]

beforeEach(() => {
  scrolled.selectors = []
  api.inviteDetectPositions.mockReset()
  setStorageSync('cache_user_city_info', { id: 310100, name: '上海' })
})

describe('next step', () => {
  it.each<[string, Partial<StepOneState>, string, string]>([
    ['no position', { positionIds: [], content: '本店诚聘服务员三名，要求热情开朗，月薪五千五，包吃包住。' }, 'positions', 'positions'],
    ['a short description', { positionIds: [21], content: '诚聘服务员' }, 'content', 'positions'],
    ['20 characters of which 14 ideographs', { positionIds: [21], content: '招聘服务员两名月薪六千包吃住ABCDEF' }, 'content', 'content'],
  ])('%s: marks its row and scrolls to the row of the rule before', async (_name, fields, marked, scrolledTo) => {
    const state = Object.assign(createStepOneState(), fields)
    await nextStep(state)
    await new Promise((r) => setTimeout(r, 0))
    expect(state.errorRow).toBe(marked)
    expect(scrolled.selectors).toEqual([`[data-row="${scrolledTo}"]`])
    expect(api.inviteDetectPositions).not.toHaveBeenCalled()
  })

  it.each([
    [411, '招聘描述中没有提到所选岗位，请重新选择岗位'],
    [410, '招聘描述过于简单'],
  ])('a refused content check (%i) opens the check dialog with its text', async (code, msg) => {
    api.inviteDetectPositions.mockResolvedValue({ code, msg, data: null })
    const state = Object.assign(createStepOneState(), { positionIds: [21], content: '本店诚聘服务员三名，要求热情开朗，月薪五千五，包吃包住。' })
    await nextStep(state)
    expect(state.check).toEqual({ open: true, msg, code })
    await nextStep(state, false)
    expect(state.check.open).toBe(false)
    expect(api.inviteDetectPositions).toHaveBeenCalledTimes(1)
  })
})

describe('positions', () => {
  it('follow the description until picked by hand, and the draft follows both', () => {
    const state = createStepOneState()
    state.positionList = entries
    setContent(state, '急招冷菜师傅和跑堂')
    expect(state.positionIds).toEqual([3, 21])
    callBackSetPosition(state, { id: [3], dataArr: [{ position_id: 3, position_name: '凉菜厨师' }] })
    setContent(state, '急招跑堂')
    expect(state.positionIds).toEqual([3])
    expect(getStorageSync('form_data_zhaopin__310100')).toMatchObject({ content: '急招跑堂', positionId: [3] })
  })

  it('a change made after a return from the second step keeps the place and the contact it stored', () => {
    const state = createStepOneState()
    setContent(state, '急招跑堂两名')
    const draftKey = 'form_data_zhaopin__310100'
    setStorageSync(draftKey, { ...(getStorageSync(draftKey) as object), callUser: '陈先生', mylocation: '上海市静安区南京西路1号', longitude: 121.45, latitude: 31.23 })
    setContent(state, '急招跑堂三名')
    expect(getStorageSync(draftKey)).toMatchObject({ content: '急招跑堂三名', callUser: '陈先生', mylocation: '上海市静安区南京西路1号', longitude: 121.45, latitude: 31.23 })
  })

  it('a poster reading names only the ids the list knows, and keeps all ids', () => {
    const state = createStepOneState()
    state.positionList = entries
    state.recognition = { progress: false, done: true, percent: 100, answer: { desc: '招凉菜厨师一名', positions: [3, 99] } }
    state.errorRow = 'positions'
    takeReading(state)
    expect(state).toMatchObject({ content: '招凉菜厨师一名', positionIds: [3, 99], errorRow: '' })
    expect(state.positionPairs).toEqual([{ position_id: 3, position_name: '凉菜厨师' }])
  })
})

describe('the draft restored', () => {
  const draftKey = 'form_data_zhaopin__310100'
  // Picked in this launch; a path of an earlier launch whose file died with its page; an uploaded photo.
  const live = registerLocalFile(new Blob(['jpeg'], { type: 'image/jpeg' }))
  const liveVideo = registerLocalFile(new Blob(['mp4'], { type: 'video/mp4' }))
  const dead = 'blob:http://127.0.0.1:5173/0b9c3e5e-earlier-launch'
  const uploaded = 'https://oss.pelmora.com/invite/kitchen.jpg'
  const written = {
    content: '诚聘服务员和洗碗工，包吃包住，月休四天',
    longitude: 120.16,
    latitude: 30.27,
    mylocation: '杭州市上城区解放路1号',
    callUser: '王女士',
    positionName: [{ position_id: 21, position_name: '服务员' }],
    positionId: [21],
    phone: '13857126634',
  }

  beforeEach(() => {
    modals.length = 0
    api.getPositonData.mockResolvedValue({ code: 200, msg: '', data: entries })
  })

  it.each([
    ['a photo and the video of an earlier launch', [live, dead, uploaded], dead, [live, uploaded], '', true],
    ['only the video of an earlier launch', [uploaded], dead, [uploaded], '', true],
    ['files of this launch and uploaded ones', [live, uploaded], liveVideo, [live, uploaded], liveVideo, false],
  ])('%s: every field comes back but the dead files, the draft is rewritten without them and their loss is told once', async (_, imgList, videoUrl, images, video, told) => {
    setStorageSync(draftKey, { ...written, imgList, videoUrl })
    const state = createStepOneState()
    openStepOne(state)
    await new Promise((r) => setTimeout(r, 0))
    expect(state).toMatchObject({ content: written.content, positionIds: [21], callUser: '王女士', mylocation: written.mylocation, phone: written.phone, images, video })
    expect(getStorageSync(draftKey)).toEqual({ ...written, imgList: images, videoUrl: video })
    expect(modals).toEqual(told ? [expect.objectContaining({ title: '温馨提示', content: '视频和图片文件已过期，请重新上传', showCancel: false })] : [])
  })
})

describe('the percentage', () => {
  it('eases out to its target and ends exactly on it; a new animation takes over', async () => {
    vi.useFakeTimers()
    let now = 0
    const state = createStepOneState()
    animateNumberTo(state, 88, 20000, 'easeOut', () => now)
    now = 10000
    await vi.advanceTimersByTimeAsync(20)
    // 1 - (1 - 0.5)^3 = 0.875 of the way
    expect(state.recognition.percent).toBe(77)
    now = 20000
    await vi.advanceTimersByTimeAsync(20)
    expect(state.recognition.percent).toBe(88)
    animateNumberTo(state, 100, 1000, 'linear', () => now)
    now = 20500
    await vi.advanceTimersByTimeAsync(20)
    expect(state.recognition.percent).toBe(94)
    stopAnimation()
    now = 22000
    await vi.advanceTimersByTimeAsync(40)
    expect(state.recognition.percent).toBe(94)
    vi.useRealTimers()
  })
})

describe('the poster reading', () => {
  beforeEach(() => {
    modals.length = 0
    vi.useFakeTimers()
    api.resumeRegPost.mockResolvedValue({ code: 410, msg: '未识别到招聘信息，请换一张海报', data: null })
  })
  afterEach(() => {
    stopAnimation()
    vi.useRealTimers()
  })

  it('a refusal that comes while another screen covers the step is told when the step is back on top', async () => {
    const screen = coveredTurn()
    const state = createStepOneState()
    await uploadPoster(state, screen.turn)
    // A failed upload is told on the step's turn as well.
    expect(uploadImg).toHaveBeenCalledWith(['blob:http://127.0.0.1/poster'], 'tmp_check', 0, screen.turn)
    expect(api.resumeRegPost).toHaveBeenCalledWith({ url: 'https://oss.pelmora.com/tmp/poster.jpg' }, -1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.recognition.progress).toBe(false)
    expect(modals).toEqual([])
    screen.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(modals).toEqual([expect.objectContaining({ title: '', content: '未识别到招聘信息，请换一张海报', showCancel: false })])
  })

  it('a step left before it is on top again tells nothing', async () => {
    const screen = coveredTurn()
    await uploadPoster(createStepOneState(), screen.turn)
    await vi.advanceTimersByTimeAsync(1000)
    screen.close()
    screen.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(modals).toEqual([])
  })
})
