// Recruitment area, continued: the employer's own-post statistics and the diagnosis report, which is
// generated after a few reads; the statistics lists of both sides (own posts, own resumes, chats,
// calls, read from the call log of call.mjs). It works on the job posts and resumes of
// `recruitState` (recruit.mjs) and keeps what it adds beside them, created on first use after each
// reset.
import { callRecords } from './call.mjs'
import { recruitState } from './recruit.mjs'

const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }
const DAY_S = 86400
const GENERATED = '已生成'

const nowSeconds = () => Math.floor(Date.now() / 1000)
const pad = (n) => String(n).padStart(2, '0')
function dateTime(date = new Date()) {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}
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
    return {
      fixture: f,
      recruit,
      statistics: new Map(Object.entries(f.statistics).map(([id, s]) => [Number(id), { ...s }])),
      /** post id → {score, detail, pollsUntilReady (-1 never), time, reads} */
      reports: new Map(Object.entries(f.reports).map(([id, r]) => [Number(id), { ...r, reads: 0 }])),
    }
  })
}

function paged(rows, query, size = 15) {
  const page = Math.max(1, Number(query?.page) || 1)
  const pageSize = Math.min(50, Math.max(1, Number(query?.page_size) || size))
  return { data: rows.slice((page - 1) * pageSize, page * pageSize), last_page: Math.ceil(rows.length / pageSize), total: rows.length }
}

const positionName = (recruit, id) => recruit.positionsById.get(Number(id))?.alias ?? ''

/** The running top placement's end, or 0 when none runs. */
function topEnd(post) {
  return post.is_show === 1 && post.top_sort > 1000 && post.top_expire_time > nowSeconds() ? post.top_expire_time : 0
}

function ownPostRow(state, post) {
  const statistics = state.statistics.get(post.id)
  const row = {
    id: post.id,
    create_time: post.create_time,
    format_date: text(post.create_time).slice(0, 16),
    position: post.position.map((id) => positionName(state.recruit, id)),
    content: post.content,
    area: post.area,
    address: post.address,
    is_show: post.is_show,
    top_expire_time: topEnd(post),
  }
  if (statistics) row.statistics = { ...statistics }
  return row
}

/** Scores of a post without a fixture report follow its counters. */
function reportOf(state, postId) {
  if (!state.reports.has(postId)) {
    const s = state.statistics.get(postId) ?? {}
    const score = Math.min(100, 40 + Math.round(((s.be_watch ?? 0) / 10 + (s.be_call ?? 0) * 3) / 2))
    const detail = { salary: 1, promotion: 0, welfare: 12, active_chat: s.do_chat ?? 0, active_call: s.do_call ?? 0, reply: 1, attitude: 1, exposure: 0 }
    state.reports.set(postId, { score, detail, pollsUntilReady: 3, time: '', reads: 0 })
  }
  return state.reports.get(postId)
}

function auditReport(state, post) {
  const report = reportOf(state, post.id)
  report.reads += 1
  const ready = report.pollsUntilReady >= 0 && report.reads > report.pollsUntilReady
  if (ready && report.time === '') report.time = dateTime().slice(0, 16)
  const s = state.statistics.get(post.id) ?? {}
  return {
    invite_statistics: {
      be_watch: s.be_watch ?? 0,
      be_collect: s.be_collect ?? 0,
      be_chat: s.be_chat ?? 0,
      do_chat: s.do_chat ?? 0,
      be_call: s.be_call ?? 0,
      do_call: s.do_call ?? 0,
    },
    invite_statistics_time: dateTime().slice(0, 16),
    report_info_status: ready ? GENERATED : state.fixture.reportGenerating,
    report_info_time: ready ? report.time : '',
    report_info_score: report.score,
    report_info_detail: { ...report.detail },
  }
}

function ownResumeRow(state, resume, userName) {
  const extra = state.fixture.ownResumes[String(resume.id)] ?? {}
  const city = state.recruit.cities.find((c) => String(c.id) === String(resume.city_id))
  return {
    id: resume.id,
    format_date: extra.format_date ?? '',
    top_expire_time: 0,
    is_show: extra.is_show ?? 1,
    position: (extra.position ?? []).map((id) => positionName(state.recruit, id)),
    gender: resume.gender,
    age: extra.age ?? 0,
    job_intention: extra.job_intention ?? 0,
    introduction: extra.introduction ?? '',
    user_info: { head_img: '', name: resume.name ?? userName },
    area: city?.city ?? '',
    ...(extra.statistics ? { statistics: { ...extra.statistics } } : {}),
  }
}

/** A job post as a call snapshot keeps it. */
function inviteSnapshot(state, post) {
  return {
    id: post.id,
    position: post.position.map((id) => ({ alias: positionName(state.recruit, id) })),
    company_profile: post.profile ?? {},
    userInfo: { head_img: post.avatar ?? '', name: post.nickname ?? '' },
    content: post.content,
    address: post.address,
    district: post.district ?? '',
    create_time: post.create_time,
  }
}

/** The dialled calls of a user (the call log of call.mjs), newest first, with their local time. */
function callsOf(api, userId, types) {
  return callRecords(api)
    .records.filter((c) => String(c.user) === String(userId) && types.includes(c.type))
    .map((c) => ({ ...c, create_time: dateTime(new Date(c.call_time)) }))
    .reverse()
}

/** The called seeker's name, for the employer's call list. */
function calleeName(state, type, objId) {
  if (type !== 'resume' && type !== 'talent_pool') return ''
  return state.resumeNames?.get(String(objId)) ?? ''
}

export function register(api, core) {
  const signedIn = (handler) => (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    return handler(req, Number(userId), libraryState(api))
  }
  const routeOnce = (method, path, handler) => {
    if (!core?.routes?.has(`${method} ${path}`)) api.route(method, path, handler)
  }

  // ---- the employer's own posts, their statistics and diagnosis ----

  api.route(
    'GET',
    '/app/resume/my_publish',
    signedIn((req, userId, state) => {
      const own = state.recruit.posts.filter((p) => p.user_id === userId).sort((a, b) => b.id - a.id)
      const rows = own.map((p) => ownPostRow(state, p))
      const kept = Number(req.query?.filter_no_data) === 1 ? rows.filter((r) => r.statistics) : rows
      return api.ok(paged(kept, req.query))
    }),
  )

  api.route(
    'GET',
    '/app/resume/get_audit_report',
    signedIn((req, userId, state) => {
      const post = state.recruit.posts.find((p) => String(p.id) === text(req.query?.msg_id))
      if (!post || post.user_id !== userId) return api.fail(404, '信息不存在或已删除')
      return api.ok(auditReport(state, post))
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
      const fixed = state.fixture.employerCalls.map((c) => ({
        id: c.id,
        user_info: c.no_user ? null : { head_img: '', name: c.name },
        format_date: c.format_date,
        direction: c.direction,
      }))
      return api.ok(paged([...made, ...fixed], req.query))
    }),
  )

  // ---- the seeker's own resumes ----

  api.route(
    'GET',
    '/app/invite/my_publish',
    signedIn((req, userId, state) => {
      const own = state.recruit.resumes.filter((r) => r.user_id === userId).sort((a, b) => b.id - a.id)
      return api.ok(paged(own.map((r) => ownResumeRow(state, r, '')), req.query))
    }),
  )

  // ---- chats and call records, until the messages area answers them itself ----

  routeOnce(
    'POST',
    '/app/user_chat/new/get_all_chat_list',
    signedIn((_req, _userId, state) => api.ok(state.fixture.chats.map((c) => ({ ...c })))),
  )

  routeOnce(
    'POST',
    '/app/user/call_record',
    signedIn((req, userId, state) => {
      if (text(req.body?.type) !== 'invite') return api.ok(paged([], req.body))
      const made = callsOf(api, userId, ['invite']).map((c) => {
          const post = state.recruit.posts.find((p) => String(p.id) === String(c.obj_id))
          return { id: c.id, type: 'invite', obj_id: c.obj_id, keyword: c.keyword, create_time: c.create_time, msg_snapshot: post ? inviteSnapshot(state, post) : {} }
        })
      return api.ok(paged([...made, ...state.fixture.seekerCalls], req.body))
    }),
  )

}
