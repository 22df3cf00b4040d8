import { describe, expect, it } from 'vitest'
import { readCompanyInfo, readGroupShop, readGroupShops } from './company'

describe('company readers', () => {
  it.each([
    ['numeric text', { business_license_status: '3', business_company_name: '杭州味道', company_profile_no: ['1', 2, 'x'] }, { business_license_status: 3, business_company_name: '杭州味道', company_profile_no: [1, 2] }],
    ['a missing status', { business_company_name: '杭州味道' }, { business_license_status: 0, business_license_city: '', company_profile: [] }],
    ['an empty status', { business_license_status: '' }, { business_license_status: 0 }],
    ['fields of the wrong type', { business_license_status: [3], business_license_city: { name: '杭州' }, company_profile: '火锅' }, { business_license_status: 0, business_license_city: '', company_profile: [] }],
  ])('the company record with %s', (_name, raw, read) => {
    expect(readCompanyInfo(raw)).toMatchObject(read)
  })

  it.each([null, {}, [], '已认证'])('%j is no company record: not certified', (raw) => {
    expect(readCompanyInfo(raw)).toBeNull()
  })

  it('a group shop: numbers from text, a missing place null, a missing profile null, its names read beside it', () => {
    expect(
      readGroupShop({ id: '8101', status: '3', city: '杭州', lon: '120.16', lat: '', profile: { scale: '3', welfare: ['4', 1] }, profile_arr: { scale: '20-50人', welfare: '包吃' } }),
    ).toMatchObject({
      id: 8101,
      status: 3,
      city: '杭州',
      lon: 120.16,
      lat: null,
      contact_phone: '',
      profile: { scale: 3, type: 0, workplace: 0, rest: 0, welfare: [4, 1] },
      profile_arr: { scale: '20-50人', welfare: [] },
    })
    expect(readGroupShop({ id: 1, profile: '3,1,2', profile_arr: null })).toMatchObject({ profile: null, profile_arr: null, status: 0 })
  })

  it('the shop list keeps the records in order and leaves out what is none; no list is empty', () => {
    expect(readGroupShops([{ id: 2 }, null, 'x', { id: 1 }]).map((s) => s.id)).toEqual([2, 1])
    expect(readGroupShops({ id: 2 })).toEqual([])
  })
})
