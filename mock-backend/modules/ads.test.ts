// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { moduleTypeOf, screenTargetOf, shrinkingPopupOf } from '../../src/components/ad-box/ad-rules'
import { byHand } from '../server.mjs'
import { useStandIn, type Answer } from '../test-kit'

interface AdvertRow {
  id: number
  module_type: number
  pos_type: number
  luo_di: string
  luo_di_type: number
}

/**
 * Resolved from this module's own URL, so the file is found whatever directory the tests start in.
 */
const fixture = JSON.parse(readFileSync(new URL('../fixtures/ads.json', import.meta.url), 'utf8')) as { adverts: AdvertRow[] }
const popupAdverts = fixture.adverts.filter((a) => a.pos_type === 5)

describe('ads area of the stand-in backend', () => {
  // Calls carry no login unless a token is given as the fourth argument. Any text such as 'tk'
  // will do, because the advert routes only look at whether the header is present.
  const standIn = useStandIn<Answer<unknown>>({ as: 'nobody' })
  const { send: call } = standIn

  it('answers an advert of the module and position, rotating list adverts by page number', async () => {
    const top = await call('POST', '/app/ad/get_one', { city: '杭州', module_type: 2, pos_type: 1 })
    expect(top).toMatchObject({ code: 200, data: { id: 1101, ad_source: 'self', luo_di_type: 31 } })
    // Page 3 asks for index (3 - 1) % rows, so a slot with two adverts would wrap round to its
    // first.
    const inList = await call('POST', '/app/ad/get_one', { module_type: 4, pos_type: 2, page_no: 3 })
    expect(inList).toMatchObject({ data: { id: 1402, luo_di_type: 41 } })
  })

  it('serves no popup advert and no marketing popup when started without the popups', async () => {
    for (const { module_type } of popupAdverts) {
      expect((await call('POST', '/app/ad/get_one', { module_type, pos_type: 5 })).data).toEqual([])
    }
    // The token is sent so that the missing popup is due to the setting and not to being signed
    // out.
    expect((await call('GET', '/app/marketing/get_popup', {}, 'tk')).data).toMatchObject({ has_popup: 0 })
  })

  it("gives a city's promoted posts with pictures, the default list elsewhere, and nothing signed out", async () => {
    const posts = (await call('POST', '/app/common/get_top_news', { city_id: 330100 }, 'tk')).data as { images: string[] }[]
    expect(posts).toHaveLength(3)
    expect(posts[0]?.images[0]).toMatch(/\/app\/ad_test\/picture\?/)
    // This city has no list of its own in the fixture, so the two posts are those of the default
    // list.
    expect(((await call('POST', '/app/common/get_top_news', { city_id: 110100 }, 'tk')).data as unknown[]).length).toBe(2)
    expect((await call('POST', '/app/common/get_top_news', { city_id: 330100 })).data).toEqual([])
  })

  it('draws its pictures as SVG with the text escaped', async () => {
    // `red` is not a hex colour, so the picture falls back to the dark default fill asserted
    // below.
    const res = await fetch(`${standIn.url}/app/ad_test/picture?text=${encodeURIComponent('<b>旺铺</b>')}&color=red`)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await res.text()
    expect(svg).toContain('&lt;b&gt;旺铺&lt;/b&gt;')
    expect(svg).toContain('fill="#1b1f24"')
  })
})

describe('ads area as npm start runs it (popups on)', () => {
  // `byHand` brings the settings of a hand-started server, among them `adPopups`.
  const { send: call } = useStandIn<Answer<unknown>>({ as: 'nobody', ...byHand })

  it.each([
    ['employer-side hub', 2, 1105, '/pageExtend/pages/hiring_intent/index'],
    ['seeker-side hub', 1, 1205, '/pageExtend/pages/hiring_intent/recommend_invite'],
    ['shift hub', 3, 1305, '/pages/dingban/invite/edit'],
    ['home', 7, 1705, '/pageMine/pages/vip/plus'],
  ])('answers the %s popup position with its advert', async (_, module_type, id, luo_di) => {
    expect(await call('POST', '/app/ad/get_one', { module_type, pos_type: 5 })).toMatchObject({ code: 200, data: { id, luo_di, luo_di_type: 31 } })
  })

  it('offers the marketing popup to signed-in users only', async () => {
    expect((await call('GET', '/app/marketing/get_popup')).data).toMatchObject({ has_popup: 0 })
    const popup = await call('GET', '/app/marketing/get_popup', {}, 'tk')
    expect(popup.data).toMatchObject({ has_popup: 1, message: { expire_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) } })
  })
})

describe('the adverts of the fixture', () => {
  it('land every popup on a screen of the app, the recruitment hub ones on the pages that shrink into floating buttons', () => {
    // Makes sure the popup list holds the two hub adverts, so the loop cannot pass by having
    // nothing to check.
    expect(popupAdverts.map((a) => a.id)).toEqual(expect.arrayContaining([1105, 1205]))
    for (const advert of popupAdverts) {
      expect(advert.luo_di_type, `advert ${advert.id}`).toBe(31)
      expect(screenTargetOf(advert.luo_di).kind, `advert ${advert.id}: ${advert.luo_di}`).toBe('screen')
      const area = moduleTypeOf(advert.module_type)
      if (area === 1 || area === 2) expect(shrinkingPopupOf(area, 5, advert.luo_di), `advert ${advert.id}`).toBeDefined()
    }
  })

  it('name screens of the app in every screen landing', () => {
    for (const advert of fixture.adverts.filter((a) => a.luo_di_type === 31)) {
      expect(screenTargetOf(advert.luo_di).kind, `advert ${advert.id}: ${advert.luo_di}`).toBe('screen')
    }
  })

  /** Screens that show nothing without a query: the query each needs, and the values it takes. */
  const NEEDED_QUERIES: Record<string, Record<string, string[]>> = {
    '/pages/lease/lists/index': { types: ['1', '2', '3', '4', '5'] },
    '/pages/ershou/list': { type: ['1', '2', '3', '4', '5'] },
  }

  it('give every screen landing the query its screen needs; the lease home\'s "旺铺转让" banner opens the transfer list', () => {
    for (const advert of fixture.adverts.filter((a) => a.luo_di_type === 31)) {
      const target = screenTargetOf(advert.luo_di)
      // Landings are app paths without a host, so a dummy origin lets `URL` parse them. A landing
      // that is no screen becomes '/', which needs no query.
      const url = new URL(target.kind === 'screen' ? target.url : '/', 'http://app')
      for (const [name, values] of Object.entries(NEEDED_QUERIES[url.pathname] ?? {})) {
        // A missing query reads as null, which is in no list of allowed values, so leaving it out
        // fails like a wrong value.
        expect(values, `advert ${advert.id}: ${advert.luo_di}`).toContain(url.searchParams.get(name))
      }
    }
    // Its text names the transfer kind (2, 店铺转让) among the lease kinds.
    const banner = fixture.adverts.find((a) => a.module_type === 4 && a.pos_type === 1)!
    expect(new URL(banner.luo_di, 'http://app').searchParams.get('types')).toBe('2')
  })

  it.each([
    ["the resume detail's 代招聘 advert", 2, 3, 1103, '/pageExtend/pages/hiring_intent/index'],
    ["the shift lists' 一键发布顶班 advert", 3, 2, 1302, '/pages/dingban/invite/edit'],
    ["the second-hand home's 回收上门 banner", 5, 1, 1501, '/pages/ershou/list?type=3'],
  ])('open the screen their text names: %s', (_, module_type, pos_type, id, luo_di) => {
    // `find` takes the first row of the slot, the same one `get_one` answers when no page number
    // is sent, so the order of fixture rows matters here.
    const advert = fixture.adverts.find((a) => a.module_type === module_type && a.pos_type === pos_type)
    expect(advert).toMatchObject({ id, luo_di, luo_di_type: 31 })
  })
})
