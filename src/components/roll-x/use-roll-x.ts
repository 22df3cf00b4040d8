/** The horizontal marquee's window, in rpx: also the blank before the text and the gap after each copy. */
export const rollWindowRpx = 520
/** Seconds per cycle until the text has been measured. */
export const startDuration = 10
export const defaultRollXSpeed = 34

/**
 * Seconds per cycle: the first copy's drawn width (px) plus the window (520 rpx in px on a screen
 * `windowWidth` px wide), at `speed` px per second; never under a second. A speed that is no
 * positive number would stop the text, so the default speed stands in for it.
 */
export function calcDuration(textWidth: number, windowWidth: number, speed: number): number {
  const pxPerSecond = Number.isFinite(speed) && speed > 0 ? speed : defaultRollXSpeed
  return Math.max((textWidth + (rollWindowRpx * windowWidth) / 750) / pxPerSecond, 1)
}

/** Types 2 and 4 draw each copy as a small button; types 3 and 4 also bob up and down. */
export const isButtonType = (type: number) => type === 2 || type === 4
export const isFlyType = (type: number) => type === 3 || type === 4
