// The room's message list: what a received frame lists (each stored message once), the live time
// lines, history batches with the history still to list, and the own echoes the send path puts in
// and settles. The room hands in the rules a frame acts through (`FrameRoom`) and what the view does.
import { readUnixSeconds } from '@/common/util/date'
import type { NumberLike } from '@/common/util/records'
import {
  applyHistory,
  applyLive,
  historyLabels,
  historyPage,
  indicatorTypes,
  isOwnEchoed,
  labelOf,
  prepareRecord,
  timeInterval,
  type FrameRoom,
} from './frames'
import type { ChatFrame, ChatRecord } from './records'

export const scrollDelayMs = 200
/**
 * Messages the room keeps, listed and still to list: a busy room brings thousands an hour. Beyond
 * them the oldest go (the history still to list first); a later history batch can bring them back.
 */
export const maxKept = 500
/** Kept beyond `maxKept` before trimming, so a burst trims once a page rather than once a frame. */
export const trimSlack = historyPage
/** However long the member reads older rows, the rows drawn give way past this many. */
export const hardMaxKept = 2 * maxKept

/** The listed records and the history not yet listed, kept out of the view's reactivity (they can be long). */
export interface RoomLists {
  chatMsgList: ChatRecord[]
  cacheChatMsgList: ChatRecord[]
  /** Backend ids of the messages listed or cached in this entry: each message is listed once. */
  seen: Set<string>
  /** Records listed since the room was entered, those let go or cleared since included. */
  arrived: number
}

/** The part of the room's state the list reads and moves. */
export interface ListState {
  readonly userId: NumberLike
  lastTimestamp: number | ''
  srollIsBottomEnd: boolean
  scrollHeight: number
  recordListHeight: number
  showNewMsg: boolean
}

export interface ListUi {
  /** The lists changed; the view draws them at its next frame. */
  listChanged(): void
  /** Scroll to the last record; `force` even when the list was scrolled up just before. */
  scrollToEnd(force?: boolean): void
  /** The key of the first row drawn, which the member may be reading (kept while it is), or null. */
  firstDrawnKey?(): string | null
}

export interface ListDeps {
  /** What a live frame may do to the room. */
  frameRoom: FrameRoom
  /** Whether a history entry belongs to the open room. */
  ofRoom(frame: ChatFrame): boolean
  /** The list was cleared: the local settings are written. */
  cleared(): void
}

/** What was sent with an echo: a stored message that matches it is the echo's. */
export interface SentEcho {
  type: number
  msg: string
  url: string
}

const idOf = (frame: ChatFrame): string => (frame.msg_id === undefined || frame.msg_id === null ? '' : String(frame.msg_id))
const numericId = (frame: ChatFrame): number | null => {
  const id = idOf(frame)
  const n = Number(id)
  return id !== '' && Number.isFinite(n) ? n : null
}
const byId = (a: ChatRecord, b: ChatRecord) => (numericId(a) as number) - (numericId(b) as number)

export type MessageList = ReturnType<typeof createMessageList>

export function createMessageList(state: ListState, ui: ListUi, deps: ListDeps) {
  const lists: RoomLists = { chatMsgList: [], cacheChatMsgList: [], seen: new Set(), arrived: 0 }
  let scrollTimer: ReturnType<typeof setTimeout> | null = null
  let ownScroll = false

  function remember(record: ChatRecord): void {
    const id = idOf(record)
    if (id) lists.seen.add(id)
  }

  function liveLabel(record: ChatRecord): void {
    const ts = record.type === 1 ? null : readUnixSeconds(record.timestamp)
    if (ts === null) return
    if (state.lastTimestamp === '' || ts - state.lastTimestamp > timeInterval) {
      record.time_str = labelOf(ts)
      state.lastTimestamp = ts
    }
  }

  // ---- own echoes ----------------------------------------------------------------------------------

  /**
   * Own echoes whose stored message has no backend id yet, with what was sent. A reconnection's
   * history (or the connection) can bring the stored message before the reply names its id.
   */
  const unconfirmed = new Map<string, SentEcho>()

  /** An own stored message that is an echo still waiting: the echo takes its id; true when it was one. */
  function claimEcho(record: ChatRecord): boolean {
    const id = idOf(record)
    if (!id || !isOwnEchoed(record)) return false
    for (const [localId, sent] of unconfirmed) {
      if (sent.type !== record.type || sent.msg !== record.msg || sent.url !== record.url) continue
      unconfirmed.delete(localId)
      lists.seen.add(id)
      const echo = lists.chatMsgList.find((r) => r.local_id === localId)
      // Stored, so a send that had no answer did reach the room.
      if (echo) patchEcho(localId, echo.send_state === -1 ? { msg_id: record.msg_id, send_state: 1 } : { msg_id: record.msg_id })
      return true
    }
    return false
  }

  /** Finds an echo by its local id, wherever history or a clear has moved it. */
  function patchEcho(localId: string, change: Partial<ChatRecord>): void {
    const i = lists.chatMsgList.findIndex((r) => r.local_id === localId)
    if (i === -1) return
    const next = { ...(lists.chatMsgList[i] as ChatRecord), ...change }
    lists.chatMsgList[i] = next
    remember(next)
    ui.listChanged()
  }

  /** An echo goes out: listed at once (its position is given back), its stored message awaited. */
  function listEcho(echo: ChatRecord, sent: SentEcho | null): number {
    const at = setReceiveMsg(echo, 1) as number
    if (sent && echo.local_id) unconfirmed.set(echo.local_id, sent)
    return at
  }

  /**
   * The reply to an echo's send came (`answered`), or the send ended without one. `change` is what
   * the reply gives the echo; a send without an answer stays failed unless its stored message came.
   */
  function settleEcho(localId: string, answered: boolean, accepted: boolean, change: Partial<ChatRecord> = {}): void {
    // Claimed meanwhile: the stored message came over the connection or in a history batch.
    const stored = !unconfirmed.has(localId)
    // Without an answer the echo stays claimable: a later batch may show it was stored after all.
    if (answered) unconfirmed.delete(localId)
    patchEcho(localId, { ...change, send_state: accepted || (!answered && stored) ? 1 : -1 })
  }

  // ---- frames into the list --------------------------------------------------------------------------

  /**
   * A frame into the list. `position` 1 gives the list position of the added record (the echo of a
   * send); `history` 1 gives the prepared record back instead of listing it.
   */
  function setReceiveMsg(frame: ChatFrame, position: 0 | 1 = 0, history: 0 | 1 = 0): number | ChatRecord | null | undefined {
    if (frame.type > 7) return undefined
    if (frame.type === 7) {
      if (history === 0) receiveHistory(frame.data ?? [])
      return undefined
    }
    const id = idOf(frame)
    if (history === 0 && id && lists.seen.has(id)) return undefined
    const prepared = prepareRecord(frame, state.userId)
    if (history === 1) return applyHistory(prepared)
    if (position === 0 && isOwnEchoed(prepared)) {
      claimEcho(prepared)
      remember(prepared)
      return undefined
    }
    const record = position === 1 ? prepared : applyLive(prepared, deps.frameRoom)
    if (!record) return undefined
    liveLabel(record)
    remember(record)
    // What the member sends is shown, wherever the list was read.
    if (record.is_self === 1) {
      state.srollIsBottomEnd = true
      state.showNewMsg = false
    }
    append(record)
    return position === 1 ? lists.chatMsgList.length - 1 : undefined
  }

  function append(record: ChatRecord): void {
    lists.chatMsgList.push(record)
    lists.arrived += 1
    trim()
    ui.listChanged()
    afterAdded(record)
  }

  function forget(records: ChatRecord[]): void {
    for (const r of records) {
      const id = idOf(r)
      if (id) lists.seen.delete(id)
    }
  }

  /**
   * Keeps the room's messages within `maxKept`: the oldest go, but not rows the member is reading.
   * True when any went. The screen asks again once it has drawn: rows kept because they were drawn
   * when a burst came can go once the drawn rows have moved on to the newest.
   */
  function trim(): boolean {
    const total = lists.chatMsgList.length + lists.cacheChatMsgList.length
    if (total <= maxKept + trimSlack) return false
    let excess = total - maxKept
    const fromCache = Math.min(excess, lists.cacheChatMsgList.length)
    forget(lists.cacheChatMsgList.splice(0, fromCache))
    excess -= fromCache
    if (excess <= 0) return fromCache > 0
    const key = ui.firstDrawnKey?.() ?? null
    const drawnAt = key === null ? -1 : lists.chatMsgList.findIndex((r) => r.key === key)
    let fromList = drawnAt === -1 ? excess : Math.min(excess, drawnAt)
    // Past the hard bound the rows being read give way too.
    if (lists.chatMsgList.length - fromList > hardMaxKept) fromList = lists.chatMsgList.length - maxKept
    if (fromList > 0) forget(lists.chatMsgList.splice(0, fromList))
    return fromCache > 0 || fromList > 0
  }

  function afterAdded(record: ChatRecord): void {
    if (state.srollIsBottomEnd) {
      scrollSoon(record.is_self === 1)
      return
    }
    if (!state.showNewMsg && record.is_self !== 1 && indicatorTypes.has(record.type) && state.scrollHeight > state.recordListHeight) {
      state.showNewMsg = true
    }
  }

  /**
   * A history batch (newest first). Messages already listed or waiting are not taken again; those
   * newer than the oldest listed are what the connection missed and take their place in the list;
   * the older ones join the history still to list, 50 at a time.
   */
  function receiveHistory(entries: readonly ChatFrame[]): void {
    const firstFill = lists.chatMsgList.length === 0
    // An entry that names another room is left out (entries that are no frame were left out when read).
    const batch = entries.filter((f) => deps.ofRoom(f))
    const labels = historyLabels(batch)
    let oldestListed = Infinity
    for (const r of lists.chatMsgList) {
      const n = numericId(r)
      if (n !== null && n < oldestListed) oldestListed = n
    }
    const older: ChatRecord[] = []
    const missed: ChatRecord[] = []
    batch.forEach((frame, i) => {
      const id = idOf(frame)
      if (id && lists.seen.has(id)) return
      const record = setReceiveMsg(frame, 0, 1)
      if (!record || typeof record !== 'object') return
      if (claimEcho(record)) return
      record.time_str = labels[i] ?? ''
      const n = numericId(record)
      if (n !== null && n > oldestListed) missed.push(record)
      else older.push(record)
    })
    older.reverse()
    for (const r of older) remember(r)
    // What an earlier batch left to list stays listable (those records are not in this batch again).
    const waiting = [...lists.cacheChatMsgList.filter((r) => idOf(r) !== ''), ...older]
    if (waiting.every((r) => numericId(r) !== null)) waiting.sort(byId)
    lists.cacheChatMsgList = waiting
    missed.sort(byId)
    for (const r of missed) {
      r.time_str = ''
      liveLabel(r)
      remember(r)
      insertById(r)
    }
    trim()
    if (missed.length) {
      ui.listChanged()
      afterAdded(missed[missed.length - 1] as ChatRecord)
    }
    showHistoryMsg()
    // A room opens at its newest message.
    if (firstFill && lists.chatMsgList.length) scrollSoon()
  }

  /** After the last listed record with a smaller backend id (an own send can be listed after it). */
  function insertById(record: ChatRecord): void {
    const n = numericId(record) as number
    const list = lists.chatMsgList
    let at = list.length
    while (at > 0) {
      const before = numericId(list[at - 1] as ChatRecord)
      if (before !== null && before < n) break
      at -= 1
    }
    list.splice(at, 0, record)
    lists.arrived += 1
  }

  /** To the end a moment later; `own` (an own message) goes there even if the list was scrolled up meanwhile. */
  function scrollSoon(own = false): void {
    ownScroll ||= own
    if (scrollTimer) return
    scrollTimer = setTimeout(() => {
      scrollTimer = null
      const force = ownScroll
      ownScroll = false
      // A member who scrolled up meanwhile is reading older rows: the list is not pulled back down.
      if (force || state.srollIsBottomEnd) ui.scrollToEnd(force)
    }, scrollDelayMs)
  }

  /** The newest 50 records of the history still to list go in front of the list. */
  function showHistoryMsg(): void {
    if (!lists.cacheChatMsgList.length) return
    const page = lists.cacheChatMsgList.splice(Math.max(lists.cacheChatMsgList.length - historyPage, 0))
    lists.chatMsgList.unshift(...page)
    lists.arrived += page.length
    ui.listChanged()
  }

  function clearListInfo(): void {
    lists.chatMsgList = []
    lists.cacheChatMsgList = []
    ui.listChanged()
    deps.cleared()
  }

  function unload(): void {
    if (scrollTimer) clearTimeout(scrollTimer)
    scrollTimer = null
  }

  return { lists, setReceiveMsg, showHistoryMsg, clearListInfo, listEcho, settleEcho, unload, keepBound: trim }
}
