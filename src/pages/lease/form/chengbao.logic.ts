// The kitchen-contracting form (kind 5): a seek post (type 0, "求包厨房") belongs to the current city;
// an offer post (type 1, "外包厨房") carries its kitchen's place on the map. No pictures or video.
import type { ScreenTurn } from '@/platform'
import { apiFun } from '@/common/util/api'
import { alertModal, alerts } from '@/common/util/message'
import { chooseLocation } from '@/common/util/on-demand'
import type { PickedPlace } from '@/common/util/location'
import { toNumber, type NumberLike, type ReadEnvelope } from '@/common/util/records'
import { getSystemType } from '@/common/util/storage'
import {
  contactRules,
  createLeaseForm,
  describeRule,
  leaseCityByName,
  leaseCityOfPlace,
  leaseSavedFields,
  loadLeaseOwnPost,
  loadLeasePrices,
  movePlace,
  takeCityQuery,
  takeOwnPost,
  type LeaseFormBase,
  type LeaseSaveSteps,
  type LeaseRule,
} from '@/common/lease/form'
import { kitchenTypeNames } from '@/common/lease/kinds'
import type { KitchenSaveRequest, LeaseOwnPost, LeaseSaveAnswer } from '@/common/lease/records'
import type { LeasePickerResult, PickerOption } from '@/common/lease/picker'
import type { LeaseFields, LeaseSheets } from '@/common/lease/form-fields'
import { stateTurns } from '@/common/util/state-turns'

export const kitchenTexts = {
  type: '信息类型：',
  choose: '请选择',
  place: '我的位置：',
  choosePlace: '选择位置',
  describePlaceholder: '请详细描述：求包/外包厨房的具体要求等',
  placeFailed: '位置信息获取失败',
} as const

export type KitchenType = 0 | 1

export const kitchenTypeOptions: readonly PickerOption[] = [
  { id: 0, name: kitchenTypeNames[0] },
  { id: 1, name: kitchenTypeNames[1] },
]

export interface KitchenState extends LeaseFormBase {
  typeId: KitchenType
  typeName: string
  locationName: string
  latitude: NumberLike
  longitude: NumberLike
  /** The place's district name. */
  areaId: string
  pid: NumberLike
  cid: NumberLike
  /** The current city's province and city ids: a seek post takes them back. */
  indexProvinced: NumberLike
  indexCityId: NumberLike
  /** The type sheet open, '' for none. */
  sheet: '' | 'type'
  /** The own post has given province and city: the later city lookup leaves them alone. */
  ownTaken: boolean
}

export function createKitchenState(): KitchenState {
  return {
    ...createLeaseForm(5),
    typeId: 0,
    typeName: kitchenTypeNames[0],
    locationName: '',
    latitude: 0,
    longitude: 0,
    areaId: '',
    pid: 0,
    cid: 0,
    indexProvinced: 0,
    indexCityId: 0,
    sheet: '',
    ownTaken: false,
  }
}

export function takeKitchenPost(state: KitchenState, post: LeaseOwnPost): void {
  takeOwnPost(state, post)
  if (post.id === 0) return
  state.typeId = post.type === 1 ? 1 : 0
  state.typeName = kitchenTypeNames[state.typeId]
  state.locationName = post.address
  state.latitude = post.latitude
  state.longitude = post.longitude
  state.pid = post.province ?? 0
  state.cid = post.city ?? 0
  state.areaId = post.area
  state.ownTaken = true
}

/** The current city's ids; they are the post's too unless the own post has set its own. */
async function lookUpCurrentCity(state: KitchenState): Promise<void> {
  const { found } = await leaseCityByName(state.city)
  if (!found) return
  state.indexCityId = found.city.id
  state.indexProvinced = found.pid
  if (state.ownTaken) return
  state.cid = found.city.id
  state.pid = found.pid
}

const turns = stateTurns<KitchenState>()

export async function openKitchen(state: KitchenState, query: Record<string, string | undefined>, turn: ScreenTurn): Promise<void> {
  turns.bind(state, turn)
  takeCityQuery(state, query)
  state.indexCityId = state.cityId
  await Promise.all([lookUpCurrentCity(state), loadLeaseOwnPost(state, state.cityId, takeKitchenPost), loadLeasePrices(state, turn)])
}

function clearPlace(state: KitchenState): void {
  state.latitude = 0
  state.longitude = 0
  state.locationName = ''
  state.areaId = ''
}

/**
 * The type sheet's answer. A seek post takes the current city back; an offer post starts without a
 * place, province or city (its coordinates too), so it can only be saved once a place is picked.
 */
export function takeKitchenType(state: KitchenState, result: LeasePickerResult): void {
  const val = toNumber(Array.isArray(result.val) ? 0 : result.val)
  if (val === 0) {
    state.pid = state.indexProvinced
    state.cid = state.indexCityId
  } else {
    state.pid = 0
    state.cid = 0
    clearPlace(state)
  }
  state.typeName = result.str
  state.typeId = val === 1 ? 1 : 0
}

/**
 * The picked place, its district and its city's ids, taken together (a topped post is moved first).
 * Both reads carry no mask: the refusal, and the question of a topped post's move, wait until the form
 * is on top (`turn`, the form's own).
 */
export async function takeKitchenPlace(state: KitchenState, place: PickedPlace, turn: ScreenTurn = turns.of(state)): Promise<void> {
  const local = await leaseCityOfPlace(place.longitude, place.latitude)
  if (local === undefined) return
  const { found } = local
  const byName = found ? await leaseCityByName(found.city_abbreviation_name) : undefined
  await turn.untilOnTop()
  if (!found || !byName?.found) {
    clearPlace(state)
    alertModal(kitchenTexts.placeFailed, (byName ?? local).msg, false)
    return
  }
  const { city, pid } = byName.found
  movePlace(state, { latitude: place.latitude, longitude: place.longitude, address: place.address }, () => {
    state.latitude = place.latitude
    state.longitude = place.longitude
    state.locationName = place.address
    state.areaId = found.district
    state.pid = pid
    state.cid = city.id
  })
}

/** "我的位置" (offer posts): the map picker; a cancelled or failed pick clears the place. */
export function tapKitchenPlace(state: KitchenState): void {
  chooseLocation(
    (place) => void takeKitchenPlace(state, place),
    () => clearPlace(state),
  )
}

export function kitchenRules(state: KitchenState): LeaseRule[] {
  const offer = state.typeId === 1
  return [
    ...contactRules(state),
    describeRule(state),
    ...(offer
      ? ([
          ['place', [state.latitude, '请选择位置']],
          ['place', [state.longitude, '请选择位置']],
        ] as LeaseRule[])
      : []),
    // Never a post without its province and city.
    ['place', [state.pid, offer ? '请选择位置' : '请选择城市']],
    ['place', [state.cid, offer ? '请选择位置' : '请选择城市']],
  ]
}

export function kitchenBody(state: KitchenState): KitchenSaveRequest {
  const body: KitchenSaveRequest = {
    ...leaseSavedFields(state),
    type: state.typeId,
    userDeviceType: getSystemType(),
    province: state.pid,
    city: state.cid,
  }
  if (state.typeId !== 1) return body
  return { ...body, area: state.areaId, address: state.locationName, longitude: state.longitude, latitude: state.latitude }
}

export const kitchenSheets: LeaseSheets<KitchenState> = {
  type: { multiple: false, options: () => [...kitchenTypeOptions], chosen: (s) => s.typeId, take: takeKitchenType },
}

// Its checks stay in `kitchenRules`: the contact comes before the place there.
export const kitchenFields: LeaseFields<KitchenState> = [
  { field: 'type', label: kitchenTexts.type, input: 'sheet', sheet: 'type', shown: (s) => s.typeName, placeholder: kitchenTexts.choose, testid: 'kitchen-type' },
  {
    field: 'place',
    label: kitchenTexts.place,
    input: 'tap',
    tap: tapKitchenPlace,
    shown: (s) => s.locationName,
    placeholder: kitchenTexts.choosePlace,
    clip: true,
    place: true,
    shownWhen: (s) => s.typeId === 1,
    testid: 'kitchen-place',
  },
]

/** Any refusal but 2001 is a toast; the form stays. */
function refusedAsToast(answer: ReadEnvelope<LeaseSaveAnswer>): boolean {
  alerts(answer.msg)
  return true
}

/** The save of the form, as the publish button and a fast top run it. */
export function kitchenSteps(state: KitchenState): LeaseSaveSteps<KitchenSaveRequest> {
  return {
    needsMedia: false,
    rules: () => kitchenRules(state),
    body: () => kitchenBody(state),
    send: (body) => apiFun.transferOfLeaseKitchenEdit(body, 1),
    refused: refusedAsToast,
  }
}
