/**
 * Resolves once the browser has drawn its next frame, in a task of its own: work spread over frames
 * this way never lengthens the frame that draws it.
 */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0))
    else setTimeout(resolve, 16)
  })
}

/** Runs a task once the browser is idle (within a second at most): for fetching what a later tap needs. */
export function whenBrowserIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 })
  else setTimeout(task, 0)
}
