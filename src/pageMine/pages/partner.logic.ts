// The city-partner dashboard: the partner's record, the counters and a pager over the registrations.
import { alwaysOnTop, redirectTo, showModal, type ScreenTurn } from '@/platform'
import { apiFun } from '@/common/util/api'
import { isAccepted } from '@/common/util/records'
import { acceptedOrTold } from '@/common/util/refusal'
import { hasMore } from '@/common/util/shared-records'
import { getToken } from '@/common/util/storage'
import { screenUrl } from '@/config/routes'
import type { CityPartnerRecord, RegistrationRow } from '@/common/agent/records'

export const partnerRefusal = '对不起，该功能仅对平台合伙人开放'
/** The level shown until the record names one. */
export const defaultLevel = '城市合伙人'

export interface PartnerState {
  record: CityPartnerRecord
  rows: RegistrationRow[]
  page: number
  lastPage: number
  total: number
}

export function createPartnerState(): PartnerState {
  return {
    record: {
      uid: 0,
      name: '',
      phone: '',
      head_img: '',
      level: defaultLevel,
      city: '',
      begin_time: '',
      end_time: '',
      sub_statistics: { today: 0, this_month: 0, last_month: 0, total: 0 },
    },
    rows: [],
    page: 1,
    lastPage: 1,
    total: 0,
  }
}

async function loadRecord(state: PartnerState, turn: ScreenTurn): Promise<void> {
  const answer = await apiFun.getCityPartnerInfo({}, 0)
  if (answer === undefined) return
  if (isAccepted(answer)) {
    state.record = { ...answer.data, level: answer.data.level || defaultLevel }
    return
  }
  // The read carries no mask: a tap may have opened another screen over this one. The refusal waits
  // until this screen is on top, so that the redirect replaces this screen and not that one.
  await turn.untilOnTop()
  await showModal({ title: '温馨提示', content: partnerRefusal, showCancel: false }).catch(() => undefined)
  void redirectTo({ url: screenUrl('pages/make_money/push/index') }).catch(() => undefined)
}

export async function loadPage(state: PartnerState, target: number): Promise<void> {
  const answer = await apiFun.getCityPartnerUserList({ page: target, page_size: 10 }, 1)
  if (!acceptedOrTold(answer)) return
  state.page = target
  state.rows = answer.data.data
  state.total = answer.data.total
  state.lastPage = Math.max(1, answer.data.last_page)
}

/** `turn`: the screen's own (`useScreenTurn()`, from setup). */
export function loadPartner(state: PartnerState, turn = alwaysOnTop): Promise<unknown> {
  if (getToken() === '') return Promise.resolve()
  return Promise.all([loadRecord(state, turn), loadPage(state, 1)])
}

export type PagerKey = 'first' | 'prev' | 'next' | 'last'

/** The page a pager button asks for, or null when the button is inactive. */
export function pagerTarget(page: number, lastPage: number, key: PagerKey): number | null {
  if ((key === 'first' || key === 'prev') && page <= 1) return null
  if ((key === 'next' || key === 'last') && !hasMore(page, { last_page: lastPage })) return null
  if (key === 'first') return 1
  if (key === 'prev') return Math.max(1, page - 1)
  if (key === 'next') return Math.min(lastPage, page + 1)
  return lastPage
}
