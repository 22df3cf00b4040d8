// The part-time task form in its four modes: a new task or a copy goes on to the publishing screen; an
// edit without a hired worker saves at once; an edit with one submits a change, pays what it adds and
// waits for the worker's consent, asking the task every 2000 ms while the screen is open.
import { alwaysOnTop, navigateBack, navigateTo, redirectTo, showModal, showPicker, type ScreenLater, type ScreenTurn, type TitleBar } from '@/platform'
import { screenUrl } from '@/config/routes'
import { formatDate, getDateAnyDaysLater } from '@/common/util/date'
import { bindPhoneUrl, getPlatformType } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { openWechatCustomerService } from '@/common/util/handoff'
import { chooseLocation, getUserLocation } from '@/common/util/location'
import { chooseImageFun, chooseVideoFun } from '@/common/util/media'
import { alertModal, alerts, modalConfirmed, hideLoadingBox, showLoadingBox } from '@/common/util/message'
import { takeAbnormalPhone } from '@/common/util/phone-hand-backs'
import { singleFlight } from '@/common/util/single-flight'
import { limitChars } from '@/common/util/text-limit'
import { brokenOrderText, payOutcome } from '@/common/dingban/records'
import { getCityName } from '@/common/util/position-city'
import { cityAddressText, firstCity, isAccepted, ResultCode, toNumber, toText, type NumberLike } from '@/common/util/records'
import { acceptedOrTold, alertOnTop } from '@/common/util/refusal'
import type { PayOrder } from '@/common/util/shared-records'
import { getUserCityInfo, getUserPhone } from '@/common/util/storage'
import { checkTaskAmount, isFutureTime, moneyText, sameAmount } from '@/common/part-time/helpers'
import { consentModifyType, ModifyStatus, type EditableTask, type HiredWorker, type ModifySubmitAnswer, type TaskForm } from '@/common/part-time/records'
import { partTimeScreens, postListUrl } from '@/common/part-time/screens'
import { scrollToField } from '@/common/util/field-mark'
import { createTaskForm, descriptionLimits, formFromTask, handTaskForm, maxImages, validateData, type TaskField } from '@/common/part-time/task-form'
import { calculateHoursBetween, defaultEnd, endPicker, endWithStartMinutes, startPicker, timeLabel } from '@/common/part-time/time-picker'

export const DAY_RANGE_MS = 2592000000
export const CONSENT_POLL_MS = 2000
export const LEAVE_AFTER_MS = 1500
/** Customer service of the app (type 1). */
const SERVICE_KIND = 1

export const taskFormTexts = {
  newTitle: '发布招聘兼职小时工',
  editTitle: '修改任务',
  pastStart: '任务开始时间不得早于当前时间',
  startFirst: '请先选择开始时间',
  startPassed: '任务开始时间必须大于当前时间',
  noAmount: '请输入任务金额',
  consentTitle: '温馨提示',
  consent: '该任务正在进行中，如需修改需经过对方的同意',
  waiting: '等待对方同意中',
  refused: '任务修改请求被拒绝，请重新协商',
  changed: '任务修改成功',
  changeFailed: '修改失败',
  contactService: '联系客服',
  otherCity: '工作地点所在城市必须与当前城市一致',
  cityLookupFailed: '选定地址城市获取失败',
  tooManyImages: '最多上传四张...',
  oneVideo: '最多上传一个视频',
  pickFailed: '上传失败， 请重新选择上传',
  noPhone: '暂无电话',
} as const

export type TaskFormMode = 'new' | 'copy' | 'edit' | 'editHired'

export interface ConsentResult {
  ok: boolean
  modifyId: number
}

export interface TaskFormState {
  id: string
  aginTaskId: string
  editNeedALert: boolean
  form: TaskForm
  positionNames: string
  betweenHous: number
  /** Yuan as typed. */
  totalAmount: string
  amountEditing: boolean
  hiredEmployeeInfo: HiredWorker | null
  detailRawData: EditableTask | null
  /** The task of an edit or copy has arrived. */
  loaded: boolean
  firstDay: string
  lastDay: string
  errorField: TaskField | ''
  mediaSheet: boolean
  payOpen: boolean
  order: PayOrder | null
  orderPaid: boolean
  phoneAlert: boolean
  /** The accepted change's kind and id; null before one or when the answer names none. */
  editNeedALertType: number | null
  modifyId: number | null
  result: ConsentResult | null
  /** Non-zero while the consent wait runs. */
  pollTimer: ReturnType<typeof setInterval> | 0
  /** The wait was running when another screen covered the form. */
  waitPaused: boolean
}

const ymd = (ms: number): string => formatDate(Math.floor(ms / 1000), 'Y-m-d')

export function createTaskFormState(query: Record<string, string> = {}, now: number = Date.now()): TaskFormState {
  const today = ymd(now)
  return {
    id: toText(query.id),
    aginTaskId: toText(query.aginTaskId),
    editNeedALert: query.editNeedALert === '1',
    form: createTaskForm(getUserCityInfo().id, today),
    positionNames: '',
    betweenHous: 0,
    totalAmount: '',
    amountEditing: false,
    hiredEmployeeInfo: null,
    detailRawData: null,
    loaded: !query.id && !query.aginTaskId,
    firstDay: today,
    lastDay: ymd(now + DAY_RANGE_MS),
    errorField: '',
    mediaSheet: false,
    payOpen: false,
    order: null,
    orderPaid: false,
    phoneAlert: false,
    editNeedALertType: null,
    modifyId: null,
    result: null,
    pollTimer: 0,
    waitPaused: false,
  }
}

export function formMode(state: Pick<TaskFormState, 'id' | 'aginTaskId' | 'hiredEmployeeInfo'>): TaskFormMode {
  if (state.id) return state.hiredEmployeeInfo ? 'editHired' : 'edit'
  return state.aginTaskId ? 'copy' : 'new'
}

export const formTitle = (state: Pick<TaskFormState, 'id'>): string => (state.id ? taskFormTexts.editTitle : taskFormTexts.newTitle)

/** An existing task may keep a start that has passed; a new one or a copy may not. */
const editsExisting = (state: TaskFormState): boolean => state.id !== ''

// ---- opening and showing ----

/** `turn`: the form screen's own (`useScreenTurn()`, from setup). */
export async function openTaskForm(state: TaskFormState, bar: TitleBar, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  bar.setTitle(formTitle(state))
  const taskId = state.id || state.aginTaskId
  if (taskId) {
    await loadTask(state, taskId)
    return
  }
  void getUserLocation((lat, lon) => void prefillPlace(state, lat, lon), 0, 0, -1, turn)
}

async function loadTask(state: TaskFormState, taskId: string): Promise<void> {
  const answer = await apiFun.partTimeJobGetMyDetail({ task_id: taskId })
  if (answer === undefined) return
  if (!isAccepted(answer) || answer.data === null) {
    alertModal('', answer.msg, false, () => void navigateBack().catch(() => undefined), () => void navigateBack().catch(() => undefined))
    return
  }
  const task = answer.data
  const contact = state.form.contact_phone
  state.form = formFromTask(task)
  if (!state.form.contact_phone) state.form.contact_phone = contact
  state.positionNames = task.position.alias
  state.betweenHous = calculateHoursBetween(state.form.start_time, state.form.end_time)
  state.hiredEmployeeInfo = state.id ? task.hired_employee_info : null
  state.totalAmount = (task.total_amount ?? 0) > 0 ? moneyText(task.total_amount) : ''
  state.detailRawData = task
  state.loaded = true
  if (state.editNeedALert) editCallBackFinish(state)
}

/** The device position fills the place when it lies in the user's chosen city. */
export async function prefillPlace(state: TaskFormState, lat: NumberLike, lon: NumberLike): Promise<void> {
  const answer = await apiFun.getCityInfoByLocal({ lon, lat }, 0)
  if (!isAccepted(answer) || !answer.data) return
  const place = answer.data
  if (place.city_abbreviation_name !== getUserCityInfo().name || state.form.work_address) return
  state.form.latitude = lat
  state.form.longitude = lon
  state.form.work_address = cityAddressText({ ...place, street: '' })
  state.form.work_address_title = place.street
}

/** Every showing: without a bound phone the phone binding takes the form's place; a paused wait resumes. */
export function showTaskForm(state: TaskFormState): void {
  const phone = getUserPhone()
  if (phone === '') {
    void redirectTo({ url: bindPhoneUrl }).catch(() => undefined)
    return
  }
  if (!state.form.contact_phone) state.form.contact_phone = phone
  if (state.waitPaused) {
    state.waitPaused = false
    editCallBackFinish(state)
  }
}

// ---- fields ----

export function clearMark(state: TaskFormState): void {
  state.errorField = ''
}

export function openPositionPicker(state: TaskFormState): void {
  const id = toNumber(state.form.position_id)
  void navigateTo({ url: postListUrl(1, id > 0 ? [id] : []) }).catch(() => undefined)
}

/** `setPosition` of the position picker. */
export function setPosition(state: TaskFormState, ids: NumberLike[], aliases: string[]): void {
  state.form.position_id = ids[0] ?? ''
  state.positionNames = aliases.join(',')
  clearMark(state)
}

function startPassed(day: string, start: string): boolean {
  return day !== '' && start !== '' && isFutureTime(`${day} ${start}:00`)
}

function refreshHours(state: TaskFormState): void {
  state.betweenHous = calculateHoursBetween(state.form.start_time, state.form.end_time)
}

/** Every day from the first to the last the picker offers. */
export function dayColumn(state: TaskFormState): string[] {
  const days: string[] = []
  let day = state.firstDay
  while (day !== '' && day <= state.lastDay) {
    days.push(day)
    day = getDateAnyDaysLater(day, 1)
  }
  return days
}

export function changeDay(state: TaskFormState, day: string): void {
  if (state.form.start_time && startPassed(day, state.form.start_time)) {
    state.form.start_time = ''
    state.form.end_time = ''
    state.betweenHous = 0
  }
  state.form.work_date = day
  clearMark(state)
}

export async function pickDay(state: TaskFormState): Promise<void> {
  const days = dayColumn(state)
  const current = Math.max(0, days.indexOf(state.form.work_date))
  const answer = await showPicker({ columns: [days.map((d) => ({ text: d, value: d }))], value: [current] }).catch(() => undefined)
  const day = answer ? days[answer.value[0] ?? -1] : undefined
  if (day) changeDay(state, day)
}

export function chooseStart(state: TaskFormState, start: string): void {
  if (!editsExisting(state) && startPassed(state.form.work_date, start)) {
    alerts(taskFormTexts.pastStart)
    return
  }
  state.form.start_time = start
  state.form.end_time = state.form.end_time ? endWithStartMinutes(state.form.end_time, start) : defaultEnd(start)
  refreshHours(state)
  clearMark(state)
}

export function chooseEnd(state: TaskFormState, end: string): void {
  state.form.end_time = end
  refreshHours(state)
  clearMark(state)
}

export async function pickStart(state: TaskFormState): Promise<void> {
  const picker = startPicker(state.form.start_time)
  const answer = await showPicker({ columns: picker.columns, value: picker.value, onColumnChange: picker.onColumnChange }).catch(() => undefined)
  const start = answer ? picker.read(answer.value) : undefined
  if (start) chooseStart(state, start)
}

export async function pickEnd(state: TaskFormState): Promise<void> {
  if (!state.form.start_time) {
    alerts(taskFormTexts.startFirst)
    return
  }
  const picker = endPicker(state.form.end_time, state.form.start_time)
  const answer = await showPicker({ columns: picker.columns, value: picker.value, onColumnChange: picker.onColumnChange }).catch(() => undefined)
  const end = answer ? picker.read(answer.value) : undefined
  if (end) chooseEnd(state, end)
}

export { timeLabel }

export const hoursText = (hours: number): string => `本次兼职共${hours}小时`

/**
 * A place from the map picker, taken only when it lies in the form's city. The place's city is read
 * without a mask: a refusal is told once the form is on top again, not over a screen opened meanwhile.
 */
export function getLocation(state: TaskFormState, turn: ScreenTurn = alwaysOnTop): void {
  chooseLocation((place) => {
    getCityName(place.longitude, place.latitude, 2, (city) => {
      void (async () => {
        const answer = await apiFun.getCityInfoByIdOrName({ address_name: city.city, address_id: '', type: 2 })
        if (answer === undefined) return
        const found = isAccepted(answer) ? firstCity(answer) : undefined
        if (!found) {
          alerts(taskFormTexts.cityLookupFailed)
          return
        }
        if (String(found.id) !== String(state.form.city_id)) {
          alertOnTop(turn, '', taskFormTexts.otherCity, false)
          return
        }
        state.form.work_address = place.address
        state.form.work_address_title = place.name
        state.form.longitude = place.longitude
        state.form.latitude = place.latitude
        clearMark(state)
      })()
    })
  })
}

// ---- pictures and video ----

export const showAddTile = (form: TaskForm): boolean => form.media.images.length < maxImages || form.media.video === ''

export async function addImages(state: TaskFormState): Promise<void> {
  const held = state.form.media.images.length
  if (held >= maxImages) {
    alerts(taskFormTexts.tooManyImages)
    return
  }
  await chooseImageFun(
    { count: maxImages - held },
    (res) => {
      const paths = res.tempFilePaths.filter(Boolean)
      if (!paths.length) alerts(taskFormTexts.pickFailed)
      state.form.media.images = [...state.form.media.images, ...paths].slice(0, maxImages)
      clearMark(state)
    },
    undefined,
    () => {
      state.mediaSheet = false
    },
  ).then((refused) => {
    if (refused === false) state.mediaSheet = false
  })
}

export async function addVideo(state: TaskFormState): Promise<void> {
  if (state.form.media.video !== '') {
    alerts(taskFormTexts.oneVideo)
    return
  }
  await chooseVideoFun(
    {},
    false,
    (res) => {
      if (!res.tempFilePath) alerts(taskFormTexts.pickFailed)
      state.form.media.video = res.tempFilePath
      clearMark(state)
    },
    undefined,
    () => {
      state.mediaSheet = false
    },
  ).then((refused) => {
    if (refused === false) state.mediaSheet = false
  })
}

export function removeImage(state: TaskFormState, index: number): void {
  state.form.media.images = state.form.media.images.filter((_, i) => i !== index)
}

export function playVideo(url: string): void {
  void navigateTo({ url: screenUrl('pages/video_play/index', { video_url: url }) }).catch(() => undefined)
}

// ---- submitting ----

const fieldOrder: readonly TaskField[] = ['position', 'date', 'start', 'end', 'description', 'phone', 'place', 'media']

async function validated(state: TaskFormState, turn: ScreenTurn): Promise<boolean> {
  return validateData(
    state.form,
    (field) => {
      state.errorField = field
      scrollToField(fieldOrder, field)
    },
    turn,
  )
}

/** The description as typed, counted in characters; the field takes no more than its limit. */
export function setDescription(state: TaskFormState, typed: string): void {
  state.form.description = limitChars(typed, descriptionLimits.max).text
  clearMark(state)
}

/** The amount as typed; it is read when the field is left and when the change is submitted. */
export function setTotalAmount(state: TaskFormState, typed: string): void {
  state.totalAmount = typed
}

/** Leaving the amount: what is no amount stays in the field, said why, until it is mended. */
export function leaveTotalAmount(state: TaskFormState): void {
  const check = checkTaskAmount(state.totalAmount)
  if (!check.ok) {
    alerts(check.message)
    return
  }
  state.totalAmount = check.text
  state.amountEditing = false
}

// The form's submissions ("下一步", "确认修改", "修改并结束", "修改并继续") share one flight: none
// overlaps another, from the tap through the checks, the uploads and the consent question to the answer.
// `turn` goes to the uploads, whose failure is told on this form.

/** "下一步": a new task or a copy goes on to the publishing screen, in memory. */
export async function nextBtn(state: TaskFormState, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  await singleFlight(state, 'submit', async () => {
    if (!(await validated(state, turn))) return
    if (isFutureTime(`${state.form.work_date} ${state.form.start_time}`)) {
      alerts(taskFormTexts.startPassed)
      return
    }
    const answer = await apiFun.partTimeJobGetBcNum({})
    if (!isAccepted(answer)) return
    if (answer.data.can_publish === false) {
      alertModal('', answer.data.notice, false)
      return
    }
    handTaskForm(state.form)
    await navigateTo({ url: screenUrl(partTimeScreens.pushDescribe) }).catch(() => undefined)
  })
}

/** Back a moment after the success toast, unless the form has been left meanwhile. */
function leaveSoon(later: ScreenLater): void {
  later(LEAVE_AFTER_MS, () => void navigateBack().catch(() => undefined))
}

/** "确认修改": a task nobody was hired for is saved at once. */
export async function updateTask(state: TaskFormState, later: ScreenLater, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  await singleFlight(state, 'submit', async () => {
    if (!(await validated(state, turn))) return
    const answer = await apiFun.partTimeJobTaskUpdate({ ...state.form, id: state.id, verify_version: 1 })
    if (!acceptedOrTold(answer, { modal: taskFormTexts.changeFailed })) return
    alerts(taskFormTexts.changed, 'success', 'center', LEAVE_AFTER_MS)
    leaveSoon(later)
  })
}

/** Whether the change touches what the hired worker agreed to: the wage total, the day or the hours. */
export function checkImportantEdit(state: Pick<TaskFormState, 'form' | 'totalAmount' | 'detailRawData'>): boolean {
  const loaded = state.detailRawData
  if (!loaded) return false
  return (
    !sameAmount(state.totalAmount, loaded.total_amount) ||
    `${state.form.start_time}:00` !== loaded.start_time ||
    `${state.form.end_time}:00` !== loaded.end_time ||
    state.form.work_date !== loaded.work_date
  )
}

/** "修改并结束" (1) or "修改并继续" (0) of a task with a hired worker. */
export async function modifyTask(state: TaskFormState, isEnd: 0 | 1, later: ScreenLater, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  await singleFlight(state, 'submit', async () => {
    if (!(await validated(state, turn))) return
    const amount = checkTaskAmount(state.totalAmount)
    if (!amount.ok) {
      alerts(amount.message)
      return
    }
    if (checkImportantEdit(state) && !(await modalConfirmed(taskFormTexts.consentTitle, taskFormTexts.consent))) return
    await postEditChild(state, isEnd, amount.text, later)
  })
}

/** The change with the task amount as read (two decimals): nothing else is ever sent as the amount. */
export async function postEditChild(state: TaskFormState, isEnd: 0 | 1, totalAmount: string, later: ScreenLater): Promise<void> {
  const answer = await apiFun.partTimeJobTaskModifySubmit({
    ...state.form,
    task_id: state.id,
    total_amount: totalAmount,
    is_end: isEnd,
    ios_pay: getPlatformType() === 'app' ? 1 : 0,
  })
  if (answer === undefined) return
  if (isAccepted(answer)) {
    changeAccepted(state, answer.data, later)
    return
  }
  if (answer.code === ResultCode.phoneAbnormal) {
    takeAbnormalPhone(state.form.contact_phone, answer.msg, state, () => (state.form.contact_phone = ''))
    return
  }
  if (answer.code === ResultCode.serviceRefused) {
    const res = await showModal({ content: answer.msg, showCancel: true, confirmText: taskFormTexts.contactService }).catch(() => undefined)
    if (res?.confirm) await openWechatCustomerService(SERVICE_KIND)
    return
  }
  alertModal(taskFormTexts.changeFailed, answer.msg, false)
}

function changeAccepted(state: TaskFormState, data: ModifySubmitAnswer, later: ScreenLater): void {
  state.editNeedALertType = data.modify_info?.modify_type ?? null
  state.modifyId = data.modify_info?.id ?? null
  // Anything but need_pay 0 is an order to pay; one without its order is no change made.
  const outcome = payOutcome(data, 'notZero')
  if (outcome.kind === 'broken') {
    alerts(brokenOrderText)
    return
  }
  if (outcome.kind === 'done') {
    if (state.editNeedALertType === consentModifyType) {
      editCallBackFinish(state)
      return
    }
    alerts(taskFormTexts.changed, 'success', 'center', LEAVE_AFTER_MS)
    leaveSoon(later)
    return
  }
  state.order = outcome.order
  state.orderPaid = false
  state.payOpen = true
}

/** The change's order is paid: the worker is asked now. */
export function onPaid(state: TaskFormState): void {
  if (state.orderPaid) return
  state.orderPaid = true
  state.payOpen = false
  editCallBackFinish(state)
}

export function closePayBox(state: TaskFormState): void {
  state.payOpen = false
}

export function closeBindPhoneError(state: TaskFormState): void {
  state.phoneAlert = false
  if (!state.form.contact_phone) state.form.contact_phone = getUserPhone()
}

// ---- the consent wait ----

export function stopConsentWait(state: TaskFormState): void {
  if (state.pollTimer) clearInterval(state.pollTimer)
  state.pollTimer = 0
}

/** The loading mask holds the form while the task is asked every 2000 ms for the worker's answer. */
export function editCallBackFinish(state: TaskFormState): void {
  stopConsentWait(state)
  showLoadingBox(taskFormTexts.waiting)
  state.pollTimer = setInterval(() => void checkEditResult(state), CONSENT_POLL_MS)
}

export async function checkEditResult(state: TaskFormState): Promise<void> {
  const timer = state.pollTimer
  if (!timer) return
  const answer = await apiFun.partTimeJobGetTaskDetail({ task_id: state.id }, -1)
  // The wait may have ended (or started again) while this answer was on its way.
  if (state.pollTimer !== timer || !isAccepted(answer) || !answer.data) return
  const latest = answer.data.employer_info?.task_modifies[0]
  if (!latest || latest.view_time !== '' || !(latest.status > ModifyStatus.waiting)) return
  stopConsentWait(state)
  hideLoadingBox()
  state.result = { ok: latest.status !== ModifyStatus.refused, modifyId: latest.id }
}

/** "我知道了": the answer is acknowledged and the form left. */
export async function acknowledgeResult(state: TaskFormState): Promise<void> {
  await singleFlight(state, 'acknowledge', async () => {
    const result = state.result
    if (!result) return
    const answer = await apiFun.partTimeJobModifyView({ modify_id: result.modifyId })
    if (!isAccepted(answer)) return
    state.result = null
    await navigateBack().catch(() => undefined)
  })
}

/** Leaving the form ends the wait and its mask. */
export function leaveTaskForm(state: TaskFormState): void {
  if (state.pollTimer) hideLoadingBox()
  stopConsentWait(state)
}

/** The worker's answer is watched only while the form is shown: covering it pauses the wait. */
export function hideTaskForm(state: TaskFormState): void {
  if (state.pollTimer) state.waitPaused = true
  leaveTaskForm(state)
}

export function dialHired(state: TaskFormState, dial: (phone: string) => void): void {
  const phone = state.hiredEmployeeInfo?.user.phone ?? ''
  if (phone === '') {
    alerts(taskFormTexts.noPhone)
    return
  }
  dial(phone)
}
