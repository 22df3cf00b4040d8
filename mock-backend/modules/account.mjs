// Account helpers of the stand-in backend: the customer-service links and
// moving a top-placed post. Phone verification and binding are the phone module's.

const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }

function accountState(api) {
  return api.state('account', () => {
    const fixture = api.fixture('account')
    return {
      fixture,
      /** Position changes received, for tests to read back. */
      moves: [],
    }
  })
}

export function register(api) {
  api.route('POST', '/app/user/get_customer_service', (req) => {
    const link = accountState(api).fixture.customerService[String(req.body?.type ?? '')]
    return link ? api.ok(link) : api.fail(400, '客服类型不存在')
  })

  api.route('POST', '/app/common/set_position', (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    const state = accountState(api)
    const body = req.body ?? {}
    if (!state.fixture.topKinds.includes(String(body.type ?? ''))) return api.fail(400, '信息类型不正确')
    if (!body.msg_id) return api.fail(404, '信息不存在或已下架')
    const hasPlace = Boolean(body.latitude && body.longitude && body.address)
    const hasArea = body.area !== undefined && body.area !== null && body.area !== ''
    if (!hasPlace && !hasArea) return api.fail(400, '请选择新的位置')
    state.moves.push({ userId, ...body })
    return api.ok(null, '修改成功')
  })
}
