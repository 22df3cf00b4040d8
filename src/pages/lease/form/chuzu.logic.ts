// The rent form (kind 3): a shop offered for rent in the user's current city, placed by district,
// with its facilities and shortest lease; the rent may be "面聊" (-1).
import { alwaysOnTop, type ScreenTurn } from '@/platform'
import { apiFun } from '@/common/util/api'
import { toText, type NumberLike } from '@/common/util/records'
import {
  amountOf,
  amountRule,
  checkOptionsOf,
  createLeaseForm,
  leaseAreaRules,
  leaseSavedFields,
  leaseSavedPlace,
  leaseSavedMedia,
  loadLeaseOwnPost,
  loadLeasePrices,
  markChosen,
  optionName,
  leaseTermOptions,
  readLeaseOptions,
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
import { fieldRules, takeChoice, type LeaseFields, type LeaseSheets } from '@/common/lease/form-fields'
import type { LeaseOwnPost, RentSaveRequest } from '@/common/lease/records'
import type { CheckOption } from '@/common/lease/picker'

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
  /**
   * Typed text, or the number -1 for "面聊"; `sentAmount` turns it into what is saved.
   */
  rent: LeaseAmount
  /**
   * The chosen ids, in the order the post or the sheet gave them. `facilityName` and the marks in
   * `facilityCheckboxVal` are derived from them, so code that sets the ids directly must run
   * `markChosen` again.
   */
  facility: NumberLike[]
  facilityName: string
  /**
   * Empty until the option lists arrive, which can be after the own post.
   */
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
  // A post without a term becomes '', the form's value for none; 24 months is kept as 24 and named
  // "2年" from the term options.
  state.minTenancyNumber = post.min_rent_month ?? ''
  state.minTenancy = optionName(leaseTermOptions, post.min_rent_month)
  takeLeaseArea(state, post)
  // A copy, so a later change to the form's list leaves the post's own array alone.
  state.facility = [...post.device]
  // Marks the options and returns their names together: ids 4 and 1 give "上水,燃气". If the options
  // are not there yet, the ids stay in `facility` and `takeRentOptions` names them later.
  state.facilityName = markChosen(state.facilityCheckboxVal, state.facility)
}

/** The facility options; a post that came first gets its facility names now. */
export function takeRentOptions(state: RentState, options: Awaited<ReturnType<typeof readLeaseOptions>>): void {
  // The list is rebuilt without the earlier marks, so `markChosen` has to follow it.
  state.facilityCheckboxVal = checkOptionsOf(options?.shop_device)
  state.facilityName = markChosen(state.facilityCheckboxVal, state.facility)
}

/** Opening: the linked city; the option lists, the own post of the current city and the prices at once. */
export async function openRent(state: RentState, query: Record<string, string | undefined>, turn: ScreenTurn): Promise<void> {
  // Must come first: the load of the own post below is given `state.cityId`.
  takeCityQuery(state, query)
  // Started but not awaited, so it runs beside the other loads. Either answer may land first, and
  // both takers end with `markChosen`, which gives the same names in both orders.
  const options = readLeaseOptions().then((lists) => takeRentOptions(state, lists))
  await Promise.all([options, loadLeaseOwnPost(state, state.cityId, takeRentPost), loadLeasePrices(state, turn)])
}

/**
 * `takeChoice` is told which field gets the name, which gets the value, and whether the value is a
 * list; its last argument has to agree with `multiple`.
 */
export const rentSheets: LeaseSheets<RentState> = {
  facility: { multiple: true, options: (s) => s.facilityCheckboxVal, chosen: (s) => s.facility, take: takeChoice('facilityName', 'facility', true) },
  term: { multiple: false, options: () => [...leaseTermOptions], chosen: (s) => s.minTenancyNumber, take: takeChoice('minTenancy', 'minTenancyNumber', false) },
}

/**
 * Each row carries its own check, so a row added here brings its rule into `rentRules`. Area and
 * term must be above 0, which refuses a term deselected to 0. The rent uses `amountRule` instead,
 * since 0 and -1 are both valid there.
 */
export const rentFields: LeaseFields<RentState> = [
  { field: 'measure', label: rentTexts.measure, input: 'number', key: 'measure', placeholder: rentTexts.fill, testid: 'rent-measure', check: (s) => [['measure', [s.measure, '请正确填写面积', 'gt', 0]]] },
  { field: 'rent', label: rentTexts.rent, input: 'amount', key: 'rent', placeholder: rentTexts.fill, testid: 'rent-rent', check: (s) => [amountRule('rent', s.rent, '请正确填写租金')] },
  { field: 'facility', label: rentTexts.facility, input: 'sheet', sheet: 'facility', shown: (s) => s.facilityName, placeholder: rentTexts.facilityNone, clip: true, testid: 'rent-facility', check: (s) => [['facility', [s.facility, '请选择配套设施']]] },
  { field: 'term', label: rentTexts.term, input: 'sheet', sheet: 'term', shown: (s) => s.minTenancy, placeholder: rentTexts.termNone, testid: 'rent-term', check: (s) => [['term', [s.minTenancyNumber, '请选择最短租期', 'gt', 0]]] },
  { field: 'place', label: rentTexts.place, input: 'area', place: true, check: leaseAreaRules },
]

export function rentRules(state: RentState): LeaseRule[] {
  return fieldRules(state, rentFields)
}

export function rentBody(state: RentState): RentSaveRequest {
  // Ids may be numbers or numeric text; they are made numbers once and sent in two shapes, [4, 1]
  // and '4,1'. An empty term would become 0 in `min_rent_month` below, a value the term's rule
  // refuses, so the rules have to pass before this body is sent.
  const devices = state.facility.map(Number)
  return {
    ...leaseSavedFields(state),
    ...leaseSavedMedia(state),
    device_arr: devices,
    device: devices.join(','),
    extent: state.measure,
    rent: sentAmount(state.rent),
    min_rent_month: Number(state.minTenancyNumber),
    ...leaseSavedPlace(state),
  }
}

/** The save of the form, as the publish button and a fast top run it; a failed upload is told on `turn`. */
export function rentSteps(state: RentState, turn: ScreenTurn = alwaysOnTop): LeaseSaveSteps<RentSaveRequest> {
  return {
    needsMedia: true,
    // `rules` and `body` are functions so that each reads the state when the save calls it, not
    // when the steps were created; edits made in between, media included, are picked up.
    rules: () => rentRules(state),
    uploadKind: 'rent',
    turn,
    body: () => rentBody(state),
    send: (body) => apiFun.transferOfLeaseRentEdit(body, 1),
  }
}
