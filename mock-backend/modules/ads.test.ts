// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { useStandIn, type Answer } from '../test-kit'

const standIn = useStandIn<Answer<unknown>>({ as: 'nobody' })
const { send: call } = standIn

afterEach(() => {
  delete process.env.PELMORA_MOCK_AD_POPUPS
})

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
    const popup = await call('GET', '/app/marketing/get_popup', {}, 'tk')
    expect(popup.data).toMatchObject({ has_popup: 1, message: { expire_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) } })
  })

  it("gives a city's promoted posts with pictures, the default list elsewhere, and nothing signed out", async () => {
    const posts = (await call('POST', '/app/common/get_top_news', { city_id: 330100 }, 'tk')).data as { images: string[] }[]
    expect(posts).toHaveLength(3)
    expect(posts[0]?.images[0]).toMatch(/\/app\/ad_test\/picture\?/)
    expect(((await call('POST', '/app/common/get_top_news', { city_id: 110100 }, 'tk')).data as unknown[]).length).toBe(2)
    expect((await call('POST', '/app/common/get_top_news', { city_id: 330100 })).data).toEqual([])
  })

  it('draws its pictures as SVG with the text escaped', async () => {
    const res = await fetch(`${standIn.url}/app/ad_test/picture?text=${encodeURIComponent('<b>旺铺</b>')}&color=red`)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await res.text()
    expect(svg).toContain('&lt;b&gt;旺铺&lt;/b&gt;')
    expect(svg).toContain('fill="#1b1f24"')
  })
})
