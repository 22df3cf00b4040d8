// The resume a chat message carries, as the resume screen shows it: every field turned into its text.
import { isRecord, toText } from '@/common/util/records'

export const seniorityTexts = ['-', '无经验', '1-3年', '3-5年', '5-10年', '10年以上'] as const
export const salaryTexts = ['-', '1000-3000', '3000-5000', '5000-8000', '8000-12000', '12000以上'] as const
export const noExperience = '这位大师太忙了，还没顾上添加自己的工作经历！'

export interface ResumeView {
  headImg: string
  name: string
  certified: boolean
  identity: string
  gender: string
  age: string
  seniority: string
  salary: string
  area: string
  positions: string
  video: string
  /** Four slots; an empty text is a placeholder. */
  images: string[]
  introduction: string
  workExperience: string
}

const pick = (texts: readonly string[], value: unknown) => texts[Number(value)] ?? texts[0] ?? '-'

/** The record handed over in the query (already decoded once by the page stack); null when unreadable. */
export function parseResume(text: string | undefined): Record<string, unknown> | null {
  if (!text) return null
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

export function resumeView(record: Record<string, unknown>): ResumeView {
  const user = isRecord(record.userInfo) ? record.userInfo : {}
  const gender = Number(record.gender)
  const age = Number(record.age)
  const positions = (Array.isArray(record.position) ? record.position : [])
    .map((p) => (isRecord(p) ? toText(p.position_name) : ''))
    .filter(Boolean)
  const images = (Array.isArray(record.images) ? record.images : []).map(toText).filter(Boolean).slice(0, 4)
  return {
    headImg: toText(user.head_img),
    name: toText(user.name) || '暂无昵称',
    certified: Boolean(toText(user.phone)),
    identity: toText(user.identity),
    gender: gender === 1 ? '男' : gender === 2 ? '女' : '保密',
    age: age > 0 ? String(age) : '保密',
    seniority: pick(seniorityTexts, record.working_seniority),
    salary: pick(salaryTexts, record.month_salary_expectation),
    area: toText(record.area),
    positions: positions.length ? positions.join('、') : '保密',
    video: toText(record.video),
    images: [...images, '', '', '', ''].slice(0, 4),
    introduction: toText(record.introduction),
    workExperience: toText(record.work_experience) || noExperience,
  }
}
