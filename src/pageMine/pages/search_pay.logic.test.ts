import { beforeEach, describe, expect, it, vi } from 'vitest'

const modals = vi.hoisted(() => [] as { title?: string; content?: string }[])
// Every read but the prices goes unanswered.
const prices = vi.hoisted(() => ({ answer: undefined as unknown }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: async (opts: { title?: string; content?: string }) => {
    modals.push(opts)
    return { confirm: true, cancel: false }
  },
}))
vi.mock('@/common/util/api', () => ({
  apiFun: new Proxy({}, { get: (_, name) => async () => (name === 'getPriceConfig' ? prices.answer : undefined) }),
}))

import { createShopState, openShop } from './search_pay.logic'
import { coveredTurn } from '@/test-support/screen-turn'

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  modals.length = 0
  prices.answer = { code: 500, msg: '价格读取失败', data: null }
})

describe("the search-count shop's opening", () => {
  it('the refused prices of the packs and of the Plus tile, answered while another screen covers the shop, are told once it is on top again', async () => {
    const { turn, show } = coveredTurn()
    const opened = openShop(createShopState(), turn)
    await flush()
    expect(modals).toEqual([])
    show()
    await opened
    expect(modals).toEqual([
      expect.objectContaining({ title: '提示', content: '价格读取失败' }),
      expect.objectContaining({ title: '提示', content: '价格读取失败' }),
    ])
  })
})
