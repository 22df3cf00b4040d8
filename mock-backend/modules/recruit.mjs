// Recruitment area of the stand-in backend: the position grids of both sides with live counts per
// city, the position list, job posts (the user's own per city, the nearby ones), resumes as far as
// the hub asks about them, the search permissions, the newest companies, the trade comments with
// their likes, and the collection totals. Company certification and group shops are the company
// area's (company.mjs); publishing reads the account's certification from there, and the company
// area asks here whether an account still has a top-placed post.
//
// Counts change by themselves: every `liveEvery`-th grid request of a side and city moves one to
// three positions of the first three groups (a seeded generator, so a reset replays the same run).
// Other recruitment modules read and extend this state through `recruitState`.
import { accountById } from './auth.mjs'
import { companyOf, leftCompanyListeners, topCheckers } from './company.mjs'
import { openPayOrder } from './pay.mjs'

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
const pad = (n) => String(n).padStart(2, '0')
function dateTime(date = new Date()) {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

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
    const cities = api.fixture('city').cities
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
      plusUsers: new Set(f.plusUsers),
      realNameUsers: new Set(f.realNameUsers),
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

/** Published together with a top placement whose order is still unpaid. */
function awaitingTop(state, post) {
  const pending = state.pendingTops.get(post.id)
  return Boolean(pending && pending.withPost && !pending.order.paid)
}

function positionPairs(state, ids) {
  return ids.map((id) => ({ position_id: id, position_name: state.positionsById.get(id)?.alias ?? '' }))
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

/** A post as list rows show it (positions by name). */
export function listRow(state, post, { lon = 0, lat = 0 } = {}) {
  settleTop(state, post)
  return {
    id: post.id,
    position: post.position.map((id) => state.positionsById.get(id)?.alias ?? ''),
    is_top: post.top_sort > 1000 ? 1 : 0,
    create_time: post.create_time,
    profile: post.profile,
    content: post.content,
    msg_state_str: '',
    avatar: post.avatar,
    nickname: post.nickname,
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

/** Whether an account has a published post still in its top placement. */
function hasToppedPost(api, userId) {
  const state = recruitState(api)
  return state.posts.some((p) => p.user_id === userId && p.is_show === 1 && settleTop(state, p).top_type && p.top_sort > 1000)
}
topCheckers.push(hasToppedPost)

/** An account that leaves its company has its job posts taken down. */
function takeDownPosts(api, userId) {
  for (const post of recruitState(api).posts) {
    if (post.user_id !== userId) continue
    post.is_show = 0
    post.top_sort = 0
  }
}
leftCompanyListeners.push(takeDownPosts)

function publishRefusal(state, userId, company, body) {
  if (Number(company.business_license_status) !== 3) return { code: 412, msg: '发布招聘信息前请先完成企业认证' }
  const abnormal = state.fixture.abnormalPhones[text(body.phone)]
  if (abnormal) return { code: 2001, msg: abnormal }
  const content = text(body.content)
  if (content.length < 15 || (content.match(CJK) ?? []).length < 15) return { code: 400, msg: '招聘描述不能少于15个汉字' }
  if (content.length > 500) return { code: 400, msg: '招聘描述不能超过500字' }
  if (!Array.isArray(body.position) || body.position.length === 0) return { code: 400, msg: '请选择招聘岗位' }
  if (body.position.some((id) => !state.positionsById.has(Number(id)))) return { code: 400, msg: '岗位信息有误，请重新选择' }
  if (text(body.company_name) === '') return { code: 400, msg: '请填写公司名称' }
  if (text(body.contact_name) === '') return { code: 400, msg: '请填写联系人' }
  if (!/^1[3-9]\d{9}$/.test(text(body.phone))) return { code: 400, msg: '请填写正确的联系电话' }
  if (!cityByName(state, text(body.area))) return { code: 400, msg: '发布城市有误' }
  const days = Number(body.top_type ?? 0)
  if (days !== 0 && !TOP_DAYS[days]) return { code: 400, msg: '置顶时长有误' }
  if (body.position.length > 5 && days === 0 && !state.plusUsers.has(userId)) return { code: 400, msg: '非Plus会员最多选择5个岗位' }
  return null
}

// ---- comments ----------------------------------------------------------------------------------

function commentRow(state, comment, userId) {
  const likedBy = state.likes.get(comment.id) ?? new Set()
  const { user_id: _u, ...fields } = comment
  return { ...fields, like_num: comment.like_num + likedBy.size, is_user_like: userId !== null && likedBy.has(userId) ? 1 : 0 }
}

// ---- routes ------------------------------------------------------------------------------------

export function register(api) {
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
      const refusal = publishRefusal(state, userId, companyOf(api, userId), body)
      if (refusal) return api.fail(refusal.code, refusal.msg)
      const city = cityByName(state, text(body.area))
      const days = Number(body.top_type ?? 0)
      const earlier = lastPostOf(state, userId, city.id)
      if (earlier && Number(body.pub_top) === 1) {
        // A quick top of the published post: nothing of the post changes until the order is paid.
        if (earlier.is_show !== 1) return api.fail(400, '信息已下架，请先发布')
        if (days === 0) return api.fail(400, '请选择置顶时长')
        return api.ok(topOrder(api, state, earlier, days))
      }
      if (earlier && earlier.is_show === 1 && !awaitingTop(state, earlier)) return api.fail(400, '您在该城市已有发布中的招聘信息，请先停止发布')
      // A post whose top placement was ordered but never paid gives way to the new one.
      if (earlier && awaitingTop(state, earlier)) {
        state.posts.splice(state.posts.indexOf(earlier), 1)
        state.pendingTops.delete(earlier.id)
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
        district: '',
        lat: Number(body.lat) || 0,
        lon: Number(body.lon) || 0,
        business_id: Number(body.business_id) || 0,
        is_show: 1,
        top_type: 0,
        top_sort: 0,
        top_expire_time: 0,
        create_time: dateTime(),
        profile: {},
        nickname: text(body.contact_name),
        avatar: '',
      }
      state.posts.push(post)
      if (days === 0) return api.ok({ message: '发布成功，您的招聘信息已经发布' })
      const answer = topOrder(api, state, post, days)
      state.pendingTops.get(post.id).withPost = true
      return api.ok(answer)
    }),
  )

  function topOrder(apiRef, state, post, days) {
    const prices = apiRef.fixture('price').invite_top
    const tier = prices[TOP_DAYS[days]]
    const titles = { 1: '招聘信息置顶一天', 7: '招聘信息置顶一周', 30: '招聘信息置顶一个月' }
    const { answer, order } = openPayOrder(apiRef, {
      title: titles[days],
      kind: 'top',
      amount: tier.price,
      support_pay_type: [1, 2, 3, 4],
      product_id: tier.product_id,
    })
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
    signedIn((req, userId, state) => {
      const cityId = req.body?.city_id
      const resume = state.resumes.filter((r) => r.user_id === userId && String(r.city_id) === String(cityId)).at(-1)
      return api.ok(resume ? { id: resume.id, gender: resume.gender, name: resume.name, city_id: resume.city_id } : '')
    }),
  )

  // ---- search permissions ----

  api.route(
    'POST',
    '/app/resume/can_search_resume',
    signedIn((_req, userId, state) => {
      if (state.plusUsers.has(userId)) return api.ok(null, '可以搜索')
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
      if (!state.realNameUsers.has(userId)) return api.ok({ ext_code: 101, ext_msg: state.fixture.realNameAdvice }, '可以搜索')
      return api.ok({ ext_code: 0, ext_msg: '' }, '可以搜索')
    }),
  )

  api.route('POST', '/app/app/company/get_latest_list', (req) => {
    const state = recruitState(api)
    const city = cityOf(state, req.body?.city_id) ?? cityByName(state, '杭州')
    const page = Math.max(1, Number(req.body?.page) || 1)
    const size = Math.min(50, Math.max(1, Number(req.body?.page_size) || 30))
    const names = state.fixture.companyNames
    const statuses = state.fixture.companyStatus
    const today = new Date()
    const rows = names.map((name, i) => {
      const day = new Date(today.getTime() - Math.floor(i / 3) * DAY_S * 1000)
      return {
        time: `${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
        business_company_name: `${city.city}${name}`,
        status_name: statuses[i % statuses.length],
      }
    })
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
      data: rows.slice(0, 10).map(({ post }) => listRow(state, post, { lon, lat })),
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
      if (content.length > 300) return api.fail(400, '评价内容不能超过300字')
      const satisfied = Number(req.body?.is_satisfy) === 1 ? 1 : 0
      const now = new Date()
      state.comments.unshift({
        id: state.nextCommentId++,
        user_id: userId,
        avatar: '',
        nickname: accountById(api, userId)?.name || `用户${String(userId).slice(-4)}`,
        create_time: dateTime(now).slice(0, 16),
        is_satisfy: satisfied,
        like_num: 0,
        content,
      })
      return api.ok(null, state.fixture.commentAnswers.post)
    }),
  )
}
