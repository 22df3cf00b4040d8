// Shop leasing: the top-placed listings of all five kinds in a city, as the search lists show them
// above their results.

export function register(api) {
  const tops = () => api.state('lease', () => ({ tops: api.fixture('lease').tops })).tops

  api.route('POST', '/app/transfer_of_lease/get_all_top', (req) => {
    const cityId = String(req.body?.city_id ?? '')
    return api.ok(tops().filter((t) => String(t.city_id) === cityId).map(({ city_id: _c, ...t }) => ({ ...t, pic: [...t.pic] })))
  })
}
