// The shop-wanted form (kind 4): the shop a user looks for in the current city (which the form
// shows but does not change), by area, shop types and district, with an optional section of
// wishes. It has no pictures or video.
import { showPicker, type ScreenTurn } from '@/platform'
import { apiFun } from '@/common/util/api'
import { toNumber, toText, type NumberLike } from '@/common/util/records'
import {
  checkOptionsOf,
  createLeaseForm,
  leaseCityByName,
  leaseSavedFields,
  leaseSavedPlace,
  leaseTermOptions,
  loadLeaseOwnPost,
  loadLeasePrices,
  markChosen,
  movePlace,
  optionName,
  readLeaseOptions,
  takeCityQuery,
  takeOwnPost,
  type LeaseFormBase,
  type LeaseSaveSteps,
  type LeaseRule,
} from '@/common/lease/form'
import { fieldRules, takeChoice, type LeaseFields, type LeaseSheets } from '@/common/lease/form-fields'
import type { LeaseOwnPost, FindSaveRequest, LeaseConfigLists, LeaseOption } from '@/common/lease/records'
import type { CheckOption } from '@/common/lease/picker'

export const findTexts = {
  area: '店铺面积：',
  min: '最小',
  max: '最大',
  unit: '平米',
  store: '店铺类型(可多选)：',
  multiNone: '选填（可以多选）',
  city: '城市：',
  cityNone: '请在首页选择城市',
  district: '区域：',
  choose: '请选择',
  describePlaceholder: '请详细描述： 店铺的地理位置、多大面积、房租以及装修等周边环境的情况',
  facility: '配套要求：',
  door: '门宽要求(米)：',
  optional: '选填',
  term: '最短租期：',
  manage: '经营类型：',
  brand: '品牌名称：',
  more: ' 填写越详细匹配越精细 ',
} as const

export type FindSheet = '' | 'store' | 'facility' | 'term' | 'manage'

export interface FindState extends LeaseFormBase {
  minArea: string
  maxArea: string
  store: NumberLike[]
  storeName: string
  storeCheckboxVal: CheckOption[]
  /** The current city's province and city ids, from the city lookup. */
  pid: NumberLike
  cid: NumberLike
  /** The districts of the current city. */
  areaArr: string[]
  /** The chosen district's name. */
  areaId: string
  showMore: boolean
  facility: NumberLike[]
  facilityName: string
  facilityCheckboxVal: CheckOption[]
  /** Metres as typed; 0 while untouched. */
  doorWidth: string | number
  /** Months; 0 for none. */
  minTenancy: NumberLike
  minTenancyName: string
  manageType: NumberLike
  manageTypeName: string
  manageTypeArr: LeaseOption[]
  brand: string
  sheet: FindSheet
}

export function createFindState(): FindState {
  return {
    ...createLeaseForm(4),
    minArea: '',
    maxArea: '',
    store: [],
    storeName: '',
    storeCheckboxVal: [],
    pid: '',
    cid: '',
    areaArr: [],
    areaId: '',
    showMore: false,
    facility: [],
    facilityName: '',
    facilityCheckboxVal: [],
    doorWidth: 0,
    minTenancy: 0,
    minTenancyName: '',
    manageType: 0,
    manageTypeName: '',
    manageTypeArr: [],
    brand: '',
    sheet: '',
  }
}

/** The names of the chosen shop types, facilities and management type, once options and post are both there. */
function nameChoices(state: FindState): void {
  state.storeName = markChosen(state.storeCheckboxVal, state.store)
  state.facilityName = markChosen(state.facilityCheckboxVal, state.facility)
  state.manageTypeName = optionName(state.manageTypeArr, state.manageType)
}

export function takeFindOptions(state: FindState, options: LeaseConfigLists | undefined): void {
  state.storeCheckboxVal = checkOptionsOf(options?.shop_type)
  state.facilityCheckboxVal = checkOptionsOf(options?.shop_device)
  state.manageTypeArr = options?.shop_management_type ?? []
  nameChoices(state)
}

/** The post's fields; its city stays the current one. */
export function takeFindPost(state: FindState, post: LeaseOwnPost): void {
  takeOwnPost(state, post)
  state.minArea = toText(post.extent_min)
  state.maxArea = toText(post.extent_max)
  state.store = [...post.shop_type]
  state.facility = [...post.device]
  state.minTenancy = post.min_rent_month ?? 0
  state.minTenancyName = optionName(leaseTermOptions, post.min_rent_month)
  state.manageType = post.management_type
  state.doorWidth = post.door_width ?? 0
  state.brand = post.brand
  if (post.province !== null) state.pid = post.province
  state.areaId = post.area
  state.showMore = post.id > 0
  nameChoices(state)
}

/** The current city's ids and districts; only once they are known is the own post asked for. */
async function loadCityAndPost(state: FindState): Promise<void> {
  const { found } = await leaseCityByName(state.city)
  if (!found) {
    state.loaded = true
    return
  }
  const { city } = found
  state.pid = city.province
  state.cid = city.id
  state.city = city.city
  state.areaArr = city.district_standard
    .split(',')
    .filter((name) => name !== '')
  state.areaId = ''
  await loadLeaseOwnPost(state, state.cid, takeFindPost)
}

export async function openFind(state: FindState, query: Record<string, string | undefined>, turn: ScreenTurn): Promise<void> {
  takeCityQuery(state, query)
  state.cid = state.cityId
  const options = readLeaseOptions().then((lists) => takeFindOptions(state, lists))
  await Promise.all([options, loadCityAndPost(state), loadLeasePrices(state, turn)])
}

/** "区域": one column of the city's districts; a topped post is moved on the backend first. */
export async function pickDistrict(state: FindState): Promise<void> {
  const current = Math.max(0, state.areaArr.indexOf(state.areaId))
  const picked = await showPicker({ columns: [state.areaArr.map((name, i) => ({ text: name, value: i }))], value: [current] }).catch(() => undefined)
  const name = picked ? state.areaArr[picked.value[0] ?? 0] : undefined
  if (name === undefined) return
  movePlace(state, { area: name }, () => {
    state.areaId = name
  })
}

export const findSheets: LeaseSheets<FindState> = {
  store: { multiple: true, options: (s) => s.storeCheckboxVal, chosen: (s) => s.store, take: takeChoice('storeName', 'store', true) },
  facility: { multiple: true, options: (s) => s.facilityCheckboxVal, chosen: (s) => s.facility, take: takeChoice('facilityName', 'facility', true) },
  term: { multiple: false, options: () => [...leaseTermOptions], chosen: (s) => s.minTenancy, take: takeChoice('minTenancyName', 'minTenancy', false, 0) },
  manage: { multiple: false, options: (s) => s.manageTypeArr, chosen: (s) => Number(s.manageType), take: takeChoice('manageTypeName', 'manageType', false, 0) },
}

const t = findTexts

export const findFields: LeaseFields<FindState> = [
  {
    field: 'area',
    label: t.area,
    input: 'range',
    keys: ['minArea', 'maxArea'],
    placeholders: [t.min, t.max],
    testids: ['find-min', 'find-max'],
    unit: t.unit,
    // Each bound on its own: a largest area below the smallest is the user's to give and goes as typed.
    check: (s) => [
      ['area', [s.minArea, '请正确填写面积', 'gt', 0]],
      ['area', [s.maxArea, '请正确填写面积', 'gt', 0]],
    ],
  },
  { field: 'store', label: t.store, input: 'sheet', sheet: 'store', shown: (s) => s.storeName, placeholder: t.multiNone, clip: true, testid: 'find-store' },
  {
    field: 'city',
    label: t.city,
    input: 'shown',
    shown: (s) => s.city,
    placeholder: t.cityNone,
    testid: 'find-city',
    check: (s) => [
      ['city', [s.pid, '请选择城市']],
      ['city', [s.cid, '请选择城市']],
    ],
  },
  { field: 'district', label: t.district, input: 'tap', tap: (s) => void pickDistrict(s), shown: (s) => s.areaId, placeholder: t.choose, place: true, testid: 'find-district', check: (s) => [['district', [s.areaId, '请选择区域']]] },
]

/** The wishes below the description, shown on demand. */
export const findMoreFields: LeaseFields<FindState> = [
  { field: 'facility', label: t.facility, input: 'sheet', sheet: 'facility', shown: (s) => s.facilityName, placeholder: t.multiNone, clip: true, testid: 'find-facility' },
  { field: 'door', label: t.door, input: 'number', key: 'doorWidth', placeholder: t.optional, testid: 'find-door' },
  { field: 'term', label: t.term, input: 'sheet', sheet: 'term', shown: (s) => (s.minTenancy ? s.minTenancyName : ''), placeholder: t.optional, testid: 'find-term' },
  { field: 'manage', label: t.manage, input: 'sheet', sheet: 'manage', shown: (s) => (s.manageType ? s.manageTypeName : ''), placeholder: t.optional, testid: 'find-manage' },
  { field: 'brand', label: t.brand, input: 'text', key: 'brand', placeholder: t.optional, testid: 'find-brand' },
]

export function findRules(state: FindState): LeaseRule[] {
  return fieldRules(state, findFields)
}

export function findBody(state: FindState): FindSaveRequest {
  return {
    ...leaseSavedFields(state),
    extent_min: state.minArea,
    extent_max: state.maxArea,
    shop_type: state.store.map(Number),
    min_rent_month: toNumber(state.minTenancy),
    door_width: state.doorWidth === '' ? 0 : state.doorWidth,
    device_arr: state.facility.map(Number),
    management_type: toNumber(state.manageType),
    ...leaseSavedPlace(state),
    brand: state.brand,
  }
}

/** The save of the form, as the publish button and a fast top run it. */
export function findSteps(state: FindState): LeaseSaveSteps<FindSaveRequest> {
  return {
    needsMedia: false,
    rules: () => findRules(state),
    body: () => findBody(state),
    send: (body) => apiFun.transferOfLeaseFindEdit(body, 1),
  }
}
