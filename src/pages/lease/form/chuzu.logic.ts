// The rent form (kind 3): a shop offered for rent in the user's current city, placed by district,
// with its facilities and shortest lease; the rent may be "面聊" (-1).
import { apiFun } from '@/common/util/api'
import { toText, type NumberLike } from '@/common/util/records'
import {
  amountOf,
  amountRule,
  checkOptionsOf,
  contactRules,
  createLeaseForm,
  describeRule,
  leaseAreaRules,
  loadLeasePrices,
  markChosen,
  optionName,
  leaseTermOptions,
  readLeaseOptions,
  readLeaseOwnPost,
  saveLeaseForm,
  sentAmount,
  takeCityQuery,
  takeLeaseArea,
  takeOwnPost,
  type LeaseAmount,
  type LeaseAreaFields,
  type LeaseFormBase,
  type LeaseSaveSteps,
  type LeaseRule,
} from '@/common/lease/form'
import type { LeaseOwnPost, RentSaveRequest } from '@/common/lease/records'
import type { CheckOption, LeasePickerResult } from '@/common/lease/picker'

export const rentTexts = {
  hint: '想出租更快？快上传照片吧',
  measure: '店铺面积(平米)：',
  rent: '店铺租金(元/年)：',
  fill: '请填写',
  facility: '配套设施：',
  facilityNone: '选填（可以多选）',
  term: '最短租期：',
  termNone: '选填',
  place: '店铺位置：',
  describePlaceholder: '请详细描述：店铺的具体地理位置、多大面积、人流量、交通、房租以及装修等周边环境的情况',
} as const

export type RentSheet = '' | 'facility' | 'term'

export interface RentState extends LeaseFormBase, LeaseAreaFields {
  measure: string
  rent: LeaseAmount
  facility: NumberLike[]
  facilityName: string
  facilityCheckboxVal: CheckOption[]
  /** Months; '' for none. */
  minTenancyNumber: NumberLike
  minTenancy: string
  checkIndexCity: 1
  /** The option sheet open, '' for none. */
  sheet: RentSheet
}

export function createRentState(): RentState {
  return {
    ...createLeaseForm(3),
    measure: '',
    rent: '',
    facility: [],
    facilityName: '',
    facilityCheckboxVal: [],
    minTenancyNumber: '',
    minTenancy: '',
    pid: '',
    cid: '',
    areaId: '',
    addressName: '',
    checkIndexCity: 1,
    sheet: '',
  }
}

export function takeRentPost(state: RentState, post: LeaseOwnPost): void {
  takeOwnPost(state, post)
  state.measure = toText(post.extent)
  state.rent = amountOf(post.rent)
  state.minTenancyNumber = post.min_rent_month ?? ''
  state.minTenancy = optionName(leaseTermOptions, post.min_rent_month)
  takeLeaseArea(state, post)
  state.facility = [...post.device]
  state.facilityName = markChosen(state.facilityCheckboxVal, state.facility)
}

/** The facility options; a post that came first gets its facility names now. */
export function takeRentOptions(state: RentState, options: Awaited<ReturnType<typeof readLeaseOptions>>): void {
  state.facilityCheckboxVal = checkOptionsOf(options?.shop_device)
  state.facilityName = markChosen(state.facilityCheckboxVal, state.facility)
}

/** Opening: the linked city; the option lists, the own post of the current city and the prices at once. */
export async function openRent(state: RentState, query: Record<string, string | undefined>): Promise<void> {
  takeCityQuery(state, query)
  const options = readLeaseOptions().then((lists) => takeRentOptions(state, lists))
  const own = readLeaseOwnPost(3, state.cityId).then((post) => {
    if (post) takeRentPost(state, post)
    state.loaded = true
  })
  await Promise.all([options, own, loadLeasePrices(state)])
}

export function takeRentSheet(state: RentState, sheet: RentSheet, result: LeasePickerResult): void {
  if (sheet === 'facility') {
    state.facilityName = result.str
    state.facility = Array.isArray(result.val) ? result.val : []
  } else if (sheet === 'term') {
    state.minTenancy = result.str
    state.minTenancyNumber = Array.isArray(result.val) ? '' : result.val
  }
  if (result.close === 1) state.sheet = ''
}

export function rentRules(state: RentState): LeaseRule[] {
  return [
    ['measure', [state.measure, '请正确填写面积', 'gt', 0]],
    amountRule('rent', state.rent, '请正确填写租金'),
    ['facility', [state.facility, '请选择配套设施']],
    ['term', [state.minTenancyNumber, '请选择最短租期', 'gt', 0]],
    ...leaseAreaRules(state),
    ...contactRules(state),
    describeRule(state),
  ]
}

export function rentBody(state: RentState): RentSaveRequest {
  const devices = state.facility.map(Number)
  return {
    id: state.id,
    video: state.videoUrl,
    pic: state.imgList,
    device_arr: devices,
    device: devices.join(','),
    extent: state.measure,
    rent: sentAmount(state.rent),
    min_rent_month: Number(state.minTenancyNumber),
    province: state.pid,
    city: state.cid,
    area: state.areaId,
    contact: state.callUser,
    phone: state.phone,
    detail: state.describe,
    top: state.topType,
    pub_top: state.pubTop,
    verify_version: 1,
  }
}

/** A refused save keeps the form with what was typed (the shared "提示" modal). */
/** The save of the form, as the publish button and a fast top run it. */
export function rentSteps(state: RentState): LeaseSaveSteps<RentSaveRequest> {
  return {
  needsMedia: true,
  rules: () => rentRules(state),
  uploadKind: 'rent',
  body: () => rentBody(state),
  send: (body) => apiFun.transferOfLeaseRentEdit(body, 1),
  }
}

export function saveRent(state: RentState): Promise<void> {
  return saveLeaseForm(state, rentSteps(state))
}
