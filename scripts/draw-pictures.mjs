// `node scripts/draw-pictures.mjs [drawing.svg …]`: renders the raster pictures the app shows from our
// own SVG drawings (all of them, or the ones named).
// Each scripts/pictures/<path under public/>.<ext>.svg becomes public/<path>.<ext>, the picture sized as
// the SVG's width and height:
//   .png  transparent PNG (Chromium screenshot); an SVG whose root carries data-palette="N" becomes a
//         palette PNG of at most N colours (one more, transparent, where the drawing has any), far
//         smaller for a large flat drawing;
//   .jpg/.jpeg  JPEG on the drawing's own background;
//   .gif  a real GIF, encoded here (one transparent palette entry); an SVG whose root carries
//         data-frames="N" data-frame-ms="M" is sampled N times over its SMIL animation and loops.
// Chinese text needs a CJK font on this machine (Debian: fonts-noto-cjk).
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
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
  return `${path.relative(root, target)} ${width}×${height} ${(picture.length / 1024).toFixed(1)} KB`
}

const browser = await chromium.launch({ executablePath: findChromium() })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  const named = process.argv.slice(2).map((file) => path.resolve(file))
  for (const file of named.length ? named : listSvgs(sources).sort()) console.log(await render(page, file))
} finally {
  await browser.close()
}
