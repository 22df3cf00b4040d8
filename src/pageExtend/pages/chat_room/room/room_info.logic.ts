// Room info: the members, the name and announcement (edited by the temporary owner through an update
// application), the rows of the backend's room configuration with their member lists, the own time
// display, and the ways to the rules, the complaint and out of the room.
import { screenUrl } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { alerts } from '@/common/util/message'
import { isAccepted, type NumberLike, type ReadEnvelope } from '@/common/util/records'
import { readRoomSettings, saveRoomSettings } from '@/common/chat-room/local-settings'
import { navigateBack, navigateTo, type TitleBar } from '@/platform'
import { commandMessage, isAdminTag, isTempOwnerTag, listedMembers, memberExtra } from '@/common/chat-room/moderation'
import { roomAcceptedOrTold } from '@/common/chat-room/refusal'
import { isInFlight, singleFlight } from '@/common/util/single-flight'
import type { CommandOpt, RoomInfo, RoomMember, SendAnswer } from '@/common/chat-room/records'

export const roomInfoTexts = {
  members: '查看群聊成员',
  title: '群聊名称',
  announcement: '群聊公告',
  rules: '功能介绍',
  timeSwitch: '展示每条消息时间',
  timeOff: '已关闭',
  timeOn: '已开启',
  complaint: '投诉',
  leave: '退出群聊',
  editTitle: '设置群聊标题',
  editAnnouncement: '设置群聊公告',
  titlePlaceholder: '请输入群聊名称',
  announcementPlaceholder: '请输入群聊公告',
  cancel: '取消',
  set: '设置',
  titleEmpty: '请填写群聊名称',
  announcementEmpty: '请填写群聊公告',
  edited: '修改成功',
  allMembers: '全部成员',
  blacklist: '群聊黑名单',
  kickList: '踢出列表',
  remove: '移出',
  noUsers: '暂无用户信息',
  search: '搜索',
  throttle: '点击太频繁啦',
  done: '操作成功',
  loadingMembers: '正在读取群聊成员…',
  membersFailed: '群聊成员读取失败，点击重试',
  noMembers: '暂无群聊成员',
  noAnnouncement: '暂无公告',
} as const

/** The grid shows this many members; more lead to the full list. */
export const gridSize = 20
export const titleMax = 10
export const announcementMax = 100

const blacklistCmd = 'get_room_black_list'
const kickListCmd = 'kick_user_list'

/** What a list's "移出" sends, and the list command that reads the list again after it. */
const removals: Readonly<Record<string, { cmd: string; refresh: string }>> = {
  [blacklistCmd]: { cmd: 'remove_room_black_list', refresh: blacklistCmd },
  [kickListCmd]: { cmd: 'un_kick_user', refresh: kickListCmd },
}

const listTitles: Readonly<Record<string, string>> = { [blacklistCmd]: roomInfoTexts.blacklist, [kickListCmd]: roomInfoTexts.kickList }

export type ViewerRole = 'temp_owner' | 'admin' | 'member'
export type EditField = 'title' | 'announcement'
/** "all" the members; otherwise the list command that filled the popup. */
export type ListKind = 'all' | string

export interface RoomInfoState {
  roomId: string
  /** The room record, kept whole. */
  room: RoomInfo | null
  members: RoomMember[]
  membersRead: 'reading' | 'read' | 'failed'
  role: ViewerRole
  roomConfig: CommandOpt[]
  timeType: 1 | 2
  editor: { open: boolean; field: EditField; form: { id: string; title: string; announcement: string } }
  list: { open: boolean; title: string; kind: ListKind; full: RoomMember[]; shown: RoomMember[]; search: string }
}

export function createRoomInfoState(roomId = ''): RoomInfoState {
  return {
    roomId,
    room: null,
    members: [],
    membersRead: 'reading',
    role: 'member',
    roomConfig: [],
    timeType: 1,
    editor: { open: false, field: 'title', form: { id: roomId, title: '', announcement: '' } },
    list: { open: false, title: '', kind: 'all', full: [], shown: [], search: '' },
  }
}

export function roleOf(tag: unknown): ViewerRole {
  if (isTempOwnerTag(tag)) return 'temp_owner'
  return isAdminTag(tag) ? 'admin' : 'member'
}

// ---- reads ---------------------------------------------------------------------------------------

export async function readRoom(state: RoomInfoState): Promise<void> {
  const answer = await apiFun.chatRoomGetRoomInfo({ room_id: state.roomId }, -1)
  if (isAccepted(answer) && answer.data) state.room = answer.data
}

/** The members in the backend's order; the viewer's role comes with every read. */
export async function readMembers(state: RoomInfoState): Promise<boolean> {
  if (state.membersRead !== 'read') state.membersRead = 'reading'
  const answer = await apiFun.chatRoomGetRoomUserList({ room_id: state.roomId }, -1)
  if (!isAccepted(answer) || !answer.data) {
    if (state.membersRead !== 'read') state.membersRead = 'failed'
    return false
  }
  state.members = answer.data.list
  state.membersRead = 'read'
  state.role = roleOf(answer.data.me?.manager_tag?.val)
  return true
}

export async function readConfig(state: RoomInfoState): Promise<void> {
  const answer = await apiFun.chatRoomGetUserConfig({ room_id: state.roomId }, -1)
  if (isAccepted(answer)) state.roomConfig = answer.data.room_config
}

/** On creation: the three reads, none waiting for another. */
export function loadRoomInfo(state: RoomInfoState): Promise<unknown> {
  return Promise.all([readRoom(state), readMembers(state), readConfig(state)])
}

/** On every show: the own time display, and an empty title bar. */
export function showRoomInfo(state: RoomInfoState, bar: TitleBar): void {
  state.timeType = readTimeType(state.roomId)
  bar.setTitle('')
}

// ---- the room's local settings ---------------------------------------------------------------------

export function readTimeType(roomId: NumberLike): 1 | 2 {
  return readRoomSettings(roomId)?.time_type ?? 1
}

/** Switches the own time display, keeping the room's other local settings (and creating them when missing). */
export function toggleTimeType(state: RoomInfoState): void {
  if (state.role !== 'admin') return
  const next = state.timeType === 1 ? 2 : 1
  saveRoomSettings(state.roomId, { time_type: next })
  state.timeType = next
}

// ---- name and announcement -------------------------------------------------------------------------

export function openEditor(state: RoomInfoState, field: EditField): void {
  if (state.role !== 'temp_owner') return
  state.editor.field = field
  state.editor.form = { id: state.roomId, title: state.room?.title ?? '', announcement: state.room?.announcement ?? '' }
  state.editor.open = true
}

export function closeEditor(state: RoomInfoState): void {
  state.editor.open = false
}

/** Only the field being edited is checked; both go out as typed, one application at a time. */
export async function submitEdit(state: RoomInfoState): Promise<void> {
  await singleFlight(state, 'edit', async () => {
    const { field, form } = state.editor
    if (form[field].trim() === '') {
      alerts(field === 'title' ? roomInfoTexts.titleEmpty : roomInfoTexts.announcementEmpty)
      return
    }
    const answer = await apiFun.chatRoomSubmitUpdateApply({ room_info: { id: form.id, title: form.title, announcement: form.announcement } })
    if (!roomAcceptedOrTold(answer, 'message')) return
    state.editor.open = false
    await readRoom(state)
    alerts(roomInfoTexts.edited)
  })
}

// ---- commands and the member lists -------------------------------------------------------------------

/** One command at a time; a tap while one is waiting sends nothing. */
export async function sendCommand(state: RoomInfoState, cmd: string, extra: Record<string, unknown> = {}, loading: 1 | -1 = 1): Promise<ReadEnvelope<SendAnswer> | undefined> {
  if (isInFlight(state, 'command')) {
    alerts(roomInfoTexts.throttle)
    return undefined
  }
  return singleFlight(state, 'command', async () => {
    const answer = await apiFun.chatRoomSendChatMsg(commandMessage(state.roomId, cmd, extra), loading)
    roomAcceptedOrTold(answer)
    return answer
  })
}

/** The rows the search text keeps, always taken from the whole list (a shorter text widens them again). */
export function filterRows(rows: readonly RoomMember[], text: string): RoomMember[] {
  return text === '' ? [...rows] : rows.filter((m) => m.nickname.includes(text))
}

export function searchList(state: RoomInfoState, text: string): void {
  state.list.search = text
  state.list.shown = filterRows(state.list.full, text)
}

function fillList(state: RoomInfoState, rows: RoomMember[]): void {
  state.list.full = rows
  state.list.shown = filterRows(rows, state.list.search)
}

function openList(state: RoomInfoState, kind: ListKind, title: string, rows: RoomMember[]): void {
  state.list.kind = kind
  state.list.title = title
  state.list.search = ''
  fillList(state, rows)
  state.list.open = true
}

export function closeList(state: RoomInfoState): void {
  state.list.open = false
}

export async function openAllMembers(state: RoomInfoState): Promise<void> {
  if (await readMembers(state)) openList(state, 'all', roomInfoTexts.allMembers, state.members)
}

export async function openConfigList(state: RoomInfoState, row: CommandOpt): Promise<void> {
  const answer = await sendCommand(state, row.type_name)
  if (!isAccepted(answer)) return
  // Room info lists only its own two lists; another row's command opens an empty one.
  const known = row.type_name in listTitles
  openList(state, row.type_name, listTitles[row.type_name] ?? '', known ? listedMembers(row.type_name, answer.data) : [])
}

/** Whether the list's rows carry "移出". */
export function listRemovable(kind: ListKind): boolean {
  return kind in removals
}

/** "移出": the member leaves the list, which is then read again from the backend. */
export async function removeFromList(state: RoomInfoState, member: RoomMember): Promise<void> {
  const removal = removals[state.list.kind]
  if (!removal) return
  const answer = await sendCommand(state, removal.cmd, memberExtra(removal.cmd, member.id))
  if (!isAccepted(answer)) return
  alerts(answer.data.message || roomInfoTexts.done)
  const kind = state.list.kind
  const again = await sendCommand(state, removal.refresh, {}, -1)
  if (isAccepted(again) && state.list.kind === kind) fillList(state, listedMembers(removal.refresh, again.data))
}

// ---- ways out ------------------------------------------------------------------------------------------

export function openMember(state: RoomInfoState, member: RoomMember): void {
  navigateTo({ url: screenUrl('pageExtend/pages/chat_room/room/user_info', { uid: String(member.id), room_id: state.roomId }) }).catch(() => undefined)
}

export function openRules(): void {
  navigateTo({ url: screenUrl('pageExtend/pages/chat_room/room_rules') }).catch(() => undefined)
}

export function openComplaint(state: RoomInfoState): void {
  navigateTo({ url: screenUrl('pageExtend/pages/chat_room/room/complaint', { room_id: state.roomId }) }).catch(() => undefined)
}

/** This screen and the room under it close together; the room's closing ends its connection. */
export function leaveRoom(): void {
  navigateBack({ delta: 2 }).catch(() => undefined)
}
