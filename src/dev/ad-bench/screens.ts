/*
 * Lists one development screen whose component is imported on demand.
 */
import type { DevScreen } from '../index'

export const screens: DevScreen[] = [
  [{ path: 'dev/ad-bench/index', package: 'main', subsystem: 0, title: '广告位调试' }, () => import('./index.vue')],
]
