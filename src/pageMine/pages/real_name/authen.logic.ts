// Personal real-name authentication: the identity-card photo is uploaded and recognised, the user
// submits what was read, and the backend reviews it. The state shown is always the backend's.
import { getImageInfo, type ScreenTurn } from '@/platform'
import { apiFun } from '@/common/util/api'
import { chooseImageFun } from '@/common/util/media'
import { alertModal, alerts, hideLoadingBox, showLoadingBox } from '@/common/util/message'
import { isAccepted } from '@/common/util/records'
import { acceptedOrTold } from '@/common/util/refusal'
import { isInFlight, singleFlight } from '@/common/util/single-flight'
import { getUserCityInfo } from '@/common/util/storage'
import { uploadImgApi } from '@/common/util/uploadFun'
import { dataValidate } from '@/common/util/validate'
import type { AuthenticationStatus } from '@/common/mine/records'

export const authenTexts = {
  pickFailed: '上传失败， 请重新选择上传',
  uploading: '上传中',
  recognising: '正在识别',
  needPhoto: '请上传您的证件照片',
  noName: '请上传身份证照片识别姓名',
  noNumber: '请上传身份证照片识别身份证号码',
  noImage: '请上传身份证照片',
} as const

export interface AuthForm {
  name: string
  idNo: string
  image: string
}

export interface AuthenState {
  status: AuthenticationStatus
  rejectReason: string
  authForm: AuthForm
  tmpUrl: string
  rotateStatus: boolean
}

export function createAuthenState(): AuthenState {
  return { status: -1, rejectReason: '', authForm: { name: '', idNo: '', image: '' }, tmpUrl: '', rotateStatus: false }
}

/** A taller than wide photo is shown turned; a failed reading keeps what was decided before. */
export async function readRotation(state: AuthenState, address: string): Promise<void> {
  try {
    const { width, height } = await getImageInfo({ src: address })
    state.rotateStatus = width < height
  } catch {
    // Keeps the previous rotation.
  }
}

/** The address to draw with the image service's rotation; the stored address never changes. */
export function shownPhoto(address: string, rotate: boolean): string {
  if (!address || !rotate) return address
  return address.includes('?x-oss-process') ? `${address}/rotate,90` : `${address}?x-oss-process=image/rotate,90`
}

export async function loadRecord(state: AuthenState): Promise<void> {
  const answer = await apiFun.authenticationGetInfo({}, 0)
  if (!acceptedOrTold(answer) || answer.data === null) return
  const record = answer.data
  await readRotation(state, record.image)
  state.authForm = { name: record.name, idNo: record.id_no, image: record.image }
  state.status = record.status
  state.rejectReason = record.reject_reason
}

/** The photo step, from the tap through the picker, the upload and the recognition. */
const photoFlight = 'photo'

/**
 * Whether a photo may be chosen: nothing submitted yet, or rejected (the photo may be replaced), and
 * no photo step in flight.
 */
export function canChoosePhoto(state: AuthenState): boolean {
  return (state.status === -1 || state.status === 2) && !isInFlight(state, photoFlight)
}

/** The chosen file, or null when the picker closed (nothing to tell) or gave no file (told). */
async function pickPhoto(): Promise<string | null> {
  const picked: { path: string | null } = { path: null }
  await chooseImageFun({ count: 1, sizeType: ['compressed'] }, (res) => {
    picked.path = res.tempFilePaths[0] ?? ''
  })
  if (picked.path === '') alerts(authenTexts.pickFailed)
  return picked.path || null
}

/**
 * One photo step at a time, taken at the tap: a second tap while the picker is open (or the photo is
 * being uploaded or recognised) opens nothing. `turn`: this screen's, on which a failed upload is told.
 */
export async function choosePhoto(state: AuthenState, turn?: ScreenTurn): Promise<void> {
  if (!canChoosePhoto(state)) return
  await singleFlight(state, photoFlight, async () => {
    const path = await pickPhoto()
    if (path === null) return
    showLoadingBox(authenTexts.uploading)
    try {
      state.tmpUrl = await uploadImgApi(path, 'user_id_card', turn)
    } catch {
      // The upload service has told the user.
      return
    } finally {
      hideLoadingBox()
    }
    await recognise(state, state.tmpUrl)
  })
}

export async function recognise(state: AuthenState, address: string): Promise<void> {
  showLoadingBox(authenTexts.recognising)
  const answer = await apiFun.authenticationRecognitionCard({ image: address }, -1).finally(hideLoadingBox)
  if (!acceptedOrTold(answer, { modal: '' })) return
  await readRotation(state, address)
  state.authForm = { name: answer.data.name, idNo: answer.data.id_no, image: address }
}

/** The two read-only fields answer a tap before any photo was submitted. */
export function tapReadOnly(state: Pick<AuthenState, 'status'>): void {
  if (state.status === -1) alerts(authenTexts.needPhoto)
}

export interface AuthenButton {
  label: string
  submits: boolean
}

export const authenButtons: Readonly<Record<AuthenticationStatus, AuthenButton>> = {
  [-1]: { label: '提交', submits: true },
  0: { label: '审核中', submits: false },
  1: { label: '已认证', submits: false },
  2: { label: '重新提交', submits: true },
}

/** "提交" / "重新提交": one submission at a time, from the tap to its answer. */
export function submit(state: AuthenState): Promise<void> {
  return singleFlight(state, 'submit', () => submitRecord(state))
}

async function submitRecord(state: AuthenState): Promise<void> {
  if (!authenButtons[state.status].submits || isInFlight(state, photoFlight)) return
  const { name, idNo, image } = state.authForm
  const valid = dataValidate([
    [name, authenTexts.noName],
    [idNo, authenTexts.noNumber],
    [image, authenTexts.noImage],
  ])
  if (!valid) return
  const answer = await apiFun.authenticationSubmit({ name, id_no: idNo, image, city_id: getUserCityInfo().id || '' })
  if (answer === undefined) return
  alertModal('', answer.msg, false)
  if (isAccepted(answer)) await loadRecord(state)
}
