import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, provide, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ActionSheet, Dialog, Popup } from 'vant'
import 'vant/es/action-sheet/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/popup/style/index'
import './kit-layer'
import { SCREEN_LAYER } from './screen-layer'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

/** A screen with its layer, drawing one kit part open. */
function drawIn(layer: HTMLElement | null, part: Component, props: Record<string, unknown>) {
  const Screen = defineComponent({
    setup() {
      if (layer) provide(SCREEN_LAYER, layer)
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
    wrapper?.unmount()

    const layer = document.createElement('div')
    document.body.append(layer)
    drawIn(layer, Popup, { teleport: 'body' })
    expect(layer.querySelector('.van-popup')).toBeNull()
    expect(document.querySelector('.screen .van-popup')).toBeNull()
    expect(document.querySelector('.van-popup')).not.toBeNull()
  })
})
