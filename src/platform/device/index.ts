/**
 * Device services of our app container. Each file is one capability; this is what the facade
 * (`@/platform`) re-exports. The test harness is not here: it is loaded only in test builds.
 */
export {
  request,
  uploadFile,
  downloadFile,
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
  connectSocket,
  encodeSocketHeaders,
  decodeSocketHeaders,
  SOCKET_HEADER_PREFIX,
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
  closeSplashscreen,
  installPackage,
  isApplicationExist,
  isAppInstalled,
  isOpenableUrl,
  getAppCacheSize,
  clearAppCache,
  type OpenUrlResult,
  type InstallPackageOptions,
} from './runtime'
export { push, type PushEvent, type PushPayload } from './push'
export {
  permission,
  androidPermissionName,
  type AndroidPermissionResult,
  type PermissionRequestError,
  type Capability,
} from './permission'
export { getLocation, type GetLocationOptions, type LocationResult, type LocationError } from './location'
export {
  chooseImage,
  chooseVideo,
  getImageInfo,
  getFileInfo,
  previewImage,
  saveImageToPhotosAlbum,
  saveVideoToPhotosAlbum,
  getRecorderManager,
  createInnerAudioContext,
  createVideoContext,
  type ChooseImageOptions,
  type ChooseImageResult,
  type ChooseVideoOptions,
  type ChooseVideoResult,
  type ChosenFile,
  type ImageInfo,
  type SourceType,
  type SizeType,
  type RecorderManager,
  type RecorderStartOptions,
  type RecorderStopResult,
  type InnerAudioContext,
  type VideoContext,
} from './media'
export { isLocalPath } from './files'
export {
  requestPayment,
  requestAlipayAuth,
  PAYMENT_CANCELLED,
  type PaymentProvider,
  type WxPayOrder,
  type RequestPaymentOptions,
  type PaymentResult,
  type PaymentError,
  type AlipayAuthOptions,
  type AlipayAuthResult,
} from './payment'
export {
  createIapChannel,
  IAP_CANCELLED,
  IAP_CHANNEL_CLOSED,
  type IapChannel,
  type IapProduct,
  type IapTransaction,
  type IapTransactionState,
  type IapPurchaseOptions,
  type IapError,
} from './iap'
export { login, getOauthUserInfo, type OauthProvider, type LoginOptions, type LoginResult, type SignInError, type OauthUserInfo } from './signin'
export {
  share,
  launchMiniProgram,
  openCustomerServiceChat,
  getShareServices,
  getProvider,
  type ShareOptions,
  type ShareKind,
  type ShareError,
  type WeChatScene,
  type MiniProgramCard,
  type LaunchMiniProgramOptions,
  type CustomerServiceOptions,
  type ShareService,
  type ProviderService,
} from './wechat'
export { onFrameMessage, onMapPickerMessage, isAllowedOrigin, originOf, safeFrameSrc } from './webview'
export { default as WebView } from './WebView.vue'
export { cacheImage } from './image-cache'
export { setClipboardData, getClipboardData, type SetClipboardOptions } from './clipboard'
export { makePhoneCall, type MakePhoneCallOptions } from './phone'
export { shareWithSystem, type SystemShareOptions } from './system-share'
