// A worker's availability post in the current city: new or stopped (editable), sending, published
// (locked until stopped) and topped (locked with the time left). Photos and the video stay local
// until publishing, which uploads them first.
import { alwaysOnTop, navigateBack, navigateTo, previewImage, redirectTo, type ScreenTurn } from '@/platform'
import { screenUrl } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { scrollToField } from '@/common/util/field-mark'
import { chooseImageFun, chooseVideoFun } from '@/common/util/media'
import { alertModal, alerts, hideLoadingBox, showLoadingBox } from '@/common/util/message'
import { parseYuan } from '@/common/util/money'
import { singleFlight } from '@/common/util/single-flight'
import { clipContent, CONTENT_LIMIT } from '@/common/util/text-limit'
import { phoneHandBacks, takeAbnormalPhone, type PhoneHandBacks } from '@/common/util/phone-hand-backs'
import { isAccepted, ResultCode, toNumber, type NumberLike } from '@/common/util/records'
import { getSystemType, getUserCityInfo, getUserPhone } from '@/common/util/storage'
import { UploadError, uploadImg, uploadVideo } from '@/common/util/uploadFun'
import { dataValidate, type ValidateRule } from '@/common/util/validate'
import { chooseCuisines, loadCuisines, readPositionPick, showCuisines, type CuisineChoice } from '@/common/dingban/form'
import { sentYuan, typedYuan } from '@/common/dingban/money'
import { remainingTopTime } from '@/common/dingban/posts'
import { dingBanTypes, type DingBanResumeBody, type DingBanResumePost } from '@/common/dingban/records'

export const resumeTexts = {
  tipTitle: '提示',
  sending: '发送中',
  publish: '立即发布',
  stop: '停止发布',
  topLeft: '置顶剩余时间：',
  photosFull: '最多上传四张...',
  failed: '提交异常, 请重新进入APP',
  toppedLocked: '非常抱歉，信息在置顶期间，无法修改',
  publishedLocked: '如要对发布中的内容进行修改，请先点击停止发布按钮',
} as const

export const resumeScreens = {
  position: 'pages/choice_position/index',
  commonPhone: 'pageExtend/pages/common_phone/index',
  bindPhone: 'pages/login/user_auth',
  video: 'pages/video_play/index',
} as const

export const PHOTO_MAX = 4
export const TEXT_MAX = CONTENT_LIMIT

/** The fields a failed rule marks, from the top of the form down (`data-field` of each). */
export const resumeFields = ['postArr', 'foodType', 'sex', 'age', 'workYear', 'daySalaryExpectation', 'phone', 'introduction'] as const
export type ResumeField = (typeof resumeFields)[number]

export interface ResumeState extends CuisineChoice {
  /** The own post's id once loaded, else the query's; 0 for a first post. */
  msgId: NumberLike
  cityId: NumberLike
  cityName: string
  phone: string
  device: 'ios' | 'android'
  positionIds: number[]
  positionNames: string[]
  /** −1 not chosen, 1 male, 2 female. */
  gender: number
  /** 0 not chosen. */
  age: number
  workYear: string
  wage: string
  /** Local path or remote address; '' for none. */
  video: string
  photos: string[]
  introduction: string
  locked: boolean
  topType: number
  topLeft: string
  sending: boolean
  errorField: ResumeField | ''
  cuisineBox: boolean
  phoneAlert: boolean
}

export function createResumeState(): ResumeState {
  return {
    msgId: 0,
    cityId: '',
    cityName: '',
    phone: '',
    device: 'android',
    cuisines: [],
    cuisineIds: [],
    cuisineText: '',
    positionIds: [],
    positionNames: [],
    gender: -1,
    age: 0,
    workYear: '',
    wage: '',
    video: '',
    photos: [],
    introduction: '',
    locked: false,
    topType: 0,
    topLeft: '',
    sending: false,
    errorField: '',
    cuisineBox: false,
    phoneAlert: false,
  }
}

export type ResumeButton = { text: string; kind: 'idle' | 'top' | 'stop' | 'publish' }

/** The one button: inactive while sending or while topped. */
export function resumeButton(state: ResumeState): ResumeButton {
  if (state.sending) return { text: resumeTexts.publish, kind: 'idle' }
  if (state.topLeft !== '') return { text: `${resumeTexts.topLeft}${state.topLeft}`, kind: 'top' }
  if (state.locked) return { text: resumeTexts.stop, kind: 'stop' }
  return { text: resumeTexts.publish, kind: 'publish' }
}

// ---- opening ------------------------------------------------------------------------------------

export async function openResume(state: ResumeState, query: Record<string, unknown>): Promise<void> {
  state.msgId = toNumber(query.id)
  const city = getUserCityInfo()
  state.cityId = city.id
  state.cityName = city.name
  state.phone = getUserPhone()
  state.device = getSystemType()
  if (await loadCuisines(state)) await loadOwnPost(state)
}

export async function loadOwnPost(state: ResumeState, now: number = Date.now()): Promise<void> {
  const answer = await apiFun.dingBanGetSelfResumeDetail({ city_id: state.cityId }, 0)
  // No own post in the city reads as none: the form stays as it is.
  if (!isAccepted(answer) || answer.data === null) return
  fillForm(state, answer.data, now)
}

export function fillForm(state: ResumeState, r: DingBanResumePost, now: number = Date.now()): void {
  state.msgId = r.id
  state.cityId = r.city_id ?? state.cityId
  state.cuisineIds = Object.keys(r.food_type)
  state.positionIds = r.position.map((p) => p.id)
  state.positionNames = r.position.map((p) => p.alias)
  state.gender = r.gender
  state.age = r.age
  state.workYear = r.working_seniority
  state.wage = typedYuan(r.day_salary_expectation)
  state.phone = r.phone || state.phone
  state.video = r.video
  state.photos = r.pic.filter((p) => p !== '')
  state.introduction = r.introduction
  const published = r.status === 1
  state.topType = published ? r.top_type : 0
  state.sending = false
  showCuisines(state)
  state.topLeft = ''
  if (r.top_type > 0 && r.is_top) {
    state.topLeft = remainingTopTime(r.top_end, now)
    state.locked = state.topLeft !== ''
    return
  }
  state.locked = published
}

export function showResume(state: ResumeState): void {
  if (getUserPhone() === '') {
    redirectTo({ url: screenUrl(resumeScreens.bindPhone, { type: 2 }) }).catch(() => undefined)
    return
  }
  if (state.phone === '') state.phone = getUserPhone()
}

/** A tap on the lock layer says why nothing can be changed. */
export function lockedTap(state: ResumeState): void {
  alertModal(resumeTexts.tipTitle, state.topType > 0 ? resumeTexts.toppedLocked : resumeTexts.publishedLocked, false)
}

// ---- fields -------------------------------------------------------------------------------------

/** Any change of a field takes the mark away. */
export function changed(state: ResumeState): void {
  state.errorField = ''
}

export function openPositionChooser(state: ResumeState): void {
  const id = state.positionIds.length > 0 ? JSON.stringify(state.positionIds) : ''
  navigateTo({ url: screenUrl(resumeScreens.position, { source: 4, id }) }).catch(() => undefined)
}

export function callBackSetPosition(state: ResumeState, pick: unknown): void {
  const chosen = readPositionPick(pick)
  if (!chosen) return
  state.positionIds = chosen.ids.map((id) => toNumber(id))
  state.positionNames = chosen.names
  changed(state)
}

/** "确定" of the cuisine box: the ticks, the chosen ids and the names, in the list's order. */
export function confirmCuisines(state: ResumeState, ids: string[]): void {
  chooseCuisines(state, ids)
  state.cuisineBox = false
  changed(state)
}

/** The wage is kept as typed; publishing reads it and refuses what is no amount. */
export function setWage(state: ResumeState, value: string): void {
  state.wage = value
  changed(state)
}

export function setIntroduction(state: ResumeState, value: string): void {
  state.introduction = clipContent(value).text
  changed(state)
}

export function openCommonPhone(state: ResumeState): void {
  navigateTo({ url: screenUrl(resumeScreens.commonPhone, { phone: state.phone }) }).catch(() => undefined)
}

/** The callbacks through which the phone screens hand a number back to this form. */
export const resumePhoneHandBacks = (state: ResumeState): PhoneHandBacks => phoneHandBacks(() => state, { onSet: () => changed(state) })

// ---- media --------------------------------------------------------------------------------------

export async function choosePhotos(state: ResumeState): Promise<void> {
  const room = PHOTO_MAX - state.photos.length
  if (room <= 0) {
    alerts(resumeTexts.photosFull)
    return
  }
  await chooseImageFun({ count: room }, (res) => {
    state.photos = [...state.photos, ...res.tempFilePaths].slice(0, PHOTO_MAX)
    changed(state)
  })
}

export function removePhoto(state: ResumeState, index: number): void {
  state.photos = state.photos.filter((_, i) => i !== index)
  changed(state)
}

export function previewPhotos(state: ResumeState, index: number): void {
  previewImage({ urls: state.photos, current: state.photos[index] }).catch(() => undefined)
}

export async function chooseVideo(state: ResumeState): Promise<void> {
  await chooseVideoFun({ compressed: true }, true, (res) => {
    state.video = res.tempFilePath
    changed(state)
  })
}

export function removeVideo(state: ResumeState): void {
  state.video = ''
  changed(state)
}

export function playVideo(state: ResumeState): void {
  navigateTo({ url: screenUrl(resumeScreens.video, { video_url: state.video }) }).catch(() => undefined)
}

// ---- publishing and stopping ---------------------------------------------------------------------

function rules(state: ResumeState): [ValidateRule, ResumeField][] {
  return [
    [[state.positionIds, '请选择顶班职位'], 'postArr'],
    [[state.cuisineIds, '请选择擅长菜系'], 'foodType'],
    [[state.gender, '请选择性别', 'ge', 0], 'sex'],
    [[state.age, '请选择年龄'], 'age'],
    [[state.workYear, '请选择工作年限'], 'workYear'],
    // Anything that is no amount of yuan (letters, an exponent, three decimals) is no wage either.
    [[parseYuan(state.wage) ?? 0, '请正确填写期望日薪', 'gt', 0], 'daySalaryExpectation'],
    [[state.phone, '请填写手机号码'], 'phone'],
    [[state.introduction, '请填写个人介绍'], 'introduction'],
  ]
}

export function markField(state: ResumeState, field: ResumeField): void {
  state.errorField = field
  scrollToField(resumeFields, field)
}

export function resumeBody(state: ResumeState, pic: string[], video: string): DingBanResumeBody {
  return {
    msg_id: state.msgId,
    city_id: state.cityId,
    position: [...state.positionIds],
    food_type: [...state.cuisineIds],
    gender: state.gender,
    age: state.age,
    working_seniority: state.workYear,
    day_salary_expectation: sentYuan(state.wage),
    phone: state.phone,
    video,
    pic,
    introduction: state.introduction,
    top_type: 0,
    device: state.device,
    verify_version: 1,
  }
}

/**
 * "立即发布": one flight from the tap through the uploads to the answer. `turn` is the screen's own
 * (`useScreenTurn()`, from setup): a failed upload is told once the form is on top.
 */
export async function publish(state: ResumeState, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  await singleFlight(state, 'post', () => send(state, turn))
}

async function send(state: ResumeState, turn: ScreenTurn): Promise<void> {
  if (state.sending) return
  state.sending = true
  const list = rules(state)
  const detail = dataValidate(
    list.map(([rule]) => rule),
    1,
  )
  if (!detail.status) {
    state.sending = false
    markField(state, list[detail.errorKey][1])
    return
  }
  let body: DingBanResumeBody
  try {
    const pic = await uploadImg(state.photos, dingBanTypes.upload.resume, 1, turn)
    const video = await uploadVideo(state.video, dingBanTypes.upload.resume, 0, turn)
    body = resumeBody(state, pic, video)
  } catch (err) {
    state.sending = false
    // The uploader has told the user already.
    if (!(err instanceof UploadError)) alertModal('', resumeTexts.failed, false)
    return
  }
  showLoadingBox(resumeTexts.sending)
  const answer = await apiFun.dingBanCreateResume(body, -1)
  hideLoadingBox()
  state.sending = false
  if (!answer) return
  if (isAccepted(answer)) {
    if (answer.data.ext.id !== null) state.msgId = answer.data.ext.id
    state.photos = body.pic
    state.video = body.video
    state.locked = true
    const leave = () => void navigateBack().catch(() => undefined)
    alertModal('', answer.msg, false, leave, leave)
    return
  }
  if (answer.code === ResultCode.phoneAbnormal) {
    takeAbnormalPhone(body.phone, answer.msg, state, () => (state.phone = ''))
    return
  }
  alertModal('', answer.msg, false)
}

/** "停止发布": the next publication sends the same id. */
export async function stopResume(state: ResumeState): Promise<void> {
  await singleFlight(state, 'post', async () => {
    const answer = await apiFun.dingBanStopResume({ id: state.msgId })
    if (!answer) return
    alertModal(resumeTexts.tipTitle, answer.msg, false)
    if (isAccepted(answer)) state.locked = false
  })
}
