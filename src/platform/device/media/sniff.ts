/**
 * What a chosen file really is, read from its first bytes. A file input's `accept` is only a hint and
 * a file's name and declared type are the sender's word: an SVG carrying a script or a page named
 * `x.jpg` must never be shown or uploaded as a photo.
 */

export type PictureType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp'
export type VideoType = 'video/mp4' | 'video/quicktime' | 'video/3gpp' | 'video/webm'

/** Bytes enough for every signature below. */
export const HEAD_BYTES = 16

function ascii(head: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...head.subarray(from, to))
}

function startsWith(head: Uint8Array, bytes: readonly number[]): boolean {
  return bytes.every((b, i) => head[i] === b)
}

/** JPEG, PNG, GIF or WebP by signature; null for anything else (SVG and other text included). */
export function pictureTypeOf(head: Uint8Array): PictureType | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  const six = ascii(head, 0, 6)
  if (six === 'GIF87a' || six === 'GIF89a') return 'image/gif'
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'image/webp'
  return null
}

/** Boxes a QuickTime file may open with when it has no `ftyp` box (older cameras). */
const quickTimeBoxes = new Set(['moov', 'mdat', 'wide'])

/**
 * The containers phone cameras, album pickers and the browser's recorder give: ISO media (MP4,
 * QuickTime MOV, 3GP) and Matroska/WebM; null for anything else.
 */
export function videoTypeOf(head: Uint8Array): VideoType | null {
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return 'video/webm'
  const box = ascii(head, 4, 8)
  if (box === 'ftyp') {
    const brand = ascii(head, 8, 12)
    if (brand === 'qt  ') return 'video/quicktime'
    if (brand.startsWith('3g')) return 'video/3gpp'
    return 'video/mp4'
  }
  return quickTimeBoxes.has(box) ? 'video/quicktime' : null
}

/** The first bytes of a file. */
export async function headOf(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer())
}

/** The file under its real type, so that what is shown and uploaded says what it holds. */
export function withType(file: File, type: string): File {
  return file.type === type ? file : new File([file], file.name, { type, lastModified: file.lastModified })
}
