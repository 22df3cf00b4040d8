// The merchant listing form: a new entry or one of the user's entries in its state (apply, under
// review, active with stop and renewal, stopped, expired, rejected); the paid listing period goes
// through the payment box.
import { alwaysOnTop, navigateBack, navigateTo, pageScrollTo, redirectTo, type ScreenTurn } from '@/platform'
import { screenUrl } from '@/config/routes'
import { globalData } from '@/common/global-data'
import { bindPhoneUrl, checkOpenPay } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { scrollToField } from '@/common/util/field-mark'
import { getCityName } from '@/common/util/location'
import { alertModal, alerts, hideLoadingBox, modalConfirmed } from '@/common/util/message'
import { chooseLocation, getUserLocation } from '@/common/util/on-demand'
import { cityAddressText, isAccepted, ResultCode, toNumber, toText, type NumberLike } from '@/common/util/records'
import { acceptedOrTold, alertOnTop } from '@/common/util/refusal'
import type { PayOrder } from '@/common/util/shared-records'
import { phoneHandBacks, takeAbnormalPhone, type PhoneHandBacks } from '@/common/util/phone-hand-backs'
import { singleFlight } from '@/common/util/single-flight'
import { getUserCityInfo, getUserPhone } from '@/common/util/storage'
import { isWebAddress, UploadError, uploadImg, uploadVideo } from '@/common/util/uploadFun'
import { dataValidate, type ValidateRule } from '@/common/util/validate'
import { clipContent } from '@/common/util/text-limit'
import { handOver } from '@/common/periphery/media'
import {
  UPLOAD_KIND,
  entryState,
  peripheryPages,
  periodLine,
  type AroundCategory,
  type BtnShowType,
  type MerchantEntry,
  type MerchantEntryBody,
  type MerchantOrderAnswer,
  type PriceOption,
} from '@/common/periphery/records'
import { stateTurns } from '@/common/util/state-turns'

/** A paid choice is cleared this long after the payment box closes unpaid. */
export const CLEAR_CHOICE_MS = 1000

export const editTexts = {
  confirmJoin: '确定申请“商家入驻”？',
  confirmRenew: '确定续费“商家入驻”？',
  confirmStop: '确认停止入驻？',
  noMedia: '请上传图片或视频',
  noRenewal: '请选择续费类型',
  broken: '提交异常, 请重新进入APP',
  noOrder: '支付信息获取失败',
  otherCity: (city: string) => `商家位置应与服务城市一致，您的服务城市为”${city}“`,
  lockedReview: '入驻信息审核中，无法修改',
  lockedActive: '如要对发布中的内容进行修改，请先点击停止入驻按钮',
} as const

export const agreementUrl = screenUrl('pages/article/index', { type: 7 })
export const cityChooserUrl = screenUrl('pages/choice_city/index', { sourceType: 1 })

export type EditField = 'media' | 'place' | 'city' | 'category' | 'phone' | 'intro' | 'period'
export const fieldOrder: readonly EditField[] = ['media', 'place', 'city', 'category', 'phone', 'intro', 'period']

/** The order in the payment box and the choice it pays for. */
export interface PaidChoice extends PayOrder {
  /** 'join' or 'renew': which choice the order pays for. */
  kind: 'join' | 'renew'
  /** The success text of the option paid for, kept from when the box opened. */
  doneText: string
  done: boolean
}

export interface EditState {
  formData: MerchantEntryBody
  userPhone: string
  companyNameEditStatus: boolean
  isBusiness: boolean
  businessName: string
  businessCityName: string
  menuInfo: AroundCategory[]
  priceConfig: PriceOption[]
  payEndAlertInfo: string
  renewPriceConfigId: NumberLike
  renewPayEndAlertInfo: string
  productId: string
  rejectReason: string
  joinTimeStr: string
  showRenewBox: boolean
  checkPayStatus: boolean
  btnShowType: BtnShowType
  setPriceItemShow: boolean
  /** An existing entry has been read (or the form is a new one). */
  ready: boolean
  phoneAlert: boolean
  payOpen: boolean
  order: PaidChoice | null
  errorField: EditField | ''
  /** Bumped by every price request, so that only the latest one's answer is taken. */
  priceSeq: number
}

export function createEditState(): EditState {
  return {
    formData: {
      id: 0,
      video: '',
      cover: '',
      images: '',
      address: '',
      lon: '',
      lat: '',
      city_id: '',
      city_name: '',
      category_id: 0,
      category_name: '',
      contact: '',
      phone: '',
      intro: '',
      price_config_id: '',
      name: '',
    },
    userPhone: '',
    companyNameEditStatus: true,
    isBusiness: false,
    businessName: '',
    businessCityName: '',
    menuInfo: [],
    priceConfig: [],
    payEndAlertInfo: '',
    renewPriceConfigId: '',
    renewPayEndAlertInfo: '',
    productId: '',
    rejectReason: '',
    joinTimeStr: '',
    showRenewBox: false,
    checkPayStatus: false,
    btnShowType: 1,
    setPriceItemShow: false,
    ready: false,
    phoneAlert: false,
    payOpen: false,
    order: null,
    errorField: '',
    priceSeq: 0,
  }
}

const isNewEntry = (state: EditState) => toText(state.formData.id) === '' || toText(state.formData.id) === '0'

function back(): void {
  navigateBack().catch(() => undefined)
}

function open(url: string): void {
  navigateTo({ url }).catch(() => undefined)
}

// ---- load and show ------------------------------------------------------------------------------

const turns = stateTurns<EditState>()
const turnOf = turns.of

/**
 * `turn`: the screen's own (`useScreenTurn()`, from setup). What the reads, the position, the place's
 * city and the uploads tell comes once the form is on top, not over a screen opened above it.
 */
export async function loadEdit(state: EditState, query: Record<string, string | undefined>, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  turns.bind(state, turn)
  state.userPhone = getUserPhone()
  state.formData.phone = state.userPhone
  state.formData.id = query.id && query.id !== '0' ? query.id : 0
  const work: Promise<void>[] = []
  if (!isNewEntry(state)) {
    work.push(getDetail(state))
  } else {
    const city = getUserCityInfo()
    state.formData.city_id = city.id ?? ''
    state.formData.city_name = toText(city.name)
    state.setPriceItemShow = true
    state.btnShowType = 1
    state.ready = true
    work.push(locate(state))
  }
  work.push(getMenuList(state), getPriceConfig(state))
  await Promise.all(work)
}

/** A new entry starts at the address of where the phone is. */
async function locate(state: EditState): Promise<void> {
  await getUserLocation(
    (latitude, longitude) =>
      void (async () => {
        const answer = await apiFun.getCityInfoByLocal({ lon: longitude, lat: latitude }, 0)
        if (!isAccepted(answer) || !answer.data) return
        state.formData.lat = latitude
        state.formData.lon = longitude
        state.formData.address = cityAddressText(answer.data)
      })(),
    0,
    0,
    -1,
    turnOf(state),
  )
}

export async function getMenuList(state: EditState): Promise<void> {
  const answer = await apiFun.aroundGetCategoryList({}, 0)
  if (isAccepted(answer)) state.menuInfo = answer.data
}

export function showEdit(state: EditState): Promise<void> | undefined {
  const stored = getUserPhone()
  if (stored === '') {
    redirectTo({ url: bindPhoneUrl }).catch(() => undefined)
    return undefined
  }
  if (state.formData.phone === '') state.formData.phone = stored
  state.checkPayStatus = checkOpenPay()
  return getCompanyInfo(state)
}

export async function getCompanyInfo(state: EditState): Promise<void> {
  const answer = await apiFun.userGetCompanyInfo({}, 0)
  if (answer === undefined) return
  const data = isAccepted(answer) ? answer.data : null
  if (data?.business_license_status !== 3) {
    state.isBusiness = false
    return
  }
  state.isBusiness = true
  // An existing entry keeps its own name (read with the entry), whichever answer comes first.
  if (!isNewEntry(state)) {
    state.businessCityName = data.business_license_city
    return
  }
  state.businessName = data.business_company_name
  state.businessCityName = data.business_license_city
  if (state.businessName !== '' && state.businessCityName === state.formData.city_name) {
    state.formData.name = state.businessName
    state.companyNameEditStatus = false
  }
}

export async function getDetail(state: EditState): Promise<void> {
  const answer = await apiFun.aroundMineList({ id: state.formData.id }, 0)
  if (answer === undefined) return
  const entry = isAccepted(answer) ? answer.data[0] : undefined
  if (!entry) {
    // The read carries no mask: its back must close this form, not a screen opened over it.
    alertOnTop(turnOf(state), '提示', answer.msg, false, back, back)
    return
  }
  takeEntry(state, entry)
  // The periods are those of the entry's city and category, known only now.
  await getPriceConfig(state)
}

export function takeEntry(state: EditState, entry: MerchantEntry): void {
  const derived = entryState(entry)
  state.btnShowType = derived.btnShowType
  state.setPriceItemShow = derived.needPeriod
  state.joinTimeStr = entry.time_begin !== '' && derived.showPeriod ? periodLine(entry) : ''
  const f = state.formData
  f.id = entry.id
  f.images = entry.media_image.length > 0 ? [...entry.media_image] : ''
  f.video = entry.media_video
  f.address = entry.address
  f.cover = entry.cover
  f.lon = entry.lon ?? ''
  f.lat = entry.lat ?? ''
  f.city_id = entry.city_id ?? ''
  f.city_name = entry.city_info?.city ?? ''
  f.category_id = entry.category_id
  f.category_name = entry.category_info?.name ?? ''
  f.contact = entry.contact
  f.phone = entry.phone
  f.intro = entry.intro
  f.name = entry.name
  state.businessName = f.name
  state.rejectReason = entry.status === 4 ? entry.tip : ''
  state.companyNameEditStatus = false
  state.ready = true
}

// ---- periods ------------------------------------------------------------------------------------

export async function getPriceConfig(state: EditState): Promise<void> {
  const seq = ++state.priceSeq
  const answer = await apiFun.aroundGetPriceConfig({ city_id: state.formData.city_id, category_id: state.formData.category_id || 0 }, 0)
  // Only the answer to the latest city and category counts.
  if (seq !== state.priceSeq || !isAccepted(answer)) return
  takePrices(state, answer.data)
}

/** A chosen period that the new list no longer holds is dropped, with its texts. */
export function takePrices(state: EditState, options: PriceOption[]): void {
  state.priceConfig = options
  const holds = (id: NumberLike) => state.priceConfig.some((o) => toText(o.id) === toText(id))
  if (toText(state.formData.price_config_id) !== '' && !holds(state.formData.price_config_id)) clearJoinChoice(state)
  if (toText(state.renewPriceConfigId) !== '' && !holds(state.renewPriceConfigId)) clearRenewChoice(state)
}

function clearJoinChoice(state: EditState): void {
  state.formData.price_config_id = ''
  state.payEndAlertInfo = ''
  state.productId = ''
}

function clearRenewChoice(state: EditState): void {
  state.renewPriceConfigId = ''
  state.renewPayEndAlertInfo = ''
  state.productId = ''
}

export function setJoinTime(state: EditState, option: PriceOption): void {
  state.formData.price_config_id = option.id
  state.payEndAlertInfo = option.success_desc
  state.productId = option.product_id
  if (state.errorField === 'period') state.errorField = ''
}

export function setRenewTime(state: EditState, option: PriceOption): void {
  state.renewPriceConfigId = option.id
  state.renewPayEndAlertInfo = option.renew_success_desc
  state.productId = option.product_id
}

// ---- fields -------------------------------------------------------------------------------------

export function getLocation(state: EditState): void {
  chooseLocation(
    (place) => {
      getCityName(place.longitude, place.latitude, 2, ({ city }) => {
        const serviceCity = state.formData.city_name
        if (serviceCity !== '' && serviceCity !== city) {
          // The place's city is read without a mask.
          alertOnTop(turnOf(state), '提示', editTexts.otherCity(serviceCity), false)
          return
        }
        state.formData.lon = place.longitude
        state.formData.lat = place.latitude
        state.formData.address = place.address
      })
    },
    () => {
      state.formData.lon = ''
      state.formData.lat = ''
      state.formData.address = ''
    },
  )
}

export function setCityCallBack(state: EditState, id: unknown, name: unknown): Promise<void> {
  state.formData.city_id = toText(id)
  state.formData.city_name = toText(name)
  if (state.businessName !== '' && state.businessCityName === state.formData.city_name) {
    state.formData.name = state.businessName
    state.companyNameEditStatus = false
  } else {
    state.companyNameEditStatus = true
  }
  return getPriceConfig(state)
}

export function setCategoryId(state: EditState, id: string): Promise<void> | undefined {
  const category = state.menuInfo.find((c) => toText(c.id) === id)
  if (!category) return undefined
  state.formData.category_id = category.id
  state.formData.category_name = category.name
  return getPriceConfig(state)
}

export function openPhones(state: EditState): void {
  open(screenUrl('pageExtend/pages/common_phone/index', { phone: state.formData.phone }))
}

/** The phone screens' callbacks: a chosen or bound number becomes the entry's and the account's. */
export function editPhoneHandBacks(state: EditState): PhoneHandBacks {
  return phoneHandBacks(() => state.formData, { alert: () => state, onSet: (phone) => (state.userPhone = phone) })
}

export function describeLengthCheck(state: EditState, value: string): void {
  state.formData.intro = clipContent(value, '提示').text
}

export function uploadImage(state: EditState): void {
  const media = handOver(state.formData.images, state.formData.video)
  open(screenUrl(peripheryPages.media, { file: JSON.stringify(media) }))
}

export function pictureList(state: Pick<EditState, 'formData'>): string[] {
  return Array.isArray(state.formData.images) ? state.formData.images : []
}

// ---- applying -----------------------------------------------------------------------------------

/**
 * "申请入驻": asked first. The question, the checks, the uploads and the submission run in one flight,
 * so a second tap asks nothing and sends nothing until the answer is in.
 */
export function clickJoin(state: EditState): Promise<void> {
  return singleFlight(state, 'join', async () => {
    if (await modalConfirmed('提示', editTexts.confirmJoin)) await postJoin(state)
  }).then(() => undefined)
}

export function joinRules(state: EditState): ValidateRule[] {
  const f = state.formData
  const rules: ValidateRule[] = [
    [f.lon, '请选择商家位置'],
    [f.lat, '请选择商家位置'],
    [f.address, '请选择商家位置'],
    [f.city_id, '请选择服务城市'],
    [f.category_id, '请选择服务类型'],
    [f.phone, '请设置联系方式'],
    [f.intro, '请填写企业介绍'],
  ]
  if (state.setPriceItemShow) rules.push([f.price_config_id, '请选择入驻期限'])
  return rules
}

const ruleFields: readonly EditField[] = ['place', 'place', 'place', 'city', 'category', 'phone', 'intro', 'period']

function mark(state: EditState, field: EditField): void {
  state.errorField = field
  scrollToField(fieldOrder, field)
}

export async function postJoin(state: EditState): Promise<void> {
  state.errorField = ''
  const f = state.formData
  try {
    const pictures = pictureList(state)
    if (pictures.length === 0 && f.video === '') {
      alerts(editTexts.noMedia)
      mark(state, 'media')
      return
    }
    const checked = dataValidate(joinRules(state), 1)
    if (!checked.status) {
      mark(state, ruleFields[checked.errorKey] ?? 'place')
      return
    }
    try {
      await uploadMedia(state)
    } catch (err) {
      if (!(err instanceof UploadError)) throw err
      // The upload has told the user why; the media stay as chosen for another try.
      return
    }
    const answer = await apiFun.aroundSubmitMerchant({ ...f, verify_version: 1 }, 1)
    if (answer === undefined) return
    takeJoinAnswer(state, answer.code, answer.msg, isAccepted(answer) ? answer.data : null)
  } catch {
    hideLoadingBox()
    alertModal('', editTexts.broken, false)
  }
}

/** Uploaded addresses replace the local files, so that a retry sends nothing twice. */
export async function uploadMedia(state: EditState): Promise<void> {
  const f = state.formData
  const turn = turnOf(state)
  const pictures = pictureList(state)
  if (pictures.length > 0) {
    const urls = await uploadImg(pictures, UPLOAD_KIND, 1, turn)
    f.images = urls
    f.cover = urls[0] ?? f.cover
  }
  if (f.video === '') return
  if (pictures.length > 0) {
    f.video = await uploadVideo(f.video, UPLOAD_KIND, 0, turn)
    return
  }
  // An entry's video that is already on the web keeps its cover.
  if (isWebAddress(f.video)) return
  const uploaded = await uploadVideo(f.video, UPLOAD_KIND, 1, turn)
  f.video = uploaded.url
  if (uploaded.cover) f.cover = uploaded.cover
}

export function takeJoinAnswer(state: EditState, code: number, msg: string, data: MerchantOrderAnswer | null): void {
  const f = state.formData
  if (code === ResultCode.ok) {
    globalData.isReloadList = true
    f.id = data?.id ?? 0
    if (toNumber(f.price_config_id) > 0) {
      openPayBox(state, data?.order ?? null, 'join', state.payEndAlertInfo)
      return
    }
    payEnd(state, data?.message)
    return
  }
  if (code === ResultCode.phoneAbnormal) {
    takeAbnormalPhone(f.phone, msg, state, () => (f.phone = ''))
    return
  }
  alertModal('', msg, false)
}

// ---- payment ------------------------------------------------------------------------------------

/** Without an order (or one without its id) there is nothing to pay: told, never taken as paid. */
function openPayBox(state: EditState, order: PayOrder | null, kind: PaidChoice['kind'], doneText: string): void {
  if (!order) {
    alertModal('提示', editTexts.noOrder, false)
    return
  }
  state.order = { ...order, product_id: state.productId, kind, doneText, done: false }
  state.payOpen = true
}

/** The box's `payEnd`, or a charge confirmed after it closed: once per order. */
export function onPaid(state: EditState): void {
  const order = state.order
  if (!order || order.done) return
  order.done = true
  state.payOpen = false
  payEnd(state, order.doneText)
}

export function closePayBox(state: EditState): void {
  state.payOpen = false
  const order = state.order
  setTimeout(() => {
    if (!order || order.done) return
    if (order.kind === 'join') clearJoinChoice(state)
    else clearRenewChoice(state)
  }, CLEAR_CHOICE_MS)
}

/** The success text, then back (a join) or the entry read again (a renewal). */
export function payEnd(state: EditState, text?: string): void {
  const shown = text || (state.showRenewBox ? state.renewPayEndAlertInfo : state.payEndAlertInfo)
  hideLoadingBox()
  const done = () => {
    if (!state.showRenewBox) {
      back()
      return
    }
    state.showRenewBox = false
    void getDetail(state)
  }
  alertModal('', shown, false, done, done)
}

// ---- renewal and stop ---------------------------------------------------------------------------

export function setRenewBoxShow(state: EditState): void {
  state.showRenewBox = !state.showRenewBox
}

/** "立即续费": asked first; the question and the renewal order run in one flight. */
export function postRenew(state: EditState): Promise<void> {
  if (toText(state.renewPriceConfigId) === '') {
    alerts(editTexts.noRenewal)
    return Promise.resolve()
  }
  return singleFlight(state, 'renew', async () => {
    if (!(await modalConfirmed('', editTexts.confirmRenew, true, { confirmText: '确认' }))) return
    const answer = await apiFun.aroundRenewMerchant({ merchant_id: state.formData.id, price_config_id: state.renewPriceConfigId }, 1)
    if (!acceptedOrTold(answer, { modal: '' })) return
    openPayBox(state, answer.data.order, 'renew', state.renewPayEndAlertInfo)
  }).then(() => undefined)
}

/** "停止入驻": asked first; the question, the stop and the entry read again run in one flight. */
export function stopJoin(state: EditState): Promise<void> {
  return singleFlight(state, 'stop', async () => {
    if (!(await modalConfirmed('', editTexts.confirmStop))) return
    const answer = await apiFun.aroundMineStop({ merchant_id: state.formData.id }, 1)
    if (answer === undefined) return
    alerts(answer.msg)
    if (isAccepted(answer)) await getDetail(state)
  }).then(() => undefined)
}

/** A tap on the locked form tells why, then brings the remark into view. */
export function tapchade(state: EditState): void {
  const text = state.btnShowType === 2 ? editTexts.lockedReview : editTexts.lockedActive
  const toRemark = () => void pageScrollTo({ selector: '[data-field="remark"]', duration: 300 }).catch(() => undefined)
  alertModal('', text, false, toRemark, toRemark)
}

