import { describe, expect, it } from 'vitest'
import { phoneHandBacks } from './phone-hand-backs'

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
