import { describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getSystemList: vi.fn() }))
vi.mock('@/common/util/api', () => ({ apiFun: api }))

import { readNoticeExtra } from '@/common/news/messages'
import { detailHead, detailSections, foldsAt, pushNoticeFromQuery } from './notice_details.logic'
import { createNoticeListState, nextPage, titleOf } from './notice_list.logic'

const labels = (kind: 2 | 3 | 4, extra: Record<string, unknown>) => detailSections(kind, readNoticeExtra(extra)).map((s) => [s.title, s.rows.map((r) => r.label)])

describe('notice details', () => {
  it.each([
    ['receive_complain', 'icon-wancheng', 1],
    ['process_complain', 'icon-wancheng', 2],
    ['no_process_complain', 'icon-cuowu11', 2],
  ])('a complaint at %s: %s and %i sections', (stage, glyph, count) => {
    expect(detailHead(2, readNoticeExtra({ stage })).glyph).toBe(glyph)
    expect(detailSections(2, readNoticeExtra({ stage }))).toHaveLength(count)
  })

  it('a complaint without a reason shows "-"', () => {
    const reason = detailSections(2, readNoticeExtra({ stage: 'receive_complain' }))[0]!.rows.find((r) => r.label === '投诉理由')
    expect(reason?.value).toBe('-')
  })

  it.each([
    ['with a reason', { alert_reason: '恶意骚扰', alert_content: '内容', alert_process: '警告一次', alert_proof: ['p.png'] }, '违反平台规则【恶意骚扰】', ['警告时间', '警告理由', '处理结果', '警告证据']],
    ['without one', { alert_reason: '', alert_content: '内容', alert_process: '', alert_proof: [] }, '内容', ['警告时间', '警告理由']],
  ])('a warning %s', (_case, extra, reason, rows) => {
    const [section] = detailSections(3, readNoticeExtra(extra))
    expect(section!.rows.find((r) => r.label === '警告理由')?.value).toBe(reason)
    expect(section!.rows.map((r) => r.label)).toEqual(rows)
  })

  it('a ban without a condition or proofs shows neither', () => {
    expect(labels(4, { seal_time: 't', unseal_condition: '', seal_proof: [] })).toEqual([['违规详情', ['封禁时间', '封禁理由', '封禁时长']]])
  })

  it('folds the complaint target above 180 design units less 5 px', () => {
    expect(foldsAt(375)).toBe(85)
  })

  it.each([
    ['a notice with an id', '{"id":3,"title":"t","content":"c","create_time":"x","is_read":1}', { id: 3, is_read: true }],
    ['one without an id', '{"title":"t"}', null],
    ['unreadable text', '{"id":', null],
  ])('a push notice from the query: %s', (_case, data, notice) => {
    const read = pushNoticeFromQuery(data)
    if (notice === null) expect(read).toBeNull()
    else expect(read).toMatchObject(notice)
  })
})

describe('notice list', () => {
  it('shows the unread count in the title only above 0', () => {
    expect(titleOf(0)).toBe('系统通知')
    expect(titleOf(3)).toBe('系统通知 3')
  })

  it('asks for nothing at the end while a page loads, nor past the last page', () => {
    const state = createNoticeListState()
    state.maxPage = 3
    state.loading = true
    expect(nextPage(state)).toBeUndefined()
    state.loading = false
    state.page = 3
    expect(nextPage(state)).toBeUndefined()
    expect(api.getSystemList).not.toHaveBeenCalled()
  })
})
