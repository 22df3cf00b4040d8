// What the screens of recruitment on behalf and the referral campaign share.
import { getSystemInfoSync } from '@/platform'

/** Recruitment on behalf is served by customer-service kind 2. */
export const serviceKind = 2

/** Own headers turn solid (or slide in) once the screen has scrolled further than this, in px. */
export const headerScrollPx = 30

/** The status bar's height as a CSS length, for headers drawn under it. */
export function statusBarHeight(): string {
  return `${getSystemInfoSync().statusBarHeight}px`
}
