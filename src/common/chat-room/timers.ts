/** Time-outs a room screen sets along the way and clears all at once when it unloads. */
export function createTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
      const t = setTimeout(() => {
        pending.delete(t)
        fn()
      }, ms)
      pending.add(t)
      return t
    },
    forget(t: ReturnType<typeof setTimeout> | null): void {
      if (!t) return
      clearTimeout(t)
      pending.delete(t)
    },
    clearAll(): void {
      for (const t of pending) clearTimeout(t)
      pending.clear()
    },
  }
}
