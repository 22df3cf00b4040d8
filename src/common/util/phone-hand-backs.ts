// The page callbacks through which the phone screens hand a number back to the form below them: the
// saved-numbers screen's choice (`setSuccess`) and deletion (`delCommonPhoneCallBack`), and the phone
// screen's `closeBindPhoneError` once it has bound a working number after a 2001 refusal. Every form
// with a contact phone defines them the same way, so it makes them here, with the 2001 refusal itself.
import { alertModal } from './message'
import { toText } from './records'
import { getUserPhone, setUserPhone } from './storage'

export interface PhoneHandBacks {
  /** A number was chosen or bound: it becomes the form's contact phone. */
  setSuccess(phone: unknown): void
  /** A saved number was deleted: the form forgets it when it is the one it holds. */
  delCommonPhoneCallBack(phone: unknown): void
  /** The phone screen bound a working number: the abnormal-phone notice closes. */
  closeBindPhoneError(): void
}

/** What keeps a form's contact phone, and its notice flag unless that is kept elsewhere. */
export interface PhoneHolder {
  phone: string
  phoneAlert?: boolean
}

export interface PhoneHandBackOptions {
  /** Where the abnormal-phone notice's flag is, when it is not on the phone's holder. */
  alert?: () => { phoneAlert: boolean }
  /** What the form does besides taking a chosen number (clear a field mark, read the account's phone). */
  onSet?: (phone: string) => void
}

/**
 * The three callbacks for a form that keeps its contact phone in `phone` of what `holder` gives and its
 * notice flag in `phoneAlert` (of that, or of what `options.alert` gives). Both are asked for each time
 * a callback runs, never kept: a form that loads a record puts a new object in its state, and the number
 * handed back belongs in the one on screen. A screen exposes them to the screens above it:
 *
 *   defineExpose(phoneHandBacks(() => state))
 *   defineExpose({ ...phoneHandBacks(() => state.form, { alert: () => state, onSet: () => clearMark(state) }), loadList })
 */
export function phoneHandBacks(holder: () => PhoneHolder, options: PhoneHandBackOptions = {}): PhoneHandBacks {
  const alert = options.alert ?? holder
  return {
    setSuccess(phone) {
      const form = holder()
      form.phone = toText(phone)
      options.onSet?.(form.phone)
    },
    delCommonPhoneCallBack(phone) {
      const form = holder()
      if (toText(phone) === form.phone) form.phone = ''
    },
    closeBindPhoneError() {
      alert().phoneAlert = false
    },
  }
}

/** The account's own number: a contact phone that is not empty and is the stored one. */
export function isOwnPhone(phone: string): boolean {
  return phone !== '' && phone === getUserPhone()
}

/**
 * A save refused because its contact phone is abnormal (2001). Sent with the account's own number, the
 * abnormal-phone notice opens (`alert.phoneAlert`) and the stored number is forgotten, so the phone
 * screen verifies it again; any other number, an empty one included, gets the backend's message. The
 * form's phone is emptied (`empty`) either way; `then` runs once the message closes, however it ends
 * (the notice has no such step). True when the number was the account's own, for a form that keeps a
 * copy of the stored number to forget it too:
 *
 *   if (answer.code === ResultCode.phoneAbnormal) takeAbnormalPhone(body.phone, answer.msg, form, () => (form.phone = ''))
 *   if (takeAbnormalPhone(body.phone, msg, state, () => (state.phone = ''))) state.userPhone = ''
 *   takeAbnormalPhone(form.contact_phone, msg, state, () => (form.contact_phone = ''), backToForm)
 */
export function takeAbnormalPhone(sent: string, msg: string, alert: { phoneAlert: boolean }, empty: () => void, then?: () => void): boolean {
  const own = isOwnPhone(sent)
  if (own) {
    setUserPhone('')
    alert.phoneAlert = true
  } else {
    if (then) alertModal('', msg, false, then, then)
    else alertModal('', msg, false)
  }
  empty()
  return own
}
