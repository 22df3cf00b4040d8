import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readPriceConfig, type Envelope } from '@/common/util/records'

const api = vi.hoisted(() => ({ transferOfLeaseTransferEdit: vi.fn(), saveLog: vi.fn(), transferOfLeaseTransferStop: vi.fn(), getPriceConfig: vi.fn() }))
const upload = vi.hoisted(() => ({ uploadImg: vi.fn(), uploadVideo: vi.fn() }))
const modals = vi.hoisted(() => [] as { title?: string; content?: string }[])

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: async (opts: { title?: string; content?: string }) => {
    modals.push(opts)
    return { confirm: true, cancel: false }
  },
  showToast: () => undefined,
  hideToast: () => undefined,
  navigateBack: vi.fn(async () => ({ errMsg: 'ok' })),
  pageScrollTo: vi.fn(async () => ({ errMsg: 'ok' })),
}))
vi.mock('@/common/util/api', () => ({ apiFun: api }))
vi.mock('@/common/util/uploadFun', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util/uploadFun')>()),
  uploadImg: upload.uploadImg,
  uploadVideo: upload.uploadVideo,
}))

import { setStorageSync } from '@/platform'
import { globalData } from '@/common/global-data'
import { UploadError } from '@/common/util/uploadFun'
import { getUserPhone } from '@/common/util/storage'
import {
  closeLeasePayBox,
  countdown,
  createLeaseForm,
  loadLeasePrices,
  mainButton,
  offersFastTop,
  saveLeaseForm,
  stopLeasePost,
  takeLeaseSaveAnswer,
  takeOwnPost,
  tapTop,
  topTip,
  uploadLeaseMedia,
  type LeaseFormBase,
  type LeaseSaveSteps,
} from './form'
import { readLeaseOwnPost, type TransferSaveRequest } from './records'
import { readAs } from '@/test-support/reading-api'
import { coveredTurn, shownTurn } from '@/test-support/screen-turn'

/** A save's answer as the API client hands it on. */
const saved = (envelope: Envelope) => readAs('transferOfLeaseRentEdit', envelope)

const PHONE = '13857126634'

beforeEach(() => {
  vi.clearAllMocks()
  modals.length = 0
  setStorageSync('cache_phone', PHONE)
  globalData.isReloadList = false
})
afterEach(() => vi.useRealTimers())

const at = (text: string) => new Date(text.replace(/-/g, '/')).getTime()

describe('countdown', () => {
  it.each([
    ['2027-01-03 17:07:30', '2027-01-01 12:00:00', '2天5时07分'],
    ['2027-01-01 12:00:59', '2027-01-01 12:00:00', '0天0时00分'],
    ['2027-01-31 12:00:00', '2027-01-01 12:00:00', '30天0时00分'],
    ['2027-01-01 12:00:00', '2027-01-01 12:00:00', ''],
    ['2026-12-31 12:00:00', '2027-01-01 12:00:00', ''],
    ['不是时间', '2027-01-01 12:00:00', ''],
  ])('%s seen at %s leaves "%s"', (end, now, left) => {
    expect(countdown(end, at(now))).toBe(left)
  })
})

function post(fields: Record<string, unknown>) {
  return readLeaseOwnPost({ id: 77, pic: ['https://a/1.png'], video: '', contact: '王', phone: '13900000000', detail: '好铺', ...fields })!
}

describe('an own post as the form takes it', () => {
  it.each([
    ['topped with time left', { is_show: 1, is_top: 1, top_type: 7, top_end: '2099-01-01 00:00:00' }, { isStop: true, topType: 7, isShow: 1, button: 'countdown', fast: false }],
    ['published, not topped', { is_show: 1, is_top: 0, top_type: 0, top_end: '' }, { isStop: true, topType: 0, isShow: 1, button: 'stop', fast: true }],
    ['stopped', { is_show: 0, is_top: 0, top_type: 0, top_end: '' }, { isStop: false, topType: 0, isShow: 0, button: 'publish', fast: false }],
    ['a top that has ended keeps the lock it had', { is_show: 1, is_top: 1, top_type: 7, top_end: '2020-01-01 00:00:00' }, { isStop: false, topType: 0, isShow: 1, button: 'stop', fast: true }],
  ])('%s', (_, fields, want) => {
    const form = createLeaseForm(2)
    takeOwnPost(form, post(fields))
    expect({ isStop: form.isStop, topType: form.topType, isShow: form.isShow, button: mainButton(form), fast: offersFastTop(form) }).toEqual(want)
    expect(form).toMatchObject({ id: 77, imgList: ['https://a/1.png'], callUser: '王', phone: '13900000000', describe: '好铺', pubTop: 0 })
  })
})

const prices = readPriceConfig({ day: { price: '12.00', product_id: 'p1' }, week: { price: '68.00', product_id: 'p7' }, month: { price: '198.00', product_id: 'p30' } })

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the placement prices', () => {
  it('a refusal answered while another screen covers the form is told once the form is on top again', async () => {
    api.getPriceConfig.mockResolvedValue({ code: 500, msg: '价格读取失败', data: null })
    const { turn, show } = coveredTurn()
    const form = createLeaseForm(2)
    const loaded = loadLeasePrices(form, turn)
    await flush()
    expect(modals).toEqual([])
    show()
    await loaded
    expect(modals).toEqual([expect.objectContaining({ title: '提示', content: '价格读取失败' })])
    expect(form.productList).toBeNull()
  })
})

describe('the top buttons', () => {
  const topSteps = (form: LeaseFormBase) => {
    const send = vi.fn(async () => saved({ code: 200, msg: '', data: { id: 3, recharge_id: 501, data: { user_balance: '100', amount: '198', support_pay_type: [3] } } }))
    const steps: LeaseSaveSteps<TransferSaveRequest> = {
      needsMedia: false,
      rules: () => [],
      body: () => ({ top: form.topType, pub_top: form.pubTop, phone: form.phone }) as unknown as TransferSaveRequest,
      send: send as never,
    }
    return { steps, send }
  }

  it('choose a duration with its product, and a second tap takes it back', async () => {
    const form = createLeaseForm(2)
    form.productList = prices
    const { steps, send } = topSteps(form)
    await tapTop(form, 7, steps)
    expect([form.topType, form.productId]).toEqual([7, 'p7'])
    await tapTop(form, 7, steps)
    expect([form.topType, form.productId]).toEqual([0, ''])
    expect(send).not.toHaveBeenCalled()
  })

  it('on a published post ask first, then save as a fast top', async () => {
    const form = createLeaseForm(2)
    Object.assign(form, { productList: prices, isShow: 1, isStop: true })
    const { steps, send } = topSteps(form)
    await tapTop(form, 30, steps)
    expect(modals[0]?.content).toBe('此操作将置顶您的信息，获得更多的曝光量，效果立竿见影')
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ top: 30, pub_top: 1 }))
    expect([form.pubTop, form.topType, form.productId, form.payOpen]).toEqual([1, 30, 'p30', true])
  })

  it('a second tap on a fast top while its question is open asks nothing more', async () => {
    const form = createLeaseForm(2)
    Object.assign(form, { productList: prices, isShow: 1, isStop: true })
    const { steps, send } = topSteps(form)
    const first = tapTop(form, 7, steps)
    await tapTop(form, 7, steps)
    await first
    expect(modals).toHaveLength(1)
    expect(send).toHaveBeenCalledOnce()
  })

  it('the tip names the three prices with two decimals; one that cannot be read shows --', () => {
    expect(topTip(prices)).toBe('* 不点选置顶按钮，直接点“立即发布”即可免费发布您的消息。 * 置顶一天12.00元/一周68.00元/一月198.00元,信息在置顶期间，内容不可修改。 ')
    const odd = readPriceConfig({ day: { price: '9.9' }, week: { price: '0x10' }, month: {} })
    expect(topTip(odd)).toContain('置顶一天9.90元/一周--元/一月--元,')
  })

  it('a closed payment box clears the choice one second later, after the payment end has read it', () => {
    vi.useFakeTimers()
    const form = createLeaseForm(2)
    Object.assign(form, { payOpen: true, topType: 30, pubTop: 1, productId: 'p30' })
    closeLeasePayBox(form)
    expect([form.payOpen, form.topType]).toEqual([false, 30])
    vi.advanceTimersByTime(1000)
    expect([form.topType, form.pubTop, form.productId]).toEqual([0, 0, ''])
  })
})

describe('the save answer', () => {
  const order = { id: 9, recharge_id: 501, data: { user_balance: '128.50', amount: '68.00', support_pay_type: [1, 2, 3, 4] } }

  it('a top opens the payment box with the order; without an order it says so and opens nothing', () => {
    const form = createLeaseForm(2)
    form.topType = 7
    takeLeaseSaveAnswer(form, saved({ code: 200, msg: '发布成功', data: order }), PHONE)
    expect(form).toMatchObject({ id: 9, payOpen: true, isStop: false })
    expect(form.order).toEqual({ recharge_id: 501, amount: 6800, user_balance: 12850, support_pay_type: [1, 2, 3, 4], need_pay: null, product_id: form.productId })
    expect(globalData.isReloadList).toBe(true)

    const bare = createLeaseForm(2)
    bare.topType = 7
    takeLeaseSaveAnswer(bare, saved({ code: 200, msg: '发布成功', data: { id: 9 } }), PHONE)
    expect(bare.payOpen).toBe(false)
    expect(modals.at(-1)).toMatchObject({ title: '提示', content: '支付信息获取失败' })
  })

  it('an order without its id is told as a failure, never opened as paid', () => {
    const form = createLeaseForm(2)
    form.topType = 7
    takeLeaseSaveAnswer(form, saved({ code: 200, msg: '发布成功', data: { id: 9, data: { user_balance: '128.50', amount: '68.00', support_pay_type: [3] } } }), PHONE)
    expect([form.payOpen, form.order]).toEqual([false, null])
    expect(modals.at(-1)).toMatchObject({ title: '提示', content: '支付信息获取失败' })
  })

  it('a free publish locks the form and goes back after its message', async () => {
    const { navigateBack } = await import('@/platform')
    const form = createLeaseForm(2)
    takeLeaseSaveAnswer(form, saved({ code: 200, msg: '发布成功', data: { id: 9 } }), PHONE)
    expect([form.isShow, form.isStop]).toEqual([1, true])
    await vi.waitFor(() => expect(navigateBack).toHaveBeenCalled())
  })

  it.each([
    ['the account\'s own phone opens the notice and forgets the stored phone', PHONE, true, ''],
    ['another number only tells, and the stored phone stays', '13900000000', false, PHONE],
  ])('2001 for %s', (_, sent, notice, stored) => {
    const form = createLeaseForm(2)
    form.phone = sent
    takeLeaseSaveAnswer(form, saved({ code: 2001, msg: '联系电话状态异常', data: null }), sent)
    expect(form.phoneAlert).toBe(notice)
    expect(form.phone).toBe('')
    expect(getUserPhone()).toBe(stored)
  })
})

describe('saving', () => {
  function ready(): LeaseFormBase {
    const form = createLeaseForm(2)
    Object.assign(form, { imgList: ['blob:a', 'https://cdn/b.png', 'blob:c'], callUser: '王', describe: '好铺' })
    return form
  }
  const steps = (form: LeaseFormBase, send = vi.fn(async () => saved({ code: 200, msg: 'ok', data: { id: 3 } }))): LeaseSaveSteps<TransferSaveRequest> => ({
    needsMedia: true,
    rules: () => [['contact', [form.callUser, '请填写联系人']]],
    uploadKind: 'recruit',
    body: () => ({ phone: form.phone, pic: form.imgList }) as unknown as TransferSaveRequest,
    send,
  })

  it('without pictures or a video nothing is checked or sent', async () => {
    const form = createLeaseForm(2)
    const s = steps(form)
    await saveLeaseForm(form, s)
    expect(s.send).not.toHaveBeenCalled()
    expect(form.errorField).toBe('media')
  })

  it('a failing rule marks its field and releases the mark', async () => {
    const form = ready()
    form.callUser = ''
    const s = steps(form)
    await saveLeaseForm(form, s)
    expect(form.errorField).toBe('contact')
    expect(upload.uploadImg).not.toHaveBeenCalled()
  })

  it('a failed picture upload stops the save; the pictures already up stay addresses and are not sent again', async () => {
    const form = ready()
    upload.uploadImg.mockImplementation(async ([p]: string[]) => {
      if (p === 'blob:c') throw new UploadError('image', 'refused', '存储服务繁忙')
      return [p.startsWith('blob:') ? `https://cdn/${p.slice(5)}.png` : p]
    })
    const s = steps(form)
    await saveLeaseForm(form, s)
    expect(s.send).not.toHaveBeenCalled()
    expect(form.imgList).toEqual(['https://cdn/a.png', 'https://cdn/b.png', 'blob:c'])

    upload.uploadImg.mockImplementation(async ([p]: string[]) => [p.startsWith('blob:') ? `https://cdn/${p.slice(5)}.png` : p])
    upload.uploadVideo.mockResolvedValue('')
    await saveLeaseForm(form, s)
    expect(upload.uploadImg.mock.calls.map(([paths]) => paths[0]).slice(-3)).toEqual(['https://cdn/a.png', 'https://cdn/b.png', 'blob:c'])
    expect(s.send).toHaveBeenCalledWith(expect.objectContaining({ pic: ['https://cdn/a.png', 'https://cdn/b.png', 'https://cdn/c.png'] }))
  })

  it('a second tap while sending sends nothing more', async () => {
    const form = ready()
    upload.uploadImg.mockImplementation(async (paths: string[]) => paths)
    upload.uploadVideo.mockResolvedValue('')
    let answer: (v: unknown) => void = () => undefined
    const send = vi.fn(() => new Promise((resolve) => (answer = resolve)))
    const s = steps(form, send as never)
    const first = saveLeaseForm(form, s)
    await vi.waitFor(() => expect(send).toHaveBeenCalledOnce())
    await saveLeaseForm(form, s)
    answer(saved({ code: 400, msg: '不行', data: null }))
    await first
    expect(send).toHaveBeenCalledOnce()
    expect(modals.at(-1)).toMatchObject({ title: '提示', content: '不行' })
  })

  it.each([
    ['refused', { code: 412, msg: '营业执照已过期', data: null }],
    ['accepted without an order', { code: 200, msg: '发布成功', data: { id: 3 } }],
  ])('a fast top %s brings the fast-top buttons back', async (_, answer) => {
    const form = ready()
    Object.assign(form, { id: 3, isShow: 1, isStop: true, pubTop: 1, topType: 7, productId: 'p7' })
    upload.uploadImg.mockImplementation(async (paths: string[]) => paths)
    upload.uploadVideo.mockResolvedValue('')
    await saveLeaseForm(form, steps(form, vi.fn(async () => saved(answer)) as never))
    expect([form.pubTop, form.topType, form.productId, form.isStop]).toEqual([0, 0, '', true])
    expect(offersFastTop(form)).toBe(true)
  })

  it('an unexpected error shows a plain text and sends its details to the remote log', async () => {
    const form = ready()
    upload.uploadImg.mockRejectedValue(new TypeError('cannot read 13857126634'))
    await saveLeaseForm(form, steps(form))
    expect(modals.at(-1)).toEqual(expect.objectContaining({ title: '提交异常', content: '信息提交失败，请稍后再试' }))
    await vi.waitFor(() => expect(api.saveLog).toHaveBeenCalled())
    const logged = JSON.stringify(api.saveLog.mock.calls[0]?.[0])
    expect(logged).toContain('TypeError')
    expect(logged).not.toContain('13857126634')
  })
})

describe('media uploads', () => {
  it('the video goes up after the pictures and its address takes the file\'s place', async () => {
    const form = { imgList: [] as string[], videoUrl: 'blob:v' }
    upload.uploadVideo.mockResolvedValue('https://cdn/v.mp4')
    expect(await uploadLeaseMedia(form, 'recruit')).toBe(true)
    expect(form.videoUrl).toBe('https://cdn/v.mp4')
    expect(upload.uploadVideo).toHaveBeenCalledWith('blob:v', 'recruit', 0, undefined)
  })

  it('a save uploads for the form screen it names, so that a failed upload is told on it', async () => {
    const form = createLeaseForm(2)
    Object.assign(form, { imgList: ['blob:a'], videoUrl: 'blob:v' })
    upload.uploadImg.mockResolvedValue(['https://cdn/a.png'])
    upload.uploadVideo.mockResolvedValue('https://cdn/v.mp4')
    const { turn } = shownTurn()
    await saveLeaseForm(form, { needsMedia: true, rules: () => [], uploadKind: 'recruit', turn, body: () => ({}) as never, send: vi.fn(async () => undefined) })
    expect(upload.uploadImg).toHaveBeenCalledWith(['blob:a'], 'recruit', 1, turn)
    expect(upload.uploadVideo).toHaveBeenCalledWith('blob:v', 'recruit', 0, turn)
  })
})

describe('the stop', () => {
  it.each([
    ['accepted: the form unlocks and the lists reload', { code: 200, msg: '已停止发布', data: null }, { isShow: 0, isStop: false }, true],
    ['refused: the post stays published and the lists stay', { code: 400, msg: '信息在置顶期间，无法停止发布', data: null }, { isShow: 1, isStop: true }, false],
  ])('%s', async (_, answer, state, reloads) => {
    const form = createLeaseForm(2)
    Object.assign(form, { id: 77, isShow: 1, isStop: true })
    api.transferOfLeaseTransferStop.mockResolvedValue(answer)
    await stopLeasePost(form)
    expect(api.transferOfLeaseTransferStop).toHaveBeenCalledWith({ id: 77 }, 1)
    expect(form).toMatchObject(state)
    expect(globalData.isReloadList).toBe(reloads)
  })
})
