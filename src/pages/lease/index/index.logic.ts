// The lease home: the notice and the ticker of the city's latest deals, read once at load, and the
// kind tiles behind the login gate. The ticker moves only while the screen is shown.
import { navigateTo } from '@/platform'
import { screenUrl } from '@/config/routes'
import { userLogin } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { isAccepted } from '@/common/util/records'
import { getUserCityInfo } from '@/common/util/storage'
import { leaseKinds, type LeaseKind } from '@/common/lease/kinds'
import type { LeaseTickerRow } from '@/common/lease/records'

export const homeTexts = {
  section: '- 客户动态 -',
  views: '浏览量:',
} as const

export const homePictures = {
  notice: 'lease/index_notice.png',
  rowDefault: 'lease/list_def_img.png',
  topIcon: 'lease/act_top_icon.gif',
  historyIcon: 'lease/out_icon_new.png',
} as const

/** Kinds 1 and 2 as the large tiles, 3 to 5 in the row below. */
export const tileRows: readonly { size: 'big' | 'small'; kinds: readonly LeaseKind[] }[] = [
  { size: 'big', kinds: [leaseKinds[1], leaseKinds[2]] },
  { size: 'small', kinds: [leaseKinds[3], leaseKinds[4], leaseKinds[5]] },
]

/** The carousel: 4 rows in view, one step each 1000 ms after a 4600 ms linear slide. */
export const ticker = { rowsInView: 4, pauseMs: 1000, slideMs: 4600 } as const

export interface LeaseHomeState {
  notice: string
  rows: LeaseTickerRow[]
  /** Rows moved out of view at the top; equal to the row count at the wrap. */
  offset: number
  /** False for the one jump back to the start, which is not animated. */
  sliding: boolean
  running: boolean
  cityId: string | number
  timer?: ReturnType<typeof setTimeout>
}

export function createHomeState(): LeaseHomeState {
  return { notice: '', rows: [], offset: 0, sliding: true, running: false, cityId: '' }
}

/** Rows as the carousel draws them: the first ones again after the last, so the wrap is seamless. */
export function tickerRows(rows: readonly LeaseTickerRow[]): LeaseTickerRow[] {
  return rows.length > ticker.rowsInView ? [...rows, ...rows.slice(0, ticker.rowsInView)] : [...rows]
}

function clear(state: LeaseHomeState): void {
  if (state.timer !== undefined) clearTimeout(state.timer)
  state.timer = undefined
}

function schedule(state: LeaseHomeState, ms: number, next: (state: LeaseHomeState) => void): void {
  clear(state)
  state.timer = setTimeout(() => next(state), ms)
}

/** One step: slide a row up, then pause. */
export function step(state: LeaseHomeState): void {
  if (!state.running) return
  state.sliding = true
  state.offset += 1
  schedule(state, ticker.slideMs, settle)
}

/** After the slide onto the copy of the first rows the track jumps back to the start, which looks the same. */
function settle(state: LeaseHomeState): void {
  if (!state.running) return
  if (state.offset >= state.rows.length) {
    state.sliding = false
    state.offset = 0
  }
  schedule(state, ticker.pauseMs, step)
}

export function startTicker(state: LeaseHomeState): void {
  if (state.running) return
  state.running = true
  // Hidden right after the slide onto the copy: start again from the rows it shows.
  if (state.offset >= state.rows.length) {
    state.sliding = false
    state.offset = 0
  }
  // Too few rows to fill the view: nothing moves.
  if (state.rows.length > ticker.rowsInView) schedule(state, ticker.pauseMs, step)
}

export function stopTicker(state: LeaseHomeState): void {
  state.running = false
  clear(state)
}

export async function loadHome(state: LeaseHomeState, shown: () => boolean): Promise<void> {
  state.cityId = getUserCityInfo().id
  const [rows, notice] = await Promise.all([
    apiFun.transferOfLeaseGetUserTopList({ city_id: state.cityId }, 0),
    apiFun.transferOfLeaseGetNotice({}, 0),
  ])
  if (isAccepted(notice)) state.notice = notice.data.content
  if (isAccepted(rows)) {
    state.rows = rows.data
    state.offset = 0
    if (shown()) {
      stopTicker(state)
      startTicker(state)
    }
  }
}

export async function openKind(state: LeaseHomeState, kind: LeaseKind): Promise<void> {
  if (!(await userLogin())) return
  stopTicker(state)
  navigateTo({ url: screenUrl('pages/lease/lists/index', { types: kind.kind }) }).catch(() => undefined)
}
