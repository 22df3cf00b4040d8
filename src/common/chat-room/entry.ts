// Entering a room. The room password travels to the room screen in memory only: never in the
// address or the page history, where anyone holding the phone could read it back.
import { screenUrl } from '@/config/routes'
import { navigateTo } from '@/platform'
import type { NumberLike } from '@/common/util/records'
import { singleFlight } from '@/common/util/single-flight'

export const roomScreen = 'pageExtend/pages/chat_room/room/index'

const handed = new Map<string, string>()

// One entry at a time, whichever room: on a slow phone a second row tapped while the first room is
// still opening would push a second room over it (each address differs, so the page stack lets both
// through). The first wins; the lock is given back once its screen opened or failed to.
const entering = {}

/** Opens the room screen; a password is handed over beside the address. Ignored while another room is being entered. */
export function openRoom(roomId: NumberLike, password = ''): Promise<unknown> {
  return singleFlight(entering, 'room', () => {
    const id = String(roomId)
    if (password) handed.set(id, password)
    else handed.delete(id)
    return navigateTo({ url: screenUrl(roomScreen, { roomid: id }) }).catch(() => {
      handed.delete(id)
    })
  })
}

/** The room screen takes its password once; empty when none was handed over. */
export function takeRoomPassword(roomId: NumberLike): string {
  const id = String(roomId)
  const password = handed.get(id) ?? ''
  handed.delete(id)
  return password
}
