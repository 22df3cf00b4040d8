/*
 * Checks when `whenBrowserIdle` lets a task run, with and without a picture being held for. Fake
 * timers stand in for frames, idle time and the limit, and a hand-settled promise plays the
 * picture, so each case decides when it is drawn, fails or never arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Frames = typeof import('./frames')

/** A fresh copy of the module: what idle work waits for is kept per page. */
async function frames(): Promise<Frames> {
  vi.resetModules()
  return import('./frames')
}

describe('idle work and the first screen’s main picture', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs at once when nothing is held for', async () => {
    const { whenBrowserIdle } = await frames()
    const task = vi.fn()
    whenBrowserIdle(task)
    await vi.advanceTimersByTimeAsync(20)
    expect(task).toHaveBeenCalledOnce()
  })

  it.each([
    ['drawn', (picture: Deferred) => picture.resolve(), 100],
    ['given up on (the picture failed)', (picture: Deferred) => picture.reject(new Error('404')), 100],
    ['never drawn, until the limit', () => undefined, 3000],
  ])('waits until the picture is %s, and the frame after it', async (_name, settle, at) => {
    const { holdIdleWorkUntil, whenBrowserIdle } = await frames()
    const picture = deferred()
    const held = holdIdleWorkUntil(picture.promise)
    const task = vi.fn()
    whenBrowserIdle(task)
    // Stops 50 ms short: at 50 ms the picture is still unsettled, and at 2950 ms the 3000 ms limit
    // has not passed. The 100 ms below then reach 3050, enough for the limit, a frame and the idle
    // call.
    await vi.advanceTimersByTimeAsync(at - 50)
    expect(task).not.toHaveBeenCalled()
    settle(picture)
    await vi.advanceTimersByTimeAsync(100)
    await expect(held).resolves.toBeUndefined()
    expect(task).toHaveBeenCalledOnce()
  })
})

interface Deferred {
  promise: Promise<void>
  resolve: () => void
  reject: (err: Error) => void
}

function deferred(): Deferred {
  const out = {} as Deferred
  // The promise runs its executor at once, so `resolve` and `reject` are already on `out` when it
  // is returned.
  out.promise = new Promise<void>((resolve, reject) => Object.assign(out, { resolve, reject }))
  return out
}
