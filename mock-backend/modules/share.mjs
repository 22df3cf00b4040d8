// Share cards: the backend turns a share source (1-20) and the screen's parameters into the card a
// WeChat share carries. The card's picture is one of our content root's, on the address the app
// called. Every request is in the request log, so tests read what was sent there.
//
// A sharing screen and the screen the card opens may name a parameter differently (the resume
// detail shares its `source` as `type`); a source's `rename` in fixtures/share.json gives the card's
// query the names the opened screen reads. An invitation card asked for by a signed-in account is a
// share of its invitation records (the agent area's).
import { INVITATION_SOURCES, recordInvitationShare } from './agent.mjs'
import { originOf } from './core.mjs'

function query(params, rename = {}) {
  if (!params || typeof params !== 'object' || Array.isArray(params)) return ''
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null) q.set(rename[k] ?? k, String(v))
  const text = q.toString()
  return text ? `?${text}` : ''
}

export function register(api) {
  const fixture = () => api.state('share', () => api.fixture('share'))

  api.route('POST', '/app/get_share_url', (req) => {
    const { miniProgramId, webRoot, image, sources } = fixture()
    const source = Number(req.body?.source)
    const card = sources[String(source)]
    if (!Number.isInteger(source) || !card) return api.fail(400, '分享来源错误')
    const suffix = query(req.body?.param_data, card.rename)
    // The card is asked for as the person shares it: an invitation card counts as one share.
    const sharer = api.userOf(req)
    if (sharer !== null && INVITATION_SOURCES.has(source)) recordInvitationShare(api, sharer)
    return api.ok({
      image_url: `${originOf(req)}${image}`,
      title: card.title,
      mini_program_id: miniProgramId,
      mini_program_url: `${card.path}${suffix}`,
      mini_program_web_url: `${webRoot}/mp/${source}${suffix}`,
      web_url: `${webRoot}/${source}${suffix}`,
    })
  })
}
