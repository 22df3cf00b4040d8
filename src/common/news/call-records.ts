// The calls a user made, as the messages tab lists them: five kinds, each asked for by its list word,
// and the snapshot of the called post completed by the word the call was recorded under, so that the
// cards and the call-record screens read one shape.
import { rootPicture } from '@/common/util/root-picture'
import { matchPhoneNum } from '@/common/util/validate'
import { cutChars } from '@/common/util/char-count'
import { fieldsOf, isRecord, toList, toNumber, toNumberOrNull, toText, toTexts } from '@/common/util/records'
import { readYuan, type Fen } from '@/common/util/money'
import { readSecondhandCard, readSecondhandPrice, type SecondhandRecord } from '@/common/ershou/records'
import { readMerchantCard, type PeripheryRecord } from '@/common/periphery/records'
import { readCalledLeasePost, type LeasePostRecord } from '@/common/lease/records'
import type { CallListWord, CallRecord } from '@/common/util/shared-records'
import { readCalledJobPost, readCalledResumeCard, type InviteProfile, type JobPostRecord, type ResumeRecord } from '@/common/recruit/records'
export type CallKind = 1 | 2 | 3 | 4 | 5
export type CallCard = 'recruit-item' | 'resume-item' | 'lease-item' | 'ershou-item' | 'periphery-item'

export interface CallKindEntry {
  kind: CallKind
  label: string
  word: CallListWord
  card: CallCard
}

export const callKinds: readonly CallKindEntry[] = [
  { kind: 1, label: '招聘', word: 'invite', card: 'recruit-item' },
  { kind: 2, label: '求职', word: 'resume', card: 'resume-item' },
  { kind: 3, label: '出租转让', word: 'TransferOfLease', card: 'lease-item' },
  { kind: 4, label: '二手市场', word: 'secondhand', card: 'ershou-item' },
  { kind: 5, label: '餐饮周边', word: 'catering_surroundings', card: 'periphery-item' },
]

export function callKindEntry(kind: number): CallKindEntry {
  return callKinds.find((k) => k.kind === kind) ?? callKinds[0]!
}

export const CALL_PAGE_SIZE = 15

/** The called post as a call record keeps it, completed by its kind; the call-record screens read it from their link. */
export type Snapshot = Record<string, unknown>

/** A call worth showing: its record's id, the completed snapshot, and the record its card draws. */
export interface CallEntry {
  callId: number
  snapshot: Snapshot
  /** A called lease post as its card draws it; null for the other kinds. */
  lease: LeasePostRecord | null
  /** The second-hand list's card record; null on the other lists. */
  secondhand: SecondhandRecord | null
  /** The nearby-service list's card record; null on the other lists. */
  periphery: PeripheryRecord | null
  /** The job-post list's card record; null on the other lists. */
  jobPost: JobPostRecord | null
  /** The resume list's card record; null on the other lists. */
  resume: ResumeRecord | null
}

const leaseKinds = { recruit: 1, transfer: 2, rent: 3, find: 4, kitchen: 5 } as const
export type LeaseWord = keyof typeof leaseKinds

export function isLeaseWord(word: string): word is LeaseWord {
  return Object.hasOwn(leaseKinds, word)
}

export const leaseListDefaultPicture = rootPicture('lease/list_def_img.png').remote

/** The first n characters (not UTF-16 units) of a text, and the rest. */
function cut(text: string, n: number): [string, string] {
  const head = cutChars(text, n)
  return [head, text.slice(head.length)]
}

function userOf(snapshot: Snapshot): { head_img: string; name: string } {
  const user = isRecord(snapshot.userInfo) ? snapshot.userInfo : {}
  return { head_img: toText(user.head_img), name: toText(user.name) }
}

function aliases(snapshot: Snapshot): string[] {
  const list = Array.isArray(snapshot.position) ? snapshot.position : []
  return list.map((p) => (isRecord(p) ? toText(p.alias) : toText(p)))
}

function isEmptyMedia(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
}

/** Lease titles, when the snapshot carries none. */
function leaseTitles(word: LeaseWord, s: Snapshot, detail: string): { s_title: string; s_child_title?: string } {
  const source1 = toNumber(s.source) === 1
  const area = toText(s.area)
  switch (word) {
    case 'recruit': {
      const business = toText(s.business_type_name)
      return { s_title: business ? `商业类型：${business}` : `${cut(detail, 10)[0]}...`, s_child_title: detail }
    }
    case 'transfer':
      return { s_title: source1 ? `${area}${toText(s.extent)}平米店铺转让` : detail }
    case 'rent':
      return { s_title: source1 ? `${area}${toText(s.extent)}平米店铺出租` : detail }
    case 'find': {
      if (source1) return { s_title: `找${area}${toText(s.extent_min)}~${toText(s.extent_max)}平米店铺`, s_child_title: detail }
      const [head, rest] = cut(detail, 23)
      return { s_title: head, s_child_title: rest }
    }
    case 'kitchen': {
      if (source1) {
        const [head, rest] = cut(detail, 16)
        return { s_title: (toNumber(s.type) === 0 ? '求包厨房：' : '外包厨房：') + head, s_child_title: rest }
      }
      const [head, rest] = cut(detail, 23)
      return { s_title: head, s_child_title: rest }
    }
  }
}

const genders: Record<number, string> = { 1: '男', 2: '女' }

/** Completes a call row's snapshot in place; null for a row without one (it is not shown). */
export function normaliseCallRow(row: CallRecord): Snapshot | null {
  const s = row.msg_snapshot
  if (!s) return null
  const word = toText(row.type)
  s.call_time = toText(row.create_time).slice(0, 10)
  s.msg_obj_id = row.obj_id
  if (word === 'invite') {
    const user = userOf(s)
    const keyword = toText(row.keyword)
    s.profile = s.company_profile
    s.avatar = user.head_img
    s.nickname = user.name
    s.position = [...(keyword ? [keyword] : []), ...aliases(s).filter((alias) => alias !== keyword)]
  } else if (word === 'resume') {
    const user = userOf(s)
    s.avatar = user.head_img
    s.nickname = user.name
    s.position = aliases(s)
    s.gender = genders[toNumber(s.gender)] ?? '未知'
  } else if (isLeaseWord(word)) {
    const user = userOf(s)
    const detail = matchPhoneNum(toText(s.detail))
    const pictures = Array.isArray(s.img) ? s.img.map(toText) : []
    s.data_type = word
    s.user_name = user.name
    s.user_portrait = user.head_img
    s.pic = pictures.length === 0 && isEmptyMedia(s.video) ? [leaseListDefaultPicture] : pictures
    s.detail = detail
    s.type_id = leaseKinds[word]
    if (toText(s.s_title) === '') Object.assign(s, leaseTitles(word, s, detail))
  }
  return s
}

/** The rows of a list of calls worth showing, completed; the job-post and resume lists read their cards' records. */
export function callEntriesOf(rows: readonly CallRecord[], kind: CallKind): CallEntry[] {
  const entries: CallEntry[] = []
  for (const row of rows) {
    const snapshot = normaliseCallRow(row)
    if (!snapshot) continue
    entries.push({
      callId: row.id,
      snapshot,
      lease: kind === 3 ? readCalledLeasePost(snapshot) : null,
      secondhand: kind === 4 ? readSecondhandCard(snapshot) : null,
      periphery: kind === 5 ? readMerchantCard(snapshot) : null,
      jobPost: kind === 1 ? readCalledJobPost(snapshot) : null,
      resume: kind === 2 ? readCalledResumeCard(snapshot) : null,
    })
  }
  return entries
}

/**
 * A call of the seeker's statistics list, as its job-post card draws it; null when it has no snapshot.
 * Completed as the messages tab completes it, but with the positions in the post's own order (no
 * keyword first), the called object's id where the snapshot has none and an empty profile where it
 * has none.
 */
export function completeInviteSnapshot(row: CallRecord): JobPostRecord | null {
  const snapshot = row.msg_snapshot && { ...row.msg_snapshot }
  const completed = normaliseCallRow({ ...row, type: 'invite', keyword: '', msg_snapshot: snapshot })
  if (!completed) return null
  return readCalledJobPost({ ...completed, id: toText(completed.id) || String(row.obj_id), profile: isRecord(completed.profile) ? completed.profile : {} })
}

/** The second-hand card's side: 3 a sale, anything else (no post included) a wish to buy. */
export function secondhandSide(post: Pick<SecondhandRecord, 'job_type'> | null): 1 | 2 {
  return post?.job_type === 3 ? 1 : 2
}

// ---- the snapshots a call-record screen shows ---------------------------------------------------
// A call-record screen gets the called post as JSON in its link; each kind is read here once, where it
// enters, and the screen shows the record as it comes.

/** A poster as a snapshot carries one: name and avatar. */
export interface SnapshotPoster {
  name: string
  head_img: string
}

function posterOf(value: unknown): SnapshotPoster | null {
  if (!isRecord(value)) return null
  return { name: toText(value.name), head_img: toText(value.head_img) }
}

/** Texts of a list, empty ones dropped. */
function shownTexts(value: unknown): string[] {
  return toTexts(value).filter((t) => t !== '')
}

/** Picture addresses as a list, or joined by ","; empty entries dropped. */
export function pictureTexts(value: unknown): string[] {
  return typeof value === 'string' ? value.split(',').filter((v) => v !== '') : shownTexts(value)
}

export interface CalledInvite {
  id: number
  position: string[]
  update_time: string
  company_profile: InviteProfile
  /** The poster's avatar; empty without one. */
  head_img: string
  nickname: string
  contact_name: string
  address: string
  company_name: string
  source: number
  video: string
  images: string[]
  lat: number
  lon: number
  content: string
}

export function readCalledInvite(raw: unknown): CalledInvite {
  const s = fieldsOf(raw)
  const profile = fieldsOf(s.company_profile)
  return {
    id: toNumber(s.id),
    position: shownTexts(s.position),
    update_time: toText(s.update_time),
    company_profile: {
      rest: toText(profile.rest),
      welfare: shownTexts(profile.welfare),
      scale: toText(profile.scale),
      type: toText(profile.type),
      workplace: toText(profile.workplace),
    },
    head_img: toText(fieldsOf(s.userInfo).head_img),
    nickname: toText(s.nickname),
    contact_name: toText(s.contact_name),
    address: toText(s.address),
    company_name: toText(s.company_name),
    source: toNumber(s.source),
    video: toText(s.video),
    images: pictureTexts(s.images),
    lat: toNumber(s.lat),
    lon: toNumber(s.lon),
    content: toText(s.content),
  }
}

export interface CalledResume {
  id: number
  userInfo: SnapshotPoster | null
  age: number
  /** Position names; a position is its name or a record with `position_name`. */
  position: string[]
  /** "男" / "女" / other text as a call record carries it, or the code a chat sends, as text. */
  gender: string
  working_seniority: number | null
  month_salary_expectation: number | null
  area: string
  update_time: string
  video: string
  images: string[]
  /** The called object's id as text; empty when the snapshot carries none. */
  msg_obj_id: string
  work_experience: string
  introduction: string
}

export function readCalledResume(raw: unknown): CalledResume {
  const s = fieldsOf(raw)
  return {
    id: toNumber(s.id),
    userInfo: posterOf(s.userInfo),
    age: toNumber(s.age),
    position: toList(s.position, (p) => toText(isRecord(p) ? p.position_name : p) || null),
    gender: toText(s.gender),
    working_seniority: toNumberOrNull(s.working_seniority),
    month_salary_expectation: toNumberOrNull(s.month_salary_expectation),
    area: toText(s.area),
    update_time: toText(s.update_time),
    video: toText(s.video),
    images: pictureTexts(s.images),
    msg_obj_id: toText(s.msg_obj_id),
    work_experience: toText(s.work_experience),
    introduction: toText(s.introduction),
  }
}

/**
 * A rent or fee of a called lease post in fen: 0 when it is not set (shown as negotiable), null when
 * it cannot be read as an amount.
 */
export type LeaseFigure = Fen | null

function leaseFigure(value: unknown): LeaseFigure {
  return value === undefined || value === null || value === '' ? 0 : readYuan(value)
}

export interface CalledLease {
  id: number
  type_id: number
  source: number
  /** Kitchens: 0 wanting one, else offering one. */
  type: number
  /** The business kind's name, null without one. */
  business: { name: string } | null
  company: { business_company_name: string; business_license_status: number } | null
  detail: string
  area: string
  extent: number
  extent_min: number
  extent_max: number
  video: string[]
  img: string[]
  user_portrait: string
  user_name: string
  create_date: string
  local_name: string
  city_name: string
  address: string
  rent: LeaseFigure
  transfer_fee: LeaseFigure
  remaining_months: number
  /** Null when the post gives none. */
  min_rent_month: number | null
  device_string: string
  shop_type_string: string
  door_width: string
  shop_management_type_string: string
  brand: string
  latitude: number
  longitude: number
}

export function readCalledLease(raw: unknown): CalledLease {
  const s = fieldsOf(raw)
  const company = isRecord(s.company) ? s.company : null
  return {
    id: toNumber(s.id),
    type_id: toNumber(s.type_id),
    source: toNumber(s.source),
    type: toNumber(s.type),
    business: isRecord(s.business) ? { name: toText(s.business.name) } : null,
    company: company && { business_company_name: toText(company.business_company_name), business_license_status: toNumber(company.business_license_status) },
    detail: toText(s.detail),
    area: toText(s.area),
    extent: toNumber(s.extent),
    extent_min: toNumber(s.extent_min),
    extent_max: toNumber(s.extent_max),
    video: shownTexts(s.video),
    img: shownTexts(s.img),
    user_portrait: toText(s.user_portrait),
    user_name: toText(s.user_name),
    create_date: toText(s.create_date),
    local_name: toText(s.local_name),
    city_name: toText(s.city_name),
    address: toText(s.address),
    rent: leaseFigure(s.rent),
    transfer_fee: leaseFigure(s.transfer_fee),
    remaining_months: toNumber(s.remaining_months),
    min_rent_month: toNumberOrNull(s.min_rent_month),
    device_string: toText(s.device_string),
    shop_type_string: toText(s.shop_type_string),
    door_width: toText(s.door_width),
    shop_management_type_string: toText(s.shop_management_type_string),
    brand: toText(s.brand),
    latitude: toNumber(s.latitude),
    longitude: toNumber(s.longitude),
  }
}

export interface SkuRow {
  name: string
  value: string
}

export interface CalledSecondhand {
  id: number
  /** 3 a sale, anything else a wish to buy. */
  job_type: number
  images: string[]
  user_info: SnapshotPoster | null
  agency_id: number
  /** The recycler's name; empty without one. */
  agency_name: string
  /** The price as typed, see `readSecondhandPrice`. */
  amount: string
  sku: SkuRow[]
  lat: number
  lon: number
  address: string
  create_time: string
  title: string
  content: string
}

export function readCalledSecondhand(raw: unknown): CalledSecondhand {
  const s = fieldsOf(raw)
  return {
    id: toNumber(s.id),
    job_type: toNumber(s.job_type),
    images: pictureTexts(s.images),
    user_info: posterOf(s.user_info),
    agency_id: toNumber(s.agency_id),
    agency_name: toText(fieldsOf(s.agency_info).name),
    amount: readSecondhandPrice(s.amount),
    sku: toList(s.sku, (e) => (isRecord(e) ? { name: toText(e.name), value: toText(e.value) } : null)),
    lat: toNumber(s.lat),
    lon: toNumber(s.lon),
    address: toText(s.address),
    create_time: toText(s.create_time),
    title: toText(s.title),
    content: toText(s.content),
  }
}

export interface CalledPeriphery {
  user_info: SnapshotPoster | null
  cover: string
  lat: number
  lon: number
  address: string
  apply_time: string
  name: string
  intro: string
  media_video: string
  media_image: string[]
}

export function readCalledPeriphery(raw: unknown): CalledPeriphery {
  const s = fieldsOf(raw)
  return {
    user_info: posterOf(s.user_info),
    cover: toText(s.cover),
    lat: toNumber(s.lat),
    lon: toNumber(s.lon),
    address: toText(s.address),
    apply_time: toText(s.apply_time),
    name: toText(s.name),
    intro: toText(s.intro),
    media_video: toText(s.media_video),
    media_image: shownTexts(s.media_image),
  }
}
