// The five lease post kinds: their numbers (the `types` query between screens), words (towards the
// backend and other areas), titles, form screens, home tiles and backend operations. Screens and
// forms read this table; a kind outside 1 to 5 has none of it.
import type { ScreenPath } from '@/config/routes'
import type { LeaseKindWord } from './records'
import { apiFun } from '@/common/util/api'
import type { LoadingFlag } from '@/common/util/api-table'
import { leaseAreaWord, toNumber, type AreaWord, type Envelope, type NumberLike, type ReadEnvelope } from '@/common/util/records'
import type { Page } from '@/common/util/shared-records'
import type { LeaseCityRequest, LeaseIdRequest, LeaseListRequest, LeaseOwnPost, LeasePost, LeaseSelfRequest } from './records'

export type LeaseKindNumber = 1 | 2 | 3 | 4 | 5

export interface LeaseKind {
  kind: LeaseKindNumber
  word: LeaseKindWord
  title: string
  form: ScreenPath
  tileSubtitle: string
  /** Under the picture root. */
  tilePicture: string
}

export const leaseKinds: Readonly<Record<LeaseKindNumber, LeaseKind>> = {
  1: { kind: 1, word: 'recruit', title: '招商招租', form: 'pages/lease/form/zhaoshang', tileSubtitle: '适用于：美食城·商场·食堂', tilePicture: 'lease/index_zszz_new.png' },
  2: { kind: 2, word: 'transfer', title: '店铺转让', form: 'pages/lease/form/zhuanrang', tileSubtitle: '适用于：各类门店及档口', tilePicture: 'lease/index_dpzr_new.png' },
  3: { kind: 3, word: 'rent', title: '店铺出租', form: 'pages/lease/form/chuzu', tileSubtitle: '点击进入', tilePicture: 'lease/index_dpcz_new.png' },
  4: { kind: 4, word: 'find', title: '求租找店', form: 'pages/lease/form/zhaodian', tileSubtitle: '点击进入', tilePicture: 'lease/index_qzzd_new.png' },
  5: { kind: 5, word: 'kitchen', title: '厨房承包', form: 'pages/lease/form/chengbao', tileSubtitle: '点击进入', tilePicture: 'lease/index_cfcb_new.png' },
}

/** The kind of a number or numeric text; nothing outside 1 to 5. */
export function leaseKindOf(kind: unknown): LeaseKind | undefined {
  const n = toNumber(kind, Number.NaN)
  return Number.isInteger(n) ? leaseKinds[n as LeaseKindNumber] : undefined
}

/** The kind's title; empty outside 1 to 5. */
export function leaseTitleOf(kind: unknown): string {
  return leaseKindOf(kind)?.title ?? ''
}

/** The word a request names a post by: "other" outside 1 to 5. */
export function leaseWordOf(kind: unknown): AreaWord {
  return leaseAreaWord(toNumber(kind, Number.NaN) as NumberLike)
}

/** Kind 5's sub-type. */
export const kitchenTypeNames: Readonly<Record<0 | 1, string>> = { 0: '求包厨房', 1: '外包厨房' }

type Read<P, R> = (params: P, loading?: LoadingFlag) => Promise<ReadEnvelope<R> | undefined>
type Call<P> = (params: P, loading?: LoadingFlag) => Promise<Envelope | undefined>

/** The six operations of one kind. Each kind saves its own request; its form calls its save by name. */
export interface LeaseOperations {
  list: Read<LeaseListRequest, Page<LeasePost>>
  top: Read<LeaseCityRequest, LeasePost[]>
  detail: Read<LeaseIdRequest, LeasePost | null>
  self: Read<LeaseSelfRequest, LeaseOwnPost | null>
  stop: Call<LeaseIdRequest>
}

const operations: Readonly<Record<LeaseKindNumber, LeaseOperations>> = {
  1: {
    list: (p, l) => apiFun.transferOfLeaseGetRecruitList(p, l),
    top: (p, l) => apiFun.transferOfLeaseGetRecruitTopList(p, l),
    detail: (p, l) => apiFun.transferOfLeaseGetRecruitDetail(p, l),
    self: (p, l) => apiFun.transferOfLeaseGetRecruitSelf(p, l),
    stop: (p, l) => apiFun.transferOfLeaseRecruitStop(p, l),
  },
  2: {
    list: (p, l) => apiFun.transferOfLeaseGetTransferList(p, l),
    top: (p, l) => apiFun.transferOfLeaseGetTransferTopList(p, l),
    detail: (p, l) => apiFun.transferOfLeaseGetTransferDetail(p, l),
    self: (p, l) => apiFun.transferOfLeaseGetTransferSelf(p, l),
    stop: (p, l) => apiFun.transferOfLeaseTransferStop(p, l),
  },
  3: {
    list: (p, l) => apiFun.transferOfLeaseGetRentList(p, l),
    top: (p, l) => apiFun.transferOfLeaseGetRentTopList(p, l),
    detail: (p, l) => apiFun.transferOfLeaseGetRentDetail(p, l),
    self: (p, l) => apiFun.transferOfLeaseGetRentSelf(p, l),
    stop: (p, l) => apiFun.transferOfLeaseRentStop(p, l),
  },
  4: {
    list: (p, l) => apiFun.transferOfLeaseGetFindList(p, l),
    top: (p, l) => apiFun.transferOfLeaseGetFindTopList(p, l),
    detail: (p, l) => apiFun.transferOfLeaseGetFindDetail(p, l),
    self: (p, l) => apiFun.transferOfLeaseGetFindSelf(p, l),
    stop: (p, l) => apiFun.transferOfLeaseFindStop(p, l),
  },
  5: {
    list: (p, l) => apiFun.transferOfLeaseGetKitchenList(p, l),
    top: (p, l) => apiFun.transferOfLeaseGetKitchenTopList(p, l),
    detail: (p, l) => apiFun.transferOfLeaseGetKitchenDetail(p, l),
    self: (p, l) => apiFun.transferOfLeaseGetKitchenSelf(p, l),
    stop: (p, l) => apiFun.transferOfLeaseKitchenStop(p, l),
  },
}

/** The operations of a kind; nothing outside 1 to 5, so that such a kind sends no request. */
export function leaseOperations(kind: unknown): LeaseOperations | undefined {
  const k = leaseKindOf(kind)
  return k ? operations[k.kind] : undefined
}
