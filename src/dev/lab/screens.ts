/*
 * Nine routes share one lazily loaded component, so they differ only in their entry: bar colours,
 * a bar button, `noScroll` or `tabRoot`. The dev index registers each pair as it loads.
 */
import type { DevScreen } from '../index'

/**
 * Repeated calls resolve to the same module, since the runtime keeps a dynamic import once it has
 * loaded.
 */
const lab = () => import('./LabScreen.vue')

export const screens: DevScreen[] = [
  [{ path: 'dev/lab/a', package: 'main', subsystem: 0, title: '实验页 A' }, lab],
  [{ path: 'dev/lab/b', package: 'main', subsystem: 0, title: '实验页 B', barBackground: '#89d833', barText: 'white' }, lab],
  [{ path: 'dev/lab/c', package: 'main', subsystem: 0, title: '实验页 C' }, lab],
  [{ path: 'dev/lab/chooser', package: 'main', subsystem: 0, title: '选择' }, lab],
  [{ path: 'dev/lab/list', package: 'main', subsystem: 0, title: '长列表' }, lab],
  [
    {
      path: 'dev/lab/room',
      package: 'main',
      subsystem: 0,
      title: '群聊',
      barBackground: '#ededed',
      barText: 'black',
      noScroll: true,
      barButton: { glyph: 'icon-gengduo', codepoint: '\ue61e', fontSize: 50, color: '#000000', width: 60 },
    },
    lab,
  ],
  [{ path: 'dev/lab/keep', package: 'main', subsystem: 0, title: '留住返回' }, lab],
  [{ path: 'dev/lab/tab1', package: 'main', subsystem: 0, title: '标签一', tabRoot: true }, lab],
  [{ path: 'dev/lab/tab2', package: 'main', subsystem: 0, title: '标签二', tabRoot: true }, lab],
]
