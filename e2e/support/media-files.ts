// Files a browser test hands to the app's pickers.

/** A 1×1 PNG. */
export const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

export const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PIXEL_PNG })

/** A silent WAV of the given length, which the browser reads as a playable clip with a duration. */
export function silence(seconds: number): Buffer {
  const rate = 8000
  const data = rate * seconds
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  head.writeUInt32LE(36 + data, 4)
  head.write('WAVEfmt ', 8)
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(rate, 24)
  head.writeUInt32LE(rate, 28)
  head.writeUInt16LE(1, 32)
  head.writeUInt16LE(8, 34)
  head.write('data', 36)
  head.writeUInt32LE(data, 40)
  return Buffer.concat([head, Buffer.alloc(data, 0x80)])
}

/** One 16×16 VP8 key frame, as the browser's own encoder writes it. */
const VP8_KEY_FRAME = Buffer.from('EAIAnQEqEAAQAAAHCIWFiJmEiAEkEABgawD+/vaKAA==', 'base64')

function ebmlId(id: number): Buffer {
  const hex = id.toString(16)
  return Buffer.from(hex.length % 2 ? `0${hex}` : hex, 'hex')
}

function ebml(id: number, ...body: Buffer[]): Buffer {
  const content = Buffer.concat(body)
  const size = Buffer.alloc(8)
  size.writeBigUInt64BE(BigInt(content.length))
  size[0] = 0x01 // an eight-byte size field
  return Buffer.concat([ebmlId(id), size, content])
}

const ebmlUint = (id: number, value: number) => {
  const b = Buffer.alloc(4)
  b.writeUInt32BE(value)
  return ebml(id, b)
}
const ebmlText = (id: number, value: string) => ebml(id, Buffer.from(value, 'ascii'))
const ebmlFloat = (id: number, value: number) => {
  const b = Buffer.alloc(8)
  b.writeDoubleBE(value)
  return ebml(id, b)
}

/**
 * A WebM video of the given length (two still frames), which the browser reads as a playable video
 * with that duration, as a camera or album picker would give it.
 */
export function clip(seconds: number): Buffer {
  const header = ebml(0x1a45dfa3, ebmlUint(0x4286, 1), ebmlUint(0x42f7, 1), ebmlUint(0x42f2, 4), ebmlUint(0x42f3, 8), ebmlText(0x4282, 'webm'), ebmlUint(0x4287, 2), ebmlUint(0x4285, 2))
  const info = ebml(0x1549a966, ebmlUint(0x2ad7b1, 1_000_000), ebmlFloat(0x4489, seconds * 1000), ebmlText(0x4d80, 'pelmora-e2e'), ebmlText(0x5741, 'pelmora-e2e'))
  const video = ebml(0xe0, ebmlUint(0xb0, 16), ebmlUint(0xba, 16))
  const tracks = ebml(0x1654ae6b, ebml(0xae, ebmlUint(0xd7, 1), ebmlUint(0x73c5, 1), ebmlUint(0x83, 1), ebmlText(0x86, 'V_VP8'), video))
  // Track 1, time 0 within the cluster, key frame.
  const frame = ebml(0xa3, Buffer.from([0x81, 0x00, 0x00, 0x80]), VP8_KEY_FRAME)
  const clusters = [0, seconds * 1000].map((at) => ebml(0x1f43b675, ebmlUint(0xe7, at), frame))
  return Buffer.concat([header, ebml(0x18538067, info, tracks, ...clusters)])
}
