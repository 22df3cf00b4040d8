/*
 * Drives the mounted phone dialog through its buttons and inputs, with the API, the account
 * routine and toasts replaced by fakes. One shared record, `fake`, links both sides: a test puts
 * the backend's answer in before it taps, and the mocks write down requests, toasts and bind calls
 * for the assertions. Fake timers hold the resend countdown still until a test advances it, and
 * the record is emptied before each test, so cases cannot leak into one another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

/**
 * Hoisted along with the mocks, so the record exists before a mock factory runs. The mocks look up
 * its fields at call time, which is why the setup may replace the arrays instead of emptying them.
 */
const fake = vi.hoisted(() => ({
  answers: {} as Record<string, unknown>,
  sent: [] as { op: string; params: Record<string, unknown> }[],
  toasts: [] as string[],
  bind: [] as unknown[][],
}))

vi.mock('@/platform', async () => {
  const actual = await vi.importActual<typeof import('@/platform')>('@/platform')
  return {
    ...actual,
    showToast: vi.fn((o: { title: string }) => (fake.toasts.push(o.title), Promise.resolve())),
    hideToast: vi.fn(),
  }
})
vi.mock('@/common/util/api', async () => {
  // The request is recorded synchronously, before its promise settles, so a test can check
  // `fake.sent` without flushing. An operation with no prepared answer resolves to undefined, the
  // same value that stands for a transport failure.
  const op = (name: string) => vi.fn((params: Record<string, unknown>) => (fake.sent.push({ op: name, params }), Promise.resolve(fake.answers[name])))
  const ops = { sendPhoneCode: op('sendPhoneCode'), addUserCommonPhone: op('addUserCommonPhone'), userVerifyPhone: op('userVerifyPhone') }
  return { apiFun: (await import('@/test-support/reading-api')).readingApi(ops) }
})
vi.mock('@/common/util/account', () => ({
  userBindPhone: vi.fn((code: string, onBound: (p: string) => void, phone: string) => {
    // Reports success at once and hands the same number back, so the bind test needs no flush
    // before its assertions.
    fake.bind.push([code, phone])
    onBound(phone)
  }),
}))

import AlertModel from './alert-model.vue'
import { getUserPhone } from '@/common/util/storage'

const ok = (data: unknown = null, msg = 'success') => ({ code: 200, msg, data })

function dialog(props: Record<string, unknown> = {}) {
  // The given props are spread last, so a test can override the valid default number.
  return mount(AlertModel, { props: { defPhoneNum: '13857126634', ...props } })
}

async function fill(wrapper: ReturnType<typeof dialog>, code = '246810') {
  await wrapper.get('[data-testid="code-alert-code"]').setValue(code)
}

beforeEach(() => {
  // The bind test leaves a phone number in storage; clearing it keeps that number out of the other
  // cases.
  localStorage.clear()
  fake.answers = {}
  fake.sent = []
  fake.toasts = []
  fake.bind = []
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('the phone dialog', () => {
  // Modes 1 and 3 concern the account's own phone and ask for purpose 2. Mode 0 lies outside the
  // declared modes and falls to purpose 4, like mode 2.
  it.each([
    [1, 2],
    [2, 4],
    [3, 2],
    [0, 4],
  ])('in mode %i asks for a code of purpose %i', async (mode, purpose) => {
    fake.answers.sendPhoneCode = ok()
    const wrapper = dialog({ bindPhone: mode })
    await wrapper.get('[data-testid="code-alert-send"]').trigger('click')
    expect(fake.sent).toEqual([{ op: 'sendPhoneCode', params: { phone: '13857126634', type: purpose } }])
  })

  it('locks the send control for 99 s after a sent code, and two quick taps send once', async () => {
    fake.answers.sendPhoneCode = ok()
    const wrapper = dialog()
    const send = wrapper.get('[data-testid="code-alert-send"]')
    await send.trigger('click')
    // Whether or not the first answer has arrived, this tap is ignored: the button is taken from
    // the first tap, and the countdown keeps it taken.
    await send.trigger('click')
    await flushPromises()
    expect(fake.sent).toHaveLength(1)
    expect(fake.toasts).toEqual(['验证码发送成功'])
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(send.text()).toBe('98s')
    // One second has already passed, so 98 more make 99: the count reaches 0 and the label
    // returns.
    vi.advanceTimersByTime(98_000)
    await flushPromises()
    expect(send.text()).toBe('获取验证码')
    await send.trigger('click')
    expect(fake.sent).toHaveLength(2)
  })

  // Columns are the case, the answer and the expected toasts. A transport failure expects none,
  // because the API client has already told the user.
  it.each([
    ['a refusal with its message', { code: 400, msg: '发送过于频繁', data: null }, ['发送过于频繁']],
    ['a refusal without a message', { code: 400, msg: '', data: null }, ['验证码获取失败']],
    ['a transport failure', undefined, []],
  ])('after %s the control is usable again at once', async (_, answer, toasts) => {
    fake.answers.sendPhoneCode = answer
    const wrapper = dialog()
    const send = wrapper.get('[data-testid="code-alert-send"]')
    await send.trigger('click')
    await flushPromises()
    expect(fake.toasts).toEqual(toasts)
    expect(send.text()).toBe('获取验证码')
    // No time is advanced before this tap, so a second request proves that no countdown was
    // started.
    await send.trigger('click')
    expect(fake.sent).toHaveLength(2)
  })

  it('keeps and shows the digits only of what is typed, full-width ones as ASCII', async () => {
    const wrapper = dialog({})
    const phone = wrapper.get('[data-testid="code-alert-phone"]')
    await phone.setValue('138５712x6634')
    expect((phone.element as HTMLInputElement).value).toBe('13857126634')
    const code = wrapper.get('[data-testid="code-alert-code"]')
    // The full-width 2 becomes an ASCII one and the dash is dropped, which leaves 246810.
    await code.setValue('２46-810')
    expect((code.element as HTMLInputElement).value).toBe('246810')
  })

  it('checks the number and the code before confirming', async () => {
    const wrapper = dialog({ defPhoneNum: '1385712' })
    // Number and code are both wrong here, yet only the number is reported: it is checked first,
    // and its failure ends the attempt.
    await wrapper.get('[data-testid="code-alert-confirm"]').trigger('click')
    await wrapper.get('[data-testid="code-alert-phone"]').setValue('13857126634')
    await wrapper.get('[data-testid="code-alert-confirm"]').trigger('click')
    expect(fake.toasts).toEqual(['请正确填写手机号码', '请填写验证码'])
    expect(fake.sent).toEqual([])
  })

  it('binds through the account routine, stores the number and hands it over', async () => {
    const wrapper = dialog({ bindPhone: 1, defPhoneNum: '13700002222' })
    await fill(wrapper)
    await wrapper.get('[data-testid="code-alert-confirm"]').trigger('click')
    expect(fake.bind).toEqual([['246810', '13700002222']])
    expect(fake.toasts).toEqual(['绑定成功'])
    expect(getUserPhone()).toBe('13700002222')
    expect(wrapper.emitted('setSuccess')).toEqual([['13700002222']])
  })

  // The last column is how many `setSuccess` events are expected. The answer's own message wins
  // over the fixed text, which appears only when the message is empty.
  it.each([
    ['added', ok(null, ''), ['添加成功'], 1],
    ['added with a message', ok(null, '已添加'), ['已添加'], 1],
    ['refused', { code: 400, msg: '', data: null }, ['添加失败'], 0],
  ])('adding a saved number: %s', async (_, answer, toasts, emitted) => {
    fake.answers.addUserCommonPhone = answer
    const wrapper = dialog({ bindPhone: 2 })
    await fill(wrapper)
    await wrapper.get('[data-testid="code-alert-confirm"]').trigger('click')
    await flushPromises()
    expect(fake.sent).toEqual([{ op: 'addUserCommonPhone', params: { phone: '13857126634', code: '246810' } }])
    expect(fake.toasts).toEqual(toasts)
    expect(wrapper.emitted('setSuccess') ?? []).toHaveLength(emitted)
  })

  // An accepted answer is not enough here: `bind_state` decides. States 1, 2 and 3 succeed, even
  // when binding is not possible, while 0 or a missing state fails with `bind_msg` or the fixed
  // text.
  it.each([
    ['bindable', ok({ bind_state: 1, ticket: 't' }), '验证成功', 1],
    ['bindable after a confirmation', ok({ bind_state: 2, bind_msg: '已绑定其他账号', ticket: 't' }), '验证成功', 1],
    ['verified but not bindable', ok({ bind_state: 3, bind_msg: '暂不支持绑定' }), '验证成功', 1],
    ['failed inside the answer', ok({ bind_state: 0, bind_msg: '验证码已过期' }), '验证码已过期', 0],
    ['a state sent as numeric text', ok({ bind_state: '3', bind_msg: '暂不支持绑定' }), '验证成功', 1],
    ['an answer without a state or text', ok(null), '验证失败', 0],
    ['refused', { code: 400, msg: '验证码错误或已失效', data: null }, '验证码错误或已失效', 0],
  ])('verifying only: %s', async (_, answer, toast, emitted) => {
    fake.answers.userVerifyPhone = answer
    const wrapper = dialog({ bindPhone: 3 })
    await fill(wrapper)
    await wrapper.get('[data-testid="code-alert-confirm"]').trigger('click')
    await flushPromises()
    expect(fake.sent).toEqual([{ op: 'userVerifyPhone', params: { code: '246810', verify_type: 1, phone: '13857126634' } }])
    expect(fake.toasts).toEqual([toast])
    expect(wrapper.emitted('setSuccess') ?? []).toHaveLength(emitted)
  })

  it('in any other mode confirms nothing after its checks', async () => {
    const wrapper = dialog({ bindPhone: 0 })
    // With a valid number and code both checks pass, so the missing request comes from the mode
    // and not from a failed check.
    await fill(wrapper)
    await wrapper.get('[data-testid="code-alert-confirm"]').trigger('click')
    await flushPromises()
    expect(fake.sent).toEqual([])
    expect(wrapper.emitted('setSuccess')).toBeUndefined()
  })

  it('cancelling stops the countdown and tells the host', async () => {
    fake.answers.sendPhoneCode = ok()
    const wrapper = dialog()
    await wrapper.get('[data-testid="code-alert-send"]').trigger('click')
    // The countdown starts only after the answer is handled; without this flush there might be no
    // timer yet for the cancel to stop.
    await flushPromises()
    await wrapper.get('[data-testid="code-alert-cancel"]').trigger('click')
    // One event, carrying no arguments.
    expect(wrapper.emitted('closeBox')).toEqual([[]])
    expect(vi.getTimerCount()).toBe(0)
  })
})
