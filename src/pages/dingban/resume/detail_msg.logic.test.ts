import { beforeEach, describe, expect, it, vi } from 'vitest'

const modals = vi.hoisted(() => [] as { title?: string; content?: string }[])
const api = vi.hoisted(() => ({ dingBanInviteDetail: vi.fn() }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: async (opts: { title?: string; content?: string }) => {
    modals.push(opts)
    return { confirm: true, cancel: false }
  },
}))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
// Signed out: the gate opens the login screen over the post as it is read.
vi.mock('@/common/util/account', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util/account')>()),
  userLogin: async () => false,
}))

import { setUserLocation } from '@/common/util/storage'
import { createDetailMsgState, detailMsgTexts, openDetailMsg } from './detail_msg.logic'
import { coveredTurn } from '@/test-support/screen-turn'

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  modals.length = 0
  setUserLocation(121.47, 31.23)
})

describe('a free shift post that is gone', () => {
  it('read while the login screen its gate opened covers it, is told once the post is on top again', async () => {
    api.dingBanInviteDetail.mockResolvedValue({ code: 200, msg: 'success', data: null })
    const { turn, show } = coveredTurn()
    openDetailMsg(createDetailMsgState(), { id: '8001' }, turn)
    await settle()
    expect(api.dingBanInviteDetail).toHaveBeenCalledWith({ id: '8001', lat: 31.23, lon: 121.47 })
    expect(modals).toEqual([])
    show()
    await settle()
    expect(modals).toEqual([expect.objectContaining({ title: detailMsgTexts.goneTitle, content: detailMsgTexts.gone, showCancel: false })])
  })
})
