// The call-record screens show a post as it was when it was called, from the snapshot their query
// carries; they ask the backend nothing. What each shows is built here from the snapshot.
import { type ScreenPath } from '@/config/routes'
import { settings } from '@/config/settings'
import { matchPhoneNum } from '@/common/util/validate'
import { fieldsOf, toNumber } from '@/common/util/records'
import { fallBackTo, rootPicture } from '@/common/util/root-picture'
import { noExperience, salaryTexts } from '../chat/resume_detail.logic'
import { handedRecord } from '@/common/news/messages'
import { namesLine } from '@/common/recruit/names'
import { leaseAmount } from '@/common/lease/posts'
import { cutChars } from '@/common/util/char-count'

import type { CalledInvite, CalledLease, CalledPeriphery, CalledResume, CalledSecondhand, LeaseFigure } from '@/common/news/call-records'

export { pictureTexts as pictureList } from '@/common/news/call-records'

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

export interface CallQuery<R> {
  snapshot: R | null
  callId: number
}

/** The snapshot of the query, read by `read`, and the call id; an absent call id counts as 0. */
export function readCallQuery<R>(query: unknown, read: (raw: unknown) => R): CallQuery<R> {
  const fields = fieldsOf(query)
  const raw = handedRecord(typeof fields.data === 'string' ? fields.data : undefined)
  return { snapshot: raw && read(raw), callId: Math.trunc(toNumber(fields.callId)) }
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

export function inviteView(s: CalledInvite): InviteView {
  const positions = s.position
  const profile = s.company_profile
  return {
    firstPosition: positions[0] ?? '',
    otherPositions: positions.length > 1 ? namesLine(positions.slice(1)) : '无',
    updateDate: s.update_time.slice(0, 11),
    rest: profile.rest,
    welfare: profile.welfare,
    avatar: smallAvatar(s.head_img),
    nickname: s.nickname || '暂无昵称',
    contact: s.contact_name || '见招聘详情',
    address: s.address ? shownAddress(s.address) : '该企业未提供精准位置',
    companyName: s.company_name,
    companyLine: [profile.scale, profile.type, profile.workplace].filter((t) => t !== '').join('·'),
    showAlbum: s.source !== 0 && (s.images.length > 0 || s.video !== ''),
    video: s.video,
    pictures: s.images,
  }
}

/** Where the address box leads: the map, or why not. */
export function inviteMap(s: CalledInvite): { lat: number; lon: number; name: string } | { refusal: string } {
  if (s.lat === 0) return { refusal: '该企业未提供精准位置，请电话咨询' }
  return { lat: s.lat, lon: s.lon, name: s.company_name }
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
export function genderText(value: string): string {
  if (value === '1' || value === '男') return '男'
  if (value === '2' || value === '女') return '女'
  return '保密'
}

function tableRow(table: Readonly<Record<number, string>> | readonly string[], code: number | null): string {
  return code !== null && Number.isInteger(code) ? ((table as Record<number, string>)[code] ?? '') : ''
}

export function resumeCallView(s: CalledResume): ResumeCallView {
  const user = s.userInfo
  const name = user?.name ?? ''
  return {
    hasUser: user !== null,
    name: name || '暂无昵称',
    line: [genderText(s.gender), s.age > 0 ? `${s.age}岁` : '保密', tableRow(seniorityRows, s.working_seniority)].filter((t) => t !== '').join('·'),
    avatar: user?.head_img || defaultAvatar,
    positions: s.position.length ? s.position.join('、') : '保密',
    salary: tableRow(salaryTexts, s.month_salary_expectation),
    area: s.area,
    updateDate: s.update_time.slice(0, 11),
    video: s.video,
    pictures: s.images,
    idNote: s.msg_obj_id !== '' ? `（ID:${s.msg_obj_id}）` : '',
    workExperience: s.work_experience || noExperience,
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

export function leaseKind(typeId: number): LeaseKind {
  return leaseKinds[typeId] ?? { title: '', fType: '' }
}

export interface LeaseView {
  kind: number
  video: string
  pictures: string[]
  slides: number
  title: string
  detail: string
}

export function leaseTitle(s: CalledLease): string {
  const source1 = s.source === 1
  switch (s.type_id) {
    case 1:
      return s.business ? `商业类型：${s.business.name}` : `${cutChars(s.detail, 15)}...`
    case 2:
      return source1 ? `${s.area}${s.extent}平米店铺转让` : ''
    case 3:
      return source1 ? `${s.area}${s.extent}平米店铺出租` : ''
    case 4:
      return source1 ? `找${s.area}${s.extent_min}~${s.extent_max}平米店铺` : ''
    case 5:
      return source1 ? `信息类型：${s.type === 0 ? '求包厨房' : '外包厨房'}` : ''
    default:
      return ''
  }
}

export function leaseView(s: CalledLease): LeaseView {
  const video = s.video.join(',')
  const own = s.img
  const pictures = video === '' && own.length === 0 ? [leaseDefaultPicture] : own
  return {
    kind: s.type_id,
    video,
    pictures,
    slides: pictures.length + (video ? 1 : 0),
    title: leaseTitle(s),
    detail: matchPhoneNum(s.detail),
  }
}

/**
 * A rent or fee of the snapshot in units of `scale` yuan (the rent in ten thousands): "面聊" when it is
 * not set or not above 0, "--" when it could not be read as an amount.
 */
export function figure(fen: LeaseFigure, scale = 1): string {
  if (fen === null || fen <= 0 || scale === 1) return leaseAmount(fen, (f) => f <= 0)
  // Whole fen over a power of ten prints exactly: 12345650 fen in ten thousands is "12.34565".
  return String(fen / (100 * scale))
}

/** A map position that reads as a non-zero number on both axes, else none. */
export function leasePosition(s: CalledLease): { lat: number; lon: number } | null {
  return s.latitude !== 0 && s.longitude !== 0 ? { lat: s.latitude, lon: s.longitude } : null
}

// ---- the second-hand post ------------------------------------------------------------------------

export function isSale(s: CalledSecondhand): boolean {
  return s.job_type === 3
}

// ---- the nearby service --------------------------------------------------------------------------

export interface PeripheryView {
  video: string
  pictures: string[]
  slides: number
}

export function peripheryView(s: CalledPeriphery): PeripheryView {
  const video = s.media_video
  const pictures = s.media_image
  return { video, pictures, slides: pictures.length + (video ? 1 : 0) }
}
