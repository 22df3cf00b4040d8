// The recruitment-on-behalf order form: the city, the one position and the number of people give the
// fee the backend asks; the intention is submitted once at a time and settled by the payment box. On
// iOS the fee can only come out of the balance, so a short balance leads to customer service.
import { navigateBack, reLaunch, showModal, showPicker, type PickerColumnItem, type ScreenLater } from '@/platform'
import { loginPath, screenUrl } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { openWechatCustomerService } from '@/common/util/handoff'
import { alerts, modalConfirmed } from '@/common/util/message'
import { phoneNumber } from '@/common/util/phone-field'
import { singleFlight } from '@/common/util/single-flight'
import { fixedYuan, type Fen } from '@/common/util/money'
import { isAccepted, isRecord, toNumber, toText, type NumberLike } from '@/common/util/records'
import type { PayOrder } from '@/common/util/shared-records'
import { getSystemType, getToken, getUserCityInfo, getUserPhone } from '@/common/util/storage'
import { dataValidate, type ValidateRule } from '@/common/util/validate'
import { serviceKind } from './shared'
import { acceptedOrTold } from '@/common/util/refusal'

export const maxPeople = 5

export const formTexts = {
  service:
    '服务内容：我们直接把人给您送过去面试，觉得合适留下试用，在试用的15天内人员离职，我们继续免费送人，直到您满意为止。试用满15天，履约完成。',
  noCity: '请选择城市',
  noPosition: '请选择',
  phonePlaceholder: '请填写联系电话',
  submitIos: '提交意向',
  submit: '立即签约',
  iosRefused: '对不起，苹果手机用户请联系在线客服',
  contactService: '联系客服',
  paid: '支付成功',
  doneTitle: '意向提交成功',
  doneText: '平台工作人员马上就会和您联系，请保持电话畅通',
  doneButton: '知道了',
} as const

export const confirmText = (fee: Fen): string => `立即签约代招聘，并支付${fixedYuan(fee)}元的费用`

export const formPictures = {
  banner: 'advert/replace_invite/daizhaopin_banner_4-2.png',
} as const

export const cityChooserUrl = screenUrl('pages/choice_city/index', { updateUserCity: -1 })
export const agreementUrl = screenUrl('pages/article/index', { type: 8 })

/** The position chooser in single choice, the chosen position preselected. */
export function positionChooserUrl(postId: NumberLike): string {
  const id = toNumber(postId)
  return screenUrl('pages/choice_position/index', { source: 3, id: id > 0 ? JSON.stringify([id]) : '' })
}

export interface IntentForm {
  cityId: NumberLike
  cityName: string
  postId: NumberLike
  postName: string
  userNum: number
  phone: string
  /** The fee in fen, 0 until the backend has given one; the order's amount once there is an order. */
  price: Fen
  isIos: boolean
  /** The balance in fen; null while unknown. */
  userMoney: Fen | null
  /** The account has a bound phone. */
  renzhengState: boolean
  /** The order in the payment box; null before one is made. */
  order: PayOrder | null
  payShown: boolean
  phoneDialogShown: boolean
  /** Which fee request is the latest: an earlier answer arriving later must not replace its fee. */
  feeAsked: number
}

export function createIntentForm(): IntentForm {
  const city = getUserCityInfo()
  const phone = getUserPhone()
  return {
    cityId: city.id,
    cityName: city.name,
    postId: 0,
    postName: '',
    userNum: 1,
    phone,
    price: 0,
    isIos: getSystemType() === 'ios',
    userMoney: null,
    renzhengState: phone !== '',
    order: null,
    payShown: false,
    phoneDialogShown: false,
    feeAsked: 0,
  }
}

/** Every showing: the bound phone again, and on iOS the balance the fee must come out of. */
export async function showIntentForm(form: IntentForm): Promise<void> {
  form.renzhengState = getUserPhone() !== ''
  if (!form.isIos) return
  const answer = await apiFun.userGetInfo({}, 0)
  if (isAccepted(answer) && answer.data) form.userMoney = answer.data.money
}

/** The fee of the chosen city, position and number; 0 without all three, unchanged on a refusal. */
export async function updateFee(form: IntentForm): Promise<void> {
  const ask = ++form.feeAsked
  const city_id = toNumber(form.cityId)
  const position_id = toNumber(form.postId)
  const num = toNumber(form.userNum)
  if (city_id <= 0 || position_id <= 0 || num <= 0) {
    form.price = 0
    return
  }
  const answer = await apiFun.hiringIntentGetFee({ city_id, position_id, num })
  if (ask !== form.feeAsked || !isAccepted(answer)) return
  form.price = answer.data.fee ?? form.price
}

/** `setCityCallBack` of the city chooser: the service city only; the app's city stays as it is. */
export function setCity(form: IntentForm, id: NumberLike, name: string): Promise<void> {
  form.cityId = id
  form.cityName = name
  return updateFee(form)
}

/** `callBackSetPosition` of the position chooser (single choice). */
export function setPosition(form: IntentForm, pick: unknown): Promise<void> {
  const ids = isRecord(pick) && Array.isArray(pick.id) ? pick.id : []
  const names = isRecord(pick) && Array.isArray(pick.name) ? pick.name : []
  form.postId = toNumber(ids[0])
  form.postName = toText(names[0])
  return updateFee(form)
}

export const peopleColumn: PickerColumnItem[] = Array.from({ length: maxPeople }, (_, i) => ({ text: `${i + 1}人`, value: i + 1 }))

export async function pickPeople(form: IntentForm): Promise<void> {
  const current = Math.min(Math.max(form.userNum, 1), maxPeople) - 1
  const picked = await showPicker({ columns: [peopleColumn], value: [current] }).catch(() => undefined)
  const index = picked?.value[0]
  if (index === undefined) return
  form.userNum = toNumber(peopleColumn[index]?.value, form.userNum)
  await updateFee(form)
}

/** The phone field keeps the number typed or pasted, at most 11 digits. */
export function phoneInput(text: string): string {
  return phoneNumber(text).slice(0, 11)
}

/** iOS pays from the balance: its whole yuan must cover a fee above 0. */
export function balanceCovers(fee: Fen, balance: Fen | null): boolean {
  if (fee <= 0 || balance === null) return false
  return balance - (balance % 100) >= fee
}

// One submission at a time, from the tap through the price question to the answer: a tap while an
// intention is on its way asks nothing and sends nothing.
export const submitFlight = 'submit'

/** The button: "提交意向" on iOS (after the balance check), "立即签约" elsewhere. */
export function tapSubmit(form: IntentForm): Promise<void> {
  return singleFlight(form, submitFlight, async () => {
    if (form.isIos && !balanceCovers(form.price, form.userMoney)) {
      if (await modalConfirmed('', formTexts.iosRefused, true, { confirmText: formTexts.contactService })) await openWechatCustomerService(serviceKind)
      return
    }
    await submitIntent(form)
  }).then(() => undefined)
}

export function intentRules(form: IntentForm): ValidateRule[] {
  return [
    [form.cityId, '请选择服务城市'],
    [form.postId, '请选择代招岗位'],
    [form.userNum, '请选择代招人数'],
    [form.phone, '请填写正确的联系电话', 'phone'],
  ]
}

/** Login, bound phone, the rules and on iOS the price question, then the one submission at a time. */
export async function submitIntent(form: IntentForm): Promise<void> {
  if (getToken() === '') {
    await reLaunch({ url: screenUrl(loginPath) }).catch(() => undefined)
    return
  }
  if (!form.renzhengState) {
    form.phoneDialogShown = true
    return
  }
  if (!dataValidate(intentRules(form))) return
  if (form.isIos && !(await modalConfirmed('', confirmText(form.price)))) return
  await sendIntent(form)
}

export async function sendIntent(form: IntentForm): Promise<void> {
  const answer = await apiFun.hiringIntentSubmit({
    city_id: toNumber(form.cityId),
    position_id: toNumber(form.postId),
    num: toNumber(form.userNum),
    phone: form.phone,
    use_pay: 1,
  })
  // No envelope: the client has told the user already.
  if (!acceptedOrTold(answer) || !answer.data) return
  const order = answer.data
  form.userMoney = order.user_balance ?? form.userMoney
  form.price = order.amount ?? form.price
  // The box takes the balance and the fee as the form now shows them.
  form.order = { ...order, user_balance: form.userMoney, amount: form.price }
  form.payShown = true
}

/** The SMS-code dialog bound the account's phone: the submission starts again. */
export function phoneBound(form: IntentForm): Promise<void> {
  form.renzhengState = true
  form.phoneDialogShown = false
  return singleFlight(form, submitFlight, () => submitIntent(form)).then(() => undefined)
}

export const leaveDelayMs = 1000

/** Paid: the form and the landing below it are left (on iOS after the toast, unless the form has been left meanwhile). */
export function intentPaid(form: IntentForm, later: ScreenLater): void {
  form.payShown = false
  const leave = () => void navigateBack({ delta: 2 }).catch(() => undefined)
  if (form.isIos) {
    alerts(formTexts.paid)
    later(leaveDelayMs, leave)
    return
  }
  void showModal({ title: formTexts.doneTitle, content: formTexts.doneText, showCancel: false, confirmText: formTexts.doneButton }).then(
    (res) => res.confirm && leave(),
    () => undefined,
  )
}
