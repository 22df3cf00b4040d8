// @vitest-environment node
import http from 'node:http'
import { describe, expect, it } from 'vitest'
import { NOBODY, useStandIn, type Answer } from '../test-kit'

// Every account is its own: a user record, a balance, plans, messages and calls of its own.

const standIn = useStandIn()
/**
 * A call without a token argument goes out as the demo account: the pay tests below place orders
 * that way and then find them on `standIn.demo`. A request that must carry no login passes
 * `NOBODY`.
 */
const { post, get, signIn } = standIn

/**
 * Each call asks the server again, and `userInfo` answers a clone merged with what other areas
 * own, so a result taken before a change doesn't follow it.
 */
const info = async (token: string) => (await post('/app/user/index', {}, token)).data as Record<string, unknown>
const balance = async (token: string) => (await info(token)).money

describe('accounts of their own', () => {
  it('a new account starts with nothing: no balance, plans, agent level, team, certification, messages or calls', async () => {
    const fresh = await signIn('13912345678')
    // The name ends in the phone's last four digits: 13912345678 gives 用户5678. The team count and
    // certification status aren't part of `blankRecord`; they reach the answer through
    // `userInfoReaders`.
    expect(await info(fresh)).toMatchObject({ phone: '13912345678', name: '用户5678', money: '0.00', user_identities: [], team_member_count: 0, business_license_status: 1 })
    expect((await post('/app/user/get_plus_info', {}, fresh)).data).toMatchObject({ is_plus: 0 })
    expect((await post('/app/notify/get_new_message_num', {}, fresh)).data).toEqual({ chat: 0, sys: 0, notice: 0 })
    expect((await post('/app/user_chat/new/get_all_chat_list', {}, fresh)).data).toMatchObject({ data: [] })
    for (const type of ['invite', 'resume', 'TransferOfLease', 'secondhand', 'catering_surroundings']) {
      expect((await post('/app/user/call_record', { type, page: 1 }, fresh)).data).toMatchObject({ total: 0 })
    }
  })

  it('signing in a second account rewrites nothing of the first', async () => {
    await signIn('13912345678')
    expect(await info(standIn.demo)).toMatchObject({ id: 100231, name: '陈建国', phone: '13857126634', money: '128.50' })
  })

  it('the demo accounts hold what their other areas hold: agent level and team, certification', async () => {
    // `toMatchObject` lets objects have extra fields but compares arrays by length and order, so
    // the demo account must hold exactly these three identities, the one with status 0 included.
    expect(await info(standIn.demo)).toMatchObject({
      team_member_count: 25,
      business_license_status: 3,
      business_license_city: '杭州',
      user_identities: [{ type: 'agent', status: 1, name: '初级代理' }, { type: 'plus', status: 1 }, { type: 'vip_cx', status: 0 }],
    })
    expect(await info(await signIn('15967130022'))).toMatchObject({ name: '王海峰', team_member_count: 12, user_identities: [{ type: 'agent', name: '银牌代理' }, { type: 'vip_agency', status: 1 }] })
  })

  it('an order is paid from the balance of the account that made it', async () => {
    const fresh = await signIn('13912345678')
    const top = (body: Record<string, unknown>) => post('/app/recharge/add_search_times', { amount: 50, use_new_pay: 1, ...body }, fresh)
    const order = (await top({})).data as { recharge_id: number; data: { user_balance: string } }
    expect(order.data.user_balance).toBe('0.00')
    // The demo account's 128.50 would cover the 50, so the refusal also shows that the payment
    // looks at the buyer's own balance.
    expect((await post('/app/pay/continue_pay', { recharge_id: order.recharge_id, pay_type: 3 }, fresh)).msg).toBe('余额不足')
    // The refused order stays payable: once 60 is credited, the same `recharge_id` goes through
    // and 60.00 less 50 leaves 10.00.
    await post('/app/pay/dev_order', { balance: 60 }, fresh)
    expect((await post('/app/pay/continue_pay', { recharge_id: order.recharge_id, pay_type: 3 }, fresh)).code).toBe(200)
    expect([await balance(fresh), await balance(standIn.demo)]).toEqual(['10.00', '128.50'])
  })

  it('the unclosed Apple order an account recovers is its own', async () => {
    const order = (await post('/app/pay/dev_order', { template: 50003 })).data as { recharge_id: number }
    await post('/app/pay/continue_pay', { recharge_id: order.recharge_id, pay_type: 4 })
    const unclosed = async (token: string) => (await post('/app/pay/get_ios_unclose', { new_format: 1 }, token)).data as { id: number | string }
    expect((await unclosed(standIn.demo)).id).toBe(order.recharge_id)
    // An account with nothing to recover gets an empty text as the id, not a missing answer.
    expect((await unclosed(await signIn('13912345678'))).id).toBe('')
  })

  it('a phone bound to another account leaves the account it was bound to', async () => {
    // The steps depend on each other: the login gives the token, the verified code gives the
    // ticket, and the ticket alone names the phone to bind. Neither early step is asserted;
    // `String` would turn a missing token or ticket into "undefined", so a failure there shows up
    // at the bind.
    const wechat = String((await post('/app/login/login', { type: 'app-weixin', code: 'wx-new-user', city: '' }, NOBODY)).data?.token)
    await post('/app/sms/send_code', { phone: '13857126634', type: 2 }, wechat)
    const ticket = String((await post('/app/user/verify_phone', { phone: '13857126634', code: '246810', verify_type: 1 }, wechat)).data?.ticket)
    expect((await post('/app/user/bind_phone', { ticket }, wechat)).code).toBe(200)
    // The old holder's phone must be emptied, because `accountIdByPhone` returns the first
    // standing account with a matching phone and two holders would make the answer depend on
    // record order.
    expect([(await info(wechat)).phone, (await info(standIn.demo)).phone]).toEqual(['13857126634', ''])
  })
})

describe('what an account holds is kept in one place that every area reads', () => {
  const hangzhou = { city_id: 330100 }
  const advice = async (token: string) => ((await post('/app/invite/can_search_invite', hangzhou, token)).data as { ext_code: number }).ext_code
  // Nothing stores the remaining searches; they are the granted count less the used one, so a new
  // account with 30 granted and 0 used has 30.
  const searchesLeft = async (token: string) => {
    const { free_select: granted, used_select: used } = await info(token)
    return Number(granted) - Number(used)
  }
  const search = async (token: string) =>
    (await post('/app/invite/invite_list', { search_type: 2, content: '热菜厨师', page: 1, page_size: 15, city_id: 330100, timestamp: '' }, token)).data as { user_left_select: number }

  it('the real-name authentication: the job search advises only an account without an approved one', async () => {
    const wang = await signIn('15967130022')
    expect([await advice(standIn.demo), await advice(wang)]).toEqual([0, 101])
    // The rejection withdraws an approval the demo account held, which moves its advice from 0 to
    // 101, the code the account without an approval already got.
    await post('/app/user/authentication/dev_review', { user_id: 100231, status: 2, reject_reason: '照片模糊' })
    expect(await advice(standIn.demo)).toBe(101)
  })

  it('the search count: the shop shows what the search spends and a pack adds', async () => {
    const fresh = await signIn('13912345678')
    expect([await searchesLeft(standIn.demo), await searchesLeft(fresh)]).toEqual([7, 30])
    expect((await search(standIn.demo)).user_left_select).toBe(6)
    expect(await searchesLeft(standIn.demo)).toBe(6)

    await post('/app/pay/dev_order', { balance: 100 })
    const order = (await post('/app/recharge/add_search_times', { amount: 50, use_new_pay: 1 })).data as { recharge_id: number }
    await post('/app/pay/continue_pay', { recharge_id: order.recharge_id, pay_type: 3 })
    // The pack adds 120 to the 6 left after the first search, giving 126, and the next search
    // brings it to 125.
    expect(await searchesLeft(standIn.demo)).toBe(126)
    expect((await search(standIn.demo)).user_left_select).toBe(125)
  })
})

describe('the demo account’s earlier calls', () => {
  // Some type names differ from those `call_record` takes for the same areas: here `transfer` and
  // `dining_around`, there `TransferOfLease` and `catering_surroundings`.
  it.each([
    ['resume', 7102],
    ['invite', 30103],
    ['transfer', 6101],
    ['secondhand', 5301],
    ['dining_around', 4401],
  ])('open the report gate of a seeded %s call', async (type, id) => {
    expect((await get('/app/call/has_get_phone', { type, msg_id: id })).data).toEqual({ has_get_phone: true })
  })
})

describe('the links the stand-in answers', () => {
  /** A signed-in call that reached the stand-in under another name, as a phone on the network calls the machine. */
  function postTo(host: string, path: string, body: unknown): Promise<Answer<Record<string, string>>> {
    // Node's client connects to the address in `standIn.url` but sends the `host` header as given,
    // and that header is what `originOf` builds links from.
    return new Promise((resolve, reject) => {
      const req = http.request(`${standIn.url}${path}`, { method: 'POST', headers: { host, 'content-type': 'application/json', token: standIn.demo } }, (res) => {
        let text = ''
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8')
        res.on('data', (chunk: string) => (text += chunk))
        res.on('end', () => resolve(JSON.parse(text) as Answer<Record<string, string>>))
      })
      req.on('error', reject)
      req.end(JSON.stringify(body))
    })
  }

  // Each row gives a label, the path, the body, the answer field holding the link and the start
  // that link must have. The socket link keeps the same host and port under the `ws` scheme.
  it.each([
    ['a share card’s picture', '/app/get_share_url', { source: 1, param_data: { userid: 100231 } }, 'image_url', 'http://pelmora.lan:8900/oss/'],
    ['the update package', '/app/check_new_version', { now_app_version: 1, device: 'android' }, 'url', 'http://pelmora.lan:8900/'],
    ['a chat room’s socket', '/chatroom/room/get_ws', { room_id: 101 }, 'ws_url', 'ws://pelmora.lan:8900/chatroom/ws?'],
  ])('%s leads back to the address the app called', async (_what, path, body, field, start) => {
    const answer = await postTo('pelmora.lan:8900', path, body)
    // Only the start is compared, as the rest of the link is the area's own; a missing field gives
    // undefined and fails.
    expect(answer.data[field]?.slice(0, start.length)).toBe(start)
  })
})
