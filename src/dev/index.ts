/**
 * Development and test builds only: screens outside the route table (the page-stack lab, galleries,
 * test benches). main.ts loads this module only when the device harness is on.
 */
import { registerScreen } from '@/platform'
import type { RouteEntry } from '@/config/routes'

const lab = () => import('./lab/LabScreen.vue')

const screens: [RouteEntry, () => Promise<{ default: import('vue').Component }>][] = [
  [{ path: 'dev/lab/a', package: 'main', subsystem: 0, title: '实验页 A' }, lab],
  [{ path: 'dev/lab/b', package: 'main', subsystem: 0, title: '实验页 B', barBackground: '#89d833', barText: 'white' }, lab],
  [{ path: 'dev/lab/c', package: 'main', subsystem: 0, title: '实验页 C' }, lab],
  [{ path: 'dev/lab/chooser', package: 'main', subsystem: 0, title: '选择' }, lab],
  [{ path: 'dev/lab/tab1', package: 'main', subsystem: 0, title: '标签一', tabRoot: true }, lab],
  [{ path: 'dev/lab/tab2', package: 'main', subsystem: 0, title: '标签二', tabRoot: true }, lab],
]

for (const [entry, loader] of screens) registerScreen(entry, loader)

// The whole facade, so browser tests can drive the container from the page.
import * as platform from '@/platform'
;(globalThis as unknown as { __pelmoraPlatform: typeof platform }).__pelmoraPlatform = platform
