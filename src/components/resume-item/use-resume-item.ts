// What the resume card shows and where a tap leads, as plain functions of its properties.
import { callRecordTarget, cardKindOf, type CardKind, type CardTarget } from '../cards-common/cards-common'
import type { ResumeRecord, ResumeStatistics } from '@/common/recruit/records'
import type { OwnResumeRow } from '@/common/recruit/library-records'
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

/** The card to draw: the mode says which record the list handed over. */
export type ResumeCard = { kind: 'list'; resume: ResumeRecord } | { kind: 'statistics'; resume: OwnResumeRow }

export function resumeCard(props: Pick<ResumeItemProps, 'dataVal' | 'type'>): ResumeCard | null {
  const kind = resumeCardKind(props.type)
  if (!props.dataVal || kind === null) return null
  return kind === 'list' ? { kind, resume: props.dataVal as ResumeRecord } : { kind, resume: props.dataVal as OwnResumeRow }
}

export function jobIntentionText(code: number | null, kind: ResumeCardKind): string {
  return (code === null ? undefined : jobIntentionTexts[code]) ?? intentionFallback[kind]
}

export function ageText(age: number): string {
  return age > 0 ? `${age}${resumeTexts.years}` : resumeTexts.secret
}

/** The list card's tag line: gender text · age · intention. */
export function resumeTagLine(resume: ResumeRecord): string {
  return [resume.gender, ageText(resume.age), jobIntentionText(resume.job_intention, 'list')].join('·')
}

/** The statistics card's data line: gender code · age · intention. */
export function resumeDataLine(resume: OwnResumeRow): string {
  const gender = genderTexts[resume.gender] ?? resumeTexts.secret
  return [gender, ageText(resume.age), jobIntentionText(resume.job_intention, 'statistics')].join('·')
}

export function resumeIsTop(resume: Pick<ResumeRecord, 'top' | 'is_top'>): boolean {
  return resume.top && resume.is_top
}

export interface ResumeCounter {
  label: string
  value: number
}

export function resumeCounters(s: ResumeStatistics): ResumeCounter[] {
  return [
    { label: resumeTexts.views, value: s.be_watch },
    { label: resumeTexts.chats, value: s.be_chat + s.do_chat },
    { label: resumeTexts.calls, value: s.be_call },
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
  const card = resumeCard(props)
  if (!card) return null
  if (card.kind === 'statistics') return { emit: 'clickFun' }
  const resume = card.resume
  if (resume.can_not_watch) return { notice: resumeTexts.privateNotice }
  if (props.type === RESUME_CALL_MODE) {
    return { open: callRecordTarget(resumeScreens.callRecord, resume.called ?? resume, props.callId) }
  }
  if (props.type === 1 || props.type === 2) {
    return { emit: 'clickItem', open: { path: resumeScreens.detail, query: { source: props.type, id: resume.id, keywords: props.keywords ?? '' } } }
  }
  return null
}
