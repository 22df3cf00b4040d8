/*
 * Checks that `revealNumbers` keeps one request in flight per object and gives undefined for a
 * repeated tap or a refusal. The api, the modal and the dialler are mocked, while the
 * single-flight guard and the refusal handling run for real.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiFun } from '@/common/util/api'
import { alertModal } from '@/common/util/message'
import { readAs } from '@/test-support/reading-api'
import { revealNumbers } from './contact'
import { partTimeWords } from './records'

vi.mock('@/common/util/api', () => ({ apiFun: { getMsgPhone: vi.fn(), callAddRecord: vi.fn() } }))
vi.mock('@/common/util/message', () => ({ alertModal: vi.fn() }))
vi.mock('@/common/util/phone-call', () => ({ dialNumber: vi.fn() }))

const getMsgPhone = vi.mocked(apiFun.getMsgPhone)
/**
 * Built by the reading helper, so the mocked api answers in the form the client gets after
 * reading.
 */
const revealed = () => readAs('getMsgPhone', { code: 200, msg: '', data: { phone: '', phone_arr: ['13800001111'], phone_encode_arr: ['138****1111'] } })

beforeEach(() => {
  vi.clearAllMocks()
})

describe('revealing the numbers of a part-time object', () => {
  it('taps that land before the answer send one request; the next tap after it asks again', async () => {
    // Keeps the first answer open until the test releases it, so the second tap surely lands while
    // the request is pending.
    let answer: (value: ReturnType<typeof revealed>) => void = () => undefined
    getMsgPhone.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const first = revealNumbers(8101, partTimeWords.task)
    const second = revealNumbers(8101, partTimeWords.task)
    // Another object is its own reveal.
    getMsgPhone.mockResolvedValueOnce(revealed())
    const other = revealNumbers(8102, partTimeWords.task)
    answer(revealed())
    expect(await first).toEqual({ numbers: ['13800001111'], masked: ['138****1111'] })
    expect(await second).toBeUndefined()
    expect(await other).toEqual({ numbers: ['13800001111'], masked: ['138****1111'] })
    // Three taps, two requests: one for 8101 and one for 8102.
    expect(getMsgPhone).toHaveBeenCalledTimes(2)

    // The same object asks again here, which shows its key was released once the first answer
    // arrived.
    getMsgPhone.mockResolvedValueOnce(readAs('getMsgPhone', { code: 402, msg: '今日查看次数已用完', data: null }))
    expect(await revealNumbers(8101, partTimeWords.task)).toBeUndefined()
    expect(getMsgPhone).toHaveBeenCalledTimes(3)
    expect(vi.mocked(alertModal)).toHaveBeenCalledWith('提示', '今日查看次数已用完', false)
  })
})
