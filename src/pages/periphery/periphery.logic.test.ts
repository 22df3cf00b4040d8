import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  aroundGetMerchantDetail: vi.fn(),
  aroundGetCategoryList: vi.fn(),
  aroundGetMerchantList: vi.fn(),
  aroundSubmitMerchant: vi.fn(),
  aroundGetPriceConfig: vi.fn(),
  aroundMineStop: vi.fn(),
  aroundMineList: vi.fn(),
  aroundRenewMerchant: vi.fn(),
  aroundAddComment: vi.fn(),
}))
const upload = vi.hoisted(() => ({ uploadImg: vi.fn(), uploadVideo: vi.fn() }))
const modals = vi.hoisted(() => [] as { title?: string; content?: string }[])
const opened = vi.hoisted(() => [] as string[])

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: async (opts: { title?: string; content?: string }) => {
    modals.push(opts)
    return { confirm: true, cancel: false }
  },
  showToast: () => undefined,
  hideToast: () => undefined,
  navigateTo: async (opts: { url: string }) => {
    opened.push(opts.url)
    return { errMsg: 'ok' }
  },
}))
vi.mock('@/common/util/api', () => ({ apiFun: api }))
const gate = vi.hoisted(() => ({ userLogin: vi.fn() }))
vi.mock('@/common/util/account', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util/account')>()),
  userLogin: gate.userLogin,
}))
const place = vi.hoisted(() => ({ city: '杭州' }))
vi.mock('@/common/util/on-demand', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util/on-demand')>()),
  chooseLocation: (onPlace: (p: { longitude: number; latitude: number; address: string }) => void) =>
    onPlace({ longitude: 121.47, latitude: 31.23, address: '南京东路100号' }),
}))
vi.mock('@/common/util/location', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util/location')>()),
  getCityName: (_lon: unknown, _lat: unknown, _type: unknown, onCity: (c: { city: string }) => void) => onCity({ city: place.city }),
}))
vi.mock('@/common/util/uploadFun', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util/uploadFun')>()),
  uploadImg: upload.uploadImg,
  uploadVideo: upload.uploadVideo,
}))

import { entryState, entryTag, periodLine, readMerchantOrderAnswer, readMerchantRow, readPriceOptions, reviewCount, wholePriceText } from '@/common/periphery/records'
import { type Envelope } from '@/common/util/records'
import type { ScreenTurn } from '@/platform'
import { handOver, readHandOver } from '@/common/periphery/media'
import { checkMenu, clickJoin, createDirectoryState, getMenuList, showEmpty, showSlogan } from './lists.logic'
import { checkCommentType, createDetailState, focusComment, inputComment, loadDetail, postComment, setCommentTag } from './detail.logic'
import { globalData } from '@/common/global-data'
import { getStorageSync, setStorageSync } from '@/platform'
import {
  closePayBox,
  createEditState,
  describeLengthCheck,
  getLocation,
  loadEdit,
  onPaid,
  postRenew,
  setCityCallBack,
  setJoinTime,
  stopJoin,
  takeJoinAnswer,
  takePrices,
  uploadMedia,
} from './edit.logic'
import { readAs } from '@/test-support/reading-api'
import { coveredTurn } from '@/test-support/screen-turn'

beforeEach(() => {
  vi.clearAllMocks()
  modals.length = 0
  opened.length = 0
})

describe('the 500-character texts', () => {
  const typed = (n: number, tail = '') => '好'.repeat(n) + tail
  const boxes = [
    ['the call-feedback box', (v: string) => {
      const state = createDetailState()
      inputComment(state, v)
      return state.commentForm.content
    }],
    ['the merchant introduction', (v: string) => {
      const state = createEditState()
      describeLengthCheck(state, v)
      return state.formData.intro
    }],
  ] as const
  const cases = [
    ['499 characters', typed(499), typed(499), false],
    ['500 characters', typed(500), typed(500), true],
    ['501 characters', typed(501), typed(500), true],
    ['499 characters and an emoji, counted once', typed(499, '😀'), typed(499, '😀'), true],
    ['498 characters and an emoji', typed(498, '😀'), typed(498, '😀'), false],
    ['500 characters and an emoji, which is left out whole', typed(500, '😀'), typed(500), true],
  ] as const
  describe.each(boxes)('%s', (_, input) => {
    it.each(cases)('%s: keeps the first 500, and the limit modal comes at 500', (_name, value, kept, told) => {
      expect(input(value)).toBe(kept)
      expect(modals.map((m) => [m.title, m.content])).toEqual(told ? [['提示', '输入内容不得超出500字']] : [])
    })
  })
})

/** A directory page as the API client hands it on. */
const rows = (envelope: Envelope) => readAs('aroundGetMerchantList', envelope)

describe('merchant entry states', () => {
  it.each([
    [{ status: 3, status_string: '已过期' }, 1, true, false, '已过期'],
    [{ status: 4, status_string: '已驳回' }, 1, true, false, '已驳回'],
    [{ status: 5, status_string: '已停止' }, 1, false, true, '已停止'],
    [{ status: 2, status_string: '审核中' }, 2, false, false, '审核中'],
    [{ status: 3, status_string: '已入驻' }, 3, false, true, '已入驻'],
    [{ status: 1, status_string: '待支付' }, 0, false, false, null],
  ])('%o: button %i, period required %s, period line %s, tag %s', (entry, button, needPeriod, showPeriod, tag) => {
    expect(entryState(entry)).toEqual({ btnShowType: button, needPeriod, showPeriod })
    expect(entryTag(entry)?.text ?? null).toBe(tag)
  })

  it('the period line needs a begin date and its text', () => {
    expect(periodLine({ time_begin: '2026-12-01', time_begin_cn: '2026年12月01日', time_end_cn: '2027年03月01日' })).toBe('2026年12月01日-2027年03月01日')
    expect(periodLine({ time_begin: '', time_begin_cn: '2026年12月01日', time_end_cn: 'x' })).toBe('')
    expect(periodLine({ time_begin: '2026-12-01', time_begin_cn: '', time_end_cn: 'x' })).toBe('')
  })

  it.each([
    ['888.50', '888'],
    [99, '99'],
    ['268.99', '268'],
    ['0', '0'],
    // No price anybody wrote: hex, an exponent, a negative price, none at all.
    ['0x10', '--'],
    ['1e3', '--'],
    ['-50', '--'],
    ['', '--'],
  ])('the price %s is shown as "%s"', (price, whole) => expect(wholePriceText(readPriceOptions([{ id: 1, price }])[0]!.price)).toBe(whole))

  it.each([
    [99, '99'],
    [100, '99+'],
  ])('%i reviews read %s', (n, text) => expect(reviewCount(n)).toBe(text))
})

describe('the directory', () => {
  it.each([
    [12, 1, false],
    [9, 1, true],
    [15, 2, true],
  ])('with %i rows and last page %i the slogan shows: %s', (count, last, shown) => {
    const state = { ...createDirectoryState(), dataList: Array.from({ length: count }, (_, i) => readMerchantRow({ id: i })!), dataMaxPage: last }
    expect(showSlogan(state)).toBe(shown)
  })

  it.each([
    ['with categories', { code: 200, msg: '', data: [{ id: 7, name: '冷链物流' }] }],
    ['without any', { code: 200, msg: '', data: [] }],
    ['refused', { code: 500, msg: '服务繁忙', data: null }],
  ])('says there are no entries only once the categories have answered (%s), so the chips never push the line down', async (_, answer) => {
    const state = createDirectoryState()
    let answerMenu: (v: unknown) => void = () => {}
    api.aroundGetCategoryList.mockImplementationOnce(() => new Promise((r) => (answerMenu = r)))
    api.aroundGetMerchantList.mockResolvedValue(rows({ code: 200, msg: '', data: { data: [], last_page: 1 } }))
    const loading = getMenuList(state)
    expect(showEmpty(state)).toBe(false)
    answerMenu(readAs('aroundGetCategoryList', answer as Envelope))
    await loading
    expect(showEmpty(state)).toBe(true)
  })

  it('an answer for a chip left behind does not replace the rows of the chip chosen', async () => {
    const state = { ...createDirectoryState(), checkedMenuId: 1 }
    let answerFirst: (v: unknown) => void = () => {}
    api.aroundGetMerchantList
      .mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
      .mockResolvedValueOnce(rows({ code: 200, msg: '', data: { data: [{ id: 2, name: '厨具' }], last_page: 1 } }))
    const first = checkMenu(state, 3)
    await checkMenu(state, 2)
    answerFirst(rows({ code: 200, msg: '', data: { data: [{ id: 3, name: '装修' }], last_page: 1 } }))
    await first
    expect(state.dataList).toMatchObject([{ id: 2, name: '厨具' }])
    expect(state.dataLoading).toBe(false)
  })
})

describe('the join button', () => {
  it('an answer that comes while another screen covers the directory opens nothing, even once the directory is back', async () => {
    gate.userLogin.mockResolvedValue(true)
    api.aroundMineList.mockResolvedValue({ code: 200, msg: '', data: [{ id: 6101 }] })
    const { turn, show } = coveredTurn()
    const state = createDirectoryState()
    await clickJoin(state, turn)
    show()
    await new Promise((r) => setTimeout(r, 0))
    expect(opened).toEqual([])
    // A tap on the directory on top opens the entries as before.
    await clickJoin(state, turn)
    expect(opened).toEqual(['/pages/periphery/mine_lists'])
  })
})

describe('a shared merchant link', () => {
  it.each([
    ['with the merchant', { id: '6101', userid: '100845' }, 1],
    ['without a merchant', { userid: '100846' }, 0],
  ])('%s, the sharer is the referrer before the merchant is asked for', async (_, query, detailRequests) => {
    let referrerAtRequest: unknown
    api.aroundGetMerchantDetail.mockImplementation(async () => {
      referrerAtRequest = globalData.referrer
      return undefined
    })
    gate.userLogin.mockResolvedValue(false)
    await loadDetail(createDetailState(), query)
    expect(globalData.referrer).toBe(query.userid)
    expect(api.aroundGetMerchantDetail).toHaveBeenCalledTimes(detailRequests)
    if (detailRequests) expect(referrerAtRequest).toBe(query.userid)
  })
})

describe('the feedback', () => {
  const tags = { good: [{ id: 1, title: '服务专业', content: '服务很专业' }], bad: [{ id: 11, title: '态度一般', content: '态度一般' }] }

  it('a changed verdict drops the tag of the other verdict and keeps the text', () => {
    const state = { ...createDetailState(), commentTagListAll: tags }
    setCommentTag(state, tags.good[0]!)
    checkCommentType(state, 0)
    expect(state.commentForm).toMatchObject({ is_good: 0, tag_id: 0, content: '服务很专业' })
    expect(state.commentTagList).toEqual(tags.bad)
  })

  it('focusing the text after a tag empties it; without a tag the text stays', () => {
    const state = createDetailState()
    state.commentForm.content = '自己写的'
    focusComment(state)
    expect(state.commentForm.content).toBe('自己写的')
    setCommentTag(state, tags.good[0]!)
    focusComment(state)
    expect(state.commentForm).toMatchObject({ tag_id: 0, content: '' })
  })
})

describe('the listing form', () => {
  const options = readPriceOptions([
    { id: 11, duration: '1个月', price: '99.00', success_desc: '一个月', product_id: 'p11' },
    { id: 12, duration: '3个月', price: '268.00', success_desc: '三个月', product_id: 'p12' },
  ])

  it('a chosen period survives a list that holds it and is cleared by one that does not', () => {
    const state = createEditState()
    takePrices(state, options)
    setJoinTime(state, state.priceConfig[1]!)
    takePrices(state, options)
    expect(state.formData.price_config_id).toBe(12)
    takePrices(state, readPriceOptions([{ id: 21, duration: '1个月', price: '59.00' }]))
    expect(state.formData.price_config_id).toBe('')
    expect(state.payEndAlertInfo).toBe('')
    expect(state.productId).toBe('')
  })

  it.each([
    ['pictures and a new video: the first picture is the cover, no video cover is asked', ['/tmp/a.png'], '/tmp/v.mp4', 'https://o/a.png', 'https://o/v.mp4'],
    ['a new video only: the video’s cover', '', '/tmp/v.mp4', 'https://o/v.jpg', 'https://o/v.mp4'],
    ['an entry’s video already on the web keeps it and its cover', '', 'https://img.pelmora.cn/old.mp4', 'https://img.pelmora.cn/old.jpg', 'https://img.pelmora.cn/old.mp4'],
  ] as const)('%s', async (_name, images, video, cover, sentVideo) => {
    upload.uploadImg.mockResolvedValue(['https://o/a.png'])
    upload.uploadVideo.mockImplementation(async (_p: string, _k: string, c?: number) => (c ? { url: 'https://o/v.mp4', cover: 'https://o/v.jpg' } : 'https://o/v.mp4'))
    const state = createEditState()
    state.formData.images = images === '' ? '' : [...images]
    state.formData.video = video
    state.formData.cover = 'https://img.pelmora.cn/old.jpg'
    await uploadMedia(state)
    expect(state.formData.cover).toBe(cover)
    expect(state.formData.video).toBe(sentVideo)
    if (images !== '') expect(upload.uploadVideo).toHaveBeenCalledWith('/tmp/v.mp4', 'catering_surroundings', 0, expect.anything())
  })

  it('the media hand-over reads plain and encoded JSON, and empty values', () => {
    const text = JSON.stringify(handOver(['a.png', 'b.png'], ''))
    expect(readHandOver(text)).toEqual({ images: ['a.png', 'b.png'], video: '' })
    expect(readHandOver(encodeURIComponent(text))).toEqual({ images: ['a.png', 'b.png'], video: '' })
    expect(handOver('', '')).toEqual({ img: '', video: '' })
    expect(readHandOver(JSON.stringify({ img: '', video: '' }))).toEqual({ images: [], video: '' })
    expect(readHandOver('{broken')).toEqual({ images: [], video: '' })
  })

  it('a place in another city than the service city is refused and the old place kept; in that city it is taken', () => {
    const state = createEditState()
    state.formData.city_name = '杭州'
    state.formData.address = '文三路90号'
    place.city = '上海'
    getLocation(state)
    expect(state.formData.address).toBe('文三路90号')
    place.city = '杭州'
    getLocation(state)
    expect(state.formData).toMatchObject({ address: '南京东路100号', lon: 121.47, lat: 31.23 })
  })

  it('the certified name locks in the licence city only, and what was typed stays elsewhere', async () => {
    api.aroundGetPriceConfig.mockResolvedValue({ code: 200, msg: '', data: options } satisfies Envelope)
    const state = { ...createEditState(), businessName: '杭州味道江南餐饮管理有限公司', businessCityName: '杭州' }
    state.formData.name = '自己填的'
    await setCityCallBack(state, 330100, '杭州')
    expect(state).toMatchObject({ companyNameEditStatus: false, formData: { name: '杭州味道江南餐饮管理有限公司' } })
    await setCityCallBack(state, 310100, '上海')
    expect(state.companyNameEditStatus).toBe(true)
  })

  it.each([
    ['the bound phone: the notice, and the stored phone is forgotten', '13857126634', true, ''],
    ['another phone: only the message', '13900001111', false, '13857126634'],
  ])('2001 with %s; the form’s phone is emptied', (_name, phone, notice, stored) => {
    setStorageSync('cache_phone', '13857126634')
    const state = createEditState()
    state.formData.phone = phone
    takeJoinAnswer(state, 2001, '联系电话状态异常', null)
    expect(state.phoneAlert).toBe(notice)
    expect(state.formData.phone).toBe('')
    expect(getStorageSync('cache_phone') || '').toBe(stored)
  })

  it('a payment box closed unpaid clears the chosen period a second later; a paid one keeps it', () => {
    vi.useFakeTimers()
    try {
      const state = createEditState()
      takePrices(state, options)
      setJoinTime(state, state.priceConfig[0]!)
      takeJoinAnswer(state, 200, '', readMerchantOrderAnswer({ id: 6501, recharge_id: 60001, data: { user_balance: '0.00', amount: '99.00', support_pay_type: [1, 2, 3] } }))
      expect(state.payOpen).toBe(true)
      closePayBox(state)
      vi.advanceTimersByTime(999)
      expect(state.formData.price_config_id).toBe(11)
      vi.advanceTimersByTime(1)
      expect(state.formData.price_config_id).toBe('')

      setJoinTime(state, state.priceConfig[0]!)
      takeJoinAnswer(state, 200, '', readMerchantOrderAnswer({ id: 6501, recharge_id: 60002, data: { amount: '99.00' } }))
      onPaid(state)
      closePayBox(state)
      vi.advanceTimersByTime(1000)
      expect(state.formData.price_config_id).toBe(11)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('an answer without an order', () => {
  it.each([
    ['a join with a period', (state: ReturnType<typeof createEditState>) => {
      state.formData.price_config_id = 11
      takeJoinAnswer(state, 200, '', readMerchantOrderAnswer({ id: 6501, data: { amount: '99.00' } }))
      return Promise.resolve()
    }],
    ['a renewal', (state: ReturnType<typeof createEditState>) => {
      state.renewPriceConfigId = 11
      api.aroundRenewMerchant.mockResolvedValue(readAs('aroundRenewMerchant', { code: 200, msg: '', data: { data: null } }))
      return postRenew(state)
    }],
  ])('%s is told that the payment could not be set up, and no box opens', async (_, act) => {
    modals.length = 0
    const state = createEditState()
    await act(state)
    expect(state.payOpen).toBe(false)
    expect(state.order).toBeNull()
    expect(modals.at(-1)).toMatchObject({ content: '支付信息获取失败' })
  })
})

describe('the listing form and the directory\'s reload', () => {
  const order = { id: 6501, recharge_id: 60001, data: { user_balance: '0.00', amount: '99.00', support_pay_type: [3] } }
  it.each([
    ['an accepted submission sets it', async (state: ReturnType<typeof createEditState>) => takeJoinAnswer(state, 200, '', readMerchantOrderAnswer(order)), true],
    ['a refused submission leaves it', async (state: ReturnType<typeof createEditState>) => takeJoinAnswer(state, 400, '资料不完整', null), false],
    ['a stop leaves it', async (state: ReturnType<typeof createEditState>) => {
      api.aroundMineStop.mockResolvedValue({ code: 200, msg: '已停止入驻', data: null })
      api.aroundMineList.mockResolvedValue(readAs('aroundMineList', { code: 200, msg: '', data: [{ id: 6501, status: 5 }] }))
      await stopJoin(state)
      expect(api.aroundMineStop).toHaveBeenCalledOnce()
    }, false],
    ['a renewal leaves it', async (state: ReturnType<typeof createEditState>) => {
      state.renewPriceConfigId = 11
      api.aroundRenewMerchant.mockResolvedValue(readAs('aroundRenewMerchant', { code: 200, msg: '', data: order }))
      await postRenew(state)
      expect(state.payOpen).toBe(true)
    }, false],
  ])('%s', async (_, act, reloads) => {
    globalData.isReloadList = false
    const state = createEditState()
    state.formData.id = 6501
    state.formData.price_config_id = 11
    api.aroundGetPriceConfig.mockResolvedValue({ code: 200, msg: '', data: [] })
    await act(state)
    expect(globalData.isReloadList).toBe(reloads)
  })
})

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('what a merchant screen tells after an answer waits until it is on top', () => {
  const refused = { code: 404, msg: '商家不存在或已下架', data: null }
  const entry = readAs('aroundMineList', { code: 200, msg: '', data: [{ id: 6501, status: 1, city_info: { city: '杭州' } }] })

  it.each([
    ['the merchant, refused under the login screen its gate opened', (turn: ScreenTurn) => {
      gate.userLogin.mockResolvedValue(false)
      return loadDetail(createDetailState(), { id: '6101' }, turn)
    }, '商家不存在或已下架'],
    ['the merchant read again after a review, refused once the user has left', async (turn: ScreenTurn) => {
      api.aroundAddComment.mockResolvedValue({ code: 200, msg: '感谢反馈', data: null })
      const state = createDetailState()
      state.id = '6101'
      state.commentForm.content = '很好'
      await postComment(state, turn)
    }, '商家不存在或已下架'],
    ['an own entry that is not found on opening the form', (turn: ScreenTurn) => {
      api.aroundMineList.mockResolvedValue({ code: 200, msg: '入驻信息不存在', data: [] })
      return loadEdit(createEditState(), { id: '6501' }, turn)
    }, '入驻信息不存在'],
    ['a picked place outside the service city', async (turn: ScreenTurn) => {
      api.aroundMineList.mockResolvedValue(entry)
      const state = createEditState()
      await loadEdit(state, { id: '6501' }, turn)
      place.city = '上海'
      getLocation(state)
    }, '商家位置应与服务城市一致，您的服务城市为”杭州“'],
  ])('%s', async (_name, act, text) => {
    api.aroundGetMerchantDetail.mockResolvedValue(refused)
    api.aroundGetPriceConfig.mockResolvedValue({ code: 200, msg: '', data: [] })
    const { turn, show } = coveredTurn()
    await act(turn)
    await settle()
    expect(modals.map((m) => m.content)).toEqual([])
    show()
    await settle()
    expect(modals.map((m) => m.content)).toEqual([text])
  })

  it("the form's uploads hold their failure for the form's turn", async () => {
    api.aroundMineList.mockResolvedValue(entry)
    api.aroundGetPriceConfig.mockResolvedValue({ code: 200, msg: '', data: [] })
    upload.uploadImg.mockResolvedValue(['https://o/a.png'])
    upload.uploadVideo.mockResolvedValue({ url: 'https://o/v.mp4', cover: '' })
    const { turn } = coveredTurn()
    const state = createEditState()
    await loadEdit(state, { id: '6501' }, turn)
    state.formData.images = ['/tmp/a.png']
    state.formData.video = '/tmp/v.mp4'
    await uploadMedia(state)
    state.formData.images = ''
    state.formData.video = '/tmp/w.mp4'
    await uploadMedia(state)
    expect(upload.uploadImg).toHaveBeenCalledWith(['/tmp/a.png'], 'catering_surroundings', 1, turn)
    expect(upload.uploadVideo.mock.calls).toEqual([
      ['/tmp/v.mp4', 'catering_surroundings', 0, turn],
      ['/tmp/w.mp4', 'catering_surroundings', 1, turn],
    ])
  })
})
