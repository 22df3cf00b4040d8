// The stand-in backend: `node mock-backend/server.mjs [--port N] [--static DIR]`.
// Answers the app's operations with the response envelope {code, msg, data}, keeps its state in memory
// (seeded from fixtures/), and offers /__mock/* for tests to script answers and read received requests,
// and for a person to list the reviews and have the following ones refused (`/__mock/reviews`).
import http from 'node:http'
import { gzipSync } from 'node:zlib'
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { WebSocketServer } from 'ws'
import { createCore } from './core.mjs'
import { parseMultipart } from './multipart.mjs'
import { contentType, pictureToSend, serveContent } from './content-roots.mjs'

/**
 * Resolved from the module's own address, so `modules` and `public` are found whatever directory
 * the process was started in.
 */
const here = path.dirname(fileURLToPath(import.meta.url))

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-expose-headers': 'token',
  'access-control-max-age': '600',
}

/** Answers of this size or more go compressed to a client that takes gzip, as a backend's web server sends them. */
const COMPRESS_FROM = 1024

/**
 * A string or Buffer goes out as it is, as plain text unless `headers` names another type; any
 * other body becomes JSON. `headers` is spread last, so a caller's value wins over the CORS and
 * type defaults.
 */
function send(res, status, body, headers = {}) {
  const isText = typeof body === 'string' || Buffer.isBuffer(body)
  let payload = isText ? body : JSON.stringify(body)
  const head = { ...CORS, 'content-type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8', ...headers }
  const textual = /^(application\/json|text\/)/.test(String(head['content-type']))
  if (textual && !head['content-encoding'] && Buffer.byteLength(payload) >= COMPRESS_FROM) {
    // Set before the client's codings are looked at, so a long answer sent uncompressed also tells
    // caches that it depends on Accept-Encoding. The size is counted in UTF-8 bytes, where a
    // Chinese character takes three.
    head.vary = head.vary ? `${head.vary}, Accept-Encoding` : 'Accept-Encoding'
    const accepted = acceptedEncodings(res.req?.headers['accept-encoding'])
    if (accepted.has('gzip') || accepted.has('*')) {
      payload = gzipSync(payload)
      head['content-encoding'] = 'gzip'
    }
  }
  res.writeHead(status, head)
  res.end(payload)
}

/**
 * The chunks are joined before anything decodes them, because a multi-byte character may be split
 * between two of them.
 */
async function readBody(req) {
  const chunks = []
  for await (const c of req) chunks.push(c)
  return Buffer.concat(chunks)
}

/**
 * An empty body gives {}, a multipart one what `parseMultipart` returns, and a form a flat object
 * in which the last of a repeated name stays. Anything else is tried as JSON whatever its declared
 * type, and comes back as plain text when it doesn't parse, so callers must expect a string too.
 */
function parseBody(buf, bodyType = '') {
  if (!buf.length) return {}
  if (bodyType.includes('multipart/form-data')) return parseMultipart(buf, bodyType)
  const text = buf.toString('utf8')
  if (bodyType.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The codings a request accepts (Accept-Encoding), those with q=0 left out. */
export function acceptedEncodings(header = '') {
  const out = new Set()
  for (const part of String(header).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    // A weight that isn't a number above 0 drops the coding, so `gzip, br;q=0` gives only gzip,
    // and an unreadable q counts as a refusal. Other weights are not kept, so the set says nothing
    // about preference.
    if (q && !(Number(q.slice(2)) > 0)) continue
    out.add(name)
  }
  return out
}

// A build writes `<file>.br` and `<file>.gz` beside its assets; the best one the client accepts is sent.
const PRECOMPRESSED = [
  ['br', '.br'],
  ['gzip', '.gz'],
]

/**
 * Gives true once it has answered and false while nothing has been written, so the caller can try
 * the next directory with the same `res`. `dir` has to be a normalized path without a trailing
 * separator, or the prefix check below turns every file down.
 */
function serveStatic(dir, urlPath, req, res, { fallback = false } = {}) {
  let clean
  try {
    // Decoding throws on a malformed escape such as `%zz`; the path then counts as not found
    // instead of ending in a 500.
    clean = path.normalize(decodeURIComponent(urlPath))
  } catch {
    return false
  }
  let file = path.join(dir, clean)
  // The separator is part of the comparison: with `/srv/app` as `dir`, `/srv/app-old/x` shares the
  // prefix but lies outside it.
  if (file !== dir && !file.startsWith(dir + path.sep)) return false
  if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, 'index.html')
  // The app's own routes live in the address's hash, so any other path without an ending gets the app.
  if (!existsSync(file) && fallback && !path.extname(clean)) file = path.join(dir, 'index.html')
  if (!existsSync(file)) return false
  const headers = { ...CORS, 'content-type': contentType(file), 'cache-control': 'no-cache' }
  // Our pictures go as their WebP copies to a browser that takes WebP.
  const picture = pictureToSend(file, req.headers.accept)
  // The copies looked up from here on are those beside the chosen picture, so `file` must be
  // replaced before the search for `.br` and `.gz`.
  file = picture.file
  if (picture.type) headers['content-type'] = picture.type
  Object.assign(headers, picture.headers)
  const accepted = acceptedEncodings(req.headers['accept-encoding'])
  // The order of PRECOMPRESSED decides, not the client's weights: `br;q=0.1, gzip` still gets the
  // `.br` copy if there is one, and `*` gets the first copy that exists.
  const coded = PRECOMPRESSED.find(([coding, ext]) => (accepted.has(coding) || accepted.has('*')) && existsSync(file + ext))
  let body
  if (coded) {
    body = readFileSync(file + coded[1])
    headers['content-encoding'] = coded[0]
  } else {
    body = readFileSync(file)
  }
  // Needed on the uncompressed answer too: without it a cache could hand one client's coding to a
  // client that can't read it.
  if (PRECOMPRESSED.some(([, ext]) => existsSync(file + ext))) headers.vary = 'Accept-Encoding'
  res.writeHead(200, headers)
  res.end(body)
  return true
}

/**
 * The stand-in as `npm start` runs it for a person walking the app by hand: every review settles by
 * itself after a few seconds (approved unless refusals are switched on), and the popup adverts show.
 */
export const byHand = { reviewAfterMs: 3000, adPopups: true }

/**
 * Each call builds its own core, so servers in one process keep separate routes and state. The
 * promise resolves once the port is bound; port 0 lets the system choose one, and the result
 * carries the real number.
 */
export async function startServer({ port = 8787, host = '127.0.0.1', staticDir = null, quiet = false, reviewAfterMs = null, adPopups = false } = {}) {
  const core = createCore({ reviewAfterMs, adPopups })
  const modulesDir = path.join(here, 'modules')
  // Sorting fixes the order of registration, which a directory listing doesn't promise. An import
  // is evaluated once per process, but `register` runs again for each new core, so a module's
  // per-server state belongs in the core.
  for (const f of readdirSync(modulesDir).filter((n) => n.endsWith('.mjs')).sort()) {
    const mod = await import(pathToFileURL(path.join(modulesDir, f)).href)
    mod.register?.(core.api, core)
  }
  const publicDir = path.join(here, 'public')

  // Preflights, test control and files are answered before `core.record`, so the request log holds
  // only calls under the app's prefixes, besides the WebSocket attempts recorded further down.
  const server = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url, `http://${req.headers.host || host}`)
      const p = url.pathname
      if (req.method === 'OPTIONS') return send(res, 204, '')

      // ---- test control ----
      if (p === '/__mock/reset' && req.method === 'POST') {
        core.reset()
        return send(res, 200, { ok: true })
      }
      if (p === '/__mock/script' && req.method === 'POST') {
        // An empty body is read as {}, while one that isn't JSON throws and ends in the 500 at the
        // bottom.
        const { method, path: target, answers } = JSON.parse((await readBody(req)).toString('utf8') || '{}')
        core.script(method, target, answers ?? [])
        return send(res, 200, { ok: true })
      }
      if (p === '/__mock/reviews') {
        if (req.method === 'POST') core.setReviewVerdict(JSON.parse((await readBody(req)).toString('utf8') || '{}'))
        return send(res, 200, core.reviews())
      }
      if (p === '/__mock/requests') {
        if (req.method === 'DELETE') {
          core.clearRequests()
          return send(res, 200, { ok: true })
        }
        return send(res, 200, core.requests(url.searchParams.get('path')))
      }

      const isApi = p.startsWith('/app/') || p.startsWith('/chatroom/') || p.startsWith('/wx_app/')
      if (!isApi) {
        // The first source that has the path wins. Only the last one falls back to the app's
        // index.html, as an earlier fallback would hide the files of those after it.
        if (serveContent(req, res, p, CORS)) return
        if (existsSync(publicDir) && serveStatic(publicDir, p, req, res)) return
        if (staticDir && serveStatic(staticDir, p, req, res, { fallback: true })) return
        return send(res, 404, 'not found')
      }

      const raw = await readBody(req)
      const body = parseBody(raw, req.headers['content-type'])
      const query = Object.fromEntries(url.searchParams)
      // The bytes of uploaded files (`data`) are left out of the log; their other properties stay
      // for a test to check.
      const entry = {
        method: req.method,
        path: p,
        query,
        headers: req.headers,
        body: body && body.files ? { fields: body.fields, files: body.files.map(({ data: _d, ...f }) => f) } : body,
        time: Date.now(),
      }
      // Recorded before any answer is chosen, so a dropped, failing or unknown call is logged as
      // well.
      core.record(entry)

      // A body field wins over a query field of the same name. With a multipart or plain text
      // body, the scripted answer is matched on the query alone.
      const fields = body && typeof body === 'object' && !body.files ? { ...query, ...body } : query
      const scripted = core.nextScripted(req.method, p, fields)
      if (scripted) {
        if (scripted.delayMs) await new Promise((r) => setTimeout(r, scripted.delayMs))
        if (scripted.drop) {
          req.socket.destroy()
          return
        }
        // A scripted answer with neither body nor status goes on to the real handler: `{ delayMs:
        // 300 }` only slows the usual answer, while `{ status: 500 }` sends that status with an
        // empty text.
        if (scripted.body !== undefined || scripted.status !== undefined) {
          return send(res, scripted.status ?? 200, scripted.body ?? '', scripted.headers ?? {})
        }
      }

      // Paths are matched whole, and a route for the exact method goes before an `ANY` one.
      const handler = core.routes.get(`${req.method} ${p}`) ?? core.routes.get(`ANY ${p}`)
      if (!handler) {
        return send(res, 200, core.api.fail(404, '接口不存在'))
      }
      const out = await handler({ method: req.method, path: p, query, body, headers: req.headers }, res)
      // A handler may answer through `res` itself, but must have ended it by the time its promise
      // resolves; otherwise a second answer is sent here. One that returns nothing gets the plain
      // `ok` envelope.
      if (res.writableEnded) return
      if (core.api.isRaw(out)) return send(res, out.status, out.body, out.headers)
      return send(res, 200, out ?? core.api.ok())
    } catch (err) {
      if (!quiet) console.error('[mock-backend]', err)
      // Once the headers are out the status can't change, and a second `writeHead` would throw
      // inside this catch.
      if (!res.headersSent) send(res, 500, { code: 500, msg: '服务器开小差了', data: null })
    }
  })

  const wss = new WebSocketServer({ noServer: true, handleProtocols: (protocols) => [...protocols][0] ?? false })
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url, `http://${req.headers.host || host}`)
    const onConnection = core.sockets.get(url.pathname)
    if (!onConnection) {
      socket.destroy()
      return
    }
    const protocols = String(req.headers['sec-websocket-protocol'] || '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    const guard = core.socketGuards.get(url.pathname)
    // Only `true` lets the socket in. A guard returning `{ status: 401, reason: 'Unauthorized' }`
    // sets the refusal's status line; one returning nothing gives 403 Forbidden.
    const verdict = guard ? guard({ path: url.pathname, query: Object.fromEntries(url.searchParams), headers: req.headers, protocols }) : true
    if (verdict !== true) {
      core.record({ method: 'WS', path: url.pathname, query: Object.fromEntries(url.searchParams), headers: req.headers, body: null, time: Date.now(), refused: true })
      const status = verdict?.status ?? 403
      // An upgrade request comes with a bare socket and no response object, so the HTTP refusal is
      // written by hand, down to the blank line that ends its head.
      socket.end(`HTTP/1.1 ${status} ${verdict?.reason ?? 'Forbidden'}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      core.record({ method: 'WS', path: url.pathname, query: Object.fromEntries(url.searchParams), headers: req.headers, body: null, time: Date.now() })
      onConnection(ws, { path: url.pathname, query: Object.fromEntries(url.searchParams), headers: req.headers, protocols })
    })
  })

  // The error listener is attached before listening, so a port already in use rejects
  // `startServer` instead of leaving it pending.
  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, resolve)
  })
  const address = server.address()
  return {
    port: address.port,
    url: `http://${host}:${address.port}`,
    core,
    // `server.close` calls back only when every connection has ended, so the WebSockets and idle
    // keep-alive connections are cut first; otherwise one open client would keep this promise
    // waiting.
    close: () =>
      new Promise((resolve) => {
        core.stopTimers()
        wss.clients.forEach((c) => c.terminate())
        server.closeAllConnections?.()
        server.close(() => resolve())
      }),
  }
}

/**
 * True only when the module is run as the program, so a test that imports `startServer` doesn't
 * also open the default port.
 */
const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)
if (isMain) {
  const args = process.argv.slice(2)
  const opt = (name, fallback) => {
    const i = args.indexOf(name)
    return i === -1 ? fallback : args[i + 1]
  }
  const staticArg = opt('--static', null)
  // The port comes from `--port`, then MOCK_PORT, then 8787. `byHand` isn't applied here, so
  // reviews started this way don't settle by themselves.
  const srv = await startServer({
    port: Number(opt('--port', process.env.MOCK_PORT ?? 8787)),
    staticDir: staticArg ? path.resolve(staticArg) : null,
  })
  console.log(`[mock-backend] listening on ${srv.url}`)
}
