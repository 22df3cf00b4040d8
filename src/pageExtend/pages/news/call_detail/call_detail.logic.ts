// The call-record screens show a post as it was when it was called, from the snapshot their query
// carries; they ask the backend nothing. What each shows is built here from the snapshot.
import { type ScreenPath } from '@/config/routes'
import { settings } from '@/config/settings'
import { matchPhoneNum } from '@/common/util/validate'
import { isRecord, toNumber, toText } from '@/common/util/records'
import { fallBackTo, rootPicture } from '@/common/util/root-picture'
import { noExperience, parseResume, salaryTexts } from '../chat/resume_detail.logic'
import { namesLine } from '@/common/recruit/names'
import { leaseAmount, negotiable } from '@/common/lease/posts'
import { readYuan } from '@/common/util/money'
import { cutChars } from '@/common/util/char-count'

export type Snapshot = Record<string, unknown>

export const videoScreen: ScreenPath = 'pages/video_play/index'
export const agencyScreen: ScreenPath = 'pages/ershou/detail'
export const defaultAvatar = '/static/images/def_user_avatar_black.jpeg'
/** An avatar that does not load gives way to the default one. */
export const avatarFailed = fallBackTo({ remote: defaultAvatar, local: defaultAvatar })

export const callPictures = {
  mapBackground: 'part_time_job/icon/bg_map.png',
  companyIcon: 'invite/invite_detail_company_icon.png',
  leaseDefault: 'lease/detial_def_img.png',
  locationTop: 'lease/local_top_icon.png',
  locationBottom: 'lease/local_bottom_icon.png',
  agencyBadge: 'secondhand/is_zj.png',
} as const

export const leaseDefaultPicture = rootPicture(callPictures.leaseDefault).remote

export const noteTexts = {
  heading: '温馨提示',
  text: '平台自动保存一年内的拨打记录，如有重要信息还请另行妥善处理',
  line: '温馨提示：平台自动保存一年内的拨打记录，如有重要信息还请另行妥善处理',
} as const

export interface CallQuery {
  snapshot: Snapshot | null
  callId: number
}

/** The snapshot and the call id of the query; an absent call id counts as 0. */
export function readCallQuery(query: Record<string, string | undefined>): CallQuery {
  return { snapshot: parseResume(query.data), callId: Math.trunc(toNumber(query.callId)) }
}

const text = (s: Snapshot, key: string) => toText(s[key])

function list(value: unknown): string[] {
  return Array.isArray(value) ? value.map(toText).filter((v) => v !== '') : []
}

/** Addresses as a list, or joined by ","; empty entries dropped. */
export function pictureList(value: unknown): string[] {
  return typeof value === 'string' ? value.split(',').filter((v) => v !== '') : list(value)
}

export function smallAvatar(src: string): string {
  return src ? src + settings.ossResizeSmall : defaultAvatar
}

// ---- the job post --------------------------------------------------------------------------------

export interface InviteView {
  firstPosition: string
  otherPositions: string
  updateDate: string
  rest: string
  welfare: string[]
  avatar: string
  nickname: string
  contact: string
  address: string
  companyName: string
  companyLine: string
  showAlbum: boolean
  video: string
  pictures: string[]
}

/** The part of an address after its last "市". */
export function shownAddress(address: string): string {
  const at = address.lastIndexOf('市')
  return (at === -1 ? address : address.slice(at + 1)).trim()
}

export function inviteView(s: Snapshot): InviteView {
  const positions = list(s.position)
  const profile = isRecord(s.company_profile) ? s.company_profile : {}
  const user = isRecord(s.userInfo) ? s.userInfo : {}
  const pictures = pictureList(s.images)
  const video = text(s, 'video')
  return {
    firstPosition: positions[0] ?? '',
    otherPositions: positions.length > 1 ? namesLine(positions.slice(1)) : '无',
    updateDate: text(s, 'update_time').slice(0, 11),
    rest: toText(profile.rest),
    welfare: list(profile.welfare),
    avatar: smallAvatar(toText(user.head_img)),
    nickname: text(s, 'nickname') || '暂无昵称',
    contact: text(s, 'contact_name') || '见招聘详情',
    address: text(s, 'address') ? shownAddress(text(s, 'address')) : '该企业未提供精准位置',
    companyName: text(s, 'company_name'),
    companyLine: [profile.scale, profile.type, profile.workplace].map(toText).filter((t) => t !== '').join('·'),
    showAlbum: toNumber(s.source) !== 0 && (pictures.length > 0 || video !== ''),
    video,
    pictures,
  }
}

/** Where the address box leads: the map, or why not. */
export function inviteMap(s: Snapshot): { lat: number; lon: number; name: string } | { refusal: string } {
  const lat = toNumber(s.lat)
  if (lat === 0) return { refusal: '该企业未提供精准位置，请电话咨询' }
  return { lat, lon: toNumber(s.lon), name: text(s, 'company_name') }
}

// ---- the resume ----------------------------------------------------------------------------------

export const seniorityRows: Readonly<Record<number, string>> = {
  0: '-',
  1: '无经验',
  2: '1-3年工作经验',
  3: '3-5年工作经验',
  4: '5-10年工作经验',
  5: '10年以上工作经验',
}

export interface ResumeCallView {
  hasUser: boolean
  name: string
  line: string
  avatar: string
  positions: string
  salary: string
  area: string
  updateDate: string
  video: string
  pictures: string[]
  idNote: string
  workExperience: string
  userName: string
}

/** 1 or "男", 2 or "女", anything else "保密": call records carry the text, a chat the code. */
export function genderText(value: unknown): string {
  if (value === 1 || value === '1' || value === '男') return '男'
  if (value === 2 || value === '2' || value === '女') return '女'
  return '保密'
}

function tableRow(table: Readonly<Record<number, string>> | readonly string[], value: unknown): string {
  const code = toText(value) === '' ? NaN : Number(value)
  return Number.isInteger(code) ? ((table as Record<number, string>)[code] ?? '') : ''
}

export function resumeCallView(s: Snapshot): ResumeCallView {
  const user = isRecord(s.userInfo) ? s.userInfo : null
  const age = toNumber(s.age)
  const positions = (Array.isArray(s.position) ? s.position : []).map((p) => (isRecord(p) ? toText(p.position_name) : toText(p))).filter((p) => p !== '')
  const name = toText(user?.name)
  return {
    hasUser: user !== null,
    name: name || '暂无昵称',
    line: [genderText(s.gender), age > 0 ? `${age}岁` : '保密', tableRow(seniorityRows, s.working_seniority)].filter((t) => t !== '').join('·'),
    avatar: toText(user?.head_img) || defaultAvatar,
    positions: positions.length ? positions.join('、') : '保密',
    salary: tableRow(salaryTexts, s.month_salary_expectation),
    area: text(s, 'area'),
    updateDate: text(s, 'update_time').slice(0, 11),
    video: text(s, 'video'),
    pictures: pictureList(s.images),
    idNote: s.msg_obj_id !== undefined && toText(s.msg_obj_id) !== '' ? `（ID:${toText(s.msg_obj_id)}）` : '',
    workExperience: text(s, 'work_experience') || noExperience,
    userName: name,
  }
}

// ---- the lease post ------------------------------------------------------------------------------

export interface LeaseKind {
  title: string
  fType: string
}

const leaseKinds: Readonly<Record<number, LeaseKind>> = {
  1: { title: '招商招租', fType: 'recruit' },
  2: { title: '店铺转让', fType: 'transfer' },
  3: { title: '店铺出租', fType: 'rent' },
  4: { title: '求租找店', fType: 'find' },
  5: { title: '厨房承包', fType: 'kitchen' },
}

export function leaseKind(typeId: unknown): LeaseKind {
  return leaseKinds[toNumber(typeId)] ?? { title: '', fType: '' }
}

export interface LeaseView {
  kind: number
  video: string
  pictures: string[]
  slides: number
  title: string
  detail: string
}

export function leaseTitle(s: Snapshot): string {
  const kind = toNumber(s.type_id)
  const source1 = toNumber(s.source) === 1
  const business = isRecord(s.business) ? s.business : null
  switch (kind) {
    case 1:
      return business ? `商业类型：${toText(business.name)}` : `${cutChars(text(s, 'detail'), 15)}...`
    case 2:
      return source1 ? `${text(s, 'area')}${text(s, 'extent')}平米店铺转让` : ''
    case 3:
      return source1 ? `${text(s, 'area')}${text(s, 'extent')}平米店铺出租` : ''
    case 4:
      return source1 ? `找${text(s, 'area')}${text(s, 'extent_min')}~${text(s, 'extent_max')}平米店铺` : ''
    case 5:
      return source1 ? `信息类型：${toNumber(s.type) === 0 ? '求包厨房' : '外包厨房'}` : ''
    default:
      return ''
  }
}

export function leaseView(s: Snapshot): LeaseView {
  const video = list(s.video).join(',')
  const own = list(s.img)
  const pictures = video === '' && own.length === 0 ? [leaseDefaultPicture] : own
  return {
    kind: toNumber(s.type_id),
    video,
    pictures,
    slides: pictures.length + (video ? 1 : 0),
    title: leaseTitle(s),
    detail: matchPhoneNum(text(s, 'detail')),
  }
}

/**
 * A rent or fee of the snapshot in units of `scale` yuan (the rent in ten thousands): "面聊" when it is
 * not set or not above 0, "--" when it cannot be read as an amount.
 */
export function figure(value: unknown, scale = 1): string {
  if (value === undefined || value === null || value === '') return negotiable
  const fen = readYuan(value)
  if (fen === null || fen <= 0 || scale === 1) return leaseAmount(fen, (f) => f <= 0)
  // Whole fen over a power of ten prints exactly: 12345650 fen in ten thousands is "12.34565".
  return String(fen / (100 * scale))
}

/** A map position that reads as a non-zero number on both axes, else none. */
export function leasePosition(s: Snapshot): { lat: number; lon: number } | null {
  const lat = toNumber(s.latitude)
  const lon = toNumber(s.longitude)
  return lat !== 0 && lon !== 0 ? { lat, lon } : null
}

// ---- the second-hand post ------------------------------------------------------------------------

export function isSale(s: Snapshot): boolean {
  return toNumber(s.job_type) === 3
}

export interface SkuRow {
  name: string
  value: string
}

export function skuRows(s: Snapshot): SkuRow[] {
  return (Array.isArray(s.sku) ? s.sku.filter(isRecord) : []).map((e) => ({ name: toText(e.name), value: toText(e.value) }))
}

// ---- the nearby service --------------------------------------------------------------------------

export interface PeripheryView {
  video: string
  pictures: string[]
  slides: number
}

export function peripheryView(s: Snapshot): PeripheryView {
  const video = text(s, 'media_video')
  const pictures = list(s.media_image)
  return { video, pictures, slides: pictures.length + (video ? 1 : 0) }
}
