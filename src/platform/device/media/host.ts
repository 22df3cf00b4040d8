/** Browser reads of pictures and videos, and downloads: what a test DOM cannot do, behind one object tests replace. */
interface Size {
  width: number
  height: number
}

export const mediaHost = {
  imageSize(src: string): Promise<Size> {
    return new Promise((resolve, reject) => {
      const img = new Image()
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
      img.onerror = () => reject(new Error('image could not be read'))
      img.src = src
    })
  },
  videoMeta(src: string): Promise<Size & { duration: number }> {
    return new Promise((resolve) => {
      const video = document.createElement('video')
      let settled = false
      const done = (meta: Size & { duration: number }) => {
        if (settled) return
        settled = true
        video.removeAttribute('src')
        video.load()
        resolve(meta)
      }
      video.preload = 'metadata'
      video.muted = true
      video.onloadedmetadata = () =>
        done({ duration: Number.isFinite(video.duration) ? video.duration : 0, width: video.videoWidth, height: video.videoHeight })
      video.onerror = () => done({ duration: 0, width: 0, height: 0 })
      setTimeout(() => done({ duration: 0, width: 0, height: 0 }), 5000)
      video.src = src
    })
  },
  /** Starts a download of an address (a local path or a same-origin one) under a file name. */
  download(href: string, name: string): void {
    const a = document.createElement('a')
    a.href = href
    a.download = name
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
  },
}
