// A notice row that comes once its screen is drawn (its answer is late, and empty on most loads, so no
// room is held for it) takes its place without making what stands below it jump: what it pushes down
// is drawn where it stood and glides to its new place. The glide is a transform, so the layout moves
// once, in the frame the row comes, and nothing is seen to jump. Before the screen's first frame the
// row simply takes its place: nobody has seen what stood there.
import { nextTick, onBeforeUnmount, onMounted, watch } from 'vue'

export const glideMs = 250

type Followers = () => readonly (Element | null | undefined)[]

/** Element tops in window pixels, taken before a change. */
function topsOf(elements: readonly (Element | null | undefined)[]): [HTMLElement, number][] {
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

/**
 * While the screen lives: whenever `shown` turns on or off after the screen's first frame, what
 * `followers` gives (the elements below the row) glides to its new place instead of jumping.
 */
export function useRowOpening(shown: () => boolean, followers: Followers): void {
  let painted = false
  let cancel: () => void = () => undefined
  // Once the first frame's callbacks have run, that frame is painted before any answer is handled.
  onMounted(() => requestAnimationFrame(() => (painted = true)))
  watch(shown, async () => {
    if (!painted) return
    cancel()
    const before = topsOf(followers())
    await nextTick()
    cancel = glideFrom(before)
  })
  onBeforeUnmount(() => cancel())
}
