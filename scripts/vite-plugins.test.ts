// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { styleSheets, type Manifest } from './startup-set.mjs'
import { stylesInScripts } from './vite-plugins.ts'

/** Builds a small app from the files given, with the plugin, into a folder of its own. */
async function buildApp(files: Record<string, string>): Promise<string> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'pelmora-styles-'))
  // Files go straight into the root and no subfolder is made, so the names given must be plain
  // file names.
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(root, name), text)
  // `configFile: false` keeps a project's Vite config out of this build, and `manifest: true`
  // writes the `.vite/manifest.json` that the tests read back.
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [stylesInScripts()],
    build: { outDir: path.join(root, 'dist'), manifest: true, minify: false, modulePreload: { polyfill: false } },
  })
  return root
}

describe('each lazily loaded chunk carries its styles in its script', () => {
  // Two screens loaded on demand; the sheet they share is put in a chunk of styles only.
  let root = ''
  let dist = ''
  beforeAll(async () => {
    root = await buildApp({
      'index.html': '<!doctype html><html><head><script type="module" src="/main.js"></script></head><body></body></html>',
      'main.js': "import './main.css'\nglobalThis.openScreen = (name) => (name === 'a' ? import('./a.js') : import('./b.js'))\n",
      'main.css': '.start{color:red}\n',
      'a.js': "import './shared.css'\nimport './a.css'\nexport const a = 'a'\n",
      'b.js': "import './shared.css'\nexport const b = 'b'\n",
      'a.css': '.own-a{color:green}\n',
      'shared.css': '.shared{color:blue}\n',
    })
    dist = path.join(root, 'dist')
  })
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  /** The styles a module brings to the page once loaded: its chunks' own and the stylesheets they name. */
  function stylesOf(key: string): string {
    const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest
    // Keyed by file as the manifest writes it (`assets/<name>`), so `chunk.file` finds its entry
    // directly.
    const carried = new Map(styleSheets(dist).map((s) => [s.file, s.css]))
    const seen = new Set<string>()
    const walk = (k: string): string => {
      const chunk = manifest[k]
      // A chunk reached by two import paths adds its styles once, and a circular import ends here.
      // A key the manifest lacks gives an empty string, so a wrong key shows up as a missing rule.
      if (!chunk || seen.has(k)) return ''
      seen.add(k)
      const sheets = (chunk.css ?? []).map((f) => readFileSync(path.join(dist, f), 'utf8'))
      // Follows static imports only: what a chunk would load later by `import()` is not counted. A
      // script without styles of its own has no entry in `carried` and adds nothing.
      return [...(chunk.imports ?? []).map(walk), ...sheets, chunk.file.endsWith('.js') ? (carried.get(chunk.file) ?? '') : ''].join('')
    }
    return walk(key)
  }

  // The first value is a manifest key, the module's path from the root. For `a.js`, `.shared` may
  // come from an imported chunk, which the walk reaches through `imports`.
  it.each([
    ['a.js', ['.own-a', '.shared']],
    ['b.js', ['.shared']],
  ])('the screen %s is given every style it imports', (key, rules) => {
    const styles = stylesOf(key)
    // The second argument of `expect` is the failure message, so a failing run names the missing
    // rule.
    for (const rule of rules) expect(styles, rule).toContain(rule)
  })

  it('keeps the entry\'s styles as the stylesheet index.html links, carries a screen\'s own in its script and leaves no stylesheet that nothing asks for', () => {
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8')
    // The slash stays outside the group: `/assets/x.css` gives `assets/x.css`, which joins onto
    // `dist`.
    const linked = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]!)
    expect(linked.map((f) => readFileSync(path.join(dist, f), 'utf8')).join('')).toContain('.start')
    const own = styleSheets(dist).filter((s) => s.css.includes('.own-a'))
    // Exactly one file may hold the rule, and it must be a script: no match gives `[]`, a
    // stylesheet `[false]`, and a copy in both gives two values.
    expect(own.map((s) => s.file.endsWith('.js'))).toEqual([true])
    const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest
    const named = new Set(Object.values(manifest).flatMap((c) => c.css ?? []))
    const written = readdirSync(path.join(dist, 'assets')).filter((f) => f.endsWith('.css')).map((f) => `assets/${f}`)
    // Compared as sets, so it fails both ways: on a stylesheet written that no chunk names, and on
    // one named but not written.
    expect(new Set(written)).toEqual(named)
  })
})
