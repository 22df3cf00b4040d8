/*
 * Checks the finished route table and its look-ups with the real data, not a mock. The first tests
 * cover the whole table: totals, unique paths, package roots, tab roots and titles; the last takes
 * a sample of screens and compares their settings. Totals and the list of untitled screens are
 * written out by hand, so adding or removing a screen means changing them here too. Several checks
 * rely on declared order.
 */
import { describe, expect, it } from 'vitest'
import { findRoute, homeRoute, homeTabPath, isTabRoot, loginPath, packageRoots, routes, tabBar, type RouteEntry } from './routes'

describe('route table', () => {
  it('declares 144 screens, each path once', () => {
    expect(routes).toHaveLength(144)
    // The look-up map is keyed by path, and a repeated key would silently replace the earlier
    // entry, so uniqueness has to be checked on the array.
    expect(new Set(routes.map((r) => r.path)).size).toBe(144)
  })

  it('splits the screens 75 main, 26 pageMine, 43 pageExtend', () => {
    const count = (pkg: RouteEntry['package']) => routes.filter((r) => r.package === pkg).length
    expect([count('main'), count('pageMine'), count('pageExtend')]).toEqual([75, 26, 43])
  })

  it('addresses every sub-package screen by its root plus pages/, and no main screen by a root', () => {
    for (const r of routes) {
      if (r.package === 'main') {
        // The slash after the root matters: a main folder whose name merely begins with the same
        // letters as a root must not count as lying under it.
        expect(Object.values(packageRoots).some((root) => r.path.startsWith(root + '/'))).toBe(false)
      } else {
        expect(r.path.startsWith(packageRoots[r.package] + '/pages/')).toBe(true)
      }
    }
  })

  it('opens on the home tab, declared first: the entry the start knows without the table', () => {
    // Identity, not equality: the table has to hold the very object the start uses, so the two
    // cannot drift apart.
    expect(routes[0]).toBe(homeRoute)
    expect(routes[0]?.path).toBe(homeTabPath)
    expect(isTabRoot(homeTabPath)).toBe(true)
  })

  it('names the login screen by its declared path', () => {
    expect(findRoute(loginPath)?.path).toBe('pages/login/index')
  })

  it('has exactly the three tab-bar screens as tab roots', () => {
    const roots = routes.filter((r) => r.tabRoot).map((r) => r.path)
    // Array comparison covers the order as well, so the flagged rows must be declared in the same
    // sequence as the tab bar.
    expect(roots).toEqual(tabBar.map((t) => t.path))
    expect(isTabRoot('pages/tabbar/chat_room/index')).toBe(false)
  })

  it('finds a screen by a link with leading slash and query', () => {
    expect(findRoute('/pageMine/pages/wallet/index?y=1')?.title).toBe('充值中心')
    expect(findRoute('pageExtend/pages/news/chat/details')?.noScroll).toBe(true)
    expect(findRoute('/pages/nowhere?y=1')).toBeUndefined()
  })

  it('leaves the title unset only on the three screens without a title bar, so the default title never shows', () => {
    const unset = routes.filter((r) => !('title' in r))
    expect(unset.map((r) => r.path)).toEqual([
      'pageMine/pages/bind_opt',
      'pageExtend/pages/hiring_intent/index',
      'pageExtend/pages/hiring_intent/recommend_invite_detail',
    ])
    // The reverse does not hold: the guide screen has no title bar either, yet declares a title.
    expect(unset.every((r) => r.titleBar === 'none')).toBe(true)
  })

  it.each<[string, Partial<RouteEntry>]>([
    ['pages/choice_position/index', { title: '选择岗位', barBackground: '#F8F8F8', barText: 'white', barColorAtRunTime: true }],
    ['pages/tabbar/home/index', { title: '首页', barBackground: '#1B1F24', barText: 'white', subsystem: 2 }],
    ['pages/tabbar/notice/index', { title: '消息', titleBar: 'custom', tabRoot: true }],
    ['pages/tabbar/chat_room/index', { title: '餐饮大群', barBackground: '#ffffff', barText: 'black' }],
    ['pages/login/index', { title: '', barBackground: '#F6F6F6', windowBackground: '#F6F6F6' }],
    ['pages/video_play/index', { title: '', titleBar: 'custom', native: true }],
    ['pages/dingban/index', { barBackground: '#7E6AE9', windowBackground: '#7E6AE9' }],
    ['pages/dingban/mine_list', { title: '', windowBackground: '#ffffff', titleAtRunTime: true }],
    ['pages/article/maintenance', { title: '维护通知', barBackground: undefined, barText: undefined }],
    ['pageMine/pages/vip/plus', { title: 'Plus会员', barBackground: '#FFF4E1', barText: 'black', subsystem: 8 }],
    ['pageExtend/pages/news/call_detail/invite', { barBackground: '#35a5e0', barText: 'white', subsystem: 5 }],
    [
      'pageExtend/pages/chat_room/room/index',
      {
        title: '',
        barBackground: '#ededed',
        barText: 'black',
        noScroll: true,
        titleAtRunTime: true,
        subsystem: 10,
        barButton: { glyph: 'icon-gengduo', codepoint: '\ue61e', fontSize: 50, color: '#000000', width: 60 },
      },
    ],
  ])('%s opens as declared', (path, expected) => {
    const entry = findRoute(path)
    // Compare only the listed settings; an undefined one must be absent (the window default applies).
    const actual = Object.fromEntries(Object.keys(expected).map((k) => [k, entry?.[k as keyof RouteEntry]]))
    // Comes before the comparison because a missing entry makes each setting read as undefined,
    // which would hide the real cause.
    expect(entry).toBeDefined()
    expect(actual).toEqual(expected)
  })
})
