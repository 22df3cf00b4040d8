// Build plugins: the splash drawn by index.html itself, the home screen's code and styles asked for by
// index.html itself (and the screen map and the linked screen's code, when the address links to another screen), the entry chunk
// compiled while it loads, and every text asset written beside itself in brotli and gzip, for a server
// that sends them by Accept-Encoding.
import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { splashMarkup } from '../src/platform/device/splash-markup.ts'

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

/**
 * Adds to index.html a modulepreload of the home screen's chunk and the chunks it imports, and a
 * preload of their styles, so that none of them waits for the entry chunk to ask for it.
 */
export function preloadHome(): Plugin {
  let base = '/'
  return {
    name: 'pelmora:preload-home',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const home = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${HOME_MODULE}`))
        if (!home) throw new Error(`preload-home: no chunk for ${HOME_MODULE}`)
        const entry = chunks.find((c) => c.isEntry)
        const loaded = new Set<string>()
        const walk = (file: string) => {
          if (loaded.has(file) || file === entry?.fileName) return
          loaded.add(file)
          const chunk = bundle[file]
          if (chunk?.type === 'chunk') chunk.imports.forEach(walk)
        }
        walk(home.fileName)
        const css = new Set<string>()
        for (const file of loaded) {
          const chunk = bundle[file]
          if (chunk?.type === 'chunk') chunk.viteMetadata?.importedCss.forEach((f) => css.add(f))
        }
        const tags: HtmlTagDescriptor[] = [
          ...[...loaded].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
          ...[...css].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
        ]
        return tags
      },
    },
  }
}

/** The map of every other screen's loader, loaded after the first screen (src/platform/screens.ts). */
export const SCREEN_MAP_MODULE = 'src/platform/screen-files.ts'
/** The screen table, loaded after the first screen too: every screen but the home is looked up in it. */
export const ROUTE_TABLE_MODULE = 'src/config/routes.ts'

/** A screen module as the build manifest names it: its route path, or null for any other module. */
export function screenPathOf(moduleId: string): string | null {
  const m = /(?:^|\/)src\/((?:pages|pageExtend\/pages|pageMine\/pages)\/.+)\.vue$/.exec(moduleId.replace(/\\/g, '/'))
  return m ? m[1]! : null
}

/** Where the build writes the map of each screen's files (under the assets folder, named by its content). */
export const LINK_MAP_PREFIX = 'assets/links-'

/**
 * A link into the app names its screen in the address (`#/<path>?<query>`), and that screen is looked
 * up in the screen table and its loader in the screen map, which the entry chunk asks for only once
 * it has arrived and run; the screen's own chunk, the chunks it imports and its styles only once those
 * have. A small script in index.html asks for the table and the map at once instead when the address
 * names a screen other than the home (which needs neither), and for the link map the build writes
 * beside them (each screen's path with its files), from which it asks for the screen's files while the
 * entry chunk is still on its way. The home's own loads never fetch that map.
 */
export function preloadScreenMapForLinks(): Plugin {
  let base = '/'
  let outDir = ''
  let linkMap: { fileName: string; source: string } | null = null
  return {
    name: 'pelmora:preload-screen-map-for-links',
    apply: 'build',
    configResolved(config) {
      base = config.base
      outDir = path.resolve(config.root, config.build.outDir)
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const chunkOf = (module: string) => {
          const found = chunks.find((c) => Object.keys(c.modules).some((id) => id.replace(/\\/g, '/').endsWith(`/${module}`)))
          if (!found || found.isEntry) throw new Error(`preload-screen-map-for-links: no chunk of its own for ${module}`)
          return found.fileName
        }
        // With the chunks they import (the entry's own are in already), or those would wait for them in turn.
        const filesFrom = (start: string) => {
          const files = new Set<string>()
          const walk = (file: string) => {
            const chunk = bundle[file]
            if (files.has(file) || chunk?.type !== 'chunk' || chunk.isEntry) return
            files.add(file)
            chunk.imports.forEach(walk)
          }
          walk(start)
          return files
        }
        const files = new Set([...filesFrom(chunkOf(ROUTE_TABLE_MODULE)), ...filesFrom(chunkOf(SCREEN_MAP_MODULE))])

        // Each screen: its chunk, the chunks it imports and their styles, as indexes into one file list.
        const list: string[] = []
        const index = new Map<string, number>()
        const at = (file: string) => index.get(file) ?? (index.set(file, list.length), list.push(file), list.length - 1)
        const screens: Record<string, number[]> = {}
        for (const chunk of chunks) {
          const screen = chunk.facadeModuleId ? screenPathOf(chunk.facadeModuleId) : null
          if (!screen || chunk.isEntry) continue
          const own = [...filesFrom(chunk.fileName)]
          const css = new Set(own.flatMap((file) => [...((bundle[file] as typeof chunk).viteMetadata?.importedCss ?? [])]))
          screens[screen] = [...own, ...css].map(at)
        }
        const source = JSON.stringify({ files: list.map((f) => base + f), screens })
        linkMap = { fileName: `${LINK_MAP_PREFIX}${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.json`, source }

        const home = HOME_MODULE.replace(/^src\//, '').replace(/\.vue$/, '')
        const script =
          `{const p=/^#\\/*([^?]*)/.exec(location.hash);` +
          `if(p&&p[1]&&p[1]!==${JSON.stringify(home)}){` +
          `const a=(h,s)=>{const l=document.createElement('link');if(s){l.rel='preload';l.as='style'}else l.rel='modulepreload';l.crossOrigin='';l.href=h;document.head.appendChild(l)};` +
          `for(const h of ${JSON.stringify([...files].map((f) => base + f))})a(h);` +
          `fetch(${JSON.stringify(base + linkMap.fileName)}).then(r=>r.json()).then(m=>{for(const i of m.screens[p[1]]||[]){const h=m.files[i];a(h,h.endsWith('.css'))}}).catch(()=>{})}}`
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' as const }]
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

/** The engine's hint, read on a script's first line, that every function in it runs while the page loads. */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * Opens the entry chunk with the engine's eager-compile hint. Without it Chromium compiles each
 * function on the main thread the first time it is called, and at start nearly all of the entry's
 * are (the framework's mounting, the page stack, the launch): tens of milliseconds on a slow phone
 * between the last byte and the home's first frame. With it they are compiled off the main thread
 * while the chunk streams in. Engines without the hint read a comment. The screens' chunks run
 * little of their code at once, so they go without. The build writes no source maps: one would be a
 * line off after this.
 */
export function compileEntryEagerly(): Plugin {
  return {
    name: 'pelmora:compile-entry-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entries = Object.values(bundle).filter((c) => c.type === 'chunk' && c.isEntry)
        if (entries.length !== 1) throw new Error(`compile-entry-eagerly: ${entries.length} entry chunks`)
        for (const chunk of entries) if (chunk.type === 'chunk') chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`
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
