// Part-time tasks of the stand-in backend: positions, tasks in their four statuses, bids with their
// two-hour choice window and paid deposits (back in the wallet once the bid can no longer be hired),
// hires paid through the pay area, sign-ins, completion (the wage and the deposit go into the hired
// worker's wallet), change requests that wait for the hired worker, expiry at the end of the task's
// last day, no-show reports. A task that takes bids or a hire no more (hired or ended) closes its bid
// and hire orders still unpaid, so that a payment box left open on another phone is refused them. The
// city's part-time resumes and collected messages are in part-time-resume.mjs.
//
// The employer's money a task holds (`held`, in fen) is what it paid for the figures in force: the
// prepaid wage, and each change's extra once the change applies. An extra that never applies (the
// change refused, or lapsed when the task ended first) goes back at once; when the task ends, whatever
// the worker is not paid goes back. A no-show report goes to the review desk: upheld, the task ends
// unpaid, the wage goes back to the employer and the worker forfeits the bid's deposit (as a shift
// taker does); refused, the task runs on as before. Once the desk settles it, the employer and the
// hired worker each get a system notice of the verdict (the test route settles it without them).
//
// The clock is the server's plus an offset a test moves (/app/part_time_job/dev_clock); every read
// first applies what the time passed decides (expired bids and tasks, paid orders). Stand-in extras
// under /app/part_time_job/dev_*: move the clock, let the hired worker answer a change, set a task's
// fields, place a seeker's bid, read the raw tasks, ask a hired worker for a change, settle a
// no-show report.
import { addDays, dateTime, day, momentOf, monthDay } from './clock.mjs'
import { accountPerson, onAccountDeleted, removeWhere, servedPath } from './core.mjs'
import { countChars } from './fields.mjs'
import { avatarUrl } from './hiring-intent.mjs'
import { creditWallet } from './mine.mjs'
import { pushNotice, reviewWithNotice } from './notice-store.mjs'
import { closePayOrder, openPayOrder } from './pay.mjs'

const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }
const PICTURE_PATH = '/app/part_time_job/dev_picture'
const CHOICE_WINDOW_MS = 2 * 3600 * 1000
const MOBILE = /^1[3-9]\d{9}$/
const PAGE_SIZE = 15

const pad = (n) => String(n).padStart(2, '0')
const money = (n) => (Math.round(Number(n) * 100) / 100).toFixed(2)
const fen = (yuan) => Math.round(Number(yuan) * 100)
const withSeconds = (t) => (/^\d{1,2}:\d{2}$/.test(String(t)) ? `${String(t).padStart(5, '0')}:00` : String(t ?? ''))
const minutesOf = (t) => {
  const [h, m] = String(t).split(':').map(Number)
  return h * 60 + m
}
const escapeXml = (s) => String(s).replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c])

function workHours(start, end) {
  const s = minutesOf(start)
  const e = minutesOf(end)
  if (Math.floor(s / 60) === Math.floor(e / 60)) return 24
  const diff = e - s < 0 ? e - s + 1440 : e - s
  return Math.round((diff / 60) * 100) / 100
}

function dayAt(date, time) {
  return momentOf(`${date} ${withSeconds(time)}`) ?? NaN
}

/** The last calendar day of the work: the next day when it runs past midnight. */
function endDate(task) {
  if (minutesOf(task.end_time) > minutesOf(task.start_time)) return task.work_date
  return addDays(task.work_date, 1)
}

function halfText(time) {
  const h = Number(String(time).split(':')[0])
  return `${h > 12 ? '下午' : '上午'} ${String(time).slice(0, 5)}`
}

function distanceText(lat1, lon1, lat2, lon2) {
  if (![lat1, lon1, lat2, lon2].every((v) => Number.isFinite(Number(v)) && String(v) !== '')) return ''
  const rad = (x) => (Number(x) * Math.PI) / 180
  const a = Math.sin((rad(lat2) - rad(lat1)) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin((rad(lon2) - rad(lon1)) / 2) ** 2
  const metres = 6371000 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`
}

export function ptState(api) {
  return api.state('part-time', () => {
    const fixture = api.fixture('part-time')
    const state = {
      fixture,
      offsetMs: 0,
      positions: fixture.positions,
      users: fixture.users,
      accountOf: (userId) => accountEntry(api, userId),
      tasks: new Map(),
      bids: new Map(),
      modifies: [],
      pendingHires: [],
      pendingBids: [],
      noShows: [],
      published: new Map(),
      seq: { task: 8500, bid: 9500, modify: 9900 },
    }
    const now = Date.now()
    for (const t of fixture.tasks) seedTask(state, t, now)
    return state
  })
}

function seedTask(state, t, now) {
  const workDate = addDays(day(now), t.day)
  const place = state.fixture.places[t.place]
  const task = {
    id: t.id,
    employer: t.employer,
    city_id: t.city_id,
    position_id: t.position,
    work_date: workDate,
    start_time: withSeconds(t.start),
    end_time: withSeconds(t.end),
    description: t.description,
    contact_phone: userEntry(state, t.employer).phone ?? '',
    work_address: place.address,
    work_address_title: place.title,
    longitude: place.longitude,
    latitude: place.latitude,
    media: [{ media_type: 1, media_url: `${PICTURE_PATH}?n=${t.id}` }],
    status: t.status,
    is_salary_paid: t.paid ? 1 : 0,
    end_status: t.end_status ?? 0,
    created_ms: now - 86400000 * Math.max(1, 1 - t.day) - 3600000,
    end_ms: t.status === 4 ? dayAt(workDate, t.end) + 3600000 : null,
    total_amount: '0.00',
    hire: null,
    checkin: null,
  }
  state.tasks.set(task.id, task)
  for (const b of t.bids) {
    const bid = {
      id: b.id,
      task_id: task.id,
      user: b.user,
      bid_amount: b.amount,
      deposit_amount: state.fixture.deposit,
      created_ms: now - b.age_minutes * 60000,
      status: 1,
      is_expired: 0,
      expire_ms: null,
    }
    state.bids.set(bid.id, bid)
    if (b.hired) {
      task.hire = { bid: bid.id, selected_ms: bid.created_ms + 20 * 60000, bid_amount: b.amount }
      task.total_amount = money(Number(b.amount) * workHours(task.start_time, task.end_time))
      bid.status = b.done ? 6 : 2
    }
  }
  if (task.hire) for (const bid of bidsOf(state, task)) if (bid.id !== task.hire.bid) bid.status = 3
  // A seeded hire was prepaid; a seeded completion has paid it out.
  task.held = task.hire && task.status === 3 ? fen(task.total_amount) : 0
}

const clock = (state) => Date.now() + state.offsetMs
const bidsOf = (state, task) => [...state.bids.values()].filter((b) => b.task_id === task.id)
const userOf = (api, req) => {
  const id = api.userOf(req)
  return id === null ? null : Number(id)
}

/** An account's own record as the area shows a person: its name (as signed up), agent level and phone. */
function accountEntry(api, userId) {
  const colour = '#9a9da3'
  if (!(Number(userId) > 0)) return { name: '用户', color: colour, agent_name: '', phone: '' }
  const { name, agent_level, phone } = accountPerson(api, userId)
  return { name: name || `用户${userId}`, color: colour, agent_name: agent_level, phone }
}

/** A person as the area shows them: one of the seed's people, else the account's own record. */
export function userEntry(state, userId) {
  return state.users[userId] ?? state.accountOf(userId)
}

/** The drawn head picture of a person (`userEntry`): their name's first character on their colour. */
export function avatarOf(req, entry) {
  return avatarUrl(req, entry.name, entry.color)
}

const avatar = (req, state, userId) => avatarOf(req, userEntry(state, userId))

function person(req, state, userId) {
  const u = userEntry(state, userId)
  return { head_img: avatarOf(req, u), name: u.name, agent_name: u.agent_name ?? '', phone: u.phone ?? '' }
}

/** A person's head picture and name, looked up once. */
function headAndName(req, state, userId) {
  const u = userEntry(state, userId)
  return { head_img: avatarOf(req, u), name: u.name }
}

/** What the time passed decides: paid deposits and hires, closed choice windows, expired tasks, work done. */
function tick(api, state) {
  const now = clock(state)
  for (const pending of state.pendingBids.filter((p) => p.order.paid)) {
    state.pendingBids.splice(state.pendingBids.indexOf(pending), 1)
    if (takesBids(pending.task)) {
      placeBid(state, pending.task, pending.user, pending.amount, now).deposit_paid = true
    } else {
      // The task was hired or ended while the deposit was being paid: no bid, the deposit goes back.
      creditWallet(api, pending.user, { amount: pending.order.amount, title: DEPOSIT_BACK, ref: `part-time:order:${pending.order.id}` })
    }
  }
  for (const pending of state.pendingHires.filter((p) => p.order.paid)) {
    state.pendingHires.splice(state.pendingHires.indexOf(pending), 1)
    if (hire(state, pending.task, pending.bid, now)) {
      pending.task.held = fen(pending.order.amount)
    } else {
      // Another hire, or the task's end, came first: the wage paid for this one goes back.
      giveBack(api, pending.task, fen(pending.order.amount), '兼职工资预付退还', `part-time:order:${pending.order.id}`)
    }
  }
  for (const task of state.tasks.values()) {
    if (task.status === 2) {
      for (const bid of bidsOf(state, task)) {
        if (bid.status === 1 && now - bid.created_ms >= CHOICE_WINDOW_MS) {
          bid.is_expired = 1
          bid.status = 3
          bid.expire_ms = bid.created_ms + CHOICE_WINDOW_MS
        }
      }
    }
    if (takesBids(task) && now > dayAt(endDate(task), '23:59:59')) {
      endTask(state, task, { endStatus: bidsOf(state, task).length ? 5 : 4, at: dayAt(endDate(task), '23:59:59') })
    }
    if (task.status === 3 && task.hire) {
      const bid = state.bids.get(task.hire.bid)
      const end = dayAt(endDate(task), task.end_time)
      if (bid && bid.status === 4 && now > end) bid.status = 5
    }
  }
}

/** A task still open for bids: published, or bid on and nobody hired yet. */
const takesBids = (task) => task.status === 1 || task.status === 2

/**
 * Closes the task's orders still unpaid that would place a bid on it or hire on it, once it takes
 * neither: the payment box left open on another phone is then refused before any money moves. A paid
 * one stays for `tick()` to settle (its money goes back).
 */
function closePendingOrders(state, task) {
  closePending(state, (p) => p.task === task && !p.order.paid)
}

/** Takes the pending bid and hire orders that `concerned` picks off their lists, and closes each. */
function closePending(state, concerned) {
  for (const list of [state.pendingBids, state.pendingHires]) {
    removeWhere(list, (p) => {
      if (!concerned(p)) return false
      closePayOrder(p.order)
      return true
    })
  }
}

function placeBid(state, task, user, amount, now) {
  state.seq.bid += 1
  const bid = {
    id: state.seq.bid,
    task_id: task.id,
    user,
    bid_amount: money(amount),
    deposit_amount: state.fixture.deposit,
    created_ms: now,
    status: 1,
    is_expired: 0,
    expire_ms: null,
  }
  state.bids.set(bid.id, bid)
  if (task.status === 1) task.status = 2
  return bid
}

/** Hires the bid whose wage was paid; false when the task no longer takes a hire. */
function hire(state, task, bid, now) {
  if (task.status !== 2) return false
  task.status = 3
  task.hire = { bid: bid.id, selected_ms: now, bid_amount: bid.bid_amount }
  task.total_amount = money(Number(bid.bid_amount) * workHours(task.start_time, task.end_time))
  bid.status = 2
  for (const other of bidsOf(state, task)) if (other.id !== bid.id && other.status === 1) other.status = 3
  closePendingOrders(state, task)
  return true
}

/**
 * The task ends (status 4) at `at`, paid or not, for `endStatus`: its open bids can no longer be
 * hired, from that moment, and its unpaid bid and hire orders are closed.
 */
function endTask(state, task, { endStatus, at, paid = 0 }) {
  closePendingOrders(state, task)
  task.status = 4
  task.is_salary_paid = paid
  task.end_status = endStatus
  task.end_ms = at
  for (const bid of bidsOf(state, task)) {
    if (bid.status === 1) {
      bid.status = 3
      bid.expire_ms = at
    }
  }
}

/** A task that hired nobody ends cancelled. */
function cancelTask(state, task) {
  endTask(state, task, { endStatus: 3, at: clock(state) })
}

/** A task of a deleted account is shown only to the accounts that bid on it. */
const shownTo = (state, task, viewer) => !task.withdrawn || bidsOf(state, task).some((b) => b.user === viewer)

/**
 * What a deleted account leaves in the area. Its tasks nobody bid on are gone. A task with bids is
 * withdrawn (listed to nobody, opened only by its bidders): one still taking bids ends as its
 * employer's cancelling ends it, the bidders' deposits back; a hired one stays as it stands, money and
 * stage alike. The account's own open bids can no longer be hired, and the orders still unpaid that
 * would place a bid of it or on its tasks, or hire on either side, are closed.
 */
function removeAccount(state, userId) {
  closePending(state, (p) => p.task.employer === userId || p.user === userId || p.bid?.user === userId)
  for (const bid of state.bids.values()) if (bid.user === userId && bid.status === 1) bid.status = 3
  for (const task of [...state.tasks.values()].filter((t) => t.employer === userId)) {
    if (bidsOf(state, task).length === 0) {
      state.tasks.delete(task.id)
      continue
    }
    task.withdrawn = true
    if (takesBids(task)) cancelTask(state, task)
  }
}

/**
 * The work is confirmed: the wage and the deposit of the hired bid go into the worker's wallet, and
 * what the employer paid beyond the wage back into the employer's, once per task.
 */
function complete(api, task, state, now) {
  endTask(state, task, { endStatus: 0, at: now, paid: 1 })
  const bid = task.hire ? state.bids.get(task.hire.bid) : null
  if (bid) {
    bid.status = 6
    creditWallet(api, bid.user, { amount: task.total_amount, title: '兼职任务收入', ref: `part-time:${task.id}:wage` })
    refundDeposit(api, bid)
  }
  settleHeld(api, state, task, bid ? fen(task.total_amount) : 0)
}

/**
 * An upheld no-show report ends the task unpaid: the hired bid ends with it, its deposit kept, and the
 * wage goes back to the employer; gives what went back (fen).
 */
function endOnNoShow(api, state, task, now) {
  endTask(state, task, { endStatus: NO_SHOW_ENDED, at: now })
  // The worker who did not come forfeits the bid's deposit, as a shift taker does.
  const bid = state.bids.get(task.hire?.bid)
  if (bid) {
    bid.status = 3
    bid.expire_ms = now
    bid.forfeited = true
  }
  return settleHeld(api, state, task, 0)
}

/** Gives the employer back money of the task (fen), once per `ref`. */
function giveBack(api, task, amount, title, ref) {
  if (amount > 0) creditWallet(api, task.employer, { amount: amount / 100, title, ref })
}

/** A change's paid extra back to the employer: the change was refused, or lapsed as the task ended first. */
function giveBackExtra(api, task, modify) {
  if (modify.order?.paid) giveBack(api, task, modify.extra, '兼职任务补差价退还', `part-time:order:${modify.order.id}`)
}

/**
 * A change still waiting when its task ended is refused (3) by the end, not by the worker: both sides
 * read it so, and answering it is refused so.
 */
const LAPSED_TEXT = '任务已结束，该修改已失效'

/**
 * The task has ended and the worker is paid `payout` (fen): the changes still waiting lapse (their
 * extras go back; an unpaid one can no longer be paid), and what the employer paid beyond the payout
 * goes back; gives that (fen).
 */
function settleHeld(api, state, task, payout) {
  for (const modify of state.modifies.filter((m) => m.task_id === task.id && m.status === 1)) {
    if (modify.order && !modify.order.paid) closePayOrder(modify.order)
    else giveBackExtra(api, task, modify)
    modify.status = 3
    modify.lapsed = true
  }
  const back = task.held - payout
  giveBack(api, task, back, '兼职工资预付退还', `part-time:${task.id}:held`)
  task.held = 0
  return Math.max(0, back)
}

const DEPOSIT_BACK = '兼职报价保证金退还'

/** A bid's paid deposit back in the bidder's wallet, once per bid (a bid placed by a hook paid none; a no-show's is forfeited). */
function refundDeposit(api, bid) {
  if (bid.deposit_paid && !bid.forfeited) creditWallet(api, bid.user, { amount: bid.deposit_amount, title: DEPOSIT_BACK, ref: `part-time:bid:${bid.id}:deposit` })
}

export function positionOf(state, id) {
  return state.positions.find((p) => Number(p.id) === Number(id))
}

/** A task as its lists name it: its title, and its day with its hours. */
const titleOf = (state, task) => `招聘(${positionOf(state, task.position_id)?.alias ?? ''})小时工`
const timeOf = (task) => `${monthDay(task.work_date)} ${task.start_time.slice(0, 5)}-${task.end_time.slice(0, 5)}`

function mediaOf(req, task) {
  return task.media.map((m) => ({ media_type: m.media_type, media_url: servedPath(req, m.media_url) }))
}

function basicInfo(req, state, task, query) {
  const position = positionOf(state, task.position_id)
  const distance = distanceText(query.lat, query.lon, task.latitude, task.longitude)
  return {
    id: task.id,
    status: task.status,
    is_salary_paid: task.is_salary_paid,
    end_status: task.end_status,
    created_at: dateTime(task.created_ms),
    end_at: task.end_ms ? dateTime(task.end_ms) : '',
    position: { id: position?.id ?? task.position_id, alias: position?.alias ?? '' },
    media: mediaOf(req, task),
    employer: { id: task.employer, ...headAndName(req, state, task.employer), contact_phone: task.contact_phone },
    start_date: task.work_date,
    end_date: endDate(task),
    start_time: task.start_time,
    end_time: task.end_time,
    start_time_12: halfText(task.start_time),
    end_time_12: halfText(task.end_time),
    work_date: monthDay(task.work_date),
    work_hours: workHours(task.start_time, task.end_time),
    work_address_title: task.work_address_title,
    work_address: task.work_address,
    latitude: task.latitude,
    longitude: task.longitude,
    ...(distance ? { distance } : {}),
    description: task.description,
  }
}

function countdownText(seconds) {
  const h = Math.floor(seconds / 3600)
  const m = Math.floor((seconds % 3600) / 60)
  const s = seconds % 60
  return `${pad(h)}时${pad(m)}分${pad(s)}秒`
}

function bidRecord(req, state, bid, now) {
  const remaining = bid.status === 1 ? Math.max(0, Math.floor((bid.created_ms + CHOICE_WINDOW_MS - now) / 1000)) : 0
  return {
    id: bid.id,
    user: person(req, state, bid.user),
    bid_amount: bid.bid_amount,
    deposit_amount: bid.deposit_amount,
    remaining_time: remaining,
    is_expired: bid.is_expired,
    countdown_text: bid.is_expired ? '已超时' : countdownText(remaining),
  }
}

/** How a change's answer reads on each side: the employer's page names the worker, the worker's block reads "我：". */
const MODIFY_STATUS_TEXTS = {
  employer: { 1: '等待对方确认', 2: '对方已同意修改', 3: '对方已拒绝修改' },
  worker: { 1: '等待确认', 2: '已同意修改', 3: '已拒绝修改' },
}

function modifiesOf(state, task, side) {
  return state.modifies
    .filter((m) => m.task_id === task.id && (!m.order || m.order.paid))
    .sort((a, b) => b.id - a.id)
    .map((m) => ({
      id: m.id,
      modify_type: m.modify_type,
      apply_time: dateTime(m.apply_ms),
      modify_content: m.content,
      status: m.status,
      status_text: m.lapsed ? LAPSED_TEXT : MODIFY_STATUS_TEXTS[side][m.status],
      view_time: m.view_ms ? dateTime(m.view_ms) : '',
    }))
}

function checkinOf(task) {
  return task.checkin
    ? { has_checkin: 1, checkin_at: dateTime(task.checkin.at), checkin_image: task.checkin.image }
    : { has_checkin: 0, checkin_at: '', checkin_image: '' }
}

function detailOf(req, state, task, viewer, query) {
  const now = clock(state)
  const data = { basic_info: basicInfo(req, state, task, query) }
  const bids = bidsOf(state, task)
  if (viewer === task.employer) {
    const hiredBid = task.hire ? state.bids.get(task.hire.bid) : null
    data.employer_info = {
      bid_count: bids.length,
      bid_list: task.status === 2 ? bids.map((b) => bidRecord(req, state, b, now)) : [],
      history_bids: task.hire ? bids.map((b) => bidRecord(req, state, b, now)) : [],
      hired_employee: hiredBid ? person(req, state, hiredBid.user) : null,
      hire_info: task.hire
        ? { selected_at: dateTime(task.hire.selected_ms), bid_amount: task.hire.bid_amount, total_amount: task.total_amount, bid: task.hire.bid }
        : null,
      checkin_status: checkinOf(task),
      task_modifies: modifiesOf(state, task, 'employer'),
    }
  }
  const own = bids.find((b) => b.user === viewer && (query.bid === undefined || query.bid === '' || String(b.id) === String(query.bid)))
  if (own) {
    const hired = task.hire?.bid === own.id
    data.employee_info = {
      bid_info: {
        id: own.id,
        status: own.status,
        is_selected: task.hire ? 1 : 0,
        bid_amount: own.bid_amount,
        total_amount: hired ? task.total_amount : money(Number(own.bid_amount) * workHours(task.start_time, task.end_time)),
        remaining_time: own.status === 1 ? Math.max(0, Math.floor((own.created_ms + CHOICE_WINDOW_MS - now) / 1000)) : 0,
        selected_at: task.hire ? dateTime(task.hire.selected_ms) : '',
        expire_at: own.expire_ms ? dateTime(own.expire_ms) : '',
      },
      checkin_status: hired ? checkinOf(task) : { has_checkin: 0, checkin_image: '' },
      task_modifies: hired ? modifiesOf(state, task, 'worker') : [],
    }
  }
  return data
}

function editableOf(req, state, task) {
  const position = positionOf(state, task.position_id)
  const hiredBid = task.hire ? state.bids.get(task.hire.bid) : null
  return {
    city_id: task.city_id,
    position_id: task.position_id,
    position: { id: task.position_id, alias: position?.alias ?? '' },
    work_date: task.work_date,
    start_time: task.start_time,
    end_time: task.end_time,
    description: task.description,
    contact_phone: task.contact_phone,
    work_address: task.work_address,
    work_address_title: task.work_address_title,
    longitude: task.longitude,
    latitude: task.latitude,
    media: mediaOf(req, task),
    total_amount: task.total_amount,
    hired_employee_info: hiredBid ? { bid_id: hiredBid.id, bid_amount: hiredBid.bid_amount, user: person(req, state, hiredBid.user) } : {},
  }
}

/** The form's checks, as the app makes them; the first failing one answers. */
function formRefusal(state, body, now, { checkStart }) {
  const media = body.media ?? {}
  const images = Array.isArray(media.images) ? media.images : []
  const description = String(body.description ?? '')
  if (!positionOf(state, body.position_id)) return '请选择岗位'
  if (!/^\d{4}-\d{2}-\d{2}$/.test(String(body.work_date ?? ''))) return '请选择兼职日期'
  if (!/^\d{1,2}:\d{2}(:\d{2})?$/.test(String(body.start_time ?? ''))) return '请选择上班开始时间'
  if (!/^\d{1,2}:\d{2}(:\d{2})?$/.test(String(body.end_time ?? ''))) return '请选择上班结束时间'
  const length = countChars(description)
  if (length < 15 || length > 500) return '请填写岗位描述,并且不得少于15字'
  if (!MOBILE.test(String(body.contact_phone ?? ''))) return '请填写正确的手机号'
  if (!body.work_address || !body.work_address_title || !body.longitude || !body.latitude) return '请选择工作地点'
  if (!images.length && !media.video) return '请上传工作环境图片、视频'
  if (checkStart && dayAt(body.work_date, body.start_time) <= now) return '任务开始时间必须大于当前时间'
  return ''
}

function applyForm(task, body) {
  task.position_id = Number(body.position_id)
  task.work_date = String(body.work_date)
  task.start_time = withSeconds(body.start_time)
  task.end_time = withSeconds(body.end_time)
  task.description = String(body.description)
  task.contact_phone = String(body.contact_phone)
  task.work_address = String(body.work_address)
  task.work_address_title = String(body.work_address_title)
  task.longitude = String(body.longitude)
  task.latitude = String(body.latitude)
  const media = body.media ?? {}
  task.media = [
    ...(media.video ? [{ media_type: 2, media_url: String(media.video) }] : []),
    ...(Array.isArray(media.images) ? media.images.map((url) => ({ media_type: 1, media_url: String(url) })) : []),
  ]
}

function changedFields(task, body) {
  const rows = []
  const add = (name, original, next) => {
    if (String(original) !== String(next)) rows.push({ field_name: name, original: String(original), new: String(next) })
  }
  add('工作日期', task.work_date, body.work_date)
  add('开始时间', task.start_time.slice(0, 5), String(body.start_time).slice(0, 5))
  add('结束时间', task.end_time.slice(0, 5), String(body.end_time).slice(0, 5))
  if (Math.round(Number(body.total_amount) * 100) !== Math.round(Number(task.total_amount) * 100)) {
    rows.push({ field_name: '任务金额', original: `${task.total_amount}元`, new: `${money(body.total_amount)}元` })
  }
  return rows
}

export function pageOf(rows, query) {
  const page = Math.max(1, Number(query.page) || 1)
  const size = Math.max(1, Number(query.page_size) || PAGE_SIZE)
  return { rows: rows.slice((page - 1) * size, page * size), page, size, last_page: Math.max(1, Math.ceil(rows.length / size)), total: rows.length }
}

const MODIFY_LIMIT = 3
/** Why the desk refuses a no-show report unless it is given another reason. */
const NO_SHOW_REFUSAL = '经核实，求职者已按时到岗'
/** The `end_status` of a task ended by an upheld no-show report. */
const NO_SHOW_ENDED = 6
/** A bid that can no longer be hired. */
const CHOICE_REFUSED = 20023

export function register(api, core) {
  /** The deposits of bids that can no longer be hired (another hired, the window closed, the task ended). */
  const releaseDeposits = (s) => {
    for (const bid of s.bids.values()) if (bid.status === 3) refundDeposit(api, bid)
  }
  const state = () => {
    const s = ptState(api)
    tick(api, s)
    releaseDeposits(s)
    return s
  }
  onAccountDeleted(api, (userId) => {
    const s = state()
    removeAccount(s, userId)
    releaseDeposits(s)
  })
  const ownTask = (req, id) => {
    const userId = userOf(api, req)
    const task = state().tasks.get(Number(id))
    if (!task) return { refusal: api.fail(404, '任务不存在或已删除') }
    if (task.employer !== userId) return { refusal: api.fail(403, '无权操作该任务') }
    return { task, userId }
  }

  api.route('GET', PICTURE_PATH, (req) => {
    const n = Number(req.query.n) || 0
    const colours = ['#ffd9c7', '#d7ebff', '#e3f6dc', '#fff1c2']
    const body = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300"><rect width="400" height="300" fill="${colours[n % 4]}"/><rect x="60" y="120" width="280" height="120" rx="12" fill="#ffffff" opacity="0.8"/><text x="200" y="90" text-anchor="middle" font-family="sans-serif" font-size="34" fill="#5b5f66">工作环境</text><text x="200" y="190" text-anchor="middle" font-family="sans-serif" font-size="26" fill="#5b5f66">${escapeXml(`No.${n}`)}</text></svg>`
    return api.raw({ status: 200, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=600' }, body })
  })

  api.route('GET', '/app/part_time_job/position/list', () => api.ok(state().positions))

  api.route('GET', '/app/part_time_job/task/bc_num', (req) => {
    const userId = userOf(api, req)
    if (userId === null) return EXPIRED
    const s = state()
    const today = day(clock(s))
    const count = s.published.get(`${userId}:${today}`) ?? 0
    const can = count < s.fixture.dailyPublishLimit
    return api.ok({ can_publish: can ? 1 : 0, notice: can ? '' : s.fixture.limitNotice })
  })

  api.route('POST', '/app/part_time_job/task/create', (req) => {
    const userId = userOf(api, req)
    if (userId === null) return EXPIRED
    const s = state()
    const body = req.body ?? {}
    const now = clock(s)
    const refusal = formRefusal(s, body, now, { checkStart: true })
    if (refusal) return api.fail(400, refusal)
    if ((s.fixture.abnormalPhones ?? []).includes(String(body.contact_phone))) return api.fail(2001, '联系电话状态异常，请更换手机号')
    const today = day(now)
    const key = `${userId}:${today}`
    if ((s.published.get(key) ?? 0) >= s.fixture.dailyPublishLimit) return api.fail(400, s.fixture.limitNotice)
    s.published.set(key, (s.published.get(key) ?? 0) + 1)
    s.seq.task += 1
    const task = {
      id: s.seq.task,
      employer: userId,
      city_id: Number(body.city_id),
      status: 1,
      is_salary_paid: 0,
      end_status: 0,
      created_ms: now,
      end_ms: null,
      total_amount: '0.00',
      hire: null,
      checkin: null,
      media: [],
    }
    applyForm(task, body)
    s.tasks.set(task.id, task)
    return api.ok({ id: task.id }, '发布成功')
  })

  api.route('GET', '/app/part_time_job/task/my_detail', (req) => {
    if (userOf(api, req) === null) return EXPIRED
    const { task, refusal } = ownTask(req, req.query.task_id)
    if (refusal) return refusal
    return api.ok(editableOf(req, state(), task))
  })

  api.route('POST', '/app/part_time_job/task/update', (req) => {
    if (userOf(api, req) === null) return EXPIRED
    const body = req.body ?? {}
    const { task, refusal } = ownTask(req, body.id)
    if (refusal) return refusal
    if (task.status !== 1 && task.status !== 2) return api.fail(400, '任务当前状态不可修改')
    // An open task is offered to the seekers again as edited: a start moved to a moment already past
    // is refused as publishing refuses it. Its own start kept as it was stays, as the form keeps it (the
    // task is open until its day ends); a running task's change is the hired worker's to agree to.
    const moved = dayAt(body.work_date, body.start_time) !== dayAt(task.work_date, task.start_time)
    const invalid = formRefusal(state(), body, clock(state()), { checkStart: moved })
    if (invalid) return api.fail(400, invalid)
    applyForm(task, body)
    return api.ok(null, '修改成功')
  })

  api.route('POST', '/app/part_time_job/task/modify/submit', (req) => {
    const userId = userOf(api, req)
    if (userId === null) return EXPIRED
    const s = state()
    const body = req.body ?? {}
    const { task, refusal } = ownTask(req, body.task_id)
    if (refusal) return refusal
    if (task.status !== 3 || !task.hire) return api.fail(400, '任务当前状态不可修改')
    const invalid = formRefusal(s, body, clock(s), { checkStart: false })
    if (invalid) return api.fail(400, invalid)
    if (!(Number(body.total_amount) > 0)) return api.fail(400, '请输入任务金额')
    if (s.modifies.some((m) => m.task_id === task.id && m.status === 1 && (!m.order || m.order.paid))) {
      return api.fail(400, '上一次修改还在等待对方确认，请稍后再试')
    }
    if (s.modifies.filter((m) => m.task_id === task.id).length >= MODIFY_LIMIT) {
      return api.fail(5101, '该任务修改次数已达上限，如需继续修改请联系客服')
    }
    const content = changedFields(task, body)
    const needsConsent = content.length > 0
    s.seq.modify += 1
    const modify = {
      id: s.seq.modify,
      task_id: task.id,
      modify_type: needsConsent ? 1 : 2,
      apply_ms: clock(s),
      content,
      status: needsConsent ? 1 : 2,
      view_ms: needsConsent ? null : clock(s),
      is_end: Number(body.is_end) === 1 ? 1 : 0,
      form: { ...body, total_amount: money(body.total_amount) },
      order: null,
    }
    s.modifies.push(modify)
    if (!needsConsent) finishModify(s, task, modify)
    const more = Math.round((Number(body.total_amount) - Number(task.total_amount)) * 100) / 100
    if (needsConsent && more > 0) {
      const { answer, order } = openPayOrder(api, { userId, title: '兼职任务补差价', kind: 'part_time_modify', amount: more, support_pay_type: s.fixture.supportPayType })
      modify.order = order
      modify.extra = fen(more)
      return api.ok({ need_pay: 1, modify_info: { id: modify.id, modify_type: modify.modify_type }, ...answer })
    }
    return api.ok({ need_pay: 0, modify_info: { id: modify.id, modify_type: modify.modify_type } })
  })

  function finishModify(s, task, modify) {
    if (modify.order?.paid) task.held += modify.extra
    applyForm(task, modify.form)
    task.total_amount = modify.form.total_amount
    if (modify.is_end) complete(api, task, s, clock(s))
  }

  /**
   * A change answered once its task has ended (completed, expired, cancelled) lapses: it changes and
   * pays nothing. The extra paid for a refused or lapsed change goes back.
   */
  function answerModify(s, modify, agree) {
    const task = s.tasks.get(modify.task_id)
    const live = task?.status === 3
    modify.status = agree && live ? 2 : 3
    if (agree && live) finishModify(s, task, modify)
    else if (task) giveBackExtra(api, task, modify)
    return live
  }

  api.route('POST', '/app/part_time_job/task/modify/view', (req) => {
    if (userOf(api, req) === null) return EXPIRED
    const s = state()
    const modify = s.modifies.find((m) => String(m.id) === String(req.body?.modify_id ?? ''))
    if (!modify) return api.fail(404, '修改记录不存在')
    const { refusal } = ownTask(req, modify.task_id)
    if (refusal) return refusal
    modify.view_ms = clock(s)
    return api.ok(null)
  })

  // The hired worker answers a change (the bid page).
  api.route('POST', '/app/part_time_job/task/modify/confirm', (req) => {
    const userId = userOf(api, req)
    if (userId === null) return EXPIRED
    const s = state()
    const modify = s.modifies.find((m) => String(m.id) === String(req.body?.modify_id ?? ''))
    const task = modify ? s.tasks.get(modify.task_id) : null
    // A change whose extra is not paid yet has not reached the worker.
    if (!modify || !task || (modify.order && !modify.order.paid)) return api.fail(404, '修改记录不存在')
    if (s.bids.get(task.hire?.bid)?.user !== userId) return api.fail(403, '无权操作')
    if (modify.lapsed) return api.fail(400, LAPSED_TEXT)
    if (modify.status !== 1) return api.fail(400, '该修改已处理')
    const agree = req.body?.agree === true || req.body?.agree === 'true' || req.body?.agree === 1
    if (!answerModify(s, modify, agree)) return api.fail(400, LAPSED_TEXT)
    return api.ok(null, agree ? '已同意' : '已拒绝')
  })

  // A shared task opens without the app's login gate: a reader without a login is refused plainly (its
  // page stays empty), not as an expired login, which would send it to the login screen.
  api.route(
    'GET',
    '/app/part_time_job/task/detail',
    api.anyReader((req, viewer) => {
      if (viewer === null) return api.fail(401, '请先登录')
      const s = state()
      const task = s.tasks.get(Number(req.query.task_id))
      if (!task || !shownTo(s, task, viewer)) return api.fail(404, '任务不存在或已删除')
      return api.ok(detailOf(req, s, task, viewer, req.query))
    }),
  )

  api.route('POST', '/app/part_time_job/task/cancel', (req) => {
    if (userOf(api, req) === null) return EXPIRED
    const s = state()
    const { task, refusal } = ownTask(req, req.body?.id)
    if (refusal) return refusal
    // Only a hired task has a taker; one already ended (cancelled, expired, completed) is told as ended.
    if (task.status === 3) return api.fail(400, '任务已有接单人，无法取消')
    if (task.status !== 1 && task.status !== 2) return api.fail(400, '任务已结束')
    cancelTask(s, task)
    releaseDeposits(s)
    return api.ok(null, '取消成功')
  })

  api.route('POST', '/app/part_time_job/hire/select', (req) => {
    const userId = userOf(api, req)
    if (userId === null) return EXPIRED
    const s = state()
    const body = req.body ?? {}
    const { task, refusal } = ownTask(req, body.task_id)
    if (refusal) return refusal
    const bid = s.bids.get(Number(body.bid_id))
    if (task.status !== 2 || !bid || bid.task_id !== task.id) return api.fail(CHOICE_REFUSED, '该报价不可选择')
    if (bid.status !== 1 || bid.is_expired) return api.fail(CHOICE_REFUSED, '该报价已超时，请选择其他求职者')
    const amount = Number(bid.bid_amount) * workHours(task.start_time, task.end_time)
    const { answer, order } = openPayOrder(api, { userId, title: '兼职工资预付', kind: 'part_time_hire', amount, support_pay_type: s.fixture.supportPayType })
    s.pendingHires.push({ order, task, bid })
    return api.ok({ need_pay: 1, ...answer })
  })

  api.route('POST', '/app/part_time_job/complete/confirm', (req) => {
    if (userOf(api, req) === null) return EXPIRED
    const s = state()
    const { task, refusal } = ownTask(req, req.body?.id)
    if (refusal) return refusal
    if (task.status !== 3 || String(task.hire?.bid) !== String(req.body?.bid_id ?? '')) return api.fail(400, '任务当前状态不可确认完工')
    complete(api, task, s, clock(s))
    return api.ok(null, '任务已完成')
  })

  api.route('GET', '/app/part_time_job/no_show/reason_list', () => api.ok(['求职者未按时到岗', '求职者到岗后提前离开', '联系不上求职者', '其他原因']))

  api.route('POST', '/app/part_time_job/no_show/submit', (req) => {
    const userId = userOf(api, req)
    if (userId === null) return EXPIRED
    const s = state()
    const body = req.body ?? {}
    const { task, refusal } = ownTask(req, body.task_id)
    if (refusal) return refusal
    if (task.status !== 3) return api.fail(400, '任务当前状态不可投诉')
    if (!String(body.reason ?? '')) return api.fail(400, '请选择投诉原因')
    if (s.noShows.some((n) => n.task_id === task.id && n.state === 'pending')) return api.fail(400, '投诉已提交，请等待专人审核')
    const report = { task_id: task.id, bid_id: Number(body.bid_id), reason: String(body.reason), notes: String(body.notes ?? ''), user: userId, state: 'pending' }
    s.noShows.push(report)
    // The desk's verdict reaches both sides: the employer who reported, and the hired worker reported.
    reviewWithNotice(api, {
      kind: 'part_time_no_show',
      owner: userId,
      refusal: NO_SHOW_REFUSAL,
      notice: ({ approved, reason }) => employerNotice(report, approved, reason),
      decide: ({ approved }) => {
        if (!reviewNoShow(report, approved)) return false
        if (report.worker) pushNotice(api, report.worker, workerNotice(report, approved))
      },
    })
    return api.ok(null, '已提交')
  })

  /**
   * The platform's verdict on a no-show report, once: upheld, the task ends unpaid; refused, it runs
   * on as before (the employer may still confirm the work, or report again). A task completed
   * meanwhile leaves nothing to review. The report keeps whom and what the verdict concerned.
   */
  function reviewNoShow(report, approved) {
    if (report.state !== 'pending') return false
    const s = state()
    const task = s.tasks.get(report.task_id)
    if (task?.status !== 3) {
      report.state = 'gone'
      return false
    }
    const bid = s.bids.get(task.hire?.bid)
    Object.assign(report, { state: approved ? 'approved' : 'refused', worker: bid?.user ?? null, deposit: bid?.deposit_amount ?? '0.00', returned: 0 })
    if (approved) report.returned = endOnNoShow(api, s, task, clock(s))
    return true
  }

  /** The reported task as the notices name it. */
  const reportedTask = (report) => {
    const s = ptState(api)
    const task = s.tasks.get(report.task_id)
    return `${titleOf(s, task)}（${timeOf(task)}）`
  }

  const employerNotice = (report, approved, reason) =>
    approved
      ? { title: '放鸽子投诉已通过', content: `您对${reportedTask(report)}的被放鸽子投诉已审核通过，任务已结束，预付的兼职工资${money(report.returned / 100)}元已退回您的钱包。` }
      : { title: '放鸽子投诉未通过', content: `您对${reportedTask(report)}的被放鸽子投诉未通过审核，任务继续进行，原因：${reason}` }

  const workerNotice = (report, approved) =>
    approved
      ? { title: '放鸽子投诉成立', content: `招聘方对${reportedTask(report)}的被放鸽子投诉已审核通过，任务已结束，您的报价保证金${money(report.deposit)}元不予退还。` }
      : { title: '放鸽子投诉未成立', content: `招聘方对${reportedTask(report)}的被放鸽子投诉未通过审核，任务继续进行。` }

  api.route('GET', '/app/part_time_job/task/my', (req) => {
    const userId = userOf(api, req)
    if (userId === null) return EXPIRED
    const s = state()
    const mine = [...s.tasks.values()].filter((t) => t.employer === userId).sort((a, b) => b.created_ms - a.created_ms)
    const { rows, page, size, last_page, total } = pageOf(mine, req.query)
    const list = rows.map((t) => {
      const bids = bidsOf(s, t)
      const hiredBid = t.hire ? s.bids.get(t.hire.bid) : null
      return {
        id: t.id,
        created_at: dateTime(t.created_ms),
        work_address_title: t.work_address_title,
        position: { alias: positionOf(s, t.position_id)?.alias ?? '' },
        status: t.status,
        is_salary_paid: t.is_salary_paid,
        description: t.description,
        total_amount: t.total_amount,
        bid_info: {
          bid_count: bids.length,
          bid_list: bids.map((b) => ({ user: { head_img: avatar(req, s, b.user) }, bid_amount: b.bid_amount })),
          hired_employee: hiredBid ? headAndName(req, s, hiredBid.user) : null,
        },
      }
    })
    return api.ok({ list, current_page: page, per_page: size, last_page, total })
  })

  api.route('GET', '/app/part_time_job/bid/my', (req) => {
    const userId = userOf(api, req)
    if (userId === null) return EXPIRED
    const s = state()
    const mine = [...s.bids.values()].filter((b) => b.user === userId).sort((a, b) => b.created_ms - a.created_ms)
    const { rows, page, size, last_page, total } = pageOf(mine, req.query)
    const data = rows.map((b) => {
      const t = s.tasks.get(b.task_id)
      return {
        id: b.id,
        task_id: b.task_id,
        bid_time: dateTime(b.created_ms),
        bid_amount: b.bid_amount,
        bid_status: b.status,
        position_title: titleOf(s, t),
        task_time: timeOf(t),
        work_hours: workHours(t.start_time, t.end_time),
        employer: headAndName(req, s, t.employer),
        address_title: t.work_address_title,
        distance: distanceText(req.query.lat, req.query.lon, t.latitude, t.longitude),
      }
    })
    return api.ok({ data, current_page: page, per_page: size, last_page, total })
  })

  api.route('GET', '/app/part_time_job/task/list', (req) => {
    const userId = userOf(api, req)
    const s = state()
    const city = String(req.query.city_id ?? '')
    const tasks = [...s.tasks.values()].filter((t) => !t.withdrawn && (city === '' || String(t.city_id) === city)).sort((a, b) => b.created_ms - a.created_ms)
    const { rows, page, size, last_page, total } = pageOf(tasks, req.query)
    const data = rows.map((t) => ({
      id: t.id,
      title: titleOf(s, t),
      status: t.status,
      description: t.description,
      time: timeOf(t),
      address_title: t.work_address_title,
      distance: distanceText(req.query.lat, req.query.lon, t.latitude, t.longitude),
      user: { id: t.employer, ...headAndName(req, s, t.employer) },
      bid: bidsOf(s, t).find((b) => b.user === userId)?.id ?? 0,
    }))
    return api.ok({ data, current_page: page, per_page: size, last_page, total })
  })

  api.route('GET', '/app/part_time_job/bid/deposit', () => api.ok({ deposit_amount: ptState(api).fixture.deposit }))

  api.route('POST', '/app/part_time_job/bid/create', (req) => {
    const userId = userOf(api, req)
    if (userId === null) return EXPIRED
    const s = state()
    const body = req.body ?? {}
    const task = s.tasks.get(Number(body.id))
    if (!task) return api.fail(404, '任务不存在或已删除')
    if (task.employer === userId) return api.fail(400, '不能对自己发布的任务报价')
    if (!takesBids(task)) return api.fail(400, '任务已结束报价')
    const amount = Number(body.bid_amount)
    if (!Number.isInteger(amount) || amount < 10 || amount > 50) return api.fail(400, '报价须为10至50元/小时的整数')
    if (bidsOf(s, task).some((b) => b.user === userId)) return api.fail(400, '您已对该任务报价')
    const { answer, order } = openPayOrder(api, { userId, title: '兼职报价保证金', kind: 'part_time_deposit', amount: Number(s.fixture.deposit), support_pay_type: s.fixture.supportPayType })
    s.pendingBids.push({ order, task, user: userId, amount })
    return api.ok({ need_pay: 1, ...answer })
  })

  api.route('POST', '/app/part_time_job/bid/update', (req) => {
    const userId = userOf(api, req)
    if (userId === null) return EXPIRED
    const s = state()
    const bid = s.bids.get(Number(req.body?.id))
    if (!bid) return api.fail(404, '报价不存在')
    if (bid.user !== userId) return api.fail(403, '无权操作')
    if (bid.status !== 1) return api.fail(400, '当前报价不可修改')
    const amount = Number(req.body?.bid_amount)
    if (!Number.isInteger(amount) || amount < 10 || amount > 50) return api.fail(400, '报价须为10至50元/小时的整数')
    bid.bid_amount = money(amount)
    return api.ok(null, '修改成功')
  })

  api.route('POST', '/app/part_time_job/checkin/create', (req) => {
    const userId = userOf(api, req)
    if (userId === null) return EXPIRED
    const s = state()
    const bid = s.bids.get(Number(req.body?.bid_id))
    if (!bid) return api.fail(404, '报价不存在')
    if (bid.user !== userId) return api.fail(403, '无权操作')
    // The hired worker signs in until the work is confirmed; signing in again replaces the photo, the
    // position and the time, and leaves the bid where it is.
    if (bid.status < 2 || bid.status > 5) return api.fail(400, '当前状态无需签到')
    if (!String(req.body?.checkin_image ?? '')) return api.fail(400, '请上传签到照片')
    const task = s.tasks.get(bid.task_id)
    task.checkin = { at: clock(s), image: String(req.body.checkin_image), longitude: req.body.checkin_longitude, latitude: req.body.checkin_latitude }
    if (bid.status === 2) bid.status = 4
    return api.ok(null, '签到成功')
  })

  // ---- stand-in extras ----

  api.route('POST', '/app/part_time_job/dev_clock', (req) => {
    ptState(api).offsetMs += (Number(req.body?.advance_seconds) || 0) * 1000
    return api.ok({ now: dateTime(clock(state())) })
  })

  // {task_id, approved}: settles the task's no-show report still under review, as the review desk would.
  api.route('POST', '/app/part_time_job/dev_review_no_show', (req) => {
    const report = state().noShows.find((n) => n.task_id === Number(req.body?.task_id) && n.state === 'pending')
    if (!report) return api.fail(404, '没有待审核的投诉')
    reviewNoShow(report, req.body?.approved !== false)
    return api.ok({ state: report.state })
  })

  api.route('POST', '/app/part_time_job/dev_answer_modify', (req) => {
    const s = state()
    const modify = s.modifies
      .filter((m) => m.task_id === Number(req.body?.task_id) && m.status === 1 && (!m.order || m.order.paid))
      .sort((a, b) => b.id - a.id)[0]
    if (!modify) return api.fail(404, '没有等待确认的修改')
    answerModify(s, modify, req.body?.agree !== false)
    return api.ok({ id: modify.id, status: modify.status })
  })

  api.route('POST', '/app/part_time_job/dev_task', (req) => {
    const s = state()
    const task = s.tasks.get(Number(req.body?.id))
    if (!task) return api.fail(404, '任务不存在')
    for (const field of ['status', 'is_salary_paid', 'end_status', 'description', 'work_date', 'start_time', 'end_time']) {
      if (req.body[field] !== undefined) task[field] = req.body[field]
    }
    return api.ok(null)
  })

  api.route('POST', '/app/part_time_job/dev_bid', (req) => {
    const s = state()
    const task = s.tasks.get(Number(req.body?.task_id))
    if (!task) return api.fail(404, '任务不存在')
    const bid = placeBid(s, task, Number(req.body?.user) || 200101, Number(req.body?.amount) || 20, clock(s))
    return api.ok({ id: bid.id })
  })

  api.route('GET', '/app/part_time_job/dev_tasks', () => {
    const s = state()
    return api.ok(
      [...s.tasks.values()].map(({ hire, ...t }) => ({ ...t, hire, bids: bidsOf(s, t).map((b) => ({ ...b })), modifies: s.modifies.filter((m) => m.task_id === t.id).map(({ order, ...m }) => ({ ...m, paid: order ? order.paid : null })) })),
    )
  })

  // ---- the task pages: the employer's number revealed under "ptj_task" ----

  const earlierReveal = core?.routes?.get('POST /app/call/get_phone')
  api.route('POST', '/app/call/get_phone', (req) => {
    if (String(req.body?.type ?? '') !== 'ptj_task') return earlierReveal ? earlierReveal(req) : api.fail(400, '信息类型错误')
    const userId = userOf(api, req)
    if (userId === null) return EXPIRED
    const s = state()
    const task = s.tasks.get(Number(req.body?.msg_id))
    if (!task || !shownTo(s, task, userId)) return api.fail(404, '任务不存在或已删除')
    const phones = task.contact_phone ? [task.contact_phone] : []
    const masked = phones.map((p) => `${p.slice(0, 3)}****${p.slice(7)}`)
    return api.ok({ phone: phones[0] ?? '', phone_arr: phones, phone_encode_arr: masked })
  })

  // The employer of a running task asks for a change of its end time (the bid page's consent wait).
  api.route('POST', '/app/part_time_job/dev_modify', (req) => {
    const s = state()
    const task = s.tasks.get(Number(req.body?.task_id))
    if (!task || task.status !== 3) return api.fail(404, '没有进行中的任务')
    const form = {
      position_id: task.position_id,
      work_date: task.work_date,
      start_time: task.start_time,
      end_time: withSeconds(req.body?.end_time ?? task.end_time),
      description: task.description,
      contact_phone: task.contact_phone,
      work_address: task.work_address,
      work_address_title: task.work_address_title,
      longitude: task.longitude,
      latitude: task.latitude,
      media: { video: '', images: task.media.filter((m) => m.media_type === 1).map((m) => m.media_url) },
      total_amount: task.total_amount,
    }
    s.seq.modify += 1
    const modify = { id: s.seq.modify, task_id: task.id, modify_type: 1, apply_ms: clock(s), content: changedFields(task, form), status: 1, view_ms: null, is_end: 0, form, order: null }
    s.modifies.push(modify)
    return api.ok({ id: modify.id })
  })
}
