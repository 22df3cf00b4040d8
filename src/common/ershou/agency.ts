// The recycling agencies' entries (one per city), read once where they enter and sent as the backend
// takes them, their statuses, and the city rules every entry must meet. Records and pure helpers: the
// endpoint table names the readers, the three agency screens use the rest.
import type { ScreenPath } from '@/config/routes'
import { isRecord, toList, toNumber, toNumberOrNull, toText, toTexts, type NumberLike } from '@/common/util/records'

export const agencyScreens = {
  mine: 'pages/ershou/intermediary/mine_list',
  join: 'pages/ershou/intermediary/join',
  edit: 'pages/ershou/intermediary/edit',
  rir: 'pageMine/pages/vip/rezezudizozo',
  city: 'pages/choice_city/index',
  commonPhone: 'pageExtend/pages/common_phone/index',
  home: 'pages/tabbar/home/index',
} as const satisfies Record<string, ScreenPath>

export const agencyPictures = {
  row: 'secondhand/zj_list.png',
  banner: 'secondhand/join_banner.png',
} as const

/** The membership `getUserVipInfo` is asked about on these screens. */
export const RIR_VIP_TYPE = 5

/** An entry as the backend sends it back (an element of `city_list`). */
export interface AgencyEntryRecord {
  id: number
  city_id: number
  /** The city's short name; empty when the entry names none. */
  city_info: { city: string }
  address: string
  /** Null while the entry has no place. */
  lon: number | null
  lat: number | null
  /** One of the statuses below; null when the entry does not say. */
  status: number | null
  contact: string
  phone: string
  images: string[]
  intro: string
  /** The company name. */
  name: string
  reject_reason: string
  apply_time: string
  create_time: string
}

/** The user's agency with its entries. */
export interface AgencyRecord {
  id: number
  name: string
  is_vip: number
  city_list: AgencyEntryRecord[]
}

const coordinate = (value: unknown): number | null => (toText(value).trim() === '' ? null : toNumberOrNull(value))

function readEntryRecord(raw: unknown): AgencyEntryRecord | null {
  if (!isRecord(raw)) return null
  return {
    id: toNumber(raw.id),
    city_id: toNumber(raw.city_id),
    city_info: { city: isRecord(raw.city_info) ? toText(raw.city_info.city) : '' },
    address: toText(raw.address),
    lon: coordinate(raw.lon),
    lat: coordinate(raw.lat),
    status: toText(raw.status).trim() === '' ? null : toNumberOrNull(raw.status),
    contact: toText(raw.contact),
    phone: toText(raw.phone),
    images: toTexts(raw.images).filter((u) => u !== ''),
    intro: toText(raw.intro),
    name: toText(raw.name),
    reject_reason: toText(raw.reject_reason),
    apply_time: toText(raw.apply_time),
    create_time: toText(raw.create_time),
  }
}

/** The user's agency; null when the user has never registered (the backend answers an empty object). */
export function readAgencyRecord(raw: unknown): AgencyRecord | null {
  if (!isRecord(raw) || Object.keys(raw).length === 0) return null
  return { id: toNumber(raw.id), name: toText(raw.name), is_vip: toNumber(raw.is_vip), city_list: toList(raw.city_list, readEntryRecord) }
}

/** `secondhandVipMine`: nothing for the whole record, a city id for one entry (0: a new entry). */
export interface AgencyMineRequest {
  city_id?: NumberLike
}

/** The body of `secondhandVipAdd` and `secondhandVipUpdate`, fields in the backend's order. */
export interface AgencyEntryBody {
  /** The entry's id when sent again, 0 for a new one; the first-time join leaves it out. */
  agency_city_id?: NumberLike
  city_id: NumberLike
  city_name: string
  address: string
  /** The short name of the city the picked place lies in. */
  address_city: string
  lon: NumberLike
  lat: NumberLike
  contact: string
  phone: string
  /** Local files until sent, then addresses. */
  images: string[]
  intro: string
  company_name: string
}

export interface AgencyStopRequest {
  id: NumberLike
}

// ---- statuses ---------------------------------------------------------------------------------

export const AGENCY_STOPPED = 0
export const AGENCY_REVIEWING = 1
export const AGENCY_ACTIVE = 2
export const AGENCY_REJECTED = 3

/** The tag of each status on the entry list. */
export const agencyStatusTags: Readonly<Record<number, string>> = {
  [AGENCY_ACTIVE]: '已入驻',
  [AGENCY_REVIEWING]: '审核中',
  [AGENCY_STOPPED]: '停止入驻',
  [AGENCY_REJECTED]: '已拒绝',
}

/** A new entry (no status yet) counts as stopped everywhere it is shown. */
export function agencyStatus(status: number | null): number {
  return status ?? AGENCY_STOPPED
}

/** Under review or active: the entry's form is locked and it counts as under way. */
export function isUnderWay(status: number | null): boolean {
  const s = agencyStatus(status)
  return s === AGENCY_REVIEWING || s === AGENCY_ACTIVE
}

// ---- the city rules ---------------------------------------------------------------------------

/** What the rules need to know of the user. */
export interface AgencyFacts {
  member: boolean
  certified: boolean
  /** The certified city's short name ('' when not certified). */
  certifiedCity: string
  certifiedName: string
}

export const agencyTexts = {
  cityOfCertified: (city: string) => `入驻城市应与企业认证城市一致，您的企业认证城市为“${city}”`,
  placeOfCertified: (city: string) => `企业位置应与企业认证城市一致，您的企业认证城市为“${city}”`,
  cityOfPlace: (city: string) => `入驻城市应与企业位置城市一致，您的企业位置城市为“${city}”`,
} as const

/**
 * The message refusing entry city `city` together with place city `place` (either may be empty), or ''.
 * Members register anywhere; a certified company only in its certified city; anyone else in the city
 * its place lies in.
 */
export function cityRuleMessage(facts: AgencyFacts, city: string, place: string): string {
  if (facts.member) return ''
  if (facts.certified) {
    if (city !== '' && city !== facts.certifiedCity) return agencyTexts.cityOfCertified(facts.certifiedCity)
    if (place !== '' && place !== facts.certifiedCity) return agencyTexts.placeOfCertified(facts.certifiedCity)
    return ''
  }
  if (place !== '' && place !== city) return agencyTexts.cityOfPlace(place)
  return ''
}
