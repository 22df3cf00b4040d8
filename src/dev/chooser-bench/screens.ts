import type { DevScreen } from '../index'

const bench = () => import('./ChooserBench.vue')

export const screens: DevScreen[] = [
  // One opener that defines the choosers' callbacks and one that defines none.
  [{ path: 'dev/chooser-bench/index', package: 'main', subsystem: 0, title: '选择器试验台' }, bench],
  [{ path: 'dev/chooser-bench/bare', package: 'main', subsystem: 0, title: '无回调页' }, () => import('./BareOpener.vue')],
]
