// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type MockServer } from '../server.mjs'

let server: MockServer
let demo = ''

interface Answer {
  code: number
  msg: string
  data: Record<string, unknown> | null
}

async function call(path: string, body: unknown = {}, token = ''): Promise<Answer> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Answer
}

async function signIn(phone: string): Promise<string> {
  await call('/app/login/sms_code', { phone })
  return String((await call('/app/login/login', { type: 'app', phone, code: '246810', city: '' })).data?.token ?? '')
}

beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true })
})
afterAll(async () => {
  await server.close()
})
beforeEach(async () => {
  await fetch(`${server.url}/__mock/reset`, { method: 'POST' })
  demo = String((await call('/app/login/refresh_token', { refresh_token: 'rt-demo' })).data?.token ?? '')
})

describe('withdrawals', () => {
  it.each([
    ['0', 400],
    ['1.234', 400],
    ['abc', 400],
    ['501', 400],
    ['128.51', 400],
    ['100', 200],
  ])('amount %s answers %i', async (amount, code) => {
    expect((await call('/app/recharge/get_cash', { amount, channel: 'app-weixin', p_check: 1 }, demo)).code).toBe(code)
  })

  it('needs an approved authentication and a bound channel; a rejected review returns the money', async () => {
    const fresh = await signIn('13955556666')
    expect((await call('/app/recharge/get_cash', { amount: '1', channel: 'app-weixin', p_check: 1 }, fresh)).code).toBe(6101)
    expect((await call('/app/recharge/get_cash', { amount: '1', channel: 'app-alipay', p_check: 1 }, demo)).msg).toBe('请先绑定提现账户')
    const done = await call('/app/recharge/get_cash', { amount: '28.50', channel: 'app-weixin', p_check: 1 }, demo)
    expect((await call('/app/user/index', {}, demo)).data?.money).toBe('100.00')
    await call('/app/recharge/dev_review', { id: done.data?.id, pass: false })
    expect((await call('/app/user/index', {}, demo)).data?.money).toBe('128.50')
  })
})

describe('account deletion', () => {
  it('takes a ticket of the same account once, and ends its logins', async () => {
    const other = await signIn('13966667777')
    const ticket = String((await call('/app/user/get_cancel_ticket', {}, demo)).data?.ticket)
    expect((await call('/app/user/cancel_account', { ticket }, other)).code).toBe(400)
    expect((await call('/app/user/cancel_account', { ticket }, demo)).code).toBe(200)
    expect((await call('/app/user/index', {}, demo)).code).not.toBe(200)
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
