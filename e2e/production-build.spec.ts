import { readdirSync, readFileSync, existsSync } from 'node:fs'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { test, expect } from '@playwright/test'
import { readStartupSet, screenChunks, startChunkKeys, styleSheets } from '../scripts/startup-set.mjs'
import { SCREEN_LOAD_MODULES } from '../scripts/vite-plugins.ts'

// `npm test` builds the production bundle before the browser tests run.
const dist = path.resolve('dist')

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? files(path.join(dir, d.name)) : [path.join(dir, d.name)],
  )
}

test('the production build carries no device harness, no development screens and no stand-in wallet notice', () => {
  test.skip(!existsSync(dist), 'run `npm run build` first')
  const text = files(dist)
    .filter((f) => /\.(js|html|css)$/.test(f))
    .map((f) => readFileSync(f, 'utf8'))
    .join('\n')
  expect(text.length).toBeGreaterThan(1000)
  for (const marker of ['__pelmoraHarness', '__pelmoraPlatform', '__pelmoraLab', 'dev/lab/', 'dev_wallet_notify']) {
    expect(text, marker).not.toContain(marker)
  }
})

test.describe('the start-up set of the production build', () => {
  test.skip(!existsSync(path.join(dist, '.vite', 'manifest.json')), 'run `npm run build` first')

  const read = (files: string[]) => files.map((f) => readFileSync(path.join(dist, f), 'utf8')).join('\n')

  test('holds no module of the payment, purchase, sign-in or media services', () => {
    const start = readStartupSet(dist)
    // Each service the app calls is a chunk of its own, asked for on its first call, outside the start-up set.
    const services = [
      'src/platform/device/payment.ts',
      'src/platform/device/iap.ts',
      'src/platform/device/signin.ts',
      'src/platform/device/media/pick.ts',
      'src/platform/device/media/info.ts',
      'src/platform/device/media/preview.ts',
      'src/platform/device/media/save.ts',
      'src/platform/device/media/video.ts',
    ]
    for (const key of services) {
      const chunk = start.manifest[key]
      expect(chunk, `${key} has a chunk of its own`).toBeTruthy()
      expect(start.js, key).not.toContain(chunk?.file)
    }
    // And no code of theirs was drawn in another way: texts only they carry.
    const text = read(start.js)
    expect(text).toContain('加载中') // the start-up set is the app's own code
    for (const marker of [
      '不会产生真实扣款', // payment
      '浏览器模拟的 App Store', // Apple purchase
      'app_pay_iap', // recovery of unfinished Apple orders
      '浏览器模拟 Apple 账号授权', // sign-in
      'chooseImage:ok', // media: choosing
      'van-image-preview', // media: preview
      'operateRecorder:fail', // media: recorder
      'innerAudioContext:fail', // media: audio
      'webkitEnterFullscreen', // media: video
    ]) {
      expect(text, marker).not.toContain(marker)
    }
  })

  test('carries of the shared records and rules only what the start reads: the envelope, the cached user and its balance, the characters of a text', () => {
    const text = read(readStartupSet(dist).js)
    for (const marker of [
      '认证失败', // the certification states the screens show
      '普通用户', // the personal centre's role tags
      '请输入正确的金额', // the checks of typed amounts
      'beforeinput', // the limited fields' directive
    ]) {
      expect(text, marker).not.toContain(marker)
    }
  })

  test('leaves the form rules, the time texts, the picker columns and the watch record of `$util` to chunks of their own', () => {
    const start = readStartupSet(dist)
    const text = read(start.js)
    const chunks = files(path.join(dist, 'assets')).filter((f) => f.endsWith('.js'))
    // Texts only they carry: the form rules' "required", the top placement's time left, the watch record's key.
    for (const marker of ['undifend', '置顶剩余', 'cache_chuzu_watch_list_id']) {
      expect(chunks.some((f) => readFileSync(f, 'utf8').includes(marker)), `${marker} is built`).toBe(true)
      expect(text, marker).not.toContain(marker)
    }
  })

  test('names no screen but the home: the map of screen loaders is a chunk of its own', () => {
    const start = readStartupSet(dist)
    const text = read(start.js)
    const home = start.manifest['src/pages/tabbar/home/index.vue']?.file
    const others = screenChunks(start.manifest).filter((s) => s.file !== home)
    expect(others.length).toBeGreaterThan(10)
    // A screen's chunk named in the start-up code would be its loader and preload list, which grows
    // with every screen built.
    for (const s of others) expect(text, s.screen).not.toContain(s.file.replace(/^assets\//, ''))
    expect(text).not.toContain('/src/pages/')
  })

  test('leaves the endpoint table to a chunk of its own, fetched after the first screen', () => {
    const start = readStartupSet(dist)
    const table = start.manifest['src/common/util/api-table.ts']
    expect(table, 'the endpoint table has a chunk of its own').toBeTruthy()
    expect(start.js).not.toContain(table?.file)
    // Paths only the table carries.
    const text = read(start.js)
    for (const path of ['/app/user/index', '/chatroom/room/list', 'dining_around/get_category_list']) {
      expect(text, path).not.toContain(path)
    }
  })

  /** Route paths written as the screen table writes them: quoted, without the folder the screen map adds. */
  const quotedPaths = (text: string) => new Set(text.match(/(?<=["'`])(?:pages|pageMine\/pages|pageExtend\/pages)\/[\w/]+(?=["'`])/g) ?? [])
  /** The chunk that carries the screen table: the only one naming (nearly) every screen's path. */
  const tableChunk = () => {
    const js = files(path.join(dist, 'assets')).filter((f) => f.endsWith('.js'))
    const found = js.filter((f) => quotedPaths(readFileSync(f, 'utf8')).size > 120)
    expect(found, 'one chunk carries the screen table').toHaveLength(1)
    return path.relative(dist, found[0]!).replace(/\\/g, '/')
  }

  /**
   * The manifest keys of the chunks that carry the later members of `$util`, each known by one member
   * the object that holds it names (the form rules, the time texts, the picker columns, the watch record).
   */
  const chunksCarrying = (member: string) => {
    const { manifest } = readStartupSet(dist)
    const names = new RegExp(`[{,]${member}:`)
    const found = Object.keys(manifest).filter((k) => manifest[k]!.file.endsWith('.js') && names.test(readFileSync(path.join(dist, manifest[k]!.file), 'utf8')))
    expect(found.length, `a chunk carries ${member}`).toBeGreaterThan(0)
    return found
  }

  test('leaves the screen table to a chunk of its own, looked up after the first screen', () => {
    const start = readStartupSet(dist)
    expect(start.js).not.toContain(tableChunk())
    expect(quotedPaths(read(start.js)).size).toBeLessThan(60)
  })

  test.describe('index.html asks at once for the home\'s code and styles at the home\'s address; for the screen table and map, the endpoint table, and the linked screen\'s code and styles with what it loads as it opens and what every screen but the home needs, at a link to another screen', () => {
    const cases: [address: string, screen: string | null][] = [
      ['', null],
      ['#/', null],
      ['#/pages/tabbar/home/index', null],
      ['#/pages/tabbar/home/index?userid=100845', null],
      ['#/pages/login/index', 'pages/login/index'],
      ['#pages/login/index?from=push', 'pages/login/index'],
      ['#/pageExtend/pages/chat_room/room/index?room_id=3', 'pageExtend/pages/chat_room/room/index'],
      ['#/pages/no_such/screen', ''],
      ['#/pages/search/index?type=2&keywords=%E6%9C%8D%E5%8A%A1%E5%91%98', 'pages/search/index'],
      ['#/constructor', ''],
    ]
    // The largest picture of the screen at that address, where the build knows it: the search list's
    // banner. The home's is not asked for ahead of the home's code and tiles.
    const pictureRoot = `${new URL(process.env.VITE_API_BASE ?? /^VITE_API_BASE=(.*)$/m.exec(readFileSync('.env', 'utf8'))?.[1] ?? '').origin}/oss/app_img/`
    const firstPictures: Record<string, string[]> = {
      'pages/search/index': [`${pictureRoot}20211029102213.png`],
    }
    for (const [address, screen] of cases) {
      test(`at "${address}"`, async () => {
        const html = readFileSync(path.join(dist, 'index.html'), 'utf8')
        const map = readStartupSet(dist).manifest['src/platform/screen-files.ts']?.file
        expect(map, 'the screen map has a chunk of its own').toBeTruthy()
        const endpoints = readStartupSet(dist).manifest['src/common/util/api-table.ts']?.file
        expect(endpoints, 'the endpoint table has a chunk of its own').toBeTruthy()
        const scripts = [...html.matchAll(/<script data-home="([^"]*)">([\s\S]*?)<\/script>/g)].map((m) => ({ home: m[1]!, code: m[2]! }))
        expect(scripts).toHaveLength(1)
        expect(html.match(/<script>/g), 'no other inline script').toBeNull()
        // The page's own script, run against a stand-in document at that address, its fetch served from the build.
        const links: Record<string, string>[] = []
        const fetched: string[] = []
        const document = {
          createElement: () => ({}) as Record<string, string>,
          head: { appendChild: (l: Record<string, string>) => links.push(l) },
          currentScript: { dataset: { home: scripts[0]!.home } },
        }
        const fetch = async (url: string) => {
          fetched.push(url)
          return { json: async () => JSON.parse(readFileSync(path.join(dist, url), 'utf8')) as unknown }
        }
        new Function('location', 'document', 'fetch', scripts[0]!.code)({ hash: address }, document, fetch)
        await new Promise((resolve) => setTimeout(resolve, 50))
        // Each with the chunks it imports, but for the start-up chunks, which are in already.
        const { manifest } = readStartupSet(dist)
        const chunks = manifest as Record<string, { file: string; isEntry?: boolean; imports?: string[]; css?: string[] }>
        const keyOf = (file: string) => Object.keys(chunks).find((k) => chunks[k]!.file === file)!
        const start = startChunkKeys(chunks)
        const closure = (keys: string[]) => {
          const files = new Set<string>()
          const walk = (key: string) => {
            if (start.has(key) || files.has(chunks[key]!.file)) return
            files.add(chunks[key]!.file)
            chunks[key]!.imports?.forEach(walk)
          }
          keys.forEach(walk)
          return [...files]
        }
        // The screen's files (the home's at its address, none for a path that names no screen); its
        // styles are those of all its chunks, those it shares with the tables too. With another
        // screen's, what every screen but the home loads before its first frame: the kit's layers, the
        // later members of `$util` and the toast kit, with their styles.
        const own = screen === '' ? [] : closure([`src/${screen ?? 'pages/tabbar/home/index'}.vue`])
        // What the screen loads as it opens (the search list's rows, the chat room's socket client,
        // recorder and player) comes after its own files and the needs.
        const opening = screen ? closure([...(SCREEN_LOAD_MODULES[screen] ?? [])]) : []
        // A need that shares the chunk of the later members of `$util` has no key of its own there.
        const needKeys = [
          ...['src/platform/kit-layer.ts', 'src/platform/toast-kit.ts'].filter((k) => k in chunks),
          ...['checkNsrNum', 'getMsgTimeStr', 'dateTimePickerBeforeSeven', 'getChuzuListRecord'].flatMap(chunksCarrying),
        ]
        const needs = screen ? closure(needKeys) : []
        const wanted = new Set(screen === null ? own : [...closure([tableChunk(), map!, endpoints!].map(keyOf)), ...needs, ...own, ...opening])
        const styles = new Set([...own, ...needs].flatMap((file) => chunks[keyOf(file)]!.css ?? []))
        const scriptsAsked = links.filter((l) => l.rel === 'modulepreload')
        const stylesAsked = links.filter((l) => l.rel === 'preload' && l.as !== 'image')
        const picturesAsked = links.filter((l) => l.as === 'image')
        expect(new Set(scriptsAsked.map((l) => l.href))).toEqual(new Set([...wanted].map((f) => `/${f}`)))
        const firstFrame = new Set([...own, ...needs].map((f) => `/${f}`))
        const lastForFrame = Math.max(...scriptsAsked.map((l, i) => (firstFrame.has(l.href) ? i : -1)))
        for (const file of opening.filter((f) => !firstFrame.has(`/${f}`))) {
          expect(scriptsAsked.findIndex((l) => l.href === `/${file}`), file).toBeGreaterThan(lastForFrame)
        }
        // The home's own chunk only where the home opens.
        expect(scriptsAsked.some((l) => l.href === `/${manifest['src/pages/tabbar/home/index.vue']!.file}`)).toBe(screen === null)
        expect(new Set(stylesAsked.map((l) => l.href))).toEqual(new Set([...styles].map((f) => `/${f}`)))
        expect(stylesAsked.every((l) => l.as === 'style')).toBe(true)
        expect([...scriptsAsked, ...stylesAsked].every((l) => l.crossOrigin === '')).toBe(true)
        // Asked for as its <img> asks (without CORS, or it would be fetched twice), ahead of the others, first.
        expect(picturesAsked.map((l) => l.href)).toEqual(firstPictures[screen ?? 'pages/tabbar/home/index'] ?? [])
        expect(picturesAsked.every((l) => l.rel === 'preload' && l.fetchPriority === 'high' && !('crossOrigin' in l))).toBe(true)
        if (picturesAsked.length) expect(links[0]).toBe(picturesAsked[0])
        // The home's own loads never ask for the link map.
        expect(fetched.length).toBe(screen === null ? 0 : 1)
      })
    }
  })

  test('index.html opens the connection to the backend the build was given while the page loads', () => {
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8')
    const base = process.env.VITE_API_BASE ?? /^VITE_API_BASE=(.*)$/m.exec(readFileSync('.env', 'utf8'))?.[1] ?? ''
    expect(base).toMatch(/^https?:\/\//)
    const head = html.slice(0, html.indexOf('</head>'))
    expect(head.match(/<link rel="preconnect"[^>]*>/g)).toEqual([`<link rel="preconnect" href="${new URL(base).origin}" crossorigin>`])
  })

  test('index.html draws the splash itself, so the first frame holds it before any script arrives', () => {
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8')
    const body = html.slice(html.indexOf('<body>'))
    expect(body).toContain('<div id="app"></div>')
    expect(body.match(/id="pm-splash"/g)).toHaveLength(1)
    const logo = /<div id="pm-splash"[^>]*><img src="\/([^"]+)"/.exec(body)?.[1]
    expect(logo, 'the splash opens with its logo').toBeTruthy()
    expect(existsSync(path.join(dist, logo!)), logo).toBe(true)
  })

  test('carries the home screen, and no global kit stylesheet', () => {
    const start = readStartupSet(dist)
    expect(start.keys).toContain('src/pages/tabbar/home/index.vue')
    const css = read(start.css)
    expect(css).toContain('.home-tile') // the home's own styles
    // The kit's icon font, and the parts neither the home nor the container draw at start.
    for (const marker of ['vant-icon', '.van-dialog', '.van-picker', '.van-field', '.van-toast', '.van-image-preview', '.van-notice-bar']) {
      expect(css, marker).not.toContain(marker)
    }
    // Nowhere in the build: the global sheet would bring parts the app never imports.
    const all = styleSheets(dist).map((s) => s.css).join('\n')
    expect(all).not.toContain('.van-calendar')
  })

  test('no style sheet carries the kit\'s icon font: the icons the screens show are drawn as SVG', () => {
    const sheets = styleSheets(dist)
    expect(sheets.length).toBeGreaterThan(5)
    for (const { file, css } of sheets) {
      expect(/@font-face|font\/woff2?|vant-icon/.test(css), `${file} carries an icon font`).toBe(false)
    }
    expect(sheets.map((s) => s.css).join('\n')).toContain('.van-icon-success')
  })

  test('the only stylesheets are the entry\'s and the home\'s own: every other chunk carries its styles in its own script', () => {
    const start = readStartupSet(dist)
    const manifest = start.manifest
    const entry = Object.values(manifest).find((c) => c.isEntry)!
    const home = manifest['src/pages/tabbar/home/index.vue']!
    const stylesheets = files(path.join(dist, 'assets')).filter((f) => f.endsWith('.css')).map((f) => path.relative(dist, f))
    expect(new Set(stylesheets)).toEqual(new Set([...(entry.css ?? []), ...(home.css ?? [])]))
    expect(home.css?.length).toBe(1)
    expect(new Set(stylesheets)).toEqual(new Set(start.css))
    const carriers = styleSheets(dist).filter((s) => s.file.endsWith('.js'))
    // The screens' styles among them, and those of parts the home shares with other screens.
    expect(carriers.length).toBeGreaterThan(100)
    expect(carriers.some((s) => start.js.includes(s.file))).toBe(true)
    for (const { file, css } of carriers) {
      expect([entry.file, home.file], file).not.toContain(file)
      expect(css.length, file).toBeGreaterThan(0)
      expect(css, `${file}: the bundler's mark is left in`).not.toMatch(/\/\*\$vite\$/)
    }
    const search = manifest['src/pages/search/index.vue']!
    expect(search.css ?? []).toEqual([])
    expect(carriers.find((s) => s.file === search.file)?.css).toContain('.search-banner')
  })

  test('the entry chunk and the framework\'s chunk it imports, and they alone, open with the hint to compile their functions while they load', () => {
    const { manifest } = readStartupSet(dist)
    const all = manifest as Record<string, { file: string; name?: string; isEntry?: boolean; imports?: string[] }>
    const chunks = Object.values(all).filter((c) => c.file.endsWith('.js'))
    const hinted = chunks.filter((c) => readFileSync(path.join(dist, c.file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'))
    const entry = chunks.find((c) => c.isEntry)!
    expect(hinted.map((c) => c.file).sort()).toEqual([...startChunkKeys(all)].map((key) => all[key]!.file).sort())
    // The framework is the start-up chunk beside the entry.
    expect((entry.imports ?? []).map((key) => all[key]!.name)).toEqual(['framework'])
  })

  test('every text asset is written beside itself in brotli and gzip', () => {
    const assets = files(path.join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f) && readFileSync(f).length >= 256)
    expect(assets.length).toBeGreaterThan(5)
    for (const file of [...assets, path.join(dist, 'index.html')]) {
      const raw = readFileSync(file)
      expect(brotliDecompressSync(readFileSync(`${file}.br`)).equals(raw), `${file}.br`).toBe(true)
      expect(gunzipSync(readFileSync(`${file}.gz`)).equals(raw), `${file}.gz`).toBe(true)
    }
  })
})
