// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn, type Answer } from '../test-kit'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answers of several operations, read field by field
const standIn = useStandIn<Answer<any>>()
const { post: call } = standIn

const from = (device: string) => ({ 't-device_type': device })
/**
 * Unwraps only the outer envelope, leaving `recharge_id` beside the order's own `data`, hence the
 * second `.data` in the assertion below.
 */
const guaranteedTransfer = async (device: string) => (await call('/app/recharge/promise_sell', { city_id: 310100, data_source: 'app', use_new_pay: 1 }, standIn.demo, from(device))).data

describe('the guaranteed-transfer order', () => {
  it.each([
    ['ios', [3, 4]],
    ['android', [1, 2, 3]],
  ])('ordered on %s offers that system’s pay types', async (device, types) => {
    // `toMatchObject` ignores extra fields but compares arrays whole, so an additional or
    // reordered pay type fails here. The amount is expected as a string with two decimals.
    expect((await guaranteedTransfer(device)).data).toMatchObject({ amount: '1999.00', support_pay_type: types })
  })

  it('ordered on an iPhone short of balance goes on to the Apple purchase of the product the price list names', async () => {
    const order = await guaranteedTransfer('ios')
    const apple = await call('/app/pay/continue_pay', { recharge_id: order.recharge_id, pay_type: 4 }, standIn.demo, from('ios'))
    // The expected product is read from the price list rather than written out, so changing it in
    // the fixture doesn't break this test.
    const priced = (await call('/app/pay/get_price_config', { key: 'assure' })).data
    expect(apple).toMatchObject({ code: 200, data: { data: { product_id: priced.buy_assure.product_id } } })
  })
})
