// Second step of a new job post: who publishes and where, the top placement, the checks, the uploads,
// `createInvite` and the payment of a placement; afterwards the own-post screen shows the post.
import { navigateBack, navigateTo, pageScrollTo, redirectTo, type ScreenTurn } from '@/platform'
import { screenUrl } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { getFormDraft } from '@/common/util/draft'
import { chooseLocation, getUserLocation } from '@/common/util/location'
import { alertModal, topPayEndAlert } from '@/common/util/message'
import { cityAddressText, isAccepted } from '@/common/util/records'
import { getUserCityInfo, getUserPhone } from '@/common/util/storage'
import { singleFlight } from '@/common/util/single-flight'
import { uploadImg, uploadVideo } from '@/common/util/uploadFun'
import { checkInviteDraft, clearInviteDraft, createInviteOutcome, inviteDraftKind, setInviteDraft } from '@/common/recruit/invite'
import {
  abnormalPhone,
  askCertification,
  certifiedCityRule,
  checkEnterpriseGroup,
  checkRules,
  consentMissing,
  createInviteForm,
  formScreens,
  formTexts,
  keepOrder,
  loadPlus,
  loadPrices,
  placeRuleRows,
  placeRules,
  positionsNeedPlus,
  postRules,
  publishBody,
  publishBroken,
  reopenOpenOrder,
  type InviteFormState,
} from '@/common/recruit/publish-form'
import { stateTurns } from '@/common/util/state-turns'

export type StepTwoState = InviteFormState

export function createStepTwoState(): StepTwoState {
  return createInviteForm()
}

/** The draft as this step writes it: the first step's phone stays as it was. */
export function writeDraft(state: StepTwoState): void {
  const stored = getFormDraft(inviteDraftKind)
  const phone = stored !== '' && typeof stored.phone === 'string' ? stored.phone : undefined
  setInviteDraft({
    content: state.content,
    longitude: state.longitude,
    latitude: state.latitude,
    mylocation: state.address,
    callUser: state.contact,
    positionName: state.positionPairs.map((p) => ({ ...p })),
    positionId: [...state.positionIds],
    videoUrl: state.video,
    imgList: [...state.images],
    ...(phone === undefined ? {} : { phone }),
  })
}

/** The current position as the default place; a group shop's place is never replaced by it. */
export async function takePosition(state: StepTwoState, latitude: number, longitude: number): Promise<void> {
  if (state.shopApplied) return
  state.latitude = latitude
  state.longitude = longitude
  const answer = await apiFun.getCityInfoByLocal({ lon: longitude, lat: latitude }, 0)
  if (state.shopApplied || !isAccepted(answer) || !answer.data) return
  state.address = cityAddressText(answer.data)
}

const turns = stateTurns<StepTwoState>()
const turnOf = turns.of

/** `turn`: the screen's own (`useScreenTurn()`, from setup), for the position read and the uploads. */
export function openStepTwo(state: StepTwoState, turn: ScreenTurn): void {
  turns.bind(state, turn)
  state.phone = getUserPhone()
  state.userPhone = state.phone
  state.currentCity = getUserCityInfo().name
  checkInviteDraft(0, (draft) => {
    state.content = draft.content
    state.latitude = draft.latitude
    state.longitude = draft.longitude
    state.address = draft.mylocation
    state.contact = draft.callUser
    state.positionIds = [...draft.positionId]
    state.positionPairs = draft.positionName.map((p) => ({ ...p }))
    state.video = draft.videoUrl
    state.images = [...draft.imgList]
  })
  void loadPrices(state, turn)
  void getUserLocation((lat, lon) => void takePosition(state, lat, lon), 0, 0, 0, turn)
}

export function showStepTwo(state: StepTwoState): void {
  void loadPlus(state)
  void checkEnterpriseGroup(state, 'new')
  // A phone bound on a screen above counts from the return.
  state.userPhone = getUserPhone()
  if (!state.phone) state.phone = state.userPhone
}

export function setCompany(state: StepTwoState, value: string): void {
  state.companyName = value
  state.errorRow = ''
  writeDraft(state)
}

export function setContact(state: StepTwoState, value: string): void {
  state.contact = value
  state.errorRow = ''
  writeDraft(state)
}

/** A group's shops keep the place of their certification. */
export function getLocation(state: StepTwoState): void {
  if (state.groupMode) {
    alertModal(formTexts.tipTitle, formTexts.groupPlaceLocked, false)
    return
  }
  chooseLocation((place) => {
    state.latitude = place.latitude
    state.longitude = place.longitude
    state.address = place.address
    state.errorRow = ''
  })
}

function scrollToRow(row: string): void {
  setTimeout(() => {
    pageScrollTo({ selector: `[data-row="${row}"]`, duration: 300 }).catch(() => undefined)
  }, 0)
}

/** "立即发布": the checks in order, then the uploads and `createInvite`; one publish at a time. */
export function pushData(state: StepTwoState): Promise<void> {
  return singleFlight(state, 'publish', () => publishOnce(state)).then(() => undefined)
}

async function publishOnce(state: StepTwoState): Promise<void> {
  // The order made from this very form is still unpaid: offer it again instead of a second post.
  if (reopenOpenOrder(state)) return
  let failing: number
  try {
    failing = checkRules(state, placeRules(state, true), placeRuleRows)
  } catch (err) {
    publishBroken('招聘信息首次发布异常', publishBody(state), err)
    return
  }
  if (failing >= 0) {
    scrollToRow(placeRuleRows[Math.max(0, failing - 1)] ?? 'company')
    return
  }
  if (checkRules(state, postRules(state, false), null) >= 0) return
  if (consentMissing(state)) return
  if (positionsNeedPlus(state)) return
  let rule
  try {
    rule = await certifiedCityRule(state, turnOf(state))
  } catch (err) {
    publishBroken('招聘信息首次发布异常', publishBody(state), err)
    return
  }
  if (rule === 'mismatch') {
    getLocation(state)
    return
  }
  if (rule === 'stop') return
  await submitData(state)
}

/** Back over both steps; the own-post screen then shows the new post. */
function leaveToEdit(replace: boolean): void {
  void navigateBack({ delta: 2 })
    .catch(() => undefined)
    .then(() => {
      const url = screenUrl(formScreens.edit)
      return (replace ? redirectTo({ url }) : navigateTo({ url })).catch(() => undefined)
    })
}

export async function submitData(state: StepTwoState): Promise<void> {
  try {
    state.images = await uploadImg(state.images, 'invite', 1, turnOf(state))
    state.video = await uploadVideo(state.video, 'invite', 0, turnOf(state))
  } catch {
    // The upload has told the user; nothing is sent.
    return
  }
  const body = publishBody(state)
  const answer = await apiFun.createInvite(body)
  if (answer === undefined) return
  const outcome = createInviteOutcome(answer, state.period !== 0)
  // A 200 is a saved post, even when its pay order could not be read.
  if (answer.code === 200) clearInviteDraft()
  switch (outcome.kind) {
    case 'published':
      alertModal('', outcome.message, false, () => leaveToEdit(false), () => leaveToEdit(false))
      return
    case 'order':
      keepOrder(state, outcome.order)
      return
    case 'certify':
      askCertification(outcome.msg, { from: 'inviteEdit' })
      return
    case 'abnormalPhone':
      abnormalPhone(state, body.phone, outcome.msg)
      return
    case 'refused':
      if (answer.code === 200) alertModal(formTexts.tipTitle, outcome.msg, false)
      else alertModal(formTexts.publishFailed, outcome.msg, false)
  }
}

/** The placement is paid: its text, then the own-post screen in place of both steps. */
export function onPaid(state: StepTwoState): void {
  if (state.orderPaid) return
  state.orderPaid = true
  state.payOpen = false
  topPayEndAlert('', state.orderPeriod, () => leaveToEdit(true))
}

export function closePayBox(state: StepTwoState): void {
  state.payOpen = false
}
