// The job-post form that the second publishing step and the own-post screen share: the company and
// its certification (personal, or a group shop), place, contact, the top placement and its prices,
// the checks before sending, the body sent, the pay order of a placement and the publish failure log.
import { alwaysOnTop, navigateTo, showModal, type ScreenTurn } from '@/platform'
import { screenUrl, type QueryValue, type ScreenPath } from '@/config/routes'
import { saveLog } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { getCityName } from '@/common/util/location'
import { alertModal, alerts } from '@/common/util/message'
import { businessLicenseStatusText, isAccepted, toNumber, toText, type BusinessLicenseStatus, type NumberLike, type PriceConfig } from '@/common/util/records'
import { fixedYuan } from '@/common/util/money'
import { getSystemType, getUserId } from '@/common/util/storage'
import { dataValidate, matchPhoneNum, type ValidateRule } from '@/common/util/validate'
import type { CompanyInfoRecord, GroupShop } from './company'
import type { PayOrder } from '@/common/util/shared-records'
import type { InvitePublishBody, InviteTopDays, InviteTopTypeSent, PositionPair } from './records'
import { loadPrices as readPrices } from '@/common/util/price-config'
import { alertOnTop } from '@/common/util/refusal'
import { takeAbnormalPhone } from '@/common/util/phone-hand-backs'

export type FormRow = '' | 'company' | 'location' | 'contact' | 'phone' | 'positions' | 'content'

export interface InviteFormState {
  companyName: string
  /** `business_license_status` of the company, or `status` of a group shop; 0 until known. */
  status: number
  statusName: string
  /** The city name of the certification or shop. */
  certifiedCity: string
  groupMode: boolean
  shopId: NumberLike
  /** A shop's place stands, whichever position answer comes later. */
  shopApplied: boolean
  latitude: NumberLike
  longitude: NumberLike
  address: string
  contact: string
  phone: string
  /** The stored user phone, as read when the screen opened; forgotten with it after a 2001. */
  userPhone: string
  /** Sent as `area`: a city name. */
  currentCity: string
  positionIds: NumberLike[]
  positionPairs: PositionPair[]
  images: string[]
  video: string
  content: string
  plus: boolean
  prices: PriceConfig<'invite_top'> | null
  period: InviteTopDays
  productId: string
  consent: boolean
  shake: boolean
  errorRow: FormRow
  order: PayOrder | null
  /** The form as it was when `order` was made: while it stays so, publishing reopens that order. */
  orderSignature: string
  /** The placement `order` pays for: its success text holds even after the form's period was reset. */
  orderPeriod: InviteTopDays
  orderPaid: boolean
  payOpen: boolean
  phoneAlert: boolean
}

export function createInviteForm(): InviteFormState {
  return {
    companyName: '',
    status: 0,
    statusName: '未认证',
    certifiedCity: '',
    groupMode: false,
    shopId: 0,
    shopApplied: false,
    latitude: 0,
    longitude: 0,
    address: '',
    contact: '',
    phone: '',
    userPhone: '',
    currentCity: '',
    positionIds: [],
    positionPairs: [],
    images: [],
    video: '',
    content: '',
    plus: false,
    prices: null,
    period: 0,
    productId: '',
    consent: true,
    shake: false,
    errorRow: '',
    order: null,
    orderSignature: '',
    orderPeriod: 0,
    orderPaid: false,
    payOpen: false,
    phoneAlert: false,
  }
}

export const formTexts = {
  companyTitle: '企业名称',
  companyPlaceholder: '请输入企业名称',
  chooseCompany: '选择企业',
  certTitle: '企业认证',
  certify: '立即认证',
  recertify: '重新认证',
  placeTitle: '企业位置',
  choosePlace: '选择位置',
  contactTitle: '联系人',
  inputPlaceholder: '请输入',
  phoneTitle: '联系方式',
  changePhone: '更改号码',
  setPhone: '设置联系方式',
  positionsTitle: '招聘岗位',
  choose: '请选择',
  consent: ' 支付即表示同意',
  agreement: '《Pelmora增值服务协议》',
  tipsTitle: '温馨提示',
  tips: ['不点选置顶按钮，即可免费发布您的信息', '点「停止发布」之后，信息会被立即下架', '信息在置顶期间不可修改，确认无误后下单'],
  publish: '立即发布',
  yuan: '元',
  groupPlaceLocked: '集团用户无法修改企业位置，请前往企业认证修改企业位置',
  consentNeeded: '请同意《Pelmora增值服务协议》并勾选',
  plusLimit: '对不起，发布岗位不能超过5个，成为plus会员发布岗位不限数量，还有更多特权等着你',
  openPlus: '开通会员',
  placeCityFailed: '企业位置获取失败，请重新选择企业位置',
  payInfoMissing: '支付信息获取失败',
  toCertify: '去认证',
  publishFailed: '发布失败',
  submitBroken: '提交异常, 请重新进入APP',
  tipTitle: '提示',
  expired: '视频和图片文件已过期，请重新上传',
  kindTitle: '温馨提示',
} as const

/** The three placements, with the price-list entry of each. */
export const topChoices = [
  { days: 1, label: '置顶一天', tier: 'day' },
  { days: 7, label: '置顶一周', tier: 'week' },
  { days: 30, label: '置顶一月', tier: 'month' },
] as const

export type TopChoice = (typeof topChoices)[number]

export const formScreens = {
  certification: 'pages/recruit/certification/index',
  groupList: 'pageExtend/pages/group_certification/lists',
  commonPhone: 'pageExtend/pages/common_phone/index',
  agreement: 'pages/article/index',
  plus: 'pageMine/pages/vip/plus',
  positions: 'pages/choice_position/index',
  edit: 'pages/recruit/publish/edit',
  stepTwo: 'pages/recruit/publish/step_two',
  poster: 'pages/poster/recruit/index',
  video: 'pages/video_play/index',
} as const satisfies Record<string, ScreenPath>

/** Navigation failures (a screen not built yet) are told by the page stack itself. */
export function openScreen(path: ScreenPath, query: Record<string, QueryValue> = {}): void {
  navigateTo({ url: screenUrl(path, query) }).catch(() => undefined)
}

export const agreementUrl = screenUrl(formScreens.agreement, { type: 7 })

export function openPositionChooser(ids: readonly NumberLike[]): void {
  openScreen(formScreens.positions, { source: 6, id: JSON.stringify(ids) })
}

/** The saved numbers, with the form's phone preselected. */
export function openCommonPhone(phone: string): void {
  openScreen(formScreens.commonPhone, { phone })
}

export function openGroupList(shopId: NumberLike): void {
  openScreen(formScreens.groupList, { checked: 1, id: shopId })
}

/**
 * The phone row's button: "更改号码" while there is a phone to change. The second step asks whether a
 * user phone is stored, the own-post screen whether the form holds a phone (`ofForm`).
 */
export function phoneButtonText(state: Pick<InviteFormState, 'phone' | 'userPhone'>, ofForm = false): string {
  return (ofForm ? state.phone : state.userPhone) ? formTexts.changePhone : formTexts.setPhone
}

/** The certification button's text by status: none while under review or certified. */
export function certButtonText(status: number): string {
  if (status === 0 || status === 1) return formTexts.certify
  if (status === 4) return formTexts.recertify
  return ''
}

// ---- certification ---------------------------------------------------------------------------

/** How a form takes the company record: the own-post screen keeps its name and city unless certified. */
export type CompanyMode = 'new' | 'edit'

export function applyCompanyInfo(state: InviteFormState, info: CompanyInfoRecord, mode: CompanyMode): void {
  const status = info.business_license_status
  state.status = status
  state.statusName = info.business_license_status_name || businessLicenseStatusText[status as BusinessLicenseStatus] || '未认证'
  if (mode === 'edit' && status !== 3) return
  state.certifiedCity = info.business_license_city
  state.companyName = info.business_company_name
}

/**
 * Takes a group shop (the automatic pick or the shop list's hand-back). `statusOnly` is set while a
 * published post is shown: the locked fields stay, only the certification (status and city) is taken,
 * so that the city rule of a quick top compares with the shop's city rather than with none.
 */
export function setEnterpriseGroup(state: InviteFormState, shop: GroupShop | null | undefined, statusOnly = false): void {
  if (!shop) return
  state.status = shop.status
  state.statusName = shop.status_str
  state.certifiedCity = shop.city
  if (statusOnly) return
  state.companyName = shop.company_name
  state.latitude = shop.lat ?? 0
  state.longitude = shop.lon ?? 0
  state.address = shop.address
  state.shopId = shop.id
  state.contact = shop.contact_name
  state.phone = shop.contact_phone
  state.shopApplied = true
  state.errorRow = ''
}

/** The first certified shop of the form's city, in list order. */
export function shopOfCity(shops: readonly GroupShop[], city: string): GroupShop | undefined {
  return shops.find((s) => s.status === 3 && s.city === city)
}

/**
 * Group mode when the shop list answers 200 (its certified shop of the city applied), else the
 * company record. Runs on every show of the form.
 */
export async function checkEnterpriseGroup(state: InviteFormState, mode: CompanyMode, statusOnly: () => boolean = () => false): Promise<void> {
  const groups = await apiFun.groupCertificationList({}, -1)
  if (groups === undefined) return
  if (isAccepted(groups)) {
    state.groupMode = true
    const shops = groups.data
    // A shop already on the form (the one chosen in the shop list) stays, with its fresh record;
    // the city's first certified shop only fills a form without one, or one whose shop is gone.
    const held = state.shopApplied ? shops.find((s) => s.status === 3 && String(s.id) === String(state.shopId)) : undefined
    setEnterpriseGroup(state, held ?? shopOfCity(shops, state.currentCity), statusOnly())
    return
  }
  const company = await apiFun.userGetCompanyInfo({}, 0)
  if (isAccepted(company) && company.data) applyCompanyInfo(state, company.data, mode)
}

export async function loadPlus(state: InviteFormState): Promise<void> {
  const answer = await apiFun.userGetPlusInfo({}, 0)
  state.plus = isAccepted(answer) && answer.data.is_plus === 1
}

/**
 * The placement prices; a refusal is told and leaves the placements unchosen. It is told once the
 * form's screen is on top (`turn`), not over a screen opened above it meanwhile.
 */
export async function loadPrices(state: InviteFormState, turn?: ScreenTurn): Promise<void> {
  const prices = await readPrices('invite_top', turn, { modal: formTexts.tipTitle })
  if (prices) state.prices = prices
}

export function priceText(state: InviteFormState, choice: TopChoice): string {
  const tier = state.prices?.[choice.tier]
  return tier ? `${fixedYuan(tier.price)}${formTexts.yuan}` : ''
}

/** Tapping the chosen period again chooses none; nothing is chosen before the prices are known. */
export function setTopType(state: InviteFormState, choice: TopChoice): void {
  if (!state.prices) return
  if (state.period === choice.days) {
    state.period = 0
    state.productId = ''
    return
  }
  state.period = choice.days
  state.productId = state.prices[choice.tier]?.product_id ?? ''
}

export function toggleConsent(state: InviteFormState): void {
  state.consent = !state.consent
  state.shake = false
}

/** The consent row shakes for 600 ms. */
export function shakeConsent(state: InviteFormState): void {
  state.shake = true
  setTimeout(() => {
    state.shake = false
  }, 600)
}

// ---- checks ------------------------------------------------------------------------------------

const contentMessage = '请填写招聘简介,并且不得少于15个汉字'

/** The description's length limit, in characters. */
export const contentMax = 500

/** The rows the place and contact rules mark, in rule order. */
export const placeRuleRows: readonly FormRow[] = ['company', 'location', 'location', 'location', 'contact', 'phone']

export function placeRules(state: InviteFormState, withPhone: boolean): ValidateRule[] {
  const rules: ValidateRule[] = [
    [state.companyName, formTexts.companyPlaceholder],
    [toNumber(state.latitude), '请选择企业位置'],
    [toNumber(state.longitude), '请选择企业位置'],
    [state.address, '请重新选择企业位置'],
    [state.contact, '请输入您的姓名'],
  ]
  if (withPhone) rules.push([state.phone, '请填写正确的手机号', 'phone'])
  return rules
}

/** The own-post screen checks the description's ideographs as the first step does. */
export function postRules(state: InviteFormState, ideographs: boolean): ValidateRule[] {
  const rules: ValidateRule[] = [
    [state.positionIds, '请选择招聘岗位'],
    [state.content, ideographs ? contentMessage : '请填写招聘简介,并且不得少于15字', 'length_gt', 15],
  ]
  if (ideographs) rules.push([state.content, contentMessage, 'chinese_length', 15])
  return rules
}

/** A chosen placement needs the consent: told, and the row shakes. */
export function consentMissing(state: InviteFormState): boolean {
  if (state.period === 0 || state.consent) return false
  alerts(formTexts.consentNeeded)
  shakeConsent(state)
  return true
}

/** More than 5 positions need Plus or a placement; the modal offers Plus. */
export function positionsNeedPlus(state: InviteFormState): boolean {
  if (state.positionIds.length <= 5 || state.plus || state.period !== 0) return false
  void showModal({ title: '', content: formTexts.plusLimit, showCancel: true, cancelText: '取消', confirmText: formTexts.openPlus }).then(
    (res) => {
      if (res.confirm) openScreen(formScreens.plus)
    },
    () => undefined,
  )
  return true
}

export type CityRule = 'pass' | 'stop' | 'mismatch'

/**
 * A certified company publishes from its own city: a place in another city is refused (the caller
 * opens the place picker on confirmation), and another current city needs a placement. The place's
 * city is read without a mask: a refusal, and the verdict after it, wait until the form's screen
 * (`turn`) is on top again.
 */
export function certifiedCityRule(state: InviteFormState, turn: ScreenTurn = alwaysOnTop): Promise<CityRule> {
  if (state.status !== 3) return Promise.resolve('pass')
  return new Promise((resolve) => {
    const failed = () => {
      alerts(formTexts.placeCityFailed)
      resolve('stop')
    }
    const asked = getCityName(
      state.longitude,
      state.latitude,
      6,
      ({ city }) => {
        if (city !== state.certifiedCity) {
          alertOnTop(
            turn,
            formTexts.tipTitle,
            `系统检测到您当前选择企业位置所在的城市:“${city}”与企业认证城市:“${state.certifiedCity}”不一致，请重新选择！`,
            false,
            () => resolve('mismatch'),
            () => resolve('mismatch'),
          )
          return
        }
        if (state.currentCity !== state.certifiedCity && state.period === 0) {
          void turn.untilOnTop().then(() => {
            alertModal(
              formTexts.tipTitle,
              `尊敬的用户，您的企业归属地为“${state.certifiedCity}”,系统检测到您当前发布的城市为“${state.currentCity}”，异地招聘需要置顶才可以发布`,
              false,
            )
            resolve('stop')
          })
          return
        }
        resolve('pass')
      },
      (answer) => {
        // A missing coordinate has told the user already.
        if (answer === undefined) resolve('stop')
        else failed()
      },
    )
    if (asked === false) resolve('stop')
  })
}

// ---- sending -----------------------------------------------------------------------------------

export function topTypeSent(days: InviteTopDays): InviteTopTypeSent {
  return days === 0 ? 0 : (String(days) as InviteTopTypeSent)
}

export function publishBody(state: InviteFormState, pubTop?: 0 | 1): InvitePublishBody {
  const body: InvitePublishBody = {
    content: state.content,
    area: state.currentCity,
    top_type: topTypeSent(state.period),
    lon: state.longitude,
    lat: state.latitude,
    address: state.address,
    phone: state.phone,
    position: [...state.positionIds],
    company_name: state.companyName,
    contact_name: state.contact,
    images: [...state.images],
    video: state.video,
    device: getSystemType(),
    pay_type: 1,
    use_new_pay: 1,
    business_id: state.shopId,
    verify_version: 1,
  }
  if (pubTop !== undefined) body.pub_top = pubTop
  return body
}

/** What decides whether an open order still belongs to the form: everything it would send. */
export function formSignature(state: InviteFormState, pubTop: 0 | 1 = 0): string {
  return JSON.stringify(publishBody(state, pubTop))
}

/** An unpaid order made from this very form is offered again instead of publishing a second time. */
export function reopenOpenOrder(state: InviteFormState, pubTop: 0 | 1 = 0): boolean {
  if (!state.order || state.orderPaid || state.orderSignature !== formSignature(state, pubTop)) return false
  state.payOpen = true
  return true
}

export function keepOrder(state: InviteFormState, order: PayOrder, pubTop: 0 | 1 = 0): void {
  // The Apple product is the chosen placement's, as it stands when the order is made.
  state.order = { ...order, product_id: state.productId }
  state.orderSignature = formSignature(state, pubTop)
  state.orderPeriod = state.period
  state.orderPaid = false
  state.payOpen = true
}

/** 2001: the contact phone refused (`takeAbnormalPhone`); the account's own is forgotten by the form's copy too. */
export function abnormalPhone(state: InviteFormState, sentPhone: string, msg: string): void {
  if (takeAbnormalPhone(sentPhone, msg, state, () => (state.phone = ''))) state.userPhone = ''
}

/** Remote logs never carry a phone number in clear: the phone field and any number in the text are masked. */
export function publishLogForm(body: InvitePublishBody): Record<string, unknown> {
  return {
    content: matchPhoneNum(body.content),
    company_name: body.company_name,
    contact_name: body.contact_name,
    phone: matchPhoneNum(body.phone),
    area: body.area,
    top_type: body.top_type,
    lon: body.lon,
    lat: body.lat,
    address: body.address,
    position: body.position,
    images: body.images,
    video: body.video,
    device: body.device,
    pay_type: 1,
    use_new_pay: 1,
  }
}

export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message
  return typeof err === 'string' ? err : toText(err)
}

/** An unexpected failure while publishing: logged (numbers masked) and told; the form stays as it is. */
export function publishBroken(msg: string, body: InvitePublishBody, err: unknown): void {
  saveLog('app_push_recruit', { msg, userId: getUserId(), data: matchPhoneNum(errorText(err)), formData: publishLogForm(body) }, 'error')
  alertModal('', formTexts.submitBroken, false)
}

/** Runs one of the rule lists with its rows: the failing row is marked, the answer tells which. */
export function checkRules(state: InviteFormState, rules: readonly ValidateRule[], rows: readonly FormRow[] | null): number {
  const result = dataValidate(rules, 1)
  if (result.status) return -1
  if (rows) state.errorRow = rows[result.errorKey] ?? ''
  return result.errorKey
}

/** 412: certification first; "去认证" opens it. */
export function askCertification(msg: string, query: Record<string, QueryValue> = {}): void {
  void showModal({ title: '', content: msg, showCancel: true, confirmText: formTexts.toCertify }).then(
    (res) => {
      if (res.confirm) openScreen(formScreens.certification, query)
    },
    () => undefined,
  )
}
