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
