// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { accountId, useStandIn, type Answer } from '../test-kit'

const standIn = useStandIn<Answer<unknown>>()
const { post: call, signIn } = standIn

type Fields = Record<string, unknown>

/**
 * City code that posts are saved under and that the list and own-form reads ask for. The two must
 * agree, or the reads would look in another city and miss the post.
 */
const HANGZHOU = 330100
const OWNER_PHONE = '13912340001'
const OTHER_CITY = '新位置不在信息所在城市，请重新选择'

/** What the set-position operation sends for a new place, and for a new district (the place fields empty). */
const NEW_PLACE = { latitude: 30.2087, longitude: 120.2125, address: '杭州市滨江区江南大道588号' }
/**
 * The three empty strings make `placeOf` in the account module return null, so the move carries a
 * district and no coordinates.
 */
const NEW_DISTRICT = { longitude: '', latitude: '', address: '', area: '滨江区' }

/** A fresh account with a certified company and money in its wallet. */
async function owner(): Promise<string> {
  const token = await signIn(OWNER_PHONE)
  // The review is filed by account id, not by token, so the sign-in has to come first and the id
  // is looked up from its token.
  await call('/app/__mock/company/review', { user_id: await accountId(standIn, token), status: 3 })
  // This balance is what `payTop` spends; without it the top order could not be paid from the
  // wallet.
  await call('/app/pay/dev_order', { balance: 1000 }, token)
  return token
}

/** Pays the top order a publish answered from the wallet, so the post is topped as a walker's is. */
async function payTop(token: string, answer: Answer<unknown>): Promise<void> {
  const order = answer.data as { recharge_id?: number }
  // Passing `answer.msg` makes a refused publish fail with the backend's own reason. The check
  // also stands before the order id is used, since a refusal may carry no order.
  expect(answer.code, answer.msg).toBe(200)
  expect((await call('/app/pay/continue_pay', { recharge_id: order.recharge_id, pay_type: 3 }, token)).code).toBe(200)
}

/** The post as the list shows it (its top row and its page row), the detail another account opens, and its owner's form. */
interface Reads {
  /**
   * Holds every row with the post's id, so its length tells in how many places the post is listed.
   */
  list: Fields[]
  detail: Fields
  own: Fields
}

/**
 * What the shared move test needs to know about one type of post. Field names differ between kinds
 * and between sending and reading, so `move` holds the request's names and `shows` the names the
 * reads answer with.
 */
interface Kind {
  /** The post's own place before the move. */
  before: Fields
  move: Fields
  /** The new place, as every read shows it. */
  shows: Fields
  /** Publishes the account's post in 杭州 with a week's top, paid; gives its id. */
  publish(token: string): Promise<number>
  /**
   * `token` is the owner's login and reads the own form; `other` is a second account's login and
   * reads the list and the detail, so a move has to be visible to strangers too.
   */
  reads(id: number, token: string, other: string): Promise<Reads>
}

const contact = { contact: '林先生', detail: '店铺信息' }

/**
 * Builds a `Kind` for the lease types, whose routes differ only by `word`: 'rent' saves at
 * `/app/transfer_of_lease/rent/save` and reads its own form at
 * `/app/transfer_of_lease/rent/rent_get`.
 */
function leaseKind(word: string, save: Fields, before: Fields, move: Fields, shows: Fields): Kind {
  const base = `/app/transfer_of_lease/${word}`
  return {
    before,
    move,
    shows,
    async publish(token) {
      // `save` is spread last, so a kind's own fields win over the common ones set before it.
      const saved = await call(`${base}/save`, { id: 0, ...contact, phone: OWNER_PHONE, province: 330000, pub_top: 0, verify_version: 1, ...save }, token)
      await payTop(token, saved)
      // Read only after `payTop` has asserted code 200, so a refused save fails there and not on a
      // missing id.
      return (saved.data as { id: number }).id
    },
    async reads(id, token, other) {
      // A topped post is answered by the top route and again by the paged list. Both are joined
      // and filtered by id, which gives two rows for one post.
      const tops = (await call(`${base}/top`, { city_id: HANGZHOU }, other)).data as Fields[]
      const page = ((await call(`${base}/list`, { page: 1, page_size: 50, city_id: HANGZHOU }, other)).data as { data: Fields[] }).data
      return {
        list: [...tops, ...page].filter((p) => p.id === id),
        detail: (await call(`${base}/detail`, { id }, other)).data as Fields,
        own: (await call(`${base}/${word}_get`, { cityId: HANGZHOU }, token)).data as Fields,
      }
    },
  }
}

/**
 * Job posts use other routes than the lease kinds and other names: the move sends `latitude` and
 * `longitude`, the reads answer `lat` and `lon`.
 */
const jobPost: Kind = {
  before: { address: '杭州市西湖区文三路259号' },
  move: NEW_PLACE,
  shows: { address: NEW_PLACE.address, lat: NEW_PLACE.latitude, lon: NEW_PLACE.longitude },
  async publish(token) {
    const body = {
      content: '文三路餐厅诚聘服务员两名，要求有餐饮服务经验，月薪六千元起，包吃包住',
      area: '杭州', top_type: '7', lon: 120.1323, lat: 30.2781, address: '杭州市西湖区文三路259号', phone: OWNER_PHONE,
      position: [21], company_name: '杭州文三小馆餐饮有限公司', contact_name: '林经理', images: [], video: '', pay_type: 1, use_new_pay: 1, business_id: 0, verify_version: 1,
    }
    await payTop(token, await call('/app/resume/create_invite', body, token))
    // The id is looked up as the account's last post in the city instead of being taken from the
    // publish answer. That finds the right post because the account is fresh and has published
    // nothing else.
    return Number(((await call('/app/invite/get_user_last_msg', { city_id: HANGZHOU }, token)).data as { id: number }).id)
  },
  async reads(id, token, other) {
    // Asks around the new place both before and after the move, so the two lists come from the
    // same query and only the post's own data can differ.
    const nearby = (await call('/app/invite/get_nearby', { city_id: HANGZHOU, lon: NEW_PLACE.longitude, lat: NEW_PLACE.latitude }, other)).data as { data: Fields[] }
    return {
      list: nearby.data.filter((p) => p.id === id),
      detail: (await call('/app/invite/invite_detail', { id }, other)).data as Fields,
      own: (await call('/app/invite/get_user_last_msg', { city_id: HANGZHOU }, token)).data as Fields,
    }
  },
}

/**
 * Each row pairs the `type` a move sends with its kind. Invite, recruit and kitchen move by
 * coordinates with an address; transfer, rent and find move by district. The find row leaves the
 * place fields out where the others send them empty, and both forms reach `placeOf` as no place.
 */
const KINDS: [string, Kind][] = [
  ['invite', jobPost],
  [
    'recruit',
    leaseKind(
      'recruit',
      { pic: ['https://img.pelmora.cn/a.png'], video: '', bus_type: 1, recruit_city: HANGZHOU, lon: 120.13, lat: 30.27, address: '西湖区文三路', phone_num: OWNER_PHONE, top_type: 7, business_id: 0 },
      { local_name: '西湖区文三路' },
      NEW_PLACE,
      { local_name: NEW_PLACE.address, latitude: NEW_PLACE.latitude, longitude: NEW_PLACE.longitude },
    ),
  ],
  [
    'transfer',
    leaseKind('transfer', { city: HANGZHOU, area: '西湖区', is_open: 1, extent: '85', rent: -1, remaining_months: 18, transfer_fee: 0, top: 7, video: '', pic: [] }, { area: '西湖区' }, NEW_DISTRICT, { area: '滨江区' }),
  ],
  [
    'rent',
    leaseKind('rent', { city: HANGZHOU, area: '西湖区', extent: 88, rent: 36000, min_rent_month: 12, device_arr: [1], device: '1', top: 7, video: '', pic: [] }, { area: '西湖区' }, NEW_DISTRICT, { area: '滨江区', extent: 88 }),
  ],
  [
    'find',
    leaseKind(
      'find',
      { city: HANGZHOU, area: '西湖区', extent_min: '50', extent_max: '100', shop_type: [2], min_rent_month: 0, door_width: 0, device_arr: [], management_type: 3, brand: '', top: 7 },
      { area: '西湖区' },
      { area: '滨江区' },
      { area: '滨江区' },
    ),
  ],
  [
    'kitchen',
    leaseKind(
      'kitchen',
      { city: HANGZHOU, type: 1, area: '西湖区', address: '西湖区天目山路398号', longitude: 120.13, latitude: 30.26, top: 7, userDeviceType: 'android' },
      { address: '西湖区天目山路398号' },
      NEW_PLACE,
      { address: NEW_PLACE.address, latitude: NEW_PLACE.latitude, longitude: NEW_PLACE.longitude },
    ),
  ],
]

describe('moving a topped post to a new place', () => {
  it.each(KINDS)('a post of the kind "%s" moves where its list, its detail and its own form read it', async (type, kind) => {
    const token = await owner()
    const id = await kind.publish(token)
    const before = await kind.reads(id, token, standIn.demo)
    // A job post comes from the nearby list alone, hence one row; a lease post has its top row and
    // its page row.
    expect(before.list).toHaveLength(type === 'invite' ? 1 : 2)
    for (const read of [...before.list, before.detail, before.own]) expect(read).toMatchObject(kind.before)

    expect(await call('/app/common/set_position', { type, msg_id: id, ...kind.move }, token)).toMatchObject({ code: 200, msg: '修改成功' })

    const after = await kind.reads(id, token, standIn.demo)
    // Without this check a post that vanished from the list would pass, because the loop below
    // would have no rows to compare.
    expect(after.list).toHaveLength(before.list.length)
    for (const read of [...after.list, after.detail, after.own]) expect(read).toMatchObject(kind.shows)
  })

  it('a moved job post\'s row names the district of its new address', async () => {
    const token = await owner()
    const id = await jobPost.publish(token)
    await call('/app/common/set_position', { type: 'invite', msg_id: id, ...NEW_PLACE }, token)
    // The move sends no `area`, only coordinates and an address, so the district in the row cannot
    // come from a field of the request.
    expect((await jobPost.reads(id, token, standIn.demo)).list[0]).toMatchObject({ district: '滨江区' })
  })
})

describe('moves that are refused change nothing', () => {
  // These bodies ask for no top, so `published` can hand back the saved id with no order to pay.
  const rent = { id: 0, ...contact, phone: OWNER_PHONE, province: 330000, city: HANGZHOU, area: '西湖区', extent: 60, rent: 36000, min_rent_month: 12, device_arr: [], device: '', top: 0, video: '', pic: [], pub_top: 0, verify_version: 1 }
  const kitchen = { id: 0, ...contact, phone: OWNER_PHONE, province: 330000, city: HANGZHOU, type: 1, area: '西湖区', address: '西湖区天目山路398号', longitude: 120.13, latitude: 30.26, top: 0, userDeviceType: 'android', pub_top: 0, verify_version: 1 }
  const recruit = { pic: ['https://img.pelmora.cn/a.png'], video: '', bus_type: 1, recruit_city: HANGZHOU, lon: 120.16, lat: 30.27, address: '拱墅区万象城B1', contact: '陈建国', phone_num: '13857126634', detail: '美食城招商', top_type: 0, business_id: 0, pub_top: 0, verify_version: 1 }

  interface Refusal {
    /** Publishes the post (by the fresh account unless it is the demo's); gives the move's type and id and how its owner reads its place. */
    make(token: string): Promise<{ type: string; id: number; own: () => Promise<Fields> }>
    /** Whose login sends the move. */
    by: 'owner' | 'demo'
    change: Fields
    answer: { code: number; msg: string }
  }

  // Takes the route word and body while the table is built, and the token only when the test runs,
  // because no account exists before then. `own` keeps that token, so it can be called both before
  // and after the move.
  const published = (word: string, body: Fields) => async (token: string) => {
    const id = ((await call(`/app/transfer_of_lease/${word}/save`, body, token)).data as { id: number }).id
    return { type: word, id, own: async () => (await call(`/app/transfer_of_lease/${word}/${word}_get`, { cityId: HANGZHOU }, token)).data as Fields }
  }

  const cases: [string, Refusal][] = [
    ['another account\'s post', { make: published('rent', rent), by: 'demo', change: NEW_DISTRICT, answer: { code: 404, msg: '信息不存在或已下架' } }],
    [
      'another account\'s job post',
      {
        // The post is already in the backend's data, so the token goes unused and `own` reads the
        // public detail instead of an owner's form.
        make: async () => ({ type: 'invite', id: 30102, own: async () => (await call('/app/invite/invite_detail', { id: 30102 })).data as Fields }),
        by: 'demo',
        change: NEW_PLACE,
        answer: { code: 404, msg: '信息不存在或已下架' },
      },
    ],
    [
      'an unknown post',
      { make: async (token) => ({ ...(await published('rent', rent)(token)), id: 999999 }), by: 'owner', change: NEW_DISTRICT, answer: { code: 404, msg: '信息不存在或已下架' } },
    ],
    [
      'a stopped post',
      {
        // The stop is asserted to succeed; otherwise the later check would be testing a post that
        // was still published.
        make: async (token) => {
          const made = await published('rent', rent)(token)
          expect((await call('/app/transfer_of_lease/rent/stop_publish', { id: made.id }, token)).code).toBe(200)
          return made
        },
        by: 'owner',
        change: NEW_DISTRICT,
        answer: { code: 404, msg: '信息不存在或已下架' },
      },
    ],
    ['a district of another city', { make: published('rent', rent), by: 'owner', change: { ...NEW_DISTRICT, area: '黄浦区' }, answer: { code: 400, msg: OTHER_CITY } }],
    [
      'a job post placed in another city',
      {
        make: async (token) => {
          const id = await jobPost.publish(token)
          return { type: 'invite', id, own: async () => (await call('/app/invite/get_user_last_msg', { city_id: HANGZHOU }, token)).data as Fields }
        },
        by: 'owner',
        change: { latitude: 31.2304, longitude: 121.4737, address: '上海市黄浦区南京东路1号' },
        answer: { code: 400, msg: OTHER_CITY },
      },
    ],
    ['a kitchen placed in another city', { make: published('kitchen', kitchen), by: 'owner', change: { latitude: 31.2304, longitude: 121.4737, address: '上海市黄浦区南京东路1号' }, answer: { code: 400, msg: OTHER_CITY } }],
    ['a kitchen given a district only', { make: published('kitchen', kitchen), by: 'owner', change: NEW_DISTRICT, answer: { code: 400, msg: '请选择新的位置' } }],
    ['a kitchen wanted, which has no place', { make: published('kitchen', { ...kitchen, type: 0 }), by: 'owner', change: NEW_PLACE, answer: { code: 400, msg: '求包厨房信息没有位置可修改' } }],
    [
      'a space offered placed in another city without 畅选',
      {
        // Saved with the demo login, not the fresh account's, because `by` is 'demo': the move
        // must come from the post's owner to get as far as the city rule.
        make: async () => {
          const id = ((await call('/app/transfer_of_lease/recruit/save', recruit, standIn.demo)).data as { id: number }).id
          return { type: 'recruit', id, own: async () => (await call('/app/transfer_of_lease/recruit/recruit_get', { cityId: HANGZHOU }, standIn.demo)).data as Fields }
        },
        by: 'demo',
        change: { latitude: 31.2304, longitude: 121.4737, address: '上海市黄浦区南京东路1号' },
        answer: { code: 400, msg: '开通畅选会员后，才可将信息移至其他城市' },
      },
    ],
  ]

  it.each(cases)('%s: the move is refused and changes nothing', async (_, { make, by, change, answer }) => {
    const token = await owner()
    const { type, id, own } = await make(token)
    const before = await own()
    expect(await call('/app/common/set_position', { type, msg_id: id, ...change }, by === 'demo' ? standIn.demo : token)).toMatchObject(answer)
    // `toEqual` compares the whole record, so a refused move that altered any field the owner can
    // read fails here, not just one that changed the place.
    expect(await own()).toEqual(before)
  })

  it('a type no area owns is refused', async () => {
    // The route checks the login before the type, so an answer of 400 instead of 401 also shows
    // the call was signed in.
    expect(await call('/app/common/set_position', { type: 'resume', msg_id: 1, ...NEW_PLACE })).toMatchObject({ code: 400, msg: '信息类型不正确' })
  })
})
