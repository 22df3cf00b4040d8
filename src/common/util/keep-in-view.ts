// Content put in (or taken out) above what the reader sees would push it down (or pull it up): a
// strip that arrives late over a list, older rows put in front of a chat. Here what is in view stays
// where it was drawn: once the change is drawn, before the frame is painted, the scroller moves by
// as much as the content in view was moved. The browser's own scroll anchoring does the same only
// once the scroller has left its top, and not for every change; where it has already done it, the
// move measured here is none.
import { nextTick } from 'vue'

export interface InView {
  element: Element
  /** Its top below the scroller's top, in px (negative: it begins above the view). */
  offset: number
}

const topOf = (el: Element) => el.getBoundingClientRect().top

const reachesInto = (view: DOMRect, box: DOMRect) => box.bottom > view.top && box.top < view.bottom

/** Those of `elements` (in the order they stand) that reach into the scroller's view. */
export function inViewOf(scroller: HTMLElement, elements: Iterable<Element>): Element[] {
  const view = scroller.getBoundingClientRect()
  const seen: Element[] = []
  for (const element of elements) {
    const box = element.getBoundingClientRect()
    if (box.top >= view.bottom) break
    if (reachesInto(view, box)) seen.push(element)
  }
  return seen
}

/** The first of `candidates` that reaches into the scroller's view (its bottom below the view's top). */
export function firstInView(scroller: HTMLElement, candidates: Iterable<Element>): InView | null {
  const view = scroller.getBoundingClientRect()
  for (const element of candidates) {
    const box = element.getBoundingClientRect()
    if (reachesInto(view, box) && box.height > 0) return { element, offset: box.top - view.top }
  }
  return null
}

/** The nearest ancestor of `el` that scrolls vertically, or null. */
export function scrollerOf(el: Element): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return node
  }
  return null
}

/** What follows `el` in the scroller, nearest first: its next siblings, then those of each ancestor. */
export function* following(el: Element, scroller: Element): Generator<Element> {
  for (let node: Element | null = el; node && node !== scroller; node = node.parentElement) {
    for (let next = node.nextElementSibling; next; next = next.nextElementSibling) yield next
  }
}

/**
 * Runs `change` and keeps `anchor` (found before it) where it was in the scroller's view. True when
 * the anchor is still there to keep; false leaves the scroller as the change left it.
 */
export async function keepInView(scroller: HTMLElement | null, anchor: InView | null, change: () => unknown): Promise<boolean> {
  await change()
  await nextTick()
  if (!scroller || !anchor?.element.isConnected) return false
  const moved = topOf(anchor.element) - topOf(scroller) - anchor.offset
  if (moved !== 0) scroller.scrollTop += moved
  return true
}
