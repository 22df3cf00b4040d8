// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NOBODY, payByWechat, useStandIn } from './test-kit'

// The review desk as `npm start` runs it: every review settles by itself, approved, or refused while
// refusals are switched on; what was settled meanwhile stays as it was.

const AFTER_MS = 250
/**
 * The delay has to be long enough for a test to read the state under review before the desk
 * settles it.
 */
const standIn = useStandIn({ reviewAfterMs: AFTER_MS })
const { post, get, signIn } = standIn

const { settled, refuse } = standIn.desk
/** The reviews of an account, as the desk lists them. */
const reviewsOf = async (token: string) => {
  // The desk lists the reviews of all accounts by owner id, so the token is first turned into its
  // account's id.
  const id = (await post('/app/user/index', {}, token)).data?.id
  return (await standIn.desk.list()).filter((r) => r.owner === id).map((r) => r.state)
}

const licence = { license_url: 'http://127.0.0.1/upload/1.png?name=x.png', company_name: '杭州知味观餐饮有限公司', city: '杭州', business_scope: '餐饮服务', scale: 1, type: 1, workplace: 1, rest: 1, welfare: [1] }
const authentication = { name: '王小明', id_no: '330102199208140033', image: 'http://127.0.0.1/upload/card.png' }

/** The junior agent level, bought and paid as a person does: a room application needs a level. */
const becomeJuniorAgent = async (token: string) => {
  // The order only becomes a level once its `recharge_id` is paid.
  const order = (await post('/app/recharge/recharge_vip', { amount: 199, type: 'buyJuniorAgent' }, token)).data as { pay: { recharge_id: number } }
  await payByWechat(standIn, order.pay.recharge_id, token)
}

/** A submission of each kind for a new account, how its state reads, and that state under review and approved. */
const submissions: [string, (token: string) => Promise<unknown>, (token: string) => Promise<unknown>, [number, number]][] = [
  ['company certification', (t) => post('/app/company/add_business_license', licence, t), async (t) => (await post('/app/user/index', {}, t)).data?.business_license_status, [2, 3]],
  ['real-name authentication', (t) => post('/app/user/authentication/submit', authentication, t), async (t) => ((await post('/app/user/authentication/get_info', {}, t)).data as { status: number }).status, [0, 1]],
  [
    'room application',
    async (t) => {
      await becomeJuniorAgent(t)
      return post('/chatroom/room/apply/submit_create_apply', { room_info: { title: '餐饮同行群', announcement: '' } }, t)
    },
    async (t) => (await get('/chatroom/room/apply/get_apply_info', { type: 0 }, t)).data?.status,
    [0, 1],
  ],
]

describe('reviews under npm start', () => {
  it.each(submissions)('a %s is approved by itself a little later', async (_, submit, state, [reviewing, approved]) => {
    const token = await signIn('13912345678')
    await submit(token)
    // Must be read before `settled()`, or the state under review is already gone. A company goes
    // from 2 to 3, the other two kinds from 0 to 1.
    const before = await state(token)
    await settled()
    expect([before, await state(token)]).toEqual([reviewing, approved])
    expect(await reviewsOf(token)).toEqual(['approved'])
  })

  it('with refusals switched on the following reviews are refused with the reason given, until switched off', async () => {
    const token = await signIn('13912345678')
    // Switched on before the submission, because the refusal and its reason apply to the reviews
    // that follow.
    await refuse(true, '营业执照模糊')
    await post('/app/company/add_business_license', licence, token)
    await settled()
    expect((await post('/app/company/get_company_info', {}, token)).data).toMatchObject({ business_license_status: 4, business_license_remark: '营业执照模糊' })
    await refuse(false)
    await post('/app/company/add_business_license', licence, token)
    await settled()
    expect((await post('/app/user/index', {}, token)).data).toMatchObject({ business_license_status: 3 })
    // The first review keeps its refusal after the switch is turned off and a second one is
    // approved; the list runs oldest first.
    expect(await reviewsOf(token)).toEqual(['refused', 'approved'])
  })

  it.each(submissions)('a %s refused with a reason is listed with that reason', async (_, submit) => {
    const token = await signIn('13912345678')
    const id = (await post('/app/user/index', {}, token)).data?.id
    await refuse(true, '资料不清晰，请重新提交')
    await submit(token)
    await settled()
    const listed = await standIn.desk.list()
    // Matching the whole list also shows that one submission makes one review, not several.
    expect(listed.filter((r) => r.owner === id).map(({ state, refusal }) => ({ state, refusal }))).toEqual([{ state: 'refused', refusal: '资料不清晰，请重新提交' }])
  })

  it('a withdrawal refused by the desk gives its money back', async () => {
    await refuse(true)
    // No token is passed, so `post` falls back on its default login. The money leaves at the
    // request, 128.50 − 28.50 = 100.00, and the refusal brings it back to 128.50.
    expect((await post('/app/recharge/get_cash', { amount: '28.50', channel: 'app-weixin', p_check: 1 })).code).toBe(200)
    expect((await post('/app/user/index')).data?.money).toBe('100.00')
    await settled()
    expect((await post('/app/user/index')).data?.money).toBe('128.50')
  })

  describe('what the demo accounts hold under review waits for its own account', () => {
    const WANG = '15967130022'
    type Row = { id: number; status: number }
    /** Everything an account reads of the three areas, and its own record. */
    const browse = async (token: string) => {
      // Reads the screens of all three areas, in both 杭州 and 上海, so that anything able to start
      // another account's review by mistake gets the chance.
      await post('/app/user/index', {}, token)
      await post('/app/company/get_company_info', {}, token)
      await post('/app/enterprise_group/get_list', {}, token)
      await post('/app/secondhand/v2_f/agency/mine', { city_id: 0 }, token)
      for (const [city_id, lon, lat] of [[330100, 120.15, 30.27], [310100, 121.45, 31.23]]) await post('/app/secondhand/v2_f/agency/list', { city_id, lon, lat, page: 1 }, token)
    }
    // A row that isn't listed reads as undefined, which matches neither expected state.
    const statusOf = (rows: unknown, id: number) => (rows as Row[]).find((r) => r.id === id)?.status
    /** A held item: its owner, the read of the screen that shows it, the state that read answers, under review and approved. */
    const held: [string, string | null, number, string, (token: string) => Promise<unknown>, [number, number]][] = [
      ['王海峰\'s company certification', WANG, 100233, 'company', async (t) => (await post('/app/company/get_company_info', {}, t)).data?.business_license_status, [2, 3]],
      ['王海峰\'s 上海 agency entry', WANG, 100233, 'agency', async (t) => statusOf((await post('/app/secondhand/v2_f/agency/mine', { city_id: 0 }, t)).data?.city_list, 9102), [1, 2]],
      ['陈建国\'s group shop 西溪分店', null, 100231, 'group_shop', async (t) => statusOf((await post('/app/enterprise_group/get_list', {}, t)).data, 8104), [2, 3]],
    ]

    it.each(held)('%s stays under review whatever another account does, and settles once after its owner first opens it', async (_, phone, ownerId, kind, open, [reviewing, approved]) => {
      // A null phone means the owner is the demo account that is already signed in; 王海峰 then plays
      // the other one, so the two differ in each row.
      const owner = phone ? await signIn(phone) : standIn.demo
      const other = phone ? standIn.demo : await signIn(WANG)
      await browse(other)
      // The owner reads only its own record here, which must not hand the item in; the empty list
      // below proves it for this read and for the other account's browsing.
      await post('/app/user/index', {}, owner)
      await settled()
      // Filtered by kind as well as owner, since 王海峰 holds both a company certification and an
      // agency entry.
      const handedIn = async () => (await standIn.desk.list()).filter((r) => r.owner === ownerId && r.kind === kind).map((r) => r.state)
      expect(await handedIn()).toEqual([])
      // This first opening does two things: it still answers the state under review, and it starts
      // the review that `settled()` then waits for.
      expect(await open(owner)).toBe(reviewing)
      await settled()
      expect(await open(owner)).toBe(approved)
      // A second wait after the item was opened again: had that started another review, the list
      // would hold two entries.
      await settled()
      expect(await handedIn()).toEqual(['approved'])
    })
  })

    it('a review settled by hand first is left as it was', async () => {
    const token = await signIn('13912345678')
    await post('/app/company/add_business_license', licence, token)
    const id = (await post('/app/user/index', {}, token)).data?.id
    // Settles the review by hand, without a login, before the desk's delay has passed.
    await post('/app/__mock/company/review', { user_id: id, status: 4, remark: '照片反光' }, NOBODY)
    await settled()
    expect((await post('/app/user/index', {}, token)).data).toMatchObject({ business_license_status: 4 })
    // The desk still comes to its own entry, finds nothing left to decide and marks it `gone`, so
    // status 4 stands.
    expect(await reviewsOf(token)).toEqual(['gone'])
  })
})
