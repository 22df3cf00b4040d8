// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type DevEnvironment, type ViteDevServer } from 'vite'

// The development server over the working tree, as `npm start` runs it: the app has loaded the
// container, the home and the map of screens; then a file is edited and taken as a hot update.
const root = fileURLToPath(new URL('../..', import.meta.url))
const cacheDir = mkdtempSync(path.join(tmpdir(), 'pelmora-hot-'))
let server: ViteDevServer
let client: DevEnvironment

beforeAll(async () => {
  server = await createServer({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    cacheDir,
    logLevel: 'silent',
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { middlewareMode: true, ws: false, watch: null },
  })
  client = server.environments.client
  for (const url of ['/src/platform/index.ts', '/src/platform/page-stack.ts', '/src/platform/screens.ts', '/src/platform/screen-files.ts', '/src/pages/tabbar/home/index.vue']) {
    await client.transformRequest(url)
  }
}, 60_000)

afterAll(async () => {
  await server?.close()
  rmSync(cacheDir, { recursive: true, force: true })
})

async function edit(file: string): Promise<void> {
  await client.transformRequest(file)
  const mod = await client.moduleGraph.getModuleByUrl(file)
  if (!mod) throw new Error(`${file} is not in the module graph`)
  await client.reloadModule(mod)
}

/** The address a module's code asks the container at. */
async function containerImport(file: string): Promise<string> {
  const code = (await client.transformRequest(file))?.code ?? ''
  const found = /["'](\/src\/platform\/index\.ts[^"']*)["']/.exec(code)
  if (!found) throw new Error(`${file} does not import the container`)
  return found[1]!
}

describe('a hot update on the development server', () => {
  // Each case opens a screen of its own afterwards: one whose code the browser has not loaded yet.
  it.each([
    ['a screen', '/src/pages/recruit/certification/connect.vue', '/src/pageMine/pages/index/index.vue'],
    ['the home', '/src/pages/tabbar/home/index.vue', '/src/pageMine/pages/setting/lists/index.vue'],
    ['what only the home imports', '/src/pages/tabbar/home/index.logic.ts', '/src/pageMine/pages/search_list.vue'],
  ])('of %s leaves the container as it is: a screen loaded afterwards shares the running one', async (_what, edited, later) => {
    await edit(edited)
    expect(await containerImport(later)).toBe('/src/platform/index.ts')
  })
})
