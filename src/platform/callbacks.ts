/** The container's calling form: an options object with success / fail / complete, and a promise. */

export interface PlatformError {
  errMsg: string
  [key: string]: unknown
}

export interface Callbacks<T> {
  success?: (res: T) => void
  fail?: (err: PlatformError) => void
  complete?: (res: T | PlatformError) => void
}

export function platformError(errMsg: string, extra: Record<string, unknown> = {}): PlatformError {
  return { errMsg, ...extra }
}

function asPlatformError(err: unknown, api: string): PlatformError {
  if (err && typeof err === 'object' && typeof (err as PlatformError).errMsg === 'string') return err as PlatformError
  const msg = err instanceof Error ? err.message : String(err)
  return { errMsg: `${api}:fail ${msg}` }
}

/**
 * Runs `work`, reports its outcome to the callbacks, and returns the promise. The promise is marked as
 * handled, so a caller that only passes callbacks (or ignores a failure) leaves no unhandled rejection.
 */
export function settle<T>(api: string, opts: Callbacks<T> | undefined, work: () => Promise<T>): Promise<T> {
  const p = (async () => {
    try {
      const res = await work()
      opts?.success?.(res)
      opts?.complete?.(res)
      return res
    } catch (raw) {
      const err = asPlatformError(raw, api)
      opts?.fail?.(err)
      opts?.complete?.(err)
      throw err
    }
  })()
  p.catch(() => undefined)
  return p
}
