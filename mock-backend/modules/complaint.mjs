// Reports: the gate (has the user obtained this post's number), the reason list and the reports
// themselves. A report needs a signed-in user, a known kind, a reason and one to four proof
// addresses; accepted reports are kept until the next reset. The gate belongs to the call records:
// a module of that area that answers it keeps its own.

const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }

export function register(api, core) {
  const state = () =>
    api.state('complaint', () => {
      const fixture = api.fixture('complaint')
      return { types: fixture.types, kinds: new Set(fixture.kinds), called: new Set(fixture.called), complaints: [], seq: 0 }
    })

  if (!core?.routes?.has('GET /app/call/has_get_phone')) {
    api.route('GET', '/app/call/has_get_phone', (req) => {
      if (api.userOf(req) === null) return EXPIRED
      const key = `${req.query.type ?? ''}:${req.query.msg_id ?? ''}`
      return api.ok({ has_get_phone: state().called.has(key) })
    })
  }

  api.route('GET', '/app/complain/complain_typ_list', () => api.ok(state().types))

  api.route('POST', '/app/complain/add_complain', (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    const s = state()
    const body = req.body && typeof req.body === 'object' ? req.body : {}
    const proof = Array.isArray(body.proof) ? body.proof.filter((p) => typeof p === 'string' && p !== '') : []
    if (!s.kinds.has(String(body.f_type ?? ''))) return api.fail(400, '举报类型错误')
    if (!s.types.some((t) => String(t.id) === String(body.type))) return api.fail(400, '请选择投诉原因')
    if (proof.length === 0 || proof.length > 4) return api.fail(400, '请上传1至4个投诉证据')
    const content = String(body.content ?? '')
    if (content.length > 200) return api.fail(400, '投诉内容不能超过200字')
    const duplicate = s.complaints.find((c) => c.user_id === userId && c.f_type === body.f_type && String(c.msg_id) === String(body.id))
    if (duplicate) return api.fail(400, '您已举报过该信息，请耐心等待平台核实')
    s.seq += 1
    s.complaints.push({
      id: s.seq,
      user_id: userId,
      msg_id: body.id,
      type: body.type,
      f_type: body.f_type,
      proof,
      content,
      call_id: Number(body.call_id) || 0,
    })
    return api.ok({ id: s.seq })
  })
}
