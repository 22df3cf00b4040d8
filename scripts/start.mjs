// `npm start`: the stand-in backend on 127.0.0.1:8787 and the app's development server beside it.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { startServer } from '../mock-backend/server.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const backendPort = Number(process.env.MOCK_PORT ?? 8787)
const appPort = Number(process.env.PORT ?? 5173)

const backend = await startServer({ port: backendPort })
console.log(`[pelmora] stand-in backend: ${backend.url}`)

const vite = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, VITE_API_BASE: backend.url },
})
let announced = false
vite.stdout.on('data', (chunk) => {
  const text = chunk.toString()
  process.stdout.write(text)
  if (!announced && text.includes('Local')) {
    announced = true
    console.log(`\n[pelmora] open http://127.0.0.1:${appPort}/ in a phone-sized window (375×812)\n`)
  }
})
const stop = async () => {
  vite.kill()
  await backend.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
vite.on('exit', (code) => {
  void backend.close().then(() => process.exit(code ?? 0))
})
