// The stand-in backend's core: the response envelope, per-area state, fixtures, scripted answers for
// tests, the log of received requests and the review desk. Business areas live in modules/*.mjs.
//
// The review desk holds what the platform's staff would review (a company certification, a real-name
// authentication, a withdrawal, …): each area hands its submission in with `api.review`. Tests settle
// reviews themselves through the areas' own test routes; a server started with `reviewAfterMs` (as
// `npm start` runs it) settles each one by itself after that long, approved, or refused while
// refusals are switched on (`POST /__mock/reviews` {refuse, reason}).
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

const here = path.dirname(fileURLToPath(import.meta.url))
const RAW = Symbol('raw')
const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }

export function createCore({ reviewAfterMs = null, adPopups = false } = {}) {
  const routes = new Map() // 'POST /app/x' → handler
  const sockets = new Map() // path → onConnection
  const socketGuards = new Map() // path → accept(req)
  const stateFactories = new Map()
  const states = new Map()
  const scripts = new Map() // path (or 'METHOD path') → answers[]
  let log = []
  const desk = { reviews: [], seq: 0, refuse: false, reason: '', timers: new Set() }

  /**
   * Settles a review that is still pending: the area applies the verdict, or answers false when the
   * submission is no longer under review. A refused review keeps the reason it was refused with.
   */
  function settleReview(review) {
    if (review.state !== 'pending') return
    const approved = !desk.refuse || !review.refusable
    const verdict = approved ? { approved } : { approved, reason: desk.reason || review.refusal }
    const applied = review.decide(verdict)
    review.state = applied === false ? 'gone' : approved ? 'approved' : 'refused'
    if (review.state === 'refused') review.refusal = verdict.reason
  }

  function stopTimers() {
    for (const timer of desk.timers) clearTimeout(timer)
    desk.timers.clear()
  }

  const api = {
    ok: (data = null, msg = 'success') => ({ code: 200, msg, data }),
    fail: (code, msg, data = null) => ({ code, msg, data }),
    raw: ({ status = 200, headers = {}, body = '' }) => ({ [RAW]: true, status, headers, body }),
    /** How this server runs, for the areas to read; a reset leaves it as it is. */
    settings: Object.freeze({ adPopups: Boolean(adPopups) }),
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
    /**
     * A route open to readers without a login (a detail a shared link opens before the app's login gate
     * has answered): `handler(req, viewer)` gets the signed-in account's id as a number, or null for a
     * request without a login token, which is answered as any stranger is. A token the stand-in does not
     * know is a login that has expired and is answered so, as elsewhere: the app renews it and reads again
     * as its own account, rather than as a stranger.
     */
    anyReader(handler) {
      return (req) => {
        const t = req.headers.token
        if (t && !api.tokens.has(t)) return EXPIRED
        return handler(req, t ? Number(api.tokens.get(t)) : null)
      }
    },
    isRaw: (v) => Boolean(v && v[RAW]),
    /**
     * Takes a submission under review. `decide({approved, reason})` applies the verdict once (it
     * answers false when the submission was settled or withdrawn meanwhile); `refusal` is the reason a
     * refusal gives unless one was switched on with it, and once refused the reason it was refused
     * with. Work the platform always carries out (issuing an invoice) is `refusable: false`.
     */
    review({ kind, owner, refusal = '', refusable = true, decide }) {
      const review = { id: ++desk.seq, kind, owner: Number(owner), refusal, refusable, state: 'pending', at: Date.now(), decide }
      desk.reviews.push(review)
      if (reviewAfterMs !== null) {
        const timer = setTimeout(() => {
          desk.timers.delete(timer)
          settleReview(review)
        }, reviewAfterMs)
        timer.unref?.()
        desk.timers.add(timer)
      }
      return review.id
    },
  }

  function reset() {
    states.clear()
    scripts.clear()
    api.tokens.clear()
    log = []
    stopTimers()
    Object.assign(desk, { reviews: [], seq: 0, refuse: false, reason: '' })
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
    /** The reviews handed in, and whether the following ones are refused. */
    reviews: () => ({ refuse: desk.refuse, reason: desk.reason, reviews: desk.reviews.map(({ decide: _d, ...r }) => r) }),
    /** How the reviews settled from now on by the desk come out: refused (with `reason`) or approved. */
    setReviewVerdict({ refuse = false, reason = '' } = {}) {
      desk.refuse = Boolean(refuse)
      desk.reason = desk.refuse ? String(reason ?? '') : ''
    },
    stopTimers,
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
