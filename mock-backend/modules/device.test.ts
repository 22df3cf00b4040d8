// @vitest-environment node
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { useStandIn } from '../test-kit'
import { decodeHeaderToken, readSocketHeaders } from './device.mjs'
import { encodeSocketHeaders } from '../../src/platform/device/socket'

const standIn = useStandIn({ as: 'nobody' })

/**
 * Connects and resolves once the handshake is done. The message listener is attached before that,
 * so a greeting sent at once is queued rather than lost. `next` hands out the oldest queued frame,
 * or parks a waiter that the next message fills, so frames are read in order of arrival. It has no
 * timeout of its own: a frame that never comes ends in the test's timeout.
 */
function open(url: string, protocols: string[]): Promise<{ ws: WebSocket; frames: string[]; next: () => Promise<string> }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, protocols)
    const frames: string[] = []
    const waiters: ((f: string) => void)[] = []
    ws.on('message', (data) => {
      const text = data.toString()
      const waiter = waiters.shift()
      if (waiter) waiter(text)
      else frames.push(text)
    })
    const next = () => new Promise<string>((r) => (frames.length ? r(frames.shift() as string) : waiters.push(r)))
    ws.on('open', () => resolve({ ws, frames, next }))
    ws.on('error', reject)
  })
}

describe('readSocketHeaders', () => {
  it("reads back the record the app's socket client encoded", () => {
    const header = { token: 'tk-1', room_id: '9', room_password: '一二三 abc' }
    // The plain protocol in front shows that the encoded entry is picked out of the list; the
    // Chinese password with a space shows that text a subprotocol name cannot hold survives the
    // round trip.
    expect(readSocketHeaders({ protocols: ['chat.v1', encodeSocketHeaders(header)] })).toEqual(header)
  })

  it('falls back to the Sec-WebSocket-Protocol header and gives {} without a token', () => {
    const token = encodeSocketHeaders({ token: 'x' })
    // Without a `protocols` list the raw header is split, and the space after the comma must not
    // end up in the token.
    expect(readSocketHeaders({ headers: { 'sec-websocket-protocol': `a, ${token}` } })).toEqual({ token: 'x' })
    expect(readSocketHeaders({ protocols: ['chat.v1'] })).toEqual({})
    // A body that cannot be decoded answers null instead of throwing.
    expect(decodeHeaderToken('pmh.%%%')).toBeNull()
  })
})

describe('echo room', () => {
  it('greets a connection with its headers and echoes frames to every member of the room', async () => {
    // Replaces the first `http` alone, so an https address would become wss.
    const url = standIn.url.replace('http', 'ws') + '/app/device_test/socket'
    const a = await open(url, [encodeSocketHeaders({ token: 'ta', room_id: 'r1', uid: '1' })])
    const b = await open(url, [encodeSocketHeaders({ token: 'tb', room_id: 'r1', uid: '2' })])
    // Both greetings are taken off the queues first; otherwise the reads below would get a welcome
    // in place of an echo.
    expect(JSON.parse(await a.next())).toMatchObject({ type: 'welcome', room: 'r1', headers: { token: 'ta', uid: '1' } })
    expect(JSON.parse(await b.next())).toMatchObject({ type: 'welcome', headers: { token: 'tb' } })
    a.ws.send('你好')
    // `from` is the uid in the sender's headers. The sender gets its own frame back too, which the
    // next line reads.
    expect(JSON.parse(await b.next())).toEqual({ type: 'echo', room: 'r1', from: '1', data: '你好' })
    expect(JSON.parse(await a.next())).toMatchObject({ type: 'echo', data: '你好' })
    a.ws.send('PING')
    expect(await a.next()).toBe('PONG')
    // Listens before asking for the close, so the event cannot slip by. 4000 lies in the range
    // WebSocket leaves to applications.
    const closed = new Promise<number>((r) => b.ws.on('close', (code) => r(code)))
    b.ws.send('CLOSE')
    expect(await closed).toBe(4000)
    a.ws.close()
  })
})

describe('uploads', () => {
  it('answers the address and echoes file, type and need_cover; the address serves the bytes', async () => {
    const form = new FormData()
    form.append('type', 'invite')
    form.append('need_cover', '1')
    form.append('file', new Blob(['fake-mp4'], { type: 'video/mp4' }), 'clip.mp4')
    const res = await fetch(`${standIn.url}/app/common/upload_video`, { method: 'POST', body: form })
    const body = (await res.json()) as { code: number; data: { url: string; cover: string; echo: Record<string, unknown> } }
    expect(body.code).toBe(200)
    // Form fields arrive as text, hence '1' and not 1, and the file is reported apart from them.
    // Its size is the 8 bytes of `fake-mp4`.
    expect(body.data.echo).toEqual({
      kind: 'video',
      fields: { type: 'invite', need_cover: '1' },
      file: { field: 'file', filename: 'clip.mp4', type: 'video/mp4', size: 8 },
    })
    expect(body.data.cover).toContain('/app/device_test/file?cover=')
    const served = await fetch(body.data.url)
    expect(served.headers.get('content-type')).toBe('video/mp4')
    expect(await served.text()).toBe('fake-mp4')
  })

  // Each case passes a builder that leaves out exactly one required part, so a refusal can be put
  // down to that part.
  it.each([
    ['without a file', () => {
      const f = new FormData()
      f.append('type', 'chat_img')
      return f
    }],
    ['without a type', () => {
      const f = new FormData()
      f.append('file', new Blob(['x'], { type: 'image/png' }), 'a.png')
      return f
    }],
  ])('refuses an upload %s', async (_label, build) => {
    const res = await fetch(`${standIn.url}/app/common/upload_image`, { method: 'POST', body: build() })
    expect(((await res.json()) as { code: number }).code).toBe(400)
  })

  it("answers a drawn first frame for an uploaded video's address followed by the snapshot process, and the video without it", async () => {
    const form = new FormData()
    form.append('type', 'rent')
    form.append('file', new Blob(['fake-webm'], { type: 'video/webm' }), '门店.webm')
    const { url } = ((await (await fetch(`${standIn.url}/app/common/upload_video`, { method: 'POST', body: form })).json()) as { data: { url: string } }).data
    // Holds the id as its sole parameter. Appending `?x-oss-process=…` then puts a second question
    // mark in the query, which a standard parser reads as part of the id's value:
    // `id=5?x-oss-process=video/snapshot,…`. The server has to tell the two apart.
    const short = `${standIn.url}/app/device_test/file?id=${new URL(url).searchParams.get('id')}`
    for (const address of [url, short]) {
      const frame = await fetch(`${address}?x-oss-process=video/snapshot,t_0,f_jpg,m_fast`)
      expect([frame.status, frame.headers.get('content-type')], address).toEqual([200, 'image/svg+xml'])
      expect(await frame.text()).toContain('<svg')
      // The same address without the process must still give the uploaded bytes.
      const video = await fetch(address)
      expect([video.headers.get('content-type'), await video.text()], address).toEqual(['video/webm', 'fake-webm'])
    }
  })

  it('a video’s cover is a drawn picture with nothing written on it', async () => {
    const form = new FormData()
    form.append('type', 'chatroom')
    form.append('need_cover', '1')
    form.append('file', new Blob(['fake-mp4'], { type: 'video/mp4' }), 'clip.mp4')
    const { data } = (await (await fetch(`${standIn.url}/app/common/upload_video`, { method: 'POST', body: form })).json()) as { data: { cover: string } }
    const served = await fetch(data.cover)
    expect(served.headers.get('content-type')).toBe('image/svg+xml')
    const picture = await served.text()
    expect(picture).toMatch(/^<svg[^>]*width="\d+" height="\d+"/)
    // The screens write the length and draw the play mark themselves: the picture holds no words.
    expect(picture.replace(/<[^>]*>/g, '').trim()).toBe('')
  })

  it('gives an image upload no cover', async () => {
    const form = new FormData()
    form.append('type', 'chat_img')
    form.append('need_cover', '1')
    form.append('file', new Blob(['png'], { type: 'image/png' }), 'a.png')
    const body = (await (await fetch(`${standIn.url}/app/common/upload_image`, { method: 'POST', body: form })).json()) as { data: Record<string, unknown> }
    expect(body.data.cover).toBeUndefined()
  })
})
