/*
 * Checks the readers of the two city lookups and the helpers that work on their results. Raw
 * answers go in with good, missing and wrong-typed fields, and the tables compare the complete
 * value that comes out. The last test starts one step further out: it wraps the data in an
 * envelope with a code, reads that with `readAnswer` and hands the result to `firstCity`.
 */
import { describe, expect, it } from 'vitest'
import { cityAddressText, firstCity, readCityByIdOrName, readCityByLocal } from './city-records'
import { readAnswer } from './record-fields'

describe('city lookups', () => {
  it.each([
    [{ province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路' }, '浙江省杭州市西湖区文三路'],
    [{ province: '北京市', city: '北京市', district: '朝阳区', street: '建国路' }, '北京市朝阳区建国路'],
  ])('the address text of %j is %s', (answer, text) => {
    expect(cityAddressText(answer)).toBe(text)
  })

  // An array is not a record, so a list around a good place reads as null and not as its first
  // entry.
  it.each([
    ['a full place', { province: '浙江省', city: '杭州市', city_abbreviation_name: '杭州', district: '西湖区', street: '文三路' }, { province: '浙江省', city: '杭州市', city_abbreviation_name: '杭州', district: '西湖区', street: '文三路' }],
    ['missing and wrong-type fields', { city: '杭州市', district: 330106, street: { name: '文三路' } }, { province: '', city: '杭州市', city_abbreviation_name: '', district: '330106', street: '' }],
    ['an empty record', {}, { province: '', city: '', city_abbreviation_name: '', district: '', street: '' }],
    ['no record', null, null],
    ['a list', [{ city: '杭州市' }], null],
  ])('a place by position with %s reads as its texts', (_case, raw, place) => {
    expect(readCityByLocal(raw)).toEqual(place)
  })

  // Null data still gives an object with an empty list here, where the lookup by position gives
  // null.
  it.each([
    ['numeric text', { pid: '330000', city: [{ id: '330100', city: '杭州', province: '330000', district_standard: '西湖区,上城区' }] }, { pid: 330000, city: [{ id: 330100, city: '杭州', province: 330000, district_standard: '西湖区,上城区' }] }],
    ['missing fields and entries that are no record', { city: [null, 'x', { city: '杭州' }] }, { pid: 0, city: [{ id: 0, city: '杭州', province: 0, district_standard: '' }] }],
    ['a list that is no list', { pid: 1, city: { id: 1 } }, { pid: 1, city: [] }],
    ['no answer data', null, { pid: 0, city: [] }],
  ])('cities by id or name with %s read with numbers as numbers', (_case, raw, read) => {
    expect(readCityByIdOrName(raw)).toEqual(read)
  })

  it('a lookup counts as found only with code 200 and a city; the first city is taken', () => {
    const hz = { id: 330100, city: '杭州', province: 330000, district_standard: '' }
    const answer = (code: number, data: unknown) => readAnswer({ code, msg: '', data }, readCityByIdOrName)
    // The second city differs from the first in its id alone, so a wrong pick would show.
    expect(firstCity(answer(200, { pid: 1, city: [hz, { ...hz, id: 2 }] }))).toEqual(hz)
    expect(firstCity(answer(200, { pid: 1, city: [] }))).toBeUndefined()
    // The list does hold a city, so it is the code that turns this answer down.
    expect(firstCity(answer(500, { pid: 1, city: [hz] }))).toBeUndefined()
    expect(firstCity(answer(200, null))).toBeUndefined()
    expect(firstCity(undefined)).toBeUndefined()
  })
})
