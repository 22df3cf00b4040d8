// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type MockServer } from './server.mjs'

/**
 * One server answers all the tests below. It is assigned only in `beforeAll`, so nothing may read
 * it while the file is still being loaded.
 */
let server: MockServer

beforeAll(async () => {
  // An app build beside the stand-in: its index.html must never answer for a content file.
  const app = mkdtempSync(path.join(tmpdir(), 'pelmora-app-'))
  // The title is the mark the 404 tests look for: finding it in an answer would mean the app's
  // page came back in place of a missing content file.
  writeFileSync(path.join(app, 'index.html'), '<!doctype html><title>Pelmora</title>')
  writeFileSync(path.join(app, 'banner.png'), 'png bytes')
  // The copy's name is the whole picture name plus `.webp`, the form `pictureToSend` looks for.
  // The two files hold different text so that a test can tell which one was sent.
  writeFileSync(path.join(app, 'banner.png.webp'), 'webp bytes')
  // Port 0 lets the system pick a free port, so the address is known only from `server.url`
  // afterwards.
  server = await startServer({ port: 0, quiet: true, staticDir: app })
})
afterAll(async () => {
  await server.close()
})

const get = (p: string, headers: Record<string, string> = {}) => fetch(`${server.url}${p}`, { headers })

describe('content roots', () => {
  // The tutorial row asks for an `.mp4` and expects `video/webm`: a listed tutorial name leads to
  // the one sample file, and the type follows the ending of the file sent, not of the path asked
  // for.
  it.each([
    ['/oss/app_img/swi1.png', 'image/png'],
    ['/oss/app_img/yrz.gif', 'image/gif'],
    ['/oss/app_img/secondhand/list_img.jpg', 'image/jpeg'],
    ['/oss/corvix/icon/qiuzhi_top.gif', 'image/gif'],
    ['/oss/video/tutorial/new_2025/recruit/how_finish_certification.mp4', 'video/webm'],
  ])('serves %s as %s', async (p, type) => {
    const res = await get(p)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(0)
  })

  // The slashes in the way out are written `%2F` so that `fetch` doesn't resolve the dots before
  // sending. Decoded, the path climbs from `public/static/oss/app_img` to `public/package.json`,
  // which fails the check that the file lies under its root.
  it.each([
    ['a picture that is not there', '/oss/app_img/nothing.png'],
    ['a tutorial file the app does not name', '/oss/video/tutorial/new_2025/find_job/other.mp4'],
    ['a path without an ending', '/oss/video/tutorial/new_2025/find_job'],
    ['a way out of the root', '/oss/app_img/..%2F..%2F..%2Fpackage.json'],
    ['another content root', '/oss/secret/x.png'],
  ])('answers %s with a 404, not the app', async (_name, p) => {
    const res = await get(p)
    expect(res.status).toBe(404)
    expect(await res.text()).not.toContain('<title>Pelmora</title>')
  })

  it('gives a player the byte range it asks for', async () => {
    const whole = await (await get('/oss/video/tutorial/new_2025/find_job/how_find_job.mp4')).arrayBuffer()
    const res = await get('/oss/video/tutorial/new_2025/find_job/how_find_job.mp4', { range: 'bytes=10-19' })
    expect(res.status).toBe(206)
    expect(res.headers.get('content-range')).toBe(`bytes 10-19/${whole.byteLength}`)
    // A byte range includes its last byte while `subarray` leaves its end out, so `bytes=10-19` is
    // compared with `subarray(10, 20)`, ten bytes.
    expect(Buffer.from(await res.arrayBuffer())).toEqual(Buffer.from(whole).subarray(10, 20))
  })
})

describe('a video\'s first frame', () => {
  // Only `w_240` and `h_312` shape the drawn frame; the answer is SVG in spite of `f_jpg`.
  const SNAPSHOT = 'x-oss-process=video/snapshot,t_0,f_jpg,w_240,h_312,m_fast'

  it.each([
    ['a finished AI video', '/oss/video/ai_face/12.mp4'],
    ['a tutorial video', '/oss/video/tutorial/new_2025/dingban/what_is_dingban_task.mp4'],
    ['the nearby services\' showcase video', '/app/periphery_picture/clip.webm'],
  ])('of %s is a drawn picture of the size asked for, the video itself without the process', async (_name, p) => {
    const frame = await get(`${p}?${SNAPSHOT}`)
    expect(frame.status).toBe(200)
    expect(frame.headers.get('content-type')).toBe('image/svg+xml')
    expect(await frame.text()).toMatch(/^<svg [^>]*width="240" height="312"/)
    expect((await get(p)).headers.get('content-type')).toBe('video/webm')
  })
})

describe('pictures in WebP', () => {
  const browser = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'
  // Resolved against the working directory, so the tests have to run from the project's root.
  const ours = readFileSync(path.resolve('public/static/oss/corvix/icon/qiuzhi_top.gif.webp'))

  // The third row names WebP with `q=0`, which is a refusal, so finding the name in the header
  // isn't enough.
  it.each([
    ['a browser that takes WebP', browser, 'image/webp'],
    ['a browser that does not name it', 'image/png,image/*;q=0.8,*/*;q=0.5', 'image/gif'],
    ['a browser that refuses it', 'image/webp;q=0, */*', 'image/gif'],
    ['a client that takes anything', '*/*', 'image/gif'],
  ])('go to %s as %s, at the picture\'s own address', async (_name, accept, type) => {
    const res = await get('/oss/corvix/icon/qiuzhi_top.gif', { accept })
    expect(res.headers.get('content-type')).toBe(type)
    // Expected for the GIF answers too: the choice depends on `Accept` as soon as a copy exists,
    // and a cache must not hand one browser's version to another.
    expect(res.headers.get('vary')).toBe('Accept')
    const body = Buffer.from(await res.arrayBuffer())
    expect(body.equals(ours)).toBe(type === 'image/webp')
  })

  it('come from an app build the same way, and a picture without a copy goes as it is', async () => {
    const copy = await get('/banner.png', { accept: browser })
    expect([copy.headers.get('content-type'), await copy.text()]).toEqual(['image/webp', 'webp bytes'])
    const plain = await get('/oss/app_img/yrz.gif', { accept: browser })
    expect(plain.headers.get('content-type')).toBe('image/gif')
    // This picture has no WebP copy, so its answer is the same for any `Accept` and carries no
    // `Vary`.
    expect(plain.headers.get('vary')).toBeNull()
  })
})
