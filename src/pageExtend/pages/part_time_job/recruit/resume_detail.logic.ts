// A part-time resume as an employer reads it: the worker, the facts, the introduction; the call
// (the backend releases the number), the greeting chat, the share card and the report.
import { apiFun } from '@/common/util/api'
import { sendMessagePage } from '@/common/util/handoff'
import { alerts } from '@/common/util/message'
import { isAccepted, toText } from '@/common/util/records'
import { getUserPhone } from '@/common/util/storage'
import { dialAt, contactTexts, revealNumbers } from '@/common/part-time/contact'
import { partTimeWords } from '@/common/part-time/records'
import { calledUserOf, type ResumeDetailRecord } from '@/common/part-time/resume'

/** `sendMessagePage` kind of a part-time resume: the employer's side of a "dingban" chat. */
export const resumeChatKind = 4

export interface ResumeDetailState {
  id: string
  resume: ResumeDetailRecord | null
  positionsText: string
  /** Until the first answer. */
  loading: boolean
  failed: string
  viewerPhone: string
  phoneNumber: string[]
  phoneEncodeNumber: string[]
  shareParams: { id: string }
  open: { numberSheet: boolean; phoneDialog: boolean; complaint: boolean }
}

export function createResumeDetailState(query: Record<string, string> = {}): ResumeDetailState {
  const id = toText(query.id)
  return {
    id,
    resume: null,
    positionsText: '',
    loading: true,
    failed: '',
    viewerPhone: getUserPhone(),
    phoneNumber: [],
    phoneEncodeNumber: [],
    shareParams: { id },
    open: { numberSheet: false, phoneDialog: false, complaint: false },
  }
}

export async function loadResumeDetail(state: ResumeDetailState): Promise<void> {
  const answer = await apiFun.partTimeJobGetResumeDetail({ id: state.id })
  state.loading = false
  if (answer === undefined) {
    state.failed = '网络异常，请稍后重试'
    return
  }
  if (!isAccepted(answer) || answer.data === null) {
    state.failed = answer.msg || '简历获取失败'
    return
  }
  const resume = answer.data
  state.resume = resume
  state.positionsText = resume.positions.map((p) => p.alias).join('、')
}

/** "打电话": without the viewer's phone the binding dialog first. */
export async function tapCall(state: ResumeDetailState): Promise<void> {
  if (state.viewerPhone === '') {
    state.open.phoneDialog = true
    return
  }
  const revealed = await revealNumbers(state.id, partTimeWords.resume)
  if (!revealed) return
  state.phoneNumber = revealed.numbers
  state.phoneEncodeNumber = revealed.masked
  if (revealed.numbers.length === 1) await callAt(state, 0)
  else if (revealed.numbers.length > 1) state.open.numberSheet = true
  else alerts(contactTexts.noNumbers)
}

/** Dials the number at a position of the sheet (or the only one); the sheet stays open. */
export function callAt(state: ResumeDetailState, index: number): Promise<void> {
  return dialAt(state.phoneNumber, index, {
    obj_id: state.id,
    keyword: '',
    type: partTimeWords.resume,
    passive_uid: calledUserOf(state.resume),
  })
}

/** `setSuccess` of the phone dialog. */
export function setSuccess(state: ResumeDetailState, phone: unknown): void {
  state.viewerPhone = toText(phone) || getUserPhone()
  state.open.phoneDialog = false
}

export function openChat(state: ResumeDetailState): void {
  const resume = state.resume
  if (!resume) return
  sendMessagePage(state.id, resume.user_id, resumeChatKind, resume.user.name, resume.user.head_img)
}
