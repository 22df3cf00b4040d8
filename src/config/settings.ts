/**
 * Build-time settings. Every value comes from a Vite env variable (see `.env`), so a build for another
 * backend or CDN changes no code.
 */
import { backendRoot, DEFAULT_API_BASE, OSS_ICON_PATH } from './backend-root'

// Each variable is named where it is read (`import.meta.env.VITE_…`), so that the build writes its
// value in its place: a lookup by a computed name would carry the whole environment into the start.
function read(value: string | undefined, fallback = ''): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

const DEVICE_HARNESS = import.meta.env.VITE_DEVICE_HARNESS === '1'

const apiBase = read(import.meta.env.VITE_API_BASE, DEFAULT_API_BASE)

const underBackend = (value: string | undefined, fallbackPath: string) => backendRoot(read(value), fallbackPath, apiBase)

export const settings = {
  apiBase,
  ossIconUrl: underBackend(import.meta.env.VITE_OSS_ICON_URL, OSS_ICON_PATH),
  corvixIconUrl: underBackend(import.meta.env.VITE_CORVIX_ICON_URL, '/oss/corvix/'),
  tutorialVideoUrl: underBackend(import.meta.env.VITE_TUTORIAL_VIDEO_URL, '/oss/video/tutorial/'),
  h5Url: underBackend(import.meta.env.VITE_H5_URL, '/h5/'),
  appDownloadUrl: underBackend(import.meta.env.VITE_APP_DOWNLOAD_URL, '/h5/download.html'),
  guideImageUrl: read(import.meta.env.VITE_GUIDE_IMAGE_URL, '/static/images/guide.svg'),
  mapPickerUrl: underBackend(import.meta.env.VITE_MAP_PICKER_URL, '/map/picker.html'),
  mapMarkerUrl: underBackend(import.meta.env.VITE_MAP_MARKER_URL, '/map/marker.html'),
  /**
   * Where the browser's stand-in wallets send the person's answer as the provider's payment notice:
   * set only in builds against the stand-in backend (development and test); empty, nothing is sent.
   */
  walletNoticeUrl: backendRoot(read(import.meta.env.VITE_WALLET_NOTICE_URL), '', apiBase),
  wxMiniProgramId: read(import.meta.env.VITE_WX_MINI_PROGRAM_ID, 'gh_pelmora00001'),
  alipayAppId: read(import.meta.env.VITE_ALIPAY_APP_ID, '2021000000000000'),
  alipayAuthHost: read(import.meta.env.VITE_ALIPAY_AUTH_HOST, 'https://authweb.alipay.com/auth'),
  aliServiceTntInstId: read(import.meta.env.VITE_ALIPAY_SERVICE_TNT_ID, ''),
  aliServiceScene: read(import.meta.env.VITE_ALIPAY_SERVICE_SCENE, ''),
  ossResizeSmall: read(import.meta.env.VITE_IMAGE_SUFFIX_RESIZE_SMALL, '?x-oss-process=image/resize,h_50,m_lfit'),
  ossResizeBig: read(import.meta.env.VITE_IMAGE_SUFFIX_RESIZE_BIG, '?x-oss-process=image/resize,h_100,m_lfit'),
  versionCode: read(import.meta.env.VITE_APP_VERSION_CODE, '100'),
  /** The installed version's name; the runtime gives the version code. */
  versionName: read(import.meta.env.VITE_APP_VERSION, '3.6.2'),
  /** Account ids that see the developer test entry, comma-separated. */
  testerIds: read(import.meta.env.VITE_TESTER_IDS, '100231'),
  servicePhone: read(import.meta.env.VITE_SERVICE_PHONE, '400-826-5190'),
  companyLine: read(import.meta.env.VITE_COMPANY_LINE, '杭州佩尔莫拉网络科技有限公司'),
  icpNumber: read(import.meta.env.VITE_ICP_NUMBER, '浙ICP备2023018846号-2A'),
  /** The platform's own Alipay application ids, for the native authorisation plugin. */
  alipayAppIdIos: read(import.meta.env.VITE_ALIPAY_APP_ID_IOS, '2021000000000001'),
  alipayAppIdAndroid: read(import.meta.env.VITE_ALIPAY_APP_ID_ANDROID, '2021000000000002'),
  /** Hosts the chat rooms' socket address may name, comma-separated; empty: the API's own host. */
  chatSocketHosts: read(import.meta.env.VITE_CHAT_SOCKET_HOSTS, ''),
  /** The device test harness exists only in development and test builds. */
  harness: DEVICE_HARNESS,
}

/**
 * Browser tests run one stand-in backend per worker: in test builds only, the harness may point the
 * app at another backend origin for the session.
 */
if (DEVICE_HARNESS) {
  let origin: string | null
  try {
    origin = globalThis.sessionStorage?.getItem('pelmora:backend') ?? null
  } catch {
    origin = null
  }
  if (origin) {
    const built = new URL(settings.apiBase).origin
    const keys = ['apiBase', 'mapPickerUrl', 'mapMarkerUrl', 'h5Url', 'appDownloadUrl', 'ossIconUrl', 'corvixIconUrl', 'tutorialVideoUrl', 'walletNoticeUrl'] as const
    for (const key of keys) {
      settings[key] = settings[key].replace(built, origin)
    }
  }
}

export type Settings = typeof settings
