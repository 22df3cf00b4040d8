import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const fake = vi.hoisted(() => ({ load: [] as (() => void)[], end: [] as (() => void)[] }))
const api = vi.hoisted(() => ({ getShareRewardList: vi.fn() }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  onLoad: (fn: () => void) => fake.load.push(fn),
  onReachBottom: (fn: () => void) => fake.end.push(fn),
  showModal: async () => ({ confirm: true, cancel: false }),
}))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))

import InviteList from './invite_list.vue'

/** Draws every row: the windowing is the list's own concern. */
const AllRows = defineComponent({
  props: { items: { type: Array, required: true } },
  setup: (props, { slots }) => () => h('div', props.items.map((item, index) => slots.default?.({ item, index }))),
})

const page = (dates: string[], last: number) => ({ code: 200, msg: 'success', data: { data: dates.map((date_f) => ({ date_f, times: 1 })), last_page: last } })

function open() {
  fake.load = []
  fake.end = []
  const wrapper = mount(InviteList, { global: { stubs: { WindowedList: AllRows } } })
  fake.load.forEach((fn) => fn())
  const reachEnd = () => fake.end.forEach((fn) => fn())
  const shown = () => ({
    dates: wrapper.findAll('[data-testid="invite-row"]').map((row) => row.find('[role="cell"]').text()),
    ended: wrapper.find('[data-testid="list-end"]').exists(),
  })
  return { reachEnd, shown }
}

const asked = () => api.getShareRewardList.mock.calls.map(([body]) => (body as { page: number }).page)

beforeEach(() => vi.resetAllMocks())

describe('invitation records paging', () => {
  it('a second reach of the end while a page is out asks nothing, so that page shows once', async () => {
    let answer: (value: unknown) => void = () => undefined
    // Page 2, answered late: to every ask of it.
    const late = new Promise((resolve) => (answer = resolve))
    api.getShareRewardList.mockResolvedValueOnce(page(['05-01'], 2)).mockReturnValue(late)
    const list = open()
    await flushPromises()
    list.reachEnd()
    list.reachEnd()
    answer(page(['05-02'], 2))
    await flushPromises()
    list.reachEnd()
    await nextTick()
    expect(list.shown()).toEqual({ dates: ['05-01', '05-02'], ended: true })
    expect(asked()).toEqual([1, 2])
  })

  it.each([
    ['refused', { code: 500, msg: '服务繁忙', data: null }],
    ['unanswered', undefined],
  ])('a last page that was %s shows no end line and is asked again at the next end', async (_, failed) => {
    api.getShareRewardList.mockResolvedValueOnce(page(['05-01'], 2)).mockResolvedValueOnce(failed).mockResolvedValueOnce(page(['05-02'], 2))
    const list = open()
    await flushPromises()
    list.reachEnd()
    await flushPromises()
    expect(list.shown()).toEqual({ dates: ['05-01'], ended: false })
    list.reachEnd()
    await flushPromises()
    expect(asked()).toEqual([1, 2, 2])
    expect(list.shown()).toEqual({ dates: ['05-01', '05-02'], ended: true })
  })
})
