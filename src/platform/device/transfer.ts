// Uploads and downloads, loaded with the first of them: the start needs only request (request.ts).
import { settle } from '../callbacks'
import { getLocalFile, registerLocalFile } from './files'
import {
  buildHeaders,
  exchange,
  fetchRedirect,
  headerRecord,
  timeoutOf,
  transportError,
  type DownloadFileOptions,
  type DownloadFileResult,
  type UploadFileOptions,
  type UploadFileResult,
} from './request'

/** Uploads one local file as multipart form data; the reply body comes back as text. */
export function uploadFile(opts: UploadFileOptions): Promise<UploadFileResult> {
  return settle('uploadFile', opts, async () => {
    let blob: Blob
    let fileName: string
    // A given file wins over filePath. A plain Blob carries no name, so it goes out as "file".
    if (opts.file) {
      blob = opts.file
      fileName = opts.file instanceof File ? opts.file.name : 'file'
    } else {
      const local = opts.filePath ? getLocalFile(opts.filePath) : null
      // A missing path and an unknown one both end here, before a request is made.
      if (!local) throw transportError('uploadFile', 'file', `file not found: ${opts.filePath ?? ''}`)
      blob = local.blob
      fileName = local.name
    }
    const form = new FormData()
    for (const [key, value] of Object.entries(opts.formData ?? {})) {
      // Null and undefined fields are left out, as String would send them as words; 0, false and
      // empty text are kept, so 0 is sent as "0".
      if (value !== undefined && value !== null) form.append(key, String(value))
    }
    form.append(opts.name || 'file', blob, fileName)
    let headers: Headers
    try {
      // The browser writes the multipart content type with its boundary.
      headers = buildHeaders(opts.header, (name) => name === 'content-type')
    } catch (err) {
      throw transportError('uploadFile', 'network', err instanceof Error ? err.message : String(err))
    }
    const init: RequestInit = { method: 'POST', headers, body: form, redirect: fetchRedirect(opts.redirect) }
    // The status is passed on unchecked: a 500 that exchange returns still resolves with
    // "uploadFile:ok", so callers must read statusCode.
    const { res, body } = await exchange('uploadFile', opts.url, init, timeoutOf(opts.timeout), (r) => r.text())
    return { statusCode: res.status, data: body, header: headerRecord(res.headers), errMsg: 'uploadFile:ok' }
  })
}

/** Downloads an address into a local file. */
export function downloadFile(opts: DownloadFileOptions): Promise<DownloadFileResult> {
  return settle('downloadFile', opts, async () => {
    let headers: Headers
    try {
      headers = buildHeaders(opts.header)
    } catch (err) {
      throw transportError('downloadFile', 'network', err instanceof Error ? err.message : String(err))
    }
    const { res, body } = await exchange('downloadFile', opts.url, { method: 'GET', headers }, timeoutOf(opts.timeout), (r) => r.blob())
    // Only 200 to 299 registers a local file. A 404 reply still resolves, with an empty
    // tempFilePath.
    const ok = res.status >= 200 && res.status < 300
    // The name is the last path segment, decoded and without the query: /a/b%20c.pdf?x=1 gives "b
    // c.pdf". A path ending in a slash gives undefined. A relative address is resolved against the
    // page.
    const name = decodeURIComponent(new URL(opts.url, globalThis.location?.href).pathname.split('/').pop() || '') || undefined
    return {
      statusCode: res.status,
      tempFilePath: ok ? registerLocalFile(body, name) : '',
      header: headerRecord(res.headers),
      errMsg: 'downloadFile:ok',
    }
  })
}
