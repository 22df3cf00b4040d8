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

async function call(path: string, body: unknown = {}, token = demo): Promise<Answer> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Answer
}

beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true })
})
afterAll(() => server.close())
beforeEach(async () => {
  await fetch(`${server.url}/__mock/reset`, { method: 'POST' })
  demo = String((await call('/app/login/refresh_token', { refresh_token: 'rt-demo' }, '')).data?.token ?? '')
})

const sale = { id: 0, job_type: 3, city_id: 330100, type_id: 202, phone: '13857126634', content: '制冰机', sku: [{ name: '日产量', value: '50-100公斤' }, { name: '成色', value: '八成新' }], address: '文三路', lon: 120.1, lat: 30.2, amount: '800', images: ['https://img.pelmora.cn/1.png'], verify_version: 1 }

describe('second-hand market of the stand-in', () => {
  it('reveals two numbers a day free, then refuses with 403; the own post and revealed ones stay free', async () => {
    const codes = []
    for (const id of [401, 4002, 4003, 401, 4801]) codes.push((await call('/app/call/get_phone', { msg_id: id, type: 'secondhand' })).code)
    expect(codes).toEqual([200, 200, 403, 200, 200])
  })

  it('keeps the reveals of other kinds answered by their own areas', async () => {
    const answer = await call('/app/call/get_phone', { msg_id: 999999, type: 'invite' })
    expect(answer.code).toBe(404)
  })

  it('one post per kind and sub-category: 410 names the other post, also when saving', async () => {
    const check = await call('/app/secondhand/v2_f/check_same_type', { job_type: 3, type_id: 101 })
    expect(check).toMatchObject({ code: 410, data: { id: 4801 } })
    expect((await call('/app/secondhand/v2_f/check_same_type', { job_type: 3, type_id: 101, edit_id: 4801 })).code).toBe(200)
    expect((await call('/app/secondhand/v2_f/save', { ...sale })).code).toBe(200)
    expect((await call('/app/secondhand/v2_f/save', { ...sale })).code).toBe(410)
  })

  it('refuses a sale whose attributes do not match its sub-category, and an abnormal phone with 2001', async () => {
    expect((await call('/app/secondhand/v2_f/save', { ...sale, sku: sale.sku.slice(1) })).code).toBe(400)
    expect((await call('/app/secondhand/v2_f/save', { ...sale, phone: '17000000000' })).code).toBe(2001)
  })

  it('a taken-down post opens for its owner only', async () => {
    expect((await call('/app/secondhand/v2_f/detail', { id: 4802, job_type: 3 })).code).toBe(200)
    await call('/app/login/sms_code', { phone: '15967130022' }, '')
    const login = await call('/app/login/login', { type: 'app', phone: '15967130022', code: '246810', city: '' }, '')
    const other = String(login.data?.token ?? '')
    expect(other).not.toBe('')
    expect((await call('/app/secondhand/v2_f/detail', { id: 4802, job_type: 3 }, other)).code).toBe(404)
  })

  it('a saved sale shows in the own list with the title built from its sub-category', async () => {
    await call('/app/secondhand/v2_f/save', { ...sale })
    const mine = await call('/app/secondhand/v2_f/mine', { city_id: 330100, page: 1, page_size: 10, job_type: 3 })
    const rows = (mine.data?.data ?? []) as { title: string; phone: string }[]
    expect(rows[0]).toMatchObject({ title: '八成新制冰机出售', phone: '13857126634' })
  })
})
