// Records of recruitment on behalf (the fee the backend asks for a city, a position and a number of
// people, and the order an intention answers) and of the referral campaign (its lists, a task, the
// interview address and the contact), with the readers the endpoint table names.
import { readYuan, type Fen } from '@/common/util/money'
import { fieldsOf, isRecord, toFlag, toList, toNumber, toText, toTexts, type NumberLike } from '@/common/util/records'
import { readOrder, type PayOrder } from '@/common/util/shared-records'

/** `hiringIntentGetFee`: the fee in fen; null when it cannot be read (the form keeps the fee it shows). */
export interface IntentFee {
  fee: Fen | null
}

export function readIntentFee(raw: unknown): IntentFee {
  return { fee: readYuan(fieldsOf(raw).fee, { min: 0 }) }
}

/** `hiringIntentSubmit`: the order of the intention, or null for an answer without one (no `data.data`, or no order id). */
export const readIntentOrder: (raw: unknown) => PayOrder | null = readOrder

// ---- the referral campaign ----------------------------------------------------------------------

/** A recruitment task the platform holds, as the campaign lists it. */
export interface ReferralTask {
  /** Sent back as it came, to open the task. */
  form_id: NumberLike
  position: string
  city_name: string
  address: string
  /** Shown as sent. */
  salary: string
  tags: string[]
  content: string
  referral: {
    avatars: string[]
    /** How many have recommended the task. */
    number: number
  }
}

/** `hiringIntentReferralList`: the names of past winners, in the backend's order, and both task lists. */
export interface ReferralLists {
  nick: string[]
  local_city: ReferralTask[]
  other_city: ReferralTask[]
}

const nonEmptyTexts = (raw: unknown): string[] => toTexts(raw).filter((t) => t !== '')

function readReferralTask(raw: unknown): ReferralTask | null {
  if (!isRecord(raw)) return null
  const referral = fieldsOf(raw.referral)
  return {
    form_id: typeof raw.form_id === 'number' || typeof raw.form_id === 'string' ? raw.form_id : '',
    position: toText(raw.position),
    city_name: toText(raw.city_name),
    address: toText(raw.address),
    salary: toText(raw.salary),
    tags: nonEmptyTexts(raw.tags),
    content: toText(raw.content),
    referral: { avatars: nonEmptyTexts(referral.avatars), number: toNumber(referral.number) },
  }
}

export function readReferralLists(raw: unknown): ReferralLists {
  const lists = fieldsOf(raw)
  return { nick: nonEmptyTexts(lists.nick), local_city: toList(lists.local_city, readReferralTask), other_city: toList(lists.other_city, readReferralTask) }
}

/** Someone who recommended the task, for the detail's ticker. */
export interface ReferralRecommender {
  head_img: string
  nickname: string
  /** Shown between the name and "推荐了此任务". */
  time_ago: string
}

/** `hiringIntentReferralDetail`: one task. */
export interface ReferralDetail {
  position: string
  salary: string
  tags: string[]
  /** The interview address; the screen blurs it until the user has revealed it. */
  address: string
  interview_time: string
  /** Plain text with line breaks. */
  content: string
  /** A WeChat contact's QR picture; empty when there is none. */
  qr_code: string
  /** The user has revealed the address before. */
  has_appointment: boolean
  referral_list: { items: ReferralRecommender[] }
}

function readRecommender(raw: unknown): ReferralRecommender | null {
  return isRecord(raw) ? { head_img: toText(raw.head_img), nickname: toText(raw.nickname), time_ago: toText(raw.time_ago) } : null
}

/** The task; null for an answer without one (the screen says so and goes home). */
export function readReferralDetail(raw: unknown): ReferralDetail | null {
  if (!isRecord(raw)) return null
  return {
    position: toText(raw.position),
    salary: toText(raw.salary),
    tags: nonEmptyTexts(raw.tags),
    address: toText(raw.address),
    interview_time: toText(raw.interview_time),
    content: toText(raw.content),
    qr_code: toText(raw.qr_code),
    has_appointment: toFlag(raw.has_appointment),
    referral_list: { items: toList(fieldsOf(raw.referral_list).items, readRecommender) },
  }
}

/** `hiringIntentReferralAddress`: where the interview is; the coordinates go to the map as sent ('' none). */
export interface InterviewAddress {
  latitude: string
  longitude: string
  full_address: string
}

export function readInterviewAddress(raw: unknown): InterviewAddress {
  const place = fieldsOf(raw)
  return { latitude: toText(place.latitude), longitude: toText(place.longitude), full_address: toText(place.full_address) }
}

/** `hiringIntentReferralContact`: the task's contact number; '' none. */
export function readReferralContact(raw: unknown): { phone: string } {
  return { phone: toText(fieldsOf(raw).phone) }
}
