// What the sell and want-to-buy forms share: the sub-category from the query, the contact phone, the
// 500-character text, the own post read back for editing (the picker reads it too), and the answer of
// `secondhandSave` (the relaunch onto the own list, 2001).
import { alwaysOnTop, redirectTo, reLaunch, type ScreenTurn } from '@/platform'
import { screenUrl } from '@/config/routes'
import { globalData } from '@/common/global-data'
import { apiFun } from '@/common/util/api'
import { alertModal, alerts, hideLoadingBox, showLoadingBox } from '@/common/util/message'
import { chooseImageFun } from '@/common/util/on-demand'
import { isAccepted, ResultCode, toText, type Envelope } from '@/common/util/records'
import { getUserCityInfo, getUserPhone } from '@/common/util/storage'
import { bindPhoneUrl } from '@/common/util/account'
import { isOwnPhone, phoneHandBacks, takeAbnormalPhone, type PhoneHandBacks } from '@/common/util/phone-hand-backs'
import { singleFlight } from '@/common/util/single-flight'
import { ershouScreens, readSubCategory, type SecondhandJobType, type SecondhandPost, type SecondhandSaveBody, type SecondhandSubCategory } from './records'

/** Photo slots of a post or an agency entry. */
export const MAX_PHOTOS = 4

export const formTexts = {
  phone: '联系电话',
  setPhone: '设置联系方式',
  contentPlaceholder: '请填写备注信息描述货品、数量或需要买家知晓的事宜',
  back: '上一步',
  publish: '立即发布',
  broken: '提交异常, 请重新进入APP',
  uploading: '上传中...',
  pickFailed: '上传失败， 请重新选择上传',
} as const

/** The phone dialog's colour scheme on these forms. */
export const PHONE_DIALOG_TYPE = 5

/** The state both forms keep about the phone and the sending mark. */
export interface ErshouFormBase {
  category: SecondhandSubCategory | null
  /** The phone stored when the form opened (or bound in its dialog). */
  userPhone: string
  phone: string
  cityId: string
  id: string
  /** The backend has accepted the post: the form is being left, and a later tap sends nothing. */
  pushStatus: boolean
  phoneDialog: boolean
  phoneAlert: boolean
}

/** The sub-category handed over as JSON text; null when it is missing or unreadable. */
export function readCategory(text: string | undefined): SecondhandSubCategory | null {
  if (!text) return null
  try {
    return readSubCategory(JSON.parse(text))
  } catch {
    return null
  }
}

/** Fills what both forms take from the query and the store; false when the form cannot open. */
export function openBase(form: ErshouFormBase, query: Record<string, string | undefined>): boolean {
  form.category = readCategory(query.category)
  if (!form.category) return false
  form.userPhone = getUserPhone()
  form.phone = form.userPhone
  form.cityId = toText(getUserCityInfo().id)
  form.id = query.id && query.id !== '0' ? query.id : '0'
  return true
}

/** One of the user's posts, read back for editing; a refusal or no row is told, and gives nothing. */
export async function readOwnPost(id: string, jobType: SecondhandJobType): Promise<SecondhandPost | undefined> {
  const answer = await apiFun.secondhandMineList({ id, job_type: jobType }, 1)
  if (answer === undefined) return undefined
  const post = isAccepted(answer) ? answer.data.data[0] : undefined
  if (!post) alerts(answer.msg)
  return post
}

/** Without a stored phone the form gives way to the binding screen; an empty phone takes the stored one. */
export function showBase(form: ErshouFormBase): void {
  const stored = getUserPhone()
  if (stored === '') {
    redirectTo({ url: bindPhoneUrl }).catch(() => undefined)
    return
  }
  if (form.phone === '') form.phone = stored
}

/**
 * The phone callbacks of a form: a number the dialog bound or verified becomes the account's and the
 * form's and closes the dialog; the binding screen above closes the abnormal-phone notice.
 */
export function formPhoneHandBacks(form: ErshouFormBase): PhoneHandBacks {
  return phoneHandBacks(() => form, {
    onSet: (phone) => {
      form.userPhone = phone
      form.phoneDialog = false
    },
  })
}

/** Bind mode of the dialog: verify a number when one is known, else bind the account's. */
export function phoneDialogMode(form: Pick<ErshouFormBase, 'phone'>): 1 | 3 {
  return form.phone === '' ? 1 : 3
}

/** The own list a save relaunches on: 4 sales, 5 wishes. */
export type OwnListType = 4 | 5

/** A save the backend took: the lists reload when shown, and the form is not sent again. */
function markSaved(form: ErshouFormBase): void {
  globalData.isReloadList = true
  form.pushStatus = true
}

/** What the person is told of a save's answer, on the form's turn (a save the backend took is marked before). */
function takeSaveAnswer(form: ErshouFormBase, answer: Envelope, sentPhone: string, ownList: OwnListType): void {
  if (isAccepted(answer)) {
    const relaunch = () => void reLaunch({ url: screenUrl(ershouScreens.list, { type: ownList }) }).catch(() => undefined)
    alertModal('', answer.msg, false, relaunch, relaunch)
    return
  }
  if (answer.code === ResultCode.phoneAbnormal) {
    takeAbnormalPhone(sentPhone, answer.msg, form, () => (form.phone = ''))
    return
  }
  alertModal('', answer.msg, false)
}

/**
 * One submission at a time, by the app's single-flight helper: from the tap through the checks, the
 * uploads and the request to the answer, a second tap sends nothing; once the backend has accepted,
 * the form is being left (`pushStatus`) and no tap sends again. Anything thrown on the way asks the
 * user to come back in.
 */
export function submitOnce(form: Pick<ErshouFormBase, 'pushStatus'>, send: () => Promise<void>): Promise<void> {
  return singleFlight(form, 'submit', async () => {
    if (form.pushStatus) return
    try {
      await send()
    } catch {
      hideLoadingBox()
      alertModal('', formTexts.broken, false)
    }
  })
}

/**
 * Saves a checked post and takes the answer; without an envelope the client has told the user. A
 * save sent without the mask (-1) is answered once the form's screen (`turn`) is on top again: the
 * answer's modal, and the relaunch after it, belong to that screen.
 */
export async function sendSave(
  form: ErshouFormBase,
  body: SecondhandSaveBody,
  loading: -1 | 1,
  ownList: OwnListType,
  turn: ScreenTurn = alwaysOnTop,
): Promise<void> {
  const answer = await apiFun.secondhandSave(body, loading)
  hideLoadingBox()
  if (answer === undefined) return
  // Taken whatever screen is on top; only what the person is told over the app waits for the form.
  if (isAccepted(answer)) markSaved(form)
  // The own phone the backend finds abnormal is forgotten at once; its notice is the form's own.
  const ownPhone = answer.code === ResultCode.phoneAbnormal && isOwnPhone(body.phone)
  if (!ownPhone) await turn.untilOnTop()
  takeSaveAnswer(form, answer, body.phone, ownList)
}


/** Picks photos into the free slots; they stay local files until the form is sent. */
export async function appendPhotos(holder: { images: string[] }): Promise<void> {
  const room = MAX_PHOTOS - holder.images.length
  if (room <= 0) return
  await chooseImageFun({ count: room }, (res) => {
    const paths = (res.tempFilePaths ?? []).filter((p) => typeof p === 'string' && p !== '').slice(0, room)
    if (paths.length === 0) {
      alerts(formTexts.pickFailed)
      return
    }
    showLoadingBox(formTexts.uploading)
    holder.images = [...holder.images, ...paths]
    hideLoadingBox()
  })
}
