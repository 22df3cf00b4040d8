// Shift-substitution area of the stand-in backend: guaranteed shift tasks with their stages, the
// amounts they hold (task amount on publishing, the taker's deposit on acceptance, the rise of a
// change), change requests and their answers, free shift info posts, workers' availability posts,
// the harvested posts of the feed with their metered number reveals, the feed's new-posts counter, and
// the hub's activity list.
//
// A paid step takes effect once its pay order (pay.mjs) is paid: a task published with need_pay 1
// is listed only after its order is paid, a change request reaches the taker only after its rise is
// paid, an acceptance only after its deposit is paid. Completion pays the task amount and the
// deposit into the taker's wallet.
//
// The publisher's money a task holds (`held`, in fen) is what it paid for the figures in force: the
// task amount, and each rise once it applies. A rise that never applies (refused, or lapsed when the
// task ended first) goes back at once, and so does what an open task's lowered amount no longer
// needs; when the task settles, whatever the taker is not paid goes back. An open task whose work is
// over ends untaken, its money back. A no-show claim ends the task and goes to the review desk:
// upheld, the publisher has the task money back and the taker's deposit is kept; refused, the task
// is completed and the taker paid; both sides get a notice of the outcome.
//
// Info posts as their owner keeps them and the availability posts live in dingban-posts.mjs, on the
// state and helpers `dingbanShared` gives it.
//
// Stand-in extras for tests under /app/din_ban/dev_*: move a task to its next stage, answer a change
// request as the taker, read a task as stored, hold the service's refusals (dev_refuse).
import { addDays, dateTime, day, momentOf } from './clock.mjs'
import { countChars, numberAsSent } from './fields.mjs'
import { creditWallet } from './mine.mjs'
import { pushNotice, reviewWithNotice } from './notice-store.mjs'
import { closePayOrder, openPayOrder } from './pay.mjs'
import { DEMO_ACCOUNT, accountPerson, cityById, onAccountDeleted, removeWhere, userRecord } from './core.mjs'
import { positionName as recruitPositionName, recruitState } from './recruit.mjs'
import { hasRunningDingbanCard } from './vip.mjs'

const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }
const DAY_MS = 86_400_000
const DEMO = DEMO_ACCOUNT
const MOBILE = /^1[3-9]\d{9}$/

const CATERING_TYPES = { 1: '中餐', 2: '西餐', 3: '快餐', 4: '火锅', 5: '烧烤', 6: '日料', 7: '茶饮甜品', 8: '食堂' }
const FOOD_TYPES = { 1: '川菜', 2: '粤菜', 3: '湘菜', 4: '鲁菜', 5: '浙菜', 6: '苏菜', 7: '东北菜', 8: '西北菜', 9: '本帮菜', 10: '家常菜' }

/** The seed's people who are no accounts of the stand-in; accounts are their own user records (`personOf`). */
const PEOPLE = {
  100488: { name: '王师傅', head_img: '', agent_level: '', phone: '13967152288' },
  100512: { name: '刘老板', head_img: '', agent_level: '金牌代理', phone: '13588021234' },
  100620: { name: '赵阿姨', head_img: '', agent_level: '', phone: '15068113456' },
  100733: { name: '孙经理', head_img: '', agent_level: '银牌代理', phone: '18657190021' },
}

const STAGE_TEXT = ['待接单', '进行中', '进行中', '进行中', '已完成', '已结束']
/** An open task whose work ended untaken was never done: it has ended rather than been completed. */
const stageText = (task) => (task.status_no === 4 && !(Number(task.receiver_uid) > 0) ? STAGE_TEXT[5] : STAGE_TEXT[task.status_no])
const WORK_OVER = '顶班时间已结束，请重新选择顶班周期或上班时间'

const daysFromNow = (n) => addDays(day(), n)
const dayNumber = (text) => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(text ?? ''))
  return m ? Math.round(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / DAY_MS) : null
}
const maskPhone = (p) => String(p ?? '').replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2')
const fen = (yuan) => Math.round(Number(yuan) * 100)
const yuan = (f) => (f % 100 === 0 ? f / 100 : Number((f / 100).toFixed(2)))

function positionName(api, id) {
  return recruitPositionName(recruitState(api), id)
}

function seedTask(over) {
  const task = {
    kind: 'task',
    uid: DEMO,
    city_id: 330100,
    position_id: 12,
    catering_type: 1,
    food_type: [1, 10],
    day_salary: 300,
    deposit: 100,
    day_start: daysFromNow(4),
    day_end: daysFromNow(6),
    work_start: 9,
    work_end: 21,
    rest_time: 1,
    rest_room: 0,
    pos_name: '知味观（湖滨店）',
    pos_detail: '浙江省杭州市上城区',
    lat: 30.2586,
    lon: 120.1651,
    phone: '13857126634',
    contact_signal: 4821,
    introduction: '周末客流大，需要一位熟练的热菜厨师顶班三天，负责炒锅出菜，店里包工作餐。',
    status_no: 0,
    receiver_uid: 0,
    receiver_phone: '',
    sign_in: null,
    changes: [],
    order: null,
    // How many times its amount was lowered while open, for each refund's own reference.
    lowered: 0,
    create_date: dateTime(Date.now() - 2 * 3600_000),
    ...over,
  }
  // A seeded task was paid for as it stands.
  return { ...task, held: amountFen(task.day_salary, task.day_start, task.day_end) }
}

function seedInfo(over) {
  return { ...seedTask({ kind: 'info', status: 1, deposit: 0, contact_signal: 0 }), ...over }
}

function areaState(api) {
  return api.state('dingban', () => {
    const tasks = [
      seedTask({ id: 7001 }),
      seedTask({
        id: 7002,
        position_id: 21,
        catering_type: 4,
        food_type: [1],
        day_salary: 260,
        day_start: daysFromNow(2),
        day_end: daysFromNow(4),
        pos_name: '小龙坎火锅（武林店）',
        pos_detail: '浙江省杭州市拱墅区',
        introduction: '晚市服务员顶班，负责点单和传菜，需要有火锅店经验。',
        status_no: 1,
        receiver_uid: 100488,
        receiver_phone: PEOPLE[100488].phone,
        create_date: dateTime(Date.now() - 26 * 3600_000),
      }),
      seedTask({
        id: 7003,
        position_id: 14,
        day_salary: 220,
        day_start: daysFromNow(-12),
        day_end: daysFromNow(-10),
        status_no: 4,
        receiver_uid: 100620,
        receiver_phone: PEOPLE[100620].phone,
        create_date: dateTime(Date.now() - 15 * DAY_MS),
      }),
      seedTask({
        id: 7004,
        uid: 100512,
        position_id: 13,
        catering_type: 3,
        day_salary: 240,
        day_start: daysFromNow(0),
        day_end: daysFromNow(2),
        pos_name: '老娘舅（西湖文化广场店）',
        pos_detail: '浙江省杭州市拱墅区',
        phone: PEOPLE[100512].phone,
        contact_signal: 6390,
        status_no: 2,
        receiver_uid: DEMO,
        receiver_phone: userRecord(api, DEMO).phone,
        create_date: dateTime(Date.now() - 3 * DAY_MS),
      }),
      seedTask({
        id: 7005,
        uid: 100733,
        position_id: 25,
        day_salary: 180,
        day_start: daysFromNow(-20),
        day_end: daysFromNow(-19),
        pos_name: '外婆家（湖滨银泰店）',
        phone: PEOPLE[100733].phone,
        status_no: 5,
        receiver_uid: DEMO,
        receiver_phone: userRecord(api, DEMO).phone,
        create_date: dateTime(Date.now() - 22 * DAY_MS),
      }),
      seedTask({
        id: 7006,
        uid: 100512,
        city_id: 310100,
        position_id: 12,
        day_salary: 350,
        pos_name: '南京大牌档（静安店）',
        pos_detail: '上海市静安区',
        lat: 31.2241,
        lon: 121.4477,
        phone: PEOPLE[100512].phone,
        contact_signal: 5172,
        create_date: dateTime(Date.now() - 5 * 3600_000),
      }),
      seedInfo({
        id: 8001,
        position_id: 22,
        day_salary: 200,
        pos_name: '知味观（湖滨店）',
        introduction: '中午饭点缺一名传菜员，结束后当天结算。',
        create_date: dateTime(Date.now() - 30 * 3600_000),
      }),
      seedInfo({
        id: 8002,
        position_id: 16,
        day_salary: 120,
        status: 0,
        introduction: '切配打荷顶班两天，工资面议。',
        create_date: dateTime(Date.now() - 6 * DAY_MS),
      }),
      seedInfo({
        id: 8003,
        uid: 100620,
        position_id: 25,
        day_salary: 160,
        pos_name: '绿茶餐厅（西溪店）',
        phone: PEOPLE[100620].phone,
        create_date: dateTime(Date.now() - 8 * 3600_000),
      }),
    ]
    // The seed's people are no accounts: their posts carry the deposit and completion rate they show.
    const resumes = [
      { id: 9001, uid: 100488, city_id: 330100, gender: 1, age: 35, position: [12, 7], food_type: [1, 3], working_seniority: '5-10', day_salary_expectation: 300, pic: [], video: '', introduction: '做了八年热菜，川湘菜都拿手，可随时到岗顶班。', status: 1, money: 100, rate: 96 },
      { id: 9002, uid: 100620, city_id: 330100, gender: 2, age: 46, position: [25, 21], food_type: [10], working_seniority: '10以上', day_salary_expectation: 180, pic: [], video: '', introduction: '做事麻利，能吃苦，洗碗、服务都可以。', status: 1, money: 100, rate: 96 },
      { id: 9003, uid: 100733, city_id: 310100, gender: 1, age: 29, position: [14], food_type: [2, 9], working_seniority: '3-5', day_salary_expectation: 260, pic: [], video: '', introduction: '面点师，擅长包点和酥点。', status: 1, money: 100, rate: 96 },
    ]
    const grabs = Array.from({ length: 32 }, (_, i) => ({
      id: 9501 + i,
      city_id: i % 3 === 2 ? 310100 : 330100,
      create_time: dateTime(Date.now() - (i + 1) * 47 * 60_000),
      content: [
        '急招顶班热菜厨师一名，明后两天，日结350，电话13712345678',
        '火锅店周末缺服务员两名，包餐，联系15988776655',
        '食堂早班面点顶班三天，早上5点到11点，13566778899',
      ][i % 3],
      phones: [['13712345678'], ['15988776655'], ['13566778899']][i % 3],
      source: i % 4 === 0 ? 0 : 1,
      wxid_from: i % 4 === 0 ? 0 : 100512,
    }))
    const news = [
      { user_head_img: '', user_name: '王师傅', text: '刚刚领取了一个热菜厨师顶班任务' },
      { user_head_img: '', user_name: '刘老板', text: '发布了一个凉菜厨师顶班任务，日薪240元' },
      { user_head_img: '', user_name: '赵阿姨', text: '完成了顶班任务，已收到任务金额220元' },
      { user_head_img: '', user_name: '孙经理', text: '发布了一个洗碗工顶班任务，日薪180元' },
    ]
    return { tasks, resumes, grabs, news, seq: { task: 7100, resume: 9100 }, reveals: new Map(), noShows: [], polls: new Map() }
  })
}

/** A task's hour of work (0 to 23), or null when none was chosen (sent as the empty text). */
export function hourOf(value) {
  if (value === '' || value === null || value === undefined) return null
  const hour = Number(value)
  return Number.isInteger(hour) && hour >= 0 && hour <= 23 ? hour : null
}

/** Its first day's start hour (the day's beginning without one), as the countdown reads it. */
const startMsOf = (task) => momentOf(`${task.day_start} ${hourOf(task.work_start) ?? 0}:00`)

/** The end of its last day's work: the end hour (the next day's when it is not after the start hour), else the day's end. */
function endMsOf(task) {
  const [start, end] = [hourOf(task.work_start), hourOf(task.work_end)]
  if (end === null) return momentOf(addDays(task.day_end, 1))
  return momentOf(`${start !== null && end <= start ? addDays(task.day_end, 1) : task.day_end} ${end}:00`)
}

/** Whether the work of these figures (a task's, or a form's) is over by now. */
function workOver(figures) {
  const end = endMsOf(figures)
  return end !== null && Date.now() >= end
}

/**
 * Applies the paid steps whose orders were paid since the last read, and moves a task on by the
 * clock, as the backend does: a taken one has started (the taker signs in) from its first day's
 * start hour and awaits the publisher's confirmation once its last day's work is over; an open one
 * whose work is over has ended untaken.
 */
function settle(api, task) {
  if (task.order && task.order.paid) task.order = null
  if (task.pendingAccept && task.pendingAccept.order.paid) applyPaidAccept(api, task)
  for (const c of task.changes) if (c.order && c.order.paid) c.order = null
  if (task.kind === 'task') {
    const now = Date.now()
    if (task.status_no === 0 && workOver(task)) endUntaken(api, task)
    if (task.status_no === 1 && now >= startMsOf(task)) task.status_no = 2
    if (task.status_no === 2 && now >= endMsOf(task)) task.status_no = 3
  }
  return task
}

/** A paid deposit takes the task, unless it was paid once the work was over: then it goes back to its payer. */
function applyPaidAccept(api, task) {
  const { uid, phone, order, paidAt } = task.pendingAccept
  task.pendingAccept = null
  if (paidAt >= endMsOf(task)) {
    creditWallet(api, uid, { amount: order.amount, title: '顶班任务保证金退还', ref: `dingban:${task.id}:deposit:${order.id}` })
    return
  }
  task.receiver_uid = uid
  task.receiver_phone = phone
  task.status_no = 1
}

/** Nobody took the task in time: it ends, what it holds goes back, and whatever was left unpaid for it can no longer be paid. */
function endUntaken(api, task) {
  task.status_no = 4
  closePayOrder(task.order)
  dropPendingAccept(task)
  dropPendingEdit(task)
  settleHeld(api, task, 0)
}

const listed = (api, task) => settle(api, task).order === null

/** The posts of a city the workers' feed lists: the open tasks, then the published info posts. */
function feedPosts(api, cityId) {
  const inCity = areaState(api).tasks.filter((t) => String(t.city_id) === String(cityId))
  return {
    tasks: inCity.filter((t) => t.kind === 'task' && listed(api, t) && t.status_no === 0),
    infos: inCity.filter((t) => t.kind === 'info' && t.status === 1),
  }
}

/**
 * The workers as the area knows them, read from every task at once: taker uid → figures(uid), the
 * deposits still held on the tasks they took, and the share (in whole percent) of the taken tasks
 * that have ended which they completed; one under way counts for neither side. A task ends
 * uncompleted only on a no-show claim.
 */
function takerFigures(api) {
  const state = areaState(api)
  const byTaker = new Map()
  for (const t of state.tasks) {
    if (t.kind !== 'task') continue
    const uid = Number(settle(api, t).receiver_uid)
    if (!byTaker.has(uid)) byTaker.set(uid, [])
    byTaker.get(uid).push(t)
  }
  // A claim the platform refused is none: the taker came.
  const noShow = (t) => state.noShows.some((n) => n.id === t.id && n.state !== 'refused')
  return (uid) => {
    const taken = byTaker.get(Number(uid)) ?? []
    const held = taken.filter((t) => t.status_no >= 1 && t.status_no <= 3).reduce((sum, t) => sum + fen(t.deposit), 0)
    const ended = taken.filter((t) => t.status_no >= 4 || noShow(t))
    const completed = ended.filter((t) => !noShow(t)).length
    return { deposit: yuan(held), rate: ended.length === 0 ? 0 : Math.round((completed / ended.length) * 100) }
  }
}

/** Gives the publisher back money of the task (fen), once per `ref`. */
function giveBack(api, task, amount, title, ref) {
  if (amount > 0) creditWallet(api, task.uid, { amount: yuan(amount), title, ref })
}

/**
 * A raise of an open task once its order is paid: it applies while nobody is taking the task; taken
 * meanwhile, the task stays as it was taken and the raise goes back.
 */
function applyPaidEdit(api, task, edit) {
  if (task.pendingEdit === edit) task.pendingEdit = null
  if (task.status_no === 0 && !task.pendingAccept) {
    edit.apply()
    task.held += edit.rise
  } else {
    giveBackRise(api, task, edit.rise, edit.order.id)
  }
}

/** A paid rise (fen) of order `orderId` back to the publisher: it never applied, or can no longer. */
function giveBackRise(api, task, rise, orderId) {
  if (rise > 0) giveBack(api, task, rise, '顶班任务金额补缴退还', `dingban:${task.id}:order:${orderId}`)
}

/** The task has ended: the changes still waiting can no longer be answered, so their rises go back (an unpaid one can no longer be paid). */
function lapseChanges(api, task) {
  for (const change of task.changes.filter((c) => c.status === 0)) {
    if (change.order && !change.order.paid) closePayOrder(change.order)
    else giveBackRise(api, task, change.rise, change.riseOrder)
  }
}

/**
 * The task has ended (its changes lapsed) and the taker is paid `payout` (fen): what the publisher
 * paid beyond it goes back; gives that (fen).
 */
function settleHeld(api, task, payout) {
  const back = task.held - payout
  giveBack(api, task, back, '顶班任务金额退还', `dingban:${task.id}:held`)
  task.held = 0
  return Math.max(0, back)
}

/** An open task holds what it is published at: what a lowered amount no longer needs goes back at once. */
function lowerHeld(api, task) {
  const amount = amountFen(task.day_salary, task.day_start, task.day_end)
  if (task.held <= amount) return
  task.lowered += 1
  giveBack(api, task, task.held - amount, '顶班任务金额退还', `dingban:${task.id}:lowered:${task.lowered}`)
  task.held = amount
}

/** Lets go of a raise still waiting for its payment: its order is closed, so it can no longer be paid. */
function dropPendingEdit(task) {
  closePayOrder(task.pendingEdit?.order)
  task.pendingEdit = null
}
/**
 * Lets go of an acceptance still waiting for its deposit: its order is closed, so that whoever asked
 * first and did not pay cannot pay a deposit for a task that another taker (or their own later ask) holds.
 */
function dropPendingAccept(task) {
  closePayOrder(task.pendingAccept?.order)
  task.pendingAccept = null
}
const visibleChanges = (task) => task.changes.filter((c) => c.order === null)
/**
 * Lets go of the changes still waiting for their rise to be paid: a newer change takes their place, so
 * a payment box left open on another phone can no longer pay one, and the taker never sees it.
 */
function dropUnpaidChanges(task) {
  removeWhere(task.changes, (c) => {
    if (c.order === null || c.order.paid) return false
    closePayOrder(c.order)
    return true
  })
}

function dayText(text) {
  const m = /^\d{4}-(\d{2})-(\d{2})$/.exec(text)
  return m ? `${m[1]}.${m[2]}` : text
}

/** A poster or taker as the area shows them: one of the seed's people, else the account's own record. */
function personOf(api, uid) {
  if (PEOPLE[uid]) return PEOPLE[uid]
  if (!(Number(uid) > 0)) return { name: '用户', head_img: '', agent_level: '', phone: '' }
  const person = accountPerson(api, uid)
  return { ...person, name: person.name || '用户' }
}

function record(api, task, from = null) {
  const owner = personOf(api, task.uid)
  const position = positionName(api, task.position_id)
  const diff = (dayNumber(task.day_end) ?? 0) - (dayNumber(task.day_start) ?? 0) + 1
  const out = {
    id: task.id,
    uid: task.uid,
    city_id: task.city_id,
    city_name: cityById(api, task.city_id)?.city ?? '',
    position: { id: task.position_id, name: position },
    position_alias: position,
    catering_type: { id: task.catering_type, name: CATERING_TYPES[task.catering_type] ?? '' },
    food_type: task.food_type.map((id) => FOOD_TYPES[id]).filter(Boolean),
    day_salary: task.day_salary,
    total_money: yuan(fen(task.day_salary) * Math.max(diff, 0)),
    day_start: task.day_start,
    day_end: task.day_end,
    format_day_start: dayText(task.day_start),
    format_day_end: dayText(task.day_end),
    format_day_diff: Math.max(diff, 0),
    work_start: task.work_start,
    work_end: task.work_end,
    rest_time: task.rest_time,
    rest_room: task.rest_room,
    pos_name: task.pos_name,
    pos_detail: task.pos_detail,
    lat: task.lat,
    lon: task.lon,
    // Unknown without a position to measure from.
    distance: from ? Math.round(Math.hypot((task.lat - from.lat) * 111, (task.lon - from.lon) * 96) * 10) / 10 : '',
    phone: task.phone,
    format_phone: maskPhone(task.phone),
    introduction: task.introduction,
    show_introduction: task.introduction,
    user_info: { name: owner.name, head_img: owner.head_img, agent_level: owner.agent_level },
    create_date: task.create_date,
  }
  if (task.kind === 'info') return { ...out, is_info: 1, status: task.status }
  const receiver = PEOPLE[task.receiver_uid] ?? takerOutsideSeed(task)
  const newest = visibleChanges(task).at(-1)
  const startMs = startMsOf(task)
  return {
    ...out,
    is_info: 0,
    status_no: task.status_no,
    task_status: stageText(task),
    task_status_str: stageText(task),
    deposit: task.deposit,
    contact_signal: task.contact_signal,
    receiver_uid: task.receiver_uid,
    receiver_phone: task.receiver_phone,
    receiver_user_info: receiver ? { name: receiver.name } : null,
    start_time_stamp: Math.floor(startMs / 1000),
    current_time_stamp: Math.floor(Date.now() / 1000),
    sign_in: task.sign_in ?? { img_url: '', update_date: '' },
    change_info: newest ? { status: newest.status, read_status: newest.read_status } : null,
    change_list: visibleChanges(task).map((c) => ({ create_date: c.create_date, status: c.status, data: c.items })),
  }
}

const ok = (api, data, msg) => api.ok(data, msg)

/** The checks publishing and editing share; a text when refused. */
function refusal(api, body, { lowest }) {
  if (!body.lat || !body.lon || !String(body.pos_name ?? '').trim()) return '请选择门店位置'
  if (!CATERING_TYPES[Number(body.catering_type)]) return '请选择餐饮类型'
  if (!Array.isArray(body.food_type) || body.food_type.length === 0) return '请选择顶班菜系'
  if (positionName(api, body.position) === '') return '请选择顶班职位'
  return periodRefusal(body, lowest)
    ?? (!MOBILE.test(String(body.phone ?? '')) ? '请正确填写联系电话' : null)
    ?? (String(body.introduction ?? '').trim() === '' ? '请填写任务备注' : null)
    ?? (countChars(body.introduction) > 500 ? '任务备注不得超过500字' : null)
    ?? (fen(body.deposit) < 10000 ? '任务保证金不得低于100元' : null)
}

function periodRefusal(body, lowest) {
  const wage = Number(body.day_salary)
  if (!Number.isFinite(wage) || wage < lowest) return `顶班工价不得低于${lowest}`
  if (wage > 1000) return '顶班工价不得高于1000'
  const a = dayNumber(body.day_start)
  const b = dayNumber(body.day_end)
  if (a === null || b === null) return '请选择顶班周期'
  if (b < a) return '结束日期不得早于开始日期'
  if (b - a > 30) return '系统默认顶班周期不得大于30天'
  return null
}

const amountFen = (wage, start, end) => fen(wage) * ((dayNumber(end) ?? 0) - (dayNumber(start) ?? 0) + 1)

function applyBody(api, task, body) {
  Object.assign(task, {
    city_id: Number(body.city_id) || task.city_id,
    lon: Number(body.lon),
    lat: Number(body.lat),
    pos_name: String(body.pos_name),
    pos_detail: String(body.pos_detail ?? ''),
    position_id: Number(body.position),
    catering_type: Number(body.catering_type),
    food_type: body.food_type.map(Number),
    day_salary: Number(body.day_salary),
    introduction: String(body.introduction),
    phone: String(body.phone),
    day_start: body.day_start,
    day_end: body.day_end,
    rest_time: Number(body.rest_time) === 1 ? 1 : 0,
    rest_room: Number(body.rest_room) === 1 ? 1 : 0,
    // An hour left out is the empty text, as the forms send it and read it back.
    work_start: numberAsSent(body.work_start),
    work_end: numberAsSent(body.work_end),
  })
  if (task.kind === 'task') {
    task.deposit = Number(body.deposit)
    task.contact_signal = Number(body.contact_signal)
  }
}

function taskOrder(api, userId, title, amount, onPaid = null) {
  return openPayOrder(api, { userId, title, kind: 'dingban', amount: yuan(amount), support_pay_type: [1, 2, 3], onPaid })
}

/**
 * A deleted account's guaranteed tasks that nobody has taken (open, or ended untaken) are gone, with
 * their unpaid orders closed (a taker's deposit not paid yet among them, so that nobody pays for a
 * task that is gone). A task another account has taken stays as it stands, money and stage alike,
 * and so do the tasks the account took itself. Info posts are dingban-posts.mjs's.
 */
function removeOpenTasks(api, userId) {
  removeWhere(areaState(api).tasks, (task) => {
    if (task.kind !== 'task' || task.uid !== userId || Number(settle(api, task).receiver_uid) > 0) return false
    closePayOrder(task.order)
    dropPendingAccept(task)
    dropPendingEdit(task)
    return true
  })
}

export function register(api) {
  onAccountDeleted(api, (userId) => removeOpenTasks(api, userId))
  const find = (id) => areaState(api).tasks.find((t) => String(t.id) === String(id ?? ''))
  const mine = (req) => {
    const uid = api.userOf(req)
    return uid === null ? null : Number(uid)
  }

  /**
   * The guaranteed task a write route acts on as its publisher (`taker`: as the account that took it).
   * One that is not there is 任务不存在 (`published`: so is one whose order is still unpaid, never
   * published); another account's is there, and refused as not the caller's.
   */
  const taskFor = (id, uid, { taker = false, published = false } = {}) => {
    const task = find(id)
    if (!task || task.kind !== 'task' || (published && !listed(api, task))) return { refusal: api.fail(404, '任务不存在') }
    if ((taker ? Number(task.receiver_uid) : task.uid) !== uid) return { refusal: api.fail(403, '无权操作该任务') }
    return { task }
  }

  api.route('POST', '/app/app/din_ban/news_list', () => ok(api, areaState(api).news))
  api.route('POST', '/app/din_ban/invite/get_catering_type', () => ok(api, CATERING_TYPES))
  api.route('POST', '/app/din_ban/invite/get_food_type', () => ok(api, FOOD_TYPES))

  api.route('POST', '/app/din_ban/resume/get_ac', (req) => {
    if (mine(req) === null) return EXPIRED
    return ok(api, { can_publish: 1, notice: '' })
  })

  api.route('POST', '/app/user/get_money', (req) => {
    const uid = mine(req)
    if (uid === null) return EXPIRED
    return ok(api, { money: userRecord(api, uid).money })
  })

  api.route('POST', '/app/din_ban/invite/invite_list', (req) => {
    const uid = mine(req)
    const body = req.body ?? {}
    const seen = (t) => asSeenBy(record(api, t), uid)
    let rows
    if (Number(body.my_publish) === 1 || Number(body.my_receive) === 1) {
      if (uid === null) return EXPIRED
      const all = areaState(api).tasks.filter((t) => listed(api, t))
      rows = Number(body.my_publish) === 1
        ? all.filter((t) => t.uid === uid)
        : all.filter((t) => t.kind === 'task' && Number(t.receiver_uid) === uid)
    } else if (body.city_id) {
      rows = feedPosts(api, body.city_id).tasks
    } else {
      rows = []
    }
    rows = [...rows].sort((a, b) => b.create_date.localeCompare(a.create_date))
    return ok(api, rows.map(seen))
  })

  api.route('POST', '/app/din_ban/invite/invite_detail', (req) => {
    const task = find(req.body?.id)
    if (!task || !listed(api, task)) return ok(api, null)
    const from = Number(req.body?.lat) && Number(req.body?.lon) ? { lat: Number(req.body.lat), lon: Number(req.body.lon) } : null
    return ok(api, asSeenBy(record(api, task, from), mine(req)))
  })

  api.route('POST', '/app/din_ban/resume/create_invite', (req) => {
    const uid = mine(req)
    if (uid === null) return EXPIRED
    const body = req.body ?? {}
    const held = heldRefusal(api, body, { publishing: true })
    if (held) return held
    const refused = refusal(api, body, { lowest: 150 })
    if (refused) return api.fail(400, refused)
    if (workOver(body)) return api.fail(400, WORK_OVER)
    if (fen(body.deposit) > amountFen(body.day_salary, body.day_start, body.day_end)) return api.fail(400, '保证金金额不得大于任务金额')
    const state = areaState(api)
    state.seq.task += 1
    const task = seedTask({ id: state.seq.task, uid, changes: [], status_no: 0, receiver_uid: 0, create_date: dateTime() })
    applyBody(api, task, body)
    const total = amountFen(task.day_salary, task.day_start, task.day_end)
    task.held = 0
    const { answer, order } = taskOrder(api, uid, '顶班任务金额', total, () => {
      task.held += total
    })
    task.order = order
    state.tasks.push(task)
    return ok(api, { ...answer, need_pay: 1, message: `任务发布成功，平台已冻结任务金额${yuan(total)}元，任务完成后将支付给顶班者` })
  })

  api.route('POST', '/app/din_ban/resume/edit_invite', (req) => {
    const uid = mine(req)
    if (uid === null) return EXPIRED
    const body = req.body ?? {}
    // A task not paid for yet is none to edit: it was never published.
    const { task, refusal: notYours } = taskFor(body.id, uid, { published: true })
    if (notYours) return notYours
    const held = heldRefusal(api, body, { publishing: false })
    if (held) return held
    if (task.status_no >= 4) return api.fail(400, '当前任务状态不能修改')
    if (task.status_no !== 0) return api.fail(400, '任务已被领取，请刷新后重试')
    const refused = refusal(api, body, { lowest: 150 })
    if (refused) return api.fail(400, refused)
    if (workOver(body)) return api.fail(400, WORK_OVER)
    const before = amountFen(task.day_salary, task.day_start, task.day_end)
    const after = amountFen(body.day_salary, body.day_start, body.day_end)
    if (fen(body.deposit) > after) return api.fail(400, '保证金金额不得大于任务金额')
    if (after > before) {
      // A raise waits for its payment: until then the task stays listed as it was paid for, and
      // an edit made meanwhile is asked for again against those figures.
      dropPendingEdit(task)
      const edit = { rise: after - before, order: null, apply: () => applyBody(api, task, body) }
      const { answer, order } = taskOrder(api, uid, '顶班任务金额补缴', edit.rise, () => applyPaidEdit(api, task, edit))
      edit.order = order
      task.pendingEdit = edit
      return ok(api, { ...answer, need_pay: 1, message: '修改成功' })
    }
    dropPendingEdit(task)
    applyBody(api, task, body)
    lowerHeld(api, task)
    return ok(api, { need_pay: 0, message: '修改成功' })
  })

  api.route('POST', '/app/din_ban/resume/change', (req) => {
    const uid = mine(req)
    if (uid === null) return EXPIRED
    const body = req.body ?? {}
    const { task, refusal: notYours } = taskFor(body.id, uid)
    if (notYours) return notYours
    const held = heldRefusal(api, body, { publishing: false })
    if (held) return held
    settle(api, task)
    if (task.status_no !== 1 && task.status_no !== 2) return api.fail(400, '当前任务状态不能修改')
    if (visibleChanges(task).some((c) => c.status === 0)) return api.fail(400, '上一次修改还在等待对方同意')
    const refused = periodRefusal(body, 1)
    if (refused) return api.fail(400, refused)
    const items = [
      ['日工资', task.day_salary, Number(body.day_salary)],
      ['开始日期', task.day_start, body.day_start],
      ['结束日期', task.day_end, body.day_end],
    ]
      .filter(([, a, b]) => String(a) !== String(b))
      .map(([type_name, before_value, after_value]) => ({ type_name, before_value, after_value }))
    const before = amountFen(task.day_salary, task.day_start, task.day_end)
    const after = amountFen(body.day_salary, body.day_start, body.day_end)
    // Agreeing to an ending change completes the task at once and pays its new amount. A taker shown
    // only a lower wage would expect the days still to come, so the notice (and the change log) also
    // reads "任务金额修改前/后" with the amount before and the amount paid, and "任务状态修改前/后"
    // with the stage it leaves and 已完成, as the task then shows; bare values, as the wage's.
    const ending = Number(body.over) === 1
    if (ending) {
      items.push(
        { type_name: '任务金额', before_value: yuan(before), after_value: yuan(after) },
        { type_name: '任务状态', before_value: stageText(task), after_value: STAGE_TEXT[4] },
      )
    }
    // A form loaded before the task last changed may send the figures it already has: nothing to ask.
    if (items.length === 0) return api.fail(400, '本次任务详情没有任何改动')
    dropUnpaidChanges(task)
    const change = {
      create_date: dateTime(),
      status: 0,
      read_status: 0,
      items,
      values: { day_salary: Number(body.day_salary), day_start: body.day_start, day_end: body.day_end },
      over: ending,
      order: null,
      // The rise paid for it (fen) and its order; the rise is held once the change is agreed to.
      rise: 0,
      riseOrder: null,
    }
    task.changes.push(change)
    if (after > before) {
      const { answer, order } = taskOrder(api, uid, '顶班任务金额补缴', after - before)
      Object.assign(change, { order, rise: after - before, riseOrder: order.id })
      return ok(api, { ...answer, need_pay: 1, message: '修改请求已发送，等待对方同意' })
    }
    return ok(api, { need_pay: 0, message: '修改请求已发送，等待对方同意' })
  })

  api.route('POST', '/app/din_ban/resume/is_agree', (req) => {
    const uid = mine(req)
    if (uid === null) return EXPIRED
    const { task, refusal: notYours } = taskFor(req.body?.id, uid)
    if (notYours) return notYours
    const newest = visibleChanges(settle(api, task)).at(-1)
    if (!newest) return ok(api, { status: 0 })
    if (newest.status > 0) newest.read_status = 1
    return ok(api, { status: newest.status })
  })

  api.route('POST', '/app/din_ban/resume/is_changed', (req) => {
    const uid = mine(req)
    if (uid === null) return EXPIRED
    const task = find(req.body?.id)
    if (!task || Number(task.receiver_uid) !== uid) return ok(api, { list: [] })
    const waiting = visibleChanges(settle(api, task)).find((c) => c.status === 0)
    return ok(api, waiting ? { create_date: waiting.create_date, list: waiting.items } : { list: [] })
  })

  /**
   * Stage 4: the task amount and the taker's deposit go into the taker's wallet, and what the
   * publisher paid beyond the task amount back into the publisher's, once per task.
   */
  function complete(task) {
    task.status_no = 4
    const amount = amountFen(task.day_salary, task.day_start, task.day_end)
    if (Number(task.receiver_uid) > 0) {
      creditWallet(api, task.receiver_uid, { amount: yuan(amount), title: '顶班任务收入', ref: `dingban:${task.id}:amount` })
      creditWallet(api, task.receiver_uid, { amount: task.deposit, title: '顶班任务保证金退还', ref: `dingban:${task.id}:deposit` })
    }
    lapseChanges(api, task)
    settleHeld(api, task, Number(task.receiver_uid) > 0 ? amount : 0)
  }

  /**
   * Only a task under way (stages 1 to 3) takes a change: once it has ended, a change still waiting is
   * none to answer. A refused change's rise goes back; an agreed one's is held with the task.
   */
  function answerChange(task, agree) {
    const waiting = visibleChanges(settle(api, task)).find((c) => c.status === 0)
    if (!waiting || task.status_no < 1 || task.status_no > 3) return false
    waiting.status = agree ? 1 : 2
    waiting.read_status = 0
    if (!agree) {
      giveBackRise(api, task, waiting.rise, waiting.riseOrder)
      return true
    }
    task.held += waiting.rise
    Object.assign(task, waiting.values)
    if (waiting.over) complete(task)
    return true
  }

  api.route('POST', '/app/din_ban/resume/process_change', (req) => {
    const uid = mine(req)
    if (uid === null) return EXPIRED
    const { task, refusal: notYours } = taskFor(req.body?.id, uid, { taker: true })
    if (notYours) return notYours
    const agree = req.body?.agree === 'yes'
    if (!answerChange(task, agree)) return api.fail(400, '没有待处理的修改请求')
    return ok(api, null, agree ? '已同意修改' : '已拒绝修改')
  })

  api.route('POST', '/app/din_ban/resume/accept_task', (req) => {
    const uid = mine(req)
    if (uid === null) return EXPIRED
    const body = req.body ?? {}
    const task = find(body.id)
    if (!task || task.kind !== 'task' || !listed(api, task)) return api.fail(404, '任务不存在')
    if (task.uid === uid) return api.fail(400, '不能领取自己发布的任务')
    if (task.status_no >= 4) return api.fail(400, '任务已结束，请选择其他任务')
    if (task.status_no !== 0) return api.fail(400, '任务已被他人领取，请选择其他任务')
    if (String(body.signal ?? '') !== String(task.contact_signal)) return api.fail(400, '暗号错误，请向发布者确认暗号')
    if (!MOBILE.test(String(body.phone ?? ''))) return api.fail(400, '请设置联系方式')
    // The task is taken as it stands: a raise its publisher has not paid yet no longer applies.
    dropPendingEdit(task)
    dropPendingAccept(task)
    const pending = { uid, phone: String(body.phone), order: null, paidAt: null }
    // When it was paid decides whether it came in time (settle).
    const { answer, order } = taskOrder(api, uid, '顶班任务保证金', fen(task.deposit), () => {
      pending.paidAt = Date.now()
    })
    pending.order = order
    task.pendingAccept = pending
    return ok(api, { ...answer, need_pay: 1, message: '领取成功' })
  })

  api.route('POST', '/app/din_ban/resume/sign_in', (req) => {
    const uid = mine(req)
    if (uid === null) return EXPIRED
    const { task, refusal: notYours } = taskFor(req.body?.id, uid, { taker: true })
    if (notYours) return notYours
    if (!String(req.body?.image ?? '')) return api.fail(400, '请上传签到照片')
    if (settle(api, task).status_no < 1 || task.status_no > 2) return api.fail(400, '当前任务状态不能签到')
    task.sign_in = { img_url: String(req.body.image), update_date: dateTime() }
    task.status_no = 2
    return ok(api, null, '签到成功')
  })

  api.route('POST', '/app/din_ban/resume/dove_no_show', (req) => {
    const uid = mine(req)
    if (uid === null) return EXPIRED
    const { task, refusal: notYours } = taskFor(req.body?.id, uid)
    if (notYours) return notYours
    if (settle(api, task).status_no !== 2 && task.status_no !== 3) return api.fail(400, '当前任务状态不能申请')
    if (!String(req.body?.description ?? '').trim()) return api.fail(400, '请填写申请内容')
    const claim = { id: task.id, description: String(req.body.description), state: 'pending' }
    areaState(api).noShows.push(claim)
    task.status_no = 5
    lapseChanges(api, task)
    // The desk sends the publisher's notice once the verdict is applied; the taker's goes with it.
    reviewWithNotice(api, {
      kind: 'dingban_no_show',
      owner: uid,
      refusal: '经平台核实，接单者已按约到岗',
      notice: (verdict) => noShowNotices(api, task, claim, verdict).publisher,
      decide: (verdict) => {
        if (!reviewNoShow(claim, verdict.approved)) return false
        // The seed's people are no accounts: nobody would read theirs.
        if (!PEOPLE[task.receiver_uid]) pushNotice(api, task.receiver_uid, noShowNotices(api, task, claim, verdict).taker)
      },
    })
    return ok(api, null, '申请提交成功，平台将尽快核实处理')
  })

  /**
   * The platform's verdict on a no-show claim, once: upheld, the publisher has the task money back
   * (the claim keeps what went back, fen) and the taker's deposit is kept; refused, the task is
   * completed and the taker paid.
   */
  function reviewNoShow(claim, approved) {
    if (claim.state !== 'pending') return false
    claim.state = approved ? 'approved' : 'refused'
    // Refused, the taker came: the task ends completed, the taker paid as on the publisher's confirmation.
    if (approved) claim.returned = settleHeld(api, find(claim.id), 0)
    else complete(find(claim.id))
    return true
  }

  api.route('POST', '/app/din_ban/resume/end_task', (req) => {
    const uid = mine(req)
    if (uid === null) return EXPIRED
    const { task, refusal: notYours } = taskFor(req.body?.id, uid)
    if (notYours) return notYours
    if (settle(api, task).status_no < 1 || task.status_no > 3) return api.fail(400, '当前任务状态不能结算')
    complete(task)
    return ok(api, null, `任务已完成，任务金额${record(api, task).total_money}元已支付给对方`)
  })

  // ---- info posts of the feed (the posts themselves: dingban-posts.mjs) ----

  api.route('POST', '/app/din_ban/invite/free_invite_list', (req) => {
    const body = req.body ?? {}
    const rows = feedPosts(api, body.city_id).infos.sort((a, b) => b.create_date.localeCompare(a.create_date))
    return ok(api, page(rows.map((t) => record(api, t)), body))
  })

  // ---- the feed ----

  api.route('POST', '/app/din_ban/invite/dingban_list', (req) => {
    const body = req.body ?? {}
    const word = String(body.content ?? '')
    const rows = areaState(api)
      .grabs.filter((g) => String(g.city_id) === String(body.city_id) && g.content.includes(word))
      .map(({ phones, city_id: _city, ...g }) => ({ ...g, phone_encode_arr: phones.map(maskPhone) }))
    return ok(api, { data: page(rows, body) })
  })

  // The feed's counter: the city's tasks and info posts by others that the feed lists now and did
  // not at the caller's previous poll. A first poll, or one for another city, only takes note of them.
  api.route('POST', '/app/din_ban/invite/get_new_num', (req) => {
    const uid = mine(req)
    const city = String(req.body?.city_id ?? '')
    const { tasks, infos } = feedPosts(api, city)
    const shown = [...tasks, ...infos]
    const { polls } = areaState(api)
    const caller = uid ?? `token:${req.headers?.token ?? ''}`
    const previous = polls.get(caller)
    polls.set(caller, { city, ids: new Set(shown.map((t) => t.id)) })
    if (Number(req.body?.is_first) === 1 || !previous || previous.city !== city) return ok(api, { num: 0 })
    return ok(api, { num: shown.filter((t) => t.uid !== uid && !previous.ids.has(t.id)).length })
  })
  api.route('POST', '/app/din_ban/invite/update_subscribe_click', () => ok(api, null))
  api.route('POST', '/app/din_ban/invite/add_subscribe', () => ok(api, null))

  api.route('POST', '/app/call/can_call_din_ban_today', (req) => {
    const uid = mine(req)
    if (uid === null) return EXPIRED
    const state = areaState(api)
    const id = String(req.body?.ding_ban_id ?? '')
    const type = String(req.body?.ding_ban_type ?? '')
    let phones = null
    if (type === 'ding_ban_resume') {
      const r = state.resumes.find((x) => String(x.id) === id)
      if (r) phones = [r.phone || personOf(api, r.uid).phone]
    } else if (type === 'ding_ban_info') {
      const p = find(id)
      if (p && p.kind === 'info') phones = [p.phone]
    } else {
      phones = state.grabs.find((g) => String(g.id) === id)?.phones ?? null
    }
    if (!phones) return api.fail(404, '信息不存在')
    const key = `${uid}:${type}:${id}`
    const card = hasRunningDingbanCard(api, uid)
    // Three new reveals a day for free (a post once revealed stays so); the count starts again each day.
    const today = day()
    const revealedToday = [...state.reveals].filter(([k, on]) => k.startsWith(`${uid}:`) && on === today).length
    if (!state.reveals.has(key) && !card && revealedToday >= 3) {
      return api.fail(100, '今日免费查看次数已用完，开通顶班特权可无限查看')
    }
    if (!state.reveals.has(key)) state.reveals.set(key, today)
    return ok(api, { phone_arr: phones, phone_encode_arr: phones.map(maskPhone) })
  })

  // ---- stand-in extras ----

  api.route('POST', '/app/din_ban/dev_next_stage', (req) => {
    const task = find(req.body?.id)
    if (!task || task.kind !== 'task') return api.fail(404, '任务不存在')
    settle(api, task)
    if (task.status_no === 0 && !task.receiver_uid) {
      task.receiver_uid = 100488
      task.receiver_phone = PEOPLE[100488].phone
    }
    const next = Math.min(task.status_no + 1, 5)
    if (next === 4) complete(task)
    else task.status_no = next
    return ok(api, record(api, task))
  })

  // {id, approved}: settles the task's no-show claim still under review, as the review desk would.
  api.route('POST', '/app/din_ban/dev_review_no_show', (req) => {
    const claim = areaState(api).noShows.find((n) => String(n.id) === String(req.body?.id ?? '') && n.state === 'pending')
    if (!claim) return api.fail(404, '没有待审核的申请')
    reviewNoShow(claim, req.body?.approved !== false)
    return ok(api, { ...claim })
  })

  api.route('POST', '/app/din_ban/dev_answer_change', (req) => {
    const task = find(req.body?.id)
    if (!task || !answerChange(task, req.body?.agree === 'yes')) return api.fail(400, '没有待处理的修改请求')
    return ok(api, record(api, task))
  })

  // {service_refused: true|false, abnormal_phones: [...]}: what the service holds against the next saves.
  api.route('POST', '/app/din_ban/dev_refuse', (req) => {
    const held = refusalState(api)
    if (req.body?.service_refused !== undefined) held.serviceRefused = Boolean(req.body.service_refused)
    if (Array.isArray(req.body?.abnormal_phones)) held.abnormalPhones = req.body.abnormal_phones.map(String)
    return ok(api, { ...held })
  })

  api.route('POST', '/app/din_ban/dev_task', (req) => {
    const task = find(req.body?.id)
    return task ? ok(api, { ...record(api, settle(api, task)), unpaid: task.order !== null }) : api.fail(404, '任务不存在')
  })
}

// ---- what each side of a task is sent ----

/** What the publisher and the taker are told of the verdict on a no-show claim, once the claim is settled. */
function noShowNotices(api, task, claim, { approved, reason }) {
  const what = `顶班任务（${positionName(api, task.position_id)}，${task.day_start}至${task.day_end}）`
  const amount = yuan(amountFen(task.day_salary, task.day_start, task.day_end))
  return approved
    ? {
        publisher: { title: '被放鸽子申请已通过', content: `您对${what}提交的被放鸽子申请已审核通过，任务金额${yuan(claim.returned)}元已退回您的余额。` },
        taker: { title: '顶班任务保证金已扣除', content: `您领取的${what}经平台核实未按约到岗，保证金${task.deposit}元不予退还。` },
      }
    : {
        publisher: { title: '被放鸽子申请未通过', content: `您对${what}提交的被放鸽子申请未通过审核，任务已完成，任务金额${amount}元已支付给接单者，原因：${reason}` },
        taker: { title: '顶班任务已完成', content: `您领取的${what}经平台核实已按约到岗，任务金额${amount}元及保证金${task.deposit}元已转入您的余额。` },
      }
}

/** The contact code and the taker's phone are the publisher's alone: nobody else is ever sent them. */
function asSeenBy(row, uid) {
  if (row.is_info === 1 || (uid !== null && Number(row.uid) === Number(uid))) return row
  const { contact_signal: _code, receiver_phone: _phone, ...rest } = row
  return rest
}

/** A taker who signed up through the app rather than the seed: named after the phone's last digits. */
function takerOutsideSeed(task) {
  if (!(Number(task.receiver_uid) > 0)) return undefined
  return { name: `用户${String(task.receiver_phone ?? '').slice(-4)}` }
}

// ---- refusals a test holds (dev_refuse) ----

function refusalState(api) {
  return api.state('dingban-refusals', () => ({ serviceRefused: false, abnormalPhones: [] }))
}

/** 5101 while the service refuses the account; 2001 on publishing with a phone the carrier reports dead. */
function heldRefusal(api, body, { publishing }) {
  const held = refusalState(api)
  if (held.serviceRefused) return api.fail(5101, '您的账号存在异常操作，暂时无法发布和修改任务，如有疑问请联系客服')
  if (publishing && held.abnormalPhones.includes(String(body.phone ?? ''))) {
    return api.fail(2001, '联系电话状态异常（停机或空号），请更换联系电话后重新发布')
  }
  return null
}

function page(rows, body) {
  const size = Math.max(1, Number(body.page_size) || 10)
  const current = Math.max(1, Number(body.page) || 1)
  return {
    data: rows.slice((current - 1) * size, current * size),
    current_page: current,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
    total: rows.length,
  }
}

/** What dingban-posts.mjs builds on: the one state of the area and the record shapes. */
export const dingbanShared = { areaState, record, refusal, applyBody, seedInfo, positionName, page, daysFromNow, maskPhone, personOf, takerFigures, FOOD_TYPES, EXPIRED }
