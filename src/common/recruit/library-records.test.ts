import { describe, expect, it } from 'vitest'
import { readCollectPage, readCollectRow } from './library-records'

describe('collection readers', () => {
  it('a shelf page carries its rows in data.data; a bare list or none is an empty page', () => {
    expect(readCollectPage({ data: [{ type: 'invite', f_id: 31002 }, null], last_page: '1' }).data.map((r) => r.f_id)).toEqual([31002])
    expect(readCollectPage([{ type: 'invite', f_id: 31002 }]).data).toEqual([])
    expect(readCollectPage(null).data).toEqual([])
  })

  it.each([
    ['numeric text', { exists: '0', f_id: '31001', invite: { id: '30102', source: '1' } }, { exists: false, f_id: '31001', invite: { id: 30102, source: 1 } }],
    ['a missing mark, as there', { f_id: 31001 }, { exists: true, remark: '', invite: null }],
    ['an empty mark', { exists: '', f_id: 31001 }, { exists: false }],
    ['fields of the wrong type', { exists: 1, f_id: 31001, remark: ['远'], invite: { position: '服务员', company_profile: '20人' } }, { remark: '', invite: { position: [], company_profile: null } }],
  ])('a collection row with %s', (_name, raw, read) => {
    expect(readCollectRow(raw)).toMatchObject(read)
  })

  it('the post of a row keeps its positions and profile, every text as text', () => {
    const row = readCollectRow({
      type: 'invite',
      f_id: 1,
      invite: { position: [{ position_name: '服务员' }, 'x', { position_name: 7 }], company_profile: { scale: '20-99人', welfare: ['包吃', 3] }, create_time: 20261230 },
    })
    expect(row?.invite).toMatchObject({
      position: [{ position_name: '服务员' }, { position_name: '7' }],
      company_profile: { scale: '20-99人', type: '', workplace: '', rest: '', welfare: ['包吃', '3'] },
      create_time: '20261230',
    })
  })
})
