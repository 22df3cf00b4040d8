import { describe, expect, it } from 'vitest'
import { readCollectCategoryOptions, readInviteDetail } from './seeker-records'

describe('job post detail reader', () => {
  it.each([
    ['numeric text', { id: '30102', source: '1', is_collect: '1', lat: '30.25', collect_info: { call_status: '1', category_id: '3' } }, { id: 30102, source: 1, is_collect: true, lat: 30.25, collect_info: { call_status: 1, category_id: 3 } }],
    ['missing fields', { id: 30102 }, { source: 0, is_collect: false, lat: null, lon: null, images: [], position: [], company_profile: null, collect_info: null, content: '' }],
    ['empty fields', { id: 30102, lat: '', is_collect: '', images: [''] }, { lat: null, is_collect: false, images: [''] }],
    ['fields of the wrong type', { id: [1], position: 'x', images: 'a.png', company_profile: '20人', collect_info: 5, call_num: 12 }, { id: 0, position: [], images: [], company_profile: null, collect_info: null, call_num: '12' }],
  ])('%s', (_name, raw, read) => {
    expect(readInviteDetail(raw)).toMatchObject(read)
  })

  it('keeps the positions that are records, their names as text; no record is no post', () => {
    expect(readInviteDetail({ position: [{ position_name: '服务员', position_id: '21' }, null, { position_name: 5 }] })?.position).toEqual([
      { position_name: '服务员', position_id: 21 },
      { position_name: '5', position_id: 0 },
    ])
    expect(readInviteDetail(null)).toBeNull()
  })

  it('the remark reasons by category, in order; an entry without a list gives none', () => {
    expect(readCollectCategoryOptions([{ reason_list: ['无人接听', 3] }, {}, 'x'])).toEqual([{ reason_list: ['无人接听', '3'] }, { reason_list: [] }])
    expect(readCollectCategoryOptions({ reason_list: [] })).toEqual([])
  })
})
