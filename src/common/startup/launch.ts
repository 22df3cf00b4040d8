// The application's launch and show handlers, the iOS network check and the way into the app.
import {
  closeSplashscreen,
  getNetworkType,
  hideTabBar,
  lockPortrait,
  once,
  openedByApp,
  permission,
  redirectTo,
  restart,
  showModal,
  type LaunchOptions,
} from '@/platform'
import { screenUrl } from '@/config/paths'
import { settings } from '@/config/settings'
import { globalData } from '@/common/global-data'
import { getUserInfo } from '@/common/util/account'
import { alertModal, alerts } from '@/common/util/message'
import { requestsDropped } from '@/common/util/request'
import {
  getIosAppNetworkStatus,
  getSystemType,
  getToken,
  setCollectCount,
  setIosAppNetworkStatus,
  setRefreshTokenAction,
} from '@/common/util/storage'
import { registerPushHandler } from './push'

const updateCode = once(() => import('./update'))
const iosOrdersCode = once(() => import('@/common/util/iap_restore_order'))

/** The update check, loaded when it runs: the first screen does not wait for its code. */
export function runAppUpdate(explicit: 0 | 1 = 0): Promise<void> {
  return updateCode().then((m) => m.appUpdate(explicit))
}

/**
 * The recovery of unfinished Apple orders, loaded when it runs (iOS, signed in). Its first request
 * would be dropped now (no network seen yet): then it ends before it starts, not once it has loaded.
 */
function recoverIosOrders(): Promise<void> {
  if (requestsDropped()) return Promise.resolve()
  return iosOrdersCode().then((m) => {
    m.getIosUncloseOrder()
  })
}

export const launchTexts = {
  checkingNetwork: '检测网络环境..',
  entering: '正在进入..',
  networkTitle: '网络权限提示',
  networkContent: '检测到您尚未开启网络权限，这将影响应用正常使用。请前往设置开启"无线数据"权限，以便正常使用各项功能。',
  networkConfirm: '去设置',
} as const

export const splashDelay = 2000
export const networkCheckInterval = 500
export const networkCheckPasses = 10

function showNetworkModal(): void {
  openedByApp(() =>
    showModal({ title: launchTexts.networkTitle, content: launchTexts.networkContent, confirmText: launchTexts.networkConfirm, showCancel: false }),
  ).then(
    (res) => {
      if (res.confirm) void permission.openAppSettings().catch(() => undefined)
    },
    () => undefined,
  )
}

function stopNetworkTimer(): void {
  if (globalData.iosCheckNetworkIntervalId) clearInterval(globalData.iosCheckNetworkIntervalId)
  globalData.iosCheckNetworkIntervalId = null
}

/** 0: close the splash after 2000 ms and check for an update; 1: restart the app now. */
export function goingHome(mode: 0 | 1 = 0): void {
  if (mode === 1) {
    alerts(launchTexts.entering)
    restart()
    return
  }
  setTimeout(() => {
    closeSplashscreen()
    void runAppUpdate(0)
  }, splashDelay)
}

function networkPass(): void {
  if (globalData.iosCheckNetworkIntervalNum >= networkCheckPasses) {
    stopNetworkTimer()
    showNetworkModal()
    return
  }
  if (getIosAppNetworkStatus() === 1) {
    stopNetworkTimer()
    goingHome(1)
    return
  }
  getNetworkType().then(
    (res) => {
      if (res.networkType !== 'none') setIosAppNetworkStatus(1)
    },
    () => undefined,
  )
  globalData.iosCheckNetworkIntervalNum += 1
}

/** The iOS network check: mode 0 at launch, 1 from the show handler (access gained restarts the app). */
export async function checkNetworkPermission(mode: 0 | 1 = 0): Promise<void> {
  let networkType: string
  try {
    networkType = (await getNetworkType()).networkType
  } catch {
    showNetworkModal()
    return
  }
  if (networkType !== 'none') {
    setIosAppNetworkStatus(1)
    goingHome(mode)
    return
  }
  alerts(launchTexts.checkingNetwork)
  stopNetworkTimer()
  globalData.iosCheckNetworkIntervalId = setInterval(networkPass, networkCheckInterval)
}

export function onLaunchHandler(options: LaunchOptions): void {
  const userid = options.query?.userid
  if (userid) {
    globalData.referrer = userid
    alertModal(`userid:${userid}`, '', false)
  }
  void hideTabBar().catch(() => undefined)
  globalData.isNewVersion = false
  lockPortrait()
  if (getSystemType() === 'ios') {
    setIosAppNetworkStatus(0)
    globalData.firstOnLaunch = 1
    globalData.iosCheckNetworkIntervalNum = 0
    void checkNetworkPermission(0)
  } else {
    goingHome(0)
  }
  registerPushHandler()
  if (getToken() !== '') getUserInfo(() => undefined, -1)
  globalData.iosCheckPayStatus = false
  globalData.apiAlertStatus = false
  setRefreshTokenAction(0)
  setCollectCount('')
}

export function onShowHandler(): void {
  if (getSystemType() !== 'ios') return
  if (globalData.firstOnLaunch === 1) {
    globalData.firstOnLaunch = 0
  } else if (globalData.iosCheckNetworkIntervalNum > 0 && !globalData.iosCheckNetworkIntervalId && getIosAppNetworkStatus() === 0) {
    void checkNetworkPermission(1)
  }
  if (getToken() !== '') void recoverIosOrders()
}

/** The guide screen with its picture for 4 s; nothing opens it today. */
export function checkGuide(): void {
  void redirectTo({ url: screenUrl('pages/guide/index', { image_url: settings.guideImageUrl, show_time: 4 }) }).catch(() => undefined)
}
