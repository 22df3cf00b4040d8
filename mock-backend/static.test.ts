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
  writeFileSync(path.join(dir, 'app.js.gz'), gzipSync(script))
  writeFileSync(path.join(dir, 'app.js.br'), brotliCompressSync(script))
  writeFileSync(path.join(dir, 'gz-only.css'), 'a{}')
  writeFileSync(path.join(dir, 'gz-only.css.gz'), gzipSync('a{}'))
  writeFileSync(path.join(dir, 'plain.txt'), 'plain')
  for (const name of ['icon.gif', 'photo.jpeg', 'Photo.PNG']) writeFileSync(path.join(dir, name), 'picture')
  server = await startServer({ port: 0, staticDir: dir, quiet: true })
})
afterAll(async () => {
  await server.close()
  rmSync(dir, { recursive: true, force: true })
})

/** A raw GET: the body as the server sent it, not decoded. */
function get(file: string, acceptEncoding?: string): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.get(`${server.url}/${file}`, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
  })
}

describe('the static server sends a build precompressed by Accept-Encoding', () => {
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
    expect(res.headers.vary).toBe('Accept-Encoding')
    const decoded = coding === 'br' ? brotliDecompressSync(res.body) : coding === 'gzip' ? gunzipSync(res.body) : res.body
    expect(decoded.toString()).toBe(script)
  })

  it('falls back to what exists beside the file, and sends a file without copies as it is', async () => {
    const css = await get('gz-only.css', 'br, gzip')
    expect(css.headers['content-encoding']).toBe('gzip')
    const txt = await get('plain.txt', 'br, gzip')
    expect(txt.headers['content-encoding']).toBeUndefined()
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
