// One collection shelf: its rows page by page until a page comes back empty, the taken-down notice
// that uncollects a row, and the removal of a row on request of the job post detail above.
import { navigateTo, type TitleBar } from '@/platform'
import { screenUrl } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { plainRows } from '@/common/util/list-rows'
import { alerts, modalConfirmed } from '@/common/util/message'
import { toNumber } from '@/common/util/records'
import type { CollectedInvite, CollectRow } from '@/common/recruit/library-records'
import { namesLine } from '@/common/recruit/names'
import { collectScreens, shelfFilter, shelfOf, type Shelf } from './collect'
import { singleFlight } from '@/common/util/single-flight'
import { acceptedOrTold } from '@/common/util/refusal'

export const PAGE_SIZE = 15

export const shelfTexts = {
  offShelf: '该信息已被发布者下架',
  publishedAt: '发布于：',
  callTime: '拨打时间：',
  reason: '原因：',
  takenDownTitle: '提示',
  takenDown: '该信息已下架，点确定按钮不再收藏此信息',
} as const

/** A row as the shelf draws it. */
export interface ShelfRow extends CollectRow {
  invite: PreparedInvite
}

export interface PreparedInvite extends CollectedInvite {
  /** The position names, in order. */
  positions: string[]
  /** The positions after the first, each followed by a blank. */
  others: string
  /** The company's tags: the four facts, then the welfare entries. */
  tags: string[]
}

export interface ShelfState {
  type: number
  shelf: Shelf | undefined
  page: number
  /** A further page may be read. */
  more: boolean
  /** The last page has been read (or one failed). */
  complete: boolean
  /** The first page has answered. */
  answered: boolean
  loading: boolean
  list: ShelfRow[]
}

export function createShelfState(): ShelfState {
  return { type: 0, shelf: undefined, page: 1, more: false, complete: false, answered: false, loading: false, list: [] }
}

/** The shelf shows its empty picture: nothing left in it once a page has answered, also after its last row left it. */
export function shelfEmpty(state: ShelfState): boolean {
  return (state.answered || state.complete) && !state.loading && state.list.length === 0
}

/** "2026-12-28 10:12:30" → "12-28 10:12" (characters 6 to 16). */
export function shelfTime(createTime: string): string {
  return createTime.slice(5, 16)
}

/** The address with its district in front, unless it names the district already. */
export function withDistrict(address: string, district: string): string {
  return address !== '' && district !== '' && !address.includes(district) ? district + address : address
}

/** A post-less row draws as a post with nothing in it: no positions, no tags, the taken-down text. */
const noPost: CollectedInvite = {
  id: 0,
  position: [],
  create_time: '',
  company_profile: null,
  content: '',
  msg_state_str: '',
  address: '',
  district: '',
  head_img: '',
  nickname: '',
  source: 0,
}

/** A row's post made ready to draw; a row without a post shows as taken down. */
export function prepareRow(row: CollectRow): ShelfRow {
  const post = row.invite ?? noPost
  const profile = post.company_profile
  const positions = post.position.map((p) => p.position_name).filter((n) => n !== '')
  const tags = profile?.scale ? [profile.scale, profile.type, profile.workplace, profile.rest, ...profile.welfare].filter((t) => t !== '') : []
  return {
    ...row,
    invite: {
      ...post,
      create_time: row.type === 'invite' && row.invite ? shelfTime(post.create_time) : post.create_time,
      address: withDistrict(post.address, post.district),
      positions,
      others: namesLine(positions.slice(1)),
      tags,
    },
  }
}

/** Takes the shelf from the query and names the bar after it. */
export function loadShelf(state: ShelfState, query: Record<string, string | undefined>, bar: TitleBar): Promise<void> {
  state.type = toNumber(query.type)
  state.shelf = shelfOf(state.type)
  if (state.shelf) bar.setTitle(state.shelf.title)
  return getList(state, 1)
}

/** Reads one page; the page counts as read only when it answered. */
export async function getList(state: ShelfState, page = state.page): Promise<void> {
  state.loading = true
  try {
    const answer = await apiFun.userCollectList({ page, page_size: PAGE_SIZE, ...shelfFilter(state.type) }, 0)
    if (answer === undefined) return
    state.page = page
    state.answered = true
    if (!acceptedOrTold(answer)) {
      state.more = false
      return
    }
    const rows = plainRows(answer.data.data.map(prepareRow))
    if (rows.length === 0) {
      state.more = false
      state.complete = true
      return
    }
    state.more = true
    state.list = page === 1 ? rows : [...state.list, ...rows]
  } finally {
    state.loading = false
  }
}

/** The end of the list: the next page while one may follow. */
export function reachBottom(state: ShelfState): Promise<void> | undefined {
  if (state.loading) return undefined
  if (!state.more) {
    state.complete = true
    return undefined
  }
  return getList(state, state.page + 1)
}

/** A taken-down row asks to be uncollected; any other opens the job post. */
export function msgDetail(state: ShelfState, index: number): void {
  const row = state.list[index]
  if (!row) return
  if (!row.exists) {
    void delAlert(state, row)
    return
  }
  navigateTo({
    url: screenUrl(collectScreens.jobDetail, {
      type: 2,
      id: row.invite.id,
      keywords: row.invite.positions[0] ?? '',
      index,
      source: row.invite.source,
      collectListType: state.type,
    }),
  }).catch(() => undefined)
}

/** The taken-down notice, then the uncollect; one at a time, from the tap to the answer. */
export function delAlert(state: ShelfState, row: ShelfRow): Promise<void> {
  return singleFlight(state, 'uncollect', async () => {
    if (await modalConfirmed(shelfTexts.takenDownTitle, shelfTexts.takenDown, false)) await cancleCollect(state, row)
  }).then(() => undefined)
}

async function cancleCollect(state: ShelfState, row: ShelfRow): Promise<void> {
  // Shelves hold job posts only: the toggle's kind is always "invite".
  const answer = await apiFun.collectData({ type: 'invite', id: row.f_id })
  if (!acceptedOrTold(answer, { modal: shelfTexts.takenDownTitle })) return
  // The row is found again: the list may have changed while the request was out.
  const at = state.list.indexOf(row)
  if (at >= 0) state.list.splice(at, 1)
  alerts(answer.msg)
}

/** The job post detail above asks for its row to leave the list. */
export function deleteMsg(state: ShelfState, index: unknown): void {
  const at = toNumber(index, -1)
  if (Number.isInteger(at) && at >= 0 && at < state.list.length) state.list.splice(at, 1)
}
