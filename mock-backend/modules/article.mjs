// Information screens: the labour-inspection directory and its corrections, and the guaranteed-transfer
// (包转) order, paid through the pay area. The maintenance check is answered by core.mjs; tests script its
// 1002 answer.
import { openPayOrder, payTypesFor } from './pay.mjs'

function articleState(api) {
  // The handlers below push into `rectify` and `orders` on whatever this returns, so both lists
  // must be the stored ones, not copies.
  return api.state('article', () => {
    const fixture = api.fixture('article')
    return { directory: fixture.laborSupervision, promiseSell: fixture.promiseSell, rectify: [], orders: [] }
  })
}

export function register(api) {
  api.route('POST', '/app/labor_supervision_app/get_list', (req) => {
    // The directory is keyed by city id as a string, so 310100 and '310100' find the same entry; a
    // city it lacks gets a success with an empty object.
    const entries = articleState(api).directory[String(req.body?.city_id ?? '')]
    return api.ok(entries ?? {})
  })

  // This one operation answers success with 1.
  api.route('POST', '/app/labor_supervision_app/user_apply_rectify', (req) => {
    const state = articleState(api)
    const id = Number(req.body?.lsi_id)
    // A correction carries no city, so each city's lists are searched. The match is strict: a
    // missing `lsi_id` becomes NaN, equals no entry and ends in the 404.
    const known = Object.values(state.directory).some((provinces) =>
      Object.values(provinces).some((list) => list.some((entry) => entry.id === id)),
    )
    if (!known) return api.fail(404, '该条信息不存在')
    state.rectify.push({ lsi_id: id, tel: String(req.body?.tel ?? ''), user: api.userOf(req) })
    return { code: 1, msg: '提交成功', data: null }
  })

  api.route('POST', '/app/recharge/promise_sell', (req) => {
    const userId = api.userOf(req)
    if (userId === null) return { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }
    const state = articleState(api)
    const productId = api.fixture('price').assure?.buy_assure?.product_id ?? ''
    // The amount comes from the fixture and the product from the price list; neither is read from
    // the request.
    const { answer, order } = openPayOrder(api, { userId, title: '包转服务', kind: 'assure', amount: Number(state.promiseSell.amount), support_pay_type: payTypesFor(req), product_id: productId })
    state.orders.push({ order, city_id: req.body?.city_id, user: userId })
    return api.ok({ recharge_id: answer.recharge_id, data: answer.data })
  })
}
