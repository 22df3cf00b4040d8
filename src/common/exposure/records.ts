// The exposure board's records as the backend sends them, and the small vocabularies the board, the
// report detail and the report form share: who is reported, the kinds of report, how counts read.
import { toNumber, toText, type NumberLike } from '@/common/util/records'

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
export function isBossAim(aim: unknown): boolean {
  return toNumber(aim) === BOSS_AIM
}

/** A board card shows the restaurant's address unless the report is plainly about a job seeker. */
export function cardShowsAddress(aim: unknown): boolean {
  return toNumber(aim) !== 2
}

export function aimText(aim: unknown): string {
  return isBossAim(aim) ? '餐饮老板' : '求职人员'
}

/** A count as a card shows it: the number, "999+" above 999. */
export function countLabel(value: unknown): string {
  const n = toNumber(value)
  return n > 999 ? '999+' : String(n)
}

export interface ReporterProfile {
  name?: string
  head_img?: string
  /** Not empty when the account has a phone. */
  phone?: string
}

/** One card of the board. */
export interface ExposureCard {
  id: NumberLike
  userInfo?: ReporterProfile | null
  content?: string
  video?: string
  images?: string[]
  aim?: NumberLike
  address?: string
  lat?: NumberLike
  lon?: NumberLike
  comments?: NumberLike
  views?: NumberLike
}

export interface ExposureListRequest {
  page_no: number
  page_size: number
  lat: number
  lon: number
  city_id: NumberLike
  phone: string
}

export interface ExposureListAnswer {
  last_page?: NumberLike
  data?: ExposureCard[]
}

export interface CommentEntry {
  id?: NumberLike
  userInfo?: Pick<ReporterProfile, 'name' | 'head_img'> | null
  /** Whom the entry answers; empty for a top-level comment. */
  p_name?: string
  content?: string
}

export interface ExposureDetail {
  informer_name?: string
  aim?: NumberLike
  restaurant?: string
  address?: string
  name?: string
  phone?: string
  area?: string
  type_name?: string
  video?: string
  images?: string[]
  content?: string
  comment?: CommentEntry[]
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

/** The pictures of a record, without empty entries. */
export function picturesOf(record: { images?: unknown }): string[] {
  return Array.isArray(record.images) ? record.images.map(toText).filter((url) => url !== '') : []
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
