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
import { SCREEN_LAYER } from './screen-layer'

const popupProps = Popup.props as unknown as Record<string, unknown>
popupProps.teleport = { type: [String, Object], default: () => inject(SCREEN_LAYER, undefined) }
