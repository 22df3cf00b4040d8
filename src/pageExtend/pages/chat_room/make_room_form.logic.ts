// The room-creation application: a name and an announcement, sent once; a refused submission may be
// corrected and sent again, an accepted one waits for review.
import { apiFun } from '@/common/util/api'
import { isAccepted } from '@/common/util/records'
import { alerts } from '@/common/util/message'
import { dataValidate } from '@/common/util/validate'
import { countChars } from '@/common/util/text-limit'
import { roomAcceptedOrTold } from '@/common/chat-room/refusal'
import { singleFlight } from '@/common/util/single-flight'
import { navigateBack, showModal } from '@/platform'

export const TITLE_MAX = 10
export const ANNOUNCEMENT_MAX = 100

export const formTexts = {
  title: '群聊名称',
  announcement: '群聊公告',
  placeholder: '请输入',
  submit: '立即创建',
  noTitle: '请输入群聊名称',
  longTitle: '群聊名称不得超过10个汉字',
  applied: '申请成功，等待审核',
  understood: '我知道了',
} as const

export interface CreateForm {
  title: string
  announcement: string
  /** The line under the name after an empty name was refused, until the next keystroke there. */
  titleMissing: boolean
  /** An application was accepted: it waits for review, and no second one goes. */
  applied: boolean
}

export function createForm(): CreateForm {
  return { title: '', announcement: '', titleMissing: false, applied: false }
}

/** The default announcement, unless the user has begun one. */
export async function presetAnnouncement(form: CreateForm): Promise<void> {
  const answer = await apiFun.chatRoomGetDefaultParam({})
  if (!isAccepted(answer) || form.announcement !== '') return
  form.announcement = answer.data.announcement
}

export function typedTitle(form: CreateForm): void {
  form.titleMissing = false
}

/** "立即创建", one at a time from the tap to the answer; after an accepted one nothing more goes. */
export async function submitApply(form: CreateForm): Promise<void> {
  await singleFlight(form, 'submit', async () => {
    if (form.applied) return
    // The name is sent as typed, spaces included; its length counts characters, as the field does.
    if (!dataValidate([[form.title, formTexts.noTitle]])) {
      form.titleMissing = true
      return
    }
    if (countChars(form.title) > TITLE_MAX) {
      alerts(formTexts.longTitle)
      return
    }
    const answer = await apiFun.chatRoomSubmitCreateApply({ room_info: { title: form.title, announcement: form.announcement } })
    if (!roomAcceptedOrTold(answer)) return
    form.applied = true
    await showModal({ content: formTexts.applied, showCancel: false, confirmText: formTexts.understood }).catch(() => undefined)
    await navigateBack().catch(() => undefined)
  })
}
