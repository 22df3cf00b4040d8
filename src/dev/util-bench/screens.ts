/*
 * Registered at dev start-up, while the component itself loads later.
 */
import type { DevScreen } from '../index'

export const screens: DevScreen[] = [
  [{ path: 'dev/util-bench/index', package: 'main', subsystem: 0, title: '公共方法测试台' }, () => import('./UtilBench.vue')],
]
