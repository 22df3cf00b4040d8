/*
 * Calls the mixin's load step directly with stubbed dependencies, then installs it in a real Vue
 * app to see that the markup stays the same.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { createPageMixin, type PlatformType } from './page-mixin'

describe('the shared page mixin', () => {
  it.each<[PlatformType | undefined, number]>([
    ['app', 0],
    ['web', 0],
    [undefined, 0],
    ['mp', 1],
  ])('on a screen load with platform %s hides the share menu %i times', (platform, times) => {
    const hideShareMenu = vi.fn()
    createPageMixin({ getPlatformType: () => platform, hideShareMenu }).onLoad({ id: '1' })
    expect(hideShareMenu).toHaveBeenCalledTimes(times)
  })

  it('installs as a global mixin that leaves screens untouched in the app', () => {
    const app = createApp(defineComponent({ render: () => h('p', '店铺') }))
    // Vue itself does not call onLoad on mount, so this covers installing only; hideShareMenu
    // falls back to its empty default.
    app.mixin(createPageMixin({ getPlatformType: () => 'app' }))
    const root = document.createElement('div')
    app.mount(root)
    expect(root.innerHTML).toBe('<p>店铺</p>')
    app.unmount()
  })
})
