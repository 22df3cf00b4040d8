import { describe, expect, it } from 'vitest'
import { isEndedStage, isTakenStage, readPayOutcome, readTaskStage, taskRole } from './records'
import { checkByNames, checkedText, hourFields, hourTexts, optionsOf, randomContactCode, readHour } from './form'

describe('roles and stages', () => {
  it.each([
    ['the publisher', 100231, 'boss'],
    ['the taker', 100488, 'employee'],
    ['anyone else', 100512, ''],
    ['nobody signed in', '', ''],
  ])('%s is %o', (_, me, role) => {
    expect(taskRole({ uid: 100231, receiver_uid: 100488 }, me)).toBe(role)
  })

  it('an untaken task has no taker, even for a user id of 0', () => {
    expect(taskRole({ uid: 100231, receiver_uid: 0 }, 0)).toBe('')
  })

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
  it('need_pay 1 with an order opens the box', () => {
    expect(
      readPayOutcome({ need_pay: 1, recharge_id: 60001, message: '发布成功', data: { user_balance: '10.00', amount: '600.00', support_pay_type: [1, 2, 3] } }),
    ).toEqual({ kind: 'pay', message: '发布成功', order: { recharge_id: 60001, user_balance: 1000, amount: 60000, support_pay_type: [1, 2, 3], need_pay: true, product_id: '' } })
  })

  it.each([
    ['need_pay 0', { need_pay: 0, message: '修改成功' }],
    ['no need_pay at all', { message: '修改成功' }],
  ])('%s is complete at once', (_, data) => {
    expect(readPayOutcome(data)).toEqual({ kind: 'done', message: '修改成功' })
  })

  it.each([
    ['without an order id', { need_pay: 1, message: '修改成功', data: { amount: '600.00' } }],
    ['with an order id of 0', { need_pay: '1', recharge_id: 0, data: { amount: '600.00' } }],
    ['with an empty order id', { need_pay: 1, recharge_id: '', data: { amount: '600.00' } }],
    ['without an amount', { need_pay: 1, recharge_id: 60001, data: { user_balance: '10.00' } }],
    ['with an amount in exponent form', { need_pay: 1, recharge_id: 60001, data: { amount: '6e2' } }],
    ['with a negative amount', { need_pay: 1, recharge_id: 60001, data: { amount: '-600' } }],
  ])('need_pay 1 %s is a failure, never complete', (_, data) => {
    expect(readPayOutcome(data)).toEqual({ kind: 'broken' })
  })

  it.each([
    ['need_pay 0 is complete', { need_pay: 0 }, 'done'],
    ['need_pay 1 with an order is paid', { need_pay: 1, recharge_id: 9, data: { amount: '96.00' } }, 'pay'],
    ['no need_pay with an order is paid', { recharge_id: 9, data: { amount: '96.00' } }, 'pay'],
    ['no need_pay and no order is a failure', {}, 'broken'],
    ['need_pay 2 without an order is a failure', { need_pay: 2, data: { amount: '96.00' } }, 'broken'],
  ])('where anything but 0 asks for a payment, %s', (_, data, kind) => {
    expect(readPayOutcome(data, 'notZero').kind).toBe(kind)
  })
})

describe('the form pieces', () => {
  it.each([
    [22, 6, '当日22点', '次日6点'],
    [8, 8, '当日8点', '次日8点'],
    [0, 12, '当日0点', '当日12点'],
    [-1, 6, '', '当日6点'],
    [9, -1, '当日9点', ''],
  ])('hours %i and %i read %o and %o', (start, end, startText, endText) => {
    expect(hourTexts(start, end)).toEqual({ start: startText, end: endText })
  })

  it('sends only the hours chosen, 0 included', () => {
    expect(hourFields(0, -1)).toEqual({ work_start: 0 })
    expect(hourFields(-1, -1)).toEqual({})
  })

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

  it('builds options in map order, skips empty names and ticks by name', () => {
    const options = optionsOf({ 1: '川菜', 2: '', 3: '粤菜', 4: '湘菜' })
    expect(options.map((o) => o.name)).toEqual(['川菜', '粤菜', '湘菜'])
    expect(checkByNames(options, ['湘菜', '川菜', '川菜'])).toEqual(['1', '4'])
    expect(checkedText(options)).toBe('川菜 湘菜')
  })

  it('ticks a cuisine only for its own name, not for a name it is part of', () => {
    const options = optionsOf({ 3: '湘菜', 11: '新湘菜', 10: '家常菜' })
    expect(checkByNames(options, ['新湘菜', '家常菜'])).toEqual(['10', '11'])
    expect(checkedText(options)).toBe('家常菜 新湘菜')
  })

  it.each([
    [0, 1000],
    [0.99999, 9999],
  ])('a random number of %f draws contact code %i', (r, code) => {
    expect(randomContactCode(() => r)).toBe(code)
  })
})
