// The collection count the badges show: the stored count while it is set, else the backend's total,
// which is stored for the next reader. A collect toggle forgets the stored count (the endpoint table does).
import { apiFun } from '@/common/util/api'
import { isAccepted } from '@/common/util/records'
import { getCollectCount, getToken, setCollectCount } from '@/common/util/storage'

// The read on its way: a screen that asks while the badge's own first read is out (the job post
// once its post is in) waits for that answer instead of sending the same request beside it.
let reading: Promise<number | undefined> | null = null

async function askTotal(): Promise<number | undefined> {
  const answer = await apiFun.getCollectTotal({}, 0)
  if (!isAccepted(answer)) return undefined
  const total = answer.data.total
  setCollectCount(total)
  return total
}

/** The count to show, or undefined when it stays as it is (signed out, or the read failed). */
export function readCollectNumber(): Promise<number | undefined> {
  if (getToken() === '') return Promise.resolve(undefined)
  const stored = getCollectCount()
  if (stored !== 0) return Promise.resolve(stored)
  reading ??= askTotal().finally(() => {
    reading = null
  })
  return reading
}
