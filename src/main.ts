import { createApp } from 'vue'
// The kit's base (its variables and a small reset of the page's elements) comes at start, before our
// theme; each kit part brings its own styles where it is imported.
import 'vant/es/style/base.css'
import './styles/theme.css'
import App from './App.vue'
import {
  addScreenNeed,
  cacheImage,
  dropSplash,
  framedByOwnOrigin,
  loadHarness,
  reportError,
  showSplash,
  startPageStack,
  whenBrowserIdle,
} from '@/platform'
import { settings } from '@/config/settings'
import { installNavigationInterceptors, registerStartupOperations } from '@/common/startup'
import { apiFun, loadEndpointTable } from '@/common/util/api'
import { $storage } from '@/common/util/storage-object'
import { completeUtil, util } from '@/common/util/util'

/** The shared services and settings every screen reads by these names. */
function attachShared(app: ReturnType<typeof createApp>): void {
  Object.assign(app.config.globalProperties, {
    $apiFun: apiFun,
    $util: util,
    $storage,
    $cacheImage: cacheImage,
  })
  Object.assign(app.config.globalProperties, {
    $ossIconUrl: settings.ossIconUrl,
    $ossResizeSmall: settings.ossResizeSmall,
    $ossResizeBig: settings.ossResizeBig,
    $corvixIconUrl: settings.corvixIconUrl,
    $showCommentModel: true,
    $aliServiceTntInstId: settings.aliServiceTntInstId,
    $aliServiceScene: settings.aliServiceScene,
  })
}

async function boot() {
  // The splash (index.html's own) stays up until the launch handler (or the iOS network check) closes it.
  showSplash()
  if (import.meta.env.VITE_DEVICE_HARNESS === '1') {
    await loadHarness()
    await import('./dev')
  }
  registerStartupOperations()
  const app = createApp(App)
  app.config.errorHandler = (err) => reportError(err)
  window.addEventListener('error', (e) => reportError(e.error ?? e.message))
  window.addEventListener('unhandledrejection', (e) => reportError(e.reason))
  app.mount('#app')
  attachShared(app)
  // The members of `$util` that nothing at start calls join it before any screen but the home runs.
  addScreenNeed(completeUtil)
  installNavigationInterceptors()
  await startPageStack()
  // Fetched after the first screen so that a tap's first request need not wait for it.
  whenBrowserIdle(() => void loadEndpointTable().catch(() => undefined))
}

// Framed by a page of our own origin, this would be a second app running inside the first: it stays blank.
if (!framedByOwnOrigin()) void boot()
else dropSplash()

declare module 'vue' {
  interface ComponentCustomProperties {
    $apiFun: typeof apiFun
    $util: typeof util
    $storage: typeof $storage
    $cacheImage: typeof cacheImage
    $ossIconUrl: string
    $ossResizeSmall: string
    $ossResizeBig: string
    $corvixIconUrl: string
    $showCommentModel: boolean
    $aliServiceTntInstId: string
    $aliServiceScene: string
  }
}
