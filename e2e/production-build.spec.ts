import { readdirSync, readFileSync, existsSync } from 'node:fs'
import path from 'node:path'
import { test, expect } from '@playwright/test'

// `npm test` builds the production bundle before the browser tests run.
const dist = path.resolve('dist')

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? files(path.join(dir, d.name)) : [path.join(dir, d.name)],
  )
}

test('the production build carries no device harness and no development screens', () => {
  test.skip(!existsSync(dist), 'run `npm run build` first')
  const text = files(dist)
    .filter((f) => /\.(js|html|css)$/.test(f))
    .map((f) => readFileSync(f, 'utf8'))
    .join('\n')
  expect(text.length).toBeGreaterThan(1000)
  for (const marker of ['__pelmoraHarness', '__pelmoraPlatform', '__pelmoraLab', 'dev/lab/']) {
    expect(text, marker).not.toContain(marker)
  }
})
