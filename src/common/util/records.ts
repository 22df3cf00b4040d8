// Records that several areas read from the backend, and the result codes the app tells apart.
// Field names are the backend's own (snake case). Numbers may arrive as numeric text, so every
// reader of an amount or an id goes through `toNumber`.
import { screenUrl } from '@/config/paths'

/**
 * The answer of every operation, as the API client hands it on: `code` already read as a number and
 * `msg` as text. `data` is whatever the backend sent, and may be missing or null.
 */
export interface Envelope<A = unknown> {
  code: number
  msg: string
  data?: A | null
  /** 999 here means the login token is no longer valid. */
  error_code?: unknown
  [extra: string]: unknown
}

/** A number, or numeric text; anything else (empty text included) gives the fallback. */
export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** Text as it is, a number as its decimal text; anything else (absent, null, a structure) is empty. */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Number-or-text as the backend may send it. */
export type NumberLike = number | string

// ---- Result codes ---------------------------------------------------------------------------

/** Values of the envelope's `code` (and of `error_code` / `data.ext_code` where noted). */
export const ResultCode = {
  ok: 200,
  /** Success of `laborSupervisionAppApplyRectify`, the one operation that answers 1. */
  rectifyOk: 1,
  /** In `error_code`: the login token is no longer valid. */
  tokenExpired: 999,
  /** A notice the user must read (`data.notify_id`). */
  notice: 4003,
  /** The app version is too old. */
  updateRequired: 15001,
  /** The service is under maintenance. */
  maintenance: 1002,
  /** The contact phone of a publish or edit was refused. */
  phoneAbnormal: 2001,
  /** Search lists: the search count is used up. */
  searchQuotaUsed: 202,
  /** Contact unlock refused; resume search needs Plus. */
  refused401: 401,
  /** Contact unlock refused. */
  refused402: 402,
  /** Contact unlock refused (second-hand). */
  refused403: 403,
  /** A job post or resume has been withdrawn. */
  notFound: 404,
  /** Creating a resume refused. */
  resumeRefused: 408,
  /** Location missing; second-hand category taken; job-post text to rewrite. */
  refused410: 410,
  /** Lease form: another city needs 畅选; job-post positions to choose again. */
  refused411: 411,
  /** Job-post publishing needs enterprise certification. */
  certificationRequired: 412,
  /** Lease recruitment form refusal. */
  refused421: 421,
  /** A chat message was refused. */
  messageRefused: 444,
  /** Contact unlock refused (job post): back to the previous screen. */
  refused455: 455,
  /** `dingBanCallCheck`: the shift-substitution privilege card is needed. */
  privilegeCardNeeded: 100,
  /** `dingBanCallCheck`: refused. */
  callCheckRefused: 101,
  /** In `data.ext_code` with code 200 from `inviteSearchAuth`: real-name verification advised. */
  realNameAdvised: 101,
  /** Publishing a shift-substitution info post needs real-name verification. */
  realNameRequired: 1013,
  /** A paid shift-substitution or part-time operation was refused ("联系客服"). */
  serviceRefused: 5101,
  /** A withdrawal needs real-name verification. */
  withdrawRealNameRequired: 6101,
  /** Choosing a part-time bidder failed. */
  bidderChoiceFailed: 20023,
} as const

declare const acceptedMark: unique symbol
/** An envelope that passed the accepted rule; a refused one keeps its plain type on the other branch. */
export type AcceptedEnvelope<A> = Envelope<A> & { readonly [acceptedMark]: true }

/**
 * The one rule for an accepted answer: an envelope with code 200 (or the code an operation answers
 * instead). No envelope means the client has already told the user; the caller only ends its waiting.
 */
export function isAccepted<A>(
  envelope: Envelope<A> | undefined,
  acceptedCode: number = ResultCode.ok,
): envelope is AcceptedEnvelope<A> {
  return envelope !== undefined && envelope.code === acceptedCode
}

// ---- User info record ------------------------------------------------------------------------

export type IdentityType = 'agent' | 'plus' | 'din_ban_card' | 'vip_cx' | 'vip_agency'

export interface IdentityEntry {
  type: IdentityType | string
  /** 1 = active; any other value is ignored. */
  status: NumberLike
  /** Agent level, as its name ("初级代理") or its key ("junior"). */
  name?: string
}

/** 1 未认证, 2 审核中, 3 已认证, 4 认证失败. */
export type BusinessLicenseStatus = 1 | 2 | 3 | 4

export const businessLicenseStatusText: Record<BusinessLicenseStatus, string> = {
  1: '未认证',
  2: '审核中',
  3: '已认证',
  4: '认证失败',
}

export interface UserInfo {
  id: NumberLike
  openid: string
  phone: string
  name: string
  head_img: string
  money: NumberLike
  free_select: NumberLike
  used_select: NumberLike
  team_member_count: NumberLike
  user_identities?: IdentityEntry[]
  business_license_status: NumberLike
  business_license_city: string
  [extra: string]: unknown
}

const userTextFields = ['openid', 'phone', 'name', 'head_img', 'business_license_city'] as const
const userNumberFields = ['money', 'free_select', 'used_select', 'team_member_count', 'business_license_status'] as const

function isNumberLike(value: unknown): value is NumberLike {
  return typeof value === 'number' || typeof value === 'string'
}

/**
 * A user record whose fields have the types the screens read, or undefined. Absent (or null) fields
 * pass; an id that is missing or a structure, or a text field holding a structure, does not.
 */
export function readUserInfo(value: unknown): UserInfo | undefined {
  if (!isRecord(value)) return undefined
  if (!isNumberLike(value.id) || value.id === '') return undefined
  const absent = (field: string) => value[field] === undefined || value[field] === null
  if (!userTextFields.every((field) => absent(field) || typeof value[field] === 'string')) return undefined
  if (!userNumberFields.every((field) => absent(field) || isNumberLike(value[field]))) return undefined
  const identities = value.user_identities
  if (identities !== undefined && identities !== null && !(Array.isArray(identities) && identities.every(isRecord))) return undefined
  return value as UserInfo
}

export const defaultAvatar = '/static/images/def_user_avatar.png'

/** Searches left: granted minus used. */
export function remainingSearches(user: Pick<UserInfo, 'free_select' | 'used_select'>): number {
  return toNumber(user.free_select) - toNumber(user.used_select)
}

/** Only status 3 counts as certified. */
export function isCertified(user: Pick<UserInfo, 'business_license_status'>): boolean {
  return toNumber(user.business_license_status) === 3
}

/** The certified enterprise's city, or empty text when the user is not certified. */
export function certifiedCity(user: Pick<UserInfo, 'business_license_status' | 'business_license_city'>): string {
  return isCertified(user) ? (user.business_license_city ?? '') : ''
}

/** Tag numbers of the user status tag, per membership type. */
export const membershipTag = { plus: 1, din_ban_card: 2, vip_cx: 3, vip_agency: 4 } as const
export type MembershipTag = (typeof membershipTag)[keyof typeof membershipTag]

export const ordinaryUserTag = '普通用户'

export interface RoleTags {
  /** The agent level of the active agent entry, or "普通用户". */
  agent: string
  /** Membership tag numbers, in list order. */
  memberships: MembershipTag[]
}

/** Role tags of the personal centre; null when the record carries no identity list (tags stay as they were). */
export function roleTags(identities: IdentityEntry[] | undefined | null): RoleTags | null {
  if (!Array.isArray(identities)) return null
  const tags: RoleTags = { agent: ordinaryUserTag, memberships: [] }
  for (const entry of identities) {
    if (toNumber(entry.status) !== 1) continue
    if (entry.type === 'agent') tags.agent = entry.name || ordinaryUserTag
    else if (Object.hasOwn(membershipTag, entry.type)) {
      tags.memberships.push(membershipTag[entry.type as keyof typeof membershipTag])
    }
  }
  return tags
}

// ---- City lookups ----------------------------------------------------------------------------

/** `getCityInfoByLocal` request. `source_type` only from the city-name helper. */
export interface CityByLocalRequest {
  lon: NumberLike
  lat: NumberLike
  source_type?: number
}

export interface CityByLocalAnswer {
  province: string
  /** Full form ("杭州市"); empty counts as a failed lookup. */
  city: string
  /** Short form, the app's city name ("杭州"). */
  city_abbreviation_name: string
  district: string
  street: string
}

/** Province (left out when it equals the city), city, district and street, without separators. */
export function cityAddressText(answer: Partial<CityByLocalAnswer>): string {
  const province = answer.province ?? ''
  const city = answer.city ?? ''
  return (province === city ? '' : province) + city + (answer.district ?? '') + (answer.street ?? '')
}

/** `getCityInfoByIdOrName` request: by name with an empty id, or by id with an empty name; type always 2. */
export interface CityByIdOrNameRequest {
  address_name: string
  address_id: NumberLike
  type: 2
}

export interface CityEntry {
  id: NumberLike
  city: string
  province: NumberLike
  /** District names separated by ",". */
  district_standard: string
}

export interface CityByIdOrNameAnswer {
  pid: NumberLike
  city: CityEntry[]
}

/** The first city found: only with code 200 and a non-empty list. */
export function firstCity(envelope: Envelope<CityByIdOrNameAnswer> | undefined): CityEntry | undefined {
  if (!isAccepted(envelope)) return undefined
  const list = envelope.data?.city
  return Array.isArray(list) ? list[0] : undefined
}

// ---- Price configuration ---------------------------------------------------------------------

export interface PriceTier {
  price: NumberLike
  product_id: string
  /** "search" and "promotion" tiers only. */
  num?: NumberLike
}

/** The tier names read under each key. */
export const priceTiers = {
  invite_top: ['day', 'week', 'month'],
  resume_top: ['day', 'week', 'month'],
  transfer_top: ['day', 'week', 'month'],
  promotion: [
    'single_hundred',
    'single_thousand',
    'single_two_thousand',
    'multi_hundred',
    'multi_thousand',
    'multi_two_thousand',
  ],
  assure: ['buy_assure'],
  plus: ['month', 'year'],
  search: ['fifty', 'hundred'],
  agent: ['junior'],
  ding_ban: ['seven', 'thirty'],
} as const

export type PriceConfigKey = keyof typeof priceTiers
export type PriceConfig<K extends PriceConfigKey = PriceConfigKey> = Partial<
  Record<(typeof priceTiers)[K][number], PriceTier>
>

export type TopTier = 'day' | 'week' | 'month'

/** 1 day takes `day`, 7 days `week`, any other length `month`. */
export function topTierOf(days: NumberLike): TopTier {
  const n = toNumber(days)
  if (n === 1) return 'day'
  if (n === 7) return 'week'
  return 'month'
}

// ---- Contact unlock and call log -------------------------------------------------------------

/** Area words of `getMsgPhone` / `callAddRecord`. */
export type AreaWord =
  | 'invite'
  | 'resume'
  | 'talent_pool'
  | 'recruit'
  | 'transfer'
  | 'rent'
  | 'find'
  | 'kitchen'
  | 'other'
  | 'secondhand'
  | 'dining_around'
  | 'din_ban'
  | 'din_ban_resume'
  | 'ding_ban_info'
  | 'task_din_ban'
  | 'ptj_task'
  | 'ptj_resume'
  | 'ptj_invite'
  /** A recruitment task of the referral campaign (its `form_id`). */
  | 'referral'

/** Lease post kinds 1 to 5; any other kind is "other". */
export const leaseAreaWords: Record<number, AreaWord> = {
  1: 'recruit',
  2: 'transfer',
  3: 'rent',
  4: 'find',
  5: 'kitchen',
}

export function leaseAreaWord(kind: NumberLike): AreaWord {
  return leaseAreaWords[toNumber(kind)] ?? 'other'
}

export interface ContactUnlockRequest {
  msg_id: NumberLike
  type: AreaWord
  keyword?: string
  version?: 1
  from?: 'nearby' | 'alipay-job'
  position_id?: string
}

export interface ContactUnlockAnswer {
  phone?: string
  phone_arr?: string[]
  /** Entry i is the masked form of `phone_arr` entry i. */
  phone_encode_arr?: string[]
}

/** What a refused unlock offers, per code and area (screens of the areas read it). */
export interface UnlockRefusalOffer {
  code: number
  area: 'resume_detail' | 'invite_detail' | 'lease_detail' | 'secondhand_detail'
  button: string
  /** Address of the screen it leads to; null: back to the previous screen. */
  target: string | null
  title?: string
}

export const unlockRefusalOffers: readonly UnlockRefusalOffer[] = [
  { code: 401, area: 'resume_detail', button: '开通会员', target: screenUrl('pageMine/pages/vip/plus') },
  { code: 401, area: 'invite_detail', button: '开通Plus', target: screenUrl('pageMine/pages/vip/plus') },
  { code: 401, area: 'lease_detail', button: '去发布', target: screenUrl('pages/lease/form/zhaodian') },
  { code: 402, area: 'invite_detail', button: '去发布', target: screenUrl('pages/find_job/resume/edit', { need_back: 1 }) },
  { code: 402, area: 'lease_detail', button: '开通畅选', target: screenUrl('pageMine/pages/vip/duvizodoz') },
  { code: 403, area: 'secondhand_detail', button: '开通会员', target: screenUrl('pageMine/pages/vip/rezezudizozo') },
  { code: 455, area: 'invite_detail', button: '确定', target: null, title: '温馨提示' },
]

/** `callAddRecord` request; the answer is not read. */
export interface CallLogEntry {
  obj_id: NumberLike
  phone: string
  keyword: string
  type: AreaWord
  /** 0 when the object has no owner on the platform. */
  passive_uid: NumberLike
}

// ---- Chat contact ----------------------------------------------------------------------------

export interface ChatContactRequest {
  obj_type: 'resume' | 'invite' | 'dingban'
  obj_id: NumberLike
}

export interface ChatContactAnswer {
  con_id: NumberLike
  /** The message kinds this user may start from the card menu. */
  con_allow: NumberLike[]
  /** Template texts keyed by message kind. */
  msg_template: Record<string, unknown>
}
