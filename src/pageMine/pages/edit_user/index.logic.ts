// The profile editor: the head image is only uploaded on save, after the form's checks pass.
import { alwaysOnTop, navigateBack, redirectTo, type ScreenLater, type ScreenTurn } from '@/platform'
import { screenUrl, type ScreenPath } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { chooseImageFun } from '@/common/util/media'
import { alerts } from '@/common/util/message'
import { isOwnHeadImg, toNumber } from '@/common/util/records'
import { acceptedOrTold } from '@/common/util/refusal'
import { singleFlight } from '@/common/util/single-flight'
import { countChars } from '@/common/util/text-limit'
import { getSystemType, getUserCityInfo, getUserHeadImg, getUserNickname, setUserHeadImg, setUserNickname } from '@/common/util/storage'
import { uploadImg } from '@/common/util/uploadFun'

/** Opened by the account handover with this source: the handover screen comes next. */
export const HANDOVER_SOURCE = 13
export const handoverScreen: ScreenPath = 'pages/recruit/certification/connect'
export const NICKNAME_MAX = 20
export const SHAKE_MS = 600
export const BACK_AFTER_MS = 1500

export const editTexts = {
  pickFailed: '上传失败， 请重新选择上传',
  agree: '请同意协议',
  noName: '请输入昵称',
  longName: '昵称不得超过20个汉字',
  noAvatar: '请设置头像',
  saved: '修改成功',
  refused: '修改失败',
} as const

export interface ProfileForm {
  avatarUrl: string
  userName: string
  sourceType: number
  /** The handover task id, as the query gives it. */
  objId: string
  agree: boolean
  isShaking: boolean
}

export function createProfileForm(): ProfileForm {
  return { avatarUrl: '', userName: '', sourceType: 0, objId: '0', agree: true, isShaking: false }
}

export function openProfileForm(form: ProfileForm, query: Record<string, string | undefined>): void {
  form.sourceType = toNumber(query.sourceType)
  form.objId = query.objId || '0'
  // The stand-in picture cached for a user without one is not theirs: the editor asks for a picture.
  const head = getUserHeadImg()
  form.avatarUrl = isOwnHeadImg(head) ? head : ''
  form.userName = getUserNickname()
}

export async function pickAvatar(form: ProfileForm): Promise<void> {
  await chooseImageFun({ count: 1, sizeType: ['compressed'] }, (res) => {
    const path = res.tempFilePaths[0]
    if (!path) {
      alerts(editTexts.pickFailed)
      return
    }
    form.avatarUrl = path
  })
}

/** The first failing check's message, or null. The nickname counts characters, so an emoji is one, as a Chinese character is. */
export function profileProblem(form: Pick<ProfileForm, 'agree' | 'userName' | 'avatarUrl'>): string | null {
  if (!form.agree) return editTexts.agree
  // Spaces alone are no nickname.
  if (form.userName.trim() === '') return editTexts.noName
  if (countChars(form.userName) > NICKNAME_MAX) return editTexts.longName
  if (form.avatarUrl === '') return editTexts.noAvatar
  return null
}

function shake(form: ProfileForm): void {
  form.isShaking = true
  setTimeout(() => {
    form.isShaking = false
  }, SHAKE_MS)
}

/**
 * "保存": one save at a time, from the tap through the upload to its answer. Saved, the editor goes
 * back a moment after its toast, unless it has been left meanwhile (`later`); a failed upload is told
 * on this screen (`turn`).
 */
export function saveProfile(form: ProfileForm, later: ScreenLater, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  return singleFlight(form, 'save', () => save(form, later, turn)).then(() => undefined)
}

async function save(form: ProfileForm, later: ScreenLater, turn: ScreenTurn): Promise<void> {
  const problem = profileProblem(form)
  if (problem !== null) {
    if (problem === editTexts.agree) shake(form)
    alerts(problem)
    return
  }
  let address: string
  try {
    ;[address = ''] = await uploadImg([form.avatarUrl], 'user_avatar', 1, turn)
  } catch {
    // The upload service has told the user.
    return
  }
  form.avatarUrl = address
  const answer = await apiFun.userUpdateInfo({
    name: form.userName,
    head_img: address,
    phone_system: getSystemType(),
    area: getUserCityInfo().name,
  })
  if (!acceptedOrTold(answer, { modal: editTexts.refused, cancel: true })) return
  setUserNickname(form.userName)
  setUserHeadImg(address)
  alerts(editTexts.saved)
  if (form.sourceType === HANDOVER_SOURCE) {
    redirectTo({ url: screenUrl(handoverScreen, { id: form.objId }) }).catch(() => undefined)
  } else {
    later(BACK_AFTER_MS, () => void navigateBack().catch(() => undefined))
  }
}
