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
}
