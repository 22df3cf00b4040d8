// The media hand-over between the listing form and its media page: pictures and a video as local
// paths or addresses, carried as JSON in the page's query.
import { isRecord, toText } from '@/common/util/records'

export interface MediaHandOver {
  /** Pictures, or an empty text when there are none. */
  img: string[] | ''
  video: string
}

export function handOver(images: readonly string[] | '', video: string): MediaHandOver {
  return { img: Array.isArray(images) && images.length > 0 ? [...images] : '', video: video || '' }
}

/** The query's JSON, taken plain or still percent-encoded; anything unreadable counts as no media. */
export function readHandOver(file: string | undefined): { images: string[]; video: string } {
  const none = { images: [], video: '' }
  if (!file) return none
  for (const text of [file, safeDecode(file)]) {
    try {
      const value: unknown = JSON.parse(text)
      if (!isRecord(value)) return none
      const images = Array.isArray(value.img) ? value.img.filter((u): u is string => typeof u === 'string' && u !== '') : []
      return { images, video: toText(value.video) }
    } catch {
      // try the decoded form
    }
  }
  return none
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
