/*
 * Checks the plan date texts and the gate before a purchase, with storage and message boxes
 * replaced by mocks. Each gate case writes system, token and phone into one shared object that the
 * mocked getters read when called, then judges the outcome from the popups object and the modal's
 * call count.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock factories are lifted above the imports and could not reach an ordinary
 * const.
 */
const stored = vi.hoisted(() => ({ system: 'android', token: '', phone: '' }))
vi.mock('@/common/util/storage', () => ({
  getSystemType: () => stored.system,
  getToken: () => stored.token,
  getUserPhone: () => stored.phone,
}))
const message = vi.hoisted(() => ({ alertModal: vi.fn(), alerts: vi.fn() }))
vi.mock('@/common/util/message', () => message)

import { confirmText, createPurchasePopups, dottedDate, monthDayTime, passPurchaseGate, validityLine } from './plans'

describe('plan texts', () => {
  it('confirms with the option name in ASCII quotes', () => {
    expect(confirmText('30日特权包')).toBe('确定开通"30日特权包"？')
  })

  // The hour loses its leading zero while minutes keep two digits; a date alone takes 0:00.
  it.each([
    ['2025-03-05 08:05:00', '3月5日 8:05', '2025.3.5'],
    ['2025-12-31 23:59:59', '12月31日 23:59', '2025.12.31'],
    ['2025-03-05', '3月5日 0:00', '2025.3.5'],
  ])('%s shows as %s and %s', (text, cx, rir) => {
    expect(monthDayTime(text)).toBe(cx)
    expect(dottedDate(text)).toBe(rir)
  })

  it('writes the validity line by state', () => {
    expect(validityLine(1, '2025-03-05 08:05:00', '2025-06-05 18:30:00', monthDayTime)).toBe('3月5日 8:05 ~ 6月5日 18:30')
    expect(validityLine(2, '2024-03-05 08:05:00', '2025-03-05 08:05:00', dottedDate)).toBe('会员权益于2025.3.5到期')
    expect(validityLine(0, '', '', dottedDate)).toBe('')
  })
})

describe('checks before a purchase', () => {
  it.each([
    ['iOS without a login opens the login-method box', 'ios', '', '', true, { pass: false, login: true, bind: false }],
    ['iOS with a login but no phone goes on', 'ios', 'tok', '', true, { pass: true, login: false, bind: false }],
    ['Android without a phone is asked to bind one', 'android', 'tok', '', true, { pass: false, login: false, bind: true }],
    ['Android with a phone goes on', 'android', 'tok', '13857126634', true, { pass: true, login: false, bind: false }],
    ['the shop asks an iOS user for a phone too', 'ios', 'tok', '', false, { pass: false, login: false, bind: true }],
  ])('%s', (_name, system, token, phone, loginBox, outcome) => {
    Object.assign(stored, { system, token, phone })
    // The mock is shared by the cases, so calls from an earlier one would be counted here.
    message.alertModal.mockClear()
    const popups = createPurchasePopups()
    const pass = passPurchaseGate(popups, { loginBox })
    // The binding offer is read from the modal call, not from phoneShown: that flag is set in the
    // confirm callback, which the mock does not run.
    expect({ pass, login: popups.loginShown, bind: message.alertModal.mock.calls.length === 1 }).toEqual(outcome)
  })
})
