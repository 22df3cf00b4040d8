// The settings list: the runtime cache (not the key-value store, so the login stays) and leaving
// the account.
import { clearAppCache, getAppCacheSize, reLaunch, showModal } from '@/platform'
import { loginPath, screenUrl } from '@/config/routes'
import { clearCache } from '@/common/util/account'
import { alerts } from '@/common/util/message'

const KB = 1024
const MB = 1024 * 1024

/** Cut, not rounded, to two decimals. */
function cut2(value: number): number {
  return Math.floor(value * 100) / 100
}

/** Bytes as shown beside "清除缓存": B below a KB, KB below a MB, then "M". */
export function cacheSizeText(bytes: number): string {
  if (bytes < KB) return `${bytes}B`
  if (bytes < MB) return `${cut2(bytes / KB)}KB`
  return `${cut2(bytes / MB)}M`
}

export async function readCacheSize(): Promise<string> {
  const { size } = await getAppCacheSize().catch(() => ({ size: 0 }))
  return cacheSizeText(size)
}

export const clearFailedText = '清除失败，请稍后再试'

/** Clears the cache and gives the size to show: 0 once cleared; a failed clear says so and keeps what is left. */
export async function clearRuntimeCache(): Promise<string> {
  const cleared = await clearAppCache().then(
    () => true,
    () => false,
  )
  if (!cleared) {
    alerts(clearFailedText)
    return readCacheSize()
  }
  alerts('清除成功')
  return cacheSizeText(0)
}

/** The login screen alone on the page stack. */
export function toLoginScreen(): void {
  reLaunch({ url: screenUrl(loginPath) }).catch(() => undefined)
}

/** Logout: an empty store but the device, and the login screen alone. */
export function signOut(): void {
  clearCache()
  toLoginScreen()
}

export async function askLogout(): Promise<void> {
  const res = await showModal({ title: '提示', content: '确认退出？', showCancel: true }).catch(() => null)
  if (res?.confirm) signOut()
}
