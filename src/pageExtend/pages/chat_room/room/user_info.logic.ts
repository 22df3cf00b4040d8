// The member card: one member of a room, and the moderator actions the backend allows the viewer,
// those that fit the member's state. Each action goes out as a room command; after one is carried out
// the card reads the member again, so the actions follow the member's new state.
import { apiFun } from '@/common/util/api'
import { alertModal, alerts, modalConfirmed } from '@/common/util/message'
import { singleFlight } from '@/common/util/single-flight'
import { isAccepted, toNumber } from '@/common/util/records'
import { navigateBack, previewImage, showPicker, type TitleBar } from '@/platform'
import { commandMessage, isAdminTag, levelChoices, memberExtra, shownActions } from '@/common/chat-room/moderation'
import { roomAcceptedOrTold } from '@/common/chat-room/refusal'
import type { CommandOpt, RoomUserInfo } from '@/common/chat-room/records'

export const cardTexts = {
  level: '级别：',
  userId: '用户ID',
  intro: '个人简介',
  unreadable: '用户信息查看失败',
  throttle: '点击太频繁啦',
  noLevelMove: '当前用户无法进行等级操作',
  warningPlaceholder: '请输入警告内容',
  pickLevel: '请选择等级',
  incomplete: '请完善信息',
  confirm: '确认',
  done: '操作成功',
} as const

export const throttleMs = 1000
export const warningMax = 500

const levelCommands = ['level_up', 'level_down'] as const
type LevelCommand = (typeof levelCommands)[number]
const isLevelCommand = (cmd: string): cmd is LevelCommand => (levelCommands as readonly string[]).includes(cmd)

export interface CardState {
  uid: string
  roomId: string
  profile: RoomUserInfo
  viewerIsAdmin: boolean
  /** The backend's action groups, each with the actions that fit the member. */
  groups: CommandOpt[][]
  form: { open: boolean; title: string; cmd: string; content: string; choices: number[] }
  throttled: boolean
}

function emptyProfile(uid: string): RoomUserInfo {
  return { id: toNumber(uid), nickname: '', avatar: '', sex: 0, level: null, level_name: '', intro: '', manager_tag: null, is_invisible: false, is_dian_xue: false, is_shield: false }
}

export function createCardState(uid = '', roomId = ''): CardState {
  return {
    uid,
    roomId,
    profile: emptyProfile(uid),
    viewerIsAdmin: false,
    groups: [],
    form: { open: false, title: '', cmd: '', content: '', choices: [] },
    throttled: false,
  }
}

// ---- reads -----------------------------------------------------------------------------------------

/** The viewer's own role in the room, from the member list. */
export async function readViewer(state: CardState): Promise<void> {
  const answer = await apiFun.chatRoomGetRoomUserList({ room_id: state.roomId }, -1)
  if (isAccepted(answer) && answer.data) state.viewerIsAdmin = isAdminTag(answer.data.me?.manager_tag?.val)
}

/** The member under the mask; an unreadable member is told and the card goes back. */
export async function readProfile(state: CardState): Promise<boolean> {
  const answer = await apiFun.chatRoomGetRoomUserInfo({ room_id: state.roomId, user_id: state.uid }, 1)
  if (answer === undefined) return false
  if (!isAccepted(answer) || !answer.data) {
    alertModal(cardTexts.unreadable, answer.msg, false, leave, leave)
    return false
  }
  state.profile = answer.data
  await readConfig(state)
  return true
}

/** Only the backend's actions: an answer without `user_config` leaves the card without any. */
export async function readConfig(state: CardState): Promise<void> {
  const answer = await apiFun.chatRoomGetUserConfig({ room_id: state.roomId }, -1)
  if (isAccepted(answer)) state.groups = shownActions(answer.data.user_config, state.profile)
}

export function showCard(state: CardState, bar: TitleBar): Promise<boolean> {
  bar.setTitle('')
  return readProfile(state)
}

function leave(): void {
  navigateBack().catch(() => undefined)
}

export function previewAvatar(state: CardState): void {
  const url = state.profile.avatar
  if (url) previewImage({ urls: [url], current: url }).catch(() => undefined)
}

// ---- actions -----------------------------------------------------------------------------------------

/** A second tap within a second of an accepted one is refused, whether or not the first was answered. */
function passThrottle(state: CardState): boolean {
  if (state.throttled) {
    alerts(cardTexts.throttle)
    return false
  }
  state.throttled = true
  setTimeout(() => {
    state.throttled = false
  }, throttleMs)
  return true
}

/** An action asks first; it is one at a time from its question to its answer. */
export async function tapAction(state: CardState, action: CommandOpt): Promise<void> {
  if (!passThrottle(state)) return
  if (action.type === 'input') {
    openForm(state, action)
    return
  }
  await singleFlight(state, 'action', async () => {
    if (!(await modalConfirmed('', `${cardTexts.confirm}${action.name}?`))) return
    await sendAction(state, action.type_name, memberExtra(action.type_name, state.profile.id))
  })
}

function openForm(state: CardState, action: CommandOpt): void {
  const cmd = action.type_name
  let choices: number[] = []
  if (isLevelCommand(cmd)) {
    choices = levelChoices(cmd, state.profile.level)
    if (!choices.length) {
      alerts(cardTexts.noLevelMove)
      return
    }
  }
  state.form = { open: true, title: action.name, cmd, content: '', choices }
}

export function closeForm(state: CardState): void {
  state.form.open = false
}

export function isLevelForm(state: CardState): boolean {
  return isLevelCommand(state.form.cmd)
}

export async function pickLevel(state: CardState): Promise<void> {
  const { choices } = state.form
  const at = Math.max(0, choices.indexOf(Number(state.form.content)))
  const picked = await showPicker({ columns: [choices.map((n) => ({ text: String(n), value: n }))], value: [at] }).catch(() => undefined)
  const level = picked ? choices[picked.value[0] ?? 0] : undefined
  if (level !== undefined) state.form.content = String(level)
}

/** "确认" of the form: a warning's text, or the level picked for a move. */
export async function confirmForm(state: CardState): Promise<void> {
  const { cmd, content } = state.form
  if (!cmd || content === '') {
    alerts(cardTexts.incomplete)
    return
  }
  const extra = isLevelCommand(cmd) ? { ...memberExtra(cmd, state.profile.id), target_level: Number(content) } : { ...memberExtra(cmd, state.profile.id), message: content }
  await singleFlight(state, 'action', () => sendAction(state, cmd, extra))
}

export async function sendAction(state: CardState, cmd: string, extra: Record<string, unknown>): Promise<void> {
  const answer = await apiFun.chatRoomSendChatMsg(commandMessage(state.roomId, cmd, extra), 1)
  if (!roomAcceptedOrTold(answer)) return
  await readProfile(state)
  alerts(answer.data.message || cardTexts.done)
  state.form.open = false
}
