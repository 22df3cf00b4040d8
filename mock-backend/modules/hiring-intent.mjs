// Hiring intents of the stand-in backend: the fee of recruitment on behalf (by city, position and number
// of people), submitted intentions with their pay orders, and the referral campaign's recruitment tasks
// with their winners, recommenders, interview addresses and contacts. Revealed addresses are kept per
// user. Head pictures and QR pictures are drawn here as SVG.
import { originOf } from './core.mjs'
import { characters } from './drawn-text.mjs'
import { openPayOrder } from './pay.mjs'

/**
 * Handlers return this object as it stands when userOf gives null, before they look at any field
 * of the request.
 */
const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }
const PICTURE_PATH = '/app/hiring_intent/dev_picture'

/**
 * Fees, winners and tasks come from the fixture, while intents and revealed addresses start empty.
 * The sequence is raised before use, so the first intent gets id 7001.
 */
function intentState(api) {
  return api.state('hiring-intent', () => {
    const fixture = api.fixture('hiring-intent')
    return { fees: fixture.fees, winners: fixture.winners, tasks: fixture.tasks, intents: [], revealed: new Set(), seq: 7000 }
  })
}

/**
 * Replaces in a single pass, so the ampersand of an entity just written is not escaped again: "<&"
 * becomes "&lt;&amp;".
 */
const escapeXml = (s) => String(s).replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c])

/** A head picture drawn with the name's first character, whole (an emoji sequence is one). */
export function avatarUrl(req, name, color) {
  // URLSearchParams encodes the colour's "#" as %23; put in raw, it would start the URL's fragment
  // and the colour would never reach the picture route. An empty name gives an empty text.
  return `${originOf(req)}${PICTURE_PATH}?${new URLSearchParams({ kind: 'avatar', text: characters(name)[0] ?? '', color })}`
}

function qrUrl(req, id) {
  return `${originOf(req)}${PICTURE_PATH}?${new URLSearchParams({ kind: 'qr', text: String(id) })}`
}

function avatarSvg(text, color) {
  // The colour comes from the query and goes into the fill attribute without escaping, so only "#"
  // with 3 to 8 hex digits is let through; anything else, such as "red" or nothing, is drawn in
  // the default orange.
  const fill = /^#[0-9a-f]{3,8}$/i.test(color) ? color : '#f5622d'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><circle cx="40" cy="40" r="40" fill="${fill}"/><text x="40" y="42" fill="#fff" font-family="sans-serif" font-size="36" font-weight="bold" text-anchor="middle" dominant-baseline="middle">${escapeXml(text)}</text></svg>`
}

/** A QR-like square pattern, fixed by the seed: enough for a person to see what the box shows. */
function qrSvg(seed) {
  // Folds the seed into an unsigned 32-bit number, starting from 7: the seed "1" gives 7 × 31 + 49
  // = 266. The same task therefore gets the same pattern on each request.
  let n = [...String(seed)].reduce((a, c) => (a * 31 + c.charCodeAt(0)) >>> 0, 7)
  const cells = []
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      // Marks the 7 by 7 corners at top left, top right and bottom left, where the finder squares
      // are drawn later; random cells there would spoil them.
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13)
      n = (n * 1103515245 + 12345) >>> 0
      // Bit 16 of the running number decides the cell. From 2^31 up the shift gives a negative
      // number and an odd one leaves -1, which still counts as set.
      if (!finder && (n >> 16) % 2) cells.push(`<rect x="${x * 10}" y="${y * 10}" width="10" height="10"/>`)
    }
  }
  // Takes drawing units, not cells: a dark square of 70, a white one of 50 and a dark one of 30
  // inside each other. Cell 14 is therefore passed as 140.
  const finder = (x, y) =>
    `<rect x="${x}" y="${y}" width="70" height="70"/><rect x="${x + 10}" y="${y + 10}" width="50" height="50" fill="#fff"/><rect x="${x + 20}" y="${y + 20}" width="30" height="30"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="230" height="230" viewBox="-10 -10 230 230"><rect x="-10" y="-10" width="230" height="230" fill="#fff"/><g fill="#1b1f24">${finder(0, 0)}${finder(140, 0)}${finder(0, 140)}${cells.join('')}</g></svg>`
}

/**
 * Gives the fee in yuan, rounded to the fen, or null for a position without a base price. With a
 * base of 100 and a factor of 0.8 outside the first-tier cities, two people cost 160. The number
 * of people is not checked here; both callers hold it to 1 to 5 first.
 */
function feeOf(fees, cityId, positionId, num) {
  const base = fees.positions[String(positionId)]
  if (base === undefined) return null
  const factor = fees.firstTierCities.includes(Number(cityId)) ? 1 : fees.otherCityFactor
  return Math.round(base * factor * num * 100) / 100
}

/**
 * The card shows the city in its own field, so the address starts at the district, and only the
 * first line of the content is sent.
 */
function listEntry(req, task) {
  return {
    form_id: task.form_id,
    position: task.position,
    city_name: task.city_name,
    address: `${task.district}${task.address}`,
    salary: task.salary,
    tags: task.tags,
    content: task.content.split('\n')[0],
    referral: {
      avatars: task.recommenders.map((r) => avatarUrl(req, r.nickname, r.color)),
      number: task.referral_number,
    },
  }
}

/**
 * Whether this user has revealed the address is decided by the caller. The exact address and
 * coordinates are left out even then; they come only from the interview_address route.
 */
function detailOf(req, task, revealed) {
  return {
    position: task.position,
    salary: task.salary,
    tags: task.tags,
    address: `${task.city_name}${task.district}${task.address}`,
    interview_time: task.interview_time,
    content: task.content,
    qr_code: task.qr_code ? qrUrl(req, task.form_id) : '',
    has_appointment: revealed,
    referral_list: {
      items: task.recommenders.map((r) => ({ head_img: avatarUrl(req, r.nickname, r.color), nickname: r.nickname, time_ago: r.time_ago })),
    },
  }
}

/**
 * Eleven digits, starting with 1 and then 3 to 9. A missing phone is tested as empty text and
 * fails.
 */
const isMobile = (phone) => /^1[3-9]\d{9}$/.test(String(phone ?? ''))

export function register(api) {
  api.route('GET', PICTURE_PATH, (req) => {
    // Any kind other than "qr" is drawn as a head picture, and this route asks for no login.
    const body = req.query.kind === 'qr' ? qrSvg(req.query.text ?? '') : avatarSvg(req.query.text ?? '', req.query.color ?? '')
    return api.raw({ status: 200, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=600' }, body })
  })

  // ---- recruitment on behalf ----

  api.route('POST', '/app/hiring_intent/get_fee', (req) => {
    if (api.userOf(req) === null) return EXPIRED
    const num = Number(req.body?.num)
    // A missing number becomes NaN and fails the integer test, while the text "3" passes as 3.
    if (!Number.isInteger(num) || num < 1 || num > 5) return api.fail(400, '代招人数为1至5人')
    const fee = feeOf(intentState(api).fees, req.body?.city_id, req.body?.position_id, num)
    if (fee === null) return api.fail(400, '该岗位暂不支持代招聘')
    return api.ok({ fee })
  })

  api.route('POST', '/app/hiring_intent/submit', (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    const state = intentState(api)
    const body = req.body ?? {}
    const num = Number(body.num)
    // Catches 0, empty and non-numeric cities here, because feeOf would price them like any city
    // outside the first tier.
    if (!Number(body.city_id)) return api.fail(400, '请选择服务城市')
    if (!Number.isInteger(num) || num < 1 || num > 5) return api.fail(400, '代招人数为1至5人')
    if (!isMobile(body.phone)) return api.fail(400, '请填写正确的联系电话')
    // The amount is worked out from the fee table again and not read from the request, and a
    // refusal here comes before an id or an order is made.
    const fee = feeOf(state.fees, body.city_id, body.position_id, num)
    if (fee === null) return api.fail(400, '该岗位暂不支持代招聘')
    state.seq += 1
    const { answer, order } = openPayOrder(api, {
      userId,
      title: '代招聘服务费',
      kind: 'hiring_intent',
      amount: fee,
      support_pay_type: state.fees.supportPayType,
    })
    // Keeps the order object itself, not its state at this moment, so dev_intents shows it as paid
    // once the payment goes through.
    state.intents.push({
      id: state.seq,
      user: userId,
      city_id: Number(body.city_id),
      position_id: Number(body.position_id),
      num,
      phone: String(body.phone),
      fee,
      order,
    })
    return api.ok(answer)
  })

  // What the platform's staff would see: the intentions and whether their orders are paid.
  api.route('GET', '/app/hiring_intent/dev_intents', () =>
    api.ok(intentState(api).intents.map(({ order, ...intent }) => ({ ...intent, recharge_id: order.id, paid: order.paid }))),
  )

  // ---- referral campaign ----

  api.route('GET', '/app/hiring_intent/referral/list', (req) => {
    if (api.userOf(req) === null) return EXPIRED
    const { tasks, winners } = intentState(api)
    // The tasks are compared with this number strictly. Without a city it is NaN, which equals
    // nothing, so local_city is empty and all tasks land in other_city.
    const cityId = Number(req.query.city_id)
    return api.ok({
      nick: winners,
      local_city: tasks.filter((t) => t.city_id === cityId).map((t) => listEntry(req, t)),
      other_city: tasks.filter((t) => t.city_id !== cityId).map((t) => listEntry(req, t)),
    })
  })

  // Both ids are compared as text because a query value arrives as a string. A missing form_id
  // finds nothing, and the routes answer 404.
  const taskOf = (req) => intentState(api).tasks.find((t) => String(t.form_id) === String(req.query.form_id ?? ''))
  const revealKey = (userId, task) => `${userId}:${task.form_id}`

  api.route('GET', '/app/hiring_intent/referral/detail', (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    const task = taskOf(req)
    if (!task) return api.fail(404, '该招工任务已结束，去看看其他任务吧')
    return api.ok(detailOf(req, task, intentState(api).revealed.has(revealKey(userId, task))))
  })

  api.route('GET', '/app/hiring_intent/referral/interview_address', (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    const task = taskOf(req)
    if (!task) return api.fail(404, '该招工任务已结束')
    // Checked before the address is recorded, so a refused request does not turn on
    // has_appointment in the detail.
    if (!task.address_open) return api.fail(403, task.address_refusal)
    // Recorded per user and task; asking again changes nothing, as the set holds each key once.
    intentState(api).revealed.add(revealKey(userId, task))
    return api.ok({ latitude: task.latitude, longitude: task.longitude, full_address: task.full_address })
  })

  api.route('GET', '/app/hiring_intent/referral/contact', (req) => {
    if (api.userOf(req) === null) return EXPIRED
    const task = taskOf(req)
    if (!task) return api.fail(404, '该招工任务已结束')
    // Given whether or not address_open is set: a task that refuses its address can still be
    // phoned.
    return api.ok({ phone: task.phone })
  })
}
