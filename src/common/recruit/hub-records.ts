// Records of the recruitment hub's operations: the position grids, the search permissions, the
// company state, the newest companies, the trade comments, the nearby jobs and the badges, with the
// readers the endpoint table names for them. Field names are the backend's own.
import { fieldsOf, isRecord, toFlag, toList, toNumber, toNumberOrNull, toNumbers, toText, type NumberLike } from '@/common/util/records'
import type { CityIdRequest } from '@/common/util/api-types'
import { readJobPostCard, type JobPostRecord } from './records'

/** Side of the recruitment market: 1 the employer side, 2 the seeker side. */
export type RecruitSide = 1 | 2

/** A position of a grid group. */
export interface PositionNavItem {
  id: number
  /** The position's shown name. */
  alias: string
  /** The live count the hub shows, a whole number; the position chooser ignores it. */
  num: number
}

/** A group of the position grid: the chooser's heading, the hub's heading and its positions in display order. */
export interface PositionNavGroup {
  name: string
  type: string
  position: PositionNavItem[]
}

function readPositionNavItem(raw: unknown): PositionNavItem | null {
  if (!isRecord(raw)) return null
  // A position without an id can be neither picked nor counted.
  const id = raw.id === '' ? null : toNumberOrNull(raw.id)
  if (id === null) return null
  return { id, alias: toText(raw.alias), num: Math.trunc(toNumber(raw.num)) }
}

function readPositionNavGroup(raw: unknown): PositionNavGroup | null {
  if (!isRecord(raw)) return null
  return { name: toText(raw.name), type: toText(raw.type), position: toList(raw.position, readPositionNavItem) }
}

/** The position groups of a side's grid (`getResumePositionNav`, `getInvitePositionNav`), in display order. */
export function readPositionNav(raw: unknown): PositionNavGroup[] {
  return toList(raw, readPositionNavGroup)
}

/** `inviteSearchAuth` on 200: `ext_code` 101 advises real-name authentication first; 0 none. */
export interface InviteSearchAuthAnswer {
  ext_code: number
  ext_msg: string
}

export function readInviteSearchAuth(raw: unknown): InviteSearchAuthAnswer {
  const data = fieldsOf(raw)
  return { ext_code: toNumber(data.ext_code), ext_msg: toText(data.ext_msg) }
}

// The company record and the group shops are typed with certification (`./company`).

export interface PosterRequest {
  msg_id: NumberLike
  template_name: string
}

export interface CollectTotal {
  /** Collected items, a whole number; 0 when the answer does not say. */
  total: number
}

export function readCollectTotal(raw: unknown): CollectTotal {
  return { total: Math.max(0, Math.trunc(toNumber(fieldsOf(raw).total))) }
}

export interface LatestCompanyRequest extends CityIdRequest {
  page: number
  page_size: number
}

export interface LatestCompanyRow {
  time: string
  business_company_name: string
  /** The certification state as a text. */
  status_name: string
}

function readLatestCompany(raw: unknown): LatestCompanyRow | null {
  if (!isRecord(raw)) return null
  return { time: toText(raw.time), business_company_name: toText(raw.business_company_name), status_name: toText(raw.status_name) }
}

/** The newest companies: the rows of the page's `data`. */
export function readLatestCompanies(raw: unknown): LatestCompanyRow[] {
  return toList(fieldsOf(raw).data, readLatestCompany)
}

export interface TradeCommentRow {
  id: number
  avatar: string
  nickname: string
  create_time: string
  is_satisfy: boolean
  /** This user liked it. */
  is_user_like: boolean
  like_num: number
  content: string
}

function readTradeComment(raw: unknown): TradeCommentRow | null {
  if (!isRecord(raw)) return null
  return {
    id: toNumber(raw.id),
    avatar: toText(raw.avatar),
    nickname: toText(raw.nickname),
    create_time: toText(raw.create_time),
    is_satisfy: toFlag(raw.is_satisfy),
    is_user_like: toFlag(raw.is_user_like),
    like_num: Math.max(0, toNumber(raw.like_num)),
    content: toText(raw.content),
  }
}

/** A page of trade comments: the rows of its `data`. */
export function readTradeComments(raw: unknown): TradeCommentRow[] {
  return toList(fieldsOf(raw).data, readTradeComment)
}

export interface TradeCommentPost {
  comment: string
  is_satisfy: 0 | 1
}

export interface NearbyRequest extends CityIdRequest {
  lon: NumberLike
  lat: NumberLike
}

export interface NearbyAnswer {
  /** Job-post rows as the cards take them. */
  data: JobPostRecord[]
  /** The city has few posts. */
  is_empty_position: boolean
}

export function readNearby(raw: unknown): NearbyAnswer {
  const data = fieldsOf(raw)
  return { data: toList(data.data, readJobPostCard), is_empty_position: toFlag(data.is_empty_position) }
}

export interface DetectPositionsRequest {
  content: string
  position: NumberLike[]
  data_source: 'app'
}

/** The own-post screen checks its whole form, without `data_source`. */
export interface EditDetectPositionsRequest {
  content: string
  company_name: string
  contact_name: string
  phone: string
  area: string
  top_type: 0 | '1' | '7' | '30'
  lon: NumberLike
  lat: NumberLike
  address: string
  position: NumberLike[]
  business_id: NumberLike
  pay_type: 1
  use_new_pay: 1
  pub_top: 0 | 1
}

/** The description and positions the backend read from a photographed poster. */
export interface PosterReading {
  desc: string
  /** Ids of the position entries. */
  positions: number[]
}

/** The reading; null for an answer without a list of positions (the screen tells the answer's text). */
export function readPosterReading(raw: unknown): PosterReading | null {
  if (!isRecord(raw) || !Array.isArray(raw.positions)) return null
  return { desc: toText(raw.desc), positions: toNumbers(raw.positions) }
}

/** The address of a rendered poster picture; '' none. */
export const readPosterAddress: (raw: unknown) => string = toText
