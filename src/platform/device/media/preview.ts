/** The full-screen picture preview, drawn by the kit's image preview. */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import './preview.css'
import { settle, type Callbacks } from '../../callbacks'
import { topScreenLayer } from '../../page-stack'

/** Full-screen preview of pictures, starting at `current` (an address of the list or an index). */
export function previewImage(opts: { urls: string[]; current?: string | number } & Callbacks<{ errMsg: string }>): Promise<{ errMsg: string }> {
  return settle('previewImage', opts, async () => {
    if (!opts.urls.length) throw { errMsg: 'previewImage:fail no urls' }
    const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.current ? opts.urls.indexOf(opts.current) : 0)
    // The preview belongs to the screen that opened it: drawn in its layer, covered and removed with it.
    showImagePreview({ images: opts.urls, startPosition: Math.min(start, opts.urls.length - 1), closeable: true, teleport: topScreenLayer() ?? 'body' })
    return { errMsg: 'previewImage:ok' }
  })
}
