/**
 * Our app container, in place of the phone's: screens and services reach the browser only through
 * this facade.
 */
import { once } from './device/lazy'

export { settle, platformError, type Callbacks, type PlatformError } from './callbacks'
export { parseUrl, type QueryValue } from './url'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  onScreenUnloadable,
  type PageEntry,
} from './page-stack'
export {
  addInterceptor,
  removeInterceptor,
  addOutsideOpenCheck,
  type Interceptor,
  type NavArgs,
  type InterceptedKind,
  type OutsideOpenCheck,
} from './interceptors'
export { setNavigationBarTitle, setNavigationBarColor, hideTabBar, type BarColours } from './title-bar'
export { useTitleBar, type TitleBar } from './screen-title-bar'
export { startPageStack } from './address-bar'
export { pageScrollTo, type PageScrollOptions } from './scroll'
export { alwaysOnTop, useScreenTurn, type ScreenTurn } from './screen-turn'
export { holdIdleWorkUntil, nextFrame, whenBrowserIdle } from './frames'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onReachBottom,
  useScreenEnd,
  useScreenLater,
  onPageScroll,
  onNavigationBarButtonTap,
  onBackPress,
  onLaunch,
  onError,
  reportError,
  type LaunchOptions,
  type ScreenLater,
} from './lifecycle'
export { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync, onStorageFull, StorageError } from './storage'
export {
  showToast,
  hideToast,
  showModal,
  showLoading,
  hideLoading,
  showActionSheet,
  showPicker,
  showExplanation,
  hideExplanation,
  openedByApp,
  type ModalOptions,
  type ModalResult,
  type ToastOptions,
  type PickerColumnItem,
  type PickerColumnChange,
} from './feedback'
export { $on, $once, $emit, $off } from './events'
export { registerScreen, loadRouteTable, loadedRouteTable, addScreenNeed } from './screens'
export { framedByOwnOrigin } from './framing'
export { default as PageStackView } from './PageStackView.vue'
export { default as ScreenLayer } from './ScreenLayer.vue'
export * from './device'

/** Installs the device test harness; only development and test builds carry it. */
export async function loadHarness(): Promise<void> {
  if (import.meta.env.VITE_DEVICE_HARNESS === '1') {
    const { installHarness } = await import('./device/harness')
    installHarness()
  }
}

const storeWatchCode = once(() => import('./store-watch'))
/** Another tab's writes to the store, told by key (store-watch.ts); its code loads with the first call, not at start. */
export const onStoreChangedElsewhere = (listener: (key: string | null) => void): Promise<() => void> =>
  storeWatchCode().then((m) => m.onStoreChangedElsewhere(listener))
