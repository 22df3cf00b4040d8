import { beforeEach, describe, expect, it, vi } from 'vitest'

const shown = vi.hoisted(() => [] as string[])
const closes = vi.hoisted(() => [] as (() => void)[])
vi.mock('./message', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./message')>()),
  alertModal: (_title: string, content: string, _cancel?: boolean, onConfirm?: () => void) => {
    shown.push(content)
    if (onConfirm) closes.push(onConfirm)
  },
}))

import { phoneHandBacks, takeAbnormalPhone } from './phone-hand-backs'
import { getUserPhone, setUserPhone } from './storage'

describe('the phone hand-backs of a form', () => {
  it('a chosen or bound number becomes the contact phone, and the form hears of it', () => {
    const form = { phone: '13800001111', phoneAlert: false, marked: 'phone' }
    const backs = phoneHandBacks(() => form, { onSet: () => (form.marked = '') })
    backs.setSuccess('13900002222')
    expect(form).toEqual({ phone: '13900002222', phoneAlert: false, marked: '' })
    backs.setSuccess(13700003333)
    expect(form.phone).toBe('13700003333')
  })

  it.each([
    ['the number it holds', '13800001111', ''],
    ['another number', '13900002222', '13800001111'],
    ['the same number sent as a number', 13800001111, ''],
  ])('deleting %s (%j) leaves the phone %j', (_, deleted, left) => {
    const form = { phone: '13800001111' }
    phoneHandBacks(() => form).delCommonPhoneCallBack(deleted)
    expect(form.phone).toBe(left)
  })

  it('the bound working number closes the notice, on the holder or where the form keeps it', () => {
    const state = { phoneAlert: true, form: { phone: '' } }
    phoneHandBacks(() => state.form, { alert: () => state }).closeBindPhoneError()
    expect(state.phoneAlert).toBe(false)
    const flat = { phone: '', phoneAlert: true }
    phoneHandBacks(() => flat).closeBindPhoneError()
    expect(flat.phoneAlert).toBe(false)
  })

  it('a form that replaced its objects after making them still gets the number, the deletion and the closing', () => {
    // As a form does that loads its record after the screen has exposed the callbacks.
    const state = { form: { phone: '13800001111' }, open: { phoneAlert: true } }
    const backs = phoneHandBacks(() => state.form, { alert: () => state.open })
    const before = { form: state.form, open: state.open }
    state.form = { phone: '13800001111' }
    state.open = { phoneAlert: true }
    backs.setSuccess('13900002222')
    expect(state.form.phone).toBe('13900002222')
    backs.closeBindPhoneError()
    expect(state.open.phoneAlert).toBe(false)
    state.form = { phone: '13900002222' }
    backs.delCommonPhoneCallBack('13900002222')
    expect(state.form.phone).toBe('')
    expect(before).toEqual({ form: { phone: '13800001111' }, open: { phoneAlert: true } })
  })
})

describe('a save refused for an abnormal contact phone', () => {
  const refused = '联系电话状态异常'
  const form = (phone: string) => ({ phoneAlert: false, form: { phone } })
  const take = (state: ReturnType<typeof form>, sent: string, then?: () => void) =>
    takeAbnormalPhone(sent, refused, state, () => (state.form.phone = ''), then)

  beforeEach(() => {
    shown.length = 0
    closes.length = 0
  })

  it.each([
    ["the account's own number: the notice, the stored number forgotten", '13857126634', '13857126634', true, '', []],
    ['another number: the message only', '13857126634', '13900001111', false, '13857126634', [refused]],
    ['no number: the message only', '13857126634', '', false, '13857126634', [refused]],
    ['no number while none is stored: the message, never the notice', '', '', false, '', [refused]],
  ])('sent with %s; the form\'s phone is emptied', (_, stored, sent, own, storedAfter, messages) => {
    setUserPhone(stored)
    const state = form(sent)
    expect(take(state, sent)).toBe(own)
    expect(state).toEqual({ phoneAlert: own, form: { phone: '' } })
    expect(getUserPhone()).toBe(storedAfter)
    expect(shown).toEqual(messages)
  })

  it('what follows the message runs once it closes, and never for the notice', () => {
    setUserPhone('13857126634')
    const then = vi.fn()
    take(form('13900001111'), '13900001111', then)
    expect(closes).toHaveLength(1)
    closes[0]()
    expect(then).toHaveBeenCalledOnce()
    take(form('13857126634'), '13857126634', then)
    expect(closes).toHaveLength(1)
  })
})
