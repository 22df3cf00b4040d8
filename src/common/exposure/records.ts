// The exposure board's records with their readers, which the endpoint table names (screens get the
// records read), and the small vocabularies the board, the report detail and the report form share:
// who is reported, the kinds of report, how counts read. Records only: nothing here imports the
// endpoint table or anything that uses it.
import { isRecord, toList, toNumber, toNumberOrNull, toText, type NumberLike } from '@/common/util/records'
import { readPage, type Page } from '@/common/util/shared-records'

/** Who a report is about; the code travels as `aim`. */
export const aimOptions = [
  { code: 1, text: '餐饮老板' },
  { code: 2, text: '求职人员' },
] as const

export type AimCode = (typeof aimOptions)[number]['code']

export const BOSS_AIM: AimCode = 1

/** The kinds of report, in the picker's order; the code travels as `type`. */
export const reportTypes = [
  { code: 1, text: '拖欠工资' },
  { code: 2, text: '被放鸽子' },
  { code: 3, text: '诈骗盗窃' },
  { code: 4, text: '其   他' },
] as const

export type ReportTypeCode = (typeof reportTypes)[number]['code']

/** The detail reads a boss report by code 1 alone; any other code reads as a job-seeker report. */
export function isBossAim(aim: number): boolean {
  return aim === BOSS_AIM
}

/** A board card shows the restaurant's address unless the report is plainly about a job seeker. */
export function cardShowsAddress(aim: number): boolean {
  return aim !== 2
}

export function aimText(aim: number): string {
  return isBossAim(aim) ? '餐饮老板' : '求职人员'
}

/** A count as a card shows it: the number, "999+" above 999. */
export function countLabel(n: number): string {
  return n > 999 ? '999+' : String(n)
}

export interface ReporterProfile {
  name: string
  head_img: string
  /** Not empty when the account has a phone. */
  phone: string
}

function readReporter(raw: unknown): ReporterProfile | null {
  return isRecord(raw) ? { name: toText(raw.name), head_img: toText(raw.head_img), phone: toText(raw.phone) } : null
}

/** The pictures of a record, without empty entries. */
function readPictures(raw: unknown): string[] {
  return toList(raw, (url) => toText(url) || null)
}

/** One card of the board. */
export interface ExposureCard {
  id: number
  userInfo: ReporterProfile | null
  content: string
  video: string
  images: string[]
  /** 0 when the answer does not say. */
  aim: number
  address: string
  lat: number
  lon: number
  comments: number
  views: number
}

/** A card; one without an id cannot be opened and is left out. */
export function readExposureCard(raw: unknown): ExposureCard | null {
  if (!isRecord(raw)) return null
  const id = toNumberOrNull(raw.id)
  if (id === null) return null
  return {
    id,
    userInfo: readReporter(raw.userInfo),
    content: toText(raw.content),
    video: toText(raw.video),
    images: readPictures(raw.images),
    aim: toNumber(raw.aim),
    address: toText(raw.address),
    lat: toNumber(raw.lat),
    lon: toNumber(raw.lon),
    comments: toNumber(raw.comments),
    views: toNumber(raw.views),
  }
}

/** The board's pages. */
export const readExposurePage = readPage(readExposureCard)

export interface ExposureListRequest {
  page_no: number
  page_size: number
  lat: number
  lon: number
  city_id: NumberLike
  phone: string
}

export type ExposureListAnswer = Page<ExposureCard>

export interface CommentEntry {
  /** Null when the entry has none (it cannot be answered then). */
  id: number | null
  userInfo: Pick<ReporterProfile, 'name' | 'head_img'> | null
  /** Whom the entry answers; empty for a top-level comment. */
  p_name: string
  content: string
}

function readComment(raw: unknown): CommentEntry | null {
  if (!isRecord(raw)) return null
  const author = readReporter(raw.userInfo)
  return {
    id: toNumberOrNull(raw.id),
    userInfo: author && { name: author.name, head_img: author.head_img },
    p_name: toText(raw.p_name),
    content: toText(raw.content),
  }
}

export interface ExposureDetail {
  informer_name: string
  /** 0 when the answer does not say. */
  aim: number
  restaurant: string
  address: string
  name: string
  phone: string
  area: string
  type_name: string
  video: string
  images: string[]
  content: string
  comment: CommentEntry[]
}

/** A report's detail; null for an answer without one. */
export function readExposureDetail(raw: unknown): ExposureDetail | null {
  if (!isRecord(raw)) return null
  return {
    informer_name: toText(raw.informer_name),
    aim: toNumber(raw.aim),
    restaurant: toText(raw.restaurant),
    address: toText(raw.address),
    name: toText(raw.name),
    phone: toText(raw.phone),
    area: toText(raw.area),
    type_name: toText(raw.type_name),
    video: toText(raw.video),
    images: readPictures(raw.images),
    content: toText(raw.content),
    comment: toList(raw.comment, readComment),
  }
}

/** What the detail shows before its answer (or without one). */
export function emptyDetail(): ExposureDetail {
  return { informer_name: '', aim: 0, restaurant: '', address: '', name: '', phone: '', area: '', type_name: '', video: '', images: [], content: '', comment: [] }
}

export interface ExposureDetailRequest {
  msgId: NumberLike
}

export interface CommentRequest {
  type: 'lighthouse'
  aid: NumberLike
  /** The comment answered; 0 for a top-level comment. */
  pid: NumberLike
  content: string
}

/** A report as the form sends it, fields in this order. */
export interface ExposureReport {
  aim: AimCode
  restaurant: string
  name: string
  phone: string
  area: string
  lon: NumberLike
  lat: NumberLike
  address: string
  type: ReportTypeCode
  content: string
  video: string
  images: string
  informer_name: string
  informer_phone: string
  id_card_1: string
  id_card_2: string
}

/** Pictures under the picture root. */
export const exposurePictures = {
  banner: 'baoguang/baoguang.jpg',
  reportButton: 'baoguang/woyaobaoguang-red-btn.png',
  cityMark: 'dingban/local_icon.png',
  addressMark: 'location.gif',
  verified: 'yrz.gif',
  unverified: 'weirenzheng.gif',
  stepOne: 'baoguang/lighthouse-step-1.jpg',
  stepTwo: 'baoguang/lighthouse-step-2.jpg',
  addImage: 'add_image.png',
  addVideo: 'add_video.png',
} as const

/** Pictures packaged with the app. */
export const packagedPictures = {
  play: '/static/images/bofang.png',
  replies: '/static/images/reply.jpg',
  views: '/static/images/look.jpg',
} as const
