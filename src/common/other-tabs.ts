// Another tab of the app shares this one's store: what it changes there that this tab acts on.
import { getCurrentPages, onStoreChangedElsewhere, reLaunch } from '@/platform'
import { homeTabPath, screenUrl } from '@/config/paths'
import { cacheKeys, getUserCityInfo } from '@/common/util/storage'

/**
 * Another account signed in (or none, or the store cleared): this tab starts again at the home, so
 * that nothing it shows or sends is the old account's. The account is the stored user id, not the
 * token, which the backend may renew on any answer to the other tab. Another city: the home shows it as it does
 * after the city chooser (its `setCityCallBack`); the other screens read the city when next shown.
 */
export function watchOtherTabs(): Promise<() => void> {
  return onStoreChangedElsewhere((key) => {
    if (key === null || key === cacheKeys.userId) {
      void reLaunch({ url: screenUrl(homeTabPath) }).catch(() => undefined)
      return
    }
    if (key !== cacheKeys.userCityInfo) return
    const city = getUserCityInfo()
    const callBack = getCurrentPages().find((p) => p.route === homeTabPath)?.$vm.setCityCallBack
    if (typeof callBack === 'function') (callBack as (id: unknown, name: string) => void)(city.id, city.name)
  })
}
