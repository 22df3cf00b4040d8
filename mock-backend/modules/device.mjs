// Device area of the stand-in backend: the three upload endpoints (they answer the file's address
// and echo what arrived), the uploaded files themselves (a video's first frame too, as the content
// roots draw it), a request echo, a text answer, and a WebSocket echo room. `readSocketHeaders` is
// the one place that reads the header record a browser socket carries in its subprotocols; chat-room
// modules reuse it.
import { videoSnapshot } from '../content-roots.mjs'
import { originOf } from './core.mjs'

/** Marks the header token among the subprotocols (the app's socket.ts writes the same prefix). */
export const SOCKET_HEADER_PREFIX = 'pmh.'

/** The header record of one subprotocol token, or null when it is not one. */
export function decodeHeaderToken(token) {
  if (typeof token !== 'string' || !token.startsWith(SOCKET_HEADER_PREFIX)) return null
  try {
    const parsed = JSON.parse(Buffer.from(token.slice(SOCKET_HEADER_PREFIX.length), 'base64url').toString('utf8'))
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
    return Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, String(v)]))
  } catch {
    return null
  }
}

/**
 * The headers a socket connection carries: the record of the header token among the offered
 * subprotocols (`req.protocols`, else the Sec-WebSocket-Protocol header); {} when there is none.
 */
export function readSocketHeaders(req) {
  const offered = req?.protocols
    ? [...req.protocols]
    : String(req?.headers?.['sec-websocket-protocol'] ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
  for (const token of offered) {
    const record = decodeHeaderToken(token)
    if (record) return record
  }
  return {}
}

const UPLOADS = [
  ['/app/common/upload_image', 'image'],
  ['/app/common/upload_video', 'video'],
  ['/app/common/upload_audio', 'audio'],
]

const FILE_PATH = '/app/device_test/file'
const PROCESS_MARK = '?x-oss-process='

/**
 * A file link's parameters and the object-storage process it asks for (null for none). The app puts
 * "?x-oss-process=…" straight after an address, and our addresses carry parameters already, so the
 * process arrives inside the last of them: it is cut off there.
 */
function fileRequest(query) {
  let process = query['x-oss-process'] ?? null
  const params = {}
  for (const [key, value] of Object.entries(query)) {
    const at = String(value).indexOf(PROCESS_MARK)
    params[key] = at === -1 ? value : String(value).slice(0, at)
    if (at !== -1) process ??= String(value).slice(at + PROCESS_MARK.length)
  }
  return { params, process }
}

/**
 * A video's cover: the same drawn first frame as a snapshot, with nothing written on it, since the
 * screens lay a video's length and their own play mark over the cover.
 */
const COVER = videoSnapshot('video/snapshot,t_0,w_320,h_180', '')

const uploadedFiles = (api) => api.state('device', () => ({ files: [] })).files

/** The type of the file uploaded at this address, or '' for an address the stand-in did not hand out. */
export function uploadedType(api, address) {
  const text = String(address)
  const at = text.indexOf(`${FILE_PATH}?`)
  const id = at === -1 ? 0 : Number(new URLSearchParams(text.slice(at + FILE_PATH.length + 1)).get('id'))
  return String(uploadedFiles(api)[id - 1]?.type ?? '')
}

export function register(api, core) {
  const files = () => uploadedFiles(api)

  // One file per upload in the field `file`, with `type` (and `need_cover` for videos).
  for (const [path, kind] of UPLOADS) {
    api.route('POST', path, (req) => {
      const body = req.body && typeof req.body === 'object' ? req.body : {}
      const fields = body.fields ?? {}
      const file = (body.files ?? []).find((f) => f.field === 'file')
      if (!file) return api.fail(400, '没有收到文件')
      if (!fields.type) return api.fail(400, '缺少上传类型')
      const list = files()
      list.push({ type: file.type, data: file.data, filename: file.filename })
      const id = list.length
      const url = `${originOf(req)}${FILE_PATH}?id=${id}&name=${encodeURIComponent(file.filename)}`
      const data = {
        url,
        echo: { kind, fields, file: { field: file.field, filename: file.filename, type: file.type, size: file.size } },
      }
      if (kind === 'video' && fields.need_cover !== undefined && String(fields.need_cover) !== '0') {
        data.cover = `${originOf(req)}${FILE_PATH}?cover=${id}`
      }
      return api.ok(data)
    })
  }

  // The uploaded bytes, so that an uploaded picture can be shown, or a video's first frame when the
  // link asks for the snapshot; a cover is a drawn frame.
  api.route('GET', FILE_PATH, (req) => {
    const { params, process } = fileRequest(req.query)
    if (params.cover) return api.raw({ status: 200, headers: { 'content-type': COVER.type }, body: COVER.body })
    const file = files()[Number(params.id) - 1]
    if (!file) return api.raw({ status: 404, body: 'not found' })
    const frame = String(file.type).startsWith('video/') ? videoSnapshot(process) : null
    if (frame) return api.raw({ status: 200, headers: { 'content-type': frame.type }, body: frame.body })
    return api.raw({ status: 200, headers: { 'content-type': file.type }, body: file.data })
  })

  // What arrived, as the envelope's data.
  api.route('ANY', '/app/device_test/echo', (req) => api.ok({ method: req.method, query: req.query, headers: req.headers, body: req.body }))

  // A body that is not JSON.
  api.route('ANY', '/app/device_test/text', () =>
    api.raw({ status: 200, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: '这不是 JSON' }),
  )

  // Echo room: each connection joins the room named by its `room_id` header (else ?room=, else
  // "lobby"), is greeted with the headers it carried, and every frame goes to all members of the
  // room; "PING" gets "PONG", "CLOSE" is answered by closing with 4000.
  const rooms = new Map()
  core?.onReset?.(() => {
    for (const members of rooms.values()) for (const s of members) s.terminate?.()
    rooms.clear()
  })
  api.ws('/app/device_test/socket', (socket, req) => {
    const headers = readSocketHeaders(req)
    const room = headers.room_id || req.query?.room || 'lobby'
    const members = rooms.get(room) ?? new Set()
    rooms.set(room, members)
    members.add(socket)
    socket.send(JSON.stringify({ type: 'welcome', room, headers, query: req.query ?? {} }))
    socket.on('message', (raw, isBinary) => {
      const text = isBinary ? null : raw.toString('utf8')
      if (text === 'PING') return socket.send('PONG')
      if (text === 'CLOSE') return socket.close(4000, 'bye')
      const frame = JSON.stringify({ type: 'echo', room, from: headers.uid ?? '', data: text ?? Buffer.from(raw).toString('base64') })
      for (const peer of members) if (peer.readyState === 1) peer.send(frame)
    })
    socket.on('close', () => {
      members.delete(socket)
      if (!members.size) rooms.delete(room)
    })
  })
}
