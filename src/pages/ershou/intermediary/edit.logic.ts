// The entry screen: a new entry for another city, or one of the user's entries by its status (stopped
// and rejected ones editable, one under review or active locked; an active one can be stopped).
import { alwaysOnTop, navigateBack, pageScrollTo, type ScreenTurn } from '@/platform'
import { apiFun } from '@/common/util/api'
import { getCityName } from '@/common/util/location'
import { alertModal, modalConfirmed } from '@/common/util/message'
import { isAccepted, toNumber, toText, type NumberLike } from '@/common/util/records'
import { singleFlight } from '@/common/util/single-flight'
import { acceptedOrTold } from '@/common/util/refusal'
import { getUserPhone } from '@/common/util/storage'
import { AGENCY_ACTIVE, AGENCY_REJECTED, AGENCY_REVIEWING, agencyStatus, isUnderWay, type AgencyEntryRecord } from '@/common/ershou/agency'
import {
  applyEntry,
  emptyEntry,
  emptyFacts,
  introRules,
  placeRules,
  readFacts,
  takeCertifiedName,
  type AgencyFormState,
} from '@/common/ershou/agency-form'

export const editTexts = {
  rejected: '入驻审核拒绝原因：',
  stop: '停止入驻',
  rir: 'rir',
  upgrade: '升级',
  lockTitle: '提示',
  lockedReview: '入驻信息正在审核中',
  lockedActive: '如要对发布中的内容进行修改，请先点击停止入驻按钮',
  confirmStop: '停止入驻后，之前发布的二手出售信息将会被下架',
} as const

export interface EditState extends AgencyFormState {
  /** The city of the entry shown; 0 for a new entry. */
  cityId: string
  /** null: a new entry, not sent yet. */
  status: number | null
  rejectReason: string
  /** The entry has been asked for (once, on the first show). */
  asked: boolean
}

export function createEditState(): EditState {
  return {
    facts: emptyFacts(),
    userPhone: '',
    entry: { agency_city_id: 0, ...emptyEntry(), city_id: 0 },
    pushStatus: false,
    errorField: '',
    cityId: '0',
    status: null,
    rejectReason: '',
    asked: false,
  }
}

export const isNewEntry = (state: Pick<EditState, 'cityId'>) => state.cityId === '0'
/** Under review or active: locked behind the layer. */
export const isLocked = (state: Pick<EditState, 'status'>) => isUnderWay(state.status)
export const nameLocked = (state: EditState) => state.facts.certified && state.entry.city_name === state.facts.certifiedCity

export type EditButton = 'reviewing' | 'stop' | 'apply'

export function mainButton(state: Pick<EditState, 'status'>): EditButton {
  const status = agencyStatus(state.status)
  if (status === AGENCY_REVIEWING) return 'reviewing'
  return status === AGENCY_ACTIVE ? 'stop' : 'apply'
}

export function showsRejectReason(state: Pick<EditState, 'status' | 'rejectReason'>): boolean {
  return state.status === AGENCY_REJECTED && state.rejectReason !== ''
}

function back(): void {
  navigateBack().catch(() => undefined)
}

export function loadEdit(state: EditState, query: Record<string, string | undefined>): void {
  const id = toText(query.city_id)
  state.cityId = id === '' ? '0' : id
  state.userPhone = getUserPhone()
  state.entry.phone = state.userPhone
}

/** Every show reads the facts; the first one, once the company has answered, the entry too. */
export async function showEdit(state: EditState): Promise<void> {
  const answered = await readFacts(state)
  if (state.asked || !answered) return
  state.asked = true
  await readEntry(state)
}

export async function readEntry(state: EditState): Promise<void> {
  const answer = await apiFun.secondhandVipMine({ city_id: toNumber(state.cityId) }, 1)
  // A refusal leaves the screen once it is told.
  if (!acceptedOrTold(answer, { modal: '', then: back })) return
  const first = answer.data?.city_list[0]
  if (first) takeEntry(state, first)
}

/** An existing entry is taken whole; a new one starts from the first entry's company details. */
export function takeEntry(state: EditState, record: AgencyEntryRecord): void {
  const entry = state.entry
  if (!isNewEntry(state)) {
    entry.agency_city_id = record.id
    entry.city_id = record.city_id
    entry.city_name = record.city_info.city
    entry.address = record.address
    entry.lon = record.lon ?? ''
    entry.lat = record.lat ?? ''
    state.status = agencyStatus(record.status)
    lookUpPlaceCity(state)
  }
  entry.contact = record.contact
  entry.phone = record.phone
  entry.images = [...record.images]
  entry.intro = record.intro
  entry.company_name = record.name
  state.rejectReason = record.reject_reason
  takeCertifiedName(state)
}

function lookUpPlaceCity(state: EditState): void {
  const { lon, lat } = state.entry
  if (toNumber(lon) === 0 || toNumber(lat) === 0) return
  getCityName(lon, lat, 4, ({ city }) => {
    // Only while the place is still the one read.
    if (state.entry.lon === lon && state.entry.lat === lat) state.entry.address_city = city
  })
}

/** `turn`: the screen's own, on which the upload's failure and the answer (then the back) are told. */
export function applyEdit(state: EditState, turn: ScreenTurn = alwaysOnTop): Promise<void> | undefined {
  if (mainButton(state) !== 'apply') return undefined
  return applyEntry(
    state,
    {
      rules: () => [...placeRules(state.entry), ...introRules(state.entry)],
      send: (body) => (isNewEntry(state) ? apiFun.secondhandVipAdd({ ...body, agency_city_id: 0 }, -1) : apiFun.secondhandVipUpdate(body, -1)),
      read: back,
    },
    turn,
  )
}

/** "停止入驻": asked first; the question and the stop run in one flight, so a second tap asks nothing. */
export function clickStop(state: EditState): Promise<void> {
  return singleFlight(state, 'stop', async () => {
    if (await modalConfirmed(editTexts.lockTitle, editTexts.confirmStop)) await stopEntry(state)
  }).then(() => undefined)
}

export async function stopEntry(state: EditState): Promise<void> {
  const answer = await apiFun.secondhandVipStop({ id: state.entry.agency_city_id as NumberLike }, 1)
  if (answer === undefined) return
  await modalConfirmed('', answer.msg, false)
  if (isAccepted(answer)) await readEntry(state)
}

/** A tap on the locked screen tells why; on an active entry it then brings the buttons into view. */
export function tapLock(state: EditState): void {
  if (agencyStatus(state.status) === AGENCY_ACTIVE) {
    const toButtons = () => void pageScrollTo({ selector: '[data-field="buttons"]', duration: 300 }).catch(() => undefined)
    alertModal(editTexts.lockTitle, editTexts.lockedActive, false, toButtons, toButtons)
    return
  }
  alertModal(editTexts.lockTitle, editTexts.lockedReview, false)
}
