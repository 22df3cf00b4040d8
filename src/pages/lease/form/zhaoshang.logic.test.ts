import { describe, expect, it } from 'vitest'
import { readLeaseOwnPost } from '@/common/lease/records'
import type { GroupShop } from '@/common/recruit/company'
import { takeSheet } from '@/common/lease/form-fields'
import { createRecruitState, recruitBody, recruitSheets, takeGroupShop, takeRecruitPost } from './zhaoshang.logic'

const shop = {
  id: 8101,
  status: 3,
  status_str: '已认证',
  city: '杭州',
  address: '浙江省杭州市上城区湖滨路23号',
  lat: 30.25683,
  lon: 120.16388,
  contact_name: '周店长',
  contact_phone: '13857126634',
} as unknown as GroupShop

const own = { id: 61, pic: [], video: '', business_type: 2, city_name: '杭州', local_name: '万象城B1', latitude: 30.27, longitude: 120.15, contact: '王经理', phone: '13900000000', detail: '招商', is_show: 0 }

describe('the group shop of the merchant-recruitment form', () => {
  it('picked by itself before the own post: the post then takes contact, phone and place', () => {
    const state = createRecruitState()
    takeGroupShop(state, shop, false)
    takeRecruitPost(state, readLeaseOwnPost(own)!)
    expect(state).toMatchObject({ callUser: '王经理', phone: '13900000000', locationName: '万象城B1', business_id: 8101, business_license_status: 3, business_license_city: '杭州' })
  })

  it('picked by itself after the own post: only its certification is taken, never the post\'s fields', () => {
    const state = createRecruitState()
    takeRecruitPost(state, readLeaseOwnPost(own)!)
    takeGroupShop(state, shop, false)
    expect(state).toMatchObject({ callUser: '王经理', phone: '13900000000', locationName: '万象城B1', latitude: 30.27, business_id: 8101, business_license_status: 3 })
  })

  it('picked by the user from the shop list: contact, phone and place follow the shop', () => {
    const state = createRecruitState()
    takeRecruitPost(state, readLeaseOwnPost(own)!)
    takeGroupShop(state, shop, true)
    expect(state).toMatchObject({ callUser: '周店长', phone: '13857126634', locationName: '浙江省杭州市上城区湖滨路23号', latitude: 30.25683, longitude: 120.16388 })
    takeGroupShop(state, undefined, true)
    expect(state.business_id).toBe(8101)
  })
})

describe('the business type and the body', () => {
  it.each([
    [{ str: '商场', val: 2 }, 2, '商场'],
    [{ str: '', val: 0 }, -1, ''],
    [{ str: '美食城', val: '' }, -1, ''],
  ])('the sheet\'s %j keeps type %s', (result, id, name) => {
    const state = createRecruitState()
    state.sheet = 'type'
    takeSheet(state, recruitSheets.type, { ...result, close: 1 })
    expect([state.typeId, state.typeName, state.sheet]).toEqual([id, name, ''])
  })

  it('a new post is sent without an id; a loaded one with its id', () => {
    const state = createRecruitState()
    expect(recruitBody(state)).not.toHaveProperty('id')
    takeRecruitPost(state, readLeaseOwnPost(own)!)
    expect(recruitBody(state)).toMatchObject({ id: 61, bus_type: 2, address: '万象城B1', lon: 120.15, lat: 30.27, contact: '王经理', phone_num: '13900000000', top_type: 0, verify_version: 1 })
  })
})
