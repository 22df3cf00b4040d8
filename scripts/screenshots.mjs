// `npm run screenshots`: builds the test bundle, serves it with the stand-in backend, and saves each
// screen of the list below at 375×812 (or the window a screen names) as docs/screens/<name>.png.
// Screens not built yet are skipped.
// Chinese text needs a CJK font on this machine (Debian: fonts-noto-cjk).
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, rmSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'
import { startServer } from '../mock-backend/server.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const outScreens = path.join(root, 'docs', 'screens')
const viewport = { width: 375, height: 812 }

/** Shown as a returning, signed-in user in Shanghai would see them. */
const signedIn = { cache_phone: '13800138000', cache_user_city_info: { id: 310100, name: '上海' } }

/** The demo employer's own city, where its latest job post stands. */
const inHangzhou = { cache_phone: '13857126634', cache_user_city_info: { id: 330100, name: '杭州' } }

/** A stored position near 静安寺, so the seeker side lists the jobs nearby. */
const nearJingan = { cache_user_location: { lng: 121.4477, lat: 31.2241 } }

/** The backend gives the home no advert or marketing popup, so the screen itself is seen. */
const noPopups = [
  { path: '/app/marketing/get_popup', answers: [{ body: { code: 200, msg: 'success', data: { has_popup: 0 } } }] },
  { path: '/app/ad/get_one', answers: [{ body: { code: 200, msg: 'success', data: null } }] },
]

/** The backend is under maintenance, so the maintenance screen stays and says why. */
const underMaintenance = [
  {
    path: '/app/system_maintenance/check_status',
    method: 'GET',
    answers: Array.from({ length: 3 }, () => ({
      body: {
        code: 1002,
        msg: '系统维护中',
        data: { reason_text: '平台正在进行系统升级，升级期间暂停服务，给您带来不便敬请谅解。', is_show_recovery_time: 1, estimated_recovery_time: '2027-01-05 04:00' },
      },
    })),
  },
]

const HUB = 'pages/searchfilter/index'

/** Scrolls a screen to one of its parts; a screen scrolls inside its own body, not the window. */
const scrollTo = (route, selector) => (page) =>
  page.evaluate(
    ([r, sel]) => {
      const body = [...document.querySelectorAll(`.pm-page[data-route="${r}"] > .pm-page__body`)].pop()
      const target = body?.querySelector(sel)
      if (body && target) body.scrollTop = target.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop
    },
    [route, selector],
  )

/** A desktop window: the app stays in its phone frame, and so do the layers over it. */
const wideWindow = { width: 1280, height: 800 }

/** The receiver of a handover sees an open task of another account. */
const openHandoverTask = [
  {
    path: '/app/company/handover/get_transfer_task_detail',
    answers: [
      {
        body: {
          code: 200,
          msg: 'success',
          data: { task: { task_id: 7301, status: 1, remaining_minutes: 28, transfer_uid: 100233, transfer_user_info: { name: '王海峰' } } },
        },
      },
    ],
  },
]

const screens = [
  { name: 'home', route: 'pages/tabbar/home/index', store: signedIn, login: true, scripts: noPopups, settle: 1200 },
  { name: 'home_guest', route: 'pages/tabbar/home/index', scripts: noPopups, settle: 1200 },
  { name: 'choice_city', route: 'pages/choice_city/index', store: signedIn, login: true },
  { name: 'choice_position', route: 'pages/choice_position/index', store: signedIn, login: true },
  { name: 'article_maintenance', route: 'pages/article/maintenance', scripts: underMaintenance },
  { name: 'login', route: 'pages/login/index' },
  { name: 'user_auth', route: 'pages/login/user_auth', query: 'type=2', store: signedIn, login: true },
  { name: 'common_phone', route: 'pageExtend/pages/common_phone/index', store: signedIn, login: true },
  { name: 'certification', route: 'pages/recruit/certification/index', store: signedIn, login: true },
  { name: 'certification_profile', route: 'pages/recruit/certification/profile', query: 'types=%5B3%2C1%2C2%2C2%2C1%2C2%2C4%5D&is_edit=1', store: signedIn, login: true },
  { name: 'certification_depart_connect', route: 'pages/recruit/certification/depart_connect', store: signedIn, login: true },
  { name: 'certification_connect', route: 'pages/recruit/certification/connect', query: 'id=7301', store: signedIn, login: true, scripts: openHandoverTask },
  { name: 'group_certification_lists', route: 'pageExtend/pages/group_certification/lists', store: signedIn, login: true },
  { name: 'group_certification_edit', route: 'pageExtend/pages/group_certification/edit', store: signedIn, login: true },
  { name: 'hiring_intent', route: 'pageExtend/pages/hiring_intent/index', store: signedIn, login: true },
  { name: 'hiring_intent_form', route: 'pageExtend/pages/hiring_intent/form', store: signedIn, login: true },
  {
    // Both winner rows running, over the local and other cities' tasks.
    name: 'recommend_invite',
    route: 'pageExtend/pages/hiring_intent/recommend_invite',
    store: { ...signedIn, cache_user_location: { lng: 121.45, lat: 31.23 } },
    login: true,
    settle: 6000,
  },
  { name: 'recommend_invite_detail', route: 'pageExtend/pages/hiring_intent/recommend_invite_detail', query: 'id=8101', store: signedIn, login: true },
  { name: 'gallery', route: 'dev/gallery/index', dev: true, settle: 1000 },
  {
    // The user status tag and the promoted posts' dial sheet at 1280 px: both sized from the frame.
    name: 'wide_tag_dial_sheet',
    route: 'dev/ad-bench/index',
    query: 'top=1&tagType=1&levelType=senior',
    dev: true,
    login: true,
    store: signedIn,
    viewport: wideWindow,
    settle: 800,
    act: (page) => page.locator('.top-data__content').filter({ hasText: '13700002222' }).click(),
  },
  { name: 'searchfilter_employer', route: 'pages/searchfilter/index', query: 'type=1', store: { ...signedIn, zhaopin_guide_used: 1 }, login: true, scripts: noPopups, settle: 1500 },
  { name: 'searchfilter_seeker', route: 'pages/searchfilter/index', query: 'type=2', store: { ...signedIn, ...nearJingan, qiuzhi_guide_used: 1 }, login: true, scripts: noPopups, settle: 1500 },
  { name: 'searchfilter_employer_blocks', route: 'pages/searchfilter/index', query: 'type=1', store: { ...signedIn, zhaopin_guide_used: 1 }, login: true, scripts: noPopups, settle: 1500, act: scrollTo(HUB, '.search') },
  { name: 'searchfilter_seeker_blocks', route: 'pages/searchfilter/index', query: 'type=2', store: { ...signedIn, ...nearJingan, qiuzhi_guide_used: 1 }, login: true, scripts: noPopups, settle: 1500, act: scrollTo(HUB, '.search') },
  { name: 'searchfilter_guide', route: 'pages/searchfilter/index', query: 'type=1', store: signedIn, login: true, scripts: noPopups, settle: 1200 },
  { name: 'statistics_invite_lists', route: 'pageExtend/pages/statistics/invite/lists', query: 'type=1&content_type=1', store: inHangzhou, login: true, settle: 1000 },
  { name: 'statistics_invite_calls', route: 'pageExtend/pages/statistics/invite/lists', query: 'type=3&content_type=1', store: inHangzhou, login: true, settle: 1000 },
  { name: 'statistics_msg_data_generating', route: 'pageExtend/pages/statistics/invite/msg_data', store: inHangzhou, login: true, settle: 300 },
  // The stand-in generates the latest post's diagnosis on the fourth read, a second apart.
  { name: 'statistics_msg_data', route: 'pageExtend/pages/statistics/invite/msg_data', store: inHangzhou, login: true, settle: 4500 },
]

function build(outDir) {
  const res = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  })
  if (res.status !== 0) process.exit(res.status ?? 1)
}

async function loginToken(server) {
  const res = await fetch(`${server.url}/app/login/refresh_token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refresh_token: 'rt-demo' }),
  })
  return (await res.json()).data.token
}

async function shoot(browser, server, screen) {
  await fetch(`${server.url}/__mock/reset`, { method: 'POST' })
  for (const s of screen.scripts ?? []) {
    await fetch(`${server.url}/__mock/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(s),
    })
  }
  const store = { ...(screen.store ?? {}), ...(screen.login ? { cache_token: await loginToken(server) } : {}) }

  const wide = screen.viewport !== undefined
  const context = await browser.newContext({
    viewport: screen.viewport ?? viewport,
    deviceScaleFactor: wide ? 1 : 2,
    isMobile: !wide,
    hasTouch: !wide,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await page.addInitScript(
    ([origin, entries]) => {
      sessionStorage.setItem('pelmora:backend', origin)
      window.__pelmoraHarnessInit = { os: 'android' }
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    },
    [server.url, store],
  )
  await page.goto(`${server.url}/#/${screen.route}${screen.query ? `?${screen.query}` : ''}`)
  await page.locator(`.pm-page[data-route="${screen.route}"]`).last().waitFor({ state: 'visible' })
  // The launch handler closes the splash after its wait.
  await page.waitForFunction(() => !document.getElementById('pm-splash'), null, { timeout: 15000 })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(screen.settle ?? 600)
  if (screen.act) {
    await screen.act(page)
    await page.waitForTimeout(400)
  }
  const file = path.join(outScreens, `${screen.name}.png`)
  await page.screenshot({ path: file })
  await context.close()
  return file
}

const built = screens.filter((s) => s.dev || existsSync(path.join(root, 'src', `${s.route}.vue`)))
for (const s of screens) if (!built.includes(s)) console.log(`[screenshots] skipped ${s.route}: not built yet`)
if (built.length === 0) process.exit(0)

const outDir = path.join(root, 'node_modules', '.screens', String(process.pid))
build(outDir)
mkdirSync(outScreens, { recursive: true })
const server = await startServer({ port: 0, staticDir: outDir, quiet: true })
const browser = await chromium.launch({ executablePath: findChromium() })
try {
  for (const screen of built) console.log(`[screenshots] ${path.relative(root, await shoot(browser, server, screen))}`)
} finally {
  await browser.close()
  await server.close()
  rmSync(outDir, { recursive: true, force: true })
}
