// Second-hand market of the stand-in backend: the category tree, the posts (sell 3, want to buy 4)
// per city with their owner, the recycling agencies, the contact reveal under type "secondhand"
// (two free reveals a day, then the rir membership) and the one-post-per-kind-and-category rule.
// The report gate and the reveal answer here for "secondhand" and keep the earlier answers otherwise.
import { categories, posterOf, seedAgencies, seedPosts, subCategory, texts } from './ershou-data.mjs'

const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }
const FREE_REVEALS = 2
const ABNORMAL_PHONES = new Set(['17000000000', '17100000000'])

const text = (v) => (v === undefined || v === null ? '' : String(v))
const p2 = (n) => String(n).padStart(2, '0')

function nowText() {
  const d = new Date()
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`
}

function maskPhone(phone) {
  return text(phone).replace(/(^|\D)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g, '$1$2****$3')
}

export function ershouState(api) {
  return api.state('ershou', () => ({
    posts: seedPosts(),
    agencies: seedAgencies(),
    rirUsers: new Set([100233]),
    /** 'user:day' → reveals used. */
    revealsToday: new Map(),
    /** 'user:post' revealed. */
    revealed: new Set(),
    seq: 5000,
  }))
}

function withOrigin(req, url) {
  return typeof url === 'string' && url.startsWith('/') ? `http://${req.headers.host ?? '127.0.0.1'}${url}` : url
}

function categoryTree(req) {
  return categories.map((g) => ({ ...g, sub: g.sub.map((s) => ({ ...s, image: withOrigin(req, s.image) })) }))
}

function typeList(post) {
  const sub = subCategory(post.type_id)
  return sub ? [{ id: sub.id, parent_id: sub.parent_id, alias: sub.alias }] : []
}

/** A post as lists and the detail read it (and as a call keeps it, for the messages area). */
export function postOut(req, state, post) {
  const agency = post.agency_id ? state.agencies.find((a) => a.city_list.some((c) => c.id === post.agency_id)) : null
  return {
    id: post.id,
    job_type: post.job_type,
    title: post.title,
    amount: post.amount ?? '',
    content: post.content,
    sku: post.sku ?? [],
    address: post.address ?? '',
    lon: post.lon ?? '',
    lat: post.lat ?? '',
    images: (post.images ?? []).map((u) => withOrigin(req, u)),
    // Shown as given: the real number comes only through the reveal.
    phone: maskPhone(post.phone),
    user_info: posterOf(post.user_id),
    agency_id: post.agency_id ?? 0,
    agency_info: agency ? { name: agency.name } : null,
    source: post.source ?? 1,
    is_show: post.is_show,
    create_time: post.create_time,
    create_time_short: post.create_time.slice(5, 16),
    type_list: typeList(post),
  }
}

/** The user's own post read back for editing: the real phone. */
function ownOut(req, state, post) {
  return { ...postOut(req, state, post), phone: post.phone }
}

function agencyCard(req, agency, entry) {
  return {
    id: agency.id,
    name: agency.name,
    is_vip: agency.is_vip,
    user_info: posterOf(agency.user_id),
    city_list: [{ id: entry.id, address: entry.address, images: entry.images.map((u) => withOrigin(req, u)) }],
  }
}

function page(rows, body) {
  const size = Math.max(1, Math.min(50, Number(body.page_size) || 10))
  const at = Math.max(1, Number(body.page) || 1)
  return rows.slice((at - 1) * size, at * size)
}

const byNewest = (a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id

function distance(lon1, lat1, lon2, lat2) {
  const dx = (lon1 - lon2) * Math.cos(((lat1 + lat2) / 2) * (Math.PI / 180))
  return Math.hypot(dx, lat1 - lat2)
}

function jobTypeOf(body) {
  const t = Number(body?.job_type)
  return t === 3 || t === 4 ? t : 0
}

export function register(api, core) {
  const signedIn = (handler) => (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    return handler(req, Number(userId), ershouState(api), req.body ?? {})
  }

  api.route('POST', '/app/secondhand/v2_f/get_type_list', (req) => api.ok(categoryTree(req)))

  api.route(
    'POST',
    '/app/secondhand/v2_f/list',
    signedIn((req, _userId, state, body) => {
      const jobType = jobTypeOf(body)
      if (!jobType) return api.fail(400, '信息类型错误')
      const rows = state.posts.filter((p) => p.job_type === jobType && p.is_show === 1 && String(p.city_id) === text(body.city_id)).sort(byNewest)
      return api.ok({ data: page(rows, body).map((p) => postOut(req, state, p)) })
    }),
  )

  api.route(
    'POST',
    '/app/secondhand/v2_f/mine',
    signedIn((req, userId, state, body) => {
      const jobType = jobTypeOf(body)
      if (!jobType) return api.fail(400, '信息类型错误')
      if (text(body.id) !== '' && text(body.id) !== '0') {
        const post = state.posts.find((p) => String(p.id) === text(body.id) && p.user_id === userId && p.job_type === jobType)
        return post ? api.ok({ data: [ownOut(req, state, post)] }) : api.fail(404, texts.gone)
      }
      const rows = state.posts.filter((p) => p.user_id === userId && p.job_type === jobType && String(p.city_id) === text(body.city_id)).sort(byNewest)
      return api.ok({ data: page(rows, body).map((p) => ownOut(req, state, p)) })
    }),
  )

  api.route(
    'POST',
    '/app/secondhand/v2_f/detail',
    signedIn((req, userId, state, body) => {
      const post = state.posts.find((p) => String(p.id) === text(body.id) && p.job_type === jobTypeOf(body))
      // A taken-down post is gone for others; its owner still opens it from the own list.
      if (!post || (post.is_show !== 1 && post.user_id !== userId)) return api.fail(404, texts.gone)
      return api.ok(postOut(req, state, post))
    }),
  )

  api.route(
    'POST',
    '/app/secondhand/v2_f/can_publish',
    signedIn((_req, _userId, _state, body) => (jobTypeOf(body) ? api.ok(null, texts.canPublish) : api.fail(400, '信息类型错误'))),
  )

  const sameTypePost = (state, userId, jobType, typeId, editId) =>
    state.posts.find((p) => p.user_id === userId && p.job_type === jobType && String(p.type_id) === text(typeId) && String(p.id) !== text(editId))

  api.route(
    'POST',
    '/app/secondhand/v2_f/check_same_type',
    signedIn((_req, userId, state, body) => {
      const jobType = jobTypeOf(body)
      if (!jobType || !subCategory(body.type_id)) return api.fail(400, '请选择物品分类')
      const other = sameTypePost(state, userId, jobType, body.type_id, body.edit_id)
      return other ? api.fail(410, texts.sameType, { id: other.id }) : api.ok(null)
    }),
  )

  api.route(
    'POST',
    '/app/secondhand/v2_f/save',
    signedIn((req, userId, state, body) => {
      const jobType = jobTypeOf(body)
      const sub = subCategory(body.type_id)
      if (!jobType) return api.fail(400, '信息类型错误')
      if (!sub) return api.fail(400, '请返回发布页面重新选择物品分类')
      const phone = text(body.phone)
      if (!/^1[3-9]\d{9}$/.test(phone)) return api.fail(400, '请设置联系电话')
      if (ABNORMAL_PHONES.has(phone)) return api.fail(2001, texts.abnormalPhone)
      const content = text(body.content)
      if (content === '' || [...content].length > 500) return api.fail(400, '请填写500字以内的描述')
      const editId = text(body.id)
      const editing = editId !== '' && editId !== '0'
      const existing = editing ? state.posts.find((p) => String(p.id) === editId && p.user_id === userId && p.job_type === jobType) : null
      if (editing && !existing) return api.fail(404, texts.gone)
      if (sameTypePost(state, userId, jobType, body.type_id, editing ? editId : '')) return api.fail(410, texts.sameType)
      const fields = { type_id: sub.id, phone, content, city_id: Number(body.city_id) || 0 }
      if (jobType === 3) {
        const images = Array.isArray(body.images) ? body.images.filter((u) => typeof u === 'string' && /^https?:\/\//.test(u)) : []
        const sku = Array.isArray(body.sku) ? body.sku.map((s) => ({ name: text(s?.name), value: text(s?.value) })) : []
        if (text(body.address) === '' || text(body.lon) === '' || text(body.lat) === '') return api.fail(400, '请选择商品所在位置')
        if (text(body.amount).trim() === '') return api.fail(400, '请填写期望价格')
        if (images.length === 0 || images.length > 4) return api.fail(400, '请上传1至4张照片')
        if (sku.length !== sub.sku_define.length || sku.some((s, i) => s.name !== sub.sku_define[i].name || !sub.sku_define[i].property.includes(s.value))) {
          return api.fail(400, '请完整选择物品规格')
        }
        Object.assign(fields, { sku, images, address: text(body.address), lon: Number(body.lon), lat: Number(body.lat), amount: text(body.amount).trim() })
        fields.title = `${sku.at(-1)?.value ?? ''}${sub.alias}出售`
      } else {
        fields.title = `求购${sub.alias}`
      }
      if (existing) {
        Object.assign(existing, fields, { is_show: 1 })
        return api.ok({ id: existing.id }, texts.updated)
      }
      state.seq += 1
      state.posts.push({ id: state.seq, job_type: jobType, user_id: userId, agency_id: 0, source: 1, is_show: 1, create_time: nowText(), ...fields })
      return api.ok({ id: state.seq }, texts.saved)
    }),
  )

  api.route(
    'POST',
    '/app/secondhand/v2_f/del',
    signedIn((_req, userId, state, body) => {
      const at = state.posts.findIndex((p) => String(p.id) === text(body.id) && p.user_id === userId)
      if (at < 0) return api.fail(404, texts.gone)
      state.posts.splice(at, 1)
      return api.ok(null, texts.deleted)
    }),
  )

  api.route(
    'POST',
    '/app/secondhand/v2_f/agency/list',
    signedIn((req, _userId, state, body) => {
      const lon = Number(body.lon)
      const lat = Number(body.lat)
      if (text(body.lon) === '' || text(body.lat) === '' || !Number.isFinite(lon) || !Number.isFinite(lat)) return api.fail(400, texts.noPosition)
      const rows = state.agencies
        .flatMap((a) => a.city_list.filter((c) => String(c.city_id) === text(body.city_id)).map((c) => ({ a, c })))
        .sort((x, y) => y.a.is_vip - x.a.is_vip || distance(lon, lat, x.c.lon, x.c.lat) - distance(lon, lat, y.c.lon, y.c.lat))
      return api.ok({ data: page(rows, body).map(({ a, c }) => agencyCard(req, a, c)) })
    }),
  )

  api.route(
    'POST',
    '/app/secondhand/v2_f/agency/detail',
    signedIn((req, _userId, state, body) => {
      for (const a of state.agencies) {
        const c = a.city_list.find((e) => String(e.id) === text(body.id))
        if (c) {
          return api.ok({ id: c.id, name: a.name, is_vip: a.is_vip, intro: a.intro, contact: a.contact, phone: a.phone, address: c.address, lon: c.lon, lat: c.lat, images: c.images.map((u) => withOrigin(req, u)) })
        }
      }
      return api.fail(404, '该回收机构不存在或已停止展示')
    }),
  )

  api.route(
    'POST',
    '/app/secondhand/v2_f/agency/mine',
    signedIn((_req, userId, state) => {
      const own = state.agencies.find((a) => a.user_id === userId)
      return api.ok(own ? { id: own.id, name: own.name, is_vip: own.is_vip, city_list: own.city_list.map((c) => ({ id: c.id, address: c.address })) } : {})
    }),
  )

  // ---- the reveal and the report gate for "secondhand" ----

  const earlierReveal = core?.routes?.get('POST /app/call/get_phone')
  api.route('POST', '/app/call/get_phone', (req) => {
    if (text(req.body?.type) !== 'secondhand') return earlierReveal ? earlierReveal(req) : api.fail(400, '信息类型错误')
    return signedIn((_r, userId, state, body) => {
      const post = state.posts.find((p) => String(p.id) === text(body.msg_id) && p.is_show === 1)
      if (!post) return api.fail(404, texts.gone)
      const key = `${userId}:${post.id}`
      if (post.user_id !== userId && !state.revealed.has(key) && !state.rirUsers.has(userId)) {
        const day = `${userId}:${nowText().slice(0, 10)}`
        const used = state.revealsToday.get(day) ?? 0
        if (used >= FREE_REVEALS) return api.fail(403, texts.rirNeeded)
        state.revealsToday.set(day, used + 1)
      }
      state.revealed.add(key)
      return api.ok({ phone: post.phone })
    })(req)
  })

  const earlierGate = core?.routes?.get('GET /app/call/has_get_phone')
  api.route('GET', '/app/call/has_get_phone', (req) => {
    const userId = api.userOf(req)
    if (userId !== null && text(req.query?.type) === 'secondhand') {
      if (ershouState(api).revealed.has(`${Number(userId)}:${text(req.query?.msg_id)}`)) return api.ok({ has_get_phone: true })
    }
    return earlierGate ? earlierGate(req) : api.ok({ has_get_phone: false })
  })
}
