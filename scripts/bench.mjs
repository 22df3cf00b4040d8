// `npm run bench`: what the first screen costs, each figure beside a bare Vue page built with the same
// settings, with their ratio. Sizes (gzip) of the JavaScript and CSS loaded before the home screen
// shows and of the largest screen chunk; then, in headless Chromium with the network throttled
// (150 ms round trip, 1.6 Mbps down, 750 kbps up) and the CPU 4× slower, the time to the home
// screen's own content: the first frame that holds its nine tiles (under the splash or not), and the
// first frame with their pictures drawn. Loads of the app and of the bare page take turns. Last,
// Lighthouse's performance score (its mobile preset: simulated slow 4G, 4× CPU) of the home and the
// login screen, served by the stand-in, in the same Chromium; it asks nothing of the network. Then the
// search list scrolled through 1,000 rows and a chat room taking a burst of 1,000 frames (bench-*.mjs).
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { createServer } from 'node:net'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'
import { readStartupSet, screenChunks } from './startup-set.mjs'
import { benchSearchScroll, searchScrollLines } from './bench-search-scroll.mjs'
import { benchChatRoom, chatRoomLines } from './bench-chat-room.mjs'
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

// The backend first: the build points at the port it actually bound (8787 when free).
const backend = await startServer({ port: 8787, quiet: true }).catch(() => startServer({ port: 0, quiet: true }))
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
import { compileEntryEagerly, precompress } from ${JSON.stringify(path.join(root, 'scripts', 'vite-plugins.ts'))}
export default {
  root: ${JSON.stringify(bareSrc)},
  plugins: [vue(), compileEntryEagerly(), precompress()],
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

// 4. Time to the home screen's own content.
const appServer = await startServer({ port: 0, staticDir: appDir, quiet: true })
const bareServer = await startServer({ port: 0, staticDir: bareDir, quiet: true })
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

/** Runs in the page before its own scripts: resolves with the first frame holding `min` of `selector`, and with their pictures drawn. */
function watchContent({ selector, min }) {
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
      void found(els)
      return true
    }
    const watcher = new MutationObserver(() => {
      if (check()) watcher.disconnect()
    })
    watcher.observe(document, { childList: true, subtree: true })
  })
}

async function load(url, target) {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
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
for (let i = 0; i < LOADS; i++) {
  runs.app.push(await load(`${appServer.url}/`, HOME))
  runs.bare.push(await load(`${bareServer.url}/`, BRAND))
}

// 5. Lighthouse, in a fresh tab of the same browser each time (its mobile preset is the default).
async function audit(url) {
  const result = await lighthouse(url, { port: debugPort, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  const lhr = result?.lhr
  if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse could not audit ${url}: ${lhr?.runtimeError?.message ?? 'no result'}`)
  const a = lhr.audits
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
  }
}
const audited = { home: [], login: [] }
for (let i = 0; i < AUDITS; i++) {
  audited.home.push(await audit(`${appServer.url}/`))
  audited.login.push(await audit(`${appServer.url}/#/pages/login/index`))
}
const searchScroll = await benchSearchScroll({ browser, appUrl: appServer.url, backendUrl: origin })
const chatRoom = await benchChatRoom({ browser, appUrl: appServer.url, backendUrl: origin })
await browser.close()
await Promise.all([backend.close(), appServer.close(), bareServer.close()])

const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}
const times = {
  content: [median(runs.app.map((r) => r.content)), median(runs.bare.map((r) => r.content))],
  drawn: [median(runs.app.map((r) => r.drawn)), median(runs.bare.map((r) => r.drawn))],
  fcp: [median(runs.app.map((r) => r.fcp ?? r.content)), median(runs.bare.map((r) => r.fcp ?? r.content))],
}

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`
const ms = (n) => `${n.toFixed(0)} ms`
const line = (label, [a, b], unit) => `  ${label.padEnd(44)}${unit(a).padStart(10)}   bare Vue page ${unit(b).padStart(9)}   ratio ${(a / b).toFixed(2)}`
const largest = screens[0]
const over = screens.filter((s) => s.size > 30 * 1024)

console.log(`\nPelmora benchmark (backend ${origin}; ${LOADS} loads of each, interleaved; medians)`)
console.log(line('JavaScript loaded at start (gzip)', sizes.js, kb))
console.log(line('CSS loaded at start (gzip)', sizes.css, kb))
console.log(`  ${'largest screen chunk (gzip)'.padEnd(44)}${largest ? `${kb(largest.size).padStart(10)}   ${largest.screen}` : 'none'}${over.length ? `   over 30 KiB: ${over.map((s) => s.screen).join(', ')}` : ''}`)
console.log('  network 150 ms round trip, 1.6 Mbps; CPU 4× slower:')
console.log(line('first contentful paint', times.fcp, ms))
console.log(line("home's own content (first frame with tiles)", times.content, ms))
console.log(line('home tiles with their pictures drawn', times.drawn, ms))
console.log(`  Lighthouse mobile performance (${AUDITS} audits of each; medians):`)
for (const [label, list] of [['home', audited.home], ['login screen', audited.login]]) {
  const m = (key) => median(list.map((r) => r[key]))
  console.log(
    `  ${label.padEnd(44)}${String(m('score')).padStart(10)}   FCP ${ms(m('fcp'))}  LCP ${ms(m('lcp'))}  TBT ${ms(m('tbt'))}  CLS ${m('cls').toFixed(3)}   scores ${list.map((r) => r.score).join(' ')}`,
  )
}
for (const text of searchScrollLines(searchScroll)) console.log(text)
for (const text of chatRoomLines(chatRoom)) console.log(text)
