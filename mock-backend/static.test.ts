// @vitest-environment node
import http from 'node:http'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type MockServer } from './server.mjs'

const script = 'console.log("Pelmora, 一个懂餐饮的信息平台");\n'.repeat(40)
let dir: string
let server: MockServer

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'pm-static-'))
  writeFileSync(path.join(dir, 'app.js'), script)
  // Both copies hold the same script, so whichever coding is sent must decode back to one known
  // text.
  writeFileSync(path.join(dir, 'app.js.gz'), gzipSync(script))
  writeFileSync(path.join(dir, 'app.js.br'), brotliCompressSync(script))
  // With no `.br` beside it, this file shows what happens when the preferred coding is accepted
  // but missing.
  writeFileSync(path.join(dir, 'gz-only.css'), 'a{}')
  writeFileSync(path.join(dir, 'gz-only.css.gz'), gzipSync('a{}'))
  writeFileSync(path.join(dir, 'plain.txt'), 'plain')
  // The three files share the same dummy bytes, so their differing types can only come from the
  // endings, in either letter case.
  for (const name of ['icon.gif', 'photo.jpeg', 'Photo.PNG']) writeFileSync(path.join(dir, name), 'picture')
  // Port 0 takes a free port, so test files running side by side don't collide.
  server = await startServer({ port: 0, staticDir: dir, quiet: true })
})
afterAll(async () => {
  // The server goes first, so no request can still be reading the directory when it is removed.
  await server.close()
  rmSync(dir, { recursive: true, force: true })
})

/** A raw request: the body as the server sent it, not decoded. */
function request(method: string, file: string, acceptEncoding?: string, body?: string): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Undefined sends no Accept-Encoding header at all, which is a case of its own beside a header
    // that accepts nothing useful.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }
    // `http.request` adds no Accept-Encoding of its own and doesn't decompress, whereas `fetch`
    // does both and would hide the coding under test.
    const req = http.request(`${server.url}/${file}`, { method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

const get = (file: string, acceptEncoding?: string) => request('GET', file, acceptEncoding)

describe('the static server sends a build precompressed by Accept-Encoding', () => {
  // Brotli wins wherever both are accepted, also for `*`, because it comes first in the server's
  // list. `gzip, br;q=0` shows that a refused coding is passed over for the next one.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip, br;q=0', 'gzip'],
    ['*', 'br'],
    [undefined, undefined],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
  ])('Accept-Encoding %s gives %s', async (accept, coding) => {
    const res = await get('app.js', accept)
    expect(res.headers['content-encoding']).toBe(coding)
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8')
    // Expected in the uncompressed rows too, since the copies beside the file make the answer
    // depend on the header.
    expect(res.headers.vary).toBe('Accept-Encoding')
    const decoded = coding === 'br' ? brotliDecompressSync(res.body) : coding === 'gzip' ? gunzipSync(res.body) : res.body
    expect(decoded.toString()).toBe(script)
  })

  it('falls back to what exists beside the file, and sends a file without copies as it is', async () => {
    const css = await get('gz-only.css', 'br, gzip')
    expect(css.headers['content-encoding']).toBe('gzip')
    const txt = await get('plain.txt', 'br, gzip')
    expect(txt.headers['content-encoding']).toBeUndefined()
    // No copies lie beside plain.txt, so its answer is the same for every client and needs no
    // Vary.
    expect(txt.headers.vary).toBeUndefined()
    expect(txt.body.toString()).toBe('plain')
  })
})

describe('the static server names what it sends', () => {
  it.each([
    ['app.js', 'text/javascript; charset=utf-8'],
    ['icon.gif', 'image/gif'],
    ['photo.jpeg', 'image/jpeg'],
    ['Photo.PNG', 'image/png'],
    ['plain.txt', 'application/octet-stream'],
  ])('%s goes as %s', async (file, type) => {
    expect((await get(file)).headers['content-type']).toBe(type)
  })
})

describe('answers of 1 KB or more go gzip-compressed to a client that takes it', () => {
  // `size` counts list entries, not bytes. Two entries make 116 bytes of JSON, well under the 1024
  // limit, and 200 make more than 6,800.
  const answer = (size: number) => ({ code: 200, msg: 'success', data: { list: Array.from({ length: size }, (_, i) => ({ id: i, title: '诚聘服务员' })) } })

  // These answers are compressed on the fly and only with gzip, so `gzip;q=0, br` gets plain JSON
  // although brotli is accepted.
  it.each([
    ['a long answer, gzip taken', 200, 'gzip, deflate, br', 'gzip'],
    ['a long answer, nothing taken', 200, undefined, undefined],
    ['a long answer, gzip refused', 200, 'gzip;q=0, br', undefined],
    ['a short answer', 2, 'gzip, deflate, br', undefined],
  ])('%s', async (_name, size, accept, coding) => {
    const body = answer(size)
    // One answer is scripted per case and the next call to that path takes it, so the body's size
    // is set here without a real operation.
    await request('POST', '__mock/script', undefined, JSON.stringify({ path: '/app/test/long', answers: [{ body }] }))
    const res = await request('POST', 'app/test/long', accept)
    expect(res.headers['content-encoding']).toBe(coding)
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8')
    // The long answers carry Vary even when sent plain; the short one stays below the limit, where
    // the server adds none.
    if (size > 2) expect(res.headers.vary).toBe('Accept-Encoding')
    expect(JSON.parse((coding ? gunzipSync(res.body) : res.body).toString())).toEqual(body)
  })
})
