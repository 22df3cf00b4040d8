// What a production build loads before the home screen shows: the files index.html asks for (its
// entry script, the modulepreloads and stylesheets, style preloads, and the home's files its first
// script asks for at the home's address, listed in that script's `data-home`) and every chunk they
// import statically, with their styles. Read from index.html and the build manifest (`build.manifest`).
// Beside it, every style sheet of the build: the stylesheets, and the styles a lazily loaded chunk
// carries in its own script.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'

function attrs(tag) {
  return Object.fromEntries([...tag.matchAll(/([a-z-]+)(?:="([^"]*)")?/g)].slice(1).map((m) => [m[1], m[2] ?? '']))
}

/** @param {string} dir the build's output folder */
export function readStartupSet(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8')
  const manifest = JSON.parse(readFileSync(path.join(dir, '.vite', 'manifest.json'), 'utf8'))
  const keyOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]))
  const js = new Set()
  const css = new Set()
  const keys = new Set()
  const strip = (href) => href.replace(/^\//, '')
  const walk = (key) => {
    const chunk = manifest[key]
    if (!chunk || keys.has(key)) return
    keys.add(key)
    js.add(chunk.file)
    for (const file of chunk.css ?? []) css.add(file)
    for (const dep of chunk.imports ?? []) walk(dep)
  }
  const home = [...html.matchAll(/<script\b[^>]*\bdata-home="([^"]*)"/g)].flatMap((m) => m[1].split(' ').filter(Boolean))
  const tags = [...html.matchAll(/<(script|link)\b[^>]*>/g)].map((m) => ({ kind: m[1], a: attrs(m[0]) }))
  for (const href of home) tags.push(href.endsWith('.css') ? { kind: 'link', a: { rel: 'preload', as: 'style', href } } : { kind: 'link', a: { rel: 'modulepreload', href } })
  for (const { kind, a } of tags) {
    const href = strip(a.src ?? a.href ?? '')
    if (!href.startsWith('assets/')) continue
    if (kind === 'script' || a.rel === 'modulepreload') {
      const key = keyOfFile.get(href)
      if (key) walk(key)
      else js.add(href)
    } else if (a.rel === 'stylesheet' || (a.rel === 'preload' && a.as === 'style')) {
      css.add(href)
    }
  }
  return { js: [...js], css: [...css], keys: [...keys], manifest }
}

/**
 * The manifest keys of the start-up chunks: the entry chunk and every chunk it imports statically
 * (the framework's), which every page holds before any screen.
 * @param {Record<string, { isEntry?: boolean, imports?: string[] }>} manifest
 */
export function startChunkKeys(manifest) {
  const keys = new Set()
  const walk = (key) => {
    if (keys.has(key) || !manifest[key]) return
    keys.add(key)
    for (const dep of manifest[key].imports ?? []) walk(dep)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) walk(key)
  return keys
}

/**
 * The screens' own chunks: one per screen module under pages/, pageExtend/pages/ or pageMine/pages/.
 * A component beside a screen (`<Name>.vue`, named with a capital) is part of its screen, not one.
 */
export function screenChunks(manifest) {
  return Object.entries(manifest)
    .filter(([key]) => /^src\/(pages|pageExtend\/pages|pageMine\/pages)\/(.+\/)?[^A-Z/][^/]*\.vue$/.test(key))
    .map(([key, chunk]) => ({ screen: key.replace(/^src\//, '').replace(/\.vue$/, ''), file: chunk.file, css: chunk.css ?? [] }))
}

/** The line of a chunk that brings its own styles: the statement that adds them, the text after it as a JSON string. */
export const CARRIED_STYLES = 'document.head.appendChild(document.createElement("style")).textContent='

/**
 * Every style sheet of a build, by the file that brings it: each stylesheet, and each script that
 * carries its chunk's styles.
 * @param {string} dir the build's output folder
 */
export function styleSheets(dir) {
  const assets = path.join(dir, 'assets')
  return readdirSync(assets).flatMap((name) => {
    const file = `assets/${name}`
    if (name.endsWith('.css')) return [{ file, css: readFileSync(path.join(assets, name), 'utf8') }]
    if (!name.endsWith('.js')) return []
    const code = readFileSync(path.join(assets, name), 'utf8')
    // On a line of its own, the first or a later one (the bundler may put its map of files to
    // preload before it): where the statement starts in the code, its line break read before it.
    const at = `\n${code}`.indexOf(`\n${CARRIED_STYLES}`)
    if (at < 0) return []
    const from = at + CARRIED_STYLES.length
    // A line break ends the string: one within it is written as an escape.
    const end = code.indexOf(';\n', from)
    if (end < 0) throw new Error(`${file}: its styles do not end their line`)
    return [{ file, css: JSON.parse(code.slice(from, end)) }]
  })
}
