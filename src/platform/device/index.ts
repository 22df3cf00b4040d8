/**
 * Device services of our app container. Each file is one capability; this is what the facade
 * (`@/platform`) re-exports. What the start needs (requests, system, runtime, push, the image cache)
 * is here at once; every other service loads with its first call, under the same name and form
 * (lazy.ts, socket-on-demand.ts). The test harness is not here: it is loaded only in test builds.
 */
import { defineAsyncComponent } from 'vue'
import type { Callbacks } from '../callbacks'
import { afterLoad, deferred, onFirstCall, once, passOn } from './lazy'
import { socketOnDemand } from './socket-on-demand'
import type { IapChannel } from './iap'
import type { InnerAudioContext } from './media/audio'
import type { RecorderManager } from './media/recorder'
import type { VideoContext } from './media/video'
import type { permission as permissionService } from './permission'

export {
  request,
  withQuery,
  parseBody,
  type RequestOptions,
  type RequestResult,
  type UploadFileOptions,
  type UploadFileResult,
  type DownloadFileOptions,
  type DownloadFileResult,
  type TransportError,
  type HttpMethod,
  type HeaderRecord,
} from './request'
export {
  type SocketTask,
  type ConnectSocketOptions,
  type SocketData,
  type SocketOpenResult,
  type SocketCloseResult,
  type SocketSendOptions,
  type SocketCloseOptions,
} from './socket'
export {
  getSystemInfoSync,
  getSystemInfo,
  getWindowInfo,
  getAppVersionCode,
  getNetworkType,
  onNetworkStatusChange,
  offNetworkStatusChange,
  parseUserAgent,
  type SystemInfo,
  type WindowInfo,
  type SafeAreaInsets,
  type NetworkType,
  type NetworkStatus,
  type Os,
} from './system'
export {
  openURL,
  restart,
  quit,
  setBadgeNumber,
  getBadgeNumber,
  lockPortrait,
  showSplash,
  dropSplash,
  closeSplashscreen,
  isApplicationExist,
  isAppInstalled,
  isOpenableUrl,
  type OpenUrlResult,
  type InstallPackageOptions,
} from './runtime'
export { push, type PushEvent, type PushPayload } from './push'
export { isLocalPath } from './files'
export { onFrameMessage, onMapPickerMessage, isAllowedOrigin, originOf, safeFrameSrc } from './webview'
export { cacheImage } from './image-cache'
export { androidPermissionName } from './permission-name'
export { PAYMENT_CANCELLED, IAP_CANCELLED, IAP_CHANNEL_CLOSED } from './codes'
// Every lazy load of the app's own code goes through `once`.
export { once, isNetworkFailure } from './lazy'

export type { AndroidPermissionResult, PermissionRequestError, Capability } from './permission'
export type { GetLocationOptions, LocationResult, LocationError } from './location'
export type { ChooseImageOptions, ChooseImageResult, ChooseVideoOptions, ChooseVideoResult, ChosenFile, SourceType, SizeType } from './media/pick'
export type { ImageInfo } from './media/info'
export type { RecorderManager, RecorderStartOptions, RecorderStopResult } from './media/recorder'
export type { InnerAudioContext } from './media/audio'
export type { VideoContext } from './media/video'
export type {
  PaymentProvider,
  WxPayOrder,
  RequestPaymentOptions,
  PaymentResult,
  PaymentError,
  AlipayAuthOptions,
  AlipayAuthResult,
} from './payment'
export type { IapChannel, IapProduct, IapTransaction, IapTransactionState, IapPurchaseOptions, IapError } from './iap'
export type { OauthProvider, LoginOptions, LoginResult, SignInError, OauthUserInfo } from './signin'
export type {
  ShareOptions,
  ShareKind,
  ShareError,
  WeChatScene,
  MiniProgramCard,
  LaunchMiniProgramOptions,
  CustomerServiceOptions,
  ShareService,
  ProviderService,
} from './wechat'
export type { SetClipboardOptions } from './clipboard'
export type { MakePhoneCallOptions } from './phone'
export type { SystemShareOptions } from './system-share'

/* ------------------------------------------------------------ loaded on first use */

export const WebView = defineAsyncComponent(once(() => import('./WebView.vue')))

const permissionModule = once(() => import('./permission').then((m) => m.permission))
/** The permission plugin. */
export const permission: typeof permissionService = {
  checkAndroidPermission: (name) => afterLoad('checkPermission', undefined, permissionModule, (p) => p.checkAndroidPermission(name)),
  requestAndroidPermissions: (names, opts) =>
    afterLoad('requestPermissions', opts, permissionModule, (p) => p.requestAndroidPermissions(names, opts)),
  judgeIosPermission: (name) => afterLoad('judgeIosPermission', undefined, permissionModule, (p) => p.judgeIosPermission(name)),
  openAppSettings: (opts) => afterLoad('openAppSettings', opts, permissionModule, (p) => p.openAppSettings(opts)),
  queryPermission: (capability) => afterLoad('queryPermission', undefined, permissionModule, (p) => p.queryPermission(capability)),
}

const socketClient = once(() => import('./socket'))
export const connectSocket = socketOnDemand(socketClient)
/**
 * Loads the WebSocket client ahead of the first connection, beside the request that gives the
 * connection's address, so the connection need not wait for its code once the address is in.
 */
export function prepareSocket(): void {
  void socketClient().catch(() => undefined)
}

export const uploadFile = onFirstCall('uploadFile', () => import('./transfer').then((m) => m.uploadFile))
export const downloadFile = onFirstCall('downloadFile', () => import('./transfer').then((m) => m.downloadFile))

export const openDocument = onFirstCall('openDocument', () => import('./runtime-files').then((m) => m.openDocument))
export const installPackage = onFirstCall('installPackage', () => import('./runtime-files').then((m) => m.installPackage))
export const getAppCacheSize = onFirstCall('getAppCacheSize', () => import('./runtime-files').then((m) => m.getAppCacheSize))
export const clearAppCache = onFirstCall('clearAppCache', () => import('./runtime-files').then((m) => m.clearAppCache))

export const getLocation = onFirstCall('getLocation', () => import('./location').then((m) => m.getLocation))

export const chooseImage = onFirstCall('chooseImage', () => import('./media/pick').then((m) => m.chooseImage))
export const chooseVideo = onFirstCall('chooseVideo', () => import('./media/pick').then((m) => m.chooseVideo))
export const getImageInfo = onFirstCall('getImageInfo', () => import('./media/info').then((m) => m.getImageInfo))
export const getFileInfo = onFirstCall('getFileInfo', () => import('./media/info').then((m) => m.getFileInfo))
export const previewImage = onFirstCall('previewImage', () => import('./media/preview').then((m) => m.previewImage))
export const saveImageToPhotosAlbum = onFirstCall('saveImageToPhotosAlbum', () => import('./media/save').then((m) => m.saveImageToPhotosAlbum))
export const saveVideoToPhotosAlbum = onFirstCall('saveVideoToPhotosAlbum', () => import('./media/save').then((m) => m.saveVideoToPhotosAlbum))

let recorderManager: RecorderManager | null = null
/** The one audio recorder of the app. */
export function getRecorderManager(): RecorderManager {
  recorderManager ??= passOn(
    deferred(() => import('./media/recorder').then((m) => m.getRecorderManager())),
    ['start', 'stop', 'pause', 'resume', 'onStart', 'onStop', 'onPause', 'onResume', 'onError', 'onFrameRecorded'] as const,
  )
  return recorderManager
}

/** An audio player; until its code has loaded it holds what it is given and is silent. */
export function createInnerAudioContext(): InnerAudioContext {
  const player = deferred(() => import('./media/audio').then((m) => m.createInnerAudioContext()))
  const given = { src: '', autoplay: false, loop: false, volume: 1, startTime: 0 }
  const setting = <K extends keyof typeof given>(key: K) => ({
    get: () => (player.target ? player.target[key] : given[key]),
    set: (value: (typeof given)[K]) => {
      given[key] = value
      player.when((p) => {
        ;(p as unknown as typeof given)[key] = value
      })
    },
  })
  const handle = {
    ...passOn(player, [
      'play', 'pause', 'stop', 'seek', 'destroy', 'onCanplay', 'onPlay', 'onPause', 'onStop', 'onEnded', 'onTimeUpdate',
      'onWaiting', 'onError', 'offEnded', 'offPlay',
    ] as const),
  } as InnerAudioContext
  for (const key of Object.keys(given) as (keyof typeof given)[]) Object.defineProperty(handle, key, { ...setting(key), enumerable: true })
  Object.defineProperty(handle, 'duration', { get: () => player.target?.duration ?? 0, enumerable: true })
  Object.defineProperty(handle, 'currentTime', { get: () => player.target?.currentTime ?? 0, enumerable: true })
  Object.defineProperty(handle, 'paused', { get: () => player.target?.paused ?? true, enumerable: true })
  return handle
}

/** Controls the <video> with this element id (or the first <video> inside that element). */
export function createVideoContext(id: string): VideoContext {
  const context = deferred(() => import('./media/video').then((m) => m.createVideoContext(id)))
  return {
    ...passOn(context, ['play', 'pause', 'stop', 'seek', 'playbackRate', 'requestFullScreen', 'exitFullScreen'] as const),
    onFullScreenChange(fn) {
      let remove: (() => void) | null = null
      let removed = false
      context.when((c) => {
        if (!removed) remove = c.onFullScreenChange(fn)
      })
      return () => {
        removed = true
        remove?.()
      }
    },
  }
}

export const requestPayment = onFirstCall('requestPayment', () => import('./payment').then((m) => m.requestPayment))
export const requestAlipayAuth = onFirstCall('alipayAuth', () => import('./payment').then((m) => m.requestAlipayAuth))

/** The in-app purchase component for a list of product ids. */
export function createIapChannel(productIds: string[] = []): IapChannel {
  const ids = [...productIds]
  let loaded: IapChannel | null = null
  const channel = once(() => import('./iap').then((m) => (loaded = m.createIapChannel(ids))))
  const via = <R>(api: string, opts: Callbacks<R> | undefined, run: (c: IapChannel) => Promise<R>) => afterLoad(api, opts, channel, run)
  return {
    get productIds() {
      return loaded?.productIds ?? ids
    },
    get ready() {
      return loaded?.ready ?? false
    },
    init: (opts) => via('iapInit', opts, (c) => c.init(opts)),
    requestProducts: (list, opts) => via('requestProducts', opts, (c) => c.requestProducts(list, opts)),
    requestPayment: (opts) => via('iapRequestPayment', opts, (c) => c.requestPayment(opts)),
    restoreCompletedTransactions: (opts) => via('restoreCompletedTransactions', opts, (c) => c.restoreCompletedTransactions(opts)),
    finishTransaction: (transaction, opts) => via('finishTransaction', opts, (c) => c.finishTransaction(transaction, opts)),
  }
}

export const login = onFirstCall('login', () => import('./signin').then((m) => m.login))
export const getOauthUserInfo = onFirstCall('getUserInfo', () => import('./signin').then((m) => m.getOauthUserInfo))

export const share = onFirstCall('share', () => import('./wechat').then((m) => m.share))
export const launchMiniProgram = onFirstCall('launchMiniProgram', () => import('./wechat').then((m) => m.launchMiniProgram))
export const openCustomerServiceChat = onFirstCall('openCustomerServiceChat', () => import('./wechat').then((m) => m.openCustomerServiceChat))
export const getShareServices = onFirstCall('getShareServices', () => import('./wechat').then((m) => m.getShareServices))
export const getProvider = onFirstCall('getProvider', () => import('./wechat').then((m) => m.getProvider))

export const setClipboardData = onFirstCall('setClipboardData', () => import('./clipboard').then((m) => m.setClipboardData))
export const getClipboardData = onFirstCall('getClipboardData', () => import('./clipboard').then((m) => m.getClipboardData))
export const makePhoneCall = onFirstCall('makePhoneCall', () => import('./phone').then((m) => m.makePhoneCall))
export const shareWithSystem = onFirstCall('shareWithSystem', () => import('./system-share').then((m) => m.shareWithSystem))
