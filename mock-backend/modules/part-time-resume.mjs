// Part-time resumes and collected messages of the stand-in backend: one resume per user and city
// (create, update, put back online, stop), the city's published resumes for employers, a resume as an
// employer reads it, the ethnicity list, the city's collected part-time job messages, and the reveal
// of their numbers under "ptj_resume" and "ptj_invite" (which also opens the report gate).
import { dateMinute } from './clock.mjs'
import { cityById, onAccountDeleted, removeWhere } from './core.mjs'
import { countChars } from './fields.mjs'
import { avatarOf, pageOf, positionOf, ptState, userEntry } from './part-time.mjs'

/**
 * signedIn answers with this object directly, without going through api.fail, so the body keeps
 * its null data and error_code beside code 401.
 */
const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }
const MOBILE = /^1[3-9]\d{9}$/
/**
 * City given to the resumes taken from the part-time fixture and to every collected message. A
 * resume's entry in details is spread after it, so a city_id there wins.
 */
const HANGZHOU = 330100
/**
 * Keyed by the numbers apply() stores for the three facts; 2 is also what a fact left out of the
 * form becomes.
 */
const FACT_TEXTS = { 0: '无', 1: '有', 2: '保密' }

/**
 * Ids and city codes arrive as query strings or JSON numbers, so both sides are compared as text.
 * Null and undefined become '', while 0 stays '0'.
 */
const text = (v) => (v === undefined || v === null ? '' : String(v))
/**
 * Rounds to two decimals and returns a string: '25' becomes '25.00'. Something not numeric would
 * give 'NaN', so refusal() has to run first.
 */
const money = (n) => (Math.round(Number(n) * 100) / 100).toFixed(2)
/** 138****1234; a landline keeps its area code and last three digits. */
const mask = (phone) => (MOBILE.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : `${phone.slice(0, 4)}****${phone.slice(-3)}`)

/**
 * Handlers push to, edit and remove from this object in place, and rely on api.state giving the
 * same one back for the key. It carries users and accountOf because userEntry() of part-time.mjs
 * reads both from whatever state it is handed.
 */
function resumeState(api) {
  return api.state('part-time-resume', () => {
    const fixture = api.fixture('part-time-resume')
    const base = ptState(api)
    const users = { ...base.users, ...fixture.users }
    const now = Date.now()
    const seeds = [
      ...base.fixture.resumes.map((r) => ({ ...r, city_id: HANGZHOU, ...fixture.details[String(r.id)] })),
      ...fixture.extraResumes,
    ]
    // Each seed is dated one hour before the one ahead of it, so newest-first sorting keeps the
    // fixture order and a resume saved now comes before them. A user without an entry gets an
    // empty phone, which the reveal treats as no number.
    const resumes = seeds.map((r, i) => ({
      id: r.id,
      user: r.user,
      city_id: r.city_id,
      age: r.age,
      gender: r.gender,
      height: r.height,
      weight: r.weight,
      ethnicity: r.ethnicity,
      position_ids: r.positions,
      expected_salary: r.expected_salary,
      phone: users[r.user]?.phone ?? '',
      has_dyed_hair: r.has_dyed_hair,
      has_tattoo: r.has_tattoo,
      is_disabled: r.is_disabled,
      introduction: r.introduction,
      source: r.source,
      alive_tip_string: r.alive_tip_string,
      is_show: 1,
      updated_ms: now - (i + 1) * 3600000,
    }))
    // Repeats the fixture's messages until inviteCount is reached: with 5 templates, the sixth
    // message has the first one's text and phones but id 6106. They are built newest first, 90
    // minutes apart, and the list route depends on that order.
    const invites = Array.from({ length: fixture.inviteCount }, (_, i) => {
      const t = fixture.invites[i % fixture.invites.length]
      return { id: 6101 + i, city_id: HANGZHOU, content: t.content, phones: t.phones, updated_ms: now - (i + 1) * 5400000 }
    })
    // seq is raised before use, so the first created resume gets id 7401. revealed holds one
    // "user:type:id" key per revealed number.
    return { fixture, users, accountOf: base.accountOf, resumes, invites, seq: 7400, revealed: new Set() }
  })
}

/**
 * refusal() and apply() both loop over these names. Another fact also has to be added to the seeds
 * and to the answers, which name their fields one by one.
 */
const FACTS = ['has_dyed_hair', 'has_tattoo', 'is_disabled']

/** The first refusal of a resume as sent, or null. */
function refusal(body) {
  // A missing age becomes NaN and a blank one 0, so both are refused along with 15 and 76; 16 and
  // 75 pass.
  const age = Number(body.age)
  if (!Number.isInteger(age) || age < 16 || age > 75) return '请选择年龄'
  if (text(body.height) === '') return '请填写身高'
  if (text(body.weight) === '') return '请填写体重'
  const ids = Array.isArray(body.position_ids) ? body.position_ids : []
  if (ids.length === 0) return '请选择岗位'
  if (ids.length > 3) return '最多选择3个岗位'
  // Written as a negated "greater than" so that text such as 'abc', which becomes NaN, is refused
  // together with zero and negative pay.
  if (text(body.expected_salary) === '' || !(Number(body.expected_salary) > 0)) return '请填写期望薪资'
  if (!MOBILE.test(text(body.phone))) return '请填写正确的手机号'
  const intro = countChars(body.introduction)
  if (intro < 15 || intro > 500) return '请填您的个人介绍,并且不得少于15字'
  // A fact that is missing or null counts as 2, and '0' is accepted as 0; 3 or a word is refused.
  if (FACTS.some((f) => ![0, 1, 2].includes(Number(body[f] ?? 2)))) return '其它信息填写有误'
  return null
}

/**
 * Copies the form onto the resume in place. Call it only after refusal() has passed, since
 * position_ids must be an array here. It leaves city_id alone, so an update cannot move a resume
 * into a city where the user already has one; is_show and updated_ms are left to the callers.
 */
function apply(resume, body) {
  resume.age = Number(body.age)
  // The form may send '2' as text; it is stored as a number because the detail route compares with
  // ===. Any other value becomes 1.
  resume.gender = Number(body.gender) === 2 ? 2 : 1
  resume.height = text(body.height)
  resume.weight = text(body.weight)
  resume.ethnicity = text(body.ethnicity) || '汉族'
  resume.position_ids = body.position_ids.map(Number)
  resume.expected_salary = money(body.expected_salary)
  resume.phone = text(body.phone)
  for (const f of FACTS) resume[f] = Number(body[f] ?? 2)
  resume.introduction = text(body.introduction)
}

export function register(api, core) {
  const state = () => resumeState(api)
  // Wraps a handler so that it runs only for a logged-in user. The id is turned into a number
  // because resumes are matched on r.user with ===.
  const signedIn = (handler) => (req) => {
    const id = api.userOf(req)
    return id === null ? EXPIRED : handler(req, Number(id), state())
  }
  const positions = (id) => positionOf(ptState(api), id)
  // Somebody else's resume is not found, exactly like an unknown id, so the routes answer 404 for
  // both.
  const own = (s, userId, id) => s.resumes.find((r) => String(r.id) === text(id) && r.user === userId)
  const abnormal = (phone) => (ptState(api).fixture.abnormalPhones ?? []).includes(phone)

  // A deleted account's resumes are gone.
  onAccountDeleted(api, (userId) => removeWhere(state().resumes, (r) => r.user === userId))

  api.route('GET', '/app/part_time_job/ethnicity/list', () => api.ok(state().fixture.ethnicities))

  api.route(
    'GET',
    '/app/part_time_job/resume/my_latest',
    signedIn((req, userId, s) => {
      const city = text(req.query.city_id)
      // filter() makes a new array, so the sort leaves the stored order untouched. Without a
      // city_id nothing matches and the answer is an empty object.
      const r = s.resumes.filter((x) => x.user === userId && String(x.city_id) === city).sort((a, b) => b.updated_ms - a.updated_ms)[0]
      if (!r) return api.ok({})
      return api.ok({
        id: r.id,
        age: r.age,
        gender: r.gender,
        height: r.height,
        weight: r.weight,
        ethnicity: r.ethnicity,
        positions: r.position_ids.map((id) => ({ id, alias: positions(id)?.alias ?? '' })),
        city_id: r.city_id,
        city: { city: ptCityName(api, r.city_id) },
        expected_salary: r.expected_salary,
        phone: r.phone,
        has_dyed_hair: r.has_dyed_hair,
        has_tattoo: r.has_tattoo,
        is_disabled: r.is_disabled,
        introduction: r.introduction,
        is_show: r.is_show,
      })
    }),
  )

  api.route(
    'POST',
    '/app/part_time_job/resume/create',
    signedIn((req, userId, s) => {
      const body = req.body ?? {}
      const why = refusal(body)
      if (why) return api.fail(400, why)
      if (abnormal(text(body.phone))) return api.fail(2001, '联系电话状态异常，请更换手机号')
      const city = text(body.city_id)
      if (city === '') return api.fail(400, '请先选择城市')
      // Stopped resumes count too: a user who stopped theirs puts it back online or updates it
      // under the same id instead of creating a second one.
      if (s.resumes.some((r) => r.user === userId && String(r.city_id) === city)) return api.fail(410, '您在该城市已有兼职简历，请勿重复发布')
      s.seq += 1
      const resume = { id: s.seq, user: userId, city_id: Number(city), source: 1, alive_tip_string: '在线', is_show: 1, updated_ms: Date.now() }
      apply(resume, body)
      s.resumes.push(resume)
      return api.ok({ id: resume.id }, '发布成功')
    }),
  )

  api.route(
    'POST',
    '/app/part_time_job/resume/update',
    signedIn((req, userId, s) => {
      const body = req.body ?? {}
      if (Number(body.verify_version) !== 1) return api.fail(400, '请升级到最新版本')
      const resume = own(s, userId, body.id)
      if (!resume) return api.fail(404, '简历不存在')
      const why = refusal(body)
      if (why) return api.fail(400, why)
      if (abnormal(text(body.phone))) return api.fail(2001, '联系电话状态异常，请更换手机号')
      apply(resume, body)
      // Saving also republishes a stopped resume, and the new time moves it to the top of the
      // list.
      resume.is_show = 1
      resume.updated_ms = Date.now()
      return api.ok(null, '发布成功')
    }),
  )

  api.route(
    'POST',
    '/app/part_time_job/resume/resume',
    signedIn((req, userId, s) => {
      const body = req.body ?? {}
      if (Number(body.verify_version) !== 1) return api.fail(400, '请升级到最新版本')
      const resume = own(s, userId, body.id)
      if (!resume) return api.fail(404, '简历不存在')
      // No form is sent here, so the phone already stored is the one checked.
      if (abnormal(resume.phone)) return api.fail(2001, '联系电话状态异常，请更换手机号')
      resume.is_show = 1
      resume.updated_ms = Date.now()
      return api.ok(null, '发布成功')
    }),
  )

  api.route(
    'POST',
    '/app/part_time_job/resume/stop',
    signedIn((req, userId, s) => {
      const resume = own(s, userId, req.body?.id)
      if (!resume) return api.fail(404, '简历不存在')
      // Only the flag changes: the resume stays stored, its owner can still open it, and
      // updated_ms keeps its old value.
      resume.is_show = 0
      return api.ok(null, '已停止发布')
    }),
  )

  api.route('GET', '/app/part_time_job/resume/list', (req) => {
    const s = state()
    const city = text(req.query.city_id)
    // Without a city_id the published resumes of all cities are listed.
    const shown = s.resumes.filter((r) => r.is_show === 1 && (city === '' || String(r.city_id) === city)).sort((a, b) => b.updated_ms - a.updated_ms)
    const { rows, page, size, last_page, total } = pageOf(shown, req.query)
    const data = rows.map((r) => {
      const u = userEntry(s, r.user)
      return {
        id: r.id,
        user: { name: u.name, head_img: avatarOf(req, u), is_agent: u.agent_name ? 1 : 0, agent_name: u.agent_name ?? '' },
        alive_tip_string: r.alive_tip_string,
        positions: r.position_ids.map((id) => ({ id, alias: positions(id)?.alias ?? '' })),
        introduction: r.introduction,
      }
    })
    return api.ok({ data, current_page: page, per_page: size, last_page, total })
  })

  api.route('GET', '/app/part_time_job/resume/detail', (req) => {
    const s = state()
    const viewer = api.userOf(req)
    const r = s.resumes.find((x) => String(x.id) === text(req.query.id))
    // A stopped resume stays readable for its owner; others get the same 404 as for an unknown id.
    if (!r || (r.is_show !== 1 && r.user !== Number(viewer))) return api.fail(404, '该简历已下架')
    const u = userEntry(s, r.user)
    // Two different values are called source: the one inside user says whether the owner is on the
    // verified list, the outer one is the resume's own. The pay loses its trailing zeros, '25.00'
    // giving 25元/小时.
    return api.ok({
      id: r.id,
      user: { head_img: avatarOf(req, u), name: u.name, agent_name: u.agent_name ?? '', source: s.fixture.verifiedUsers.includes(r.user) ? 1 : 0 },
      user_id: r.user,
      gender_text: r.gender === 2 ? '女' : '男',
      age_text: `${r.age}岁`,
      ethnicity: r.ethnicity,
      height: `${r.height}cm`,
      weight: `${r.weight}kg`,
      expected_salary: `${Number(r.expected_salary)}元/小时`,
      city: { city: ptCityName(api, r.city_id) },
      positions: r.position_ids.map((id) => ({ alias: positions(id)?.alias ?? '' })),
      source: r.source,
      has_tattoo: FACT_TEXTS[r.has_tattoo] ?? '',
      has_dyed_hair: FACT_TEXTS[r.has_dyed_hair] ?? '',
      is_disabled: FACT_TEXTS[r.is_disabled] ?? '',
      introduction: r.introduction,
    })
  })

  api.route('GET', '/app/part_time_job/invite/list', (req) => {
    const s = state()
    const city = text(req.query.city_id)
    const rows = s.invites.filter((m) => city === '' || String(m.city_id) === city)
    const { rows: pageRows, page, size, last_page, total } = pageOf(rows, req.query)
    const data = pageRows.map((m) => ({ id: m.id, updated_at: dateMinute(m.updated_ms), content: m.content, phone_list: m.phones.map(mask) }))
    return api.ok({ data, current_page: page, per_page: size, last_page, total })
  })

  // ---- the reveal and the report gate for "ptj_resume" and "ptj_invite" ----

  const earlierReveal = core?.routes?.get('POST /app/call/get_phone')
  // Takes over the path from the handler registered before it, which was picked up just above and
  // still answers the other types. Modules whose types must keep working therefore have to
  // register first.
  api.route('POST', '/app/call/get_phone', (req) => {
    const type = text(req.body?.type)
    if (type !== 'ptj_resume' && type !== 'ptj_invite') return earlierReveal ? earlierReveal(req) : api.fail(400, '信息类型错误')
    // The login check wraps only this part, so other types follow the earlier handler's own rules.
    // A resume must be published and have a phone; filter(Boolean) turns a missing one into an
    // empty list, hence 404.
    return signedIn((r, userId, s) => {
      const id = text(r.body?.msg_id)
      const phones =
        type === 'ptj_resume'
          ? [s.resumes.find((x) => String(x.id) === id && x.is_show === 1)?.phone].filter(Boolean)
          : s.invites.find((m) => String(m.id) === id)?.phones
      if (!phones || phones.length === 0) return api.fail(404, '信息不存在或已下架')
      // has_get_phone builds the same key, for example "200101:ptj_invite:6101", so both must
      // change together. Revealing again adds nothing to the set.
      s.revealed.add(`${userId}:${type}:${id}`)
      return api.ok({ phone_arr: phones, phone_encode_arr: phones.map(mask) })
    })(req)
  })

  const earlierGate = core?.routes?.get('GET /app/call/has_get_phone')
  api.route('GET', '/app/call/has_get_phone', (req) => {
    const userId = api.userOf(req)
    const type = text(req.query?.type)
    if (userId !== null && (type === 'ptj_resume' || type === 'ptj_invite')) {
      // A number not yet revealed falls through to the earlier gate instead of being answered
      // here.
      if (state().revealed.has(`${Number(userId)}:${type}:${text(req.query?.msg_id)}`)) return api.ok({ has_get_phone: true })
    }
    return earlierGate ? earlierGate(req) : api.ok({ has_get_phone: false })
  })
}

/** The name of a resume's city ('' for a city the stand-in does not know). */
const ptCityName = (api, id) => cityById(api, id)?.city ?? ''

/** The part-time resumes, published and stopped, for the areas that look one up by id. */
export const partTimeResumes = (api) => resumeState(api).resumes
