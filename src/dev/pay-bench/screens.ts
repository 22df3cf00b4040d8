/*
 * Pairs the bench's route with a lazy loader for registration.
 */
import type { DevScreen } from '../index'

export const screens: DevScreen[] = [
  [{ path: 'dev/pay-bench/index', package: 'main', subsystem: 0, title: '支付台' }, () => import('./PayBench.vue')],
]
