// Shop leasing: posts of the five kinds per city (lists, top-placed posts, detail), the lease home's
// ticker and notice, the user's own post of a kind in a city (read, save with a paid top by any pay
// type, fast top of a published post, stop, and the save's refusals), the forms' option lists and
// area tree, the move of a published post to a new place (the set-position operation), and the
// contact unlock of a post.
//
// Unlock rules: without an active 畅选 membership a shop on offer (kinds 1-3) is unlocked only for a
// user who has a shop-wanted post (kind 4) shown in that city (else 401), and a user unlocks a few
// distinct posts a day (else 402); a member unlocks any post, as the plan promises. An unlocked post
// may be reported; the dial is recorded by the call area (`add_all_record`).
//
// A recruitment post (kind 1) names the company it is published for, as read from the company area on
// each save: the certified shop of the publisher's group it names, else the publisher's own
// certification. The name stays with the post; it shows certified only while that record still holds
// the company (a shop its group has unbound shows uncertified). A post for the own certification goes
// with the company, as the job posts do, so that none names a company its publisher has left: an
// unbinding takes it down, and a topped one holds the unbinding up; a handover passes it to the
// successor (whose own posts for the certification it gives up go), or takes it down where the
// successor still holds a recruitment post in that city. Seeded posts name their company as the
// fixture gives it.
import { dateTime, day } from './clock.mjs'
import { companyOf, groupShop, handoverListeners, leftCompanyListeners, topCheckers } from './company.mjs'
import { numberAsSent } from './fields.mjs'
import { cityById, cityTable, districtsOf, MOVE_REFUSALS, nearestCity, onAccountDeleted, onPostMoved, originOf, removeWhere, userRecord } from './core.mjs'
import { dropPendingTop, openPayOrder, payTypesFor } from './pay.mjs'
import { hasRunningVip } from './vip.mjs'

const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }
/** The lease kinds 1-5 by the word of their routes, and by their name. */
export const WORDS = ['recruit', 'transfer', 'rent', 'find', 'kitchen']
const FIND = 4
const OFFERS = new Set([1, 2, 3])
const HOUR = 3600 * 1000
const TOP_TIERS = { 1: 'day', 7: 'week', 30: 'month' }
const TOP_TITLES = { 1: '置顶一天', 7: '置顶一周', 30: '置顶一个月' }
const MOBILE = /^1[3-9]\d{9}$/

const text = (v) => (v === undefined || v === null ? '' : String(v))

export function leaseState(api) {
  const state = api.state('lease', () => {
    const fixture = api.fixture('lease')
    const now = Date.now()
    const posts = fixture.posts.map(({ top_hours: hours, ...p }) => ({
      ...p,
      pic: [...p.pic],
      top_end: hours ? now + hours * HOUR : 0,
      top_type: hours ? 7 : 0,
    }))
    const seq = Math.max(...posts.map((p) => p.id))
    // Top placements ordered by a save: post id → {order, days}, in force once the order is paid.
    return { fixture, posts, revealed: new Set(), revealsToday: new Map(), pendingTops: new Map(), seq }
  })
  settleTops(state)
  return state
}

/** Kind number of a path word; 0 for none. */
const kindOf = (word) => WORDS.indexOf(word) + 1

const isTopped = (p, now = Date.now()) => p.top_end > now

/** Paid top placements take effect: from the payment on, for their days. */
function settleTops(state) {
  for (const [id, { order, days }] of state.pendingTops) {
    if (!order.paid) continue
    state.pendingTops.delete(id)
    const post = state.posts.find((p) => p.id === id)
    if (!post) continue
    post.top_type = days
    post.top_end = Date.now() + days * 24 * HOUR
    post.is_show = 1
  }
}
const inCity = (p, cityId) => String(p.city_id) === text(cityId)

// Shop photos of the fixture's posts, drawn here as SVG so that a person walking the app sees a shop.
const PICTURE_PATH = '/app/lease_picture/'
const SHOP_PICTURES = {
  shop_1: { wall: '#3b4a5a', sign: '#ff8a3d', label: '旺铺招租' },
  shop_2: { wall: '#5a4636', sign: '#35a5e0', label: '餐饮铺面' },
  shop_3: { wall: '#2f4f46', sign: '#ee0a24', label: '临街店面' },
}

function shopSvg({ wall, sign, label }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="480" viewBox="0 0 750 480"><rect width="750" height="480" fill="#cfe3f2"/><rect y="380" width="750" height="100" fill="#a9b2ba"/><rect x="90" y="110" width="570" height="270" fill="${wall}"/><rect x="70" y="80" width="610" height="60" rx="6" fill="${sign}"/><text x="375" y="122" text-anchor="middle" font-size="36" font-weight="bold" fill="#fff" font-family="sans-serif">${label}</text><rect x="130" y="180" width="200" height="200" fill="#e8eef2"/><rect x="380" y="180" width="240" height="130" fill="#e8eef2"/><path d="M230 180v200M380 245h240" stroke="${wall}" stroke-width="6"/><rect y="372" width="750" height="10" fill="#8a949c"/></svg>`
}

/** A fixture picture name becomes its address at the asking host. */
function pictureAddress(req, name) {
  if (/^https?:\/\//.test(name)) return name
  return `${originOf(req)}${PICTURE_PATH}${name}.svg`
}

/**
 * The company a recruitment post is published for, as the company area holds it now: the group's
 * shop of that id (`shopId` above 0), else the publisher's own certification.
 */
function publisherCompany(api, userId, shopId) {
  if (shopId > 0) {
    const shop = groupShop(api, userId, shopId)
    return { business_company_name: text(shop?.company_name), business_license_status: Number(shop?.status ?? 1) }
  }
  const own = companyOf(api, userId)
  return { business_company_name: text(own.business_company_name), business_license_status: Number(own.business_license_status) }
}

/** A published company shows certified while its record still holds it; one it has left shows uncertified (1). */
function companyNow(api, p) {
  if (p.company_shop === undefined) return p.company
  const now = publisherCompany(api, p.user, p.company_shop)
  const held = now.business_company_name === p.company.business_company_name
  return { business_company_name: p.company.business_company_name, business_license_status: held ? now.business_license_status : 1 }
}

// ---- the company's recruitment posts ----

/** A recruitment post of the account published for its own certification (not for a shop of its group). */
const forOwnCompany = (p, userId) => p.kind === 1 && p.user === userId && p.company_shop === 0

/** Off the lists for good: no top runs on, and none still to be paid can put it up again. */
function takeDown(state, post) {
  post.is_show = 0
  post.top_end = 0
  post.top_type = 0
  dropPendingTop(state.pendingTops, post.id)
}

/** Drops the posts `gone` picks, with the tops still to be paid for them. */
function removePosts(state, gone) {
  removeWhere(state.posts, (post) => {
    if (!gone(post)) return false
    dropPendingTop(state.pendingTops, post.id)
    return true
  })
}

topCheckers.push((api, userId) => leaseState(api).posts.some((p) => forOwnCompany(p, userId) && p.is_show === 1 && isTopped(p)))

// An account that leaves its company has the posts published for it taken down.
leftCompanyListeners.push((api, userId) => {
  const state = leaseState(api)
  for (const post of state.posts) if (forOwnCompany(post, userId)) takeDown(state, post)
})

/**
 * A handover gives the successor the company's recruitment posts as they stand (published or not, a
 * running top, a top still to be paid), under its own name. The successor's own posts for the
 * certification the handover replaces name a company it no longer holds: they are cleared first when
 * it agreed to that (`cover`), else taken down and kept. An account holds one post of a kind per city,
 * so where the successor still has one there, the company's is taken down instead.
 */
handoverListeners.push((api, fromId, toId, { cover }) => {
  const state = leaseState(api)
  if (cover) removePosts(state, (p) => forOwnCompany(p, toId))
  else for (const post of state.posts) if (forOwnCompany(post, toId)) takeDown(state, post)
  const successor = userRecord(api, toId)
  for (const post of state.posts.filter((p) => forOwnCompany(p, fromId))) {
    const held = state.posts.some((p) => p.kind === 1 && p.user === toId && inCity(p, post.city_id))
    if (held) takeDown(state, post)
    else Object.assign(post, { user: toId, user_name: successor.name ?? '', user_portrait: successor.head_img ?? '' })
  }
})

/** A post's fields as its readers see them now: the stand-in's own bookkeeping left out. */
export function postFields(api, p) {
  const { kind: _k, city_id: _c, top_end: _t, company_shop: _s, ...out } = p
  return p.company ? { ...out, company: companyNow(api, p) } : out
}

/** A post as lists and the detail read it. */
function postView(api, req, p) {
  return { ...postFields(api, p), pic: p.pic.map((f) => pictureAddress(req, f)), is_top: isTopped(p) ? 1 : 0, top_end: p.top_end ? dateTime(p.top_end) : '' }
}

/** Newest change first. */
const byUpdate = (a, b) => (a.update_date < b.update_date ? 1 : a.update_date > b.update_date ? -1 : 0)

/** Whether the account's 畅选 term runs (a paid order counts from the moment it is paid). */
const hasVip = (api, userId) => hasRunningVip(api, userId, 1)

export const leaseTitles = ['招商招租', '店铺转让', '店铺出租', '求租找店', '厨房承包']

const list = (v) => (Array.isArray(v) ? v : [])

/** The names of the chosen option ids, joined by "," as lists and details show them. */
const optionNames = (options, ids) =>
  list(ids)
    .map((id) => options.find((o) => String(o.id) === text(id))?.name)
    .filter(Boolean)
    .join(',')

/** What a save request writes into the post, in the names the post is read by. */
function savedFields(kind, b, options) {
  const common = { contact: text(b.contact), detail: text(b.detail) }
  if (kind === 1) {
    return {
      ...common,
      city_id: b.recruit_city,
      phone: text(b.phone_num),
      pic: list(b.pic).map(text),
      video: text(b.video),
      business_type: b.bus_type,
      local_name: text(b.address),
      longitude: Number(b.lon) || 0,
      latitude: Number(b.lat) || 0,
      business_id: Number(b.business_id) || 0,
    }
  }
  const placed = { ...common, city_id: b.city, province: b.province, area: text(b.area), phone: text(b.phone) }
  if (kind === 2) {
    return { ...placed, pic: list(b.pic).map(text), video: text(b.video), is_open: Number(b.is_open) || 0, extent: b.extent, rent: Number(b.rent), remaining_months: Number(b.remaining_months) || 0, transfer_fee: Number(b.transfer_fee) }
  }
  if (kind === 3) {
    return {
      ...placed,
      pic: list(b.pic).map(text),
      video: text(b.video),
      device: list(b.device_arr).join(','),
      device_string: optionNames(options.shop_device, b.device_arr),
      extent: b.extent,
      rent: Number(b.rent),
      min_rent_month: Number(b.min_rent_month) || 0,
    }
  }
  if (kind === 4) {
    return {
      ...placed,
      // Each area as sent: the two are not compared, a largest below the smallest included.
      extent_min: numberAsSent(b.extent_min),
      extent_max: numberAsSent(b.extent_max),
      shop_type: list(b.shop_type).join(','),
      shop_type_string: optionNames(options.shop_type, b.shop_type),
      device: list(b.device_arr).join(','),
      device_string: optionNames(options.shop_device, b.device_arr),
      min_rent_month: Number(b.min_rent_month) || 0,
      door_width: numberAsSent(b.door_width),
      management_type: Number(b.management_type) || 0,
      shop_management_type_string: optionNames(options.shop_management_type, [b.management_type]),
      brand: text(b.brand),
    }
  }
  const offer = Number(b.type) === 1
  return {
    ...placed,
    type: offer ? 1 : 0,
    area: offer ? text(b.area) : '',
    address: offer ? text(b.address) : '',
    longitude: offer ? Number(b.longitude) || 0 : 0,
    latitude: offer ? Number(b.latitude) || 0 : 0,
  }
}

/**
 * Kind 1 publishes for a certified company (its own licence, or a certified shop of its group that
 * the post names) only (412); a place outside the post's city needs 畅选 (411); without a paid top
 * the place lies in the licence's city (421); `publishedFor` is the company the save names
 * (`publisherCompany`). Gives the refusal's code, or nothing.
 */
function recruitRefusal(api, userId, city, b, days, publishedFor) {
  const company = companyOf(api, userId)
  const viaGroup = Number(b.business_id) > 0
  if (publishedFor.business_license_status !== 3) return '412'
  const placed = nearestCity(cityTable(api), Number(b.lon), Number(b.lat))
  if (placed && placed.id !== city.id && !hasVip(api, userId)) return '411'
  if (days === 0 && !viaGroup && placed && placed.city !== text(company.business_license_city)) return '421'
  return ''
}

/** Kinds placed by a point on the map (1: the space offered, 5: an offered kitchen); the others by a district. */
const PLACED = new Set([1, 5])

/**
 * Moves the caller's published post of a kind to a new place, written where its lists, detail and form
 * read it: kind 1 its picked place, kind 5 the kitchen's address and position with the district the
 * position lookup names (the form takes the same), kinds 2-4 the district. The place stays in the
 * post's city, where the forms pick it; a space offered may lie elsewhere for a 畅选 member, as its
 * save allows.
 */
function leaseMove(api, kind) {
  return (userId, id, { place, area }) => {
    const state = leaseState(api)
    const post = state.posts.find((p) => p.kind === kind && String(p.id) === id)
    if (!post || post.user !== userId || post.is_show !== 1) return api.fail(404, MOVE_REFUSALS.gone)
    const city = cityById(api, post.city_id)
    if (!PLACED.has(kind)) {
      if (!area) return api.fail(400, MOVE_REFUSALS.noPlace)
      if (!districtsOf(city).includes(area)) return api.fail(400, MOVE_REFUSALS.otherCity)
      post.area = area
      return null
    }
    if (kind === 5 && Number(post.type) !== 1) return api.fail(400, '求包厨房信息没有位置可修改')
    if (!place) return api.fail(400, MOVE_REFUSALS.noPlace)
    const placed = nearestCity(cityTable(api), place.longitude, place.latitude)
    if (placed.id !== city?.id) {
      if (kind === 5) return api.fail(400, MOVE_REFUSALS.otherCity)
      if (!hasVip(api, userId)) return api.fail(400, '开通畅选会员后，才可将信息移至其他城市')
    }
    if (kind === 1) Object.assign(post, { local_name: place.address, latitude: place.latitude, longitude: place.longitude })
    else Object.assign(post, { address: place.address, latitude: place.latitude, longitude: place.longitude, area: placed.district })
    return null
  }
}

export function register(api, core) {
  const signedIn = (fn) => (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    return fn(req, Number(userId), leaseState(api))
  }

  // A deleted account's posts of every kind are gone, with their top placements still to be paid.
  onAccountDeleted(api, (userId) => removePosts(leaseState(api), (post) => post.user === userId))

  for (const word of WORDS) {
    const kind = kindOf(word)
    const base = `/app/transfer_of_lease/${word}`
    onPostMoved(api, word, leaseMove(api, kind))
    const shown = (state) => state.posts.filter((p) => p.kind === kind && p.is_show === 1)

    api.route('POST', `${base}/list`, (req) => {
      const state = leaseState(api)
      const b = req.body ?? {}
      const size = Math.max(1, Math.min(50, Number(b.page_size) || 10))
      const page = Math.max(1, Number(b.page) || 1)
      const rows = shown(state).filter((p) => inCity(p, b.city_id)).sort(byUpdate)
      const data = rows.slice((page - 1) * size, page * size).map((p) => postView(api, req, p))
      return api.ok({ current_page: page, per_page: size, total: rows.length, data })
    })

    api.route('POST', `${base}/top`, (req) => {
      const state = leaseState(api)
      const rows = shown(state).filter((p) => inCity(p, req.body?.city_id) && isTopped(p))
      return api.ok(rows.sort((a, b) => b.top_end - a.top_end).map((p) => postView(api, req, p)))
    })

    api.route('POST', `${base}/detail`, (req) => {
      const state = leaseState(api)
      const post = state.posts.find((p) => p.kind === kind && String(p.id) === text(req.body?.id))
      if (!post || post.is_show !== 1) return api.fail(404, '信息不存在或已下架')
      return api.ok(postView(api, req, post))
    })

    api.route(
      'POST',
      `${base}/${word}_get`,
      signedIn((req, userId, state) => {
        const own = state.posts.find((p) => p.kind === kind && p.user === userId && inCity(p, req.body?.cityId))
        if (!own) return api.ok({})
        // The own post names its place by ids and names, as the forms fill their rows from it.
        const city = kind === 1 ? null : cityById(api, own.city_id)
        const place = city ? { province: city.province, province_name: city.province_name, city: city.id, city_name: city.city } : {}
        return api.ok({ ...postView(api, req, own), ...place })
      }),
    )

    api.route(
      'POST',
      `${base}/save`,
      signedIn((req, userId, state) => {
        const b = req.body && typeof req.body === 'object' ? req.body : {}
        const fields = savedFields(kind, b, state.fixture.options)
        if (kind === 1) {
          const type = state.fixture.options.shop_business_type.find((o) => String(o.id) === text(b.bus_type))
          fields.business = type ? { name: type.name } : null
          // Read again on every save, as the company may have changed since the last.
          fields.company_shop = fields.business_id
          fields.company = publisherCompany(api, userId, fields.business_id)
        }
        const city = cityById(api, fields.city_id)
        if (!city) return api.fail(400, '请选择城市')
        if (!MOBILE.test(text(fields.phone))) return api.fail(400, '请输入正确的联系电话')
        const abnormal = state.fixture.abnormalPhones[text(fields.phone)]
        if (abnormal) return api.fail(2001, abnormal)
        const days = Number(kind === 1 ? b.top_type : b.top) || 0
        if (days !== 0 && !TOP_TIERS[days]) return api.fail(400, '置顶时长错误')
        if (kind === 1) {
          const refusal = recruitRefusal(api, userId, city, b, days, fields.company)
          if (refusal) return api.fail(Number(refusal), state.fixture.saveRefusals[refusal])
        }
        const givenId = Number(b.id) || 0
        let post = givenId ? state.posts.find((p) => p.kind === kind && p.id === givenId) : state.posts.find((p) => p.kind === kind && p.user === userId && inCity(p, city.id))
        if (givenId && (!post || post.user !== userId)) return api.fail(404, '信息不存在')
        // A running top is neither changed nor bought again: a second one would only overwrite its end.
        if (post && isTopped(post) && (Number(b.pub_top) !== 1 || days !== 0)) return api.fail(400, '非常抱歉，信息在置顶期间，无法修改')
        if (post && Number(b.pub_top) === 1 && post.is_show !== 1) return api.fail(400, '信息已下架，请先发布')
        // A fast top of the published post changes nothing of it until the order is paid.
        if (!(post && Number(b.pub_top) === 1)) {
          const user = userRecord(api, userId)
          const stamp = dateTime()
          if (!post) {
            state.seq += 1
            post = { id: state.seq, kind, user: userId, source: 1, create_date: stamp, pic: [], video: '', top_end: 0, top_type: 0 }
            state.posts.push(post)
          }
          Object.assign(post, fields, { city_id: city.id, city_name: city.city, ...(kind === 1 ? {} : { province_name: city.province_name }), user_name: user.name ?? '', user_portrait: user.head_img ?? '', update_date: stamp, is_show: days === 0 ? 1 : 0 })
        }
        if (days === 0) return api.ok({ id: post.id }, '发布成功')
        const tier = api.fixture('price').transfer_top
        const { answer, order } = openPayOrder(api, {
          userId,
          title: `${leaseTitles[kind - 1]}${TOP_TITLES[days]}`,
          kind: 'top',
          amount: Number(tier[TOP_TIERS[days]].price),
          support_pay_type: payTypesFor(req),
          product_id: tier[TOP_TIERS[days]].product_id,
        })
        // One top order per post: an earlier one still unpaid (another phone's box, say) is closed.
        dropPendingTop(state.pendingTops, post.id)
        state.pendingTops.set(post.id, { order, days })
        return api.ok({ id: post.id, ...answer }, '发布成功')
      }),
    )

    api.route(
      'POST',
      `${base}/stop_publish`,
      signedIn((req, userId, state) => {
        const own = state.posts.find((p) => p.kind === kind && String(p.id) === text(req.body?.id))
        if (!own || own.user !== userId) return api.fail(404, '信息不存在')
        if (isTopped(own)) return api.fail(400, '信息在置顶期间，无法停止发布')
        own.is_show = 0
        // A top still to be paid would put the stopped post back online.
        dropPendingTop(state.pendingTops, own.id)
        return api.ok(null, '已停止发布')
      }),
    )
  }

  for (const [name, picture] of Object.entries(SHOP_PICTURES)) {
    api.route('GET', `${PICTURE_PATH}${name}.svg`, () =>
      api.raw({ headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }, body: shopSvg(picture) }),
    )
  }

  // The promoted posts of all kinds in a city, above the results of the search lists.
  api.route('POST', '/app/transfer_of_lease/get_all_top', (req) => {
    const state = leaseState(api)
    const rows = state.posts.filter((p) => p.is_show === 1 && inCity(p, req.body?.city_id) && isTopped(p))
    return api.ok(rows.map((p) => ({ ...postView(api, req, p), data_type: WORDS[p.kind - 1] })))
  })

  // The option lists of the lease forms.
  api.route('POST', '/app/transfer_of_lease/get_shop_ext_info', () => api.ok(structuredClone(leaseState(api).fixture.options)))

  // Every province with its cities, a city's districts joined by ",", for the forms' area picker.
  api.route('POST', '/app/city/get_all_province_and_city', () => {
    const provinces = new Map()
    for (const c of cityTable(api)) {
      if (!provinces.has(c.province)) provinces.set(c.province, { pid: c.province, pname: c.province_name, city: [] })
      provinces.get(c.province).city.push({ cid: c.id, cname: c.city, area: c.district_standard })
    }
    return api.ok([...provinces.values()])
  })

  api.route('POST', '/app/app/transfer_of_lease/user_top_list', (req) => {
    const rows = leaseState(api).fixture.ticker[text(req.body?.city_id)] ?? []
    return api.ok(rows.map((r) => ({ ...r })))
  })

  api.route('POST', '/app/app/maintenance/transfer_of_lease', () => {
    // One notice for the whole area; the app sends no city.
    const notices = Object.values(leaseState(api).fixture.notice)
    return api.ok({ content: notices[0] ?? '' })
  })

  // ---- contact unlock ----

  const earlierReveal = core?.routes?.get('POST /app/call/get_phone')
  api.route('POST', '/app/call/get_phone', (req) => {
    const word = text(req.body?.type)
    const kind = kindOf(word)
    if (kind === 0 && word !== 'other') return earlierReveal ? earlierReveal(req) : api.fail(400, '信息类型错误')
    return signedIn((r, userId, state) => {
      const post = state.posts.find((p) => p.kind === kind && String(p.id) === text(r.body?.msg_id))
      if (!post || post.is_show !== 1) return api.fail(404, '信息不存在或已下架')
      const key = `${userId}:${word}:${post.id}`
      if (post.user !== userId && !state.revealed.has(key)) {
        const member = hasVip(api, userId)
        const seeks = state.posts.some((p) => p.kind === FIND && p.user === userId && p.is_show === 1 && String(p.city_id) === String(post.city_id))
        if (OFFERS.has(kind) && !seeks && !member) return api.fail(401, state.fixture.refusals['401'])
        const today = `${userId}:${day()}`
        const used = state.revealsToday.get(today) ?? 0
        if (!member && used >= state.fixture.freeRevealsPerDay) return api.fail(402, state.fixture.refusals['402'])
        state.revealsToday.set(today, used + 1)
        state.revealed.add(key)
      }
      return api.ok({ phone: post.phone })
    })(req)
  })

  // The report gate: an unlocked lease post may be reported.
  const earlierGate = core?.routes?.get('GET /app/call/has_get_phone')
  api.route('GET', '/app/call/has_get_phone', (req) => {
    const word = text(req.query?.type)
    const userId = api.userOf(req)
    if (userId !== null && kindOf(word) > 0) {
      return api.ok({ has_get_phone: leaseState(api).revealed.has(`${Number(userId)}:${word}:${text(req.query?.msg_id)}`) })
    }
    return earlierGate ? earlierGate(req) : api.ok({ has_get_phone: false })
  })
}
