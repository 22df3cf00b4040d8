// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type MockServer } from '../server.mjs'

let server: MockServer

beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true })
})
afterAll(async () => {
  await server.close()
})
afterEach(() => {
  delete process.env.PELMORA_MOCK_AD_POPUPS
})

async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: { ...(body ? { 'content-type': 'application/json' } : {}), ...headers },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await res.json()) as { code: number; data: unknown }
}

describe('ads area of the stand-in backend', () => {
  it('answers an advert of the module and position, rotating list adverts by page number', async () => {
    const top = await call('POST', '/app/ad/get_one', { city: '杭州', module_type: 2, pos_type: 1 })
    expect(top).toMatchObject({ code: 200, data: { id: 1101, ad_source: 'self', luo_di_type: 31 } })
    const inList = await call('POST', '/app/ad/get_one', { module_type: 4, pos_type: 2, page_no: 3 })
    expect(inList).toMatchObject({ data: { id: 1402, luo_di_type: 41 } })
  })

  it('serves popups only when switched on, and the marketing popup only to signed-in users', async () => {
    expect((await call('POST', '/app/ad/get_one', { module_type: 2, pos_type: 5 })).data).toEqual([])
    process.env.PELMORA_MOCK_AD_POPUPS = '1'
    expect(await call('POST', '/app/ad/get_one', { module_type: 2, pos_type: 5 })).toMatchObject({
      data: { luo_di: '/pageExtend/pages/hiring_intent/index' },
    })
    expect((await call('GET', '/app/marketing/get_popup')).data).toMatchObject({ has_popup: 0 })
    const popup = await call('GET', '/app/marketing/get_popup', undefined, { token: 'tk' })
    expect(popup.data).toMatchObject({ has_popup: 1, message: { expire_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) } })
  })

  it("gives a city's promoted posts with pictures, the default list elsewhere, and nothing signed out", async () => {
    const posts = (await call('POST', '/app/common/get_top_news', { city_id: 330100 }, { token: 'tk' })).data as { images: string[] }[]
    expect(posts).toHaveLength(3)
    expect(posts[0]?.images[0]).toMatch(/\/app\/ad_test\/picture\?/)
    expect(((await call('POST', '/app/common/get_top_news', { city_id: 110100 }, { token: 'tk' })).data as unknown[]).length).toBe(2)
    expect((await call('POST', '/app/common/get_top_news', { city_id: 330100 })).data).toEqual([])
  })

  it('draws its pictures as SVG with the text escaped', async () => {
    const res = await fetch(`${server.url}/app/ad_test/picture?text=${encodeURIComponent('<b>旺铺</b>')}&color=red`)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await res.text()
    expect(svg).toContain('&lt;b&gt;旺铺&lt;/b&gt;')
    expect(svg).toContain('fill="#1b1f24"')
  })
})
