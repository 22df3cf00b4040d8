/*
 * Feeds hand-made touch and pointer events to the pull recogniser and counts the pulls it reports.
 * One table of drags runs for both a finger and a mouse, each through a function that sends that
 * device's own sequence of events. The second group covers what the two do differently or beside
 * the pull: a pinch, other buttons, the click after a mouse drag, and text selection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPullDown, type PullDown } from './pull-down'

const DISTANCE = 60

/** A list at its top or not, and the pulls it saw. */
function list(atTop = true) {
  const onPull = vi.fn()
  const pull = createPullDown({ distance: DISTANCE, atTop: () => atTop, onPull })
  return { pull, onPull }
}

/**
 * The identifier ties a lifted finger to the one that started the drag, so both events of a drag
 * must carry the same one.
 */
const at = (x: number, y: number, identifier = 1) => ({ identifier, clientX: x, clientY: y })
const pointer = (x: number, y: number, pointerType = 'mouse', button = 0) => ({ clientX: x, clientY: y, pointerType, button })

type Drag = (pull: PullDown, from: [number, number], to: [number, number], cancelled?: boolean) => void

/** A finger as a phone sends it: its pointer is cancelled as the pan begins, and no pointer comes up. */
const finger: Drag = (pull, [x0, y0], [x1, y1], cancelled = false) => {
  pull.pointerDown(pointer(x0, y0, 'touch'))
  pull.touchStart({ touches: [at(x0, y0)], changedTouches: [at(x0, y0)] })
  // This cancel must leave the drag alone: if it dropped the start taken from the touch, no finger
  // could ever pull.
  pull.pointerCancel(pointer(x0, y0, 'touch'))
  if (cancelled) pull.touchCancel()
  else pull.touchEnd({ touches: [], changedTouches: [at(x1, y1)] })
}
const mouse: Drag = (pull, [x0, y0], [x1, y1], cancelled = false) => {
  pull.pointerDown(pointer(x0, y0))
  if (cancelled) pull.pointerCancel(pointer(x1, y1))
  else pull.pointerUp(pointer(x1, y1))
}

describe.each([
  ['a finger', finger],
  ['a mouse', mouse],
])('a drag by %s', (_, drag) => {
  // The distance is a strict limit: 261 - 200 = 61 exceeds 60 and pulls, while exactly 60 does
  // not. The sideways row goes 100 down, far enough, but 160 across, so it fails on direction.
  it.each([
    ['from the top down past the distance', true, [180, 200], [180, 261], false, 1],
    ['from the top down to just the distance', true, [180, 200], [180, 260], false, 0],
    ['short', true, [180, 200], [180, 240], false, 0],
    ['started below the top', false, [180, 200], [180, 400], false, 0],
    ['cancelled', true, [180, 200], [180, 400], true, 0],
    ['more sideways than down', true, [40, 200], [200, 300], false, 0],
    ['up', true, [180, 400], [180, 200], false, 0],
  ] as const)('%s', (_, atTop, from, to, cancelled, pulls) => {
    const { pull, onPull } = list(atTop)
    // The rows are readonly tuples, so they are spread into the mutable pairs a Drag takes.
    drag(pull, [...from], [...to], cancelled)
    expect(onPull).toHaveBeenCalledTimes(pulls)
  })

  it('counts each pull once, and a drag after a cancelled one afresh', () => {
    const { pull, onPull } = list()
    drag(pull, [180, 200], [180, 400], true)
    drag(pull, [180, 200], [180, 400])
    drag(pull, [180, 200], [180, 400])
    // Three drags give two pulls: the cancelled one leaves neither a pull nor a start point
    // behind.
    expect(onPull).toHaveBeenCalledTimes(2)
  })
})

describe('what a finger and a mouse do beside the pull', () => {
  // A mouse drag stops swallowing clicks through a zero timeout, so the fake clock decides whether
  // a click comes before or after it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a second finger makes a pinch, no pull', () => {
    const { pull, onPull } = list()
    pull.touchStart({ touches: [at(180, 200)], changedTouches: [at(180, 200)] })
    pull.touchStart({ touches: [at(180, 200), at(220, 200, 2)], changedTouches: [at(220, 200, 2)] })
    // The first finger lifts 200 lower, which would be a pull, but the second touch has already
    // dropped the start.
    pull.touchEnd({ touches: [at(220, 200, 2)], changedTouches: [at(180, 400)] })
    expect(onPull).not.toHaveBeenCalled()
  })

  it('another mouse button is no pull', () => {
    const { pull, onPull } = list()
    pull.pointerDown(pointer(180, 200, 'mouse', 2))
    pull.pointerUp(pointer(180, 400, 'mouse', 2))
    expect(onPull).not.toHaveBeenCalled()
  })

  // Swallowing depends on the 6 px slop, not on the pull distance: 30 down is no pull but still a
  // drag, while 3 across and 4 down remains a tap.
  it.each([
    ['a pull', true, [180, 400]],
    ['a short drag', true, [180, 230]],
    ['a press that hardly moved', false, [183, 204]],
  ] as const)('the click that ends %s of a mouse is swallowed: %s', (_, swallowed, to) => {
    const { pull } = list()
    const click = { preventDefault: vi.fn(), stopPropagation: vi.fn() }
    mouse(pull, [180, 200], [...to])
    pull.click(click)
    expect(click.stopPropagation).toHaveBeenCalledTimes(swallowed ? 1 : 0)
    expect(click.preventDefault).toHaveBeenCalledTimes(swallowed ? 1 : 0)
  })

  it.each([
    ['a mouse press from the top', true, true, 'mouse'],
    ['a mouse press lower down', false, false, 'mouse'],
    ['a finger from the top', false, true, 'touch'],
  ] as const)('%s keeps text from being selected or dragged away: %s', (_, held, atTop, kind) => {
    const { pull } = list(atTop)
    if (kind === 'touch') pull.touchStart({ touches: [at(180, 200)], changedTouches: [at(180, 200)] })
    else pull.pointerDown(pointer(180, 200))
    const select = { preventDefault: vi.fn() }
    pull.holdStill(select)
    expect(select.preventDefault).toHaveBeenCalledTimes(held ? 1 : 0)
    // Once let go, text selects as ever.
    pull.pointerUp(pointer(180, 200))
    // Both endings are sent whatever the kind; the one that does not belong to the press changes
    // nothing.
    pull.touchEnd({ touches: [], changedTouches: [at(180, 200)] })
    pull.holdStill(select)
    // An unchanged count shows that the second holdStill, after the release, prevented nothing.
    expect(select.preventDefault).toHaveBeenCalledTimes(held ? 1 : 0)
  })

  it('a click that does not follow the drag at once is a tap of its own', () => {
    const { pull } = list()
    const click = { preventDefault: vi.fn(), stopPropagation: vi.fn() }
    mouse(pull, [180, 200], [180, 400])
    // Runs the zero timeout, so the click arrives after the swallowing has ended.
    vi.runAllTimers()
    pull.click(click)
    expect(click.stopPropagation).not.toHaveBeenCalled()
  })
})
