/*
 * Checks that a failed read of the withdrawal settings does not leave earlier ones standing. One
 * state is loaded twice, first with an accepted answer and then with a refusal or no answer at
 * all, and must end on the defaults.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ userGetCashCheck: vi.fn() }))
vi.mock('@/common/util/api', () => ({ apiFun: api }))

import { createCashOutState, loadCashCheck } from './cash_out.logic'
import { readAs } from '@/test-support/reading-api'

beforeEach(() => vi.clearAllMocks())

describe('withdrawal settings', () => {
  it.each([
    ['refused', { code: 500, msg: '系统繁忙', data: null }],
    ['unanswered', undefined],
  ])('%s: the limit falls back to 200 and the account channel to none', async (_case, answer) => {
    const state = createCashOutState()
    api.userGetCashCheck.mockResolvedValueOnce(readAs('userGetCashCheck', { code: 200, msg: 'success', data: { support_channel: ['app-alipay'], get_channel: 'app-alipay', limit: 5000 } }))
    await loadCashCheck(state)
    // The answer's 5000 yuan is held in fen, so 500000. This first load moves both fields off
    // their defaults; otherwise the last check would pass without any reset.
    expect([state.limit, state.getChannel]).toEqual([5000_00, 'app-alipay'])
    api.userGetCashCheck.mockResolvedValueOnce(answer)
    await loadCashCheck(state)
    expect([state.limit, state.getChannel]).toEqual([200_00, ''])
  })
})
