// The room's option panel: the configuration the backend sends per member and room, the rules of
// what each group shows, and what a tap on a group or an item does. Everything goes out through the
// room's send path; the view hands in what only it can do (`PanelUi`).
import { apiFun } from '@/common/util/api'
import { alertModal, alerts, modalConfirmed } from '@/common/util/message'
import { singleFlight } from '@/common/util/single-flight'
import { isAccepted } from '@/common/util/records'
import { settings } from '@/config/settings'
import { shakeEffect } from '@/common/chat-room/frames'
import type { Room } from '@/common/chat-room/room'
import { listedMembers } from '@/common/chat-room/moderation'
import type { CommandOpt, OptGroup, OptItem, PhraseOpt, RoomMember, RoomMessage, StickerOpt } from '@/common/chat-room/records'
import { isIconName, type IconName } from '@/components/app-icon/icons'
import { objectMarker } from './opt-model'

/** Positions of the panel's groups; the room acts on a group by its place in the list. */
export const GROUP = { style: 0, effect: 1, sticker: 2, command: 3, clear: 4, phrase: 5, album: 6 } as const

export const everyone = '所有人'
export const inputPlaceholder = '请输入内容'
export const effectMaxLength = 100
export const userListDefaultTitle = '用户列表'
export const emptyUserList = '暂无用户信息'
export const clearTitle = '温馨提示'
export const clearContent = '清屏将删除全部聊天记录'
export const forceClearContent = '强制清屏将删除所有用户的全部聊天记录'
export const clearDone = '清屏成功'
export const roomInfoEntry = '群聊信息'
export const inviteEntry = '拉人进群'
/** The chat-room share source of the share box. */
export const roomShareType = 16

export interface RowButton {
  text: string
  cmd: string
  /** The key of the member's id in the command's `extra`. */
  idKey: 'user_id' | 'target_uid'
}

/** The button of each row, by the list command that filled the list; a list without one has none. */
export const rowButtons: Readonly<Record<string, RowButton>> = {
  dian_xue_list: { text: '解除点穴', cmd: 'jie_xue', idKey: 'user_id' },
  get_shield_list: { text: '解除屏蔽', cmd: 'un_shield_user', idKey: 'user_id' },
  kick_user_list: { text: '移出', cmd: 'un_kick_user', idKey: 'user_id' },
  get_room_black_list: { text: '移出', cmd: 'remove_room_black_list', idKey: 'target_uid' },
}

/** The fields a typed command sends. */
export function commandExtra(cmd: string, text: string): Record<string, unknown> {
  if (cmd === 'broadcast') return { message: text }
  if (cmd === 'change_room_topic') return { topic: text }
  return {}
}

/** A phrase as it goes into the text box: the first addressee is everyone, after the pending mentions. */
export function phraseText(content: string, mentioned: readonly string[] = []): string {
  const text = content.replace(objectMarker, everyone)
  return mentioned.length ? `@${mentioned.join(' @')} ${text}` : text
}

/** A group's rows; invisibility offers only the way out of the state the user is in. */
export function groupItems(group: OptGroup | undefined, isInvisible: boolean): OptItem[] {
  return (group?.data ?? []).filter((item) => !(item.type_name === 'invisible' && isInvisible) && !(item.type_name === 'un_invisible' && !isInvisible))
}

export interface GroupEntry {
  position: number
  name: string
  /** None when the backend names an icon the app does not draw. */
  icon: IconName | undefined
}

/** The group list: every shown group in list order (its position kept). */
export function shownGroups(config: readonly OptGroup[]): GroupEntry[] {
  return config.flatMap((g, position) => (g.is_show ? [{ position, name: g.name, icon: isIconName(g.icon) ? g.icon : undefined }] : []))
}

export const stickerUrl = (sticker: StickerOpt): string => settings.ossIconUrl + sticker.url

/** The form of the send box: 1 a text effect, 3 a typed command. */
export interface EffectForm {
  type: 0 | 1 | 3
  type_name: string
  title: string
  content: string
}

export const emptyForm = (): EffectForm => ({ type: 0, type_name: '', title: '', content: '' })

export interface PanelState {
  optModelData: OptGroup[]
  sendInputBoxForm: EffectForm
  showInputBox: boolean
  userListTitle: string
  userListConType: string
  userList: RoomMember[]
  showUserList: boolean
}

export function createPanelState(): PanelState {
  return { optModelData: [], sendInputBoxForm: emptyForm(), showInputBox: false, userListTitle: userListDefaultTitle, userListConType: '', userList: [], showUserList: false }
}

export interface PanelUi {
  /** Room info (the group list's first fixed entry). */
  roomInfo(): void
  /** Invite: the hidden share box shares to a WeChat friend. */
  invite(): void
  /** The file sheet (the album group). */
  files(): void
  /** Puts the focus into the text box. */
  focusInput(): void
}

export type Panel = ReturnType<typeof createOptPanel>

export function createOptPanel(room: Room, panel: PanelState, ui: PanelUi) {
  const state = room.state
  const command = (cmd: string, extra: Record<string, unknown> = {}): RoomMessage => ({ room_id: state.roomInfo.roomId, type: 6, cmd, extra })
  const isInvisible = () => state.userInfo?.is_invisible === true

  /** The panel's lists for this member and room; another answer leaves them as they were. */
  async function getUserRoomConfig(): Promise<void> {
    const answer = await apiFun.chatRoomGetUserConfig({ room_id: state.roomInfo.roomId }, -1)
    if (isAccepted(answer)) panel.optModelData = answer.data.chat_config
  }

  function setShowOptModelType(position: number): void {
    if (position === GROUP.clear) {
      alertModal(clearTitle, clearContent, true, () => {
        room.clearListInfo()
        alerts(clearDone)
      })
      return
    }
    if (position === GROUP.album) {
      ui.files()
      return
    }
    state.showOptModelType = position
  }

  function backToGroups(): void {
    state.showOptModelType = -1
  }

  function openInputBox(form: EffectForm): void {
    panel.sendInputBoxForm = form
    panel.showInputBox = true
  }

  function clickOptModeListItem(item: OptItem): void {
    const position = state.showOptModelType
    const name = item.name
    const typeName = item.type_name
    switch (position) {
      case GROUP.style:
        state.userConClassName = item.class_name || state.userConClassName
        room.setCache()
        return
      case GROUP.effect:
        panel.sendInputBoxForm = { type: 1, type_name: typeName, title: `发送${name}特效`, content: '' }
        if (typeName === shakeEffect) {
          void room.sendSessage({ room_id: state.roomInfo.roomId, type: 0, msg: name, effect: { name: shakeEffect } })
          return
        }
        panel.showInputBox = true
        return
      case GROUP.sticker:
        void room.sendSessage({ room_id: state.roomInfo.roomId, type: 3, msg: '', url: stickerUrl(item), extra: { type: 'face' } })
        return
      case GROUP.command:
        runCommand(item)
        return
      case GROUP.phrase:
        usePhrase(item)
        return
    }
  }

  function runCommand(item: CommandOpt): void {
    const cmd = item.type_name
    const kind = item.type
    if (kind === 'input') {
      openInputBox({ type: 3, type_name: cmd, title: `发送${item.name}`, content: '' })
      return
    }
    if (kind === 'list') {
      void room.sendSessage(command(cmd), (reply) => {
        panel.userListTitle = item.name
        panel.userListConType = cmd
        panel.userList = listedMembers(cmd, reply.data)
        panel.showUserList = true
      })
      return
    }
    if (cmd === 'force_clear_screen') {
      // Everyone's messages go: one question and one command at a time.
      void singleFlight(panel, 'forceClear', async () => {
        if (await modalConfirmed(clearTitle, forceClearContent)) await room.sendSessage(command(cmd))
      })
      return
    }
    void room.sendSessage(command(cmd), () => {
      if (cmd === 'invisible' || cmd === 'un_invisible') void room.getUserInfo()
    })
  }

  function usePhrase(item: PhraseOpt): void {
    const mentioned = state.message.extra?.at_con ?? []
    state.textStore = phraseText(item.content, mentioned)
    state.bottomInputType = 1
    state.inputBoxChecked = true
    ui.focusInput()
  }

  /** "发送" of the send box. */
  function sendInputBoxMsg(): void {
    const form = panel.sendInputBoxForm
    if (form.content === '') {
      alerts(inputPlaceholder)
      return
    }
    const message: RoomMessage =
      form.type === 1
        ? { room_id: state.roomInfo.roomId, type: 0, msg: form.content, effect: { name: form.type_name, font: { family: '', size: '', color: '' } } }
        : command(form.type_name, commandExtra(form.type_name, form.content))
    panel.showInputBox = false
    void room.sendSessage(message)
  }

  function closeInputBox(): void {
    panel.showInputBox = false
  }

  /** A row's button: the member is released, then the list is read again. */
  function clickUserListOpt(row: RoomMember): void {
    const kind = panel.userListConType
    const button = rowButtons[kind]
    if (!button) return
    void room.sendSessage(command(button.cmd, { [button.idKey]: row.id }), () => {
      void room.sendSessage(command(kind), (reply) => {
        panel.userList = listedMembers(kind, reply.data)
      })
    })
  }

  function closeUserList(): void {
    panel.showUserList = false
  }

  // The effect form goes with every reset of the input, except while its box is open: the reply of
  // an earlier send (a photo's upload takes a while) would wipe what is being typed.
  room.resetHooks.push(() => {
    if (!panel.showInputBox) panel.sendInputBoxForm = emptyForm()
  })
  room.plugins.afterUserInfo.push(() => void getUserRoomConfig())

  return {
    panel,
    isInvisible,
    getUserRoomConfig,
    setShowOptModelType,
    backToGroups,
    clickOptModeListItem,
    sendInputBoxMsg,
    closeInputBox,
    clickUserListOpt,
    closeUserList,
    roomInfo: ui.roomInfo,
    shareRoom: ui.invite,
  }
}

