/*
 * Three gallery screens for the dev index to register as it loads; each component is fetched only
 * when its loader runs.
 */
import type { DevScreen } from '../index'

export const screens: DevScreen[] = [
  [{ path: 'dev/gallery/index', package: 'main', subsystem: 2, title: '卡片与组件' }, () => import('./GalleryScreen.vue')],
  [{ path: 'dev/gallery/share', package: 'main', subsystem: 2, title: '分享' }, () => import('./ShareBench.vue')],
  [{ path: 'dev/gallery/complaint', package: 'main', subsystem: 2, title: '举报' }, () => import('./ComplaintBench.vue')],
]
