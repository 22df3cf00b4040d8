// The stand-in backend's core: the response envelope, per-area state, fixtures, scripted answers for
// tests and the log of received requests. Business areas live in modules/*.mjs.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

const here = path.dirname(fileURLToPath(import.meta.url))
const RAW = Symbol('raw')

export function createCore() {
  const routes = new Map() // 'POST /app/x' → handler
  const sockets = new Map() // path → onConnection
  const socketGuards = new Map() // path → accept(req)
  const stateFactories = new Map()
  const states = new Map()
  const scripts = new Map() // path (or 'METHOD path') → answers[]
  let log = []

  const api = {
    ok: (data = null, msg = 'success') => ({ code: 200, msg, data }),
    fail: (code, msg, data = null) => ({ code, msg, data }),
    raw: ({ status = 200, headers = {}, body = '' }) => ({ [RAW]: true, status, headers, body }),
    route(method, p, handler) {
      routes.set(`${method.toUpperCase()} ${p}`, handler)
    },
    /** `accept(req)` may refuse the upgrade: true lets it through, {status, reason} refuses it. */
    ws(p, onConnection, accept) {
      sockets.set(p, onConnection)
      if (accept) socketGuards.set(p, accept)
    },
    state(area, init) {
      if (!stateFactories.has(area)) stateFactories.set(area, init)
      if (!states.has(area)) states.set(area, stateFactories.get(area)())
      return states.get(area)
    },
    fixture(area) {
      return JSON.parse(readFileSync(path.join(here, 'fixtures', `${area}.json`), 'utf8'))
    },
    /** Issued login tokens → user id; shared by the modules that check the `token` header. */
    tokens: new Map(),
    userOf(req) {
      const t = req.headers.token
      return t && api.tokens.has(t) ? api.tokens.get(t) : null
    },
    isRaw: (v) => Boolean(v && v[RAW]),
  }

  function reset() {
    states.clear()
    scripts.clear()
    api.tokens.clear()
    log = []
    for (const fn of resetHooks) fn()
  }
  const resetHooks = []

  return {
    api,
    routes,
    sockets,
    socketGuards,
    reset,
    onReset: (fn) => resetHooks.push(fn),
    record(entry) {
      log.push(entry)
      if (log.length > 5000) log.shift()
    },
    requests: (p) => (p ? log.filter((r) => r.path === p) : log),
    clearRequests: () => {
      log = []
    },
    script(method, p, answers) {
      const key = method ? `${method.toUpperCase()} ${p}` : p
      scripts.set(key, [...(scripts.get(key) ?? []), ...answers])
    },
    /** The first queued answer for this request; one with `when` only for a request carrying those fields. */
    nextScripted(method, p, fields = {}) {
      const fits = (answer) => !answer.when || Object.entries(answer.when).every(([k, v]) => String(fields[k]) === String(v))
      for (const key of [`${method} ${p}`, p]) {
        const list = scripts.get(key) ?? []
        const i = list.findIndex(fits)
        if (i >= 0) return list.splice(i, 1)[0]
      }
      return null
    },
  }
}
