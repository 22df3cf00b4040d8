/*
 * Mounts the worker detail screen with a faked opening step and checks the initial shown in place
 * of a missing head picture. Each case supplies a user record, which the real record reader turns
 * into the post.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { readResumePost } from '@/common/dingban/records'

const fake = vi.hoisted(() => ({ load: [] as ((query: Record<string, string>) => void)[], user: null as unknown }))

vi.mock('@/platform', async () => {
  const actual = await vi.importActual<typeof import('@/platform')>('@/platform')
  // Load handlers are collected instead of run, so the test fires them itself once the screen is
  // mounted.
  return { ...actual, onLoad: (fn: (query: Record<string, string>) => void) => fake.load.push(fn), onShow: () => undefined }
})

// The post as the detail answer hands it on, without the request behind it.
vi.mock('./detail.logic', async () => {
  const actual = await vi.importActual<typeof import('./detail.logic')>('./detail.logic')
  return {
    ...actual,
    openWorkerDetail: (state: { post: unknown }) => {
      state.post = readResumePost({ id: 5, uid: 9, gender: 1, age: 30, user_info: fake.user })
      return Promise.resolve()
    },
    showWorkerDetail: () => undefined,
  }
})

import WorkerDetail from './detail.vue'

async function initialOf(user: unknown): Promise<string> {
  fake.load = []
  fake.user = user
  const wrapper = mount(WorkerDetail, { global: { stubs: { MsgComplaint: true, AlertModel: true, ShareBox: true, RootPicture: true, UserStatusTag: true, VanPopup: true } } })
  fake.load.forEach((fn) => fn({ id: '5' }))
  // The post is set after the first render, so the DOM must update before it is read.
  await wrapper.vm.$nextTick()
  return wrapper.get('.worker-detail__avatar--empty').text()
}

describe('the worker detail without a head picture', () => {
  // The emoji takes two UTF-16 units, so cutting the name at one unit would show half a character.
  it.each([
    ['a Chinese name', { name: '王师傅' }, '王'],
    ['a name starting with an emoji', { name: '😀王师傅' }, '😀'],
    ['no name', { name: '' }, ''],
    ['no user', null, ''],
  ])('shows the first character of %s', async (_, user, initial) => {
    expect(await initialOf(user)).toBe(initial)
  })
})
