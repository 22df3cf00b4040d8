// `node scripts/draw-pictures.mjs [drawing.svg …]`: renders the raster pictures the app shows from our
// own SVG drawings (all of them, or the ones named), each with its WebP copy.
// `node scripts/draw-pictures.mjs --webp [picture …]`: writes only the WebP copies, of every raster
// picture under public/static (or the ones named), drawn by us or not.
// Each scripts/pictures/<path under public/>.<ext>.svg becomes public/<path>.<ext>, the picture sized as
// the SVG's width and height:
//   .png  transparent PNG (Chromium screenshot); an SVG whose root carries data-palette="N" becomes a
//         palette PNG of at most N colours (one more, transparent, where the drawing has any), far
//         smaller for a large flat drawing;
//   .jpg/.jpeg  JPEG on the drawing's own background;
//   .gif  a real GIF, encoded here (one transparent palette entry); an SVG whose root carries
//         data-frames="N" data-frame-ms="M" is sampled N times over its SMIL animation and loops.
// Beside each picture of 4 KB or more `<file>.webp` (`swi1.png.webp`), when it is at most nine tenths of
// the picture's size: the same picture in WebP (animated for an animated GIF), which a server sends at the picture's
// own address to a browser that takes WebP (Accept: image/webp). Encoded by Chromium: lossy at 0.9
// (0.85 for photos), the GIF's frames as they show.
// Chinese text needs a CJK font on this machine (Debian: fonts-noto-cjk).
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync, inflateSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const sources = path.join(root, 'scripts', 'pictures')
const publicDir = path.join(root, 'public')

function listSvgs(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return listSvgs(full)
    return /\.(png|jpe?g|gif)\.svg$/.test(entry.name) ? [full] : []
  })
}

function attribute(svg, name) {
  const head = svg.match(/<svg\b[^>]*>/)?.[0] ?? ''
  return head.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1]
}

// ---- PNG reading (Chromium's screenshots: 8-bit RGB or RGBA, not interlaced) ----

function decodePng(buffer) {
  let pos = 8
  let width = 0
  let height = 0
  let colorType = 6
  const data = []
  while (pos < buffer.length) {
    const length = buffer.readUInt32BE(pos)
    const type = buffer.toString('latin1', pos + 4, pos + 8)
    const body = buffer.subarray(pos + 8, pos + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      colorType = body[9]
      if (body[8] !== 8 || body[12] !== 0 || (colorType !== 2 && colorType !== 6)) throw new Error('unexpected PNG layout')
    } else if (type === 'IDAT') data.push(body)
    pos += 12 + length
  }
  const channels = colorType === 6 ? 4 : 3
  const raw = inflateSync(Buffer.concat(data))
  const stride = width * channels
  const rows = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? rows[y * stride + x - channels] : 0
      const b = y > 0 ? rows[(y - 1) * stride + x] : 0
      const c = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0
      let predicted = 0
      if (filter === 1) predicted = a
      else if (filter === 2) predicted = b
      else if (filter === 3) predicted = (a + b) >> 1
      else if (filter === 4) {
        const p = a + b - c
        const pa = Math.abs(p - a)
        const pb = Math.abs(p - b)
        const pc = Math.abs(p - c)
        predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c
      }
      rows[y * stride + x] = (line[x] + predicted) & 0xff
    }
  }
  const rgba = Buffer.alloc(width * height * 4)
  for (let i = 0; i < width * height; i++) {
    rgba[i * 4] = rows[i * channels]
    rgba[i * 4 + 1] = rows[i * channels + 1]
    rgba[i * 4 + 2] = rows[i * channels + 2]
    rgba[i * 4 + 3] = channels === 4 ? rows[i * channels + 3] : 255
  }
  return { width, height, rgba }
}

// ---- GIF writing ----

/** Alpha below this is the transparent entry; GIF has no partial transparency. */
const ALPHA_CUT = 110
const TRANSPARENT = 0

/** Median cut over the opaque colours of every frame: at most `max` colours (entry 0 is transparent). */
function buildPalette(frames, max = 255) {
  const counts = new Map()
  for (const { rgba } of frames) {
    for (let i = 0; i < rgba.length; i += 4) {
      if (rgba[i + 3] < ALPHA_CUT) continue
      const key = (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2]
      counts.set(key, (counts.get(key) ?? 0) + 1)
    }
  }
  const colours = [...counts].map(([key, n]) => [(key >> 16) & 255, (key >> 8) & 255, key & 255, n])
  let boxes = colours.length ? [colours] : []
  while (boxes.length < max) {
    let pick = -1
    let widest = 0
    let axis = 0
    boxes.forEach((box, index) => {
      if (box.length < 2) return
      for (let c = 0; c < 3; c++) {
        let lo = 255
        let hi = 0
        for (const colour of box) {
          lo = Math.min(lo, colour[c])
          hi = Math.max(hi, colour[c])
        }
        if (hi - lo > widest) [widest, pick, axis] = [hi - lo, index, c]
      }
    })
    if (pick < 0) break
    const box = boxes[pick].sort((p, q) => p[axis] - q[axis])
    const total = box.reduce((sum, colour) => sum + colour[3], 0)
    let half = 0
    let cut = 1
    for (; cut < box.length - 1; cut++) {
      half += box[cut - 1][3]
      if (half >= total / 2) break
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut))
  }
  return boxes.map((box) => {
    const total = box.reduce((sum, colour) => sum + colour[3], 0)
    return [0, 1, 2].map((c) => Math.round(box.reduce((sum, colour) => sum + colour[c] * colour[3], 0) / total))
  })
}

function indexFrame({ rgba }, palette) {
  const cache = new Map()
  const indices = new Uint8Array(rgba.length / 4)
  for (let i = 0; i < indices.length; i++) {
    if (rgba[i * 4 + 3] < ALPHA_CUT) {
      indices[i] = TRANSPARENT
      continue
    }
    const key = (rgba[i * 4] << 16) | (rgba[i * 4 + 1] << 8) | rgba[i * 4 + 2]
    let best = cache.get(key)
    if (best === undefined) {
      let distance = Infinity
      palette.forEach(([r, g, b], index) => {
        const d = (r - rgba[i * 4]) ** 2 + (g - rgba[i * 4 + 1]) ** 2 + (b - rgba[i * 4 + 2]) ** 2
        if (d < distance) [distance, best] = [d, index + 1]
      })
      cache.set(key, best)
    }
    indices[i] = best
  }
  return indices
}

/** GIF's variable-width LZW, 8-bit codes, packed into 255-byte sub-blocks. */
function lzw(indices) {
  const clear = 256
  const end = 257
  const bytes = []
  let bitBuffer = 0
  let bitCount = 0
  let width = 9
  const emit = (code) => {
    bitBuffer |= code << bitCount
    bitCount += width
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 255)
      bitBuffer >>>= 8
      bitCount -= 8
    }
  }
  let table = new Map()
  let next = 258
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const key = prefix * 256 + k
    const known = table.get(key)
    if (known !== undefined) {
      prefix = known
      continue
    }
    emit(prefix)
    if (next < 4096) {
      table.set(key, next++)
      if (next > 1 << width && width < 12) width++
    } else {
      emit(clear)
      table = new Map()
      next = 258
      width = 9
    }
    prefix = k
  }
  emit(prefix)
  emit(end)
  if (bitCount > 0) bytes.push(bitBuffer & 255)
  const blocks = []
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255)
    blocks.push(Buffer.from([chunk.length]), Buffer.from(chunk))
  }
  blocks.push(Buffer.from([0]))
  return Buffer.concat(blocks)
}

function encodeGif(frames, frameMs) {
  const { width, height } = frames[0]
  const palette = buildPalette(frames)
  const table = [[0, 0, 0], ...palette]
  while (table.length < 256) table.push([0, 0, 0])
  const word = (n) => [n & 255, (n >> 8) & 255]
  const parts = [Buffer.from('GIF89a', 'latin1'), Buffer.from([...word(width), ...word(height), 0xf7, TRANSPARENT, 0, ...table.flat()])]
  if (frames.length > 1) parts.push(Buffer.from([0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'latin1'), 3, 1, 0, 0, 0]))
  const delay = Math.round(frameMs / 10)
  for (const frame of frames) {
    // Disposal 2: each frame clears to transparent, so transparent pixels never keep the last frame.
    parts.push(Buffer.from([0x21, 0xf9, 4, (2 << 2) | 1, ...word(delay), TRANSPARENT, 0]))
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, ...word(width), ...word(height), 0, 8]), lzw(indexFrame(frame, palette)))
  }
  parts.push(Buffer.from([0x3b]))
  return Buffer.concat(parts)
}

// ---- palette PNG writing ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function pngChunk(type, body) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0)
  return Buffer.concat([head, body, crc])
}

/** An 8-bit palette PNG; entry 0 is transparent, and carried only when some pixel uses it. */
function encodePalettePng(frame, colours) {
  const { width, height } = frame
  const palette = buildPalette([frame], colours)
  const indices = indexFrame(frame, palette)
  const transparent = indices.includes(TRANSPARENT)
  // Without a transparent pixel entry 0 is dropped and every index moves down by one.
  const shift = transparent ? 0 : 1
  const table = transparent ? [[0, 0, 0], ...palette] : palette
  const rows = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) {
    // Filter 0 on every row: the usual best choice for palette pictures.
    for (let x = 0; x < width; x++) rows[y * (width + 1) + 1 + x] = indices[y * width + x] - shift
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = 3
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('PLTE', Buffer.from(table.flat())),
    ...(transparent ? [pngChunk('tRNS', Buffer.from([0]))] : []),
    pngChunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

// ---- WebP copies ----

/** A copy is kept only when it is at most this share of the picture's size. */
const WEBP_WORTH = 0.9
/** Bytes below which a picture gets no copy: an icon gains too little to be kept twice. */
const WEBP_MIN_BYTES = 4096

/** The chunks of a RIFF WebP file, by their four-letter names. */
function webpChunks(file) {
  if (file.toString('latin1', 0, 4) !== 'RIFF' || file.toString('latin1', 8, 12) !== 'WEBP') throw new Error('not a WebP file')
  const chunks = []
  for (let pos = 12; pos + 8 <= file.length; ) {
    const size = file.readUInt32LE(pos + 4)
    chunks.push({ type: file.toString('latin1', pos, pos + 4), body: file.subarray(pos + 8, pos + 8 + size) })
    pos += 8 + size + (size % 2)
  }
  return chunks
}

function riffChunk(type, body) {
  const head = Buffer.alloc(8)
  head.write(type, 0, 'latin1')
  head.writeUInt32LE(body.length, 4)
  return Buffer.concat([head, body, Buffer.alloc(body.length % 2)])
}

const uint24 = (n) => Buffer.from([n & 255, (n >> 8) & 255, (n >> 16) & 255])

/** The picture's own chunks: its alpha and its image data, without the colour profile the encoder adds. */
const imageChunks = (webp) => webpChunks(webp).filter((c) => c.type === 'ALPH' || c.type === 'VP8 ' || c.type === 'VP8L')

function riffWebp(chunks) {
  const body = Buffer.concat([Buffer.from('WEBP', 'latin1'), ...chunks])
  const size = Buffer.alloc(4)
  size.writeUInt32LE(body.length)
  return Buffer.concat([Buffer.from('RIFF', 'latin1'), size, body])
}

/** A still WebP of the encoder's output: the extended header only where the picture has an alpha channel. */
function stillWebp(webp, width, height) {
  const chunks = imageChunks(webp)
  if (!chunks.some((c) => c.type === 'ALPH')) return riffWebp(chunks.map((c) => riffChunk(c.type, c.body)))
  const vp8x = Buffer.concat([Buffer.from([0x10, 0, 0, 0]), uint24(width - 1), uint24(height - 1)])
  return riffWebp([riffChunk('VP8X', vp8x), ...chunks.map((c) => riffChunk(c.type, c.body))])
}

/** An animated WebP of still WebP frames (the first whole, the others the part that changed), looping. */
function animatedWebp(frames, width, height) {
  const alpha = frames.some((f) => imageChunks(f.webp).some((c) => c.type === 'ALPH'))
  const vp8x = Buffer.concat([Buffer.from([(alpha ? 0x10 : 0) | 0x02, 0, 0, 0]), uint24(width - 1), uint24(height - 1)])
  // A transparent background, looping for ever.
  const anim = Buffer.from([0, 0, 0, 0, 0, 0])
  const anmf = frames.map(({ webp, ms, x, y, w, h }) => {
    const data = imageChunks(webp).map((c) => riffChunk(c.type, c.body))
    // Each frame replaces its part of the one before, transparent pixels too: no blending, no disposal.
    const head = Buffer.concat([uint24(x / 2), uint24(y / 2), uint24(w - 1), uint24(h - 1), uint24(Math.max(1, Math.round(ms))), Buffer.from([0x02])])
    return riffChunk('ANMF', Buffer.concat([head, ...data]))
  })
  return riffWebp([riffChunk('VP8X', vp8x), riffChunk('ANIM', anim), ...anmf])
}

/** Runs in the page: the picture's frames as still WebP files (one for a still), with their times. */
async function encodeFrames({ base64, type, quality }) {
  const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d')
  const still = async (source, width, height) => {
    canvas.width = width
    canvas.height = height
    ctx.clearRect(0, 0, width, height)
    ctx.drawImage(source, 0, 0)
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/webp', quality))
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
  }
  const decoder = new ImageDecoder({ data, type })
  await decoder.tracks.ready
  const count = decoder.tracks.selectedTrack.frameCount
  const frames = []
  let before = null
  for (let i = 0; i < count; i++) {
    const { image } = await decoder.decode({ frameIndex: i })
    const width = image.displayWidth
    const height = image.displayHeight
    const ms = (image.duration ?? 100000) / 1000
    // After the first frame, only the part that changed (from an even corner, as the format wants).
    const whole = new OffscreenCanvas(width, height)
    whole.getContext('2d').drawImage(image, 0, 0)
    const pixels = whole.getContext('2d').getImageData(0, 0, width, height).data
    let box = { x: 0, y: 0, w: width, h: height }
    if (before) {
      let [x0, y0, x1, y1] = [width, height, -1, -1]
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const p = (y * width + x) * 4
          if (pixels[p] !== before[p] || pixels[p + 1] !== before[p + 1] || pixels[p + 2] !== before[p + 2] || pixels[p + 3] !== before[p + 3]) {
            if (x < x0) x0 = x
            if (x > x1) x1 = x
            if (y < y0) y0 = y
            if (y > y1) y1 = y
          }
        }
      }
      if (x1 < 0) [x0, y0, x1, y1] = [0, 0, 1, 1]
      x0 -= x0 % 2
      y0 -= y0 % 2
      box = { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 }
    }
    const part = new OffscreenCanvas(box.w, box.h)
    part.getContext('2d').drawImage(whole, -box.x, -box.y)
    frames.push({ webp: await still(part, box.w, box.h), ms, width, height, ...box })
    before = pixels
    image.close()
  }
  decoder.close()
  return frames
}

const RASTER_TYPES = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif' }

/** Writes `<picture>.webp` beside a raster picture, or drops a copy that no longer pays. */
async function writeWebpCopy(page, picture) {
  const ext = path.extname(picture).toLowerCase()
  const raw = readFileSync(picture)
  const target = `${picture}.webp`
  if (raw.length < WEBP_MIN_BYTES) {
    if (existsSync(target)) rmSync(target)
    return `${path.relative(root, picture)}: no WebP copy (small)`
  }
  const frames = await page.evaluate(encodeFrames, { base64: raw.toString('base64'), type: RASTER_TYPES[ext], quality: ext === '.png' || ext === '.gif' ? 0.9 : 0.85 })
  const decoded = frames.map((f) => ({ ...f, webp: Buffer.from(f.webp, 'base64') }))
  const { width, height } = decoded[0]
  const webp = decoded.length > 1 ? animatedWebp(decoded, width, height) : stillWebp(decoded[0].webp, width, height)
  if (webp.length > raw.length * WEBP_WORTH) {
    if (existsSync(target)) rmSync(target)
    return `${path.relative(root, picture)}: no WebP copy (${(webp.length / 1024).toFixed(1)} KB against ${(raw.length / 1024).toFixed(1)} KB)`
  }
  writeFileSync(target, webp)
  return `${path.relative(root, target)} ${(webp.length / 1024).toFixed(1)} KB (${Math.round((100 * webp.length) / raw.length)} %)`
}

function listRasters(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return listRasters(full)
    return RASTER_TYPES[path.extname(entry.name).toLowerCase()] ? [full] : []
  })
}

// ---- rendering ----

async function render(page, file) {
  const svg = readFileSync(file, 'utf8')
  const width = Number(attribute(svg, 'width'))
  const height = Number(attribute(svg, 'height'))
  if (!width || !height) throw new Error(`${path.relative(root, file)}: the <svg> needs a width and a height in px`)
  const target = path.join(publicDir, path.relative(sources, file).replace(/\.svg$/, ''))
  const ext = path.extname(target).toLowerCase()
  await page.setViewportSize({ width, height })
  await page.setContent(`<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`)
  await page.evaluate(() => document.fonts.ready)
  const clip = { x: 0, y: 0, width, height }
  let picture
  const colours = Number(attribute(svg, 'data-palette') ?? 0)
  if (ext === '.png' && colours > 0) {
    picture = encodePalettePng(decodePng(await page.screenshot({ clip, omitBackground: true, type: 'png' })), Math.min(255, colours))
  } else if (ext === '.png') picture = await page.screenshot({ clip, omitBackground: true, type: 'png' })
  else if (ext === '.jpg' || ext === '.jpeg') picture = await page.screenshot({ clip, type: 'jpeg', quality: 90 })
  else {
    const count = Math.max(1, Number(attribute(svg, 'data-frames') ?? 1))
    const frameMs = Math.max(20, Number(attribute(svg, 'data-frame-ms') ?? 100))
    const frames = []
    for (let i = 0; i < count; i++) {
      await page.evaluate((seconds) => {
        const root = document.querySelector('svg')
        root.pauseAnimations()
        root.setCurrentTime(seconds)
      }, (i * frameMs) / 1000)
      frames.push(decodePng(await page.screenshot({ clip, omitBackground: true, type: 'png' })))
    }
    picture = encodeGif(frames, frameMs)
  }
  mkdirSync(path.dirname(target), { recursive: true })
  writeFileSync(target, picture)
  return { target, text: `${path.relative(root, target)} ${width}×${height} ${(picture.length / 1024).toFixed(1)} KB` }
}

const browser = await chromium.launch({ executablePath: findChromium() })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  // The picture decoder is offered to secure pages only; localhost is one.
  await page.route('http://localhost/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>pictures</title>' }))
  await page.goto('http://localhost/')
  const args = process.argv.slice(2)
  const webpOnly = args[0] === '--webp'
  const named = args.filter((a) => a !== '--webp').map((file) => path.resolve(file))
  if (webpOnly) {
    for (const picture of named.length ? named : listRasters(path.join(publicDir, 'static')).sort()) console.log(await writeWebpCopy(page, picture))
  } else {
    for (const file of named.length ? named : listSvgs(sources).sort()) {
      const { target, text } = await render(page, file)
      console.log(`${text}; ${await writeWebpCopy(page, target)}`)
    }
  }
} finally {
  await browser.close()
}
