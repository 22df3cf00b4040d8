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

import type { ScreenTurn } from '@/platform'
import { createDingbanState, loadDingban } from './dingban.logic'
import { createPlusState, loadPlus } from './plus.logic'
import { coveredTurn } from '@/test-support/screen-turn'

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  modals.length = 0
  prices.answer = { code: 500, msg: '价格读取失败', data: null }
})

describe("a plan screen's prices", () => {
  it.each<[string, (turn: ScreenTurn) => Promise<void>, number]>([
    ['顶班特权', (turn) => loadDingban(createDingbanState(), turn), 1],
    ['Plus会员', (turn) => loadPlus(createPlusState(), turn), 1],
  ])('%s: a price refusal answered while another screen covers it is told once it is on top again', async (_, open, told) => {
    const { turn, show } = coveredTurn()
    const opened = open(turn)
    await flush()
    expect(modals).toEqual([])
    show()
    await opened
    expect(modals).toEqual(Array.from({ length: told }, () => expect.objectContaining({ title: '提示', content: '价格读取失败' })))
  })
})
