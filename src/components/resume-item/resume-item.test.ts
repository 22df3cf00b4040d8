import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { navigateTo, parseUrl, showModal } from '@/platform'
import ResumeItem from './ResumeItem.vue'
import { readCalledResumeCard, readResumeCard, type ResumeRecord } from '@/common/recruit/records'
import { readOwnResumePage, type OwnResumeRow } from '@/common/recruit/library-records'
import type { ResumeItemProps } from './types'
import { ageText, jobIntentionText, resumeDataLine } from './use-resume-item'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => undefined),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false, content: '' })),
}))

// As the list sends it, read as the list reads it.
const RESUME: ResumeRecord = readResumeCard({
  id: 21,
  can_not_watch: 0,
  avatar: '',
  msg_owner_phone: '138****5678',
  top: 1,
  is_top: '1',
  nickname: '李师傅',
  alive_tip_string: '在线',
  gender: '男',
  age: 35,
  job_intention: 1,
  position: ['厨师长', '川菜厨师'],
  introduction: '<b>擅长</b>川菜<img src=x onerror="alert(1)">',
  call_time: '2026-12-29 14:05',
})!

enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())

function card(props: ResumeItemProps, record: Partial<ResumeRecord> = {}) {
  return mount(ResumeItem, { props: { dataVal: { ...RESUME, ...record }, dataKey: 2, isTop: 0, keywords: '厨师', ...props } })
}

describe('what the resume card draws', () => {
  it.each([undefined, 6, 9])('draws nothing in mode %s', (type) => {
    expect(card({ type }).find('[data-card]').exists()).toBe(false)
  })

  it('writes the name, activity, tag and position lines, and the badge of a verified phone', () => {
    const w = card({ type: 1 })
    expect(w.find('.top-tag').text()).toBe('置顶')
    expect(w.find('.nickname').text()).toBe('李师傅')
    expect(w.find('.online-dot').exists()).toBe(true)
    expect(w.find('.tag-line').text()).toBe('男·35岁·在职-考虑机会')
    expect(w.findAll('.chip').map((c) => c.text())).toEqual(['厨师长', '川菜厨师'])
    expect(w.find('.badge').exists()).toBe(true)
    expect(w.find('.introduction').html()).toContain('<b>擅长</b>')
    expect(w.find('.introduction').html()).not.toMatch(/onerror|<img/)
  })

  it('falls back to "暂无昵称", no top tag without both marks and no dot away from "在线"', () => {
    const w = card({ type: 1 }, { nickname: '', top: false, alive_tip_string: '3天前活跃', msg_owner_phone: false })
    expect(w.find('.nickname').text()).toBe('暂无昵称')
    expect(w.find('.top-tag').exists()).toBe(false)
    expect(w.find('.online-dot').exists()).toBe(false)
    expect(w.find('.badge').exists()).toBe(false)
  })

  it.each([
    [0, '保密'],
    [28, '28岁'],
  ])('writes the age %s as %s', (age, text) => {
    expect(ageText(age)).toBe(text)
  })

  it.each([
    [0, '离职-随时到岗', '离职-随时到岗'],
    [2, '在职-暂不考虑', '在职-暂不考虑'],
    [9, '离职-随时到岗', '在职-暂不考虑'],
    [null, '离职-随时到岗', '在职-暂不考虑'],
  ])('writes the intention %s as %s on the list card and %s on the statistics card', (code, list, statistics) => {
    expect(jobIntentionText(code, 'list')).toBe(list)
    expect(jobIntentionText(code, 'statistics')).toBe(statistics)
  })

  it('adds the call date with a full-width colon in mode 3', () => {
    expect(card({ type: 3 }).find('.call-line').text()).toBe('拨打日期：2026-12-29 14:05')
    expect(card({ type: 1 }).find('.call-line').exists()).toBe(false)
  })
})

describe('a tap on the resume card', () => {
  it('of a private resume shows the veil and the notice, emits nothing and opens nothing', async () => {
    const w = card({ type: 1 }, { can_not_watch: true })
    expect(w.find('[data-veil]').exists()).toBe(true)
    await w.trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '', content: '该用户为保密状态，信息内容不可查看' }))
    expect(w.emitted('clickItem')).toBeUndefined()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([1, 2])('in mode %i hands back the row and opens the resume detail with source = the mode', async (type) => {
    const w = card({ type })
    await w.trigger('click')
    expect(w.emitted('clickItem')).toEqual([[2, 0]])
    expect(parseUrl(vi.mocked(navigateTo).mock.calls[0]?.[0].url ?? '')).toEqual({
      path: 'pages/recruit/resume/detials',
      query: { source: String(type), id: '21', keywords: '厨师' },
    })
  })

  it('in mode 3 opens the call record with the called resume as the call keeps it, and in mode 4 does nothing', async () => {
    const called = { id: 21, gender: '女', working_seniority: 2, userInfo: { name: '李师傅' } }
    await mount(ResumeItem, { props: { dataVal: readCalledResumeCard(called), type: 3, callId: 8 } }).trigger('click')
    const { path, query } = parseUrl(vi.mocked(navigateTo).mock.calls[0]?.[0].url ?? '')
    expect(path).toBe('pageExtend/pages/news/call_detail/resume')
    expect(query.callId).toBe('8')
    expect(JSON.parse(query.data ?? '')).toEqual(called)
    const w = card({ type: 4 })
    await w.trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(w.emitted('clickItem')).toBeUndefined()
  })
})

describe('the own-resume statistics card', () => {
  const [OWN] = readOwnResumePage({ data: [{
    id: 30,
    format_date: '2026-12-18',
    top_name_str: '',
    is_show: 0,
    position: ['服务员', '传菜员'],
    gender: 2,
    age: 0,
    job_intention: 5,
    introduction: '<b>熟悉</b>收银',
    user_info: { head_img: '', name: '张小美' },
    area: '上海',
    show_statistics: true,
    statistics: { be_watch: 88, be_chat: '4', do_chat: 1, be_call: 6 },
  }] }).data as [OwnResumeRow]

  it.each([
    [1, '男'],
    [2, '女'],
    [0, '保密'],
  ])('writes gender code %i as %s', (gender, text) => {
    expect(resumeDataLine({ ...OWN, gender }).split('·')[0]).toBe(text)
  })

  it('draws its lines and labelled counters and hands the whole record back on a tap', async () => {
    const w = mount(ResumeItem, { props: { dataVal: OWN, dataKey: 0, type: 5, keywords: '统计' } })
    expect(w.find('.show-state').text()).toBe('已下架')
    expect(w.find('.positions-text').text()).toBe('求职岗位：服务员 传菜员')
    expect(w.find('.tag-line').text()).toBe('女·保密·在职-暂不考虑')
    expect(w.find('.introduction').text()).toBe('熟悉收银')
    expect(w.find('.city').text()).toBe('求职城市:上海')
    expect(w.findAll('.counter').map((c) => c.text())).toEqual(['浏览:88', '沟通:5', '电话:6'])
    await w.trigger('click')
    expect(w.emitted('clickFun')).toEqual([[OWN]])
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
