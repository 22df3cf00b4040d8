/*
 * Its component stays unloaded until the registered loader is called.
 */
import type { DevScreen } from '../index'

export const screens: DevScreen[] = [
  [{ path: 'dev/phone-bench/index', package: 'main', subsystem: 0, title: '号码台' }, () => import('./PhoneBench.vue')],
]
