// `npm run bench`: what the app costs, each figure beside a bare Vue page built with the same settings
// and in the same run, and each aim beside its figure. In order:
// - sizes (gzip): the JavaScript and CSS loaded before the home screen shows, the largest screen
//   chunk (with the styles it carries), and whether any style sheet carries the kit's icon font;
// - the home screen loaded with the network throttled (150 ms round trip, 1.6 Mbps down, 750 kbps up)
//   and the CPU 4× slower, loads of the app and of the bare page taking turns: the first paint (which
//   is index.html's splash), the home's own first content (the first frame that holds its nine tiles)
//   and the frame with their pictures drawn;
// - Lighthouse's mobile performance audit of the bare page, the home, the login screen and twelve
//   screens with lists or adverts, signed in (bench-lighthouse.mjs); its first paint is the splash on
//   every screen, and where its largest paint is the splash too, the screen's own first content is
//   measured as the home's is and printed beside it, and the largest paint is not counted as met;
// - three lists at 1,000 rows with the CPU 4× slower: the search list scrolled through while its rows
//   load, the messages tab scrolled through, a chat room taking a burst of 1,000 queued frames: DOM
//   nodes, JS heap beside the bare page's, every main-thread task from a trace (bench-*.mjs).
// Ports come from the environment as for `npm start`: MOCK_PORT the stand-in backend (8787, or a free
// port when 8787 is taken and MOCK_PORT is not set), PORT the app's build, BARE_PORT the bare page
// (free ports when not set). BENCH_LOADS (7) and BENCH_AUDITS (3) set the repetitions. BENCH_PARTS runs
// only some of the parts (a comma-separated list of sizes, home, lighthouse, lists) and BENCH_SCREENS
// audits only the screens whose labels contain one of its comma-separated words (the bare page is
// audited beside them all the same); a partial run says so and never reports every aim as met. BENCH_REPORTS
// names a folder for Lighthouse's full report of each audit.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { createServer } from 'node:net'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'
import { readStartupSet, screenChunks, styleSheets } from './startup-set.mjs'
import { benchSearchScroll, SEARCH_ROWS } from './bench-search-scroll.mjs'
import { benchMessages, CHAT_ROWS } from './bench-messages.mjs'
import { benchChatRoom, BURST } from './bench-chat-room.mjs'
import { auditedScreens, benchLighthouse, CLS_AIM, LCP_RATIO_AIM, routeOf } from './bench-lighthouse.mjs'
import { PHONE, pageWeight, signedInStore, writeStore } from './bench-session.mjs'
import { startServer } from '../mock-backend/server.mjs'

// A checkout installed before Lighthouse joined the dev dependencies says so before building anything.
const lighthouse = await import('lighthouse').then(
  (m) => m.default,
  () => {
    console.error('[bench] Lighthouse is not installed: run `npm install`.')
    process.exit(1)
  },
)

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const LOADS = Number(process.env.BENCH_LOADS ?? 7)
const AUDITS = Number(process.env.BENCH_AUDITS ?? 3)
const PARTS = ['sizes', 'home', 'lighthouse', 'lists']
const listOf = (raw) => (raw ?? '').split(',').map((w) => w.trim()).filter(Boolean)
const parts = new Set(listOf(process.env.BENCH_PARTS).length ? listOf(process.env.BENCH_PARTS) : PARTS)
for (const p of parts) {
  if (!PARTS.includes(p)) {
    console.error(`[bench] BENCH_PARTS: no part "${p}" (parts: ${PARTS.join(', ')})`)
    process.exit(1)
  }
}
const screenWords = listOf(process.env.BENCH_SCREENS)
const screensAudited = screenWords.length ? auditedScreens.filter((s) => screenWords.some((w) => s.label.includes(w))) : auditedScreens
if (parts.has('lighthouse') && !screensAudited.length) {
  console.error(`[bench] BENCH_SCREENS: no audited screen's label contains ${screenWords.join(' or ')}`)
  process.exit(1)
}
const partial = parts.size < PARTS.length || screensAudited.length < auditedScreens.length

const AIMS = {
  startJs: 64 * 1024,
  screenChunk: 30 * 1024,
  homeContentRatio: 1.8,
  domNodes: 3000,
  heapRatio: 3,
  longestTaskMs: 50,
}

/** A port from the environment: the number given, else the fallback; a given port that is taken ends the bench. */
function portOf(name, fallback) {
  const raw = process.env[name]
  if (raw === undefined || raw === '') return { port: fallback, given: false }
  const port = Number(raw)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`[bench] ${name}=${raw} is not a port`)
    process.exit(1)
  }
  return { port, given: true }
}

async function serve(name, fallback, options) {
  const { port, given } = portOf(name, fallback)
  try {
    return await startServer({ ...options, port, quiet: true })
  } catch (err) {
    if (given || port === 0) {
      console.error(`[bench] ${name}: port ${port} cannot be used (${err instanceof Error ? err.message : String(err)})`)
      process.exit(1)
    }
    return startServer({ ...options, port: 0, quiet: true })
  }
}

// The backend first: the build points at the port it actually bound.
const backend = await serve('MOCK_PORT', 8787, {})
const origin = backend.url
// Every setting that names the stand-in's address is pointed at the one this run bound.
const DEFAULT_BACKEND = 'http://127.0.0.1:8787'
const buildEnv = { ...process.env }
for (const line of readFileSync(path.join(root, '.env'), 'utf8').split('\n')) {
  const m = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim())
  if (m && m[2].includes(DEFAULT_BACKEND)) buildEnv[m[1]] = m[2].replaceAll(DEFAULT_BACKEND, origin)
}
function run(args) {
  const r = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env: buildEnv })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

// 1. The app, built for production.
const appDir = path.join(root, 'dist-bench')
run(['vite', 'build', '--outDir', appDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'])

// 2. A bare Vue page, built by the same Vite with the app's build settings and output plugins.
const bareSrc = path.join(root, 'node_modules', '.bench-bare')
const bareDir = path.join(bareSrc, 'dist')
rmSync(bareSrc, { recursive: true, force: true })
mkdirSync(bareSrc, { recursive: true })
writeFileSync(
  path.join(bareSrc, 'index.html'),
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>Pelmora</title></head><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>',
)
writeFileSync(
  path.join(bareSrc, 'main.js'),
  "import { createApp, h } from 'vue'\nimport './main.css'\ncreateApp({ render: () => h('p', { class: 'home__brand' }, 'Pelmora，一个懂餐饮的信息平台') }).mount('#app')\n",
)
writeFileSync(path.join(bareSrc, 'main.css'), '.home__brand { margin: 16px; font-size: 16px; }\n')
writeFileSync(
  path.join(bareSrc, 'vite.config.mjs'),
  `import vue from '@vitejs/plugin-vue'
import app from ${JSON.stringify(path.join(root, 'vite.config.ts'))}
import { compileStartEagerly, precompress } from ${JSON.stringify(path.join(root, 'scripts', 'vite-plugins.ts'))}
export default {
  root: ${JSON.stringify(bareSrc)},
  plugins: [vue(), compileStartEagerly(), precompress()],
  logLevel: 'warn',
  build: { ...(typeof app === 'function' ? app({ mode: 'production', command: 'build' }) : app).build, outDir: ${JSON.stringify(bareDir)}, emptyOutDir: true, manifest: true },
}
`,
)
run(['vite', 'build', '--config', path.join(bareSrc, 'vite.config.mjs')])

// 3. Sizes.
const gz = (dir, file) => gzipSync(readFileSync(path.join(dir, file)), { level: 9 }).length
const total = (dir, files) => files.reduce((n, f) => n + gz(dir, f), 0)
const app = readStartupSet(appDir)
const bare = readStartupSet(bareDir)
const sizes = {
  js: [total(appDir, app.js), total(bareDir, bare.js)],
  css: [total(appDir, app.css), total(bareDir, bare.css)],
}
const screens = screenChunks(app.manifest)
  .map((s) => ({ ...s, size: gz(appDir, s.file) }))
  .sort((a, b) => b.size - a.size)
// The stylesheets, and the styles the screens' chunks carry in their scripts.
const sheetsWithFont = styleSheets(appDir).filter(({ css }) => /@font-face|font\/woff2?|vant-icon/.test(css))

// 4. Time to the home screen's own content.
const appServer = await serve('PORT', 0, { staticDir: appDir })
const bareServer = await serve('BARE_PORT', 0, { staticDir: bareDir })
/** A loopback port free at the moment, for Chromium's debugging endpoint, which Lighthouse drives. */
const debugPort = await new Promise((resolve, reject) => {
  const probe = createServer().once('error', reject)
  probe.listen(0, '127.0.0.1', () => {
    const { port } = probe.address()
    probe.close(() => resolve(port))
  })
})
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [`--remote-debugging-port=${debugPort}`, '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
})

/**
 * Runs in the page before its own scripts: resolves with the first frame holding `min` of `selector`
 * (with `text`, only once one of them holds text or a picture), and with their pictures drawn.
 */
function watchContent({ selector, min, text = false }) {
  window.__pmBench = new Promise((resolve) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    const found = async (els) => {
      const content = await frame()
      const pictures = els.flatMap((el) => (el.tagName === 'IMG' ? [el] : [...el.querySelectorAll('img')]))
      await Promise.all(pictures.map((img) => img.decode().catch(() => undefined)))
      const drawn = pictures.length ? await frame() : content
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null
      resolve({ content, drawn, fcp })
    }
    const check = () => {
      const els = [...document.querySelectorAll(selector)]
      if (els.length < min) return false
      if (text && !els.some((el) => el.innerText.trim() || el.querySelector('img'))) return false
      void found(els)
      return true
    }
    const watcher = new MutationObserver(() => {
      if (check()) watcher.disconnect()
    })
    watcher.observe(document, { childList: true, subtree: true, characterData: true })
  })
}

async function load(url, target, store = null) {
  const ctx = await browser.newContext(PHONE)
  if (store) await ctx.addInitScript(writeStore, store)
  await ctx.addInitScript(watchContent, target)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url, { waitUntil: 'commit' })
  const result = await page.evaluate(() => window.__pmBench)
  await ctx.close()
  return result
}

const HOME = { selector: '.pm-page[data-route="pages/tabbar/home/index"] [data-tile]', min: 9 }
const BRAND = { selector: '.home__brand', min: 1 }
const runs = { app: [], bare: [] }
if (parts.has('home')) {
  for (let i = 0; i < LOADS; i++) {
    runs.app.push(await load(`${appServer.url}/`, HOME))
    runs.bare.push(await load(`${bareServer.url}/`, BRAND))
  }
}

/** The bare page's weight, what the lists' heaps are set beside. */
async function bareWeight() {
  const ctx = await browser.newContext(PHONE)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await page.goto(`${bareServer.url}/`)
  await page.locator('.home__brand').waitFor()
  const weight = await pageWeight(cdp)
  await ctx.close()
  return weight
}
const bareWeights = parts.has('lists') ? await bareWeight() : null

// 5. Lighthouse, signed in, then the long lists.
const audited = parts.has('lighthouse')
  ? await benchLighthouse({ lighthouse, debugPort, appUrl: appServer.url, bareUrl: bareServer.url, backendUrl: origin, audits: AUDITS, screens: screensAudited })
  : null
// Where Lighthouse's largest paint was the splash, the screen's own first content (throttled and read
// as the home's is, signed in): the first frame whose screen body holds text or a picture.
for (const s of audited?.screens.filter((screen) => screen.lcpSplash) ?? []) {
  const target = { selector: `.pm-page[data-route="${routeOf(s)}"] > .pm-page__body`, min: 1, text: true }
  const loads = []
  for (let i = 0; i < LOADS; i++) loads.push(await load(`${appServer.url}/${s.path ? `#/${s.path}` : ''}`, target, await signedInStore(origin)))
  s.ownContent = loads.map((r) => r.content)
  // Set beside the bare page's first content, loaded here when the home's part did not run.
  if (!runs.bare.length) for (let i = 0; i < LOADS; i++) runs.bare.push(await load(`${bareServer.url}/`, BRAND))
}
const lists = parts.has('lists')
  ? {
      search: await benchSearchScroll({ browser, appUrl: appServer.url, backendUrl: origin }),
      messages: await benchMessages({ browser, appUrl: appServer.url, backendUrl: origin }),
      room: await benchChatRoom({ browser, appUrl: appServer.url, backendUrl: origin }),
    }
  : null
await browser.close()
await Promise.all([backend.close(), appServer.close(), bareServer.close()])

// ---- the report ------------------------------------------------------------------------------

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]
const times = {
  content: [median(runs.app.map((r) => r.content)), median(runs.bare.map((r) => r.content))],
  drawn: [median(runs.app.map((r) => r.drawn)), median(runs.bare.map((r) => r.drawn))],
  fcp: [median(runs.app.map((r) => r.fcp ?? r.content)), median(runs.bare.map((r) => r.fcp ?? r.content))],
}

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`
const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`
const ms = (n) => `${n.toFixed(0)} ms`
const met = (ok) => (ok ? 'met' : 'NOT MET')
const misses = []
/** One figure: its label, the figure, the bare page's where there is one, and its aim with whether it is met. */
function line(label, figure, { bare = '', aim = '', ok } = {}) {
  if (ok === false) misses.push(label)
  const verdict = ok === undefined ? '' : `  ${met(ok)}`
  return `  ${label.padEnd(58)}${figure.padStart(10)}  ${bare.padEnd(30)}${aim ? `aim ${aim}` : ''}${verdict}`
}

const out = []
out.push(`\nPelmora benchmark (backend ${origin}, app ${appServer.url}, bare page ${bareServer.url})`)
if (partial) out.push(`Partial run: ${[...parts].join(', ')}${parts.has('lighthouse') ? `; Lighthouse on ${screensAudited.map((s) => s.label).join(', ')}` : ''}.`)
if (parts.has('sizes')) {
  out.push('Sizes (gzip):')
  out.push(line('JavaScript loaded at start', kb(sizes.js[0]), { bare: `bare page ${kb(sizes.js[1])}`, aim: `≤ ${kb(AIMS.startJs)}`, ok: sizes.js[0] <= AIMS.startJs }))
  out.push(line('CSS loaded at start', kb(sizes.css[0]), { bare: `bare page ${kb(sizes.css[1])}` }))
  const largest = screens[0]
  out.push(line('largest screen chunk', kb(largest?.size ?? 0), { bare: largest?.screen.split('/').slice(-3).join('/') ?? '', aim: `≤ ${kb(AIMS.screenChunk)} each`, ok: screens.every((s) => s.size <= AIMS.screenChunk) }))
  out.push(line("style sheets carrying the kit's icon font", String(sheetsWithFont.length), { aim: 'none', ok: sheetsWithFont.length === 0 }))
}

if (parts.has('home')) {
  out.push(`Home, network 150 ms round trip and 1.6 Mbps, CPU 4× slower (${LOADS} loads of each, interleaved; medians):`)
  out.push(line("first paint (index.html's splash)", ms(times.fcp[0]), { bare: `bare page ${ms(times.fcp[1])}` }))
  const contentRatio = times.content[0] / times.content[1]
  out.push(
    line("home's own first content (frame with its tiles)", ms(times.content[0]), {
      bare: `bare page ${ms(times.content[1])}, ${contentRatio.toFixed(2)}×`,
      aim: `≤ ${AIMS.homeContentRatio}×`,
      ok: contentRatio <= AIMS.homeContentRatio,
    }),
  )
  out.push(line('home tiles with their pictures drawn', ms(times.drawn[0]), { bare: `bare page ${ms(times.drawn[1])}` }))
}

if (audited) {
  out.push(`Lighthouse mobile performance, signed in (${AUDITS} audits of each, interleaved; medians):`)
  const lcpAim = audited.bare.lcp * LCP_RATIO_AIM
  out.push(`  (the app's FCP is index.html's splash on every screen; "splash" after an LCP: its largest paint was the splash, not counted as met)`)
  out.push(`  ${'bare Vue page'.padEnd(32)} score ${String(audited.bare.score).padStart(3)}  FCP          ${ms(audited.bare.fcp).padStart(7)}  LCP ${ms(audited.bare.lcp).padStart(7)}  TBT ${ms(audited.bare.tbt).padStart(6)}  CLS ${audited.bare.cls.toFixed(3)}`)
  for (const s of audited.screens) {
    // A largest paint that is the splash meets nothing: the screen's own paint was not measured by it.
    const ok = s.score >= s.aim && s.cls <= CLS_AIM && s.lcp <= lcpAim && !s.lcpSplash
    if (!ok) misses.push(`Lighthouse ${s.label}${s.lcpSplash ? ' (largest paint is the splash)' : ''}`)
    const splash = s.lcpSplash ? ` splash ${s.lcpSplash}/${s.scores.length}` : ''
    out.push(
      `  ${s.label.padEnd(32)} score ${String(s.score).padStart(3)}  FCP (splash) ${ms(s.fcp).padStart(7)}  LCP ${ms(s.lcp).padStart(7)} ${`${(s.lcp / audited.bare.lcp).toFixed(1)}×`.padStart(5)}${splash}  TBT ${ms(s.tbt).padStart(6)}  CLS ${s.cls.toFixed(3)}` +
        `   aim ≥ ${s.aim}, LCP ≤ ${LCP_RATIO_AIM}×, CLS ≤ ${CLS_AIM}  ${met(ok)}   (${s.scores.join(' ')})`,
    )
    if (s.lcpSplash) {
      const own = median(s.ownContent)
      out.push(
        `    largest paint: ${s.lcpElements.join(', ')}; the screen's own first content (throttled as the home, ${LOADS} loads; median) ${ms(own)}, bare page ${ms(times.content[1])}, ${(own / times.content[1]).toFixed(2)}×`,
      )
    }
  }
}

if (lists && bareWeights) {
  out.push(`Long lists, CPU 4× slower (bare page: ${bareWeights.nodes} DOM nodes, ${mb(bareWeights.heap)} JS heap):`)
  const heapAim = bareWeights.heap * AIMS.heapRatio
  function listLines(name, r, at, tasksLabel) {
    out.push(line(`${name}: DOM nodes ${at}`, String(r.nodes), { aim: `≤ ${AIMS.domNodes}`, ok: r.nodes <= AIMS.domNodes }))
    out.push(line(`${name}: JS heap`, mb(r.heap), { bare: `${(r.heap / bareWeights.heap).toFixed(1)}× the bare page`, aim: `≤ ${AIMS.heapRatio}×`, ok: r.heap <= heapAim }))
    out.push(line(`${name}: longest main-thread task ${tasksLabel}`, ms(r.longest), { bare: `${r.over50} of ${r.tasks} over 50 ms`, aim: `≤ ${AIMS.longestTaskMs} ms`, ok: r.longest <= AIMS.longestTaskMs }))
  }
  listLines('search list', lists.search, `at ${lists.search.rows} rows`, 'while scrolling')
  out.push(line('search list: frame rate', `${lists.search.fps.toFixed(1)} fps`, { bare: `worst frame ${ms(lists.search.worstGap)}, ${lists.search.rows} of ${SEARCH_ROWS} rows in ${(lists.search.ms / 1000).toFixed(1)} s` }))
  listLines('messages tab', lists.messages, `at ${lists.messages.rows} rows`, 'while scrolling')
  out.push(line('messages tab: frame rate', `${lists.messages.fps.toFixed(1)} fps`, { bare: `worst frame ${ms(lists.messages.worstGap)}, ${lists.messages.rows} of ${CHAT_ROWS} rows` }))
  listLines('chat room', lists.room, `after ${lists.room.applied} frames (${lists.room.listed} kept)`, 'applying the burst')
  out.push(line(`chat room: ${BURST} queued frames applied`, `${lists.room.perSecond.toFixed(0)} /s`, { bare: `${lists.room.applied} in ${(lists.room.ms / 1000).toFixed(2)} s` }))
}

out.push(misses.length ? `Aims not met: ${misses.join('; ')}.` : partial ? 'Every aim of this partial run met.' : 'Every aim met.')
console.log(out.join('\n'))
