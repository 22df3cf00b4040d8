/*
 * Mounts real kit parts inside a small screen and checks where their popups land in the document
 * and when they hold the scroll lock. Importing kit-layer changes Popup itself, and this must
 * happen before the first Popup is drawn. drawIn plays the screen's host by providing the layer
 * and the on-top ref, which the changed Popup injects. The results are read from the document,
 * since a teleported popup is outside the wrapper's own elements.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, provide, ref, type Component, type Ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ActionSheet, Dialog, Popup } from 'vant'
import 'vant/es/action-sheet/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/popup/style/index'
import './kit-layer'
import { SCREEN_LAYER, SCREEN_ON_TOP } from './screen-layer'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Takes away the layers too, which the tests append by hand and unmounting does not remove.
  document.body.innerHTML = ''
})

/** A screen with its layer (and whether it is on top), drawing one kit part open. */
function drawIn(layer: HTMLElement | null, part: Component, props: Record<string, unknown>, onTop?: Ref<boolean>) {
  // Each value is provided only when given, so that a test can also draw a part with no layer or
  // no on-top ref to inject.
  const Screen = defineComponent({
    setup() {
      if (layer) provide(SCREEN_LAYER, layer)
      if (onTop) provide(SCREEN_ON_TOP, onTop)
      return () => h('main', { class: 'screen' }, [h(part, { show: true, ...props }, () => h('p', { class: 'content' }, '内容'))])
    },
  })
  wrapper = mount(Screen, { attachTo: document.body })
}

describe('the kit\'s popups of a screen', () => {
  it.each<[string, Component, Record<string, unknown>]>([
    ['a popup', Popup, { position: 'bottom' }],
    ['an action sheet', ActionSheet, { actions: [{ name: '拨打' }] }],
    ['a dialog', Dialog, { title: '提示' }],
  ])('%s is drawn in the screen\'s layer, with its overlay', (_name, part, props) => {
    const layer = document.createElement('div')
    document.body.append(layer)
    drawIn(layer, part, props)
    expect(layer.querySelector('.van-popup')).not.toBeNull()
    expect(layer.querySelector('.van-overlay')).not.toBeNull()
    expect(document.querySelector('.screen .van-popup')).toBeNull()
  })

  it('outside any screen a popup stays where it is drawn, and one told where to go goes there', () => {
    drawIn(null, Popup, {})
    expect(document.querySelector('.screen .van-popup')).not.toBeNull()
    // The first popup sits inside `.screen`; left mounted, it would fail the check below that none
    // is there.
    wrapper?.unmount()

    const layer = document.createElement('div')
    document.body.append(layer)
    // An explicit `teleport` wins over the injected layer, which is only the prop's default.
    drawIn(layer, Popup, { teleport: 'body' })
    expect(layer.querySelector('.van-popup')).toBeNull()
    expect(document.querySelector('.screen .van-popup')).toBeNull()
    expect(document.querySelector('.van-popup')).not.toBeNull()
  })
})

describe('the kit\'s scroll lock of a screen\'s open popup', () => {
  // The kit marks its scroll lock with this class on the body.
  const locked = () => document.body.classList.contains('van-overflow-hidden')

  function drawOpen(onTop: Ref<boolean>, props: Record<string, unknown> = {}) {
    const layer = document.createElement('div')
    document.body.append(layer)
    drawIn(layer, Popup, props, onTop)
  }

  it('is let go while another screen covers it and taken again when the screen is back on top', async () => {
    const onTop = ref(true)
    drawOpen(onTop)
    expect(locked()).toBe(true)
    onTop.value = false
    await nextTick()
    expect(locked()).toBe(false)
    // Only `lockScroll` reads as false while covered; `show` is untouched, so the popup stays
    // drawn.
    expect(document.querySelector('.van-popup')).not.toBeNull()
    onTop.value = true
    await nextTick()
    expect(locked()).toBe(true)
  })

  // Starts covered and then comes on top, the change that takes the lock for other popups; here
  // false && true is still false.
  it('is never taken by a popup that asks for none', async () => {
    const onTop = ref(false)
    drawOpen(onTop, { lockScroll: false })
    onTop.value = true
    await nextTick()
    expect(locked()).toBe(false)
  })
})
