// Revealing a post's contact numbers: what a reveal answer means for the screen. The job post and
// resume details share it; the dial itself is `dialNumber` of the phone-call helper.
import { isAccepted, type ReadEnvelope } from '@/common/util/records'
import type { PhoneReveal } from '@/common/util/shared-records'

export const contactTexts = {
  noNumber: '电话号码获取失败，请重试',
  noNumberAtIndex: '电话号码获取失败，请稍后重试',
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

/** One number and a phone: dial at once; several: the number sheet; else nothing to dial. */
export function revealOutcome(answer: ReadEnvelope<PhoneReveal>): RevealOutcome {
  if (!isAccepted(answer)) return { kind: 'refused', code: answer.code, msg: answer.msg }
  const { phone, phone_arr: numbers, phone_encode_arr: masked } = answer.data
  const revealed = { phone, numbers, masked }
  if (revealed.numbers.length === 1 && revealed.phone !== '') return { kind: 'dial', revealed }
  if (revealed.numbers.length > 1) return { kind: 'sheet', revealed }
  return { kind: 'noNumber', revealed }
}
