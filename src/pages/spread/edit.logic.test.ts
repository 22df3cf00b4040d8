import { beforeEach, describe, expect, it, vi } from 'vitest'

const modals = vi.hoisted(() => [] as { title?: string; content?: string }[])
const api = vi.hoisted(() => ({ getCityFee: vi.fn(), getPriceConfig: vi.fn(), promotionCreate: vi.fn() }))
const upload = vi.hoisted(() => ({ uploadImg: vi.fn(), uploadVideo: vi.fn() }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: async (opts: { title?: string; content?: string }) => {
    modals.push(opts)
    return { confirm: true, cancel: false }
  },
  showToast: async () => ({ errMsg: 'ok' }),
  hideToast: () => undefined,
}))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
vi.mock('@/common/util/uploadFun', () => upload)

import { setStorageSync } from '@/platform'
import { createSpreadState, loadSpread, postSend } from './edit.logic'
import { coveredTurn } from '@/test-support/screen-turn'

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const tiers = { code: 200, msg: 'success', data: { single_hundred: { num: 100, price: '10.00', product_id: 'p100' } } }

beforeEach(() => {
  modals.length = 0
  vi.clearAllMocks()
  setStorageSync('cache_user_city_info', { id: 330100, name: '杭州' })
  setStorageSync('cache_phone', '13857126634')
  api.getCityFee.mockResolvedValue({ code: 200, msg: 'success', data: { text: 10, picture: 20 } })
  api.getPriceConfig.mockResolvedValue(tiers)
})

describe('the promotion form on its turn', () => {
  it('a refusal of the tiers, answered while another screen covers the form, is told once the form is on top again', async () => {
    api.getPriceConfig.mockResolvedValue({ code: 500, msg: '价格读取失败', data: null })
    const { turn, show } = coveredTurn()
    const state = createSpreadState()
    const loading = loadSpread(state, turn)
    await settle()
    expect(modals).toEqual([])
    show()
    await loading
    expect(modals).toEqual([expect.objectContaining({ title: '提示', content: '价格读取失败' })])
    expect(state.productList).toBeNull()
  })

  it("the send's uploads tell their failure on the form's turn", async () => {
    upload.uploadImg.mockResolvedValue(['https://oss.pelmora.com/send/a.jpg'])
    api.promotionCreate.mockResolvedValue({ code: 200, msg: 'success', data: null })
    const state = createSpreadState()
    await loadSpread(state)
    state.sendContent = '本店招聘热菜厨师两名'
    state.sendImg = 'blob:http://127.0.0.1/a'
    const { turn } = coveredTurn()
    await postSend(state, turn)
    expect(upload.uploadImg).toHaveBeenCalledWith(['blob:http://127.0.0.1/a'], 'send', 1, turn)

    state.sendImg = ''
    state.sendVideo = 'blob:http://127.0.0.1/v'
    upload.uploadVideo.mockResolvedValue('https://oss.pelmora.com/send/v.mp4')
    await postSend(state, turn)
    expect(upload.uploadVideo).toHaveBeenCalledWith('blob:http://127.0.0.1/v', 'send', 0, turn)
  })
})
