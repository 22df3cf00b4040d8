import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { navigateTo, parseUrl } from '@/platform'
import RecruitItem from './RecruitItem.vue'
import { readCalledJobPost, readJobPostCard, type JobPostRecord } from '@/common/recruit/records'
import { readOwnInvitePage, type OwnInviteRow } from '@/common/recruit/library-records'
import type { RecruitItemProps } from './types'
import { cardPictures } from '../cards-common/cards-common'
import { recruitAddress, recruitCardKind, recruitStateIcon } from './use-recruit-item'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => undefined),
}))

// As the list sends it, read as the list reads it.
const POST: JobPostRecord = readJobPostCard({
  id: '7',
  is_top: 1,
  position: ['炒锅', '砧板', '打荷'],
  create_time: '今天 09:30',
  call_time: '2026-12-30 18:22',
  profile: { scale: '20-99人', type: '中餐', workplace: '朝阳区', rest: '月休4天', welfare: ['包吃', '包住'] },
  content: '<b>急招</b>师傅<script>alert(1)</script><img src=x onerror="alert(2)">',
  msg_state_str: '',
  avatar: '',
  nickname: '',
  address: '望京SOHO',
  district: '朝阳区',
  distance: '1.2km',
})!

enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())

function card(props: RecruitItemProps) {
  return mount(RecruitItem, { props: { dataVal: structuredClone(POST), dataKey: 3, isTop: 0, ...props } })
}

/** The screen path and query of the n-th navigation. */
function opened(n = 0) {
  const url = vi.mocked(navigateTo).mock.calls[n]?.[0].url ?? ''
  return parseUrl(url)
}

describe('what the job-post card draws', () => {
  it.each([
    [undefined, null],
    [0, 'list'],
    [1, 'list'],
    [5, 'list'],
    [6, 'statistics'],
    [7, null],
  ])('mode %s draws %s', (type, kind) => {
    expect(recruitCardKind(type)).toBe(kind)
  })

  it('draws nothing without a mode', () => {
    expect(card({ type: undefined }).find('[data-card]').exists()).toBe(false)
  })

  it.each([
    [{ address: '望京SOHO', district: '朝阳区' }, '朝阳区望京SOHO'],
    [{ address: '朝阳区望京SOHO', district: '朝阳区' }, '朝阳区望京SOHO'],
    [{ address: '望京SOHO', district: '' }, '望京SOHO'],
    [{ address: '', district: '朝阳区' }, ''],
  ])('shows the address %o as %s', (post, shown) => {
    expect(recruitAddress(post)).toBe(shown)
  })

  it.each([
    ['已收藏', cardPictures.stateCollect],
    ['已拨打', cardPictures.stateCall],
    ['已沟通', cardPictures.stateCall],
  ])('a state text %s shows its icon', (state, icon) => {
    expect(recruitStateIcon(state)).toBe(icon)
  })

  it('composes the address without writing into the record it was given', () => {
    const record = structuredClone(POST)
    const w = mount(RecruitItem, { props: { dataVal: record, type: 1 } })
    expect(w.find('.address').text()).toBe('朝阳区望京SOHO')
    expect(record.address).toBe('望京SOHO')
    expect(record).not.toHaveProperty('icon_url')
  })

  it('draws the poster with defaults when there is no state, and the state when there is one', () => {
    const w = card({ type: 1 })
    expect(w.find('.nickname').text()).toBe('暂无昵称')
    expect(w.find('img.avatar').attributes('src')).toBe(cardPictures.defaultAvatar)
    const called = mount(RecruitItem, { props: { dataVal: { ...POST, msg_state_str: '已收藏' }, type: 1 } })
    expect(called.find('.state').text()).toBe('已收藏')
    expect(called.find('img.state-icon').attributes('src')).toBe(cardPictures.stateCollect)
    expect(called.find('.nickname').exists()).toBe(false)
  })

  it('keeps only inline markup of the content and shows the off-shelf text for an empty one', () => {
    const w = card({ type: 1 })
    expect(w.find('.content').html()).toContain('<b>急招</b>')
    expect(w.find('.content').html()).not.toMatch(/script|onerror|<img/)
    const empty = mount(RecruitItem, { props: { dataVal: { ...POST, content: '' }, type: 1 } })
    expect(empty.find('.content').text()).toBe('该信息已被发布者下架')
  })

  it('shows the distance alone with showDistance 1, else the location icon and address', () => {
    const near = card({ type: 4, showDistance: 1 })
    expect(near.find('.where').text()).toBe('1.2km')
    expect(near.find('.where-icon').exists()).toBe(false)
    const far = card({ type: 1, showDistance: 0 })
    expect(far.find('.where-icon').exists()).toBe(true)
    expect(far.find('.address').text()).toBe('朝阳区望京SOHO')
  })

  it('writes the head line: top tag, first position large, the rest after it, and the call date in mode 3', () => {
    const w = card({ type: 3 })
    expect(w.find('.top-tag').text()).toBe('置顶')
    expect(w.find('.main-position').text()).toBe('炒锅')
    expect(w.find('.other-positions').text()).toBe('砧板 打荷')
    expect(w.find('.date').text()).toBe('拨打日期:2026-12-30 18:22')
    expect(card({ type: 1 }).find('.date').text()).toBe('今天 09:30')
    expect(w.findAll('.chip').map((c) => c.text())).toEqual(['20-99人', '中餐', '朝阳区', '月休4天', '包吃', '包住'])
  })

  it('dims a viewed post and follows the mark when the list sets it', async () => {
    const w = card({ type: 1 })
    expect(w.classes()).not.toContain('is-watched')
    await w.setProps({ dataVal: { ...POST, has_watch: true } })
    expect(w.classes()).toContain('is-watched')
  })
})

describe('a tap on the job-post card', () => {
  it.each([1, 2, 4, 5])('in mode %i hands back the row, then opens the job detail with the encoded keywords', async (type) => {
    const w = card({ type, keywords: '川菜 & 湘菜', msgExists: 1 })
    await w.trigger('click')
    expect(w.emitted('clickItem')).toEqual([[3, 0]])
    const url = vi.mocked(navigateTo).mock.calls[0]?.[0].url ?? ''
    expect(url).toContain('keywords=%E5%B7%9D%E8%8F%9C%20%26%20%E6%B9%98%E8%8F%9C')
    expect(opened()).toEqual({ path: 'pages/find_job/job/detials', query: { type: String(type), id: '7', keywords: '川菜 & 湘菜' } })
  })

  it('of a deleted collected post asks the screen to remove it and opens nothing', async () => {
    const w = card({ type: 2, msgExists: 0 })
    await w.trigger('click')
    expect(w.emitted('delAlert')).toEqual([[3]])
    expect(w.emitted('clickItem')).toBeUndefined()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('in mode 3 opens the call record with the called post as the call keeps it and an empty call id when none is given', async () => {
    const called = { id: '7', company_profile: { scale: '20-99人' }, userInfo: { head_img: 'a.png' }, lat: 30.2 }
    const w = mount(RecruitItem, { props: { dataVal: readCalledJobPost(called), dataKey: 3, isTop: 0, type: 3 } })
    await w.trigger('click')
    expect(w.emitted('clickItem')).toBeUndefined()
    const { path, query } = opened()
    expect(path).toBe('pageExtend/pages/news/call_detail/invite')
    expect(query.callId).toBe('')
    expect(JSON.parse(query.data ?? '')).toEqual(called)
    await card({ type: 3, callId: 55 }).trigger('click')
    expect(opened(1).query.callId).toBe('55')
  })
})

describe('the own-post statistics card', () => {
  const [OWN] = readOwnInvitePage({ data: [{
    id: 9,
    create_time: '2026-12-20 10:00:00',
    format_date: '2026-12-20',
    top_name_str: '置顶中',
    is_show: 1,
    position: ['面点', '白案'],
    content: '<i>早班</i>面点师',
    area: '北京',
    address: '中关村',
    show_statistics: true,
    statistics: { be_watch: 10, be_collect: '2', be_chat: 3, do_chat: '4', be_call: 1, do_call: 2 },
  }] }).data as [OwnInviteRow]

  it('shows the four counters as sums and opens the post data screen with its summary', async () => {
    const w = mount(RecruitItem, { props: { dataVal: OWN, type: 6, keywords: '统计' } })
    expect(w.findAll('.counter').map((c) => c.text())).toEqual(['10', '2', '7', '3'])
    expect(w.find('.show-state').text()).toBe('已发布')
    expect(w.find('.content').text()).toBe('早班面点师')
    expect(w.find('.city').text()).toBe('发布城市:北京')
    await w.trigger('click')
    const { path, query } = opened()
    expect(path).toBe('pageExtend/pages/statistics/invite/msg_data')
    expect(query.inviteId).toBe('9')
    expect(JSON.parse(query.msgData ?? '')).toEqual({
      time: '2026-12-20 10:00:00',
      position: ['面点', '白案'],
      content: '<i>早班</i>面点师',
      top_name_str: '置顶中',
      is_show: 1,
      area: '北京',
    })
  })

  it('without statistics shows no counters and ignores taps', async () => {
    const w = mount(RecruitItem, { props: { dataVal: { ...OWN, show_statistics: false, is_show: 0 }, type: 6 } })
    expect(w.find('.counters').exists()).toBe(false)
    expect(w.find('.show-state').text()).toBe('已下架')
    await w.trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
