/*
 * Runs the rent form's state functions against fixed answers, with no mocks. Most cases start from
 * `filled()`, which loads the options and then the post, then change one thing and look either at
 * the first failing rule's message or at the save body. The loading cases begin with an empty
 * state instead, because there the order of the two answers is the subject.
 */
import { describe, expect, it } from 'vitest'
import { readLeaseConfigLists, readLeaseOwnPost } from '@/common/lease/records'
import { dataValidate } from '@/common/util/validate'
import { takeSheet } from '@/common/lease/form-fields'
import { createRentState, rentBody, rentRules, rentSheets, takeRentOptions, takeRentPost, type RentState } from './chuzu.logic'

const options = { shop_device: [{ id: 1, name: '上水' }, { id: 2, name: '下水' }, { id: 4, name: '燃气' }] }
/**
 * `device` lists 4 before 1, against the option order, so a name built in post order would show up
 * as "燃气,上水". The rent of -1 stands for "面聊".
 */
const post = {
  id: 71,
  pic: ['https://img.pelmora.cn/lease/1.png'],
  video: '',
  extent: 45,
  rent: -1,
  device: '4,1',
  min_rent_month: 24,
  province: 330000,
  city: 330100,
  province_name: '浙江省',
  city_name: '杭州',
  area: '西湖区',
  contact: '赵先生',
  phone: '13857101480',
  detail: '文三路铺面出租',
  is_show: 1,
}

function filled(): RentState {
  const state = createRentState()
  takeRentOptions(state, readLeaseConfigLists(options)!)
  takeRentPost(state, readLeaseOwnPost(post)!)
  return state
}

/** The message of the first failing rule, '' when all pass. */
function firstFailure(state: RentState): string {
  const rules = rentRules(state)
  // `dataValidate` gets the bare rules without their field names; `errorKey` is then an index into
  // the same `rules` array, where `[1][1]` is the message. Filtering or reordering the mapped list
  // would pair a failure with the wrong text.
  const result = dataValidate(
    rules.map(([, rule]) => rule),
    1,
  )
  return result.status ? '' : (rules[result.errorKey]?.[1][1] ?? '')
}

describe('the rent form', () => {
  it.each([
    ['options first', (s: RentState) => (takeRentOptions(s, readLeaseConfigLists(options)!), takeRentPost(s, readLeaseOwnPost(post)!))],
    ['the post first', (s: RentState) => (takeRentPost(s, readLeaseOwnPost(post)!), takeRentOptions(s, readLeaseConfigLists(options)!))],
  ])('names the loaded facilities in option order whichever answer comes first (%s)', (_, load) => {
    const state = createRentState()
    load(state)
    expect(state.facilityName).toBe('上水,燃气')
    // `checked` holds the text 'true', not a boolean, so a truthiness test would not do here.
    expect(state.facilityCheckboxVal.filter((o) => o.checked === 'true').map((o) => o.value)).toEqual([1, 4])
    expect([state.minTenancy, state.addressName, state.rent, state.isStop]).toEqual(['2年', '浙江省，杭州，西湖区', -1, true])
  })

  it('sends every field, the facilities as numbers and joined, "面聊" as -1', () => {
    // `toEqual` pins the whole body: the extent leaves as text, the rent stays the number -1, and
    // the facilities keep the post's order 4, 1 although their names show in option order.
    expect(rentBody(filled())).toEqual({
      id: 71,
      video: '',
      pic: ['https://img.pelmora.cn/lease/1.png'],
      device_arr: [4, 1],
      device: '4,1',
      extent: '45',
      rent: -1,
      min_rent_month: 24,
      province: 330000,
      city: 330100,
      area: '西湖区',
      contact: '赵先生',
      phone: '13857101480',
      detail: '文三路铺面出租',
      top: 0,
      pub_top: 0,
      verify_version: 1,
    })
  })

  // The emoji row guards the way characters are counted: '赵先生😀' has a `length` of 5 in JavaScript
  // but counts as four characters and passes.
  it.each([
    ['a rent of 0', (s: RentState) => (s.rent = '0'), ''],
    ['an empty rent', (s: RentState) => (s.rent = ''), '请正确填写租金'],
    ['a rent below -1', (s: RentState) => (s.rent = '-5'), '请正确填写租金'],
    ['no facility', (s: RentState) => takeSheet(s, rentSheets.facility, { str: '', val: [], close: 1 }), '请选择配套设施'],
    ['no shortest term', (s: RentState) => takeSheet(s, rentSheets.term, { str: '', val: 0, close: 1 }), '请选择最短租期'],
    ['no district', (s: RentState) => (s.areaId = ''), '请选择位置'],
    ['a contact of five characters', (s: RentState) => (s.callUser = 'Alice'), '联系人名称最多4个汉字'],
    ['a contact of four characters, one of them an emoji', (s: RentState) => (s.callUser = '赵先生😀'), ''],
    ['a contact of four letters', (s: RentState) => (s.callUser = 'Alex'), ''],
  ])('%s: %s', (_, change, message) => {
    const state = filled()
    change(state)
    expect(firstFailure(state)).toBe(message)
  })

  it.each([
    ['3000', '3000'],
    [' 3000 ', '3000'],
    ['２８００．５', '2800.5'],
    ['12.50', '12.5'],
    ['0', '0'],
    ['99999999.99', '99999999.99'],
  ])('a typed rent of %j passes and is sent as %j', (typed, sent) => {
    const state = filled()
    state.rent = typed
    expect(firstFailure(state)).toBe('')
    expect(rentBody(state).rent).toBe(sent)
  })

  // `Number` would accept '1e30' and '0x10', yet both are refused. 100000000 is refused while
  // 99999999.99 passes above, and a third decimal is refused too.
  it.each(['1e30', '12.345', '-5', '0x10', '100000000', '99999999999999999999', '3千', ''])('a typed rent of %j is refused with the form\'s text', (typed) => {
    const state = filled()
    state.rent = typed
    expect(firstFailure(state)).toBe('请正确填写租金')
  })

  it('the sheets set their rows and close', () => {
    const state = filled()
    state.sheet = 'term'
    takeSheet(state, rentSheets.term, { str: '半年', val: 6, close: 1 })
    expect([state.minTenancy, state.minTenancyNumber, state.sheet]).toEqual(['半年', 6, ''])
    // A sheet answer replaces the earlier choice: 4 and 1 are gone, only 2 is sent.
    takeSheet(state, rentSheets.facility, { str: '下水', val: [2], close: 1 })
    expect(rentBody(state)).toMatchObject({ device_arr: [2], device: '2', min_rent_month: 6 })
  })
})
