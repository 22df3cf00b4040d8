// The referral campaign: two tickers of past winners over the header and the recruitment tasks of the
// local city and of other cities. The lists need the user's city and position; a missing one is
// found first (the position behind its permission, the city from the position).
import type { ScreenTurn } from '@/platform'
import { screenUrl } from '@/config/routes'
import { userLogin } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import type { ReferralLists, ReferralTask } from '@/common/recruit/intent-records'
import { getUserLocation, setUserCityInfo } from '@/common/util/location'
import { isAccepted, toNumber, toText, type NumberLike } from '@/common/util/records'
import { getToken, getUserCityInfo, getUserLocation as getStoredLocation } from '@/common/util/storage'

export const campaignPictures = {
  money: 'advert/recommend_invite/money.png',
  head: 'advert/recommend_invite/head_bg.png',
  steps: ['advert/recommend_invite/step_1.png', 'advert/recommend_invite/step_2.png', 'advert/recommend_invite/step_3.png'],
  stepNext: 'advert/recommend_invite/step_next.png',
  location: 'advert/recommend_invite/location.png',
  empty: 'noDataNoTextNoBg.png',
} as const

export const stepTexts = ['推荐好友', '成功入职', '获得奖励'] as const

/** Ticker speed in px a second, and the measures of a row in 750ths of the screen width. */
export const tickerSpeed = 70
export const tickerEntryWidth = 430
export const tickerGap = 750
/** After the first list answer the rows are measured; row one starts a while after that. */
export const measureDelayMs = 1000
export const firstRowDelayMs = 3000

/** A task as the entries draw it. */
export interface TaskEntry {
  formId: NumberLike
  position: string
  place: string
  salary: string
  tags: string[]
  content: string
  avatars: string[]
  referrals: number
}

export interface CampaignState {
  /** Until the first list answer. */
  loading: boolean
  localCity: TaskEntry[]
  otherCity: TaskEntry[]
  nickList1: string[]
  nickList2: string[]
  /** Row one is running. */
  rollIsShow: boolean
  /** Cycle times in seconds; 0 until measured. */
  duration: number
  duration2: number
  measured: boolean
}

export function createCampaignState(): CampaignState {
  return {
    loading: true,
    localCity: [],
    otherCity: [],
    nickList1: [],
    nickList2: [],
    rollIsShow: false,
    duration: 0,
    duration2: 0,
    measured: false,
  }
}

/** The winners dealt alternately: the 1st, 3rd, 5th… to row one, the 2nd, 4th… to row two. */
export function dealNames(names: readonly string[]): [string[], string[]] {
  const one: string[] = []
  const two: string[] = []
  names.forEach((name, i) => (i % 2 === 0 ? one : two).push(name))
  return [one, two]
}

/** A row runs from one screen width to the right until it has left on the left, at the ticker speed. */
export function cycleSeconds(entriesPx: number, screenPx: number): number {
  return Math.round((entriesPx + screenPx) / tickerSpeed)
}

export const detailUrl = (formId: NumberLike): string => screenUrl('pageExtend/pages/hiring_intent/recommend_invite_detail', { id: toText(formId) })

export function taskEntry(task: ReferralTask): TaskEntry {
  const { city_name: city, address } = task
  return {
    formId: task.form_id,
    position: task.position,
    place: city && address ? `${city}·${address}` : city || address,
    salary: task.salary,
    tags: task.tags,
    content: task.content,
    avatars: task.referral.avatars,
    referrals: task.referral.number,
  }
}

/** Takes a list answer: the rows of names and both task lists. */
export function takeLists(state: CampaignState, lists: ReferralLists): void {
  const [one, two] = dealNames(lists.nick)
  state.nickList1 = one
  state.nickList2 = two
  state.localCity = lists.local_city.map(taskEntry)
  state.otherCity = lists.other_city.map(taskEntry)
  state.loading = false
}

/** The opening: without a login the gate runs, and the screen goes no further. */
export async function openCampaign(): Promise<boolean> {
  if (getToken() !== '') return true
  return userLogin({ mastLogin: 1 })
}

/** The lists of the stored city near a position; false when refused or unanswered. */
export async function fetchLists(state: CampaignState, lon: NumberLike, lat: NumberLike): Promise<boolean> {
  const answer = await apiFun.hiringIntentReferralList({ city_id: getUserCityInfo().id, lon, lat })
  if (!isAccepted(answer)) return false
  takeLists(state, answer.data)
  return true
}

const given = (value: NumberLike): boolean => toNumber(value) !== 0

/**
 * Every showing: the lists at once with a stored position and city; otherwise the position first
 * (a position that cannot be read is explained once the screen is on top, `turn`), and without a city
 * the city of that position, stored and reported, then the lists.
 */
export async function loadCampaign(state: CampaignState, turn: ScreenTurn): Promise<boolean> {
  if (getToken() === '') return false
  const stored = getStoredLocation()
  if (given(stored.lng) && given(stored.lat) && given(getUserCityInfo().id)) return fetchLists(state, stored.lng, stored.lat)

  let position: { lat: number; lon: number } | undefined
  await getUserLocation(
    (lat, lon) => {
      position = { lat, lon }
    },
    1,
    0,
    1,
    turn,
  )
  if (!position || !position.lat || !position.lon) return false
  if (!given(getUserCityInfo().id)) {
    const answer = await apiFun.getCityInfoByLocal({ lon: position.lon, lat: position.lat })
    if (!isAccepted(answer)) return false
    const name = answer.data?.city_abbreviation_name ?? ''
    if (name === '') return false
    await setUserCityInfo('', name)
    void apiFun.userUpdateInfo({ area: name })
    // A city whose id could not be found leaves nothing to ask the lists for.
    if (!given(getUserCityInfo().id)) return false
  }
  return fetchLists(state, position.lon, position.lat)
}
