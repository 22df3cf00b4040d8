// `npm run bench`: the gzipped size of the JavaScript the home screen loads at start and of the
// largest screen chunk, and the time to the home screen's first content in headless Chromium with the
// CPU slowed 4×, beside a bare Vue page built the same way.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'
import { startServer } from '../mock-backend/server.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const run = (args, cwd = root) => {
  const r = spawnSync('npx', args, { cwd, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

// 1. The app, built for production.
run(['vite', 'build', '--outDir', 'dist-bench', '--emptyOutDir', '--manifest', '--logLevel', 'warn'])
const appDir = path.join(root, 'dist-bench')

// 2. A bare Vue page, built by the same Vite and plugin.
const bareSrc = path.join(root, 'node_modules', '.bench-bare')
rmSync(bareSrc, { recursive: true, force: true })
mkdirSync(bareSrc, { recursive: true })
writeFileSync(path.join(bareSrc, 'index.html'), '<!doctype html><html><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>')
writeFileSync(path.join(bareSrc, 'main.js'), "import { createApp, h } from 'vue'\ncreateApp({ render: () => h('p', { class: 'home__brand' }, 'Pelmora') }).mount('#app')\n")
writeFileSync(path.join(bareSrc, 'vite.config.mjs'), `import vue from '@vitejs/plugin-vue'\nexport default { root: ${JSON.stringify(bareSrc)}, plugins: [vue()], logLevel: 'warn', build: { outDir: ${JSON.stringify(path.join(bareSrc, 'dist'))}, emptyOutDir: true } }\n`)
run(['vite', 'build', '--config', path.join(bareSrc, 'vite.config.mjs')])
const bareDir = path.join(bareSrc, 'dist')

const gz = (file) => gzipSync(readFileSync(file)).length
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`

// Sizes, from the build manifest: what the entry loads statically plus the home screen's chunk and
// its static imports; and the largest chunk of any screen.
function startupJs(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8')
  return [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => path.join(dir, m[1]))
}
const manifest = JSON.parse(readFileSync(path.join(appDir, '.vite', 'manifest.json'), 'utf8'))
function staticClosure(key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(chunk.file)) return seen
  seen.add(chunk.file)
  for (const dep of chunk.imports ?? []) staticClosure(dep, seen)
  return seen
}
const startNames = staticClosure('index.html')
staticClosure('src/pages/tabbar/home/index.vue', startNames)
const startSize = [...startNames].reduce((n, f) => n + gz(path.join(appDir, f)), 0)
const screenKey = /^src\/(pages|pageExtend\/pages|pageMine\/pages)\/.+\.vue$/
const largest = Object.entries(manifest)
  .filter(([key]) => screenKey.test(key))
  .map(([key, chunk]) => ({ f: key.replace(/^src\//, '').replace(/\.vue$/, ''), size: gz(path.join(appDir, chunk.file)) }))
  .sort((a, b) => b.size - a.size)[0]
const bareSize = startupJs(bareDir).reduce((n, f) => n + gz(f), 0)

// Time to first content, CPU slowed 4×.
const backend = await startServer({ port: 8787, quiet: true }).catch(() => startServer({ port: 0, quiet: true }))
const appServer = await startServer({ port: 0, staticDir: appDir, quiet: true })
const bareServer = await startServer({ port: 0, staticDir: bareDir, quiet: true })
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
})

async function firstContent(url, selector) {
  const times = []
  for (let i = 0; i < 5; i++) {
    const ctx = await browser.newContext({ viewport: { width: 375, height: 812 } })
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url)
    await page.waitForSelector(selector)
    times.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now()))
    await ctx.close()
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

const appFcp = await firstContent(`${appServer.url}/`, '.pm-page[data-route="pages/tabbar/home/index"]')
const bareFcp = await firstContent(`${bareServer.url}/`, '.home__brand')
await browser.close()
await Promise.all([backend.close(), appServer.close(), bareServer.close()])

console.log('\nPelmora benchmark')
console.log(`  JavaScript loaded at start (gzip): ${kb(startSize)}   bare Vue page: ${kb(bareSize)}   ratio ${(startSize / bareSize).toFixed(2)}`)
console.log(`  largest screen chunk (gzip):       ${largest ? `${kb(largest.size)} (${largest.f})` : 'none'}`)
console.log(`  first content, CPU 4× slower:      ${appFcp.toFixed(0)} ms   bare Vue page: ${bareFcp.toFixed(0)} ms   ratio ${(appFcp / bareFcp).toFixed(2)}`)
