/*
 * Runs the task page's display helpers on small records and compares the exact texts and flags a
 * viewer would get. Records pass through readDingBanPost first, so a case covers both how a raw
 * backend value is read and what the helper decides from it. The viewer's role and the task's
 * stage drive most expectations, and the cases share no mutable state, so they can run in any
 * order. The last group checks change lines and answers, where the wording and the red flag are
 * kept apart.
 */
import { describe, expect, it } from 'vitest'
import { readChangeItem, readDingBanPost, type DingBanPost } from './records'
import { answerLine, changeItemLines, dialTarget, distanceText, footerOf, headLine, showsContactCode, showsSignIn, visitorNotice, workHoursText } from './task-detail'

/** A task as the backend sends it, read as the client reads it. */
const task = (over: Record<string, unknown> = {}): DingBanPost =>
  readDingBanPost({
  id: 7001,
  uid: 100231,
  day_salary: 300,
  day_start: '2027-01-05',
  day_end: '2027-01-07',
  status_no: 0,
  task_status_str: '待接单',
  receiver_uid: 0,
  phone: '13857126634',
  receiver_phone: '13900001111',
  ...over,
  })!

/**
 * Flattens a footer into one string so a table row can state it whole: ⏱ stands for the countdown
 * and comes first, and a button whose action is 'none' is put in parentheses. Order matters, so
 * moving a button in footerOf fails the row.
 */
const texts = (post: DingBanPost, role: '' | 'boss' | 'employee') => {
  const f = footerOf(post, role)
  // Dropping empty strings keeps a footer without a countdown from starting with a space, and
  // turns one without buttons into ''.
  return [f.countdown ? '⏱' : '', ...f.buttons.map((b) => (b.action === 'none' ? `(${b.text})` : b.text))].filter(Boolean).join(' ')
}

describe('the footer by stage and role', () => {
  it.each([
    [0, '', '拨打电话 领取任务'],
    [0, 'boss', '转发 修改任务'],
    [1, '', '(已被他人领取)'],
    [1, 'employee', '⏱ 拨打电话'],
    [1, 'boss', '⏱ 拨打电话 修改任务'],
    [2, '', '(已被他人领取)'],
    [2, 'employee', '拨打电话 立即签到'],
    [2, 'boss', '被放鸽子 拨打电话 修改任务'],
    [3, '', '(已被他人领取)'],
    [3, 'employee', '拨打电话'],
    [3, 'boss', '被放鸽子 拨打电话 完成任务'],
    [4, '', '(任务已完成)'],
    [4, 'employee', '拨打电话'],
    [5, '', '(任务已完成)'],
    [5, 'employee', '拨打电话'],
    [5, 'boss', ''],
  ] as const)('stage %i as %j: %s', (stage, role, expected) => {
    // The status text shows only in a visitor's footer from stage 4 on, where '已完成' becomes
    // '任务已完成'. The publisher at stage 4 is absent from the table because that footer also depends
    // on receiver_uid.
    expect(texts(task({ status_no: stage, task_status_str: '已完成', receiver_uid: stage > 0 ? 200001 : 0 }), role)).toBe(expected)
  })

  it('the publisher of an ended task nobody took reads 任务已结束; one with a taker can still call', () => {
    expect(texts(task({ status_no: 4, receiver_uid: 0 }), 'boss')).toBe('(任务已结束)')
    expect(texts(task({ status_no: 4, receiver_uid: 200001 }), 'boss')).toBe('拨打电话')
  })

  it('修改任务 reads 查看进度 while the publisher has not seen the answer', () => {
    // Only read_status separates the two cases, since footerOf ignores the answer's status. Its
    // test is for exactly 0, so a post without change_info keeps 修改任务.
    expect(texts(task({ status_no: 2, receiver_uid: 1, change_info: { status: 1, read_status: 0 } }), 'boss')).toBe('被放鸽子 拨打电话 查看进度')
    expect(texts(task({ status_no: 2, receiver_uid: 1, change_info: { status: 1, read_status: 1 } }), 'boss')).toBe('被放鸽子 拨打电话 修改任务')
  })
})

describe('a stage as the record sends it', () => {
  // Every decision of the page reads the stage one way: a task that names no stage shows the
  // publisher neither buttons nor the contact code, and tells a visitor nothing.
  it.each([
    ['2', 'boss', '被放鸽子 拨打电话 修改任务', false],
    ['0', 'boss', '转发 修改任务', true],
    ['', 'boss', '', false],
    [undefined, 'boss', '', false],
    [null, 'boss', '', false],
    ['open', 'boss', '', false],
    [7, 'boss', '', false],
    ['', '', '', false],
    [undefined, 'employee', '', false],
  ] as const)('stage %j as %j: footer %j, contact code %s', (stage, role, footer, code) => {
    // The taker is set even for stage '0', which shows that an open task's footer follows the
    // stage and not receiver_uid. An empty stage must not be read as 0, or the publisher would get
    // the open task's buttons and contact code.
    const post = task({ status_no: stage, receiver_uid: 200001 })
    expect(texts(post, role)).toBe(footer)
    expect(showsContactCode(post, role)).toBe(code)
    // The row with 7 matters here: kept as a number it would pass the "at least 2" check and show
    // the sign-in, so the reader has to turn it into null, which counts as -1.
    expect(showsSignIn(post, role)).toBe(stage === '2' && (role as string) !== '')
  })

  it('a visitor of a task without a stage is told nothing', () => {
    expect(visitorNotice(task({ status_no: undefined }), '')).toBe('')
    expect(visitorNotice(task({ status_no: '3' }), '')).toBe('任务已被他人领取，请选择其他任务')
  })
})

describe('what each side is shown', () => {
  it.each([
    ['boss', 0, true],
    ['boss', 1, false],
    ['employee', 0, false],
    ['', 0, false],
  ] as const)('the contact code for %j at stage %i: %s', (role, stage, shown) => {
    expect(showsContactCode(task({ status_no: stage }), role)).toBe(shown)
  })

  it.each([
    ['boss', 2, true],
    ['employee', 3, true],
    ['employee', 1, false],
    ['', 2, false],
  ] as const)('the sign-in for %j at stage %i: %s', (role, stage, shown) => {
    expect(showsSignIn(task({ status_no: stage }), role)).toBe(shown)
  })

  it.each([
    ['boss', 4, '缴纳保证金后方可接单，拒绝放鸽子'],
    ['employee', 4, '任务完成！直接去我的钱包申请提现'],
    ['employee', 2, '完成任务工资秒到账，杜绝赖账'],
    ['', 0, '完成任务工资秒到账，杜绝赖账'],
  ] as const)('the head line for %j at stage %i', (role, stage, line) => {
    // The role is tested before the stage, so the publisher keeps the deposit line even at stage
    // 4.
    expect(headLine(task({ status_no: stage }), role)).toBe(line)
  })

  it.each([
    [0, ''],
    [2, '任务已被他人领取，请选择其他任务'],
    [4, '任务已结束，请选择其他任务'],
    [5, '任务已结束，请选择其他任务'],
  ])('a visitor at stage %i is told %j', (stage, notice) => {
    expect(visitorNotice(task({ status_no: stage }), '')).toBe(notice)
    expect(visitorNotice(task({ status_no: stage }), 'employee')).toBe('')
  })

  it('the publisher dials the taker, anyone else the publisher', () => {
    expect(dialTarget(task(), 'boss')).toBe('13900001111')
    expect(dialTarget(task(), 'employee')).toBe('13857126634')
    expect(dialTarget(task(), '')).toBe('13857126634')
  })

  it.each([
    [0, 8, '当日0点-当日8点'],
    [22, 6, '当日22点-次日6点'],
    [-1, -1, '-'],
    [undefined, undefined, '-'],
  ])('hours %s and %s read %j', (start, end, text) => {
    // Hour 0 is a real start, while -1 and undefined both mean not set. An end before the start
    // falls on the next day, so 22 and 6 give 次日6点.
    expect(workHoursText(task({ work_start: start, work_end: end }))).toBe(text)
  })

  it.each([
    [3.14159, '3.1'],
    [0, ''],
    [undefined, ''],
  ])('distance %s reads %j', (km, text) => {
    // Rounding works on tenths: 3.14159 becomes 31.4159, then 31, then 3.1. Zero gives '' rather
    // than '0', the same as no distance.
    expect(distanceText(km)).toBe(text)
  })
})

describe('change lines', () => {
  it('a changed value is red, an unchanged one is not, and the words before it never are', () => {
    // The numbers come back as '200' and '250' because readChangeItem makes them text;
    // changeItemLines passes values through and compares them strictly.
    expect(changeItemLines(readChangeItem({ type_name: '日工资', before_value: 200, after_value: 250 })!)).toEqual([
      { lead: '日工资修改前：', value: '200', red: false },
      { lead: '日工资修改后：', value: '250', red: true },
    ])
    // This item skips the reader, as its values are already strings. The separator goes between
    // the name and the wording, and index 1 is the new value's line.
    expect(changeItemLines({ type_name: '开始日期', before_value: '2027-01-05', after_value: '2027-01-05' }, ' ')[1]).toEqual({ lead: '开始日期 修改后：', value: '2027-01-05', red: false })
  })

  it('a value that looks like markup stays text', () => {
    const [before] = changeItemLines(readChangeItem({ type_name: '<b>x</b>', before_value: '<img src=x onerror=alert(1)>', after_value: 1 })!)
    expect(before.lead + before.value).toBe('<b>x</b>修改前：<img src=x onerror=alert(1)>')
  })

  // Only the answer itself is red, and only a refusal.
  it.each([
    [0, 'employee', '我： ', '等待确认', false],
    [1, 'boss', '用户1111： ', '已同意', false],
    [2, 'boss', '用户1111： ', '已拒绝', true],
  ] as const)('answer %i seen by %s', (status, role, lead, value, red) => {
    expect(answerLine(status, role, '用户1111')).toEqual({ lead, value, red })
  })
})
