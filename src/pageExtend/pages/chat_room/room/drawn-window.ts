// Which records of the room's list are drawn: one unbroken run of the model, ending at its newest
// while the list rests at its bottom. Mounting rows is what a busy room's frames pay for, so a frame
// mounts at most `step` rows that follow the drawn ones; the rest are drawn in the frames after.

export interface WindowRules {
  /** Rows drawn at most while the list rests at its bottom. */
  maxDrawn: number
  /** Rows that may follow the drawn ones in one frame. */
  step: number
}

export interface DrawnWindow {
  /** Model positions of the first drawn record and after the last. */
  from: number
  to: number
  /** Records below the drawn ones wait for the next frame. */
  more: boolean
}

type Keyed = { key: string }

function lastIndexOfKey(all: readonly Keyed[], key: string): number {
  for (let i = all.length - 1; i >= 0; i--) if ((all[i] as Keyed).key === key) return i
  return -1
}

/**
 * The run to draw next. `drawn` are the rows drawn now; `fromTop` starts the run at the model's first
 * record (history just put in front, to be read).
 */
export function nextWindow(all: readonly Keyed[], drawn: readonly Keyed[], atBottom: boolean, fromTop: boolean, rules: WindowRules): DrawnWindow {
  const len = all.length
  const first = drawn[0]
  const last = drawn[drawn.length - 1]
  let from = 0
  if (first && !fromTop) from = Math.max(0, all.findIndex((r) => r.key === first.key))
  const lastAt = last ? lastIndexOfKey(all, last.key) : -1
  // Nothing drawn is still listed (entry, a cleared list): the run is drawn whole.
  const fresh = lastAt === -1
  if (atBottom) {
    let start = Math.max(from, len - rules.maxDrawn)
    // More came than a frame mounts: the newest are drawn, the rest stay listed above them.
    if (!fresh && len - 1 - lastAt > rules.step) start = Math.max(start, len - rules.step)
    return { from: start, to: len, more: false }
  }
  const to = fresh ? len : Math.min(len, Math.max(lastAt + 1, from) + rules.step)
  return { from, to, more: to < len }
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
