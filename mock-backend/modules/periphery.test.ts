// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { payByWechat, useStandIn } from '../test-kit'

/**
 * The envelope the operations answer with. Refusals are told by `code`, so the tests compare that
 * field.
 */
interface Answer {
  code: number
  msg: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answers of many operations, read field by field
  data: any
}

/**
 * The tests count on starting from fresh state: several submit the same entry, and a second one in
 * the same category and city would be refused.
 */
const standIn = useStandIn<Answer>()
const { post: call } = standIn

/**
 * A valid new submission, with id 0 for "not an edit". Category 2 is free for the demo account,
 * which is seeded with 3, 4, 5 and 6 in 杭州. Option 12 is the three-month period of a large city,
 * at 268.00.
 */
const entry = {
  id: 0,
  video: '',
  cover: '',
  images: ['https://img.pelmora.cn/a.png'],
  address: '杭州市西湖区文三路90号',
  lon: 120.13,
  lat: 30.28,
  city_id: 330100,
  city_name: '杭州',
  category_id: 2,
  category_name: '厨具设备',
  contact: '周师傅',
  phone: '13857126634',
  intro: '商用厨具批发',
  price_config_id: 12,
  name: '味道江南厨具',
  verify_version: 1,
}

const listOf = async (category: number) =>
  (await call('/app/app/dining_around/get_merchant_list', { city_id: 330100, category_id: category, page: 1, page_size: 15 })).data

describe('nearby services of the stand-in', () => {
  it('lists 15 of the 18 food suppliers of 杭州, most good reviews first', async () => {
    const page = await listOf(1)
    expect(page.data).toHaveLength(15)
    expect(page.last_page).toBe(2)
    const points = page.data.map((r: { good_point: number }) => r.good_point)
    // Sorting a copy matters: sort works in place, so sorting `points` itself would compare the
    // array with itself and always pass.
    expect(points).toEqual([...points].sort((a: number, b: number) => b - a))
  })

  it('a listing whose form names no city is named by its city id, in any city of the stand-in', async () => {
    // This city is not priced as a large one, so the option must come from the other list (21);
    // the fixture's 12 would be refused.
    const submitted = await call('/app/dining_around/submit_merchant', { ...entry, city_id: 130600, city_name: '', price_config_id: 21, address: '保定市竞秀区朝阳北大街1号', lon: 115.46, lat: 38.87 })
    expect(submitted.code).toBe(200)
    expect((await call('/app/dining_around/mine', { id: submitted.data.id })).data[0]).toMatchObject({ city_id: 130600, city_info: { city: '保定' } })
  })

  it('a paid submission goes under review, and an approval lists it with its period', async () => {
    const submitted = await call('/app/dining_around/submit_merchant', entry)
    expect(submitted).toMatchObject({ code: 200, data: { id: expect.any(Number), data: { amount: '268.00' } } })
    const id = submitted.data.id
    // Reads the entry afresh each time, because it is the read that settles a paid order and moves
    // the status on.
    const own = async () => (await call('/app/dining_around/mine', { id })).data[0]
    expect((await own()).status).toBe(1)
    // Still unpaid, hence status 1, and only an entry with status 2 can be reviewed.
    expect((await call('/app/__mock/periphery/review', { id })).code).toBe(400)
    await call('/app/pay/dev_order', { balance: 1000 })
    expect((await call('/app/pay/continue_pay', { recharge_id: submitted.data.recharge_id, pay_type: 3 })).code).toBe(200)
    expect((await own()).status).toBe(2)
    // No `approve` is sent, which counts as approval.
    await call('/app/__mock/periphery/review', { id })
    expect(await own()).toMatchObject({ status: 3, status_string: '已入驻', time_begin_cn: expect.stringMatching(/年/) })
    expect((await listOf(2)).data.map((r: { id: number }) => r.id)).toContain(id)
  })

  // The balance starts at 1000 and the WeChat payment does not draw on it. Approval therefore
  // leaves 1000.00, while rejection adds the 268.00 back and gives 1268.00.
  it.each([
    ['approved keeps its payment, which can be invoiced', true, '1000.00', false, { can_invoice: true, invoice_explain: '' }],
    ['rejected gives the period it paid for back to the wallet, as a row of its own, and its payment can no longer be invoiced', false, '1268.00', true, { can_invoice: false, invoice_explain: '退款不可开票' }],
  ])('a paid submission %s', async (_, approve, balance, refunded, invoiceRow) => {
    const submitted = await call('/app/dining_around/submit_merchant', entry)
    await call('/app/pay/dev_order', { balance: 1000 })
    // Paid by WeChat Pay: what the balance pays is invoiced as its top-up instead.
    await payByWechat(standIn, submitted.data.recharge_id)
    // Walks the invoice pages until the payment's row turns up, taking the page count from each
    // answer. Null means it is on none of them.
    const payment = async () => {
      for (let page = 1, last = 1; page <= last; page += 1) {
        const answer = (await call('/app/invoice/get_list', { type: 0, time: '0', page })).data
        const row = answer.data.find((p: { id: number }) => p.id === submitted.data.recharge_id)
        if (row) return row
        last = answer.last_page
      }
      return null
    }
    // Listed while under review, as the invoice centre may be read before the verdict.
    expect(await payment()).toMatchObject({ can_invoice: true })
    await call('/app/__mock/periphery/review', { id: submitted.data.id, approve, reason: '资料不清晰，请重新提交' })
    expect((await call('/app/user/index')).data.money).toBe(balance)
    const rows = (await call('/app/recharge/withdraw_list', { page: 1, page_size: 15 })).data.data as { amount: string; title: string }[]
    // One assertion serves both cases: the refund row must exist after a rejection and be absent
    // after an approval. Only part of the amount is matched, so its sign or decimals do not
    // matter.
    expect(rows.some((r) => r.title === '商家入驻费用退还' && r.amount.includes('268'))).toBe(refunded)
    expect(await payment()).toMatchObject(invoiceRow)
  })

  it('a merchant listed since the start heads its category, where 15 sample suppliers would hide it', async () => {
    // The new entry has 0 good points against at least 9 for each sample supplier. By points alone
    // it would come 19th, on the second page.
    const submitted = await call('/app/dining_around/submit_merchant', { ...entry, category_id: 1 })
    await call('/app/pay/dev_order', { balance: 1000 })
    await call('/app/pay/continue_pay', { recharge_id: submitted.data.recharge_id, pay_type: 3 })
    await call('/app/__mock/periphery/review', { id: submitted.data.id })
    const page = await listOf(1)
    expect(page.data).toHaveLength(15)
    expect(page.data[0].id).toBe(submitted.data.id)
  })

  it('a renewal paid adds its months to the end of the period', async () => {
    const mine = (await call('/app/dining_around/mine')).data
    // Found by its label, not by status 3: the demo account's expired entry also has status 3 and,
    // with the higher id, comes first in the list.
    const listed = mine.find((e: { status_string: string }) => e.status_string === '已入驻')
    const before = (await call('/app/dining_around/mine', { id: listed.id })).data[0].time_end_cn
    const renewal = await call('/app/dining_around/renew_merchant', { merchant_id: listed.id, price_config_id: 11 })
    await call('/app/pay/dev_order', { balance: 1000 })
    await call('/app/pay/continue_pay', { recharge_id: renewal.data.recharge_id, pay_type: 3 })
    // This read settles the paid renewal. Reading before the payment would show the old end date.
    const after = (await call('/app/dining_around/mine', { id: listed.id })).data[0].time_end_cn
    expect(after).not.toBe(before)
  })

  describe('a period bought on either system', () => {
    const from = (device: string) => ({ 't-device_type': device })
    const listedId = async () => (await call('/app/dining_around/mine')).data.find((e: { status_string: string }) => e.status_string === '已入驻').id
    // Functions rather than ready orders, so that each test opens its own against its own state,
    // with the device header given.
    const orders = {
      join: async (device: string) => (await call('/app/dining_around/submit_merchant', entry, standIn.demo, from(device))).data,
      renewal: async (device: string) => (await call('/app/dining_around/renew_merchant', { merchant_id: await listedId(), price_config_id: 11 }, standIn.demo, from(device))).data,
    }
    // Builds the purchase as the app would report it, with the receipt being the fields as
    // base64-encoded JSON.
    const receipt = (fields: Record<string, unknown>) => ({ transactionIdentifier: String(fields.id), transactionState: 'purchased', transactionReceipt: Buffer.from(JSON.stringify(fields)).toString('base64') })

    it.each([
      ['join', 'ios', [3, 4]],
      ['join', 'android', [1, 2, 3]],
      ['renewal', 'ios', [3, 4]],
      ['renewal', 'android', [1, 2, 3]],
    ] as const)('a %s ordered on %s offers that system’s pay types', async (what, device, types) => {
      expect((await orders[what](device)).data.support_pay_type).toEqual(types)
    })

    // What the entry shows before and after its period is paid: a join goes under review, a renewal moves the end of the period.
    const paidShows = {
      join: async (id: number) => (await call('/app/dining_around/mine', { id })).data[0].status,
      renewal: async (id: number) => (await call('/app/dining_around/mine', { id })).data[0].time_end_cn,
    }

    it.each([
      ['join', 12],
      ['renewal', 11],
    ] as const)('a %s ordered on an iPhone with no balance is bought as the Apple product its price option names', async (what, option) => {
      await call('/app/pay/dev_order', { balance: 0 })
      const order = await orders[what]('ios')
      // A join answers with the new entry's id, whereas a renewal answers with the pay order
      // alone, so its entry is looked up.
      const id = order.id ?? (await listedId())
      const before = await paidShows[what](id)
      // The expected product comes from the price list and is not written out here, so the test
      // checks that list and order agree: `pm.around.12` for the join, `pm.around.11` for the
      // renewal.
      const listed = (await call('/app/dining_around/get_price_config', { city_id: 330100 })).data.find((p: { id: number }) => p.id === option)
      const apple = await call('/app/pay/continue_pay', { recharge_id: order.recharge_id, pay_type: 4 }, standIn.demo, from('ios'))
      expect(apple).toMatchObject({ code: 200, data: { data: { product_id: listed.product_id } } })
      // Both values go back in the receipt unchanged, tying the purchase to this order.
      const { product_id: product, transaction_id: username } = apple.data.data
      expect((await call('/app/pay/apple_pay_notify', { recharge_id: order.recharge_id, pay_data: receipt({ id: `t${option}`, product, username }) })).code).toBe(200)
      expect(await paidShows[what](id)).not.toBe(before)
    })
  })

  // The first is refused because tag 1 belongs to the good reviews while the verdict is bad; the
  // last because its content is empty once trimmed.
  it.each([
    [{ is_good: 0, tag_id: 1, content: '不错' }, 400],
    [{ is_good: 1, tag_id: 1, content: '服务很专业' }, 200],
    [{ is_good: 0, tag_id: 0, content: '  ' }, 400],
  ])('a review %o is answered %i', async (review, code) => {
    expect((await call('/app/dining_around/add_comment', { merchant_id: 6101, ...review })).code).toBe(code)
  })

  it('a stopped entry within its period applies again without a period', async () => {
    const stopped = (await call('/app/dining_around/mine')).data.find((e: { status: number }) => e.status === 5)
    const full = (await call('/app/dining_around/mine', { id: stopped.id })).data[0]
    // `full` is spread over the fixture, so the id, category and city are those of the stopped
    // entry. The pictures must be passed on as `images`, the name the form uses, and the empty
    // price option is what asks for the way without payment.
    const again = await call('/app/dining_around/submit_merchant', { ...entry, ...full, images: full.media_image, video: '', price_config_id: '', city_name: '杭州' })
    expect(again).toMatchObject({ code: 200, data: { message: expect.any(String) } })
  })
})
