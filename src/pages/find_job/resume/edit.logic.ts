// The seeker's resume form: loading the city's resume, the remaining top time, the rule list,
// publishing (create or republish), stopping, the top choices and the payment box's outcomes.
import { navigateBack, pageScrollTo, redirectTo, showPicker, type ScreenTurn } from '@/platform'
import { screenUrl, type ScreenPath } from '@/config/routes'
import { bindPhoneUrl, saveLog } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { checkFileExist } from '@/common/util/media'
import { alertModal, alerts, fastSetTopConfirmed, modalConfirmed, topPayEndText } from '@/common/util/message'
import { singleFlight } from '@/common/util/single-flight'
import { isAccepted, ResultCode, toNumber, type NumberLike, type PriceConfig, type PriceTier } from '@/common/util/records'
import type { PayOrder } from '@/common/util/shared-records'
import { getEditResumeGuide, getSystemType, getUserCityInfo, getUserId, getUserPhone } from '@/common/util/storage'
import { UploadError, uploadImg, uploadVideo } from '@/common/util/uploadFun'
import { checkMobile, dataValidate, matchPhoneNum, type ValidateRule } from '@/common/util/validate'
import {
  ageList,
  createBody,
  emptyResumeForm,
  formChanged,
  formFromRecord,
  formSnapshot,
  offeredIntentions,
  remainingText,
  salarySteps,
  senioritySteps,
  type ResumeForm,
  type ResumeRecord,
  type ResumeTopDays,
  type WatchLimit,
} from '@/common/recruit/resume'
import type { PositionPair } from '@/common/recruit/records'
import { acceptedOrTold, untilOnTopIfRefused } from '@/common/util/refusal'
import { loadPrices } from '@/common/util/price-config'
import { takeAbnormalPhone } from '@/common/util/phone-hand-backs'

export const resumeScreens = {
  city: 'pages/choice_city/index',
  position: 'pages/choice_position/index',
  commonPhone: 'pageExtend/pages/common_phone/index',
  agreement: 'pages/article/index',
} as const satisfies Record<string, ScreenPath>

export const resumeTexts = {
  tip: '温馨提示',
  prompt: '提示',
  agree: '请同意《Pelmora增值服务协议》并勾选',
  expired: '视频和图片文件已过期，请重新上传',
  failed: '提交异常, 请重新进入APP',
  logMsg: '求职信息发布异常',
  badBlackList: '请正确填写黑名单手机号',
  layerTopped: '非常抱歉，信息在置顶期间，无法修改',
  layerPublished: '如要对发布中的内容进行修改，请先点击停止发布按钮',
  deleteVideo: '您确定删除此视频吗？',
  deleteImage: '您确定删除此图片吗？',
  imageDeleted: '图片删除成功',
} as const

/** The top choices: days, the price entry, the button text. */
export const topChoices = [
  { days: 1, tier: 'day', label: '置顶一天' },
  { days: 7, tier: 'week', label: '置顶一周' },
  { days: 30, tier: 'month', label: '置顶一月' },
] as const

export const maxPictures = 4
export const introMax = 140
export const experienceMax = 500

/** The form rows that can be marked wrong, in the order of the rule list. */
export const ruleFields = ['city', 'position', 'position', 'gender', 'age', 'seniority', 'salary', 'phone', 'introduction'] as const
export type RuleField = (typeof ruleFields)[number]

export interface ResumeEditState {
  formData: ResumeForm
  backFormDataStr: string
  releaseData: ResumeRecord | null
  msgTopSort: number
  timeString: string
  btnPushing: boolean
  errorItemId: RuleField | ''
  postedNeedBack: number
  productList: PriceConfig<'resume_top'> | null
  /** The Apple product of the chosen top placement; the order takes it when it is made. */
  topProductId: string
  /** The order in the payment box; null before one is made. */
  order: PayOrder | null
  /** The period the order pays for: the form's own choice is reset when the box closes. */
  orderDays: ResumeTopDays
  agreeService: boolean
  isShaking: boolean
  openOther: boolean
  open: { payBox: boolean; success: boolean; guide: boolean; phoneAlert: boolean; media: boolean; video: boolean }
}

export function createResumeState(): ResumeEditState {
  return {
    formData: emptyResumeForm(getUserCityInfo(), getUserPhone()),
    backFormDataStr: '',
    releaseData: null,
    msgTopSort: 0,
    timeString: '',
    btnPushing: false,
    errorItemId: '',
    postedNeedBack: 0,
    productList: null,
    topProductId: '',
    order: null,
    orderDays: 0,
    agreeService: true,
    isShaking: false,
    openOther: false,
    open: { payBox: false, success: false, guide: false, phoneAlert: false, media: false, video: false },
  }
}

// ---- timers ------------------------------------------------------------------------------------

const timers = new WeakMap<ResumeEditState, { countdown?: ReturnType<typeof setInterval>; lock?: ReturnType<typeof setTimeout> }>()
const timersOf = (state: ResumeEditState) => {
  let t = timers.get(state)
  if (!t) timers.set(state, (t = {}))
  return t
}

export function stopTimers(state: ResumeEditState): void {
  const t = timersOf(state)
  clearInterval(t.countdown)
  clearTimeout(t.lock)
  t.countdown = undefined
}

function releaseLock(state: ResumeEditState): void {
  state.btnPushing = false
}

// ---- shown state -------------------------------------------------------------------------------

export const isPublished = (state: ResumeEditState) => state.formData.is_show === 1
export const isTopped = (state: ResumeEditState) => isPublished(state) && state.formData.top_type > 0 && state.msgTopSort > 1

export type FooterKind = 'locked' | 'publish' | 'stop' | 'remaining'

export function footerKind(state: ResumeEditState): FooterKind {
  if (state.btnPushing) return 'locked'
  if (!isPublished(state)) return 'publish'
  return isTopped(state) ? 'remaining' : 'stop'
}

/** Quick tops while published and not topped; otherwise the choices select a period. */
export const quickTops = (state: ResumeEditState) => isPublished(state) && !isTopped(state)

/** Recomputes the remaining time; at zero the top ends on the form. */
export function tickRemaining(state: ResumeEditState, now = Date.now()): void {
  const expire = state.releaseData?.top_expire_time ?? 0
  const left = expire * 1000 - now
  if (left <= 0) {
    state.formData.top_type = 0
    state.timeString = ''
    clearInterval(timersOf(state).countdown)
    timersOf(state).countdown = undefined
    return
  }
  state.timeString = remainingText(left)
}

function startCountdown(state: ResumeEditState, record: ResumeRecord): void {
  const t = timersOf(state)
  clearInterval(t.countdown)
  t.countdown = undefined
  state.timeString = ''
  if (record.is_show === 1 && record.top_type > 0) tickRemaining(state)
  if (state.formData.top_type > 0) t.countdown = setInterval(() => tickRemaining(state), 60000)
}

// ---- loading -----------------------------------------------------------------------------------

/**
 * Loads the resume of the stored city; `switched` marks a change of city from the form. On opening
 * and after the city chooser a refusal is told once the form is on top (`turn`): the answer may come
 * while another screen covers it.
 */
export async function loadResume(state: ResumeEditState, switched = false, turn?: ScreenTurn): Promise<void> {
  const city = getUserCityInfo()
  const answer = await apiFun.getLastResume({ city_id: city.id }, 0)
  await untilOnTopIfRefused(answer, turn)
  if (!acceptedOrTold(answer, { modal: resumeTexts.tip })) return
  const record = answer.data
  if (!record) {
    if (switched) forgetRecord(state)
    return
  }
  state.formData = formFromRecord(record, city.id)
  state.openOther = state.formData.work_experience !== '' || Array.isArray(record.watch_limit)
  state.releaseData = record
  state.msgTopSort = record.top_sort
  state.backFormDataStr = formSnapshot(state.formData)
  releaseLock(state)
  startCountdown(state, record)
}

/** A city without a resume: what the user typed stays, the other city's record does not. */
function forgetRecord(state: ResumeEditState): void {
  stopTimers(state)
  state.formData = { ...state.formData, id: 0, is_show: 0, top_type: 0, pub_top: 0 }
  state.releaseData = null
  state.msgTopSort = 0
  state.timeString = ''
  state.backFormDataStr = ''
}

async function loadTopPrices(state: ResumeEditState, turn: ScreenTurn): Promise<void> {
  const prices = await loadPrices('resume_top', turn, { modal: resumeTexts.prompt })
  if (prices) state.productList = prices
}

export async function openResumeForm(state: ResumeEditState, query: Record<string, string>, turn: ScreenTurn): Promise<void> {
  state.formData = emptyResumeForm(getUserCityInfo(), getUserPhone())
  state.postedNeedBack = toNumber(query.need_back)
  await Promise.all([loadResume(state, false, turn), loadTopPrices(state, turn)])
}

/** Without a stored phone the form gives way to the phone binding screen. */
export function showResumeForm(state: ResumeEditState): boolean {
  const phone = getUserPhone()
  if (phone === '') {
    redirectTo({ url: bindPhoneUrl }).catch(() => undefined)
    return false
  }
  if (state.formData.phone === '') state.formData.phone = phone
  return true
}

// ---- choices from other screens ----------------------------------------------------------------

export function setCityCallBack(state: ResumeEditState, id: NumberLike, name: string, turn: ScreenTurn): Promise<void> {
  state.formData.city_id = id
  state.formData.city_name = name
  state.errorItemId = ''
  return loadResume(state, true, turn)
}

export function callBackSetPosition(state: ResumeEditState, chosen: { id: NumberLike[]; dataArr: PositionPair[] }): void {
  state.formData.position_id = chosen.id.map((id) => toNumber(id))
  state.formData.position_info = chosen.dataArr.map((p) => ({ position_id: toNumber(p.position_id), position_name: p.position_name }))
  state.errorItemId = ''
}

export const cityUrl = () => screenUrl(resumeScreens.city)
export const positionUrl = (state: ResumeEditState) => screenUrl(resumeScreens.position, { source: 5, id: JSON.stringify(state.formData.position_id) })
export const commonPhoneUrl = (state: ResumeEditState) => screenUrl(resumeScreens.commonPhone, { phone: state.formData.phone })
export const agreementUrl = () => screenUrl(resumeScreens.agreement, { type: 7 })

// ---- pickers -----------------------------------------------------------------------------------

const column = (texts: readonly (string | number)[]) => [texts.map((text, value) => ({ text: String(text), value }))]

type PickerField = 'job_intention' | 'month_salary_expectation' | 'age' | 'working_seniority'

/** Indexes are stored as they are for age and intention, as band codes (index + 1) for the others. */
const pickers: Record<PickerField, { texts: readonly (string | number)[]; offset: number; field: RuleField | '' }> = {
  job_intention: { texts: offeredIntentions, offset: 0, field: '' },
  month_salary_expectation: { texts: salarySteps, offset: 1, field: 'salary' },
  age: { texts: ageList, offset: 0, field: 'age' },
  working_seniority: { texts: senioritySteps, offset: 1, field: 'seniority' },
}

export async function pick(state: ResumeEditState, field: PickerField): Promise<void> {
  const p = pickers[field]
  const current = Math.max(0, state.formData[field] - p.offset)
  const answer = await showPicker({ columns: column(p.texts), value: [current] }).catch(() => null)
  if (!answer) return
  state.formData[field] = (answer.value[0] ?? 0) + p.offset
  state.errorItemId = ''
}

export function pickedText(state: ResumeEditState, field: PickerField): string {
  const p = pickers[field]
  const value = state.formData[field]
  if (p.offset === 1 && value === 0) return ''
  return String(p.texts[value - p.offset] ?? '')
}

export function setGender(state: ResumeEditState, gender: 1 | 2): void {
  state.formData.gender = gender
  state.errorItemId = ''
}

// ---- the rule list -----------------------------------------------------------------------------

export function ruleList(form: ResumeForm): ValidateRule[] {
  return [
    [form.city_name, '请选择求职城市', 'required'],
    [form.position_id, '请选择求职岗位', 'length_gt', 1],
    [form.position_id, '对不起，选择的求职岗位不能超过3个', 'length_lt', 3],
    [form.gender, '请选择性别', 'required'],
    [form.age, '请正确选择年龄', 'gt', 0],
    [form.working_seniority, '请选择工作年限', 'gt', 0],
    [form.month_salary_expectation, '请选择希望薪资', 'gt', 0],
    [form.phone, '请填写正确的手机号', 'phone'],
    [form.introduction, '请填您的个人介绍,并且不得少于15字', 'length_gt', 15],
  ]
}

/** The row to scroll to so the failing one shows below it; the contact row is none. */
export function scrollTargetOf(errorKey: number): RuleField | '' {
  const field = ruleFields[Math.max(0, errorKey - 1)] ?? ''
  return field === 'phone' ? '' : field
}

function checkRules(state: ResumeEditState): boolean {
  const { status, errorKey } = dataValidate(ruleList(state.formData), 1)
  if (status) return true
  const field = ruleFields[errorKey] ?? ''
  state.errorItemId = field === 'phone' ? '' : field
  const target = scrollTargetOf(errorKey)
  if (target) setTimeout(() => void pageScrollTo({ selector: `#resume-${target}`, duration: 300 }).catch(() => undefined), 300)
  return false
}

// ---- publishing --------------------------------------------------------------------------------

const modal = (content: string, title = '', showCancel = false) => modalConfirmed(title, content, showCancel)

/** The form as the remote log shows it: phone numbers masked. */
export function loggedForm(form: ResumeForm): string {
  return matchPhoneNum(JSON.stringify(form))
}

export interface PublishHooks {
  /** Opens the payment box once the order is on the form. */
  openPayBox: () => void
  /** The screen's turn, on which a failed upload is told (always on top when left out). */
  turn?: ScreenTurn
}

// Publishing, the quick top and stopping act on the one resume: one of them at a time, from the tap
// through its confirmation to its answer. The publish lock beside it is the form's own: it greys the
// footer, holds while the payment box is open and lets go 2000 ms after a tap whatever happens.
const resumeFlight = 'resume'

export function submitForm(state: ResumeEditState, hooks: PublishHooks): Promise<void> {
  return singleFlight(state, resumeFlight, () => publishOnce(state, hooks)).then(() => undefined)
}

async function publishOnce(state: ResumeEditState, hooks: PublishHooks): Promise<void> {
  if (state.btnPushing) return
  state.btnPushing = true
  const t = timersOf(state)
  clearTimeout(t.lock)
  t.lock = setTimeout(() => releaseLock(state), 2000)
  try {
    if (!checkRules(state)) return releaseLock(state)
    if (state.formData.top_type > 0 && !state.agreeService) {
      alerts(resumeTexts.agree)
      state.isShaking = true
      setTimeout(() => (state.isShaking = false), 600)
      return releaseLock(state)
    }
    if (state.formData.imgurl.length > 0) {
      const { exist, invalid } = await checkFileExist(state.formData.imgurl)
      if (invalid.length > 0) {
        state.formData.imgurl = state.formData.imgurl.filter((p) => exist.includes(p))
        alertModal(resumeTexts.tip, resumeTexts.expired, false)
        return releaseLock(state)
      }
    }
    if (formChanged(state.formData, state.backFormDataStr) || state.formData.top_type > 0) await createResume(state, hooks)
    else await republish(state)
  } catch (err) {
    if (err instanceof UploadError) return releaseLock(state)
    saveLog('app_push_resume', { msg: resumeTexts.logMsg, user_id: getUserId(), error: err instanceof Error ? err.message : String(err), form: loggedForm(state.formData) }, 'error')
    releaseLock(state)
    alertModal(resumeTexts.prompt, resumeTexts.failed, false)
  }
}

function watchLimitOf(form: ResumeForm): WatchLimit | null {
  if (form.watch_limit !== 'black_list') return 'all'
  const list = form.black_phone_number.map((p) => p.trim()).filter((p) => p !== '')
  return list.every(checkMobile) ? list : null
}

async function createResume(state: ResumeEditState, hooks: PublishHooks): Promise<void> {
  const form = state.formData
  const watchLimit = watchLimitOf(form)
  if (watchLimit === null) {
    alerts(resumeTexts.badBlackList)
    return releaseLock(state)
  }
  const body = createBody(form, getSystemType(), watchLimit)
  if (form.imgurl.length > 0) {
    form.imgurl = await uploadImg(form.imgurl, 'resume', 1, hooks.turn)
    body.images = [...form.imgurl]
  }
  if (form.video) {
    form.video = await uploadVideo(form.video, 'resume', 0, hooks.turn)
    body.video = form.video
  }
  const answer = await apiFun.createResume(body)
  if (!answer) return releaseLock(state)
  if (isAccepted(answer)) {
    if (form.top_type > 0) {
      if (!answer.data) return
      state.order = { ...answer.data, product_id: state.topProductId }
      state.orderDays = form.top_type
      hooks.openPayBox()
      return
    }
    await loadResume(state)
    state.open.success = true
    return
  }
  if (answer.code === ResultCode.resumeRefused) {
    alertModal(resumeTexts.prompt, answer.msg, false)
    return
  }
  if (answer.code === ResultCode.phoneAbnormal) return phoneRefused(state, answer.msg)
  alertModal(resumeTexts.prompt, answer.msg, false)
  releaseLock(state)
}

/** 2001: the refused phone is emptied (the account's own forgotten, with the notice); the button is freed. */
function phoneRefused(state: ResumeEditState, msg: string): void {
  takeAbnormalPhone(state.formData.phone, msg, state.open, () => (state.formData.phone = ''))
  releaseLock(state)
}

async function republish(state: ResumeEditState): Promise<void> {
  const answer = await apiFun.resumePlay({ id: state.formData.id, verify_version: 1 })
  if (!answer) return releaseLock(state)
  if (isAccepted(answer)) {
    await loadResume(state)
    if ((await modal(answer.msg)) && state.postedNeedBack === 1) navigateBack().catch(() => undefined)
    return
  }
  if (answer.code === ResultCode.phoneAbnormal) return phoneRefused(state, answer.msg)
  alertModal('', answer.msg, false)
}

/** "停止发布": the message whatever the code; on success the form is editable again. */
export function stopResume(state: ResumeEditState): Promise<void> {
  return singleFlight(state, resumeFlight, async () => {
    const answer = await apiFun.resumeStop({ id: state.formData.id })
    if (!answer) return
    alertModal('', answer.msg, false)
    if (isAccepted(answer)) await loadResume(state)
  }).then(() => undefined)
}

// ---- top choices and the payment box -------------------------------------------------------------

export function priceOf(state: ResumeEditState, tier: 'day' | 'week' | 'month'): PriceTier | undefined {
  return state.productList?.[tier]
}

export function tapTop(state: ResumeEditState, days: ResumeTopDays, hooks: PublishHooks): void {
  const choice = topChoices.find((c) => c.days === days)
  if (!choice) return
  // A running top cannot be changed: the choices lie under the layer like the fields.
  if (isTopped(state)) return tapLayer(state)
  const productId = priceOf(state, choice.tier)?.product_id ?? ''
  if (quickTops(state)) {
    void singleFlight(state, resumeFlight, async () => {
      if (!(await fastSetTopConfirmed())) return
      state.formData.pub_top = 1
      state.formData.top_type = days
      state.topProductId = productId
      await publishOnce(state, hooks)
    })
    return
  }
  if (state.formData.top_type === days) {
    state.formData.top_type = 0
    return
  }
  state.formData.top_type = days
  state.topProductId = productId
}

export async function payEnd(state: ResumeEditState): Promise<void> {
  const days = state.orderDays
  state.open.payBox = false
  await loadResume(state)
  releaseLock(state)
  alertModal('', topPayEndText('', days), false)
}

export function payError(state: ResumeEditState): void {
  releaseLock(state)
}

export function closePayBox(state: ResumeEditState): void {
  state.open.payBox = false
  setTimeout(() => {
    releaseLock(state)
    // The box also closes on a charge: the resume reloaded as topped then is no choice to clear.
    if (isTopped(state)) return
    state.formData.pub_top = 0
    state.formData.top_type = 0
    state.topProductId = ''
  }, 1000)
}

/** "我知道了" of the success notice. */
export function closeSuccess(state: ResumeEditState): void {
  state.open.success = false
  if (state.postedNeedBack === 1) {
    navigateBack().catch(() => undefined)
    return
  }
  if (!isTopped(state) && getEditResumeGuide() === 0) state.open.guide = true
}

/** A tap on the layer over a published form. */
export function tapLayer(state: ResumeEditState): void {
  const topped = state.formData.top_type > 0 && state.msgTopSort > 0
  alertModal('', topped ? resumeTexts.layerTopped : resumeTexts.layerPublished, false)
}

// ---- media -------------------------------------------------------------------------------------

export const mediaCount = (form: ResumeForm) => form.imgurl.length + (form.video ? 1 : 0)

export async function deleteVideo(state: ResumeEditState): Promise<void> {
  if (await modal(resumeTexts.deleteVideo, resumeTexts.tip, true)) state.formData.video = ''
}

export async function deleteImage(state: ResumeEditState, index: number): Promise<void> {
  if (!(await modal(resumeTexts.deleteImage, resumeTexts.tip, true))) return
  state.formData.imgurl.splice(index, 1)
  alerts(resumeTexts.imageDeleted)
}
