// The seeker's task page: the task as anybody sees it, with a call to the employer, a share, a report
// and the way into the bid page; `hideOpt=1` makes it a plain view. Loaded once, when it opens.
import { navigateTo } from '@/platform'
import { globalData } from '@/common/global-data'
import { apiFun } from '@/common/util/api'
import { alertModal, alerts } from '@/common/util/message'
import { isAccepted, toNumber, toText } from '@/common/util/records'
import { getUserId, getUserLocation, getUserPhone } from '@/common/util/storage'
import { processingDetailData } from '@/common/part-time/helpers'
import { contactTexts, dialAt as dialNumberAt, revealNumbers } from '@/common/part-time/contact'
import { partTimeWords } from '@/common/part-time/records'
import { taskCallRecord, type ShownTask } from '@/common/part-time/task-pages'
import { partTimeScreens } from '@/common/part-time/screens'
import { screenUrl } from '@/config/routes'

export const inviteTexts = {
  tipTitle: '温馨提示',
  taken: '任务已被他人领取，请选择其他任务',
  ended: '任务已结束，请选择其他任务',
  completed: '任务已完成，请选择其他任务',
  ownTask: '无法领取自己的任务',
  flow: ['提交报价', '对方确认', '上门兼职', '完工打卡', '工资结算'],
} as const

export interface InviteDetailState {
  id: string
  /** Display variant; 1 the seeker's page. */
  type: number
  hideOpt: number
  userPhone: string
  task: ShownTask | null
  loaded: boolean
  phoneNumber: string[]
  phoneEncodeNumber: string[]
  swiperKey: number
  shareParamData: { id: string; position: string }
  open: { phoneDialog: boolean; dialSheet: boolean; complaint: boolean }
}

export function createInviteState(query: Record<string, string> = {}): InviteDetailState {
  const type = toNumber(query.type, 1) || 1
  return {
    id: toText(query.id),
    type,
    hideOpt: toNumber(query.hideOpt) === 1 ? 1 : 0,
    userPhone: '',
    task: null,
    loaded: false,
    phoneNumber: [],
    phoneEncodeNumber: [],
    swiperKey: 1,
    shareParamData: { id: toText(query.id), position: '' },
    open: { phoneDialog: false, dialSheet: false, complaint: false },
  }
}

/** The status alert a seeker gets on a task nobody can bid on any more; none for its employer. */
export function statusAlert(state: Pick<InviteDetailState, 'hideOpt'>, task: ShownTask, userId: unknown): string {
  if (state.hideOpt === 1 || (task.employer !== null && task.employer.id === toNumber(userId, Number.NaN))) return ''
  const status = task.status
  if (status === 3) return inviteTexts.taken
  if (status === 4) return task.end_status > 0 ? inviteTexts.ended : inviteTexts.completed
  return ''
}

/** Whether the bar of actions shows: the seeker's variant, an open task, not read-only. */
export function showsActions(state: Pick<InviteDetailState, 'type' | 'hideOpt'>, task: ShownTask | null): boolean {
  const status = task?.status ?? 0
  return state.type === 1 && state.hideOpt !== 1 && (status === 1 || status === 2)
}

export async function loadInvite(state: InviteDetailState, query: Record<string, string>): Promise<void> {
  if (query.userid) globalData.referrer = query.userid
  state.userPhone = getUserPhone()
  const { lat, lng } = getUserLocation()
  const answer = processingDetailData(await apiFun.partTimeJobGetTaskDetail({ task_id: state.id, lat, lon: lng }))
  state.loaded = true
  if (!isAccepted(answer) || !answer.data) return
  const task: ShownTask = answer.data.basic_info
  state.task = task
  state.shareParamData = { id: state.id, position: task.position.alias }
  const alert = statusAlert(state, task, getUserId())
  if (alert) alertModal(inviteTexts.tipTitle, alert, false)
}

/** "拨打电话": a bound phone first; one number is dialled at once, several open the sheet. */
export async function callEmployer(state: InviteDetailState): Promise<void> {
  if (!state.userPhone) {
    state.open.phoneDialog = true
    return
  }
  const revealed = await revealNumbers(state.id, partTimeWords.task)
  if (!revealed) return
  state.phoneNumber = revealed.numbers
  state.phoneEncodeNumber = revealed.masked
  if (revealed.numbers.length === 1) await dialAt(state, 0)
  else if (revealed.numbers.length > 1) state.open.dialSheet = true
  else alerts(contactTexts.noNumbers)
}

/** Dials the number at a position of the sheet (or the only one); the sheet stays open. */
export function dialAt(state: InviteDetailState, index: number): Promise<void> {
  return dialNumberAt(state.phoneNumber, index, taskCallRecord(state.id, state.task?.employer?.id))
}

/** "提交报价": never on one's own task (asked before the phone), then a bound phone, then the bid page. */
export function enterBid(state: InviteDetailState): void {
  const employer = state.task?.employer?.id ?? null
  if (employer !== null && employer === toNumber(getUserId(), Number.NaN)) {
    alertModal(inviteTexts.tipTitle, inviteTexts.ownTask, false)
    return
  }
  if (!state.userPhone) {
    state.open.phoneDialog = true
    return
  }
  void navigateTo({ url: screenUrl(partTimeScreens.offerPrice, { id: state.id }) }).catch(() => undefined)
}

/** The phone dialog bound a phone: the next tap goes through. */
export function setSuccess(state: InviteDetailState, phone = ''): void {
  state.userPhone = phone || getUserPhone()
  state.open.phoneDialog = false
}
