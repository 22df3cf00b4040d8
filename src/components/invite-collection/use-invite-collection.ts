// The collection button's way to the overview; its count comes from `readCollectNumber`.
import { navigateTo } from '@/platform'
import { screenUrl } from '@/config/routes'
import { userLogin } from '@/common/util/account'

/** Through the login gate to the collection overview. */
export async function jumpUrl(): Promise<void> {
  if (!(await userLogin())) return
  navigateTo({ url: screenUrl('pages/find_job/collect/index') }).catch(() => undefined)
}
