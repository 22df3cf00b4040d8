// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type MockServer } from '../server.mjs'

let server: MockServer
let demo = ''

interface Answer {
  code: number
  msg: string
  data: unknown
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
  return String(((await call('/app/login/login', { type: 'app', phone, code: '246810', city: '' })).data as { token?: string })?.token ?? '')
}

const ids = (answer: Answer) => (answer.data as { id: number }[]).map((p) => p.id)

beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true })
})
afterAll(async () => {
  await server.close()
})
beforeEach(async () => {
  await fetch(`${server.url}/__mock/reset`, { method: 'POST' })
  demo = String(((await call('/app/login/refresh_token', { refresh_token: 'rt-demo' })).data as { token?: string })?.token ?? '')
})

describe('lease lists', () => {
  it('pages a kind in a city, newest first, and the tops are among the page rows', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => call('/app/transfer_of_lease/rent/list', { page, page_size: 10, city_id: 330100 })))
    const rows = pages.map((p) => (p.data as { data: { id: number; update_date: string }[] }).data)
    expect(rows.map((r) => r.length)).toEqual([10, 10, 3, 0])
    const dates = rows.flat().map((r) => r.update_date)
    expect(dates).toEqual([...dates].sort().reverse())
    const tops = await call('/app/transfer_of_lease/rent/top', { city_id: 330100 })
    expect(ids(tops).length).toBeGreaterThan(0)
    for (const id of ids(tops)) expect(rows.flat().map((r) => r.id)).toContain(id)
    expect(ids(await call('/app/transfer_of_lease/rent/top', { city_id: 110100 }))).toEqual([])
  })

  it('the search tops carry their kind word', async () => {
    const all = (await call('/app/transfer_of_lease/get_all_top', { city_id: 330100 })).data as { data_type: string }[]
    expect(new Set(all.map((p) => p.data_type))).toEqual(new Set(['recruit', 'transfer', 'rent', 'find', 'kitchen']))
  })

  it('a stopped own post leaves the lists; a topped one cannot be stopped; another user\'s cannot be stopped', async () => {
    const own = (await call('/app/transfer_of_lease/find/find_get', { cityId: 330100 }, demo)).data as { id: number }
    expect(own.id).toBe(6244)
    expect((await call('/app/transfer_of_lease/find/stop_publish', { id: 6245 }, demo)).code).toBe(404)
    expect((await call('/app/transfer_of_lease/find/stop_publish', { id: 6244 }, demo)).code).toBe(200)
    expect((await call('/app/transfer_of_lease/find/detail', { id: 6244 })).code).toBe(404)
    expect((await call('/app/transfer_of_lease/find/find_get', { cityId: 310100 }, demo)).data).toEqual({})
  })
})

describe('lease contact unlock', () => {
  it('a shop on offer needs a shop-wanted post in its city (401); the wanted posts themselves do not', async () => {
    const other = await signIn('13900001234')
    expect((await call('/app/call/get_phone', { msg_id: 6221, type: 'rent' }, other)).code).toBe(401)
    expect(await call('/app/call/get_phone', { msg_id: 6245, type: 'find' }, other)).toMatchObject({ code: 200, data: { phone: '13857102627' } })
    expect((await call('/app/call/get_phone', { msg_id: 6221, type: 'rent' }, demo)).code).toBe(200)
    expect((await call('/app/call/get_phone', { msg_id: 6267, type: 'rent' }, demo)).code).toBe(401)
  })

  it('three distinct posts a day without 畅选, then 402; a post unlocked before stays open and may be reported', async () => {
    for (const id of [6221, 6222, 6223]) expect((await call('/app/call/get_phone', { msg_id: id, type: 'rent' }, demo)).code).toBe(200)
    expect((await call('/app/call/get_phone', { msg_id: 6224, type: 'rent' }, demo)).code).toBe(402)
    expect((await call('/app/call/get_phone', { msg_id: 6221, type: 'rent' }, demo)).code).toBe(200)
    const gate = await fetch(`${server.url}/app/call/has_get_phone?type=rent&msg_id=6221`, { headers: { token: demo } })
    expect(((await gate.json()) as Answer).data).toEqual({ has_get_phone: true })
  })

  it('job posts keep their own unlock', async () => {
    expect((await call('/app/call/get_phone', { msg_id: 30102, type: 'invite' }, demo)).code).toBe(200)
  })
})
