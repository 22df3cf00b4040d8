// The room screen's ways out and taps: room info, the member card, picture and video bodies.
import { screenUrl } from '@/config/routes'
import type { NumberLike } from '@/common/util/records'
import { navigateTo, previewImage } from '@/platform'
import type { ChatRecord } from '@/common/chat-room/records'

export function clickRoomInfo(roomId: NumberLike): void {
  navigateTo({ url: screenUrl('pageExtend/pages/chat_room/room/room_info', { id: String(roomId) }) }).catch(() => undefined)
}

export function clickUser(record: ChatRecord, roomId: NumberLike): void {
  const uid = record.from?.id
  if (uid === undefined || uid === null || uid === '') return
  navigateTo({ url: screenUrl('pageExtend/pages/chat_room/room/user_info', { uid: String(uid), room_id: String(roomId) }) }).catch(() => undefined)
}

/** A tap on a picture opens it full screen; on a video, the video screen. Voice is played elsewhere. */
export function openMedia(record: ChatRecord): boolean {
  const url = record.url
  if (record.type === 3 && url) {
    previewImage({ urls: [url], current: url }).catch(() => undefined)
    return true
  }
  if (record.type === 4 && url) {
    navigateTo({ url: screenUrl('pages/video_play/index', { video_url: url }) }).catch(() => undefined)
    return true
  }
  return false
}
