// What a row coming above it pushes down is drawn where it stood and glides to its new place: the
// layout moves once, in the frame the row comes, and the glide is a transform, so nothing is seen to
// jump (RowOpening.vue).

export const glideMs = 250

/** Element tops in window pixels, taken before a change. */
export function topsOf(elements: readonly (Element | null | undefined)[]): [HTMLElement, number][] {
  return elements.filter((el): el is HTMLElement => el instanceof HTMLElement).map((el) => [el, el.getBoundingClientRect().top])
}

/**
 * Each element moved since `before` was taken is drawn back where it stood and glides to where it is
 * now. Returns the cancel, which puts every element at its place at once.
 */
export function glideFrom(before: readonly [HTMLElement, number][], ms = glideMs): () => void {
  const moved = before.map(([el, top]) => [el, el.getBoundingClientRect().top - top] as const).filter(([, by]) => by !== 0)
  if (!moved.length) return () => undefined
  const settle = () => {
    for (const [el] of moved) {
      el.style.transition = ''
      el.style.transform = ''
    }
  }
  for (const [el, by] of moved) {
    el.style.transition = 'none'
    el.style.transform = `translateY(${-by}px)`
  }
  // The start is taken as style now, so that the glide starts from it.
  void moved[0]![0].getBoundingClientRect()
  let timer: ReturnType<typeof setTimeout> | undefined
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      for (const [el] of moved) {
        el.style.transition = `transform ${ms}ms ease-out`
        el.style.transform = ''
      }
      timer = setTimeout(settle, ms + 50)
    })
  })
  return () => {
    cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
    settle()
  }
}
