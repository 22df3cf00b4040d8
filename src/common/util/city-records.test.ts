import { describe, expect, it } from 'vitest'
import { cityAddressText, firstCity } from './city-records'

describe('city lookups', () => {
  it.each([
    [{ province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路' }, '浙江省杭州市西湖区文三路'],
    [{ province: '北京市', city: '北京市', district: '朝阳区', street: '建国路' }, '北京市朝阳区建国路'],
  ])('the address text of %j is %s', (answer, text) => {
    expect(cityAddressText(answer)).toBe(text)
  })

  it('a lookup counts as found only with code 200 and a city; the first city is taken', () => {
    const hz = { id: 330100, city: '杭州', province: 330000, district_standard: '' }
    expect(firstCity({ code: 200, msg: '', data: { pid: 1, city: [hz, { ...hz, id: 2 }] } })).toEqual(hz)
    expect(firstCity({ code: 200, msg: '', data: { pid: 1, city: [] } })).toBeUndefined()
    expect(firstCity({ code: 500, msg: '', data: { pid: 1, city: [hz] } })).toBeUndefined()
    expect(firstCity(undefined)).toBeUndefined()
  })
})
