// The complaint about a room: up to nine pictures and a text, filed as a remote log record of type
// "room" whose message is the complaint's structure itself, not its text. Success is said only when
// the log endpoint accepted it; while it is on its way a second tap sends nothing.
import { apiFun } from '@/common/util/api'
import { logRecord } from '@/common/util/account'
import { chooseImageFun } from '@/common/util/media'
import { alerts, hideLoadingBox, showLoadingBox } from '@/common/util/message'
import type { NumberLike } from '@/common/util/records'
import { acceptedOrTold, alertOnTop } from '@/common/util/refusal'
import { singleFlight } from '@/common/util/single-flight'
import { getUserId } from '@/common/util/storage'
import { uploadImg } from '@/common/util/uploadFun'
import { alwaysOnTop, navigateBack, type ScreenTurn } from '@/platform'
import type { RoomComplaint } from '@/common/chat-room/records'

export const complaintTexts = {
  heading: '图片证据(选填)',
  countUnit: '张/9',
  placeholder: '填写投诉内容',
  submit: '提交',
  tooMany: '最多上传9张',
  adding: '上传中...',
  empty: '请填写投诉内容',
  done: '提交成功',
  refused: '提交失败，请稍后重试',
} as const

export const maxPictures = 9
export const maxContent = 200
export const uploadKind = 'chatroom'
export const logType = 'room'

export interface ComplaintState {
  roomId: string
  /** Local paths until uploaded, then their addresses. */
  pictures: string[]
  content: string
  /** The complaint was accepted: the form takes no second one until the screen goes. */
  filed: boolean
}

export function createComplaintState(roomId = ''): ComplaintState {
  return { roomId, pictures: [], content: '', filed: false }
}

export async function addPictures(state: ComplaintState): Promise<void> {
  const room = maxPictures - state.pictures.length
  if (room <= 0) {
    alerts(complaintTexts.tooMany)
    return
  }
  await chooseImageFun({ count: room }, (res) => {
    showLoadingBox(complaintTexts.adding)
    state.pictures = [...state.pictures, ...res.tempFilePaths.filter(Boolean)].slice(0, maxPictures)
    hideLoadingBox()
  })
}

export function complaintRecord(state: ComplaintState, img: string[], userId: NumberLike): RoomComplaint {
  return { content: state.content, img, room_id: state.roomId, user_id: userId }
}

/**
 * "提交": the pictures are uploaded (their addresses replace the local paths, so another try sends
 * only what is still local), then the record is filed. A refused upload or record keeps the form.
 * `turn` is this screen's: the record goes without a mask, and the success, whose confirm goes back,
 * is told once the screen is on top again.
 */
export async function submitComplaint(state: ComplaintState, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  await singleFlight(state, 'submit', async () => {
    if (state.filed) return
    if (state.content === '') {
      alerts(complaintTexts.empty)
      return
    }
    if (state.pictures.length) {
      try {
        state.pictures = await uploadImg(state.pictures, uploadKind, 1, turn)
      } catch {
        // The upload has told the user.
        return
      }
    }
    const answer = await apiFun.saveLog(logRecord(logType, complaintRecord(state, [...state.pictures], getUserId()), 'info', 'structure'), -1)
    if (!acceptedOrTold(answer, { otherwise: complaintTexts.refused })) return
    // Once accepted the form stays closed to a second record until the screen goes.
    state.filed = true
    alertOnTop(turn, complaintTexts.done, '', false, back, back)
  })
}

function back(): void {
  navigateBack().catch(() => undefined)
}
