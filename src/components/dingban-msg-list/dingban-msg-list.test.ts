import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { navigateTo, parseUrl } from '@/platform'
import { openLocationMap } from '@/common/util/location'
import { cardChip, cardTarget, readDingBanPost, type DingBanPost } from '@/common/dingban/records'
import DingbanMsgList from './DingbanMsgList.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => undefined),
}))
vi.mock('@/common/util/location', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util/location')>()),
  openLocationMap: vi.fn(),
}))

const ROW: DingBanPost = readDingBanPost({
  id: 7001,
  uid: 100231,
  position_alias: '热菜厨师',
  day_salary: 300,
  day_start: '2027-01-05',
  day_end: '2027-01-07',
  format_day_start: '01.05',
  format_day_end: '01.07',
  format_day_diff: 3,
  task_status: '待接单',
  pos_name: '知味观（湖滨店）',
  lat: 30.2586,
  lon: 120.1651,
  user_info: { name: '陈建国', head_img: 'https://img.example.com/a.png' },
})!

enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())

describe('the status chip', () => {
  it.each([
    ['待接单', 'red'],
    ['进行中', 'blue'],
    ['已完成', 'green'],
    ['已结束', 'grey'],
  ])('a task reading %s has a %s chip in every list', (text, tone) => {
    expect(cardChip({ task_status: text }, 2, 1)).toEqual({ text, tone })
    expect(cardChip({ task_status: text }, 1, 1)).toEqual({ text, tone })
  })

  it.each([
    ['a task with a stage text of its own', { task_status: '已取消' }, 2, 1, null],
    ['a published own info post', { status: 1 }, 2, 2, { text: '发布中', tone: 'blue' }],
    ['a stopped own info post', { status: 0 }, 2, 2, { text: '已下架', tone: 'grey' }],
    ['an info post in the feed', { status: 1 }, 1, 2, null],
    ['an unknown kind, read as an info post', { status: 1 }, 2, 7, { text: '发布中', tone: 'blue' }],
  ])('%s', (_, row, source, msgType, chip) => {
    expect(cardChip(row, source, msgType)).toEqual(chip)
  })
})

describe('where a card leads', () => {
  it.each([
    [1, 1, 'pages/dingban/resume/detail'],
    [1, 2, 'pages/dingban/resume/detail_msg'],
    [2, 1, 'pages/dingban/resume/detail'],
    [2, 2, 'pages/dingban/invite/edit_msg'],
    [0, 0, 'pages/dingban/invite/edit_msg'],
    [3, 1, 'pages/dingban/resume/detail'],
  ])('source %i, kind %i opens %s', (source, msgType, path) => {
    const url = parseUrl(cardTarget(7001, source, msgType))
    expect(url.path).toBe(path)
    expect(url.query).toEqual({ id: '7001' })
  })
})

describe('DingbanMsgList', () => {
  it('draws period, title, wage, publisher and the guarantee ribbon of a task', () => {
    const wrapper = mount(DingbanMsgList, { props: { dataInfo: ROW, source: 2, msg_type: 1 } })
    expect(wrapper.text()).toContain('01.05-01.07 · 共3天')
    expect(wrapper.text()).toContain('招聘（热菜厨师）顶班')
    expect(wrapper.text()).toContain('300元/天')
    expect(wrapper.text()).toContain('陈建国')
    expect(wrapper.find('[data-testid="card-ribbon"]').text()).toBe('担保')
  })

  it('a row without publisher shows 用户 and an empty avatar; an info post has no ribbon', () => {
    const wrapper = mount(DingbanMsgList, { props: { dataInfo: { ...ROW, user_info: null }, source: 1, msg_type: 2 } })
    expect(wrapper.find('.card__user').text()).toBe('用户')
    expect(wrapper.find('[data-testid="card-avatar-empty"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="card-ribbon"]').exists()).toBe(false)
  })

  it('a tap on the place opens the map only; a tap elsewhere opens the post', async () => {
    const wrapper = mount(DingbanMsgList, { props: { dataInfo: ROW, source: 1, msg_type: 1 } })
    await wrapper.find('[data-testid="card-place"]').trigger('click')
    expect(openLocationMap).toHaveBeenCalledWith(30.2586, 120.1651, '知味观（湖滨店）')
    expect(navigateTo).not.toHaveBeenCalled()
    await wrapper.find('.card__title').trigger('click')
    expect(parseUrl(vi.mocked(navigateTo).mock.calls[0]?.[0].url ?? '').path).toBe('pages/dingban/resume/detail')
  })
})
