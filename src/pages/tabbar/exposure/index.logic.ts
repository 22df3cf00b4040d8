// The exposure board: reports near the user's position, by city (0 nationwide) and by the reported
// person's phone, paged; the unread total for the tab bar it draws itself.
import { hideTabBar, navigateTo, previewImage, type ScreenTurn } from '@/platform'
import { screenUrl } from '@/config/routes'
import { userLogin } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { acceptedOrTold } from '@/common/util/refusal'
import { alerts } from '@/common/util/message'
import { getUserLocation, openLocationMap } from '@/common/util/on-demand'
import { toText, type NumberLike } from '@/common/util/records'
import { hasMore } from '@/common/util/shared-records'
import { plainRows } from '@/common/util/list-rows'
import { readNextPage } from '@/common/util/next-page'
import type { ExposureCard } from '@/common/exposure/records'
import { getUnreadNewsNum } from '@/common/util/account'

export const boardTexts = {
  nationwide: '全国',
  phonePlaceholder: '输入可疑人员手机号',
  search: '搜索',
  empty: '该城市暂无曝光信息',
  loading: '正在载入更多...',
  end: '已加载全部',
  noPosition: '位置信息获取失败',
  comments: '人评论',
  views: '人浏览',
} as const

export const PAGE_SIZE = 10

/** The banner is taken as 100 high; past it (and a small gap) the search bar is pinned. */
export const PIN_OFFSET = 104

export interface BoardState {
  page: number
  /** 0 until the first answer. */
  lastPage: number
  loading: boolean
  ended: boolean
  cards: ExposureCard[]
  lat: number
  lon: number
  cityName: string
  cityId: NumberLike
  phone: string
  unread: number
  pinned: boolean
  /** Counts the reads of page 1; an answer for an earlier list is dropped. */
  generation: number
}

export function createBoardState(): BoardState {
  return {
    page: 1,
    lastPage: 0,
    loading: false,
    ended: false,
    cards: [],
    lat: 0,
    lon: 0,
    cityName: boardTexts.nationwide,
    cityId: 0,
    phone: '',
    unread: 0,
    pinned: false,
    generation: 0,
  }
}

function open(url: string): void {
  navigateTo({ url }).catch(() => undefined)
}

/** The gate the board's own actions pass: a tap that leads to an account's view of a report. */
const forced = { mastLogin: 1 } as const

// ---- reading --------------------------------------------------------------------------------------

/** Reads the current page: page 1 replaces the cards, a later page adds to them. False when refused or unanswered. */
export async function readPage(state: BoardState): Promise<boolean> {
  const page = state.page
  if (page === 1) state.generation += 1
  const generation = state.generation
  state.loading = true
  const answer = await apiFun.getLighthouseListV2({
    page_no: page,
    page_size: PAGE_SIZE,
    lat: state.lat,
    lon: state.lon,
    city_id: state.cityId,
    phone: state.phone,
  })
  // A search or a city chosen meanwhile has started another list; this answer belongs to none shown.
  if (generation !== state.generation) return false
  state.loading = false
  if (!acceptedOrTold(answer)) return false
  state.lastPage = answer.data.last_page
  const cards = plainRows(answer.data.data)
  if (cards.length > 0) {
    state.cards = page === 1 ? cards : [...state.cards, ...cards]
  } else if (page === 1) {
    state.cards = []
  } else {
    state.ended = true
  }
  return true
}

/** Page 1 again, with the filters as they now stand. */
export function reload(state: BoardState): Promise<boolean> {
  state.page = 1
  state.ended = false
  return readPage(state)
}

/**
 * The position first; without one the board stays empty until a search or a city is chosen. A
 * position that cannot be read is explained once the board is on top (`turn`).
 */
export async function requestPosition(state: BoardState, turn: ScreenTurn): Promise<void> {
  state.loading = true
  let located = false
  await getUserLocation(
    (latitude, longitude) => {
      if (!latitude || !longitude) return
      located = true
      state.lat = latitude
      state.lon = longitude
    },
    1,
    0,
    1,
    turn,
  )
  if (located) {
    await reload(state)
    return
  }
  state.loading = false
  alerts(boardTexts.noPosition)
}

// ---- lifecycle ------------------------------------------------------------------------------------

export function loadBoard(): void {
  void hideTabBar()
}

export async function showBoard(state: BoardState, turn: ScreenTurn): Promise<void> {
  await getUnreadNewsNum(state)
  if (state.cards.length === 0 && !state.loading) await requestPosition(state, turn)
}

/** The next page; one that did not come is asked again at the next end. */
export function reachBottom(state: BoardState): Promise<boolean> | undefined {
  if (state.loading || state.ended) return undefined
  if (!hasMore(state.page, { last_page: state.lastPage })) {
    state.ended = true
    return undefined
  }
  return readNextPage(state, 'page', () => readPage(state))
}

export function pageScrolled(state: BoardState, scrollTop: number): void {
  state.pinned = scrollTop >= PIN_OFFSET
}

// ---- search and city ------------------------------------------------------------------------------

export async function search(state: BoardState): Promise<void> {
  if (!(await userLogin(forced))) return
  await reload(state)
}

export async function openCityChooser(): Promise<void> {
  if (!(await userLogin())) return
  open(screenUrl('pages/choice_city/index', { updateUserCity: -1 }))
}

/** The chooser's answer: that city's page 1, with the phone filter as typed. */
export function setCityCallBack(state: BoardState, id: unknown, name: unknown): Promise<boolean> {
  state.cityName = toText(name) || boardTexts.nationwide
  state.cityId = typeof id === 'number' || typeof id === 'string' ? id : 0
  return reload(state)
}

// ---- card taps ------------------------------------------------------------------------------------

export async function openCard(card: ExposureCard): Promise<void> {
  if (!(await userLogin(forced))) return
  open(screenUrl('pages/tabbar/exposure/detials/index', { id: card.id }))
}

export function videoScreen(video: string): string {
  return screenUrl('pages/video_play/index', { video_url: video })
}

export async function playCardVideo(card: ExposureCard): Promise<void> {
  if (!(await userLogin(forced))) return
  open(videoScreen(card.video))
}

export function previewPictures(record: { images: string[] }, index: number): void {
  const urls = record.images
  if (urls.length) previewImage({ urls, current: index }).catch(() => undefined)
}

export function openCardAddress(card: ExposureCard): void {
  openLocationMap(card.lat, card.lon, card.address)
}

export async function openReportForm(): Promise<void> {
  if (!(await userLogin(forced))) return
  open(screenUrl('pages/tabbar/exposure/edit/index'))
}

// ---- below the cards ------------------------------------------------------------------------------

export type FooterLine = 'empty' | 'loading' | 'end' | 'none'

export function footerLine(state: BoardState): FooterLine {
  if (state.loading) return 'loading'
  if (state.cards.length === 0) return 'empty'
  return state.ended ? 'end' : 'none'
}
