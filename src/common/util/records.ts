// Records that several areas read from the backend, the field readers every record's reader is made
// of, and the result codes the app tells apart. Field names are the backend's own (snake case).
//
// Each record is read once, where it enters: the endpoint table names the reader of an operation's
// `data` (`post<Params, Record>(path, loading, readRecord)`), the API client applies it to the accepted
// answer, and screens use the record as it comes. A reader takes whatever the backend sent and gives
// the record as the screens use it: the backend's field names, numbers as numbers, flags as booleans,
// lists as arrays, amounts in fen (`readYuan`), a missing field as its empty value (or null where
// "missing" means something), and null for an answer that stands for "gone". Readers never throw.
import { screenUrl } from '@/config/paths'
import { fixedYuan, readYuan, type Fen } from './money'

/**
 * The answer of every operation, as the API client hands it on: `code` is already a number and `msg`
 * already text, so screens compare and show them as they are. `data` is whatever the backend sent, and
 * may be missing or null.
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

// ---- Field readers ------------------------------------------------------------------------------

/** Reads an operation's `data` into its record (see the top of this file). */
export type Reader<R> = (raw: unknown) => R

/** The fields of a record, or none: where a reader starts, so a missing record reads as all empty. */
export function fieldsOf(value: unknown): Readonly<Record<string, unknown>> {
  return isRecord(value) ? value : {}
}

/** A number, or null where a missing or unreadable value means something of its own. */
export function toNumberOrNull(value: unknown): number | null {
  const n = toNumber(value, Number.NaN)
  return Number.isNaN(n) ? null : n
}

/** A flag as the backend sends it: true, 1 or "1" is set; anything else (0, "0", "", absent) is not. */
export function toFlag(value: unknown): boolean {
  return value === true || toNumberOrNull(value) === 1
}

/** A list, each entry read by `readEntry`; entries it cannot read (null) are left out; no list is empty. */
export function toList<R>(value: unknown, readEntry: (raw: unknown) => R | null): R[] {
  if (!Array.isArray(value)) return []
  const list: R[] = []
  for (const raw of value) {
    const entry = readEntry(raw)
    if (entry !== null) list.push(entry)
  }
  return list
}

/** A list of texts; numbers read as their text, anything else is left out. */
export function toTexts(value: unknown): string[] {
  return toList(value, (raw) => (typeof raw === 'string' || typeof raw === 'number' ? toText(raw) : null))
}

/** A list of numbers; entries that are not a number or numeric text are left out. */
export function toNumbers(value: unknown): number[] {
  return toList(value, toNumberOrNull)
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

declare const readMark: unique symbol
/**
 * The answer of an operation whose table entry names a reader. Accepted, its `data` is the record the
 * reader made (`AcceptedRead`); refused, `data` is whatever the backend sent with the refusal.
 */
export interface ReadEnvelope<R> extends Envelope<unknown> {
  readonly [readMark]: R
}
export type AcceptedRead<R> = ReadEnvelope<R> & { readonly data: R; readonly [acceptedMark]: true }

/**
 * The one rule for an accepted answer: an envelope with code 200 (or the code an operation answers
 * instead). No envelope means the client has already told the user; the caller only ends its waiting.
 */
export function isAccepted<R>(envelope: ReadEnvelope<R> | undefined, acceptedCode?: number): envelope is AcceptedRead<R>
export function isAccepted<A>(envelope: Envelope<A> | undefined, acceptedCode?: number): envelope is AcceptedEnvelope<A>
export function isAccepted(envelope: Envelope | undefined, acceptedCode: number = ResultCode.ok): boolean {
  return envelope !== undefined && envelope.code === acceptedCode
}

/**
 * The answer as the API client hands on an operation that names `read`: an accepted answer (code
 * `acceptedCode`) with its `data` read, any other as it came. Tests build a read answer with it too:
 * `readAnswer({ code: 200, msg: '', data: sent }, readUserInfo)`.
 */
export function readAnswer<R>(envelope: Envelope, read: Reader<R>, acceptedCode: number = ResultCode.ok): ReadEnvelope<R> {
  const answer = envelope.code === acceptedCode ? { ...envelope, data: read(envelope.data) } : envelope
  return answer as ReadEnvelope<R>
}

// ---- User info record ------------------------------------------------------------------------

export type IdentityType = 'agent' | 'plus' | 'din_ban_card' | 'vip_cx' | 'vip_agency'

export interface IdentityEntry {
  /** An `IdentityType`, or a type this app does not know (ignored). */
  type: string
  /** 1 = active; any other value is ignored. */
  status: number
  /** Agent level, as its name ("初级代理") or its key ("junior"); empty for the other types. */
  name: string
}

/** 1 未认证, 2 审核中, 3 已认证, 4 认证失败. */
export type BusinessLicenseStatus = 1 | 2 | 3 | 4

export const businessLicenseStatusText: Record<BusinessLicenseStatus, string> = {
  1: '未认证',
  2: '审核中',
  3: '已认证',
  4: '认证失败',
}

/** The signed-in user's record (`userGetInfo`), as the screens and the cache read it. */
export interface UserInfo {
  id: number
  openid: string
  /** Empty when no phone is bound. */
  phone: string
  name: string
  /** Empty when the user has none; the screens show `defaultAvatar` then. */
  head_img: string
  /** The wallet balance in fen; null when it cannot be read. */
  money: Fen | null
  free_select: number
  used_select: number
  team_member_count: number
  /** Null when the record carries no list: the personal centre's tags then stay as they were. */
  user_identities: IdentityEntry[] | null
  /** 1 to 4 (`businessLicenseStatusText`); 0 when missing, which counts as not certified. */
  business_license_status: number
  business_license_city: string
}

function readIdentity(raw: unknown): IdentityEntry | null {
  if (!isRecord(raw)) return null
  return { type: toText(raw.type), status: toNumber(raw.status), name: toText(raw.name) }
}

/**
 * The user record, or null for an answer that holds none (not a record, or no readable id: the empty
 * list the backend sends for "no user" among them). Other fields that are missing or of the wrong
 * type read as their empty value.
 */
export function readUserInfo(raw: unknown): UserInfo | null {
  if (!isRecord(raw)) return null
  const id = toNumberOrNull(raw.id)
  if (id === null) return null
  return {
    id,
    openid: toText(raw.openid),
    phone: toText(raw.phone),
    name: toText(raw.name),
    head_img: toText(raw.head_img),
    money: readYuan(raw.money),
    free_select: toNumber(raw.free_select),
    used_select: toNumber(raw.used_select),
    team_member_count: toNumber(raw.team_member_count),
    user_identities: Array.isArray(raw.user_identities) ? toList(raw.user_identities, readIdentity) : null,
    business_license_status: toNumber(raw.business_license_status),
    business_license_city: toText(raw.business_license_city),
  }
}

/**
 * The record in the backend's own form, as the cache keeps it (`cache_user_info`): the balance back in
 * yuan, so that a record stored by any version of the app reads the same.
 */
export function storedUserInfo(user: UserInfo): Record<string, unknown> {
  return { ...user, money: user.money === null ? '' : fixedYuan(user.money) }
}

export const defaultAvatar = '/static/images/def_user_avatar.png'

/** Searches left: granted minus used. */
export function remainingSearches(user: Pick<UserInfo, 'free_select' | 'used_select'>): number {
  return user.free_select - user.used_select
}

/** Only status 3 counts as certified. */
export function isCertified(user: Pick<UserInfo, 'business_license_status'>): boolean {
  return user.business_license_status === 3
}

/** The certified enterprise's city, or empty text when the user is not certified. */
export function certifiedCity(user: Pick<UserInfo, 'business_license_status' | 'business_license_city'>): string {
  return isCertified(user) ? user.business_license_city : ''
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
export function roleTags(identities: readonly IdentityEntry[] | null): RoleTags | null {
  if (identities === null) return null
  const tags: RoleTags = { agent: ordinaryUserTag, memberships: [] }
  for (const entry of identities) {
    if (entry.status !== 1) continue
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

/** One thing the backend sells at a price, as the screens read it. */
export interface PriceTier {
  /** In fen; null when it cannot be read (shown as "--", and never ordered). */
  price: Fen | null
  /** The Apple product the payment box buys it as; empty when the tier names none. */
  product_id: string
  /** "search" and "promotion" tiers: the searches bought, or the groups a send reaches; 0 elsewhere. */
  num: number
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

/**
 * The tiers of a price configuration answer (`getPriceConfig`): every member that is a record, read
 * as a tier; a tier that is missing stays absent (the screen offers no such tier).
 */
export function readPriceConfig(raw: unknown): PriceConfig {
  const config: Record<string, PriceTier> = {}
  for (const [name, tier] of Object.entries(fieldsOf(raw))) {
    if (!isRecord(tier)) continue
    config[name] = { price: readYuan(tier.price, { min: 0 }), product_id: toText(tier.product_id), num: toNumber(tier.num) }
  }
  return config
}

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
