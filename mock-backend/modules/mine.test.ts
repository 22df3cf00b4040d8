// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-kit'

const standIn = useStandIn({ as: 'nobody' })
const { post: call, signIn } = standIn

describe('withdrawals', () => {
  it.each([
    ['0', 400],
    ['1.234', 400],
    ['abc', 400],
    ['501', 400],
    ['128.51', 400],
    ['100', 200],
  ])('amount %s answers %i', async (amount, code) => {
    expect((await call('/app/recharge/get_cash', { amount, channel: 'app-weixin', p_check: 1 }, standIn.demo)).code).toBe(code)
  })

  it('needs an approved authentication and a bound channel; a rejected review returns the money', async () => {
    const fresh = await signIn('13955556666')
    expect((await call('/app/recharge/get_cash', { amount: '1', channel: 'app-weixin', p_check: 1 }, fresh)).code).toBe(6101)
    expect((await call('/app/recharge/get_cash', { amount: '1', channel: 'app-alipay', p_check: 1 }, standIn.demo)).msg).toBe('请先绑定提现账户')
    const done = await call('/app/recharge/get_cash', { amount: '28.50', channel: 'app-weixin', p_check: 1 }, standIn.demo)
    expect((await call('/app/user/index', {}, standIn.demo)).data?.money).toBe('100.00')
    await call('/app/recharge/dev_review', { id: done.data?.id, pass: false })
    expect((await call('/app/user/index', {}, standIn.demo)).data?.money).toBe('128.50')
  })
})

describe('account deletion', () => {
  it('takes a ticket of the same account once, and ends its logins', async () => {
    const other = await signIn('13966667777')
    const ticket = String((await call('/app/user/get_cancel_ticket', {}, standIn.demo)).data?.ticket)
    expect((await call('/app/user/cancel_account', { ticket }, other)).code).toBe(400)
    expect((await call('/app/user/cancel_account', { ticket }, standIn.demo)).code).toBe(200)
    expect((await call('/app/user/index', {}, standIn.demo)).code).not.toBe(200)
    expect((await call('/app/user/index', {}, other)).code).toBe(200)
  })
})

describe('authentication', () => {
  it('moves from none to review and refuses a second submission while under review', async () => {
    const fresh = await signIn('13977778888')
    expect((await call('/app/user/authentication/get_info', {}, fresh)).data).toEqual([])
    const form = { name: '王小明', id_no: '330102199208140035', image: 'http://x/a.png', city_id: 330100 }
    expect((await call('/app/user/authentication/submit', form, fresh)).code).toBe(200)
    expect((await call('/app/user/authentication/get_info', {}, fresh)).data?.status).toBe(0)
    expect((await call('/app/user/authentication/submit', form, fresh)).code).toBe(400)
  })
})
