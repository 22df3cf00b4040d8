// Agent area of the stand-in backend: each account's agent level, its team, the commission the team
// brought in, the invitation shares, the monthly benefit claim, the ticker of new agents and the
// registrations a city partner brought in. The junior level is bought through the plans' order
// (`/app/recharge/recharge_vip`, type buyJuniorAgent), which calls `grantJuniorAgent` once paid.
import { dateTime, day, momentOf } from './clock.mjs'
import { userInfoReaders } from './core.mjs'
import { isCityPartner } from './mine.mjs'
import { grantSearches } from './vip.mjs'

/**
 * Keeps the agent data in one state object, seeded from the fixture, that both the routes and the
 * exported helpers work on. The routes mostly go through `signedIn`, which turns the request into
 * a body, a string user id and that state, and long lists are cut by `page`. Because the state is
 * shared, a level granted by another area shows at once in the agent routes and in the user info
 * record.
 */
const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }
const PAGE_SIZE_MAX = 50

const DAY_MS = 86400000
/** The seed's own now, a wall time, so that its texts do not move with the day the stand-in starts. */
const BASE = momentOf('2026-12-31 10:00:00')

/**
 * Rows are worked out from the index alone, so each start gives the same team, newest first and
 * 2.5 days apart. Index 3 is the first without a phone, index 7 the first cancelled, and names
 * repeat once the list runs out.
 */
function members(names, count, seed) {
  return Array.from({ length: count }, (_, i) => ({
    id: seed + i,
    head_img: '',
    name: names[i % names.length],
    has_phone: i % 5 === 3 ? 0 : 1,
    is_cancel: i % 11 === 7 ? 1 : 0,
    format_time: dateTime(BASE - i * 2.5 * DAY_MS),
  }))
}

function agentState(api) {
  return api.state('agent', () => {
    const fixture = api.fixture('agent')
    // Each agent is copied, so writing to an entry leaves the fixture's own object as it was. Keys
    // are strings here and in the maps below, which is why callers convert the id before a lookup.
    const agents = new Map(Object.entries(fixture.agents).map(([id, a]) => [id, { ...a }]))
    const teams = new Map([
      ['100231', members(fixture.memberNames, 25, 310001)],
      ['100233', members(fixture.memberNames.slice(5), 12, 320001)],
    ])
    const contributions = new Map([
      [
        '100231',
        Array.from({ length: 23 }, (_, i) => ({
          id: 410001 + i,
          head_img: '',
          user_name: i === 4 ? '' : fixture.memberNames[i],
          paid_time: dateTime(BASE - i * 1.5 * DAY_MS),
          amount: ['3.80', '9.90', '5.90', '19.80', '2.00'][i % 5],
          is_user_refund_reward: i % 9 === 5 ? 1 : 0,
        })),
      ],
    ])
    // Two rows in three brought a member; indexes 2, 5, 8 and so on are shares nobody answered.
    // Names are taken by index without wrapping, so the fixture needs at least 25 of them.
    const shares = new Map([
      [
        '100231',
        Array.from({ length: 25 }, (_, i) => {
          const at = BASE - i * DAY_MS
          const joined = i % 3 !== 2
          return {
            date_f: day(at),
            times: (i % 4) + 1,
            team_name: joined ? fixture.memberNames[i] : '',
            team_head_img: '',
            create_time_f: joined ? dateTime(at + 3 * 3600000) : '',
          }
        }),
      ],
    ])
    const registrations = fixture.registrationNames.map((name, i) => ({
      user: {
        head_img: '',
        name,
        phone: `1${['38', '59', '86', '77'][i % 4]}${String(10000000 + i * 3571).slice(-8)}`,
        used_select: i % 6,
        free_select: 10,
        create_time: dateTime(BASE - i * 3 * DAY_MS),
        last_login_time: dateTime(BASE - i * DAY_MS + 3600000),
      },
    }))
    // `claims` maps a user id to the month last claimed; `changeShown` holds the ids whose rise no
    // longer needs telling.
    return { fixture, agents, teams, contributions, shares, registrations, claims: new Map(), changeShown: new Set() }
  })
}

/**
 * Returns 0 for an account that is no agent. The number is also the index into `fixture.levels`,
 * so the order of that list must follow the levels.
 */
function levelOf(state, userId) {
  return state.agents.get(String(userId))?.level ?? 0
}

/** Why the user cannot buy the junior level, or null. */
export function juniorRefusal(api, userId) {
  return levelOf(agentState(api), userId) > 0 ? '您已是代理，无需重复购买' : null
}

/** A paid junior order: the first level for life. */
export function grantJuniorAgent(api, userId) {
  const state = agentState(api)
  const key = String(userId)
  // An account that already has a level keeps it, along with its commission, if a paid order is
  // granted again.
  if (levelOf(state, key) > 0) return
  state.agents.set(key, { level: 1, until: '终身有效', commission: '0.00' })
}

/** The registrations a city partner brought in, as the partner's list serves them. */
export function partnerRegistrations(api) {
  return agentState(api).registrations
}

/** An invitation card the account asked for to share: one more share on today's row of its records. */
export function recordInvitationShare(api, userId) {
  const { shares } = agentState(api)
  const key = String(userId)
  if (!shares.has(key)) shares.set(key, [])
  const rows = shares.get(key)
  const today = day()
  // A row counts as open while it is today's and names no new member. A second share today raises
  // its `times` to 2; a row that has brought someone is left alone and a new one goes on top,
  // keeping the newest first.
  const open = rows.find((r) => r.date_f === today && r.team_name === '')
  if (open) open.times += 1
  else rows.unshift({ date_f: today, times: 1, team_name: '', team_head_img: '', create_time_f: '' })
}

// The user info record names the account's level and counts its team as this area keeps them.
userInfoReaders.push((api, userId, info) => {
  const state = agentState(api)
  const index = levelOf(state, userId)
  // Any agent entry already in the record is dropped before the current one is put in front, so
  // the account cannot be listed with two levels.
  const others = (info.user_identities ?? []).filter((e) => e.type !== 'agent')
  return {
    team_member_count: (state.teams.get(String(userId)) ?? []).length,
    user_identities: index > 0 ? [{ type: 'agent', status: 1, name: state.fixture.levels[index].nameCn }, ...others] : others,
  }
})

/**
 * Out-of-range input is clamped, not refused: page 0 or text becomes 1, and a size of 200 becomes
 * 50. With 25 rows and size 10, page 3 gives the last five and `last_page` is 3. A page past the
 * end gives no rows, and an empty list still reports one page.
 */
function page(rows, body, key = 'page', fallbackSize = 20) {
  const p = Math.max(1, Math.floor(Number(body?.[key]) || 1))
  const size = Math.min(PAGE_SIZE_MAX, Math.max(1, Math.floor(Number(body?.page_size) || fallbackSize)))
  return { data: rows.slice((p - 1) * size, p * size), current_page: p, per_page: size, total: rows.length, last_page: Math.max(1, Math.ceil(rows.length / size)) }
}

export function register(api) {
  const signedIn = (handler) => (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    return handler(req.body ?? {}, String(userId), agentState(api), req)
  }

  api.route(
    'POST',
    '/app/team/get_agent_info',
    signedIn((_b, userId, state) => {
      const levels = state.fixture.levels
      const index = levelOf(state, userId)
      const agent = state.agents.get(userId)
      const team = state.teams.get(userId) ?? []
      // Undefined at the highest level, where the answer turns into null and a need of 0.
      const next = levels[index + 1]
      return api.ok({
        currentAgentInfo: index > 0 ? { name: levels[index].name, nameCn: levels[index].nameCn } : { name: '', nameCn: '' },
        currentAgentTime: { date: agent?.until ?? '' },
        nextAgentInfo: next ? { name: next.name, nameCn: next.nameCn } : null,
        updateNextAgentNeedNum: next ? Math.max(0, next.referrals - team.length) : 0,
        totalTeamCount: team.length,
        teamCommission: agent?.commission ?? '0.00',
      })
    }),
  )

  // Not wrapped in `signedIn`, so the ticker also answers signed-out visitors.
  api.route('POST', '/app/team/get_new_agent_list', () => api.ok(agentState(api).fixture.newAgents.map((row, i) => ({ id: 510001 + i, ...row }))))

  api.route(
    'POST',
    '/app/team/get_agent_rights',
    signedIn((_b, userId, state) => {
      if (levelOf(state, userId) === 0) return api.fail(400, '您还不是代理，暂无可领取的权益')
      // Cuts the date to its month, so '2026-12-31' becomes '2026-12' and a claim opens again when
      // the month changes.
      const month = day().slice(0, 7)
      if (state.claims.get(userId) === month) return api.fail(400, '本月权益已领取，请下月再来')
      state.claims.set(userId, month)
      const { nameCn, monthlySearches } = state.fixture.levels[levelOf(state, userId)]
      if (monthlySearches > 0) grantSearches(api, userId, monthlySearches, `${nameCn}每月赠送${monthlySearches}次搜索`)
      return api.ok(null, '领取成功')
    }),
  )

  api.route(
    'POST',
    '/app/team/get_share_reward',
    signedIn((body, userId, state) => {
      const { data, last_page } = page(state.shares.get(userId) ?? [], body)
      return api.ok({ data, last_page })
    }),
  )

  api.route(
    'POST',
    '/app/team/get_list',
    signedIn((body, userId, state) => {
      const levels = state.fixture.levels
      const index = levelOf(state, userId)
      const team = state.teams.get(userId) ?? []
      const next = levels[index + 1]
      // In the seeded team of 25, indexes 7 and 18 are cancelled. Five have no phone, but index 18
      // is among them and cancelled members are left out of `no_auth_count`, which gives 4.
      const cancelled = team.filter((m) => m.is_cancel).length
      // The rise is told once, on the first read of the team after it.
      const risen = index > 0 && !state.changeShown.has(userId)
      if (Number(body.page_no ?? 1) === 1) state.changeShown.add(userId)
      const { data, last_page } = page(team, body, 'page_no')
      return api.ok({
        team_count: team.length,
        cancel_count: cancelled,
        no_auth_count: team.filter((m) => !m.is_cancel && !m.has_phone).length,
        referrer_info: { next_agent_name: next?.nameCn ?? '', level_up_need_invite_user_num: next ? Math.max(0, next.referrals - team.length) : 0 },
        current_agent_name_cn: index > 0 ? levels[index].nameCn : '',
        change_info: risen ? { show: 1, msg: `恭喜您已成为${levels[index].nameCn}，记得每月领取等级权益`, is_agent_upper: 1 } : { show: 0, msg: '', is_agent_upper: 0 },
        list: { data, last_page },
      })
    }),
  )

  api.route(
    'POST',
    '/app/team/contribution_list',
    signedIn((body, userId, state) => {
      const rows = state.contributions.get(userId) ?? []
      // Sums in whole cents to avoid floating-point drift: the first five seeded rows come to
      // 4140, shown as '41.40'. Refunded rows stay in the list but add nothing to the total.
      const total = rows.filter((r) => !r.is_user_refund_reward).reduce((sum, r) => sum + Math.round(Number(r.amount) * 100), 0)
      const { data, last_page } = page(rows, body, 'page_no')
      return api.ok({ total_reward: (total / 100).toFixed(2), data: { data, last_page } })
    }),
  )

  api.route(
    'POST',
    '/app/city_partner/effective_register',
    signedIn((body, userId, state) => {
      if (!isCityPartner(api, userId)) return api.fail(400, '对不起，该功能仅对平台合伙人开放')
      // The list is the same for every partner, and a request without a page size gets 10 rows
      // instead of the usual 20.
      const { data, total, last_page } = page(state.registrations, body, 'page', 10)
      return api.ok({ data, total, last_page })
    }),
  )
}
