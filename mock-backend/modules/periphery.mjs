// Nearby catering services of the stand-in backend: the service categories, the merchants per city
// and category, the listing periods and their prices, the merchant entries of a user with their
// states (paid → under review → listed or rejected; stopped; expired), renewals, reviews and tags.
// A submission with a period answers a pay order; the entry goes under review (the review desk,
// core.mjs) once it is paid. Stand-in extra: `POST /app/__mock/periphery/review` {id, approve, reason}
// approves or rejects an entry under review, as the platform's staff would.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { videoSnapshot } from '../content-roots.mjs'
import { dateMinute, day } from './clock.mjs'
import { cityById, onAccountDeleted, removeWhere, servedPath, userRecord } from './core.mjs'
import { countChars } from './fields.mjs'
import { reviewWithNotice } from './notice-store.mjs'
import { creditWallet } from './mine.mjs'
import { markRefunded, openPayOrder, payTypesFor } from './pay.mjs'

/**
 * Resolved from this module's own location, so the clip is found whatever directory the server is
 * started in.
 */
const SAMPLE_VIDEO = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'content', 'tutorial-sample.webm')
/**
 * The keys double as picture file names: register serves `kitchen.svg` and `truck.svg` from them,
 * and picture draws the value as the label.
 */
const SCENES = { kitchen: '后厨实景', truck: '冷链车队' }

const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }
/**
 * Both numbers match the phone pattern in submit_merchant, so they get past the format check and
 * reach the separate 2001 answer.
 */
const ABNORMAL_PHONES = new Set(['17000000000', '17100000000'])
const PICTURE_PATH = '/app/periphery_picture/'
const DAY = 24 * 3600 * 1000

/**
 * Ids arrive as numbers or strings, so both sides of a comparison are made strings: 6101 and
 * '6101' match. Null and undefined become '', while 0 stays '0', which is why the handlers test
 * for both '' and '0' as "no id".
 */
const text = (v) => (v === undefined || v === null ? '' : String(v))
const cnDate = (ms) => {
  const [y, m, d] = day(ms).split('-')
  return `${y}年${m}月${d}日`
}

/**
 * The id also names the category's icon (`c1.svg` to `c7.svg`), and the colour fills the
 * background of that icon and of the pictures of its seeded merchants.
 */
const CATEGORIES = [
  { id: 1, name: '食材配送', color: '#4caf50' },
  { id: 2, name: '厨具设备', color: '#ff9800' },
  { id: 3, name: '装修设计', color: '#3f7fd8' },
  { id: 4, name: '餐饮培训', color: '#9c27b0' },
  { id: 5, name: '清洁保洁', color: '#00a0a0' },
  { id: 6, name: '冷链物流', color: '#e84070' },
  { id: 7, name: '餐饮咨询', color: '#795548' },
]

// The cities whose listings are priced as large cities.
const LARGE_CITIES = new Set([330100, 310100])

/** Periods by city: the two large cities list dearer options than the rest. */
const PERIODS = {
  large: [
    { id: 11, months: 1, duration: '1个月', price: '99.00' },
    { id: 12, months: 3, duration: '3个月', price: '268.00' },
    { id: 13, months: 12, duration: '12个月', price: '888.50' },
  ],
  other: [
    { id: 21, months: 1, duration: '1个月', price: '59.00' },
    { id: 22, months: 6, duration: '6个月', price: '299.90' },
  ],
}

/**
 * Ids of the two lists must not overlap: add_comment looks a tag up only in the list that matches
 * the verdict, so tag 1 with a bad verdict is refused.
 */
const TAGS = {
  good: [
    { id: 1, title: '服务专业', content: '服务很专业，沟通顺畅，值得推荐' },
    { id: 2, title: '价格实惠', content: '价格公道实惠，性价比很高' },
    { id: 3, title: '响应及时', content: '电话一打就通，响应非常及时' },
  ],
  bad: [
    { id: 11, title: '态度一般', content: '服务态度一般，需要改进' },
    { id: 12, title: '联系不上', content: '电话多次无人接听，联系不上' },
    { id: 13, title: '价格偏高', content: '报价偏高，和描述不一致' },
  ],
}

/**
 * Every word becomes one food supplier, so the length of this list decides how many pages 食材配送
 * fills in 杭州. The loop for categories 2 to 5 reads it by index as well, up to index 7.
 */
const SUPPLIERS = ['鲜达', '优选', '绿源', '惠民', '金穗', '味源', '顺丰', '春晓', '丰收', '好运', '四季', '诚信', '宏达', '佳禾', '万家', '新农', '田园', '鼎盛']
const SUFFIX = { 1: '冻品配送', 2: '厨房设备', 3: '餐饮装饰', 4: '厨艺学校', 5: '保洁服务', 6: '冷链运输' }
const STREETS = ['良渚街道', '古荡街道', '九堡街道', '闸弄口街道', '转塘街道', '西兴街道']

/**
 * A city id sent as a string still matches, since it is converted first. Any id outside
 * LARGE_CITIES, an empty one included, gets the cheaper list. An option id is only valid for the
 * list of its own city: 12 is refused for a city priced as "other".
 */
function periodsOf(cityId) {
  return LARGE_CITIES.has(Number(cityId)) ? PERIODS.large : PERIODS.other
}

/** The Apple product a period is bought as: the price list names it, and its join and renewal orders carry it. */
const periodProduct = (option) => `pm.around.${option.id}`

/**
 * Builds the starting merchants with consecutive ids: 6101 to 6118 are the food suppliers, 6119 to
 * 6130 categories 2 to 5, 6131 the one in 上海 and 6132 to 6135 the demo account's own. `fields` is
 * spread last in `add`, so an entry overrides whichever defaults it names. Adding or reordering
 * calls shifts the ids, which the picture routes and the tests depend on.
 */
function seedMerchants(now) {
  const list = []
  let id = 6100
  const add = (fields) => {
    id += 1
    list.push({
      id,
      sample: true,
      user_id: 100240 + (id % 7),
      city_id: 330100,
      city_name: '杭州',
      category_id: 1,
      contact: '陈经理',
      phone: `1395710${String(id).slice(-4)}`,
      intro: '专注服务杭州餐饮门店十余年，品类齐全，当日下单次日送达，支持月结。',
      media_image: [`${PICTURE_PATH}m${id}.svg`],
      media_video: '',
      status: 3,
      tip: '',
      time_begin: now - 40 * DAY,
      time_end: now + 200 * DAY,
      apply_time: now - 40 * DAY,
      lon: 120.03 + (id % 10) / 100,
      lat: 30.27 + (id % 10) / 100,
      comments: [],
      order: null,
      renewals: [],
      ...fields,
    })
  }
  // 18 food suppliers in 杭州, so the directory shows its first 15.
  SUPPLIERS.forEach((word, i) => add({ name: `${word}${SUFFIX[1]}`, address: `杭州市余杭区${STREETS[i % STREETS.length]}${i + 10}号`, good_point_seed: 60 - i * 3 }))
  // Three merchants per category, with 20, 16 and 12 good points. The offset `i + category` varies
  // the names: category 2 starts at SUPPLIERS[2], giving 绿源厨房设备.
  for (const category of [2, 3, 4, 5]) {
    for (let i = 0; i < 3; i += 1) {
      add({ category_id: category, name: `${SUPPLIERS[i + category]}${SUFFIX[category]}`, address: `杭州市西湖区${STREETS[(i + category) % STREETS.length]}${i + 3}号`, good_point_seed: 20 - i * 4 })
    }
  }
  add({ city_id: 310100, city_name: '上海', category_id: 1, name: '沪上鲜配冻品配送', address: '上海市静安区南京西路1266号', good_point_seed: 12 })
  // The showcase merchant: a video and three pictures, reviews.
  const showcase = list[0]
  // The object is already in the list, so these assignments change the seeded merchant 6101 in
  // place. Its two good reviews add to the seed of 60, making 62 good points.
  showcase.media_video = `${PICTURE_PATH}clip.webm`
  showcase.media_image = [`${PICTURE_PATH}m${showcase.id}.svg`, `${PICTURE_PATH}kitchen.svg`, `${PICTURE_PATH}truck.svg`]
  showcase.contact = '林晓峰'
  showcase.phone = '13957101234'
  showcase.user_id = 100234
  // These ids stay below commentSeq, which starts at 9100, so new reviews cannot collide with
  // them. A tag_id of 0 marks a review written without a tag.
  showcase.comments = [
    { id: 9001, user_id: 100232, is_good: 1, tag_id: 1, text: '服务很专业，沟通顺畅，值得推荐', create_time: dateMinute(now - 3 * DAY) },
    { id: 9002, user_id: 100234, is_good: 1, tag_id: 0, text: '冻品新鲜，配送准时，合作两年了', create_time: dateMinute(now - 9 * DAY) },
  ]
  // The demo account's own entries: listed, rejected, stopped within its period, expired.
  add({ user_id: 100231, category_id: 6, name: '味道江南冷链运输', phone: '13857126634', contact: '周师傅', address: '杭州市拱墅区祥园路88号', good_point_seed: 5, time_begin: now - 30 * DAY, time_end: now + 60 * DAY })
  // Zero times mean no period has begun: expired() is false for them, so the rejection reason
  // shows instead of an expiry tip, and entryOut leaves the dates blank.
  add({ user_id: 100231, category_id: 3, name: '味道江南餐饮装饰', phone: '13857126634', contact: '周师傅', address: '杭州市拱墅区祥园路88号', status: 4, tip: '营业范围与服务类型不符，请重新选择服务类型', time_begin: 0, time_end: 0, good_point_seed: 0 })
  // Stopped with 20 days left, which is the case that submit_merchant lets back into review
  // without a new period.
  add({ user_id: 100231, category_id: 5, name: '味道江南保洁服务', phone: '13857126634', contact: '周师傅', address: '杭州市拱墅区祥园路88号', status: 5, time_begin: now - 10 * DAY, time_end: now + 20 * DAY, good_point_seed: 2 })
  // The status stays 3 although the period ended five days ago. Expiry is worked out from
  // time_end, so code that looks at the status alone would take this entry for a listed one.
  add({ user_id: 100231, category_id: 4, name: '味道江南厨艺学校', phone: '13857126634', contact: '周师傅', address: '杭州市拱墅区祥园路88号', status: 3, time_begin: now - 400 * DAY, time_end: now - 5 * DAY, good_point_seed: 1 })
  return list
}

/**
 * The factory seeds the merchants and both counters. The counters are raised before use, so the
 * first submitted entry gets id 6501 and the first new review 9101, clear of the seeded ids.
 */
export function peripheryState(api) {
  return api.state('periphery', () => ({ merchants: seedMerchants(Date.now()), seq: 6500, commentSeq: 9100 }))
}

const categoryOf = (id) => CATEGORIES.find((c) => c.id === Number(id))
/**
 * A time_end of 0 means no period yet and never counts as expired. The result is computed on each
 * call and not stored in the status.
 */
const expired = (m) => m.time_end > 0 && m.time_end < Date.now()

/** Paid orders move their entries on: a join goes under review, a renewal adds its months. */
function settle(m) {
  // Payment is noticed by reading the order's `paid` flag, so an entry must pass through here
  // before its status is trusted. The months are set aside because the period starts at approval,
  // not at payment; the order is kept for a possible refund. Clearing m.order makes this step run
  // once per order, so a later call cannot send an approved entry back to review.
  if (m.order?.order.paid) {
    m.status = 2
    m.pendingMonths = m.order.months
    m.pendingOrder = m.order.order
    m.order = null
  }
  // `done` keeps a paid renewal from being added again on every read. Months count from the later
  // of the current end and now: with 10 days left, one month is added after those days; if the
  // period has lapsed by then, it runs from today.
  for (const r of m.renewals) {
    if (r.order.paid && !r.done) {
      r.done = true
      m.time_end = addMonths(Math.max(m.time_end, Date.now()), r.months)
    }
  }
  return m
}

/**
 * An entry under review approved (listed with its period from now) or rejected with the reason. A
 * rejected entry chooses and pays a period again, so the period it paid for goes back to its wallet.
 */
function reviewEntry(api, m, approved, reason) {
  // Taken off the entry before either branch, so one payment is refunded at most once. If the
  // entry is later stopped, resubmitted without a period and then rejected, no old order is left
  // to pay back.
  const paid = m.pendingOrder
  m.pendingOrder = null
  if (!approved) {
    m.status = 4
    m.tip = reason
    m.pendingMonths = 0
    // An entry resubmitted within its period has no order behind this review, so there is nothing
    // to return. Otherwise the amount is credited and the order marked refunded; the two belong
    // together, as the payment's invoicing depends on the mark.
    if (paid) {
      creditWallet(api, m.user_id, { amount: paid.amount, title: '商家入驻费用退还', ref: `periphery:order:${paid.id}` })
      markRefunded(paid)
    }
    return
  }
  m.status = 3
  // With no pending months, the entry was resubmitted within a period it had already paid for, and
  // that period's dates stay as they are.
  if (m.pendingMonths) {
    m.time_begin = Date.now()
    m.time_end = addMonths(m.time_begin, m.pendingMonths)
    m.pendingMonths = 0
  }
  // Set again at approval, so the directory's enter_time shows the day of listing rather than of
  // submission.
  m.apply_time = Date.now()
}

/**
 * setMonth carries over into the next year, and a day the target month lacks spills into the month
 * after: the 31st of January plus one month lands early in March.
 */
function addMonths(ms, months) {
  const d = new Date(ms)
  d.setMonth(d.getMonth() + months)
  return d.getTime()
}

/**
 * The one test of public visibility, used by the directory, the detail and reviewing. Call settle
 * first, or a paid renewal is not yet counted in time_end.
 */
const listed = (m) => m.status === 3 && !expired(m)

/**
 * The comparison is strict, so is_good has to be stored as a number. Bad reviews do not lower the
 * total.
 */
function goodPoint(m) {
  return (m.good_point_seed ?? 0) + m.comments.filter((c) => c.is_good === 1).length
}

/**
 * Expiry is tested before the status because a lapsed entry can still hold status 3. An unknown
 * status gives an empty string.
 */
function statusString(m) {
  if (expired(m)) return '已过期'
  return { 1: '待支付', 2: '审核中', 3: '已入驻', 4: '已驳回', 5: '已停止' }[m.status] ?? ''
}

/**
 * Follows the same order as statusString, so label and tip agree. Status 4 shows the stored
 * rejection reason, and the last line is left for an entry awaiting payment.
 */
function tipOf(m) {
  if (expired(m)) return '入驻已到期，请重新申请入驻'
  if (m.status === 2) return '入驻信息审核中，请耐心等待'
  if (m.status === 3) return `入驻期限：${cnDate(m.time_begin)}-${cnDate(m.time_end)}`
  if (m.status === 4) return m.tip
  if (m.status === 5) return `已停止入驻，期限至${cnDate(m.time_end)}`
  return '请完成支付后提交审核'
}

/**
 * Seeded merchants have no `cover`, so their first picture stands in. Paths are made into served
 * ones per request and the stored ones are left unchanged.
 */
function mediaOut(req, m) {
  return { media_image: m.media_image.map((u) => servedPath(req, u)), media_video: servedPath(req, m.media_video), cover: servedPath(req, m.cover ?? m.media_image[0] ?? '') }
}

function rowOut(req, m) {
  return { id: m.id, name: m.name, good_point: goodPoint(m), enter_time: day(m.apply_time), address: m.address, cover: mediaOut(req, m).cover }
}

/**
 * An empty name falls back to the last four digits of the id: user 100232 without a name appears
 * as 用户0232.
 */
function ownerOf(api, userId) {
  const user = userRecord(api, userId)
  return { name: user.name || `用户${String(userId).slice(-4)}`, head_img: user.head_img ?? '' }
}

/**
 * Shared by the owner's view, the public detail and the review answer. It carries the phone
 * number, which merchantSnapshot has to take out again. A time of 0 becomes an empty string
 * instead of the epoch's date.
 */
function entryOut(req, m) {
  const category = categoryOf(m.category_id)
  return {
    id: m.id,
    status: m.status,
    status_string: statusString(m),
    tip: tipOf(m),
    title: m.name,
    good_point: goodPoint(m),
    time_begin: m.time_begin ? day(m.time_begin) : '',
    time_begin_cn: m.time_begin ? cnDate(m.time_begin) : '',
    time_end_cn: m.time_end ? cnDate(m.time_end) : '',
    ...mediaOut(req, m),
    address: m.address,
    lon: m.lon,
    lat: m.lat,
    city_id: m.city_id,
    city_info: { city: m.city_name },
    category_id: m.category_id,
    category_info: { name: category?.name ?? '' },
    contact: m.contact,
    phone: m.phone,
    intro: m.intro,
    name: m.name,
  }
}

/** A merchant as its detail shows it. */
function merchantOut(api, req, m) {
  return { ...entryOut(req, m), user_id: m.user_id, apply_time: day(m.apply_time), user_info: ownerOf(api, m.user_id) }
}

/**
 * A merchant as a call to it keeps it: its detail, without its number, under its directory row; none
 * when the caller may not open it (neither listed nor the caller's own).
 */
export function merchantSnapshot(api, req, userId, id) {
  // Settled before the visibility test, so that a payment made since the last read already counts.
  const found = peripheryState(api).merchants.find((e) => String(e.id) === text(id))
  const m = found ? settle(found) : undefined
  if (!m || (!listed(m) && m.user_id !== userId)) return {}
  // Destructuring drops the phone number from the copy. The directory row is then spread on top
  // for a listed merchant, adding its enter_time.
  const { phone: _phone, ...merchant } = merchantOut(api, req, m)
  return { ...merchant, ...(listed(m) ? rowOut(req, m) : {}) }
}

function pictureSvg(label, color) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="480" viewBox="0 0 750 480"><rect width="750" height="480" fill="${color}"/><circle cx="620" cy="110" r="70" fill="rgba(255,255,255,.25)"/><rect x="60" y="300" width="630" height="110" rx="14" fill="rgba(255,255,255,.85)"/><text x="375" y="372" text-anchor="middle" font-size="48" font-weight="bold" fill="#333" font-family="sans-serif">${label}</text></svg>`
}

export function register(api) {
  // Wraps a handler so that it runs only for a known user, and hands it the request, the numeric
  // user id, the shared state and a body that is never undefined. The id is made a number because
  // owners are compared with `===`.
  const signedIn = (handler) => (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    return handler(req, Number(userId), peripheryState(api), req.body ?? {})
  }

  // A deleted account's merchant entries and its comments on others' are gone.
  onAccountDeleted(api, (userId) => {
    // Removing the user's own merchants first means the loop only has to clean the comments of the
    // merchants that remain.
    const state = peripheryState(api)
    removeWhere(state.merchants, (m) => m.user_id === userId)
    for (const m of state.merchants) removeWhere(m.comments, (c) => c.user_id === userId)
  })
  const route = (path, handler) => api.route('POST', path, signedIn(handler))
  // Settles the entry it returns, so handlers can check its status and expiry without dealing with
  // orders themselves.
  const find = (state, id) => {
    const m = state.merchants.find((e) => String(e.id) === text(id))
    return m ? settle(m) : undefined
  }

  // Resolved at request time. `c3` loses its prefix and gives category 3; `m6101` is no category,
  // so the merchant's own category colours it; `kitchen` is neither and takes its SCENES label on
  // the default blue. If a merchant has been removed, its picture still answers, labelled 餐饮周边.
  const picture = (name) => () => {
    const m = peripheryState(api).merchants.find((e) => `m${e.id}` === name)
    const category = categoryOf(name.replace(/^c/, '')) ?? categoryOf(m?.category_id)
    const label = m ? m.name : (SCENES[name] ?? category?.name ?? '餐饮周边')
    return api.raw({ headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }, body: pictureSvg(label, category?.color ?? '#8bb8e8') })
  }
  const names = [...CATEGORIES.map((c) => `c${c.id}`), ...Object.keys(SCENES)]
  // Covers the seeded ids 6101 to 6135 with a few to spare; raise the limit if seedMerchants grows
  // past 6140. Submitted entries bring their own image URLs and need no route here.
  for (let id = 6101; id <= 6140; id += 1) names.push(`m${id}`)
  for (const name of names) api.route('GET', `${PICTURE_PATH}${name}.svg`, picture(name))
  // The showcase's video; its first frame (the object-storage snapshot suffix) is a drawn picture.
  api.route('GET', `${PICTURE_PATH}clip.webm`, (req) => {
    const frame = videoSnapshot(req.query?.['x-oss-process'], '门店宣传视频')
    return frame
      ? api.raw({ headers: { 'content-type': frame.type }, body: frame.body })
      : api.raw({ headers: { 'content-type': 'video/webm' }, body: readFileSync(SAMPLE_VIDEO) })
  })

  api.route('POST', '/app/app/dining_around/get_category_list', (req) =>
    api.ok(CATEGORIES.map((c) => ({ id: c.id, name: c.name, logo: servedPath(req, `${PICTURE_PATH}c${c.id}.svg`) }))),
  )

  api.route('POST', '/app/app/dining_around/get_merchant_list', (req) => {
    const body = req.body ?? {}
    // A missing, zero or non-numeric size becomes 15, and others are held between 1 and 50: 200
    // gives 50, -3 gives 1.
    const size = Math.max(1, Math.min(50, Number(body.page_size) || 15))
    const at = Math.max(1, Number(body.page) || 1)
    // `map` yields a new array, so sorting leaves the stored order alone. Settling comes before
    // the filter because it can change whether an entry is listed. Equal good points fall back to
    // the id, which keeps pages stable.
    const rows = peripheryState(api)
      .merchants.map(settle)
      .filter((m) => listed(m) && String(m.city_id) === text(body.city_id) && String(m.category_id) === text(body.category_id))
      // The stand-in's sample merchants fill the list after those listed since it started, which would
      // otherwise come after 15 of them and never be seen (the directory reads one page).
      .sort((a, b) => Number(Boolean(a.sample)) - Number(Boolean(b.sample)) || goodPoint(b) - goodPoint(a) || a.id - b.id)
    // The total is counted before slicing: 18 rows at 15 a page give last_page 2. An empty
    // category still reports one page.
    return api.ok({ data: rows.slice((at - 1) * size, at * size).map((m) => rowOut(req, m)), last_page: Math.max(1, Math.ceil(rows.length / size)), total: rows.length })
  })

  // A shared card opens the detail before the app's login gate answers: a reader without a login reads
  // a listed merchant as any other account does.
  api.route(
    'POST',
    '/app/dining_around/get_merchant_detail',
    api.anyReader((req, viewer) => {
      // An owner can open an entry that is not listed; any other viewer gets the same 404 as for
      // an unknown id.
      const m = find(peripheryState(api), req.body?.id)
      if (!m || (!listed(m) && m.user_id !== viewer)) return api.fail(404, '商家信息不存在或已停止入驻')
      const merchant = merchantOut(api, req, m)
      // Copied before sorting, since sort works in place and would reorder the stored comments.
      // Ids only grow, so a descending sort puts the newest first.
      const comment = [...m.comments]
        .sort((a, b) => b.id - a.id)
        .map((c) => ({ id: c.id, user_id: c.user_id, user_info: ownerOf(api, c.user_id), create_time: c.create_time, text: c.text }))
      return api.ok({ merchant, comment })
    }),
  )

  // Answered as a copy, so that changes made to the answer cannot reach the lists that add_comment
  // checks against.
  route('/app/dining_around/get_comment_tag_list', () => api.ok(structuredClone(TAGS)))

  route('/app/dining_around/add_comment', (_req, userId, state, body) => {
    const m = find(state, body.merchant_id)
    if (!m || !listed(m)) return api.fail(404, '商家信息不存在或已停止入驻')
    const good = Number(body.is_good)
    if (good !== 0 && good !== 1) return api.fail(400, '请选择是否满意')
    // 0 means no tag was chosen and skips the check, which allows a review of free text alone.
    const tagId = Number(body.tag_id) || 0
    if (tagId && !(good === 1 ? TAGS.good : TAGS.bad).some((t) => t.id === tagId)) return api.fail(400, '评价标签与满意度不符，请重新选择')
    const content = text(body.content).trim()
    if (content === '') return api.fail(400, '请选择或填写评价')
    if (countChars(content) > 500) return api.fail(400, '评价内容不得超出500字')
    state.commentSeq += 1
    m.comments.push({ id: state.commentSeq, user_id: userId, is_good: good, tag_id: tagId, text: content, create_time: dateMinute() })
    return api.ok(null, '感谢您的反馈')
  })

  // The request names only the comment, so every merchant is searched. Ids come from one shared
  // counter, so the first match is the only one, and a comment by someone else ends the search
  // with 403.
  route('/app/dining_around/del_comment', (_req, userId, state, body) => {
    for (const m of state.merchants) {
      const at = m.comments.findIndex((c) => String(c.id) === text(body.id))
      if (at < 0) continue
      if (m.comments[at].user_id !== userId) return api.fail(403, '只能删除自己的评论')
      m.comments.splice(at, 1)
      return api.ok(null, '删除成功')
    }
    return api.fail(404, '评论不存在或已删除')
  })

  route('/app/dining_around/mine', (req, userId, state, body) => {
    // Without an id (or with '0') this answers short cards of all the caller's entries, newest
    // first. With one it answers the full entry, still wrapped in an array.
    const own = state.merchants.filter((m) => m.user_id === userId).map(settle)
    if (text(body.id) !== '' && text(body.id) !== '0') {
      const m = own.find((e) => String(e.id) === text(body.id))
      return m ? api.ok([entryOut(req, m)]) : api.fail(404, '入驻信息不存在')
    }
    return api.ok(
      own
        .sort((a, b) => b.id - a.id)
        .map((m) => {
          const e = entryOut(req, m)
          return { id: e.id, cover: e.cover, title: e.title, good_point: e.good_point, tip: e.tip, status: e.status, status_string: e.status_string }
        }),
    )
  })

  route('/app/dining_around/get_price_config', (_req, _userId, _state, body) =>
    api.ok(
      periodsOf(body.city_id).map((p) => ({
        id: p.id,
        duration: p.duration,
        price: p.price,
        product_id: periodProduct(p),
        success_desc: `支付成功，您的入驻申请（${p.duration}）已提交，平台将在1个工作日内完成审核`,
        renew_success_desc: `续费成功，入驻期限已延长${p.duration}`,
      })),
    ),
  )

  // Checks the form, then creates or updates the entry, and ends in one of two ways: with a price
  // option it opens a pay order and waits for payment, without one it goes straight to review.
  // Nothing is stored until all the checks have passed.
  route('/app/dining_around/submit_merchant', (req, userId, state, body) => {
    const category = categoryOf(body.category_id)
    const phone = text(body.phone)
    // Anything that is not an absolute http(s) URL is dropped before counting, so a form with only
    // such values and no video is told to upload something.
    const images = Array.isArray(body.images) ? body.images.filter((u) => typeof u === 'string' && /^https?:\/\//.test(u)) : []
    const video = text(body.video)
    if (images.length === 0 && video === '') return api.fail(400, '请上传图片或视频')
    if (images.length > 4) return api.fail(400, '最多上传四张图片')
    if (text(body.address) === '' || text(body.lon) === '' || text(body.lat) === '') return api.fail(400, '请选择商家位置')
    if (text(body.city_id) === '') return api.fail(400, '请选择服务城市')
    if (!category) return api.fail(400, '请选择服务类型')
    if (!/^1[3-9]\d{9}$/.test(phone)) return api.fail(400, '请设置联系方式')
    if (ABNORMAL_PHONES.has(phone)) return api.fail(2001, '您的联系电话状态异常，请更换联系方式')
    const intro = text(body.intro)
    if (intro === '' || countChars(intro) > 500) return api.fail(400, '请填写500字以内的企业介绍')
    const editId = text(body.id)
    // Matching on the owner too means that another user's entry id is answered like an unknown
    // one.
    const existing = editId !== '' && editId !== '0' ? state.merchants.find((m) => String(m.id) === editId && m.user_id === userId) : null
    if (editId !== '' && editId !== '0' && !existing) return api.fail(404, '入驻信息不存在')
    // Without this, an entry whose payment has just gone through would still have status 1 and
    // slip past the lock on the next line.
    if (existing) settle(existing)
    if (existing && !expired(existing) && (existing.status === 2 || existing.status === 3)) return api.fail(400, '入驻信息审核中或已入驻，无法修改')
    // One entry per user, category and city, whatever its status: a rejected or expired one must
    // be edited under its own id, not submitted anew. The entry being edited is left out, or it
    // would block itself.
    const same = state.merchants.find((m) => m.user_id === userId && m !== existing && m.category_id === category.id && String(m.city_id) === text(body.city_id))
    if (same) return api.fail(400, `您已入驻“${category.name}”，请在我的入驻中查看`)
    const priceId = text(body.price_config_id)
    const option = periodsOf(body.city_id).find((p) => String(p.id) === priceId)
    // A stopped entry whose paid time is still running may leave out the period. If it names a
    // valid one all the same, it goes the paying way.
    const withinPeriod = existing && existing.status === 5 && !expired(existing)
    if (!option && !withinPeriod) return api.fail(400, '请选择入驻期限')
    const fields = {
      name: text(body.name) || `${category.name}商家`,
      city_id: Number(body.city_id),
      city_name: text(body.city_name) || cityById(api, body.city_id)?.city || '',
      category_id: category.id,
      contact: text(body.contact),
      phone,
      intro,
      address: text(body.address),
      lon: Number(body.lon),
      lat: Number(body.lat),
      media_image: images,
      media_video: video,
      cover: text(body.cover) || images[0] || '',
      tip: '',
    }
    let m = existing
    // An edit keeps the id, comments, renewals and period, as `fields` holds none of them. The
    // status is set further down, depending on whether there is something to pay.
    if (m) Object.assign(m, fields)
    else {
      state.seq += 1
      m = { id: state.seq, user_id: userId, status: 1, time_begin: 0, time_end: 0, apply_time: Date.now(), comments: [], renewals: [], order: null, good_point_seed: 0, ...fields }
      state.merchants.push(m)
    }
    const entry = m
    // Runs either at once, for a resubmission without a period, or later as the order's onPaid
    // callback. In the second case settle is what moves the entry from 1 to 2, which `decide`
    // requires.
    const underReview = () => {
      settle(entry)
      reviewWithNotice(api, {
        kind: 'periphery',
        owner: userId,
        refusal: '入驻资料不完整，请补充后重新提交',
        notice: ({ approved, reason }) =>
          approved
            ? { title: '商家入驻已通过', content: `您提交的商家入驻（${entry.name}）已审核通过，现已在周边服务中展示。` }
            : { title: '商家入驻未通过', content: `您提交的商家入驻（${entry.name}）未通过审核，原因：${reason}` },
        // The mock review route may have decided the entry first; the status check then returns
        // false rather than applying a second verdict.
        decide: ({ approved, reason }) => (entry.status === 2 ? reviewEntry(api, entry, approved, reason) : false),
      })
    }
    if (!option) {
      m.status = 2
      // Zero tells reviewEntry to keep the running period instead of starting a new one.
      m.pendingMonths = 0
      underReview()
      return api.ok({ id: m.id, message: '您的入驻信息已重新提交，平台审核通过后将继续展示' })
    }
    m.status = 1
    const { answer, order } = openPayOrder(api, { userId, title: `商家入驻${option.duration}`, kind: 'dining_around', amount: Number(option.price), support_pay_type: payTypesFor(req), product_id: periodProduct(option), onPaid: underReview })
    // Keeps the order object itself, because settle later reads its `paid` flag.
    m.order = { order, months: option.months }
    return api.ok({ id: m.id, ...answer })
  })

  route('/app/dining_around/renew_merchant', (req, userId, state, body) => {
    const m = find(state, body.merchant_id)
    if (!m || m.user_id !== userId) return api.fail(404, '入驻信息不存在')
    if (m.status !== 3 || expired(m)) return api.fail(400, '当前状态无法续费')
    // Prices follow the city stored with the merchant, so an option from the other price list is
    // refused.
    const option = periodsOf(m.city_id).find((p) => String(p.id) === text(body.price_config_id))
    if (!option) return api.fail(400, '请选择续费类型')
    const { answer, order } = openPayOrder(api, { userId, title: `商家入驻续费${option.duration}`, kind: 'dining_around', amount: Number(option.price), support_pay_type: payTypesFor(req), product_id: periodProduct(option) })
    // Nothing is extended yet. The months are added by settle, the first time the entry is read
    // after the order is paid.
    m.renewals.push({ order, months: option.months, done: false })
    return api.ok(answer)
  })

  route('/app/dining_around/stop', (_req, userId, state, body) => {
    const m = find(state, body.merchant_id)
    if (!m || m.user_id !== userId) return api.fail(404, '入驻信息不存在')
    if (m.status !== 3 || expired(m)) return api.fail(400, '当前状态无法停止入驻')
    // Only the status changes. time_end stays, which is what allows a return within the period
    // without paying again.
    m.status = 5
    return api.ok(null, '已停止入驻')
  })

  // Registered without signedIn, so it needs no login and can review any user's entry.
  api.route('POST', '/app/__mock/periphery/review', (req) => {
    const state = peripheryState(api)
    const m = find(state, req.body?.id)
    if (!m) return api.fail(404, '入驻信息不存在')
    if (m.status !== 2) return api.fail(400, '该入驻信息不在审核中')
    // Only an explicit `false` rejects; a call with just the id approves.
    reviewEntry(api, m, req.body?.approve !== false, text(req.body?.reason) || '入驻资料不完整，请补充后重新提交')
    return api.ok(entryOut(req, m))
  })
}
