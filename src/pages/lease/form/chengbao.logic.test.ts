import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readLeaseOwnPost } from '@/common/lease/records'

const api = vi.hoisted(() => ({ getCityInfoByLocal: vi.fn(), getCityInfoByIdOrName: vi.fn(), editTopDataAddressInfo: vi.fn() }))
const modals = vi.hoisted(() => [] as { title?: string; content?: string }[])

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: async (opts: { title?: string; content?: string }) => {
    modals.push(opts)
    return { confirm: false, cancel: true }
  },
}))
vi.mock('@/common/util/api', () => ({ apiFun: api }))

import { dataValidate } from '@/common/util/validate'
import { createKitchenState, kitchenBody, kitchenRules, takeKitchenPlace, takeKitchenPost, takeKitchenType, type KitchenState } from './chengbao.logic'
import { coveredTurn } from '@/test-support/screen-turn'

const place = { longitude: 120.13, latitude: 30.26, address: '西湖区天目山路398号', name: '', address_info: '' }
const hangzhou = { code: 200, msg: 'ok', data: { pid: 330000, city: [{ id: 330100, city: '杭州', province: 330000, district_standard: '西湖区' }] } }

function seeker(): KitchenState {
  const state = createKitchenState()
  Object.assign(state, { indexProvinced: 330000, indexCityId: 330100, pid: 330000, cid: 330100, callUser: '韩女士', phone: '13857103330', describe: '求包中餐厨房' })
  return state
}

function firstFailure(state: KitchenState): string {
  const rules = kitchenRules(state)
  const result = dataValidate(
    rules.map(([, rule]) => rule),
    1,
  )
  return result.status ? '' : (rules[result.errorKey]?.[1][1] ?? '')
}

beforeEach(() => {
  modals.length = 0
  api.getCityInfoByLocal.mockReset()
  api.getCityInfoByIdOrName.mockReset()
})

describe('the kitchen form', () => {
  it('a seek post sends the current city and no place fields', () => {
    const body = kitchenBody(seeker())
    expect(body).toMatchObject({ type: 0, province: 330000, city: 330100, contact: '韩女士', top: 0, verify_version: 1 })
    for (const key of ['area', 'address', 'longitude', 'latitude']) expect(body).not.toHaveProperty(key)
  })

  it('switching to an offer clears place, coordinates, province and city; switching back restores the city', () => {
    const state = seeker()
    takeKitchenPost(state, readLeaseOwnPost({ id: 9, type: 1, address: '旧地址', latitude: 30.2, longitude: 120.1, province: 330000, city: 330100, area: '西湖区', contact: '杨先生', phone: '13857103367', detail: '厨房外包' })!)
    takeKitchenType(state, { str: '外包厨房', val: 1, close: 1 })
    expect([state.locationName, state.latitude, state.longitude, state.areaId, state.pid, state.cid]).toEqual(['', 0, 0, '', 0, 0])
    expect(firstFailure(state)).toBe('请选择位置')
    takeKitchenType(state, { str: '求包厨房', val: 0, close: 1 })
    expect([state.pid, state.cid, state.typeId]).toEqual([330000, 330100, 0])
    expect(firstFailure(state)).toBe('')
  })

  it('tapping the chosen type again leaves the type 0 with an empty name', () => {
    const state = seeker()
    takeKitchenType(state, { str: '', val: 0, close: 1 })
    expect([state.typeId, state.typeName, state.cid]).toEqual([0, '', 330100])
  })

  it('a seek post whose city lookup failed is refused rather than saved with province and city 0', () => {
    const state = seeker()
    Object.assign(state, { pid: 0, cid: 0 })
    expect(firstFailure(state)).toBe('请选择城市')
  })

  it('a picked place takes its address, district and the ids of its city together', async () => {
    const state = seeker()
    takeKitchenType(state, { str: '外包厨房', val: 1, close: 1 })
    api.getCityInfoByLocal.mockResolvedValue({ code: 200, msg: 'ok', data: { city_abbreviation_name: '杭州', district: '西湖区', province: '浙江省', city: '杭州市', street: '' } })
    api.getCityInfoByIdOrName.mockResolvedValue(hangzhou)
    await takeKitchenPlace(state, place)
    expect(api.getCityInfoByIdOrName).toHaveBeenCalledWith({ address_name: '杭州', address_id: '', type: 2 }, 0)
    expect(kitchenBody(state)).toMatchObject({ type: 1, province: 330000, city: 330100, area: '西湖区', address: '西湖区天目山路398号', longitude: 120.13, latitude: 30.26 })
  })

  it.each([
    ['no city at the coordinates', { code: 410, msg: '位置信息获取失败，请重新选择' }, hangzhou, '位置信息获取失败，请重新选择'],
    ['a city the lookup cannot name', { code: 200, msg: 'ok', data: { city_abbreviation_name: '杭州', district: '西湖区' } }, { code: 200, msg: '未找到城市', data: { pid: 0, city: [] } }, '未找到城市'],
  ])('%s: the modal and the place cleared', async (_, local, byName, text) => {
    const state = seeker()
    takeKitchenType(state, { str: '外包厨房', val: 1, close: 1 })
    Object.assign(state, { latitude: 30.2, longitude: 120.1, locationName: '旧地址' })
    api.getCityInfoByLocal.mockResolvedValue(local)
    api.getCityInfoByIdOrName.mockResolvedValue(byName)
    await takeKitchenPlace(state, place)
    expect(modals).toEqual([expect.objectContaining({ title: '位置信息获取失败', content: text })])
    expect([state.latitude, state.longitude, state.locationName, state.cid]).toEqual([0, 0, '', 0])
  })

  it('a topped offer moves on the backend first; a cancelled confirmation keeps the old place', async () => {
    const state = seeker()
    takeKitchenPost(state, readLeaseOwnPost({ id: 9, type: 1, address: '旧地址', latitude: 30.2, longitude: 120.1, province: 330000, city: 330100, area: '上城区', is_show: 1, is_top: 1, top_type: 7, top_end: '2099-01-01 00:00:00' })!)
    api.getCityInfoByLocal.mockResolvedValue({ code: 200, msg: 'ok', data: { city_abbreviation_name: '杭州', district: '西湖区' } })
    api.getCityInfoByIdOrName.mockResolvedValue(hangzhou)
    await takeKitchenPlace(state, place)
    await vi.waitFor(() => expect(modals).toEqual([expect.objectContaining({ title: '确认修改' })]))
    expect(api.editTopDataAddressInfo).not.toHaveBeenCalled()
    expect([state.locationName, state.areaId]).toEqual(['旧地址', '上城区'])
  })

  it.each([
    ['a place whose city is not found: the refusal', () => {}, { code: 410, msg: '位置信息获取失败，请重新选择' }, '位置信息获取失败'],
    ['a topped offer: the question of its move', (state: KitchenState) => {
      takeKitchenPost(state, readLeaseOwnPost({ id: 9, type: 1, address: '旧地址', latitude: 30.2, longitude: 120.1, province: 330000, city: 330100, area: '上城区', is_show: 1, is_top: 1, top_type: 7, top_end: '2099-01-01 00:00:00' })!)
    }, { code: 200, msg: 'ok', data: { city_abbreviation_name: '杭州', district: '西湖区' } }, '确认修改'],
  ])('%s, after reads answered while another screen covers the form, waits until the form is on top', async (_, prepare, local, title) => {
    const state = seeker()
    takeKitchenType(state, { str: '外包厨房', val: 1, close: 1 })
    prepare(state)
    api.getCityInfoByLocal.mockResolvedValue(local)
    api.getCityInfoByIdOrName.mockResolvedValue(hangzhou)
    const { turn, show } = coveredTurn()
    const taking = takeKitchenPlace(state, place, turn)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(modals).toEqual([])
    show()
    await taking
    await vi.waitFor(() => expect(modals).toEqual([expect.objectContaining({ title })]))
  })
})
