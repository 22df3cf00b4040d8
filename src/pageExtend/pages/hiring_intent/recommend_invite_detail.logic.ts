// One task of the referral campaign: the interview address stays blurred until the user reveals it
// (which opens the map), the contact is dialled behind the phone permission and recorded, and the
// WeChat contact's QR picture can be saved to the album.
import { alwaysOnTop, downloadFile, saveImageToPhotosAlbum, showModal, switchTab, type ScreenTurn } from '@/platform'
import { homeTabPath, screenUrl } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import type { ReferralDetail, ReferralRecommender } from '@/common/recruit/intent-records'
import { openLocationMap } from '@/common/util/location'
import { alerts } from '@/common/util/message'
import { checkPermissionFun } from '@/common/util/permission'
import { dialAndRecord } from '@/common/util/phone-call'
import { isAccepted, type NumberLike } from '@/common/util/records'
import { sanitizeRichText } from '@/common/util/rich-text'

export const detailPictures = {
  background: 'advert/recommend_invite/detail_bg_new.jpg',
  map: 'part_time_job/icon/bg_map.png',
} as const

/** The share card of a task is share source 20. */
export const taskShareSource = 20

export const detailTexts = {
  title: '招聘详情',
  hot: '岗位热招中',
  slogan: '赶紧推荐给你身边的朋友，待对方入职15天后即可领取200元推荐奖励',
  saveRefused: '下载失败，请点击二维码预览并长按手动保存',
  saved: '图片已保存到相册',
  noPhone: '电话号码获取失败，请重试。',
} as const

/** The vertical ticker moves on every 2000 ms with a 500 ms slide. */
export const tickerStepMs = 2000
export const tickerSlideMs = 500

export interface TaskDetail {
  position: string
  salary: string
  tags: string[]
  address: string
  interviewTime: string
  /** Safe rich text. */
  content: string
  qrCode: string
}

export interface DetailState {
  formId: NumberLike
  detailData: TaskDetail | null
  messages: ReferralRecommender[]
  hasAppointment: boolean
  qrCodeBox: boolean
  shareParamData: { id: NumberLike }
  bgMapPng: string
  showTitle: boolean
}

export function createDetailState(): DetailState {
  return {
    formId: '',
    detailData: null,
    messages: [],
    hasAppointment: false,
    qrCodeBox: false,
    shareParamData: { id: '' },
    bgMapPng: '',
    showTitle: false,
  }
}

/** Plain text with line breaks as rich text, limited to the whitelist. */
export function contentHtml(text: string): string {
  return sanitizeRichText(text.replace(/\r\n|\r|\n/g, '<br>'))
}

export function readDetail(data: ReferralDetail): TaskDetail {
  return {
    position: data.position,
    salary: data.salary,
    tags: data.tags,
    address: data.address,
    interviewTime: data.interview_time,
    content: contentHtml(data.content),
    qrCode: data.qr_code,
  }
}

export function goHome(): void {
  void switchTab({ url: screenUrl(homeTabPath) }).catch(() => undefined)
}

function tell(content: string, title = ''): Promise<boolean> {
  return showModal({ title, content, showCancel: false }).then(
    (res) => res.confirm,
    () => false,
  )
}

/** Opened without a task: home. Otherwise the detail; a refusal says why and ends on home too. */
export async function loadDetail(state: DetailState, id: string | undefined): Promise<void> {
  if (!id) {
    goHome()
    return
  }
  state.formId = id
  state.shareParamData = { id }
  const answer = await apiFun.hiringIntentReferralDetail({ form_id: id })
  if (answer === undefined) return
  if (!isAccepted(answer) || !answer.data) {
    if (await tell(answer.msg)) goHome()
    return
  }
  const data = answer.data
  state.detailData = readDetail(data)
  state.messages = data.referral_list.items
  state.hasAppointment = data.has_appointment
}

/** "立即咨询": the task's contact, dialled at once and recorded as a call. */
export async function consult(state: DetailState): Promise<void> {
  const answer = await apiFun.hiringIntentReferralContact({ form_id: state.formId })
  if (answer === undefined) return
  if (!isAccepted(answer)) {
    await tell(answer.msg)
    return
  }
  const phone = answer.data.phone
  if (phone === '') {
    await tell(detailTexts.noPhone)
    return
  }
  await dialAndRecord({ passive_uid: 0, obj_id: state.formId, type: 'referral', phone, keyword: '' })
}

/** "点击查看": the address unblurred and shown on the map; a refusal leads to the contact. */
export async function revealAddress(state: DetailState): Promise<void> {
  const answer = await apiFun.hiringIntentReferralAddress({ form_id: state.formId })
  if (answer === undefined) return
  if (!isAccepted(answer)) {
    if (await tell(answer.msg, '温馨提示')) await consult(state)
    return
  }
  state.hasAppointment = true
  const place = answer.data
  openLocationMap(place.latitude, place.longitude, place.full_address)
}

/**
 * "点击保存图片": behind the storage permission; any failure offers the manual way. The download has no
 * mask: that offer waits until this screen (`turn`) is on top again.
 */
export async function saveQrCode(qrCode: string, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  const granted = await checkPermissionFun('writeStorage').then(
    (result) => result.status === 1,
    () => false,
  )
  const saved =
    granted &&
    qrCode !== '' &&
    (await downloadFile({ url: qrCode }).then(
      (res) =>
        res.statusCode === 200 &&
        saveImageToPhotosAlbum({ filePath: res.tempFilePath }).then(
          () => true,
          () => false,
        ),
      () => false,
    ))
  if (saved) {
    alerts(detailTexts.saved)
    return
  }
  await turn.untilOnTop()
  await tell(detailTexts.saveRefused, '提示')
}

/** The ticker's lines with the first one again at the end, so the last slide leads back seamlessly. */
export function loopLines<T>(lines: readonly T[]): T[] {
  return lines.length > 1 ? [...lines, lines[0] as T] : [...lines]
}
