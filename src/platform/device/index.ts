/**
 * Device services of our app container. Each file is one capability; this is what the facade
 * (`@/platform`) re-exports. What the start needs (requests, system, runtime, push, the image cache)
 * is here at once; every other service loads with its first call, under the same name and form
 * (lazy.ts, socket-on-demand.ts). The test harness is not here: it is loaded only in test builds.
 */
import { defineAsyncComponent } from 'vue'
import type { Callbacks } from '../callbacks'
import { afterLoad, deferred, memo, onFirstCall, once, passOn } from './lazy'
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
export { isLocalPath, localFileGone } from './files'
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

/**
 * Resolves to the `permission` object itself, so the methods below receive the service and not its
 * module.
 */
const permissionModule = once(() => import('./permission').then((m) => m.permission))
/** The permission plugin. */
export const permission: typeof permissionService = {
  // The methods without callbacks pass undefined for the options. The first argument is an API
  // name and need not equal the method's: this one goes by 'checkPermission'.
  checkAndroidPermission: (name) => afterLoad('checkPermission', undefined, permissionModule, (p) => p.checkAndroidPermission(name)),
  // The same opts go to afterLoad and to the service.
  requestAndroidPermissions: (names, opts) =>
    afterLoad('requestPermissions', opts, permissionModule, (p) => p.requestAndroidPermissions(names, opts)),
  judgeIosPermission: (name) => afterLoad('judgeIosPermission', undefined, permissionModule, (p) => p.judgeIosPermission(name)),
  openAppSettings: (opts) => afterLoad('openAppSettings', opts, permissionModule, (p) => p.openAppSettings(opts)),
  queryPermission: (capability) => afterLoad('queryPermission', undefined, permissionModule, (p) => p.queryPermission(capability)),
}

/**
 * connectSocket and prepareSocket must use this same loader; with one of its own, prepareSocket
 * would not be warming the code the connection uses.
 */
const socketClient = once(() => import('./socket'))
export const connectSocket = socketOnDemand(socketClient)
/**
 * Loads the WebSocket client ahead of the first connection, beside the request that gives the
 * connection's address, so the connection need not wait for its code once the address is in.
 */
export function prepareSocket(): void {
  // Nobody awaits this load, so a failure is swallowed here; otherwise it would surface as an
  // unhandled rejection.
  void socketClient().catch(() => undefined)
}

// One loader per file: the services of a file share it, so a file loaded by one answers the others
// offline too.
const transferCode = once(() => import('./transfer'))
const runtimeFilesCode = once(() => import('./runtime-files'))
/**
 * The types of these files come in through type-only imports, which load nothing at run time. A
 * plain import of a value from one of them would pull its code into the start.
 */
const locationCode = once(() => import('./location'))
const pickCode = once(() => import('./media/pick'))
const infoCode = once(() => import('./media/info'))
const previewCode = once(() => import('./media/preview'))
const saveCode = once(() => import('./media/save'))
const recorderCode = once(() => import('./media/recorder'))
const audioCode = once(() => import('./media/audio'))
const videoCode = once(() => import('./media/video'))
const paymentCode = once(() => import('./payment'))
const iapCode = once(() => import('./iap'))
const signinCode = once(() => import('./signin'))
const wechatCode = once(() => import('./wechat'))
const clipboardCode = once(() => import('./clipboard'))
const phoneCode = once(() => import('./phone'))
const systemShareCode = once(() => import('./system-share'))

/**
 * The string has to match the name exported by the loaded file, so renaming a service there means
 * changing it here too.
 */
export const uploadFile = onFirstCall(transferCode, 'uploadFile')
export const downloadFile = onFirstCall(transferCode, 'downloadFile')

/**
 * Opening a document, installing a package and the two cache services share one file, so using one
 * of them brings in the code of all four.
 */
export const openDocument = onFirstCall(runtimeFilesCode, 'openDocument')
export const installPackage = onFirstCall(runtimeFilesCode, 'installPackage')
export const getAppCacheSize = onFirstCall(runtimeFilesCode, 'getAppCacheSize')
export const clearAppCache = onFirstCall(runtimeFilesCode, 'clearAppCache')

export const getLocation = onFirstCall(locationCode, 'getLocation')

export const chooseImage = onFirstCall(pickCode, 'chooseImage')
export const chooseVideo = onFirstCall(pickCode, 'chooseVideo')
export const getImageInfo = onFirstCall(infoCode, 'getImageInfo')
export const getFileInfo = onFirstCall(infoCode, 'getFileInfo')
export const previewImage = onFirstCall(previewCode, 'previewImage')
export const saveImageToPhotosAlbum = onFirstCall(saveCode, 'saveImageToPhotosAlbum')
export const saveVideoToPhotosAlbum = onFirstCall(saveCode, 'saveVideoToPhotosAlbum')

/**
 * Stays null until a caller first asks for the recorder, then holds the one handle for the life of
 * the page.
 */
let recorderManager: RecorderManager | null = null
/** The one audio recorder of the app. */
export function getRecorderManager(): RecorderManager {
  // Every caller gets the same handle, so handlers set in one place and a start in another meet on
  // one recorder. The result is assigned without a cast, so the compiler checks the listed names
  // against RecorderManager.
  recorderManager ??= passOn(
    deferred(() => recorderCode().then((m) => m.getRecorderManager())),
    ['start', 'stop', 'pause', 'resume', 'onStart', 'onStop', 'onPause', 'onResume', 'onError', 'onFrameRecorded'] as const,
  )
  return recorderManager
}

/** An audio player; until its code has loaded it holds what it is given and is silent. */
export function createInnerAudioContext(): InnerAudioContext {
  // Unlike the recorder, every call makes a player of its own, with its own settings.
  const player = deferred(() => audioCode().then((m) => m.createInnerAudioContext()))
  // Holds the settings until the player exists, and its keys also decide which accessors the loop
  // below defines. A new setting therefore needs a starting value here.
  const given = { src: '', autoplay: false, loop: false, volume: 1, startTime: 0 }
  // Builds the getter and setter for one setting. For example, volume = 0.5 before the load puts
  // 0.5 in `given`, and reads return it from there; once the player exists the value is written to
  // it, and reads come from the player.
  const setting = <K extends keyof typeof given>(key: K) => ({
    get: () => (player.target ? player.target[key] : given[key]),
    set: (value: (typeof given)[K]) => {
      // Stored first so that a read straight after the assignment sees the new value even while
      // the code is still loading.
      given[key] = value
      player.when((p) => {
        ;(p as unknown as typeof given)[key] = value
      })
    },
  })
  // The cast hides that the settings and the three read-only properties are still missing at this
  // point; they are defined just below. It also means the compiler will not report a method left
  // out of this list.
  const handle = {
    ...passOn(player, [
      'play', 'pause', 'stop', 'seek', 'destroy', 'onCanplay', 'onPlay', 'onPause', 'onStop', 'onEnded', 'onTimeUpdate',
      'onWaiting', 'onError', 'offEnded', 'offPlay',
    ] as const),
  } as InnerAudioContext
  // The accessors are defined on the finished object because spreading them in would copy their
  // current values and lose the link to the player. defineProperty makes properties non-enumerable
  // by default, hence the explicit flag.
  for (const key of Object.keys(given) as (keyof typeof given)[]) Object.defineProperty(handle, key, { ...setting(key), enumerable: true })
  // This and the next two have no setter, so assigning to them throws in module code. Before the
  // player exists, duration and currentTime read 0.
  Object.defineProperty(handle, 'duration', { get: () => player.target?.duration ?? 0, enumerable: true })
  Object.defineProperty(handle, 'currentTime', { get: () => player.target?.currentTime ?? 0, enumerable: true })
  // Reads true until the player exists, even if play() has already been called, so it does not
  // tell whether playback was asked for.
  Object.defineProperty(handle, 'paused', { get: () => player.target?.paused ?? true, enumerable: true })
  return handle
}

/** Controls the <video> with this element id (or the first <video> inside that element). */
export function createVideoContext(id: string): VideoContext {
  // The id is handed over only when the video code has loaded, so creating the context does not
  // itself look for the element.
  const context = deferred(() => videoCode().then((m) => m.createVideoContext(id)))
  return {
    ...passOn(context, ['play', 'pause', 'stop', 'seek', 'playbackRate', 'requestFullScreen', 'exitFullScreen'] as const),
    // Written out rather than passed on because the caller needs the function that removes the
    // listener at once, before there is a real context to give one.
    onFullScreenChange(fn) {
      let remove: (() => void) | null = null
      let removed = false
      context.when((c) => {
        // If the caller unsubscribed while the code was loading, the listener is never attached;
        // there would be nobody left to remove it.
        if (!removed) remove = c.onFullScreenChange(fn)
      })
      // Covers both orders: before the load only the flag counts, as `remove` is still null; after
      // it, the real remover runs.
      return () => {
        removed = true
        remove?.()
      }
    },
  }
}

export const requestPayment = onFirstCall(paymentCode, 'requestPayment')
export const requestAlipayAuth = onFirstCall(paymentCode, 'requestAlipayAuth', 'alipayAuth')

/** The in-app purchase component for a list of product ids. */
export function createIapChannel(productIds: string[] = []): IapChannel {
  // A copy, so a caller changing its array before the code loads does not change the products the
  // channel is made for.
  const ids = [...productIds]
  // Filled as a side effect of the load below, so that the synchronous getters can read the
  // channel without a promise.
  let loaded: IapChannel | null = null
  // All methods have to reach one channel, because `ready` lives inside it: an init on one and a
  // payment on another would end in 'not ready'.
  const channel = memo(() => iapCode().then((m) => (loaded = m.createIapChannel(ids))))
  const via = <R>(api: string, opts: Callbacks<R> | undefined, run: (c: IapChannel) => Promise<R>) => afterLoad(api, opts, channel, run)
  return {
    // Answers at once from the local copy until the channel exists, then from the channel, which
    // holds an equal list in another array. Compare the contents, not the array itself.
    get productIds() {
      return loaded?.productIds ?? ids
    },
    // Reading this does not start the load. It stays false until an init has gone through, so
    // await init before requestPayment or restoreCompletedTransactions, which otherwise reject.
    get ready() {
      return loaded?.ready ?? false
    },
    init: (opts) => via('iapInit', opts, (c) => c.init(opts)),
    // An omitted list is passed on as undefined, which lets the channel's own default, all its
    // product ids, take effect.
    requestProducts: (list, opts) => via('requestProducts', opts, (c) => c.requestProducts(list, opts)),
    requestPayment: (opts) => via('iapRequestPayment', opts, (c) => c.requestPayment(opts)),
    restoreCompletedTransactions: (opts) => via('restoreCompletedTransactions', opts, (c) => c.restoreCompletedTransactions(opts)),
    finishTransaction: (transaction, opts) => via('finishTransaction', opts, (c) => c.finishTransaction(transaction, opts)),
  }
}

/**
 * Both sign-in services come from one file, so once login has loaded it, getOauthUserInfo needs no
 * further download.
 */
export const login = onFirstCall(signinCode, 'login')
export const getOauthUserInfo = onFirstCall(signinCode, 'getOauthUserInfo', 'getUserInfo')

/**
 * Sharing, mini programs, customer service and the provider queries share one file, so even a
 * plain getProvider call loads all of it.
 */
export const share = onFirstCall(wechatCode, 'share')
export const launchMiniProgram = onFirstCall(wechatCode, 'launchMiniProgram')
export const openCustomerServiceChat = onFirstCall(wechatCode, 'openCustomerServiceChat')
export const getShareServices = onFirstCall(wechatCode, 'getShareServices')
export const getProvider = onFirstCall(wechatCode, 'getProvider')

export const setClipboardData = onFirstCall(clipboardCode, 'setClipboardData')
export const getClipboardData = onFirstCall(clipboardCode, 'getClipboardData')
export const makePhoneCall = onFirstCall(phoneCode, 'makePhoneCall')
export const shareWithSystem = onFirstCall(systemShareCode, 'shareWithSystem')
