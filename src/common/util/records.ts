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
import { readYuan, type Fen } from './money'
import { fieldsOf, isRecord, toNumber, toText, type NumberLike } from './record-fields'
import type { BusinessLicenseStatus, IdentityEntry, UserInfo } from './user-record'

// The envelope and the field readers, the user's record and the city lookups are read at start: they
// live in modules of their own, which the start imports, so that it carries them alone. Screens import
// them from here like every other record.
export * from './record-fields'
export * from './user-record'
export * from './city-records'

// ---- What the screens read of the user's record ------------------------------------------------

export const businessLicenseStatusText: Record<BusinessLicenseStatus, string> = {
  1: '未认证',
  2: '审核中',
  3: '已认证',
  4: '认证失败',
}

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

// The answer, `ChatContact`, is read with the chat's records (`common/news/chat-records`).
