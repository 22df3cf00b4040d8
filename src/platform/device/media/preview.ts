/** The full-screen picture preview, drawn by the kit's image preview. */
import { computed, createApp, h, nextTick, ref } from 'vue'
import { ImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import './preview.css'
import { settle, type Callbacks } from '../../callbacks'
import { takeBackPresses } from '../../feedback'
import { topPage } from '../../page-stack'
import { SCREEN_ON_TOP } from '../../screen-layer'

/** The preview on show; as with the kit's own, one at a time, and a new one takes the last one's place. */
let shown: { remove(): void } | null = null

/**
 * The preview belongs to the screen that opened it: drawn in its layer, covered with it, and closed
 * and taken down when it unloads, so nothing of it (nor the kit's scroll lock it holds while open)
 * outlives the screen. It is mounted here, not through the kit's shared preview, which would stay
 * open in the layer of a screen that is gone. As the phone's own preview, it is closed by a back
 * press, which then leaves its screen open: the history offers the press to it first, and the kit's
 * own closing on the same press is off, so one press does one thing.
 */
function openPreview(images: string[], startPosition: number): void {
  shown?.remove()
  const page = topPage()
  // Mounted closed and opened at once: the kit takes its start only when it opens, and one mounted
  // open would count from the first picture whatever it shows.
  const show = ref(false)
  const root = document.createElement('div')
  const app = createApp({
    render: () =>
      h(ImagePreview, {
        show: show.value,
        'onUpdate:show': (value: boolean) => (show.value = value),
        onClosed: () => preview.remove(),
        images,
        startPosition,
        closeable: true,
        closeOnPopstate: false,
        teleport: page?.layer ?? 'body',
      }),
  })
  if (page) app.provide(SCREEN_ON_TOP, computed(() => topPage() === page))
  let mounted = true
  const stopWatchingUnload = page?.hooks.add('unload', () => preview.remove())
  const stopTakingBack = takeBackPresses(() => {
    if (!show.value || (page && topPage() !== page)) return false
    show.value = false
    return true
  })
  const preview = {
    remove() {
      if (!mounted) return
      mounted = false
      stopWatchingUnload?.()
      stopTakingBack()
      if (shown === preview) shown = null
      // Taken down once the kit has seen the screen leave the top (it gives its scroll lock back on
      // that change), so that the lock is given back once, not twice or never.
      void nextTick(() => {
        app.unmount()
        root.remove()
      })
    },
  }
  document.body.append(root)
  app.mount(root)
  show.value = true
  shown = preview
}

/** Full-screen preview of pictures, starting at `current` (an address of the list or an index). */
export function previewImage(opts: { urls: string[]; current?: string | number } & Callbacks<{ errMsg: string }>): Promise<{ errMsg: string }> {
  return settle('previewImage', opts, async () => {
    if (!opts.urls.length) throw { errMsg: 'previewImage:fail no urls' }
    const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.current ? opts.urls.indexOf(opts.current) : 0)
    openPreview(opts.urls, Math.min(start, opts.urls.length - 1))
    return { errMsg: 'previewImage:ok' }
  })
}
