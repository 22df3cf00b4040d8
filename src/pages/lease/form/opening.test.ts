import { beforeEach, describe, expect, it, vi } from 'vitest'

const modals = vi.hoisted(() => [] as { title?: string; content?: string }[])
// Every read but the prices goes unanswered: the opening then goes on with what it has.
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
import { createKitchenState, openKitchen } from './chengbao.logic'
import { createRentState, openRent } from './chuzu.logic'
import { createFindState, openFind } from './zhaodian.logic'
import { createRecruitState, openRecruit } from './zhaoshang.logic'
import { createTransferState, openTransfer } from './zhuanrang.logic'
import { coveredTurn } from '@/test-support/screen-turn'

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  modals.length = 0
  prices.answer = { code: 500, msg: '价格读取失败', data: null }
})

describe("a lease form's opening", () => {
  it.each<[string, (turn: ScreenTurn) => Promise<void>]>([
    ['recruit', (turn) => openRecruit(createRecruitState(), {}, turn)],
    ['transfer', (turn) => openTransfer(createTransferState(), {}, turn)],
    ['rent', (turn) => openRent(createRentState(), {}, turn)],
    ['find', (turn) => openFind(createFindState(), {}, turn)],
    ['kitchen', (turn) => openKitchen(createKitchenState(), {}, turn)],
  ])('%s: a price refusal answered while another screen covers the form is told once the form is on top again', async (_, open) => {
    const { turn, show } = coveredTurn()
    const opened = open(turn)
    await flush()
    expect(modals).toEqual([])
    show()
    await opened
    expect(modals).toEqual([expect.objectContaining({ title: '提示', content: '价格读取失败' })])
  })
})
