/*
 * Checks how the wallet balance goes from its pending text to a shown amount. A case starts a
 * holder with pendingBalance and queues an answer for the mocked userGetInfo before each
 * loadBalance. The text is read from the holder after the await, because loadBalance replaces
 * holder.balance instead of changing it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock is lifted above the imports and its factory uses this object.
 */
const api = vi.hoisted(() => ({ userGetInfo: vi.fn() }))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))

import { BALANCE_PENDING, balanceText, loadBalance, pendingBalance } from './balance'

beforeEach(() => vi.clearAllMocks())

const userAnswer = (money: unknown) => ({ code: 200, msg: 'success', data: { id: 100234, nickname: '用户5678', money } })

describe('wallet balance', () => {
  it.each([
    ['0.00', '0.00'],
    ['50.00', '50.00'],
    ['128.50', '128.50'],
    ['1550', '1550.00'],
    [0.5, '0.50'],
    ['0x10', '--'],
  ])('the record\'s money %j shows as %s', async (money, shown) => {
    const holder = { balance: pendingBalance() }
    expect(balanceText(holder.balance)).toBe(BALANCE_PENDING)
    api.userGetInfo.mockResolvedValueOnce(userAnswer(money))
    await loadBalance(holder)
    expect(balanceText(holder.balance)).toBe(shown)
  })

  it.each([
    ['refused', { code: 500, msg: '系统繁忙', data: null }],
    ['unanswered', undefined],
  ])('%s: what is shown stays, the pending text included', async (_case, answer) => {
    const holder = { balance: pendingBalance() }
    api.userGetInfo.mockResolvedValueOnce(answer)
    await loadBalance(holder)
    expect(balanceText(holder.balance)).toBe(BALANCE_PENDING)
    // An accepted answer in between sets 50.00, so the second failure tests that a loaded amount
    // stays too.
    api.userGetInfo.mockResolvedValueOnce(userAnswer('50.00'))
    await loadBalance(holder)
    api.userGetInfo.mockResolvedValueOnce(answer)
    await loadBalance(holder)
    expect(balanceText(holder.balance)).toBe('50.00')
  })
})
