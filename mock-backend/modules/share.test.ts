// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { routes } from '../../src/config/routes'
import { NOBODY, useStandIn, type Answer } from '../test-kit'

/**
 * These tests ask the share route for cards and check three things: the picture and paths it
 * builds, the title it takes from a shared record, and the invitation shares it counts. Calls
 * without a token are signed in here, so a guest has to be asked for with `NOBODY` or a plain
 * `fetch`. Answers are typed as string records, which is why other shapes are cast through
 * `unknown`.
 */
const standIn = useStandIn<Answer<Record<string, string>>>()
const { post } = standIn

/**
 * The same fixture the route reads, so rewording a fixed title there needs no change here.
 */
const fixedTitles = JSON.parse(readFileSync(new URL('../fixtures/share.json', import.meta.url), 'utf8')).sources as Record<string, { title: string }>
/**
 * Asks for a card and keeps its title only. `userid` is set after the spread, so it replaces one
 * given in `params`.
 */
const titleOf = async (source: number, params: Record<string, unknown>, token?: string) =>
  (await post('/app/get_share_url', { source, param_data: { ...params, userid: 100231 } }, token)).data.title

describe('share cards', () => {
  it.each([1, 9, 14, 20])('source %i carries a picture the stand-in serves on its own address', async (source) => {
    const card = (await post('/app/get_share_url', { source, param_data: { userid: 100231 } })).data
    expect(card.image_url.startsWith(`${standIn.url}/oss/`)).toBe(true)
    // Fetched for real: a well-formed address would not prove that a picture is served there.
    const picture = await fetch(card.image_url)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toMatch(/^image\//)
  })

  it('titles the agent invitation as one and builds the card paths from the parameters', async () => {
    // Source 9 has no reader, so the card keeps the fixture's own title, and `userid` is the whole
    // query.
    const card = (await post('/app/get_share_url', { source: 9, param_data: { userid: 100231 } })).data
    expect(card.title).toBe('邀请你成为 Pelmora 代理，一起赚钱')
    expect(card.title).not.toContain('城市合伙人')
    expect(card.mini_program_url).toBe('pageMine/pages/join_us/index?userid=100231')
  })

  it('opens the handover card on the receiver screen, with the task and the sharer', async () => {
    const card = (await post('/app/get_share_url', { source: 3, param_data: { id: 5101, userid: 100231 } })).data
    expect(card.mini_program_url).toBe('pages/recruit/certification/connect?id=5101&userid=100231')
  })

  // Rows 1 and 13 show the renames: `type` reaches the resume screen as `source`, and `types` the
  // second-hand screen as `type`. Rows 12 and 8 pass their names through. The paths are compared
  // whole, so the order of the parameters counts too.
  it.each([
    [1, { id: 9001, type: 2 }, 'pages/recruit/resume/detials?id=9001&source=2&userid=100231'],
    [13, { id: 401, types: 3 }, 'pages/ershou/detail?id=401&type=3&userid=100231'],
    [12, { id: 6221, types: 3 }, 'pages/lease/details/index?id=6221&types=3&userid=100231'],
    [8, { id: 30102, type: 1 }, 'pages/find_job/job/detials?id=30102&type=1&userid=100231'],
  ])('the card of source %i opens its screen with the query names the screen reads', async (source, params, path) => {
    const card = (await post('/app/get_share_url', { source, param_data: { ...params, userid: 100231 } })).data
    expect(card.mini_program_url).toBe(path)
  })

  it.each(Array.from({ length: 20 }, (_, i) => i + 1))('the card of source %i opens a screen of the app', async (source) => {
    // Without `param_data` the query is empty and the address is the bare path, which can be
    // looked up among the app's routes.
    const card = (await post('/app/get_share_url', { source })).data
    expect(routes.map((r) => r.path)).toContain(card.mini_program_url)
  })

  it('refuses a source it does not know', async () => {
    expect((await post('/app/get_share_url', { source: 21 })).code).toBe(400)
  })
})

describe('the title of a card that shares a record', () => {
  // Each row gives the parameters its source's reader needs: mostly an id, for 11 a city, and for
  // 1, 12 and 13 also the kind that chooses the route to ask.
  it.each([
    [1, { id: 7001, type: 1 }, '热菜厨师'],
    [1, { id: 81003, type: 2 }, '面点师'],
    [4, { id: 9002 }, '洗碗工'],
    [5, { id: 7001 }, '热菜厨师'],
    [7, { id: 6101 }, '鲜达冻品配送'],
    [8, { id: 30102, type: 1 }, '包厢服务员'],
    [10, { id: 8101 }, '湖畔小馆（文三路店）'],
    [10, { id: 8102 }, '张某某'],
    [11, { shareCityId: 310100, shareCityName: '上海' }, '上海'],
    [12, { id: 6222, types: 3 }, '西湖区47平米店铺出租'],
    [12, { id: 6207, types: 2 }, '上城区85平米店铺转让'],
    [13, { id: 4013, types: 2 }, '求购二手冰柜'],
    [13, { id: 9101, types: 3 }, '杭州鑫海厨具回收'],
    [15, { id: 7001 }, '热菜厨师'],
    [17, { id: 6102, type: 2 }, '滨江区宝龙城'],
    [18, { id: 7301 }, '洗碗车台'],
    [19, { id: 8102, position: '' }, '洗碗车台'],
    [20, { id: 8201 }, '面点师'],
  ])('source %i with %j names the record: %s', async (source, params, named) => {
    const title = await titleOf(source, params)
    expect(title).toContain(named)
    // The record's name could also occur in a fixed title, so the title must differ from that one
    // as well.
    expect(title).not.toBe(fixedTitles[source]!.title)
  })

  // Most rows name an id the area refuses. Two never get that far: city 0 counts as absent, and
  // 6222 is a real post but `types: 9` is no lease kind, so no route is asked.
  it.each([
    [1, { id: 999999, type: 1 }],
    [1, { id: 999999, type: 2 }],
    [4, { id: 999999 }],
    [5, { id: 999999 }],
    [7, { id: 999999 }],
    [8, { id: 999999, type: 1 }],
    [10, { id: 999999 }],
    [11, { shareCityId: 0, shareCityName: '' }],
    [12, { id: 999999, types: 3 }],
    [12, { id: 6222, types: 9 }],
    [13, { id: 999999, types: 1 }],
    [13, { id: 999999, types: 3 }],
    [15, { id: 999999 }],
    [17, { id: 999999, type: 2 }],
    [18, { id: 999999 }],
    [19, { id: 999999, position: '' }],
    [20, { id: 999999 }],
  ])('source %i with %j, a record its area does not serve, keeps the fixed title', async (source, params) => {
    expect(await titleOf(source, params)).toBe(fixedTitles[source]!.title)
  })

  it('reads the record as the sharer may see it: a card of an entry only its owner opens keeps the fixed title for others', async () => {
    // The default account's own entry with status 4. Its owner gets the entry's name in the title,
    // while the same id asked for by `NOBODY` falls back, because the reader passes the sharer's
    // login on to the area's route.
    const rejected = ((await post('/app/dining_around/mine')).data as unknown as { id: number; status: number }[]).find((e) => e.status === 4)!
    expect(await titleOf(7, { id: rejected.id })).toContain('味道江南餐饮装饰')
    expect((await post('/app/get_share_url', { source: 7, param_data: { id: rejected.id } }, NOBODY)).data.title).toBe(fixedTitles[7]!.title)
  })

  it('reads an exposure report for its card without counting a view of it', async () => {
    const board = { page_no: 1, page_size: 50, lat: 0, lon: 0, city_id: 0, phone: '' }
    // Looks the report up on the board's first page of 50; it has to be listed there for the count
    // to be read.
    const views = async () => ((await post('/app/lighthouse/get_list_v2', board)).data as unknown as { data: { id: number; views: number }[] }).data.find((r) => r.id === 8101)!.views
    const before = await views()
    expect(await titleOf(10, { id: 8101 })).toContain('湖畔小馆')
    expect(await views()).toBe(before)
    // Opening the report directly adds exactly one view. This shows the counter does move, so the
    // unchanged count after the card means something.
    await post('/app/lighthouse/get_detail', { msgId: 8101 })
    expect(await views()).toBe(before + 1)
  })

  it('names the posts a new account publishes, and never a phone number of their text', async () => {
    const fresh = await standIn.signIn('13912340099')
    const place = { province: 330000, city: 330100, top: 0, pub_top: 0, verify_version: 1 }
    const rent = (await post('/app/transfer_of_lease/rent/save', {
      ...place, id: 0, video: '', pic: [], device_arr: [1], device: '1', extent: 52, rent: 30000, min_rent_month: 12, area: '拱墅区', contact: '孙先生', phone: '13912340099', detail: '铺面出租',
    }, fresh)).data as unknown as { id: number }
    const kitchen = (await post('/app/transfer_of_lease/kitchen/save', {
      ...place, type: 0, contact: '孙先生', phone: '13912340099', detail: '酒楼后厨对外承包，电话13912340099或0571-88886666详谈', userDeviceType: 'android',
    }, fresh)).data as unknown as { id: number }

    // The title is composed from area and extent, 拱墅区 + 52 + 平米 + 店铺出租, with the kind in front;
    // the post's `detail` plays no part.
    expect(await titleOf(12, { id: rent.id, types: 3 }, fresh)).toBe('店铺出租：拱墅区52平米店铺出租')
    // A kitchen post is titled by its text. `piece` strips the mobile and the landline number,
    // leaving 14 characters, which is under the limit of 24 and so stays uncut.
    const kitchenTitle = await titleOf(12, { id: kitchen.id, types: 5 }, fresh)
    expect(kitchenTitle).toContain('酒楼后厨对外承包')
    expect(kitchenTitle).not.toMatch(/\d{7}|88886666/)
  })
})

describe('invitation shares', () => {
  it('counts each invitation card a signed-in account asks for on its invitation records, and nothing else', async () => {
    // An account of its own, so that its records start empty and every count below comes from this
    // test.
    const fresh = await standIn.signIn('13912340098')
    const records = async () => (await post('/app/team/get_share_reward', { page: 1, page_size: 20 }, fresh)).data as unknown as { data: { date_f: string; times: number; team_name: string }[] }
    expect((await records()).data).toEqual([])
    await post('/app/get_share_url', { source: 14, param_data: { userid: 1 } }, fresh)
    await post('/app/get_share_url', { source: 9, param_data: { userid: 1 } }, fresh)
    // Signed in, but source 1 is no invitation, so it must not count.
    await post('/app/get_share_url', { source: 1, param_data: { id: 9001, type: 2 } }, fresh)
    // A plain `fetch` carries no login: an invitation source, but no account to count it for.
    await fetch(`${standIn.url}/app/get_share_url`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ source: 14 }) })
    const rows = (await records()).data
    // The shares of sources 14 and 9 are gathered in a single record with `times: 2`, not listed
    // as two.
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ times: 2, team_name: '' })
    expect(rows[0]!.date_f).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })
})
