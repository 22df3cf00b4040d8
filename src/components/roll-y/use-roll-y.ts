export const defaultRollYSpeed = 14
/** Pause between the jump below the box and the move up through it. */
export const rollYRestartMs = 100

/** Milliseconds to move a text `height` px high from just below the box to just above it. */
export function rollYMoveMs(height: number, speed: number): number {
  const pxPerSecond = Number.isFinite(speed) && speed > 0 ? speed : defaultRollYSpeed
  return (height / pxPerSecond) * 1000
}
