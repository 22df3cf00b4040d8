// Revealing a post's contact numbers and dialling one: what a reveal answer means, the dial behind
// the phone-call permission, and the record of the call. The job post and resume details share it.
import { makePhoneCall } from '@/platform'
import { apiFun } from '@/common/util/api'
import { alerts } from '@/common/util/message'
import { checkPermissionFun } from '@/common/util/permission'
import { isRecord, ResultCode, toText, type CallLogEntry, type ContactUnlockAnswer, type Envelope } from '@/common/util/records'

export const contactTexts = {
  noNumber: '电话号码获取失败，请重试',
  noNumberAtIndex: '电话号码获取失败，请稍后重试',
  cancelled: '取消拨打',
} as const

export interface RevealedNumbers {
  /** May be empty. */
  phone: string
  /** Dialled by index. */
  numbers: string[]
  /** Shown; entry i masks `numbers[i]`. */
  masked: string[]
}

export type RevealOutcome =
  | { kind: 'dial'; revealed: RevealedNumbers }
  | { kind: 'sheet'; revealed: RevealedNumbers }
  | { kind: 'noNumber'; revealed: RevealedNumbers }
  | { kind: 'refused'; code: number; msg: string }

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(toText) : [])

/** One number and a phone: dial at once; several: the number sheet; else nothing to dial. */
export function revealOutcome(answer: Envelope<ContactUnlockAnswer>): RevealOutcome {
  if (answer.code !== ResultCode.ok) return { kind: 'refused', code: answer.code, msg: answer.msg }
  const data = isRecord(answer.data) ? answer.data : {}
  const revealed = { phone: toText(data.phone), numbers: texts(data.phone_arr), masked: texts(data.phone_encode_arr) }
  if (revealed.numbers.length === 1 && revealed.phone !== '') return { kind: 'dial', revealed }
  if (revealed.numbers.length > 1) return { kind: 'sheet', revealed }
  return { kind: 'noNumber', revealed }
}

export type DialResult = 'dialled' | 'noPermission' | 'failed'

/**
 * Hands a number to the dialler after the phone-call permission; `onHandedOver` runs as soon as the
 * dialler has the number, before it reports back. A failure is told with `failurePrefix` and the
 * report, a cancel by the user as "取消拨打".
 */
export async function dialNumber(number: string, failurePrefix: string, onHandedOver: () => void): Promise<DialResult> {
  const permission = await checkPermissionFun('callPhone')
  if (permission.status !== 1) return 'noPermission'
  const call = makePhoneCall({ phoneNumber: number })
  onHandedOver()
  try {
    await call
    return 'dialled'
  } catch (err) {
    const message = isRecord(err) ? toText(err.errMsg) : ''
    alerts(message.includes('cancel') ? contactTexts.cancelled : `${failurePrefix}${JSON.stringify(err)}`)
    return 'failed'
  }
}

/** Records a dialled call; the answer is not read. */
export function recordCall(entry: CallLogEntry): void {
  void apiFun.callAddRecord(entry, 0)
}
