/*
 * Sends back presses through the real popstate listener and watches who takes them. A press goes
 * from the listener to pressBack, which asks the overlays through backTaken and calls the onBack
 * spy only when none took it. The listener and the overlays' list outlive a test, so what one test
 * leaves registered would take the presses of the next.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { backTaken, takeBackPresses } from './feedback'
import { installHistory } from './history'
import { previewImage } from './device/media/preview'
import { HookRegistry } from './lifecycle'

/**
 * Hoisted along with the mock that reads it; a test sets `top` to choose which screen the preview
 * code sees on top.
 */
const stack = vi.hoisted(() => ({ top: undefined as unknown }))
vi.mock('./page-stack', () => ({ topPage: () => stack.top }))

/** The screen's own back; the page stack's back press reaches it only when no overlay took the press. */
const onBack = vi.fn()
const pressBack = () => {
  if (!backTaken()) onBack()
}

/** A screen as the preview sees it: its layer and its hooks. */
function screen() {
  const layer = document.createElement('div')
  document.body.append(layer)
  return { layer, hooks: new HookRegistry() }
}
const preview = () => document.querySelector<HTMLElement>('.van-image-preview')

/** The browser's back button: the browser lands on the guard entry under the one the app stands on. */
function pressBrowserBack(): void {
  // No real navigation happens: the listener reads only the event's state, and a guard counts as a
  // back press whatever the stamp.
  window.dispatchEvent(new PopStateEvent('popstate', { state: { pelmora: 'guard' } }))
}

// Once for all the tests: installHistory adds window listeners and does not remove them, so a
// second call would make one press count twice.
beforeAll(() => {
  installHistory({ address: () => '#/pages/mine/index', onBack: pressBack, onAppShown: () => undefined })
})
afterEach(() => {
  onBack.mockClear()
})

describe("the browser's back button", () => {
  it('is offered to the overlays that take it, latest first, and reaches the screen when none takes it', () => {
    const seen: string[] = []
    const stopFirst = takeBackPresses(() => (seen.push('first'), true))
    let secondTakes = true
    const stopSecond = takeBackPresses(() => (seen.push('second'), secondTakes))

    pressBrowserBack()
    expect(seen).toEqual(['second'])
    secondTakes = false
    pressBrowserBack()
    expect(seen).toEqual(['second', 'second', 'first'])
    expect(onBack).not.toHaveBeenCalled()

    stopFirst()
    stopSecond()
    pressBrowserBack()
    expect(seen).toHaveLength(3)
    expect(onBack).toHaveBeenCalledOnce()
  })

  it('closes an open picture preview and nothing else; the next press goes back from the screen', async () => {
    stack.top = screen()
    await previewImage({ urls: ['https://img.example.test/licence.png'] })
    await vi.waitFor(() => expect(preview()).not.toBeNull())

    pressBrowserBack()
    expect(onBack).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(preview()).toBeNull())

    pressBrowserBack()
    expect(onBack).toHaveBeenCalledOnce()
  })

  it('goes past the preview of a covered screen to the screen on top, leaving the preview as it was', async () => {
    const mine = screen()
    stack.top = mine
    await previewImage({ urls: ['https://img.example.test/licence.png'] })
    await vi.waitFor(() => expect(preview()).not.toBeNull())
    stack.top = screen()

    pressBrowserBack()
    expect(onBack).toHaveBeenCalledOnce()
    // A preview closes a moment after the press, so an immediate check would pass even if this
    // press had begun to close it.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(mine.layer.querySelector('.van-image-preview')).not.toBeNull()

    // On top again, the screen's preview takes the press, so the count of onBack stays at the one
    // from before.
    stack.top = mine
    pressBrowserBack()
    expect(onBack).toHaveBeenCalledOnce()
    await vi.waitFor(() => expect(preview()).toBeNull())
  })
})
