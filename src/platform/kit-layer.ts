/**
 * Makes each screen's layer the default target of the kit's popups: every popup, action sheet,
 * dialog and picker the kit draws goes through its Popup, and a Popup given no `teleport` now
 * teleports to the layer of the screen it is drawn in (outside a screen it stays where it is drawn,
 * the kit's own default). Vue calls a prop's default with the component being created as the current
 * instance, so the screen's layer is injected there.
 *
 * The kit reads its props once per app, at the first Popup it draws: this module runs before any
 * screen but the home is mounted (page-stack.ts) and before the container's own layers load.
 */
import { inject } from 'vue'
import { Popup } from 'vant'
import 'vant/es/popup/style/index'
import { SCREEN_LAYER, SCREEN_ON_TOP } from './screen-layer'

const popupProps = Popup.props as unknown as Record<string, unknown>
popupProps.teleport = { type: [String, Object], default: () => inject(SCREEN_LAYER, undefined) }

// A popup left open on a covered screen stays open, hidden with its layer, but lets go of the kit's
// scroll lock until its screen is on top again: held, the lock would hold back swipes on the screens
// above. The kit takes and gives back the lock as `show && lockScroll` changes, so `lockScroll` is
// read here as false while the screen is covered.
type Setup = (props: Record<string, unknown>, ctx: unknown) => unknown
const popup = Popup as unknown as { setup: Setup }
const kitSetup = popup.setup
popup.setup = (props, ctx) => {
  const onTop = inject(SCREEN_ON_TOP, null)
  if (!onTop) return kitSetup(props, ctx)
  const seen = new Proxy(props, {
    get: (target, key, receiver) => (key === 'lockScroll' ? Boolean(Reflect.get(target, key, receiver)) && onTop.value : Reflect.get(target, key, receiver)),
  })
  return kitSetup(seen, ctx)
}
