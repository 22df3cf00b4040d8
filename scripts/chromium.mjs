// Finds Debian's Chromium for the browser tests: CHROMIUM_PATH, else chromium on PATH. When it is
// missing and we are root, installs Debian's `chromium` package; otherwise says how to.
//
// The browser also needs a font with Chinese glyphs, as every phone has: without one, Chinese text
// is drawn as boxes of another width, and whatever depends on how a text wraps (an input that grows,
// a long text folded) is measured wrong. So a machine without one gets Debian's `fonts-noto-cjk`
// the same way.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  const p = r.stdout.trim()
  return r.status === 0 && p ? p : null
}

let aptUpdated = false
function aptInstall(packages) {
  if (!aptUpdated) execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
  aptUpdated = true
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
}

/** Whether fontconfig, which Chromium draws text with, knows a font for Chinese. */
function hasChineseFont() {
  if (!onPath('fc-list')) return false
  const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  return r.status === 0 && r.stdout.trim() !== ''
}

function ensureChineseFont(install) {
  if (hasChineseFont()) return
  if (install && process.getuid?.() === 0) {
    console.log('[e2e] No font with Chinese glyphs: installing Debian\'s fonts-noto-cjk package…')
    aptInstall(['fontconfig', 'fonts-noto-cjk'])
    if (hasChineseFont()) return
  }
  console.error('[e2e] No font with Chinese glyphs: Chinese text would be drawn as boxes. Install one (Debian/Ubuntu: `sudo apt-get install fonts-noto-cjk`).')
  process.exit(1)
}

function chromiumPath(install) {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  const found = onPath('chromium') ?? onPath('chromium-browser')
  if (found) return found
  if (install && process.getuid?.() === 0) {
    console.log('[e2e] Chromium is missing: installing Debian\'s chromium package…')
    aptInstall(['chromium'])
    const after = onPath('chromium')
    if (after) return after
  }
  console.error('[e2e] Chromium not found. Install it (Debian/Ubuntu: `sudo apt-get install chromium`) or set CHROMIUM_PATH.')
  process.exit(1)
}

export function findChromium({ install = true } = {}) {
  const found = chromiumPath(install)
  ensureChineseFont(install)
  return found
}
