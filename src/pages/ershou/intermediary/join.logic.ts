// The first-time join: two steps that register the first entry, for the user's current city, then
// the entry list in its place.
import { alwaysOnTop, redirectTo, switchTab, type ScreenTurn } from '@/platform'
import { screenUrl } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { alertModal } from '@/common/util/message'
import { toText } from '@/common/util/records'
import { getUserCityInfo, getUserPhone } from '@/common/util/storage'
import { agencyScreens } from '@/common/ershou/agency'
import {
  applyEntry,
  checkAgencyRules,
  emptyEntry,
  emptyFacts,
  introRules,
  placeRules,
  readFacts,
  type AgencyFormState,
} from '@/common/ershou/agency-form'

export const joinTexts = {
  heading: '填写入驻信息',
  next: '下一步',
  back: '上一步',
  noCity: '请返回首页手动选择城市，否则平台的功能无法正常使用',
} as const

export interface JoinState extends AgencyFormState {
  step: 1 | 2
}

export function createJoinState(): JoinState {
  return { facts: emptyFacts(), userPhone: '', entry: emptyEntry(), pushStatus: false, errorField: '', step: 1 }
}

export function loadJoin(state: JoinState): void {
  const city = getUserCityInfo()
  if (toText(city.name) === '') {
    const home = () => void switchTab({ url: screenUrl(agencyScreens.home) }).catch(() => undefined)
    alertModal('', joinTexts.noCity, false, home)
    return
  }
  state.entry.city_id = toText(city.id)
  state.entry.city_name = toText(city.name)
  state.userPhone = getUserPhone()
  state.entry.phone = state.userPhone
}

/** Every show: the facts again; a certified company's name goes in, whatever the city. */
export async function showJoin(state: JoinState): Promise<void> {
  await readFacts(state)
  if (state.facts.certified) state.entry.company_name = state.facts.certifiedName
}

export function nextStep(state: JoinState): void {
  state.errorField = ''
  if (checkAgencyRules(state, placeRules(state.entry))) state.step = 2
}

/**
 * Once accepted (`pushStatus`), the button reads "审核中" and sends nothing. `turn`: the screen's own,
 * on which the upload's failure and the answer are told, so that the list replaces this screen.
 */
export function applyJoin(state: JoinState, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  return applyEntry(
    state,
    {
      rules: () => introRules(state.entry),
      send: (body) => apiFun.secondhandVipAdd(body, -1),
      read: () => void redirectTo({ url: screenUrl(agencyScreens.mine) }).catch(() => undefined),
    },
    turn,
  )
}
