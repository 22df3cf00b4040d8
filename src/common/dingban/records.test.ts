/*
 * Pins how loosely typed backend answers become records, and what the screens then derive from
 * them: roles, stages, payment outcomes and form values. A case hands raw data to a reader and
 * compares the result; where `toMatchObject` is used, fields not listed go unchecked. Payment
 * cases run in two steps, the answer reader first and `payOutcome` on its result. The option cases
 * also depend on order: `readOptions` builds the list, `checkByNames` ticks entries in that same
 * list, and `checkedText` reads the ticks afterwards.
 */
import { describe, expect, it } from 'vitest'
import {
  isEndedStage,
  isTakenStage,
  payOutcome,
  readCanPublishFree,
  readCreatedResume,
  readDingBanPayAnswer,
  readDingBanPost,
  readDingBanPostPage,
  readGrabPage,
  readIsAgree,
  readIsChanged,
  readMoney,
  readNewNum,
  readNewsItems,
  readOptions,
  readPublishNotice,
  readResumeDetail,
  readResumePost,
  readSavedInfo,
  readTaskStage,
  taskRole,
  type PayRule,
} from './records'
import { checkByNames, checkedText, hourFields, hourTexts, randomContactCode, readHour } from './form'

describe('roles and stages', () => {
  it.each([
    ['the publisher', 100231, 'boss'],
    ['the taker', 100488, 'employee'],
    ['anyone else', 100512, ''],
    ['nobody signed in', '', ''],
  ])('%s is %o', (_, me, role) => {
    expect(taskRole({ uid: 100231, receiver_uid: 100488 }, me)).toBe(role)
  })

  // A `receiver_uid` of 0 means nobody has taken the task. Without the `> 0` test in `taskRole`, a
  // user id of 0 would equal it and make that user the taker.
  it('an untaken task has no taker, even for a user id of 0', () => {
    expect(taskRole({ uid: 100231, receiver_uid: 0 }, 0)).toBe('')
  })

  // Empty text must give null and not 0, because stage 0 is an open task. `Number('')` is 0, so
  // the reader matches the trimmed text against a single digit 0-5 before converting: ' 0 '
  // passes, '1.5' does not.
  it.each([
    [2, 2],
    ['2', 2],
    [' 0 ', 0],
    [5, 5],
    ['', null],
    [undefined, null],
    [null, null],
    [6, null],
    [-1, null],
    ['1.5', null],
    [{}, null],
  ])('the stage %j reads as %j', (raw, stage) => {
    expect(readTaskStage(raw)).toBe(stage)
  })

  // Stage 0 is neither taken nor ended, so the two checks are not opposites: taken covers 1 to 3,
  // ended covers 4 and 5.
  it.each([
    [0, false, false],
    [1, true, false],
    [3, true, false],
    [4, false, true],
    [5, false, true],
  ])('stage %i: taken %o, ended %o', (stage, taken, ended) => {
    expect(isTakenStage(stage)).toBe(taken)
    expect(isEndedStage(stage)).toBe(ended)
  })
})

describe('the pay order', () => {
  // The paying operations' answers, read as the client reads them.
  const outcome = (raw: unknown, rule?: PayRule) => payOutcome(readDingBanPayAnswer(raw), rule)

  // Amounts arrive in yuan and are held in fen: '600.00' becomes 60000 and '10' becomes 1000. The
  // message is checked on the answer itself, since the outcome is about the order alone.
  it('need_pay 1 with an order opens the box with the order as read; the message is kept', () => {
    const raw = { need_pay: 1, recharge_id: 60001, message: '发布成功', data: { user_balance: '10', amount: '600.00', support_pay_type: [1, '2', 3] } }
    expect(readDingBanPayAnswer(raw).message).toBe('发布成功')
    expect(outcome(raw)).toMatchObject({ kind: 'pay', order: { recharge_id: 60001, user_balance: 1000, amount: 60000, support_pay_type: [1, 2, 3], need_pay: true, product_id: '' } })
  })

  // Under the default rule only a `need_pay` read as true asks for money, so an absent flag or an
  // answer without data counts as complete.
  it.each([
    ['need_pay 0', { need_pay: 0, message: '修改成功' }],
    ['need_pay "0"', { need_pay: '0' }],
    ['no need_pay at all', { message: '修改成功' }],
    ['no answer data', null],
  ])('%s is complete at once', (_, data) => {
    expect(outcome(data)).toEqual({ kind: 'done' })
  })

  // Each row asks for a payment but spoils one part of the order, the id or the amount. 'broken'
  // keeps a screen from reporting success while money is still owed. '6e2' would be 600 to
  // `Number`, yet it must read as no amount.
  it.each([
    ['without an order id', { need_pay: 1, message: '修改成功', data: { amount: '600.00' } }],
    ['with an order id of 0', { need_pay: '1', recharge_id: 0, data: { amount: '600.00' } }],
    ['with an empty order id', { need_pay: 1, recharge_id: '', data: { amount: '600.00' } }],
    ['without an amount', { need_pay: 1, recharge_id: 60001, data: { user_balance: '10.00' } }],
    ['with an amount in exponent form', { need_pay: 1, recharge_id: 60001, data: { amount: '6e2' } }],
    ['with a negative amount', { need_pay: 1, recharge_id: 60001, data: { amount: '-600' } }],
  ])('need_pay 1 %s is a failure, never complete', (_, data) => {
    expect(outcome(data)).toEqual({ kind: 'broken' })
  })

  // Under 'notZero' an absent `need_pay` is not a no: it goes on to the order checks. With order 9
  // and 96.00 it is paid, with neither it is broken, whereas the default rule would call both
  // done.
  it.each([
    ['need_pay 0 is complete', { need_pay: 0 }, 'done'],
    ['need_pay 1 with an order is paid', { need_pay: 1, recharge_id: 9, data: { amount: '96.00' } }, 'pay'],
    ['no need_pay with an order is paid', { recharge_id: 9, data: { amount: '96.00' } }, 'pay'],
    ['no need_pay and no order is a failure', {}, 'broken'],
    ['need_pay 2 without an order is a failure', { need_pay: 2, data: { amount: '96.00' } }, 'broken'],
  ])('where anything but 0 asks for a payment, %s', (_, data, kind) => {
    expect(outcome(data, 'notZero').kind).toBe(kind)
  })
})

describe('the shift post as read', () => {
  const sent = {
    id: '7001',
    uid: 100231,
    status_no: '2',
    day_salary: '300.00',
    total_money: 900,
    deposit: '100',
    work_start: '9',
    work_end: 21,
    rest_time: '1',
    lat: '30.2586',
    contact_signal: '4821',
    food_type: ['川菜', 10, null],
    position: { id: '12', name: '热菜厨师' },
    change_info: { status: '0', read_status: 1 },
    change_list: [{ create_date: '2027-01-01', status: '2', data: [{ type_name: '日工资', before_value: 300, after_value: '350' }] }, 'x'],
  }

  // List entries that cannot be read are dropped without failing the post: null leaves `food_type`
  // and 'x' leaves `change_list`, while the number 10 stays as '10'. An absent `lon` is null, not
  // 0, which would be a real coordinate.
  it('reads numeric text as numbers, amounts as fen, hours and flags as the screens use them', () => {
    expect(readDingBanPost(sent)).toMatchObject({
      id: 7001,
      status_no: 2,
      day_salary: 30000,
      total_money: 90000,
      deposit: 10000,
      work_start: 9,
      work_end: 21,
      rest_time: 1,
      rest_room: 0,
      lat: 30.2586,
      lon: null,
      contact_signal: 4821,
      food_type: ['川菜', '10'],
      position: { id: 12, name: '热菜厨师' },
      change_info: { status: 0, read_status: 1 },
      change_list: [{ create_date: '2027-01-01', status: 2, data: [{ type_name: '日工资', before_value: '300', after_value: '350' }] }],
    })
  })

  // The `id` is added to every row because an object without any keys reads as null, which would
  // hide the field defaults. A missing hour is −1, as 0 is midnight.
  it.each([
    ['missing', {}],
    ['empty', { day_salary: '', status_no: '', work_start: '', user_info: '', sign_in: null, receiver_uid: '' }],
    ['of the wrong type', { day_salary: '1e3', status_no: 'open', work_start: { h: 9 }, user_info: [], sign_in: 'x', receiver_uid: [], food_type: 'x', change_list: {} }],
  ])('fields %s read as their empty values', (_, fields) => {
    expect(readDingBanPost({ id: 1, ...fields })).toMatchObject({
      day_salary: null,
      status_no: null,
      work_start: -1,
      user_info: null,
      sign_in: null,
      receiver_uid: 0,
      food_type: [],
      change_list: [],
      task_status_str: '',
    })
  })

  it.each([
    ['an empty object', {}],
    ['no data', null],
    ['a list', []],
  ])('%s is a post that is gone', (_, raw) => {
    expect(readDingBanPost(raw)).toBeNull()
  })

  it('the task stage reads "2", "" and absent as 2, none and none', () => {
    expect(['2', '', undefined].map((status_no) => readDingBanPost({ id: 1, status_no })?.status_no)).toEqual([2, null, null])
  })
})

describe('the other answers as read', () => {
  // A position without an id is dropped, and so is a cuisine whose name is null. Gender falls back
  // to −1 and age to 0. The detail reader accepts only a list and takes its first element, so a
  // bare object gives null.
  it('a worker post: its deposit balance in fen, its flags as booleans; an empty one is none', () => {
    expect(
      readResumePost({ id: '9202', gender: '2', age: '30', user_info: { name: '李', money: '100.5', has_phone: 1 }, is_ding_ban_card: '1', is_top: 0, day_salary_expectation: '280', food_type: { 1: '川菜', 2: null }, position: [{ id: '12', alias: '热菜' }, { alias: 'x' }] }),
    ).toMatchObject({ id: 9202, gender: 2, age: 30, user_info: { name: '李', money: 10050, has_phone: true }, is_ding_ban_card: true, is_top: false, day_salary_expectation: 28000, food_type: { 1: '川菜' }, position: [{ id: 12, alias: '热菜' }] })
    expect(readResumePost({})).toBeNull()
    expect(readResumePost({ id: 1 })).toMatchObject({ gender: -1, age: 0, user_info: null, pic: [], images: [], day_salary_expectation: null })
    expect(readResumeDetail([{ id: 3 }])?.id).toBe(3)
    expect(readResumeDetail({ id: 3 })).toBeNull()
  })

  // The empty object among the rows reads as no post and is left out of the page. `readGrabPage`
  // steps into `data` before reading the page, so an empty list found there must still give a page
  // with no rows.
  it('the pages: the info posts in data, the harvested posts one level down', () => {
    expect(readDingBanPostPage({ data: [{ id: 1 }, {}], last_page: '2' })).toMatchObject({ last_page: 2, data: [{ id: 1 }] })
    expect(readGrabPage({ data: { data: [{ id: '5', content: 'x', phone_encode_arr: ['138****0000'], source: '0', wxid_from: 100 }], last_page: 3 } })).toMatchObject({
      last_page: 3,
      data: [{ id: 5, content: 'x', introduction: '', phone_encode_arr: ['138****0000'], source: 0, wxid_from: 100 }],
    })
    expect(readGrabPage({ data: [] }).data).toEqual([])
  })

  // Three results are kept apart: 1 allows, 0 refuses, and anything else is null, meaning the
  // answer does not say.
  it.each([
    [{ can_publish: 1, notice: '请注意' }, { can_publish: true, notice: '请注意' }],
    [{ can_publish: '0', notice: '今日已达上限' }, { can_publish: false, notice: '今日已达上限' }],
    [{}, { can_publish: null, notice: '' }],
    [{ can_publish: 'x' }, { can_publish: null, notice: '' }],
  ])('the publishing notice %j reads %j', (raw, read) => {
    expect(readPublishNotice(raw)).toEqual(read)
  })

  // Unlike the publishing notice, this permission has no third state: an absent value is false.
  it.each([
    [{ can_publish: true }, true],
    [{ can_publish: 1 }, true],
    [{ can_publish: '1' }, true],
    [{ can_publish: 0 }, false],
    [{}, false],
  ])('the free post permission %j reads %s', (raw, can) => {
    expect(readCanPublishFree(raw).can_publish).toBe(can)
  })

  // The fallbacks differ by meaning: the counter and the agreement status fall to 0, while an
  // unreadable balance or a missing id is null. '0x10' would be 16 to `Number` but must not pass
  // as money.
  it('the balance, the counter, the saved ids and the change watch', () => {
    expect(readMoney({ money: '128.50' })).toEqual({ money: 12850 })
    expect(readMoney({ money: '0x10' })).toEqual({ money: null })
    expect(readNewNum({ num: '3' })).toEqual({ num: 3 })
    expect(readNewNum(null)).toEqual({ num: 0 })
    expect(readSavedInfo({ id: '8001' })).toEqual({ id: 8001 })
    expect(readSavedInfo([])).toEqual({ id: null })
    expect(readCreatedResume({ ext: { id: 9301 } })).toEqual({ ext: { id: 9301 } })
    expect(readCreatedResume({})).toEqual({ ext: { id: null } })
    expect(readIsChanged({ create_date: '2027-01-01', list: [{ type_name: '日工资', before_value: 1, after_value: 2 }, 3] })).toEqual({
      create_date: '2027-01-01',
      list: [{ type_name: '日工资', before_value: '1', after_value: '2' }],
    })
    expect(readIsAgree({ status: '2' })).toEqual({ status: 2 })
    expect(readIsAgree(undefined)).toEqual({ status: 0 })
  })

  it('options keep the map order and skip empty names; news items read their texts', () => {
    expect(readOptions({ 1: '川菜', 2: '', 3: 5, 4: null }).map((o) => [o.id, o.name])).toEqual([
      ['1', '川菜'],
      ['3', '5'],
    ])
    expect(readOptions([])).toEqual([])
    expect(readNewsItems([{ user_name: '王', text: '领取了任务' }, null])).toEqual([{ user_head_img: '', user_name: '王', text: '领取了任务' }])
  })
})

describe('the form pieces', () => {
  // An end not later than the start belongs to the next day, so 8 to 8 is a full day and reads
  // '次日8点'. With no start chosen, the end stays on the same day.
  it.each([
    [22, 6, '当日22点', '次日6点'],
    [8, 8, '当日8点', '次日8点'],
    [0, 12, '当日0点', '当日12点'],
    [-1, 6, '', '当日6点'],
    [9, -1, '当日9点', ''],
  ])('hours %i and %i read %o and %o', (start, end, startText, endText) => {
    expect(hourTexts(start, end)).toEqual({ start: startText, end: endText })
  })

  // Hour 0 is midnight and a real choice, so the test for "not chosen" must compare with −1; a
  // truthiness check would drop it.
  it('sends only the hours chosen, 0 included', () => {
    expect(hourFields(0, -1)).toEqual({ work_start: 0 })
    expect(hourFields(-1, -1)).toEqual({})
  })

  // Null and '' must not slip through as 0, which `Number` would make of both.
  it.each([
    [null, -1],
    ['', -1],
    [-1, -1],
    [24, -1],
    ['7', 7],
    [0, 0],
  ])('a loaded hour %o reads %i', (value, hour) => {
    expect(readHour(value)).toBe(hour)
  })

  // The ids come back in option order, not in the order of the names given, and a repeated name
  // ticks once. `checkedText` sees the ticks because they are set on the options passed in.
  it('builds options in map order, skips empty names and ticks by name', () => {
    const options = readOptions({ 1: '川菜', 2: '', 3: '粤菜', 4: '湘菜' })
    expect(options.map((o) => o.name)).toEqual(['川菜', '粤菜', '湘菜'])
    expect(checkByNames(options, ['湘菜', '川菜', '川菜'])).toEqual(['1', '4'])
    expect(checkedText(options)).toBe('川菜 湘菜')
  })

  // '湘菜' is part of '新湘菜', so a substring match would wrongly tick id 3. The keys are written 3,
  // 11, 10, but JavaScript lists integer-like keys in ascending order, hence 10 before 11.
  it('ticks a cuisine only for its own name, not for a name it is part of', () => {
    const options = readOptions({ 3: '湘菜', 11: '新湘菜', 10: '家常菜' })
    expect(checkByNames(options, ['新湘菜', '家常菜'])).toEqual(['10', '11'])
    expect(checkedText(options)).toBe('家常菜 新湘菜')
  })

  // The two draws sit at the ends of the range and keep the code at four digits without a leading
  // zero. Over 9000 codes starting at 1000, 0.99999 lands at 8999.91, which has to round down:
  // rounding up would give 10000.
  it.each([
    [0, 1000],
    [0.99999, 9999],
  ])('a random number of %f draws contact code %i', (r, code) => {
    expect(randomContactCode(() => r)).toBe(code)
  })
})
