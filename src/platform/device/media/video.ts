/** Control of a <video> element of the screen: the video player's context. */

export interface VideoContext {
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
  playbackRate(rate: number): void
  requestFullScreen(): void
  exitFullScreen(): void
  /** Calls fn with { fullScreen } whenever the player enters or leaves full screen; gives the remover. */
  onFullScreenChange(fn: (res: { fullScreen: boolean }) => void): () => void
}

type FullScreenVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void; webkitExitFullscreen?: () => void; webkitDisplayingFullscreen?: boolean }

/** Controls the <video> with this element id (or the first <video> inside that element), found at each call. */
export function createVideoContext(id: string): VideoContext {
  const video = (): FullScreenVideo | null => {
    const el = document.getElementById(id)
    if (!el) return null
    return (el instanceof HTMLVideoElement ? el : el.querySelector('video')) as FullScreenVideo | null
  }
  const isFull = (v: FullScreenVideo) => document.fullscreenElement === v || document.fullscreenElement?.contains(v) === true || v.webkitDisplayingFullscreen === true
  return {
    play: () => void video()?.play().catch(() => undefined),
    pause: () => video()?.pause(),
    stop: () => {
      const v = video()
      if (!v) return
      v.pause()
      v.currentTime = 0
    },
    seek: (seconds) => {
      const v = video()
      if (v) v.currentTime = seconds
    },
    playbackRate: (rate) => {
      const v = video()
      if (v) v.playbackRate = rate
    },
    requestFullScreen: () => {
      const v = video()
      if (!v) return
      if (v.requestFullscreen) void v.requestFullscreen().catch(() => undefined)
      else v.webkitEnterFullscreen?.() // iOS Safari's own player
    },
    exitFullScreen: () => {
      const v = video()
      if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined)
      else v?.webkitExitFullscreen?.()
    },
    onFullScreenChange: (fn) => {
      const handler = () => {
        const v = video()
        if (v) fn({ fullScreen: isFull(v) })
      }
      document.addEventListener('fullscreenchange', handler)
      const v = video()
      v?.addEventListener('webkitbeginfullscreen', handler)
      v?.addEventListener('webkitendfullscreen', handler)
      return () => {
        document.removeEventListener('fullscreenchange', handler)
        v?.removeEventListener('webkitbeginfullscreen', handler)
        v?.removeEventListener('webkitendfullscreen', handler)
      }
    },
  }
}
