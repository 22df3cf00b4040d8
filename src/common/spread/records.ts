// Records of paid promotion and the AI video activity, each with the reader the endpoint table names
// for its operation. Amounts are in fen. Records only: nothing here imports the endpoint table or what
// uses it.
import { readYuan, type Fen } from '@/common/util/money'
import { fieldsOf, isRecord, toNumber, toNumberOrNull, toText, type NumberLike } from '@/common/util/records'
import { readPage, type Page } from '@/common/util/shared-records'

export interface CityFeeRequest {
  /** The cached city's name. */
  city: string
}

export interface CityFee {
  /** Fen per group for one kind of content; null when it cannot be read. */
  text: Fen | null
  /** Fen per group added when text goes with an image or a video; null when it cannot be read. */
  picture: Fen | null
}

export function readCityFee(raw: unknown): CityFee {
  const fee = fieldsOf(raw)
  return { text: readYuan(fee.text, { min: 0 }), picture: readYuan(fee.picture, { min: 0 }) }
}

export interface PromotionCreateRequest {
  num: NumberLike
  area: string
  /** The chosen send moment ("2026-3-7 9:5"), or 1 to send now. */
  type: string | 1
  content: string
  picture: string
  video: string
}

export interface PromotionTask {
  id: number
  content: string
  create_time: string
  send_time: string
  /** "已发送" marks a sent order. */
  status_name: string
}

function readPromotionTask(raw: unknown): PromotionTask | null {
  if (!isRecord(raw)) return null
  return { id: toNumber(raw.id), content: toText(raw.content), create_time: toText(raw.create_time), send_time: toText(raw.send_time), status_name: toText(raw.status_name) }
}

export const readPromotionPage: (raw: unknown) => Page<PromotionTask> = readPage(readPromotionTask)

export interface PromotionListRequest {
  page: number
  page_size: number
}

export interface PromotionDetailRequest extends PromotionListRequest {
  order_id: NumberLike
}

export interface DeliveryRecord {
  id: number
  room_name: string
  content: string
  send_time: string
}

function readDeliveryRecord(raw: unknown): DeliveryRecord | null {
  if (!isRecord(raw)) return null
  return { id: toNumber(raw.id), room_name: toText(raw.room_name), content: toText(raw.content), send_time: toText(raw.send_time) }
}

export interface PromotionDetail {
  /** Groups the order was planned for and groups reached so far; null when the answer does not say. */
  plan_num: number | null
  send_num: number | null
  data: Page<DeliveryRecord>
}

const readDeliveryPage = readPage(readDeliveryRecord)

export function readPromotionDetail(raw: unknown): PromotionDetail {
  const detail = fieldsOf(raw)
  return { plan_num: toNumberOrNull(detail.plan_num), send_num: toNumberOrNull(detail.send_num), data: readDeliveryPage(detail.data) }
}

/** 0 none, 1 submitted, 2 refused, 3 being made, 4 ready. */
export interface AiFaceTask {
  id: number
  status: number
  /** The submitted selfie. */
  image_url: string
  /** The finished video; empty until it is ready. */
  video_url: string
  reject_reason: string
}

/** The user's task; null when the answer holds none (empty, or without a status). */
export function readAiFaceTask(raw: unknown): AiFaceTask | null {
  if (!isRecord(raw) || raw.status === undefined || raw.status === null) return null
  return { id: toNumber(raw.id), status: toNumber(raw.status), image_url: toText(raw.image_url), video_url: toText(raw.video_url), reject_reason: toText(raw.reject_reason) }
}
