// The resume library (talent pool) of the stored city: pages read through one snapshot of the
// backend's, whose cursor comes with each answer that has rows.
import { apiFun } from '@/common/util/api'
import { plainRows } from '@/common/util/list-rows'
import { readNextPage } from '@/common/util/next-page'
import { isAccepted, toText, type NumberLike } from '@/common/util/records'
import { hasMore } from '@/common/util/shared-records'
import { getUserCityInfo } from '@/common/util/storage'
import type { ResumeRecord } from '@/common/recruit/records'

export const libraryTexts = {
  loading: '正在加载...',
  end: '已加载全部',
  empty: '该城市暂无信息',
} as const

/** The banner above the rows, under the picture root. */
export const libraryBanner = 'talent_pool/banner.png'

export interface LibraryState {
  content: string
  searchType: string
  searchList: ResumeRecord[]
  page: number
  /** 0 once the list has ended. */
  maxPage: number
  /** The cursor of the last answer with rows; empty before the first. */
  apiPageTimestamp: NumberLike
  loading: boolean
}

export function createLibraryState(): LibraryState {
  // maxPage starts at 1: while page 1 is out, reaching the end starts nothing.
  return { content: '', searchType: '', searchList: [], page: 1, maxPage: 1, apiPageTimestamp: '', loading: false }
}

export function loadLibrary(state: LibraryState, query: Record<string, string | undefined>): Promise<boolean> {
  state.content = query.content ?? ''
  state.searchType = query.search_type ?? ''
  state.page = 1
  return getSearchList(state)
}

/** Reads `state.page`; false only without an answer (an answer without rows, a refusal too, ends the list). */
export async function getSearchList(state: LibraryState): Promise<boolean> {
  state.loading = true
  const page = state.page
  try {
    const answer = await apiFun.talentPoolList(
      {
        cityId: getUserCityInfo().id,
        content: state.content,
        search_type: state.searchType,
        page,
        timestamp: state.apiPageTimestamp,
      },
      page === 1 ? 0 : 1,
    )
    if (answer === undefined) return false
    const pool = isAccepted(answer) ? answer.data : null
    const rows = plainRows(pool?.data.data ?? [])
    if (!pool || rows.length === 0) {
      state.maxPage = 0
      return true
    }
    if (pool.timestamp !== null) state.apiPageTimestamp = pool.timestamp
    state.maxPage = pool.data.last_page
    state.searchList = page === 1 ? rows : [...state.searchList, ...rows]
    return true
  } finally {
    state.loading = false
  }
}

/** The end of the list: the next page while the page is below the last; one that did not come is asked again. */
export function reachBottom(state: LibraryState): Promise<boolean> | undefined {
  if (state.loading || !hasMore(state.page, { last_page: state.maxPage })) return undefined
  return readNextPage(state, 'page', () => getSearchList(state))
}

/** The detail above found its resume gone: the first row with that id leaves the list. */
export function delListData(state: LibraryState, id: unknown): void {
  const wanted = toText(id)
  if (wanted === '') return
  const at = state.searchList.findIndex((row) => String(row.id) === wanted)
  if (at >= 0) state.searchList.splice(at, 1)
}

/** Below the rows: the loading line, or the end line once the last page is in or the list ended. */
export function footerLine(state: LibraryState): 'loading' | 'end' | 'none' {
  if (state.loading) return 'loading'
  if (state.searchList.length > 0 && !hasMore(state.page, { last_page: state.maxPage })) return 'end'
  return 'none'
}
