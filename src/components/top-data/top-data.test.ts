import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import * as platform from '@/platform'
import { clearStorageSync, parseUrl, setStorageSync } from '@/platform'
import { readTopNews } from '@/common/ad/records'
import { checkPermissionFun } from '@/common/util/permission'
import TopData from './TopData.vue'
import { phoneNumbersOf, prepareTopNews, videoScreenUrl } from './use-top-data'
import { stubFrames } from '@/test-support/frames'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  cacheImage: { getImage: vi.fn(async (address: string) => `local:${address}`) },
  makePhoneCall: vi.fn(async () => ({ errMsg: 'makePhoneCall:ok' })),
  navigateTo: vi.fn(async () => undefined),
  previewImage: vi.fn(async () => ({ errMsg: 'previewImage:ok' })),
}))
const api = vi.hoisted(() => ({ getTopNews: vi.fn() }))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
vi.mock('@/common/util/permission', () => ({ checkPermissionFun: vi.fn(async () => ({ status: 1, msg: '' })) }))

const { getTopNews } = api

const POSTS = [
  {
    id: 1,
    content: '<b>急转</b>  后厨设备一套，电话13800138000，微信同号13800138000',
    has_watch: 0,
    video: 'https://cdn.example.com/v/1.mp4?x=1&y=2',
    images: ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/b.jpg'],
  },
  { id: 2, content: '招聘洗碗工<img src=x onerror="alert(1)">，包吃住', has_watch: 1, video: '', images: [] },
]

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.clearAllMocks()
  clearStorageSync()
  setStorageSync('cache_token', 'tk')
  setStorageSync('cache_user_city_info', { id: 330100, name: '杭州市' })
  getTopNews.mockResolvedValue({ code: 200, msg: '', data: structuredClone(POSTS) })
})

async function mountStrip() {
  const w = mount(TopData, { attachTo: document.body })
  await flushPromises()
  return w
}

describe('prepareTopNews', () => {
  it('fetches every picture one after another and keeps their order', async () => {
    const order: string[] = []
    let running = 0
    const getImage = async (address: string) => {
      running += 1
      expect(running).toBe(1)
      order.push(address)
      await Promise.resolve()
      running -= 1
      return `local:${address}`
    }
    const prepared = await prepareTopNews(readTopNews(structuredClone(POSTS)) ?? [], getImage)
    expect(order).toEqual(['https://cdn.example.com/a.jpg', 'https://cdn.example.com/b.jpg'])
    expect(prepared?.[0]?.images).toEqual(['local:https://cdn.example.com/a.jpg', 'local:https://cdn.example.com/b.jpg'])
  })

})

describe('phoneNumbersOf', () => {
  it.each([
    ['no number', '转让二手冰柜，价格面议', []],
    ['one number twice', '电话13800138000，微信同号13800138000', ['13800138000', '13800138000']],
    ['numbers in text order', '座机0571-88886666或13900139000', ['0571-88886666', '13900139000']],
    ['a number split by markup', '电话<b>139</b>00139000', ['13900139000']],
    ['a number only inside a script', '<script>13900139000</script>联系店长', []],
  ])('finds %s', (_name, content, numbers) => {
    expect(phoneNumbersOf(content)).toEqual(numbers)
  })
})

describe('TopData', () => {
  it('sends nothing and stays empty when nobody is signed in', async () => {
    clearStorageSync()
    const w = await mountStrip()
    expect(getTopNews).not.toHaveBeenCalled()
    expect(w.find('.top-data').exists()).toBe(false)
  })

  it("asks for the city's promoted posts and shows them marked 推广 with local pictures", async () => {
    const w = await mountStrip()
    expect(getTopNews).toHaveBeenCalledWith({ city_id: 330100 })
    const posts = w.findAll('[data-testid="top-post"]')
    expect(posts).toHaveLength(2)
    expect(posts[0]?.find('.top-data__mark').text()).toBe('推广')
    const thumbs = posts[0]?.findAll('.top-data__thumb') ?? []
    expect(thumbs.map((t) => (t.element.tagName === 'IMG' ? t : t.find('img')).attributes('src'))).toEqual([
      '/static/images/bofang.png',
      'local:https://cdn.example.com/a.jpg',
      'local:https://cdn.example.com/b.jpg',
    ])
    expect(posts[1]?.findAll('.top-data__thumb')).toHaveLength(0)
  })

  it('draws the text as filtered rich text, keeping runs of spaces', async () => {
    const w = await mountStrip()
    const [first, second] = w.findAll('.top-data__content')
    expect(first?.html()).toContain('<b>急转</b>&nbsp;&nbsp;后厨')
    expect(second?.html()).not.toMatch(/<img|onerror/)
  })

  it.each([
    ['a refusing code', { code: 500, msg: '失败', data: null }],
    ['an empty list', { code: 200, msg: '', data: [] }],
    ['no envelope', undefined],
    ['a post without a picture list', { code: 200, msg: '', data: [POSTS[1], { ...POSTS[0], images: null }] }],
  ])('stays empty without a message on %s', async (_name, answer) => {
    getTopNews.mockResolvedValue(answer)
    const w = await mountStrip()
    expect(w.find('.top-data').exists()).toBe(false)
  })

  it('shows only the play picture for a post with a video and no pictures', async () => {
    getTopNews.mockResolvedValue({ code: 200, msg: '', data: [{ ...POSTS[0], images: [] }] })
    const w = await mountStrip()
    expect(w.findAll('.top-data__thumb').map((t) => t.classes())).toEqual([['top-data__thumb', 'top-data__play']])
  })

  it('lists a number in the dial sheet as often as it appears, then "取消"', async () => {
    const w = await mountStrip()
    await w.find('.top-data__content').trigger('click')
    expect(w.findAll('.top-dial__phone').map((r) => r.text())).toEqual(['13800138000', '13800138000'])
    expect(w.find('.top-dial__cancel').text()).toBe('取消')
  })

  it('opens the sheet with only "取消" for a text without numbers', async () => {
    const w = await mountStrip()
    await w.findAll('.top-data__content')[1]?.trigger('click')
    expect(w.findAll('.top-dial__phone')).toHaveLength(0)
    expect(w.find('.top-dial__cancel').exists()).toBe(true)
  })

  it('keeps the sheet open and dials nothing when the call permission is refused', async () => {
    vi.mocked(checkPermissionFun).mockResolvedValueOnce({ status: -1, msg: '' })
    const w = await mountStrip()
    await w.find('.top-data__content').trigger('click')
    await w.find('.top-dial__phone').trigger('click')
    await flushPromises()
    expect(checkPermissionFun).toHaveBeenCalledWith('callPhone')
    expect(platform.makePhoneCall).not.toHaveBeenCalled()
    expect(w.find('[data-testid="top-dial"]').exists()).toBe(true)
  })

  it('dials the tapped number and closes the sheet when permitted', async () => {
    const w = await mountStrip()
    await w.find('.top-data__content').trigger('click')
    await w.find('.top-dial__phone').trigger('click')
    await flushPromises()
    expect(platform.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '13800138000' })
    expect(w.find('[data-testid="top-dial"]').exists()).toBe(false)
  })

  it('closes the sheet on "取消" and not on the dimmed layer', async () => {
    const w = await mountStrip()
    await w.find('.top-data__content').trigger('click')
    await w.find('[data-testid="top-dial"]').trigger('click')
    expect(w.find('[data-testid="top-dial"]').exists()).toBe(true)
    await w.find('.top-dial__cancel').trigger('click')
    expect(w.find('[data-testid="top-dial"]').exists()).toBe(false)
  })

  it('opens the video screen with the address intact in video_url', async () => {
    const w = await mountStrip()
    await w.find('.top-data__play').trigger('click')
    const url = vi.mocked(platform.navigateTo).mock.calls[0]?.[0].url ?? ''
    expect(url).toBe(videoScreenUrl(POSTS[0]!.video))
    expect(parseUrl(url)).toEqual({ path: 'pages/video_play/index', query: { video_url: POSTS[0]!.video } })
  })

  it('previews the post pictures from the tapped one', async () => {
    const w = await mountStrip()
    await w.findAll('.top-data__thumb')[2]?.trigger('click')
    expect(platform.previewImage).toHaveBeenCalledWith({
      urls: ['local:https://cdn.example.com/a.jpg', 'local:https://cdn.example.com/b.jpg'],
      current: 1,
    })
  })
})

describe('posts that come over a drawn screen', () => {
  // jsdom lays nothing out: the screen's parts stand one under another in a 600 px view, the strip
  // 150 px a post once its posts are in.
  const VIEW = 600
  const STRIP = 2 * 150
  let nextFrame: () => void

  beforeEach(() => {
    nextFrame = stubFrames().nextFrame
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  type Part = readonly [name: string, height: number]
  const rect = (top: number, height: number) => ({ top, bottom: top + height, left: 0, right: 375, width: 375, height, x: 0, y: top, toJSON: () => ({}) })

  /** A scrolling screen: `above`, then the strip, then `below`, laid out from the scroller's top. */
  async function screen(above: readonly Part[], below: readonly Part[]) {
    const Host = defineComponent({
      render: () =>
        h('div', { class: 'scroller', style: 'overflow-y: auto' }, [
          ...above.map(([name]) => h('div', { class: name })),
          h(TopData),
          ...below.map(([name]) => h('div', { class: name })),
        ]),
    })
    const w = mount(Host, { attachTo: document.body })
    const scroller = w.get('.scroller').element as HTMLElement
    Object.defineProperty(scroller, 'scrollTop', { value: 0, writable: true })
    scroller.getBoundingClientRect = () => rect(0, VIEW)
    const heights = [...above.map(([, height]) => () => height), () => w.findAll('[data-testid="top-post"]').length * 150, ...below.map(([, height]) => () => height)]
    Array.from(scroller.children).forEach((el, i) => {
      el.getBoundingClientRect = () => rect(heights.slice(0, i).reduce((top, height) => top + height(), -scroller.scrollTop), heights[i]!())
    })
    await flushPromises()
    const transformOf = (name: string) => (w.get(`.${name}`).element as HTMLElement).style.transform
    return { w, scroller, transformOf }
  }

  it.each([
    ['below a top advert, over rows drawn', [['advert', 200]], [['rows', 2000], ['foot', 40]], ['rows'], ['advert', 'foot']],
    ['at the top, before the rows, over the loading line', [], [['loading', 40], ['foot', 40]], ['loading', 'foot'], []],
  ] as const)('%s: the posts show where the strip stands; what they push down in view is drawn where it stood and glides to its place', async (_name, above, below, glide, stay) => {
    const { w, scroller, transformOf } = await screen(above, below)
    expect(w.findAll('[data-testid="top-post"]')).toHaveLength(2)
    expect(scroller.scrollTop).toBe(0)
    for (const name of glide) expect(transformOf(name), name).toBe(`translateY(-${STRIP}px)`)
    // Out of view, below it, nothing is seen to move.
    for (const name of stay) expect(transformOf(name), name).toBe('')
    nextFrame()
    nextFrame()
    for (const name of glide) expect(transformOf(name), name).toBe('')
  })

  it('at the top of rows that fill the view: the rows stay where they were drawn, the posts above them, and nothing glides', async () => {
    const { w, scroller, transformOf } = await screen([], [['rows', 2000]])
    expect(w.findAll('[data-testid="top-post"]')).toHaveLength(2)
    expect(scroller.scrollTop).toBe(STRIP)
    expect(transformOf('rows')).toBe('')
  })

  it('puts what glides at its place at once when the screen goes during the glide', async () => {
    const { w, transformOf } = await screen([['advert', 200]], [['rows', 2000]])
    expect(transformOf('rows')).toBe(`translateY(-${STRIP}px)`)
    const rows = w.get('.rows').element as HTMLElement
    w.unmount()
    expect(rows.style.transform).toBe('')
    expect(rows.style.transition).toBe('')
  })
})
