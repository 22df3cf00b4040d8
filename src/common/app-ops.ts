/**
 * Operations of the application object that other modules call (the update check, the permission
 * explanation overlay, …). Start-up registers the real handlers; until then they do nothing, so a
 * core module never depends on the application having booted.
 */
import { hideExplanation, showExplanation } from '@/platform'

export interface AppOps {
  /** The update check; explicit 1 also reports "no update". */
  appUpdate: (explicit?: 0 | 1) => void
  /** The explanation overlay shown while the system asks for a permission. */
  permissionMsgCreatePop: (name?: string, text?: string) => void
  permissionMsgClosePop: () => void
}

let pendingPop: ReturnType<typeof setTimeout> | null = null

export const appOps: AppOps = {
  appUpdate: () => {},
  permissionMsgCreatePop(name = '', text = '') {
    // Shown on the next turn of the event loop, as the native overlay is; a close before then wins.
    if (pendingPop) clearTimeout(pendingPop)
    pendingPop = setTimeout(() => {
      pendingPop = null
      showExplanation({ title: `${name}使用说明`, text })
    }, 0)
  },
  permissionMsgClosePop() {
    if (pendingPop) clearTimeout(pendingPop)
    pendingPop = null
    hideExplanation()
  },
}

export function registerAppOps(ops: Partial<AppOps>): void {
  Object.assign(appOps, ops)
}
