// Records of the personal centre, the wallet and real-name authentication, as the backend sends them.
import type { NumberLike } from '@/common/util/records'

// ---- profile and account deletion -----------------------------------------------------------

export interface ProfileUpdateRequest {
  name: string
  /** Address of the uploaded head image. */
  head_img: string
  phone_system: 'ios' | 'android'
  /** Name of the chosen city. */
  area: string
}

export interface CancelTicketAnswer {
  ticket: string
}

export interface CancelAccountRequest {
  ticket: string
}

// ---- real-name authentication ---------------------------------------------------------------

/** 0 under review, 1 approved, 2 rejected; -1 (shown only) nothing submitted. */
export type AuthenticationStatus = -1 | 0 | 1 | 2

export interface AuthenticationRecord {
  status: NumberLike
  name: string
  id_no: string
  image: string
  reject_reason?: string
}

export interface CardRecognitionRequest {
  image: string
}

export interface CardRecognition {
  name: string
  id_no: string
}

export interface AuthenticationSubmitRequest {
  name: string
  id_no: string
  image: string
  /** Id of the chosen city, empty when none. */
  city_id: NumberLike
}

// ---- wallet ---------------------------------------------------------------------------------

export interface RechargeRequest {
  /** Yuan. */
  amount: number
}

/** The pay order of a top-up or a plan purchase. */
export interface PayOrderShapeA {
  pay?: {
    recharge_id: NumberLike
    data: { user_balance: NumberLike; amount: NumberLike; support_pay_type: NumberLike[] }
  }
}

/** WeChat by the mini program or the app, Alipay by the app. */
export type PayoutChannel = 'xcx' | 'app-weixin' | 'app-alipay'

export interface CashCheckAnswer {
  support_channel: string[]
  get_channel: string
  limit: NumberLike
}

export interface WithdrawRequest {
  /** Yuan, as the user typed it. */
  amount: string
  channel: PayoutChannel
  p_check: 1
}

export interface BindCodeRequest {
  /** The authorisation code WeChat or Alipay gave. */
  code: string
}

export interface PageRequest {
  page: number
  page_size: number
}

export interface TradeRow {
  /** Yuan. */
  amount: NumberLike
  /** "green" or "red". */
  color: string
  paid_time: string
  title: string
}

export interface TradeListAnswer {
  data?: TradeRow[]
}
