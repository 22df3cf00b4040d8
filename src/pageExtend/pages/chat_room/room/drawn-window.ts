// Which records of the room's list are drawn: one unbroken run of the model, ending at its newest
// while the list rests at its bottom, and never longer than a few screens wherever it is read. The
// run grows at an edge the member reaches and lets go of rows far beyond the other edge. Mounting
// rows is what a busy room's frames pay for, so a frame mounts at most `step` rows that follow the
// drawn ones; the rest are drawn in the frames after.

export interface WindowRules {
  /** Rows drawn at most while the list rests at its bottom. */
  maxDrawn: number
  /** Rows drawn at most anywhere. */
  maxRun: number
  /** Rows that may follow the drawn ones in one frame. */
  step: number
}

/** Rows asked for beyond the drawn ones: above (the top was reached) or below (their end was). */
export interface Reveal {
  above: number
  below: number
}

export interface DrawnWindow {
  /** Model positions of the first drawn record and after the last. */
  from: number
  to: number
  /** Records below the drawn ones follow in the next frame. */
  more: boolean
  /** The entry's rows above the drawn ones follow in the next frame, while the list rests at its bottom. */
  fill?: true
}

type Keyed = { key: string }

export const noReveal: Readonly<Reveal> = { above: 0, below: 0 }

function lastIndexOfKey(all: readonly Keyed[], key: string): number {
  for (let i = all.length - 1; i >= 0; i--) if ((all[i] as Keyed).key === key) return i
  return -1
}

/** A run ending at the newest; rows of the entry's page above `from` are still to draw. */
function filled(from: number, len: number, pageFrom: number): DrawnWindow {
  return from > pageFrom ? { from, to: len, more: false, fill: true } : { from, to: len, more: false }
}

/**
 * The run to draw next, from the rows drawn now (`drawn`) and what the member reached. `filling`: the
 * last run was an entry's that left rows of its page above it to draw.
 */
export function nextWindow(
  all: readonly Keyed[],
  drawn: readonly Keyed[],
  atBottom: boolean,
  reveal: Reveal,
  rules: WindowRules,
  filling = false,
): DrawnWindow {
  const len = all.length
  const first = drawn[0]
  const last = drawn[drawn.length - 1]
  const lastAt = last ? lastIndexOfKey(all, last.key) : -1
  const pageFrom = Math.max(0, len - rules.maxDrawn)
  // Nothing drawn is still listed (entry, a cleared list): the newest are drawn, a frame's worth at
  // once so that the first rows come in one short task; the rest of the page follows above them.
  if (lastAt === -1) {
    if (reveal.above > 0) return { from: Math.max(0, pageFrom - reveal.above), to: len, more: false }
    return filled(Math.max(pageFrom, len - rules.step), len, pageFrom)
  }
  // Rows let go at the model's front took the first drawn one with them: the run starts at the front.
  let from = first ? Math.max(0, all.findIndex((r) => r.key === first.key)) : 0
  let to = lastAt + 1
  if (atBottom && filling && lastAt === len - 1 && reveal.above === 0 && from > pageFrom) {
    return filled(Math.max(pageFrom, from - rules.step), len, pageFrom)
  }
  if (atBottom) {
    from = Math.max(from, len - rules.maxDrawn)
    // More came than a frame mounts: the newest are drawn, the rest stay listed above them.
    if (len - to > rules.step) from = Math.max(from, len - rules.step)
    from = Math.max(0, Math.min(from, len) - reveal.above, len - rules.maxRun)
    return { from, to: len, more: false }
  }
  if (reveal.above > 0) {
    from = Math.max(0, from - reveal.above)
    to = Math.min(to, from + rules.maxRun)
  } else if (reveal.below > 0) {
    to = Math.min(len, to + reveal.below)
    from = Math.max(from, to - rules.maxRun)
  } else if (to < len && to - from < rules.maxRun) {
    // New records follow the drawn ones while the run has room; the rest wait for the end to be reached.
    to = Math.min(len, to + rules.step, from + rules.maxRun)
  }
  return { from, to, more: to < len && to - from < rules.maxRun }
}

/**
 * Rows a frame may mount, from what mounting has cost on this device: a quick phone draws a whole
 * history page at once, a slow one a few rows per frame.
 */
export function createStepMeter(budgetMs: number, min: number, max: number, firstGuessMsPerRow = 0.5) {
  let msPerRow = firstGuessMsPerRow
  return {
    get step(): number {
      return Math.max(min, Math.min(max, Math.floor(budgetMs / msPerRow)))
    },
    /** What mounting `rows` rows took; a handful says too little about the cost of one. */
    measured(rows: number, ms: number): void {
      if (rows < 4 || !(ms >= 0)) return
      msPerRow = msPerRow * 0.6 + (ms / rows) * 0.4
    },
  }
}
