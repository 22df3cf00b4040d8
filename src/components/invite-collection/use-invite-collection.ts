// The collection button's count: the stored count while it is set, else the backend's total, which
// is stored for the next reader. A collect toggle forgets the stored count (the endpoint table does).
import { navigateTo } from '@/platform'
import { screenUrl } from '@/config/routes'
import { userLogin } from '@/common/util/account'
import { apiFun } from '@/common/util/api'
import { isAccepted } from '@/common/util/records'
import { getCollectCount, getToken, setCollectCount } from '@/common/util/storage'

/** The count to show, or undefined when it stays as it is (signed out, or the read failed). */
export async function readCollectNumber(): Promise<number | undefined> {
  if (getToken() === '') return undefined
  const stored = getCollectCount()
  if (stored !== 0) return stored
  const answer = await apiFun.getCollectTotal({}, 0)
  if (!isAccepted(answer)) return undefined
  const total = answer.data.total
  setCollectCount(total)
  return total
}

/** Through the login gate to the collection overview. */
export async function jumpUrl(): Promise<void> {
  if (!(await userLogin())) return
  navigateTo({ url: screenUrl('pages/find_job/collect/index') }).catch(() => undefined)
}
