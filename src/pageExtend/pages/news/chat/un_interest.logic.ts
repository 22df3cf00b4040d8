// The refused chats: every show reads them afresh; a row is accepted again, cleared, or opened.
import { navigateTo } from '@/platform'
import { screenUrl } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { isAccepted } from '@/common/util/records'
import { chatQuery, chatRowOf, type ChatRow, type MenuAnchor } from '@/common/news/messages'
import { tabTexts } from '@/pages/tabbar/notice/index.logic'
import { closePressMenu, confirmDelete, showPressMenu, switchConversationRefusal } from '@/common/news/message-actions'
import { singleFlight } from '@/common/util/single-flight'
import { acceptedOrTold } from '@/common/util/refusal'

export const unInterestTexts = {
  refuse: tabTexts.refuse,
  accept: tabTexts.accept,
  refuseMenu: tabTexts.refuseMenu,
  acceptMenu: tabTexts.acceptMenu,
  del: tabTexts.del,
  delMenu: '删除该聊天',
  delConfirm: '删除后，将清空该聊天的消息记录',
} as const

/**
 * An index of -1 means that no row is swiped open or long-pressed.
 */
export interface UnInterestState {
  userList: ChatRow[]
  currentIndex: number
  longTapShowStatus: boolean
  longTapIndex: number
  longTapId: string
  fixedStyle: MenuAnchor
}

export function createUnInterestState(): UnInterestState {
  return { userList: [], currentIndex: -1, longTapShowStatus: false, longTapIndex: -1, longTapId: '', fixedStyle: {} }
}

/**
 * A refused answer returns before the assignment, so the rows already shown stay; an accepted one
 * replaces the whole list.
 */
export async function loadRefused(state: UnInterestState): Promise<void> {
  const answer = await apiFun.chatGetAllChatList({ is_black: 1 })
  if (!isAccepted(answer)) return
  state.userList = answer.data.data.map(chatRowOf)
}

export function closeSwipes(state: UnInterestState): void {
  for (const row of state.userList) row.x = 0
  state.currentIndex = -1
}

export const closeMenu = closePressMenu

/**
 * Swipes are closed first, so an open row and the press menu are not shown together.
 */
export function openMenu(state: UnInterestState, index: number, id: string, x: number, y: number, width: number, height: number): void {
  closeSwipes(state)
  showPressMenu(state, index, id, x, y, width, height)
}

/**
 * The menu closes whether or not the switch succeeded. The reload is not awaited, so the returned
 * promise can settle while the old rows are still listed.
 */
export async function switchRefusal(state: UnInterestState, conId: string): Promise<void> {
  const switched = await switchConversationRefusal(conId)
  closeMenu(state)
  if (switched) void loadRefused(state)
}

/** Deletes a conversation once the user confirms; one delete at a time, from the tap to the answer. */
export function clearChat(state: UnInterestState, conId: string): Promise<void> {
  return singleFlight(state, 'delete', async () => {
    // Asking inside the flight keeps the guard held while the dialog is open; declining ends it
    // with no request sent and the menu untouched.
    if (!(await confirmDelete(unInterestTexts.delConfirm))) return
    const answer = await apiFun.chatClearPersonChat({ con_id: conId })
    if (!acceptedOrTold(answer)) return
    // Filters the list as it is after the answer, so rows loaded while waiting are kept, and the
    // deleted one goes without a reload.
    state.userList = state.userList.filter((row) => row.con_id !== conId)
    closeMenu(state)
  }).then(() => undefined)
}

/**
 * The unread count is cleared on the row itself, before chatQuery reads it. Navigation is not
 * awaited and its rejection is swallowed, so the swipes close either way.
 */
export function openChat(state: UnInterestState, row: ChatRow): void {
  row.un_read = 0
  navigateTo({ url: screenUrl('pageExtend/pages/news/chat/details', chatQuery(row)) }).catch(() => undefined)
  closeSwipes(state)
}
