// The transfer form (kind 2): a catering shop offered for transfer, placed by province, city and
// district of the user's current city; rent and fee may be "面聊" (-1).
import { alwaysOnTop, type ScreenTurn } from '@/platform'
import { apiFun } from '@/common/util/api'
import { toText } from '@/common/util/records'
import { getUserCityInfo } from '@/common/util/storage'
import {
  amountOf,
  amountRule,
  createLeaseForm,
  leaseAreaRules,
  leaseSavedFields,
  leaseSavedPlace,
  leaseSavedMedia,
  loadLeaseOwnPost,
  loadLeasePrices,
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
import { fieldRules, type LeaseFields } from '@/common/lease/form-fields'
import type { LeaseOwnPost, TransferSaveRequest } from '@/common/lease/records'

export const transferTexts = {
  hint: '想转店更快？快上传照片吧',
  industry: '所属行业：',
  industryName: '餐饮行业',
  open: '是否营业：',
  yes: '是',
  no: '否',
  measure: '店铺面积(平米)：',
  rent: '店铺租金(元/年)：',
  surplus: '房租剩余(个月)：',
  fee: '转让费用(元)：',
  fill: '请填写',
  place: '店铺位置：',
  describePlaceholder: '请详细描述：店铺的具体地理位置、多大面积、人流量、交通、转让费、房租以及装修等周边环境的情况',
  serviceTitle: '包转服务',
  service: '平台推出“店铺包转”服务，仅需发布一次，直到转让成功为止，详情咨询在线客服',
  serviceMore: '了解详情',
} as const

/**
 * Typed numbers stay text while the form is edited, and an amount is either text or the number -1
 * for "面聊". Conversion waits until transferBody.
 */
export interface TransferState extends LeaseFormBase, LeaseAreaFields {
  is_business: 0 | 1
  measure: string
  rent: LeaseAmount
  rentSurplusMonth: string
  transferPrice: LeaseAmount
  checkIndexCity: 1
}

export function createTransferState(): TransferState {
  // The shared base is spread first, so the fields below win on an equal key. Rent and fee start
  // as empty text, which is distinct from the -1 of "面聊".
  return {
    ...createLeaseForm(2),
    is_business: 0,
    measure: '',
    rent: '',
    rentSurplusMonth: '',
    transferPrice: '',
    pid: 0,
    cid: 0,
    areaId: '',
    addressName: '',
    checkIndexCity: 1,
  }
}

/**
 * Fills the given state in place; openTransfer hands this function to the own post loader as its
 * callback.
 */
export function takeTransferPost(state: TransferState, post: LeaseOwnPost): void {
  takeOwnPost(state, post)
  // Only the number 1 counts as open; a missing or other value becomes 0.
  state.is_business = post.is_open === 1 ? 1 : 0
  state.measure = toText(post.extent)
  state.rent = amountOf(post.rent)
  state.rentSurplusMonth = toText(post.remaining_months)
  // Shown in yuan as stored: saved again unchanged, the fee stays what it was.
  state.transferPrice = amountOf(post.transfer_fee)
  takeLeaseArea(state, post)
}

/** Opening: the linked city, the own post of the stored city, the prices. */
export async function openTransfer(state: TransferState, query: Record<string, string | undefined>, turn: ScreenTurn): Promise<void> {
  // Comes before the loads, so whatever an own post sets is written after the linked city.
  takeCityQuery(state, query)
  // Both loads run side by side, and a rejection of either one rejects the opening.
  await Promise.all([loadLeaseOwnPost(state, getUserCityInfo().id, takeTransferPost), loadLeasePrices(state, turn)])
}

/**
 * One table holds each field's input and its check. A rule pair starts with the entry's field
 * name, not its state key: 'surplus' stands for rentSurplusMonth. Area and months must be above 0,
 * while the amounts use amountRule, which accepts -1 for "面聊" and a fee of '0' but refuses '-2'
 * and '5e4'.
 */
export const transferFields: LeaseFields<TransferState> = [
  { field: 'industry', label: transferTexts.industry, input: 'fixed', text: transferTexts.industryName },
  { field: 'open', label: transferTexts.open, input: 'switch', key: 'is_business', options: [[1, transferTexts.yes], [0, transferTexts.no]], testid: 'transfer-open' },
  { field: 'measure', label: transferTexts.measure, input: 'number', key: 'measure', placeholder: transferTexts.fill, testid: 'transfer-measure', check: (s) => [['measure', [s.measure, '请正确填写面积', 'gt', 0]]] },
  { field: 'rent', label: transferTexts.rent, input: 'amount', key: 'rent', placeholder: transferTexts.fill, testid: 'transfer-rent', check: (s) => [amountRule('rent', s.rent, '请正确填写租金')] },
  { field: 'surplus', label: transferTexts.surplus, input: 'number', key: 'rentSurplusMonth', placeholder: transferTexts.fill, whole: true, testid: 'transfer-surplus', check: (s) => [['surplus', [s.rentSurplusMonth, '请正确填写剩余月份', 'gt', 0]]] },
  { field: 'fee', label: transferTexts.fee, input: 'amount', key: 'transferPrice', placeholder: transferTexts.fill, testid: 'transfer-fee', check: (s) => [amountRule('fee', s.transferPrice, '请正确填写转让费用')] },
  { field: 'place', label: transferTexts.place, input: 'area', place: true, check: leaseAreaRules },
]

/**
 * The rules carry the values read at this call, so they must be built again after the state
 * changes.
 */
export function transferRules(state: TransferState): LeaseRule[] {
  return fieldRules(state, transferFields)
}

/**
 * Checks nothing itself, so the rules have to pass first: empty months would go out as 0, since
 * Number('') is 0. sentAmount must come before Number, as full-width '５００００' alone would give NaN
 * instead of 50000.
 */
export function transferBody(state: TransferState): TransferSaveRequest {
  return {
    ...leaseSavedFields(state),
    ...leaseSavedMedia(state),
    is_open: state.is_business,
    extent: state.measure,
    rent: Number(sentAmount(state.rent)),
    remaining_months: Number(state.rentSurplusMonth),
    transfer_fee: Number(sentAmount(state.transferPrice)),
    ...leaseSavedPlace(state),
  }
}

/** The save of the form, as the publish button and a fast top run it; a failed upload is told on `turn`. */
export function transferSteps(state: TransferState, turn: ScreenTurn = alwaysOnTop): LeaseSaveSteps<TransferSaveRequest> {
  return {
    needsMedia: true,
    rules: () => transferRules(state),
    uploadKind: 'recruit',
    turn,
    // A function rather than a ready body, so that it reads the state when the step runs and not
    // when the steps are created.
    body: () => transferBody(state),
    send: (body) => apiFun.transferOfLeaseTransferEdit(body, 1),
  }
}
