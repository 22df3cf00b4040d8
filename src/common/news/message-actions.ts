// What the message lists do alike: the long-press menu and the scroll mark that mutes it, a page
// of system notices, the delete that asks first, and switching a conversation's refusal.
import { apiFun } from '@/common/util/api'
import { modalConfirmed } from '@/common/util/message'
import { acceptedOrTold } from '@/common/util/refusal'
import { isAccepted } from '@/common/util/records'
import { menuAnchor, noticeTexts, type MenuAnchor, type NoticeRecord } from './messages'
import { singleFlight } from '@/common/util/single-flight'

// ---- the long-press menu -------------------------------------------------------------------------

export interface PressMenuState {
  longTapShowStatus: boolean
  longTapIndex: number
  longTapId: string
  fixedStyle: MenuAnchor
}

/** Opens the menu for a row at the touch point, towards the middle of a window of width × height. */
export function showPressMenu(state: PressMenuState, index: number, id: string, x: number, y: number, width: number, height: number): void {
  state.fixedStyle = menuAnchor(x, y, width, height)
  state.longTapIndex = index
  state.longTapId = id
  state.longTapShowStatus = true
}

export function closePressMenu(state: PressMenuState): void {
  state.longTapShowStatus = false
  state.longTapIndex = -1
  state.longTapId = ''
}

const scrollTimers = new WeakMap<object, ReturnType<typeof setTimeout>>()

/** A long press right after a scroll is the end of the scroll: the mark clears 200 ms after the last one. */
export function markScrolling(state: { isScrolling: boolean }): void {
  state.isScrolling = true
  clearTimeout(scrollTimers.get(state))
  scrollTimers.set(
    state,
    setTimeout(() => (state.isScrolling = false), 200),
  )
}

// ---- system notices ------------------------------------------------------------------------------

export const NOTICE_PAGE_SIZE = 10

/** A page of ten notices and the last page, or null when the backend refused; page 1 without the mask. */
export async function readNoticePage(page: number): Promise<{ rows: NoticeRecord[]; lastPage: number } | null> {
  const answer = await apiFun.getSystemList({ page, page_size: NOTICE_PAGE_SIZE }, page === 1 ? -1 : 1)
  if (!isAccepted(answer)) return null
  return { rows: answer.data.data, lastPage: Math.max(1, answer.data.last_page) }
}

/** The confirmation before a delete, with "删除" in the warning colour. */
export function confirmDelete(content: string): Promise<boolean> {
  return modalConfirmed('提示', content, true, { confirmText: noticeTexts.del, confirmColor: noticeTexts.warnColour })
}

// Deletes ask first and then send: one at a time in the app, from the tap to the answer, so a second
// tap asks nothing.
const deletes = {}

/** Deletes a notice once the user confirms; a refusal is told. True when it is gone. */
export async function deleteNotice(id: string): Promise<boolean> {
  const gone = await singleFlight(deletes, 'notice', async () => {
    if (!(await confirmDelete(noticeTexts.delConfirm))) return false
    return acceptedOrTold(await apiFun.delSystemMessage({ id }))
  })
  return gone === true
}

// ---- conversations -------------------------------------------------------------------------------

/** Switches a conversation between refused and accepted; a refusal is told. True when it switched. */
export async function switchConversationRefusal(conId: string): Promise<boolean> {
  return acceptedOrTold(await apiFun.chatBlackPerson({ con_id: conId }))
}
