/*
 * Exercises the guard by holding promises open by hand, so that a test can tap again at a chosen
 * moment of a running action. The first describe's early tests drive a small paid screen through
 * its confirmation and request; the later ones call singleFlight directly to check errors,
 * separate keys and owners, and reactivity. Each test builds its own owner, which keeps a flight
 * left open in one from blocking another.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed, reactive } from 'vue'
import { isInFlight, singleFlight } from './single-flight'

// A paid action as screens write it: a confirmation, then the request, then what the answer says.
function paidScreen() {
  const state = reactive({ told: [] as string[] })
  // Does nothing until confirm has been called, which swaps in the real resolver; answerRequest
  // works the same way with send. Answering too early is lost, and the action would then wait
  // forever.
  let answerConfirm: (yes: boolean) => void = () => undefined
  const confirm = vi.fn(() => new Promise<boolean>((resolve) => (answerConfirm = resolve)))
  let answerRequest: (answer: { code: number; msg: string } | undefined) => void = () => undefined
  const send = vi.fn(() => new Promise<{ code: number; msg: string } | undefined>((resolve) => (answerRequest = resolve)))
  const pay = () =>
    singleFlight(state, 'pay', async () => {
      if (!(await confirm())) return
      const answer = await send()
      if (answer) state.told.push(answer.code === 200 ? '支付成功' : answer.msg)
    })
  // A zero timeout fires after the pending promise callbacks have run, which gives the action time
  // to get from the answered confirmation to its call of send.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  return {
    state,
    confirm,
    send,
    pay,
    settle,
    // Wrapped in a function so that the variable is looked up when called; returning answerConfirm
    // itself would hand out the initial empty function.
    confirmWith: (yes: boolean) => answerConfirm(yes),
    answerWith: (answer: { code: number; msg: string } | undefined) => answerRequest(answer),
  }
}

describe('an action that pays, one flight at a time', () => {
  it('two taps in one task open one confirmation and send one request', async () => {
    const s = paidScreen()
    const first = s.pay()
    // No await between the two taps: the first must have taken the key synchronously for this one
    // to be turned away.
    const second = s.pay()
    expect(s.confirm).toHaveBeenCalledTimes(1)
    expect(await second).toBeUndefined()
    s.confirmWith(true)
    await s.settle()
    s.answerWith({ code: 200, msg: '' })
    await first
    expect(s.send).toHaveBeenCalledTimes(1)
    expect(s.state.told).toEqual(['支付成功'])
  })

  it('a tap while the confirmation is open, or while the request is on its way, does nothing', async () => {
    const s = paidScreen()
    const first = s.pay()
    await s.settle()
    await s.pay()
    expect(s.confirm).toHaveBeenCalledTimes(1)
    s.confirmWith(true)
    await s.settle()
    await s.pay()
    expect(s.send).toHaveBeenCalledTimes(1)
    s.answerWith({ code: 200, msg: '' })
    await first
  })

  // Three ways for the action to end without success. The cancelled case never reaches send, and
  // the missing answer adds no message.
  it.each([
    ['a cancelled confirmation', (s: ReturnType<typeof paidScreen>) => s.confirmWith(false)],
    [
      'a refusal',
      async (s: ReturnType<typeof paidScreen>) => {
        s.confirmWith(true)
        await s.settle()
        s.answerWith({ code: 5101, msg: '余额不足' })
      },
    ],
    [
      'an answer without envelope',
      async (s: ReturnType<typeof paidScreen>) => {
        s.confirmWith(true)
        await s.settle()
        s.answerWith(undefined)
      },
    ],
  ])('after %s the next tap asks again', async (_, outcome) => {
    const s = paidScreen()
    const first = s.pay()
    await outcome(s)
    await first
    expect(isInFlight(s.state, 'pay')).toBe(false)
    // Not awaited, because this flight stays open at its confirmation. The confirm call happens
    // synchronously, so the count is already 2 on the next line.
    void s.pay()
    expect(s.confirm).toHaveBeenCalledTimes(2)
  })

  it('a thrown error is passed on, and the guard is given back', async () => {
    const state = reactive({})
    await expect(singleFlight(state, 'end', () => Promise.reject(new Error('lost')))).rejects.toThrow('lost')
    expect(isInFlight(state, 'end')).toBe(false)
    // Succeeds only if the rejected run released the key; it also shows that an action may return
    // a plain value instead of a promise.
    await expect(singleFlight(state, 'end', () => 'again')).resolves.toBe('again')
  })

  it('keeps actions and owners apart, and a plain object guards the same as its reactive state', async () => {
    const raw = {}
    const state = reactive(raw)
    const other = reactive({})
    let release = () => undefined as void
    // The action runs synchronously up to its promise, so `release` already holds the real
    // resolver once this line is done.
    const running = singleFlight(state, 'withdraw', () => new Promise<void>((resolve) => (release = resolve)))
    expect(isInFlight(raw, 'withdraw')).toBe(true)
    expect(await singleFlight(raw, 'withdraw', () => 'second')).toBeUndefined()
    expect(await singleFlight(state, 'delete', () => 'another action')).toBe('another action')
    expect(await singleFlight(other, 'withdraw', () => 'another screen')).toBe('another screen')
    release()
    await running
  })

  it('a button can follow the flight', async () => {
    const state = reactive({})
    // A computed value is cached until something reactive it read changes. It turns true, and
    // later false again, because the owner's key set is itself reactive.
    const disabled = computed(() => isInFlight(state, 'withdraw'))
    expect(disabled.value).toBe(false)
    let release = () => undefined as void
    const running = singleFlight(state, 'withdraw', () => new Promise<void>((resolve) => (release = resolve)))
    expect(disabled.value).toBe(true)
    release()
    await running
    expect(disabled.value).toBe(false)
  })
})
