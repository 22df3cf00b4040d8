// Share cards: the backend turns a share source (1-20) and the screen's parameters into the card a
// WeChat share carries. The card's picture is one of our content root's, on the address the app
// called. Every request is in the request log, so tests read what was sent there.
//
// A sharing screen and the screen the card opens may name a parameter differently (the resume
// detail shares its `source` as `type`); a source's `rename` in fixtures/share.json gives the card's
// query the names the opened screen reads. An invitation card asked for by a signed-in account is a
// share of its invitation records (the agent area's).
//
// A card that shares a record (a post, a resume, a report, a city) is titled by that record as its
// area serves it to the screen the card opens: the reader of the source asks the area's own route,
// signed as the card was asked for, and hands over the pieces the source's `titles` are made of; the
// first title whose pieces are all there is the card's. A record the area does not serve (unknown,
// taken down, not shown to the sharer) leaves the source's fixed `title`.
import { recordInvitationShare } from './agent.mjs'
import { originOf } from './core.mjs'
import { hourOf } from './dingban.mjs'
import { WORDS, leaseTitles } from './lease.mjs'

function query(params, rename = {}) {
  if (!params || typeof params !== 'object' || Array.isArray(params)) return ''
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null) q.set(rename[k] ?? k, String(v))
  const text = q.toString()
  return text ? `?${text}` : ''
}

/** The share sources of an invitation: the personal centre's "立即邀请" and the join-us "立即推荐". */
const INVITATION_SOURCES = new Set([9, 14])

const text = (v) => (v === undefined || v === null ? '' : String(v))
const present = (v) => text(v) !== '' && text(v) !== '0'

/** Mobile, landline and service numbers, and any other long run of digits: a title never carries one. */
const PHONE_LIKE = /1[3-9]\d[ -]?\d{4}[ -]?\d{4}|0\d{2,3}-?\d{7,8}|400-?\d{3}-?\d{4}|\d{7,}/g
/** A piece longer than this (a post's own text) is cut, in characters. */
const PIECE_LENGTH = 24

function piece(value) {
  const clean = text(value).replace(PHONE_LIKE, '').replace(/\s+/g, ' ').trim()
  const chars = [...clean]
  return chars.length > PIECE_LENGTH ? `${chars.slice(0, PIECE_LENGTH).join('')}…` : clean
}

/** The first of the titles whose pieces are all there; null for none. */
function titleOf(titles, pieces) {
  for (const title of titles) {
    let complete = true
    const filled = title.replace(/\{(\w+)\}/g, (_, name) => {
      const value = piece(pieces[name])
      if (value === '') complete = false
      return value
    })
    if (complete) return filled
  }
  return null
}

const names = (list, key) => (Array.isArray(list) ? list.map((entry) => text(entry?.[key])).filter(Boolean).join('、') : '')

/** "01.08" for one day, "01.08-01.10" for a run of days. */
const dayRun = (from, to) => (from && to && from !== to ? `${from}-${to}` : from || to)
const hourRun = (start, end) => (hourOf(start) !== null && hourOf(end) !== null ? `${hourOf(start)}:00-${hourOf(end)}:00` : '')


/** A lease post's own title as the lists compose it: by its place and size where it was given so, else its text. */
export function leaseTitle(kind, post) {
  const structured = Number(post.source) === 1
  if (kind === 1 && post.business?.name) return post.business.name
  if (structured && (kind === 2 || kind === 3) && present(post.area) && present(post.extent)) {
    return `${post.area}${post.extent}平米${leaseTitles[kind - 1]}`
  }
  if (structured && kind === 4 && present(post.area) && present(post.extent_min) && present(post.extent_max)) {
    return `找${post.area}${post.extent_min}~${post.extent_max}平米店铺`
  }
  return post.detail
}

// The second-hand kinds by `types`: the post's `job_type` (sale, wanted); 3 is a recycling agency.
const ERSHOU_JOB_TYPES = { 1: 3, 2: 4 }
const AGENCY = 3

const byId = (p) => (present(p.id) ? p.id : null)

/** The part-time board's collected messages come in pages of this size. */
const INVITE_PAGE = 50

/**
 * Source → reader of its record: `ask(route, fields)` answers the route's data (null on a refusal),
 * the reader the pieces of the card's title, or null where there is no record to name.
 */
const READERS = {
  1: async (ask, p) => {
    const route = Number(p.type) === 2 ? 'POST /app/msg_talent_pool/talent_detail' : 'POST /app/resume/resume_detail'
    const resume = byId(p) && (await ask(route, { id: p.id }))
    return resume ? { position: names(resume.position, 'position_name') } : null
  },
  4: async (ask, p) => {
    const [post] = (byId(p) && (await ask('POST /app/din_ban/resume/resume_detail', { id: p.id }))) || []
    return post ? { seniority: post.working_seniority_string, position: names(post.position, 'alias') } : null
  },
  5: shiftTask,
  7: async (ask, p) => {
    const detail = byId(p) && (await ask('POST /app/dining_around/get_merchant_detail', { id: p.id }))
    return detail?.merchant ? { name: detail.merchant.title } : null
  },
  8: async (ask, p) => {
    const post = byId(p) && (await ask('POST /app/invite/invite_detail', { id: p.id }))
    return post ? { position: names(post.position, 'position_name') } : null
  },
  10: async (ask, p) => {
    const report = byId(p) && (await ask('POST /app/lighthouse/get_detail', { msgId: p.id }))
    return report ? { kind: report.type_name, restaurant: report.restaurant, name: report.name } : null
  },
  11: async (ask, p) => {
    const lists = present(p.shareCityId) && (await ask('POST /app/city/get_select_city_list', {}))
    if (!lists) return null
    const cities = [...(lists.hot_list ?? []), ...(lists.list ?? []).flatMap((group) => group.item ?? [])]
    const city = cities.find((c) => text(c.id) === text(p.shareCityId))
    return city ? { city: city.name } : null
  },
  12: async (ask, p) => {
    const kind = Number(p.types)
    const [word, kindWord] = [WORDS[kind - 1], leaseTitles[kind - 1]]
    const post = word && byId(p) && (await ask(`POST /app/transfer_of_lease/${word}/detail`, { id: p.id }))
    return post ? { kind: kindWord, title: leaseTitle(kind, post) } : null
  },
  13: async (ask, p) => {
    if (!byId(p)) return null
    if (Number(p.types) === AGENCY) {
      const agency = await ask('POST /app/secondhand/v2_f/agency/detail', { id: p.id })
      return agency ? { agency: agency.name } : null
    }
    const jobType = ERSHOU_JOB_TYPES[Number(p.types)]
    const post = jobType && (await ask('POST /app/secondhand/v2_f/detail', { id: p.id, job_type: jobType }))
    return post ? { title: post.title } : null
  },
  15: shiftTask,
  // A collected message is read on the board that the card opens: the area serves no detail of one.
  17: async (ask, p) => {
    if (!byId(p)) return null
    for (let page = 1, last = 1; page <= last; page += 1) {
      const answer = await ask('GET /app/part_time_job/invite/list', { page, page_size: INVITE_PAGE })
      if (!answer) return null
      const row = (answer.data ?? []).find((r) => text(r.id) === text(p.id))
      if (row) return { content: row.content }
      last = Number(answer.last_page) || 1
    }
    return null
  },
  18: async (ask, p) => {
    const resume = byId(p) && (await ask('GET /app/part_time_job/resume/detail', { id: p.id }))
    return resume ? { position: names(resume.positions, 'alias') } : null
  },
  19: async (ask, p) => {
    const task = byId(p) && (await ask('GET /app/part_time_job/task/detail', { task_id: p.id }))
    const info = task?.basic_info
    return info ? { date: info.work_date, position: info.position?.alias } : null
  },
  20: async (ask, p) => {
    const task = byId(p) && (await ask('GET /app/hiring_intent/referral/detail', { form_id: p.id }))
    return task ? { position: task.position, salary: task.salary } : null
  },
}

async function shiftTask(ask, p) {
  const task = byId(p) && (await ask('POST /app/din_ban/invite/invite_detail', { id: p.id }))
  return task ? { days: dayRun(task.format_day_start, task.format_day_end), hours: hourRun(task.work_start, task.work_end), position: task.position_alias } : null
}

/**
 * Asks another area's route as the card's request was made (its login included). The areas register
 * after or before this one, so the route is looked up when the card is asked for.
 */
function askerFor(core, req) {
  return async (route, fields) => {
    const handler = core.routes.get(route)
    if (!handler) return null
    const [method, path] = route.split(' ')
    // `peek`: the card reads the record and is no visit of it (the exposure board counts its views).
    const inner =
      method === 'GET'
        ? { ...req, method, path, query: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, text(v)])), body: {}, peek: true }
        : { ...req, method, path, query: {}, body: fields, peek: true }
    const answer = await handler(inner)
    return answer?.code === 200 ? (answer.data ?? null) : null
  }
}

const recordParams = (params) => (params && typeof params === 'object' && !Array.isArray(params) ? params : {})

export function register(api, core) {
  const fixture = () => api.state('share', () => api.fixture('share'))

  api.route('POST', '/app/get_share_url', async (req) => {
    const { miniProgramId, webRoot, image, sources } = fixture()
    const source = Number(req.body?.source)
    const card = sources[String(source)]
    if (!Number.isInteger(source) || !card) return api.fail(400, '分享来源错误')
    const suffix = query(req.body?.param_data, card.rename)
    // The card is asked for as the person shares it: an invitation card counts as one share.
    const sharer = api.userOf(req)
    if (sharer !== null && INVITATION_SOURCES.has(source)) recordInvitationShare(api, sharer)
    const read = READERS[source]
    const pieces = read && card.titles ? await read(askerFor(core, req), recordParams(req.body?.param_data)) : null
    return api.ok({
      image_url: `${originOf(req)}${image}`,
      title: (pieces && titleOf(card.titles, pieces)) ?? card.title,
      mini_program_id: miniProgramId,
      mini_program_url: `${card.path}${suffix}`,
      mini_program_web_url: `${webRoot}/mp/${source}${suffix}`,
      web_url: `${webRoot}/${source}${suffix}`,
    })
  })
}
