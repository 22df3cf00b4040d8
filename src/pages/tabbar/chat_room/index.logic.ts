// The room list: the chat-room profile card, the rooms with their member counts read every 3 s
// while shown, entry (with the password prompt), the creation gate and the card's links.
import { screenUrl, loginPath, type ScreenPath } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { acceptedOrTold } from '@/common/util/refusal'
import { goingJoinUs } from '@/common/util/handoff'
import { getToken } from '@/common/util/storage'
import { isAccepted, toText } from '@/common/util/records'
import { navigateTo, showModal } from '@/platform'
import { openRoom } from '@/common/chat-room/entry'
import type { ChatRoomProfile, RoomRow } from '@/common/chat-room/records'

export const pollMs = 3000

export const listTexts = {
  login: '去登录',
  edit: '更改资料',
  points: '泡分明细',
  rules: '功能说明',
  heading: '选择一个你喜欢的群聊',
  create: '创建群聊',
  join: '加入群聊',
  passwordTitle: '群聊密码',
  passwordPlaceholder: '请输入密码',
  needAgent: '必须先成为初级代理，才可以创建群聊',
  upgrade: '升级代理',
  cancel: '取消',
  empty: '暂无群聊',
  loading: '正在加载群聊…',
} as const

export interface RoomListState {
  profile: ChatRoomProfile | null
  rooms: RoomRow[]
  isLogin: boolean
  /** Until the first list answer of the screen's life. */
  loaded: boolean
}

export function createRoomListState(): RoomListState {
  return { profile: null, rooms: [], isLogin: false, loaded: false }
}

export async function readRooms(state: RoomListState, loading: 1 | -1): Promise<void> {
  const answer = await apiFun.chatRoomGetList({}, loading)
  if (!isAccepted(answer)) return
  state.rooms = answer.data
  state.loaded = true
}

export async function readProfile(state: RoomListState): Promise<void> {
  const answer = await apiFun.chatRoomGetUserInfo({}, -1)
  if (isAccepted(answer) && answer.data) state.profile = answer.data
}

/** One poll at a time: starting stops the one before. */
export function createPoll(state: RoomListState) {
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer) clearInterval(timer)
    timer = null
  }
  const start = () => {
    stop()
    if (!getToken()) return
    timer = setInterval(() => void readRooms(state, -1), pollMs)
  }
  return { start, stop }
}

/** Each show: with a token, the profile, the list under the mask, and the poll. */
export function showList(state: RoomListState, poll: { start(): void }): void {
  if (!getToken()) return
  state.isLogin = true
  void readProfile(state)
  void readRooms(state, 1)
  poll.start()
}

export async function enterRoom(row: RoomRow): Promise<void> {
  if (!row.need_password) {
    await openRoom(row.id)
    return
  }
  const res = await showModal({ title: listTexts.passwordTitle, editable: true, placeholderText: listTexts.passwordPlaceholder }).catch(() => null)
  const typed = res?.confirm ? toText(res.content) : ''
  if (typed === '') return
  await openRoom(row.id, typed)
}

export async function createRoomGate(): Promise<void> {
  const answer = await apiFun.getAgentInfo({})
  if (!acceptedOrTold(answer)) return
  if (answer.data.currentAgentInfo.name) {
    navigateTo({ url: screenUrl('pageExtend/pages/chat_room/make_room') }).catch(() => undefined)
    return
  }
  const res = await showModal({ content: listTexts.needAgent, cancelText: listTexts.cancel, confirmText: listTexts.upgrade }).catch(() => null)
  if (res?.confirm) goingJoinUs()
}

/** A card link: its screen with a token stored, else the login screen. */
export function openLink(path: ScreenPath): void {
  const target = getToken() ? path : loginPath
  navigateTo({ url: screenUrl(target) }).catch(() => undefined)
}
