import type { DevScreen } from '../index'

export const screens: DevScreen[] = [
  // Stands below the group shop list in pick mode and shows the shop it hands back.
  [{ path: 'dev/company-bench/index', package: 'main', subsystem: 0, title: '认证试验台' }, () => import('./CompanyBench.vue')],
]
