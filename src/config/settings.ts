/**
 * Build-time settings. Every value comes from a Vite env variable (see `.env`), so a build for another
 * backend or CDN changes no code.
 */
const env = import.meta.env

function read(name: keyof ImportMetaEnv, fallback = ''): string {
  const value = env[name]
  return typeof value === 'string' && value !== '' ? value : fallback
}

export const settings = {
  apiBase: read('VITE_API_BASE', 'http://127.0.0.1:8787'),
  ossIconUrl: read('VITE_OSS_ICON_URL', 'http://127.0.0.1:8787/oss/app_img/'),
  corvixIconUrl: read('VITE_CORVIX_ICON_URL', 'http://127.0.0.1:8787/oss/corvix/'),
  tutorialVideoUrl: read('VITE_TUTORIAL_VIDEO_URL', 'http://127.0.0.1:8787/oss/video/tutorial/'),
  h5Url: read('VITE_H5_URL', 'http://127.0.0.1:8787/h5/'),
  appDownloadUrl: read('VITE_APP_DOWNLOAD_URL', 'http://127.0.0.1:8787/h5/download.html'),
  guideImageUrl: read('VITE_GUIDE_IMAGE_URL', '/static/images/guide.svg'),
  mapPickerUrl: read('VITE_MAP_PICKER_URL', 'http://127.0.0.1:8787/map/picker.html'),
  mapMarkerUrl: read('VITE_MAP_MARKER_URL', 'http://127.0.0.1:8787/map/marker.html'),
  wxMiniProgramId: read('VITE_WX_MINI_PROGRAM_ID', 'gh_pelmora00001'),
  alipayAppId: read('VITE_ALIPAY_APP_ID', '2021000000000000'),
  alipayAuthHost: read('VITE_ALIPAY_AUTH_HOST', 'https://authweb.alipay.com/auth'),
  aliServiceTntInstId: read('VITE_ALIPAY_SERVICE_TNT_ID', ''),
  aliServiceScene: read('VITE_ALIPAY_SERVICE_SCENE', ''),
  ossResizeSmall: read('VITE_IMAGE_SUFFIX_RESIZE_SMALL', '?x-oss-process=image/resize,h_50,m_lfit'),
  ossResizeBig: read('VITE_IMAGE_SUFFIX_RESIZE_BIG', '?x-oss-process=image/resize,h_100,m_lfit'),
  versionCode: read('VITE_APP_VERSION_CODE', '100'),
  /** The installed version's name; the runtime gives the version code. */
  versionName: read('VITE_APP_VERSION', '3.6.2'),
  /** Account ids that see the developer test entry, comma-separated. */
  testerIds: read('VITE_TESTER_IDS', '100231'),
  servicePhone: read('VITE_SERVICE_PHONE', '400-826-5190'),
  companyLine: read('VITE_COMPANY_LINE', '杭州佩尔莫拉网络科技有限公司'),
  icpNumber: read('VITE_ICP_NUMBER', '浙ICP备2023018846号-2A'),
  /** The platform's own Alipay application ids, for the native authorisation plugin. */
  alipayAppIdIos: read('VITE_ALIPAY_APP_ID_IOS', '2021000000000001'),
  alipayAppIdAndroid: read('VITE_ALIPAY_APP_ID_ANDROID', '2021000000000002'),
  /** Hosts the chat rooms' socket address may name, comma-separated; empty: the API's own host. */
  chatSocketHosts: read('VITE_CHAT_SOCKET_HOSTS', ''),
  /** The device test harness exists only in development and test builds. */
  harness: env.VITE_DEVICE_HARNESS === '1',
}

/**
 * Browser tests run one stand-in backend per worker: in test builds only, the harness may point the
 * app at another backend origin for the session.
 */
if (settings.harness) {
  let origin: string | null
  try {
    origin = globalThis.sessionStorage?.getItem('pelmora:backend') ?? null
  } catch {
    origin = null
  }
  if (origin) {
    const built = new URL(settings.apiBase).origin
    const keys = ['apiBase', 'mapPickerUrl', 'mapMarkerUrl', 'h5Url', 'appDownloadUrl', 'ossIconUrl', 'corvixIconUrl', 'tutorialVideoUrl'] as const
    for (const key of keys) {
      settings[key] = settings[key].replace(built, origin)
    }
  }
}

export type Settings = typeof settings
