// Part of `npm run bench`: Lighthouse's mobile performance audit (its default preset: simulated slow
// 4G, 4× CPU) of the bare page and of the app's screens, signed in as the stand-in's demo user, each
// screen in a fresh tab with the browser's cache emptied and the stand-in reset. Lighthouse drives the
// browser through its debugging port; the store is written for the app's origin over the same port
// before each audit.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import WebSocket from 'ws'
import { signedInStore } from './bench-session.mjs'
import { largestPaintOf } from './largest-paint.mjs'

/** The screens audited, with the score each must reach; every one must keep its layout shift at 0.02 or less. */
export const auditedScreens = [
  { label: 'home', path: '', aim: 97 },
  { label: 'login screen', path: 'pages/login/index', aim: 97 },
  { label: 'recruitment hub, employer side', path: 'pages/searchfilter/index?type=1', aim: 95 },
  { label: 'recruitment hub, seeker side', path: 'pages/searchfilter/index?type=2', aim: 95 },
  { label: 'search list', path: `pages/search/index?type=2&custom=1&searchType=2&keywords=${encodeURIComponent('服务员')}`, aim: 95 },
  { label: 'job post', path: 'pages/find_job/job/detials?type=1&id=30201', aim: 95 },
  { label: 'messages tab', path: 'pages/tabbar/notice/index', aim: 95 },
  { label: 'chat-room list', path: 'pages/tabbar/chat_room/index', aim: 95 },
  { label: 'chat room', path: 'pageExtend/pages/chat_room/room/index?roomid=101', aim: 95 },
  { label: 'lease home', path: 'pages/lease/index/index', aim: 95 },
  { label: 'lease list', path: 'pages/lease/lists/index?types=2', aim: 95 },
  { label: 'second-hand home', path: 'pages/ershou/index', aim: 95 },
  { label: 'second-hand list', path: 'pages/ershou/list?type=1', aim: 95 },
  { label: 'nearby directory', path: 'pages/periphery/lists', aim: 95 },
]
export const CLS_AIM = 0.02
/** The route a screen opens on (the home's for the bare address). */
export const routeOf = (screen) => screen.path.split('?')[0] || 'pages/tabbar/home/index'
/** A screen's largest paint may take this many times the bare page's. */
export const LCP_RATIO_AIM = 2

/** One command over the browser's debugging socket (to a page when a session is named). */
function cdpClient(url) {
  const ws = new WebSocket(url)
  let next = 0
  const waiting = new Map()
  ws.on('message', (raw) => {
    const msg = JSON.parse(raw.toString())
    const done = waiting.get(msg.id)
    if (!done) return
    waiting.delete(msg.id)
    if (msg.error) done.reject(new Error(msg.error.message))
    else done.resolve(msg.result)
  })
  const opened = new Promise((resolve, reject) => {
    ws.once('open', resolve)
    ws.once('error', reject)
  })
  return {
    async send(method, params = {}, sessionId) {
      await opened
      const id = ++next
      ws.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }))
      return new Promise((resolve, reject) => waiting.set(id, { resolve, reject }))
    },
    close: () => ws.close(),
  }
}

/** Writes the store for an origin in the browser's own profile, which Lighthouse's tabs share. */
async function writeOriginStore(debugPort, origin, store) {
  const { webSocketDebuggerUrl } = await fetch(`http://127.0.0.1:${debugPort}/json/version`).then((r) => r.json())
  const cdp = cdpClient(webSocketDebuggerUrl)
  try {
    // A page of the origin that is not the app, so that the app does not start and change the store.
    const { targetId } = await cdp.send('Target.createTarget', { url: `${origin}/bench-store.txt` })
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: true })
    for (let i = 0; i < 100; i++) {
      const { result } = await cdp.send('Runtime.evaluate', { expression: 'location.origin + "|" + document.readyState', returnByValue: true }, sessionId)
      if (result.value === `${origin}|complete`) break
      await new Promise((r) => setTimeout(r, 50))
    }
    const entries = JSON.stringify(Object.entries(store).map(([k, v]) => [k, JSON.stringify(v)]))
    await cdp.send('Runtime.evaluate', { expression: `localStorage.clear(); for (const [k, v] of ${entries}) localStorage.setItem(k, v)` }, sessionId)
    await cdp.send('Target.closeTarget', { targetId })
  } finally {
    cdp.close()
  }
}

/** Where each audit's full report is written (BENCH_REPORTS), to read its request chains and main-thread work. */
const reportsDir = process.env.BENCH_REPORTS ? path.resolve(process.env.BENCH_REPORTS) : null

async function audit(lighthouse, debugPort, url, name) {
  const result = await lighthouse(url, { port: debugPort, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  const lhr = result?.lhr
  if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse could not audit ${url}: ${lhr?.runtimeError?.message ?? 'no result'}`)
  if (reportsDir) {
    mkdirSync(reportsDir, { recursive: true })
    writeFileSync(path.join(reportsDir, `${name}.json`), JSON.stringify(lhr))
  }
  const a = lhr.audits
  const { element: lcpElement, splash: lcpSplash } = largestPaintOf(lhr, result.artifacts?.Trace?.traceEvents ?? [])
  return {
    lcpElement,
    lcpSplash,
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
  }
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]

function summary(list) {
  const m = (key) => median(list.map((r) => r[key]))
  return {
    score: m('score'),
    fcp: m('fcp'),
    lcp: m('lcp'),
    tbt: m('tbt'),
    cls: m('cls'),
    scores: list.map((r) => r.score),
    // One audit whose largest paint was the splash is enough to doubt the median.
    lcpSplash: list.filter((r) => r.lcpSplash).length,
    lcpElements: [...new Set(list.map((r) => r.lcpElement))],
  }
}

/**
 * Audits the bare page and every screen (or those given) `audits` times, taking turns so that the machine's load
 * falls on all of them alike; gives the medians.
 */
export async function benchLighthouse({ lighthouse, debugPort, appUrl, bareUrl, backendUrl, audits, screens = auditedScreens }) {
  const origin = new URL(appUrl).origin
  const runs = { bare: [], screens: screens.map(() => []) }
  for (let i = 0; i < audits; i++) {
    runs.bare.push(await audit(lighthouse, debugPort, `${bareUrl}/`, `bare-${i + 1}`))
    for (const [n, screen] of screens.entries()) {
      await writeOriginStore(debugPort, origin, await signedInStore(backendUrl))
      const name = `${screen.label.replace(/[^a-z0-9]+/gi, '-')}-${i + 1}`
      runs.screens[n].push(await audit(lighthouse, debugPort, `${appUrl}/${screen.path ? `#/${screen.path}` : ''}`, name))
    }
  }
  return { bare: summary(runs.bare), screens: screens.map((screen, n) => ({ ...screen, ...summary(runs.screens[n]) })) }
}
