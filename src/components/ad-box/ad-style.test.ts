import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'

// A slot's `ad-style` reaches the browser as it is written: a declaration the browser cannot read
// (a size in rpx, say) is dropped without a word, and the slot loses its margin.

const src = path.resolve(__dirname, '../..')

/** Every `ad-style` a screen or component writes, with the file it stands in. */
function writtenStyles(): { file: string; style: string }[] {
  const files = (readdirSync(src, { recursive: true }) as string[]).filter((f) => f.endsWith('.vue') && !f.startsWith(`dev${path.sep}`))
  return files.flatMap((file) => [...readFileSync(path.join(src, file), 'utf8').matchAll(/\bad-style="([^"]*)"/g)].map((m) => ({ file, style: m[1] })))
}

/** The declarations of a style text the browser drops. */
function dropped(style: string): string[] {
  const probe = document.createElement('div')
  return style
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d !== '')
    .filter((declaration) => {
      probe.setAttribute('style', declaration)
      return probe.style.length === 0
    })
}

describe('advert slot styles', () => {
  it('the probe drops what the browser drops and keeps what it reads', () => {
    expect(dropped('margin-top:16rpx; margin: 10px 0; border-bottom: 9px solid #F2F2F2; margin-bottom:30rpx')).toEqual(['margin-top:16rpx', 'margin-bottom:30rpx'])
  })

  it('every slot written in the screens has styles the browser reads, each declaration of them', () => {
    const styles = writtenStyles()
    expect(styles.length).toBeGreaterThan(0)
    expect(styles.filter(({ style }) => dropped(style).length > 0)).toEqual([])
  })
})
