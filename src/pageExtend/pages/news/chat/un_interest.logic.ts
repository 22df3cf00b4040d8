// The refused chats: every show reads them afresh; a row is accepted again, cleared, or opened.
import { navigateTo, showModal } from '@/platform'
import { screenUrl } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { alerts } from '@/common/util/message'
import { isAccepted } from '@/common/util/records'
import { chatQuery, chatRowsOf, menuAnchor, type ChatRow, type MenuAnchor } from '@/common/news/messages'

export const unInterestTexts = {
  refuse: '拒收',
  accept: '接收',
  refuseMenu: '拒收消息',
  acceptMenu: '接收消息',
  del: '删除',
  delMenu: '删除该聊天',
  delConfirm: '删除后，将清空该聊天的消息记录',
} as const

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

export async function loadRefused(state: UnInterestState): Promise<void> {
  const answer = await apiFun.chatGetAllChatList({ is_black: 1 })
  if (!isAccepted(answer)) return
  state.userList = chatRowsOf(answer.data).rows
}

export function closeSwipes(state: UnInterestState): void {
  for (const row of state.userList) row.x = 0
  state.currentIndex = -1
}

export function closeMenu(state: UnInterestState): void {
  state.longTapShowStatus = false
  state.longTapIndex = -1
  state.longTapId = ''
}

export function openMenu(state: UnInterestState, index: number, id: string, x: number, y: number, width: number, height: number): void {
  closeSwipes(state)
  state.fixedStyle = menuAnchor(x, y, width, height)
  state.longTapIndex = index
  state.longTapId = id
  state.longTapShowStatus = true
}

export async function switchRefusal(state: UnInterestState, conId: string): Promise<void> {
  const answer = await apiFun.chatBlackPerson({ con_id: conId })
  closeMenu(state)
  if (answer === undefined) return
  if (isAccepted(answer)) void loadRefused(state)
  else alerts(answer.msg)
}

export async function clearChat(state: UnInterestState, conId: string): Promise<void> {
  const res = await showModal({ title: '提示', content: unInterestTexts.delConfirm, showCancel: true, confirmText: unInterestTexts.del }).catch(() => undefined)
  if (!res?.confirm) return
  const answer = await apiFun.chatClearPersonChat({ con_id: conId })
  if (answer === undefined) return
  if (!isAccepted(answer)) {
    alerts(answer.msg)
    return
  }
  state.userList = state.userList.filter((row) => row.con_id !== conId)
  closeMenu(state)
}

export function openChat(state: UnInterestState, row: ChatRow): void {
  row.un_read = 0
  navigateTo({ url: screenUrl('pageExtend/pages/news/chat/details', chatQuery(row)) }).catch(() => undefined)
  closeSwipes(state)
}
