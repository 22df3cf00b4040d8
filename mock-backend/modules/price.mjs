// Price configuration: prices and Apple product ids by key.
export function register(api) {
  api.route('POST', '/app/pay/get_price_config', (req) => {
    const prices = api.fixture('price')
    const key = String(req.body?.key ?? '')
    return key in prices ? api.ok(prices[key]) : api.fail(400, '价格配置不存在')
  })
}
