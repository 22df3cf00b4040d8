// Browser tests: builds the app in test mode (device harness on), serves it, and runs Playwright
// against Debian's Chromium. Each Playwright worker starts its own stand-in backend.
import { spawn, spawnSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium } from './chromium.mjs'
import { startServer } from '../mock-backend/server.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const chromium = findChromium()

// One output folder per run, so that runs side by side never serve each other's half-written files.
const outDir = path.join(root, 'node_modules', '.e2e', String(process.pid))
const build = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
})
if (build.status !== 0) process.exit(build.status ?? 1)

const app = await startServer({ port: 0, staticDir: outDir, quiet: true })
// Not spawnSync: this process serves the app while Playwright runs.
const code = await new Promise((resolve) => {
  const child = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, PELMORA_APP_URL: app.url },
  })
  child.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0)))
})
await app.close()
rmSync(outDir, { recursive: true, force: true })
process.exit(code)
