// `npm start`: the stand-in backend on 127.0.0.1:8787 (MOCK_PORT) and the app's development server
// beside it (PORT), the app's roots following the backend's address. Stopping this process (SIGINT,
// SIGTERM) or the `npm start` that runs it stops both; a development server left behind would make
// the next start fail on its port.
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { byHand, startServer } from '../mock-backend/server.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const backendPort = Number(process.env.MOCK_PORT ?? 8787)
const appPort = Number(process.env.PORT ?? 5173)
/** How long each server gets to end by itself before it is ended for it. */
const graceMs = 3000

const backend = await startServer({ port: backendPort, ...byHand })
console.log(`[pelmora] stand-in backend: ${backend.url}`)

// Vite's own script under this Node, not `npx vite`: npx runs it through a shell of its own, and a
// signal to npx never reaches the server.
const viteBin = path.join(path.dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js')
const vite = spawn(process.execPath, [viteBin, '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, VITE_API_BASE: backend.url },
})
const viteEnded = new Promise((resolve) => vite.once('exit', (code, signal) => resolve({ code, signal })))

let announced = false
vite.stdout.on('data', (chunk) => {
  const text = chunk.toString()
  process.stdout.write(text)
  if (!announced && text.includes('Local')) {
    announced = true
    console.log(`\n[pelmora] open http://127.0.0.1:${appPort}/ in a phone-sized window (375×812)\n`)
  }
})

function within(ms, promise) {
  let timer
  const late = new Promise((resolve) => {
    timer = setTimeout(() => resolve('late'), ms)
  })
  return Promise.race([promise, late]).finally(() => clearTimeout(timer))
}

let stopping = null
function stop(exitCode) {
  stopping ??= (async () => {
    if (vite.exitCode === null && vite.signalCode === null) {
      vite.kill('SIGTERM')
      if ((await within(graceMs, viteEnded)) === 'late') vite.kill('SIGKILL')
    }
    await within(graceMs, backend.close())
    process.exit(exitCode)
  })()
  return stopping
}

// 130 and 143: the usual codes of a process ended by SIGINT and SIGTERM.
process.on('SIGINT', () => void stop(130))
process.on('SIGTERM', () => void stop(143))
process.on('SIGHUP', () => void stop(129))
// npm runs this script through a shell and, stopped, ends that shell without passing the signal on:
// once the process that started this one is gone, so are the servers.
const parent = process.ppid
setInterval(() => {
  try {
    process.kill(parent, 0)
  } catch (err) {
    if (err.code === 'ESRCH') void stop(143)
  }
}, 250).unref()
void viteEnded.then(({ code }) => stop(code ?? 1))
