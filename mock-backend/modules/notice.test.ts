// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { NOBODY, accountId, greeted, greetedJobPost, useStandIn, type Greetable } from '../test-kit'
import { dateMinute } from './clock.mjs'

/**
 * Lists just the two fields the code below reads. The snapshot may be null, and such a call is
 * filtered out before it becomes a test case.
 */
type SeededCall = { type: string; msg_snapshot: Record<string, unknown> | null }
/**
 * Read while the module loads, not inside a test, because `it.each` needs its rows when the tests
 * are collected. The path is resolved against this module, so the working directory does not
 * matter.
 */
const seededCalls = JSON.parse(readFileSync(new URL('../fixtures/call.json', import.meta.url), 'utf8')).records as SeededCall[]
/** The lease post of each kind a test dials, beside the snapshot of the seeded call of that kind. */
const LIVE_LEASE_POSTS: Record<string, number> = { recruit: 6201, transfer: 6207, rent: 6221, find: 6244, kitchen: 6256 }
/**
 * Each fixture call that has a snapshot and one of the five lease words becomes a case of type,
 * snapshot and live post id. A type with no such call gives no case, and two calls of one type
 * give two.
 */
const SEEDED_LEASE_CALLS = seededCalls
  .filter((r) => Object.hasOwn(LIVE_LEASE_POSTS, r.type) && r.msg_snapshot)
  .map((r) => [r.type, r.msg_snapshot!, LIVE_LEASE_POSTS[r.type]!] as const)

/**
 * The tests of the first suite count on starting from the fixture's state. One of them reads
 * conversation 5101 down to 0 unread, while the refusal test after it expects 2 unread chats,
 * which are that conversation's two lines.
 */
const standIn = useStandIn()
/**
 * Calls in the first suite that pass no token still get the fixture's counts, which `userState`
 * gives to `DEMO_ACCOUNT` alone.
 */
const { post: call, get } = standIn
type ChatRow = { con_id: number; new_num: number; is_black: number; last_msg: string; last_send_time: string }
/**
 * Asking for the counts also changes state: once the chat list has been read, each call moves the
 * fixture's arrivals one read nearer. An extra call in a test can therefore make a partner's
 * message land early.
 */
const counts = async () => (await call('/app/notify/get_new_message_num')).data as { chat: number; sys: number; notice: number }
/**
 * The first call sets `readsSinceList` from null to 0, which starts the countdown of arrivals.
 * Later calls leave the counter as it is.
 */
const chats = async (body = {}) => (await call('/app/user_chat/new/get_all_chat_list', body)).data as { data: ChatRow[]; black_user_count: number }

describe('messages stand-in', () => {
  // The order of count and list reads is what this test is about. The arrival is not there at the
  // second counted read and is there at the third, so its `afterReads` lies above 2 and is at most
  // 3.
  it('counts unread chats and notices; a partner writes on the third count read after the chat list was read', async () => {
    expect(await counts()).toEqual({ chat: 3, sys: 2, notice: 1 })
    await counts()
    await counts()
    // Four count reads have been made by now and none has moved an arrival, because
    // `readsSinceList` is still null.
    expect((await counts()).chat).toBe(3)
    await chats()
    expect((await counts()).chat).toBe(3)
    await counts()
    // The third counted read. The route lets due arrivals land before it sums the unread lines, so
    // the answer that triggers the message already includes it, and 3 becomes 4.
    expect((await counts()).chat).toBe(4)
    const row = (await chats()).data.find((c) => c.con_id === 5102)!
    // The row had no unread line before, so the arrival alone makes it 1. `arrive` does not touch
    // the row itself; the change comes through `rowsFollow` when the message lands.
    expect(row).toMatchObject({ new_num: 1, last_msg: '老板，明天上午几点到店面试合适？' })
    // Reading the conversation from its start reads it.
    await call('/app/user_chat/new/get_person_chat_list', { con_id: 5102, last_msg_id: 0 })
    // A `last_msg_id` of 0 counts as reading from the start, which takes off all the row's unread
    // lines whatever their number.
    expect((await chats()).data.find((c) => c.con_id === 5102)!.new_num).toBe(0)
  })

  it('the open chat’s poll reads what it hands out: an arrival polled in is no longer counted, a canned answer never was', async () => {
    const row = async (conId: number) => (await chats()).data.find((c) => c.con_id === conId)!.new_num
    const poll = async (conId: number) => (await call('/app/user_chat/new/get_person_unread_chat_list', { con_id: conId })).data as unknown[]
    // No `user_id` is sent, so the route falls back to `DEMO_ACCOUNT`, the account the other calls
    // of this test read.
    expect((await call('/app/__mock/chat_arrival', { con_id: 5102, content: '老板在吗？' })).code).toBe(200)
    expect(await counts()).toMatchObject({ chat: 4 })
    expect(await poll(5102)).toHaveLength(1)
    // The poll handed out one line and the row had one unread, so it falls from 1 to 0.
    expect(await row(5102)).toBe(0)
    // The partner's answer comes and goes at one poll; the two lines unread before stay unread.
    await call('/app/user_chat/new/send', { con_id: 5101, msg_type: 1, msg: { content: '明天来试工吧' }, keyword: '' })
    expect(await poll(5101)).toHaveLength(1)
    // The answer raises the row from 2 to 3 as it lands, and the poll then takes off the one line
    // it handed out. A poll that cleared the whole row would give 0 here.
    expect(await row(5101)).toBe(2)
    // The chat list was first read by `row(5102)` above, so this is counted read 1 and the
    // fixture's own arrival is not due yet. The 3 is made of the two lines of 5101 and one of
    // another conversation.
    expect(await counts()).toMatchObject({ chat: 3 })
  })

  type Message = { msg_type: number; msg_content: { content?: string }; send_time: string; send_uid: number }
  const poll = async (conId: number) => (await call('/app/user_chat/new/get_person_unread_chat_list', { con_id: conId })).data as unknown as Message[]
  const sendTo = (conId: number, type: number, msg: Record<string, unknown>) => call('/app/user_chat/new/send', { con_id: conId, msg_type: type, msg, keyword: '' })
  const rowOf = async (conId: number) => (await chats()).data.find((c) => c.con_id === conId)!

  // A case holds its name, the conversation, the messages to send in order as pairs of type and
  // body, and how many polls follow each message.
  it.each([
    ['a text', 5102, [[1, { content: '明天上午方便来面试吗？' }]], 1],
    // The walk that found it: a text, a picture and a voice, each answered in turn.
    ['a text, a picture and a voice', 5102, [[1, { content: '您好' }], [3, { url: 'http://localhost/oss/a.png' }], [2, { url: 'http://localhost/oss/a.mp3', len: 3 }]], 1],
    // An employer confirms a seeker's agreement one poll later.
    ['an employment agreement', 5201, [[9, { join_time: '2027-01-10', salary: '8000元/月', month_rest: '4天', full_time_reward: '300元' }]], 2],
  ] as [string, number, [number, Record<string, unknown>][], number][])(
    'the row follows the canned partner’s answer to %s: its text and time, read by the poll that hands it out',
    async (_name, conId, sent, polls) => {
      let answer: Message | undefined
      for (const [type, msg] of sent) {
        // The code is checked for each message, because a refused send lands nowhere and the later
        // checks on the row would then fail for a reason that is hard to see.
        expect((await sendTo(conId, type, msg)).code).toBe(200)
        // `at(-1)` takes the newest line of a poll. A poll that hands out nothing gives undefined,
        // and the fallback then keeps the message found earlier.
        for (let i = 0; i < polls; i++) answer = (await poll(conId)).at(-1) ?? answer
      }
      // Guards the next check: if the last message were the asker's own, the row would match it
      // too and the test would say nothing about the partner's answer.
      expect(answer!.send_uid).not.toBe(100231)
      // `lastMessageText` shows the content for type 1 alone and gives the other kinds fixed
      // words, so a confirmation of type 10 appears in the row as its label.
      const words = answer!.msg_type === 10 ? '[确认入职]' : answer!.msg_content.content
      // The row keeps the time to the minute: the first 16 characters of the message's time, which
      // leaves off the seconds.
      expect(await rowOf(conId)).toMatchObject({ last_msg: words, last_send_time: answer!.send_time.slice(0, 16), new_num: 0 })
    },
  )

  it('an arrival is the row’s last line at the message’s own minute, and one more unread until read', async () => {
    expect((await call('/app/__mock/chat_arrival', { con_id: 5101, content: '老板，我到店门口了' })).code).toBe(200)
    // The fixture's two unread lines and the arrival make 3.
    expect(await rowOf(5101)).toMatchObject({ last_msg: '老板，我到店门口了', new_num: 3 })
    // History comes newest first, so the first element is the arrival. The same request also marks
    // the conversation read, which is why the row's 3 is checked before it.
    const [arrived] = (await call('/app/user_chat/new/get_person_chat_list', { con_id: 5101, last_msg_id: 0 })).data as unknown as Message[]
    expect(arrived).toMatchObject({ msg_content: { content: '老板，我到店门口了' } })
    // Reading clears the unread number and nothing else: the last line and its time must stay as
    // the arrival left them.
    expect(await rowOf(5101)).toMatchObject({ last_msg: '老板，我到店门口了', last_send_time: arrived!.send_time.slice(0, 16), new_num: 0 })
  })

  it('refuses and accepts a conversation, lists the refused alone, and clears one away', async () => {
    // The route is a switch. It takes no wanted state but flips `is_black`, so the same request
    // refuses here and accepts further down.
    expect((await call('/app/user_chat/new/black_person', { con_id: 5104 })).code).toBe(200)
    // The filter `is_black: 1` narrows the rows alone; `black_user_count` is worked out from the
    // whole shown list and would be 1 without the filter too.
    expect(await chats({ is_black: 1 })).toMatchObject({ data: [{ con_id: 5104, is_black: 1 }], black_user_count: 1 })
    // A refused conversation's messages are not counted.
    expect((await counts()).chat).toBe(2)
    // Sent a second time, the request flips 1 back to 0. This must happen before the clearing
    // below, since a row that is still refused is kept and blanked instead of removed.
    await call('/app/user_chat/new/black_person', { con_id: 5104 })
    expect((await chats({ is_black: 1 })).data).toEqual([])
    expect((await call('/app/user_chat/new/clear_person_chat', { con_id: 5104 })).code).toBe(200)
    expect((await chats()).data.map((c) => c.con_id)).not.toContain(5104)
    // The row is gone from the account's list, so `ownRow` finds nothing and answers 404 before
    // the switch is reached.
    expect((await call('/app/user_chat/new/black_person', { con_id: 5104 })).code).toBe(404)
  })

  it('pages the notices, marks one read by its detail and deletes one', async () => {
    const first = (await call('/app/notify/get_system_list', { page: 1, page_size: 10 })).data!
    // Two pages at ten a page mean the fixture holds between 11 and 20 notices for this account.
    expect(first).toMatchObject({ current_page: 1, last_page: 2 })
    expect(first.data as unknown[]).toHaveLength(10)
    const detail = await call('/app/notify/get_system_detail', { id: 9012 })
    // The route sets `is_read` before it copies the notice, so the answer that opens it already
    // shows it as read.
    expect(detail.data).toMatchObject({ id: 9012, notify_type: 1, is_read: 1 })
    // The store keeps a path on this server and `withOrigin` puts the request's origin before it
    // on the way out. The stored notice keeps the bare path.
    expect(String(detail.data!.pic)).toMatch(/^http:\/\/.+\/samples\/notice_spring\.svg$/)
    expect((await counts()).sys).toBe(1)
    expect((await call('/app/notify/delete_system_message', { id: 9011 })).code).toBe(200)
    // 9011 was the other of the two unread notices. Deleting it lowers the count from 1 to 0
    // without its ever being read.
    expect((await counts()).sys).toBe(0)
    expect((await call('/app/notify/get_system_detail', { id: 9011 })).code).toBe(404)
  })

  it('hands the push notices out once', async () => {
    expect((await call('/app/get_new_notice_msg')).data).toHaveLength(2)
    // The route empties the list as it answers, so what was handed out once cannot be fetched
    // again.
    expect((await call('/app/get_new_notice_msg')).data).toEqual([])
  })

  // Each pair is the word a list is asked for and a word its calls are recorded under. They differ
  // where one list gathers several kinds, as the lease list does with five.
  it.each([
    ['invite', 'invite'],
    ['resume', 'resume'],
    ['TransferOfLease', 'transfer'],
    ['secondhand', 'secondhand'],
    ['catering_surroundings', 'dining_around'],
  ])('lists the %s calls with the word each was recorded under', async (word, recorded) => {
    const page = (await call('/app/user/call_record', { type: word, page: 1, page_size: 15 })).data!
    const rows = page.data as { type: string }[]
    expect(rows.length).toBeGreaterThan(0)
    // Containment is enough here, because the lease list may hold rows of its other four words
    // beside `transfer`.
    expect(rows.map((r) => r.type)).toContain(recorded)
    expect(page.current_page).toBe(1)
  })

  it('puts a dialled resume first among the resume calls, with the seeker as its user; a dialled library resume is kept but not listed', async () => {
    // Both calls are made before either list is read, so the resume list has the library call
    // available to leave out.
    await call('/app/call/add_all_record', { obj_id: 7002, type: 'resume', phone: '13857126635', keyword: '面点师', passive_uid: 100233 })
    await call('/app/call/add_all_record', { obj_id: 81003, type: 'talent_pool', phone: '13177777868', keyword: '面点师', passive_uid: 400103 })
    const rows = (await call('/app/user/call_record', { type: 'resume', page: 1, page_size: 15 })).data!.data as { type: string; msg_snapshot: Record<string, unknown> }[]
    // Rows are sorted by time with the newest first, so a call made just now stands ahead of the
    // fixture's.
    expect(rows[0]).toMatchObject({ type: 'resume', msg_snapshot: { id: 7002, userInfo: { name: '王海峰' } } })
    expect(rows.map((r) => r.type)).not.toContain('talent_pool')
    // The library call is still the employer's: its own call list and the report gate read it.
    expect(((await get('/app/resume/my_call', { page: 1, page_size: 15 })).data as { data: unknown[] }).data[0]).toMatchObject({ user_info: { name: '张海峰' }, direction: 'out' })
    // `talent_pool` has no entry in `GATE_CALLS`, so the gate looks for calls recorded under that
    // word itself and finds the one above.
    expect((await get('/app/call/has_get_phone', { type: 'talent_pool', msg_id: 81003 })).data).toEqual({ has_get_phone: true })
  })

  it('a dialled lease post is listed under its area with the post as it was', async () => {
    await call('/app/call/add_all_record', { obj_id: 6201, type: 'recruit', phone: '13857100000', keyword: '', passive_uid: 300500 })
    const rows = (await call('/app/user/call_record', { type: 'TransferOfLease', page: 1, page_size: 15 })).data!.data as { type: string; msg_snapshot: Record<string, unknown> }[]
    // The snapshot is made when the call is recorded. `areaSnapshot` turns the post's `user_name`
    // and `user_portrait` into `userInfo`, which is where the call card finds the poster.
    expect(rows[0]).toMatchObject({ type: 'recruit', msg_snapshot: { id: 6201, local_name: '拱墅区万象城B1', userInfo: { name: '周先生' } } })
    // The number is taken out of the fields before the snapshot is stored, so the list cannot give
    // it away.
    expect(rows[0]!.msg_snapshot).not.toHaveProperty('phone')
  })

  /** The snapshot of the post's call on "出租转让", after dialling it. */
  async function dialledLease(objId: number, type: string, token = standIn.demo) {
    // `passive_uid` is 0 for every post dialled here, as the snapshot is found by the post's id
    // and not by the account called.
    await call('/app/call/add_all_record', { obj_id: objId, type, phone: '13857100000', keyword: '', passive_uid: 0 }, token)
    const rows = (await call('/app/user/call_record', { type: 'TransferOfLease', page: 1, page_size: 15 }, token)).data!.data as { obj_id: unknown; msg_snapshot: Record<string, unknown> }[]
    // Looks for the post by id instead of taking the first row, so calls with equal times cannot
    // mix the result up. Ids are compared as strings because their type in the answer is not
    // fixed.
    return rows.find((r) => String(r.obj_id) === String(objId))!.msg_snapshot
  }

  // The card and the call-record screen read the same fields of a seeded call and of a live one.
  it.each(SEEDED_LEASE_CALLS)('a dialled %s post keeps every field its seeded call carries', async (type, seeded, objId) => {
    const live = await dialledLease(objId, type)
    // An empty title is the same as none: the card composes one either way.
    const fields = Object.keys(seeded).filter((k) => k !== 's_title')
    // Compares names of fields and not their values. A live snapshot may carry more than the
    // seeded one, but a missing field fails the test.
    expect(Object.keys(live)).toEqual(expect.arrayContaining(fields))
  })

  it('a dialled merchant-recruitment post is titled by its business type: its name, or empty when it has none', async () => {
    // `areaSnapshot` adds `business_type_name` for posts of kind 1, copying it from the name
    // inside `business`.
    expect(await dialledLease(6201, 'recruit')).toMatchObject({ business: { name: '商场' }, business_type_name: '商场' })
    // A `business_id` of 0 leaves the post without a business type, which is the case where the
    // title has to fall back to an empty string.
    const untyped = { video: '', pic: [], bus_type: 0, recruit_city: 330100, lon: 120.16, lat: 30.27, address: '拱墅区万象城B1', contact: '陈建国', phone_num: '13857126634', detail: '美食城招商，档口多', top_type: 0, business_id: 0, pub_top: 0, verify_version: 1 }
    const id = Number((await call('/app/transfer_of_lease/recruit/save', untyped)).data?.id)
    // With `business` null, the optional read of its name gives undefined and the snapshot stores
    // an empty string, so the field is present even when there is nothing to show.
    expect(await dialledLease(id, 'recruit')).toMatchObject({ business: null, business_type_name: '' })
  })

  it('a dialled lease post shows its poster with the head picture the post was published with', async () => {
    const picture = 'https://img.pelmora.cn/head/chenjg.png'
    // Set before the post is saved, because the post is expected to show the picture its owner had
    // when it was published.
    await call('/app/user/update_info', { head_img: picture })
    // The contact given here differs from the account's own name, so the check below can tell
    // which of the two the snapshot uses.
    const rent = { id: 0, video: '', pic: [], device_arr: [1], extent: 45, rent: -1, min_rent_month: 12, province: 330000, city: 330100, area: '西湖区', contact: '陈先生', phone: '13857126634', detail: '铺面出租', top: 0, pub_top: 0, verify_version: 1 }
    const id = Number((await call('/app/transfer_of_lease/rent/save', rent)).data?.id)
    // Another account dials the post. Were the caller and the poster the same, a snapshot holding
    // the caller's picture would pass unnoticed.
    const caller = await standIn.signIn('13922223333')
    // The expected name is the account's and not the post's contact, as `userInfo` is filled from
    // `user_name`.
    expect((await dialledLease(id, 'rent', caller)).userInfo).toEqual({ name: '陈建国', head_img: picture })
  })

  it('a dialled second-hand post is listed with the post as it was, its number left out', async () => {
    await call('/app/call/add_all_record', { obj_id: 4002, type: 'secondhand', phone: '13800000000', keyword: '', passive_uid: 100301 })
    const rows = (await call('/app/user/call_record', { type: 'secondhand', page: 1, page_size: 15 })).data!.data as { msg_snapshot: Record<string, unknown> }[]
    expect(rows[0]!.msg_snapshot).toMatchObject({ id: 4002, job_type: 3 })
    // `areaSnapshot` drops the number from the post before it is kept, as it does for a lease
    // post.
    expect(rows[0]!.msg_snapshot).not.toHaveProperty('phone')
  })

  it('a dialled merchant of a new account is listed with the merchant as its card and its call screen draw it, its number left out', async () => {
    const owner = await standIn.signIn('13905870201')
    const merchant = { name: '鲜味冻品配送', address: '杭州市拱墅区祥园路66号', lon: 120.14, lat: 30.31, intro: '冻品批发，次日送达', images: ['https://img.pelmora.cn/m1.png', 'https://img.pelmora.cn/m2.png'] }
    // The answer carries two ids: the listing's, used for the review and the call, and the
    // payment's, needed to pay for it.
    const submitted = (await call('/app/dining_around/submit_merchant', { ...merchant, id: 0, video: '', cover: '', city_id: 330100, city_name: '杭州', category_id: 1, category_name: '食材配送', contact: '许经理', phone: '13905870201', price_config_id: 11 }, owner)).data as { id: number; recharge_id: number }
    // The steps up to the review follow one another: the account gets a balance, pays the
    // listing's order with it, and the listing is then reviewed. The call comes after all of them.
    await call('/app/pay/dev_order', { balance: 1000 }, owner)
    await call('/app/pay/continue_pay', { recharge_id: submitted.recharge_id, pay_type: 3 }, owner)
    await call('/app/__mock/periphery/review', { id: submitted.id })
    const caller = await standIn.signIn('13905870202')
    // The account called is looked up from the owner's token, since a new account's id is not
    // known beforehand.
    await call('/app/call/add_all_record', { obj_id: submitted.id, type: 'dining_around', phone: '13905870201', keyword: '', passive_uid: await accountId(standIn, owner) }, caller)
    const rows = (await call('/app/user/call_record', { type: 'catering_surroundings', page: 1, page_size: 15 }, caller)).data!.data as { type: string; msg_snapshot: Record<string, unknown> }[]
    // The caller is a new account, so the fixture's calls are not in its list and the one row must
    // be the call just made.
    expect(rows).toHaveLength(1)
    // One matcher serves both `enter_time` and `apply_time`: a plain date with no time of day.
    const joined = expect.stringMatching(/^\d{4}-\d\d-\d\d$/)
    // The cover was submitted empty, and the card is expected to show the first image in its place
    // while `media_image` keeps both.
    expect(rows[0]).toMatchObject({
      type: 'dining_around',
      msg_snapshot: {
        // What the card draws …
        id: submitted.id, name: merchant.name, good_point: 0, enter_time: joined, address: merchant.address, cover: merchant.images[0],
        // … and what the call screen shows.
        intro: merchant.intro, media_image: merchant.images, media_video: '', apply_time: joined, lat: merchant.lat, lon: merchant.lon, user_info: { name: '用户0201' },
      },
    })
    expect(rows[0]!.msg_snapshot).not.toHaveProperty('phone')

    // The call keeps the merchant as it was dialled, also once its owner has stopped the listing.
    expect((await call('/app/dining_around/stop', { merchant_id: submitted.id }, owner)).code).toBe(200)
    // The list prefers the snapshot stored with the call and asks the merchant's area just when
    // there is none, so stopping the listing does not alter this row.
    const kept = (await call('/app/user/call_record', { type: 'catering_surroundings', page: 1, page_size: 15 }, caller)).data!.data as { msg_snapshot: Record<string, unknown> }[]
    expect(kept[0]!.msg_snapshot).toMatchObject({ id: submitted.id, name: merchant.name, intro: merchant.intro })
  })

  it('the report gate knows a number from its call', async () => {
    // Asks under `resume` although the call below is recorded as `talent_pool`. `GATE_CALLS` lists
    // both words for that kind.
    const gate = async () => (await get('/app/call/has_get_phone', { type: 'resume', msg_id: 81003 })).data
    expect(await gate()).toEqual({ has_get_phone: false })
    await call('/app/call/add_all_record', { obj_id: 81003, type: 'talent_pool', phone: '13177777868', keyword: '', passive_uid: 400103 })
    expect(await gate()).toEqual({ has_get_phone: true })
  })

  /** The report gate's answer for a post nothing but the test's call touches. */
  const reportGate = async (kind: string) => (await get('/app/call/has_get_phone', { type: kind, msg_id: 99017 })).data
  // `recorded` is the word stored with the call, which may differ from the kind the gate is asked
  // under, such as `din_ban` for `ding_ban`.
  const dial = (recorded: string) => call('/app/call/add_all_record', { obj_id: 99017, type: recorded, phone: '13700001717', keyword: '', passive_uid: 0 })

  // Every kind the report form asks the gate under, with each word a call to such a post is recorded under.
  it.each([
    ['invite', 'invite'],
    ['resume', 'resume'],
    ['resume', 'talent_pool'],
    ['talent_pool', 'talent_pool'],
    ['recruit', 'recruit'],
    ['transfer', 'transfer'],
    ['rent', 'rent'],
    ['find', 'find'],
    ['kitchen', 'kitchen'],
    ['secondhand', 'secondhand'],
    ['dining_around', 'dining_around'],
    // A harvested shift post dialled from the workers' feed.
    ['ding_ban', 'din_ban'],
    ['ding_ban_info', 'ding_ban_info'],
    ['ding_ban_resume', 'din_ban_resume'],
    ['ptj_task', 'ptj_task'],
    ['ptj_resume', 'ptj_resume'],
    ['ptj_invite', 'ptj_invite'],
    // A kind with no words of its own opens on calls under its own word.
    ['task_din_ban', 'task_din_ban'],
    ['other', 'other'],
  ])('the report gate asked under %s opens once the post was dialled as %s', async (kind, recorded) => {
    // Checked before dialling, so that the true further down can come from this call and not from
    // something recorded earlier.
    expect(await reportGate(kind)).toEqual({ has_get_phone: false })
    expect((await dial(recorded)).code).toBe(200)
    expect(await reportGate(kind)).toEqual({ has_get_phone: true })
  })

  // These pairs fix the borders between words. The link from resume to the library runs one way:
  // `resume` opens on a `talent_pool` call, but `talent_pool` accepts its own word alone.
  it.each([
    ['ding_ban', 'ding_ban_info'],
    ['ding_ban_info', 'din_ban'],
    ['ding_ban_resume', 'din_ban'],
    ['talent_pool', 'resume'],
    ['transfer', 'rent'],
  ])('the report gate asked under %s stays shut after a call to the same id dialled as %s', async (kind, recorded) => {
    await dial(recorded)
    expect(await reportGate(kind)).toEqual({ has_get_phone: false })
  })

  it('refuses an unknown call list and a signed-out reader', async () => {
    // The word is not a key of `CALL_WORDS`, so the route answers 400 before it looks for any
    // rows.
    expect((await call('/app/user/call_record', { type: 'dingban', page: 1 })).code).toBe(400)
    // Without an account `signedIn` answers with the expired login before the handler runs, so no
    // store is made for a signed-out reader.
    expect((await call('/app/notify/get_new_message_num', {}, NOBODY)).code).toBe(401)
  })
})

describe('the chat lists of two accounts sharing a conversation', () => {
  type SharedRow = ChatRow & { target_uid: number; target_user_nickname: string; target_user_head_img: string; is_boss: number; con_allow: number[]; msg_template: Record<string, string> }
  // Replaces the outer `standIn` within this suite. Nobody is signed in, so the helpers below take
  // the token of the side that acts.
  const standIn = useStandIn({ as: 'nobody' })
  const post = standIn.post
  const idOf = (token: string) => accountId(standIn, token)
  // Gives undefined when the account's list has no such row, which the tests on clearing check for
  // directly.
  const rowOf = async (token: string, conId: number) =>
    ((await post('/app/user_chat/new/get_all_chat_list', {}, token)).data!.data as SharedRow[]).find((r) => r.con_id === conId)
  const unreadChats = async (token: string) => ((await post('/app/notify/get_new_message_num', {}, token)).data as { chat: number }).chat
  const say = (token: string, conId: number, content: string) => post('/app/user_chat/new/send', { con_id: conId, msg_type: 1, msg: { content }, keyword: '' }, token)

  const asked = () => greetedJobPost(standIn)

  it('is a row of both lists from its start, each with the other account and its own side', async () => {
    const { employer, seeker, conId } = await asked()
    // The row exists before anything is said, because a successful `get_con` makes one for each
    // side. It has no time yet and is listed all the same, since `shown` hides a row without a
    // line just when it is refused.
    expect(await rowOf(employer, conId)).toMatchObject({
      target_uid: await idOf(seeker),
      target_user_nickname: '用户5678',
      target_user_head_img: '',
      is_boss: 1,
      con_allow: [1, 2, 3, 4, 5, 6, 8],
      msg_template: { 6: expect.stringContaining('简历') },
      new_num: 0,
      last_send_time: '',
    })
    expect(await rowOf(seeker, conId)).toMatchObject({ target_uid: await idOf(employer), target_user_nickname: '王海峰', is_boss: 0, con_allow: [1, 2, 3, 4, 5, 7, 8, 9] })
  })

  // The numbers are message kinds as `lastMessageText` names them. In recruiting the employer
  // alone may send 6, a request for a resume, and the seeker alone 7 and 9, a resume and an
  // agreement; in shift work both sides have the same kinds.
  const RECRUITING = { employer: [1, 2, 3, 4, 5, 6, 8], seeker: [1, 2, 3, 4, 5, 7, 8, 9] }
  const SHIFT = { employer: [1, 2, 3, 5, 8], seeker: [1, 2, 3, 5, 8] }
  it.each<[Greetable, { employer: number[]; seeker: number[] }]>([
    ['job post', RECRUITING],
    ['resume', RECRUITING],
    ['shift post', SHIFT],
    ['part-time resume', SHIFT],
  ])('about a %s: a row of both lists with each side’s kinds; what one sends is the other’s unread line', async (what, kinds) => {
    const { employer, seeker, employerId, seekerId, conId } = await greeted(standIn, what)
    expect(await rowOf(employer, conId)).toMatchObject({ target_uid: seekerId, target_user_nickname: '用户5678', is_boss: 1, con_allow: kinds.employer, new_num: 0 })
    expect(await rowOf(seeker, conId)).toMatchObject({ target_uid: employerId, target_user_nickname: '王海峰', is_boss: 0, con_allow: kinds.seeker, new_num: 0 })
    await say(employer, conId, '您好，明天能来吗？')
    // The unread line goes to the side that did not write it. `rowsFollow` compares the sender
    // with each side, so the same message updates the employer's last line without raising its
    // count.
    expect(await rowOf(seeker, conId)).toMatchObject({ new_num: 1, last_msg: '您好，明天能来吗？', last_send_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
    expect(await unreadChats(seeker)).toBe(1)
    await say(seeker, conId, '可以，几点到？')
    expect(await rowOf(employer, conId)).toMatchObject({ new_num: 1, last_msg: '可以，几点到？' })
    expect(await unreadChats(employer)).toBe(1)
  })

  it('what one sends is the other’s unread line until the other reads the conversation', async () => {
    const { employer, seeker, conId } = await asked()
    await say(seeker, conId, '您好，服务员还招吗？')
    await say(seeker, conId, '我做过三年')
    // Two lines from the seeker give 2, while the row's text is replaced by the later of them.
    expect(await rowOf(employer, conId)).toMatchObject({ new_num: 2, last_msg: '我做过三年', last_send_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
    expect(await unreadChats(employer)).toBe(2)
    expect(await rowOf(seeker, conId)).toMatchObject({ new_num: 0, last_msg: '我做过三年' })
    await post('/app/user_chat/new/get_person_chat_list', { con_id: conId, last_msg_id: 0 }, employer)
    expect(await unreadChats(employer)).toBe(0)
    // A refused send reaches nobody.
    await say(seeker, conId, '打我电话13912345678')
    // The text holds a phone number, which the send route refuses. The employer's row must stay at
    // the 0 that reading left it with.
    expect((await rowOf(employer, conId))!.new_num).toBe(0)
  })

  // The last value of a case says whether the employer refuses the conversation before the seeker
  // writes; in the other cases the message itself is what gets refused.
  it.each<[string, number, Record<string, unknown>, boolean]>([
    ['a phone number in a text', 1, { content: '打我电话13912345678' }, false],
    ['a phone number as the WeChat number', 8, { wechat_no: '13912345678' }, false],
    ['a conversation the other side refuses', 1, { content: '老板，还招人吗？' }, true],
  ])('a send refused for %s is no row’s last line: the sender’s row still ends as its history does', async (_name, type, msg, refusedByEmployer) => {
    const { employer, seeker, conId } = await asked()
    // Gives both rows a last line before the refused send. On empty rows a wrong update would have
    // no earlier text to replace.
    await say(employer, conId, '您好，方便发份简历吗？')
    if (refusedByEmployer) expect((await post('/app/user_chat/new/black_person', { con_id: conId }, employer)).code).toBe(200)
    // Takes both rows and both counts together, so one comparison shows whether a refused send
    // changed anything on either side.
    const rows = async () => ({ seeker: await rowOf(seeker, conId), employer: await rowOf(employer, conId), unread: [await unreadChats(seeker), await unreadChats(employer)] })
    const before = await rows()
    expect((await post('/app/user_chat/new/send', { con_id: conId, msg_type: type, msg, keyword: '' }, seeker)).code).toBe(444)
    expect(await rows()).toEqual(before)
    // Reopened, the chat shows the sender its history, which the refused message is not in.
    const [newest] = (await post('/app/user_chat/new/get_person_chat_list', { con_id: conId, last_msg_id: 0 }, seeker)).data as unknown as { msg_content: { content: string }; send_time: string }[]
    // Compares with the rows taken earlier, because fetching the history has just set the seeker's
    // unread number to 0. The 1 is the employer's opening line.
    expect(before.seeker).toMatchObject({ last_msg: newest!.msg_content.content, last_send_time: newest!.send_time.slice(0, 16), new_num: 1 })
  })

  it('what the open chat’s poll hands one side is read on that side alone; the next message counts again', async () => {
    const { employer, seeker, conId } = await asked()
    const poll = async (token: string) => (await post('/app/user_chat/new/get_person_unread_chat_list', { con_id: conId }, token)).data as unknown as { msg_type: number }[]
    const send = (type: number, msg: Record<string, unknown>) => post('/app/user_chat/new/send', { con_id: conId, msg_type: type, msg, keyword: '' }, seeker)
    const agreement = { join_time: '2027-02-01', salary: '6500元/月', month_rest: '4天', full_time_reward: '200元' }
    await say(employer, conId, '您好，方便发份简历吗？')
    // A resume and two agreements, as a seeker sends them while the employer has the chat open.
    await send(7, { resume_id: 81001, job_info: { id: 81001 } })
    await send(9, agreement)
    await send(9, { ...agreement, salary: '7000元/月' })
    expect(await unreadChats(employer)).toBe(3)
    // A poll hands its lines out in the order they were sent, whereas the history request gives
    // the newest first.
    expect((await poll(employer)).map((m) => m.msg_type)).toEqual([7, 9, 9])
    // Three lines were waiting and three were handed out, so the row goes from 3 to 0.
    expect((await rowOf(employer, conId))!.new_num).toBe(0)
    expect(await unreadChats(employer)).toBe(0)
    // The seeker has not polled: its line from the employer is still unread.
    expect((await rowOf(seeker, conId))!.new_num).toBe(1)
    expect(await unreadChats(seeker)).toBe(1)
    // An empty poll lowers nothing.
    expect(await poll(employer)).toEqual([])
    expect((await rowOf(seeker, conId))!.new_num).toBe(1)
    await say(seeker, conId, '我明天上午有空')
    // The count starts again from 0, so one new message gives 1 and none of the three polled lines
    // comes back.
    expect((await rowOf(employer, conId))!.new_num).toBe(1)
    expect(await unreadChats(employer)).toBe(1)
  })

  it('clearing a refused conversation keeps the refusal: it leaves both lists, the other is still refused, and a line of the refuser brings it back under 拒收的人 until 接收', async () => {
    const { employer, seeker, conId } = await asked()
    const refusedList = async () => (await post('/app/user_chat/new/get_all_chat_list', { is_black: 1 }, employer)).data as { data: SharedRow[]; black_user_count: number }
    // Returns the message of the answer, which tells which way the switch went; the request is the
    // same for refusing and accepting.
    const switchRefusal = async () => (await post('/app/user_chat/new/black_person', { con_id: conId }, employer)).msg
    await say(seeker, conId, '您好，服务员还招吗？')
    expect(await switchRefusal()).toBe('已拒收')
    expect((await post('/app/user_chat/new/clear_person_chat', { con_id: conId }, employer)).code).toBe(200)
    // The row is still stored with `is_black` 1, but its time was blanked, so `shown` leaves it
    // out of both the list and the count.
    expect(await refusedList()).toEqual({ data: [], black_user_count: 0 })
    expect(await rowOf(employer, conId)).toBeUndefined()
    // The refusal outlives the clearing because it is kept on the row itself. Had the row been
    // removed, `refusesConversation` would find nothing and this message would go through.
    expect(await say(seeker, conId, '在吗？')).toMatchObject({ code: 444, msg: '对方已拒收您的消息' })
    expect(await unreadChats(employer)).toBe(0)
    expect(await rowOf(employer, conId)).toBeUndefined()

    await say(employer, conId, '已招满，谢谢')
    // The refuser's own line gives the row a time again, so `shown` lists it. The unread number
    // stays 0, as a side's own line is not counted for it.
    expect(await refusedList()).toMatchObject({ data: [{ con_id: conId, is_black: 1, last_msg: '已招满，谢谢', new_num: 0 }], black_user_count: 1 })
    const read = async () => ((await post('/app/user_chat/new/get_person_chat_list', { con_id: conId, last_msg_id: 0 }, employer)).data as unknown as { msg_content: { content: string } }[]).map((r) => r.msg_content.content)
    expect(await read()).toEqual(['已招满，谢谢'])
    expect(await switchRefusal()).toBe('已接收')
    expect((await say(seeker, conId, '好的，谢谢')).code).toBe(200)
    // Accepting lets the seeker's message land on the same row, now as an ordinary one with one
    // unread line.
    expect(await rowOf(employer, conId)).toMatchObject({ is_black: 0, new_num: 1, last_msg: '好的，谢谢' })
  })

  it('one side clears it away for itself alone; the next message brings the row back with only what came after', async () => {
    const { employer, seeker, conId } = await asked()
    await say(seeker, conId, '您好，服务员还招吗？')
    expect((await post('/app/user_chat/new/clear_person_chat', { con_id: conId }, employer)).code).toBe(200)
    expect(await rowOf(employer, conId)).toBeUndefined()
    await say(seeker, conId, '老板在吗？')
    // The old row was removed with its unread line, so the message makes a fresh row that starts
    // at 0 and rises to 1, not 2.
    expect(await rowOf(employer, conId)).toMatchObject({ new_num: 1, last_msg: '老板在吗？' })
    const read = async (token: string) => ((await post('/app/user_chat/new/get_person_chat_list', { con_id: conId, last_msg_id: 0 }, token)).data as unknown as { msg_content: { content: string } }[]).map((r) => r.msg_content.content)
    expect(await read(employer)).toEqual(['老板在吗？'])
    // The seeker did not clear anything, so its history still has both lines, newest first.
    expect(await read(seeker)).toEqual(['老板在吗？', '您好，服务员还招吗？'])
  })
})

describe('the chat list of a conversation with the canned partner', () => {
  const standIn = useStandIn({ as: 'nobody' })
  const rows = async (token: string) => (await standIn.post('/app/user_chat/new/get_all_chat_list', {}, token)).data!.data as Record<string, unknown>[]

  it.each([
    ['a seed worker’s availability post', 'dingban', 9001, { target_uid: 100488, target_user_nickname: '王师傅', is_boss: 1, con_allow: [1, 2, 3, 5, 8] }],
    ['a post nobody knows', 'invite', 69999, { target_user_nickname: 'Pelmora用户69999', is_boss: 0, con_allow: [1, 2, 3, 4, 5, 7, 8, 9] }],
  ])('about %s is a row of its asker’s list, its last line what the asker sent', async (_name, objType, objId, row) => {
    const asker = await standIn.signIn('13800001111')
    // `con_id` is turned into a number because the rows are compared with numeric ids.
    const conId = Number(((await standIn.post('/app/user_chat/new/get_con', { obj_type: objType, obj_id: objId }, asker)).data as { con_id: number }).con_id)
    // The array has to match in length as well, so the new account's list holds this conversation
    // and nothing else.
    expect(await rows(asker)).toMatchObject([{ con_id: conId, ...row, new_num: 0, last_send_time: '' }])
    await standIn.post('/app/user_chat/new/send', { con_id: conId, msg_type: 1, msg: { content: '您好，还在吗？' }, keyword: '' }, asker)
    // No poll is made in this test, and the last line is still the asker's with nothing unread:
    // the canned answer has not landed at this point.
    expect(await rows(asker)).toMatchObject([{ con_id: conId, last_msg: '您好，还在吗？', new_num: 0 }])
  })
})

describe('the notices the platform writes when a review settles', () => {
  type Notice = { id: number; notify_type: number; title: string; subtitle: string; msg: string; format_time: string; udpate_date: string; is_read: number; page_link: { app: string } }
  // A short delay before the desk settles a review. It keeps the tests quick and still leaves time
  // for the steps that must come before the settling.
  const AFTER_MS = 100
  const standIn = useStandIn({ as: 'nobody', reviewAfterMs: AFTER_MS })
  const { post, signIn } = standIn
  const { settled, refuse } = standIn.desk
  // 50 is the largest page `paged` gives, so asking for more would return no further notices.
  const notices = async (token: string, size = 50) => ((await post('/app/notify/get_system_list', { page: 1, page_size: size }, token)).data as { data: Notice[] }).data
  const unread = async (token: string) => ((await post('/app/notify/get_new_message_num', {}, token)).data as { sys: number }).sys
  /** The notices written to the account while `settle` ran, newest first. */
  const writtenDuring = async (token: string, settle: () => Promise<unknown>) => {
    // Notices are told apart by id. That works because `nextNoticeId` counts up and is shared by
    // all accounts, so a new notice cannot take the id of an older one.
    const before = new Set((await notices(token)).map((n) => n.id))
    await settle()
    return (await notices(token)).filter((n) => !before.has(n.id))
  }

  const authentication = { name: '王小明', id_no: '330102199208140033', image: 'http://127.0.0.1/upload/card.png' }
  const licence = { license_url: 'http://127.0.0.1/upload/1.png?name=x.png', company_name: '杭州知味观餐饮有限公司', city: '杭州', business_scope: '餐饮服务', scale: 1, type: 1, workplace: 1, rest: 1, welfare: [1] }

  it('a new account is told its real-name authentication passed: one unread notice, counted and shown as the newest, read by its detail', async () => {
    const token = await signIn('13912345678')
    expect([await notices(token), await unread(token)]).toEqual([[], 0])
    // Taken before the review starts, since the minute may change while it runs. With a start at
    // 09:59 and a check at 10:00, either stamp is accepted below.
    const from = dateMinute()
    await post('/app/user/authentication/submit', authentication, token)
    await settled()
    const [notice, ...more] = await notices(token)
    expect(more).toEqual([])
    // The sentence already ends in a full stop, so `pushNotice` adds none. The summary holds it
    // plain and the body wraps the same words in one paragraph.
    expect(notice).toMatchObject({ notify_type: 1, title: '实名认证已通过', subtitle: '您提交的实名认证已审核通过。', msg: '<p>您提交的实名认证已审核通过。</p>', is_read: 0, page_link: { app: '' } })
    expect([from, dateMinute()]).toContain(notice!.udpate_date)
    // `format_time` is the stamp without its first five characters, so 2027-01-10 09:30 is shown
    // as 01-10 09:30.
    expect(notice!.format_time).toBe(notice!.udpate_date.slice(5))
    expect(await unread(token)).toBe(1)
    expect(await notices(token, 1)).toEqual([notice])
    expect((await post('/app/notify/get_system_detail', { id: notice!.id }, token)).data).toMatchObject({ id: notice!.id, title: '实名认证已通过', is_read: 1 })
    expect(await unread(token)).toBe(0)
    // Opening the detail marks the stored notice itself, so the list shows it as read too.
    expect((await notices(token))[0]).toMatchObject({ id: notice!.id, is_read: 1 })
  })

  it('a refused one names its reason, its markup kept as text', async () => {
    const token = await signIn('13912345678')
    // The verdict is arranged before anything is handed in, so that it is in place when the desk
    // settles the review.
    await refuse(true, '身份证照片反光<b>')
    await post('/app/user/authentication/submit', authentication, token)
    await settled()
    // The reason does not end in a closing mark, so a full stop is added. The summary keeps the
    // angle brackets as typed, while the body has them as character codes 60 and 62, which display
    // as text.
    expect(await notices(token)).toEqual([
      expect.objectContaining({ title: '实名认证未通过', subtitle: '您提交的实名认证未通过审核，原因：身份证照片反光<b>。', msg: '<p>您提交的实名认证未通过审核，原因：身份证照片反光&#60;b&#62;。</p>', is_read: 0 }),
    ])
    expect(await unread(token)).toBe(1)
  })

  /** Hands something in for review as the account (`token`), or, for the demo account's group shop under review, opens its list. */
  type HandIn = (token: string) => Promise<unknown>
  const merchant = { id: 0, name: '鲜味冻品配送', address: '杭州市拱墅区祥园路66号', lon: 120.14, lat: 30.31, intro: '冻品批发，次日送达', images: ['https://img.pelmora.cn/m1.png'], video: '', cover: '', city_id: 330100, city_name: '杭州', category_id: 1, category_name: '食材配送', contact: '许经理', phone: '13905870201', price_config_id: 11 }
  const agency = { city_id: 310100, city_name: '上海', address: '上海市静安区南京西路1686号', address_city: '上海', lon: 121.4456, lat: 31.2235, contact: '王小明', phone: '13912345678', images: ['https://img.pelmora.cn/1.png'], intro: '回收闭店设备', company_name: '申江回收' }
  const invoiceTitle = { invoice_type: 1, name: '杭州知味观餐饮有限公司', identifier: '91330106MA2B3C4D5E', invoice_business_type: 1, content: '信息技术服务*网络招聘费' }
  // A case names the area, the account that hands in, the step that does so, the title on approval
  // and the title on refusal. A null in the last place keeps the area out of the refusal tests.
  const areas: [string, 'new' | 'demo', HandIn, string, string | null][] = [
    ['company certification', 'new', (t) => post('/app/company/add_business_license', licence, t), '企业认证已通过', '企业认证未通过'],
    ['group shop', 'demo', (t) => post('/app/enterprise_group/get_list', {}, t), '门店认证已通过', '门店认证已驳回'],
    ['real-name authentication', 'new', (t) => post('/app/user/authentication/submit', authentication, t), '实名认证已通过', '实名认证未通过'],
    ['withdrawal', 'demo', (t) => post('/app/recharge/get_cash', { amount: '28.50', channel: 'app-weixin', p_check: 1 }, t), '提现已到账', '提现已驳回'],
    [
      'nearby-services listing',
      'new',
      async (t) => {
        // Handing in the listing alone is not enough for this area: the order it returns is paid
        // as part of the same step.
        const { recharge_id: order } = (await post('/app/dining_around/submit_merchant', merchant, t)).data as { recharge_id: number }
        await post('/app/pay/dev_order', { balance: 1000 }, t)
        await post('/app/pay/continue_pay', { recharge_id: order, pay_type: 3 }, t)
      },
      '商家入驻已通过',
      '商家入驻未通过',
    ],
    ['recycling-agency entry', 'new', (t) => post('/app/secondhand/v2_f/agency/add', agency, t), '回收商入驻已通过', '回收商入驻未通过'],
    // Rooms are applied for by an agent: the demo account is 初级代理.
    ['room-creation application', 'demo', (t) => post('/chatroom/room/apply/submit_create_apply', { room_info: { title: '餐饮同行群', announcement: '' } }, t), '建群申请已通过', '建群申请未通过'],
    [
      'invoice request',
      'demo',
      async (t) => {
        const open = ((await post('/app/invoice/get_list', { type: 0, time: '0', page: 1 }, t)).data as { data: { id: number; can_invoice: boolean }[] }).data
        // Checked inside the step so that a rejected request fails here, and not later as a notice
        // that never came.
        expect((await post('/app/invoice/create', { ...invoiceTitle, array_id: String(open.find((p) => p.can_invoice)!.id) }, t)).code).toBe(200)
      },
      '发票已开具',
      null,
    ],
    ['invoice withdrawal', 'demo', (t) => post('/app/invoice/abolish', { id: 7301, reason: '13900001111' }, t), '发票已作废', '发票作废未通过'],
  ]
  const accountFor = (who: 'new' | 'demo') => (who === 'demo' ? signIn('13857126634') : signIn('13912345678'))

  it.each(areas)('an approved %s writes exactly one unread notice, counted by the messages tab', async (_area, who, handIn, title) => {
    const token = await accountFor(who)
    // The demo account already has unread notices from the fixture, so the test measures a rise of
    // one and not a fixed number.
    const count = await unread(token)
    const written = await writtenDuring(token, async () => {
      await handIn(token)
      await settled()
    })
    // The array has to match in length too, so a second notice for the same review would fail the
    // test.
    expect(written).toEqual([expect.objectContaining({ notify_type: 1, title, is_read: 0 })])
    expect(await unread(token)).toBe(count + 1)
    // A page of one returns the first notice of the list, which shows that the new one was put
    // ahead of the fixture's.
    expect(await notices(token, 1)).toEqual(written)
  })

  // Cases with no refusal title are filtered out; the invoice request is the one that has none.
  it.each(areas.filter(([, , , , refused]) => refused !== null))('a refused %s writes one notice naming the reason', async (_area, who, handIn, _title, refused) => {
    const token = await accountFor(who)
    await refuse(true, '资料与登记信息不符')
    const written = await writtenDuring(token, async () => {
      await handIn(token)
      await settled()
    })
    // The words around the reason differ from area to area, so the check looks for the reason
    // inside the summary.
    expect(written).toEqual([expect.objectContaining({ title: refused, subtitle: expect.stringContaining('原因：资料与登记信息不符'), is_read: 0 })])
  })

  const shop = { id: 8105, license_url: 'http://127.0.0.1/app/device_test/file?id=1&name=x.png', name: '上海老正兴餐饮管理有限公司', uscc: '91310101MA1FPX6T2C', city: '上海', remark: '', scope: '餐饮服务', contact_name: '冯店长', contact_phone: '13761002233', address: '上海市静安区南京西路1266号', lon: 121.4554, lat: 31.2274, profile: { scale: 1, type: 1, workplace: 1, rest: 1, welfare: [2] } }
  // In both cases two things await review and one of them is dealt with before the desk reaches
  // it. The title is that of the one left for the desk.
  it.each<[string, 'new' | 'demo', (token: string) => Promise<unknown>, string]>([
    [
      'a certification settled by hand before the desk comes to it',
      'new',
      async (t) => {
        await post('/app/company/add_business_license', licence, t)
        await post('/app/user/authentication/submit', authentication, t)
        // Settles the certification while the desk still holds it. `reviewWithNotice` writes
        // nothing when `decide` answers false, so the real-name notice is the one expected.
        await post('/app/__mock/company/review', { user_id: await accountId(standIn, t), status: 3 })
      },
      '实名认证已通过',
    ],
    [
      'a group shop unbound while under review',
      'demo',
      async (t) => {
        await post('/app/enterprise_group/add_license', shop, t)
        // The shop handed in is 8105 and the one unbound is 8104, so the single approval has to be
        // about the shop that stayed.
        await post('/app/enterprise_group/unbind_license', { id: 8104 }, t)
      },
      '门店认证已通过',
    ],
  ])('%s writes nothing; what the desk settles beside it writes its own', async (_case, who, handIn, title) => {
    const token = await accountFor(who)
    const written = await writtenDuring(token, async () => {
      await handIn(token)
      await settled()
    })
    // One entry proves both halves: the review overtaken by hand wrote nothing, and the other
    // still wrote its notice.
    expect(written).toEqual([expect.objectContaining({ title })])
  })
})
