import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, type Component } from 'vue'

// Frames come when the test says so.
const frames = vi.hoisted(() => ({ waiting: [] as (() => void)[] }))
vi.mock('@/platform', () => ({ nextFrame: () => new Promise<void>((resolve) => frames.waiting.push(resolve)) }))

import SearchPageRows from './SearchPageRows.vue'

const card: Component = { props: { dataKey: { type: Number, default: -1 } }, setup: (props: Record<string, unknown>) => () => h('div', { 'data-row': props.dataKey }) }
const ad: Component = { setup: () => () => h('i', { 'data-ad': '' }) }
const stubs = { RecruitItem: card, ResumeItem: card, AdBox: ad }

async function nextFrame(): Promise<void> {
  const due = frames.waiting.splice(0)
  due.forEach((resolve) => resolve())
  await flushPromises()
}

const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

function mountPage(offset: number, rows: Record<string, unknown>[]) {
  return mount(SearchPageRows, { props: { rows, offset, side: 2, keywords: '', sortNearby: 0 }, global: { stubs } })
}

describe('a page of search rows', () => {
  it.each([
    ['the first page', 0, 5],
    ['a page appended while scrolling', 15, 1],
  ])('%s draws %i rows at once, the rest over the next frames, every row in order', async (_name, offset, atOnce) => {
    frames.waiting.length = 0
    // A slow phone: each row spends a frame's time, so a frame draws one.
    let clock = 0
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10))
    const wrapper = mountPage(offset, rowsOf(15))
    const drawn = () => wrapper.findAll('[data-row]').map((el) => Number(el.attributes('data-row')))
    expect(drawn()).toHaveLength(atOnce)
    await nextFrame()
    expect(drawn()).toHaveLength(atOnce + 1)
    for (let i = 0; i < 20 && frames.waiting.length; i++) await nextFrame()
    expect(drawn()).toEqual(Array.from({ length: 15 }, (_, i) => offset + i))
  })

  it('draws rows that arrive after it has drawn the ones it had', async () => {
    frames.waiting.length = 0
    const wrapper = mountPage(15, rowsOf(3))
    for (let i = 0; i < 10 && frames.waiting.length; i++) await nextFrame()
    await wrapper.setProps({ rows: rowsOf(8) })
    for (let i = 0; i < 10 && frames.waiting.length; i++) await nextFrame()
    expect(wrapper.findAll('[data-row]')).toHaveLength(8)
    // Row 20 of the whole list is led by an advert slot.
    expect(wrapper.findAll('[data-ad]')).toHaveLength(1)
  })

  it('stops drawing once taken away', async () => {
    frames.waiting.length = 0
    const wrapper = mountPage(15, rowsOf(15))
    wrapper.unmount()
    await nextFrame()
    expect(frames.waiting).toHaveLength(0)
  })
})
