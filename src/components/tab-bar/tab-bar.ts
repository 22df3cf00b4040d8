// The drawn tab bar's entries and its unread badge. The native tab bar is always hidden; screens that
// show a bar pass the entry to mark and their own unread total.
import { navigateTo, switchTab } from '@/platform'
import { homeTabPath, screenUrl } from '@/config/paths'
import type { StartIconName } from '@/components/app-icon/start-icons'

export type MenuType = 1 | 2 | 3 | 4 | 6

export interface TabEntry {
  menuType: MenuType
  /** Empty for the raised chat-room entry, which is a picture only. */
  text: string
  glyphs?: { current: StartIconName; other: StartIconName }
  url: string
  /** Tab roots are switched to; the other entries push their screen. */
  opens: 'switchTab' | 'navigateTo'
}

/** The raised chat-room entry: a round background and the animated picture over it, under the picture root. */
export const chatRoomPictures = {
  background: 'chat_room/chat_room_icon_bg.png',
  animated: 'chat_room/chat_room_icon_new1.gif',
} as const

export const tabEntries: readonly TabEntry[] = [
  {
    menuType: 1,
    text: '首页',
    glyphs: { current: 'icon-shouye_xuanzhong', other: 'icon-shouye_weixuanzhong' },
    url: screenUrl(homeTabPath),
    opens: 'switchTab',
  },
  {
    menuType: 2,
    text: '消息',
    glyphs: { current: 'icon-xiaoxi_xuanzhong', other: 'icon-xiaoxi_weixuanzhong' },
    url: screenUrl('pages/tabbar/notice/index'),
    opens: 'switchTab',
  },
  { menuType: 3, text: '', url: screenUrl('pages/tabbar/chat_room/index'), opens: 'navigateTo' },
  {
    menuType: 4,
    text: '曝光台',
    glyphs: { current: 'icon-puguangtai_xuanzhong', other: 'icon-puguangtai_weixuanzhong' },
    url: screenUrl('pages/tabbar/exposure/index'),
    opens: 'switchTab',
  },
  {
    menuType: 6,
    text: '新手教程',
    glyphs: { current: 'icon-xinshoujiaocheng_xuanzhong', other: 'icon-xinshoujiaocheng_weixuanzhong' },
    url: screenUrl('pageExtend/pages/tutorial/index'),
    opens: 'navigateTo',
  },
]

/** The entry carrying the unread badge. */
export const badgeEntry: MenuType = 2

export const currentColor = '#EE5C79'

/** Above this the unread badges of the tab bar and the recruitment hub read "999+". */
export const UNREAD_CAP = 999

/** The chat-room entry is a picture raised above the bar and never the current one. */
export function isCurrent(entry: TabEntry, menuType: number): boolean {
  return entry.glyphs !== undefined && entry.menuType === menuType
}

/** Switching to the tab already shown changes nothing; a failed navigation is told by the page stack. */
export function openEntry(entry: TabEntry): void {
  const go = entry.opens === 'switchTab' ? switchTab : navigateTo
  go({ url: entry.url }).catch(() => undefined)
}
