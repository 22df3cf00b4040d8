/*
 * Checks which taps are held back just after a screen or popup has appeared, so that the second
 * half of a double tap does not hit what the first half opened. The page stack is a stub whose
 * listeners the tests call, and performance.now reads a clock that moves when a case adds to it,
 * so each case sets the gaps between change, pointerdown and click itself. The first group taps
 * plain buttons after a navigation; the second mounts real vant popups and taps their masks and
 * buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component, type Ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ActionSheet, Dialog, Popup } from 'vant'
import 'vant/es/action-sheet/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/popup/style/index'

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be lifted with it.
 * The listeners collected here are the ones navigate() calls.
 */
const stack = vi.hoisted(() => ({ top: { id: 1 } as object, navigated: [] as (() => void)[] }))
vi.mock('./page-stack', () => ({
  topPage: () => stack.top,
  onNavigated: (listener: () => void) => stack.navigated.push(listener),
}))

import { TAP_SETTLE_MS } from './tap-settle'

/**
 * Runs on through the whole file and is never set back, since the guard is imported once for all
 * cases. Timers stay real, so setTimeout still fires.
 */
let now = 0
let screenId = 1
beforeEach(() => {
  vi.spyOn(performance, 'now').mockImplementation(() => now)
  // Far from any earlier case's screen change.
  now += 10_000
})

/** The screen on top changes now (`sameTop`: a navigation that left the same screen on top). */
function navigate(sameTop = false) {
  // The top is swapped before the listeners run, so one that asks topPage() already gets the new
  // screen.
  if (!sameTop) stack.top = { id: ++screenId }
  for (const listener of stack.navigated) listener()
}

function pointer(type: string, pointerType: string) {
  const e = new Event(type, { bubbles: true, cancelable: true })
  // A plain Event has no pointerType and its timeStamp is read-only, so both are defined on the
  // instance itself.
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
    /** `detail`: the browser's count of a mouse's clicks in a row. */
    click(detail = 0) {
      const click = new MouseEvent('click', { bubbles: true, cancelable: true, detail })
      el.dispatchEvent(click)
      // Dispatching runs the listeners before it returns, so both can be read at once. `ran`
      // covers all clicks on this row so far: once one got through it stays true, so a case that
      // expects a later refusal needs a new row.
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
    // In the last case the finger comes down 1 ms before the settle time ends and its click
    // follows 39 ms after the end. It is still refused: the moment of the pointerdown decides, not
    // that of the click.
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
    // A finger coming down exactly at TAP_SETTLE_MS already counts as settled. The key's case
    // sends no pointerdown at all.
    now += wait
    expect(row().tap(pointerType)).toEqual({ ran: true, kept: true })
  })

  it("by a mouse's second click of a double click is not delivered", () => {
    navigate()
    now += 80
    const r = row()
    r.down('mouse')
    // A mouse's single click passes at 80 ms; the click count of 2 is what gets this one refused.
    expect(r.click(2)).toEqual({ ran: false, kept: false })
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
    // The listeners are called, but topPage() still gives the same object, so no settle time may
    // start.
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
    // A cancelled touch has no click to come. If the finger were still remembered, this click, 50
    // ms after the change, would be refused as its own.
    expect(r.click().ran).toBe(true)
  })

  it("lets a key click through after a finger's tap that was not delivered", () => {
    navigate()
    now += 50
    const r = row()
    expect(r.tap('touch').ran).toBe(false)
    now += 50
    // Only 100 ms after the change, but the refused click has used up its pointerdown, so this one
    // counts as a key's.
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

describe('a tap on a popup that has just shown', () => {
  let wrapper: VueWrapper | null = null
  afterEach(() => {
    // The cases look parts up by class in the whole document, so anything left behind would be
    // found by the next one.
    wrapper?.unmount()
    wrapper = null
    document.body.innerHTML = ''
  })

  /** A finger's (or a mouse's, `detail`: its click count) tap on `el` at `now`, its click `after` ms later. */
  function tapOn(el: Element, pointerType = 'touch', { after = 40, detail = 1 } = {}) {
    // Events go straight to the element without a hit test, so a case can tap the mask or a button
    // wherever they would be drawn.
    el.dispatchEvent(pointer('pointerdown', pointerType))
    now += after
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }))
  }
  /** The kit's observer has seen the change (it reports after the DOM has changed). */
  const seen = () => new Promise((resolve) => setTimeout(resolve))

  type Props = (show: Ref<boolean>) => Record<string, unknown>

  /**
   * A screen's button that opens one kit part, as the screens draw them; `open` opens it without a tap.
   * `slides`: the kit's slides run, as in a browser (the test kit leaves them out otherwise).
   */
  function opener(part: Component, props: Props, { slides = false } = {}) {
    // The one state behind the popup: the opener's click, the part's own update and the test all
    // write it, so reading it tells whether the popup is open.
    const show = ref(false)
    const chosen = vi.fn()
    wrapper = mount(
      defineComponent({
        setup: () => () => [
          h('button', { class: 'opener', onClick: () => (show.value = true) }, '立即邀请'),
          h(part, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), onSelect: chosen, ...props(show) }),
        ],
      }),
      { attachTo: document.body, global: { stubs: { transition: !slides } } },
    )
    return {
      show,
      chosen,
      // When this returns, the clock stands 40 ms after the finger came down, which is also the
      // time at which the popup showed.
      async tapOpener() {
        tapOn(document.querySelector('.opener')!)
        await nextTick()
        await seen()
      },
      async open() {
        show.value = true
        await nextTick()
        await seen()
      },
      mask: () => document.querySelector('.van-overlay')!,
    }
  }

  // Each part must be able to close on a mask tap, or staying open would prove nothing. The dialog
  // does not by default, so it is switched on; the second popup closes through its own handler.
  const kitParts: [string, Component, Props][] = [
    ['a bottom popup', Popup, () => ({ position: 'bottom' })],
    ['a popup that closes itself on a tap on its mask (the picker layer)', Popup, (show) => ({ position: 'bottom', closeOnClickOverlay: false, onClickOverlay: () => (show.value = false) })],
    ['an action sheet', ActionSheet, () => ({ actions: [{ name: '微信好友' }] })],
    ['a centred dialog', Dialog, () => ({ title: '提示', closeOnClickOverlay: true })],
  ]

  describe.each(kitParts)('%s', (_name, part, props) => {
    it.each([30, 150, TAP_SETTLE_MS - 41])('stays open when the second finger of a double tap lands on its mask %i ms after the first', async (gap) => {
      const p = opener(part, props)
      await p.tapOpener()
      expect(p.show.value).toBe(true)
      // The popup shows at the first tap's click, 40 ms after its finger came down. With the
      // longest gap the second finger lands TAP_SETTLE_MS - 41 after the showing and TAP_SETTLE_MS
      // - 1 after the first finger.
      now += gap
      tapOn(p.mask())
      await nextTick()
      expect(p.show.value).toBe(true)
    })

    it('stays open through a triple tap, and a tap on its mask once it has settled closes it', async () => {
      const p = opener(part, props)
      await p.tapOpener()
      // The mask's fingers come down 60 and 160 ms after the popup showed, the last one below
      // TAP_SETTLE_MS + 200 after it.
      now += 60
      tapOn(p.mask())
      now += 60
      tapOn(p.mask())
      await nextTick()
      expect(p.show.value).toBe(true)
      now += TAP_SETTLE_MS
      tapOn(p.mask())
      await nextTick()
      expect(p.show.value).toBe(false)
    })

    it.each([
      ['the second click of a double click', 2, false],
      ['a single click', 1, true],
    ])('closes on a mouse on its mask at once: not by %s', async (_how, detail, closes) => {
      const p = opener(part, props)
      await p.open()
      now += 30
      // The popup was opened without a tap, so the click count alone separates the two cases, both
      // 30 ms after it showed.
      tapOn(p.mask(), 'mouse', { detail })
      await nextTick()
      expect(p.show.value).toBe(!closes)
    })
  })

  it('opened again, settles again', async () => {
    const p = opener(Popup, () => ({ position: 'bottom' }))
    await p.open()
    now += TAP_SETTLE_MS
    tapOn(p.mask())
    await nextTick()
    await seen()
    expect(p.show.value).toBe(false)
    now += 1000
    await p.tapOpener()
    // Long after the first opening, but 100 ms after the second: the settle time has to start anew
    // with each showing.
    now += 100
    tapOn(p.mask())
    await nextTick()
    expect(p.show.value).toBe(true)
  })

  describe('a modal shown again in place of the one just answered, before its slide out ends', () => {
    const ok = () => document.querySelector('.van-dialog__confirm')!

    /** A settled modal, its "确定" answered by a finger; the answer opens the next one in its place `after` ms later. */
    async function answeredAndAskedAgain(after = 30) {
      const confirmed = vi.fn()
      // The slides must run here: without them the answered modal would be gone at once, with no
      // slide out to interrupt.
      const p = opener(Dialog, () => ({ title: '提示', onConfirm: confirmed }), { slides: true })
      await p.open()
      now += 1000
      tapOn(ok())
      await nextTick()
      expect(confirmed).toHaveBeenCalledTimes(1)
      // Proves that the first modal is still sliding out when the next one takes its place.
      expect(document.querySelector('.van-dialog-bounce-leave-active')).not.toBeNull()
      now += after
      await p.open()
      return { ...p, confirmed }
    }

    it.each([
      ['the second', 1],
      ['the third', 2],
    ])('takes not %s tap of the finger that answered the first', async (_, more) => {
      const p = await answeredAndAskedAgain()
      for (let i = 0; i < more; i++) {
        // The modal is back 30 ms after the answering click, and the next fingers come down 60 and
        // 160 ms after that. The button refuses them although no tap on an opener showed this
        // modal.
        now += 60
        tapOn(ok())
        await nextTick()
      }
      expect(p.confirmed).toHaveBeenCalledTimes(1)
      expect(p.show.value).toBe(true)
    })

    it.each([
      ['once it has settled', 30, TAP_SETTLE_MS],
      ['at once when it came after a slow answer (no double tap)', 500, 100],
    ])('takes a tap %s', async (_, after, wait) => {
      const p = await answeredAndAskedAgain(after)
      // After the slow answer the finger comes down 100 ms after the showing, well inside the
      // settle time, but 600 ms after the answering click, so it is a tap of its own.
      now += wait
      tapOn(ok())
      await nextTick()
      expect(p.confirmed).toHaveBeenCalledTimes(2)
    })
  })

  describe('its own buttons', () => {
    const item = () => document.querySelector('.van-action-sheet__item')!
    const sheet = () => opener(ActionSheet, () => ({ actions: [{ name: '微信好友' }] }))

    it('do not take the second tap of the double tap that opened it', async () => {
      const p = sheet()
      await p.tapOpener()
      now += 100
      tapOn(item())
      now += 60
      // Refused for its click count, 200 ms after the opening click; the finger before it, for
      // coming 100 ms after that click.
      tapOn(item(), 'mouse', { detail: 2 })
      await nextTick()
      expect(p.chosen).not.toHaveBeenCalled()
      now += TAP_SETTLE_MS
      tapOn(item())
      await nextTick()
      expect(p.chosen).toHaveBeenCalledTimes(1)
    })

    it.each([
      ['a finger', 'touch'],
      ['a mouse', 'mouse'],
    ])('take a quick first tap by %s when it showed by itself', async (_by, pointerType) => {
      const p = sheet()
      await p.open()
      // The same 100 ms as in the case above, but no tap came before the sheet, so this cannot be
      // the second half of one.
      now += 100
      tapOn(item(), pointerType)
      await nextTick()
      expect(p.chosen).toHaveBeenCalledTimes(1)
    })

    it('of a popup marked as settling whole take no finger that came down in its settle time, as its mask', async () => {
      // The attribute makes the buttons follow the mask's rule: the same tap at 100 ms that an
      // unmarked sheet takes is refused here.
      const p = opener(ActionSheet, () => ({ actions: [{ name: '支付失败' }], 'data-tap-settle': '' }))
      await p.open()
      now += 100
      tapOn(item())
      await nextTick()
      expect(p.chosen).not.toHaveBeenCalled()
      now += TAP_SETTLE_MS
      tapOn(item())
      await nextTick()
      expect(p.chosen).toHaveBeenCalledTimes(1)
    })
  })
})
