/*
 * Checks what the task pages compute from a loaded task: wage totals, the bids' countdown,
 * carousel entries and the changes awaiting consent. Inputs mostly pass through `readTaskDetail`
 * first, so the helpers get values as the client holds them, not raw backend ones.
 */
import { describe, expect, it } from 'vitest'
import { readTaskDetail, type BidRecord } from './records'
import { bidLeftText, consentChanges, mediaEntries, tickBids, wageTotalText } from './task-pages'

describe('wage totals', () => {
  it.each([
    [16.31, 5, '81.55'],
    ['25.50', 4, '102.00'],
    [25, 2.5, '62.50'],
    [0.1, 3, '0.30'],
    ['', 4, '--'],
    ['1e2', 4, '--'],
    [20, 'x', '--'],
  ])('%s an hour for %s hours is %s', (hourly, hours, text) => {
    // The bid and the task as the backend sends them, read as the client reads them.
    const detail = readTaskDetail({ basic_info: { work_hours: hours }, employer_info: { bid_list: [{ id: 1, bid_amount: hourly }] } })!
    // 16.31 becomes 1631 fen, times 5 is 8155, shown as 81.55. A price or hours that cannot be
    // read makes the total null, shown as "--".
    expect(wageTotalText(detail.employer_info!.bid_list[0]!.bid_amount, detail.basic_info.work_hours)).toBe(text)
  })
})

describe('the bids\' choice windows', () => {
  const bid = (remaining: number, expired = 0): BidRecord =>
    readTaskDetail({ basic_info: {}, employer_info: { bid_list: [{ id: 1, bid_amount: 20, deposit_amount: 10, remaining_time: remaining, is_expired: expired, countdown_text: 'x' }] } })!.employer_info!.bid_list[0]!

  it('counts a second off a running window and marks it expired when it closes', () => {
    const bids = [bid(3601), bid(1), bid(0, 1)]
    // The bids are changed in place. A window already at 0 is skipped, which is why the third
    // keeps its text "x".
    tickBids(bids)
    expect(bids.map((b) => [b.remaining_time, b.is_expired, b.countdown_text])).toEqual([
      [3600, false, '01时00分00秒'],
      [0, true, '00时00分00秒'],
      [0, true, 'x'],
    ])
    expect(bidLeftText(bids[0]!)).toBe('01时00分00秒')
    // The row picks its text by the time left, so a closed window shows the fixed wording, not the
    // "00时00分00秒" the tick stored.
    expect(bidLeftText(bids[1]!)).toBe('0小时00分00秒')
  })

  it('before the first tick a row shows the text the bid carries', () => {
    expect(bidLeftText({ remaining_time: 90, countdown_text: '00时01分30秒' })).toBe('00时01分30秒')
    expect(bidLeftText({ remaining_time: 90, countdown_text: '' })).toBe('')
  })
})

describe('task media and changes', () => {
  it('puts the video first as its first frame, then the pictures in order', () => {
    const entries = mediaEntries({ tmpVideoUrl: 'https://v/a.mp4', tmpImgList: ['https://p/1.jpg', 'https://p/2.jpg'] })
    // The video takes index -1, so picture indexes still match their places in the image list.
    expect(entries.map((e) => [e.kind, e.picture, e.index])).toEqual([
      ['video', 'https://v/a.mp4?x-oss-process=video/snapshot,t_0,f_jpg,m_fast', -1],
      ['image', 'https://p/1.jpg', 0],
      ['image', 'https://p/2.jpg', 1],
    ])
    expect(mediaEntries({ tmpVideoUrl: '', tmpImgList: [] })).toEqual([])
  })

  it('keeps only the changes that need consent', () => {
    const read = (modifies: unknown) => readTaskDetail({ basic_info: {}, employer_info: { task_modifies: modifies } })!.employer_info!.task_modifies
    // The filter compares strictly with a number, so the text "1" passes only because the reader
    // has converted it; the null entry is dropped.
    expect(consentChanges(read([{ id: 1, modify_type: 2 }, { id: 2, modify_type: 1 }, { id: 3, modify_type: '1' }, null])).map((c) => c.id)).toEqual([2, 3])
    expect(consentChanges(read(undefined))).toEqual([])
  })
})
