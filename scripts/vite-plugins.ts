// Build plugins: the splash drawn by index.html itself, the first screen's code and styles asked for by
// index.html itself (the home's, or at a link to another screen the tables and that screen's), the
// modules screens share put in fewer chunks, each lazily loaded chunk's styles carried in its script,
// the start-up chunks compiled while they load, and every text asset written beside itself in brotli
// and gzip, for a server that sends them by Accept-Encoding.
import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin, Rollup } from 'vite'
import { backendRoot, DEFAULT_API_BASE, OSS_ICON_PATH } from '../src/config/backend-root.ts'
import { splashMarkup } from '../src/platform/device/splash-markup.ts'
import { searchBanner } from '../src/pages/search/banner.ts'
import { groupSharedModules, type GraphModule } from './chunk-groups.ts'
import { CARRIED_STYLES } from './startup-set.mjs'

const APP_ROOT = '<div id="app"></div>'

/**
 * Writes the splash into index.html after the app's root, where showSplash would put it: the first
 * frame, painted once the document and its stylesheet are in, holds it, before the entry script (the
 * largest file of the start) has arrived. It is the start's largest paint on every screen it covers.
 */
export function splashInHtml(): Plugin {
  let base = '/'
  return {
    name: 'pelmora:splash-in-html',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml(html) {
      if (!html.includes(APP_ROOT)) throw new Error(`splash-in-html: index.html has no ${APP_ROOT}`)
      return html.replace(APP_ROOT, `${APP_ROOT}\n    ${splashMarkup(base)}`)
    },
  }
}

/** The module of the first screen, as the build manifest names it. */
export const HOME_MODULE = 'src/pages/tabbar/home/index.vue'

/** The map of every other screen's loader, loaded after the first screen (src/platform/screens.ts). */
export const SCREEN_MAP_MODULE = 'src/platform/screen-files.ts'
/** The screen table, loaded after the first screen too: every screen but the home is looked up in it. */
export const ROUTE_TABLE_MODULE = 'src/config/routes.ts'
/** The endpoint table, loaded by the first request of any screen but the home (src/common/util/api.ts). */
export const ENDPOINT_TABLE_MODULE = 'src/common/util/api-table.ts'
/**
 * What every screen but the home loads beside its own code before its first frame: the kit's layers
 * and the later members of `$util` (src/platform/screens.ts, `addScreenNeed` in src/main.ts), with the
 * watch of the other tabs and the double tap's guard, which they start, and the toast kit, which a
 * screen's first request asks for with its loading indicator. At a link to another screen index.html
 * asks for them with the screen's own files: the screen would otherwise wait for them once the entry
 * chunk has run, a round trip after its own files.
 */
export const SCREEN_NEED_MODULES = [
  'src/platform/kit-layer.ts',
  'src/common/util/util-later.ts',
  'src/platform/store-watch.ts',
  'src/platform/toast-kit.ts',
] as const

/**
 * A screen module as the build manifest names it: its route path, or null for any other module (a
 * component beside a screen, `<Name>.vue`, is part of its screen).
 */
export function screenPathOf(moduleId: string): string | null {
  const m = /(?:^|\/)src\/((?:pages|pageExtend\/pages|pageMine\/pages)\/(?:.+\/)?[^A-Z/][^/]*)\.vue$/.exec(moduleId.replace(/\\/g, '/'))
  return m ? m[1]! : null
}

/**
 * The pictures under the picture root that a screen's largest paint waits for, by screen path: known
 * when the app is built, so index.html asks for them at the screen's address beside its code. Not the
 * home's banner: asked for that early, it shares the slow link with the home's own code and its tiles
 * come later, while its paint waits for the carousel's code all the same.
 */
export const FIRST_PICTURES: Readonly<Record<string, readonly string[]>> = {
  'pages/search/index': [searchBanner.still],
}

/**
 * The lazily loaded modules a screen asks for whenever it opens, by screen path: at a link to that
 * screen index.html asks for their files after the screen's own and what every screen needs for its
 * first frame, not once the screen has run. The search list's rows, asked for beside its first
 * search; the chat room's socket client, asked for beside the socket's address, and its recorder and
 * player, made as it is set up.
 */
export const SCREEN_LOAD_MODULES: Readonly<Record<string, readonly string[]>> = {
  'pages/search/index': ['src/components/search-page-rows/SearchPageRows.vue'],
  'pageExtend/pages/chat_room/room/index': ['src/platform/device/socket.ts', 'src/platform/device/media/recorder.ts', 'src/platform/device/media/audio.ts'],
}

/** The entry chunk and every chunk it imports statically: the start-up code, in the page before any screen. */
function startChunks(bundle: Rollup.OutputBundle): Set<string> {
  const start = new Set<string>()
  const walk = (file: string) => {
    const chunk = bundle[file]
    if (start.has(file) || chunk?.type !== 'chunk') return
    start.add(file)
    chunk.imports.forEach(walk)
  }
  for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) walk(chunk.fileName)
  return start
}

/** Where the build writes the map of each screen's files (under the assets folder, named by its content). */
export const LINK_MAP_PREFIX = 'assets/links-'

/**
 * Asks for the first screen's files from index.html, as the document is parsed, not once the entry
 * chunk has arrived and run. A small script at the head of the page reads the address:
 * - at the home (no screen named, or the home's path), it asks for the home's chunk, the chunks it
 *   imports and their styles, listed in its `data-home` (read by the start-up checks too);
 * - at a link to another screen (`#/<path>?<query>`), which is looked up in the screen table and its
 *   loader in the screen map, and whose first request needs the endpoint table, it asks for those
 *   three and, from the link map the build writes beside them (each screen's path with its files),
 *   for the screen's own chunk, the chunks it imports and their styles, with what every screen but
 *   the home needs (`SCREEN_NEED_MODULES`), then for those of the modules it loads as it opens
 *   (`SCREEN_LOAD_MODULES`). None of those waits for the entry chunk, and none of the home's files
 *   is asked for where the home is not opened.
 */
export function preloadFirstScreen(): Plugin {
  let base = '/'
  let outDir = ''
  let linkMap: { fileName: string; source: string } | null = null
  let pictureRoot = ''
  return {
    name: 'pelmora:preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
      outDir = path.resolve(config.root, config.build.outDir)
      const env = (name: string) => String(config.env[name] ?? '')
      pictureRoot = backendRoot(env('VITE_OSS_ICON_URL'), OSS_ICON_PATH, env('VITE_API_BASE') || DEFAULT_API_BASE)
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const chunkOf = (module: string) => {
          const isModule = (id: string | null) => id !== null && id.replace(/\\/g, '/').endsWith(`/${module}`)
          // A module loaded by import() that shares a chunk with others may still be loaded through a
          // chunk of its own, which imports that one: the chunk whose entry it is comes first.
          const found = chunks.find((c) => isModule(c.facadeModuleId)) ?? chunks.find((c) => Object.keys(c.modules).some(isModule))
          if (!found || found.isEntry) throw new Error(`preload-first-screen: no chunk of its own for ${module}`)
          return found.fileName
        }
        // With the chunks they import (the start-up chunks are asked for already), or those would wait for them in turn.
        const start = startChunks(bundle)
        const filesFrom = (first: string) => {
          const files = new Set<string>()
          const walk = (file: string) => {
            const chunk = bundle[file]
            if (files.has(file) || chunk?.type !== 'chunk' || start.has(file)) return
            files.add(file)
            chunk.imports.forEach(walk)
          }
          walk(first)
          return files
        }
        // A screen's files: its chunk, the chunks it imports and their styles.
        const screenFiles = (first: string) => {
          const own = [...filesFrom(first)]
          const css = new Set(own.flatMap((file) => [...((bundle[file] as (typeof chunks)[number]).viteMetadata?.importedCss ?? [])]))
          return [...own, ...css]
        }
        const tables = new Set([ROUTE_TABLE_MODULE, SCREEN_MAP_MODULE, ENDPOINT_TABLE_MODULE].flatMap((m) => [...filesFrom(chunkOf(m))]))
        const needs = new Set(SCREEN_NEED_MODULES.flatMap((m) => screenFiles(chunkOf(m))))
        const home = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${HOME_MODULE}`))
        if (!home) throw new Error(`preload-first-screen: no chunk for ${HOME_MODULE}`)

        // Each other screen's files, as indexes into one file list.
        const list: string[] = []
        const index = new Map<string, number>()
        const at = (file: string) => index.get(file) ?? (index.set(file, list.length), list.push(file), list.length - 1)
        const screens: Record<string, number[]> = {}
        // What a screen loads as it opens, apart from its own files and the needs: asked for after them.
        const opening: Record<string, number[]> = {}
        for (const chunk of chunks) {
          const screen = chunk.facadeModuleId ? screenPathOf(chunk.facadeModuleId) : null
          if (!screen || chunk.isEntry || chunk === home) continue
          const own = screenFiles(chunk.fileName)
          screens[screen] = own.map(at)
          const loaded = new Set((SCREEN_LOAD_MODULES[screen] ?? []).flatMap((m) => screenFiles(chunkOf(m))))
          for (const file of [...own, ...needs]) loaded.delete(file)
          if (loaded.size) opening[screen] = [...loaded].map(at)
        }
        for (const screen of Object.keys(SCREEN_LOAD_MODULES)) if (!screens[screen]) throw new Error(`preload-first-screen: no screen ${screen}`)
        const source = JSON.stringify({ files: list.map((f) => base + f), screens, opening })
        linkMap = { fileName: `${LINK_MAP_PREFIX}${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.json`, source }

        const homePath = HOME_MODULE.replace(/^src\//, '').replace(/\.vue$/, '')
        const pictures = Object.fromEntries(Object.entries(FIRST_PICTURES).map(([screen, files]) => [screen, files.map((f) => pictureRoot + f)]))
        // The screen's largest picture first, as an <img> asks for it (no CORS) but at once and ahead
        // of the others; then the link map: the screen's files wait for it, the tables for nothing.
        // What every screen needs is asked for with the screen's files: asked for with the tables, it
        // would share the link with the map that all of them wait for.
        const script =
          `{const p=/^#\\/*([^?]*)/.exec(location.hash);` +
          `const f=${JSON.stringify(pictures)},k=p&&p[1]||${JSON.stringify(homePath)};` +
          `if({}.hasOwnProperty.call(f,k))for(const h of f[k]){const l=document.createElement('link');l.rel='preload';l.as='image';l.fetchPriority='high';l.href=h;document.head.appendChild(l)}` +
          `const a=(h,s)=>{const l=document.createElement('link');if(s){l.rel='preload';l.as='style'}else l.rel='modulepreload';l.crossOrigin='';l.href=h;document.head.appendChild(l)};` +
          `if(p&&p[1]&&p[1]!==${JSON.stringify(homePath)}){` +
          `fetch(${JSON.stringify(base + linkMap.fileName)}).then(r=>r.json()).then(m=>{const s=m.screens[p[1]];if(s)for(const h of new Set(s.map(i=>m.files[i]).concat(${JSON.stringify([...needs].filter((f) => !tables.has(f)).map((f) => base + f))},(m.opening[p[1]]||[]).map(i=>m.files[i]))))a(h,h.endsWith('.css'))}).catch(()=>{});` +
          `for(const h of ${JSON.stringify([...tables].map((f) => base + f))})a(h)` +
          `}else for(const h of document.currentScript.dataset.home.split(' '))a(h,h.endsWith('.css'))}`
        const homeFiles = screenFiles(home.fileName).map((f) => base + f).join(' ')
        return [{ tag: 'script', attrs: { 'data-home': homeFiles }, children: script, injectTo: 'head-prepend' as const }]
      },
    },
    writeBundle() {
      if (!linkMap) return
      const file = path.join(outDir, linkMap.fileName)
      mkdirSync(path.dirname(file), { recursive: true })
      writeFileSync(file, linkMap.source)
    },
  }
}

/**
 * Opens the connection to the backend (whose address the build is given, `VITE_API_BASE`) while the
 * page's own files load: the first screen's first request, and the pictures under the backend's
 * roots, would otherwise wait for it to be set up after the screen's code has run. Requests to the
 * backend are made without credentials, hence `crossorigin`. Nothing when the backend is the page's
 * own host (a path, or nothing).
 */
export function preconnectBackend(): Plugin {
  let origin: string | null = null
  return {
    name: 'pelmora:preconnect-backend',
    apply: 'build',
    configResolved(config) {
      const base = String(config.env.VITE_API_BASE ?? '')
      origin = /^https?:\/\//.test(base) ? new URL(base).origin : null
    },
    transformIndexHtml() {
      return origin ? [{ tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: true }, injectTo: 'head-prepend' as const }] : []
    },
  }
}

/** The engine's hint, read on a script's first line, that every function in it runs while the page loads. */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * Opens the start-up chunks (the entry chunk and the chunks it imports statically: the framework's)
 * with the engine's eager-compile hint. Without it Chromium compiles each function on the main thread
 * the first time it is called, and at start nearly all of theirs are (the framework's mounting, the
 * page stack, the launch): tens of milliseconds on a slow phone between the last byte and the home's
 * first frame. With it they are compiled off the main thread while the chunks stream in. Engines
 * without the hint read a comment. The screens' chunks run little of their code at once, so they go
 * without. The build writes no source maps: one would be a line off after this.
 */
export function compileStartEagerly(): Plugin {
  return {
    name: 'pelmora:compile-start-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entries = Object.values(bundle).filter((c) => c.type === 'chunk' && c.isEntry)
        if (entries.length !== 1) throw new Error(`compile-start-eagerly: ${entries.length} entry chunks`)
        for (const file of startChunks(bundle)) {
          const chunk = bundle[file]
          if (chunk?.type === 'chunk') chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`
        }
      },
    },
  }
}

/** Vite's mark in a stylesheet's text, which it takes out of the stylesheets it writes. */
const VITE_HASH_MARK = /\/\*\$vite\$:\d+\*\//g
/** A module of styles, as Vite names them (a component's `<style>` block among them). */
const STYLE_MODULE = /\.(css|less|sass|scss|styl|stylus|pcss|postcss|sss)(?:$|\?)/
/** Styles imported as a text, an address or class names: a module of script, not of a sheet. */
const NOT_A_SHEET = /[?&](inline|url|raw|transform-only)\b|\.module\.\w+(?:$|\?)/

/**
 * A chunk of styles alone (a sheet that several lazily loaded chunks import, and nothing else), as
 * Vite tells them: after this plugin it removes such a chunk and gives its stylesheet to the chunks
 * that import it, so styles put into its script would go with it.
 */
function stylesOnly(chunk: Rollup.OutputChunk): boolean {
  const sheet = (id: string) => STYLE_MODULE.test(id) && !NOT_A_SHEET.test(id)
  return chunk.exports.length === 0 && Object.keys(chunk.modules).every((id) => sheet(id) || (chunk.code === '' && !chunk.isEntry))
}

/**
 * Puts a chunk's styles into its own script, which adds them to the page as it runs, before any of
 * its components draws. A screen opened on a slow link then waits for its scripts alone: before,
 * each of its seven to fourteen stylesheets was a request of its own beside thirty-odd scripts, on
 * six connections. Two stay stylesheets, which index.html asks for at once: the entry's (with those
 * of the chunks it imports), which the first frame waits for, and the home's own, which in its script
 * would be a kilobyte of start-up code more. The parts the home shares with other screens carry theirs,
 * so the home's sheet, linked before they run, comes before their styles: a home rule that overrides
 * one of theirs must outweigh it, not merely follow it.
 */
export function stylesInScripts(): Plugin {
  return {
    name: 'pelmora:styles-in-scripts',
    apply: 'build',
    // Every file name changes with this: a chunk cached from a build without it has no styles of its own.
    augmentChunkHash: () => 'styles-in-scripts',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const linked = startChunks(bundle)
        for (const chunk of chunks) if (chunk.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${HOME_MODULE}`)) linked.add(chunk.fileName)
        const carried = new Set<string>()
        for (const chunk of chunks) {
          const sheets = chunk.viteMetadata?.importedCss
          // A chunk of styles alone keeps its stylesheet, which the chunks importing it then name.
          if (linked.has(chunk.fileName) || !sheets?.size || stylesOnly(chunk)) continue
          const text = [...sheets]
            .map((file) => {
              const asset = bundle[file]
              if (asset?.type !== 'asset') throw new Error(`styles-in-scripts: ${chunk.fileName} names no stylesheet ${file}`)
              carried.add(file)
              return String(asset.source).replace(VITE_HASH_MARK, '')
            })
            .join('')
          chunk.code = `${CARRIED_STYLES}${JSON.stringify(text)};\n${chunk.code}`
          sheets.clear()
        }
        // A stylesheet a linked chunk names as well stays a file.
        const named = new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
        for (const file of carried) if (!named.has(file)) delete bundle[file]
      },
    },
  }
}

/** Files worth compressing: text; pictures, fonts and videos in their own compressed formats are not. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|xml|map|ico|ttf|webmanifest)$/i

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? filesUnder(path.join(dir, d.name)) : [path.join(dir, d.name)],
  )
}

/** Writes `<file>.br` and `<file>.gz` beside every compressible file of the build that they make smaller. */
export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'pelmora:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      for (const file of filesUnder(outDir)) {
        if (!COMPRESSIBLE.test(file) || file.includes(`${path.sep}.vite${path.sep}`) || statSync(file).size < 256) continue
        const raw = readFileSync(file)
        const gz = gzipSync(raw, { level: 9 })
        const br = brotliCompressSync(raw, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
        })
        if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz)
        if (br.length < raw.length) writeFileSync(`${file}.br`, br)
      }
    },
  }
}

/** The kit's icon stylesheet, as the styles of its parts import it. */
const KIT_ICON_SHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
/** Ours: the few icons the app shows, drawn as SVG. */
export const KIT_ICONS_SHEET = fileURLToPath(new URL('../src/styles/kit-icons.css', import.meta.url))

/**
 * Puts our drawings of the kit's icons in place of the kit's icon stylesheet wherever a part's styles
 * import it (the popup's and the button's do, for an optional close icon). That sheet carries the
 * kit's whole icon font inline, 27 KiB gzip, and would come with every screen that shows a popup.
 */
export function kitIconsAsSvg(): Plugin {
  return {
    name: 'pelmora:kit-icons-as-svg',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('index.css')) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved && KIT_ICON_SHEET.test(resolved.id) ? KIT_ICONS_SHEET : null
    },
  }
}

/**
 * A request more, in bytes of source (before minifying and compressing): about one round trip of a
 * slow phone link, beside the bytes it would carry in that time over the six connections a browser opens.
 */
const SHARED_CHUNK_REQUEST_COST = 9000
/** The most bytes of source that a screen may come to load without running them, its shared chunks joined. */
const SHARED_CHUNK_MAX_UNUSED = 40000
/** The same for a part the home screen loads after its first frame. */
const SHARED_CHUNK_LATER_UNUSED = 10000
/** The kit's index: it re-exports every part, and each screen imports from it only the few it draws. */
const KIT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
/** Named imports from the kit's index, as they stand in a module's code once transformed. */
const KIT_IMPORTS = /\bimport\s*\{([^}]*)\}\s*from\s*["']vant["']/g

/**
 * The framework's modules: a start-up chunk of their own beside the entry chunk, which imports it. The
 * start then comes as two files of about 25 KiB instead of one of 50. On a phone's link the six
 * connections share its bandwidth, so a single file gets a sixth of it while the others are busy.
 * At a link to another screen, index.html asks for some thirty files of that screen beside the
 * start, and one large entry chunk would come last, long after them, holding up the screen's first
 * frame.
 */
const FRAMEWORK_MODULES = /[\\/]node_modules[\\/](?:@vue|vue)[\\/]/

/**
 * Puts together in fewer, larger chunks the modules that sets of screens share (chunk-groups.ts),
 * leaving the start-up code, the first screen's chunks and each screen's own chunk as they are. A
 * module that imports parts from the kit's index is taken to import those parts only, as the
 * bundler's tree shaking leaves it, not every part the index names. The framework's modules are a
 * start-up chunk of their own (`FRAMEWORK_MODULES`).
 */
export function fewerSharedChunks(): Plugin {
  let root = ''
  let names = new Map<string, string>()
  // Each module's code as the last transform leaves it (the module info's is not there for every
  // module), and the names it imports from the kit's index.
  const sizes = new Map<string, number>()
  const kitNames = new Map<string, string[]>()
  return {
    name: 'pelmora:fewer-shared-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    transform: {
      order: 'post',
      handler(code, id) {
        sizes.set(id, code.length)
        const imported = [...code.matchAll(KIT_IMPORTS)].flatMap((m) => m[1]!.split(',').map((n) => n.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]!))
        if (imported.length) kitNames.set(id, imported.filter(Boolean))
        return null
      },
    },
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const kitIndex = ids.find((id) => KIT_INDEX.test(id))
      // Which of the index's parts exports each name.
      const partOf = new Map<string, string>()
      for (const part of kitIndex ? (this.getModuleInfo(kitIndex)?.importedIds ?? []) : []) {
        for (const name of this.getModuleInfo(part)?.exports ?? []) if (!partOf.has(name)) partOf.set(name, part)
      }
      const graph = new Map<string, GraphModule>()
      const entries: string[] = []
      for (const id of ids) {
        const info = this.getModuleInfo(id)
        if (!info) continue
        if (info.isEntry) entries.push(id)
        let imports = info.importedIds
        if (kitIndex && imports.includes(kitIndex)) {
          const parts = (kitNames.get(id) ?? []).map((n) => partOf.get(n))
          // A name not found keeps the whole index, as the bundler may need it.
          imports = parts.every(Boolean) ? [...imports.filter((m) => m !== kitIndex), ...(parts as string[])] : imports
        }
        graph.set(id, { imports, dynamicImports: info.dynamicallyImportedIds, size: sizes.get(id) ?? info.code?.length ?? 0 })
      }
      names = groupSharedModules(graph, {
        entries,
        fixed: [path.join(root, HOME_MODULE)],
        whole: [path.join(root, ENDPOINT_TABLE_MODULE), SCREEN_NEED_MODULES.map((m) => path.join(root, m))],
        requestCost: SHARED_CHUNK_REQUEST_COST,
        maxUnused: SHARED_CHUNK_MAX_UNUSED,
        laterUnused: SHARED_CHUNK_LATER_UNUSED,
      })
    },
    outputOptions(options) {
      return {
        ...options,
        codeSplitting: {
          groups: [
            // Before the shared groups, which name the start-up modules 'start': only those of the framework.
            { debugName: 'framework', name: (id: string) => (FRAMEWORK_MODULES.test(id) && names.get(id) === 'start' ? 'framework' : null) },
            { debugName: 'shared', name: (id: string) => names.get(id) ?? null, includeDependenciesRecursively: false },
          ],
        },
      }
    },
  }
}
