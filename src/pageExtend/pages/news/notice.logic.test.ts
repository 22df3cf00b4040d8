import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, reactive } from 'vue'

const api = vi.hoisted(() => ({ getSystemList: vi.fn() }))
vi.mock('@/common/util/api', () => ({ apiFun: api }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: async () => ({ errMsg: 'ok' }),
}))

import { readNoticeExtra } from '@/common/news/messages'
import { detailHead, detailSections, foldsAt, pushNoticeFromQuery } from './notice_details.logic'
import { createNoticeListState, loadPage, nextPage, tapNotice, titleOf } from './notice_list.logic'
import { readAs } from '@/test-support/reading-api'

/** The screen's own title bar. */
const bar = { setTitle: vi.fn(), setColor: vi.fn() }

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
  beforeEach(() => api.getSystemList.mockReset())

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

  it.each([
    ['refused', { code: 500, msg: '服务繁忙', data: null }],
    ['unanswered', undefined],
  ])('a next page that was %s is asked again at the next end, not skipped', async (_, failed) => {
    const state = createNoticeListState()
    const notice = (id: number) => ({ id, is_read: true, notify_type: 1, title: '系统消息', content: '' })
    const page = (ids: number[]) => readAs('getSystemList', { code: 200, msg: 'success', data: { data: ids.map(notice), last_page: 3 } })
    api.getSystemList.mockResolvedValueOnce(page([1])).mockResolvedValueOnce(failed).mockResolvedValueOnce(page([2])).mockResolvedValueOnce(page([3]))
    await loadPage(state)
    for (let end = 0; end < 3; end += 1) await nextPage(state)
    expect(api.getSystemList.mock.calls.map(([body]) => body.page)).toEqual([1, 2, 2, 3])
    expect(state.noticeList.map((n) => n.id)).toEqual([1, 2, 3])
    expect(nextPage(state)).toBeUndefined()
  })

  it('a notice tapped shows as read at once and counts off the unread once; the others stay as they were', async () => {
    const state = reactive(createNoticeListState())
    const notice = (id: number, is_read: boolean) => ({ id, is_read, notify_type: 1, title: '系统消息', content: '您的简历已通过审核' })
    api.getSystemList.mockResolvedValueOnce(readAs('getSystemList', { code: 200, msg: 'success', data: { data: [notice(1, false), notice(2, false)], last_page: 1 } }))
    await loadPage(state)
    state.noticeUnReadNum = 2
    const read = computed(() => state.noticeList.map((n) => n.is_read))
    expect(read.value).toEqual([false, false])
    tapNotice(state, state.noticeList[0]!, bar)
    expect(read.value).toEqual([true, false])
    expect(state.noticeUnReadNum).toBe(1)
    tapNotice(state, state.noticeList[0]!, bar)
    expect(state.noticeUnReadNum).toBe(1)
  })
})
