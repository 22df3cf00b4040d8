import { beforeEach, describe, expect, it, vi } from 'vitest'

const upload = vi.hoisted(() => ({ uploadImg: vi.fn(), uploadVideo: vi.fn() }))
vi.mock('@/common/util/uploadFun', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/common/util/uploadFun')>()), ...upload }))

import { createTaskForm, uploadTaskMedia } from './task-form'
import { shownTurn } from '@/test-support/screen-turn'

const { turn } = shownTurn()

function withMedia(images: string[], video: string) {
  const form = createTaskForm(310100, '2027-06-15')
  form.media = { images, video }
  return form
}

beforeEach(() => {
  upload.uploadImg.mockReset().mockImplementation(async (paths: string[]) => paths.map((p) => p.replace('blob:', 'https://oss.pelmora.cn/')))
  upload.uploadVideo.mockReset().mockImplementation(async (path: string) => path.replace('blob:', 'https://oss.pelmora.cn/'))
})

describe('the task media', () => {
  it('are uploaded for the asking screen, and the form then holds their addresses', async () => {
    const form = withMedia(['blob:p1.png'], 'blob:v1.mp4')
    expect(await uploadTaskMedia(form, turn)).toBe(true)
    expect(upload.uploadImg).toHaveBeenCalledWith(['blob:p1.png'], 'ptj_task', 1, turn)
    expect(upload.uploadVideo).toHaveBeenCalledWith('blob:v1.mp4', 'ptj_task', 0, turn)
    expect(form.media).toEqual({ images: ['https://oss.pelmora.cn/p1.png'], video: 'https://oss.pelmora.cn/v1.mp4' })
  })
})
