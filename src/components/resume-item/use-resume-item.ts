// What the resume card shows and where a tap leads, as plain functions of its properties.
import { toNumber } from '@/common/util/records'
import { callRecordTarget, cardKindOf, isOn, type CardKind, type CardTarget } from '../cards-common/cards-common'
import type { ResumeRecord, ResumeStatistics } from '@/common/recruit/records'
import type { ResumeItemProps } from './types'

export const resumeScreens = {
  detail: 'pages/recruit/resume/detials',
  callRecord: 'pageExtend/pages/news/call_detail/resume',
} as const

export const resumeTexts = {
  top: '置顶',
  noNickname: '暂无昵称',
  online: '在线',
  secret: '保密',
  years: '岁',
  wanted: '求职岗位：',
  callDate: '拨打日期：',
  published: '已发布',
  unpublished: '已下架',
  city: '求职城市:',
  privateNotice: '该用户为保密状态，信息内容不可查看',
  views: '浏览:',
  chats: '沟通:',
  calls: '电话:',
} as const

export const RESUME_CALL_MODE = 3
export const RESUME_STATISTICS_MODE = 5

/** Job intention texts; an unknown code falls back differently on the two card kinds. */
export const jobIntentionTexts: Readonly<Record<number, string>> = {
  0: '离职-随时到岗',
  1: '在职-考虑机会',
  2: '在职-暂不考虑',
}
const intentionFallback = { list: '离职-随时到岗', statistics: '在职-暂不考虑' } as const

export const genderTexts: Readonly<Record<number, string>> = { 1: '男', 2: '女' }

export type ResumeCardKind = CardKind

/** Below 5 the list card, 5 the statistics card, anything else (none included) nothing. */
export function resumeCardKind(type: unknown): ResumeCardKind | null {
  return cardKindOf(type, RESUME_STATISTICS_MODE)
}

export function jobIntentionText(code: unknown, kind: ResumeCardKind): string {
  return jobIntentionTexts[toNumber(code, Number.NaN)] ?? intentionFallback[kind]
}

export function ageText(age: unknown): string {
  const n = toNumber(age)
  return n > 0 ? `${n}${resumeTexts.years}` : resumeTexts.secret
}

export function isPrivate(resume: Pick<ResumeRecord, 'can_not_watch'>): boolean {
  return toNumber(resume.can_not_watch) === 1
}

/** The list card's tag line: gender text · age · intention. */
export function resumeTagLine(resume: ResumeRecord): string {
  const gender = typeof resume.gender === 'string' ? resume.gender : ''
  return [gender, ageText(resume.age), jobIntentionText(resume.job_intention, 'list')].join('·')
}

/** The statistics card's data line: gender code · age · intention. */
export function resumeDataLine(resume: ResumeRecord): string {
  const gender = genderTexts[toNumber(resume.gender)] ?? resumeTexts.secret
  return [gender, ageText(resume.age), jobIntentionText(resume.job_intention, 'statistics')].join('·')
}

export function resumeIsTop(resume: Pick<ResumeRecord, 'top' | 'is_top'>): boolean {
  return isOn(resume.top) && isOn(resume.is_top)
}

export interface ResumeCounter {
  label: string
  value: number
}

export function resumeCounters(statistics: ResumeStatistics | undefined): ResumeCounter[] {
  const s = statistics ?? {}
  return [
    { label: resumeTexts.views, value: toNumber(s.be_watch) },
    { label: resumeTexts.chats, value: toNumber(s.be_chat) + toNumber(s.do_chat) },
    { label: resumeTexts.calls, value: toNumber(s.be_call) },
  ]
}

export type ResumeTap =
  | { notice: string }
  | { emit: 'clickItem'; open: CardTarget }
  | { emit: 'clickFun' }
  | { open: CardTarget }
  | null

/** What a tap on the card does. */
export function resumeTap(props: ResumeItemProps): ResumeTap {
  const resume = props.dataVal
  const kind = resumeCardKind(props.type)
  if (!resume || kind === null) return null
  if (kind === 'statistics') return { emit: 'clickFun' }
  if (isPrivate(resume)) return { notice: resumeTexts.privateNotice }
  if (props.type === RESUME_CALL_MODE) {
    return { open: callRecordTarget(resumeScreens.callRecord, resume, props.callId) }
  }
  if (props.type === 1 || props.type === 2) {
    return { emit: 'clickItem', open: { path: resumeScreens.detail, query: { source: props.type, id: resume.id, keywords: props.keywords ?? '' } } }
  }
  return null
}
