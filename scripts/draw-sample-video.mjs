// `node scripts/draw-sample-video.mjs`: records the stand-in's sample tutorial video, our own drawing
// (a canvas animation recorded by Chromium's MediaRecorder as WebM), into mock-backend/content/.
// Chinese text needs a CJK font on this machine (Debian: fonts-noto-cjk).
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

/**
 * Resolved from the script's own location, so the video lands in the same folder whatever
 * directory the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const target = path.join(root, 'mock-backend', 'content', 'tutorial-sample.webm')

const SIDE = 360
const SECONDS = 4

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--autoplay-policy=no-user-gesture-required'] })
const page = await browser.newPage()
/**
 * The callback runs inside the page and can't see this module's constants, so the side and length
 * go in as an argument. The recording comes back as base64 text because the result must survive
 * serialisation between page and Node.
 */
const base64 = await page.evaluate(
  async ({ side, seconds }) => {
    const canvas = document.createElement('canvas')
    canvas.width = side
    canvas.height = side
    document.body.append(canvas)
    const g = canvas.getContext('2d')
    const steps = ['打开首页', '选择城市', '点击入口', '发布信息']
    const draw = (t) => {
      const grad = g.createLinearGradient(0, 0, side, side)
      grad.addColorStop(0, '#0048B2')
      grad.addColorStop(1, '#3c7cf6')
      g.fillStyle = grad
      g.fillRect(0, 0, side, side)
      g.fillStyle = '#fff'
      g.font = 'bold 30px "Noto Sans CJK SC", sans-serif'
      g.textAlign = 'center'
      g.fillText('Pelmora 使用教程', side / 2, 70)
      // With 4 seconds and 4 steps, t = 2.5 gives index 2, the third step. At t = 4 the division
      // gives 4, which the clamp brings back to 3, the last valid index.
      const step = Math.min(steps.length - 1, Math.floor((t / seconds) * steps.length))
      g.font = '24px "Noto Sans CJK SC", sans-serif'
      g.fillText(`第${step + 1}步：${steps[step]}`, side / 2, 320)
      // A phone whose screen fills as the steps go by.
      g.strokeStyle = '#fff'
      g.lineWidth = 6
      g.strokeRect(side / 2 - 60, 100, 120, 180)
      g.fillStyle = '#89d833'
      // The fraction of the current step that has passed: t = 2.5 gives 0.5, so the bar is 82 high
      // and starts at y = 190. Its bottom edge stays at 272, so it grows upwards.
      const share = (t % (seconds / steps.length)) / (seconds / steps.length)
      g.fillRect(side / 2 - 52, 108 + 164 * (1 - share), 104, 164 * share)
    }
    const stream = canvas.captureStream(15)
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250_000 })
    const chunks = []
    recorder.ondataavailable = (e) => chunks.push(e.data)
    // The recorder delivers its last data before the stop event, so waiting for this promise means
    // the chunks are complete when they are joined.
    const done = new Promise((resolve) => (recorder.onstop = resolve))
    const start = performance.now()
    recorder.start()
    // Recording happens in real time, so the drawing loop must last the whole length; time is
    // clamped so that a late last frame doesn't draw past the end.
    await new Promise((resolve) => {
      const frame = () => {
        const t = (performance.now() - start) / 1000
        draw(Math.min(t, seconds))
        if (t < seconds) requestAnimationFrame(frame)
        else resolve()
      }
      frame()
    })
    recorder.stop()
    await done
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
    // btoa takes a string with one character per byte, built in a loop because spreading a large
    // array into one call can exceed the argument limit.
    let text = ''
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
  },
  { side: SIDE, seconds: SECONDS },
)
await browser.close()
const video = Buffer.from(base64, 'base64')
writeFileSync(target, video)
console.log(`${path.relative(root, target)} ${SIDE}×${SIDE} ${SECONDS} s ${(video.length / 1024).toFixed(1)} KB`)
