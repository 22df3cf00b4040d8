/*
 * Table-driven checks of the part-time helpers and of the status texts in `records`.
 * Time-dependent helpers get the fixed `NOW`, so results do not depend on the day of the run. Task
 * details and amounts go through the real readers first, so several cases cover the reader and the
 * helper together.
 */
import { describe, expect, it } from 'vitest'
import {
  employerStep,
  checkTaskAmount,
  formatCountdown,
  formatDateToChinese,
  getRemainingSeconds,
  groupPhone,
  isFutureTime,
  moneyText,
  processingDetailData,
  sameAmount,
  typedMoneyText,
  workerStep,
} from './helpers'
import { isAccepted } from '@/common/util/records'
import { bidTag, cityTaskTag, employerClosingLines, employerTaskText, myTaskTag, seekerTaskTag } from './records'
import { readBidDeposit, readTaskDetail, type TaskRecord } from './records'
import { readAs } from '@/test-support/reading-api'

// 2027-06-15 10:00:00 local time
const NOW = new Date(2027, 5, 15, 10, 0, 0).getTime()

describe('formatCountdown', () => {
  // 90061 is 25 × 3600 + 61, so the hours run past a day and the odd second is dropped without
  // `withSeconds`. A fraction is cut, not rounded: 61.9 counts as 61.
  it.each([
    [0, true, '00时00分00秒'],
    [59, true, '00时00分59秒'],
    [3600, true, '01时00分00秒'],
    [90061, false, '25时01分'],
    [100 * 3600, false, '100时00分'],
    [-5, true, '00时00分00秒'],
    [61.9, true, '00时01分01秒'],
  ])('%s seconds (with seconds %s) read %s', (seconds, withSeconds, text) => {
    expect(formatCountdown(seconds, withSeconds)).toBe(text)
  })
})

describe('formatDateToChinese', () => {
  // `NOW` lies in 2027, so only the 2026 dates show their year. A text that is no date, such as 30
  // February or a date with words after it, comes back as it was; an unknown mode empties only a
  // readable date.
  it.each([
    ['2027-05-01', 1, '5月1日'],
    ['2026-12-25', 1, '2026年12月25日'],
    ['2027-05-01 08:30:00', 1, '5月1日'],
    ['2027-05-01', 2, '5-1'],
    ['2026-12-25', 2, '2026-12-25'],
    ['2027-05-01', 3, ''],
    ['明天', 1, '明天'],
    ['2027-02-30', 1, '2027-02-30'],
    ['2027-05-01以后', 1, '2027-05-01以后'],
  ])('%s in mode %s gives %j', (text, mode, out) => {
    expect(formatDateToChinese(text, mode, NOW)).toBe(out)
  })
})

describe('moments', () => {
  // `NOW` is 10:00:00. The bare date gives false because a moment needs a time, not because the
  // day is still running.
  it.each([
    ['2027-06-15 09:59', true],
    ['2027-06-15 10:01', false],
    ['2027-06-15 09:59:59', true],
    ['2027-06-15', false],
    ['not a time', false],
    ['2027-06-15 09:59 左右', false],
  ])('isFutureTime(%j) is %s: true means already passed', (moment, passed) => {
    expect(isFutureTime(moment, NOW)).toBe(passed)
  })

  // In the first row 90,500 ms are left, floored to 90 whole seconds. Past, present and unreadable
  // moments all give 0, so a caller cannot tell them apart by the result.
  it.each([
    ['90.5 s ahead', NOW - 500, '2027-06-15 10:01:30', 90],
    ['past', NOW, '2027-06-15 09:00:00', 0],
    ['now', NOW, '2027-06-15 10:00:00', 0],
    ['unreadable', NOW, '--', 0],
  ])('getRemainingSeconds of a moment %s', (_name, now, moment, seconds) => {
    expect(getRemainingSeconds(moment, now)).toBe(seconds)
  })
})

describe('groupPhone', () => {
  // The pattern takes the first 1 followed by ten digits, wherever it stands: a country code stays
  // in front, and the landline is left alone because only six digits follow its 1.
  it.each([
    ['13812345678', '138 1234 5678'],
    ['+8613812345678', '+86138 1234 5678'],
    ['8613812345678', '86138 1234 5678'],
    ['0571888888', '0571888888'],
    ['电话 15900001111 转 2', '电话 159 0000 1111 转 2'],
  ])('%s shows as %s', (phone, shown) => {
    expect(groupPhone(phone)).toBe(shown)
  })
})

/** A detail answer as the backend sends it, read as the client reads it. */
function detail(task: Record<string, unknown>) {
  // `task` is spread last, so a case can replace the default media and employer.
  return readAs('partTimeJobGetTaskDetail', { code: 200, msg: '', data: { basic_info: { media: [], employer: { id: 1, name: '王', head_img: '' }, ...task } } })
}

const shownTask = (answer: ReturnType<typeof detail>) => (isAccepted(answer) ? (answer.data?.basic_info as TaskRecord & Record<string, unknown>) : undefined)

describe('processingDetailData', () => {
  it('leaves an answer without a task untouched', () => {
    const answer = readAs('partTimeJobGetTaskDetail', { code: 200, msg: '', data: { employer_info: null } })
    // The null comes from reading an answer without `basic_info`; `processingDetailData` then
    // hands that answer back as it is.
    expect(processingDetailData(answer, NOW)).toEqual({ code: 200, msg: '', data: null })
    expect(processingDetailData(undefined, NOW)).toBeUndefined()
    const refused = readAs('partTimeJobGetTaskDetail', { code: 404, msg: '任务不存在', data: null })
    expect(processingDetailData(refused, NOW)).toEqual({ code: 404, msg: '任务不存在', data: null })
  })

  it('adds pictures, the last video, the grouped phone, the dates and the countdown to the last day', () => {
    // One picture has its type as the text '1'. The helper compares with the number 1, so this
    // picture is kept only because the reader converts the type first. Of the two videos the later
    // one wins.
    const answer = detail({
      media: [
        { media_type: 2, media_url: 'v1.mp4' },
        { media_type: 1, media_url: 'a.jpg' },
        { media_type: '1', media_url: 'b.jpg' },
        { media_type: 2, media_url: 'v2.mp4' },
      ],
      employer: { id: 1, name: '王', head_img: '', contact_phone: '13812345678' },
      start_date: '2027-06-15',
      end_date: '2027-06-15',
    })
    const task = shownTask(processingDetailData(answer, NOW))!
    expect(task.tmpImgList).toEqual(['a.jpg', 'b.jpg'])
    expect(task.tmpVideoUrl).toBe('v2.mp4')
    expect(task.show_phone).toBe('138 1234 5678')
    expect(task.start_date_str).toBe('6月15日')
    // The countdown runs to 23:59:59 of the last day: from 10:00:00 that is 13 h 59 min 59 s, or
    // 50,399 seconds.
    expect(task.end_time_remaining).toBe(13 * 3600 + 59 * 60 + 59)
    expect(task.end_time_countdown_text).toBe('13时59分59秒')
  })

  it('a task with only a video has no pictures; a past last day has no countdown text; no phone adds no show_phone', () => {
    const answer = detail({ media: [{ media_type: 2, media_url: 'v.mp4' }], start_date: '2026-01-02', end_date: '2026-01-02' })
    const task = shownTask(processingDetailData(answer, NOW))!
    expect(task.tmpImgList).toEqual([])
    expect(task.tmpVideoUrl).toBe('v.mp4')
    expect(task.start_date_str).toBe('2026年1月2日')
    expect(task.end_time_remaining).toBe(0)
    expect(task.end_time_countdown_text).toBe('')
    // Checks that the key is absent, which a comparison with undefined would not prove.
    expect('show_phone' in task).toBe(false)
  })
})

describe('step bars', () => {
  // The end at 12:00 is two hours after `NOW`, so status 3 gives step 3 until a row moves the end
  // to 09:00. With `end_status` 0, status 4 goes straight to step 5.
  const base = { end_date: '2027-06-15', end_time: '12:00:00', end_status: 0, is_salary_paid: 0 }
  // The bid count matters only for status 4 with a positive `end_status` and no salary paid: 3
  // bids give step 2, while 0 or no employer info gives step 1.
  it.each([
    ['published', { status: 1 }, undefined, 1],
    ['bids received', { status: 2 }, undefined, 2],
    ['running before its end', { status: 3 }, undefined, 3],
    ['running past its end', { status: 3, end_time: '09:00:00' }, undefined, 4],
    ['expired without bids', { status: 4, end_status: 4 }, undefined, 1],
    ['expired with bid count 0', { status: 4, end_status: 4 }, { bid_count: 0 }, 1],
    ['expired with bids, nobody chosen', { status: 4, end_status: 5 }, { bid_count: 3 }, 2],
    ['completed and paid', { status: 4, is_salary_paid: 1 }, { bid_count: 2 }, 5],
    ['ended normally without payment', { status: 4 }, { bid_count: 2 }, 5],
    ['unknown status', { status: 9 }, undefined, 0],
  ])('employer: %s gives step %s', (_name, task, employer, step) => {
    const d = readTaskDetail({ basic_info: { ...base, ...task }, employer_info: employer })!
    expect(employerStep(d, NOW)).toBe(step)
  })

  // Status and step are not the same number: 3 falls back to step 1, and from 4 on the step is one
  // lower. Values outside the table, like 0 and 7, give 0.
  it.each([
    [1, 1],
    [2, 2],
    [3, 1],
    [4, 3],
    [5, 4],
    [6, 5],
    [0, 0],
    [7, 0],
  ])('worker: bid status %s gives step %s', (status, step) => {
    expect(workerStep(status)).toBe(step)
  })
})

describe('status texts', () => {
  // The city tag is coarser than the others: it joins statuses 1 and 2, and shows an unpaid ended
  // task as 已完成 where the other texts say 已结束.
  it.each([
    [{ status: 1 }, '待报价', '等待求职者报价', '待报价', '待接单'],
    [{ status: 2 }, '待选择', '请选择候选人', '待选择', '待接单'],
    [{ status: 3 }, '进行中', '任务进行中', '进行中', '进行中'],
    [{ status: 4, is_salary_paid: 1, end_status: 0 }, '已完成', '任务已完成', '已完成', '已完成'],
    [{ status: 4, is_salary_paid: 0, end_status: 4 }, '已结束', '任务已结束', '已结束', '已完成'],
  ])('%j: tag, heading, seeker tag and city tag', (task, tag, heading, seeker, city) => {
    expect(myTaskTag(task)).toBe(tag)
    expect(employerTaskText(task)?.heading).toBe(heading)
    expect(seekerTaskTag(task)).toBe(seeker)
    expect(cityTaskTag(task)).toBe(city)
  })

  it('an unknown status has no tag', () => {
    expect(myTaskTag({ status: 0 })).toBeUndefined()
    expect(bidTag(7)).toBeUndefined()
  })

  // An `end_status` of 4 or 5 picks its own line; with 0 the salary flag decides, and a task still
  // running has no closing lines.
  it.each([
    [{ status: 4, end_status: 4, is_salary_paid: 0 }, ['无人报价， 任务到期自动结束']],
    [{ status: 4, end_status: 5, is_salary_paid: 0 }, ['未选择求职者，任务到期自动结束']],
    [{ status: 4, end_status: 0, is_salary_paid: 1 }, ['任务已完成', '工资已发放给求职者']],
    [{ status: 4, end_status: 0, is_salary_paid: 0 }, ['任务已结束']],
    [{ status: 3 }, []],
  ])('closing lines of %j', (task, lines) => {
    expect(employerClosingLines(task)).toEqual(lines)
  })

  // Statuses 2, 4 and 5 share one tag, although `workerStep` puts them on steps 2, 3 and 4.
  it.each([
    [1, '待确认'],
    [2, '进行中'],
    [3, '已结束'],
    [4, '进行中'],
    [5, '进行中'],
    [6, '已完成'],
  ])('bid status %s is tagged %s', (status, tag) => {
    expect(bidTag(status)).toBe(tag)
  })
})

describe('money', () => {
  // Amounts may arrive as text or number. JavaScript's own `Number` would accept '0x10' and
  // '1e+30', but the money reader refuses both; negative amounts and the twenty nines also end as
  // "--".
  it.each([
    ['20.00', '20.00'],
    [25.5, '25.50'],
    ['0.1', '0.10'],
    ['-3.45', '--'],
    ['', '--'],
    ['0x10', '--'],
    [-3.456, '--'],
    ['1e+30', '--'],
    ['9'.repeat(20), '--'],
  ])('an amount sent as %j shows as %s', (sent, text) => {
    // Read as every part-time record reads its amounts.
    expect(moneyText(readBidDeposit({ deposit_amount: sent }).deposit_amount)).toBe(text)
  })

  // 12000 fen is 120 yuan, and full-width digits count like plain ones. '1e2' would equal 10000
  // fen if exponents were read, so its false shows they are not.
  it('compares a typed sum with the sum of a record in fen, whatever the written form', () => {
    expect(sameAmount('120', 12000)).toBe(true)
    expect(sameAmount('１２０．００', 12000)).toBe(true)
    expect(sameAmount('120.01', 12000)).toBe(false)
    expect(sameAmount('1e2', 10000)).toBe(false)
    expect(typedMoneyText('88')).toBe('88.00')
    expect(typedMoneyText('1e30')).toBe('--')
  })

  // The minimum is 1 fen, so '0.01' passes and '0' does not. '-5' gets the same message as an
  // empty field, while a malformed amount and one past the ceiling each have their own text.
  it.each([
    ['88', { ok: true, fen: 8800, text: '88.00' }],
    [' ８８．５ ', { ok: true, fen: 8850, text: '88.50' }],
    ['0.01', { ok: true, fen: 1, text: '0.01' }],
    ['', { ok: false, message: '请输入任务金额' }],
    ['0', { ok: false, message: '请输入任务金额' }],
    ['-5', { ok: false, message: '请输入任务金额' }],
    ['1e30', { ok: false, message: '请输入正确的金额，最多保留两位小数' }],
    ['12.345', { ok: false, message: '请输入正确的金额，最多保留两位小数' }],
    ['9'.repeat(20), { ok: false, message: '金额不得高于99999999.99元' }],
  ])('a typed task amount of %j: %o', (typed, check) => {
    expect(checkTaskAmount(typed)).toEqual(check)
  })
})
