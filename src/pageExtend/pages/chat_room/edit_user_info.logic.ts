// The chat-room profile editor: nickname, avatar, sex and introduction, kept apart from the account's
// own profile. A new avatar stays a local picture until "确定" uploads it.
import { apiFun } from '@/common/util/api'
import { chooseImageFun } from '@/common/util/media'
import { alerts } from '@/common/util/message'
import { toText, type NumberLike } from '@/common/util/records'
import { uploadImg } from '@/common/util/uploadFun'
import { roomAcceptedOrTold } from '@/common/chat-room/refusal'
import { singleFlight } from '@/common/util/single-flight'
import { rootPicture } from '@/common/util/root-picture'
import { alwaysOnTop, navigateBack, type ScreenLater, type ScreenTurn } from '@/platform'

export const INTRO_MAX = 500
export const BACK_AFTER_MS = 1500
export const defaultHead = 'chat_room/head_pic.png'

export const profileTexts = {
  change: '点击头像进行更换',
  nickname: '昵称',
  nicknamePlaceholder: '请填写昵称',
  sex: '性别',
  intro: '个人简介/兴趣爱好',
  introPlaceholder: '这家伙很懒,居然什么都没有留下.',
  cancel: '取消',
  confirm: '确定',
  pickFailed: '上传失败， 请重新选择上传',
  noName: '请输入昵称',
  noAvatar: '请设置头像',
  saved: '修改成功',
  refused: '修改失败',
} as const

/** Tapped choices are sent as these texts. */
export const sexChoices = [
  { value: '1', label: '男' },
  { value: '2', label: '女' },
  { value: '0', label: '保密' },
] as const

export interface ProfileEditor {
  nickname: string
  avatar: string
  intro: string
  /** As read, until a choice is tapped. */
  sex: NumberLike
  /** A save was accepted: the screen goes back, and a second tap saves nothing. */
  saved: boolean
}

export function createEditor(): ProfileEditor {
  return { nickname: '', avatar: rootPicture(defaultHead).remote, intro: '', sex: 0, saved: false }
}

export const isChosen = (editor: ProfileEditor, value: string): boolean => toText(editor.sex) === value

/** Each show: the saved profile replaces the form. */
export async function loadProfile(editor: ProfileEditor): Promise<void> {
  const answer = await apiFun.chatRoomGetUserInfo({})
  if (!roomAcceptedOrTold(answer)) return
  const p = answer.data
  if (!p) return
  editor.nickname = p.nickname
  editor.avatar = p.avatar
  editor.intro = p.intro
  editor.sex = p.sex
}

export async function pickAvatar(editor: ProfileEditor): Promise<void> {
  await chooseImageFun({ count: 1, sizeType: ['compressed'] }, (res) => {
    const path = res.tempFilePaths[0]
    if (!path) {
      alerts(profileTexts.pickFailed)
      return
    }
    editor.avatar = path
  })
}

/**
 * "确定", one at a time from the tap to the answer; after an accepted one nothing more goes. The
 * screen goes back a moment after its toast, unless it has been left meanwhile (`later`); a failed
 * upload is told on this screen (`turn`).
 */
export async function saveProfile(editor: ProfileEditor, later: ScreenLater, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  await singleFlight(editor, 'save', async () => {
    if (editor.saved) return
    // Spaces alone are no nickname.
    if (editor.nickname.trim() === '') {
      alerts(profileTexts.noName)
      return
    }
    if (editor.avatar === '') {
      alerts(profileTexts.noAvatar)
      return
    }
    let avatar: string
    try {
      ;[avatar = ''] = await uploadImg([editor.avatar], 'user_avatar', 1, turn)
    } catch {
      // The upload service has told the user.
      return
    }
    // A later try after a refusal sends the uploaded address, not the picture again.
    editor.avatar = avatar
    const answer = await apiFun.chatRoomSaveUserInfo({ nickname: editor.nickname, avatar, intro: editor.intro, sex: editor.sex })
    if (!roomAcceptedOrTold(answer, 'msg', { modal: profileTexts.refused })) return
    // A second tap now would save again and go back twice.
    editor.saved = true
    alerts(profileTexts.saved)
    later(BACK_AFTER_MS, () => void navigateBack().catch(() => undefined))
  })
}
