/*
 * Mounts the task page and checks how a change request is drawn: two lines per item, old value
 * then new, with red on a new value that differs. The load callbacks the page registers are
 * collected instead of run, and the replaced `openDetail` puts the test's items straight into the
 * page's state. `noticeOf` ties this together, so the items must be set before the callbacks run.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as draw } from 'vue'
import { mount } from '@vue/test-utils'
import type { DingBanChangeItem } from '@/common/dingban/records'

/**
 * Hoisted because the `vi.mock` factories run before this module's ordinary constants exist.
 */
const fake = vi.hoisted(() => ({ load: [] as ((query: Record<string, string>) => void)[], items: [] as unknown[] }))

vi.mock('@/platform', async () => {
  const actual = await vi.importActual<typeof import('@/platform')>('@/platform')
  // With show and hide doing nothing, no task is read and no watch timer starts.
  return { ...actual, onLoad: (fn: (query: Record<string, string>) => void) => fake.load.push(fn), onShow: () => undefined, onHide: () => undefined, onUnload: () => undefined }
})

// The change request as the taker's watch hands it on, without the task or the requests behind it.
vi.mock('./detail.logic', async () => {
  const actual = await vi.importActual<typeof import('./detail.logic')>('./detail.logic')
  return {
    ...actual,
    openDetail: (state: { notice: unknown }) => {
      state.notice = { date: '2027-01-02 10:00', items: fake.items }
    },
  }
})

import TaskDetail from './detail.vue'

// Only the popups' contents matter here, drawn where they stand.
const Popup = defineComponent({ props: { show: Boolean }, setup: (props, { slots }) => () => (props.show ? draw('div', slots.default?.()) : null) })

async function noticeOf(items: DingBanChangeItem[]) {
  // Callbacks left from an earlier mount would otherwise run again on that old page.
  fake.load = []
  fake.items = items
  const wrapper = mount(TaskDetail, { global: { stubs: { VanPopup: Popup, PayBoxPopup: true, ShareBox: true, RootPicture: true, Countdown: true } } })
  fake.load.forEach((fn) => fn({ id: '7001' }))
  // The state changes after the first render, so the notice is in the DOM only after the next
  // tick; `get` throws if it is missing.
  await wrapper.vm.$nextTick()
  return wrapper.get('[data-testid="change-notice"]')
}

describe('the change notice', () => {
  it('reds the new wage and the new end date alone, keeping every line whole', async () => {
    const notice = await noticeOf([
      { type_name: '日工资', before_value: '200', after_value: '180' },
      { type_name: '结束日期', before_value: '2027-01-03', after_value: '2027-01-05' },
    ])
    expect(notice.findAll('[data-testid="change-notice-line"]').map((line) => line.text())).toEqual([
      '日工资修改前：200',
      '日工资修改后：180',
      '结束日期修改前：2027-01-03',
      '结束日期修改后：2027-01-05',
    ])
    // An exact match: 200 and 2027-01-03 stay plain, and the label before 180 is outside the red
    // element.
    expect(notice.findAll('.is-red').map((red) => red.text())).toEqual(['180', '2027-01-05'])
  })

  it('reds nothing for a value that stayed the same', async () => {
    const notice = await noticeOf([{ type_name: '开始日期', before_value: '2027-01-01', after_value: '2027-01-01' }])
    expect(notice.findAll('[data-testid="change-notice-line"]').map((line) => line.text())).toEqual(['开始日期修改前：2027-01-01', '开始日期修改后：2027-01-01'])
    expect(notice.findAll('.is-red')).toHaveLength(0)
  })
})
