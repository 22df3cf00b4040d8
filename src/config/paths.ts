/**
 * What the start needs of the screen table without the table itself: the app's fixed addresses, the
 * window's defaults, the tab bar, the home screen's own entry and the way every address is written.
 * The table (routes.ts, which re-exports all of this) loads after the first screen, with the screen map.
 */

/**
 * Filled in by the screen table (routes.ts), so that this half of it types every address without
 * importing the table.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenTable {}

/** The path of every screen of the table, as written in its row. */
export type ScreenPath = ScreenTable extends { path: infer P extends string } ? P : string

export type PackageName = 'main' | 'pageMine' | 'pageExtend'
export type BarText = 'black' | 'white'

export interface BarButton {
  /** Icon-font glyph name, e.g. 'icon-gengduo'. */
  glyph: string
  codepoint: string
  /** In 1/750 of the screen width. */
  fontSize: number
  color: string
  /** px */
  width: number
}

export interface RouteEntry<P extends string = string> {
  /** Full path without leading slash; sub-package screens include their root. */
  path: P
  package: PackageName
  subsystem: number
  /** undefined = not set (screens without a title bar); '' = a bar with no text. */
  title?: string
  barBackground?: string
  barText?: BarText
  /** Either form leaves the container's title bar out. */
  titleBar?: 'custom' | 'none'
  noScroll?: boolean
  windowBackground?: string
  barButton?: BarButton
  tabRoot?: boolean
  /**
   * Relaunched as the only screen to hold the user there (maintenance, the warning lock): alone on the
   * stack it shows no way home, and back leaves the app as on a tab.
   */
  heldAlone?: boolean
  titleAtRunTime?: boolean
  barColorAtRunTime?: boolean
  native?: boolean
  /**
   * The app reaches the screen only through the login gate: opened from outside the app (the address
   * bar, a link, a push, a relaunch) while the gate would refuse, the gate runs instead. 'phone' asks
   * for an account with a bound phone, 'account' for an account only.
   */
  loginGate?: LoginGate
}

export type LoginGate = 'phone' | 'account'

export interface TabBarItem {
  path: ScreenPath
  label: string
  icon: string
  selectedIcon: string
}

export const appName: string = 'Pelmora'

/**
 * The entry screen, the first one declared, and the tab that screens fall back to. The table's first
 * row is made from it (`homeRoute`), so it is a screen path without being checked against them.
 */
export const homeTabPath = 'pages/tabbar/home/index'
export const loginPath = 'pages/login/index' satisfies ScreenPath

export const windowDefaults: { title: string; barBackground: string; barText: BarText; windowBackground: string } = {
  title: 'Pelmora',
  barBackground: '#F8F8F8',
  barText: 'black',
  windowBackground: '#F8F8F8',
}

/** The bottom safe area is kept clear and painted this colour. */
export const safeAreaBackground: string = '#FFFFFF'

/** ms; binds every request, upload, download and WebSocket connection alike. */
export const networkTimeoutMs: number = 60000

export const packageRoots: Record<Exclude<PackageName, 'main'>, string> = {
  pageMine: 'pageMine',
  pageExtend: 'pageExtend',
}

// The messages entry is declared "信息"; the screen itself and the drawn tab bar say "消息".
export const tabBar: readonly TabBarItem[] = Object.freeze([
  {
    path: homeTabPath,
    label: '首页',
    icon: 'static/images/tabbar/new_home.png',
    selectedIcon: 'static/images/tabbar/new_home1.png',
  },
  {
    path: 'pages/tabbar/notice/index',
    label: '信息',
    icon: 'static/images/tabbar/news.png',
    selectedIcon: 'static/images/tabbar/news1.png',
  },
  {
    path: 'pages/tabbar/exposure/index',
    label: '曝光台',
    icon: 'static/images/tabbar/new_exposure.png',
    selectedIcon: 'static/images/tabbar/new_exposure1.png',
  },
])

/** The home screen's entry, the table's first row, known before the table has loaded. */
export const homeRoute: RouteEntry<typeof homeTabPath> = Object.freeze({
  path: homeTabPath,
  package: 'main',
  subsystem: 2,
  title: '首页',
  barBackground: '#1B1F24',
  barText: 'white',
  tabRoot: true,
})

// ---- Addresses ----

export type QueryValue = string | number | boolean | null | undefined

/** The screen path an address names: '/pages/x/y?a=1' and 'pages/x/y' name the same screen. */
export function screenPathOf(address: string): string {
  const q = address.indexOf('?')
  return (q === -1 ? address : address.slice(0, q)).replace(/^\/+/, '')
}

/** `path?k=v&…` with keys and values percent-encoded; null and undefined values are left out. */
export function buildUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/**
 * The address every navigation opens: a screen of this table, its query values percent-encoded so the
 * page stack hands the screen back exactly what was written. Paths from outside (push links, ads) are
 * checked with `findRoute` instead.
 */
export function screenUrl(path: ScreenPath, query: Record<string, QueryValue> = {}): string {
  return buildUrl(`/${path}`, query)
}
