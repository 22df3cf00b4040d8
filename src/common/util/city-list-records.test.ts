/*
 * Feeds raw backend values through `readCitySelectList` and compares the whole result, so a field
 * that is lost or left unconverted fails its row.
 */
import { describe, expect, it } from 'vitest'
import { readCitySelectList } from './city-list-records'

describe("the city chooser's lists", () => {
  // Ids come out as numbers whether they arrived as text or not, and 0 stands for one that is
  // empty or absent, as for 成都 without a `province_id`. An array inside `list` is no record
  // either, so of the two entries there only the group S is left.
  it.each<[string, unknown, unknown]>([
    ['hot cities and groups in order, ids as numbers',
      { hot_list: [{ id: '310100', name: '上海', province_id: '310000' }, { id: 510100, name: '成都' }], list: [{ title: 'C', item: [{ id: 510100, name: '成都' }] }, { title: 'I', item: [] }] },
      { hot_list: [{ id: 310100, name: '上海', province_id: 310000 }, { id: 510100, name: '成都', province_id: 0 }], list: [{ title: 'C', item: [{ id: 510100, name: '成都' }] }, { title: 'I', item: [] }] }],
    ['empty and wrong-typed fields', { hot_list: [{ id: '', name: {}, province_id: '' }], list: [{ title: 5, item: {} }] },
      { hot_list: [{ id: 0, name: '', province_id: 0 }], list: [{ title: '5', item: [] }] }],
    ['entries that are no record left out', { hot_list: [null, '上海'], list: [[], { title: 'S', item: [null, { id: 320500, name: '苏州' }] }] },
      { hot_list: [], list: [{ title: 'S', item: [{ id: 320500, name: '苏州' }] }] }],
    ['lists that are no list as none', { hot_list: {}, list: 'C' }, { hot_list: [], list: [] }],
    ['an empty list', [], { hot_list: [], list: [] }],
    ['nothing', null, { hot_list: [], list: [] }],
  ])('reads %s', (_name, raw, read) => {
    expect(readCitySelectList(raw)).toEqual(read)
  })
})
