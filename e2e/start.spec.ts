/*
 * Starts the real npm script as a child process on two free ports, loads the home screen in a
 * phone-sized browser context and records where its pictures come from. It then ends the process
 * with SIGTERM and checks that its descendants are gone and both ports are closed. The process
 * tree has to be read while npm still runs, and the final cleanup uses that same list.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { test, expect } from '@playwright/test'
import { freePort, listening } from '../scripts/ports'

// `npm start` as a person runs it, on ports of their choosing: the app's pictures come from the
// chosen backend port, and stopping the `npm start` process stops both servers.

const HOME = 'pages/tabbar/home/index'

/** Every process started under `pid`, however deep. */
function descendants(pid: number): number[] {
  // The "=" after each column name drops the header, so every row is just a pid and its parent's
  // pid.
  const rows = execFileSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number))
  const found: number[] = []
  // Adds each child before going down into its own children; pid itself is not in the result.
  const walk = (parent: number) => {
    for (const [child, ppid] of rows) {
      if (ppid === parent) {
        found.push(child!)
        walk(child!)
      }
    }
  }
  walk(pid)
  return found
}

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests whether the process can be signalled; for a pid
    // that no longer exists it throws, which becomes false.
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

test('npm start on other ports serves the pictures from the chosen backend port, and SIGTERM to it stops both servers', async ({ browser }) => {
  test.setTimeout(120_000)
  const backendPort = await freePort()
  const appPort = await freePort()
  const started: ChildProcess = spawn('npm', ['start'], {
    env: { ...process.env, MOCK_PORT: String(backendPort), PORT: String(appPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  started.stdout!.on('data', (chunk) => (output += String(chunk)))
  started.stderr!.on('data', (chunk) => (output += String(chunk)))
  // Registered right after the spawn, because a listener added after the exit would never fire and
  // the wait would hang.
  const ended = new Promise<void>((resolve) => started.once('exit', () => resolve()))
  let servers: number[] = []
  try {
    await expect.poll(() => output, { timeout: 60_000 }).toContain(`open http://127.0.0.1:${appPort}/`)
    expect(output).not.toContain('(!)')

    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    const pictures: { url: string; status: number }[] = []
    // Attached before goto so that the first pictures are recorded too.
    page.on('response', (res) => {
      if (res.request().resourceType() === 'image') pictures.push({ url: res.url(), status: res.status() })
    })
    await page.goto(`http://127.0.0.1:${appPort}/#/${HOME}`)
    await expect(page.locator(`.pm-page[data-route="${HOME}"]`)).toBeVisible({ timeout: 60_000 })
    const fromBackend = (p: { url: string }) => p.url.startsWith(`http://127.0.0.1:${backendPort}/oss/`)
    await expect.poll(() => pictures.filter(fromBackend).length, { timeout: 30_000 }).toBeGreaterThan(0)
    // every() is true for an empty list, so this relies on the poll above having found at least
    // one picture.
    expect(pictures.filter(fromBackend).every((p) => p.status === 200)).toBe(true)
    expect(pictures.filter((p) => p.url.includes(':8787/'))).toEqual([])
    await context.close()

    // Taken before the kill: once npm has gone, its children get another parent and can no longer
    // be found from its pid.
    servers = descendants(started.pid!)
    expect(servers.length).toBeGreaterThan(0)
    started.kill('SIGTERM')
    await ended
    // npm's own exit does not mean its children have finished at that instant, hence the poll.
    await expect.poll(() => servers.filter(alive), { timeout: 10_000 }).toEqual([])
    expect(await listening(backendPort)).toBe(false)
    expect(await listening(appPort)).toBe(false)
  } finally {
    // A failed run must not leave the servers behind for the next one.
    for (const pid of [started.pid!, ...servers]) if (alive(pid)) process.kill(pid, 'SIGKILL')
  }
})
