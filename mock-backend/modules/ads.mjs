// Ads area of the stand-in backend: the adverts of each area and position (`/app/ad/get_one`), the
// recorded clicks, the marketing popup of the home screen and the promoted posts of a city. The
// pictures are drawn here as SVG banners, so that a person walking the app sees something.
//
// Popups (position 5 and the marketing popup) cover whatever screen hosts them, so they are served
// only by a server started with `adPopups` (as `npm start` runs it); tests script them per test.
import { dateTime } from './clock.mjs'
import { originOf, servedPath } from './core.mjs'

const PICTURE_PATH = '/app/ad_test/picture'

const popupsOn = (api) => api.settings.adPopups

function adsState(api) {
  return api.state('ads', () => {
    const fixture = api.fixture('ads')
    return { adverts: fixture.adverts, marketingPopup: fixture.marketingPopup, topNews: fixture.topNews, clicks: [] }
  })
}

function pictureUrl(req, text, color, width = 750, height = 200) {
  const q = new URLSearchParams({ text, color, w: String(width), h: String(height) })
  return `${originOf(req)}${PICTURE_PATH}?${q}`
}

const escapeXml = (s) => String(s).replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c])

function pictureSvg({ text = 'Pelmora', color = '#1b1f24', w = '750', h = '200' }) {
  const width = Math.min(Math.max(Number(w) || 750, 40), 2000)
  const height = Math.min(Math.max(Number(h) || 200, 40), 2000)
  const fill = /^#[0-9a-f]{3,8}$/i.test(color) ? color : '#1b1f24'
  const size = Math.round(Math.min(height / 4, (width / Math.max(String(text).length, 1)) * 0.9))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" rx="12" fill="${fill}"/><text x="50%" y="52%" fill="#fff" font-family="sans-serif" font-size="${size}" font-weight="bold" text-anchor="middle" dominant-baseline="middle">${escapeXml(text)}</text></svg>`
}

const toNumber = (v) => (v === undefined || v === null || v === '' ? NaN : Number(v))

function advertOf(req, row) {
  const isPopup = toNumber(row.pos_type) === 5
  return {
    id: row.id,
    ad_pos_img_url: pictureUrl(req, row.title, row.color, 750, isPopup ? 900 : 200),
    ad_source: row.ad_source,
    luo_di: row.luo_di,
    luo_di_type: row.luo_di_type,
    update_date: row.update_date,
  }
}

export function register(api) {
  api.route('GET', PICTURE_PATH, (req) =>
    api.raw({ status: 200, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=600' }, body: pictureSvg(req.query) }),
  )

  // One advert for a module type and position; in-list slots rotate through the area's list adverts.
  api.route('POST', '/app/ad/get_one', (req) => {
    const body = req.body && typeof req.body === 'object' ? req.body : {}
    const moduleType = toNumber(body.module_type)
    const posType = toNumber(body.pos_type)
    if (Number.isNaN(moduleType) || Number.isNaN(posType)) return api.fail(400, '参数错误')
    if (posType === 5 && !popupsOn(api)) return api.ok([])
    const rows = adsState(api).adverts.filter((a) => a.module_type === moduleType && a.pos_type === posType)
    if (!rows.length) return api.ok([])
    const pageNo = toNumber(body.page_no)
    const row = rows[Number.isNaN(pageNo) ? 0 : (Math.max(pageNo, 1) - 1) % rows.length]
    return api.ok(advertOf(req, row))
  })

  api.route('POST', '/app/ad/record_click', (req) => {
    const id = req.body && typeof req.body === 'object' ? req.body.id : undefined
    if (id === undefined || id === '') return api.fail(400, '参数错误')
    adsState(api).clicks.push({ id, time: Date.now() })
    return api.ok(null)
  })

  // The marketing popup is offered to signed-in users only.
  api.route('GET', '/app/marketing/get_popup', (req) => {
    if (!req.headers.token || !popupsOn(api)) return api.ok({ has_popup: 0, message: {} })
    const { title, color, hoursLeft } = adsState(api).marketingPopup
    return api.ok({
      has_popup: 1,
      message: { popup_image: pictureUrl(req, title, color, 600, 800), expire_time: dateTime(Date.now() + hoursLeft * 3600000) },
    })
  })

  // Promoted posts of a city (the default list for a city without its own); picture names become pictures.
  api.route('POST', '/app/common/get_top_news', (req) => {
    if (!req.headers.token) return api.ok([])
    const body = req.body && typeof req.body === 'object' ? req.body : {}
    const { topNews } = adsState(api)
    const list = topNews[String(body.city_id ?? '')] ?? topNews.default
    return api.ok(
      list.map((post) => ({
        ...post,
        video: servedPath(req, post.video),
        images: post.images.map((name) => pictureUrl(req, name, '#5b6470', 400, 400)),
      })),
    )
  })
}
