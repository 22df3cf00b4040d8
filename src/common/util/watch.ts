// The watch record: the lease posts the user opened today, per post kind, so that lists can draw them
// as seen. A record of an earlier day stays in use until 06:00, then starts afresh.
import { getStorageSync, setStorageSync } from '@/platform'
import { isRecord, toNumber } from './record-fields'

export const watchRecordKey = 'cache_chuzu_watch_list_id'

/** Lease post kinds, in list order: 1 recruit, 2 transfer, 3 rent, 4 find, 5 kitchen. */
export const watchKinds = ['recruit', 'transfer', 'rent', 'find', 'kitchen'] as const

/** Ids are kept as given: a number and its text are two ids. */
export type WatchId = number | string

export interface WatchRecord {
  /** The local date, without leading zeros (2025-5-7). */
  datetime: string
  ids: WatchId[][]
}

/** The day starts at 06:00 for the record. */
const dayStartHour = 6

function dateText(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
}

function freshRecord(now: Date): WatchRecord {
  return { datetime: dateText(now), ids: watchKinds.map(() => []) }
}

/** The stored record, or nothing when none is stored or it cannot be read. */
function storedRecord(): WatchRecord | undefined {
  const raw = getStorageSync(watchRecordKey)
  if (typeof raw !== 'string' || raw === '') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return undefined
  }
  if (!isRecord(parsed) || typeof parsed.datetime !== 'string') return undefined
  const lists = Array.isArray(parsed.ids) ? parsed.ids : []
  const ids = watchKinds.map((_, i) => {
    const list: unknown = lists[i]
    return Array.isArray(list) ? list.filter((id): id is WatchId => typeof id === 'number' || typeof id === 'string') : []
  })
  return { datetime: parsed.datetime, ids }
}

/** Today's record, and whether it had to be started afresh over a stored one. */
function currentRecord(): { record: WatchRecord; replaced: boolean } {
  const now = new Date(Date.now())
  const stored = storedRecord()
  if (!stored) return { record: freshRecord(now), replaced: false }
  if (stored.datetime !== dateText(now) && now.getHours() >= dayStartHour) return { record: freshRecord(now), replaced: true }
  return { record: stored, replaced: false }
}

function store(record: WatchRecord): void {
  setStorageSync(watchRecordKey, JSON.stringify(record))
}

/** Adds a post id to today's list of its kind (once). A kind outside 1 to 5 is ignored. */
export function setChuzuListRecord(kind: number | string = 1, id: WatchId = 0): void {
  const index = toNumber(kind) - 1
  if (!Number.isInteger(index) || index < 0 || index >= watchKinds.length) return
  const { record } = currentRecord()
  const list = record.ids[index]!
  if (!list.includes(id)) list.push(id)
  store(record)
}

export function getChuzuListRecord(): WatchRecord {
  const { record, replaced } = currentRecord()
  if (replaced) store(record)
  return record
}

export const watchUtil = { setChuzuListRecord, getChuzuListRecord }
