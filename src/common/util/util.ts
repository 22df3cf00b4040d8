// `$util`: the common utilities as one object of plain named functions, created once and shared by
// every screen. Each member lives in the module of its area; this file only gathers them.
import { accountUtil } from './account'
import { dateUtil } from './date'
import { handoffUtil } from './handoff'
import { locationUtil } from './location'
import { mediaUtil } from './media'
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
