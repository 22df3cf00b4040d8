// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-kit'
import { dateMinute } from './clock.mjs'

// A report tells its reporter what became of it: a complaint notice at once that it was received, and
// a second one once the review desk has settled it, as `npm start` settles reviews by themselves.

type Notice = { id: number; notify_type: number; title: string; subtitle: string; msg: string; format_time: string; udpate_date: string; is_read: number }
type Detail = Notice & { extra_data: Record<string, unknown> }

const AFTER_MS = 100
const standIn = useStandIn({ as: 'nobody', reviewAfterMs: AFTER_MS })
const { post, signIn } = standIn
const { settled, refuse } = standIn.desk

const notices = async (token: string, size = 50) => ((await post('/app/notify/get_system_list', { page: 1, page_size: size }, token)).data as { data: Notice[] }).data
const detail = async (token: string, id: number) => (await post('/app/notify/get_system_detail', { id }, token)).data as Detail
const unread = async (token: string) => ((await post('/app/notify/get_new_message_num', {}, token)).data as { sys: number }).sys

// The seeded want-to-buy post of 陈建国 on the second-hand market.
const WANTED = 4803
const PROOF = 'http://127.0.0.1/upload/12.png?name=%E6%88%AA%E5%9B%BE.png'
/** A report of the want-to-buy post as the form files it from the call-record screen: 虚假信息, one picture. */
const report = (over: Record<string, unknown> = {}) => ({ id: WANTED, type: 8, f_type: 'secondhand', proof: [PROOF], content: '已经买到了还挂着', call_id: 90001, ...over })

/** A new account that dialled the want-to-buy post and reported it. */
async function reporter(over: Record<string, unknown> = {}) {
  const token = await signIn('13912345678')
  await post('/app/call/add_all_record', { obj_id: WANTED, type: 'secondhand', phone: '13857126634', keyword: '', passive_uid: 100231 }, token)
  expect((await post('/app/complain/add_complain', report(over), token)).code).toBe(200)
  return token
}

/** What a report's notices show of it, whatever its stage. */
const filed = {
  complain_target: '二手市场：求购制冰机，发布人陈建国',
  complain_type: '虚假信息',
  complain_proof: [PROOF],
  complain_reason: '已经买到了还挂着',
}

/** Uploads a file as report proof; its address. */
async function proofOf(mime: string, name: string) {
  const form = new FormData()
  form.append('type', 'complain')
  form.append('file', new Blob(['bytes'], { type: mime }), name)
  const path = mime.startsWith('video/') ? '/app/common/upload_video' : '/app/common/upload_image'
  return String(((await (await fetch(`${standIn.url}${path}`, { method: 'POST', body: form })).json()) as { data: { url: string } }).data.url)
}

describe('the notices of a report', () => {
  it('shows as proof the pictures handed in, not a video among them', async () => {
    const picture = await proofOf('image/jpeg', '截图.jpg')
    const video = await proofOf('video/mp4', '录像.mp4')
    const token = await reporter({ proof: [picture, video] })
    const [notice] = await notices(token)
    expect((await detail(token, notice!.id)).extra_data.complain_proof).toEqual([picture])
  })

  it('a report is received at once: an unread complaint notice, counted and shown as the newest, with what was reported', async () => {
    const from = dateMinute()
    const token = await reporter()
    const [notice, ...more] = await notices(token)
    expect(more).toEqual([])
    expect(notice).toMatchObject({ notify_type: 2, title: '投诉已受理', subtitle: '您提交的投诉平台已受理，将在3个工作日内处理', is_read: 0 })
    expect([from, dateMinute()]).toContain(notice!.udpate_date)
    expect(notice!.format_time).toBe(notice!.udpate_date.slice(5))
    expect(await unread(token)).toBe(1)
    expect(await notices(token, 1)).toEqual([notice])

    const { extra_data: extra } = await detail(token, notice!.id)
    expect(extra).toEqual({
      stage: 'receive_complain',
      detail_title: '投诉已受理',
      detail_sub_title: '平台将在3个工作日内核实处理，请耐心等待',
      complain_time: notice!.udpate_date,
      ...filed,
      process_time: '',
      process_content: '',
    })
    expect(await unread(token)).toBe(0)
  })

  it.each<[string, { refuse: boolean; reason?: string }, Record<string, unknown>]>([
    ['dealt with', { refuse: false }, { title: '您的投诉已处理', stage: 'process_complain', detail_title: '投诉已处理', process_content: '经核实，被投诉信息存在违规，平台已依照平台规则处理。' }],
    ['not dealt with, for the reason the desk gives', { refuse: true, reason: '被投诉信息已由发布者更正' }, { title: '投诉处理结果', stage: 'no_process_complain', detail_title: '投诉未成立', process_content: '被投诉信息已由发布者更正' }],
    ['not dealt with, for the report’s own reason when the desk gives none', { refuse: true }, { title: '投诉处理结果', stage: 'no_process_complain', detail_title: '投诉未成立', process_content: '经核实，未发现该信息存在违规，感谢您的反馈。' }],
  ])('once reviewed, a report is %s: a second unread notice with the outcome and the report as filed', async (_case, verdict, { title, ...outcome }) => {
    await refuse(verdict.refuse, verdict.reason)
    const token = await reporter()
    const [received] = await notices(token)
    expect(await notices(token)).toHaveLength(1)
    await settled()

    const [settledNotice, ...earlier] = await notices(token)
    expect(earlier).toEqual([received])
    expect(settledNotice).toMatchObject({ notify_type: 2, title, is_read: 0 })
    expect(await unread(token)).toBe(2)
    expect(await notices(token, 1)).toEqual([settledNotice])
    const { extra_data: extra } = await detail(token, settledNotice!.id)
    expect(extra).toMatchObject({ ...outcome, ...filed, complain_time: received!.udpate_date })
    expect([received!.udpate_date, dateMinute()]).toContain(extra.process_time)
    expect((await standIn.desk.list()).map((r) => [r.kind, r.state])).toEqual([['complaint', verdict.refuse ? 'refused' : 'approved']])
  })

  it('the notice of a report dealt with names the day it was filed', async () => {
    const token = await reporter()
    const [received] = await notices(token)
    await settled()
    const [, month, day] = received!.udpate_date.split(/[- ]/)
    expect((await notices(token))[0]!.subtitle).toBe(`您于${Number(month)}月${Number(day)}日提交的投诉，平台已核实处理`)
  })

  it.each([
    ['without a reason', { type: 0 }],
    ['without proof', { proof: [] }],
    ['of an unknown kind', { f_type: 'nothing' }],
  ])('a report refused %s writes no notice and hands nothing to the desk', async (_case, over) => {
    const token = await signIn('13912345678')
    expect((await post('/app/complain/add_complain', report(over), token)).code).toBe(400)
    await settled()
    expect([await notices(token), await standIn.desk.list()]).toEqual([[], []])
  })

  it('a second report of the same post is refused and writes nothing more', async () => {
    const token = await reporter()
    expect((await post('/app/complain/add_complain', report(), token)).code).toBe(400)
    await settled()
    expect((await notices(token)).map((n) => n.title)).toEqual(['您的投诉已处理', '投诉已受理'])
  })

  // Each area's post by the kind the form reports it under, as the notices name it.
  it.each([
    ['secondhand', WANTED, '二手市场：求购制冰机，发布人陈建国'],
    // A lease post by the title its list gives it, and only under its own kind.
    ['recruit', 6201, '招商招租：商场，发布人周先生'],
    ['transfer', 6207, '店铺转让：上城区85平米店铺转让，发布人何师傅'],
    ['rent', 6221, '店铺出租：西湖区30平米店铺出租，发布人赵先生'],
    ['find', 6250, '求租找店：找钱塘区200~400平米店铺，发布人朱老板'],
    ['kitchen', 6257, '厨房承包：西湖区中型酒店厨房外包，日均三十桌，设备齐全，要求团队稳定，发布人杨先生'],
    ['kitchen', 6270, '厨房承包：编号6270'],
    ['invite', 30101, '招聘信息：热菜厨师、切配/打荷（浙江省杭州市上城区湖滨路23号），发布人陈建国'],
    ['resume', 81001, '求职简历：热菜厨师，发布人王建华'],
    ['ding_ban_resume', 9001, '顶班求职：热菜厨师、厨师长，发布人王师傅'],
    ['ptj_task', 8101, '兼职信息：服务员（湖滨银泰in77），发布人陈建国'],
    ['ptj_resume', 7301, '兼职简历：服务员、洗碗车台，发布人李秀兰'],
    // A part-time resume is not a shift availability post, though a conversation's lookup falls back to it.
    ['ding_ban_resume', 7301, '顶班求职：编号7301'],
    // A post its area no longer has is named by its number.
    ['invite', 999, '招聘信息：编号999'],
  ])('a report under %s of post %s names it as %s', async (kind, id, target) => {
    const token = await signIn('13912345678')
    expect((await post('/app/complain/add_complain', report({ f_type: kind, id }), token)).code).toBe(200)
    const [notice] = await notices(token)
    expect((await detail(token, notice!.id)).extra_data.complain_target).toBe(target)
  })
})
