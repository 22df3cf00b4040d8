// Recruitment area, continued: the counters of every job post and resume, the employer's own-post
// statistics and the diagnosis report, which is generated after a few reads; the statistics lists
// of both sides (own posts, own resumes, chats, calls); the seeker's collection shelves; the talent
// pool and the resume detail with its reveals.
// It works on the job posts, resumes and collections of `recruitState` and `seekerState`
// (recruit.mjs), which registers it last, and keeps what it adds beside them, created on first use
// after each reset.
//
// The counters count what other accounts do, wherever they do it: the areas that see it happen (a
// detail read, a collection, the first message of a conversation or its owner's first answer, a
// call) hand it to `countRecruitment`. The demo account's posts start from the fixture's counters.
import { callRecords, onCallRecorded } from './call.mjs'
import { dateMinute, dateTime, momentOf } from './clock.mjs'
import { DEMO_ACCOUNT, userRecord } from './core.mjs'
import { GENDER_WORDS, lastPostOf, latestResume, plainText, positionName, positionNames, postNickname, postProfile, postTopped, recruitState, resumeTopped, resumeVeiledFrom, seekerState } from './recruit.mjs'
import { hasRunningPlus } from './vip.mjs'

const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }
const DAY_S = 86400
const GENERATED = '已生成'

const nowSeconds = () => Math.floor(Date.now() / 1000)
const text = (v) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** What this module keeps beside the recruitment state; the employer's older posts join its posts. */
export function libraryState(api) {
  return api.state('recruit-library', () => {
    const f = api.fixture('recruit-library')
    const recruit = recruitState(api)
    for (const { top_expire_days: days, ...post } of f.historyPosts) {
      if (!recruit.posts.some((p) => p.id === post.id)) {
        recruit.posts.push({ ...post, top_expire_time: days ? nowSeconds() + days * DAY_S : post.top_expire_time })
      }
    }
    const seeker = seekerState(api)
    for (const post of f.collectPosts) {
      if (!recruit.posts.some((p) => p.id === post.id)) recruit.posts.push({ ...post })
    }
    const log = callRecords(api)
    for (const { first_call_time: called, ...c } of f.collections) {
      const key = `${c.user_id}:${c.post_id}`
      if (seeker.collections.has(key)) continue
      seeker.collections.set(key, { id: seeker.nextCollectId++, ...c })
      // A called collection was called once: the call area keeps that call.
      if (called) {
        const post = recruit.posts.find((p) => p.id === c.post_id)
        log.seq += 1
        log.records.push({
          id: log.seq,
          user: c.user_id,
          passive_uid: post?.user_id ?? 0,
          obj_id: c.post_id,
          type: 'invite',
          phone: post?.phone ?? '',
          keyword: '',
          call_time: new Date(momentOf(called)).toISOString(),
        })
      }
    }
    for (const userId of new Set(f.collections.map((c) => c.user_id))) {
      recruit.collectTotals.set(userId, [...seeker.collections.values()].filter((c) => c.user_id === userId).length)
    }
    return {
      fixture: f,
      recruit,
      talents: f.talentPool.map((t) => ({ ...t })),
      /** 'user:type:id' of every resume revealed, for the report gate. */
      revealed: new Set(),
      /** post id → its counters; resume id → its counters (made on first use). */
      statistics: new Map(Object.entries(f.statistics).map(([id, s]) => [Number(id), { ...zeroes(POST_COUNTERS), ...s }])),
      resumeStatistics: new Map(
        Object.entries(f.ownResumes).flatMap(([id, r]) => (r.statistics ? [[Number(id), { ...zeroes(RESUME_COUNTERS), ...r.statistics }]] : [])),
      ),
      /** post id → the conversations seekers began about it that its employer has not answered yet. */
      unanswered: new Map(),
      /** 'account:post' of every collection counted: collecting a post again after taking it off counts once. */
      collected: new Set(),
      /** post id → {score (a seeded one), detail (seeded findings), pollsUntilReady (-1 never), time, reads, answered} */
      reports: new Map(Object.entries(f.reports).map(([id, r]) => [Number(id), { ...r, reads: 0 }])),
    }
  })
}

// ---- the counters ------------------------------------------------------------------------------

const POST_COUNTERS = ['be_watch', 'be_collect', 'be_chat', 'do_chat', 'be_call', 'do_call']
const RESUME_COUNTERS = ['be_watch', 'be_chat', 'do_chat', 'be_call']
const zeroes = (names) => Object.fromEntries(names.map((n) => [n, 0]))

function countersOf(map, id, names) {
  const key = Number(id)
  if (!map.has(key)) map.set(key, zeroes(names))
  return map.get(key)
}

const postCounters = (state, id) => countersOf(state.statistics, id, POST_COUNTERS)
const resumeCounters = (state, id) => countersOf(state.resumeStatistics, id, RESUME_COUNTERS)

/**
 * What a job post ('invite') or a resume ('resume', which may name a talent-pool entry; 'talent_pool')
 * is to the counters: its owner, its city and its own counters (none for the pool and the generated
 * posts, which no account owns); null when it is not there.
 */
function countedObject(api, state, type, id) {
  const same = (o) => String(o.id) === String(id)
  if (type === 'invite') {
    const post = state.recruit.posts.find(same)
    if (post) return { owner: post.user_id, cityId: post.city_id, counters: postCounters(state, post.id) }
    const pooled = seekerState(api).generated.get(Number(id))
    return pooled ? { owner: pooled.user_id, cityId: pooled.city_id, counters: null } : null
  }
  const resume = type === 'resume' ? state.recruit.resumes.find(same) : null
  if (resume) return { owner: resume.user_id, cityId: resume.city_id, counters: resumeCounters(state, resume.id) }
  const talent = type === 'resume' || type === 'talent_pool' ? state.talents.find(same) : null
  return talent ? { owner: talent.user_id, cityId: talent.city_id, counters: null } : null
}

/** The doer's own counters that a chat or a call raises: the seeker's resume, or the employer's post, of that city. */
function doersCounters(api, state, type, userId, cityId) {
  if (type === 'invite') {
    const resume = latestResume(api, userId, cityId)
    return resume ? resumeCounters(state, resume.id) : null
  }
  const post = lastPostOf(state.recruit, userId, cityId)
  return post ? postCounters(state, post.id) : null
}

/**
 * Counts what an account (`by`) did to a job post or a resume (`type` and `id` as the calls and chats
 * name them): `watch` (read its detail), `collect`, `chat` (began a conversation `con` about it),
 * `answer` (its owner answered that conversation first), `call`. A chat or a call also counts on the
 * doer's own post or resume of that city as begun or made by it. What an owner does to its own counts
 * nowhere.
 */
export function countRecruitment(api, action, { type, id, by, con }) {
  const state = libraryState(api)
  const object = countedObject(api, state, type, id)
  if (!object) return
  const own = String(object.owner) === String(by)
  if (action === 'answer') {
    if (own && type === 'invite') state.unanswered.get(Number(id))?.delete(Number(con))
    return
  }
  if (own) return
  const raise = (counters, name) => {
    if (counters && name in counters) counters[name] += 1
  }
  if (action === 'watch') raise(object.counters, 'be_watch')
  else if (action === 'collect') {
    const key = `${by}:${id}`
    if (!state.collected.has(key)) raise(object.counters, 'be_collect')
    state.collected.add(key)
  }
  else if (action === 'chat' || action === 'call') {
    raise(object.counters, action === 'chat' ? 'be_chat' : 'be_call')
    raise(doersCounters(api, state, type, Number(by), object.cityId), action === 'chat' ? 'do_chat' : 'do_call')
    if (action === 'chat' && type === 'invite' && object.counters) {
      if (!state.unanswered.has(Number(id))) state.unanswered.set(Number(id), new Set())
      state.unanswered.get(Number(id)).add(Number(con))
    }
  }
}

function paged(rows, query, size = 15) {
  const page = Math.max(1, Number(query?.page) || 1)
  const pageSize = Math.min(50, Math.max(1, Number(query?.page_size) || size))
  return { data: rows.slice((page - 1) * pageSize, page * pageSize), last_page: Math.ceil(rows.length / pageSize), total: rows.length }
}


/** The running top placement's end, or 0 when none runs. */
function topEnd(post) {
  return post.is_show === 1 && post.top_sort > 1000 && post.top_expire_time > nowSeconds() ? post.top_expire_time : 0
}

function ownPostRow(state, post) {
  return {
    id: post.id,
    create_time: post.create_time,
    format_date: text(post.create_time).slice(0, 16),
    position: post.position.map((id) => positionName(state.recruit, id)),
    content: post.content,
    area: post.area,
    address: post.address,
    is_show: post.is_show,
    top_expire_time: topEnd(post),
    statistics: { ...postCounters(state, post.id) },
  }
}

/** A post's diagnosis; one without a seeded report is generated on the fourth read. */
function reportOf(state, postId) {
  if (!state.reports.has(postId)) state.reports.set(postId, { detail: {}, pollsUntilReady: 3, time: '', reads: 0 })
  return state.reports.get(postId)
}

/** A pay figure in the description: a sum in 元, k, 千 or 万, a range of sums, or a number after a pay word ("面议" names none). */
const SALARY = /\d{3,}\s*(?:元|块)|\d+(?:\.\d+)?\s*[kK千万]|\d{3,}\s*[-~～至到]\s*\d{3,}|(?:工资|薪资|月薪|底薪|薪水|薪酬|日薪|时薪|年薪)[^，。,.;；！!]*?(?:\d|[一二两三四五六七八九十]+[百千万])/

export const namesSalary = (content) => SALARY.test(plainText(content))

/**
 * What the welfare finding weighs (18 is good), each once, in the post's company tags and its text:
 * insurance, lodging, meals, rewards, four or more days off a month, and 2 for any other welfare.
 */
const WELFARE_POINTS = [
  [/五险|社保|保险/, 6],
  [/包住|包吃住|住宿|宿舍/, 6],
  [/包吃|包餐|管吃|员工餐|包.餐/, 4],
  [/提成|奖金|年终奖|分红|绩效/, 4],
  [/月休[4-9四五六七八]|单休|双休|轮休|休一|休二/, 4],
]

export function welfarePoints(profile, content) {
  const tags = [...(profile?.welfare ?? []), profile?.rest ?? ''].filter((t) => typeof t === 'string' && t !== '')
  const said = [...tags, plainText(content)].join('，')
  const weighed = WELFARE_POINTS.reduce((sum, [words, points]) => sum + (words.test(said) ? points : 0), 0)
  const others = (profile?.welfare ?? []).filter((t) => !WELFARE_POINTS.some(([words]) => words.test(t))).length
  return weighed + 2 * others
}

/**
 * The eight findings, read off the post as it is now and off its counters: the pay it names, its
 * pictures and video, its welfare, the chats and calls its employer began, whether every seeker's
 * conversation about it has had an answer, and its running top placement. The attitude, and the
 * replies of a post's seeded history, are the seeded report's (good without one).
 */
function findingsOf(api, state, post, report) {
  const counters = postCounters(state, post.id)
  const waiting = state.unanswered.get(post.id)?.size ?? 0
  return {
    salary: namesSalary(post.content) ? 1 : 0,
    promotion: (post.images ?? []).length + (post.video ? 1 : 0),
    welfare: welfarePoints(postProfile(api, post), post.content),
    active_chat: counters.do_chat,
    active_call: counters.do_call,
    reply: waiting > 0 ? 0 : (report.detail.reply ?? 1),
    attitude: report.detail.attitude ?? 1,
    exposure: postTopped(state.recruit, post) ? 1 : 0,
  }
}

/** A score without a seeded one: 20, 6 for each good finding, and up to 32 for what accounts did. */
function scoreOf(detail, counters) {
  const good = [detail.salary > 0, detail.promotion > 0, detail.welfare >= 18, detail.active_chat > 0, detail.active_call > 0, detail.reply > 0, detail.attitude > 0, detail.exposure > 0]
  const done = counters.be_watch + 2 * counters.be_collect + 3 * (counters.be_chat + counters.do_chat + counters.be_call + counters.do_call)
  return Math.min(100, 20 + 6 * good.filter(Boolean).length + Math.min(32, done))
}

function auditReport(api, state, post) {
  const report = reportOf(state, post.id)
  report.reads += 1
  const ready = report.pollsUntilReady >= 0 && report.reads > report.pollsUntilReady
  const counters = postCounters(state, post.id)
  const detail = findingsOf(api, state, post, report)
  const score = report.score ?? scoreOf(detail, counters)
  if (ready) {
    // A generated diagnosis is made again, at that time, once what it found has changed.
    const found = JSON.stringify([score, detail])
    if (report.time === '' || (report.answered !== undefined && report.answered !== found)) report.time = dateMinute()
    report.answered = found
  }
  return {
    invite_statistics: { ...counters },
    invite_statistics_time: dateMinute(),
    report_info_status: ready ? GENERATED : state.fixture.reportGenerating,
    report_info_time: ready ? report.time : '',
    report_info_score: score,
    report_info_detail: detail,
  }
}

function ownResumeRow(state, resume, userName) {
  const extra = state.fixture.ownResumes[String(resume.id)] ?? {}
  const topped = resumeTopped(resume)
  return {
    id: resume.id,
    format_date: extra.format_date ?? text(resume.create_time).slice(0, 16),
    top_expire_time: topped ? resume.top_expire_time : 0,
    is_show: resume.is_show ?? 1,
    position: (resume.position ?? []).map((id) => positionName(state.recruit, id)),
    gender: resume.gender,
    age: resume.age ?? 0,
    job_intention: resume.job_intention ?? 0,
    introduction: resume.introduction ?? '',
    user_info: { head_img: '', name: resume.name ?? userName },
    area: cityName(state, resume.city_id),
    statistics: { ...resumeCounters(state, resume.id) },
  }
}

/** A job post as a call snapshot keeps it. */
function inviteSnapshot(api, state, post) {
  return {
    id: post.id,
    position: post.position.map((id) => ({ alias: positionName(state.recruit, id) })),
    company_profile: postProfile(api, post) ?? {},
    userInfo: { head_img: post.avatar ?? '', name: postNickname(api, post) },
    content: post.content,
    address: post.address,
    district: post.district ?? '',
    create_time: post.create_time,
    update_time: post.update_time ?? post.create_time,
    contact_name: post.contact_name ?? '',
    company_name: post.company_name ?? '',
    lat: post.lat ?? 0,
    lon: post.lon ?? 0,
    source: post.source ?? 1,
    images: (post.images ?? []).join(','),
    video: post.video ?? '',
  }
}

// ---- collections, the talent pool and the resume detail ------------------------------------------

/** A collection's shelf pair: not called (0, 1); called, by its remark category (1, 1-4; unsorted is 1). */
function shelfPair(api, c) {
  const called = callRecords(api).records.some((r) => String(r.user) === String(c.user_id) && r.type === 'invite' && String(r.obj_id) === String(c.post_id))
  return { call_status: called ? 1 : 0, category_id: called ? Math.max(1, Number(c.category_id) || 1) : 1 }
}

function anyPost(state, seeker, id) {
  return state.recruit.posts.find((p) => String(p.id) === String(id)) ?? seeker.generated.get(Number(id)) ?? null
}

/**
 * A collection row. A stopped post is kept (it may be published again): its row carries the post, so
 * that the seeker knows which one came down, and `exists` 0 offers the uncollect. Only a post that is
 * gone (deleted, or with its account) leaves its row without one.
 */
function collectRow(api, state, seeker, c) {
  const post = anyPost(state, seeker, c.post_id)
  return {
    type: 'invite',
    f_id: c.post_id,
    exists: post && post.is_show === 1 ? 1 : 0,
    remark: c.remark ?? '',
    invite: post
      ? {
          id: post.id,
          position: positionNames(state.recruit, post.position),
          create_time: post.create_time,
          company_profile: postProfile(api, post) ?? null,
          content: post.content,
          msg_state_str: shelfPair(api, c).call_status ? '已拨打' : '已收藏',
          address: post.address,
          district: post.district ?? '',
          head_img: post.avatar ?? '',
          nickname: postNickname(api, post),
          source: post.source ?? 1,
        }
      : null,
  }
}

const intentionWords = ['离职-随时到岗', '在职-考虑机会', '在职-暂不考虑']

/** A talent-pool entry as the library's cards show it to the viewer. */
function talentRow(api, state, t, viewerId) {
  return {
    id: t.id,
    has_watch: false,
    can_not_watch: resumeVeiledFrom(api, t, viewerId) ? 1 : 0,
    avatar: '',
    msg_owner_phone: t.phones[0] ?? '',
    top: 0,
    is_top: 0,
    nickname: t.name,
    alive_tip_string: t.alive,
    gender: GENDER_WORDS[t.gender] ?? '',
    age: t.age,
    job_intention: t.job_intention,
    position: t.position.map((id) => positionName(state.recruit, id)),
    introduction: t.introduction,
  }
}

/**
 * A resume (of the pool, or published) as the employer's detail reads it. The number is masked for
 * anybody but the resume's owner (`viewer`): the detail shows only whether it is a whole mobile
 * number, and the number itself is revealed by its own request, which a login and Plus stand before.
 */
function resumeDetail(state, r, viewer, { name, phone, alive, area }) {
  return {
    id: r.id,
    user_info: { name, head_img: '', phone: viewer !== null && String(viewer) === String(r.user_id) ? phone : maskPhone(phone) },
    alive_tip_string: alive,
    gender: r.gender,
    age: r.age,
    working_seniority: r.working_seniority,
    position: positionNames(state.recruit, r.position),
    month_salary_expectation: r.month_salary_expectation,
    area,
    job_intention_string: intentionWords[Number(r.job_intention)] ?? '',
    update_time: r.update_time ?? r.create_time ?? '',
    images: r.images ?? [],
    video: r.video ?? '',
    introduction: r.introduction ?? '',
    work_experience: r.work_experience ?? '',
    wxid_from: r.user_id,
  }
}

const cityName = (state, cityId) => state.recruit.cities.find((c) => String(c.id) === String(cityId))?.city ?? ''
const maskPhone = (phone) => (/^1\d{10}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone)

/** The resume a reveal of this kind names, with its numbers; null when it is gone. */
function revealedResume(state, type, id) {
  if (type === 'talent_pool') {
    const t = state.talents.find((e) => String(e.id) === String(id))
    return t ? { resume: t, phones: t.phones } : null
  }
  const r = state.recruit.resumes.find((e) => String(e.id) === String(id) && e.is_show !== 0)
  return r && r.phone ? { resume: r, phones: [r.phone] } : null
}

/** The dialled calls of a user (the call area keeps them), newest first, with their local time. */
function callsOf(api, userId, types) {
  return callRecords(api)
    .records.filter((c) => String(c.user) === String(userId) && types.includes(c.type))
    .map((c) => ({ ...c, create_time: dateTime(new Date(c.call_time)) }))
    .reverse()
}

/** Calls other accounts made to the user's own job posts (the call area keeps them), with the caller. */
function callsReceived(api, state, userId) {
  const own = new Set(state.recruit.posts.filter((p) => p.user_id === userId).map((p) => String(p.id)))
  return callRecords(api)
    .records.filter((c) => c.type === 'invite' && own.has(String(c.obj_id)) && String(c.user) !== String(userId))
    .map((c) => {
      const caller = userRecord(api, c.user)
      return {
        id: c.id,
        user_info: { head_img: text(caller.head_img), name: text(caller.name) },
        format_date: dateMinute(new Date(c.call_time)),
        direction: 'in',
      }
    })
}

/** The called seeker's name, for the employer's call list. */
function calleeName(state, type, objId) {
  const list = type === 'talent_pool' ? state.talents : type === 'resume' ? state.recruit.resumes : []
  return list.find((r) => String(r.id) === String(objId))?.name ?? ''
}

/**
 * The recruitment calls of a user for the messages area's call list, newest first: dialled job posts
 * (with the seeded ones) under `invite`, dialled resumes (not library entries) under `resume`, each
 * with the snapshot of what was called.
 */
export function recruitCallRows(api, userId, word) {
  const state = libraryState(api)
  if (word === 'invite') {
    return callsOf(api, userId, ['invite'])
      .map((c) => {
        const post = state.recruit.posts.find((p) => String(p.id) === String(c.obj_id))
        const snapshot = c.msg_snapshot ?? (post ? inviteSnapshot(api, state, post) : {})
        return { id: c.id, type: 'invite', obj_id: c.obj_id, keyword: c.keyword, create_time: c.create_time, msg_snapshot: structuredClone(snapshot) }
      })
      .sort((a, b) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : 0))
  }
  if (word === 'resume') {
    // A call to a library resume ('talent_pool') is kept (the report gate and the employer's own call
    // list read it) but has no row here: the app draws the resume list's rows of that word with the
    // common fields alone, so they would show empty.
    return callsOf(api, userId, ['resume']).map((c) => {
      const r = state.recruit.resumes.find((e) => String(e.id) === String(c.obj_id))
      const snapshot = c.msg_snapshot ?? (r ? resumeSnapshot(state, r) : {})
      // The card of a resume its seeker has since kept from the caller is veiled like any other.
      const veiled = r && resumeVeiledFrom(api, r, userId) ? { can_not_watch: 1 } : {}
      return { id: c.id, type: c.type, obj_id: c.obj_id, keyword: c.keyword, create_time: c.create_time, msg_snapshot: { ...structuredClone(snapshot), ...veiled } }
    })
  }
  return []
}

/** A resume as a call keeps it: the positions as records, the gender as its code. */
function resumeSnapshot(state, r) {
  return {
    id: r.id,
    userInfo: { name: r.name ?? '', head_img: '' },
    gender: r.gender,
    age: r.age,
    working_seniority: r.working_seniority,
    month_salary_expectation: r.month_salary_expectation,
    position: (r.position ?? []).map((id) => ({ alias: positionName(state.recruit, id) })),
    area: cityName(state, r.city_id),
    update_time: r.update_time ?? r.create_time ?? '',
    images: r.images ?? [],
    video: r.video ?? '',
    introduction: r.introduction ?? '',
    work_experience: r.work_experience ?? '',
    job_intention: r.job_intention ?? 0,
  }
}

export function registerLibrary(api, core) {
  const signedIn = (handler) => (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    return handler(req, Number(userId), libraryState(api))
  }
  // ---- the employer's own posts, their statistics and diagnosis ----

  api.route(
    'GET',
    '/app/resume/my_publish',
    signedIn((req, userId, state) => {
      const own = state.recruit.posts.filter((p) => p.user_id === userId).sort((a, b) => b.id - a.id)
      const rows = own.map((p) => ownPostRow(state, p))
      const kept = Number(req.query?.filter_no_data) === 1 ? rows.filter((r) => Object.values(r.statistics).some((n) => n > 0)) : rows
      return api.ok(paged(kept, req.query))
    }),
  )

  api.route(
    'GET',
    '/app/resume/get_audit_report',
    signedIn((req, userId, state) => {
      const post = state.recruit.posts.find((p) => String(p.id) === text(req.query?.msg_id))
      if (!post || post.user_id !== userId) return api.fail(404, '信息不存在或已删除')
      return api.ok(auditReport(api, state, post))
    }),
  )

  api.route(
    'GET',
    '/app/resume/my_call',
    signedIn((req, userId, state) => {
      const made = callsOf(api, userId, ['resume', 'talent_pool']).map((c) => {
        const callee = calleeName(state, c.type, c.obj_id)
        return { id: c.id, user_info: callee ? { head_img: '', name: callee } : null, format_date: c.create_time.slice(0, 16), direction: 'out' }
      })
      // The demo employer's earlier calls both ways; the calls to the own posts come from the call area.
      const fixed = (userId === DEMO_ACCOUNT ? state.fixture.employerCalls : []).map((c) => ({
        id: c.id,
        user_info: c.no_user ? null : { head_img: '', name: c.name },
        format_date: c.format_date,
        direction: c.direction,
      }))
      const newestFirst = [...made, ...callsReceived(api, state, userId), ...fixed].sort((a, b) => (a.format_date < b.format_date ? 1 : a.format_date > b.format_date ? -1 : 0))
      return api.ok(paged(newestFirst, req.query))
    }),
  )

  // ---- the seeker's own resumes ----

  api.route(
    'GET',
    '/app/invite/my_publish',
    signedIn((req, userId, state) => {
      seekerState(api)
      const own = state.recruit.resumes.filter((r) => r.user_id === userId).sort((a, b) => b.id - a.id)
      return api.ok(paged(own.map((r) => ownResumeRow(state, r, '')), req.query))
    }),
  )

  registerShelvesAndResumes(api, core, signedIn)
}
/** The collection shelves, the talent pool, the resume detail and the reveals of resumes. */
function registerShelvesAndResumes(api, core, signedIn) {
  // The seeded collections belong to every collection route: each reader makes sure they are in.
  for (const key of ['POST /app/user/collect', 'POST /app/user/get_collect_total', 'POST /app/invite/invite_detail', 'POST /app/user/update_collect_category']) {
    const earlier = core.routes.get(key)
    if (!earlier) continue
    const [method, path] = key.split(' ')
    api.route(method, path, (req) => {
      libraryState(api)
      return earlier(req)
    })
  }

  api.route(
    'POST',
    '/app/user/collect_list',
    signedIn((req, userId, state) => {
      const b = req.body ?? {}
      const callStatus = Number(b.call_status) === 1 ? 1 : 0
      const category = Number(b.category_id) || 1
      const seeker = seekerState(api)
      const own = [...seeker.collections.values()]
        .filter((c) => c.user_id === userId)
        .filter((c) => {
          const pair = shelfPair(api, c)
          return pair.call_status === callStatus && pair.category_id === category
        })
        .sort((a, b2) => b2.id - a.id)
      const page = paged(own, b)
      return api.ok({ ...page, data: page.data.map((c) => collectRow(api, state, seeker, c)) })
    }),
  )

  api.route(
    'POST',
    '/app/msg_talent_pool/talent_pool_list',
    signedIn((req, userId, state) => {
      const b = req.body ?? {}
      const content = text(b.content).trim()
      const inCity = state.talents.filter((t) => String(t.city_id) === String(b.cityId ?? ''))
      const matching = content === '' ? inCity : inCity.filter((t) => t.name.includes(content) || t.position.some((id) => positionName(state.recruit, id).includes(content) || content.includes(positionName(state.recruit, id))))
      const rows = matching.length > 0 ? matching : inCity
      const page = paged(rows, { page: b.page, page_size: state.fixture.talentPageSize }, state.fixture.talentPageSize)
      return api.ok({ timestamp: Number(b.timestamp) || nowSeconds(), data: { last_page: page.last_page, total: rows.length, data: page.data.map((t) => talentRow(api, state, t, userId)) } })
    }),
  )

  // Both resume details are read whatever the app's login gate answers (a shared card opens them
  // cold). A reader without a login has no phone a black list could name, so nothing is veiled from it.
  const anyReader = (handler) => api.anyReader((req, viewer) => handler(req, viewer, libraryState(api)))

  api.route(
    'POST',
    '/app/msg_talent_pool/talent_detail',
    anyReader((req, viewer, state) => {
      const t = state.talents.find((e) => String(e.id) === text(req.body?.id))
      if (!t) return api.fail(404, '信息不存在或已下架')
      if (resumeVeiledFrom(api, t, viewer)) return api.fail(403, state.fixture.veiled)
      return api.ok(resumeDetail(state, t, viewer, { name: t.name, phone: t.phones[0] ?? '', alive: t.alive, area: cityName(state, t.city_id) }))
    }),
  )

  api.route(
    'POST',
    '/app/resume/resume_detail',
    anyReader((req, viewer, state) => {
      const r = state.recruit.resumes.find((e) => String(e.id) === text(req.body?.id))
      if (!r || r.is_show === 0) return api.fail(404, '信息不存在或已下架')
      if (resumeVeiledFrom(api, r, viewer)) return api.fail(403, state.fixture.veiled)
      // A share card reading the resume (`peek`) is no view of it.
      if (!req.peek) countRecruitment(api, 'watch', { type: 'resume', id: r.id, by: viewer })
      return api.ok(resumeDetail(state, r, viewer, { name: r.name ?? '', phone: r.phone ?? '', alive: '在线', area: cityName(state, r.city_id) }))
    }),
  )

  // A recorded call counts on what was called and on the caller's own post.
  onCallRecorded(api, (call) => countRecruitment(api, 'call', { type: call.type, id: call.obj_id, by: call.user }))

  // Reveals of resumes answer here; the other kinds keep the reveal answered before.
  const earlierReveal = core.routes.get('POST /app/call/get_phone')
  api.route('POST', '/app/call/get_phone', (req) => {
    const type = text(req.body?.type)
    if (type !== 'resume' && type !== 'talent_pool') return earlierReveal ? earlierReveal(req) : api.fail(400, '信息类型错误')
    return signedIn((r, userId, state) => {
      const found = revealedResume(state, type, r.body?.msg_id)
      if (!found) return api.fail(404, '信息不存在或已下架')
      if (resumeVeiledFrom(api, found.resume, userId)) return api.fail(403, state.fixture.veiled)
      if (!hasRunningPlus(api, userId)) return api.fail(401, state.fixture.plusNeeded)
      state.revealed.add(`${userId}:${type}:${text(r.body?.msg_id)}`)
      return api.ok({ phone: found.phones[0], phone_arr: [...found.phones], phone_encode_arr: found.phones.map(maskPhone) })
    })(req)
  })

  const earlierGate = core.routes.get('GET /app/call/has_get_phone')
  api.route('GET', '/app/call/has_get_phone', (req) => {
    const type = text(req.query?.type)
    const userId = api.userOf(req)
    if (userId !== null && (type === 'resume' || type === 'talent_pool')) {
      if (libraryState(api).revealed.has(`${Number(userId)}:${type}:${text(req.query?.msg_id)}`)) return api.ok({ has_get_phone: true })
    }
    return earlierGate ? earlierGate(req) : api.ok({ has_get_phone: false })
  })
}
