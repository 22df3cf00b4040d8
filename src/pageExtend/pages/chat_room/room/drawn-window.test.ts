/*
 * Checks the pure window calculation and the frame meter with plain keyed rows, so no list
 * component is mounted. Most window cases build a model, slice out what the last frame drew,
 * change the model or the scroll state, and compare the returned range. Where several frames
 * matter, each result is sliced back into the drawn rows for the next call, since nextWindow keeps
 * no state of its own. The meter does keep state, so the order of its measurements matters.
 */
import { describe, expect, it } from 'vitest'
import { createStepMeter, nextWindow, noReveal } from './drawn-window'

/**
 * `from` shifts the keys: model(200, 500) gives r500 to r699, so added rows never repeat a key, by
 * which nextWindow finds the drawn ones.
 */
const model = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ key: `r${from + i}` }))
const rules = { maxDrawn: 50, maxRun: 100, step: 20 }
/**
 * The slice is a copy, so a later push, unshift or splice on the model leaves the drawn rows as
 * the last frame had them.
 */
const drawnOf = (all: { key: string }[], from: number, to: number) => all.slice(from, to)

describe('the rows a frame draws', () => {
  it('draws a whole history page on entry, a frame at a time from the newest up, and a quiet room one new row at a time up to 50 at the bottom', () => {
    const all = model(60)
    const seen: ReturnType<typeof nextWindow>[] = []
    let w = nextWindow(all, [], true, noReveal, rules)
    seen.push(w)
    while (w.fill) {
      // The last argument continues the entry's fill: from goes 40, 20, then max(10, 0) = 10, the
      // page's start, where `fill` is left out and the loop ends.
      w = nextWindow(all, drawnOf(all, w.from, w.to), true, noReveal, rules, true)
      seen.push(w)
    }
    expect(seen).toEqual([
      { from: 40, to: 60, more: false, fill: true },
      { from: 20, to: 60, more: false, fill: true },
      { from: 10, to: 60, more: false },
    ])
    all.push({ key: 'r60' })
    expect(nextWindow(all, drawnOf(all, 10, 60), true, noReveal, rules)).toEqual({ from: 11, to: 61, more: false })
  })

  it.each([
    ['the list was scrolled up', false, 0, 60],
    ['new rows came meanwhile', true, 0, 65],
    ['the top was reached', true, 10, 60],
  ])('stops filling the entry\'s page in when %s', (_name, atBottom, above, len) => {
    const all = model(len)
    // Each case breaks one condition of filling; with 65 rows the last drawn one sits at 59, not
    // at 64.
    const w = nextWindow(all, drawnOf(all, 40, 60), atBottom, { above, below: 0 }, rules, true)
    expect(w.fill).toBeUndefined()
  })

  it('an entry page no longer than a frame mounts is drawn whole at once', () => {
    expect(nextWindow(model(15), [], true, noReveal, rules)).toEqual({ from: 0, to: 15, more: false })
  })

  it('at the bottom, a burst larger than a frame mounts draws only the newest, with nothing missing between them', () => {
    const all = model(500)
    const drawn = drawnOf(all, 450, 500)
    all.push(...model(200, 500))
    const w = nextWindow(all, drawn, true, noReveal, rules)
    // 200 new rows exceed the step of 20, so from is 700 - 20; keeping older rows would leave a
    // gap in the run.
    expect(w).toEqual({ from: 680, to: 700, more: false })
  })

  it('at the bottom, as many new rows as a frame mounts keep the rows above them up to 50', () => {
    const all = model(500)
    const drawn = drawnOf(all, 450, 500)
    all.push(...model(20, 500))
    // Exactly 20 is not over the step, so only maxDrawn limits the run: 520 - 50 = 470.
    expect(nextWindow(all, drawn, true, noReveal, rules)).toEqual({ from: 470, to: 520, more: false })
  })

  it('scrolled up, the rows read stay and new ones follow a frame at a time while the run has room', () => {
    const all = model(500)
    let drawn = drawnOf(all, 450, 500)
    all.push(...model(45, 500))
    const seen: { from: number; to: number; more: boolean }[] = []
    // The bound makes a `more` that never clears fail the comparison instead of hanging the test.
    for (let frame = 0; frame < 5; frame++) {
      const w = nextWindow(all, drawn, false, noReveal, rules)
      seen.push(w)
      drawn = drawnOf(all, w.from, w.to)
      if (!w.more) break
    }
    expect(seen).toEqual([
      { from: 450, to: 520, more: true },
      { from: 450, to: 540, more: true },
      { from: 450, to: 545, more: false },
    ])
  })

  it('history put in front is drawn from the first record, the drawn rows kept below it', () => {
    const all = model(30)
    const drawn = drawnOf(all, 0, 30)
    all.unshift(...model(50, 1000))
    // The first drawn row now sits at 50, and 50 - 50 = 0.
    expect(nextWindow(all, drawn, false, { above: 50, below: 0 }, rules)).toEqual({ from: 0, to: 80, more: false })
  })

  it('read upwards, the run grows at its top and lets go of the rows far below, never holding more than its most', () => {
    const all = model(500)
    let drawn = drawnOf(all, 450, 500)
    const seen: { from: number; to: number }[] = []
    for (let i = 0; i < 3; i++) {
      const w = nextWindow(all, drawn, false, { above: 50, below: 0 }, rules)
      seen.push({ from: w.from, to: w.to })
      drawn = drawnOf(all, w.from, w.to)
    }
    expect(seen).toEqual([
      { from: 400, to: 500 },
      { from: 350, to: 450 },
      { from: 300, to: 400 },
    ])
  })

  it('read downwards again, the run grows at its end and lets go of the rows far above, up to the newest', () => {
    const all = model(500)
    const w = nextWindow(all, drawnOf(all, 300, 400), false, { above: 0, below: 50 }, rules)
    expect(w).toEqual({ from: 350, to: 450, more: false })
    expect(nextWindow(all, drawnOf(all, 400, 480), false, { above: 0, below: 50 }, rules)).toEqual({ from: 400, to: 500, more: false })
  })

  it('scrolled up with a full run, new records wait below it until its end is reached', () => {
    const all = model(500)
    const drawn = drawnOf(all, 300, 400)
    all.push(...model(30, 500))
    // The run already holds 100 rows, so `more` is false although 130 rows lie below; otherwise
    // frames would be requested without progress.
    expect(nextWindow(all, drawn, false, noReveal, rules)).toEqual({ from: 300, to: 400, more: false })
  })

  it('rows let go at the front of the model leave the run starting at the first still listed', () => {
    const all = model(500)
    const drawn = drawnOf(all, 0, 60)
    // The 20 still drawn, and the next frame's share of those after them.
    expect(nextWindow(all.slice(40), drawn, false, noReveal, rules)).toEqual({ from: 0, to: 40, more: true })
  })

  it('after the list is cleared what is listed now is drawn whole', () => {
    const drawn = model(50)
    const all = [{ key: 'tip' }]
    expect(nextWindow(all, drawn, true, noReveal, rules)).toEqual({ from: 0, to: 1, more: false })
    expect(nextWindow(all, drawn, false, noReveal, rules)).toEqual({ from: 0, to: 1, more: false })
  })

  it('a record put among the drawn ones (one the connection missed) is drawn in its place', () => {
    const all = model(40)
    const drawn = drawnOf(all, 0, 40)
    all.splice(20, 0, { key: 'missed' })
    // Only the end keys are looked up: r39 moved to 40, so the range takes in the inserted row.
    expect(nextWindow(all, drawn, true, noReveal, rules)).toEqual({ from: 0, to: 41, more: false })
  })
})

describe('rows mounted per frame', () => {
  it('follow what mounting cost, within a screenful and a history page', () => {
    const meter = createStepMeter(12, 20, 50)
    for (let i = 0; i < 10; i++) meter.measured(20, 40)
    expect(meter.step).toBe(20)
    for (let i = 0; i < 10; i++) meter.measured(50, 5)
    expect(meter.step).toBe(50)
    // 0.3 ms a row is approached from below, about 0.2989 after ten rounds, so 12 / 0.2989 floors
    // to 40; from above it would floor to 39.
    for (let i = 0; i < 10; i++) meter.measured(40, 12)
    expect(meter.step).toBe(40)
  })

  it('learn nothing from a frame that mounted only a few rows', () => {
    const meter = createStepMeter(12, 20, 50)
    const before = meter.step
    // Counted, 40 ms a row would lift the estimate from 0.5 to 16.3 and drop the step from 24 to
    // 20.
    meter.measured(2, 80)
    expect(meter.step).toBe(before)
  })
})
