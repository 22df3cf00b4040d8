import { describe, expect, it, vi } from 'vitest'

const shown = vi.hoisted(() => [] as string[])
vi.mock('./message', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./message')>()),
  alertModal: (_title: string, content: string) => shown.push(content),
}))

import { phoneHandBacks, takeAbnormalPhone } from './phone-hand-backs'
import { getUserPhone, setUserPhone } from './storage'

describe('the phone hand-backs of a form', () => {
  it('a chosen or bound number becomes the contact phone, and the form hears of it', () => {
    const form = { phone: '13800001111', phoneAlert: false, marked: 'phone' }
    const backs = phoneHandBacks(form, { onSet: () => (form.marked = '') })
    backs.setSuccess('13900002222')
    expect(form).toEqual({ phone: '13900002222', phoneAlert: false, marked: '' })
    backs.setSuccess(13700003333)
    expect(form.phone).toBe('13700003333')
  })

  it.each([
    ['the number it holds', '13800001111', ''],
    ['another number', '13900002222', '13800001111'],
    ['the same number sent as a number', 13800001111, ''],
  ])('deleting %s leaves the phone %j', (_, deleted, left) => {
    const form = { phone: '13800001111' }
    phoneHandBacks(form).delCommonPhoneCallBack(deleted)
    expect(form.phone).toBe(left)
  })

  it('the bound working number closes the notice, on the holder or where the form keeps it', () => {
    const state = { phoneAlert: true, form: { phone: '' } }
    phoneHandBacks(state.form, { alert: state }).closeBindPhoneError()
    expect(state.phoneAlert).toBe(false)
    const flat = { phone: '', phoneAlert: true }
    phoneHandBacks(flat).closeBindPhoneError()
    expect(flat.phoneAlert).toBe(false)
  })
})

describe('a save refused for an abnormal contact phone', () => {
  it.each([
    ['the account\'s own number: the notice, the stored number forgotten', '13857126634', true, '', []],
    ['another number: the message only', '13900001111', false, '13857126634', ['联系电话状态异常']],
    ['no number: the message only', '', false, '13857126634', ['联系电话状态异常']],
  ])('sent with %s; the form\'s phone is emptied', (_, sent, notice, stored, messages) => {
    shown.length = 0
    setUserPhone('13857126634')
    const state = { phoneAlert: false, form: { phone: sent } }
    takeAbnormalPhone(state.form, sent, '联系电话状态异常', state)
    expect(state).toEqual({ phoneAlert: notice, form: { phone: '' } })
    expect(getUserPhone()).toBe(stored)
    expect(shown).toEqual(messages)
  })
})
