/*
 * Runs one photo from choosing to upload with the device, upload and message modules replaced by
 * fakes.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` above the imports, so the fakes its factories use must be hoisted too.
 * The fake chooser calls `onChosen` before its promise settles, because the path is read right
 * after the await.
 */
const device = vi.hoisted(() => ({
  chooseImageFun: vi.fn(async (_opts: unknown, onChosen: (res: { tempFilePaths: string[] }) => void) => onChosen({ tempFilePaths: ['blob:licence'] })),
  uploadImgApi: vi.fn(async () => 'https://oss.pelmora.cn/certification/licence.png'),
}))
vi.mock('@/common/util/media', () => ({ chooseImageFun: device.chooseImageFun }))
vi.mock('@/common/util/uploadFun', () => ({ uploadImgApi: device.uploadImgApi }))
vi.mock('@/common/util/message', () => ({ showLoadingBox: vi.fn(), hideLoadingBox: vi.fn() }))

import { takeCertificationPhoto } from './certification-photo'
import { shownTurn } from '@/test-support/screen-turn'

describe('a certification photo', () => {
  it('is uploaded for the asking screen, so that a failed upload is told on it', async () => {
    const { turn } = shownTurn()
    expect(await takeCertificationPhoto(['original'], turn)).toBe('https://oss.pelmora.cn/certification/licence.png')
    expect(device.uploadImgApi).toHaveBeenCalledWith('blob:licence', 'certification', turn)
  })
})
