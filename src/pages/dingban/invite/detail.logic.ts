// A worker's availability post as an employer reads it: the worker's facts and media, the metered
// number reveal (the viewer needs a phone of their own first), the chat about the post, sharing and
// reporting.
import { navigateTo } from '@/platform'
import { screenUrl } from '@/config/routes'
import { globalData } from '@/common/global-data'
import { userLogin } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { singleFlight } from '@/common/util/single-flight'
import { alerts } from '@/common/util/message'
import { sendMessagePage } from '@/common/util/on-demand'
import { dialNumber, phonePermitted } from '@/common/util/phone-call'
import { isAccepted, toText, type NumberLike } from '@/common/util/records'
import { getUserPhone } from '@/common/util/storage'
import { depositBalanceText } from '@/common/dingban/money'
import { dingBanTypes, type DingBanResumePost } from '@/common/dingban/records'

export interface WorkerDetailState {
  id: NumberLike
  post: DingBanResumePost | null
  /** The viewer's own phone; calling needs one. */
  phone: string
  open: { phoneDialog: boolean; complaint: boolean }
}

export function createWorkerDetailState(): WorkerDetailState {
  return { id: '', post: null, phone: '', open: { phoneDialog: false, complaint: false } }
}

export async function openWorkerDetail(state: WorkerDetailState, query: Record<string, unknown>): Promise<void> {
  if (toText(query.userid) !== '') globalData.referrer = toText(query.userid)
  if (toText(query.id) === '') return
  state.id = toText(query.id)
  await loadWorker(state)
  void userLogin()
}

export async function loadWorker(state: WorkerDetailState): Promise<void> {
  const answer = await apiFun.dingBanResumeDetail({ id: state.id }, 0)
  if (!isAccepted(answer) || answer.data === null) return
  state.post = answer.data
}

export function showWorkerDetail(state: WorkerDetailState): void {
  state.phone = getUserPhone()
}

/** The worker's deposit in whole yuan; 0 without the worker's record. */
export const depositText = (post: DingBanResumePost | null): string => (post?.user_info ? depositBalanceText(post.user_info.money) : '0')

/** "打电话": without a phone of their own the viewer binds one first and taps again. */
export async function callWorker(state: WorkerDetailState): Promise<void> {
  if (state.phone === '') {
    state.open.phoneDialog = true
    return
  }
  // The reveal is metered: a second tap while one is on its way asks nothing more.
  await singleFlight(state, 'reveal', () => revealAndDial(state))
}

async function revealAndDial(state: WorkerDetailState): Promise<void> {
  const granted = await phonePermitted()
  if (!granted) return
  const answer = await apiFun.dingBanCallCheck({ ding_ban_id: state.id, ding_ban_type: dingBanTypes.revealType.resume })
  if (!answer) return
  // An answer that reveals no number is told like a refusal.
  const phone = isAccepted(answer) ? answer.data.phone_arr[0] : undefined
  if (!phone) {
    alerts(answer.msg)
    return
  }
  const result = await dialNumber(phone)
  if (result === 'noPermission') return
  void apiFun.callAddRecord({ phone, keyword: '', type: dingBanTypes.callRecord.resume, obj_id: state.id, passive_uid: state.post?.uid ?? 0 })
}

/** `setSuccess` of the phone dialog: the bound phone is the viewer's from now on. */
export function setSuccess(state: WorkerDetailState, phone: unknown): void {
  state.phone = toText(phone)
  state.open.phoneDialog = false
}

/** "打招呼": the chat about the post takes this screen's place. */
export function greetWorker(state: WorkerDetailState): void {
  const p = state.post
  if (!p) return
  sendMessagePage(state.id, p.uid, dingBanTypes.chatType, p.user_info?.name ?? '', p.user_info?.head_img ?? '', '', 1)
}

export function playVideo(url: string): void {
  navigateTo({ url: screenUrl('pages/video_play/index', { video_url: url }) }).catch(() => undefined)
}
