// The merchant-recruitment form (kind 1): only a certified company publishes, through its own
// licence or a certified shop of its group account; without a top the place lies in the licence's
// city, and a place (or a form city) other than the user's needs the 畅选 membership.
import { showModal, type ScreenTurn } from '@/platform'
import { apiFun } from '@/common/util/api'
import { alertModal } from '@/common/util/message'
import { chooseLocation, getUserLocation } from '@/common/util/on-demand'
import type { PickedPlace } from '@/common/util/location'
import {
  businessLicenseStatusText,
  cityAddressText,
  isAccepted,
  toNumber,
  toText,
  type CityByLocalAnswer,
  type ReadEnvelope,
  type NumberLike,
} from '@/common/util/records'
import type { GroupShop } from '@/common/recruit/company'
import {
  createLeaseForm,
  leaseCityOfPlace,
  leaseFormScreens,
  loadLeaseOwnPost,
  loadLeasePrices,
  movePlace,
  openLeaseScreen,
  readLeaseOptions,
  takeCityQuery,
  takeOwnPost,
  type LeaseFormBase,
  type LeaseSaveSteps,
  type LeaseRule,
} from '@/common/lease/form'
import { fieldRules, type LeaseFields, type LeaseSheets } from '@/common/lease/form-fields'
import type { LeaseOption, LeaseOwnPost, LeaseSaveAnswer, RecruitSaveRequest } from '@/common/lease/records'
import { stateTurns } from '@/common/util/state-turns'

export const recruitTexts = {
  hint: '想招商更快？快上传照片吧',
  type: '商业类型：',
  choose: '请选择',
  cert: '企业认证：',
  certified: '已认证',
  certify: '去认证',
  position: '招商位置：',
  choosePosition: '选择位置',
  city: '招商城市：',
  nationwide: ' 全国 ',
  describePlaceholder: '请详细描述：招商的类型、招商区域、资金投入以及合作模式等情况',
  needCertification: '请先完成企业认证，方可发布信息',
  licenceCity: '招商位置所在城市必须与营业执照所在位置一致',
  needVip: '开通畅选会员即可在全国其他城市发布信息，是否开通',
  openVip: '开通畅选',
  placeFailed: '位置信息获取失败',
} as const

/** Until the option list arrives: names without ids, which choose nothing. */
const placeholderTypes: LeaseOption[] = ['美食城', '商场', '食堂'].map((name) => ({ id: '', name }))

export interface RecruitState extends LeaseFormBase {
  typeNameArr: LeaseOption[]
  /** -1 for none. */
  typeId: NumberLike
  typeName: string
  /** 0 not certified; any other value certified. */
  business_license_status: number
  business_license_name: string
  business_license_city: string
  isEnterpriseGroup: boolean
  business_id: NumberLike
  is_duvizodoz_vip: 0 | 1
  locationName: string
  latitude: number
  longitude: number
  /** The type sheet open, '' for none. */
  sheet: '' | 'type'
  /** The own post has been taken: a group shop picked by itself then leaves its fields alone. */
  ownTaken: boolean
}

export function createRecruitState(): RecruitState {
  return {
    ...createLeaseForm(1),
    typeNameArr: placeholderTypes.map((o) => ({ ...o })),
    typeId: -1,
    typeName: '',
    business_license_status: 0,
    business_license_name: '未认证',
    business_license_city: '',
    isEnterpriseGroup: false,
    business_id: 0,
    is_duvizodoz_vip: 0,
    locationName: '',
    latitude: 0,
    longitude: 0,
    sheet: '',
    ownTaken: false,
  }
}

// ---- opening ------------------------------------------------------------------------------------

export function takeRecruitPost(state: RecruitState, post: LeaseOwnPost): void {
  takeOwnPost(state, post)
  state.typeId = post.business_type
  state.typeName = state.typeNameArr.find((o) => o.id !== '' && o.id === post.business_type)?.name ?? ''
  state.city = post.city_name
  state.locationName = post.local_name
  state.latitude = post.latitude
  state.longitude = post.longitude
  state.ownTaken = true
}

const turns = stateTurns<RecruitState>()
const turnOf = turns.of

/**
 * The city of a position, or nothing after telling why. The read carries no mask: what is told of it
 * waits until the form is on top (`turn`).
 */
async function cityOfPosition(lon: NumberLike, lat: NumberLike, tell: boolean, turn: ScreenTurn): Promise<CityByLocalAnswer | undefined> {
  const answer = await leaseCityOfPlace(lon, lat)
  if (answer === undefined || answer.found) return answer?.found
  if (!tell) return undefined
  await turn.untilOnTop()
  alertModal(recruitTexts.placeFailed, answer.msg, false)
  return undefined
}

/** Without a place, the device's position is taken quietly when it lies in the licence's city. */
function quietPosition(state: RecruitState): void {
  if (state.latitude !== 0) return
  void getUserLocation(
    (lat, lng) => {
      void cityOfPosition(lng, lat, false, turnOf(state)).then((found) => {
        if (!found || state.business_license_city === '' || found.city_abbreviation_name !== state.business_license_city) return
        if (state.latitude !== 0) return
        state.latitude = lat
        state.longitude = lng
        state.locationName = cityAddressText(found)
      })
    },
    0,
    0,
    0,
    turnOf(state),
  )
}

async function loadOwnPost(state: RecruitState): Promise<void> {
  await loadLeaseOwnPost(state, state.cityId, takeRecruitPost)
  quietPosition(state)
}

async function loadOptions(state: RecruitState): Promise<void> {
  const options = await readLeaseOptions()
  if (options) {
    state.typeNameArr = options.shop_business_type
    await loadOwnPost(state)
    return
  }
  // Without the options the own post is not read: the form starts as a new post.
  state.loaded = true
}

/**
 * A group shop: its certification always; its contact, phone and place when the user picked it,
 * or when it was picked by itself and no own post had been taken.
 */
export function takeGroupShop(state: RecruitState, shop: GroupShop | null | undefined, picked: boolean): void {
  if (!shop) return
  state.business_license_status = shop.status
  state.business_license_name = shop.status_str
  state.business_license_city = shop.city
  state.business_id = shop.id
  if (!picked && state.ownTaken) return
  state.latitude = shop.lat ?? 0
  state.longitude = shop.lon ?? 0
  state.locationName = shop.address
  state.callUser = shop.contact_name
  state.phone = shop.contact_phone
}

/** Once per opening: a group account takes its certified shop of the form's city; else the user record. */
async function checkCertification(state: RecruitState): Promise<void> {
  const group = await apiFun.groupCertificationList({}, -1)
  if (group === undefined) return
  if (isAccepted(group)) {
    state.isEnterpriseGroup = true
    const shop = group.data.find((s) => s.status === 3 && s.city === state.city)
    if (shop) takeGroupShop(state, shop, false)
    return
  }
  const user = await apiFun.userGetInfo({}, 0)
  if (!isAccepted(user) || !user.data) return
  const status = user.data.business_license_status
  state.business_license_status = status === 3 ? 1 : 0
  state.business_license_name = status === 0 ? '' : businessLicenseStatusText[status]
  state.business_license_city = status === 3 ? user.data.business_license_city : ''
}

export async function openRecruit(state: RecruitState, query: Record<string, string | undefined>, turn: ScreenTurn): Promise<void> {
  turns.bind(state, turn)
  takeCityQuery(state, query)
  await Promise.all([loadOptions(state), loadLeasePrices(state, turn), checkCertification(state)])
}

/** Every showing after the common one: the membership; a refusal keeps what was known. */
export async function readVip(state: RecruitState): Promise<void> {
  const answer = await apiFun.getUserVipInfo({ type: 1 }, -1)
  if (!isAccepted(answer)) return
  state.is_duvizodoz_vip = answer.data.vip_info.status === 1 ? 1 : 0
}

// ---- rows ---------------------------------------------------------------------------------------

function askVip(): void {
  alertModal('', recruitTexts.needVip, true, () => openLeaseScreen(leaseFormScreens.vip))
}

/** "招商城市": members choose another city; anyone else is offered the membership. */
export function tapCity(state: RecruitState): void {
  if (state.is_duvizodoz_vip === 1) openLeaseScreen(leaseFormScreens.cityChooser, { sourceType: 1 })
  else askVip()
}

export function setCityCallBack(state: RecruitState, id: unknown, name: unknown): void {
  state.cityId = toText(id)
  state.city = toText(name)
}

export function takePlace(state: RecruitState, place: PickedPlace, found: CityByLocalAnswer): void {
  if (state.topType === 0 && found.city_abbreviation_name !== state.business_license_city) {
    alertModal('', recruitTexts.licenceCity, false)
    return
  }
  movePlace(state, { latitude: place.latitude, longitude: place.longitude, address: place.address }, () => {
    // The picker may give its coordinates as text.
    state.latitude = toNumber(place.latitude)
    state.longitude = toNumber(place.longitude)
    state.locationName = place.address
  })
}

/** "招商位置": a group account picks one of its shops; anyone else a place on the map. */
export function tapPosition(state: RecruitState): void {
  if (state.isEnterpriseGroup) {
    openLeaseScreen(leaseFormScreens.groupList, { checked: 1, id: toText(state.business_id) })
    return
  }
  chooseLocation((place) => {
    const turn = turnOf(state)
    void cityOfPosition(place.longitude, place.latitude, true, turn).then(async (found) => {
      if (!found) return
      await turn.untilOnTop()
      takePlace(state, place, found)
    })
  })
}

/** The option sheet's answer: none is -1 (a placeholder without an id chooses nothing). */
export function takeType(state: RecruitState, result: { str: string; val: unknown }): void {
  const id = toText(result.val)
  const chosen = id !== '' && id !== '0'
  state.typeId = chosen ? (result.val as NumberLike) : -1
  state.typeName = chosen ? result.str : ''
}

// ---- saving -------------------------------------------------------------------------------------

export const recruitSheets: LeaseSheets<RecruitState> = {
  type: { multiple: false, options: (s) => s.typeNameArr, chosen: (s) => s.typeId, take: takeType },
}

const t = recruitTexts

/** The certification row ("cert") is the screen's own: its text and its button. */
export const recruitFields: LeaseFields<RecruitState> = [
  { field: 'type', label: t.type, input: 'sheet', sheet: 'type', shown: (s) => s.typeName, placeholder: t.choose, testid: 'recruit-type', check: (s) => [['type', [s.typeId, '请选择商业类型', 'gt', -1]]] },
  { field: 'cert', label: t.cert, input: 'slot' },
  {
    field: 'position',
    label: t.position,
    input: 'tap',
    tap: tapPosition,
    shown: (s) => s.locationName,
    placeholder: t.choosePosition,
    clip: true,
    place: true,
    testid: 'recruit-position',
    check: (s) => [
      ['position', [s.latitude, '请选择招商位置']],
      ['position', [s.longitude, '请选择招商位置']],
      ['position', [s.locationName, '请选择招商位置']],
    ],
  },
  { field: 'city', label: t.city, input: 'tap', tap: tapCity, shown: (s) => s.city, placeholder: t.choose, note: t.nationwide, testid: 'recruit-city', check: (s) => [['city', [s.city, '请设置招商城市（前往首页设置城市）']]] },
]

export function recruitRules(state: RecruitState): LeaseRule[] {
  return fieldRules(state, recruitFields)
}

export function recruitBody(state: RecruitState): RecruitSaveRequest {
  return {
    ...(toText(state.id) !== '' && toText(state.id) !== '0' ? { id: state.id } : {}),
    video: state.videoUrl,
    pic: state.imgList,
    bus_type: state.typeId,
    recruit_city: state.cityId,
    lon: state.longitude,
    lat: state.latitude,
    address: state.locationName,
    contact: state.callUser,
    phone_num: state.phone,
    detail: state.describe,
    top_type: state.topType,
    business_id: state.business_id,
    pub_top: state.pubTop,
    verify_version: 1,
  }
}

/** Before the rules: without a top, a certified company only. */
function certified(state: RecruitState): boolean {
  if (state.topType !== 0 || state.business_license_status !== 0) return true
  alertModal('', recruitTexts.needCertification, false)
  return false
}

/** After the rules: the place's city, against the licence's (without a top) and the form's. */
async function placeAllowed(state: RecruitState, turn: ScreenTurn): Promise<boolean> {
  const found = await cityOfPosition(state.longitude, state.latitude, true, turn)
  if (!found) return false
  if (state.topType === 0 && found.city_abbreviation_name !== state.business_license_city) {
    await turn.untilOnTop()
    alertModal('', recruitTexts.licenceCity, false)
    return false
  }
  if (state.is_duvizodoz_vip !== 1 && found.city_abbreviation_name !== state.city) {
    await turn.untilOnTop()
    askVip()
    return false
  }
  return true
}

/** 411: another city needs 畅选. */
function refusedForCity(answer: ReadEnvelope<LeaseSaveAnswer>): boolean {
  if (answer.code !== 411) return false
  void showModal({ title: '', content: recruitTexts.needVip, showCancel: true, confirmText: recruitTexts.openVip }).then(
    (res) => res.confirm && openLeaseScreen(leaseFormScreens.vip),
    () => undefined,
  )
  return true
}

/** The save of the form, as the publish button and a fast top run it. */
export function recruitSteps(state: RecruitState, turn: ScreenTurn = turnOf(state)): LeaseSaveSteps<RecruitSaveRequest> {
  return {
    needsMedia: true,
    before: () => certified(state),
    rules: () => recruitRules(state),
    after: () => placeAllowed(state, turn),
    uploadKind: 'recruit',
    turn,
    body: () => recruitBody(state),
    send: (body) => apiFun.transferOfLeaseRecruitEdit(body, 1),
    refused: refusedForCity,
  }
}
