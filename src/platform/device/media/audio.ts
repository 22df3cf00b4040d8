/** Audio playback over an <audio> element. */

export interface InnerAudioContext {
  src: string
  autoplay: boolean
  loop: boolean
  volume: number
  startTime: number
  readonly duration: number
  readonly currentTime: number
  readonly paused: boolean
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
  destroy(): void
  onCanplay(fn: () => void): void
  onPlay(fn: () => void): void
  onPause(fn: () => void): void
  onStop(fn: () => void): void
  onEnded(fn: () => void): void
  onTimeUpdate(fn: () => void): void
  onWaiting(fn: () => void): void
  onError(fn: (err: { errMsg: string; errCode: number }) => void): void
  offEnded(fn?: () => void): void
  offPlay(fn?: () => void): void
}

/** An audio player over an <audio> element. */
export function createInnerAudioContext(): InnerAudioContext {
  const audio = new Audio()
  audio.preload = 'auto'
  // Kept in seconds beside the element, which has no such property; play() reads it.
  let startTime = 0
  // The audio element fires no stop event, so stop() calls these handlers itself.
  const stopHandlers: (() => void)[] = []
  const listeners = new Map<string, Map<() => void, () => void>>()
  const listen = (event: string, fn: () => void) => {
    const map = listeners.get(event) ?? new Map<() => void, () => void>()
    listeners.set(event, map)
    // Adding the same function twice for an event leaves one entry, and addEventListener ignores
    // the repeat too, so it runs once.
    map.set(fn, fn)
    audio.addEventListener(event, fn)
  }
  const unlisten = (event: string, fn?: () => void) => {
    const map = listeners.get(event)
    if (!map) return
    for (const [key, bound] of map) {
      // Without fn every listener of the event goes, so offEnded() clears them all; deleting from
      // a Map while iterating it is allowed.
      if (fn && key !== fn) continue
      audio.removeEventListener(event, bound)
      map.delete(key)
    }
  }
  return {
    get src() {
      // The attribute gives the address as it was set; audio.src would give it resolved to an
      // absolute URL.
      return audio.getAttribute('src') ?? ''
    },
    set src(value: string) {
      audio.src = value
    },
    get autoplay() {
      return audio.autoplay
    },
    set autoplay(v: boolean) {
      audio.autoplay = v
    },
    get loop() {
      return audio.loop
    },
    set loop(v: boolean) {
      audio.loop = v
    },
    get volume() {
      return audio.volume
    },
    set volume(v: number) {
      // The element throws for a volume outside 0 to 1, so 1.5 becomes 1 and -0.2 becomes 0.
      audio.volume = Math.min(1, Math.max(0, v))
    },
    get startTime() {
      return startTime
    },
    set startTime(v: number) {
      startTime = v
    },
    get duration() {
      // The element reports NaN until metadata is loaded and Infinity for an unbounded stream;
      // both read as 0 here.
      return Number.isFinite(audio.duration) ? audio.duration : 0
    },
    get currentTime() {
      return audio.currentTime
    },
    get paused() {
      return audio.paused
    },
    play() {
      // Applies at position 0 alone: a pause at 12 seconds resumes at 12, while play() after
      // stop() begins at startTime again.
      if (startTime && audio.currentTime === 0) audio.currentTime = startTime
      void audio.play().catch(() => undefined) // a refused autoplay arrives as an error event
    },
    pause() {
      audio.pause()
    },
    stop() {
      audio.pause()
      audio.currentTime = 0
      stopHandlers.forEach((fn) => fn())
    },
    seek(seconds: number) {
      audio.currentTime = seconds
    },
    destroy() {
      audio.pause()
      // Listeners go before the source does, so events caused by the unloading below reach none of
      // them.
      for (const event of [...listeners.keys()]) unlisten(event)
      audio.removeAttribute('src')
      // Removing the attribute does not unload anything by itself; load() makes the element drop
      // its current media.
      audio.load()
    },
    onCanplay: (fn) => listen('canplay', fn),
    onPlay: (fn) => listen('play', fn),
    onPause: (fn) => listen('pause', fn),
    onStop: (fn) => void stopHandlers.push(fn),
    onEnded: (fn) => listen('ended', fn),
    onTimeUpdate: (fn) => listen('timeupdate', fn),
    onWaiting: (fn) => listen('waiting', fn),
    onError: (fn) => listen('error', () => fn({ errMsg: 'innerAudioContext:fail', errCode: audio.error?.code ?? -1 })),
    offEnded: (fn) => unlisten('ended', fn),
    offPlay: (fn) => unlisten('play', fn),
  }
}
