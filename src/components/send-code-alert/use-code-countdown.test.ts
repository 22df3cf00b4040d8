/*
 * Exercises the send-code composable on its own, inside a tiny host component and with fake
 * timers. Each test passes its own request function to `send`, then checks the returned outcome,
 * the button flag, the rendered label and the toasts collected by the platform mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform', async () => {
  const actual = await vi.importActual<typeof import('@/platform')>('@/platform')
  return { ...actual, showToast: vi.fn((o: { title: string }) => (toasts.push(o.title), Promise.resolve())), hideToast: vi.fn() }
})

import type { Envelope } from '@/common/util/records'
import { useCodeCountdown } from './use-code-countdown'

/**
 * The composable registers an unmount hook, so it has to run inside a component's setup. Mounting
 * runs setup synchronously, so `api` is assigned before it is returned.
 */
function host(seconds: number) {
  let api!: ReturnType<typeof useCodeCountdown>
  const wrapper = mount(
    defineComponent({
      setup() {
        api = useCodeCountdown(seconds)
        return () => h('button', api.sendBtnName.value)
      },
    }),
  )
  return { wrapper, api }
}

/**
 * Joins the answer's message to a fixed text, so the expected toast shows that the answer itself
 * reached the callback.
 */
const refusedText = (answer: Envelope) => `验证码获取失败${String(answer.msg)}`

beforeEach(() => {
  // Emptied in place, because the mock pushes into this same array.
  toasts.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('the send-code flow', () => {
  // The fourth column is the button flag once the send has ended: only a sent code leaves it
  // taken, by the countdown.
  it.each([
    ['a sent code', { code: 200, msg: 'ok', data: null }, 'sent', false, ['验证码发送成功']],
    ['a refused code', { code: 400, msg: '发送过于频繁', data: null }, 'refused', true, ['验证码获取失败发送过于频繁']],
    ['a transport failure', undefined, 'failed', true, []],
  ])('after %s the button is usable again: %s', async (_, answer, outcome, usable, shown) => {
    const { api } = host(100)
    const request = vi.fn(() => Promise.resolve(answer as Envelope | undefined))
    // Not awaited yet, so the state between tap and answer can be observed.
    const pending = api.send({ request, refusedText })
    // Taken from the tap until the answer.
    expect(api.sendCodeBtn.value).toBe(false)
    expect(await pending).toBe(outcome)
    expect(api.sendCodeBtn.value).toBe(usable)
    expect(toasts).toEqual(shown)
  })

  it('sends nothing while the button is taken or when the check fails', async () => {
    const { api } = host(100)
    const request = vi.fn(() => Promise.resolve<Envelope | undefined>({ code: 200, msg: 'ok', data: null }))
    // A failed check does not take the button, so the next send still goes through.
    expect(await api.send({ check: () => false, request, refusedText })).toBe('ignored')
    const first = api.send({ request, refusedText })
    // The first send is unanswered here, so its lock turns this one away before the request runs.
    expect(await api.send({ request, refusedText })).toBe('ignored')
    await first
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('counts the lock down in whole seconds and frees the button when it runs out', async () => {
    const { wrapper, api } = host(100)
    await api.send({ request: () => Promise.resolve({ code: 200, msg: 'ok', data: null }), refusedText })
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.text()).toBe('99s')
    // 100 less 1 less 98 leaves 1: the button is still taken in the last second.
    vi.advanceTimersByTime(98_000)
    await flushPromises()
    expect(wrapper.text()).toBe('1s')
    expect(api.sendCodeBtn.value).toBe(false)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.text()).toBe('获取验证码')
    expect(api.sendCodeBtn.value).toBe(true)
    // The interval is cleared at zero and does not run on below it.
    expect(vi.getTimerCount()).toBe(0)
  })
})
