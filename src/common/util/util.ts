// `$util`: the common utilities as one object of plain named functions, created once and shared by
// every screen. Each member lives in the module of its area; this file only gathers them.
import { once } from '@/platform'
import { accountUtil } from './account'
import { getQueryString, subscriptionsInfo } from './handoff-now'
import {
  checkFileExist,
  chooseImageFun,
  chooseLocation,
  chooseVideoFun,
  getUserLocation,
  getUserLocationUnCheckPermission,
  goingJoinUs,
  openLocationMap,
  openVideoUrl,
  openWechatCustomerService,
  openWxMiniProgram,
  sendMessagePage,
  topDataSetPosition,
} from './on-demand'
import { getCityName } from './position-city'
import { checkUploadVideoInfo } from './video-limits'
import {
  alertModal,
  alerts,
  fastSetTop,
  hideLoadingBox,
  showLoadingBox,
  tapchade,
  topPayEndAlert,
  unbuild,
} from './message'
import type { dateUtil } from './date'
import type { pickerUtil } from './picker'
import type { validateUtil } from './validate'
import type { watchUtil } from './watch'

export const messageUtil = {
  alerts,
  alertModal,
  showLoadingBox,
  hideLoadingBox,
  unbuild,
  fastSetTop,
  topPayEndAlert,
  tapchade,
}

// Position, media and the hand-offs load with their first call (on-demand.ts); the rest is here from the start.
export const locationUtil = { getUserLocation, getUserLocationUnCheckPermission, getCityName, chooseLocation, openLocationMap }
export const mediaUtil = { chooseImageFun, chooseVideoFun, checkUploadVideoInfo, checkFileExist }
export const handoffUtil = {
  sendMessagePage,
  openWechatCustomerService,
  openVideoUrl,
  openWxMiniProgram,
  goingJoinUs,
  subscriptionsInfo,
  getQueryString,
  topDataSetPosition,
}

const fromStart = {
  ...messageUtil,
  ...accountUtil,
  ...locationUtil,
  ...mediaUtil,
  ...handoffUtil,
}

/** The form rules and time texts, the picker columns and the watch record: nothing at start calls them. */
type Later = typeof validateUtil & typeof dateUtil & typeof pickerUtil & typeof watchUtil

export type Util = typeof fromStart & Later

/**
 * The one object, from the start. The members of `Later` answer at once, so they cannot load with
 * their first call: `completeUtil` puts them in, and every screen but the home waits for it before
 * its code runs (main.ts). The home calls none of them.
 */
export const util = fromStart as Util

export const $util = util

/** Puts the members of `Later` in; loaded once, and again after a failed attempt. */
export const completeUtil: () => Promise<void> = once(() =>
  import('./util-later').then((later) => {
    Object.assign(util, later.laterUtil)
  }),
)
