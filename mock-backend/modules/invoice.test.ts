// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { payByWechat, useStandIn } from '../test-kit'
import { ems } from './drawn-text.mjs'

// The invoices as `npm start` runs them: the review desk issues requests and carries out (or, while
// refusals are switched on, refuses) withdrawals by itself a little later.

type Payment = { id: number; amount: string; user_note: string; can_invoice: boolean; invoice_explain: string }
/**
 * Only the fields these tests read. `explain` carries the desk's wording when it refuses a
 * withdrawal.
 */
type Request = { id: number; explain: string }

const AFTER_MS = 100
const standIn = useStandIn<{ code: number; msg: string; data: unknown }>({ reviewAfterMs: AFTER_MS })
const { post, signIn } = standIn

const { settled, refuse } = standIn.desk

/** The payments not yet invoiced (0) or invoiced (1), all of them. */
const payments = async (type: 0 | 1, token = standIn.demo) => {
  const rows: Payment[] = []
  // `last` starts at 1, so page 1 is requested before the page count is known, and each answer
  // then sets it. With a `last_page` of 3 the loop reads pages 1, 2 and 3.
  for (let page = 1, last = 1; page <= last; page += 1) {
    const answer = (await post('/app/invoice/get_list', { type, time: '0', page }, token)).data as { data: Payment[]; last_page: number }
    rows.push(...answer.data)
    last = answer.last_page
  }
  return rows
}
const ids = (rows: { id: number }[]) => rows.map((r) => r.id)
/**
 * Reads page 1 only, unlike `payments`, so a request further down the list would not be found. The
 * tests look for issued invoices under type 1 and withdrawn ones under type 3.
 */
const requests = async (type: number) => ((await post('/app/invoice/get_invoice_list', { type, page: 1 })).data as { data: Request[] }).data
/**
 * Shared buyer details. Each test adds `array_id`, the payment ids sent as a string; a field
 * written after the spread replaces the one here.
 */
const title = { invoice_type: 1, name: '杭州知味观餐饮有限公司', identifier: '91330106MA2B3C4D5E', invoice_business_type: 1, content: '信息技术服务*网络招聘费' }

// The demo account's invoice 7301, issued 29 days ago, holds the payment 8120.
describe('withdrawing an invoice', () => {
  it('gives its payments back to be invoiced once more, and a new invoice takes them again', async () => {
    // Code 200 means only that the withdrawal was accepted. The invoice changes lists once the
    // desk has acted.
    expect((await post('/app/invoice/abolish', { id: 7301, reason: '13900001111' })).code).toBe(200)
    await settled()
    expect(ids(await requests(3))).toContain(7301)
    expect(ids(await payments(1))).not.toContain(8120)
    expect((await payments(0)).find((p) => p.id === 8120)).toMatchObject({ can_invoice: true })
    // Done once: the withdrawn invoice cannot be withdrawn again.
    expect((await post('/app/invoice/abolish', { id: 7301, reason: '13900001111' })).code).toBe(400)

    expect((await post('/app/invoice/create', { ...title, array_id: '8120' })).code).toBe(200)
    await settled()
    expect(ids(await payments(1))).toContain(8120)
    expect(ids(await payments(0))).not.toContain(8120)
  })

  it.each([
    ['发票已报销', '作废未通过：发票已报销'],
    ['', '作废未通过：该发票已用于报销入账，无法作废'],
  ])('refused (reason %j), leaves the invoice issued with the reason and its payments invoiced', async (reason, explain) => {
    await refuse(true, reason)
    await post('/app/invoice/abolish', { id: 7301, reason: '13900001111' })
    await settled()
    expect((await requests(1)).find((r) => r.id === 7301)).toMatchObject({ explain })
    expect(ids(await requests(3))).not.toContain(7301)
    expect(ids(await payments(1))).toContain(8120)
    expect(ids(await payments(0))).not.toContain(8120)
  })
})

describe('what can be invoiced', () => {
  it('lists a paid top-up among the payments that can be invoiced, and an unpaid one not at all', async () => {
    const fresh = await signIn('13912340001')
    const order = (amount: number) => post('/app/recharge/recharge', { amount }, fresh)
    const paid = ((await order(200)).data as { pay: { recharge_id: number } }).pay.recharge_id
    // Never paid. The exact one-row match below fails if this order is listed too.
    await order(50)
    await payByWechat(standIn, paid, fresh)
    expect(await payments(0, fresh)).toEqual([expect.objectContaining({ id: paid, amount: '200.00', user_note: '余额充值', can_invoice: true })])
    expect((await post('/app/invoice/create', { ...title, array_id: String(paid) }, fresh)).code).toBe(200)
    // No `settled()` here: the payment counts as invoiced as soon as the request is accepted,
    // before the desk issues anything.
    expect(ids(await payments(1, fresh))).toEqual([paid])
  })

  it('lists a paid promotion with its title, and never a task\'s money the platform holds for the worker', async () => {
    const fresh = await signIn('13912340003')
    const promotion = (await post('/app/promotion/create', { num: 100, area: '杭州', content: '本店招聘厨师两名', type: 1 }, fresh)).data as { recharge_id: number; data: { amount: string } }
    await payByWechat(standIn, promotion.recharge_id, fresh)
    // This order is paid as well, so its absence from the list comes from what it is for and not
    // from a missing payment.
    const wage = ((await post('/app/pay/dev_order', { template: 50004 }, fresh)).data as { recharge_id: number }).recharge_id
    await payByWechat(standIn, wage, fresh)
    expect(await payments(0, fresh)).toEqual([expect.objectContaining({ id: promotion.recharge_id, amount: promotion.data.amount, user_note: '推广100个餐饮群', can_invoice: true })])
  })

  it('gives a purchase the balance paid no second invoice: the top-up that filled the balance is the one invoiced', async () => {
    const fresh = await signIn('13912340002')
    const pack = async () => ((await post('/app/recharge/add_search_times', { amount: 50, use_new_pay: 1 }, fresh)).data as { recharge_id: number }).recharge_id
    const byBalance = await pack()
    // The 60 must be in the balance before `continue_pay`, where `pay_type` 3 takes the pack's 50
    // from it.
    await post('/app/pay/dev_order', { balance: 60 }, fresh)
    await post('/app/pay/continue_pay', { recharge_id: byBalance, pay_type: 3 }, fresh)
    const bySheet = await pack()
    await payByWechat(standIn, bySheet, fresh)
    const rows = await payments(0, fresh)
    // The row stays listed with its explanation, and the create call below checks that the server
    // refuses it too, not just the flag.
    expect(rows.find((p) => p.id === byBalance)).toMatchObject({ can_invoice: false, invoice_explain: '余额支付' })
    expect(rows.find((p) => p.id === bySheet)).toMatchObject({ can_invoice: true })
    expect((await post('/app/invoice/create', { ...title, array_id: String(byBalance) }, fresh)).code).toBe(400)
  })
})

describe('the issued invoice\'s picture', () => {
  it.each([
    ['a short name on one line', '杭州知味观餐饮有限公司', ['购买方：杭州知味观餐饮有限公司']],
    ['a long one on two lines', '杭州知味观餐饮管理有限公司西湖区文三路第一分公司👨‍👩‍👧杭州知味观餐饮管理有限公司', ['购买方：杭州知味观餐饮管理有限公司西湖区文三路第一分公司', '👨‍👩‍👧杭州知味观餐饮管理有限公司']],
    ['a longer one cut after whole characters', `${'杭州知味观餐饮管理有限公司'.repeat(3)}${'👨‍👩‍👧'.repeat(6)}`, ['购买方：杭州知味观餐饮管理有限公司杭州知味观餐饮管理有限', '公司杭州知味观餐饮管理有限公司👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧…']],
  ])('draws the buyer\'s name within the margins: %s', async (_, name, lines) => {
    const payment = (await payments(0)).find((p) => p.can_invoice)!
    // `name` comes after the spread so that it overrides the one in `title`.
    const { id } = (await post('/app/invoice/create', { ...title, name, array_id: String(payment.id) })).data as { id: number }
    await settled()
    const issued = ((await post('/app/invoice/get_invoice_list', { type: 1, page: 1 })).data as { data: { id: number; img: string }[] }).data.find((r) => r.id === id)!
    const svg = await (await fetch(issued.img)).text()
    // Position, size and colour together pick out the left-hand rows; any other text in the
    // picture is ignored.
    const rows = [...svg.matchAll(/<text x="40" y="(\d+)" font-size="18" fill="#333">([^<]*)<\/text>/g)].map((m) => [Number(m[1]), m[2]] as const)
    expect(rows.slice(0, lines.length).map(([, t]) => t)).toEqual(lines)
    // A row is 520 units wide at size 18, about 28.9 ems: 28 full-width characters take 504, while
    // 29 would need 522.
    for (const [, t] of rows) expect(ems(t)).toBeLessThanOrEqual(520 / 18)
    // The rows below move down by the lines the name takes, each 24 apart.
    const shift = (lines.length - 1) * 24
    // A two-line name gives a shift of 24, so the rows sit at 120, 144, 184, 224 and 264.
    expect(rows.map(([y]) => y)).toEqual([...lines.map((_l, i) => 120 + i * 24), 160 + shift, 200 + shift, 240 + shift])
  })
})
