// The calls a user made, as the messages tab lists them: five kinds, each asked for by its list word,
// and the snapshot of the called post completed by the word the call was recorded under, so that the
// cards and the call-record screens read one shape.
import { rootPicture } from '@/common/util/root-picture'
import { matchPhoneNum } from '@/common/util/validate'
import { cutChars } from '@/common/util/char-count'
import { isRecord, toNumber, toText } from '@/common/util/records'
import type { CallListWord, CallRecord } from '@/common/util/shared-records'
export type CallKind = 1 | 2 | 3 | 4 | 5
export type CallCard = 'recruit-item' | 'resume-item' | 'lease-item' | 'ershou-item' | 'periphery-item'

export interface CallKindEntry {
  kind: CallKind
  label: string
  word: CallListWord
  card: CallCard
}

export const callKinds: readonly CallKindEntry[] = [
  { kind: 1, label: '招聘', word: 'invite', card: 'recruit-item' },
  { kind: 2, label: '求职', word: 'resume', card: 'resume-item' },
  { kind: 3, label: '出租转让', word: 'TransferOfLease', card: 'lease-item' },
  { kind: 4, label: '二手市场', word: 'secondhand', card: 'ershou-item' },
  { kind: 5, label: '餐饮周边', word: 'catering_surroundings', card: 'periphery-item' },
]

export function callKindEntry(kind: number): CallKindEntry {
  return callKinds.find((k) => k.kind === kind) ?? callKinds[0]!
}

export const CALL_PAGE_SIZE = 15

/** A completed snapshot, with the call record's id beside it. */
export interface CallEntry {
  callId: number
  snapshot: Snapshot
}

export type Snapshot = Record<string, unknown>

const leaseKinds = { recruit: 1, transfer: 2, rent: 3, find: 4, kitchen: 5 } as const
export type LeaseWord = keyof typeof leaseKinds

export function isLeaseWord(word: string): word is LeaseWord {
  return Object.hasOwn(leaseKinds, word)
}

export const leaseListDefaultPicture = rootPicture('lease/list_def_img.png').remote

/** The first n characters (not UTF-16 units) of a text, and the rest. */
function cut(text: string, n: number): [string, string] {
  const head = cutChars(text, n)
  return [head, text.slice(head.length)]
}

function userOf(snapshot: Snapshot): { head_img: string; name: string } {
  const user = isRecord(snapshot.userInfo) ? snapshot.userInfo : {}
  return { head_img: toText(user.head_img), name: toText(user.name) }
}

function aliases(snapshot: Snapshot): string[] {
  const list = Array.isArray(snapshot.position) ? snapshot.position : []
  return list.map((p) => (isRecord(p) ? toText(p.alias) : toText(p)))
}

function isEmptyMedia(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
}

/** Lease titles, when the snapshot carries none. */
function leaseTitles(word: LeaseWord, s: Snapshot, detail: string): { s_title: string; s_child_title?: string } {
  const source1 = toNumber(s.source) === 1
  const area = toText(s.area)
  switch (word) {
    case 'recruit': {
      const business = toText(s.business_type_name)
      return { s_title: business ? `商业类型：${business}` : `${cut(detail, 10)[0]}...`, s_child_title: detail }
    }
    case 'transfer':
      return { s_title: source1 ? `${area}${toText(s.extent)}平米店铺转让` : detail }
    case 'rent':
      return { s_title: source1 ? `${area}${toText(s.extent)}平米店铺出租` : detail }
    case 'find': {
      if (source1) return { s_title: `找${area}${toText(s.extent_min)}~${toText(s.extent_max)}平米店铺`, s_child_title: detail }
      const [head, rest] = cut(detail, 23)
      return { s_title: head, s_child_title: rest }
    }
    case 'kitchen': {
      if (source1) {
        const [head, rest] = cut(detail, 16)
        return { s_title: (toNumber(s.type) === 0 ? '求包厨房：' : '外包厨房：') + head, s_child_title: rest }
      }
      const [head, rest] = cut(detail, 23)
      return { s_title: head, s_child_title: rest }
    }
  }
}

const genders: Record<number, string> = { 1: '男', 2: '女' }

/** Completes a call row's snapshot in place; null for a row without one (it is not shown). */
export function normaliseCallRow(row: CallRecord): Snapshot | null {
  const s = row.msg_snapshot
  if (!s) return null
  const word = toText(row.type)
  s.call_time = toText(row.create_time).slice(0, 10)
  s.msg_obj_id = row.obj_id
  if (word === 'invite') {
    const user = userOf(s)
    const keyword = toText(row.keyword)
    s.profile = s.company_profile
    s.avatar = user.head_img
    s.nickname = user.name
    s.position = [...(keyword ? [keyword] : []), ...aliases(s).filter((alias) => alias !== keyword)]
  } else if (word === 'resume') {
    const user = userOf(s)
    s.avatar = user.head_img
    s.nickname = user.name
    s.position = aliases(s)
    s.gender = genders[toNumber(s.gender)] ?? '未知'
  } else if (isLeaseWord(word)) {
    const user = userOf(s)
    const detail = matchPhoneNum(toText(s.detail))
    const pictures = Array.isArray(s.img) ? s.img.map(toText) : []
    s.data_type = word
    s.user_name = user.name
    s.user_portrait = user.head_img
    s.pic = pictures.length === 0 && isEmptyMedia(s.video) ? [leaseListDefaultPicture] : pictures
    s.detail = detail
    s.type_id = leaseKinds[word]
    if (toText(s.s_title) === '') Object.assign(s, leaseTitles(word, s, detail))
  }
  return s
}

/** The rows worth showing, completed. */
export function callEntriesOf(rows: readonly CallRecord[]): CallEntry[] {
  const entries: CallEntry[] = []
  for (const row of rows) {
    const snapshot = normaliseCallRow(row)
    if (snapshot) entries.push({ callId: row.id, snapshot })
  }
  return entries
}

/** The second-hand card's side: 3 a sale, anything else a wish to buy. */
export function secondhandSide(snapshot: Snapshot): 1 | 2 {
  return toNumber(snapshot.job_type) === 3 ? 1 : 2
}
