import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const device = vi.hoisted(() => ({
  // The screen's own turn, as `useScreenTurn()` hands it out in setup.
  turn: { onTop: () => false, untilOnTop: () => new Promise<void>(() => undefined) },
  chooseImageFun: vi.fn(async (_opts: unknown, onChosen: (res: { tempFilePaths: string[] }) => void) => onChosen({ tempFilePaths: ['blob:shot'] })),
  uploadImgApi: vi.fn(async (): Promise<string> => {
    throw new Error('图片上传失败')
  }),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  useScreenTurn: () => device.turn,
}))
vi.mock('@/common/util/media', () => ({ chooseImageFun: device.chooseImageFun }))
vi.mock('@/common/util/uploadFun', () => ({ uploadImgApi: device.uploadImgApi }))

import ShareScreen from './index.vue'

describe('the share activity', () => {
  it("uploads the proof on the screen's own turn, so that a failed upload is told on this screen", async () => {
    const wrapper = mount(ShareScreen, { global: { stubs: { ShareBox: true } } })
    await wrapper.find('[data-testid="share-zone-upload"]').trigger('click')
    await flushPromises()
    expect(device.uploadImgApi).toHaveBeenCalledWith('blob:shot', 'share_active', device.turn)
  })
})
