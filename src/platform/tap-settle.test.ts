import { beforeEach, describe, expect, it, vi } from 'vitest'

const stack = vi.hoisted(() => ({ top: { id: 1 } as object, navigated: [] as (() => void)[] }))
vi.mock('./page-stack', () => ({
  topPage: () => stack.top,
  onNavigated: (listener: () => void) => stack.navigated.push(listener),
}))

import { TAP_SETTLE_MS } from './tap-settle'

let now = 0
let screenId = 1
beforeEach(() => {
  vi.spyOn(performance, 'now').mockImplementation(() => now)
  // Far from any earlier case's screen change.
  now += 10_000
})

/** The screen on top changes now (`sameTop`: a navigation that left the same screen on top). */
function navigate(sameTop = false) {
  if (!sameTop) stack.top = { id: ++screenId }
  for (const listener of stack.navigated) listener()
}

function pointer(type: string, pointerType: string) {
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'pointerType', { value: pointerType })
  // The browser stamps an event with the time it happened, on the clock of performance.now().
  Object.defineProperty(e, 'timeStamp', { value: now })
  return e
}

/** A row of the new screen with a handler. `click` gives whether the handler ran and the click's default was kept. */
function row() {
  const el = document.createElement('button')
  document.body.append(el)
  const handler = vi.fn()
  el.addEventListener('click', handler)
  const r = {
    down: (pointerType: string) => el.dispatchEvent(pointer('pointerdown', pointerType)),
    cancel: () => el.dispatchEvent(pointer('pointercancel', 'touch')),
    click() {
      const click = new MouseEvent('click', { bubbles: true, cancelable: true })
      el.dispatchEvent(click)
      return { ran: handler.mock.calls.length > 0, kept: !click.defaultPrevented }
    },
    /** A pointer sequence of `pointerType` (none: a key's click), its click `after` ms later. */
    tap(pointerType: string | null, after = 0) {
      if (pointerType) r.down(pointerType)
      now += after
      return r.click()
    },
  }
  return r
}

describe('a tap on a screen that has just come on top', () => {
  it.each([
    ['touch', 0],
    ['touch', 80],
    ['pen', 200],
    ['touch', TAP_SETTLE_MS - 1],
  ])('by a %s coming down %i ms after the change is not delivered', (pointerType, wait) => {
    navigate()
    now += wait
    expect(row().tap(pointerType, 40)).toEqual({ ran: false, kept: false })
  })

  it.each([
    ['a finger once the screen has settled', 'touch', TAP_SETTLE_MS],
    ['a mouse at once', 'mouse', 0],
    ['a mouse a moment later', 'mouse', 80],
    ['a key at once', null, 0],
  ])('by %s is delivered', (_, pointerType, wait) => {
    navigate()
    now += wait
    expect(row().tap(pointerType)).toEqual({ ran: true, kept: true })
  })

  it('by a finger that came down on the screen before it is not delivered either', () => {
    const r = row()
    r.down('touch')
    now += 30
    navigate()
    now += 20
    expect(r.click()).toEqual({ ran: false, kept: false })
  })

  it('that opened the screen is delivered: its click comes before the change', () => {
    const r = row()
    r.down('touch')
    now += 30
    expect(r.click()).toEqual({ ran: true, kept: true })
    navigate()
  })

  it('is delivered after a navigation that left the same screen on top (a tap on the tab shown)', () => {
    navigate(true)
    now += 50
    expect(row().tap('touch').ran).toBe(true)
  })

  it('lets a key click through after a finger that scrolled instead of tapping', () => {
    navigate()
    now += 50
    const r = row()
    r.down('touch')
    r.cancel()
    expect(r.click().ran).toBe(true)
  })

  it("lets a key click through after a finger's tap that was not delivered", () => {
    navigate()
    now += 50
    const r = row()
    expect(r.tap('touch').ran).toBe(false)
    now += 50
    expect(r.click().ran).toBe(true)
  })

  it('is delivered to a second screen only once that one has settled too', () => {
    navigate()
    now += TAP_SETTLE_MS + 100
    expect(row().tap('touch').ran).toBe(true)
    navigate()
    now += 100
    expect(row().tap('touch').ran).toBe(false)
  })
})
