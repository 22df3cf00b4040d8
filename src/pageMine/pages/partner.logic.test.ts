import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getCityPartnerInfo: vi.fn(), getCityPartnerUserList: vi.fn() }))
const screens = vi.hoisted(() => ({ shown: [] as string[], opened: [] as string[] }))
vi.mock('@/common/util/api', () => ({ apiFun: api }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: async ({ content }: { content: string }) => {
    screens.shown.push(content)
    return { confirm: true, cancel: false }
  },
  redirectTo: async ({ url }: { url: string }) => {
    screens.opened.push(url)
    return { errMsg: 'redirectTo:ok' }
  },
}))

import { setToken } from '@/common/util/storage'
import { createPartnerState, loadPartner } from './partner.logic'
import { coveredTurn } from '@/test-support/screen-turn'

beforeEach(() => {
  screens.shown = []
  screens.opened = []
  setToken('token-100231')
  api.getCityPartnerInfo.mockReset().mockResolvedValue({ code: 403, msg: '', data: null })
  api.getCityPartnerUserList.mockReset().mockResolvedValue({ code: 200, msg: '', data: { data: [], total: 0, last_page: 1 } })
})

describe('a user who is not a city partner', () => {
  it('covered by the screen a tap opened, is told only once the dashboard is on top again, and the poster then replaces the dashboard', async () => {
    const { turn, show } = coveredTurn()

    const loading = loadPartner(createPartnerState(), turn)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(screens.shown).toEqual([])
    expect(screens.opened).toEqual([])

    show()
    await loading
    expect(screens.shown).toEqual(['对不起，该功能仅对平台合伙人开放'])
    expect(screens.opened).toEqual(['/pages/make_money/push/index'])
  })
})
