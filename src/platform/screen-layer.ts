/**
 * Each screen's layer: the element inside its page host where the kit's popups, sheets, pickers and
 * overlays opened by the screen's components are drawn. It lies beside the page body, not in it, so
 * neither the body's scroll nor anything a screen transforms moves them; being inside the host, they
 * are hidden with the screen when another one covers it, shown again as they were when it is back on
 * top, and removed with it. The container's own feedback (feedback.ts) stays over the whole app.
 */
import type { InjectionKey, Ref } from 'vue'
import { once } from './device/lazy'

/** Provided by the page host to everything its screen draws. */
export const SCREEN_LAYER: InjectionKey<HTMLElement> = Symbol('screen-layer')

/** Whether the screen is on top (not covered by another), beside its layer. */
export const SCREEN_ON_TOP: InjectionKey<Readonly<Ref<boolean>>> = Symbol('screen-on-top')

/**
 * A screen's layer, made with the screen so that popups mounted with it have their target at once;
 * the page host puts it in place once it has mounted.
 */
export function createScreenLayer(pageId: number): HTMLElement {
  const layer = document.createElement('div')
  layer.className = 'pm-page__layer'
  layer.dataset.layerOf = String(pageId)
  return layer
}

/**
 * Makes the layers the kit's default (kit-layer.ts). It must have run before the kit draws its first
 * popup in the app: the page stack, the container's own layers and the picture preview wait for it.
 */
export const loadKitLayer: () => Promise<unknown> = once(() => import('./kit-layer'))
