// Records of paid promotion, as the backend sends them.
import type { NumberLike } from '@/common/util/records'
import type { PayOrderShapeB } from '@/common/mine/plan-records'

export interface CityFeeRequest {
  /** The cached city's name. */
  city: string
}

export interface CityFee {
  /** Yuan per group for one kind of content. */
  text: NumberLike
  /** Yuan per group added when text goes with an image or a video. */
  picture: NumberLike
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

export type PromotionOrder = PayOrderShapeB

export interface PromotionTask {
  id: NumberLike
  content: string
  create_time: string
  send_time: string
  /** "已发送" marks a sent order. */
  status_name: string
}

export interface PromotionListRequest {
  page: number
  page_size: number
}

export interface PromotionDetailRequest extends PromotionListRequest {
  order_id: NumberLike
}

export interface DeliveryRecord {
  id: NumberLike
  room_name: string
  content: string
  send_time: string
}

export interface PromotionDetail {
  /** Groups the order was planned for and groups reached so far. */
  plan_num?: NumberLike
  send_num?: NumberLike
  data: { data: DeliveryRecord[]; last_page: NumberLike }
}

/** The user's AI video task; the answer is empty when there is none. */
export interface AiFaceTask {
  id: NumberLike
  /** 0 none, 1 submitted, 2 refused, 3 being made, 4 ready. */
  status: NumberLike
  image_url: string
  video_url: string
  reject_reason: string
}
