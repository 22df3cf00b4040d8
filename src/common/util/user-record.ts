// The signed-in user's record as the backend sends it and as the cache keeps it: read at start, when
// the cached user is. What the screens derive from it (tags, certification) is in records.ts.
import { fixedYuan, readYuan, type Fen } from './money-read'
import { isRecord, toList, toNumber, toNumberOrNull, toText } from './record-fields'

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
  /** 0 when missing or another number: neither counts as certified, nor has a name. */
  business_license_status: BusinessLicenseStatus | 0
  business_license_city: string
}

function readLicenseStatus(raw: unknown): BusinessLicenseStatus | 0 {
  const status = toNumber(raw)
  return status === 1 || status === 2 || status === 3 || status === 4 ? status : 0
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
    business_license_status: readLicenseStatus(raw.business_license_status),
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

/** A head image the user set: the cache keeps `defaultAvatar` for a user without one, which is not theirs. */
export function isOwnHeadImg(headImg: string): boolean {
  return headImg !== '' && headImg !== defaultAvatar
}
