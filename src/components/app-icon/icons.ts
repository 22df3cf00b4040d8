import { startIcons } from './start-icons'

/**
 * The app's icon set, drawn by us on a 24×24 grid. A glyph is named 'icon-' + its name; each value is
 * the SVG path data, stroke-drawn. The glyphs drawn at start (start-icons.ts) are part of it.
 */
export const icons = {
  ...startIcons,
  'icon-fanhui': 'M15 4 7 12l8 8',
  'icon-gengduo': 'M5 12h.01M12 12h.01M19 12h.01',
  'icon-guanbi': 'M6 6l12 12M18 6 6 18',
  'icon-youjiantou': 'M9 5l7 7-7 7',
  'icon-xiajiantou': 'M6 9l6 6 6-6',
  'icon-sousuo': 'M11 4a7 7 0 1 0 0 14 7 7 0 0 0 0-14zM16.5 16.5 21 21',
  'icon-dingwei': 'M12 21s-6-5.6-6-11a6 6 0 0 1 12 0c0 5.4-6 11-6 11zM12 8a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
  'icon-dianhua': 'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z',
  'icon-xinxi': 'M4 5h16v11H9l-5 4z',
  'icon-shouye': 'M4 11 12 4l8 7v9h-5v-6H9v6H4z',
  'icon-kefu': 'M5 13v-2a7 7 0 0 1 14 0v2M5 13h3v5H5zM16 13h3v5h-3zM19 18a4 4 0 0 1-4 3h-2',
  'icon-fenxiang': 'M16 6l-8 5 8 5M18 4a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM6 9a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM18 16a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
  'icon-tishi': 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 8v5M12 16h.01',
  'icon-chenggong': 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 12l3 3 5-6',
  'icon-tupian': 'M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15 9h.01',
  'icon-shipin': 'M4 6h11v12H4zM15 10l5-3v10l-5-3',
  'icon-jia': 'M12 5v14M5 12h14',
  'icon-shanchu': 'M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13',
  'icon-shijian': 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7v5l3 2',
  'icon-qunliao': 'M3 6h12v8H8l-5 4zM9 16v1h7l5 3V10h-4',
  'icon-apple': 'M12 7c-1.6-1-4-1.1-5.5.6C4.8 9.5 5 13 6.5 16c1 2 2.3 3.5 3.6 3.5.8 0 1.2-.5 1.9-.5s1.1.5 1.9.5c1.3 0 2.6-1.5 3.6-3.5.4-.8.7-1.6.9-2.4-1.5-.7-2.4-2-2.4-3.6 0-1.3.6-2.4 1.6-3.1C16.2 5.6 13.9 5.8 12 7zM12 7c0-2 1.2-3.4 3-4',
  // Counters of the post cards: views, collections, chats, calls.
  'icon-liulanliang': 'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12zM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
  'icon-shoucangliang': 'M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z',
  'icon-liaotianliang': 'M4 5h16v11h-8l-5 4v-4H4zM8 10h.01M12 10h.01M16 10h.01',
  // Call direction of the call lists: received, made.
  'icon-huru': 'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2zM21 3l-6 6M15 4v5h5',
  'icon-huchu': 'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2zM15 9l6-6M16 3h5v5',
  'icon-dianhuajiedaliang': 'M6 3h3.5l1.8 4.5-2.2 1.3a10 10 0 0 0 6.1 6.1l1.3-2.2L21 14.5V18a2 2 0 0 1-2 2A16 16 0 0 1 4 5a2 2 0 0 1 2-2zM15 3a6 6 0 0 1 6 6M15 7a2 2 0 0 1 2 2',
  // The chat's card menu and input bar.
  'icon-faweizhi': 'M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21zM12 12a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
  'icon-qiujianli': 'M6 3h9l4 4v14H6zM15 3v4h4M9 12h7M9 16h7M9 8h3',
  'icon-jiaweixin': 'M9 4C5.1 4 2 6.6 2 9.8c0 1.8 1 3.4 2.6 4.5L4 17l3-1.5c.6.2 1.3.3 2 .3M15 9c3.9 0 7 2.5 7 5.6 0 1.6-.9 3-2.3 4l.5 2.4-2.7-1.4c-.8.2-1.6.4-2.5.4-3.9 0-7-2.5-7-5.4S11.1 9 15 9z',
  'icon-dingruzhi': 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5M9 15l2 2 4-4',
  'icon-yuyin': 'M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3zM6 11a6 6 0 0 0 12 0M12 17v4',
  'icon-jianpan': 'M3 6h18v12H3zM7 10h.01M11 10h.01M15 10h.01M7 14h10',
  'icon-shengyin': 'M4 9h4l5-4v14l-5-4H4zM16 9a4 4 0 0 1 0 6M19 6a8 8 0 0 1 0 12',
  'icon-bofang': 'M8 5v14l11-7z',
  // System notices by kind, and the outcome marks of their details.
  'icon-tongzhixiaoxi': 'M6 16v-5a6 6 0 0 1 12 0v5l2 2H4zM10 21h4',
  'icon-jingbao': 'M6 18v-6a6 6 0 0 1 12 0v6M4 18h16v3H4zM12 2v2M4 6l1.5 1.5M20 6l-1.5 1.5',
  'icon-jinggao1': 'M12 3 2 20h20zM12 9v5M12 17h.01',
  'icon-wancheng': 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM7.5 12.5l3 3 6-6.5',
  'icon-cuowu11': 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM9 9l6 6M15 9l-6 6',
  // The chat room's option panel.
  'icon-zitidaxiao': 'M3 19 8.5 5 14 19M5 14h7M15 19l3-8 3 8M16 16.5h4',
  'icon-texiao': 'M12 3l1.8 5.2L19 10l-5.2 1.8L12 17l-1.8-5.2L5 10l5.2-1.8zM19 16l.8 2.2L22 19l-2.2.8L19 22l-.8-2.2L16 19l2.2-.8z',
  'icon-biaoqing': 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 14a5 5 0 0 0 8 0M9 9.5h.01M15 9.5h.01',
  'icon-gongnengfuwu': 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h6v6h-6z',
  'icon-qingping': 'M14 4l6 6-8 8H8l-3-3zM9 9l6 6M4 21h16',
  'icon-lareng': 'M10 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM3 21a7 7 0 0 1 12-5M19 14v6M16 17h6',
} satisfies Record<`icon-${string}`, string>

/** The name of a glyph of the set: an icon is named only by one the set draws. */
export type IconName = keyof typeof icons

/** Whether a name that comes from outside the code (a backend's configuration) is one of the set. */
export const isIconName = (name: string): name is IconName => Object.hasOwn(icons, name)
