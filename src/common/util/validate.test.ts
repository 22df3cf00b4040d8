/*
 * Pins down the form rules and the text helpers with tables of input and expected answer. `alerts`
 * is mocked, so a refused rule is seen as a call with its message instead of a toast. Single rules
 * run in both modes of `dataValidate`, rule lists then show the order and the stop at the first
 * failure, and the remaining groups call the helpers directly. The mock is shared by the whole
 * suite and reset before each test, so call counts belong to one case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { alerts } from './message'
import {
  checkEmail,
  checkIdNum,
  checkMobile,
  checkNsrNum,
  dataValidate,
  filterHtml,
  getPhoneNumByStr,
  matchPhoneNum,
  selectPhoneNumber,
  type ValidateRule,
} from './validate'

vi.mock('./message', () => ({ alerts: vi.fn() }))

const shown = vi.mocked(alerts)

beforeEach(() => {
  // Without the reset, a refusal in one case would break the `not.toHaveBeenCalled` checks of the
  // next.
  shown.mockReset()
})

/**
 * Fourteen characters inside the counted range, one short of the 15 that the `chinese_length`
 * cases ask for.
 */
const fourteenHan = '一二三四五六七八九十百千万亿'

describe('dataValidate, one rule at a time', () => {
  // Each row is a label, a rule and whether the rule passes. The rule table tests for failure,
  // which explains the odd-looking rows: "abc" reads as NaN, `NaN <= 0` is false, so `gt` does not
  // fail it. `length_gt` fails only below its argument and `length_lt` only above it, so the limit
  // itself passes both. `eq` fails when the two are equal. `required` compares strictly, so the
  // number 0 is missing but the text "0" is given.
  it.each<[string, ValidateRule, boolean]>([
    // required (also the kind of an absent or empty kind)
    ['the number 0 is missing', [0, 'm'], false],
    ['the text "0" is given', ['0', 'm'], true],
    ['the empty text is missing', ['', 'm', ''], false],
    ['false is missing', [false, 'm', 'required'], false],
    ['an absent value is missing', [undefined, 'm'], false],
    ['null is missing', [null, 'm'], false],
    ['an empty list is missing', [[], 'm'], false],
    ['a list with an item is given', [['a'], 'm'], true],
    ['the text "undifend" counts as missing', ['undifend', 'm'], false],
    ['a blank is given', [' ', 'm'], true],
    // phone and idnum
    ['phone accepts a mobile number', ['13800138000', 'm', 'phone'], true],
    ['phone accepts a mobile number typed as a number', [13800138000, 'm', 'phone'], true],
    ['phone rejects ten digits', ['1380013800', 'm', 'phone'], false],
    ['phone rejects a second digit of 2', ['12800138000', 'm', 'phone'], false],
    ['idnum accepts a valid card number', ['11010519491231002X', 'm', 'idnum'], true],
    ['idnum rejects a wrong check character', ['110105194912310021', 'm', 'idnum'], false],
    // lengths
    ['length_gt 15 rejects 14 characters', ['a'.repeat(14), 'm', 'length_gt', 15], false],
    ['length_gt 15 accepts 15 characters', ['a'.repeat(15), 'm', 'length_gt', 15], true],
    ['length_gt 15 accepts 16 characters', ['a'.repeat(16), 'm', 'length_gt', 15], true],
    ['length_lt 4 accepts 4 characters', ['abcd', 'm', 'length_lt', 4], true],
    ['length_lt 4 rejects 5 characters', ['abcde', 'm', 'length_lt', 4], false],
    ['length 11 accepts 11 characters', ['13800138000', 'm', 'length', 11], true],
    ['length 11 rejects 10 characters', ['1380013800', 'm', 'length', 11], false],
    ['length counts a Chinese character as one', ['你好', 'm', 'length', 2], true],
    ['length counts the items of a list', [[1, 2, 3], 'm', 'length', 3], true],
    ['length_lt with no argument accepts only the empty text', ['a', 'm', 'length_lt'], false],
    ['length measures a number on its digits', [12345, 'm', 'length', 5], true],
    // comparisons
    ['gt 0 rejects the empty text (it reads as 0)', ['', 'm', 'gt', 0], false],
    ['gt 0 accepts "0.01"', ['0.01', 'm', 'gt', 0], true],
    ['gt 5 rejects 5', [5, 'm', 'gt', 5], false],
    ['gt -1 accepts 0', [0, 'm', 'gt', -1], true],
    ['gt 0 lets a text that is not a number pass', ['abc', 'm', 'gt', 0], true],
    ['ge 1 rejects "0.5"', ['0.5', 'm', 'ge', 1], false],
    ['ge 1 accepts 1', ['1', 'm', 'ge', 1], true],
    ['lt 10 rejects 10', ['10', 'm', 'lt', 10], false],
    ['lt 10 accepts 9.99', [9.99, 'm', 'lt', 10], true],
    ['le 10 accepts 10', [10, 'm', 'le', 10], true],
    ['le 10 rejects "10.5"', ['10.5', 'm', 'le', 10], false],
    ['le 10 lets a text that is not a number pass', ['x', 'm', 'le', 10], true],
    // eq fails on equality
    ['eq 3 rejects 3', [3, 'm', 'eq', 3], false],
    ['eq 3 rejects the text "3"', ['3', 'm', 'eq', 3], false],
    ['eq 3 accepts 4', [4, 'm', 'eq', 3], true],
    ['eq "a" rejects "a"', ['a', 'm', 'eq', 'a'], false],
    ['eq "a" accepts "b"', ['b', 'm', 'eq', 'a'], true],
    ['eq "3" accepts "3.0" (texts must be identical)', ['3.0', 'm', 'eq', '3'], true],
    ['eq without argument rejects the empty text', ['', 'm', 'eq'], false],
    ['eq 0 rejects the number 0 (it compares with the empty text)', [0, 'm', 'eq', 0], false],
    ['eq without argument accepts the text "0"', ['0', 'm', 'eq'], true],
    // chinese_length
    ['chinese_length 15 rejects fourteen Chinese characters among letters', [`${fourteenHan}abcdefghij`, 'm', 'chinese_length', 15], false],
    ['chinese_length 15 accepts fifteen Chinese characters', [`${fourteenHan}年`, 'm', 'chinese_length', 15], true],
    ['chinese_length does not count Chinese punctuation', [`${fourteenHan}，`, 'm', 'chinese_length', 15], false],
    // is_number
    ['is_number accepts 0', ['0', 'm', 'is_number'], true],
    ['is_number accepts 12', ['12', 'm', 'is_number'], true],
    ['is_number accepts 12.30', ['12.30', 'm', 'is_number'], true],
    ['is_number accepts -5', ['-5', 'm', 'is_number'], true],
    ['is_number accepts -0.5', ['-0.5', 'm', 'is_number'], true],
    ['is_number accepts the number 3.5', [3.5, 'm', 'is_number'], true],
    ['is_number rejects -0', ['-0', 'm', 'is_number'], false],
    ['is_number rejects -0.0', ['-0.0', 'm', 'is_number'], false],
    ['is_number rejects 1.', ['1.', 'm', 'is_number'], false],
    ['is_number rejects .5', ['.5', 'm', 'is_number'], false],
    ['is_number rejects +1', ['+1', 'm', 'is_number'], false],
    ['is_number rejects 1e3', ['1e3', 'm', 'is_number'], false],
    ['is_number rejects a padded number', [' 1', 'm', 'is_number'], false],
    ['is_number rejects the empty text', ['', 'm', 'is_number'], false],
    // unknown kinds
    ['a kind it does not know never fails', ['', 'm', 'email'], true],
  ])('%s', (_, rule, passes) => {
    expect(dataValidate([rule])).toBe(passes)
    // A list of one rule can fail only at position 0; -1 stands for no failure.
    expect(dataValidate([rule], 1)).toEqual({ status: passes, errorKey: passes ? -1 : 0 })
    if (passes) expect(shown).not.toHaveBeenCalled()
    else expect(shown).toHaveBeenCalledWith('m')
  })
})

describe('dataValidate over a rule list', () => {
  // The second and the third rule both fail: "138" is too short for a mobile number and the
  // address is empty. Only this makes the stop at the first failure visible.
  const secondFails: ValidateRule[] = [
    ['张三', '请填写姓名'],
    ['138', '请正确填写手机号码', 'phone'],
    ['', '请填写地址'],
  ]

  it.each([
    [0, false],
    [1, { status: false, errorKey: 1 }],
  ] as const)('in mode %s stops at the first failing rule and shows only its message', (mode, result) => {
    expect(dataValidate(secondFails, mode)).toEqual(result)
    // A second call would mean that the check went on to the empty address.
    expect(shown).toHaveBeenCalledTimes(1)
    expect(shown).toHaveBeenCalledWith('请正确填写手机号码')
  })

  it.each([
    [0, true],
    [1, { status: true, errorKey: -1 }],
  ] as const)('in mode %s passes a list whose rules all hold, showing nothing', (mode, result) => {
    const rules: ValidateRule[] = [
      ['张三', '请填写姓名'],
      ['13800138000', '请正确填写手机号码', 'phone'],
      [5, '请填写人数', 'gt', 0],
    ]
    expect(dataValidate(rules, mode)).toEqual(result)
    expect(shown).not.toHaveBeenCalled()
  })

  // With nothing to search, `findIndex` gives -1, which counts as a pass.
  it('passes an empty or absent rule list', () => {
    expect(dataValidate()).toBe(true)
    expect(dataValidate([], 1)).toEqual({ status: true, errorKey: -1 })
  })
})

describe('single-value checks', () => {
  // The pattern is anchored at both ends and nothing is stripped first, so a country prefix,
  // blanks or a twelfth digit refuse the number.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    ['138 0013 8000', false],
    ['', false],
  ])('checkMobile(%j) is %s', (text, expected) => {
    expect(checkMobile(text)).toBe(expected)
  })

  // The first 17 digits are multiplied by their weights and summed; the remainder by 11 picks the
  // check character. For 11010519491231002X the sum is 167, 167 % 11 is 2, and position 2 of
  // "10X98765432" is X. A lower-case x is raised before comparing. The date is checked earlier by
  // building it and reading it back: 29 February 1900 rolls over to 1 March and is refused.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['44030419900307123X', true],
    ['110101200002290018', true],
    ['110101190002290010', false], // 1900 has no 29 February
    ['110105194913310028', false], // month 13
    ['110105194912310021', false], // wrong check character
    ['01010519491231002X', false], // region cannot start with 0
    ['1101051949123100', false],
    ['', false],
  ])('checkIdNum(%j) is %s', (text, expected) => {
    expect(checkIdNum(text)).toBe(expected)
  })

  // The host must end in a dot and at least two letters, and each of its parts must begin with a
  // letter or digit, which rules out "example" alone and ".com".
  it.each([
    ['zhang.san@example.com', true],
    ['a+b@mail.example.cn', true],
    ['zhangsan@example', false],
    ['zhang san@example.com', false],
    ['@example.com', false],
    ['zhangsan@.com', false],
    ['', false],
  ])('checkEmail(%j) is %s', (text, expected) => {
    expect(checkEmail(text)).toBe(expected)
  })

  // Only the count of 18 decides; the refused rows have 16, 17 and 19 characters.
  it.each([
    ['91110000600037341L', true],
    ['9111000060003734', false],
    ['91110000600037341', false],
    ['91110000600037341LX', false],
  ])('checkNsrNum(%j) is %s', (text, expected) => {
    expect(checkNsrNum(text)).toBe(expected)
  })
})

describe('length rules count characters as the limited fields do', () => {
  // This emoji takes two UTF-16 units, so a plain `length` would read 500 of them as 1000 and
  // refuse a text that fits.
  const emoji = (n: number) => '😀'.repeat(n)

  it.each<[string, ValidateRule, boolean]>([
    ['length_lt 500 accepts 500 emoji', [emoji(500), 'm', 'length_lt', 500], true],
    ['length_lt 500 rejects 501 emoji', [emoji(501), 'm', 'length_lt', 500], false],
    ['length_lt 500 rejects 499 emoji and two letters', [`${emoji(499)}ab`, 'm', 'length_lt', 500], false],
    ['length_gt 3 accepts three emoji', [emoji(3), 'm', 'length_gt', 3], true],
    ['length_gt 3 rejects two emoji', [emoji(2), 'm', 'length_gt', 3], false],
    ['length 3 counts a letter, an emoji and a Chinese character once each', ['a😀好', 'm', 'length', 3], true],
  ])('%s', (_, rule, expected) => {
    expect(dataValidate([rule])).toBe(expected)
  })
})

describe('phone numbers in text', () => {
  // The pattern has no digit boundaries: 22 digits in a row split into two mobile numbers, and a
  // leading 9 is skipped until a match can begin at the 1. Repeated numbers are kept, which the
  // masking relies on.
  it.each<[string, string[]]>([
    ['联系电话13800138000，微信同号', ['13800138000']],
    ['座机010-12345678或0755-1234567', ['010-12345678', '0755-1234567']],
    ['客服4001234567', ['4001234567']],
    ['客服400-123-4567', ['400-123-4567']],
    ['两次13800138000和13800138000', ['13800138000', '13800138000']],
    ['1380013800013900139000', ['13800138000', '13900139000']],
    ['913800138000', ['13800138000']],
    ['没有号码', []],
    ['', []],
  ])('selectPhoneNumber(%j) finds %j', (text, numbers) => {
    expect(selectPhoneNumber(text)).toEqual(numbers)
  })

  // Each found number replaces its first remaining occurrence. A number that appears twice is also
  // listed twice, and as the first is already starred, the second pass reaches the other one. Only
  // matches of exactly eleven digits are masked: a landline has a hyphen, 4001234567 has ten
  // digits.
  it.each([
    ['电话13800138000', '电话138****8000'],
    ['13800138000或13800138000', '138****8000或138****8000'],
    ['13800138000,13912345678', '138****8000,139****5678'],
    ['座机0755-1234567', '座机0755-1234567'],
    ['座机010-1234567', '座机010-1234567'],
    ['客服4001234567', '客服4001234567'],
    ['', ''],
  ])('matchPhoneNum(%j) gives %j', (text, masked) => {
    expect(matchPhoneNum(text)).toBe(masked)
  })

  // Matches are kept by length, 7, 8 or 11, with the hyphen counted: 021-1234567 has 11 characters
  // and stays, 0755-1234567 has 12 and goes. A match may take in the blank before it, which is cut
  // before measuring; otherwise " 12345678" would count as 9 and be lost.
  it.each<[string, string[]]>([
    ['手机13800138000', ['13800138000']],
    ['电话 1234567 和 12345678', ['1234567', '12345678']],
    ['座机0755-1234567', []], // 12 characters with its area code
    ['座机021-1234567', ['021-1234567']],
    ['编号123456', []],
    ['编号123456789', []],
    ['', []],
  ])('getPhoneNumByStr(%j) gives %j', (text, numbers) => {
    expect(getPhoneNumByStr(text)).toEqual(numbers)
  })
})

describe('filterHtml', () => {
  // The tag name must be followed by a blank, a slash or ">", so `<imgx>` is untouched. The style
  // goes in right after the name, whose case is kept.
  it('fits every image to the screen width and leaves the rest alone', () => {
    expect(filterHtml('<p>店面</p><img src="a.png"><IMG src="b.png"/><imgx>')).toBe(
      '<p>店面</p><img style="max-width:100%;height:auto" src="a.png">' +
        '<IMG style="max-width:100%;height:auto" src="b.png"/><imgx>',
    )
  })

  it('gives the empty text for no text', () => {
    expect(filterHtml()).toBe('')
  })
})
