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

/** What idle work waits for: the first screen's main picture, drawn or given up on. */
let mainPicture: Promise<void> | null = null

/**
 * Holds the work for later taps (`whenBrowserIdle`) until the first screen's main picture is drawn, or
 * `limitMs` at the latest: on a slow link that work would share the link with the picture. Gives back
 * the promise that settles then, for the screen's own work that waits as well.
 */
export function holdIdleWorkUntil(drawn: Promise<unknown>, limitMs = 3000): Promise<void> {
  const limit = new Promise<void>((resolve) => setTimeout(resolve, limitMs))
  const held = Promise.race([drawn.then(() => undefined, () => undefined), limit])
  mainPicture = held
  // Once it is drawn, later idle work runs as it did before anything was held for.
  void held.then(() => {
    if (mainPicture === held) mainPicture = null
  })
  return held
}

function onIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 })
  else setTimeout(task, 0)
}

/**
 * Runs a task once the browser is idle (within a second at most): for fetching what a later tap needs.
 * While the first screen's main picture is held for, the task waits for it and the frame that draws it.
 */
export function whenBrowserIdle(task: () => void): void {
  if (!mainPicture) return onIdle(task)
  void mainPicture.then(() => nextFrame()).then(() => onIdle(task))
}
