import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, type Component } from 'vue'

vi.mock('@/platform', async (importOriginal) => ({
  once: (await importOriginal<typeof import('@/platform')>()).once,
  // A window tall enough for the whole list.
  getWindowInfo: () => ({ windowHeight: 10000, windowWidth: 375 }),
  nextFrame: () => Promise.resolve(),
  onPageScroll: () => undefined,
  onReachBottom: () => undefined,
  useScreenEnd: () => () => undefined,
  onShow: () => undefined,
}))

import SearchPageRows from './SearchPageRows.vue'
import { readJobPostCard } from '@/common/recruit/records'

const card: Component = {
  props: { dataKey: { type: Number, default: -1 } },
  emits: ['clickItem'],
  setup: (props: Record<string, unknown>, { emit }) => () => h('div', { 'data-row': props.dataKey, onClick: () => emit('clickItem', props.dataKey, 0) }),
}
const ad: Component = { props: ['pageNo', 'posType', 'classifyType', 'adStyle'], setup: (props: Record<string, unknown>) => () => h('i', { 'data-ad': props.pageNo }) }
const stubs = { RecruitItem: card, ResumeItem: card, AdBox: ad }

const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => readJobPostCard({ id: i + 1 })!)

describe('the rows of a search list', () => {
  it.each([
    ['resumes', 1],
    ['job posts', 2],
  ])('of %s lead each tenth row with an advert slot of its ordinal, and hand a tapped row\'s index up', async (_name, side) => {
    const w = mount(SearchPageRows, { props: { rows: rowsOf(25), side, keywords: '', sortNearby: 0 }, global: { stubs } })
    await flushPromises()
    const rows = w.findAll('.windowed-list__row')
    const adsBefore = rows.flatMap((row) => (row.find('[data-ad]').exists() ? [[Number(row.find('[data-row]').attributes('data-row')), Number(row.find('[data-ad]').attributes('data-ad'))]] : []))
    expect(rows).toHaveLength(25)
    expect(adsBefore).toEqual([
      [10, 1],
      [20, 2],
    ])
    await w.find('[data-row="3"]').trigger('click')
    expect(w.emitted('clickItem')).toEqual([[3, 0]])
  })
})
