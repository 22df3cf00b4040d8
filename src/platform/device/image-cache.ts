/**
 * The image cache: a picture address in, a promise of the address to show out. The browser's HTTP
 * cache keeps the bytes; here each address is asked for once and warmed in the background, so the
 * promise never waits for the network and never fails.
 */

const known = new Map<string, Promise<string>>()
const MAX_KNOWN = 500

function warm(address: string): void {
  if (typeof Image === 'undefined' || !/^(https?:)?\/\//i.test(address)) return
  const img = new Image()
  img.decoding = 'async'
  img.src = address
}

/** The address to show for a picture address (the address itself; '' for an empty one). */
function getImage(address: string): Promise<string> {
  const key = typeof address === 'string' ? address : ''
  const hit = known.get(key)
  if (hit) return hit
  const answer = Promise.resolve(key)
  if (key) {
    if (known.size >= MAX_KNOWN) known.delete(known.keys().next().value as string)
    known.set(key, answer)
    warm(key)
  }
  return answer
}

/** The image cache ($cacheImage). */
export const cacheImage = { getImage }
