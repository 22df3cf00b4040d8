// The employer's own job post of a city: locked while published, stopped and put back online
// (unchanged, or published anew with changes), topped later by a quick top, with its remaining top
// time and the way to its poster.
import { pageScrollTo, redirectTo, type ScreenTurn } from '@/platform'
import { bindPhoneUrl } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { topDataSetPosition } from '@/common/util/handoff'
import { chooseLocation } from '@/common/util/location'
import { checkFileExist } from '@/common/util/media'
import { alertModal, fastSetTopConfirmed, tapchade, topPayEndAlert } from '@/common/util/message'
import { isAccepted, ResultCode, toText, type NumberLike } from '@/common/util/records'
import { getUserCityInfo, getUserPhone } from '@/common/util/storage'
import { singleFlight } from '@/common/util/single-flight'
import { uploadImg, uploadVideo } from '@/common/util/uploadFun'
import { createInviteOutcome, inviteTopState, loadLastInvite, playInvite, stopInvite, topRemaining } from '@/common/recruit/invite'
import type { InvitePost, PositionPair } from '@/common/recruit/records'
import type { EditDetectPositionsRequest } from '@/common/recruit/hub-records'
import {
  abnormalPhone,
  askCertification,
  certifiedCityRule,
  checkEnterpriseGroup,
  checkRules,
  consentMissing,
  createInviteForm,
  formTexts,
  keepOrder,
  loadPlus,
  loadPrices,
  openPositionChooser,
  placeRules,
  positionsNeedPlus,
  postRules,
  publishBody,
  publishBroken,
  reopenOpenOrder,
  topTypeSent,
  type InviteFormState,
  type TopChoice,
} from '@/common/recruit/publish-form'
import { stateTurns } from '@/common/util/state-turns'

export interface EditState extends InviteFormState {
  post: InvitePost | null
  /** 1 published, 0 stopped (or no post). */
  published: number
  topSort: number
  remaining: string
  quickTop: 0 | 1
  staticCityId: string
  staticCityName: string
  /** The first answer about the post has come (or failed). */
  loaded: boolean
  check: { open: boolean; msg: string; code: number }
}

export function createEditState(): EditState {
  return {
    ...createInviteForm(),
    post: null,
    published: 0,
    topSort: 0,
    remaining: '',
    quickTop: 0,
    staticCityId: '',
    staticCityName: '',
    loaded: false,
    check: { open: false, msg: '', code: 0 },
  }
}

export const editTexts = {
  remaining: '置顶剩余时间：',
  stop: '停止发布',
  poster: '招聘海报',
  loading: '加载中...',
} as const

/** While published, a layer covers the form; it tells why nothing can be changed. */
export function tapLock(state: EditState): void {
  tapchade(state.period > 0 && state.topSort > 0 ? state.period : 0)
}

/** Quick-top buttons are offered while the post is published and no period is set. */
export function offersQuickTop(state: EditState): boolean {
  return state.published === 1 && state.period === 0
}

const turns = stateTurns<EditState>()
const turnOf = turns.of

/**
 * `turn`: the screen's own (`useScreenTurn()`, from setup). The post's read and the uploads tell their
 * refusals once the form is on top, not over a screen opened above it meanwhile.
 */
export function openEdit(state: EditState, query: Record<string, string>, turn: ScreenTurn): void {
  turns.bind(state, turn)
  state.userPhone = getUserPhone()
  state.staticCityId = toText(query.staticCityId)
  state.staticCityName = toText(query.staticCityName)
  // Never an empty city: the report's city name stands in until the post names its own.
  state.currentCity = state.staticCityId ? state.staticCityName : getUserCityInfo().name
  void getLastData(state)
  void loadPrices(state, turn)
}

export function showEdit(state: EditState): boolean {
  if (!getUserPhone()) {
    redirectTo({ url: bindPhoneUrl }).catch(() => undefined)
    return false
  }
  void loadPlus(state)
  void applyCertification(state)
  if (!state.phone) state.phone = getUserPhone()
  return true
}

function applyCertification(state: EditState): Promise<void> {
  return checkEnterpriseGroup(state, 'edit', () => state.post !== null && state.published === 1)
}

export function takePost(state: EditState, post: InvitePost): void {
  state.post = post
  state.latitude = post.lat
  state.longitude = post.lon
  state.address = post.address
  state.contact = post.contact_name
  state.phone = getUserPhone() ? post.phone : ''
  state.positionIds = post.position.map((p) => p.position_id)
  state.positionPairs = post.position.map((p) => ({ ...p }))
  state.images = [...post.images]
  state.video = post.video
  state.content = post.content
  state.currentCity = post.area
  state.published = post.is_show
  state.topSort = post.top_sort
  state.shopId = post.business_id
  state.companyName = post.company_name
  state.quickTop = 0
  const top = inviteTopState(post)
  state.period = top.period as EditState['period']
  state.remaining = top.remaining
}

export async function getLastData(state: EditState): Promise<void> {
  const cityId = state.staticCityId || getUserCityInfo().id
  const answer = await loadLastInvite(cityId, 0)
  state.loaded = true
  if (answer === undefined) return
  if (answer.code !== 200) {
    // The read carries no mask.
    await turnOf(state).untilOnTop()
    alertModal(formTexts.tipTitle, answer.msg, false)
    return
  }
  if (answer.post) takePost(state, answer.post)
  await applyCertification(state)
}

/** The remaining time as the clock moves; a placement that ran out clears its period. */
export function tickRemaining(state: EditState): void {
  if (!state.post || state.remaining === '') return
  state.remaining = topRemaining(state.post.top_expire_time)
  if (state.remaining === '') state.period = 0
}

// ---- edits -------------------------------------------------------------------------------------

export function callBackSetPosition(state: EditState, pick: { id: NumberLike[]; dataArr: PositionPair[] }): void {
  state.positionIds = Array.isArray(pick.id) ? [...pick.id] : []
  state.positionPairs = Array.isArray(pick.dataArr) ? pick.dataArr.map((p) => ({ position_id: p.position_id, position_name: toText(p.position_name) })) : []
}

export function choosePositions(state: EditState): void {
  openPositionChooser(state.positionIds)
}

/**
 * The place: while a topped post is published the picked place is saved to it at once (and taken
 * only once saved); otherwise the form takes it. Whether to save is decided when the pick starts.
 */
export function getLocation(state: EditState): void {
  const saveToPost = state.post !== null && state.published === 1 && state.period !== 0
  const postId = state.post?.id
  chooseLocation((place) => {
    const take = () => {
      state.latitude = place.latitude
      state.longitude = place.longitude
      state.address = place.address
    }
    if (!saveToPost || postId === undefined) {
      take()
      return
    }
    topDataSetPosition({ type: 'invite', msg_id: postId, longitude: place.longitude, latitude: place.latitude, address: place.address }, take, () => undefined)
  })
}

/** Changed unless the post is loaded, no period is set and every compared field is as loaded. */
export function checkEdit(state: EditState): boolean {
  const post = state.post
  if (!post || state.period !== 0) return true
  const same = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((v, i) => String(v) === String(b[i]))
  return !(
    state.companyName === post.company_name &&
    state.address === post.address &&
    state.contact === post.contact_name &&
    state.phone === post.phone &&
    same(
      state.positionIds,
      post.position.map((p) => p.position_id),
    ) &&
    state.video === post.video &&
    same(state.images, post.images) &&
    state.content === post.content
  )
}

function detectBody(state: EditState): EditDetectPositionsRequest {
  return {
    content: state.content,
    company_name: state.companyName,
    contact_name: state.contact,
    phone: state.phone,
    area: state.currentCity,
    top_type: topTypeSent(state.period),
    lon: state.longitude,
    lat: state.latitude,
    address: state.address,
    position: [...state.positionIds],
    business_id: state.shopId,
    pay_type: 1,
    use_new_pay: 1,
    pub_top: state.quickTop,
  }
}

function scrollToTips(): void {
  setTimeout(() => {
    pageScrollTo({ selector: '[data-testid="invite-tips"]', duration: 300 }).catch(() => undefined)
  }, 300)
}

/** The checks before publishing, in order; false when one stops it (it has told the user). */
async function passChecks(state: EditState, withCheck: boolean): Promise<boolean> {
  if (checkRules(state, [...placeRules(state, false), ...postRules(state, true)], null) >= 0) return false
  if (consentMissing(state)) {
    scrollToTips()
    return false
  }
  if (withCheck) {
    const answer = await apiFun.inviteDetectPositions(detectBody(state))
    if (answer === undefined) return false
    if (!isAccepted(answer)) {
      state.check = { open: true, msg: answer.msg, code: answer.code }
      return false
    }
  }
  state.check.open = false
  if (positionsNeedPlus(state)) return false
  const rule = await certifiedCityRule(state, turnOf(state))
  if (rule === 'mismatch') getLocation(state)
  if (rule !== 'pass') return false
  const local = state.images.filter((p) => p !== '')
  if (local.length > 0) {
    const { invalid } = await checkFileExist(local)
    if (invalid.length > 0) {
      state.images = state.images.filter((p) => !invalid.includes(p))
      alertModal(formTexts.kindTitle, formTexts.expired, false)
      return false
    }
  }
  return true
}

// Publishing, the quick top and stopping act on the one post: one of them at a time, from the tap
// through its confirmation to its answer.
const postFlight = 'post'

/** "立即发布" (with the content check) and the check dialog's second button (without). */
export function pushData(state: EditState, withCheck = true): Promise<void> {
  return singleFlight(state, postFlight, () => publishOnce(state, withCheck)).then(() => undefined)
}

async function publishOnce(state: EditState, withCheck: boolean): Promise<void> {
  if (reopenOpenOrder(state, state.quickTop)) return
  let passed: boolean
  try {
    passed = await passChecks(state, withCheck)
  } catch (err) {
    publishBroken('招聘信息发布异常', publishBody(state, state.quickTop), err)
    return
  }
  if (passed) await submitData(state)
}

function reload(state: EditState): void {
  void getLastData(state)
}

export async function submitData(state: EditState): Promise<void> {
  // A city without a post yet publishes one (a form without a post always counts as changed).
  const post = state.post
  if (post && !checkEdit(state)) {
    await republish(state, post.id)
    return
  }
  try {
    state.images = await uploadImg(state.images, 'invite', 1, turnOf(state))
    state.video = await uploadVideo(state.video, 'invite', 0, turnOf(state))
  } catch {
    return
  }
  const body = publishBody(state, state.quickTop)
  const answer = await apiFun.createInvite(body)
  if (answer === undefined) return
  const outcome = createInviteOutcome(answer, state.period !== 0)
  switch (outcome.kind) {
    case 'published':
      alertModal('', outcome.message, false, () => reload(state), () => reload(state))
      return
    case 'order':
      keepOrder(state, outcome.order, state.quickTop)
      return
    case 'certify':
      askCertification(outcome.msg)
      return
    case 'abnormalPhone':
      abnormalPhone(state, body.phone, outcome.msg)
      return
    case 'refused':
      if (answer.code === 200) alertModal(formTexts.tipTitle, outcome.msg, false)
      else alertModal(formTexts.publishFailed, outcome.msg, false)
  }
}

async function republish(state: EditState, id: NumberLike): Promise<void> {
  const answer = await playInvite(id)
  if (answer === undefined) return
  if (isAccepted(answer)) {
    state.published = 1
    alertModal('', answer.msg, false)
    reload(state)
    return
  }
  if (answer.code === ResultCode.phoneAbnormal) {
    abnormalPhone(state, state.phone, answer.msg)
    return
  }
  alertModal('', answer.msg, false)
}

export function resetQuickTop(state: EditState): void {
  state.quickTop = 0
  state.period = 0
  state.productId = ''
}

/** A quick top for the published post; one that ends before the payment box opens leaves no period behind. */
export function fastTopType(state: EditState, choice: TopChoice): Promise<void> {
  return singleFlight(state, postFlight, async () => {
    if (!offersQuickTop(state) || !state.prices || !(await fastSetTopConfirmed())) return
    state.quickTop = 1
    state.period = choice.days
    state.productId = state.prices?.[choice.tier]?.product_id ?? ''
    await publishOnce(state, false)
    if (!state.payOpen) resetQuickTop(state)
  }).then(() => undefined)
}

export function onPaid(state: EditState): void {
  if (state.orderPaid) return
  state.orderPaid = true
  state.payOpen = false
  topPayEndAlert('', state.orderPeriod, () => reload(state))
}

/** The box closes; a second later no placement is chosen any more. */
export function closePayBox(state: EditState): void {
  state.payOpen = false
  setTimeout(() => resetQuickTop(state), 1000)
}

export function stopPush(state: EditState): Promise<void> {
  return singleFlight(state, postFlight, async () => {
    if (!state.post) return
    const answer = await stopInvite(state.post.id)
    if (answer === undefined) return
    alertModal('', answer.msg, false)
    if (!isAccepted(answer)) return
    state.published = 0
    reload(state)
  }).then(() => undefined)
}

export function redo(state: EditState, focusContent: () => void): void {
  const code = state.check.code
  state.check.open = false
  if (code === 411) choosePositions(state)
  else if (code === 410) focusContent()
}
