// The room's settings on this device (`cache_chat_room_` + room id): the own bubble style and the
// time mode. The room screen and room info read and write them here; a write keeps the keys it does
// not name, and creates the entry when there is none.
import { isRecord, toNumber, toText, type NumberLike } from '@/common/util/records'
import { getChatRoomInfo, setChatRoomInfo } from '@/common/util/storage'

export const defaultStyle = 'bg_style_1'

export interface RoomSettings {
  /** The own bubble style, "bg_style_1" to "bg_style_6". */
  style_name: string
  /** 1 time labels between distant messages, 2 a time on every message. */
  time_type: 1 | 2
}

/** The saved settings, empty keys read as their defaults; null when the room has none saved. */
export function readRoomSettings(roomId: NumberLike): RoomSettings | null {
  const saved = getChatRoomInfo(roomId)
  if (!isRecord(saved)) return null
  return { style_name: toText(saved.style_name) || defaultStyle, time_type: toNumber(saved.time_type) === 2 ? 2 : 1 }
}

export function saveRoomSettings(roomId: NumberLike, change: Partial<RoomSettings>): void {
  const saved = getChatRoomInfo(roomId)
  setChatRoomInfo({ ...(isRecord(saved) ? saved : {}), ...change }, roomId)
}
