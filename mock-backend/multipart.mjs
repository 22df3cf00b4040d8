// A small multipart/form-data reader: enough for the app's uploads (one file and a few fields).
export function parseMultipart(buffer, contentType) {
  // The boundary may be quoted (group 1) or bare (group 2); `boundary=abc` is searched for as
  // `--abc`.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType || '')
  if (!m) return { fields: {}, files: [] }
  const boundary = Buffer.from(`--${m[1] || m[2]}`)
  const fields = {}
  const files = []
  let start = buffer.indexOf(boundary)
  while (start !== -1) {
    const next = buffer.indexOf(boundary, start + boundary.length)
    // The closing delimiter has no successor, so the loop ends there; a part without a delimiter
    // after it is dropped.
    if (next === -1) break
    const part = buffer.subarray(start + boundary.length + 2, next - 2) // skip CRLF after boundary, before next
    const split = part.indexOf('\r\n\r\n')
    if (split !== -1) {
      const head = part.subarray(0, split).toString('utf8')
      const data = part.subarray(split + 4)
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream'
      // A `filename`, even an empty one, makes the part a file. `Buffer.from` copies its bytes out
      // of the request buffer.
      if (filename !== undefined) files.push({ field: name, filename, type, size: data.length, data: Buffer.from(data) })
      else fields[name] = data.toString('utf8')
    }
    start = next
  }
  return { fields, files }
}
