import { getSystemInfoSync } from '@/platform'

/** A window taller than 1.8 widths pins a screen's bottom box to the bottom. */
export function tallWindow(): boolean {
  const { windowHeight, windowWidth } = getSystemInfoSync()
  return windowWidth > 0 && windowHeight / windowWidth > 1.8
}
