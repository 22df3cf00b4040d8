/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Without this declaration plain TypeScript cannot resolve an import such as './App.vue'.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Merges with Vite's own interface, which needs this file to stay free of top-level imports and
 * exports. Declaring a name does not set it: a variable absent from the build is undefined at run
 * time, despite the type.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE: string
  readonly VITE_OSS_ICON_URL: string
  readonly VITE_CORVIX_ICON_URL: string
  readonly VITE_TUTORIAL_VIDEO_URL: string
  readonly VITE_H5_URL: string
  readonly VITE_APP_DOWNLOAD_URL: string
  readonly VITE_MAP_PICKER_URL: string
  readonly VITE_MAP_MARKER_URL: string
  readonly VITE_WALLET_NOTICE_URL: string
  readonly VITE_WX_MINI_PROGRAM_ID: string
  readonly VITE_ALIPAY_APP_ID: string
  readonly VITE_ALIPAY_AUTH_HOST: string
  readonly VITE_ALIPAY_SERVICE_TNT_ID: string
  readonly VITE_ALIPAY_SERVICE_SCENE: string
  readonly VITE_IMAGE_SUFFIX_RESIZE_SMALL: string
  readonly VITE_IMAGE_SUFFIX_RESIZE_BIG: string
  readonly VITE_GUIDE_IMAGE_URL: string
  readonly VITE_APP_VERSION_CODE: string
  readonly VITE_APP_VERSION: string
  readonly VITE_TESTER_IDS: string
  readonly VITE_SERVICE_PHONE: string
  readonly VITE_COMPANY_LINE: string
  readonly VITE_ICP_NUMBER: string
  readonly VITE_ALIPAY_APP_ID_IOS: string
  readonly VITE_ALIPAY_APP_ID_ANDROID: string
  readonly VITE_CHAT_SOCKET_HOSTS: string
  /**
   * Compared with the text '1' in main.ts, so 'true' leaves the harness off; a plain truth test
   * would accept '0'.
   */
  readonly VITE_DEVICE_HARNESS: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
