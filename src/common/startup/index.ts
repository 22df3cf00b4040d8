// Start-up of the app: the handlers App.vue registers and the operations other modules call.
import { onScreenUnloadable, onStorageFull, openedByApp } from '@/platform'
import { registerAppOps } from '@/common/app-ops'
import { alertModal } from '@/common/util/message'
import { reportNetworkFailure, setUpdateHandler } from '@/common/util/request'
import { runAppUpdate } from './launch'
import { installLoginGate } from './login-gate'

// The update check (./update) is not re-exported: it loads when it runs (runAppUpdate).
export type { VersionCheck } from './system-records'
export { checkGuide, checkNetworkPermission, runAppUpdate, goingHome, launchTexts, onLaunchHandler, onShowHandler } from './launch'
export { openOutsidePath, pushHandler, registerPushHandler, quietPushRoutes } from './push'
export { currentPageAddress, errorHandler } from './errors'
export { installLoginGate, meetLoginGate } from './login-gate'
export {
  installNavigationInterceptors,
  isCheckedNavigation,
  isWarnLive,
  startWarnCountdown,
  stopWarnCountdown,
  unixNow,
  warnExemptPaths,
  warnLockInvoke,
  warnScreen,
} from './warn-lock'
export { readPendingWarning } from './warn-records'

export const storageFullTexts = {
  title: '提示',
  content: '手机存储空间已满，新的信息只能保留到退出应用为止。请清理手机存储空间后重新打开应用。',
} as const

/**
 * Hands the real update check to the modules that offer it (the API client's 15001, the about screen),
 * and puts the login gate before screens opened from outside the app.
 */
export function registerStartupOperations(): void {
  installLoginGate()
  const run = (explicit: 0 | 1 = 0) => {
    void runAppUpdate(explicit)
  }
  registerAppOps({ appUpdate: run })
  setUpdateHandler(run)
  // The app goes on with what it keeps in memory; the user learns once why it will be forgotten.
  onStorageFull(() => openedByApp(() => alertModal(storageFullTexts.title, storageFullTexts.content, false)))
  // A screen whose code could not be fetched is told as the network failing, as a request is.
  onScreenUnloadable(reportNetworkFailure)
}
