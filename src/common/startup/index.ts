// Start-up of the app: the handlers App.vue registers and the operations other modules call.
import { registerAppOps } from '@/common/app-ops'
import { setUpdateHandler } from '@/common/util/request'
import { appUpdate } from './update'

export { appUpdate, doUpData, readVersionOffer, updateTexts, type VersionOffer } from './update'
export { checkGuide, checkNetworkPermission, goingHome, launchTexts, onLaunchHandler, onShowHandler } from './launch'
export { openOutsidePath, pushHandler, registerPushHandler, quietPushRoutes } from './push'
export { currentPageAddress, errorHandler } from './errors'
export {
  installNavigationInterceptors,
  isCheckedNavigation,
  isWarnLive,
  readPendingWarning,
  startWarnCountdown,
  stopWarnCountdown,
  unixNow,
  warnExemptPaths,
  warnLockInvoke,
  warnScreen,
} from './warn-lock'

/** Hands the real update check to the modules that offer it (the API client's 15001, the about screen). */
export function registerStartupOperations(): void {
  const run = (explicit: 0 | 1 = 0) => {
    void appUpdate(explicit)
  }
  registerAppOps({ appUpdate: run })
  setUpdateHandler(run)
}
