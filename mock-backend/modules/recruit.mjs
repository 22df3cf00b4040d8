// Recruitment area of the stand-in backend: the position grids of both sides with live counts per
// city, the position list, job posts (the user's own per city, the nearby ones), resumes as far as
// the hub asks about them, the search permissions, the newest companies, the trade comments with
// their likes, and the collection totals. Company certification and group shops are the company
// area's (company.mjs); publishing reads the account's certification from there, and the company
// area asks here whether an account still has a top-placed post and hands its posts on in a handover.
//
// Counts change by themselves: every `liveEvery`-th grid request of a side and city moves one to
// three positions of the first three groups (a seeded generator, so a reset replays the same run).
// Other recruitment modules read and extend this state through `recruitState`.
import { dateMinute, dateTime, day, momentOf } from './clock.mjs'
import { accountPerson, cityTable, districtsOf, onAccountDeleted, removeWhere, userRecord } from './core.mjs'
import { callRecords } from './call.mjs'
import { companyOf, handoverListeners, leftCompanyListeners, overviewOf, profileVocabulary, topCheckers } from './company.mjs'
import { countChars } from './fields.mjs'
import { isRealNameApproved } from './mine.mjs'
import { dropPendingTop, openPayOrder, payTypesFor } from './pay.mjs'
import { countRecruitment, libraryState, registerLibrary } from './recruit-library.mjs'
import { hasRunningPlus, spendSearch } from './vip.mjs'

const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }
const CJK = /[\u4e00-\u9fa5]/g
const DAY_S = 86400
const TOP_DAYS = { 1: 'day', 7: 'week', 30: 'month' }

/** Mulberry32: small, seeded, good enough to make counts wander. */
function generator(seed) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const nowSeconds = () => Math.floor(Date.now() / 1000)

/** The area's state; created from the fixture on first use after each reset. */
export function recruitState(api) {
  return api.state('recruit', () => {
    const f = api.fixture('recruit')
    const columns = f.positionColumns
    const groups = f.positionGroups.map((g) => ({
      name: g.name,
      type: g.type,
      position: g.position.map((row) => Object.fromEntries(columns.map((c, i) => [c, row[i]]))),
    }))
    const positionsById = new Map(groups.flatMap((g) => g.position.map((p) => [p.id, p])))
    const cities = cityTable(api)
    const posts = f.posts.map(({ top_expire_days: days, ...p }) => ({
      ...p,
      top_expire_time: days ? nowSeconds() + days * DAY_S : p.top_expire_time,
    }))
    return {
      fixture: f,
      groups,
      positionsById,
      cities,
      /** 'resume:city' / 'invite:city' → Map(position id → count), made on first ask. */
      counts: new Map(),
      /** Grid requests per side and city, for the live changes. */
      asked: new Map(),
      random: generator(20270101),
      posts,
      nextPostId: 40001,
      /** Pay orders of top placements still to be paid: post id → {order, days}. */
      pendingTops: new Map(),
      resumes: f.resumes.map((r) => ({ ...r })),
      collectTotals: new Map(Object.entries(f.collectTotals).map(([id, n]) => [Number(id), n])),
      comments: f.comments.map((c) => ({ ...c, avatar: '', user_id: 0 })),
      /** comment id → user ids that like it. */
      likes: new Map(),
      nextCommentId: 9101,
    }
  })
}

export function cityOf(state, cityId) {
  return state.cities.find((c) => String(c.id) === String(cityId)) ?? null
}

function cityByName(state, name) {
  return state.cities.find((c) => c.city === name) ?? null
}

// ---- position grids ----------------------------------------------------------------------------

function countsOf(state, side, cityId) {
  const key = `${side}:${cityId}`
  if (!state.counts.has(key)) {
    const f = state.fixture
    const scale = f.cityScale[String(cityId)] ?? f.defaultCityScale
    const column = side === 'resume' ? 'resumes' : 'invites'
    state.counts.set(key, new Map([...state.positionsById.values()].map((p) => [p.id, Math.round(p[column] * scale)])))
  }
  return state.counts.get(key)
}

/** Moves one to three counts of the first three groups, never below 0. */
function wander(state, counts) {
  const live = state.groups.slice(0, 3).flatMap((g) => g.position)
  const moves = 1 + Math.floor(state.random() * 3)
  for (let i = 0; i < moves; i++) {
    const p = live[Math.floor(state.random() * live.length)]
    const delta = Math.floor(state.random() * 9) - 3 || 2
    counts.set(p.id, Math.max(0, counts.get(p.id) + delta))
  }
}

/** The grid of a side for a city, as the hub reads it: groups of {id, alias, num}. */
export function positionGrid(state, side, cityId) {
  const key = `${side}:${cityId}`
  const asked = (state.asked.get(key) ?? 0) + 1
  state.asked.set(key, asked)
  const counts = countsOf(state, side, cityId)
  if (asked > 1 && asked % state.fixture.liveEvery === 0) wander(state, counts)
  return state.groups.map((g) => ({
    name: g.name,
    type: g.type,
    position: g.position.map((p) => ({ id: p.id, alias: p.alias, num: counts.get(p.id) })),
  }))
}

// ---- job posts ---------------------------------------------------------------------------------

/** A paid top placement takes effect once its order is paid; an expired one ends. */
function settleTop(state, post) {
  const pending = state.pendingTops.get(post.id)
  if (pending && pending.order.paid) {
    state.pendingTops.delete(post.id)
    post.top_type = pending.days
    post.top_sort = 1000 + pending.days
    post.top_expire_time = nowSeconds() + pending.days * DAY_S
  }
  if (post.top_sort > 1000 && post.top_expire_time <= nowSeconds()) post.top_sort = 0
  return post
}

/** Lets go of the resume tops still to be paid whose resume `pick` takes: their orders are closed. */
function dropPendingResumeTops(seeker, pick) {
  for (const [id, pending] of seeker.pendingResumeTops) if (pick(pending.resume)) dropPendingTop(seeker.pendingResumeTops, id)
}

/** Whether a post's top placement is in force: published, placed and not yet ended. */
export function postTopped(state, post) {
  settleTop(state, post)
  return post.is_show === 1 && Number(post.top_type) > 0 && post.top_sort > 1000
}

/** Published together with a top placement whose order is still unpaid. */
function awaitingTop(state, post) {
  const pending = state.pendingTops.get(post.id)
  return Boolean(pending && pending.withPost && !pending.order.paid)
}

function positionPairs(state, ids) {
  return positionNames(state, ids).map((p, i) => ({ position_id: ids[i], ...p }))
}

/** The stored post as the owner's screens read it. */
export function storedPost(state, post) {
  settleTop(state, post)
  const { user_id: _u, city_id: _c, profile: _p, nickname: _n, avatar: _a, district: _d, ...fields } = post
  return { ...fields, position: positionPairs(state, post.position) }
}

function distanceText(post, lon, lat) {
  if (!lon || !lat) return ''
  const rad = Math.PI / 180
  const dx = (post.lon - lon) * Math.cos(((post.lat + lat) / 2) * rad) * 111.32
  const dy = (post.lat - lat) * 110.57
  const km = Math.sqrt(dx * dx + dy * dy)
  return km < 1 ? `${Math.max(1, Math.round(km * 1000))}m` : `${km.toFixed(1)}km`
}

/**
 * The company profile a post shows. The posts the stand-in starts with carry their own; one published
 * here carries none and shows its poster's certified company overview, read at every answer so that
 * a later change of the overview shows at once.
 */
export function postProfile(api, post, company = companyOf(api, post.user_id)) {
  if (Object.keys(post.profile ?? {}).length > 0) return post.profile
  return Number(company.business_license_status) === 3 ? overviewOf(api, company) : post.profile
}

/** A position's name by its id. */
export const positionName = (state, id) => state.positionsById.get(Number(id))?.alias ?? ''

/** Positions by id as the {position_name} pairs a detail, a collection row or a poster reads. */
export const positionNames = (state, ids) => (ids ?? []).map((id) => ({ position_name: positionName(state, id) }))

/** A resume's gender code in words; 0 (not given) has none. */
export const GENDER_WORDS = { 1: '男', 2: '女' }

/**
 * The poster's nickname a post shows: the name of the account that published it, read at every answer
 * ('' when it has none). The sample posts the stand-in starts with name their own poster.
 */
export function postNickname(api, post) {
  return post.nickname ?? accountPerson(api, post.user_id).name
}

/** A post as list rows show it (positions by name). */
export function listRow(api, state, post, { lon = 0, lat = 0 } = {}) {
  settleTop(state, post)
  return {
    id: post.id,
    position: post.position.map((id) => positionName(state, id)),
    is_top: post.top_sort > 1000 ? 1 : 0,
    create_time: post.create_time,
    profile: postProfile(api, post),
    content: post.content,
    msg_state_str: '',
    avatar: post.avatar,
    nickname: postNickname(api, post),
    address: post.address,
    district: post.district,
    distance: distanceText(post, lon, lat),
    lat: post.lat,
    lon: post.lon,
    has_watch: false,
  }
}

export function lastPostOf(state, userId, cityId) {
  const own = state.posts.filter((p) => p.user_id === userId && (cityId === undefined || String(p.city_id) === String(cityId)))
  return own.sort((a, b) => b.id - a.id)[0] ?? null
}

const text = (v) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
/** A post's description without its markup, as its words are read. */
export const plainText = (content) => text(content).replace(/<[^>]*>/g, '')

/** Whether an account has a published post still in its top placement. */
function hasToppedPost(api, userId) {
  const state = recruitState(api)
  return state.posts.some((p) => p.user_id === userId && postTopped(state, p))
}
topCheckers.push(hasToppedPost)

/** An account that leaves its company has its job posts taken down. */
function takeDownPosts(api, userId) {
  const state = recruitState(api)
  for (const post of state.posts) {
    if (post.user_id !== userId) continue
    // A top paid before the post comes down ran from its payment, as at a stop.
    settleTop(state, post)
    post.is_show = 0
    post.top_sort = 0
    dropPendingTop(state.pendingTops, post.id)
  }
}
leftCompanyListeners.push(takeDownPosts)

/** Drops an account's job posts with the top placements still to be paid for them. */
function removePostsOf(state, userId) {
  removeWhere(state.posts, (post) => {
    if (post.user_id !== userId) return false
    dropPendingTop(state.pendingTops, post.id)
    return true
  })
}

/**
 * A handover gives the successor the company's job posts as they stand (published or not, a running
 * top with its end, an order still to be paid, their counters). With `cover` the successor's own posts
 * are cleared first, so that each city's latest post is the company's. The library's seeded posts are
 * in first, so that none of the departing account's comes back after.
 */
function handOverPosts(api, fromId, toId, { cover }) {
  libraryState(api)
  const state = recruitState(api)
  if (cover) removePostsOf(state, toId)
  for (const post of state.posts) if (post.user_id === fromId) post.user_id = toId
}
handoverListeners.push(handOverPosts)

/**
 * A deleted account's job posts, resumes (with the top placements still to be paid) and trade comments
 * are gone; the library's seeded posts are in first, so that none of the account's comes back after.
 */
function removeAccount(api, userId) {
  libraryState(api)
  const state = recruitState(api)
  const seeker = seekerState(api)
  const own = (entry) => entry.user_id === userId
  removePostsOf(state, userId)
  removeWhere(state.resumes, own)
  dropPendingResumeTops(seeker, own)
  removeWhere(state.comments, own)
}

function publishRefusal(api, state, userId, company, body) {
  if (Number(company.business_license_status) !== 3) return { code: 412, msg: '发布招聘信息前请先完成企业认证' }
  const abnormal = state.fixture.abnormalPhones[text(body.phone)]
  if (abnormal) return { code: 2001, msg: abnormal }
  const content = text(body.content)
  if ((content.match(CJK) ?? []).length < 15) return { code: 400, msg: '招聘描述不能少于15个汉字' }
  if (countChars(content) > 500) return { code: 400, msg: '招聘描述不能超过500字' }
  if (!Array.isArray(body.position) || body.position.length === 0) return { code: 400, msg: '请选择招聘岗位' }
  if (body.position.some((id) => !state.positionsById.has(Number(id)))) return { code: 400, msg: '岗位信息有误，请重新选择' }
  if (text(body.company_name) === '') return { code: 400, msg: '请填写公司名称' }
  if (text(body.contact_name) === '') return { code: 400, msg: '请填写联系人' }
  if (!/^1[3-9]\d{9}$/.test(text(body.phone))) return { code: 400, msg: '请填写正确的联系电话' }
  if (!cityByName(state, text(body.area))) return { code: 400, msg: '发布城市有误' }
  const days = Number(body.top_type ?? 0)
  if (days !== 0 && !TOP_DAYS[days]) return { code: 400, msg: '置顶时长有误' }
  if (body.position.length > 5 && days === 0 && !hasRunningPlus(api, userId)) return { code: 400, msg: '非Plus会员最多选择5个岗位' }
  return null
}

// ---- comments ----------------------------------------------------------------------------------

function commentRow(state, comment, userId) {
  const likedBy = state.likes.get(comment.id) ?? new Set()
  const { user_id: _u, ...fields } = comment
  return { ...fields, like_num: comment.like_num + likedBy.size, is_user_like: userId !== null && likedBy.has(userId) ? 1 : 0 }
}

// ---- routes ------------------------------------------------------------------------------------

export function register(api, core) {
  registerSeeker(api, core)
  onAccountDeleted(api, (userId) => removeAccount(api, userId))
  const signedIn = (handler) => (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    return handler(req, Number(userId), recruitState(api))
  }

  // Grids of both sides; the position chooser reads the employer side's too.
  api.route('POST', '/app/app/resume/get_resume_position_nav', (req) =>
    api.ok(positionGrid(recruitState(api), 'resume', req.body?.city_id ?? '')),
  )
  api.route('POST', '/app/app/invite/get_invite_position_nav', (req) =>
    api.ok(positionGrid(recruitState(api), 'invite', req.body?.city_id ?? '')),
  )

  api.route('GET', '/app/position_list', () => {
    const state = recruitState(api)
    return api.ok([...state.positionsById.values()].map((p) => ({ id: p.id, alias: p.alias, relevance: p.relevance })))
  })

  // ---- the user's own job post ----

  api.route(
    'POST',
    '/app/invite/get_user_last_msg',
    signedIn((req, userId, state) => {
      const cityId = req.body?.city_id
      const post = lastPostOf(state, userId, cityId === undefined || cityId === '' ? undefined : cityId)
      return api.ok(post ? storedPost(state, post) : '')
    }),
  )

  api.route(
    'POST',
    '/app/resume/create_invite',
    signedIn((req, userId, state) => {
      const body = req.body ?? {}
      const refusal = publishRefusal(api, state, userId, companyOf(api, userId), body)
      if (refusal) return api.fail(refusal.code, refusal.msg)
      const city = cityByName(state, text(body.area))
      const days = Number(body.top_type ?? 0)
      const earlier = lastPostOf(state, userId, city.id)
      if (earlier && Number(body.pub_top) === 1) {
        // A quick top of the published post: nothing of the post changes until the order is paid.
        if (earlier.is_show !== 1) return api.fail(400, '信息已下架，请先发布')
        if (days === 0) return api.fail(400, '请选择置顶时长')
        // A running top is not bought again: a second one would only overwrite its end.
        if (postTopped(state, earlier)) return api.fail(400, '非常抱歉，信息在置顶期间，无法修改')
        return api.ok(topOrder(api, req, state, earlier, days))
      }
      if (earlier && earlier.is_show === 1 && !awaitingTop(state, earlier)) return api.fail(400, '您在该城市已有发布中的招聘信息，请先停止发布')
      // A post whose top placement was ordered but never paid gives way to the new one.
      if (earlier && awaitingTop(state, earlier)) {
        state.posts.splice(state.posts.indexOf(earlier), 1)
        dropPendingTop(state.pendingTops, earlier.id)
      }
      const post = {
        id: state.nextPostId++,
        user_id: userId,
        city_id: city.id,
        area: city.city,
        content: text(body.content),
        position: body.position.map(Number),
        images: Array.isArray(body.images) ? body.images.map(text).slice(0, 4) : [],
        video: text(body.video),
        company_name: text(body.company_name),
        contact_name: text(body.contact_name),
        phone: text(body.phone),
        address: text(body.address),
        district: districtNamed(state, city.id, text(body.address)),
        lat: Number(body.lat) || 0,
        lon: Number(body.lon) || 0,
        business_id: Number(body.business_id) || 0,
        is_show: 1,
        top_type: 0,
        top_sort: 0,
        top_expire_time: 0,
        create_time: dateTime(),
        // Its own profile stays empty: the company's overview is read when the post is answered.
        profile: {},
        avatar: '',
      }
      state.posts.push(post)
      if (days === 0) return api.ok({ message: '发布成功，您的招聘信息已经发布' })
      const answer = topOrder(api, req, state, post, days)
      state.pendingTops.get(post.id).withPost = true
      return api.ok(answer)
    }),
  )

  function topOrder(apiRef, req, state, post, days) {
    const prices = apiRef.fixture('price').invite_top
    const tier = prices[TOP_DAYS[days]]
    const titles = { 1: '招聘信息置顶一天', 7: '招聘信息置顶一周', 30: '招聘信息置顶一个月' }
    const { answer, order } = openPayOrder(apiRef, {
      userId: post.user_id,
      title: titles[days],
      kind: 'top',
      amount: tier.price,
      support_pay_type: payTypesFor(req),
      product_id: tier.product_id,
    })
    // One top order per post: an earlier one still unpaid (another phone's box, say) is closed.
    dropPendingTop(state.pendingTops, post.id)
    state.pendingTops.set(post.id, { order, days })
    return answer
  }

  const ownPost = (state, userId, id) => state.posts.find((p) => p.user_id === userId && String(p.id) === String(id)) ?? null

  api.route(
    'POST',
    '/app/resume/stop',
    signedIn((req, userId, state) => {
      const post = ownPost(state, userId, req.body?.id)
      if (!post) return api.fail(404, '信息不存在或已删除')
      if (post.is_show !== 1) return api.fail(400, '信息已经停止发布')
      // A top paid before the stop ran from its payment; one still to be paid no longer can.
      settleTop(state, post)
      dropPendingTop(state.pendingTops, post.id)
      post.is_show = 0
      post.top_sort = 0
      return api.ok(null, '已停止发布，信息已下架')
    }),
  )

  api.route(
    'POST',
    '/app/resume/play',
    signedIn((req, userId, state) => {
      const post = ownPost(state, userId, req.body?.id)
      if (!post) return api.fail(404, '信息不存在或已删除')
      if (post.is_show === 1) return api.fail(400, '信息已在发布中')
      const abnormal = state.fixture.abnormalPhones[post.phone]
      if (abnormal) return api.fail(2001, abnormal)
      post.is_show = 1
      return api.ok(null, '发布成功')
    }),
  )

  api.route(
    'POST',
    '/app/resume/detect_positions',
    signedIn((req, _userId, state) => {
      const content = text(req.body?.content)
      const ids = Array.isArray(req.body?.position) ? req.body.position.map(Number) : []
      if ((content.match(CJK) ?? []).length < 15) return api.fail(410, '招聘描述过于简单，请补充岗位要求、薪资待遇等内容')
      const named = ids.some((id) => {
        const entry = state.positionsById.get(id)
        return entry && [entry.alias, ...entry.relevance.split(',')].some((k) => k.trim() !== '' && content.includes(k.trim()))
      })
      if (!named) return api.fail(411, '招聘描述中没有提到所选岗位，请重新选择岗位')
      return api.ok(null, '检测通过')
    }),
  )

  api.route(
    'GET',
    '/app/invite/reg_post',
    signedIn((req, _userId, state) => {
      const url = text(req.query?.url)
      if (!/^https?:\/\//.test(url)) return api.fail(400, '图片地址有误，请重新上传')
      return api.ok({ ...state.fixture.posterReading }, '识别成功')
    }),
  )

  // ---- resumes, as far as the hub asks ----

  api.route(
    'POST',
    '/app/invite/get_last_resume',
    signedIn((req, userId) => {
      const resume = latestResume(api, userId, req.body?.city_id)
      return api.ok(resume ? resumeRecord(api, resume) : {})
    }),
  )

  // ---- search permissions ----

  api.route(
    'POST',
    '/app/resume/can_search_resume',
    signedIn((_req, userId, state) => {
      // Plus searches without limit; without it, searches left open the search, which spends them.
      if (hasRunningPlus(api, userId) || searchesLeft(api, userId) > 0) return api.ok(null, '可以搜索')
      const refusal = state.fixture.resumeSearchRefusal
      return api.fail(refusal.code, refusal.msg)
    }),
  )

  api.route(
    'POST',
    '/app/invite/can_search_invite',
    signedIn((req, userId, state) => {
      const cityId = req.body?.city_id
      const hasResume = state.resumes.some((r) => r.user_id === userId && String(r.city_id) === String(cityId))
      if (!hasResume) {
        const refusal = state.fixture.inviteSearchRefusal
        return api.fail(refusal.code, refusal.msg)
      }
      if (!isRealNameApproved(api, userId)) return api.ok({ ext_code: 101, ext_msg: state.fixture.realNameAdvice }, '可以搜索')
      return api.ok({ ext_code: 0, ext_msg: '' }, '可以搜索')
    }),
  )

  api.route('POST', '/app/app/company/get_latest_list', (req) => {
    const state = recruitState(api)
    const city = cityOf(state, req.body?.city_id)
    const page = Math.max(1, Number(req.body?.page) || 1)
    const size = Math.min(50, Math.max(1, Number(req.body?.page_size) || 30))
    // A city the stand-in does not know has no companies of its own, never another city's.
    const names = city ? state.fixture.companyNames : []
    const statuses = state.fixture.companyStatus
    const now = Date.now()
    const rows = names.map((name, i) => ({
      time: day(now - Math.floor(i / 3) * DAY_S * 1000).slice(5),
      business_company_name: `${city.city}${name}`,
      status_name: statuses[i % statuses.length],
    }))
    return api.ok({ data: rows.slice((page - 1) * size, page * size), total: rows.length })
  })

  // ---- collections ----

  api.route(
    'POST',
    '/app/user/get_collect_total',
    signedIn((_req, userId, state) => api.ok({ total: state.collectTotals.get(userId) ?? 0 })),
  )

  // ---- nearby jobs ----

  api.route('POST', '/app/invite/get_nearby', (req) => {
    const state = recruitState(api)
    const lon = Number(req.body?.lon) || 0
    const lat = Number(req.body?.lat) || 0
    if (!lon || !lat) return api.fail(410, '位置信息获取失败，请打开定位后重试')
    const inCity = state.posts.filter((p) => String(p.city_id) === String(req.body?.city_id ?? '') && p.is_show === 1)
    const rows = inCity.map((p) => ({ post: p, d: (p.lon - lon) ** 2 + (p.lat - lat) ** 2 })).sort((a, b) => a.d - b.d)
    return api.ok({
      data: rows.slice(0, 10).map(({ post }) => listRow(api, state, post, { lon, lat })),
      is_empty_position: inCity.length < state.fixture.nearbyThreshold ? 1 : 0,
    })
  })

  // ---- trade comments ----

  api.route('POST', '/app/app/trade_comment/get_comment_list', (req) => {
    const state = recruitState(api)
    const userId = api.userOf(req)
    const size = state.fixture.commentPageSize
    const page = Math.max(1, Number(req.body?.page) || 1)
    const rows = state.comments.slice((page - 1) * size, page * size)
    return api.ok({ data: rows.map((c) => commentRow(state, c, userId === null ? null : Number(userId))), total: state.comments.length })
  })

  api.route(
    'POST',
    '/app/trade_comment/like',
    signedIn((req, userId, state) => {
      const comment = state.comments.find((c) => String(c.id) === String(req.body?.comment_id ?? ''))
      if (!comment) return api.fail(404, '评价不存在或已删除')
      const likedBy = state.likes.get(comment.id) ?? new Set()
      state.likes.set(comment.id, likedBy)
      const answers = state.fixture.commentAnswers
      if (likedBy.has(userId)) {
        likedBy.delete(userId)
        return api.ok(null, answers.unlike)
      }
      likedBy.add(userId)
      return api.ok(null, answers.like)
    }),
  )

  api.route(
    'POST',
    '/app/trade_comment/add',
    signedIn((req, userId, state) => {
      const content = text(req.body?.comment).trim()
      if (content === '') return api.fail(400, state.fixture.commentAnswers.empty)
      if (countChars(content) > 300) return api.fail(400, '评价内容不能超过300字')
      const satisfied = Number(req.body?.is_satisfy) === 1 ? 1 : 0
      const now = new Date()
      state.comments.unshift({
        id: state.nextCommentId++,
        user_id: userId,
        avatar: '',
        nickname: userRecord(api, userId).name || `用户${String(userId).slice(-4)}`,
        create_time: dateMinute(now),
        is_satisfy: satisfied,
        like_num: 0,
        content,
      })
      return api.ok(null, state.fixture.commentAnswers.post)
    }),
  )
  // The statistics, collections, talent pool and resume detail: last, so they may wrap what is above.
  registerLibrary(api, core)
}

// ==== seeker side: search lists, the job post as a seeker reads it, contact reveals, collections
// with their remarks (a collected post counts as called from the calls the call area keeps), and
// the seeker's resumes ====================================
//
// Search results of a city and position are the real posts that match followed by a generated pool
// (seeded, so a reset replays it): `searchTotals` fixes the pool of a city and position, else the
// grid's count up to `poolCap`. Every answer carries a snapshot `timestamp`; a request that sends one
// pages through the posts as they stood then.

export function seekerState(api) {
  const state = recruitState(api)
  if (!state.seeker) {
    const f = api.fixture('recruit-seeker')
    state.seeker = {
      fixture: f,
      random: generator(20270102),
      /** 'city:position' → generated posts. */
      pools: new Map(),
      /** Every generated post by id. */
      generated: new Map(),
      nextGeneratedId: 60001,
      dailyGiven: new Set(),
      /** user id → Set of post ids revealed. */
      revealed: new Map(),
      revealsToday: new Map(),
      /** 'user:day' → the resume searches charged that day. */
      resumeSearchesToday: new Map(),
      /** 'user:post' → collection. */
      collections: new Map(),
      nextCollectId: 8801,
      nextResumeId: 7101,
      pendingResumeTops: new Map(),
    }
    for (const r of state.resumes) Object.assign(r, resumeDefaults(f, r), { area: cityOf(state, r.city_id)?.city ?? '' })
  }
  return state.seeker
}

function resumeDefaults(f, r) {
  const d = f.resumeDetails[String(r.id)] ?? {}
  return {
    position: d.position ?? [],
    age: d.age ?? 30,
    working_seniority: d.working_seniority ?? 1,
    month_salary_expectation: d.month_salary_expectation ?? 1,
    job_intention: d.job_intention ?? 0,
    phone: d.phone ?? '',
    introduction: d.introduction ?? '',
    work_experience: d.work_experience ?? '',
    images: [],
    video: '',
    watch_limit: 'all',
    is_show: d.is_show ?? 1,
    top_type: 0,
    top_sort: 0,
    top_expire_time: 0,
    create_time: '2026-12-20 09:30:00',
    ...r,
  }
}

const pick = (random, list) => list[Math.floor(random() * list.length)]
const maskPhone = (phone) => `${phone.slice(0, 3)}****${phone.slice(-4)}`

/** The district of a city an address names ('' when it names none): a post's district, which the lists and the district filter read. */
export function districtNamed(state, cityId, address) {
  return districtsOf(cityOf(state, cityId)).find((d) => String(address).includes(d)) ?? ''
}

/** A generated post of the pool, as realistic as the stored ones, its company tags from `tags` (the profile vocabulary). */
function generatedPost(tags, state, seeker, city, positionId, n) {
  const g = seeker.fixture.generated
  const r = seeker.random
  const position = state.positionsById.get(positionId)
  const district = pick(r, districtsOf(city)) || city.district || ''
  const company = `${city.city}${pick(r, state.fixture.companyNames)}`
  const surname = pick(r, g.surnames)
  const welfare = pick(r, g.welfare)
  const content = pick(r, g.templates)
    .replace('{p}', position?.alias ?? '')
    .replace('{n}', String(1 + Math.floor(r() * 4)))
    .replace('{r}', pick(r, g.requirements))
    .replace('{s}', pick(r, g.salaries))
    .replace('{w}', welfare.join('、'))
    .replace('{c}', company)
  const id = seeker.nextGeneratedId++
  const phone = `13${5 + Math.floor(r() * 5)}${String(Math.floor(r() * 1e8)).padStart(8, '0')}`
  const phones = n % seeker.fixture.twoNumbersEvery === 3 ? [phone, `0571-8${String(Math.floor(r() * 1e6)).padStart(7, '0')}`] : [phone]
  const daysAgo = Math.floor(n / 6)
  const created = new Date(Date.now() - daysAgo * DAY_S * 1000 - ((n % 6) + 1) * 3600 * 1000)
  return {
    id,
    user_id: 500000 + id,
    city_id: city.id,
    area: city.city,
    content,
    position: [positionId],
    images: [],
    video: '',
    company_name: company,
    contact_name: `${surname}${pick(r, g.titles)}`,
    phone,
    phones,
    address: `${city.city}市${district}${pick(r, g.streets)}${10 + Math.floor(r() * 290)}号`,
    district,
    lat: city.lat + (r() - 0.5) * 0.12,
    lon: city.lng + (r() - 0.5) * 0.12,
    business_id: 0,
    is_show: 1,
    top_type: 0,
    top_sort: 0,
    top_expire_time: 0,
    create_time: dateTime(created),
    source: n % seeker.fixture.plainSourceEvery === 5 ? 0 : 1,
    profile: {
      scale: pick(r, tags.scale),
      type: pick(r, tags.type),
      workplace: pick(r, tags.workplace),
      rest: pick(r, tags.rest),
      welfare,
    },
    nickname: `${surname}${pick(r, g.titles)}`,
    avatar: '',
  }
}

function poolOf(api, state, seeker, city, positionId) {
  const key = `${city.id}:${positionId}`
  if (!seeker.pools.has(key)) {
    const fixed = seeker.fixture.searchTotals[key]
    const scale = state.fixture.cityScale[String(city.id)] ?? state.fixture.defaultCityScale
    const grid = Math.round((state.positionsById.get(positionId)?.invites ?? 0) * scale)
    const total = fixed ?? Math.min(seeker.fixture.poolCap, grid)
    const tags = profileVocabulary(api)
    const posts = Array.from({ length: total }, (_, n) => generatedPost(tags, state, seeker, city, positionId, n))
    for (const p of posts) seeker.generated.set(p.id, p)
    seeker.pools.set(key, posts)
  }
  return seeker.pools.get(key)
}

/** Any job post by id: a stored one or one of a pool already made. */
function findPost(state, seeker, id) {
  return state.posts.find((p) => String(p.id) === String(id)) ?? seeker.generated.get(Number(id)) ?? null
}

/** Positions a search names: picked from the grid by name, typed by name or keyword. */
function positionsNamed(state, text, typed) {
  const t = text.trim()
  if (t === '') return []
  return [...state.positionsById.values()].filter((p) =>
    typed ? p.alias.includes(t) || p.relevance.split(',').some((k) => k.trim() !== '' && (t.includes(k.trim()) || k.includes(t))) : p.alias === t,
  )
}

/** The calls made to a job post (the call area keeps them), oldest first. */
function callsTo(api, postId, userId) {
  return callRecords(api).records.filter((c) => c.type === 'invite' && String(c.obj_id) === String(postId) && (userId === undefined || Number(c.user) === userId))
}

const callTime = (iso) => dateTime(new Date(iso))

function seekerListRow(api, state, seeker, post, userId, lonlat) {
  const row = listRow(api, state, post, lonlat)
  const collected = seeker.collections.get(`${userId}:${post.id}`)
  const called = seeker.revealed.get(userId)?.has(post.id)
  row.msg_state_str = collected ? '已收藏' : called ? '已拨打' : ''
  return row
}

/** The searches an account has left: granted less used, both on its user record (the shop shows the same). */
function searchesLeft(api, userId) {
  const user = userRecord(api, userId)
  return Math.max(0, Number(user.free_select ?? 0) - Number(user.used_select ?? 0))
}

/**
 * A page of a search. A new search (page 1) spends one of the account's searches unless `unmetered`
 * (Plus on the employer side). Under `resumeCap` (the employer's resume search) only so many a day may
 * be spent that way, counted by account and day, and a refusal says so in the resume search's words.
 */
function searchPage(api, req, userId, rowsOf, { unmetered = false, resumeCap = false } = {}) {
  const state = recruitState(api)
  const seeker = seekerState(api)
  const b = req.body ?? {}
  const city = cityOf(state, b.city_id)
  if (!city) return api.fail(410, seeker.fixture.locationMsg)
  const page = Math.max(1, Number(b.page) || 1)
  const size = Math.min(50, Math.max(1, Number(b.page_size) || 15))
  const snapshot = Number(b.timestamp) || nowSeconds()
  const today = day()
  let left = searchesLeft(api, userId)
  let daily = 0
  if (page === 1) {
    if (!unmetered) {
      const f = seeker.fixture
      const dayKey = `${userId}:${today}`
      const spent = resumeCap ? (seeker.resumeSearchesToday.get(dayKey) ?? 0) : 0
      const refusal = left <= 0 ? (resumeCap ? f.resumeQuotaUsedMsg : f.quotaUsedMsg) : resumeCap && spent >= f.resumeSearchesPerDay ? f.resumeDaySpentMsg : null
      if (refusal) return api.fail(202, refusal, { msg: refusal, user_left_select: left })
      spendSearch(api, userId, text(b.content) || '搜索')
      if (resumeCap) seeker.resumeSearchesToday.set(dayKey, spent + 1)
      left -= 1
    }
    if (!seeker.dailyGiven.has(`${userId}:${today}`)) {
      seeker.dailyGiven.add(`${userId}:${today}`)
      daily = 1
    }
  }
  const answer = rowsOf({ state, seeker, city, body: b, snapshot })
  if (answer.code) return answer
  const all = answer.rows
  const rows = all.slice((page - 1) * size, page * size)
  return api.ok({
    msg: unmetered ? seeker.fixture.plusSearchMsg : daily ? seeker.fixture.dailyMsg : seeker.fixture.searchMsg,
    user_left_select: left,
    is_free_daily: daily,
    data: { total: all.length, data: rows, current_page: page, per_page: size },
    top: [],
    timestamp: snapshot,
  })
}

/** The advanced filter's groups and the company tag each one is compared with. */
const FILTER_GROUPS = { 场所: 'workplace', 类型: 'type', 福利: 'welfare' }

/** The advanced filter's options: the company profile's own choices, which the posts' tags are made of. */
function searchOptions(api) {
  const tags = profileVocabulary(api)
  return Object.fromEntries(Object.entries(FILTER_GROUPS).map(([group, field]) => [group, [...tags[field]]]))
}

/** The test of whether a post's company tags hold an option, made once per search: in the tag of the group that offers it (in any tag when none does). */
function holdsOption(api, option) {
  const tags = profileVocabulary(api)
  const offering = Object.values(FILTER_GROUPS).filter((field) => tags[field].includes(option))
  const fields = offering.length > 0 ? offering : Object.keys(tags)
  return (profile) => fields.some((field) => (field === 'welfare' ? (profile.welfare ?? []).includes(option) : profile[field] === option))
}

function inviteRows(api, userId) {
  return ({ state, seeker, city, body, snapshot }) => {
    const typed = Number(body.search_type) !== 2
    const text = text_(body.content)
    const named = positionsNamed(state, text, typed)
    const stored = state.posts.filter(
      (p) =>
        String(p.city_id) === String(city.id) &&
        p.is_show === 1 &&
        (named.some((n) => p.position.includes(n.id)) || (typed && text !== '' && p.content.includes(text))),
    )
    const pooled = named.flatMap((n) => poolOf(api, state, seeker, city, n.id))
    let posts = [...stored.sort((a, b) => (settleTop(state, b).top_sort || 0) - (settleTop(state, a).top_sort || 0)), ...pooled]
    posts = posts.filter((p) => Math.floor(momentOf(p.create_time) / 1000) <= snapshot)
    let lonlat = {}
    if (Number(body.sort_nearby) === 1) {
      const lon = Number(body.lon) || 0
      const lat = Number(body.lat) || 0
      if (!lon || !lat) return { code: 410, ...api.fail(410, seeker.fixture.locationMsg) }
      lonlat = { lon, lat }
      posts = [...posts].sort((a, b) => (a.lon - lon) ** 2 + (a.lat - lat) ** 2 - ((b.lon - lon) ** 2 + (b.lat - lat) ** 2))
    } else {
      const district = text_(body.district)
      const option = text_(body.search_option_name)
      if (district) posts = posts.filter((p) => p.district === district)
      if (option) {
        const holds = holdsOption(api, option)
        posts = posts.filter((p) => holds(postProfile(api, p) ?? {}))
      }
    }
    return { rows: posts.map((p) => seekerListRow(api, state, seeker, p, userId, lonlat)) }
  }
}

const text_ = (v) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/**
 * Whether a seeker keeps a resume (published, or of the library) from this viewer: only a black list
 * naming the viewer's bound phone does. "all" and an empty list keep it from nobody, and no seeker is
 * kept from its own. Every answer that shows an employer a resume or lets one reach its seeker asks here.
 */
export function resumeVeiledFrom(api, resume, viewerId) {
  const list = resume?.watch_limit
  if (!Array.isArray(list) || viewerId === null || viewerId === undefined) return false
  if (String(resume.user_id) === String(viewerId)) return false
  const phone = text_(userRecord(api, Number(viewerId)).phone).trim()
  return phone !== '' && list.some((listed) => text_(listed).trim() === phone)
}

/** A resume as the employer's search list shows it to the viewer. */
function resumeListRow(api, state, resume, viewerId) {
  const top = resumeTopped(resume) ? 1 : 0
  return {
    id: resume.id,
    nickname: resume.name ?? '',
    avatar: '',
    gender: GENDER_WORDS[resume.gender] ?? '',
    age: resume.age,
    job_intention: resume.job_intention,
    position: resume.position.map((id) => positionName(state, id)),
    introduction: resume.introduction,
    alive_tip_string: '在线',
    msg_owner_phone: 1,
    top,
    is_top: top,
    can_not_watch: resumeVeiledFrom(api, resume, viewerId) ? 1 : 0,
    has_watch: false,
  }
}

/** Topped resumes come first, the heavier placement first; the others keep their order. */
function resumeRows(api, userId) {
  return ({ state, seeker, city, body }) => {
    settlePendingResumes(state, seeker)
    const named = positionsNamed(state, text_(body.content), Number(body.search_type) !== 2)
    const resumes = state.resumes.filter(
      (r) => String(r.city_id) === String(city.id) && r.is_show === 1 && r.position.some((id) => named.some((n) => n.id === id)),
    )
    const weight = (r) => (resumeTopped(r) ? r.top_sort : 0)
    return { rows: [...resumes].sort((a, b) => weight(b) - weight(a)).map((r) => resumeListRow(api, state, r, userId)) }
  }
}

/** The post as the seeker's detail screen reads it; `userId` null for a reader without a login. */
function inviteDetail(api, state, seeker, post, userId) {
  settleTop(state, post)
  const collected = seeker.collections.get(`${userId}:${post.id}`)
  const company = companyOf(api, post.user_id)
  const callerIds = [...new Set(callsTo(api, post.id).map((c) => Number(c.user)))]
  return {
    id: post.id,
    position: positionPairs(state, post.position),
    update_time: post.create_time,
    content: post.content,
    images: post.images,
    video: post.video,
    address: post.address,
    lat: post.lat,
    lon: post.lon,
    area: post.area,
    company_name: post.company_name,
    company_profile: company && Number(company.business_license_status) === 3 ? postProfile(api, post, company) : post.source === 0 ? null : post.profile,
    head_img: post.avatar,
    nickname: postNickname(api, post),
    contact_name: post.contact_name,
    wxid_from: post.user_id,
    source: post.source ?? 1,
    is_collect: collected ? 1 : 0,
    collect_info: collected ? collectInfo(api, seeker, collected) : null,
    call_user_head_img: callerIds.slice(0, 5).map(() => ''),
    call_num: callerIds.length ? `已有${callerIds.length}位求职者拨打过该电话` : '',
  }
}

/** A collected post counts as called from the user's first call to it on; it is unsorted (1) until a remark sorts it. */
function collectInfo(api, seeker, c) {
  const first = callsTo(api, c.post_id, c.user_id)[0]
  const categoryId = first && c.category_id === 0 ? 1 : c.category_id
  const category = seeker.fixture.categories.find((k) => k.category_id === categoryId)
  return {
    collect_id: c.id,
    call_status: first ? 1 : 0,
    call_status_text: first ? '已拨打' : '未拨打',
    category_id: categoryId,
    category_text: category?.name ?? '待分类',
    first_call_time: first ? callTime(first.call_time) : '',
    remark: c.remark,
  }
}

// ---- resumes ----

/** A paid resume top takes effect once its order is paid; then the older resumes of the city go offline. */
function settleResume(_state, _seeker, resume) {
  if (resume.top_sort > 1 && resume.top_expire_time <= nowSeconds()) resume.top_sort = 0
  return resume
}

/** Whether a resume's top placement runs: published, placed and not yet ended. */
export function resumeTopped(resume) {
  return resume.is_show === 1 && Number(resume.top_type) > 0 && resume.top_sort > 1 && resume.top_expire_time > nowSeconds()
}

/**
 * A resume created with a paid top stays aside until its order is paid; then it is the city's
 * resume, published and topped, and the older ones of the city go offline.
 */
function settlePendingResumes(state, seeker) {
  for (const [id, pending] of seeker.pendingResumeTops) {
    if (!pending.order.paid) continue
    seeker.pendingResumeTops.delete(id)
    const resume = pending.resume
    for (const other of state.resumes) {
      if (other.user_id === resume.user_id && String(other.city_id) === String(resume.city_id)) other.is_show = 0
    }
    Object.assign(resume, { is_show: 1, top_type: pending.days, top_sort: 1 + pending.days, top_expire_time: nowSeconds() + pending.days * DAY_S })
    state.resumes.push(resume)
  }
}

/** The user's latest resume in a city, or null. */
export function latestResume(api, userId, cityId) {
  const state = recruitState(api)
  settlePendingResumes(state, seekerState(api))
  return state.resumes.filter((r) => r.user_id === userId && String(r.city_id) === String(cityId)).at(-1) ?? null
}

/** The full record `getLastResume` answers. */
export function resumeRecord(api, resume) {
  const state = recruitState(api)
  settleResume(state, seekerState(api), resume)
  const { user_id: _u, name, ...fields } = resume
  return {
    ...fields,
    update_time: resume.update_time ?? resume.create_time ?? '',
    position: positionPairs(state, resume.position),
    userInfo: { name: name ?? '', head_img: '' },
  }
}

function resumeRefusal(state, seeker, body) {
  const f = seeker.fixture
  if (!cityByName(state, text_(body.area))) return { code: 400, msg: '求职城市有误' }
  const ids = Array.isArray(body.position) ? body.position.map(Number) : []
  if (ids.length < 1 || ids.length > 3) return { code: 400, msg: '请选择1至3个求职岗位' }
  if (ids.some((id) => !state.positionsById.has(id))) return { code: 400, msg: '岗位信息有误，请重新选择' }
  if (![1, 2].includes(Number(body.gender))) return { code: 400, msg: '请选择性别' }
  const age = Number(body.age)
  if (!(age >= 17 && age <= 75)) return { code: 400, msg: '年龄有误' }
  if (!/^1[3-9]\d{9}$/.test(text_(body.phone))) return { code: 400, msg: '请填写正确的手机号' }
  const abnormal = state.fixture.abnormalPhones[text_(body.phone)]
  if (abnormal) return { code: 2001, msg: abnormal }
  const intro = text_(body.introduction)
  const introLength = countChars(intro)
  if (introLength < 15 || introLength > 140) return { code: 400, msg: '个人介绍需填写15至140字' }
  if (/1[3-9]\d{9}|微信|vx|VX/.test(intro)) return { code: 408, msg: f.resumeTexts.contactInIntro }
  const days = Number(body.top_type ?? 0)
  if (days !== 0 && !TOP_DAYS[days]) return { code: 400, msg: '置顶时长有误' }
  return null
}

function registerSeeker(api, core) {
  const signedIn = (handler) => (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    return handler(req, Number(userId), recruitState(api), seekerState(api))
  }

  api.route('POST', '/app/invite/invite_list', signedIn((req, userId) => searchPage(api, req, userId, inviteRows(api, userId))))
  // Plus searches resumes without limit; without it, the searches serve recruitment a few times a day
  // only (as the search-count shop tells the buyer). Job searching has no daily cap.
  api.route('POST', '/app/resume/resume_list', signedIn((req, userId) => searchPage(api, req, userId, resumeRows(api, userId), { unmetered: hasRunningPlus(api, userId), resumeCap: true })))

  api.route('POST', '/app/search_option/list', () => api.ok(searchOptions(api)))

  // The detail is read whatever the app's login gate answers (a shared card opens it cold): a reader
  // without a login reads the post as a stranger, collecting nothing, and the read counts as a view.
  api.route(
    'POST',
    '/app/invite/invite_detail',
    api.anyReader((req, viewer) => {
      const state = recruitState(api)
      const seeker = seekerState(api)
      const post = findPost(state, seeker, req.body?.id)
      if (!post || post.is_show !== 1) return api.fail(404, '信息不存在或已下架')
      // A share card reading the post (`peek`) is no view of it.
      if (!req.peek) countRecruitment(api, 'watch', { type: 'invite', id: post.id, by: viewer })
      return api.ok(inviteDetail(api, state, seeker, post, viewer))
    }),
  )

  // ---- contact reveal and call records ----

  // Reveals of job posts answer here; the other kinds keep the reveal answered before.
  const earlierReveal = core?.routes?.get('POST /app/call/get_phone')
  api.route(
    'POST',
    '/app/call/get_phone',
    signedIn((req, userId, state, seeker) => {
      const f = seeker.fixture
      if (text_(req.body?.type) !== 'invite') return earlierReveal ? earlierReveal(req) : api.fail(400, '信息类型错误')
      const post = findPost(state, seeker, req.body?.msg_id)
      if (!post || post.is_show !== 1) return api.fail(404, '信息不存在或已下架')
      if (post.user_id === userId) return api.fail(455, f.reveal.own)
      if (state.fixture.abnormalPhones[post.phone]) return api.fail(455, f.reveal['455'])
      const hasResume = state.resumes.some((r) => r.user_id === userId && String(r.city_id) === String(post.city_id) && r.is_show === 1)
      if (!hasResume) return api.fail(402, f.reveal['402'])
      const revealed = seeker.revealed.get(userId) ?? new Set()
      if (!revealed.has(post.id) && !hasRunningPlus(api, userId)) {
        const today = `${userId}:${day()}`
        const used = seeker.revealsToday.get(today) ?? 0
        if (used >= f.freeReveals) return api.fail(401, f.reveal['401'])
        seeker.revealsToday.set(today, used + 1)
      }
      revealed.add(post.id)
      seeker.revealed.set(userId, revealed)
      const phones = post.phones ?? [post.phone]
      return api.ok({ phone: phones[0], phone_arr: phones, phone_encode_arr: phones.map(maskPhone) })
    }),
  )

  // The report gate: a revealed job post may be reported; other kinds keep the gate answered before.
  const earlierGate = core?.routes?.get('GET /app/call/has_get_phone')
  api.route('GET', '/app/call/has_get_phone', (req) => {
    const userId = api.userOf(req)
    if (userId !== null && text_(req.query?.type) === 'invite') {
      const revealed = seekerState(api).revealed.get(Number(userId))
      if (revealed?.has(Number(req.query?.msg_id))) return api.ok({ has_get_phone: true })
    }
    return earlierGate ? earlierGate(req) : api.ok({ has_get_phone: false })
  })

  // ---- collections ----

  api.route(
    'POST',
    '/app/user/collect',
    signedIn((req, userId, state, seeker) => {
      if (text_(req.body?.type) !== 'invite') return api.fail(400, '收藏类型错误')
      const total = state.collectTotals.get(userId) ?? 0
      // A collection outlives its post: the row of a post that is gone is still taken off the shelf.
      const collected = `${userId}:${text_(req.body?.id)}`
      if (seeker.collections.has(collected)) {
        seeker.collections.delete(collected)
        state.collectTotals.set(userId, Math.max(0, total - 1))
        return api.ok(null, seeker.fixture.collectTexts.uncollect)
      }
      const post = findPost(state, seeker, req.body?.id)
      if (!post) return api.fail(404, '信息不存在或已下架')
      const key = `${userId}:${post.id}`
      seeker.collections.set(key, { id: seeker.nextCollectId++, user_id: userId, post_id: post.id, category_id: 0, remark: '' })
      state.collectTotals.set(userId, total + 1)
      countRecruitment(api, 'collect', { type: 'invite', id: post.id, by: userId })
      return api.ok(null, seeker.fixture.collectTexts.collect)
    }),
  )

  api.route('GET', '/app/user/get_collect_category_options', () => api.ok(seekerState(api).fixture.categories.map((c) => ({ ...c }))))

  api.route(
    'POST',
    '/app/user/update_collect_category',
    signedIn((req, userId, _state, seeker) => {
      const b = req.body ?? {}
      const entry = [...seeker.collections.values()].find((c) => c.user_id === userId && String(c.id) === String(b.collect_id))
      if (!entry) return api.fail(404, '收藏信息不存在')
      const category = Number(b.category_id)
      if (![2, 3, 4].includes(category)) return api.fail(400, '请选择沟通结果')
      const remark = text_(b.remark).trim()
      if (remark === '') return api.fail(400, '请填写备注')
      if (countChars(remark) > 150) return api.fail(400, '备注不能超过150字')
      entry.category_id = category
      entry.remark = remark
      return api.ok(null, '添加成功')
    }),
  )

  // ---- the seeker's resumes ----

  const ownResume = (state, userId, id) => state.resumes.find((r) => r.user_id === userId && String(r.id) === String(id)) ?? null

  api.route(
    'POST',
    '/app/invite/create_resume',
    signedIn((req, userId, state, seeker) => {
      const b = req.body ?? {}
      const refusal = resumeRefusal(state, seeker, b)
      if (refusal) return api.fail(refusal.code, refusal.msg)
      const city = cityByName(state, text_(b.area))
      const days = Number(b.top_type ?? 0)
      const earlier = state.resumes.filter((r) => r.user_id === userId && String(r.city_id) === String(city.id))
      if (days === 0 && earlier.some((r) => settleResume(state, seeker, r).is_show === 1)) return api.fail(400, seeker.fixture.resumeTexts.published)
      // A running top is not bought again: the new resume would take its place and end it.
      if (days !== 0 && earlier.some((r) => resumeTopped(settleResume(state, seeker, r)))) return api.fail(400, '非常抱歉，信息在置顶期间，无法修改')
      const saved = dateTime()
      const resume = {
        id: seeker.nextResumeId++,
        user_id: userId,
        city_id: city.id,
        name: userRecord(api, userId).name ?? '',
        area: city.city,
        position: b.position.map(Number),
        gender: Number(b.gender),
        age: Number(b.age),
        working_seniority: Number(b.working_seniority) || 0,
        month_salary_expectation: Number(b.month_salary_expectation) || 0,
        job_intention: Number(b.job_intention) || 0,
        phone: text_(b.phone),
        introduction: text_(b.introduction),
        work_experience: text_(b.work_experience).slice(0, 500),
        images: Array.isArray(b.images) ? b.images.map(text_).slice(0, 4) : [],
        video: text_(b.video),
        watch_limit: Array.isArray(b.watch_limit) ? b.watch_limit.map(text_).slice(0, 3) : 'all',
        is_show: days === 0 ? 1 : 0,
        top_type: 0,
        top_sort: 0,
        top_expire_time: 0,
        create_time: saved,
        update_time: saved,
      }
      if (days === 0) {
        // Two free hours on top for a free publish.
        const hours = seeker.fixture.freeTopHours
        if (hours > 0) Object.assign(resume, { top_type: 1, top_sort: 2, top_expire_time: nowSeconds() + hours * 3600 })
        for (const r of earlier) r.is_show = 0
        state.resumes.push(resume)
        return api.ok(null, seeker.fixture.resumeTexts.created)
      }
      const tier = api.fixture('price').resume_top[TOP_DAYS[days]]
      const titles = { 1: '简历置顶一天', 7: '简历置顶一周', 30: '简历置顶一个月' }
      const { answer, order } = openPayOrder(api, { userId, title: titles[days], kind: 'top', amount: tier.price, support_pay_type: payTypesFor(req), product_id: tier.product_id })
      // One top order per city: an earlier one still unpaid (another phone's box, say) is closed.
      dropPendingResumeTops(seeker, (r) => r.user_id === userId && String(r.city_id) === String(city.id))
      seeker.pendingResumeTops.set(resume.id, { order, days, resume })
      return api.ok(answer)
    }),
  )

  api.route(
    'POST',
    '/app/invite/stop',
    signedIn((req, userId, state, seeker) => {
      const resume = ownResume(state, userId, req.body?.id)
      if (!resume) return api.fail(404, '简历不存在或已删除')
      if (resume.is_show !== 1) return api.fail(400, '简历已经停止发布')
      resume.is_show = 0
      resume.top_sort = 0
      return api.ok(null, seeker.fixture.resumeTexts.stopped)
    }),
  )

  api.route(
    'POST',
    '/app/invite/play',
    signedIn((req, userId, state, seeker) => {
      const resume = ownResume(state, userId, req.body?.id)
      if (!resume) return api.fail(404, '简历不存在或已删除')
      if (resume.is_show === 1) return api.fail(400, '简历已在发布中')
      const abnormal = state.fixture.abnormalPhones[resume.phone]
      if (abnormal) return api.fail(2001, abnormal)
      for (const r of state.resumes) {
        if (r !== resume && r.user_id === userId && String(r.city_id) === String(resume.city_id)) r.is_show = 0
      }
      resume.is_show = 1
      return api.ok(null, seeker.fixture.resumeTexts.played)
    }),
  )
}
