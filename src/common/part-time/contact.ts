// Revealing and dialling the numbers of a part-time object (a task, a resume, a collected message): the
// reveal's answer as lists to dial and to show, the refusal modal, and the dial of the number at a
// position, recorded as a call; a position without a number says so instead of dialling nothing.
import { apiFun } from '@/common/util/api'
import { alertModal } from '@/common/util/message'
import { dialNumber } from '@/common/util/phone-call'
import { type CallLogEntry, type NumberLike } from '@/common/util/records'
import { acceptedOrTold } from '@/common/util/refusal'
import { singleFlight } from '@/common/util/single-flight'
import { partTimeWords } from './records'

export const contactTexts = {
  title: '提示',
  noNumbers: '电话号码获取失败，请重试',
  noNumberAt: '电话号码获取失败，请稍后重试',
  sheetTitle: '请选择您要拨打的电话号码',
} as const

export type PartTimeContactWord = (typeof partTimeWords)['resume' | 'invite' | 'task']

export interface RevealedNumbers {
  /** Dialled by position. */
  numbers: string[]
  /** Shown; entry i masks `numbers[i]`. */
  masked: string[]
}

// A reveal may count against the viewer's allowance: one request per object at a time, however many
// taps land before its answer.
const reveals = {}

/**
 * Asks for the numbers; a refusal shows its message under `refusalTitle` ("提示" unless told) and gives
 * undefined. A tap while the same object's numbers are on their way sends nothing and gives undefined.
 */
export async function revealNumbers(
  msgId: NumberLike,
  type: PartTimeContactWord,
  refusalTitle: string = contactTexts.title,
): Promise<RevealedNumbers | undefined> {
  return singleFlight(reveals, `${type}:${String(msgId)}`, async () => {
    const answer = await apiFun.getMsgPhone({ msg_id: msgId, type })
    if (!acceptedOrTold(answer, { modal: refusalTitle })) return undefined
    return { numbers: answer.data.phone_arr, masked: answer.data.phone_encode_arr }
  })
}

/** Dials the number at a position and records the call once the dialler has it; the answer is not read. */
export async function dialAt(numbers: readonly string[], index: number, record: Omit<CallLogEntry, 'phone'>): Promise<void> {
  const phone = numbers[index]
  if (!phone) {
    alertModal(contactTexts.title, contactTexts.noNumberAt, false)
    return
  }
  await dialNumber(phone, { onHandedOver: () => void apiFun.callAddRecord({ ...record, phone }) })
}
