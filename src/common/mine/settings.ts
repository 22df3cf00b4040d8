// The personal centre's reading of the build settings: who sees the developer entry, and which of
// the platform's Alipay application ids the native authorisation plugin is called with.
import { settings } from '@/config/settings'
import { getSystemType } from '@/common/util/storage'

const testerIds = settings.testerIds
  .split(',')
  .map((id) => id.trim())
  .filter(Boolean)

export function isTester(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '' && testerIds.includes(String(id))
}

export function platformAlipayAppId(): string {
  return getSystemType() === 'ios' ? settings.alipayAppIdIos : settings.alipayAppIdAndroid
}
