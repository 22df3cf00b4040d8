/*
 * Exercises the shop-wanted form's logic on plain state objects, without mounting a screen. Loaded
 * options and a loaded post go through the record readers before the form takes them, while the
 * save body and the rules are tested from a filled-in state that each case alters.
 */
import { describe, expect, it } from 'vitest'
import { readLeaseConfigLists, readLeaseOwnPost } from '@/common/lease/records'
import { dataValidate } from '@/common/util/validate'
import { takeSheet } from '@/common/lease/form-fields'
import { createFindState, findBody, findRules, takeFindOptions, takeFindPost, findSheets, type FindState } from './zhaodian.logic'

const options = {
  shop_type: [{ id: 1, name: '临街门面' }, { id: 2, name: '商场档口' }],
  shop_device: [{ id: 1, name: '上水' }, { id: 3, name: '排烟管道' }],
  shop_management_type: [{ id: 1, name: '中餐' }, { id: 3, name: '火锅' }],
}
/**
 * `shop_type` lists 2 before 1, yet the names are expected in the option list's order. Months,
 * door width and management type are set so that the optional section has something to show.
 */
const post = { id: 6244, extent_min: 60, extent_max: 120, shop_type: '2,1', device: '3', min_rent_month: 12, management_type: 3, door_width: 6, brand: '', province: 330000, area: '滨江区', contact: '陈建国', phone: '13857126634', detail: '求租滨江区临街铺面', is_show: 0 }

/**
 * The least a form needs to pass its rules; the optional wishes keep their initial values.
 */
function ready(): FindState {
  const state = createFindState()
  Object.assign(state, { pid: 330000, cid: 330100, city: '杭州', areaId: '滨江区', minArea: '60', maxArea: '120', callUser: '陈建国', phone: '13857126634', describe: '求租' })
  return state
}

/**
 * Gives the message of the first rule that fails, or '' when all pass. `errorKey` indexes the list
 * handed to the validator, which has the same order as `rules`, and the message is the second item
 * of a rule.
 */
function firstFailure(state: FindState): string {
  const rules = findRules(state)
  const result = dataValidate(
    rules.map(([, rule]) => rule),
    1,
  )
  return result.status ? '' : (rules[result.errorKey]?.[1][1] ?? '')
}

describe('the shop-wanted form', () => {
  it.each([
    ['options first', (s: FindState) => (takeFindOptions(s, readLeaseConfigLists(options)!), takeFindPost(s, readLeaseOwnPost(post)!))],
    ['the post first', (s: FindState) => (takeFindPost(s, readLeaseOwnPost(post)!), takeFindOptions(s, readLeaseConfigLists(options)!))],
  ])('names the loaded choices whichever answer comes first (%s), and opens the optional section', (_, load) => {
    const state = createFindState()
    load(state)
    // Both takers end by naming the choices again, so the second call fills in what the first
    // could not. The term's name needs no loaded options: 12 months is looked up in the fixed term
    // list. The section opens because the post's id is above 0.
    expect([state.storeName, state.facilityName, state.manageTypeName, state.minTenancyName, state.showMore]).toEqual(['临街门面,商场档口', '排烟管道', '火锅', '1年', true])
  })

  it('an untouched form sends zeros and empty lists for what is optional', () => {
    // Areas go out as the typed text, while the ids and the term go as numbers.
    expect(findBody(ready())).toEqual({
      id: 0,
      extent_min: '60',
      extent_max: '120',
      shop_type: [],
      min_rent_month: 0,
      door_width: 0,
      device_arr: [],
      management_type: 0,
      province: 330000,
      city: 330100,
      area: '滨江区',
      contact: '陈建国',
      phone: '13857126634',
      detail: '求租',
      brand: '',
      top: 0,
      pub_top: 0,
      verify_version: 1,
    })
  })

  it('the sheets set their rows; a cleared door width goes as 0', () => {
    const state = ready()
    takeSheet(state, findSheets.store, { str: '商场档口', val: [2], close: 1 })
    takeSheet(state, findSheets.manage, { str: '中餐', val: 1, close: 1 })
    takeSheet(state, findSheets.term, { str: '3年', val: 36, close: 1 })
    // An emptied input leaves '' rather than the initial 0, and the body has to turn it back into
    // 0.
    state.doorWidth = ''
    expect(findBody(state)).toMatchObject({ shop_type: [2], management_type: 1, min_rent_month: 36, door_width: 0 })
  })

  it('a largest area below the smallest passes the rules and is sent as typed', () => {
    // Both 100 and 50 are above 0, which is all the area rules ask; nothing compares the two.
    const state = Object.assign(ready(), { minArea: '100', maxArea: '50' })
    expect(firstFailure(state)).toBe('')
    expect(findBody(state)).toMatchObject({ extent_min: '100', extent_max: '50' })
  })

  it.each([
    ['equal areas', { minArea: '80', maxArea: '80' }, ''],
    ['a smallest area of 0', { minArea: '0' }, '请正确填写面积'],
    ['an empty largest area', { maxArea: '' }, '请正确填写面积'],
    ['no city known', { pid: '', cid: '' }, '请选择城市'],
    ['no district', { areaId: '' }, '请选择区域'],
  ])('%s', (_, change, message) => {
    // Each change is laid over a passing form, so the message comes from that change alone.
    expect(firstFailure(Object.assign(ready(), change))).toBe(message)
  })
})
