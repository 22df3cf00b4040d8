// The job post as a seeker reads it: reading it (once more for a missing post opened with source 1),
// revealing and dialling its number, the refusals, the collect toggle, the remark of a collected post
// and what the shelf list below loses when the screen closes.
import { getCurrentPages, hideToast, navigateTo, showToast, type ScreenTurn } from '@/platform'
import { globalData } from '@/common/global-data'
import { userLogin } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { sendMessagePage } from '@/common/util/handoff'
import { backOrHome } from '@/common/util/leave-screen'
import { openLocationMap, setUserCityInfo } from '@/common/util/location'
import { alertModal, alerts, modalConfirmed } from '@/common/util/message'
import { isAccepted, ResultCode, toNumber, unlockRefusalOffers, type Envelope, type NumberLike } from '@/common/util/records'
import { getUserCityInfo, getUserPhone } from '@/common/util/storage'
import { dialNumber } from '@/common/util/phone-call'
import { isInFlight, singleFlight } from '@/common/util/single-flight'
import { cutChars } from '@/common/util/text-limit'
import { contactTexts, revealOutcome } from '@/common/recruit/contact'
import type { CollectInfo, InviteDetail } from '@/common/recruit/seeker-records'
import { acceptedOrTold } from '@/common/util/refusal'
import { stateTurns } from '@/common/util/state-turns'

export const detailTexts = {
  goneTitle: '提示',
  gone: '非常抱歉，本信息已被发布者下架，请联系其他信息',
  dialFailed: '招聘电话拨打失败：',
  tooFast: '您点击太快啦，请稍后再试',
  uncollected: '取消收藏成功',
  loadingPlus: '加载中...',
  noPlace: '该企业未提供精准位置，请电话咨询',
  noPhotos: '该企业未上照片',
  remarkSaved: '添加成功！',
  pickResult: '请选择沟通结果',
  interviewNote: '请填写面试备注',
  other: '其他',
  otherPositions: '其他招聘岗位：',
  none: '无',
  place: '企业位置',
  noAddress: '该企业未提供精准位置',
  look: '点击查看',
  details: '招聘详情',
  album: '企业相册',
  company: '企业信息',
  noNickname: '暂无昵称',
  contact: '联系人：',
  contactInDetails: '见招聘详情',
  certified: '已认证',
  noCompanyName: '未设置企业名称',
  tipTitle: '温馨提示',
  tipCollect: '请点击信息下方的「收藏」按钮，把信息收藏起来，最后集中在一起打电话，这样可以节约搜索次数',
  tipWarn: '求职过程中如果遇到扣押证件、收取押金、异地面试、高薪陷阱等行为时请提高警惕，如遇不法行为请及时',
  report: '「向我们举报」',
  collect: '收藏',
  collected: '已收藏',
  share: '转发',
  complain: '举报',
  call: '打电话',
  chat: '打招呼',
  cancel: '取消',
  remarkHint: '拨打过招聘信息之后，请根据沟通情况对信息进行分类备注，将有助于您快速找到工作',
  addRemark: '添加备注',
  edit: '编辑',
  callTime: '拨打时间：',
  result: '沟通结果：',
  interviewLabel: '面试备注：',
  placeholder: '请输入',
  save: '保存',
} as const

/** Remark categories, fixed here; their reasons come from the backend. */
export const remarkCategories = [
  { id: 2, name: '已约面', label: '沟通备注：', reasonLabel: '', picture: 'persona_new/collect/detail_ybd.png' },
  { id: 3, name: '未接通', label: '未接通原因：', reasonLabel: '未接通原因：', picture: 'persona_new/collect/detail_wjt.png' },
  { id: 4, name: '不合适', label: '不合适原因：', reasonLabel: '不合适原因：', picture: 'persona_new/collect/detail_bhs.png' },
] as const

export const remarkMaxLength = 150
export const defaultCompanyAvatar = '/static/images/def_user_avatar_black.jpeg'

export interface RemarkForm {
  collect_id: NumberLike
  category_id: number
  remark: string
  otherTxt: string
}

export type Sheet = 'phoneInfoBox' | 'phoneDialog' | 'complaint' | 'remark' | 'remarkPrompt'

export interface DetailState {
  id: NumberLike
  /** 1 search or chat card, 2 a collection shelf, 4 nearby jobs; other values none. */
  origin: number
  keywords: string
  index: number
  collectListType: number
  source: number
  post: InviteDetail | null
  /** Counts the post reads, the collect toggles and the remark saves: a read answers only while it is the last of them. */
  seq: number
  keyword: string
  phone: string
  phoneNumber: string[]
  phoneEncodeNumber: string[]
  tapTime: number
  renzhengState: boolean
  needDelInCollectList: boolean
  /** The shelf row was removed already in this visit. */
  rowRemoved: boolean
  ballAction: boolean
  /** Reasons of categories 2, 3, 4 in order. */
  remarkCategoryReason: string[][]
  remarkForm: RemarkForm
  /** The user has changed the remark form since it was last filled from the stored remark or saved. */
  remarkTouched: boolean
  open: Record<Sheet, boolean>
}

export function createDetailState(): DetailState {
  return {
    id: 0,
    origin: 0,
    keywords: '',
    index: 0,
    collectListType: 0,
    source: 0,
    post: null,
    seq: 0,
    keyword: '',
    phone: '',
    phoneNumber: [],
    phoneEncodeNumber: [],
    tapTime: 0,
    renzhengState: false,
    needDelInCollectList: false,
    rowRemoved: false,
    ballAction: false,
    remarkCategoryReason: [[], [], []],
    remarkForm: { collect_id: 0, category_id: 2, remark: '', otherTxt: '' },
    remarkTouched: false,
    open: { phoneInfoBox: false, phoneDialog: false, complaint: false, remark: false, remarkPrompt: false },
  }
}

const hasOrigin = (state: DetailState) => [1, 2, 4].includes(state.origin)

type Below = Record<string, unknown> | undefined

function screenBelow(): Below {
  const pages = getCurrentPages()
  return pages.length > 1 ? pages[pages.length - 2]?.$vm : undefined
}

function modal(title: string, content: string, showCancel: boolean, confirmText?: string): Promise<boolean> {
  return modalConfirmed(title, content, showCancel, confirmText ? { confirmText } : {})
}

const turns = stateTurns<DetailState>()

/** The screen's turn (`useScreenTurn()`, from setup), for the notices that come after a request. */
export function bindScreenTurn(state: DetailState, turn: ScreenTurn): void {
  turns.bind(state, turn)
}

const untilOnTop = (state: DetailState) => turns.of(state).untilOnTop()
const refused = (answer: Envelope | undefined) => answer !== undefined && !isAccepted(answer)

// ---- opening and reading -----------------------------------------------------------------------

// The shelf list is told as this screen closes, when this screen has already left the stack: the
// screen below is the one this screen was opened over.
const screensBelow = new WeakMap<DetailState, Below>()

export function readQuery(state: DetailState, query: Record<string, string>): void {
  screensBelow.set(state, screenBelow())
  if (query.userid) globalData.referrer = query.userid
  state.id = query.id ?? ''
  state.origin = toNumber(query.type)
  state.keywords = query.keywords ?? ''
  state.index = toNumber(query.index)
  state.collectListType = toNumber(query.collectListType)
  state.source = toNumber(query.source)
}

/** The searched position first; without a keyword the first position is the keyword. */
export function resolveKeyword(post: InviteDetail, keywords: string): { keyword: string; position: InviteDetail['position'] } {
  const position = [...post.position]
  if (keywords === '') return { keyword: position[0]?.position_name ?? '', position }
  const at = position.findIndex((p) => p.position_name === keywords)
  if (at > 0) [position[0], position[at]] = [position[at]!, position[0]!]
  return { keyword: keywords, position }
}

/** The post as the head shows it: the update time cut to its day. */
export function normalisePost(data: InviteDetail): InviteDetail {
  return { ...data, update_time: data.update_time.slice(0, 11) }
}

export const wait = { ms: (n: number) => new Promise<void>((resolve) => setTimeout(resolve, n)) }

/**
 * Reads the post; a 404 reads once more after 1000 ms when opened with source 1. The reads of every
 * show carry no mask, so a tap may land while one is on its way: an answer is dropped once a newer
 * read, a collect toggle or a remark save has started after it, since it may hold the post as it was
 * before them. The repeat read after a 404 goes on as the same read.
 *
 * Its notices wait until this screen is on top: the gate of the same show may have opened the login
 * screen over it, and the removal notice's back would close that one. Held, a notice is dropped when
 * a newer read has started meanwhile (the show that brought the screen back reads again and tells).
 */
export async function getpersonalData(state: DetailState, repeat = false, seq = ++state.seq): Promise<void> {
  const answer = await apiFun.getInviteDetail({ id: state.id, from_collect_page: state.origin === 2 ? 1 : 0 }, 0)
  if (!answer || seq !== state.seq) return
  if (isAccepted(answer) && answer.data) {
    const post = normalisePost(answer.data)
    if (hasOrigin(state)) {
      const resolved = resolveKeyword(post, state.keywords)
      post.position = resolved.position
      state.keyword = resolved.keyword
    }
    state.post = post
    if (state.origin === 2) await getCollectCategoryOptionsData(state)
    return
  }
  if (answer.code === ResultCode.notFound) {
    if (!repeat && state.source === 1) {
      await wait.ms(1000)
      return getpersonalData(state, true, seq)
    }
    if (await stillTells(state, seq)) await delListInfo(state)
    return
  }
  if (await stillTells(state, seq)) alertModal('', answer.msg, false)
}

async function stillTells(state: DetailState, seq: number): Promise<boolean> {
  await untilOnTop(state)
  return seq === state.seq
}

/** The removal notice: the list below loses the card, or the home tab when nothing lies below. */
export async function delListInfo(state: DetailState): Promise<void> {
  if (!(await modal(detailTexts.goneTitle, detailTexts.gone, false))) return
  const remove = screenBelow()?.delListData
  if (typeof remove === 'function') remove(state.id)
  backOrHome()
}

export async function showDetail(state: DetailState): Promise<void> {
  const read = getpersonalData(state)
  state.renzhengState = getUserPhone() !== ''
  void userLogin({ alertStatus: 1, checkPhone: 1 })
  await read
}

// ---- phone reveal and dialling -----------------------------------------------------------------

/** "打电话": reveals with a stored phone, else the phone dialog binds one first. */
export async function subscription(state: DetailState): Promise<void> {
  if (!state.renzhengState) {
    state.open.phoneDialog = true
    return
  }
  await tapphone(state)
}

/**
 * At most one reveal a second, and one at a time: a reveal uses one up, so a tap while the last one
 * still waits for its answer, its dial or its refusal's question sends nothing. Such a tap is not an
 * accepted one: the second counts from the last reveal sent.
 */
export async function tapphone(state: DetailState, now = Date.now()): Promise<void> {
  await singleFlight(state, 'reveal', () => {
    if (now - state.tapTime < 1000) return
    state.tapTime = now
    return reveal(state)
  })
}

async function reveal(state: DetailState): Promise<void> {
  const answer = await apiFun.getMsgPhone({
    msg_id: state.id,
    type: 'invite',
    keyword: state.keyword,
    version: 1,
    ...(state.origin === 4 ? { from: 'nearby' as const } : {}),
  })
  if (!answer) return
  const outcome = revealOutcome(answer)
  if (outcome.kind !== 'refused') {
    state.phone = outcome.revealed.phone
    state.phoneNumber = outcome.revealed.numbers
    state.phoneEncodeNumber = outcome.revealed.masked
  }
  if (outcome.kind === 'dial') return clickCallPhone(state, 0)
  if (outcome.kind === 'sheet') {
    state.open.phoneInfoBox = true
    return
  }
  if (outcome.kind === 'noNumber') return alerts(contactTexts.noNumber)
  return revealRefused(state, outcome.code, outcome.msg)
}

const offer = (code: number) => unlockRefusalOffers.find((o) => o.area === 'invite_detail' && o.code === code)

async function revealRefused(state: DetailState, code: number, msg: string): Promise<void> {
  const known = offer(code)
  if (!known) {
    alertModal('', msg, false)
    return
  }
  if (code === ResultCode.refused455) {
    await modal(known.title ?? '', msg, false, known.button)
    backOrHome()
    return
  }
  if (!(await modal('', msg, true, known.button)) || !known.target) return
  if (code === ResultCode.refused401) {
    showToast({ title: detailTexts.loadingPlus, icon: 'loading', duration: 5000 }).catch(() => undefined)
    await navigateTo({ url: known.target }).catch(() => undefined)
    hideToast()
    return
  }
  await moveToPostCity(state)
  navigateTo({ url: known.target }).catch(() => undefined)
}

/** The resume is written for the post's city: the stored city becomes it, and the backend is told. */
async function moveToPostCity(state: DetailState): Promise<void> {
  const area = state.post?.area ?? ''
  const stored = getUserCityInfo()
  if (stored.name === '' || area === '' || stored.name === area) return
  await setUserCityInfo('', area)
  void apiFun.userUpdateInfo({ area })
}

/** Dials the real number at `index` (the masked one at the same index was shown). */
export async function clickCallPhone(state: DetailState, index: number): Promise<void> {
  const number = state.phoneNumber[index]
  if (!number) {
    alertModal('', contactTexts.noNumberAtIndex, false)
    return
  }
  const result = await dialNumber(number, {
    failurePrefix: detailTexts.dialFailed,
    onHandedOver: () => {
      if (state.origin === 2 && state.collectListType === 1) state.needDelInCollectList = true
      tapIphone(state, number)
    },
  })
  if (result === 'noPermission') return
  if (state.origin === 2 && (state.collectListType === 1 || state.collectListType === 2)) state.open.remarkPrompt = true
  state.open.phoneInfoBox = false
}

export function tapIphone(state: DetailState, number: string): void {
  const post = state.post
  // The answer is not read.
  void apiFun.callAddRecord({
    passive_uid: !post || post.source === 0 ? 0 : post.wxid_from,
    obj_id: state.id,
    type: 'invite',
    phone: number,
    keyword: state.keyword,
  })
}

export function setSuccess(state: DetailState): void {
  state.renzhengState = true
  state.open.phoneDialog = false
}

// ---- collecting --------------------------------------------------------------------------------

let ballTimer: ReturnType<typeof setTimeout> | undefined

/** The toggle while the one before it is on its way: told, nothing sent. */
export const collectFlight = 'collect'

export function tapcollect(state: DetailState): Promise<void> {
  if (!state.post) return Promise.resolve()
  if (isInFlight(state, collectFlight)) {
    alerts(detailTexts.tooFast)
    return Promise.resolve()
  }
  return singleFlight(state, collectFlight, () => toggleCollect(state)).then(() => undefined)
}

async function toggleCollect(state: DetailState): Promise<void> {
  const was = state.post?.is_collect
  if (was === undefined) return
  if (!was) {
    state.ballAction = true
    clearTimeout(ballTimer)
    ballTimer = setTimeout(() => (state.ballAction = false), 1000)
  }
  state.seq += 1
  const answer = await apiFun.collectData({ type: 'invite', id: state.id })
  // The toggle carries no mask either: its modals, and the leave after the uncollect one, wait for
  // this screen to be on top.
  if (refused(answer)) await untilOnTop(state)
  if (!acceptedOrTold(answer, { modal: '提示' })) return
  // The post shown now, which a read answered while this request was out may have replaced.
  const collected = !was
  if (state.post) state.post.is_collect = collected
  if (collected) return
  if (state.origin !== 2) {
    alerts(detailTexts.uncollected)
    return
  }
  // The row is marked for the shelf below: leaving takes it off however the modal closes (a back
  // press closes it too, unconfirmed), and its confirm at once.
  state.needDelInCollectList = true
  await untilOnTop(state)
  if (!(await modal('', detailTexts.uncollected, false))) return
  removeShelfRow(state)
  backOrHome()
}

/** The shelf list below loses this row, once per visit. */
export function removeShelfRow(state: DetailState): void {
  if (state.rowRemoved) return
  const remove = screensBelow.get(state)?.deleteMsg
  if (typeof remove !== 'function') return
  state.rowRemoved = true
  remove(state.index)
}

export function leaveDetail(state: DetailState): void {
  clearTimeout(ballTimer)
  if (state.origin === 2 && state.needDelInCollectList) removeShelfRow(state)
}

// ---- remarks -----------------------------------------------------------------------------------

export function categoryOf(id: number) {
  return remarkCategories.find((c) => c.id === id)
}

export function reasonsOf(state: DetailState, categoryId: number): string[] {
  return state.remarkCategoryReason[categoryId - 2] ?? []
}

/**
 * The form as the stored remark fills it. A read answers without a mask, so it may come while the
 * user is choosing or typing in the sheet: while the sheet is open, a form the user has changed keeps
 * what the user entered and takes only the collect id. A sheet closed unsaved is filled again.
 */
export function prefillRemark(state: DetailState, info: CollectInfo): void {
  if (state.remarkTouched && state.open.remark) {
    state.remarkForm = { ...state.remarkForm, collect_id: info.collect_id }
    return
  }
  state.remarkTouched = false
  const category = info.category_id > 2 ? info.category_id : 2
  const remark = info.remark
  const form: RemarkForm = { collect_id: info.collect_id, category_id: category, remark, otherTxt: remark }
  if (category !== 2) {
    const known = reasonsOf(state, category).includes(remark)
    form.remark = known ? remark : detailTexts.other
    form.otherTxt = known ? '' : remark
  }
  state.remarkForm = form
}

export async function getCollectCategoryOptionsData(state: DetailState): Promise<void> {
  const answer = await apiFun.getCollectCategoryOptions({}, 0)
  if (!isAccepted(answer)) return
  state.remarkCategoryReason = [0, 1, 2].map((i) => answer.data[i]?.reason_list ?? [])
  if (state.post?.collect_info) prefillRemark(state, state.post.collect_info)
}

export function chooseCategory(state: DetailState, id: number): void {
  if (state.remarkForm.category_id === id) return
  state.remarkForm = { ...state.remarkForm, category_id: id, remark: '', otherTxt: '' }
  state.remarkTouched = true
}

export function chooseReason(state: DetailState, reason: string): void {
  if (state.remarkForm.remark === reason) return
  state.remarkForm = { ...state.remarkForm, remark: reason, otherTxt: '' }
  state.remarkTouched = true
}

export function typeRemark(state: DetailState, text: string): void {
  state.remarkForm = { ...state.remarkForm, remark: detailTexts.other, otherTxt: cutChars(text, remarkMaxLength) }
  state.remarkTouched = true
}

/** Category 2 and "其他" take typed text. */
export function showsRemarkText(form: RemarkForm): boolean {
  return form.category_id === 2 || form.remark === detailTexts.other
}

/** The first failing check's text, or null. */
export function remarkProblem(form: RemarkForm): string | null {
  if (form.category_id <= 1) return detailTexts.pickResult
  if (form.category_id === 2) return form.otherTxt.trim() === '' ? detailTexts.interviewNote : null
  const other = form.remark === detailTexts.other
  if (form.remark === '' || (other && form.otherTxt.trim() === '')) {
    return `请${other ? '填写' : '选择'}${form.category_id === 3 ? '未接通原因' : '不合适原因'}`
  }
  return null
}

export async function postEditCollectRemark(state: DetailState): Promise<void> {
  const form = state.remarkForm
  const problem = remarkProblem(form)
  if (problem) {
    alerts(problem)
    return
  }
  const remark = form.category_id === 2 || form.remark === detailTexts.other ? form.otherTxt : form.remark
  state.seq += 1
  const answer = await apiFun.updateCollectCategory({ collect_id: form.collect_id, category_id: Number(form.category_id), remark })
  if (!acceptedOrTold(answer)) return
  if (form.category_id + 1 !== state.collectListType) state.needDelInCollectList = true
  state.open.remark = false
  // What was entered is stored now: the read below fills the form from it.
  state.remarkTouched = false
  alerts(detailTexts.remarkSaved, 'success')
  await getpersonalData(state)
}

// ---- the other footer actions ------------------------------------------------------------------

export function openMap(state: DetailState): void {
  const post = state.post
  if (!post) return
  if (post.lat === null) {
    alerts(detailTexts.noPlace)
    return
  }
  openLocationMap(post.lat, post.lon ?? '', post.company_name || post.address, post.address)
}

export function openChat(state: DetailState): void {
  const post = state.post
  if (!post) return
  sendMessagePage(state.id, post.wxid_from, 2, post.nickname, post.head_img, state.keyword, 0)
}
