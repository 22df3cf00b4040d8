/**
 * The app's icon set, drawn by us on a 24×24 grid. A glyph is named 'icon-' + its name; each value is
 * the SVG path data (stroke-drawn unless listed in `filled`).
 */
export const icons: Record<string, string> = {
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
  'icon-wode': 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21a8 8 0 0 1 16 0',
  'icon-kefu': 'M5 13v-2a7 7 0 0 1 14 0v2M5 13h3v5H5zM16 13h3v5h-3zM19 18a4 4 0 0 1-4 3h-2',
  'icon-fenxiang': 'M16 6l-8 5 8 5M18 4a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM6 9a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM18 16a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
  'icon-tishi': 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 8v5M12 16h.01',
  'icon-chenggong': 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 12l3 3 5-6',
  'icon-tupian': 'M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15 9h.01',
  'icon-shipin': 'M4 6h11v12H4zM15 10l5-3v10l-5-3',
  'icon-jia': 'M12 5v14M5 12h14',
  'icon-shanchu': 'M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13',
  'icon-shijian': 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7v5l3 2',
  'icon-baoguang': 'M4 10v4h3l6 4V6l-6 4zM17 9a4 4 0 0 1 0 6',
  'icon-qunliao': 'M3 6h12v8H8l-5 4zM9 16v1h7l5 3V10h-4',
  'icon-apple': 'M12 7c-1.6-1-4-1.1-5.5.6C4.8 9.5 5 13 6.5 16c1 2 2.3 3.5 3.6 3.5.8 0 1.2-.5 1.9-.5s1.1.5 1.9.5c1.3 0 2.6-1.5 3.6-3.5.4-.8.7-1.6.9-2.4-1.5-.7-2.4-2-2.4-3.6 0-1.3.6-2.4 1.6-3.1C16.2 5.6 13.9 5.8 12 7zM12 7c0-2 1.2-3.4 3-4',
  // Tab bar: the current state adds an inner detail to the outline of the other state.
  'icon-shouye_weixuanzhong': 'M4 11 12 4l8 7v9H4zM10 20v-5h4v5',
  'icon-shouye_xuanzhong': 'M4 11 12 4l8 7v9H4zM8.5 14.5c2 2 5 2 7 0',
  'icon-xiaoxi_weixuanzhong': 'M4 5h16v11H9l-5 4z',
  'icon-xiaoxi_xuanzhong': 'M4 5h16v11H9l-5 4zM8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01',
  'icon-puguangtai_weixuanzhong': 'M4 10v4h3l6 4V6l-6 4z',
  'icon-puguangtai_xuanzhong': 'M4 10v4h3l6 4V6l-6 4zM16.5 9.5a3.5 3.5 0 0 1 0 5M19 7a7 7 0 0 1 0 10',
  'icon-xinshoujiaocheng_weixuanzhong': 'M4 5h16v12H4zM9 21h6M12 17v4',
  'icon-xinshoujiaocheng_xuanzhong': 'M4 5h16v12H4zM9 21h6M12 17v4M10.5 8.5v5l4-2.5z',
  // Counters of the post cards: views, collections, chats, calls.
  'icon-liulanliang': 'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12zM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
  'icon-shoucangliang': 'M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z',
  'icon-liaotianliang': 'M4 5h16v11h-8l-5 4v-4H4zM8 10h.01M12 10h.01M16 10h.01',
  // Call direction of the call lists: received, made.
  'icon-huru': 'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2zM21 3l-6 6M15 4v5h5',
  'icon-huchu': 'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2zM15 9l6-6M16 3h5v5',
  'icon-dianhuajiedaliang': 'M6 3h3.5l1.8 4.5-2.2 1.3a10 10 0 0 0 6.1 6.1l1.3-2.2L21 14.5V18a2 2 0 0 1-2 2A16 16 0 0 1 4 5a2 2 0 0 1 2-2zM15 3a6 6 0 0 1 6 6M15 7a2 2 0 0 1 2 2',
}
