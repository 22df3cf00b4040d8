/*
 * One bench route, whose component loads only when asked for.
 */
import type { DevScreen } from '../index'

export const screens: DevScreen[] = [
  [{ path: 'dev/media-bench/index', package: 'main', subsystem: 0, title: '媒体与权限' }, () => import('./MediaBench.vue')],
]
