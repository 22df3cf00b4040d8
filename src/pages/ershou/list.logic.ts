// One screen for the market's five lists: pages of ten until a page comes back empty, the agency
// list by the stored position, the publish button behind `secondhandCanPublish`, and the own lists'
// sheet (view, re-edit, delete).
import { navigateTo, type ScreenTurn, type TitleBar } from '@/platform'
import { screenUrl } from '@/config/routes'
import { globalData } from '@/common/global-data'
import { apiFun } from '@/common/util/api'
import { alerts, modalConfirmed } from '@/common/util/message'
import { getUserLocation as requestPosition } from '@/common/util/on-demand'
import { isAccepted, toNumber, toText, type ReadEnvelope } from '@/common/util/records'
import { acceptedOrTold, untilOnTopIfRefused } from '@/common/util/refusal'
import type { Page } from '@/common/util/shared-records'
import { singleFlight } from '@/common/util/single-flight'
import { readNextPage } from '@/common/util/next-page'
import { listAdBefore } from '@/common/util/list-ads'
import { plainRows } from '@/common/util/list-rows'
import { getUserCityInfo, getUserLocation } from '@/common/util/storage'
import {
  ershouListKind,
  ershouScreens,
  sideJobType,
  type ErshouListKind,
  type ErshouListType,
  type SecondhandPost,
} from '@/common/ershou/records'

export const PAGE_SIZE = 10

export const listTexts = {
  empty: '暂无信息',
  view: '查看详情',
  edit: '重新编辑',
  del: '删除信息',
  cancel: '取消',
  confirmDelete: '确认删除该信息',
} as const

export interface ListState {
  type: ErshouListType | 0
  cityId: string
  page: number
  maxPage: number
  loading: boolean
  listData: SecondhandPost[]
  optBoxShow: boolean
  optData: SecondhandPost | null
  /** Bumped by every reload, so that a page asked for before it is dropped. */
  generation: number
}

export function createListState(): ListState {
  return { type: 0, cityId: '', page: 1, maxPage: 1, loading: false, listData: [], optBoxShow: false, optData: null, generation: 0 }
}

export function kindOf(state: Pick<ListState, 'type'>): ErshouListKind | undefined {
  return ershouListKind(state.type)
}

/** One line of the list as drawn: its cards (two to a line where the cards stand in a grid), led by the advert before its first card (0 for none). */
export interface ListLine<T = SecondhandPost> {
  key: string
  cards: { row: T; index: number }[]
  adPage: number
}

/**
 * The rows cut into lines of `perLine` cards. An advert stands before every tenth card, so with two
 * to a line it always leads a line.
 */
export function listLines<T extends Pick<SecondhandPost, 'id'>>(rows: readonly T[], perLine: 1 | 2): ListLine<T>[] {
  const lines: ListLine<T>[] = []
  for (let i = 0; i < rows.length; i += perLine) {
    const cards = rows.slice(i, i + perLine).map((row, j) => ({ row, index: i + j }))
    // A post may come back on a later page: its place keeps the two apart.
    lines.push({ key: `${String(rows[i]!.id)}-${i}`, cards, adPage: listAdBefore(i) })
  }
  return lines
}

export function loadList(state: ListState, query: Record<string, string | undefined>, bar: TitleBar): Promise<boolean> | undefined {
  const type = toNumber(query.type)
  state.type = ershouListKind(type) ? (type as ErshouListType) : 0
  state.cityId = toText(getUserCityInfo().id)
  const kind = kindOf(state)
  if (kind) bar.setTitle(kind.title)
  // A relaunch after a save sets the flag: the first show loads instead, once.
  if (globalData.isReloadList) return undefined
  return getListData(state)
}

export function showList(state: ListState): Promise<boolean> | undefined {
  if (!globalData.isReloadList) return undefined
  globalData.isReloadList = false
  state.page = 1
  state.maxPage = 1
  state.generation += 1
  return getListData(state)
}

/** Reads `state.page`; true when its answer was taken in (not refused, unanswered or dropped by a reload). */
export async function getListData(state: ListState): Promise<boolean> {
  const kind = kindOf(state)
  if (!kind) return false
  state.loading = true
  const generation = state.generation
  const base = { city_id: state.cityId, page: state.page, page_size: PAGE_SIZE }
  const loading = state.page === 1 ? 0 : 1
  let answer: ReadEnvelope<Page<SecondhandPost>> | undefined
  if (kind.source === 'agency') {
    const position = getUserLocation()
    if (toText(position.lng) === '' || toText(position.lat) === '') {
      let located: Promise<boolean> | undefined
      await requestPosition(() => {
        located = getListData(state)
      })
      // Granted: the read started again on the stored position stands for this one.
      if (located) return located
      // Refused: the list stays empty; the position request has told the user.
      if (generation === state.generation) state.loading = false
      return false
    }
    answer = await apiFun.secondhandVipList({ ...base, lon: position.lng, lat: position.lat }, loading)
  } else {
    const request = { ...base, job_type: kind.jobType ?? sideJobType(state.type) }
    answer = kind.source === 'mine' ? await apiFun.secondhandMineList(request, loading) : await apiFun.secondhandGetList(request, loading)
  }
  if (generation !== state.generation) return false
  return setListDataVal(state, answer)
}

export function setListDataVal(state: ListState, answer: ReadEnvelope<Page<SecondhandPost>> | undefined): boolean {
  state.loading = false
  if (!acceptedOrTold(answer)) return false
  const rows = plainRows(answer.data.data)
  state.listData = state.page === 1 ? rows : [...state.listData, ...rows]
  if (rows.length > 0) state.maxPage = state.page + 1
  return true
}

/** The next page, only once the last one has raised `maxPage`; a page that did not come is asked again at the next end. */
export function reachBottom(state: ListState): Promise<boolean> | undefined {
  if (state.page >= state.maxPage) return undefined
  return readNextPage(state, 'page', () => getListData(state))
}

export function listEnded(state: ListState): boolean {
  return state.listData.length > 0 && !state.loading && state.page === state.maxPage
}

function open(url: string): void {
  navigateTo({ url }).catch(() => undefined)
}

/**
 * The publish button: one question to the backend at a time, so a double tap opens one picker. The
 * answer may come once the user has gone to another screen (`turn`): a refusal is told when the list
 * is back on top, and the picker is not opened over that other screen.
 */
export function clickPush(state: ListState, turn: ScreenTurn): Promise<void> {
  const type = state.type
  if (type !== 1 && type !== 2) return Promise.resolve()
  return singleFlight(state, 'publish', async () => {
    const answer = await apiFun.secondhandCanPublish({ job_type: sideJobType(type) }, 0)
    await untilOnTopIfRefused(answer, turn)
    if (!acceptedOrTold(answer, { modal: '' })) return
    if (!turn.onTop()) return
    open(screenUrl(ershouScreens.category, { type }))
  }).then(() => undefined)
}

// ---- the own lists' sheet ------------------------------------------------------------------------

export function clickListItem(state: ListState, row: SecondhandPost): void {
  state.optData = row
  state.optBoxShow = true
}

export function closeSheet(state: ListState): void {
  state.optBoxShow = false
}

/** Re-editing is offered only for a post on show. */
export function canReedit(row: SecondhandPost | null): boolean {
  return row?.is_show === 1
}

export function viewDetail(state: ListState): void {
  const row = state.optData
  if (!row) return
  open(screenUrl(ershouScreens.detail, { id: row.id, type: state.type === 4 ? 1 : 2 }))
  closeSheet(state)
}

export function reedit(state: ListState): void {
  const row = state.optData
  if (!row) return
  open(screenUrl(ershouScreens.category, { id: row.id, type: state.type }))
  closeSheet(state)
}

/** "删除信息": the question and the deletion run in one flight, so a second tap asks nothing. */
export function askDelete(state: ListState): Promise<void> {
  const row = state.optData
  if (!row) return Promise.resolve()
  return singleFlight(state, 'delete', async () => {
    if (await modalConfirmed('', listTexts.confirmDelete)) await deletePost(state, row)
  }).then(() => undefined)
}

export async function deletePost(state: ListState, row: SecondhandPost): Promise<void> {
  const answer = await apiFun.secondhandDel({ id: String(row.id) }, 1)
  if (answer === undefined) return
  alerts(answer.msg)
  if (!isAccepted(answer)) return
  state.listData = state.listData.filter((r) => r.id !== row.id)
  closeSheet(state)
}
