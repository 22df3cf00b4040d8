// Request fields and answer `data` of the operations, as the backend sends them (snake case). Numbers
// may arrive as numeric text (`NumberLike`); a field a reader can do without is optional. The records
// that several areas share are in `records.ts`; this file holds the rest, by area.
import type { NumberLike } from './records'

// ---- sign-in, SMS codes and phone binding --------------------------------------------------------

export interface LoginRequest {
  /** "app-weixin" or "app-apple" with their authorisation code; the platform name for an SMS login. */
  type: string
  code: string
  city: string
  /** SMS login only. */
  phone?: string
}

export interface LoginTokens {
  token?: string
  refresh_token?: string
}

export interface PhoneCodeRequest {
  phone: string
  /** 2 binds or verifies the account's own phone, 4 adds a saved contact number. */
  type: 2 | 4
}

export interface LoginCodeRequest {
  phone: string
  device_id?: string
}

export interface VerifyPhoneRequest {
  code: string
  verify_type: 1
  phone: string
}

export interface UpdateUserRequest {
  /** The user's city, by its short name. */
  area: string
}

// ---- saved contact numbers -----------------------------------------------------------------------

export interface CommonPhoneAddRequest {
  phone: string
  code: string
}

export interface CommonPhoneRequest {
  phone: string
}

// ---- cities and positions ------------------------------------------------------------------------

export interface CityIdRequest {
  city_id: NumberLike
}

// ---- messages, notices and warnings --------------------------------------------------------------

// ---- account services ----------------------------------------------------------------------------

export interface CustomerServiceRequest {
  type: NumberLike
}

export interface TopPositionRequest {
  type: 'invite' | 'recruit' | 'transfer' | 'rent' | 'find' | 'kitchen'
  msg_id: NumberLike
  latitude?: NumberLike
  longitude?: NumberLike
  address?: string
  area?: NumberLike
}

export interface DeviceReport {
  deviceInfo: unknown
  pushClientId: string
}

/**
 * A remote log record. `saveLog`'s carry their message as text (a structure as its JSON text); a chat
 * room's report carries its structure itself. The endpoint takes either.
 */
export interface LogRecord<M extends string | object = string | object> {
  time: number
  platform: string
  device_type: string
  message?: M
  level: 'info' | 'error'
  type: string
}

export interface VersionCheckRequest {
  now_app_version: NumberLike
  brand: string
}

export interface SubscribeCheckRequest {
  type: string
}

// ---- uploads -------------------------------------------------------------------------------------

/** The storage category an upload names in its `type` field. */
export type UploadKind =
  | 'invite'
  | 'tmp_check'
  | 'certification'
  | 'resume'
  | 'chat_img'
  | 'chat_video'
  | 'chat_audio'
  | 'din_ban_resume'
  | 'din_ban_invite_sign'
  | 'ptj_task'
  | 'send'
  | 'share_active'
  | 'user_id_card'
  | 'ai_face_swap'
  | 'user_avatar'
  | 'rent'
  | 'recruit'
  | 'secondhand'
  | 'catering_surroundings'
  | 'exposure'
  | 'chatroom'
  | 'complain'

// ---- shared components ---------------------------------------------------------------------------

/** The body of `addComplain`. */
export interface ComplaintRecord {
  id: number
  type: NumberLike
  f_type: string
  /** Uploaded addresses, in the order of the proof items. */
  proof: string[]
  content: string
  call_id: number
}

/** The screen's share parameters; no parameters or an empty list count as an empty record. */
export type ShareParams = Record<string, unknown> | unknown[]

export interface AdRequest {
  city: string
  /** A slot without its area or position still asks; the backend answers no advert. */
  module_type: NumberLike | undefined
  pos_type: NumberLike | undefined
  page_no?: NumberLike
}

export interface AdClickRequest {
  id: NumberLike
}

export interface ComplaintGateRequest {
  type: string
  msg_id: NumberLike
}

export interface TopNewsRequest {
  city_id: NumberLike
}

export interface ShareRequest {
  /** Share source code 1 to 20. */
  source: number | undefined
  param_data?: ShareParams
}

export interface MapKeyRequest {
  /** 1 the marker page, 2 the picker. */
  type: 1 | 2
}

// ---- information screens -------------------------------------------------------------------------

export interface RectifyRequest {
  lsi_id: NumberLike
  tel: string
}

// ---- recruitment on behalf and the referral campaign ----------------------------------------------

export interface HiringIntentFeeRequest {
  city_id: NumberLike
  position_id: NumberLike
  /** People to recruit, 1 to 5. */
  num: NumberLike
}

export interface HiringIntentSubmitRequest extends HiringIntentFeeRequest {
  phone: string
  use_pay: 1
}

export interface ReferralListRequest {
  city_id: NumberLike
  lon: NumberLike
  lat: NumberLike
}

export interface ReferralTaskRequest {
  form_id: NumberLike
}

// ---- payment -------------------------------------------------------------------------------------

export interface AssureOrderRequest {
  city_id: NumberLike
  data_source: 'app'
  use_new_pay: 1
}

/** The payment box may be opened before its order is known; the field then stays out of the body. */
type OrderId = NumberLike | undefined

export interface ContinuePayRequest {
  recharge_id: OrderId
  /** 1 WeChat Pay, 2 Alipay, 3 balance, 4 Apple, 5 Alipay in a mini program. */
  pay_type: NumberLike
}

export interface OrderRequest {
  recharge_id: OrderId
}

export interface UnclosedOrderRequest {
  new_format: 1
}

export interface IapValidateRequest {
  recharge_id: OrderId
  pay_data: unknown
}

// ---- One-to-one chat ---------------------------------------------------------------------------

export interface ChatConRequest {
  con_id: NumberLike
}

export interface ChatHistoryRequest extends ChatConRequest {
  /** 0 for the newest page, else the id of the oldest message shown. */
  last_msg_id: NumberLike
}

export interface ChatSendRequest extends ChatConRequest {
  msg_type: number
  msg: Record<string, unknown>
  keyword: string
}

export interface ChatGreetRequest {
  /** 1 the employer side, 2 the seeker side. */
  type: 1 | 2
}

export interface ChatWechatNo {
  wechat_no: string
}
