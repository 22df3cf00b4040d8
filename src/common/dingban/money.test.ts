/*
 * Checks the wage, deposit, period and balance rules as tables of inputs and results. Typed
 * amounts are in yuan while sums, balances and record amounts are in fen, so the same money
 * appears as '350' in one table and 35000 in another. The first table chains three functions the
 * way an amount is built: checkPeriod gives the days, taskAmountFen multiplies, shiftYuan prints.
 */
import { describe, expect, it } from 'vitest'
import { addDays, balanceTip, checkPeriod, dayWageMessage, depositBalanceText, depositFen, lowestDayWage, normalDeposit, sentYuan, shiftYuan, taskAmountFen, typedYuan } from './money'

describe('the money rules', () => {
  // 150.1 yuan is 15010 fen, times 3 is 45030, shown as 450.3. 2028 is a leap year, so 27 February
  // to 1 March counts four days.
  it.each([
    ['200 a day over three days', 200, '2027-01-05', '2027-01-07', '600'],
    ['a whole 31-day month', 300, '2027-01-01', '2027-01-31', '9300'],
    ['one day', 150, '2027-02-10', '2027-02-10', '150'],
    ['a wage with fen, never a float tail', '150.1', '2027-01-01', '2027-01-03', '450.3'],
    ['across the end of February', 1000, '2028-02-27', '2028-03-01', '4000'],
    ['an empty wage', '', '2027-01-01', '2027-01-03', '0'],
    ['a wage of 0', 0, '2027-01-01', '2027-01-03', '0'],
  ])('%s: the task amount is %s yuan', (_, wage, start, end, total) => {
    const period = checkPeriod(start, end)
    const days = period.kind === 'ok' ? period.days : 0
    expect(shiftYuan(taskAmountFen(wage, days))).toBe(total)
  })

  // 30 February has the right shape, but Date.UTC rolls it into March and the read-back no longer
  // matches, so the day is refused.
  it.each([
    ['2027-01-01', '2027-01-31', { kind: 'ok', distance: 30, days: 31 }],
    ['2027-01-01', '2027-02-01', { kind: 'tooLong', distance: 31 }],
    ['2027-01-07', '2027-01-05', { kind: 'reversed' }],
    ['2027-01-05', '', { kind: 'incomplete' }],
    ['2027-02-30', '2027-03-01', { kind: 'incomplete' }],
  ])('the period from %s to %s is %o', (start, end, check) => {
    expect(checkPeriod(start, end)).toEqual(check)
  })

  // Both bounds are inclusive: 150 and 1000 pass, 149 and 1001 do not.
  it.each([
    [149, 150, '系统默认日工资不得低于150元'],
    ['', 150, '系统默认日工资不得低于150元'],
    [150, 150, ''],
    [1000, 150, ''],
    [1001, 150, '系统默认日工资不得高于1000元'],
    [1, 1, ''],
    [0, 1, '系统默认日工资不得低于1元'],
  ])('a day wage of %o with a lowest of %i gives %o', (wage, lowest, message) => {
    expect(dayWageMessage(wage, lowest)).toBe(message)
  })

  // The lower limit needs both an existing form and a stage above 0; a stage of 1 without a form
  // id stays at 150.
  it.each([
    [0, 0, 150],
    [7001, 0, 150],
    [7002, 1, 1],
    [7002, 2, 1],
    [0, 1, 150],
  ])('form %i at stage %i has a lowest day wage of %i', (formId, stage, lowest) => {
    expect(lowestDayWage(formId, stage)).toBe(lowest)
  })

  // The type matters under toBe: a replaced deposit is the number 100, an accepted one is text.
  it.each([
    ['50', 100],
    ['', 100],
    ['100', '100'],
    ['500', '500'],
    ['０２００', '200'],
    ['1e3', 100],
    // Too large to be read: kept as typed, for the amount check to refuse.
    ['999999999999', '999999999999'],
  ])('a deposit of %o is kept as %o', (deposit, kept) => {
    expect(normalDeposit(deposit)).toBe(kept)
  })

  it.each([
    ['350', 35000],
    ['', 0],
    ['1e3', 0],
    ['999999999999', Number.POSITIVE_INFINITY],
  ])('a deposit of %o is checked as %o fen', (deposit, fen) => {
    expect(depositFen(deposit)).toBe(fen)
  })

  // An edit is measured by its rise: 70000 - 60000 = 10000 fen, which 15000 covers and 9999 does
  // not.
  it.each([
    ['a new task the balance covers', 0, 60000, 60000, 0, 1],
    ['a new task above the balance', 0, 50000, 60000, 0, 2],
    ['an edit whose rise the balance covers', 7001, 15000, 70000, 60000, 1],
    ['an edit whose rise exceeds the balance', 7001, 9999, 70000, 60000, 2],
    ['an edit that lowers the amount', 7001, 0, 50000, 60000, 1],
  ])('%s shows tip %#', (_, formId, balance, amount, old, tip) => {
    expect(balanceTip(formId, balance, amount, old)).toBe(tip)
  })

  // The deposit balance drops the fen without rounding up: 2550 gives 25.
  it.each([
    // fen, shown, in the digits field, as the deposit balance
    [90000, '900', '900', '900'],
    [2550, '25.5', '25.5', '25'],
    [10050, '100.5', '100.5', '100'],
    [0, '0', '0', '0'],
    [null, '--', '', '--'],
  ])('%o fen shows %j, fills a field with %j and reads %j as a deposit balance', (fen, shown, typed, balance) => {
    expect(shiftYuan(fen)).toBe(shown)
    expect(typedYuan(fen)).toBe(typed)
    expect(depositBalanceText(fen)).toBe(balance)
  })

  it.each([
    ['0350', '350'],
    ['３５０', '350'],
    ['', ''],
    ['1e3', ''],
    [100, 100],
  ])('a field holding %j sends %j', (value, sent) => {
    expect(sentYuan(value)).toBe(sent)
  })

  it('adds days across months and years', () => {
    expect(addDays('2027-01-15', 30)).toBe('2027-02-14')
    expect(addDays('2027-12-20', 30)).toBe('2028-01-19')
    expect(addDays('nope', 30)).toBe('')
  })
})
