import { vi } from 'vitest'

/**
 * Animation frames that run only when the test says: `requestAnimationFrame` (and its cancel, which
 * drops the callback) stubbed for the caller, who calls `vi.unstubAllGlobals()` after each test.
 * `nextFrame()` runs the callbacks asked for so far; those they ask for wait for the next one.
 */
export function stubFrames(): { nextFrame: () => void } {
  let frames = new Map<number, FrameRequestCallback>()
  let seq = 0
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => {
    frames.set(++seq, fn)
    return seq
  })
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
  return {
    nextFrame() {
      const run = frames
      frames = new Map()
      for (const fn of run.values()) fn(0)
    },
  }
}
