// Account helpers of the stand-in backend: the customer-service links and
// moving a top-placed post. Phone verification and binding are the phone module's.
//
// A move reaches the area that owns posts of its type (`onPostMoved` in core.mjs); that area checks
// the post is the caller's and published and writes the new place into it.
import { MOVE_REFUSALS, postMover } from './core.mjs'

const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }

const text = (v) => (v === undefined || v === null ? '' : String(v))

function accountState(api) {
  return api.state('account', () => ({ fixture: api.fixture('account') }))
}

/** The new place a move sends: coordinates with their address, or null when any of the three is missing. */
function placeOf(body) {
  const longitude = Number(body.longitude)
  const latitude = Number(body.latitude)
  const address = text(body.address).trim()
  if (!body.longitude || !body.latitude || !address || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  return { longitude, latitude, address }
}

export function register(api) {
  api.route('POST', '/app/user/get_customer_service', (req) => {
    const link = accountState(api).fixture.customerService[String(req.body?.type ?? '')]
    return link ? api.ok(link) : api.fail(400, '客服类型不存在')
  })

  api.route('POST', '/app/common/set_position', (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    const body = req.body ?? {}
    const move = postMover(api, text(body.type))
    if (!move) return api.fail(400, '信息类型不正确')
    if (!body.msg_id) return api.fail(404, MOVE_REFUSALS.gone)
    const change = { place: placeOf(body), area: text(body.area).trim() }
    if (!change.place && !change.area) return api.fail(400, MOVE_REFUSALS.noPlace)
    return move(Number(userId), text(body.msg_id), change) ?? api.ok(null, '修改成功')
  })
}
