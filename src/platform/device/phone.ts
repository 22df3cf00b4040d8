/** Phone calls: a tel: link, which the phone's dialer takes. */
import { settle, type Callbacks } from '../callbacks'
import { record, scripted } from './scripted'

/** Digits, +, *, # and the separators people type; anything else is refused rather than dialled. */
const DIALLABLE = /^\+?[\d\s\-()*#]{3,32}$/

export interface MakePhoneCallOptions extends Callbacks<{ errMsg: string }> {
  phoneNumber: string
}

/** The dialer, behind an object so that tests can replace it. */
export const phoneHost = {
  dial(href: string): void {
    const a = document.createElement('a')
    a.href = href
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
  },
}

/** Opens the dialer with a number. */
export function makePhoneCall(opts: MakePhoneCallOptions): Promise<{ errMsg: string }> {
  return settle('makePhoneCall', opts, async () => {
    const number = String(opts.phoneNumber ?? '').trim()
    if (!DIALLABLE.test(number)) throw { errMsg: 'makePhoneCall:fail invalid phone number' }
    const href = `tel:${number.replace(/[\s\-()]/g, '')}`
    record('makePhoneCall', { phoneNumber: number })
    if (!scripted.captureExternal) phoneHost.dial(href)
    return { errMsg: 'makePhoneCall:ok' }
  })
}
