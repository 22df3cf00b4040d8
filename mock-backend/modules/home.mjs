// Home area of the stand-in backend: the notice line, the customer-service links, and the city report
// of a signed-in user (the unread counts belong to the messages area). The city report and the
// customer-service links are shared with other screens; a module that already answers them keeps its own.
import { userRecord } from './core.mjs'

const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }

function homeState(api) {
  return api.state('home', () => {
    const fixture = api.fixture('home')
    return { notice: fixture.notice, customerService: fixture.customerService }
  })
}

export function register(api, core) {
  const routeOnce = (method, path, handler) => {
    if (!core.routes.has(`${method} ${path}`)) api.route(method, path, handler)
  }

  api.route('POST', '/app/maintenance/prepare_notify', () => api.ok({ content: homeState(api).notice }))

  routeOnce('POST', '/app/user/get_customer_service', (req) => {
    const link = homeState(api).customerService[String(req.body?.type ?? '')]
    return link ? api.ok(link) : api.fail(400, '暂无客服信息')
  })

  routeOnce('POST', '/app/user/update_info', (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    const user = userRecord(api, userId)
    if (typeof req.body?.area === 'string' && req.body.area !== '') user.area = req.body.area
    return api.ok(null, '修改成功')
  })
}
