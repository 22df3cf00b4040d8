// The resume a chat message carries, as the resume screen shows it: every field turned into its text.
import type { ChatResume } from '@/common/news/chat-records'

/**
 * The backend's code is the index into this table and the next, so entries may be appended but not
 * reordered; index 0 doubles as the text for an unknown code.
 */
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

/**
 * An index outside the table reads undefined and falls back to the first text; the final '-'
 * covers an empty table.
 */
const pick = (texts: readonly string[], index: number) => texts[index] ?? texts[0] ?? '-'

/**
 * Expects a resume already read, with numeric codes. The image slots are padded and cut again: one
 * picture gives five entries, trimmed to four.
 */
export function resumeView(resume: ChatResume): ResumeView {
  const user = resume.userInfo
  return {
    headImg: user.head_img,
    name: user.name || '暂无昵称',
    certified: user.phone !== '',
    identity: user.identity,
    gender: resume.gender === 1 ? '男' : resume.gender === 2 ? '女' : '保密',
    age: resume.age > 0 ? String(resume.age) : '保密',
    seniority: pick(seniorityTexts, resume.working_seniority),
    salary: pick(salaryTexts, resume.month_salary_expectation),
    area: resume.area,
    positions: resume.position.length ? resume.position.join('、') : '保密',
    video: resume.video,
    images: [...resume.images.slice(0, 4), '', '', '', ''].slice(0, 4),
    introduction: resume.introduction,
    workExperience: resume.work_experience || noExperience,
  }
}
