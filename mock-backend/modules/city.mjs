// Cities and map keys: the city chooser's lists, the districts of a city, the map service key, and the user's reported city
// (`area`). The city lookups by position and by id or name are answered by core.mjs; the position
// groups (the chooser's and the recruitment hub's) by recruit.mjs.
import { districtsOf, userRecord } from './core.mjs'

const cityFixture = (api) => api.state('city-districts', () => api.fixture('city').cities)

function cityState(api) {
  return api.state('city', () => {
    const fixture = api.fixture('city-select')
    return { hotList: fixture.hot_list, list: fixture.list, mapKeys: fixture.mapKeys }
  })
}

export function register(api) {
  api.route('POST', '/app/city/get_select_city_list', () => {
    const { hotList, list } = cityState(api)
    return api.ok({ hot_list: hotList, list })
  })

  api.route('POST', '/app/get_t_map_key', (req) => {
    const key = cityState(api).mapKeys[String(req.body?.type ?? '')]
    return key ? api.ok({ key }) : api.fail(400, '地图类型错误')
  })

  // The districts of a city, from its standard list; an unknown city has none.
  api.route('POST', '/app/city/get_district_list', (req) => {
    const city = cityFixture(api).find((c) => String(c.id) === String(req.body?.city_id ?? ''))
    return api.ok(districtsOf(city))
  })

  // Only the fields callers send change; the profile editor's fields ride along.
  api.route('POST', '/app/user/update_info', (req) => {
    const userId = api.userOf(req)
    if (userId === null) return { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }
    const user = userRecord(api, userId)
    for (const field of ['area', 'name', 'head_img', 'phone_system']) {
      if (typeof req.body?.[field] === 'string') user[field] = req.body[field]
    }
    return api.ok(null, '修改成功')
  })
}
