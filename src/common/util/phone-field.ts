// Fields that take a phone number. Numbers are copied in many forms: "139 0664 0001", "139-0664-0001",
// "+86 13906640001", full-width digits from a Chinese keyboard. A field keeps the number itself and
// never cuts it: a 12-digit typo cut to 11 digits would be another person's number, saved without a
// word, so a number that is too long stays too long and the form's own check refuses it.
import { inputFilterDirective } from './input-filter'
import { asciiDigits } from './typed-text'

export interface PhoneFieldSetting {
  /** The most digits the field takes; typing stops there, and a paste that would pass it is not taken. */
  max?: number
}

const COUNTRY = /^\+?86(\d{11})$/

function clean(text: string): string {
  // A number's spaces and dashes are only its grouping.
  return asciiDigits(text).replace(/＋/g, '+').replace(/[^\d+]/g, '')
}

/**
 * The number of a typed or pasted text: full-width digits as ASCII, spaces and dashes dropped, a
 * leading "+86" or "86" dropped when 11 digits follow, and nothing else kept. It is never cut:
 * "139066400012" stays as it is.
 *
 *   phoneNumber('+86 139 0664 0001') // '13906640001'
 */
export function phoneNumber(text: string): string {
  const cleaned = clean(text)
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
 *
 * with `import { vPhone } from '@/common/util/phone-field'`. The field carries no `maxlength`: that
 * counts the spaces and "+86" of a pasted number and cuts it. With `max`, a digit typed into a full
 * field is not taken and a paste that would pass `max` leaves the field as it was, so a too-long
 * number is never cut into another one.
 */
export const vPhone = inputFilterDirective<PhoneFieldSetting | undefined>((next, previous, caret, setting = {}) => {
  const value = phoneNumber(next)
  // `value` is digits only; what the screen put in the field may be grouped.
  if (setting.max !== undefined && value.length > setting.max && value.length > digitCount(previous)) {
    return { value: previous, caret: Math.max(0, Math.min(caret - (next.length - previous.length), previous.length)) }
  }
  // The caret stands after as much of the number as stood before it; a dropped "86" is not there.
  const head = clean(next.slice(0, caret)).replace(/\+/g, '').length
  const dropped = COUNTRY.test(clean(next)) ? 2 : 0
  return { value, caret: Math.max(0, Math.min(head - dropped, value.length)) }
})
