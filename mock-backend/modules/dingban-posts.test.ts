// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-kit'

type Answer = { code: number; msg: string; data: Record<string, unknown> }

const { send: call, signIn } = useStandIn<Answer>()

const INFO = {
  id: 0,
  city_id: 330100,
  lon: 120.16,
  lat: 30.26,
  pos_name: '知味观（湖滨店）',
  pos_detail: '浙江省杭州市上城区',
  position: 12,
  catering_type: 1,
  food_type: [1],
  day_salary: 200,
  introduction: '周末晚市缺一名热菜厨师顶班两天',
  phone: '13857126634',
  day_start: '2027-01-05',
  day_end: '2027-01-06',
  work_start: '',
  work_end: '',
  rest_time: 0,
  rest_room: 0,
  verify_version: 1,
}

describe('stand-in free info posts', () => {
  it('refuses a note under 15 characters and a wage under 150', async () => {
    expect(await call('POST', '/app/din_ban/resume/create_free_invite', { ...INFO, introduction: '周末晚市缺一名热菜厨师顶班两' })).toMatchObject({ code: 400, msg: '任务备注不得少于15个字' })
    expect(await call('POST', '/app/din_ban/resume/create_free_invite', { ...INFO, day_salary: 149 })).toMatchObject({ code: 400, msg: '顶班工价不得低于150' })
  })

  it('lets an authenticated user publish up to three in a city, then says no', async () => {
    // The demo user already has one published (8001).
    expect((await call('GET', '/app/din_ban/resume/can_publish_free_invite')).data).toEqual({ can_publish: true })
    for (let i = 0; i < 2; i += 1) expect((await call('POST', '/app/din_ban/resume/create_free_invite', INFO)).code).toBe(200)
    expect(await call('GET', '/app/din_ban/resume/can_publish_free_invite')).toMatchObject({ code: 200, data: { can_publish: false } })
    expect((await call('POST', '/app/din_ban/resume/create_free_invite', INFO)).code).toBe(400)
  })

  it.each([
    ['published with empty hours reads them back empty', { work_start: '', work_end: '' }, { work_start: '', work_end: '' }],
    ['published without hours reads them back empty', { work_start: undefined, work_end: undefined }, { work_start: '', work_end: '' }],
    ['published from midnight reads back hour 0, not "no hour"', { work_start: 0, work_end: '23' }, { work_start: 0, work_end: 23 }],
  ])('an info post %s', async (_, hours, stored) => {
    const { data } = await call('POST', '/app/din_ban/resume/create_free_invite', { ...INFO, ...hours })
    expect((await call('POST', '/app/din_ban/invite/invite_detail', { id: data.id })).data).toMatchObject(stored)
  })

  it('answers 1013 to a user without real-name authentication', async () => {
    const token = await signIn('13912340001')
    expect((await call('GET', '/app/din_ban/resume/can_publish_free_invite', {}, token)).code).toBe(1013)
    expect((await call('POST', '/app/din_ban/resume/create_free_invite', INFO, token)).code).toBe(1013)
  })
})

describe('stand-in availability posts', () => {
  it('pages the Hangzhou workers and ends with an empty page', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => call('POST', '/app/din_ban/resume/resume_list', { city_id: 330100, page, page_size: 10 })))
    expect(pages.map((p) => (p.data.data as unknown[]).length)).toEqual([10, 4, 0])
  })

  it('keeps a post on top from being changed or stopped', async () => {
    const own = await call('POST', '/app/din_ban/resume/get_self_detail', { city_id: 310100 })
    expect(own.data).toMatchObject({ id: 9301, status: 1, top_type: 1, is_top: 1 })
    expect((await call('POST', '/app/din_ban/invite/stop_resume', { id: 9301 })).code).toBe(400)
  })
})
