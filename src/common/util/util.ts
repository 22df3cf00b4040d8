// `$util`: the common utilities as one object of plain named functions, created once and shared by
// every screen. Each member lives in the module of its area; this file only gathers them.
import { accountUtil } from './account'
import { dateUtil } from './date'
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
import { pickerUtil } from './picker'
import { validateUtil } from './validate'
import { watchUtil } from './watch'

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

export const util = {
  ...validateUtil,
  ...dateUtil,
  ...pickerUtil,
  ...messageUtil,
  ...accountUtil,
  ...locationUtil,
  ...mediaUtil,
  ...handoffUtil,
  ...watchUtil,
}

export const $util = util
export type Util = typeof util
