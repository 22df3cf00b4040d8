// A lease post made ready to draw: the list row and the detail compose their titles from the masked
// text, each by its own rule per kind. Lengths are counted in UTF-16 units, as the titles always were.
import { NO_AMOUNT, trimmedYuan, type Fen } from '@/common/util/money'
import { rootPicture } from '@/common/util/root-picture'
import { matchPhoneNum } from '@/common/util/validate'
import { listAdBefore } from '@/common/util/list-ads'
import type { WatchRecord } from '@/common/util/watch'
import { kitchenTypeNames, leaseKindOf } from './kinds'
import { leaseKindNumberOf, type LeasePost, type LeasePostRecord, type LeaseTopListing } from './records'

export const leasePictures = {
  listDefault: 'lease/list_def_img.png',
  detailDefault: 'lease/detial_def_img.png',
} as const

/** A prepared list row: the composed titles and whether the user opened the post today. */
export interface LeaseRow extends LeasePost {
  title: string
  child_title: string
  has_watch: boolean
}

/** A prepared detail: the composed title and the masked contact number. */
export interface LeaseDetail extends LeasePost {
  title: string
  en_phone: string
}

/** What the titles are composed of. */
export type TitleSource = Pick<LeasePost, 'business' | 'source' | 'area' | 'extent' | 'extent_min' | 'extent_max' | 'contact' | 'type'>

/** Texts and measures side by side; a measure not given adds nothing. */
const joined = (...parts: (string | number | null)[]): string => parts.map((part) => (part === null ? '' : String(part))).join('')
const bySource = (post: TitleSource): boolean => post.source === 1
const kitchenName = (post: TitleSource): string => kitchenTypeNames[post.type === 0 ? 0 : 1]

/** How a length is counted: in UTF-16 units (the lists), or in characters (the search list's tops). */
export type LengthUnit = 'units' | 'characters'

/**
 * A cut at `at` units that keeps an emoji whole: one that would fall between the two halves of a
 * surrogate pair moves back one unit, so the emoji goes to the rest. Head and rest cut at the same
 * place, so together they still give the whole text.
 */
const unitCut = (text: string, at: number): number => {
  const before = text.charCodeAt(at - 1)
  const after = text.charCodeAt(at)
  const splitsPair = before >= 0xd800 && before <= 0xdbff && after >= 0xdc00 && after <= 0xdfff
  return splitsPair ? at - 1 : at
}

/** `text.slice` in units that never splits a surrogate pair. */
const unitSlice = (text: string, from: number, to?: number): string =>
  text.slice(unitCut(text, from), to === undefined ? undefined : unitCut(text, to))

const slicer = (unit: LengthUnit) => (text: string, from: number, to?: number): string =>
  unit === 'units' ? unitSlice(text, from, to) : [...text].slice(from, to).join('')

/** Title and second line of a list row, from the masked text; kinds 2 and 3 have no second line (''). */
export function listTitles(kind: number, post: TitleSource, text: string, unit: LengthUnit = 'units'): [string, string] {
  const cut = slicer(unit)
  const structured = bySource(post)
  switch (kind) {
    case 1:
      return [post.business ? `商业类型：${post.business.name}` : `${cut(text, 0, 14)}...`, text]
    case 2:
      return [structured ? joined(post.area, post.extent, '平米店铺转让') : text, '']
    case 3:
      return [structured ? joined(post.area, post.extent, '平米店铺出租') : text, '']
    case 4:
      return structured
        ? [joined('找', post.area, post.extent_min, '~', post.extent_max, '平米店铺'), text]
        : [cut(text, 0, 23), cut(text, 23)]
    case 5:
      return structured ? [`${kitchenName(post)}：${cut(text, 0, 16)}`, cut(text, 16)] : [cut(text, 0, 23), cut(text, 23)]
    default:
      return ['', '']
  }
}

/** Kinds whose rows have a second line. */
export const hasSecondLine = (kind: number): boolean => kind === 1 || kind === 4 || kind === 5

/** The detail's title, from the masked text; empty when the kind composes none for the post. */
export function detailTitle(kind: number, post: TitleSource, text: string): string {
  if (kind === 1) return post.business ? `商业类型：${post.business.name}` : `${unitSlice(text, 0, 15)}...`
  if (!bySource(post)) return ''
  switch (kind) {
    case 2:
      return joined(post.area, post.extent, '平米店铺转让')
    case 3:
      return joined(post.area, post.extent, '平米店铺出租')
    case 4:
      return joined(post.contact, '找', post.area, post.extent_min, '~', post.extent_max, '平米店铺')
    case 5:
      return `信息类型：${kitchenName(post)}`
    default:
      return ''
  }
}

/** Rows of one answer, read against one reading of the watch record. */
/** The watch record's ids of a kind: the posts the user opened today; none for a kind outside 1 to 5. */
const openedToday = (watched: WatchRecord, kind: number): readonly string[] =>
  leaseKindOf(kind) ? (watched.ids[kind - 1] ?? []).map(String) : []

export function prepareRows(kind: number, posts: readonly LeasePost[], watched: WatchRecord): LeaseRow[] {
  const seen = openedToday(watched, kind)
  return posts.map((post) => {
    const text = matchPhoneNum(post.detail)
    const [title, childTitle] = listTitles(kind, post, text)
    return {
      ...post,
      update_date: post.update_date.split(' ')[0] ?? '',
      pic: post.pic.length > 0 ? post.pic : [rootPicture(leasePictures.listDefault).remote],
      detail: text,
      title,
      child_title: childTitle,
      has_watch: seen.includes(String(post.id)),
    }
  })
}

/**
 * A promoted listing of the search list as the lease card draws it: the date without its time, a
 * picture, the lease lists' titles from the masked text (counted in characters here) where the listing
 * has none of its own, and whether the user opened it today. A listing of no kind keeps its texts.
 */
export function leaseTopCard(listing: LeaseTopListing, watched: WatchRecord): LeasePostRecord {
  const detail = matchPhoneNum(listing.detail)
  const kind = leaseKindNumberOf(listing.data_type)
  let [title, childTitle] = [listing.s_title, listing.s_child_title]
  if (kind > 0 && title === '') {
    const [composed, second] = listTitles(kind, listing, detail, 'characters')
    title = composed
    if (hasSecondLine(kind)) childTitle = second
  }
  return {
    id: listing.id,
    data_type: listing.data_type,
    lease_type: kind,
    s_title: title,
    s_child_title: childTitle,
    has_watch: openedToday(watched, kind).includes(String(listing.id)),
    update_date: listing.update_date.split(' ')[0] ?? '',
    call_time: '',
    user_portrait: listing.user_portrait,
    user_name: listing.user_name,
    local_name: listing.local_name,
    latitude: listing.latitude,
    longitude: listing.longitude,
    pic: listing.pic.length > 0 ? listing.pic : [rootPicture(leasePictures.listDefault).remote],
    is_open: listing.is_open,
    transfer_fee: listing.transfer_fee,
    rent: listing.rent,
    called: null,
  }
}

export function prepareDetail(kind: number, post: LeasePost): LeaseDetail {
  const text = matchPhoneNum(post.detail)
  return {
    ...post,
    pic: post.pic.length === 0 && post.video === '' ? [rootPicture(leasePictures.detailDefault).remote] : post.pic,
    detail: text,
    en_phone: matchPhoneNum(post.phone),
    title: detailTitle(kind, post, text),
  }
}

/** "面聊" for a negotiable amount. */
export const negotiable = '面聊'

/**
 * The lease area's one look for a post's amount (rents, transfer fees): the yuan without
 * trailing zeros, as a poster typed and the backend stored them ("50000", "12.5", "0"); "面聊" where
 * the place's rule calls the amount negotiable; "--" for one that cannot be read.
 */
export function leaseAmount(fen: Fen | null, negotiated: (fen: Fen) => boolean = () => false): string {
  if (fen === null) return NO_AMOUNT
  return negotiated(fen) ? negotiable : trimmedYuan(fen)
}

/** In-list ad slots stand before page rows 10, 20, …; kind 4 has none. The slot's `pageNo`, or 0. */
export function adSlotBefore(kind: number, index: number): number {
  return kind === 4 ? 0 : listAdBefore(index)
}
