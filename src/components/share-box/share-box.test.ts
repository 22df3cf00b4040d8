import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { clearStorageSync, setStorageSync, share, showToast } from '@/platform'
import { checkWeChatApp } from '@/common/util/account'
import { settings } from '@/config/settings'
import ShareBox from './ShareBox.vue'
import type { ShareBoxExposed, ShareBoxProps } from './types'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  share: vi.fn(async () => ({ errMsg: 'share:ok' })),
  showToast: vi.fn(),
}))
// The card comes as the backend sends it; the box gets it read, as from the client.
const ops = vi.hoisted(() => ({ getShareUrl: vi.fn() }))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(ops) }))
vi.mock('@/common/util/account', () => ({ checkWeChatApp: vi.fn(() => true) }))

const getShareUrl = ops.getShareUrl
const CARD = {
  image_url: 'https://img.example.com/s.jpg',
  title: '【急招】炒锅师傅',
  mini_program_id: 'gh_pelmora00001',
  mini_program_url: 'pages/find_job/detail?id=5',
  mini_program_web_url: 'https://h5.example.com/mp/8',
  web_url: 'https://h5.example.com/8',
}

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  clearStorageSync()
  setStorageSync('cache_user_id', 42)
  getShareUrl.mockResolvedValue({ code: 200, msg: '', data: { ...CARD } })
})

function box(props: ShareBoxProps) {
  const w = mount(ShareBox, { props })
  return { w, api: w.vm as unknown as ShareBoxExposed }
}

describe('sharing to a friend', () => {
  it('asks for the card with the parameters and the sharer id, and shares a mini-program card without an event', async () => {
    const paramData = { id: 5, type: 1 }
    const { w, api } = box({ shareType: 8, paramData })
    await api.shareWeChatUserFun()
    expect(getShareUrl).toHaveBeenCalledWith({ source: 8, param_data: { id: 5, type: 1, userid: 42 } })
    expect(paramData).toEqual({ id: 5, type: 1 })
    expect(share).toHaveBeenCalledWith({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 'miniProgram',
      imageUrl: CARD.image_url,
      title: CARD.title,
      miniProgram: { id: CARD.mini_program_id, path: CARD.mini_program_url, type: 0, webUrl: CARD.mini_program_web_url },
    })
    expect(w.emitted('closeShareBox')).toBeUndefined()
  })

  it.each([
    [9, undefined],
    [6, []],
    [14, {}],
  ])('source %i with %o sends a record holding only the sharer id', async (shareType, paramData) => {
    await box({ shareType, paramData }).api.shareWeChatUserFun()
    expect(getShareUrl).toHaveBeenCalledWith({ source: shareType, param_data: { userid: 42 } })
  })

  it('uses the picture as the web address when the card has none', async () => {
    getShareUrl.mockResolvedValue({ code: 200, msg: '', data: { ...CARD, mini_program_web_url: '' } })
    await box({ shareType: 8, paramData: { id: 5 } }).api.shareWeChatUserFun()
    expect(vi.mocked(share).mock.calls[0]?.[0].miniProgram?.webUrl).toBe(CARD.image_url)
  })

  it('reads the properties as they stand at the call', async () => {
    const { w, api } = box({ shareType: 17, paramData: { id: 1, type: 2 } })
    await w.setProps({ paramData: { id: 9, type: 2 } })
    await api.shareWeChatUserFun()
    expect(getShareUrl).toHaveBeenCalledWith({ source: 17, param_data: { id: 9, type: 2, userid: 42 } })
  })

  it('an accepted answer without a card, or with fields of the wrong type, shares empty texts', async () => {
    getShareUrl.mockResolvedValueOnce({ code: 200, msg: '', data: null })
    getShareUrl.mockResolvedValueOnce({ code: 200, msg: '', data: { ...CARD, title: {}, mini_program_web_url: null, image_url: ['x'] } })
    const { api } = box({ shareType: 8, paramData: { id: 5 } })
    await api.shareWeChatUserFun()
    await api.shareWeChatUserFun()
    const [empty, odd] = vi.mocked(share).mock.calls.map(([options]) => options)
    expect(empty).toMatchObject({ imageUrl: '', title: '', miniProgram: { id: '', path: '', type: 0, webUrl: '' } })
    expect(odd).toMatchObject({ imageUrl: '', title: '', miniProgram: { id: CARD.mini_program_id, path: CARD.mini_program_url, webUrl: '' } })
  })

  it('shows nothing and shares nothing when the card is refused', async () => {
    getShareUrl.mockResolvedValue({ code: 400, msg: '分享来源错误', data: null })
    const { w, api } = box({ shareType: 14, paramData: {} })
    await api.shareWeChatUserFun()
    expect(share).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(w.emitted('closeShareBox')).toBeUndefined()
  })
})

describe('sharing to Moments', () => {
  it('sends the parameters as the screen passed them and shares a web page', async () => {
    await box({ shareType: 8, paramData: { id: 5, type: 1 } }).api.shareWeChatCircleFun()
    expect(getShareUrl).toHaveBeenCalledWith({ source: 8, param_data: { id: 5, type: 1 } })
    expect(share).toHaveBeenCalledWith({
      provider: 'weixin',
      scene: 'WXSceneTimeline',
      type: 'webpage',
      href: CARD.web_url,
      title: CARD.title,
      summary: CARD.title,
      imageUrl: CARD.image_url,
    })
  })

  it('of source 9 sends no parameters at all', async () => {
    await box({ shareType: 9 }).api.shareWeChatCircleFun()
    expect(getShareUrl.mock.calls[0]?.[0]).toEqual({ source: 9 })
  })
})

describe('the sheet', () => {
  it.each([
    ['friend', 'WXSceneSession'],
    ['moments', 'WXSceneTimeline'],
  ])('of source 2 shares only the poster image (%s), without a request', async (button, scene) => {
    const { w } = box({ shareType: 2, fileUrl: 'https://img.example.com/poster.png' })
    await w.find(`[data-share="${button}"]`).trigger('click')
    await flushPromises()
    expect(getShareUrl).not.toHaveBeenCalled()
    expect(share).toHaveBeenCalledWith({ provider: 'weixin', scene, type: 'image', imageUrl: 'https://img.example.com/poster.png' })
    expect(w.emitted('closeShareBox')).toHaveLength(1)
  })

  it('of source 14 asks the screen to close after a share and on "取 消"', async () => {
    const { w } = box({ shareType: 14, paramData: {} })
    await w.find('[data-share="friend"]').trigger('click')
    await flushPromises()
    expect(w.emitted('closeShareBox')).toHaveLength(1)
    await w.find('[data-share="cancel"]').trigger('click')
    expect(w.emitted('closeShareBox')).toHaveLength(2)
  })

  it('stays open when the share fails or is cancelled', async () => {
    vi.mocked(share).mockRejectedValueOnce({ errMsg: 'share:fail cancel', errCode: -2 })
    const { w } = box({ shareType: 14, paramData: {} })
    await w.find('[data-share="friend"]').trigger('click')
    await flushPromises()
    expect(w.emitted('closeShareBox')).toBeUndefined()
  })

  it('of a hidden source emits nothing on "取 消"', async () => {
    const { w } = box({ shareType: 8 })
    await w.find('[data-share="cancel"]').trigger('click')
    expect(w.emitted('closeShareBox')).toBeUndefined()
  })

  it('draws the targets with the pictures of the picture root, and our own where those are missing', async () => {
    const { w } = box({ shareType: 14 })
    const friend = w.find('[data-share="friend"] img')
    expect(friend.attributes('src')).toBe(`${settings.ossIconUrl}share/wx_scene.png`)
    expect(w.find('[data-share="moments"] img').attributes('src')).toBe(`${settings.ossIconUrl}share/wx_scene_time.png`)
    await friend.trigger('error')
    expect(w.find('[data-share="friend"] img').attributes('src')).toBe('/static/oss/app_img/share/wx_scene.png')
  })

  it('leaves the Moments button out when asked', () => {
    expect(box({ shareType: 3, shareWeChatCircle: false }).w.find('[data-share="moments"]').exists()).toBe(false)
    expect(box({ shareType: 14 }).w.find('[data-share="moments"]').text()).toBe('朋友圈')
  })

  it.each([
    ['shareWeChatUserFun', '设备未安装微信，无法分享至微信好友'],
    ['shareWeChatCircleFun', '设备未安装微信，无法分享至微信朋友圈'],
  ] as const)('without WeChat %s only tells the user', async (fn, text) => {
    vi.mocked(checkWeChatApp).mockReturnValueOnce(false)
    await box({ shareType: 8, paramData: { id: 1 } }).api[fn]()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: text }))
    expect(getShareUrl).not.toHaveBeenCalled()
    expect(share).not.toHaveBeenCalled()
  })
})

describe('the pictures of a hidden sheet', () => {
  // The test's DOM lays nothing out: the observer and whether the sheet has a box are the test's.
  let watch: { seen: () => void; target: Element | null; disconnected: boolean } | null = null
  let boxes = 0
  let rects: { mockRestore: () => void } | null = null
  beforeEach(() => {
    watch = null
    boxes = 0
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          watch = { seen: () => callback([], this as unknown as ResizeObserver), target: null, disconnected: false }
        }
        observe(target: Element): void {
          if (watch) watch.target = target
        }
        disconnect(): void {
          if (watch) watch.disconnected = true
        }
      },
    )
    rects = vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(() => ({ length: boxes }) as DOMRectList)
  })
  afterEach(() => {
    rects?.mockRestore()
    vi.unstubAllGlobals()
  })

  it('are drawn only once the sheet is displayed, and then it stops watching', async () => {
    const { w } = box({ shareType: 8 })
    expect(watch?.target).toBe(w.find('#shareBox').element)
    watch?.seen()
    await nextTick()
    expect(w.findAll('img')).toHaveLength(0)
    expect(w.find('[data-share="friend"]').text()).toBe('微信好友')

    boxes = 1
    watch?.seen()
    await nextTick()
    expect(w.findAll('img').map((img) => img.attributes('src'))).toEqual([
      `${settings.ossIconUrl}share/wx_scene.png`,
      `${settings.ossIconUrl}share/wx_scene_time.png`,
    ])
    expect(watch?.disconnected).toBe(true)
  })

  it('stops watching when the screen goes before the sheet is ever displayed', () => {
    const { w } = box({ shareType: 8 })
    w.unmount()
    expect(watch?.disconnected).toBe(true)
  })
})
