/*
 * Checks the splash in its different states: already in the page's HTML, drawn by showSplash, or
 * taken away before it was drawn. Each test starts with fake timers and a body that holds only the
 * app's root. Drawing on a bare page is asynchronous, so those tests wait for the dynamic imports
 * to settle before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeSplashscreen, dropSplash, showSplash } from './runtime'
import { splashMarkup } from './splash-markup'

const splashes = () => document.querySelectorAll('#pm-splash')

describe('the splash', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    document.body.innerHTML = '<div id="app"></div>'
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('over the one index.html drew, draws no second one, and closing leaves none', () => {
    document.body.insertAdjacentHTML('beforeend', splashMarkup('/'))
    showSplash()
    expect(splashes()).toHaveLength(1)
    closeSplashscreen()
    // The markup's opacity transition lasts .25s, so 300 ms of fake time covers it.
    vi.advanceTimersByTime(300)
    expect(splashes()).toHaveLength(0)
  })

  it('is drawn with its logo and texts on a page without it', async () => {
    showSplash()
    await vi.dynamicImportSettled()
    const splash = document.getElementById('pm-splash')!
    expect(splash.querySelector('img')?.getAttribute('src')).toBe(`${import.meta.env.BASE_URL}static/images/logo.svg`)
    expect(splash.textContent).toBe('Pelmora一个懂餐饮的信息平台')
  })

  it('loses its logo when the picture cannot be loaded, keeping its texts', async () => {
    showSplash()
    await vi.dynamicImportSettled()
    // The event runs the image's inline onerror, which removes the img alone; the text blocks are
    // its siblings and stay.
    document.querySelector('#pm-splash img')!.dispatchEvent(new Event('error'))
    expect(document.querySelector('#pm-splash img')).toBeNull()
    expect(document.getElementById('pm-splash')?.textContent).toContain('Pelmora')
  })

  it('is not drawn on a page without it when it was closed before its markup loaded', async () => {
    showSplash()
    // Closing follows in the same tick, before an import can resolve, so markup that arrives late
    // must not be added.
    closeSplashscreen()
    await vi.dynamicImportSettled()
    expect(splashes()).toHaveLength(0)
  })

  it('is taken away at once where the app does not start', () => {
    document.body.insertAdjacentHTML('beforeend', splashMarkup('/'))
    dropSplash()
    expect(splashes()).toHaveLength(0)
  })
})
