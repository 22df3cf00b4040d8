// Fields that take a phone number. Numbers are copied in many forms: "139 0664 0001", "139-0664-0001",
// "+86 13906640001", full-width digits from a Chinese keyboard. A field keeps the number itself and
// never cuts it: a 12-digit typo cut to 11 digits would be another person's number, saved without a
// word, so a number that is too long stays too long and the form's own check refuses it.
import { inputFilterDirective } from './input-filter'
import { asciiDigits } from './typed-text'

export interface PhoneFieldSetting {
  /** The field takes landlines too ("0571-88661234"): their dash stays. */
  landline?: boolean
  /** The most digits the field takes; typing stops there, and a paste that would pass it is not taken. */
  max?: number
}

const SPACE = /[\s\u3000]/g
const DASH = /[-－‐‑‒–—―]/g
const COUNTRY = /^\+?86(\d{11})$/

function clean(text: string, landline: boolean): string {
  const ascii = asciiDigits(text).replace(/＋/g, '+').replace(SPACE, '').replace(DASH, '-')
  // A mobile number's dashes are only its grouping; a landline's dash parts the area code.
  const keepDash = landline && !/^(?:\+?86)?1/.test(ascii.replace(/-/g, ''))
  return ascii.replace(keepDash ? /[^\d+-]/g : /[^\d+]/g, '')
}

/**
 * The number of a typed or pasted text: full-width digits as ASCII, spaces and dashes dropped (a
 * landline field keeps a landline's dash), a leading "+86" or "86" dropped when 11 digits follow, and
 * nothing else kept. It is never cut: "139066400012" stays as it is.
 *
 *   phoneNumber('+86 139 0664 0001') // '13906640001'
 */
export function phoneNumber(text: string, setting: PhoneFieldSetting = {}): string {
  const cleaned = clean(text, setting.landline === true)
  const national = COUNTRY.exec(cleaned)
  return (national ? national[1] : cleaned).replace(/\+/g, '')
}

const digitCount = (text: string) => text.replace(/\D/g, '').length

/**
 * `v-phone`: the field holds the number of what is typed or pasted, as `phoneNumber` reads it, before
 * the screen's handler or `v-model` reads it:
 *
 *   <input v-model="form.phone" v-phone type="tel" inputmode="tel" placeholder="请输入手机号" />
 *   <input v-phone="{ max: 11 }" type="tel" :value="form.phone" @input="onPhoneInput" />
 *   <input v-model="form.tel" v-phone="{ landline: true }" type="tel" />
 *
 * with `import { vPhone } from '@/common/util/phone-field'`. The field carries no `maxlength`: that
 * counts the spaces and "+86" of a pasted number and cuts it. With `max`, a digit typed into a full
 * field is not taken and a paste that would pass `max` leaves the field as it was, so a too-long
 * number is never cut into another one.
 */
export const vPhone = inputFilterDirective<PhoneFieldSetting | undefined>((next, previous, caret, setting = {}) => {
  const value = phoneNumber(next, setting)
  if (setting.max !== undefined && digitCount(value) > setting.max && digitCount(value) > digitCount(previous)) {
    return { value: previous, caret: Math.max(0, Math.min(caret - (next.length - previous.length), previous.length)) }
  }
  // The caret stands after as much of the number as stood before it; a dropped "86" is not there.
  const landline = setting.landline === true
  const head = clean(next.slice(0, caret), landline).replace(/\+/g, '').length
  const dropped = COUNTRY.test(clean(next, landline)) ? 2 : 0
  return { value, caret: Math.max(0, Math.min(head - dropped, value.length)) }
})
