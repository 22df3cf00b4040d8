// Second-hand market of the stand-in backend: the category tree, the posts (sell 3, want to buy 4)
// per city with their owner, the recycling agencies with their entries per city (applied, reviewed,
// stopped; a non-member may have only one city under way, and the city rules follow the account's
// certification), the contact reveal under type "secondhand" (two free reveals a day, then the rir
// membership) and the one-post-per-kind-and-category rule. The report gate and the reveal answer
// here for "secondhand" and keep the earlier answers otherwise.
//
// Test control: `POST /app/__mock/ershou/rir` {user_id, member} makes an account a rir member or
// not, `/app/__mock/ershou/certify` {user_id, status, city, name} sets its company certification,
// `/app/__mock/ershou/agency_review` {id, status, reject_reason} reviews an entry.
import { dateTime, day } from './clock.mjs'
import { companyOf } from './company.mjs'
import { accountPerson, heldForOwner, onAccountDeleted, removeWhere, servedPath } from './core.mjs'
import { categories, posterOf, seedAgencies, seedPosts, subCategory, texts } from './ershou-data.mjs'
import { countChars } from './fields.mjs'
import { hasRunningVip, memberCheckers } from './vip.mjs'
import { reviewWithNotice } from './notice-store.mjs'

/**
 * Returned as it is, without api.fail, because it carries an error_code of its own. The same
 * object answers every call without a login, so nothing may write to it.
 */
const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }
/**
 * Counted per user and day over different posts: the counter refuses once it stands at 2, so the
 * third new post of a day is turned down.
 */
const FREE_REVEALS = 2
/**
 * Both pass the number pattern in save, so they are looked up after it and answered with their own
 * code, 2001.
 */
const ABNORMAL_PHONES = new Set(['17000000000', '17100000000'])

/**
 * Missing values become '' while 0 becomes '0', which is why the handlers below test an id against
 * both '' and '0' before taking it as given.
 */
const text = (v) => (v === undefined || v === null ? '' : String(v))

function maskPhone(phone) {
  // 13857126634 becomes 138****6634, also in the middle of other text. The character before the
  // number is captured and put back, and the checks on both sides keep a longer run of digits from
  // being masked in part. A landline such as 0571-88661234 does not match and stays as it is.
  return text(phone).replace(/(^|\D)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g, '$1$2****$3')
}

/**
 * All handlers share this state and change it in place: posts and agencies are edited where they
 * lie, and seq numbers new posts, agencies and entries together.
 */
export function ershouState(api) {
  return api.state('ershou', () => {
    const agencies = seedAgencies()
    return {
      posts: seedPosts(),
      agencies,
      // The entries the fixtures hold under review go to the desk when their own account first reads its entries.
      /** The fixture entries under review, by account. */
      heldEntries: heldForOwner(agencies.map((a) => [a.user_id, a.city_list.filter((c) => c.status === 1)])),
      /** An account's name and head picture, as its own user record has them. */
      account: (userId) => {
        // Two fields are picked out and the rest of the record is left behind, since posterOf
        // spreads the result into what other users read. An empty name gets a general one.
        const { name, head_img } = accountPerson(api, userId)
        return { name: name || '餐饮老板', head_img }
      },
      rirUsers: new Set([100233, 100303]),
      /** 'user:day' → reveals used. */
      revealsToday: new Map(),
      /** 'user:post' revealed. */
      revealed: new Set(),
      seq: 5000,
    }
  })
}

/**
 * Groups and categories are copied before the picture gets the request's origin. Written into the
 * shared tree, the first caller's origin would be served to everyone after.
 */
function categoryTree(req) {
  return categories.map((g) => ({ ...g, sub: g.sub.map((s) => ({ ...s, image: servedPath(req, s.image) })) }))
}

/**
 * A list of one category, or an empty one when the post's type is not in the tree.
 */
function typeList(post) {
  const sub = subCategory(post.type_id)
  return sub ? [{ id: sub.id, parent_id: sub.parent_id, alias: sub.alias }] : []
}

/** A post as lists and the detail read it (and as a call keeps it, for the messages area). */
export function postOut(req, state, post) {
  // agency_id names an entry in some agency's city_list, so all entries are flattened and
  // searched. 0 skips the search, and an id that finds no entry gives agency_info null.
  const agency = post.agency_id ? state.agencies.flatMap((a) => a.city_list).find((c) => c.id === post.agency_id) : null
  // The fallbacks serve wishes to buy, which are stored without amount, sku, place or pictures.
  // The short time drops the year and the seconds: "2026-12-30 09:12:00" would give "12-30 09:12".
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
    images: (post.images ?? []).map((u) => servedPath(req, u)),
    // Shown as given: the real number comes only through the reveal.
    phone: maskPhone(post.phone),
    user_info: posterOf(post.user_id, state.account),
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
  // The phone has to come after the spread, or the masked one from postOut would stay. An edit
  // form filled with a masked number could not be saved, as save accepts digits only.
  return { ...postOut(req, state, post), phone: post.phone }
}

/** A rir member: the market's own members and anyone whose paid rir term runs. */
function isRir(api, userId) {
  // The set holds numbers, so a text id has to be converted or it would not be found. Type 5 is
  // the rir membership, the same type the member checker below answers for.
  return ershouState(api).rirUsers.has(Number(userId)) || hasRunningVip(api, String(userId), 5)
}

function agencyCard(req, api, agency, entry) {
  // Two ids go out: the agency's own and, in city_list, the entry's. The detail route searches by
  // the entry's id. Name, address and pictures are the entry's, as one agency may appear
  // differently in each city.
  return {
    id: agency.id,
    name: entry.name,
    is_vip: isRir(api, agency.user_id) ? 1 : 0,
    user_info: posterOf(agency.user_id, ershouState(api).account),
    city_list: [{ id: entry.id, address: entry.address, images: entry.images.map((u) => servedPath(req, u)) }],
  }
}

/** An entry as its owner reads it back. */
function entryOut(req, entry) {
  // The phone goes out as stored, unlike in postOut, so the owner can edit and send it back.
  return {
    id: entry.id,
    city_id: entry.city_id,
    city_info: { city_id: entry.city_id, city: entry.city },
    address: entry.address,
    lon: entry.lon,
    lat: entry.lat,
    status: entry.status,
    contact: entry.contact,
    phone: entry.phone,
    images: entry.images.map((u) => servedPath(req, u)),
    intro: entry.intro,
    name: entry.name,
    reject_reason: entry.reject_reason,
    apply_time: entry.apply_time,
    create_time: entry.create_time,
  }
}

/**
 * Under review and active. A stopped (0) or rejected (3) entry does not hold the place, so an
 * account that is no member may then apply for another city.
 */
const UNDER_WAY = new Set([1, 2])

/** The city rules of an entry: a message when its city and place may not go together, else ''. */
function cityRuleMessage(api, userId, city, placeCity) {
  // Members are free of both rules below, which is how one account comes to have entries in
  // several cities.
  if (isRir(api, userId)) return ''
  const company = companyOf(api, userId)
  // Status 3 is a certified company: the entry's city and the place's city must each equal the
  // certified one. Certified in 杭州 and applying for 上海, the first check refuses; applying for 杭州
  // with a place in 上海, the second does. An empty city passes its check.
  if (Number(company.business_license_status) === 3) {
    const certified = text(company.business_license_city)
    if (city !== '' && city !== certified) return `入驻城市应与企业认证城市一致，您的企业认证城市为“${certified}”`
    if (placeCity !== '' && placeCity !== certified) return `企业位置应与企业认证城市一致，您的企业认证城市为“${certified}”`
    return ''
  }
  // Without a certification the two cities only have to agree with each other, and a place sent
  // without its city is let through.
  if (placeCity !== '' && placeCity !== city) return `入驻城市应与企业位置城市一致，您的企业位置城市为“${placeCity}”`
  return ''
}

/** The checked fields of an application, or the refusal. */
function entryFields(api, userId, body) {
  // The refusal is wrapped so that callers can tell it from the fields: they return `refused` as
  // their answer and otherwise go on with `fields`.
  const fail = (msg) => ({ refused: api.fail(400, msg) })
  const cityId = Number(body.city_id) || 0
  const city = text(body.city_name)
  if (!cityId || city === '') return fail('请选择入驻城市')
  // The tests for empty text are needed beside the numeric ones: Number('') is 0, which is finite,
  // so a missing position would otherwise be stored as 0, 0.
  if (text(body.address) === '' || !Number.isFinite(Number(body.lon)) || !Number.isFinite(Number(body.lat)) || text(body.lon) === '' || text(body.lat) === '') {
    return fail('请选择企业位置')
  }
  if (text(body.contact).trim() === '') return fail('请填写联系人')
  if (text(body.phone).trim() === '') return fail('请设置联系电话')
  // Filtered first and then compared with the length sent, so one item that is not an http address
  // refuses the whole list instead of being dropped. If images is not a list, the filtered one is
  // empty and the first test below refuses before the length is read.
  const images = Array.isArray(body.images) ? body.images.filter((u) => typeof u === 'string' && /^https?:\/\//.test(u)) : []
  if (images.length === 0 || images.length > 4 || images.length !== body.images.length) return fail('请上传1至4张照片')
  const intro = text(body.intro)
  if (intro.trim() === '') return fail('请填写企业介绍')
  if (countChars(intro) > 500) return fail('企业介绍不得超出500字')
  const rule = cityRuleMessage(api, userId, city, text(body.address_city))
  if (rule !== '') return fail(rule)
  const company = companyOf(api, userId)
  // In its certified city a company appears under its certified name and a typed one is ignored. A
  // member applying for a different city is not covered by that, so the typed name counts there.
  const certifiedHere = Number(company.business_license_status) === 3 && text(company.business_license_city) === city
  const name = certifiedHere ? text(company.business_company_name) : text(body.company_name).trim()
  if (name === '') return fail('请输入企业名称')
  // No id, status or times among these fields: an update assigns them over a stored entry, and
  // whatever is not listed here stays as it was.
  return {
    fields: { city_id: cityId, city, address: text(body.address), lon: Number(body.lon), lat: Number(body.lat), contact: text(body.contact).trim(), phone: text(body.phone).trim(), images, intro, name },
  }
}

/** An entry under review (1) goes to the review desk: active (2) or rejected (3). */
function holdAgencyReview(api, userId, entry) {
  // Call this once the entry has status 1. The functions passed along hold the entry itself, not a
  // copy, so they work on its state at the time of the decision.
  reviewWithNotice(api, {
    kind: 'agency',
    owner: userId,
    refusal: '营业执照与回收商名称不一致',
    // City and name are read when the notice is made, so it speaks of the entry as it stands then.
    notice: ({ approved, reason }) =>
      approved
        ? { title: '回收商入驻已通过', content: `您在${entry.city}的回收商入驻（${entry.name}）已审核通过。` }
        : { title: '回收商入驻未通过', content: `您在${entry.city}的回收商入驻（${entry.name}）未通过审核，原因：${reason}` },
    // The entry may have been decided by the test route or changed in the meantime; then this
    // gives false and leaves it alone. reviewAgency returns nothing, so false means just that
    // case.
    decide: ({ approved, reason }) => (entry.status === 1 ? reviewAgency(entry, approved ? 2 : 3, reason) : false),
  })
}

/** The account's fixture entries under review (of `own`, its agency) go to the desk, on its own first read of its entries. */
function releaseEntries(api, state, userId, own) {
  // An entry goes to the desk if it is still the account's own, compared as the same object, and
  // still under review. The test route may have decided it before this first read, and `own` is
  // undefined for an account without an agency.
  state.heldEntries.release(
    userId,
    (entry) => Boolean(own?.city_list.includes(entry)) && entry.status === 1,
    (entry) => holdAgencyReview(api, userId, entry),
  )
}

/** An agency entry's review: its status, the reason of a rejection (3), the time it became active (2). */
function reviewAgency(entry, status, reason) {
  // A reason is kept for a rejection alone, so an approval clears an older one. apply_time is set
  // on becoming active and left untouched by the other statuses.
  entry.status = status
  entry.reject_reason = status === 3 ? reason : ''
  if (status === 2) entry.apply_time = dateTime()
}

/**
 * The size is held between 1 and 50, with 10 when it is missing, 0 or no number. Page 2 of size 10
 * takes rows 10 to 19; of the 13 sales on show in Hangzhou after a reset that is the last three. A
 * page past the end is empty, not an error.
 */
function page(rows, body) {
  const size = Math.max(1, Math.min(50, Number(body.page_size) || 10))
  const at = Math.max(1, Number(body.page) || 1)
  return rows.slice((at - 1) * size, at * size)
}

/**
 * Comparing the times as text gives their order in time as long as they are written year first
 * with padded parts. Posts of the same time go by the higher id.
 */
const byNewest = (a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id

/**
 * Gives degrees, not kilometres, good for sorting only. A degree of longitude shrinks with the
 * latitude, hence the cosine of the mean one: near 30° north, 0.1 of longitude counts as about
 * 0.087 of latitude.
 */
function distance(lon1, lat1, lon2, lat2) {
  const dx = (lon1 - lon2) * Math.cos(((lat1 + lat2) / 2) * (Math.PI / 180))
  return Math.hypot(dx, lat1 - lat2)
}

/**
 * Accepts 3 and "3" alike. Anything else becomes 0, which callers refuse as false and which
 * matches no post.
 */
function jobTypeOf(body) {
  const t = Number(body?.job_type)
  return t === 3 || t === 4 ? t : 0
}

// The market's members are rir members wherever the membership is read.
memberCheckers.push((api, userId, type) => String(type) === '5' && ershouState(api).rirUsers.has(Number(userId)))

/**
 * Has to run after whatever registers the two /app/call routes first: the handlers already there
 * are fetched from core.routes just before the same paths are registered again, and they go on
 * answering for other types.
 */
export function register(api, core) {
  // Handlers get the user id as a number, because posts and agencies store it so and are compared
  // with ===. The body is at least an empty object, so its fields can be read without a check.
  const signedIn = (handler) => (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    return handler(req, Number(userId), ershouState(api), req.body ?? {})
  }

  // A deleted account's sales, want-to-buy posts and agency with its entries are gone.
  onAccountDeleted(api, (userId) => {
    const state = ershouState(api)
    removeWhere(state.posts, (p) => p.user_id === userId)
    removeWhere(state.agencies, (a) => a.user_id === userId)
  })

  // Registered without a reader check: the tree is the same for everyone but for the origin of its
  // pictures.
  api.route('POST', '/app/secondhand/v2_f/get_type_list', (req) => api.ok(categoryTree(req)))

  api.route(
    'POST',
    '/app/secondhand/v2_f/list',
    signedIn((req, _userId, state, body) => {
      const jobType = jobTypeOf(body)
      if (!jobType) return api.fail(400, '信息类型错误')
      // A request without a city matches no post and gets an empty list. filter makes a new array,
      // so sorting it leaves the stored order alone.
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
      // With an id this returns one post, in the same list form as the others and without looking
      // at the city. The post must be the user's own and of the asked type.
      if (text(body.id) !== '' && text(body.id) !== '0') {
        const post = state.posts.find((p) => String(p.id) === text(body.id) && p.user_id === userId && p.job_type === jobType)
        return post ? api.ok({ data: [ownOut(req, state, post)] }) : api.fail(404, texts.gone)
      }
      // is_show is not tested here, so an owner also sees the posts taken down, such as 4802 of
      // the demo account.
      const rows = state.posts.filter((p) => p.user_id === userId && p.job_type === jobType && String(p.city_id) === text(body.city_id)).sort(byNewest)
      return api.ok({ data: page(rows, body).map((p) => ownOut(req, state, p)) })
    }),
  )

  // The two details stay loaded beneath the app's login gate (a shared card opens them cold): a reader
  // without a login reads them as any other account does.
  const anyReader = (handler) => api.anyReader((req, viewer) => handler(req, viewer, ershouState(api), req.body ?? {}))

  api.route(
    'POST',
    '/app/secondhand/v2_f/detail',
    anyReader((req, userId, state, body) => {
      // The type must match as well as the id: a request without a valid job_type compares with 0
      // and ends in "gone".
      const post = state.posts.find((p) => String(p.id) === text(body.id) && p.job_type === jobTypeOf(body))
      // A taken-down post is gone for others; its owner still opens it from the own list.
      if (!post || (post.is_show !== 1 && post.user_id !== userId)) return api.fail(404, texts.gone)
      // The phone is masked here even for the owner, who reads the real one through the own list.
      return api.ok(postOut(req, state, post))
    }),
  )

  api.route(
    'POST',
    '/app/secondhand/v2_f/can_publish',
    signedIn((_req, _userId, _state, body) => (jobTypeOf(body) ? api.ok(null, texts.canPublish) : api.fail(400, '信息类型错误'))),
  )

  // Looks at neither city nor is_show: a post taken down, or one in another city, still holds its
  // category. editId leaves out the post being edited, which would otherwise collide with itself;
  // '' leaves out none.
  const sameTypePost = (state, userId, jobType, typeId, editId) =>
    state.posts.find((p) => p.user_id === userId && p.job_type === jobType && String(p.type_id) === text(typeId) && String(p.id) !== text(editId))

  api.route(
    'POST',
    '/app/secondhand/v2_f/check_same_type',
    signedIn((_req, userId, state, body) => {
      const jobType = jobTypeOf(body)
      if (!jobType || !subCategory(body.type_id)) return api.fail(400, '请选择物品分类')
      const other = sameTypePost(state, userId, jobType, body.type_id, body.edit_id)
      // Carries the id of the post in the way, so the app can offer to edit it. The same refusal
      // in save comes without it.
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
      if (content === '' || countChars(content) > 500) return api.fail(400, '请填写500字以内的描述')
      const editId = text(body.id)
      // '' and '0' both mean a new post.
      const editing = editId !== '' && editId !== '0'
      // Another user's post, or one of the other job type, is answered as gone, just like an id
      // that does not exist.
      const existing = editing ? state.posts.find((p) => String(p.id) === editId && p.user_id === userId && p.job_type === jobType) : null
      if (editing && !existing) return api.fail(404, texts.gone)
      // Repeated here because a client may save without asking check_same_type first. An edit that
      // moves a post into a category where the user has another one of the same kind is refused
      // too.
      if (sameTypePost(state, userId, jobType, body.type_id, editing ? editId : '')) return api.fail(410, texts.sameType)
      const fields = { type_id: sub.id, phone, content, city_id: Number(body.city_id) || 0 }
      if (jobType === 3) {
        // Items that are no http address are dropped and the rest counted, unlike for an agency:
        // five items with one bad pass as four.
        const images = Array.isArray(body.images) ? body.images.filter((u) => typeof u === 'string' && /^https?:\/\//.test(u)) : []
        const sku = Array.isArray(body.sku) ? body.sku.map((s) => ({ name: text(s?.name), value: text(s?.value) })) : []
        if (text(body.address) === '' || text(body.lon) === '' || text(body.lat) === '') return api.fail(400, '请选择商品所在位置')
        if (text(body.amount).trim() === '') return api.fail(400, '请填写期望价格')
        if (images.length === 0 || images.length > 4) return api.fail(400, '请上传1至4张照片')
        // The rows must come complete and in the category's order. For 101 that is 灶眼数量, 燃气类型, 成色;
        // the same three in another order are refused, and so is a value that the row does not
        // list.
        if (sku.length !== sub.sku_define.length || sku.some((s, i) => s.name !== sub.sku_define[i].name || !sub.sku_define[i].property.includes(s.value))) {
          return api.fail(400, '请完整选择物品规格')
        }
        Object.assign(fields, { sku, images, address: text(body.address), lon: Number(body.lon), lat: Number(body.lat), amount: text(body.amount).trim() })
        // The last sku row is the condition in every category, so the title reads for example
        // "八成新燃气灶出售". A title sent by the client is not used.
        fields.title = `${sku.at(-1)?.value ?? ''}${sub.alias}出售`
      } else {
        fields.title = `求购${sub.alias}`
      }
      if (existing) {
        // Saving also puts a post that was taken down back on show. Its id, create_time, source
        // and agency_id are not among the fields and stay, so it keeps its place in the list.
        Object.assign(existing, fields, { is_show: 1 })
        return api.ok({ id: existing.id }, texts.updated)
      }
      // Raised after all the checks, so a refused save uses up no number. After a reset the first
      // id given is 5001.
      state.seq += 1
      state.posts.push({ id: state.seq, job_type: jobType, user_id: userId, agency_id: 0, source: 1, is_show: 1, create_time: dateTime(), ...fields })
      return api.ok({ id: state.seq }, texts.saved)
    }),
  )

  api.route(
    'POST',
    '/app/secondhand/v2_f/del',
    signedIn((_req, userId, state, body) => {
      // Finds a post of either kind, on show or not. It is removed for good, whereas stopping an
      // agency merely hides its sales.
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
      // One row per listed entry, with the membership worked out once before sorting. Members come
      // first whatever the distance, and the nearer entry wins among equals: a member across the
      // city stands above a non-member next door.
      const rows = state.agencies
        .flatMap((a) => a.city_list.filter((c) => c.status === 2 && String(c.city_id) === text(body.city_id)).map((c) => ({ a, c, vip: isRir(api, a.user_id) ? 1 : 0 })))
        .sort((x, y) => y.vip - x.vip || distance(lon, lat, x.c.lon, x.c.lat) - distance(lon, lat, y.c.lon, y.c.lat))
      return api.ok({ data: page(rows, body).map(({ a, c }) => agencyCard(req, api, a, c)) })
    }),
  )

  api.route(
    'POST',
    '/app/secondhand/v2_f/agency/detail',
    anyReader((req, userId, state, body) => {
      for (const a of state.agencies) {
        const c = a.city_list.find((e) => String(e.id) === text(body.id))
        // Only a listed entry shows to others; its owner still opens it.
        if (c && (c.status === 2 || a.user_id === userId)) {
          return api.ok({ id: c.id, name: c.name, is_vip: isRir(api, a.user_id) ? 1 : 0, intro: c.intro, contact: c.contact, phone: c.phone, address: c.address, lon: c.lon, lat: c.lat, images: c.images.map((u) => servedPath(req, u)) })
        }
      }
      return api.fail(404, '该回收机构不存在或已停止展示')
    }),
  )

  // One find is enough because an account has a single agency record; the add route keeps it so by
  // putting new entries into the one that exists.
  const ownAgency = (state, userId) => state.agencies.find((a) => a.user_id === userId)

  api.route(
    'POST',
    '/app/secondhand/v2_f/agency/mine',
    signedIn((req, userId, state, body) => {
      const own = ownAgency(state, userId)
      // Comes before the answer is built, so the account's entries under review are on the desk by
      // the time it reads them.
      releaseEntries(api, state, userId, own)
      // No agency is an ordinary answer with empty data, while asking for a city the account has
      // not joined is a 404 below.
      if (!own || own.city_list.length === 0) return api.ok({})
      const cityId = text(body.city_id)
      let entries = own.city_list
      // A city of its own gives that entry; 0 (a new entry) or none gives them all, the latest first.
      if (cityId !== '' && cityId !== '0') {
        entries = own.city_list.filter((c) => String(c.city_id) === cityId)
        if (entries.length === 0) return api.fail(404, texts.agencyGone)
      } else if (cityId === '0') {
        // Copied first, since reverse works in place and would turn the stored order round on
        // every read. That order matters below, where the first entry gives the name. Without a
        // city_id the entries stay in the order they were joined.
        entries = [...own.city_list].reverse()
      }
      const first = own.city_list[0]
      return api.ok({ id: own.id, name: first.name, is_vip: isRir(api, userId) ? 1 : 0, city_list: entries.map((c) => entryOut(req, c)) })
    }),
  )

  api.route(
    'POST',
    '/app/secondhand/v2_f/agency/add',
    signedIn((_req, userId, state, body) => {
      const checked = entryFields(api, userId, body)
      if (checked.refused) return checked.refused
      let own = ownAgency(state, userId)
      // Holds for an entry of any status: a stopped or rejected one is taken up again through the
      // update route, not by adding the city twice.
      if (own?.city_list.some((c) => c.city_id === checked.fields.city_id)) return api.fail(400, texts.agencyCityTaken)
      if (own && !isRir(api, userId) && own.city_list.some((c) => UNDER_WAY.has(c.status))) return api.fail(400, texts.agencyOtherCity)
      if (!own) {
        // The agency and its entry take separate numbers from seq: on a fresh state the agency is
        // 5001 and the entry 5002.
        own = { id: (state.seq += 1), user_id: userId, city_list: [] }
        state.agencies.push(own)
      }
      state.seq += 1
      const entry = { id: state.seq, ...checked.fields, status: 1, reject_reason: '', apply_time: '', create_time: dateTime() }
      own.city_list.push(entry)
      // The answer goes out with the entry still under review; the desk decides later on the same
      // object that was just stored.
      holdAgencyReview(api, userId, entry)
      return api.ok({ id: state.seq }, texts.agencyApplied)
    }),
  )

  api.route(
    'POST',
    '/app/secondhand/v2_f/agency/update',
    signedIn((_req, userId, state, body) => {
      const own = ownAgency(state, userId)
      const entry = own?.city_list.find((c) => String(c.id) === text(body.agency_city_id))
      if (!entry) return api.fail(404, texts.agencyGone)
      // Past this check and the next, what remains is a stopped or a rejected entry.
      if (entry.status === 1) return api.fail(400, texts.agencyReviewing)
      if (entry.status === 2) return api.fail(400, texts.agencyActive)
      // The city of an entry stays its own.
      const checked = entryFields(api, userId, { ...body, city_id: entry.city_id, city_name: entry.city })
      if (checked.refused) return checked.refused
      // A non-member who stopped one city and then applied for a second cannot bring the first
      // back until the second is stopped or rejected.
      if (!isRir(api, userId) && own.city_list.some((c) => c !== entry && UNDER_WAY.has(c.status))) return api.fail(400, texts.agencyOtherCity)
      // Any change sends the entry back to review. The old reason is cleared at once, while
      // apply_time keeps the earlier value until an approval sets it anew.
      Object.assign(entry, checked.fields, { status: 1, reject_reason: '' })
      holdAgencyReview(api, userId, entry)
      return api.ok({ id: entry.id }, texts.agencyApplied)
    }),
  )

  api.route(
    'POST',
    '/app/secondhand/v2_f/agency/stop',
    signedIn((_req, userId, state, body) => {
      const entry = ownAgency(state, userId)?.city_list.find((c) => String(c.id) === text(body.id))
      if (!entry) return api.fail(404, texts.agencyGone)
      if (entry.status !== 2) return api.fail(400, texts.agencyNotActive)
      entry.status = 0
      // Goes by owner and city, not by agency_id, so a sale posted without the agency is hidden as
      // well; wishes to buy stay. Stopping 9101 after a reset takes down the three Hangzhou sales
      // of 100233. They do not come back with a new approval, but one by one when saved again.
      for (const post of state.posts) {
        if (post.user_id === userId && post.job_type === 3 && post.city_id === entry.city_id) post.is_show = 0
      }
      return api.ok(null, texts.agencyStopped)
    }),
  )

  // ---- membership, certification and review, for tests ----

  api.route('POST', '/app/__mock/ershou/rir', (req) => {
    const users = ershouState(api).rirUsers
    const id = Number(req.body?.user_id)
    // Any value other than 1 removes the account from the set. A paid term that is still running
    // keeps it a member in isRir all the same, and the answer below speaks of the set alone.
    if (Number(req.body?.member) === 1) users.add(id)
    else users.delete(id)
    return api.ok({ member: users.has(id) ? 1 : 0 })
  })

  api.route('POST', '/app/__mock/ershou/certify', (req) => {
    const body = req.body ?? {}
    const company = companyOf(api, body.user_id)
    // A missing, zero or non-numeric status becomes 1. Send 3 for a certified company, the value
    // the city rules and the company name look for. City and name are changed only if sent, and an
    // empty text clears them.
    company.business_license_status = Number(body.status) || 1
    if (body.city !== undefined) company.business_license_city = text(body.city)
    if (body.name !== undefined) company.business_company_name = text(body.name)
    return api.ok({ business_license_status: company.business_license_status, business_license_city: company.business_license_city })
  })

  api.route('POST', '/app/__mock/ershou/agency_review', (req) => {
    const body = req.body ?? {}
    const entry = ershouState(api).agencies.flatMap((a) => a.city_list).find((c) => String(c.id) === text(body.id))
    if (!entry) return api.fail(404, texts.agencyGone)
    const status = Number(body.status)
    if (![0, 1, 2, 3].includes(status)) return api.fail(400, '状态不正确')
    // Sets the status directly, past the desk, whose own decision is then dropped if the entry is
    // no longer under review. Setting 0 here does not hide the owner's sales as the stop route
    // does.
    reviewAgency(entry, status, text(body.reject_reason))
    return api.ok(entryOut(req, entry))
  })

  // ---- the reveal and the report gate for "secondhand" ----

  const earlierReveal = core?.routes?.get('POST /app/call/get_phone')
  api.route('POST', '/app/call/get_phone', (req) => {
    // Other types go on before any login check of this area, so the earlier handler decides about
    // them alone.
    if (text(req.body?.type) !== 'secondhand') return earlierReveal ? earlierReveal(req) : api.fail(400, '信息类型错误')
    return signedIn((_r, userId, state, body) => {
      const post = state.posts.find((p) => String(p.id) === text(body.msg_id) && p.is_show === 1)
      if (!post) return api.fail(404, texts.gone)
      // has_get_phone builds the same "user:post" key from its query, so the two must keep one
      // form.
      const key = `${userId}:${post.id}`
      // The owner, a post revealed before and a rir member cost nothing. With two free reveals,
      // opening posts A and B uses them up, A again is still free, and C is refused until the next
      // day, whose key starts from 0.
      if (post.user_id !== userId && !state.revealed.has(key) && !isRir(api, userId)) {
        const today = `${userId}:${day()}`
        const used = state.revealsToday.get(today) ?? 0
        if (used >= FREE_REVEALS) return api.fail(403, texts.rirNeeded)
        state.revealsToday.set(today, used + 1)
      }
      // Recorded for members and owners too, so the report gate knows the call, and a member who
      // loses the membership can still read this number.
      state.revealed.add(key)
      return api.ok({ phone: post.phone })
    })(req)
  })

  const earlierGate = core?.routes?.get('GET /app/call/has_get_phone')
  api.route('GET', '/app/call/has_get_phone', (req) => {
    const userId = api.userOf(req)
    if (userId !== null && text(req.query?.type) === 'secondhand') {
      // A post not yet revealed does not end here but falls through to the earlier gate, which may
      // know it from its own records; without one the answer is false.
      if (ershouState(api).revealed.has(`${Number(userId)}:${text(req.query?.msg_id)}`)) return api.ok({ has_get_phone: true })
    }
    return earlierGate ? earlierGate(req) : api.ok({ has_get_phone: false })
  })
}
