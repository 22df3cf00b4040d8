// Utilities the first screen does not run at start (the position, the place picker and map, the
// picture and video pickers, the hand-offs to other screens and apps) load with their first call, under the same names and forms: each of
// them answers later anyway, through its promise or its callbacks.
import { once } from '@/platform'
import type * as HandoffModule from './handoff'
import type * as LocationModule from './location'
import type * as MediaModule from './media'

// Each loaded once, and again after a failed attempt.
const location = once(() => import('./location'))
const media = once(() => import('./media'))

export const getUserLocation: typeof LocationModule.getUserLocation = (...args) => location().then((m) => m.getUserLocation(...args))
export const getUserLocationUnCheckPermission: typeof LocationModule.getUserLocationUnCheckPermission = (...args) => {
  void location().then((m) => m.getUserLocationUnCheckPermission(...args))
}
export const chooseLocation: typeof LocationModule.chooseLocation = (...args) => {
  void location().then((m) => m.chooseLocation(...args))
}
export const openLocationMap: typeof LocationModule.openLocationMap = (...args) => {
  void location().then((m) => m.openLocationMap(...args))
}

export const chooseImageFun: typeof MediaModule.chooseImageFun = (...args) => media().then((m) => m.chooseImageFun(...args))
export const chooseVideoFun: typeof MediaModule.chooseVideoFun = (...args) => media().then((m) => m.chooseVideoFun(...args))
export const checkFileExist: typeof MediaModule.checkFileExist = (...args) => media().then((m) => m.checkFileExist(...args))

const handoff = once(() => import('./handoff'))

export const sendMessagePage: typeof HandoffModule.sendMessagePage = (...args) => {
  void handoff().then((m) => m.sendMessagePage(...args))
}
export const openWechatCustomerService: typeof HandoffModule.openWechatCustomerService = (...args) =>
  handoff().then((m) => m.openWechatCustomerService(...args))
export const openVideoUrl: typeof HandoffModule.openVideoUrl = (...args) => {
  void handoff().then((m) => m.openVideoUrl(...args))
}
export const openWxMiniProgram: typeof HandoffModule.openWxMiniProgram = (...args) => {
  void handoff().then((m) => m.openWxMiniProgram(...args))
}
export const goingJoinUs: typeof HandoffModule.goingJoinUs = (...args) => {
  void handoff().then((m) => m.goingJoinUs(...args))
}
export const topDataSetPosition: typeof HandoffModule.topDataSetPosition = (...args) => {
  void handoff().then((m) => m.topDataSetPosition(...args))
}
