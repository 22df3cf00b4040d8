import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform'
import * as platform from '@/platform'
import { checkWeChatApp, userLogin } from '@/common/util/account'
import { goingJoinUs, openVideoUrl, openWechatCustomerService } from '@/common/util/handoff'
import { checkPermissionFun } from '@/common/util/permission'
import { settings } from '@/config/settings'
import AdBox from './AdBox.vue'
import { askAdvertEarly } from './ad-early'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    cacheImage: { getImage: vi.fn(async (address: string) => `local:${address}`) },
    makePhoneCall: vi.fn(async () => ({ errMsg: 'makePhoneCall:ok' })),
    navigateTo: vi.fn(async () => undefined),
    openURL: vi.fn(async () => ({ code: 0, errMsg: 'openURL:ok' })),
    previewImage: vi.fn(async () => ({ errMsg: 'previewImage:ok' })),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  }
})
const api = vi.hoisted(() => ({
  getOneAd: vi.fn(),
  getPopupInfo: vi.fn(),
  adRecordClick: vi.fn(async () => ({ code: 200, msg: '', data: null })),
}))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
vi.mock('@/common/util/account', () => ({ userLogin: vi.fn(async () => true), checkWeChatApp: vi.fn(() => true) }))
vi.mock('@/common/util/permission', () => ({ checkPermissionFun: vi.fn(async () => ({ status: 1, msg: '' })) }))
vi.mock('@/common/util/handoff', () => ({
  goingJoinUs: vi.fn(),
  openVideoUrl: vi.fn(),
  openWechatCustomerService: vi.fn(async () => undefined),
}))

const { getOneAd, getPopupInfo, adRecordClick } = api

const HIRING = '/pageExtend/pages/hiring_intent/index'
const REFERRAL = '/pageExtend/pages/hiring_intent/recommend_invite'

function ad(fields: Record<string, unknown> = {}) {
  return {
    code: 200,
    msg: 'success',
    data: {
      id: 88,
      ad_pos_img_url: 'https://cdn.example.com/ad/88.png',
      ad_source: 'self',
      luo_di: HIRING,
      luo_di_type: 31,
      update_date: '2027-01-01 08:00:00',
      ...fields,
    },
  }
}

async function mountSlot(props: Record<string, unknown>) {
  const wrapper = mount(AdBox, { props, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/** The countdown's interval: started and cleared ids. */
function watchIntervals() {
  const set = vi.spyOn(globalThis, 'setInterval')
  const clear = vi.spyOn(globalThis, 'clearInterval')
  return {
    running: () => {
      const cleared = new Set(clear.mock.calls.map((c) => c[0] as unknown))
      return set.mock.results.filter((r, i) => set.mock.calls[i]?.[1] === 1000 && !cleared.has(r.value)).length
    },
  }
}

const popup = (w: ReturnType<typeof mount>) => w.find('[data-testid="ad-popup"]')
const floating = (w: ReturnType<typeof mount>) => w.find('[data-testid="ad-float"]')

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date(2027, 0, 1, 9, 0, 0))
  clearStorageSync()
  getOneAd.mockResolvedValue(ad())
  getPopupInfo.mockResolvedValue({ code: 200, msg: '', data: { has_popup: 0 } })
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('module type and request', () => {
  it('asks for the advert with the stored city, the exchanged module, the position and the page number', async () => {
    setStorageSync('cache_user_city_info', { id: 330100, name: '杭州市' })
    await mountSlot({ classifyType: '1', posType: '2', pageNo: 3 })
    expect(getOneAd).toHaveBeenCalledWith({ city: '杭州市', module_type: 2, pos_type: 2, page_no: 3 }, -1)
  })

  it('leaves the page number out when the host passes none, and the city empty without one', async () => {
    await mountSlot({ classifyType: 4, posType: 1 })
    expect(getOneAd).toHaveBeenCalledWith({ city: '', module_type: 4, pos_type: 1 }, -1)
  })
})

describe('what the slot draws', () => {
  it('draws an inline advert in a box styled by the host once its picture is fetched', async () => {
    getOneAd.mockResolvedValue(ad({ luo_di: '', luo_di_type: 1 }))
    const w = await mountSlot({ classifyType: 5, posType: 1, adStyle: 'margin: 10px 15px' })
    const box = w.find('.ad-box--inline')
    expect(box.attributes('style')).toContain('margin: 10px 15px')
    expect(box.find('img').attributes('src')).toBe('local:https://cdn.example.com/ad/88.png')
  })

  it.each([
    ['a refusing code', { code: 500, msg: '失败', data: null }],
    ['an empty data', { code: 200, msg: '', data: [] }],
  ])('gives the seeker top slot its own banner on %s', async (_name, answer) => {
    getOneAd.mockResolvedValue(answer)
    const w = await mountSlot({ classifyType: 2, posType: 1 })
    expect(w.find('.ad-box--fallback img').attributes('src')).toMatch(/^local:.*icon\/qiuzhi_top\.gif$/)
  })

  it('shows neither advert nor banner for a tencent advert on the seeker top slot', async () => {
    getOneAd.mockResolvedValue(ad({ ad_source: 'tencent' }))
    const w = await mountSlot({ classifyType: 2, posType: 1 })
    expect(w.html()).not.toContain('<img')
  })

  it('shows nothing at all, not even the banner, when the request ends without an answer', async () => {
    getOneAd.mockResolvedValue(undefined)
    const w = await mountSlot({ classifyType: 2, posType: 1 })
    expect(w.html()).not.toContain('<img')
  })
})

describe('the inline box', () => {
  /** Puts the slot's box in the window's view, and gives the test the observer that watches it. */
  function boxInView() {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 100, bottom: 200, left: 0, right: 375, width: 375, height: 100, x: 0, y: 100, toJSON: () => ({}) })
    const observers: { callback: IntersectionObserverCallback; disconnected: boolean }[] = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        record: { callback: IntersectionObserverCallback; disconnected: boolean }
        constructor(callback: IntersectionObserverCallback) {
          this.record = { callback, disconnected: false }
          observers.push(this.record)
        }
        observe() {}
        disconnect() {
          this.record.disconnected = true
        }
      },
    )
    return observers
  }
  /** Lets the slot's first frame pass, after which a change of its height could be seen. */
  const firstFrame = () => vi.advanceTimersByTimeAsync(50)
  const box = (w: ReturnType<typeof mount>) => w.find('.ad-box')

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame'] })
  })
  afterEach(() => vi.unstubAllGlobals())

  it('holds a box of the banner size while the advert is asked for, and draws the advert in that same box', async () => {
    let answer: (a: unknown) => void = () => undefined
    getOneAd.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const w = mount(AdBox, { props: { classifyType: 4, posType: 1, adStyle: 'margin-bottom: 12px' }, attachTo: document.body })
    const waiting = box(w)
    expect(waiting.attributes('data-ad-box')).toBe('waiting')
    expect(waiting.attributes('style')).toContain('aspect-ratio: 750 / 200')
    expect(waiting.attributes('style')).toContain('margin-bottom: 12px')
    answer(ad({ luo_di: '', luo_di_type: 1 }))
    await flushPromises()
    expect(box(w).element).toBe(waiting.element)
    const img = box(w).find('img')
    expect(img.attributes()).toMatchObject({ src: 'local:https://cdn.example.com/ad/88.png', width: '750', height: '200', fetchpriority: 'high' })
  })

  it('asks the list slots\' pictures at the browser\'s own priority', async () => {
    const w = await mountSlot({ classifyType: 4, posType: 2, pageNo: 1 })
    expect(w.find('.ad-box img').attributes('fetchpriority')).toBeUndefined()
  })

  it.each([
    ['no advert', { code: 200, msg: '', data: [] }],
    ['an advert the slot does not draw', ad({ ad_source: 'tencent' })],
    ['an advert without a picture', ad({ ad_pos_img_url: '' })],
    ['no envelope', undefined],
  ])('gives up its box before it is drawn with %s', async (_name, answer) => {
    getOneAd.mockResolvedValue(answer as never)
    const w = await mountSlot({ classifyType: 4, posType: 1 })
    expect(box(w).exists()).toBe(false)
  })

  it('keeps the box of an empty slot already seen in view until it leaves the view', async () => {
    let answer: (a: unknown) => void = () => undefined
    getOneAd.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const observers = boxInView()
    const w = mount(AdBox, { props: { classifyType: 4, posType: 2, pageNo: 1 }, attachTo: document.body })
    await firstFrame()
    answer({ code: 200, msg: '', data: [] })
    await flushPromises()
    expect(box(w).attributes('data-ad-box')).toBe('waiting')
    observers[0]!.callback([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver)
    await flushPromises()
    expect(box(w).exists()).toBe(true)
    observers[0]!.callback([{ isIntersecting: false } as IntersectionObserverEntry], {} as IntersectionObserver)
    await flushPromises()
    expect(box(w).exists()).toBe(false)
    expect(observers[0]!.disconnected).toBe(true)
  })

  it.each([
    ['takes the picture\'s own shape while out of view', false, '750 / 300'],
    ['keeps its box while in view, the picture filling it', true, '750 / 200'],
  ])('%s', async (_name, seen, ratio) => {
    if (seen) boxInView()
    getOneAd.mockResolvedValue(ad({ ad_pos_img_url: `https://cdn.example.com/ad/${String(seen)}.png` }))
    const w = mount(AdBox, { props: { classifyType: 5, posType: 2, pageNo: 1 }, attachTo: document.body })
    await firstFrame()
    await flushPromises()
    const img = box(w).find('img')
    Object.defineProperty(img.element, 'naturalWidth', { value: 750 })
    Object.defineProperty(img.element, 'naturalHeight', { value: 300 })
    await img.trigger('load')
    expect(box(w).attributes('style')).toContain(`aspect-ratio: ${ratio}`)
  })
})

describe('an advert asked for early', () => {
  it('is taken by the slot created later, which asks nothing itself; the next slot asks again', async () => {
    askAdvertEarly({ classifyType: 2, posType: 3 })
    expect(getOneAd).toHaveBeenCalledTimes(1)
    const w = await mountSlot({ classifyType: 2, posType: 3 })
    expect(getOneAd).toHaveBeenCalledTimes(1)
    expect(w.find('.ad-box--inline img').exists()).toBe(true)
    await mountSlot({ classifyType: 2, posType: 3 })
    expect(getOneAd).toHaveBeenCalledTimes(2)
  })

  it('is not taken by a slot of another position', async () => {
    askAdvertEarly({ classifyType: 2, posType: 3 })
    await mountSlot({ classifyType: 2, posType: 1 })
    expect(getOneAd).toHaveBeenCalledTimes(2)
    expect(getOneAd).toHaveBeenLastCalledWith({ city: '', module_type: 1, pos_type: 1 }, -1)
  })

  it('is dropped when no slot takes it in time', async () => {
    askAdvertEarly({ classifyType: 4, posType: 1 })
    await vi.advanceTimersByTimeAsync(30000)
    await mountSlot({ classifyType: 4, posType: 1 })
    expect(getOneAd).toHaveBeenCalledTimes(2)
  })
})

describe('once-a-day popups', () => {
  it('shows the employer popup once a day, then shrinks it into the floating button', async () => {
    const first = await mountSlot({ classifyType: 1, posType: 5 })
    expect(popup(first).exists()).toBe(true)
    expect(getStorageSync('ad_pop_show_status_2')).toEqual({ ad_update_date: '2027-01-01 08:00:00', show_time: '2027-01-01' })

    await first.find('[data-testid="ad-cancel"]').trigger('click')
    expect(first.find('.ad-shrink--shrinking').exists()).toBe(true)
    expect(first.find('[data-testid="ad-cancel"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(400)
    expect(floating(first).attributes('src')).toMatch(/advert\/invite_float421\.gif$/)
    expect(popup(first).exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(popup(first).exists()).toBe(false)
    first.unmount()

    const again = await mountSlot({ classifyType: 1, posType: 5 })
    expect(popup(again).exists()).toBe(false)
    expect(floating(again).exists()).toBe(true)
  })

  it('shows our drawing of the floating button where the picture root fails, then the advert itself', async () => {
    await mountSlot({ classifyType: 1, posType: 5 })
    const again = await mountSlot({ classifyType: 1, posType: 5 })
    const src = () => floating(again).attributes('src')
    expect(src()).toBe(`local:${settings.ossIconUrl}advert/invite_float421.gif`)
    await floating(again).trigger('error')
    expect(src()).toBe('/static/oss/app_img/advert/invite_float421.gif')
    await floating(again).trigger('error')
    expect(src()).toBe('local:https://cdn.example.com/ad/88.png')
  })

  it.each([
    ['a new version the same day', () => getOneAd.mockResolvedValue(ad({ update_date: '2027-01-01 12:00:00' }))],
    ['the next day', () => vi.setSystemTime(new Date(2027, 0, 2, 9, 0, 0))],
  ])('shows the employer popup again for %s', async (_name, change) => {
    ;(await mountSlot({ classifyType: 1, posType: 5 })).unmount()
    change()
    const w = await mountSlot({ classifyType: 1, posType: 5 })
    expect(popup(w).exists()).toBe(true)
  })

  it('draws nothing for a shift-substitution popup already shown today', async () => {
    getOneAd.mockResolvedValue(ad({ luo_di: '', luo_di_type: 1 }))
    const first = await mountSlot({ classifyType: 3, posType: 5 })
    expect(popup(first).exists()).toBe(true)
    expect(getStorageSync('ad_pop_show_status_3')).toMatchObject({ show_time: '2027-01-01' })
    first.unmount()
    const again = await mountSlot({ classifyType: 3, posType: 5 })
    expect(again.html()).not.toContain('<img')
  })

  it.each([
    ['seeker referral', 2, REFERRAL],
    ['second-hand', 5, ''],
    ['home', 7, ''],
  ])('shows the %s popup every time its slot is created', async (_name, area, landing) => {
    getOneAd.mockResolvedValue(ad({ luo_di: landing }))
    ;(await mountSlot({ classifyType: area, posType: 5 })).unmount()
    const w = await mountSlot({ classifyType: area, posType: 5 })
    expect(popup(w).exists()).toBe(true)
  })
})

describe('taps on an advert', () => {
  it('does nothing for an advert without a landing, and its popup stays', async () => {
    getOneAd.mockResolvedValue(ad({ luo_di: '', luo_di_type: 41 }))
    const w = await mountSlot({ classifyType: 5, posType: 5 })
    await w.find('.ad-box__popup-img').trigger('click')
    await flushPromises()
    expect(checkPermissionFun).not.toHaveBeenCalled()
    expect(popup(w).exists()).toBe(true)
  })

  it('does not dial or record a dial landing when the call permission is refused, and the popup stays', async () => {
    getOneAd.mockResolvedValue(ad({ luo_di: '13800138000', luo_di_type: '41' }))
    vi.mocked(checkPermissionFun).mockResolvedValueOnce({ status: 0, msg: '' })
    const w = await mountSlot({ classifyType: 6, posType: 5 })
    await w.find('.ad-box__popup-img').trigger('click')
    await flushPromises()
    expect(checkPermissionFun).toHaveBeenCalledWith('callPhone')
    expect(platform.makePhoneCall).not.toHaveBeenCalled()
    expect(adRecordClick).not.toHaveBeenCalled()
    expect(popup(w).exists()).toBe(true)
  })

  it('records the click, dials and closes the popup when the permission is granted', async () => {
    getOneAd.mockResolvedValue(ad({ luo_di: '13800138000', luo_di_type: 41 }))
    const w = await mountSlot({ classifyType: 6, posType: 5 })
    await w.find('.ad-box__popup-img').trigger('click')
    await flushPromises()
    expect(adRecordClick).toHaveBeenCalledWith({ id: 88 })
    expect(platform.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '13800138000' })
    expect(popup(w).exists()).toBe(false)
  })

  it('previews the landing picture as the only picture', async () => {
    getOneAd.mockResolvedValue(ad({ luo_di: 'https://cdn.example.com/big.png', luo_di_type: 11 }))
    const w = await mountSlot({ classifyType: 4, posType: 1 })
    await w.find('.ad-box--inline').trigger('click')
    await flushPromises()
    expect(platform.previewImage).toHaveBeenCalledWith({ urls: ['https://cdn.example.com/big.png'] })
  })

  it('closes a popup whose screen landing is "/" and opens nothing', async () => {
    getOneAd.mockResolvedValue(ad({ luo_di: '/', luo_di_type: 31 }))
    const w = await mountSlot({ classifyType: 4, posType: 5 })
    await w.find('.ad-box__popup-img').trigger('click')
    await flushPromises()
    expect(platform.navigateTo).not.toHaveBeenCalled()
    expect(popup(w).exists()).toBe(false)
  })

  it('keeps the popup and opens nothing when the login gate refuses', async () => {
    getOneAd.mockResolvedValue(ad({ luo_di: '/pages/ershou/detail?id=5', luo_di_type: 31 }))
    vi.mocked(userLogin).mockResolvedValueOnce(false)
    const w = await mountSlot({ classifyType: 5, posType: 5 })
    await w.find('.ad-box__popup-img').trigger('click')
    await flushPromises()
    expect(platform.navigateTo).not.toHaveBeenCalled()
    expect(popup(w).exists()).toBe(true)
  })

  it('opens the landing screen after the gate and closes the popup', async () => {
    getOneAd.mockResolvedValue(ad({ luo_di: '/pages/ershou/detail?id=5', luo_di_type: 31 }))
    const w = await mountSlot({ classifyType: 5, posType: 5 })
    await w.find('.ad-box__popup-img').trigger('click')
    await flushPromises()
    expect(userLogin).toHaveBeenCalledWith()
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/ershou/detail?id=5' })
    expect(popup(w).exists()).toBe(false)
  })

  it('follows the landing from the floating button', async () => {
    ;(await mountSlot({ classifyType: 1, posType: 5 })).unmount()
    const w = await mountSlot({ classifyType: 1, posType: 5 })
    await floating(w).trigger('click')
    await flushPromises()
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: HIRING })
  })

})

describe('the fallback banner', () => {
  beforeEach(() => getOneAd.mockResolvedValue({ code: 200, msg: '', data: null }))

  it.each([
    ['confirming opens the agent levels', { confirm: true, cancel: false }, goingJoinUs, 2],
    ['cancelling opens tutorial video 7', { confirm: false, cancel: true }, openVideoUrl, 7],
  ])('%s', async (_name, answer, opener, arg) => {
    vi.mocked(platform.showModal).mockResolvedValueOnce(answer)
    const w = await mountSlot({ classifyType: 2, posType: 1 })
    await w.find('.ad-box--fallback').trigger('click')
    await flushPromises()
    expect(platform.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '', content: '免费成为平台终身代理，可每月领取次数，还有佣金等你拿', cancelText: '视频教程', confirmText: '免费升级' }),
    )
    expect(opener).toHaveBeenCalledWith(arg)
  })

  it('does nothing further without WeChat', async () => {
    vi.mocked(checkWeChatApp).mockReturnValueOnce(false)
    const w = await mountSlot({ classifyType: 2, posType: 1 })
    await w.find('.ad-box--fallback').trigger('click')
    await flushPromises()
    expect(platform.showModal).not.toHaveBeenCalled()
  })
})

describe('the marketing popup', () => {
  const marketing = (expire: unknown) => ({
    code: 200,
    msg: '',
    data: { has_popup: 1, message: { popup_image: 'https://cdn.example.com/pop.png', expire_time: expire } },
  })

  it('asks only signed-in users, and then fetches no advert', async () => {
    setStorageSync('cache_token', 'tk')
    getPopupInfo.mockResolvedValue(marketing('2027-01-02 09:07:30'))
    const w = await mountSlot({ classifyType: 7, posType: 5 })
    expect(getOneAd).not.toHaveBeenCalled()
    expect(w.find('.ad-marketing__countdown').text()).toBe('免费倒计时：1天0小时7分钟')
  })

  it('is not asked for without a token: the advert is fetched at once', async () => {
    await mountSlot({ classifyType: 7, posType: 5 })
    expect(getPopupInfo).not.toHaveBeenCalled()
    expect(getOneAd).toHaveBeenCalled()
  })

  it.each([
    ['no popup', { code: 200, msg: '', data: { has_popup: 0 } }, 1],
    ['a refusing code', { code: 500, msg: '', data: null }, 1],
    ['no envelope', undefined, 0],
  ])('with %s the slot fetches the advert that many times', async (_name, answer, times) => {
    setStorageSync('cache_token', 'tk')
    getPopupInfo.mockResolvedValue(answer)
    await mountSlot({ classifyType: 7, posType: 5 })
    expect(getOneAd).toHaveBeenCalledTimes(times)
  })

  it('draws nothing and fetches no advert when the expiry is already past', async () => {
    setStorageSync('cache_token', 'tk')
    getPopupInfo.mockResolvedValue(marketing('2026-12-31 09:00:00'))
    const intervals = watchIntervals()
    const w = await mountSlot({ classifyType: 7, posType: 5 })
    expect(w.find('[data-testid="ad-marketing"]').exists()).toBe(false)
    expect(getOneAd).not.toHaveBeenCalled()
    expect(intervals.running()).toBe(0)
  })

  it('closes by itself when the time runs out while shown', async () => {
    setStorageSync('cache_token', 'tk')
    getPopupInfo.mockResolvedValue(marketing('2027-01-01 09:01:30'))
    const intervals = watchIntervals()
    const w = await mountSlot({ classifyType: 7, posType: 5 })
    expect(w.find('.ad-marketing__countdown').text()).toBe('免费倒计时：0天0小时1分钟')
    await vi.advanceTimersByTimeAsync(60000)
    expect(w.find('.ad-marketing__countdown').text()).toBe('免费倒计时：0天0小时0分钟')
    await vi.advanceTimersByTimeAsync(31000)
    expect(w.find('[data-testid="ad-marketing"]').exists()).toBe(false)
    expect(intervals.running()).toBe(0)
  })

  it('opens customer-service chat 2 from its picture and closes', async () => {
    setStorageSync('cache_token', 'tk')
    getPopupInfo.mockResolvedValue(marketing('2027-01-02 09:07:30'))
    const intervals = watchIntervals()
    const w = await mountSlot({ classifyType: 7, posType: 5 })
    await w.find('.ad-marketing__img').trigger('click')
    expect(openWechatCustomerService).toHaveBeenCalledWith(2)
    expect(w.find('[data-testid="ad-marketing"]').exists()).toBe(false)
    expect(intervals.running()).toBe(0)
  })

  it('stops its timer when the slot is removed', async () => {
    setStorageSync('cache_token', 'tk')
    getPopupInfo.mockResolvedValue(marketing('2027-01-02 09:07:30'))
    const intervals = watchIntervals()
    const w = await mountSlot({ classifyType: 7, posType: 5 })
    expect(intervals.running()).toBe(1)
    w.unmount()
    expect(intervals.running()).toBe(0)
  })
})

describe('timers of the shrinking close', () => {
  it('are cleared when the slot is removed mid-animation', async () => {
    const set = vi.spyOn(globalThis, 'setTimeout')
    const clear = vi.spyOn(globalThis, 'clearTimeout')
    const w = await mountSlot({ classifyType: 1, posType: 5 })
    await w.find('[data-testid="ad-cancel"]').trigger('click')
    const steps = set.mock.calls.flatMap((c, i) => (c[1] === 400 || c[1] === 700 ? [set.mock.results[i]?.value] : []))
    expect(steps).toHaveLength(2)
    w.unmount()
    const cleared = clear.mock.calls.map((c) => c[0])
    expect(steps.every((id) => cleared.includes(id))).toBe(true)
  })
})
