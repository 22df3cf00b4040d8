import { beforeEach, describe, expect, it, vi } from 'vitest'

const modals = vi.hoisted(() => [] as { title?: string; content?: string }[])
const api = vi.hoisted(() => ({ getCityInfoByLocal: vi.fn() }))
const device = vi.hoisted(() => ({ positionReads: [] as unknown[][] }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: async (opts: { title?: string; content?: string }) => {
    modals.push(opts)
    return { confirm: false, cancel: true }
  },
}))
// Every read but the place's city and the option lists goes unanswered.
const optionLists = vi.hoisted(() => ({ code: 200, msg: 'success', data: { shop_business_type: [] } }))
vi.mock('@/common/util/api', () => ({
  apiFun: new Proxy(
    {},
    { get: (_, name) => (name === 'getCityInfoByLocal' ? api.getCityInfoByLocal : async () => (name === 'transferOfLeaseGetConfigList' ? optionLists : undefined)) },
  ),
}))
vi.mock('@/common/util/on-demand', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util/on-demand')>()),
  chooseLocation: (onPlace: (p: { longitude: number; latitude: number; address: string }) => void) => onPlace({ longitude: 121.47, latitude: 31.23, address: '南京东路100号' }),
  getUserLocation: async (_onPosition: unknown, ...rest: unknown[]) => void device.positionReads.push(rest),
}))

import type { ScreenTurn } from '@/platform'
import { readLeaseOwnPost } from '@/common/lease/records'
import type { GroupShop } from '@/common/recruit/company'
import { takeSheet } from '@/common/lease/form-fields'
import { createRecruitState, openRecruit, recruitBody, recruitSheets, recruitSteps, takeGroupShop, takeRecruitPost, tapPosition } from './zhaoshang.logic'
import { coveredTurn } from '@/test-support/screen-turn'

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

describe('the place on the form\'s turn', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  const cityOf = (name: string) => ({ code: 200, msg: 'ok', data: { city_abbreviation_name: name, city: `${name}市`, district: '黄浦区', province: '', street: '' } })

  beforeEach(() => {
    modals.length = 0
    device.positionReads.length = 0
    api.getCityInfoByLocal.mockReset()
  })

  async function opened(turn: ScreenTurn) {
    const state = createRecruitState()
    await openRecruit(state, {}, turn)
    Object.assign(state, { business_license_city: '杭州', city: '杭州', latitude: 31.23, longitude: 121.47, locationName: '南京东路100号' })
    return state
  }

  it.each([
    ['a picked place without a city', () => api.getCityInfoByLocal.mockResolvedValue({ code: 410, msg: '未找到城市', data: null }), (state: ReturnType<typeof createRecruitState>) => tapPosition(state), '未找到城市'],
    ['a picked place outside the licence\'s city', () => api.getCityInfoByLocal.mockResolvedValue(cityOf('上海')), (state: ReturnType<typeof createRecruitState>) => tapPosition(state), '招商位置所在城市必须与营业执照所在位置一致'],
    ['a saved place outside the licence\'s city', () => api.getCityInfoByLocal.mockResolvedValue(cityOf('上海')), (state: ReturnType<typeof createRecruitState>) => void recruitSteps(state).after?.(), '招商位置所在城市必须与营业执照所在位置一致'],
  ])('%s, read while another screen covers the form, is told once the form is on top again', async (_, answer, act, text) => {
    answer()
    const { turn, show } = coveredTurn()
    const state = await opened(turn)
    act(state)
    await settle()
    expect(modals).toEqual([])
    show()
    await settle()
    expect(modals).toEqual([expect.objectContaining({ content: text })])
  })

  it("the quiet position of a form without a place is read on the form's turn", async () => {
    const { turn } = coveredTurn()
    await openRecruit(createRecruitState(), {}, turn)
    expect(device.positionReads).toEqual([[0, 0, 0, turn]])
  })
})
