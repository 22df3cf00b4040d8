/*
 * Checks when a screen's turn lets waiting work go on, without the page stack: a bare component
 * takes the turn in setup, and the test plays the page host by providing the on-top ref and
 * flipping it. Covering, uncovering and closing are then a ref change or an unmount.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useScreenTurn, type ScreenTurn } from './screen-turn'
import { SCREEN_ON_TOP } from './screen-layer'

/** A screen as its host draws it, on top or covered. */
function mountScreen() {
  const onTop = ref(true)
  let turn: ScreenTurn | null = null
  const Screen = defineComponent({
    setup() {
      turn = useScreenTurn()
      return () => null
    },
  })
  const wrapper = mount(Screen, { global: { provide: { [SCREEN_ON_TOP as symbol]: onTop } } })
  return { onTop, wrapper, turn: turn! }
}

/**
 * Reports whether the promise has settled after a flush and one more microtask. A false means not
 * settled by then, which is how the tests observe a promise that never settles.
 */
const settled = async (p: Promise<void>) => {
  const done = vi.fn()
  void p.then(done)
  await nextTick()
  await Promise.resolve()
  return done.mock.calls.length > 0
}

describe("a screen's turn", () => {
  it('settles at once while the screen is on top', async () => {
    const { turn } = mountScreen()
    expect(turn.onTop()).toBe(true)
    expect(await settled(turn.untilOnTop())).toBe(true)
  })

  it('waits while the screen is covered, and settles every waiter, in order, once it is on top again', async () => {
    const { turn, onTop } = mountScreen()
    onTop.value = false
    await nextTick()
    expect(turn.onTop()).toBe(false)
    const order: number[] = []
    const first = turn.untilOnTop().then(() => order.push(1))
    const second = turn.untilOnTop().then(() => order.push(2))
    await nextTick()
    expect(order).toEqual([])
    onTop.value = true
    await Promise.all([first, second])
    expect(order).toEqual([1, 2])
    // Covered again later: those already settled do not come back.
    onTop.value = false
    // The watcher runs once per flush and compares values: false and true set without a tick
    // between them would be no change, and it would not run a second time.
    await nextTick()
    onTop.value = true
    await nextTick()
    expect(order).toEqual([1, 2])
  })

  it('never settles for a screen that closes, whether it was waiting or asks afterwards', async () => {
    const { turn, onTop, wrapper } = mountScreen()
    onTop.value = false
    await nextTick()
    const waiting = turn.untilOnTop()
    // Unmounting marks the turn closed and empties its waiting list, so the ref turning true
    // afterwards releases nobody, and onTop() stays false whatever the ref says.
    wrapper.unmount()
    onTop.value = true
    expect(turn.onTop()).toBe(false)
    expect(await settled(waiting)).toBe(false)
    expect(await settled(turn.untilOnTop())).toBe(false)
  })

  it('is always on top outside a screen', async () => {
    const turn = useScreenTurn()
    expect(turn.onTop()).toBe(true)
    expect(await settled(turn.untilOnTop())).toBe(true)
  })
})
