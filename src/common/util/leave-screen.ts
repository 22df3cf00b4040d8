// How a screen leaves when it has nothing to show or is done: back to the screen below. A screen
// opened at a link (a share, a push, the address bar) is the only one in the stack; a back from it
// fails and its title bar draws no back arrow, so it gives way to the home tab instead.
import { getCurrentPages, navigateBack, switchTab } from '@/platform'
import { homeTabPath, screenUrl } from '@/config/paths'

/** Back to the screen below; with nothing below, the home tab. A failed navigation is told by the page stack. */
export function backOrHome(): void {
  if (getCurrentPages().length > 1) navigateBack().catch(() => undefined)
  else home()
}

/** Back `delta` screens (a screen and those covering it); when that would close the bottom one too, the home tab. */
export function backOrHomeBy(delta: number): void {
  if (getCurrentPages().length > delta) navigateBack({ delta }).catch(() => undefined)
  else home()
}

function home(): void {
  switchTab({ url: screenUrl(homeTabPath) }).catch(() => undefined)
}
