// @vitest-environment node
import { spawn } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { freePort, listening } from './ports'

const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'start.mjs')

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('stops the stand-in and the development server on %s', async (signal) => {
    // Each signal's run gets its own pair of ports, so it does not depend on the defaults 5173 and
    // 8787 being free.
    const [appPort, backendPort] = [await freePort(), await freePort()]
    const child = spawn(process.execPath, [script], {
      env: { ...process.env, PORT: String(appPort), MOCK_PORT: String(backendPort) },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    // Attached before anything is awaited, so an early exit is not missed.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)))
    try {
      await new Promise<void>((resolve, reject) => {
        let out = ''
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString()
          // start.mjs prints this phrase once Vite's output contains `Local`. The test searches
          // the collected output, since a chunk may end in the middle of the phrase.
          if (out.includes('in a phone-sized window')) resolve()
        })
        // Once the phrase has resolved the promise, this reject does nothing, so the exit after
        // the signal is not an error.
        void exited.then(() => reject(new Error(`npm start ended early:\n${out}`)))
      })
      expect([await listening(appPort), await listening(backendPort)]).toEqual([true, true])

      child.kill(signal)
      await exited
      expect([await listening(appPort), await listening(backendPort)]).toEqual([false, false])
    } finally {
      child.kill('SIGKILL')
    }
  }, 30000)
})
