// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn, type Answer } from '../test-kit'

const standIn = useStandIn({ as: 'nobody' })
const { post: call } = standIn

/**
 * The caller's fields are spread last and override the defaults. City 0 and an empty phone leave
 * those filters open, so a search by phone alone finds reports from any city.
 */
const list = (body: Record<string, unknown>) => call('/app/lighthouse/get_list_v2', { page_no: 1, page_size: 10, lat: 0, lon: 0, city_id: 0, phone: '', ...body })
/**
 * Keeps the order of the rows as answered, which lets the tests check sorting as well as
 * membership.
 */
const ids = (answer: Answer) => (answer.data?.data as { id: number }[]).map((c) => c.id)

/**
 * The area is the city that sightings looks up as 510100. The reporter's phone and the two
 * identity photos are values that must not come back in any public answer.
 */
const report = {
  aim: 2,
  restaurant: '',
  name: '周某',
  phone: '15067001234',
  area: '成都',
  lon: '',
  lat: '',
  address: '',
  type: 2,
  content: '约好上班人没来',
  video: '',
  images: 'https://oss.pelmora.com/exposure/a.jpg',
  informer_name: '王建军',
  informer_phone: '13905710501',
  id_card_1: 'https://oss.pelmora.com/user_id_card/front.jpg',
  id_card_2: 'https://oss.pelmora.com/user_id_card/back.jpg',
}

const EVERYWHERE = { board: true, search: true, detail: true }
const NOWHERE = { board: false, search: false, detail: false }
/** Where a report is seen: its city's board, the search by the reported phone, its detail. */
async function sightings(id: number, post = call) {
  const listed = async (body: Record<string, unknown>) => ids(await post('/app/lighthouse/get_list_v2', { page_no: 1, page_size: 50, lat: 0, lon: 0, city_id: 0, phone: '', ...body })).includes(id)
  return { board: await listed({ city_id: 510100 }), search: await listed({ phone: report.phone }), detail: (await post('/app/lighthouse/get_detail', { msgId: id })).code === 200 }
}

describe('the board', () => {
  it('pages a city ten at a time and filters by a part of the phone', async () => {
    // The city holds eleven reports: ten fill the first page and one is left for the second, which
    // gives a last page of 2.
    const first = await list({ city_id: 330100 })
    expect(first.data?.last_page).toBe(2)
    expect(ids(first)).toHaveLength(10)
    expect(ids(await list({ city_id: 330100, page_no: 2 }))).toHaveLength(1)
    expect(ids(await list({ phone: '13588' }))).toEqual([8101, 8108])
  })

  it('puts the reports with a place nearest first and those without after them', async () => {
    // One page of 50 takes in the whole board, so the last five ids really are its end.
    const near = ids(await list({ lat: 30.2937, lon: 120.1543, page_size: 50 }))
    expect(near[0]).toBe(8103)
    // Compared as sets because reports without a place have no distance to sort by; only their
    // position after the others is checked, not their order among themselves.
    expect(new Set(near.slice(-5))).toEqual(new Set([8102, 8105, 8108, 8111, 8113]))
  })
})

describe('a filed report', () => {
  it('is refused without a login and with a missing identity photo', async () => {
    expect((await call('/app/lighthouse/add', report)).code).toBe(401)
    expect((await call('/app/lighthouse/add', { ...report, id_card_2: '' }, standIn.demo)).msg).toBe('请上传证件照片')
  })

  it('waits off the board until it is approved, then shows on its city without the reporter phone or identity photos', async () => {
    const filed = await call('/app/lighthouse/add', report, standIn.demo)
    expect(filed).toMatchObject({ code: 200, msg: '曝光信息提交成功，平台核实后将在曝光台发布，感谢您为净化餐饮行业作出的贡献' })
    const id = Number(filed.data?.id)
    expect(await sightings(id)).toEqual(NOWHERE)
    // Comments follow the same rule as the detail: a report still waiting for review answers 404,
    // as if it did not exist.
    expect((await call('/app/comment/add', { type: 'lighthouse', aid: id, pid: 0, content: '支持' }, standIn.demo)).code).toBe(404)
    expect((await call('/app/lighthouse/dev_review', { id, pass: true })).data).toEqual({ review: 'approved' })
    expect(await sightings(id)).toEqual(EVERYWHERE)
    // Takes the first card of the city, so this also relies on the newly approved report leading
    // that board.
    const [card] = (await list({ city_id: 510100 })).data?.data as Record<string, unknown>[]
    expect(card).toMatchObject({ id, aim: 2, content: '约好上班人没来', comments: 0 })
    const detail = await call('/app/lighthouse/get_detail', { msgId: id })
    expect(detail.data).toMatchObject({ informer_name: '王建军', name: '周某', type_name: '被放鸽子', comment: [] })
    // Both answers are searched as text, so a leak under any field name or depth is caught. The
    // path part user_id_card occurs in both photo addresses, so one check covers front and back.
    const everything = JSON.stringify([card, detail.data])
    expect(everything).not.toContain('13905710501')
    expect(everything).not.toContain('user_id_card')
  })

  it('refused, it is never shown, and it is reviewed once', async () => {
    const id = Number((await call('/app/lighthouse/add', report, standIn.demo)).data?.id)
    expect((await call('/app/lighthouse/dev_review', { id, pass: false })).data).toEqual({ review: 'refused' })
    expect(await sightings(id)).toEqual(NOWHERE)
    // The second review tries to approve what was refused. The message alone would not prove that
    // nothing changed, so the sightings are read once more afterwards.
    expect((await call('/app/lighthouse/dev_review', { id, pass: true })).msg).toBe('该曝光信息已审核')
    expect(await sightings(id)).toEqual(NOWHERE)
  })
})

describe('a filed report under npm start', () => {
  const AFTER_MS = 100
  const desked = useStandIn({ as: 'nobody', reviewAfterMs: AFTER_MS })
  const notices = async (token: string) => ((await desked.post('/app/notify/get_system_list', { page: 1, page_size: 10 }, token)).data as { data: { title: string; subtitle: string }[] }).data

  // Each row gives the arguments for the desk's refuse switch, where the report is then seen, and
  // the notice's title and text. The last row passes no reason, so the text expects the backend's
  // own default.
  it.each<[string, [boolean, string?], typeof EVERYWHERE, string, string]>([
    ['approved', [false], EVERYWHERE, '曝光信息已发布', '您提交的曝光信息（周某）已审核通过，现已在曝光台发布。'],
    ['refused with the reason switched on', [true, '资料不清晰，请重新提交'], NOWHERE, '曝光信息未通过', '您提交的曝光信息（周某）未通过审核，原因：资料不清晰，请重新提交。'],
    ['refused without one', [true], NOWHERE, '曝光信息未通过', '您提交的曝光信息（周某）未通过审核，原因：证件照片不清晰，无法核实您的真实身份。'],
  ])('is off the board until the desk settles it; %s, its reporter is told', async (_case, [refusing, reason], after, title, subtitle) => {
    const reporter = await desked.signIn('13912345678')
    // Set before the report is filed, so the choice is in place by the time the desk decides.
    await desked.desk.refuse(refusing, reason)
    const id = Number((await desked.post('/app/lighthouse/add', report, reporter)).data?.id)
    // Has to be read before settled() is awaited, as the report only stays hidden while its review
    // is pending.
    expect(await sightings(id, desked.post)).toEqual(NOWHERE)
    await desked.desk.settled()
    expect(await sightings(id, desked.post)).toEqual(after)
    // The one-element array also proves that the reporter gets exactly one notice for the
    // decision.
    expect(await notices(reporter)).toEqual([expect.objectContaining({ title, subtitle })])
    expect((await desked.desk.list()).map((r) => [r.kind, r.state])).toEqual([['exposure', refusing ? 'refused' : 'approved']])
  })
})

describe('comments', () => {
  it('a reply names whom it answers; a reply to an unknown comment is refused', async () => {
    expect((await call('/app/comment/add', { type: 'lighthouse', aid: 8102, pid: 9104, content: '同感' }, standIn.demo)).code).toBe(200)
    expect((await call('/app/comment/add', { type: 'lighthouse', aid: 8102, pid: 9101, content: '同感' }, standIn.demo)).msg).toBe('回复的评论不存在')
    const comments = (await call('/app/lighthouse/get_detail', { msgId: 8102 })).data?.comment as Record<string, unknown>[]
    // Two rows only: the refused reply left nothing behind. The accepted one carries the name of
    // the commenter it answers in p_name, which is empty for a comment that answers nobody.
    expect(comments.map((c) => [c.userInfo && (c.userInfo as { name: string }).name, c.p_name, c.content])).toEqual([
      ['阿芳', '', '现在放鸽子的真多，面试的时候最好收个身份证复印件'],
      ['陈建国', '阿芳', '同感'],
    ])
  })
})
