/*
 * Mounts the workers list page over faked list logic and checks the letter drawn for workers
 * without a head picture. The test sets `fake.users` and mounts; the page's load hook, caught in
 * `fake.load` and run by hand, then turns those users into rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { readResumePost } from '@/common/dingban/records'

/**
 * Hoisted, since the mock factories run before the page import and close over it.
 */
const fake = vi.hoisted(() => ({ load: [] as (() => void)[], users: [] as unknown[] }))

vi.mock('@/platform', async () => {
  const actual = await vi.importActual<typeof import('@/platform')>('@/platform')
  return { ...actual, onLoad: (fn: () => void) => fake.load.push(fn), onShow: () => undefined, onReachBottom: () => undefined }
})

// The city's workers as the list answer hands them on, without the request behind it.
vi.mock('./lists.logic', async () => {
  const actual = await vi.importActual<typeof import('./lists.logic')>('./lists.logic')
  return {
    ...actual,
    openLists: (state: { rows: unknown[] }) => {
      state.rows = fake.users.map((user, i) => readResumePost({ id: i + 1, uid: i + 1, user_info: user }))
    },
    showLists: () => undefined,
  }
})

import WorkerLists from './lists.vue'

/** Draws every row: the windowing is the list's own concern. */
const AllRows = defineComponent({
  props: { items: { type: Array, required: true } },
  setup: (props, { slots }) => () => h('div', props.items.map((item, index) => slots.default?.({ item, index }))),
})

describe('the workers list without head pictures', () => {
  it('shows the first character of each name, an emoji whole', async () => {
    fake.load = []
    // The emoji takes two UTF-16 units, so `name[0]` would give half of it; an empty name and a
    // null user both expect an empty avatar.
    fake.users = [{ name: '王师傅' }, { name: '😀王师傅' }, { name: '' }, null]
    const wrapper = mount(WorkerLists, { global: { stubs: { WindowedList: AllRows, AdBox: true, SloganFoot: true, TopData: true, UserStatusTag: true, VanPopup: true } } })
    fake.load.forEach((fn) => fn())
    // Vue draws the new rows on the next tick.
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.worker__avatar--empty').map((el) => el.text())).toEqual(['王', '😀', '', ''])
  })
})
