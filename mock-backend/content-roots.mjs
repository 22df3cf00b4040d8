// The content roots the app reads its pictures and tutorial videos from, as the maker's content host
// would serve them: /oss/app_img/ (the picture root) and /oss/corvix/ (the sibling service's icons)
// give the drawings that ship with the app under public/static/oss/, /oss/video/tutorial/new_2025/
// gives our sample video for every tutorial file. Anything else under /oss/ is a 404, never the app.
// A video asked for with the object-storage snapshot process (`?x-oss-process=video/snapshot,…`)
// answers a drawn first frame instead, as the content host would; the stand-in's other videos share it.
import { existsSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const here = path.dirname(fileURLToPath(import.meta.url))

export const CONTENT_PREFIX = '/oss/'

const pictureRoots = {
  'app_img/': path.join(here, '..', 'public', 'static', 'oss', 'app_img'),
  'corvix/': path.join(here, '..', 'public', 'static', 'oss', 'corvix'),
}

const TUTORIAL_ROOT = 'video/tutorial/new_2025/'
const sampleVideo = path.join(here, 'content', 'tutorial-sample.webm')

/** The tutorial files the app names (the tutorial screen and the numbered tutorial videos). */
export const tutorialFiles = new Set([
  'find_job/how_find_job.mp4',
  'find_job/get_nearby_job.mp4',
  'find_job/get_free_num.mp4',
  'find_job/share_qq.mp4',
  'recruit/2026_how_recruit.mp4',
  'recruit/how_finish_certification.mp4',
  'recruit/how_unbind_certification.mp4',
  'dingban/what_is_dingban_task.mp4',
  'dingban/2026_how_find_dingban_task.mp4',
  'dingban/2026_how_push_dingban_task.mp4',
  'part_time_job/how_find_user.mp4',
  'part_time_job/how_get_task.mp4',
])

/** The content type of every kind of file the stand-in serves, the app's build and the content roots alike. */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
}

/** The content type a file goes with, by its ending. */
export function contentType(file) {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/** The file a content path names, or null. */
export function contentFile(urlPath) {
  if (!urlPath.startsWith(CONTENT_PREFIX)) return null
  let rest
  try {
    rest = decodeURIComponent(urlPath.slice(CONTENT_PREFIX.length))
  } catch {
    return null
  }
  if (rest.startsWith(TUTORIAL_ROOT)) return tutorialFiles.has(rest.slice(TUTORIAL_ROOT.length)) ? sampleVideo : null
  // The AI video activity's tutorials and the finished face-swap videos.
  if (/^video\/(tutorial\/ai_video\/how_(photo|push)|ai_face\/\d+)\.mp4$/.test(rest)) return sampleVideo
  for (const [prefix, dir] of Object.entries(pictureRoots)) {
    if (!rest.startsWith(prefix)) continue
    const file = path.join(dir, path.normalize(rest.slice(prefix.length)))
    if (!file.startsWith(dir + path.sep)) return null
    return existsSync(file) && statSync(file).isFile() ? file : null
  }
  return null
}

const SNAPSHOT_COLOR = '#4caf50'

/**
 * The drawn first frame of a video, when an object-storage process asks for it (`video/snapshot,…`,
 * its `w_`/`h_` the frame's size); null for any other process. `label` is written on the frame, and
 * nothing else: the screens draw their own play mark over a video's frame.
 */
export function videoSnapshot(process, label = '视频首帧') {
  const steps = String(process ?? '')
  if (!steps.startsWith('video/snapshot')) return null
  const size = (key, fallback) => Number(new RegExp(`,${key}_(\\d+)`).exec(steps.split('/')[1] ?? '')?.[1]) || fallback
  const [w, h] = [size('w', 750), size('h', 480)]
  const font = Math.round(Math.min(w / 10, h / 6))
  const body = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${SNAPSHOT_COLOR}"/><text x="${w / 2}" y="${h / 2 + font * 0.3}" text-anchor="middle" font-size="${font * 0.8}" font-weight="bold" fill="#fff" font-family="sans-serif">${label}</text></svg>`
  return { type: 'image/svg+xml', body: Buffer.from(body) }
}

function sendRange(req, res, body, type, headers) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '')
  if (!match || (match[1] === '' && match[2] === '')) {
    res.writeHead(200, { ...headers, 'content-type': type, 'content-length': body.length, 'accept-ranges': 'bytes' })
    return res.end(req.method === 'HEAD' ? undefined : body)
  }
  const start = match[1] === '' ? Math.max(0, body.length - Number(match[2])) : Number(match[1])
  const end = match[1] !== '' && match[2] !== '' ? Math.min(Number(match[2]), body.length - 1) : body.length - 1
  if (start > end || start >= body.length) {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${body.length}` })
    return res.end()
  }
  res.writeHead(206, {
    ...headers,
    'content-type': type,
    'content-length': end - start + 1,
    'content-range': `bytes ${start}-${end}/${body.length}`,
    'accept-ranges': 'bytes',
  })
  return res.end(req.method === 'HEAD' ? undefined : body.subarray(start, end + 1))
}

/**
 * The picture to send for a picture file: its WebP copy (`<file>.webp`, scripts/draw-pictures.mjs)
 * when there is one and the browser takes WebP, else the file itself; with the headers saying so.
 */
export function pictureToSend(file, accept = '') {
  const copy = /\.(png|jpe?g|gif)$/i.test(file) ? `${file}.webp` : null
  if (!copy || !existsSync(copy)) return { file, type: null, headers: {} }
  return takesWebp(accept) ? { file: copy, type: 'image/webp', headers: { vary: 'Accept' } } : { file, type: null, headers: { vary: 'Accept' } }
}

/** Whether an Accept header names WebP (browsers that take it say so; `*\/*` alone is not enough). */
export function takesWebp(accept = '') {
  return String(accept)
    .split(',')
    .some((part) => {
      const [name, ...params] = part.trim().toLowerCase().split(';')
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
      return name === 'image/webp' && !(q && !(Number(q.slice(2)) > 0))
    })
}

/**
 * Answers a request under the content roots; false for any other path. Videos honour byte ranges, as
 * players ask for them; pictures go as WebP to a browser that takes it, where a copy is there.
 */
export function serveContent(req, res, urlPath, headers = {}) {
  if (!urlPath.startsWith(CONTENT_PREFIX)) return false
  const file = contentFile(urlPath)
  if (!file) {
    res.writeHead(404, { ...headers, 'content-type': 'text/plain; charset=utf-8' })
    res.end('not found')
    return true
  }
  const cached = { ...headers, 'cache-control': 'public, max-age=300' }
  const frame = contentType(file).startsWith('video/') ? videoSnapshot(new URL(req.url ?? '', 'http://stand-in').searchParams.get('x-oss-process')) : null
  if (frame) {
    sendRange(req, res, frame.body, frame.type, cached)
    return true
  }
  const picture = pictureToSend(file, req.headers.accept)
  const type = picture.type ?? contentType(file)
  sendRange(req, res, readFileSync(picture.file), type, { ...cached, ...picture.headers })
  return true
}
