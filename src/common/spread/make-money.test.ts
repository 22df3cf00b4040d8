/*
 * Checks the activity rules by direct calls, the AI task poll on fake timers and the share proof
 * against a replaced picker and upload. The rule cases pass dates and statuses in, so the real
 * clock plays no part. The poll takes its read function as an argument, which lets a test script
 * the answers and count the reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the vi.mock factories run before ordinary top-level constants exist. The picker
 * hands over its path before its promise resolves, as sendProof reads the path right after
 * awaiting it.
 */
const device = vi.hoisted(() => ({
  chooseImageFun: vi.fn(async (_opts: unknown, onChosen: (res: { tempFilePaths: string[] }) => void) => onChosen({ tempFilePaths: ['blob:shot'] })),
  uploadImgApi: vi.fn(async (): Promise<string> => {
    throw new Error('图片上传失败')
  }),
}))
vi.mock('@/common/util/media', () => ({ chooseImageFun: device.chooseImageFun }))
vi.mock('@/common/util/uploadFun', () => ({ uploadImgApi: device.uploadImgApi }))

import { currentStep, headText, isWorkTime, uploadProof } from './make-money'
import { createPoll, POLL_MS } from '@/pages/make_money/ai_video/index.logic'
import { shownTurn } from '@/test-support/screen-turn'

describe('working hours', () => {
  // Date months count from 0, so 0 is January. The end hours are exclusive: 11:59 and 17:59 pass,
  // 12:30 and 18:00 do not.
  it.each([
    // 2027-01-03 is a Sunday, 2027-01-04 a Monday, 2027-01-09 a Saturday.
    ['Sunday 10:00', new Date(2027, 0, 3, 10, 0), false],
    ['Monday 09:00', new Date(2027, 0, 4, 9, 0), true],
    ['Monday 08:59', new Date(2027, 0, 4, 8, 59), false],
    ['Monday 11:59', new Date(2027, 0, 4, 11, 59), true],
    ['Monday 12:30', new Date(2027, 0, 4, 12, 30), false],
    ['Monday 13:00', new Date(2027, 0, 4, 13, 0), true],
    ['Saturday 17:59', new Date(2027, 0, 9, 17, 59), true],
    ['Saturday 18:00', new Date(2027, 0, 9, 18, 0), false],
  ])('%s', (_name, at, expected) => {
    expect(isWorkTime(at)).toBe(expected)
  })

  it('the waiting head is red only outside working hours', () => {
    expect(headText(1, false).red).toBe(true)
    expect(headText(1, true).red).toBe(false)
    // Statuses 0 and 2 both fall through to the choosing text; working hours matter only for
    // status 1.
    expect(headText(0, false)).toEqual(headText(2, true))
    expect(new Set([0, 1, 3, 4].map((s) => headText(s, true).text)).size).toBe(4)
  })

  it.each([
    [0, 1],
    [1, 2],
    [2, 1],
    [3, 2],
    [4, 3],
  ])('status %i shows step %i', (status, step) => {
    expect(currentStep(status)).toBe(step)
  })
})

describe('AI task poll', () => {
  afterEach(() => vi.useRealTimers())

  it('reads every 2000 ms until a status other than 1 or 3; a new start replaces the running poll', async () => {
    vi.useFakeTimers()
    const answers = [3, 1, 4]
    const read = vi.fn(async () => answers.shift() ?? null)
    const poll = createPoll(read)
    poll.start()
    poll.start()
    // Two polls side by side would have read twice by now; one read shows that the second start
    // dropped the first timer.
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(read).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(POLL_MS * 2)
    // Reads fall at 2000, 4000 and 6000 ms and answer 3, 1 and 4; the 4 ends the poll, so the
    // later 6000 ms add none.
    expect(read).toHaveBeenCalledTimes(3)
    expect(poll.running()).toBe(false)
    await vi.advanceTimersByTimeAsync(POLL_MS * 3)
    expect(read).toHaveBeenCalledTimes(3)
  })

  it('an answer that changed nothing keeps polling; stop ends it', async () => {
    vi.useFakeTimers()
    const read = vi.fn(async () => null)
    const poll = createPoll(read)
    poll.start()
    await vi.advanceTimersByTimeAsync(POLL_MS * 2)
    expect(poll.running()).toBe(true)
    poll.stop()
    await vi.advanceTimersByTimeAsync(POLL_MS * 2)
    expect(read).toHaveBeenCalledTimes(2)
  })
})

describe('the share proof', () => {
  it('is uploaded for the asking screen, so that a failed upload is told on it', async () => {
    const { turn } = shownTurn()
    await uploadProof({}, turn)
    expect(device.uploadImgApi).toHaveBeenCalledWith('blob:shot', 'share_active', turn)
  })
})
