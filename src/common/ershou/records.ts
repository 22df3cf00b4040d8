// The second-hand market's records as the backend sends and takes them, the five lists and the
// screens of the market. Plain data and pure helpers only: the endpoint table reads the types, and
// every screen of the market (the recycling agencies' too) reads the tables.
import type { ScreenPath } from '@/config/routes'
import type { NumberLike } from '@/common/util/records'

export interface SecondhandPoster {
  head_img?: string
  name?: string
}

export interface AgencyCity {
  id?: NumberLike
  images?: string[]
  address?: string
}

/** An item for sale, a wish to buy, or a recycling agency. */
export interface SecondhandRecord {
  id?: NumberLike
  title?: string
  images?: string[]
  create_time?: string
  create_time_short?: string
  call_time?: string
  user_info?: SecondhandPoster | null
  /** A price text; "面议" for a price to be agreed. */
  amount?: NumberLike
  content?: string
  is_show?: NumberLike
  job_type?: NumberLike
  // recycling agency
  name?: string
  is_vip?: NumberLike
  city_list?: AgencyCity[]
  [extra: string]: unknown
}

/** The post kind of the whole market. */
export const JOB_TYPE_SELL = 3
export const JOB_TYPE_WANT = 4
export type SecondhandJobType = typeof JOB_TYPE_SELL | typeof JOB_TYPE_WANT

export const ershouScreens = {
  list: 'pages/ershou/list',
  detail: 'pages/ershou/detail',
  category: 'pages/ershou/edit/select_category',
  sell: 'pages/ershou/edit/sell',
  want: 'pages/ershou/edit/want_to_buy',
  agencyMine: 'pages/ershou/intermediary/mine_list',
  agencyJoin: 'pages/ershou/intermediary/join',
} as const satisfies Record<string, ScreenPath>

/** Business area of the market's ad slots. */
export const ERSHOU_AD_AREA = 5

// ---- the five lists -------------------------------------------------------------------------

export type ErshouListType = 1 | 2 | 3 | 4 | 5

export interface ErshouListKind {
  title: string
  /** Which operation pages the list. */
  source: 'list' | 'mine' | 'agency'
  jobType: SecondhandJobType | null
  /** Promoted strip and in-list adverts. */
  promoted: boolean
  publish: boolean
  /** The own lists hand a tapped card back for the sheet. */
  own: boolean
}

export const ershouListKinds: Readonly<Record<ErshouListType, ErshouListKind>> = {
  1: { title: '二手出售', source: 'list', jobType: JOB_TYPE_SELL, promoted: true, publish: true, own: false },
  2: { title: '二手求购', source: 'list', jobType: JOB_TYPE_WANT, promoted: true, publish: true, own: false },
  3: { title: '专业回收', source: 'agency', jobType: null, promoted: true, publish: false, own: false },
  4: { title: '我出售的', source: 'mine', jobType: JOB_TYPE_SELL, promoted: false, publish: false, own: true },
  5: { title: '我求购的', source: 'mine', jobType: JOB_TYPE_WANT, promoted: false, publish: false, own: true },
}

export function ershouListKind(type: unknown): ErshouListKind | undefined {
  return ershouListKinds[type as ErshouListType]
}

/** Sell side: list types 1 and 4; want side: 2 and 5. */
export function sideJobType(type: number): SecondhandJobType {
  return type === 1 || type === 4 ? JOB_TYPE_SELL : JOB_TYPE_WANT
}

// ---- categories -------------------------------------------------------------------------------

export interface SkuDefine {
  name: string
  /** The values that may be chosen. */
  property: string[]
}

export interface SecondhandSubCategory {
  id: NumberLike
  alias: string
  image: string
  parent_id: NumberLike
  sku_define: SkuDefine[]
  /** Added by the picker: the alias of the group. */
  parent_name?: string
}

export interface SecondhandCategoryGroup {
  id: NumberLike
  alias: string
  sub: SecondhandSubCategory[]
}

// ---- posts ------------------------------------------------------------------------------------

export interface SkuValue {
  name: string
  value: string
}

/** A post as the lists, the detail and the forms read it. */
export interface SecondhandPost extends SecondhandRecord {
  agency_id?: NumberLike
  agency_info?: { name?: string } | null
  address?: string
  lat?: NumberLike
  lon?: NumberLike
  sku?: SkuValue[]
  phone?: string
  /** 1: published by a user of the app. */
  source?: NumberLike
  user_info?: (SecondhandPoster & { id?: NumberLike }) | null
  type_list?: { id?: NumberLike; parent_id?: NumberLike }[]
}

/** An agency's entry for one city, as the detail reads it. */
export interface AgencyEntry {
  id?: NumberLike
  images?: string[]
  is_vip?: NumberLike
  name?: string
  address?: string
  lat?: NumberLike
  lon?: NumberLike
  intro?: string
  contact?: string
  phone?: string
  [extra: string]: unknown
}

/** The body of `secondhandSave`. */
export interface SecondhandSaveBody {
  id: NumberLike
  job_type: SecondhandJobType
  city_id: NumberLike
  type_id: NumberLike
  phone: string
  content: string
  verify_version: 1
  // sell only
  sku?: SkuValue[]
  address?: string
  lon?: NumberLike
  lat?: NumberLike
  latitude?: NumberLike
  longitude?: NumberLike
  amount?: string
  images?: string[]
}

// ---- requests and answers ---------------------------------------------------------------------

export interface SecondhandPageRequest {
  city_id: NumberLike
  page: number
  page_size: number
}

export interface SecondhandListRequest extends SecondhandPageRequest {
  job_type: SecondhandJobType
}

/** One post by id (the forms and the picker), or a page of the user's posts. */
export type SecondhandMineRequest = SecondhandListRequest | { id: NumberLike; job_type: SecondhandJobType }

export interface SecondhandVipListRequest extends SecondhandPageRequest {
  lon: NumberLike
  lat: NumberLike
}

export interface SecondhandPage<Row> {
  data: Row[]
}

export interface SecondhandDetailRequest {
  id: NumberLike
  job_type: SecondhandJobType
}

export interface SecondhandCheckSameTypeRequest {
  job_type: SecondhandJobType
  type_id: NumberLike
  edit_id?: NumberLike
}

/** On 410: the user's post of that kind and sub-category. */
export interface SecondhandCheckSameTypeAnswer {
  id?: NumberLike
}

/** Result codes the market tells apart. */
export const ershouCodes = {
  /** The contact needs the rir membership. */
  rirNeeded: 403,
  /** A post of that kind in that sub-category exists. */
  sameType: 410,
} as const
