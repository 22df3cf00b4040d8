/*
 * Keeps app-wide flags in one shared reactive object, built by a function that returns fresh
 * starting values.
 */
import { reactive } from 'vue'

/** Application flags, one set for the life of the running app (a restart starts them again). */
export interface GlobalData {
  /**
   * Accepted lease saves and stops set this to true; a refused stop leaves it alone.
   */
  isReloadList: boolean
  referrer: number | string
  isNewVersion: boolean
  iosCheckPayStatus: boolean
  apiAlertStatus: boolean
  apiNetworkAlert: 0 | 1
  firstOnLaunch: 0 | 1
  iosCheckNetworkIntervalId: ReturnType<typeof setInterval> | null
  iosCheckNetworkIntervalNum: number
  warnAlertSetInterval: ReturnType<typeof setInterval> | null
}

export function initialGlobalData(): GlobalData {
  return {
    isReloadList: false,
    referrer: 0,
    isNewVersion: false,
    iosCheckPayStatus: false,
    apiAlertStatus: false,
    apiNetworkAlert: 0,
    firstOnLaunch: 0,
    iosCheckNetworkIntervalId: null,
    iosCheckNetworkIntervalNum: 0,
    warnAlertSetInterval: null,
  }
}

/**
 * Read fields through this object: a primitive destructured from it no longer follows later
 * changes.
 */
export const globalData: GlobalData = reactive(initialGlobalData())
