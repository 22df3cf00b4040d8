// The group shop list: every shop of the account to add and edit (management mode), or only the
// certified ones to choose one for the screen below (pick mode).
import { getCurrentPages, navigateBack, navigateTo } from '@/platform'
import { screenUrl, type ScreenPath } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { isAccepted, toNumber, type NumberLike } from '@/common/util/records'
import { groupShopStatusTags, type GroupShop, type GroupShopStatus } from '@/common/recruit/company'

export const shopFormScreen = 'pageExtend/pages/group_certification/edit' satisfies ScreenPath

export interface ShopListState {
  pick: boolean
  /** Kept as text: the id from the query is text, and shops are compared by value. */
  chosenId: string
  /** null until the first list has arrived. */
  list: GroupShop[] | null
  /** An answer has come, accepted or not: the screen is no longer loading. */
  answered: boolean
}

export function createShopListState(): ShopListState {
  return { pick: false, chosenId: '0', list: null, answered: false }
}

export function loadShopList(state: ShopListState, query: Record<string, string>): void {
  state.pick = toNumber(query.checked) === 1
  state.chosenId = query.id ? query.id : '0'
}

export async function reloadShops(state: ShopListState): Promise<void> {
  const answer = await apiFun.groupCertificationList({}, -1)
  if (!answer) return
  state.answered = true
  if (!isAccepted(answer)) return
  state.list = answer.data
}

/** Pick mode lists certified shops only. */
export function shownShops(state: ShopListState): GroupShop[] {
  const list = state.list ?? []
  return state.pick ? list.filter((s) => s.status === 3) : list
}

/** Until the first answer; a refusal ends the wait without a message. */
export function isLoading(state: ShopListState): boolean {
  return !state.answered && state.list === null
}

/** "暂无认证企业" only for an account without any shop, not for a pick with none certified. */
export function showsEmpty(state: ShopListState): boolean {
  return state.list !== null && state.list.length === 0
}

export function statusTag(shop: GroupShop): string {
  return groupShopStatusTags[shop.status as GroupShopStatus] ?? ''
}

export function contactLine(shop: GroupShop): string {
  return `${shop.contact_name} ${shop.contact_phone}`
}

export function isChosen(state: ShopListState, id: NumberLike): boolean {
  return String(id) === state.chosenId
}

export function shopFormUrl(shop?: GroupShop): string {
  return screenUrl(shopFormScreen, shop ? { dataInfo: JSON.stringify(shop) } : {})
}

export function openShopForm(shop?: GroupShop): void {
  navigateTo({ url: shopFormUrl(shop) }).catch(() => undefined)
}

/** Hands the chosen certified shop (or nothing, when none matches) to the screen below and goes back. */
export function confirmChoice(state: ShopListState): void {
  const shop = shownShops(state).find((s) => isChosen(state, s.id))
  const pages = getCurrentPages()
  const callback = pages[pages.length - 2]?.$vm?.setEnterpriseGroup
  if (typeof callback === 'function') (callback as (shop?: GroupShop) => unknown)(shop)
  navigateBack().catch(() => undefined)
}
