// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NOBODY, useStandIn } from '../test-kit'
import { avatarUrl } from './hiring-intent.mjs'

/**
 * Data is typed as present to keep the reads short; a login refusal carries null there, so the
 * refusal tests look only at code and msg.
 */
type Answer = { code: number; msg: string; data: Record<string, unknown> }

/**
 * Calls carry a signed-in user unless told otherwise; the login test passes NOBODY as the last
 * argument to drop it.
 */
const { send: call } = useStandIn<Answer>()

describe('stand-in recruitment on behalf', () => {
  // The cases cover one person, several people and a second city. Position 21 costs 100 for one
  // person in 310100 but 160, not 200, for two in 330100, which shows the city's factor at work.
  it.each([
    { city_id: 310100, position_id: 21, num: 1, fee: 100 },
    { city_id: 310100, position_id: 12, num: 3, fee: 1500 },
    { city_id: 330100, position_id: 21, num: 2, fee: 160 },
  ])('asks $fee yuan for position $position_id × $num in city $city_id', async ({ fee, ...params }) => {
    expect((await call('POST', '/app/hiring_intent/get_fee', params)).data).toEqual({ fee })
  })

  // Six is the first number above the limit, and 999 is a position without a price.
  it.each([
    [{ city_id: 310100, position_id: 21, num: 6 }, '代招人数为1至5人'],
    [{ city_id: 310100, position_id: 999, num: 1 }, '该岗位暂不支持代招聘'],
  ])('refuses the fee of %o', async (params, msg) => {
    expect(await call('POST', '/app/hiring_intent/get_fee', params)).toMatchObject({ code: 400, msg })
  })

  it('answers a submission with a pay order the payment box can settle from the balance', async () => {
    const made = await call('POST', '/app/hiring_intent/submit', { city_id: 310100, position_id: 21, num: 1, phone: '13857126634', use_pay: 1 })
    expect(made.data).toMatchObject({ recharge_id: expect.any(Number), data: { user_balance: '128.50', amount: '100.00', support_pay_type: [1, 2, 3] } })
    // The recharge_id from the submission ties the payment to its order. The balance of 128.50
    // covers the 100.00 due, so paying from it succeeds.
    const paid = await call('POST', '/app/pay/continue_pay', { recharge_id: made.data.recharge_id, pay_type: 3 })
    expect(paid.code).toBe(200)
    // Matching an array also compares its length, so exactly one intent must exist, and its paid
    // flag must have followed the order.
    expect((await call('GET', '/app/hiring_intent/dev_intents')).data).toMatchObject([{ fee: 100, paid: true, phone: '13857126634' }])
  })

  // Each case breaks one field of an otherwise good submission: a phone one digit short, then city
  // 0.
  it.each([
    [{ city_id: 310100, position_id: 21, num: 1, phone: '1385712663' }, '请填写正确的联系电话'],
    [{ city_id: 0, position_id: 21, num: 1, phone: '13857126634' }, '请选择服务城市'],
  ])('refuses the submission %o', async (params, msg) => {
    expect(await call('POST', '/app/hiring_intent/submit', { ...params, use_pay: 1 })).toMatchObject({ code: 400, msg })
  })

  it('asks for a login', async () => {
    expect((await call('POST', '/app/hiring_intent/get_fee', { city_id: 310100, position_id: 21, num: 1 }, NOBODY)).code).toBe(401)
  })
})

describe('stand-in referral campaign', () => {
  it('lists the tasks of the city apart from the others, with the winners', async () => {
    // One task in the city and three elsewhere make up the fixture's four, so a task missing from
    // both lists or shown in both would be noticed.
    const { data } = await call('GET', '/app/hiring_intent/referral/list', { city_id: 330100, lon: 120.15, lat: 30.27 })
    expect((data.local_city as { form_id: number }[]).map((t) => t.form_id)).toEqual([8201])
    expect((data.other_city as unknown[]).length).toBe(3)
    expect((data.nick as string[]).length).toBe(9)
  })

  it('keeps a revealed address per task, and refuses the address of a task that is only booked by staff', async () => {
    // Read before the address is asked for, since that request is what switches has_appointment
    // on; without this step a flag that is stuck on true would pass.
    const before = await call('GET', '/app/hiring_intent/referral/detail', { form_id: 8101 })
    expect(before.data).toMatchObject({ has_appointment: false, qr_code: expect.stringContaining('kind=qr') })
    const address = await call('GET', '/app/hiring_intent/referral/interview_address', { form_id: 8101 })
    expect(address.data).toMatchObject({ latitude: '31.229460', longitude: '121.452410' })
    expect((await call('GET', '/app/hiring_intent/referral/detail', { form_id: 8101 })).data.has_appointment).toBe(true)

    expect((await call('GET', '/app/hiring_intent/referral/interview_address', { form_id: 8102 })).code).toBe(403)
    // The same task that just refused its address still gives its phone number, so the two routes
    // must keep separate conditions.
    expect((await call('GET', '/app/hiring_intent/referral/contact', { form_id: 8102 })).data).toEqual({ phone: '13764019927' })
    expect((await call('GET', '/app/hiring_intent/referral/detail', { form_id: 1 })).code).toBe(404)
  })

  it('records a dialled call', async () => {
    const made = await call('POST', '/app/call/add_all_record', { passive_uid: 0, obj_id: 8102, type: 'referral', phone: '13764019927', keyword: '' })
    expect(made.code).toBe(200)
    expect((await call('POST', '/app/call/add_all_record', { obj_id: 8102, type: 'referral' })).code).toBe(400)
  })
})

describe('a recommender\'s head picture', () => {
  it.each([
    ['a Chinese name', '李师傅', '李'],
    ['a name that starts with an emoji sequence', '👨‍👩‍👧李师傅', '👨‍👩‍👧'],
    ['a name that starts with a flag', '🇨🇳王**', '🇨🇳'],
    ['no name', '', ''],
  ])('of %s shows its first character whole', (_, name, shown) => {
    // Only the host header is needed to build the address. Reading the parameter back through URL
    // undoes the encoding, so whole characters are compared. The family emoji is five code points
    // and the flag two; taking the first code point would show a lone man or half a flag.
    const url = new URL(avatarUrl({ headers: { host: 'stand-in' } }, name, '#f5622d'))
    expect(url.searchParams.get('text')).toBe(shown)
  })
})
