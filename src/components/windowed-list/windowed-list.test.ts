/* eslint-disable vue/one-component-per-file -- small fixtures: a row that keeps a count, a card with a computed label */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { computed, defineComponent, h, onBeforeUnmount, onMounted, reactive, ref } from 'vue'
import { plainRows, replaceRow } from '@/common/util/list-rows'
import { rowTops, rowsWithin, useRowKeep } from './windowed-list'

// Frames come when the test says so; the screen's scroll reaches the list through its hook.
// The screen's reach-bottom hooks are the list's own and the screen's next-page request.
const page = vi.hoisted(() => ({
  frames: [] as (() => void)[],
  scrolled: [] as (() => void)[],
  reached: [] as (() => void)[],
  checkEnd: (_again: boolean) => undefined as void,
}))
vi.mock('@/platform', () => ({
  getWindowInfo: () => ({ windowHeight: 800, windowWidth: 375 }),
  nextFrame: () => new Promise<void>((resolve) => page.frames.push(resolve)),
  onPageScroll: (fn: () => void) => page.scrolled.push(fn),
  onReachBottom: (fn: () => void) => page.reached.push(fn),
  useScreenEnd: () => (again: boolean) => page.checkEnd(again),
  onShow: () => undefined,
}))

import WindowedList from './WindowedList.vue'

describe('where the rows stand', () => {
  const tops = rowTops(4, (i) => [100, 50, 200, 100][i]!)

  it('puts each row below the ones before it, and ends at the whole height', () => {
    expect(tops).toEqual([0, 100, 150, 350, 450])
  })

  it.each([
    ['the top of the list', 0, 120, 0, 2],
    ['a stretch starting on a row boundary', 150, 160, 2, 3],
    ['a stretch ending on a row boundary', 0, 100, 0, 1],
    ['a stretch above the list', -500, -10, 0, 0],
    ['a stretch below the list', 600, 900, 4, 4],
    ['the whole list and more', -100, 1000, 0, 4],
  ])('%s meets rows %i…', (_name, from, to, start, end) => {
    expect(rowsWithin(tops, from, to)).toEqual({ start, end })
  })

  it('an empty list has no rows to meet', () => {
    expect(rowsWithin(rowTops(0, () => 10), 0, 100)).toEqual({ start: 0, end: 0 })
  })
})

describe('the windowed list', () => {
  let listTop = 0
  /** px a drawn row takes (the list's guess is 100). */
  let rowPx = 100
  let resized: ResizeObserverCallback = () => undefined

  // A box of 800 px the list may scroll in, with a scroll offset of its own.
  let box: HTMLElement
  const place = (top: number, height: number) => ({ top, bottom: top + height, left: 0, right: 375, width: 375, height, x: 0, y: top, toJSON: () => ({}) })
  const heightOf = (el: Element): number =>
    el.classList.contains('windowed-list__space') ? parseFloat((el as HTMLElement).style.height) || 0 : el.classList.contains('windowed-list__row') ? rowPx : 0

  beforeEach(() => {
    page.frames.length = 0
    page.scrolled.length = 0
    page.reached.length = 0
    listTop = 0
    rowPx = 100
    box = document.createElement('div')
    let boxTop = 0
    Object.defineProperty(box, 'scrollTop', { get: () => boxTop, set: (v: number) => (boxTop = v) })
    document.body.append(box)
    // The list and its rows are laid out from the spaces and the rows drawn; the list's place in the
    // window follows the test's scrolling (of the screen, or of the box when it is inside it).
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this === box) return place(0, 800)
      const top = box.contains(this) ? -box.scrollTop : listTop
      if (this.classList.contains('windowed-list')) return place(top, [...this.children].reduce((n, el) => n + heightOf(el), 0))
      if (this.classList.contains('windowed-list__row')) {
        let y = top
        for (let el = this.previousElementSibling; el; el = el.previousElementSibling) y += heightOf(el)
        return place(y, rowPx)
      }
      return place(0, 0)
    })
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          resized = callback
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    )
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    box.remove()
  })
  enableAutoUnmount(afterEach)

  type Row = { id: number }
  const items: Row[] = Array.from({ length: 1000 }, (_, i) => ({ id: i }))

  function mountList(overscan = 400, rows = items) {
    return mount(WindowedList, {
      props: { items: rows, itemKey: (row: unknown) => (row as Row).id, estimatedHeight: 100, overscan },
      slots: { default: ({ item }: { item: unknown }) => h('p', { 'data-row': (item as Row).id }, String((item as Row).id)) },
    })
  }
  const drawnRows = (w: ReturnType<typeof mountList>) => w.findAll('[data-row]').map((el) => Number(el.attributes('data-row')))
  const spaces = (w: ReturnType<typeof mountList>) => w.findAll('.windowed-list__space').map((el) => el.attributes('style'))

  /** Lets every frame the list waits for pass. */
  async function settle() {
    for (let i = 0; i < 50 && page.frames.length; i++) {
      page.frames.splice(0).forEach((resolve) => resolve())
      await flushPromises()
    }
  }
  async function scrollTo(y: number) {
    listTop = -y
    page.scrolled.forEach((fn) => fn())
    await settle()
  }

  it('draws the rows in view and a stretch ahead, standing in for the rest with their height', async () => {
    const w = mountList()
    await settle()
    // 800 px of view and 400 px ahead: rows 0 to 11.
    expect(drawnRows(w)).toEqual(Array.from({ length: 12 }, (_, i) => i))
    expect(spaces(w)).toEqual(['height: 0px;', `height: ${(1000 - 12) * 100}px;`])
  })

  it('follows the scrolling: rows far behind go, rows ahead come, the list keeps its whole height', async () => {
    const w = mountList()
    await settle()
    await scrollTo(50_000)
    expect(drawnRows(w)).toEqual(Array.from({ length: 16 }, (_, i) => 496 + i))
    expect(spaces(w)).toEqual([`height: ${496 * 100}px;`, `height: ${(1000 - 512) * 100}px;`])
  })

  it('draws the rows in view at once and the rows ahead a few a frame', async () => {
    let clock = 0
    // A slow phone: each row drawn spends the frame's time.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10))
    const w = mountList(1000)
    await flushPromises()
    page.frames.splice(0).forEach((resolve) => resolve())
    await flushPromises()
    const inView = drawnRows(w).length
    expect(inView).toBe(9)
    page.frames.splice(0).forEach((resolve) => resolve())
    await flushPromises()
    expect(drawnRows(w).length).toBe(inView + 1)
    await settle()
    expect(drawnRows(w).length).toBe(18)
  })

  it('draws only the rows coming into the window as it moves; the rows staying are not drawn again', async () => {
    const draws = new Map<number, number>()
    const w = mount(WindowedList, {
      props: { items, itemKey: (row: unknown) => (row as Row).id, estimatedHeight: 100, overscan: 400 },
      slots: {
        default: ({ item }: { item: unknown }) => {
          const id = (item as Row).id
          draws.set(id, (draws.get(id) ?? 0) + 1)
          return h('p', { 'data-row': id }, String(id))
        },
      },
    })
    await settle()
    await scrollTo(300)
    expect(drawnRows(w)).toEqual(Array.from({ length: 15 }, (_, i) => i))
    expect([...draws.values()].every((n) => n === 1)).toBe(true)
  })

  it('draws a row again when what its slot reads from the screen changes', async () => {
    const picked = ref(-1)
    const w = mount(WindowedList, {
      props: { items, itemKey: (row: unknown) => (row as Row).id, estimatedHeight: 100 },
      slots: { default: ({ item }: { item: unknown }) => h('p', { 'data-row': (item as Row).id, class: { picked: picked.value === (item as Row).id } }) },
    })
    await settle()
    picked.value = 2
    await settle()
    expect(w.findAll('.picked').map((el) => el.attributes('data-row'))).toEqual(['2'])
  })

  it('stands in for a row drawn once with its measured height', async () => {
    const w = mountList()
    await settle()
    const row = w.find('.windowed-list__row').element
    resized([{ target: row, borderBoxSize: [{ blockSize: 260, inlineSize: 375 }], contentRect: { height: 260 } } as unknown as ResizeObserverEntry], {} as ResizeObserver)
    await settle()
    await scrollTo(50_000)
    // Row 0 is 160 px taller than its estimate: the rows drawn there start one row earlier, below it.
    expect(spaces(w)[0]).toBe(`height: ${260 + 493 * 100}px;`)
  })

  it('draws nothing while its screen is hidden, and keeps the rows it had', async () => {
    const w = mountList()
    await settle()
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockReturnValue({ top: 0, bottom: 0, left: 0, right: 0, width: 0, height: 0, x: 0, y: 0, toJSON: () => ({}) })
    page.scrolled.forEach((fn) => fn())
    await settle()
    expect(drawnRows(w)).toEqual(Array.from({ length: 12 }, (_, i) => i))
  })

  it('gives a row\'s components back what they kept when the row is drawn again', async () => {
    let created = 0
    const Counter = defineComponent({
      setup() {
        const kept = useRowKeep()!.get('count', () => ({ n: ++created, taps: ref(0) }))
        return () => h('button', { 'data-kept': kept.n, onClick: () => kept.taps.value++ }, String(kept.taps.value))
      },
    })
    const w = mount(WindowedList, {
      props: { items, itemKey: (row: unknown) => (row as Row).id, estimatedHeight: 100, overscan: 0 },
      slots: { default: () => h(Counter) },
    })
    await settle()
    await w.find('[data-kept="1"]').trigger('click')
    await scrollTo(20_000)
    expect(w.find('[data-kept="1"]').exists()).toBe(false)
    await scrollTo(0)
    expect(w.find('[data-kept="1"]').text()).toBe('1')
  })
  describe('plain rows', () => {
    type Post = { id: number; seen: boolean }
    // A card as the lists draw them: a computed value of the row, and a count of the cards alive.
    let alive = 0
    let drawnCards = 0
    const Card = defineComponent({
      props: { post: { type: Object as () => Post, required: true } },
      setup(props) {
        const label = computed(() => `${props.post.id}${props.post.seen ? ' 已看' : ''}`)
        onMounted(() => alive++)
        onBeforeUnmount(() => alive--)
        return () => {
          drawnCards++
          return h('p', { 'data-row': props.post.id }, label.value)
        }
      },
    })
    function mountPosts(state: { list: Post[] }) {
      return mount(WindowedList, {
        props: { items: state.list, itemKey: (row: unknown) => (row as Post).id, estimatedHeight: 100, overscan: 400 },
        slots: { default: ({ item }: { item: unknown }) => h(Card, { post: item as Post }) },
      })
    }
    beforeEach(() => {
      alive = 0
      drawnCards = 0
    })

    it('draws a row replaced with its new field, and draws no other row again', async () => {
      const state = reactive({ list: plainRows(Array.from({ length: 50 }, (_, i) => ({ id: i, seen: false }))) })
      const w = mountPosts(state)
      await settle()
      const before = drawnCards
      replaceRow(state.list, 3, { seen: true })
      await settle()
      expect(w.find('[data-row="3"]').text()).toBe('3 已看')
      expect(w.find('[data-row="4"]').text()).toBe('4')
      expect(drawnCards - before).toBe(1)
    })

    it('lets the cards of the rows scrolled away go: only the rows drawn have a card', async () => {
      const state = reactive({ list: plainRows(items.map(({ id }) => ({ id, seen: false }))) })
      const w = mountPosts(state)
      await settle()
      for (let y = 0; y <= 99_000; y += 3_000) await scrollTo(y)
      const rows = drawnRows(w)
      expect(rows).toContain(999)
      expect(alive).toBe(rows.length)
      expect(alive).toBeLessThan(20)
    })
  })

  describe('in a box of its own, older rows put in front', () => {
    function mountInBox(rows: Row[] = items) {
      return mount(WindowedList, {
        props: { items: rows, itemKey: (row: unknown) => (row as Row).id, estimatedHeight: 100, overscan: 400, scroller: box },
        slots: { default: ({ item }: { item: unknown }) => h('p', { 'data-row': (item as Row).id }, String((item as Row).id)) },
        attachTo: box,
      })
    }
    async function scrollBoxTo(y: number) {
      box.scrollTop = y
      box.dispatchEvent(new Event('scroll'))
      await settle()
    }
    /** The first row reaching into the box's view, and its top there. */
    function rowAtTop(w: ReturnType<typeof mountInBox>) {
      const row = w.findAll('.windowed-list__row').find((r) => r.element.getBoundingClientRect().bottom > 0)!
      return { id: Number(row.find('[data-row]').attributes('data-row')), top: row.element.getBoundingClientRect().top }
    }

    it('keeps the rows drawn, and the row in view where it was, when older rows come in front', async () => {
      const w = mountInBox()
      await scrollBoxTo(50_050)
      const before = rowAtTop(w)
      expect(before).toEqual({ id: 500, top: -50 })
      const older = Array.from({ length: 50 }, (_, i) => ({ id: -50 + i }))
      await w.setProps({ items: [...older, ...items] })
      await settle()
      expect(rowAtTop(w)).toEqual(before)
      expect(box.scrollTop).toBe(50_050 + 50 * 100)
    })

    it('keeps the row in view where it was while the rows above it are drawn taller than their guess', async () => {
      rowPx = 160
      const w = mountInBox()
      await settle()
      box.scrollTop = 50_000
      box.dispatchEvent(new Event('scroll'))
      // The frame that draws the rows in view; the rows above follow a batch a frame.
      page.frames.splice(0).forEach((resolve) => resolve())
      await flushPromises()
      const before = rowAtTop(w)
      await settle()
      expect(drawnRows(w)[0]).toBeLessThan(before.id)
      expect(rowAtTop(w)).toEqual(before)
    })

    it('shows its end: the last rows drawn and the box at its bottom', async () => {
      Object.defineProperty(box, 'scrollHeight', { get: () => w.element.getBoundingClientRect().height })
      const w = mountInBox()
      await settle()
      await (w.vm as unknown as { showEnd(): Promise<void> }).showEnd()
      await settle()
      expect(drawnRows(w)).toContain(999)
      expect(box.scrollTop).toBe(w.element.getBoundingClientRect().height)
      expect(w.find('[data-row="0"]').exists()).toBe(false)
    })
  })

  describe('the screen\'s end once the rows are drawn', () => {
    // The screen's rule: its end within 50 px of the view asks for the next page when it was not near
    // before, or when the list grew since the last ask.
    let asks = 0
    let list: Element
    beforeEach(() => {
      asks = 0
      let atBottom = false
      page.checkEnd = (again) => {
        const near = list.getBoundingClientRect().bottom - 800 <= 50
        if (near && (!atBottom || again)) {
          asks++
          page.reached.forEach((fn) => fn())
        }
        atBottom = near
      }
    })
    /** A scroll of the screen: the list hears of it, and the screen measures its end as it stands. */
    async function scrollScreen(y: number) {
      listTop = -y
      page.scrolled.forEach((fn) => fn())
      page.checkEnd(false)
      await settle()
    }

    it.each([
      ['the scroll stops short of the end, the rows drawn after it bring the end into view', 400],
      ['the scroll reaches the end before the rows are drawn', 1200],
    ])('asks for the next page once: %s', async (_name, y) => {
      // Rows shorter than their guess of 100 px.
      rowPx = 40
      const w = mountList(400, items.slice(0, 20))
      list = w.element
      await settle()
      await scrollScreen(y)
      expect(asks).toBe(1)
      // Scrolled again at the same length: the page is not asked for twice.
      await scrollScreen(y + 10)
      expect(asks).toBe(1)
      // The next page comes and the end is still in view: it is asked for, once.
      await w.setProps({ items: items.slice(0, 22) })
      await settle()
      expect(asks).toBe(2)
    })

    it('asks nothing of a short list the screen was never scrolled over', async () => {
      rowPx = 40
      list = mountList(400, items.slice(0, 5)).element
      await settle()
      expect(asks).toBe(0)
    })
  })
})
