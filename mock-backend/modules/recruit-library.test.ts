// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer, type MockServer } from '../server.mjs'

let server: MockServer
let token = ''

interface Answer {
  code: number
  msg: string
  data: Record<string, unknown> | null
}

async function call(method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}): Promise<Answer> {
  const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}` : ''
  const res = await fetch(`${server.url}${path}${query}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: method === 'POST' ? JSON.stringify(fields) : undefined,
  })
  return (await res.json()) as Answer
}

beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true })
})
afterAll(async () => {
  await server.close()
})
beforeEach(async () => {
  await fetch(`${server.url}/__mock/reset`, { method: 'POST' })
  token = ''
  token = String((await call('POST', '/app/login/refresh_token', { refresh_token: 'rt-demo' })).data?.token ?? '')
})

describe('own posts and their diagnosis', () => {
  it("lists the employer's posts newest first, 15 a page, and only those with data when asked", async () => {
    const first = await call('GET', '/app/resume/my_publish', { filter_no_data: 0, page: 1, page_size: 15 })
    const rows = first.data?.data as { id: number; statistics?: unknown }[]
    expect(rows).toHaveLength(15)
    expect(rows[0]!.id).toBe(30101)
    expect(first.data?.last_page).toBe(2)
    const withData = await call('GET', '/app/resume/my_publish', { filter_no_data: 1, page: 1, page_size: 15 })
    expect((withData.data?.data as { statistics?: unknown }[]).every((r) => r.statistics)).toBe(true)
  })

  it('generates the latest diagnosis on the fourth read and keeps it', async () => {
    const statuses: unknown[] = []
    for (let i = 0; i < 5; i++) statuses.push((await call('GET', '/app/resume/get_audit_report', { msg_id: 30101 })).data?.report_info_status)
    expect(statuses).toEqual(['生成中', '生成中', '生成中', '已生成', '已生成'])
  })

  it("refuses another user's post, and a signed-out reader", async () => {
    expect((await call('GET', '/app/resume/get_audit_report', { msg_id: 30102 })).code).toBe(404)
    token = ''
    expect((await call('GET', '/app/resume/get_audit_report', { msg_id: 30101 })).code).toBe(401)
  })

  it("records a dialled call under the caller, refusing one without a number", async () => {
    expect((await call('POST', '/app/call/add_all_record', { obj_id: 30102, type: 'invite', phone: '', keyword: '', passive_uid: 0 })).code).toBe(400)
    expect((await call('POST', '/app/call/add_all_record', { obj_id: 30102, type: 'invite', phone: '13812345678', keyword: '服务员', passive_uid: 300101 })).code).toBe(200)
    const calls = (await call('POST', '/app/user/call_record', { type: 'invite', page: 1, page_size: 15 })).data?.data as { obj_id: number; keyword: string }[]
    expect(calls[0]).toMatchObject({ obj_id: 30102, keyword: '服务员' })
  })
})
