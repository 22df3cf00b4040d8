// The employer's task page: reloaded on every showing; one ticker a second counts down the bids'
// choice windows and the end of the task's last day (then loads the task once more). Changing,
// completing and cancelling ask the backend first; a no-show is reported from a sheet.
import { navigateBack, navigateTo, showModal } from '@/platform'
import { apiFun } from '@/common/util/api'
import { openWechatCustomerService } from '@/common/util/handoff'
import { alertModal, alerts, modalConfirmed } from '@/common/util/message'
import { singleFlight } from '@/common/util/single-flight'
import { limitChars } from '@/common/util/text-limit'
import { isAccepted, toText, type NumberLike } from '@/common/util/records'
import { acceptedOrTold } from '@/common/util/refusal'
import { getUserLocation } from '@/common/util/storage'
import { employerStep, formatCountdown, isFutureTime, moneyText, processingDetailData } from '@/common/part-time/helpers'
import { consentModifyType, type ChangeRequest, type EmployerBlock } from '@/common/part-time/records'
import { inviteDetailUrl, payTaskOrderUrl, pushTaskUrl } from '@/common/part-time/screens'
import { endMoment, hasViewTime, tickBids, type ShownTask } from '@/common/part-time/task-pages'

/**
 * tick takes exactly one off the remaining count per call, so this period has to stay one second
 * for the countdown to run in real seconds.
 */
export const TICK_MS = 1000
/**
 * Used in finishTask both for the toast and as the delay before the reload, so changing it moves
 * the two together.
 */
export const RELOAD_AFTER_MS = 1500
const SERVICE_KIND = 1

export const taskDetailTexts = {
  editTitle: '温馨提示!',
  editConsent: '该任务正在进行中，如需修改需经过对方的同意',
  wrongStatus: '任务状态错误，请重新进入页面',
  finishTitle: '任务完成!',
  finishPay: '本次任务圆满完成，您将支付给求职者的任务金额为：',
  finished: '任务已完成',
  finishFailed: '完成失败',
  cancelAsk: '确认取消任务？',
  cancelled: '取消成功!',
  reported: '已提交，请等待专人审核',
  gotIt: '我知道了',
  noPhone: '暂无电话',
  noCheckin: '暂无签到记录',
} as const

export interface NoShowForm {
  open: boolean
  reasonList: string[]
  reasonCheckIndex: number
  reasonCon: string
}

export interface TaskDetailState {
  id: string
  detail: ShownTask | null
  employer_info: EmployerBlock | null
  loaded: boolean
  stepNum: number
  taskIsEnd: boolean
  /**
   * Decided by readChanges at load; editTask reads it to choose between going straight to the form
   * and asking the backend first.
   */
  hasUnCheckEdit: boolean
  modifies: ChangeRequest[]
  swiperNum: number
  swiperKey: number
  bidsSheet: boolean
  noShow: NoShowForm
  /**
   * 0 means no ticker is running; stopTicker and startTicker are the functions here that keep it
   * in step with the real interval.
   */
  timer: ReturnType<typeof setInterval> | 0
  /**
   * Set by leaveTaskDetail and not reset in this module, so a state that was left takes in no
   * further load.
   */
  closed: boolean
  /** The latest load: an older answer is dropped. */
  asked: number
}

export function createTaskDetailState(query: Record<string, string> = {}): TaskDetailState {
  return {
    id: toText(query.id),
    detail: null,
    employer_info: null,
    loaded: false,
    stepNum: 0,
    taskIsEnd: false,
    hasUnCheckEdit: false,
    modifies: [],
    swiperNum: 0,
    swiperKey: 1,
    bidsSheet: false,
    noShow: { open: false, reasonList: [], reasonCheckIndex: 0, reasonCon: '' },
    timer: 0,
    closed: false,
    asked: 0,
  }
}

export type FooterButton = 'service' | 'cancel' | 'edit' | 'noShow' | 'finish' | 'again'

/** The footer by the read task's status; the end moment is the one tested at load. */
export function footerButtons(status: number, taskIsEnd: boolean): FooterButton[] {
  switch (status) {
    case 1:
      return ['service', 'cancel', 'edit']
    case 2:
      return ['service', 'cancel']
    case 3:
      // Reporting a no-show and finishing exclude each other: with taskIsEnd false the employer
      // gets noShow, with true gets finish, and edit is there in both cases.
      return taskIsEnd ? ['service', 'edit', 'finish'] : ['service', 'noShow', 'edit']
    case 4:
      return ['again']
    default:
      return []
  }
}

/** The newest change waits for the employer's look when it needs consent and has no view time; then only such changes are listed. */
export function readChanges(list: ChangeRequest[] | undefined): { hasUnCheckEdit: boolean; modifies: ChangeRequest[] } {
  const all = list ?? []
  // The list is taken in the order it arrives, without sorting, and only its first entry decides.
  // With an unseen consent change first, entries of types 1, 2, 1 shrink to the two of type 1;
  // with a type 2 entry first, the whole list stays even if an unseen consent change follows.
  const first = all[0]
  const hasUnCheckEdit = !!first && !hasViewTime(first) && first.modify_type === consentModifyType
  return { hasUnCheckEdit, modifies: hasUnCheckEdit ? all.filter((m) => m.modify_type === consentModifyType) : all }
}

/**
 * Can be called repeatedly or before any start, because a timer of 0 is skipped.
 */
export function stopTicker(state: TaskDetailState): void {
  if (state.timer) clearInterval(state.timer)
  state.timer = 0
}

export async function loadTask(state: TaskDetailState, now: () => number = Date.now): Promise<void> {
  // The number is taken before the request goes out. If loads 1 and 2 overlap, the answer to load
  // 1 finds asked at 2 and is dropped, even when it arrives last.
  const ask = ++state.asked
  const { lat, lng } = getUserLocation()
  const answer = processingDetailData(await apiFun.partTimeJobGetTaskDetail({ task_id: state.id, lat, lon: lng }), now())
  if (ask !== state.asked || state.closed) return
  // Set for a refused answer too, so loaded means that an answer came, not that detail is filled.
  // After a refusal the earlier detail, block and ticker stay as they were.
  state.loaded = true
  if (!isAccepted(answer) || !answer.data) return
  const detail: ShownTask = answer.data.basic_info
  const block = answer.data.employer_info
  state.taskIsEnd = isFutureTime(endMoment(detail), now())
  state.stepNum = employerStep({ basic_info: detail, employer_info: block }, now())
  const changes = readChanges(block?.task_modifies)
  state.hasUnCheckEdit = changes.hasUnCheckEdit
  state.modifies = changes.modifies
  state.detail = detail
  state.employer_info = block
  // Slides of the swiper: a video counts as one, so a video with three images gives 4, and a task
  // without media gives 0.
  state.swiperNum = (detail.tmpVideoUrl ? 1 : 0) + (detail.tmpImgList?.length ?? 0)
  startTicker(state)
}

export function startTicker(state: TaskDetailState): void {
  // Each accepted load comes through here, so the previous interval must be cleared first;
  // otherwise two would run and the countdown would drop by two a second.
  stopTicker(state)
  state.timer = setInterval(() => tick(state), TICK_MS)
}

export function tick(state: TaskDetailState): void {
  // Bids are ticked before the checks on the detail, so their windows keep counting when the task
  // itself has no time left to count.
  tickBids(state.employer_info?.bid_list ?? [])
  const detail = state.detail
  if (!detail) return
  const left = detail.end_time_remaining ?? 0
  // A task loaded with 0 or no remaining time skips this block, which keeps a finished countdown
  // from triggering a reload every second.
  if (left > 0) {
    detail.end_time_remaining = left - 1
    detail.end_time_countdown_text = formatCountdown(left - 1, true)
    // From 2 the first tick shows 00时00分01秒, and the second reaches 0, stops the ticker and
    // reloads. loadTask starts the ticker again once an answer is accepted.
    if (left - 1 <= 0) {
      stopTicker(state)
      void loadTask(state)
    }
  }
}

/** Closing the page ends its ticker; a load still on its way starts none. */
export function leaveTaskDetail(state: TaskDetailState): void {
  state.closed = true
  stopTicker(state)
}

const open = (url: string) => void navigateTo({ url }).catch(() => undefined)

/** "修改任务" / "查看进度". */
export async function editTask(state: TaskDetailState): Promise<void> {
  // A change already waiting for the employer's look opens the form with its alert flag, without a
  // fresh read or the consent question.
  if (state.hasUnCheckEdit) {
    open(pushTaskUrl({ editNeedALert: 1, id: state.id }))
    return
  }
  const answer = await apiFun.partTimeJobGetTaskDetail({ task_id: state.id })
  if (!acceptedOrTold(answer, { modal: '' })) return
  // The status comes from the fresh read, not from the page. From 3 upwards the employer must
  // confirm first; an answer without data counts as 0 and goes straight to the form.
  if ((answer.data?.basic_info.status ?? 0) >= 3) {
    if (await modalConfirmed(taskDetailTexts.editTitle, taskDetailTexts.editConsent)) open(pushTaskUrl({ id: state.id }))
    return
  }
  open(pushTaskUrl({ id: state.id }))
}

/**
 * "完成任务" pays the wage out: one flight from the tap through the fresh read and the confirmation to
 * the answer. The hired bid sent is the one the fresh read names (the page's copy may be older than a
 * change of the hire).
 */
export async function finishTask(state: TaskDetailState, later: (fn: () => void, ms: number) => void = (fn, ms) => void setTimeout(fn, ms)): Promise<void> {
  await singleFlight(state, 'finish', async () => {
    const answer = await apiFun.partTimeJobGetTaskDetail({ task_id: state.id })
    if (!acceptedOrTold(answer, { modal: '' })) return
    if (answer.data?.basic_info.status !== 3) {
      alerts(taskDetailTexts.wrongStatus)
      return
    }
    // The page's copy serves only when the fresh answer carries no hire_info at all. Bid and
    // amount are taken from the same record, so the sum confirmed belongs to the bid that is sent.
    const hire = answer.data.employer_info?.hire_info ?? state.employer_info?.hire_info
    const bid = hire?.bid ?? null
    // Without a hired bid there is nobody to pay, so the flow ends before the question is asked.
    if (bid === null) {
      alerts(taskDetailTexts.wrongStatus)
      return
    }
    if (!(await modalConfirmed(taskDetailTexts.finishTitle, `${taskDetailTexts.finishPay}${moneyText(hire?.total_amount)}元`))) return
    const done = await apiFun.partTimeJobCompleteConfirm({ id: state.id, bid_id: String(bid) })
    if (!acceptedOrTold(done, { modal: taskDetailTexts.finishFailed })) return
    alerts(taskDetailTexts.finished, 'success', 'center', RELOAD_AFTER_MS)
    // The reload is not awaited, so the flight ends before it. If the page is closed in the
    // meantime, loadTask drops the answer.
    later(() => void loadTask(state), RELOAD_AFTER_MS)
  })
}

/** "取消任务": one flight from the tap through the confirmation to the answer. */
export async function cancelTask(state: TaskDetailState): Promise<void> {
  await singleFlight(state, 'cancel', async () => {
    if (!(await modalConfirmed('', taskDetailTexts.cancelAsk))) return
    const answer = await apiFun.partTimeJobTaskCancel({ id: state.id })
    if (!acceptedOrTold(answer, { modal: '' })) return
    // Going back hangs on the modal's callback, so the employer can read the result before the
    // page goes away.
    alertModal('', taskDetailTexts.cancelled, false, () => void navigateBack().catch(() => undefined))
  })
}

// ---- the no-show sheet ----

async function loadReasons(state: TaskDetailState): Promise<void> {
  // A list that came once is kept for the life of the state; after a failed or empty answer the
  // next call asks again.
  if (state.noShow.reasonList.length) return
  const answer = await apiFun.partTimeJobNoShowReasonList({})
  if (isAccepted(answer)) state.noShow.reasonList = answer.data
}

/** The no-show explanation: at most 200 characters, counted as its counter counts. */
export const NOTES_MAX = 200

export function setReasonNotes(state: TaskDetailState, typed: string): void {
  state.noShow.reasonCon = limitChars(typed, NOTES_MAX).text
}

export function clickBreak(state: TaskDetailState, show: boolean): void {
  // The sheet switches at once, and the reasons fill in when their answer arrives.
  state.noShow.open = show
  void loadReasons(state)
}

export async function postReason(state: TaskDetailState): Promise<void> {
  await singleFlight(state, 'noShow', () => sendReason(state))
}

async function sendReason(state: TaskDetailState): Promise<void> {
  // The same object as state.noShow, so the resets below change the page's form directly.
  const form = state.noShow
  // Unlike finishTask, this uses the bid from the last load without a fresh read; with no hire an
  // empty bid_id is sent.
  const bid = state.employer_info?.hire_info?.bid ?? null
  const answer = await apiFun.partTimeJobNoShowSubmit({
    task_id: state.id,
    bid_id: bid === null ? '' : String(bid),
    reason: form.reasonList[form.reasonCheckIndex] ?? '',
    notes: form.reasonCon,
  })
  // With no answer the sheet stays open with its choice and notes, ready to be sent again.
  if (!answer) return
  if (isAccepted(answer)) {
    await showModal({ title: '', content: taskDetailTexts.reported, showCancel: false, confirmText: taskDetailTexts.gotIt }).catch(() => undefined)
    // Cleared only after the notice is closed. The reasons list is kept, so the next opening needs
    // no request.
    form.reasonCheckIndex = 0
    form.reasonCon = ''
    form.open = false
    return
  }
  // A refusal shows the backend's text and leaves the form as filled in.
  await showModal({ title: '', content: answer.msg, showCancel: false, confirmText: '确定' }).catch(() => undefined)
}

// ---- other taps ----

export function contactService(): void {
  void openWechatCustomerService(SERVICE_KIND)
}

export function againTask(state: TaskDetailState): void {
  // The task id travels as aginTaskId here, while editTask passes it as id; the key is what
  // separates repeating a task from editing it.
  open(pushTaskUrl({ aginTaskId: state.id }))
}

export function openInvite(state: TaskDetailState): void {
  open(inviteDetailUrl(state.id))
}

export function chooseBid(state: TaskDetailState, bidId: NumberLike): void {
  // The bid id goes first and the task id second; swapping them would build a URL for the wrong
  // order.
  open(payTaskOrderUrl(bidId, state.id))
}

export function dialPerson(phone: unknown, dial: (phone: string) => void): void {
  const number = toText(phone)
  // An empty number ends in a toast, and the caller's dial function is not called.
  if (number === '') {
    alerts(taskDetailTexts.noPhone)
    return
  }
  dial(number)
}
