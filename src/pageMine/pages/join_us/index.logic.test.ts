import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getCityPartnerInfo: vi.fn(), getAgentInfo: vi.fn(), getNewAgentList: vi.fn(), getPriceConfig: vi.fn() }))
const screen = vi.hoisted(() => ({ modals: [] as { title: string; content: string }[], backs: 0 }))
vi.mock('@/common/util/api', () => ({ apiFun: api }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: async ({ title, content }: { title: string; content: string }) => {
    screen.modals.push({ title, content })
    return { confirm: true, cancel: false }
  },
  navigateBack: async () => {
    screen.backs += 1
    return { errMsg: 'navigateBack:ok' }
  },
}))

import { createJoinUsState, loadJoinUs } from './index.logic'
import { coveredTurn } from '@/test-support/screen-turn'

const refused = (msg: string) => ({ code: 500, msg, data: null })

beforeEach(() => {
  screen.modals = []
  screen.backs = 0
  // No answer tells nothing: each case answers the one load it is about.
  for (const load of Object.values(api)) load.mockReset().mockResolvedValue(undefined)
})

describe('what the loads tell while another screen covers join-us', () => {
  it.each([
    ['the partner notice, and the back after it,', 'getCityPartnerInfo', { code: 200, msg: '', data: null }, { title: '温馨提示', content: '请从合伙人专享入口进入查看' }, 1],
    ['the refusal of the agent info', 'getAgentInfo', refused('代理信息获取失败'), { title: '', content: '代理信息获取失败' }, 0],
    ['the refusal of the new agents', 'getNewAgentList', refused('列表获取失败'), { title: '', content: '列表获取失败' }, 0],
    ['the refusal of the junior price', 'getPriceConfig', refused('价格获取失败'), { title: '提示', content: '价格获取失败' }, 0],
  ] as const)('%s waits until join-us is on top again', async (_case, load, answer, modal, backs) => {
    api[load].mockResolvedValueOnce(answer)
    const covered = coveredTurn()

    const loading = loadJoinUs(createJoinUsState(), {}, covered.turn)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(screen.modals).toEqual([])
    expect(screen.backs).toBe(0)

    covered.show()
    await loading
    await vi.waitFor(() => expect(screen.modals).toEqual([modal]))
    expect(screen.backs).toBe(backs)
  })
})
