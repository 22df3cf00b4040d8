import { beforeEach, describe, expect, it, vi } from 'vitest'

const modals = vi.hoisted(() => [] as { content?: string }[])
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: async (opts: { content?: string }) => {
    modals.push(opts)
    return { confirm: true, cancel: false }
  },
}))

import { setStorageSync } from '@/platform'
import type { ProvinceRow } from '@/common/lease/records'
import { areaColumns, confirmArea, createAreaPicker, takeAreaRows, turnColumn } from './use-city-picker'

const rows: ProvinceRow[] = [
  { pid: 110000, pname: '北京市', city: [{ cid: 110100, cname: '北京', area: '东城区,西城区' }] },
  {
    pid: 330000,
    pname: '浙江省',
    city: [
      { cid: 330200, cname: '宁波', area: '海曙区,江北区' },
      { cid: 330100, cname: '杭州', area: '上城区,拱墅区,西湖区' },
      { cid: 330300, cname: '温州', area: '' },
    ],
  },
]
const labels = (state: ReturnType<typeof createAreaPicker>) => areaColumns(state).map((col) => col.map((e) => e.label))
const REFUSAL = '店铺所在城市与当前城市不一致，请返回首页，选择店铺所在的城市方可进行发布'

beforeEach(() => {
  modals.length = 0
  setStorageSync('cache_user_city_info', { id: 330100, name: '杭州' })
})

describe('the area picker', () => {
  it('opens on the user\'s province, city and first district; confirming at once gives those three', () => {
    const state = createAreaPicker()
    takeAreaRows(state, rows)
    expect(labels(state)).toEqual([['浙江省', '北京市'], ['杭州', '宁波', '温州'], ['上城区', '拱墅区', '西湖区']])
    expect(confirmArea(state, 1, REFUSAL)).toEqual([
      { id: 330000, label: '浙江省' },
      { id: 330100, label: '杭州' },
      { id: '上城区', label: '上城区' },
    ])
  })

  it('without the stored city in the answer it opens on the answer\'s first entries', () => {
    setStorageSync('cache_user_city_info', { id: 440100, name: '广州' })
    const state = createAreaPicker()
    takeAreaRows(state, rows)
    expect(state.chosen.map((e) => e.label)).toEqual(['北京市', '北京', '东城区'])
  })

  it('a province turn resets city and district; a city turn only the district; a city without districts offers one empty name', () => {
    const state = createAreaPicker()
    takeAreaRows(state, rows)
    turnColumn(state, 2, 2)
    turnColumn(state, 1, 2)
    expect(state.indexes).toEqual([0, 2, 0])
    expect(labels(state)[2]).toEqual([''])
    turnColumn(state, 0, 1)
    expect(state.indexes).toEqual([1, 0, 0])
    expect(state.chosen.map((e) => e.label)).toEqual(['北京市', '北京', '东城区'])
  })

  it('with checkIndexCity 1 another city is refused with the caller\'s text; with 0 it is taken', () => {
    const state = createAreaPicker()
    takeAreaRows(state, rows)
    turnColumn(state, 1, 1)
    expect(confirmArea(state, 1, REFUSAL)).toBeNull()
    expect(modals).toEqual([expect.objectContaining({ title: '', content: REFUSAL, showCancel: false })])
    expect(confirmArea(state, 0, REFUSAL)?.map((e) => e.label)).toEqual(['浙江省', '宁波', '海曙区'])
  })

  it('an empty picker gives nothing', () => {
    expect(confirmArea(createAreaPicker(), 0, REFUSAL)).toBeNull()
  })
})
