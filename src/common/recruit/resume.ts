// The seeker's resume (`resume` record) with its reader: its coded values, the form the seeker writes
// it on, how the form is rebuilt from a loaded record and turned into a create request, and its
// topped state. Field names are the backend's own.
import type { NumberLike } from '@/common/util/records'
import { isRecord, toList, toNumber, toText, toTexts } from '@/common/util/records'

// ---- codes -------------------------------------------------------------------------------------

export const genderTexts: Readonly<Record<number, string>> = { 1: '男', 2: '女' }
export const unknownText = '保密'

/** Years of experience, 1-based: code n is entry n - 1. */
export const senioritySteps = ['无经验', '1-3年', '3-5年', '5-10年', '10年以上'] as const
/** Expected monthly pay, 1-based. */
export const salarySteps = ['1000-3000', '3000-5000', '5000-8000', '8000-12000', '12000以上'] as const
/** Job intention, 0-based; the form offers the first two only. */
export const intentionTexts = ['离职-随时到岗', '在职-考虑机会', '在职-暂不考虑'] as const
export const offeredIntentions = intentionTexts.slice(0, 2)

/** The form's age picker: whole years 16 to 75; the record keeps the years, the form the index. */
export const youngestListedAge = 16
export const ageList: readonly number[] = Array.from({ length: 60 }, (_, i) => youngestListedAge + i)
/** Index 14 is 30 years. */
export const defaultAgeIndex = 14

export function ageText(age: number): string {
  return age > 0 ? `${age}岁` : unknownText
}

export function genderText(gender: number): string {
  return genderTexts[gender] ?? unknownText
}

export function intentionText(code: number): string {
  return intentionTexts[code] ?? ''
}

// ---- the record --------------------------------------------------------------------------------

export interface ResumePosition {
  position_id: number
  position_name: string
}

/** "all", or the phones of people who may not see the resume (at most 3; may be empty). */
export type WatchLimit = 'all' | string[]

/** The user's resume of a city as `getLastResume` gives it back. */
export interface ResumeRecord {
  id: number
  area: string
  position: ResumePosition[]
  /** 1 man, 2 woman; 0 not given. */
  gender: number
  /** Years; 0 not given. */
  age: number
  working_seniority: number
  month_salary_expectation: number
  job_intention: number
  phone: string
  introduction: string
  work_experience: string
  images: string[]
  video: string
  watch_limit: WatchLimit
  top_type: number
  /** 1 published, 0 offline. */
  is_show: number
  /** Above 1 while a top placement runs. */
  top_sort: number
  /** Unix seconds; 0 none. */
  top_expire_time: number
  /** Fields the app does not read, kept as sent: a resume sent in a chat carries them on. */
  [extra: string]: unknown
}

function readResumePosition(raw: unknown): ResumePosition | null {
  return isRecord(raw) ? { position_id: toNumber(raw.position_id), position_name: toText(raw.position_name) } : null
}

/** The resume; null when the city has none (the backend answers an empty record or the empty text). */
export function readResume(raw: unknown): ResumeRecord | null {
  if (!isRecord(raw) || raw.id === undefined || raw.id === null || raw.id === '') return null
  return {
    ...raw,
    id: toNumber(raw.id),
    area: toText(raw.area),
    position: toList(raw.position, readResumePosition),
    gender: toNumber(raw.gender),
    age: toNumber(raw.age),
    working_seniority: toNumber(raw.working_seniority),
    month_salary_expectation: toNumber(raw.month_salary_expectation),
    job_intention: toNumber(raw.job_intention),
    phone: toText(raw.phone),
    introduction: toText(raw.introduction),
    work_experience: toText(raw.work_experience),
    images: toTexts(raw.images).filter((s) => s !== ''),
    video: toText(raw.video),
    // A list, even an empty one, is a black list.
    watch_limit: Array.isArray(raw.watch_limit) ? toTexts(raw.watch_limit) : 'all',
    top_type: toNumber(raw.top_type),
    is_show: toNumber(raw.is_show),
    top_sort: toNumber(raw.top_sort),
    top_expire_time: toNumber(raw.top_expire_time),
  }
}

export type ResumeTopDays = 0 | 1 | 7 | 30

/** The body of `createResume`. */
export interface ResumeCreateBody {
  area: string
  top_type: ResumeTopDays
  phone: string
  position: number[]
  introduction: string
  work_experience: string
  gender: number
  /** Years, 17 to 75. */
  age: number
  validity_type: 1
  job_intention: number
  device: string
  working_seniority: number
  month_salary_expectation: number
  pay_type: 1
  video: string
  images: string[]
  watch_limit: WatchLimit
  use_new_pay: 1
  verify_version: 1
}

/** Topped: published, a period set, and a ranking weight above 1. */
export function isResumeTopped(record: Pick<ResumeRecord, 'is_show' | 'top_type' | 'top_sort'>): boolean {
  return record.is_show === 1 && record.top_type > 0 && record.top_sort > 1
}

// ---- the form ----------------------------------------------------------------------------------

export interface ResumeForm {
  id: NumberLike
  city_name: string
  city_id: NumberLike
  position_id: number[]
  position_info: ResumePosition[]
  gender: number
  /** Index into `ageList`. */
  age: number
  /** 1-based band codes; 0 none. */
  working_seniority: number
  month_salary_expectation: number
  /** Index of the offered intentions. */
  job_intention: number
  phone: string
  /** Local path or address. */
  video: string
  imgurl: string[]
  introduction: string
  work_experience: string
  watch_limit: 'all' | 'black_list'
  black_phone_number: string[]
  top_type: ResumeTopDays
  is_show: number
  pub_top: 0 | 1
}

export function emptyResumeForm(city: { id: NumberLike; name: string }, phone: string): ResumeForm {
  return {
    id: 0,
    city_name: city.name,
    city_id: city.id,
    position_id: [],
    position_info: [],
    gender: 0,
    age: defaultAgeIndex,
    working_seniority: 0,
    month_salary_expectation: 0,
    job_intention: 0,
    phone,
    video: '',
    imgurl: [],
    introduction: '',
    work_experience: '',
    watch_limit: 'all',
    black_phone_number: ['', '', ''],
    top_type: 0,
    is_show: 0,
    pub_top: 0,
  }
}

const topDays = (n: number): ResumeTopDays => (n === 1 || n === 7 || n === 30 ? n : 0)

/** The form as a loaded record fills it; the city id is the stored city's. */
export function formFromRecord(record: ResumeRecord, cityId: NumberLike): ResumeForm {
  const blackList = Array.isArray(record.watch_limit) ? record.watch_limit : null
  return {
    id: record.id,
    city_name: record.area,
    city_id: cityId,
    position_id: record.position.map((p) => p.position_id),
    position_info: record.position.map((p) => ({ ...p })),
    gender: record.gender,
    age: Math.max(0, Math.min(ageList.length - 1, record.age - youngestListedAge)),
    working_seniority: record.working_seniority,
    month_salary_expectation: record.month_salary_expectation,
    job_intention: record.job_intention,
    phone: record.phone,
    video: record.video,
    imgurl: [...record.images],
    introduction: record.introduction,
    work_experience: record.work_experience,
    watch_limit: blackList ? 'black_list' : 'all',
    black_phone_number: blackList ? [0, 1, 2].map((i) => blackList[i] ?? '') : ['', '', ''],
    top_type: record.is_show === 0 ? 0 : isResumeTopped(record) ? topDays(record.top_type) : 0,
    is_show: record.is_show,
    pub_top: 0,
  }
}

/** The text form the "unchanged" test compares. */
export function formSnapshot(form: ResumeForm): string {
  return JSON.stringify(form)
}

/** Changed: a different number of fields or a different text form. */
export function formChanged(form: ResumeForm, snapshot: string): boolean {
  if (snapshot === '') return true
  let earlier: unknown
  try {
    earlier = JSON.parse(snapshot)
  } catch {
    return true
  }
  if (typeof earlier !== 'object' || earlier === null) return true
  if (Object.keys(earlier).length !== Object.keys(form).length) return true
  return snapshot !== formSnapshot(form)
}

/** The create request; pictures and video are filled in once uploaded. */
export function createBody(form: ResumeForm, device: string, watchLimit: WatchLimit): ResumeCreateBody {
  return {
    area: form.city_name,
    top_type: form.top_type,
    phone: form.phone,
    position: [...form.position_id],
    introduction: form.introduction,
    work_experience: form.work_experience,
    gender: form.gender,
    age: form.age + youngestListedAge,
    validity_type: 1,
    job_intention: form.job_intention,
    device,
    working_seniority: form.working_seniority,
    month_salary_expectation: form.month_salary_expectation,
    pay_type: 1,
    video: '',
    images: [],
    watch_limit: watchLimit,
    use_new_pay: 1,
    verify_version: 1,
  }
}

/** Milliseconds left as "1天3时05分"; empty at zero or below. */
export function remainingText(msLeft: number): string {
  if (msLeft <= 0) return ''
  const days = Math.floor(msLeft / 86400000)
  const hours = Math.floor((msLeft % 86400000) / 3600000)
  const minutes = Math.floor((msLeft % 3600000) / 60000)
  return `${days}天${hours}时${String(minutes).padStart(2, '0')}分`
}
