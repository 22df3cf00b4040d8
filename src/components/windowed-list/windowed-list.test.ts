import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { rowTops, rowsWithin, useRowKeep } from './windowed-list'

// Frames come when the test says so; the screen's scroll reaches the list through its hook.
const page = vi.hoisted(() => ({ frames: [] as (() => void)[], scrolled: [] as (() => void)[] }))
vi.mock('@/platform', () => ({
  getWindowInfo: () => ({ windowHeight: 800, windowWidth: 375 }),
  nextFrame: () => new Promise<void>((resolve) => page.frames.push(resolve)),
  onPageScroll: (fn: () => void) => page.scrolled.push(fn),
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
  let resized: ResizeObserverCallback = () => undefined

  beforeEach(() => {
    page.frames.length = 0
    page.scrolled.length = 0
    listTop = 0
    // The list's place in the window follows the test's scrolling.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this.classList.contains('windowed-list') ? listTop : 0
      return { top, bottom: top + 1, left: 0, right: 375, width: 375, height: 1, x: 0, y: top, toJSON: () => ({}) }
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
  afterEach(() => vi.unstubAllGlobals())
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
})
