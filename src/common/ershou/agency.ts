// The recycling agencies' entries (one per city) as the backend sends and takes them, their statuses,
// and the city rules every entry must meet. Plain data and pure helpers: the endpoint table reads the
// types, the three agency screens the rest.
import type { ScreenPath } from '@/config/routes'
import { toNumber, toText, type NumberLike } from '@/common/util/records'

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
  id?: NumberLike
  city_id?: NumberLike
  city_info?: { city?: string; city_id?: NumberLike } | null
  address?: string
  lon?: NumberLike
  lat?: NumberLike
  status?: NumberLike
  contact?: string
  phone?: string
  images?: string[]
  intro?: string
  /** The company name. */
  name?: string
  reject_reason?: string
  apply_time?: string
  create_time?: string
}

/** The user's agency; an empty object when the user has never registered. */
export interface AgencyRecord {
  id?: NumberLike
  name?: string
  is_vip?: NumberLike
  city_list?: AgencyEntryRecord[]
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

/** A status as a number; a new entry (none yet) counts as stopped everywhere it is shown. */
export function agencyStatus(status: NumberLike | null | undefined): number {
  return status === undefined || status === null || toText(status) === '' ? AGENCY_STOPPED : toNumber(status)
}

/** Under review or active: the entry's form is locked and it counts as under way. */
export function isUnderWay(status: NumberLike | null | undefined): boolean {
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
