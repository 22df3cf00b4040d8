// Warnings of the stand-in backend: a warning issued to a user is answered once by the warning
// request, with its notice id, the broken rule and the countdown. Tests issue one with
// `POST /app/__mock/warn` {user_id, id, msg, countdown} (or a sample by `sample` index), or script
// the answer of the warning request directly.
import { accountById } from './auth.mjs'

const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }

function warnState(api) {
  return api.state('warn', () => {
    const fixture = api.fixture('warn')
    return {
      pending: new Map(Object.entries(fixture.pending).map(([id, list]) => [String(id), [...list]])),
      samples: fixture.samples,
    }
  })
}

export function register(api) {
  api.route('POST', '/app/notify/get_alert_notify', (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    const queue = warnState(api).pending.get(String(userId)) ?? []
    const warning = queue.shift()
    if (!warning) return api.ok({ id: 0, msg: '', countdown: 0 })
    return api.ok({ id: warning.id, msg: warning.msg, countdown: warning.countdown })
  })

  api.route('POST', '/app/__mock/warn', (req) => {
    const state = warnState(api)
    const body = req.body ?? {}
    const userId = String(body.user_id ?? 100231)
    if (!accountById(api, userId)) return api.fail(404, '用户不存在')
    const sample = body.sample !== undefined ? state.samples[Number(body.sample)] : null
    const warning = sample ?? { id: Number(body.id ?? 0), msg: String(body.msg ?? ''), countdown: Number(body.countdown ?? 0) }
    const queue = state.pending.get(userId) ?? []
    queue.push(warning)
    state.pending.set(userId, queue)
    return api.ok(warning)
  })
}
