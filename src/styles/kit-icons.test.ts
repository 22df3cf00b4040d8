// Every kit icon the app shows is drawn by our icon sheet, which stands in for the kit's icon font: a
// name it does not draw would show as an empty box.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const here = path.dirname(fileURLToPath(import.meta.url))
const srcRoot = path.resolve(here, '..')

const drawn = new Set([...fs.readFileSync(path.join(here, 'kit-icons.css'), 'utf8').matchAll(/^\.van-icon-([a-z-]+) \{/gm)].map((m) => m[1]!))

function vueFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = path.join(dir, d.name)
    if (d.isDirectory()) return vueFiles(full)
    return d.name.endsWith('.vue') ? [full] : []
  })
}

/** The names our screens give the kit's icon component. */
const named = vueFiles(srcRoot).flatMap((file) =>
  [...fs.readFileSync(file, 'utf8').matchAll(/<VanIcon\b[^>]*?\sname="([^"]+)"/g)].map((m) => ({ file: path.relative(srcRoot, file), name: m[1]! })),
)

/**
 * The icons the kit's parts draw by themselves, in the ways the app uses them: toasts of success and
 * failure, the ticked checkbox, the search field's magnifier and clear button, the picture preview's
 * close button, the close button of sheets with a title.
 */
const drawnByTheKit = ['success', 'fail', 'clear', 'search', 'cross']

describe('the kit icons', () => {
  it('are found in the screens', () => {
    expect(named.length).toBeGreaterThan(0)
  })

  it.each(named.map((n) => [n.name, n.file]))('draws "%s", which %s shows', (name) => {
    expect(drawn).toContain(name)
  })

  it.each(drawnByTheKit)('draws "%s", which the kit\'s parts show', (name) => {
    expect(drawn).toContain(name)
  })
})
