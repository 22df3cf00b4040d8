// Records of company certification, the company profile, the account handover and group (chain)
// certification, with the readers the endpoint table names, and the profile list rules the screens share.
import { fieldsOf, isRecord, toFlag, toList, toNumber, toNumberOrNull, toNumbers, toText, toTexts, type NumberLike } from '@/common/util/records'

// ---- company info record -------------------------------------------------------------------------

/** `userGetCompanyInfo`: the account's certification. */
export interface CompanyInfoRecord {
  /** 1 未认证, 2 审核中, 3 已认证, 4 认证失败; 0 when the record does not say. */
  business_license_status: number
  business_license_status_name: string
  /** Why an application was refused (status 4). */
  business_license_remark: string
  business_company_name: string
  /** Address of the licence photo. */
  business_license: string
  /** Name of the city the company is certified in. */
  business_license_city: string
  company_profile_no: number[]
  company_profile: string[]
}

/** The company record; null for a record without fields, which counts as not certified. */
export function readCompanyInfo(raw: unknown): CompanyInfoRecord | null {
  if (!isRecord(raw) || Object.keys(raw).length === 0) return null
  return {
    business_license_status: toNumber(raw.business_license_status),
    business_license_status_name: toText(raw.business_license_status_name),
    business_license_remark: toText(raw.business_license_remark),
    business_company_name: toText(raw.business_company_name),
    business_license: toText(raw.business_license),
    business_license_city: toText(raw.business_license_city),
    company_profile_no: toNumbers(raw.company_profile_no),
    company_profile: toTexts(raw.company_profile),
  }
}

/** What the backend's recognition of a licence photo may flag; passed back unchanged when applying. */
export type RecognitionRisk = unknown

export interface LicenceRecognitionRequest {
  business_license: string
  loc_city: string
}

export interface LicenceRecognition {
  company_name: string
  city: string
  business_scope: string
  /** As sent; an empty list when the answer carries none. */
  risk: RecognitionRisk
  /** Only the boolean true asks for the hand-held photo. */
  is_need_handheld_license: boolean
}

export function readLicenceRecognition(raw: unknown): LicenceRecognition {
  const read = fieldsOf(raw)
  return {
    company_name: toText(read.company_name),
    city: toText(read.city),
    business_scope: toText(read.business_scope),
    risk: read.risk ?? [],
    is_need_handheld_license: read.is_need_handheld_license === true,
  }
}

export interface CompanyApplication {
  company_name: string
  license_url: string
  scale: number
  type: number
  workplace: number
  rest: number
  welfare: number[]
  city: string
  business_scope: string
  is_other_city: 0 | 1
  risk: RecognitionRisk
}

/** `getUserCompanyMsgInfo`: whether top-placed posts hold the account, and its certification. */
export interface CompanyMessageInfo {
  /** The account still has top-placed posts. */
  has_top: boolean
  /** The certification status of the account's company; 0 when it has none. */
  business_license_status: number
}

export function readCompanyMessageInfo(raw: unknown): CompanyMessageInfo {
  const info = isRecord(raw) ? raw : {}
  const company = isRecord(info.company) ? info.company : {}
  return { has_top: toFlag(info.has_top), business_license_status: toNumber(company.business_license_status) }
}

// ---- company profile -------------------------------------------------------------------------------

/** The four single-choice groups, in the order they hold positions 0 to 3 of a profile id list. */
export const singleProfileGroups = ['scale', 'type', 'workplace', 'rest'] as const
export type SingleProfileGroup = (typeof singleProfileGroups)[number]
export type ProfileGroup = SingleProfileGroup | 'welfare'
export const profileGroups: readonly ProfileGroup[] = [...singleProfileGroups, 'welfare']

export const profileGroupTitles: Readonly<Record<ProfileGroup, string>> = {
  scale: '餐饮规模',
  type: '餐饮类型',
  workplace: '工作场所',
  rest: '月休天数',
  welfare: '企业福利',
}

/** `companyGetProfil`: per group, option id → display name. */
export type ProfileOptions = Record<ProfileGroup, Record<string, string>>

/** The options of every group (a group the answer lacks has none); null for an answer without them. */
export function readProfileOptions(raw: unknown): ProfileOptions | null {
  if (!isRecord(raw)) return null
  const group = (g: ProfileGroup) => Object.fromEntries(Object.entries(fieldsOf(raw[g])).map(([id, name]) => [id, toText(name)]))
  return Object.fromEntries(profileGroups.map((g) => [g, group(g)])) as ProfileOptions
}

/** `companyUpdateProfil`, and the profile of a group shop. */
export interface ProfileChoice {
  scale: number
  type: number
  workplace: number
  rest: number
  welfare: number[]
}

/** A profile id list (four single choices, then welfare ids) as its five groups. */
export function profileChoice(list: readonly NumberLike[]): ProfileChoice {
  const at = (i: number) => toNumber(list[i])
  return { scale: at(0), type: at(1), workplace: at(2), rest: at(3), welfare: list.slice(4).map((id) => toNumber(id)) }
}

/** Complete: four single choices and at least one welfare entry, none of them 0. */
export function isProfileComplete(list: readonly NumberLike[]): boolean {
  return list.length >= 5 && list.every((id) => toNumber(id) !== 0)
}

/** A group's options by ascending id. */
export function sortedOptions(options: Record<string, string> | undefined): { id: number; name: string }[] {
  return Object.entries(options ?? {})
    .map(([id, name]) => ({ id: toNumber(id), name }))
    .filter((o) => o.id !== 0)
    .sort((a, b) => a.id - b.id)
}

// ---- handover --------------------------------------------------------------------------------------

export interface TransferTaskCreated {
  /** 0 when the answer names none. */
  task_id: number
}

export function readTransferTaskCreated(raw: unknown): TransferTaskCreated {
  return { task_id: toNumber(isRecord(raw) ? raw.task_id : undefined) }
}

export interface TransferTaskRequest {
  task_id: NumberLike
}

export interface TransferTask {
  task_id: number
  /** 2: no longer valid; anything else: open. */
  status: number
  /** Whole minutes until the link expires; 0 or less: expired. */
  remaining_minutes: number
  /** The departing employee; compared as text with the stored user id. */
  transfer_uid: string
  /** The departing employee's name; '' when none. */
  transfer_user_name: string
}

/** The task of a handover link; null for an answer without one. */
export function readTransferTask(raw: unknown): TransferTask | null {
  const task = isRecord(raw) && isRecord(raw.task) ? raw.task : null
  if (!task) return null
  const sender = isRecord(task.transfer_user_info) ? task.transfer_user_info : {}
  return {
    task_id: toNumber(task.task_id),
    status: toNumber(task.status),
    remaining_minutes: toNumber(task.remaining_minutes),
    transfer_uid: toText(task.transfer_uid),
    transfer_user_name: toText(sender.name),
  }
}

/** The successor who agreed; `uid` 0 while nobody has. */
export interface TransferSuccessor {
  uid: number
  name: string
  head_img: string
  phone: string
}

export function readTransferSuccessor(raw: unknown): TransferSuccessor {
  const s = isRecord(raw) ? raw : {}
  return { uid: toNumber(s.uid), name: toText(s.name), head_img: toText(s.head_img), phone: toText(s.phone) }
}

export interface AgreeTransferRequest {
  task_id: NumberLike
  cover: 1
}

// ---- group certification ---------------------------------------------------------------------------

/** 2 under review, 3 certified, 4 rejected. */
export type GroupShopStatus = 2 | 3 | 4

export const groupShopStatusTags: Readonly<Record<GroupShopStatus, string>> = {
  2: '审核中',
  3: '已认证',
  4: '已驳回',
}

/** The names of a shop's profile entries, by group. */
export interface ProfileNames {
  scale: string
  type: string
  workplace: string
  rest: string
  welfare: string[]
}

/** One shop of `groupCertificationList` (also handed to the shop form as JSON text, read the same way). */
export interface GroupShop {
  id: number
  /** 2 under review, 3 certified, 4 refused; 0 when the record does not say. */
  status: number
  status_str: string
  reject_reason: string
  company_name: string
  /** Unified social credit code. */
  uscc: string
  scope: string
  /** City name, compared with a publishing form's city name. */
  city: string
  license_url: string
  address: string
  /** Null when the shop has no place. */
  lon: number | null
  lat: number | null
  contact_name: string
  contact_phone: string
  remark: string
  /** Null when the shop was sent without a profile. */
  profile: ProfileChoice | null
  profile_arr: ProfileNames | null
}

function readProfile(raw: unknown): ProfileChoice | null {
  if (!isRecord(raw)) return null
  return { scale: toNumber(raw.scale), type: toNumber(raw.type), workplace: toNumber(raw.workplace), rest: toNumber(raw.rest), welfare: toNumbers(raw.welfare) }
}

function readProfileNames(raw: unknown): ProfileNames | null {
  if (!isRecord(raw)) return null
  return { scale: toText(raw.scale), type: toText(raw.type), workplace: toText(raw.workplace), rest: toText(raw.rest), welfare: toTexts(raw.welfare) }
}

/** A group shop; null for anything that is no record. */
export function readGroupShop(raw: unknown): GroupShop | null {
  if (!isRecord(raw)) return null
  return {
    id: toNumber(raw.id),
    status: toNumber(raw.status),
    status_str: toText(raw.status_str),
    reject_reason: toText(raw.reject_reason),
    company_name: toText(raw.company_name),
    uscc: toText(raw.uscc),
    scope: toText(raw.scope),
    city: toText(raw.city),
    license_url: toText(raw.license_url),
    address: toText(raw.address),
    lon: toNumberOrNull(raw.lon),
    lat: toNumberOrNull(raw.lat),
    contact_name: toText(raw.contact_name),
    contact_phone: toText(raw.contact_phone),
    remark: toText(raw.remark),
    profile: readProfile(raw.profile),
    profile_arr: readProfileNames(raw.profile_arr),
  }
}

/** The account's shops, in the backend's order. */
export function readGroupShops(raw: unknown): GroupShop[] {
  return toList(raw, readGroupShop)
}

export interface GroupRecognitionRequest {
  license_url: string
}

export interface GroupShopRequest {
  id: NumberLike
}

export interface GroupRecognition {
  name: string
  city: string
  scope: string
  uscc: string
  /** As sent. */
  risk: RecognitionRisk
}

export function readGroupRecognition(raw: unknown): GroupRecognition {
  const read = fieldsOf(raw)
  return { name: toText(read.name), city: toText(read.city), scope: toText(read.scope), uscc: toText(read.uscc), risk: read.risk }
}

export interface GroupApplication {
  id: NumberLike
  license_url: string
  name: string
  uscc: string
  city: string
  remark: string
  scope: string
  contact_name: string
  contact_phone: string
  /** Absent when no recognition ran on the form. */
  risk?: RecognitionRisk
  address: string
  lon: NumberLike
  lat: NumberLike
  profile: ProfileChoice
}

export interface GroupShopContact {
  id: NumberLike
  remark: string
  contact_name: string
  contact_phone: string
}
