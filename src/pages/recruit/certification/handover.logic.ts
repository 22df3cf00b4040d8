// The handover of a certified company account: the departing employee shares a link to the
// account's open handover task, the successor opens it and agrees, the departing employee refreshes,
// sees the successor and runs the handover. The backend moves the task; these screens only read it.
import { redirectTo, switchTab } from '@/platform'
import { homeTabPath, screenUrl, type ScreenPath } from '@/config/routes'
import { globalData } from '@/common/global-data'
import { userLogin } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { alertModal, modalConfirmed } from '@/common/util/message'
import { singleFlight } from '@/common/util/single-flight'
import { isAccepted, isOwnHeadImg, toNumber, type NumberLike } from '@/common/util/records'
import { getUserHeadImg, getUserId, getUserNickname, getUserPhone } from '@/common/util/storage'
import type { TransferSuccessor } from '@/common/recruit/company'

export const profileEditor = 'pageMine/pages/edit_user/index' satisfies ScreenPath
/** The profile editor's source for a handover: it comes back to the receiver screen after saving. */
export const handoverSource = 13
export const handoverShareSource = 3

/** Files under the picture root. */
export const handoverPictures = {
  top: 'depart_connect/bg.png',
  bottom: 'depart_connect/bg1.png',
} as const

export const handoverTexts = {
  intro: '为方便企业办理员工离职交接，无需重新企业认证，仅变更员工信息即可做到无缝衔接。',
  expired: '链接已失效',
  successorTopHolds: '系统检测到您有一条信息仍在置顶中，暂时无法完成本次交接',
  clearsOwnPosts: '完成本次交接后，将清空之前您发布的所有信息，请谨慎操作',
  agreed: '已确认交接，请等待对方同意即可完成交接！',
} as const

function goHome(): void {
  switchTab({ url: screenUrl(homeTabPath) }).catch(() => undefined)
}

/** A modal without cancel; its confirm runs `then`. */
function notice(title: string, content: string, then?: () => void): void {
  alertModal(title, content, false, then)
}


// ---- sender --------------------------------------------------------------------------------------

export interface SenderState {
  /** `id` 0 while no successor has been read. */
  successor: { id: TransferSuccessor['uid']; headImg: string; name: string }
  allowed: boolean
  shareParams: { id: NumberLike }
}

export function createSenderState(): SenderState {
  return { successor: { id: 0, headImg: '', name: '' }, allowed: false, shareParams: { id: 0 } }
}

/** Handing over needs every one of the successor's id, nickname, head image and phone. */
export function successorComplete(successor: TransferSuccessor): boolean {
  return successor.uid !== 0 && !!successor.name && !!successor.head_img && !!successor.phone
}

export async function readSuccessor(state: SenderState): Promise<void> {
  const answer = await apiFun.getAgreeTransferUserInfo({})
  if (!isAccepted(answer) || answer.data.uid === 0) return
  const data = answer.data
  state.successor = { id: data.uid, headImg: data.head_img, name: data.name }
  state.allowed = successorComplete(data)
}

/** Gets the account's open task and hands its id to the share, which runs once the parameters are in place. */
export async function shareTask(state: SenderState, share: () => Promise<void>): Promise<void> {
  const answer = await apiFun.createTransferTask({})
  if (answer === undefined) return
  if (!isAccepted(answer)) {
    notice('提示', `生成分享链接失败，${answer.msg}`)
    return
  }
  state.shareParams = { id: answer.data.task_id }
  await share()
}

/** The handover itself, once per tap. */
export function runHandover(state: SenderState): Promise<void> {
  return singleFlight(state, 'handover', async () => {
    if (!state.allowed) return
    const task = await apiFun.createTransferTask({})
    if (task === undefined) return
    if (!isAccepted(task)) {
      notice('提示', `交接内容获取失败，${task.msg}`)
      return
    }
    const answer = await apiFun.runTransfer({ task_id: task.data.task_id })
    if (answer === undefined) return
    if (isAccepted(answer)) notice('提示', answer.msg, goHome)
    else notice('提示', answer.msg)
  }).then(() => undefined)
}

// ---- receiver ------------------------------------------------------------------------------------

export interface ReceiverState {
  taskId: NumberLike
  phone: string
  minutes: number
  senderName: string
  allowed: boolean
  /** The task has been read on this showing. */
  loaded: boolean
}

export function createReceiverState(): ReceiverState {
  return { taskId: 0, phone: '', minutes: 0, senderName: '-', allowed: false, loaded: false }
}

/** False when the screen has nothing to show and has gone home. */
export function loadReceiver(state: ReceiverState, query: Record<string, string>): boolean {
  if (query.userid) globalData.referrer = query.userid
  if (!query.id) {
    goHome()
    return false
  }
  state.taskId = query.id
  return true
}

export function profileEditorUrl(taskId: NumberLike): string {
  return screenUrl(profileEditor, { sourceType: handoverSource, objId: taskId })
}

export async function showReceiver(state: ReceiverState): Promise<void> {
  if (toNumber(state.taskId) === 0) return
  if (!(await userLogin())) return
  // The default picture cached for a user without one is not theirs: the sender waits for a real one.
  if (!getUserNickname() || !isOwnHeadImg(getUserHeadImg())) {
    redirectTo({ url: profileEditorUrl(state.taskId) }).catch(() => undefined)
    return
  }
  state.phone = getUserPhone()
  const answer = await apiFun.getTransferTaskDetail({ task_id: state.taskId })
  if (answer === undefined) return
  if (!isAccepted(answer) || !answer.data) {
    notice('提示', answer.msg, goHome)
    return
  }
  const task = answer.data
  if (task.remaining_minutes <= 0 || task.status === 2) {
    notice('提示', handoverTexts.expired, goHome)
    return
  }
  state.minutes = task.remaining_minutes
  state.senderName = task.transfer_user_name || '-'
  state.allowed = task.transfer_uid !== String(getUserId())
  state.loaded = true
}

async function agree(state: ReceiverState): Promise<void> {
  const answer = await apiFun.agreeTransfer({ task_id: state.taskId, cover: 1 })
  if (answer === undefined) return
  if (isAccepted(answer)) notice('', handoverTexts.agreed, goHome)
  else notice('提示', answer.msg)
}

/** The receiver's consent, once per tap: from the checks through the question to the answer. */
export function confirmHandover(state: ReceiverState): Promise<void> {
  return singleFlight(state, 'handover', async () => {
    if (!state.allowed || !state.phone) return
    const info = await apiFun.getUserCompanyMsgInfo({})
    if (info === undefined) return
    if (!isAccepted(info)) {
      notice('提示', info.msg)
      return
    }
    const certified = info.data.business_license_status === 3
    if (certified && info.data.has_top) {
      notice('提示', handoverTexts.successorTopHolds)
      return
    }
    if (certified && !(await modalConfirmed('提示', handoverTexts.clearsOwnPosts))) return
    await agree(state)
  }).then(() => undefined)
}
