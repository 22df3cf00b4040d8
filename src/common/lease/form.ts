// What the five lease forms share: the city a form publishes in, the own post of the kind in that
// city with its lock and running top, the top placement and its prices, the checks (the failing field
// marked), the media uploads, the save with its answers (200, 2001, the rest), the payment, the stop,
// a move of a topped post, and the callbacks of the screens a form opens.
import { getCurrentPages, navigateBack, navigateTo, redirectTo, type ScreenTurn } from '@/platform'
import { screenUrl, type ScreenPath } from '@/config/routes'
import { globalData } from '@/common/global-data'
import { bindPhoneUrl, checkOpenPay, saveLog } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { scrollToField } from '@/common/util/field-mark'
import { topDataSetPosition, type TopPositionChange } from '@/common/util/handoff'
import { alertModal, alerts, fastSetTopConfirmed, hideLoadingBox, tapchade, topPayEndAlert } from '@/common/util/message'
import { phoneHandBacks, takeAbnormalPhone } from '@/common/util/phone-hand-backs'
import { setUserCityInfo } from '@/common/util/position-city'
import { firstCity, isAccepted, ResultCode, toText, type NumberLike, type PriceConfig, type ReadEnvelope } from '@/common/util/records'
import type { CityByLocalAnswer, CityEntry } from '@/common/util/city-records'
import { loadPrices } from '@/common/util/price-config'
import { fixedYuan, parseYuan, trimmedYuan, type Fen } from '@/common/util/money'
import type { PayOrder } from '@/common/util/shared-records'
import { singleFlight } from '@/common/util/single-flight'
import { countChars } from '@/common/util/char-count'
import { getUserCityInfo, getUserPhone } from '@/common/util/storage'
import type { UploadKind } from '@/common/util/api-types'
import { UploadError, uploadImg, uploadVideo } from '@/common/util/uploadFun'
import { dataValidate, matchPhoneNum, type ValidateRule } from '@/common/util/validate'
import { clipContent } from '@/common/util/text-limit'
import { leaseKinds, leaseOperations, type LeaseKindNumber } from './kinds'
import { NEGOTIABLE, NEGOTIABLE_FEN, type AreaEntry, type LeaseConfigLists, type LeaseOption, type LeaseOwnPost, type LeaseSaveAnswer, type LeaseTopDays } from './records'
import { openMultiple, type CheckOption, type PickerOption } from './picker'

export const leaseFormScreens = {
  media: 'pages/lease/form/upload_file',
  agreement: 'pages/article/index',
  commonPhone: 'pageExtend/pages/common_phone/index',
  cityChooser: 'pages/choice_city/index',
  vip: 'pageMine/pages/vip/duvizodoz',
  certification: 'pages/recruit/certification/index',
  groupList: 'pageExtend/pages/group_certification/lists',
  packageTransfer: 'pages/article/index',
} as const satisfies Record<string, ScreenPath>

export const leaseFormTexts = {
  contact: '联系人：',
  contactPlaceholder: '请填写联系人',
  phone: '联系电话：',
  changePhone: '更改号码',
  setPhone: '设置联系方式',
  describe: '详情描述：',
  addImage: '添加图片',
  edit: '编辑',
  publish: '立即发布',
  stop: '停止发布',
  remaining: '置顶剩余时间：',
  noMedia: '请上传图片或视频信息',
  noOrder: '支付信息获取失败',
  tipsTitle: '温馨提示',
  tips: [' *点“停止发布”之后，你的信息会被立即下架', ' *在信息发布成功之后，即同意Pelmora对在本平台提交的信息包括但不限于APP、公众号等其他媒体免费进行信息分发。 '],
  agreement: '*支付即表示同意《Pelmora增值服务协议》',
  brokenTitle: '提交异常',
  broken: '信息提交失败，请稍后再试',
  cityRefused: '店铺所在城市与当前城市不一致，请返回首页，选择店铺所在的城市方可进行发布',
} as const

/** The three top placements and the entries of the price configuration "transfer_top" they take. */
export const leaseTopChoices = [
  { days: 1, label: '置顶一天', tier: 'day' },
  { days: 7, label: '置顶一周', tier: 'week' },
  { days: 30, label: '置顶一月', tier: 'month' },
] as const satisfies readonly { days: Exclude<LeaseTopDays, 0>; label: string; tier: 'day' | 'week' | 'month' }[]

export type LeasePrices = PriceConfig<'transfer_top'>

export { NEGOTIABLE }

/** A rent or fee as its field holds it: the text typed, or -1 for "面聊". */
export type LeaseAmount = string | typeof NEGOTIABLE

/** An amount of a loaded post into its field: -1 for "面聊", else its yuan; empty when it cannot be read. */
export function amountOf(fen: Fen | null): LeaseAmount {
  if (fen === NEGOTIABLE_FEN) return NEGOTIABLE
  return fen === null ? '' : trimmedYuan(fen)
}

/**
 * A typed rent or fee in whole fen (the money parser's reading), `NEGOTIABLE_FEN` for "面聊", or null
 * for anything else: a negative amount, more than two decimals, an exponent, more than the parser reads.
 */
export function leaseAmountFen(value: LeaseAmount): Fen | null {
  return value === NEGOTIABLE ? NEGOTIABLE_FEN : parseYuan(value)
}

/** What a save sends of a checked amount: -1 for "面聊", else the yuan of its digits ("3000", "12.5"). */
export function sentAmount(value: LeaseAmount): string | typeof NEGOTIABLE {
  const fen = leaseAmountFen(value)
  return fen === null || fen === NEGOTIABLE_FEN ? NEGOTIABLE : trimmedYuan(fen)
}

/** The rule of a rent or fee field: an amount of at least 0 with at most two decimals, or "面聊". */
export function amountRule(field: string, value: LeaseAmount, text: string): LeaseRule {
  return [field, [leaseAmountFen(value) === null ? '' : 1, text]]
}

/** The state every lease form holds (the kinds add their own fields). */
export interface LeaseFormBase {
  kind: LeaseKindNumber
  /** The own post's id once loaded or saved; 0 for a new post. */
  id: NumberLike
  /** Local paths before the save, addresses after. */
  imgList: string[]
  videoUrl: string
  callUser: string
  phone: string
  /** The account's phone when the form opened. */
  userPhone: string
  describe: string
  /** 1 published. */
  isShow: number
  /** Locked: published, or topped with time left. */
  isStop: boolean
  countdownStr: string
  topType: LeaseTopDays
  pubTop: 0 | 1
  /** null until the price configuration has arrived. */
  productList: LeasePrices | null
  productId: string
  /** The order of a placement in the payment box; null before one is made. */
  order: PayOrder | null
  checkPayStatus: boolean
  /** The form's city (name, id). */
  city: string
  cityId: NumberLike
  payOpen: boolean
  phoneAlert: boolean
  /** The field whose check failed, '' for none. */
  errorField: string
  /** The own post has been answered (or refused): the form no longer waits for it. */
  loaded: boolean
}

export function createLeaseForm(kind: LeaseKindNumber): LeaseFormBase {
  const phone = getUserPhone()
  return {
    kind,
    id: 0,
    imgList: [],
    videoUrl: '',
    callUser: '',
    phone,
    userPhone: phone,
    describe: '',
    isShow: 0,
    isStop: false,
    countdownStr: '',
    topType: 0,
    pubTop: 0,
    productList: null,
    productId: '',
    order: null,
    checkPayStatus: false,
    city: '',
    cityId: '',
    payOpen: false,
    phoneAlert: false,
    errorField: '',
    loaded: false,
  }
}

// ---- helpers of the lease forms -----------------------------------------------------------------

const DAY = 86400000
const HOUR = 3600000
const MINUTE = 60000

/** Time left until a local "Y-m-d H:i:s", as 2天5时07分; empty once it has passed or when unreadable. */
export function countdown(end: string, now = Date.now()): string {
  const at = new Date(toText(end).replace(/-/g, '/')).getTime()
  if (!Number.isFinite(at)) return ''
  const left = at - now
  if (left <= 0) return ''
  const days = Math.floor(left / DAY)
  const hours = Math.floor((left % DAY) / HOUR)
  const minutes = Math.floor((left % HOUR) / MINUTE)
  return `${days}天${hours}时${String(minutes).padStart(2, '0')}分`
}

/** The description box keeps at most 500 characters and says so once it holds 500. */
export function describeLengthCheck(text: string): string {
  return clipContent(text).text
}

export { tapchade }

// ---- opening and showing ------------------------------------------------------------------------

/**
 * The form's city: a linked city (`cityId` with `cityName`) other than the stored one becomes the
 * user's city; otherwise the stored city.
 */
export function takeCityQuery(form: LeaseFormBase, query: Record<string, string | undefined>): void {
  const stored = getUserCityInfo()
  const id = query.cityId ?? ''
  const name = query.cityName ?? ''
  if (id !== '' && name !== '' && id !== toText(stored.id)) {
    void setUserCityInfo(id, name)
    form.cityId = id
    form.city = name
    return
  }
  if (toText(stored.id) !== '') {
    form.cityId = stored.id
    form.city = toText(stored.name)
  }
}

/**
 * The prices of the three placements; refused, a modal and no top choice (free publishing stays).
 * The modal waits until the form's screen is on top (`turn`), not over a screen opened above it.
 */
export async function loadLeasePrices(form: LeaseFormBase, turn?: ScreenTurn): Promise<void> {
  const prices = await loadPrices('transfer_top', turn)
  if (prices) form.productList = prices
}

/** The user's own post of the form's kind in a city; nothing when refused, empty or not answered. */
export async function readLeaseOwnPost(kind: LeaseKindNumber, cityId: NumberLike): Promise<LeaseOwnPost | undefined> {
  const answer = await leaseOperations(kind)?.self({ cityId }, 0)
  return isAccepted(answer) ? (answer.data ?? undefined) : undefined
}

/** Opening: the own post of the form's kind in a city goes into the form; then the form stops waiting. */
export async function loadLeaseOwnPost<F extends LeaseFormBase>(form: F, cityId: NumberLike, take: (form: F, post: LeaseOwnPost) => void): Promise<void> {
  const post = await readLeaseOwnPost(form.kind, cityId)
  if (post) take(form, post)
  form.loaded = true
}

/** A city by its name: its entry and its province's id, none when refused or unknown; `msg` the answer's text. */
export async function leaseCityByName(name: string): Promise<{ found?: { city: CityEntry; pid: NumberLike }; msg: string }> {
  const answer = await apiFun.getCityInfoByIdOrName({ address_name: name, address_id: '', type: 2 }, 0)
  const city = firstCity(answer)
  if (!city || !isAccepted(answer)) return { msg: answer?.msg ?? '' }
  return { found: { city, pid: answer.data.pid }, msg: answer.msg }
}

/** The city of a place on the map, none when refused or without a city; nothing when not answered. */
export async function leaseCityOfPlace(lon: NumberLike, lat: NumberLike): Promise<{ found?: CityByLocalAnswer; msg: string } | undefined> {
  const answer = await apiFun.getCityInfoByLocal({ lon, lat }, 0)
  if (answer === undefined) return undefined
  if (isAccepted(answer) && answer.data && answer.data.city_abbreviation_name !== '') return { found: answer.data, msg: answer.msg }
  return { msg: answer.msg }
}

/** The lock and the running top of a loaded own post, and the fields every kind reads alike. */
export function takeOwnPost(form: LeaseFormBase, post: LeaseOwnPost): void {
  if (post.top_type !== 0 && post.is_top) {
    const left = countdown(post.top_end)
    if (left !== '') {
      form.countdownStr = left
      form.isStop = true
    }
  } else {
    form.countdownStr = ''
    form.isStop = post.is_show === 1
  }
  form.topType = post.is_show !== 0 && form.countdownStr !== '' ? (post.top_type as LeaseTopDays) : 0
  form.isShow = post.is_show
  form.pubTop = 0
  form.id = post.id
  form.imgList = [...post.pic]
  form.videoUrl = post.video
  form.callUser = post.contact
  form.phone = post.phone
  form.describe = post.detail
}

/**
 * Every showing: without a stored phone the form gives way to the binding screen (false); paid
 * options are open or not; an empty contact phone takes the stored one.
 */
export function showLeaseForm(form: LeaseFormBase): boolean {
  const stored = getUserPhone()
  if (stored === '') {
    redirectTo({ url: bindPhoneUrl }).catch(() => undefined)
    return false
  }
  form.checkPayStatus = checkOpenPay()
  if (form.phone === '') form.phone = stored
  return true
}

// ---- option lists -------------------------------------------------------------------------------

/** The lease option lists; nothing when refused or not answered. */
export async function readLeaseOptions(): Promise<LeaseConfigLists | undefined> {
  const answer = await apiFun.transferOfLeaseGetConfigList({}, 0)
  return isAccepted(answer) ? (answer.data ?? undefined) : undefined
}

/** The shortest lease terms (the id is the number of months). */
export const leaseTermOptions: readonly PickerOption[] = [
  { id: 6, name: '半年' },
  { id: 12, name: '1年' },
  { id: 24, name: '2年' },
  { id: 36, name: '3年' },
  { id: 48, name: '4年' },
]

/** An option list for the multiple choice of the option sheet. */
export function checkOptionsOf(list: readonly LeaseOption[] | undefined): CheckOption[] {
  return (list ?? []).map((o) => ({ name: o.name, value: o.id }))
}

/** The name of the option with an id; empty when none has it. */
export function optionName(options: readonly { id: NumberLike; name: string }[], id: unknown): string {
  return options.find((o) => toText(o.id) === toText(id) && toText(id) !== '')?.name ?? ''
}

/** Marks the chosen ids among the options (which may arrive after the post); gives their names. */
export function markChosen(options: CheckOption[], chosen: NumberLike[]): string {
  return openMultiple(options, chosen)
}

// ---- a place by province, city and district (kinds 2 and 3) --------------------------------------

export interface LeaseAreaFields {
  pid: NumberLike
  cid: NumberLike
  /** The district's name. */
  areaId: string
  addressName: string
}

export function leaseAreaText(...labels: unknown[]): string {
  return labels.map(toText).join('，')
}

export function takeLeaseArea(form: LeaseAreaFields, post: LeaseOwnPost): void {
  form.pid = post.province ?? 0
  form.cid = post.city ?? 0
  form.areaId = post.area
  form.addressName = leaseAreaText(post.province_name, post.city_name, post.area)
}

/** The area picker's district of the current city; a topped post is moved on the backend first. */
export function pickLeaseArea(form: LeaseFormBase & LeaseAreaFields, [province, city, district]: AreaEntry[]): void {
  if (!province || !city || !district) return
  movePlace(form, { longitude: '', latitude: '', address: '', area: toText(district.id) }, () => {
    form.pid = province.id
    form.cid = city.id
    form.areaId = toText(district.id)
    form.addressName = leaseAreaText(province.label, city.label, district.label)
  })
}

/** What a save sends of a place by province, city and district. */
export function leaseSavedPlace(form: Pick<LeaseAreaFields, 'pid' | 'cid' | 'areaId'>): { province: NumberLike; city: NumberLike; area: string } {
  return { province: form.pid, city: form.cid, area: form.areaId }
}

export function leaseAreaRules(form: LeaseAreaFields): LeaseRule[] {
  return [
    ['place', [form.pid, '请选择位置']],
    ['place', [form.cid, '请选择位置']],
    ['place', [form.areaId, '请选择位置']],
  ]
}

// ---- states of the form -------------------------------------------------------------------------

/** A top placement with time left: only the place may still change. */
export function isTopRunning(form: Pick<LeaseFormBase, 'isStop' | 'countdownStr'>): boolean {
  return form.isStop && form.countdownStr !== ''
}

/** Published and not topped: the three buttons top the published post at once. */
export function offersFastTop(form: Pick<LeaseFormBase, 'isShow' | 'topType'>): boolean {
  return form.isShow !== 0 && form.topType <= 0
}

export type LeaseMainButton = 'countdown' | 'stop' | 'publish'

export function mainButton(form: Pick<LeaseFormBase, 'countdownStr' | 'isShow'>): LeaseMainButton {
  if (form.countdownStr !== '') return 'countdown'
  return form.isShow === 1 ? 'stop' : 'publish'
}

/** The top choice is shown once the prices are there, and only while paid options are open. */
export function showsTopChoice(form: Pick<LeaseFormBase, 'productList' | 'checkPayStatus'>): boolean {
  return form.productList !== null && form.checkPayStatus
}

/** The platform's top prices read as every price it charges does, with two decimals. */
export function topTip(prices: LeasePrices | null): string {
  const price = (tier: 'day' | 'week' | 'month') => fixedYuan(prices?.[tier]?.price)
  return `* 不点选置顶按钮，直接点“立即发布”即可免费发布您的消息。 * 置顶一天${price('day')}元/一周${price('week')}元/一月${price('month')}元,信息在置顶期间，内容不可修改。 `
}

function productOf(form: LeaseFormBase, days: LeaseTopDays): string {
  const choice = leaseTopChoices.find((c) => c.days === days)
  return choice ? toText(form.productList?.[choice.tier]?.product_id) : ''
}

/**
 * A top button: on a published post the fast top saves at once, once its question is confirmed, in
 * the one flight of the post; otherwise it chooses the duration, and a second tap on the chosen one
 * takes it back.
 */
export function tapTop<B extends SavedBody>(form: LeaseFormBase, days: Exclude<LeaseTopDays, 0>, steps: LeaseSaveSteps<B>): Promise<void> {
  if (offersFastTop(form)) {
    if (form.isShow !== 1 || form.topType !== 0) return Promise.resolve()
    return inPostFlight(form, async () => {
      if (!(await fastSetTopConfirmed())) return
      form.pubTop = 1
      form.topType = days
      form.productId = productOf(form, days)
      await runSave(form, steps)
    })
  }
  if (form.topType === days) {
    form.topType = 0
    form.productId = ''
  } else {
    form.topType = days
    form.productId = productOf(form, days)
  }
  return Promise.resolve()
}

/** A tap on the lock layer. */
export function tapLock(form: Pick<LeaseFormBase, 'topType'>): void {
  tapchade(form.topType)
}

// ---- checks -------------------------------------------------------------------------------------

/** A rule with the field it marks (`data-field` of the row). */
export type LeaseRule = readonly [field: string, rule: ValidateRule]

/** Checks the rules in order; the first failing one toasts, marks its field and scrolls to it. */
export function checkLeaseRules(form: LeaseFormBase, rules: readonly LeaseRule[]): boolean {
  const result = dataValidate(
    rules.map(([, rule]) => rule),
    1,
  )
  if (result.status) return true
  const field = rules[result.errorKey]?.[0] ?? ''
  form.errorField = field
  scrollToField([...new Set(rules.map(([name]) => name))], field)
  return false
}

/** The place of a contact name: at most four characters of any script. */
export function contactRules(form: Pick<LeaseFormBase, 'callUser' | 'phone'>): LeaseRule[] {
  return [
    ['contact', [form.callUser, '请填写联系人']],
    ['contact', [countChars(form.callUser) <= 4 ? 1 : 0, '联系人名称最多4个汉字']],
    ['phone', [form.phone, '请正确填写联系电话', 'phone']],
  ]
}

export function describeRule(form: Pick<LeaseFormBase, 'describe'>): LeaseRule {
  return ['describe', [form.describe, '请正确填写详情描述']]
}

// ---- media --------------------------------------------------------------------------------------

export interface LeaseMedia {
  img: string[]
  video: string
}

/** Opens the media page with the form's pictures and video. */
export function openMediaPage(form: Pick<LeaseFormBase, 'imgList' | 'videoUrl'>): void {
  const file: LeaseMedia = { img: [...form.imgList], video: form.videoUrl }
  navigateTo({ url: screenUrl(leaseFormScreens.media, { file: JSON.stringify(file) }) }).catch(() => undefined)
}

/** What the media page writes into the form below it. */
export function setMedia(form: Pick<LeaseFormBase, 'imgList' | 'videoUrl'>, imgList: unknown, videoUrl: unknown): void {
  form.imgList = Array.isArray(imgList) ? imgList.map(toText).filter((p) => p !== '') : []
  form.videoUrl = toText(videoUrl)
}

/**
 * Uploads the pictures one by one, each address taking its file's place at once, then the video; so a
 * later try sends only what has not gone up. False when one failed (the upload has told the user, on
 * the screen of `turn`): a post never goes out with fewer pictures than were chosen.
 */
export async function uploadLeaseMedia(form: Pick<LeaseFormBase, 'imgList' | 'videoUrl'>, kind: UploadKind, turn?: ScreenTurn): Promise<boolean> {
  try {
    for (let i = 0; i < form.imgList.length; i += 1) {
      const [url] = await uploadImg([form.imgList[i]], kind, 1, turn)
      if (url === undefined || url === '') throw new UploadError('image', 'unreadable', '图片上传失败')
      form.imgList = form.imgList.map((p, j) => (j === i ? url : p))
    }
    form.videoUrl = await uploadVideo(form.videoUrl, kind, 0, turn)
    return true
  } catch (err) {
    if (err instanceof UploadError) return false
    throw err
  }
}

// ---- saving -------------------------------------------------------------------------------------

/** What kinds 2 to 5 send alike: the post, its contact and description, its top. */
export function leaseSavedFields(form: LeaseFormBase) {
  return {
    id: form.id,
    contact: form.callUser,
    phone: form.phone,
    detail: form.describe,
    top: form.topType,
    pub_top: form.pubTop,
    verify_version: 1 as const,
  }
}

/** The uploaded pictures and video of the kinds with a media area. */
export function leaseSavedMedia(form: Pick<LeaseFormBase, 'imgList' | 'videoUrl'>): { video: string; pic: string[] } {
  return { video: form.videoUrl, pic: form.imgList }
}

/** What a save sends: the contact phone under the name its kind gives it. */
type SavedBody = { phone?: unknown; phone_num?: unknown }

export interface LeaseSaveSteps<B extends SavedBody> {
  /** Pictures or a video are required (the kinds with a media area). */
  needsMedia: boolean
  /** Checks of the kind before its rules (kind 1: the certification); false stops. */
  before?: () => boolean
  rules: () => readonly LeaseRule[]
  /** Checks after the rules that ask the backend (kind 1: the place's city); false stops. */
  after?: () => Promise<boolean>
  /** The upload kind of the media; none for a kind without media. */
  uploadKind?: UploadKind
  /** The form screen's turn, on which a failed upload is told. */
  turn?: ScreenTurn
  body: () => B
  send: (body: B) => Promise<ReadEnvelope<LeaseSaveAnswer> | undefined>
  /** A refusal the kind handles itself (kind 1: 411); true when handled. */
  refused?: (answer: ReadEnvelope<LeaseSaveAnswer>) => boolean
}

function goBack(): void {
  navigateBack().catch(() => undefined)
}

// Everything that changes the published post (a save, a fast top from its question on, a stop) runs
// in one flight: a second tap, of the same button or another, sends nothing while one is on its way.
const POST_FLIGHT = 'post'

function inPostFlight(form: LeaseFormBase, action: () => Promise<void>): Promise<void> {
  return singleFlight(form, POST_FLIGHT, action).then(() => undefined)
}

/** Runs a save of a lease form: the checks, the uploads and the request, one at a time. */
export function saveLeaseForm<B extends SavedBody>(form: LeaseFormBase, steps: LeaseSaveSteps<B>): Promise<void> {
  return inPostFlight(form, () => runSave(form, steps))
}

async function runSave<B extends SavedBody>(form: LeaseFormBase, steps: LeaseSaveSteps<B>): Promise<void> {
  try {
    await runLeaseSave(form, steps)
  } finally {
    // A fast top that never reached the payment box tops nothing: its buttons come back, and the
    // lock no longer speaks of a running top.
    if (form.pubTop === 1 && !form.payOpen) {
      form.pubTop = 0
      form.topType = 0
      form.productId = ''
    }
  }
}

async function runLeaseSave<B extends SavedBody>(form: LeaseFormBase, steps: LeaseSaveSteps<B>): Promise<void> {
  form.errorField = ''
  try {
    if (steps.needsMedia && form.imgList.length === 0 && form.videoUrl === '') {
      alerts(leaseFormTexts.noMedia)
      form.errorField = 'media'
      return
    }
    if ((steps.before && !steps.before()) || !checkLeaseRules(form, steps.rules()) || (steps.after && !(await steps.after()))) return
    if (steps.uploadKind && !(await uploadLeaseMedia(form, steps.uploadKind, steps.turn))) return
    const body = steps.body()
    const answer = await steps.send(body)
    hideLoadingBox()
    if (answer === undefined) return
    takeLeaseSaveAnswer(form, answer, toText(body.phone ?? body.phone_num), steps.refused)
  } catch (err) {
    hideLoadingBox()
    leaseSaveBroken(form, err)
  }
}

/** An unexpected failure: the details (numbers masked) go to the remote log, the user gets a plain text. */
export function leaseSaveBroken(form: Pick<LeaseFormBase, 'kind'>, err: unknown): void {
  const name = err instanceof Error ? err.name : typeof err
  const message = err instanceof Error ? err.message : toText(err)
  saveLog('app_push_lease', { kind: leaseKinds[form.kind].word, name, info: matchPhoneNum(message) }, 'error')
  alertModal(leaseFormTexts.brokenTitle, leaseFormTexts.broken, false)
}

export function takeLeaseSaveAnswer(
  form: LeaseFormBase,
  answer: ReadEnvelope<LeaseSaveAnswer>,
  sentPhone: string,
  refused?: (answer: ReadEnvelope<LeaseSaveAnswer>) => boolean,
): void {
  if (isAccepted(answer)) {
    globalData.isReloadList = true
    if (answer.data.id !== null) form.id = answer.data.id
    if (form.topType > 0) {
      // Without an order (or one without its id) there is nothing to pay: told, never taken as paid.
      if (!answer.data.order) {
        alertModal('提示', leaseFormTexts.noOrder, false)
        return
      }
      form.order = { ...answer.data.order, product_id: form.productId }
      form.payOpen = true
      return
    }
    form.isShow = 1
    form.isStop = true
    alertModal('', answer.msg, false, goBack, goBack)
    return
  }
  if (answer.code === ResultCode.phoneAbnormal) {
    takeAbnormalPhone(sentPhone, answer.msg, form, () => (form.phone = ''))
    return
  }
  if (refused?.(answer)) return
  alertModal('提示', answer.msg, false)
}

// ---- payment ------------------------------------------------------------------------------------

const PAY_RESET_MS = 1000

/** The box closed (paid or not): the choice is cleared a second later, after `payEnd` has read it. */
export function closeLeasePayBox(form: LeaseFormBase): void {
  form.payOpen = false
  setTimeout(() => {
    form.pubTop = 0
    form.topType = 0
    form.productId = ''
  }, PAY_RESET_MS)
}

const paidOrders = new Set<string>()

/** The order is paid (from the box, or confirmed after it had gone): once per order, then back. */
export function leasePaid(form: LeaseFormBase): void {
  const order = toText(form.order?.recharge_id)
  if (order === '' || paidOrders.has(order)) return
  paidOrders.add(order)
  form.payOpen = false
  topPayEndAlert('', form.topType, goBack)
}

// ---- stop and move ------------------------------------------------------------------------------

export function stopLeasePost(form: LeaseFormBase): Promise<void> {
  return inPostFlight(form, async () => {
    const answer = await leaseOperations(form.kind)?.stop({ id: form.id }, 1)
    if (answer === undefined) return
    alerts(answer.msg)
    if (!isAccepted(answer)) return
    globalData.isReloadList = true
    form.isShow = 0
    form.isStop = false
  })
}

/** A new place of a topped post is moved on the backend first and taken only when that succeeds. */
export function movePlace(form: LeaseFormBase, change: Omit<TopPositionChange, 'type' | 'msg_id'>, take: () => void): void {
  if (!isTopRunning(form)) {
    take()
    return
  }
  topDataSetPosition({ type: leaseKinds[form.kind].word, msg_id: form.id, ...change }, take, () => undefined)
}

// ---- screens the forms open, and their callbacks ------------------------------------------------

export function openLeaseScreen(path: ScreenPath, query: Record<string, string | number> = {}): void {
  navigateTo({ url: screenUrl(path, query) }).catch(() => undefined)
}

export function openCommonPhone(form: Pick<LeaseFormBase, 'phone'>): void {
  openLeaseScreen(leaseFormScreens.commonPhone, { phone: form.phone })
}

export function phoneButtonText(form: Pick<LeaseFormBase, 'userPhone'>): string {
  return form.userPhone !== '' ? leaseFormTexts.changePhone : leaseFormTexts.setPhone
}

/** The methods the screens above call on a lease form, and the media page's hand-back. */
export function leaseCallbacks(form: LeaseFormBase) {
  return {
    ...phoneHandBacks(() => form, { onSet: () => (form.errorField = '') }),
    setMedia: (imgList: unknown, videoUrl: unknown) => setMedia(form, imgList, videoUrl),
  }
}

/** The media page hands its pictures and video to the lease form below it and goes back. */
export function handMediaBack(media: LeaseMedia): void {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]?.$vm?.setMedia
  if (typeof below === 'function') (below as (img: string[], video: string) => void)(media.img, media.video)
  goBack()
}
