// Publishing side of the recruitment area (its state is recruit.mjs's): the Plus flag the job-post
// forms read, the place of a topped post moved through the common set-position operation, and the
// posters of a job post or a resume, drawn here as SVG per template name. A poster's address names
// the post and template; the picture is drawn from the post as it is when the address is fetched.
import { MOVE_REFUSALS, nearestCity, onPostMoved, originOf } from './core.mjs'
import { characters, drawnLines, ems } from './drawn-text.mjs'
import { GENDER_WORDS, districtNamed, plainText, positionNames, recruitState, storedPost } from './recruit.mjs'

const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }

/** Colours and headline of each template: [background, accent, headline]. */
const INVITE_TEMPLATES = {
  tpl_1: ['#f3fbe9', '#6cc21f', '高薪诚聘'],
  tpl_2: ['#fff4e8', '#ff7b1c', '招贤纳士'],
  tpl_3: ['#eaf4ff', '#2f7de1', '诚邀加入'],
  tpl_4: ['#1b1f24', '#f7c948', '虚位以待'],
}

const RESUME_TEMPLATES = {
  tpl_1: ['#fff0f3', '#e8557a', '我的简历'],
  tpl_2: ['#f6efff', '#8a5cd6', '求职简历'],
  tpl_3: ['#fff7e6', '#e59a12', '期待与您共事'],
  tpl_4: ['#eaf4ff', '#2f7de1', '我的简历'],
  tpl_5: ['#effaf5', '#1f9e6e', '求职中'],
  tpl_6: ['#f3fbe9', '#6cc21f', '求职简历'],
  tpl_7: ['#fdf2e9', '#d2691e', '期待与您共事'],
  tpl_8: ['#1b1f24', '#f7c948', '我的简历'],
}

const escape = (text) =>
  String(text ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c])

/** A poster's text counts its width in characters: a Chinese character, a letter or an emoji is one. */
const inCharacters = (text) => characters(text).length

/** A post's text in at most `count` lines of at most `width` characters, as `drawnLines` lays it out. */
const lines = (text, width, count) => drawnLines(plainText(text), width, count, inCharacters)

const maskPhone = (phone) => String(phone ?? '').replace(/^(1[3-9]\d)\d{4}(\d{4})$/, '$1****$2')

/** The width of the card's text (x 80 to 520), in ems of a font size. */
const cardEms = (size) => 440 / size

/** The contact's name and masked phone on one line: the phone, what a poster is for, always whole; the name cut to what fits before it. */
function contactLine(name, phone) {
  const tail = maskPhone(phone)
  const shown = drawnLines(name, cardEms(26) - ems(`  ${tail}`))[0] ?? ''
  return shown === '' ? tail : `${shown}  ${tail}`
}

function frame([background, accent, headline], body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="960" viewBox="0 0 600 960">
<rect width="600" height="960" fill="${background}"/>
<rect x="0" y="0" width="600" height="220" fill="${accent}"/>
<circle cx="520" cy="60" r="120" fill="#ffffff" opacity="0.12"/><circle cx="80" cy="200" r="70" fill="#ffffff" opacity="0.1"/>
<text x="300" y="130" text-anchor="middle" font-family="sans-serif" font-size="72" font-weight="700" fill="#ffffff">${escape(headline)}</text>
<rect x="40" y="250" width="520" height="610" rx="24" fill="#ffffff"/>
${body}
<text x="300" y="920" text-anchor="middle" font-family="sans-serif" font-size="24" fill="${accent}">Pelmora，一个懂餐饮的信息平台</text>
</svg>`
}

function textLines(items, x, y, size, colour, gap) {
  return items
    .map((t, i) => `<text x="${x}" y="${y + i * gap}" font-family="sans-serif" font-size="${size}" fill="${colour}">${escape(t)}</text>`)
    .join('\n')
}

export function invitePoster(post, template) {
  const style = INVITE_TEMPLATES[template]
  const positions = post.position.map((p) => p.position_name).filter(Boolean)
  const body = [
    textLines(lines(post.company_name, 14, 2), 80, 320, 32, '#1b1f24', 44),
    `<text x="80" y="420" font-family="sans-serif" font-size="26" fill="${style[1]}">招聘岗位</text>`,
    textLines(lines(positions.join('、'), 15, 2), 80, 466, 30, '#333333', 42),
    textLines(lines(post.content, 19, 6), 80, 570, 24, '#555555', 38),
    `<text x="80" y="820" font-family="sans-serif" font-size="26" fill="#333333">${escape(contactLine(post.contact_name, post.phone))}</text>`,
  ].join('\n')
  return frame(style, body)
}

// The words the app's resume detail shows for these codes (plain Node here cannot import the app); 0 or unknown is not given.
const SENIORITY = ['保密', '无经验', '1-3年工作经验', '3-5年工作经验', '5-10年工作经验', '10年以上工作经验']
const SALARY = ['-', '1000-3000', '3000-5000', '5000-8000', '8000-12000', '12000以上']
const coded = (list, code) => list[Number(code)] ?? list[0]

/** A label and its value on one row of the card; a long value goes on to a second line. */
function row(label, value, y, accent) {
  return [
    `<text x="80" y="${y}" font-family="sans-serif" font-size="26" fill="${accent}">${escape(label)}</text>`,
    textLines(lines(value, 12, 2), 200, y, 26, '#333333', 36),
  ].join('\n')
}

/** The resume as its record holds it, its positions as {position_name} pairs. */
export function resumePoster(resume, template) {
  const style = RESUME_TEMPLATES[template]
  const age = Number(resume.age) > 0 ? `${Number(resume.age)}岁` : '保密'
  const head = [GENDER_WORDS[Number(resume.gender)] ?? '保密', age, coded(SENIORITY, resume.working_seniority)].join(' · ')
  const positions = (resume.position ?? []).map((p) => p.position_name).filter(Boolean)
  const body = [
    `<circle cx="300" cy="340" r="60" fill="${style[1]}" opacity="0.2"/>`,
    `<text x="300" y="358" text-anchor="middle" font-family="sans-serif" font-size="48" fill="${style[1]}">${escape(characters(resume.name)[0] ?? '')}</text>`,
    `<text x="300" y="450" text-anchor="middle" font-family="sans-serif" font-size="40" font-weight="700" fill="#1b1f24">${escape(drawnLines(resume.name, cardEms(40))[0] ?? '')}</text>`,
    `<text x="300" y="498" text-anchor="middle" font-family="sans-serif" font-size="26" fill="#666666">${escape(head)}</text>`,
    row('求职岗位', positions.join('、') || '-', 566, style[1]),
    row('期望薪资', coded(SALARY, resume.month_salary_expectation), 652, style[1]),
    textLines(lines(resume.introduction || '踏实肯干，服从安排，期待与您共事。', 19, 4), 80, 720, 24, '#555555', 36),
  ].join('\n')
  return frame(style, body)
}

function posterAddress(req, kind, id, template) {
  const q = new URLSearchParams({ kind, id: String(id), tpl: template })
  return `${originOf(req)}/app/poster/render.svg?${q}`
}

export function register(api) {
  // The set-position operation moves the caller's published post; the lists put the district before an
  // address that does not name it, so the moved post's district is the one of its city its new address names.
  onPostMoved(api, 'invite', (userId, id, { place }) => {
    const state = recruitState(api)
    const post = state.posts.find((p) => p.user_id === userId && String(p.id) === id)
    if (!post || post.is_show !== 1) return api.fail(404, MOVE_REFUSALS.gone)
    if (!place) return api.fail(400, MOVE_REFUSALS.noPlace)
    // A job post is published in one city: its new place stays there.
    if (nearestCity(state.cities, place.longitude, place.latitude).id !== post.city_id) return api.fail(400, MOVE_REFUSALS.otherCity)
    Object.assign(post, { lat: place.latitude, lon: place.longitude, address: place.address, district: districtNamed(state, post.city_id, place.address) })
    return null
  })

  // The Plus info is the plan area's (vip.mjs), which reads the same Plus members.

  api.route('POST', '/app/resume/get_poster', (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    const state = recruitState(api)
    const template = String(req.body?.template_name ?? '')
    if (!INVITE_TEMPLATES[template]) return api.fail(400, '海报模板不存在')
    const post = state.posts.find((p) => String(p.id) === String(req.body?.msg_id ?? ''))
    if (!post) return api.fail(404, '招聘信息不存在或已下架')
    return api.ok(posterAddress(req, 'invite', post.id, template))
  })

  api.route('POST', '/app/invite/get_poster', (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    const state = recruitState(api)
    const template = String(req.body?.template_name ?? '')
    if (!RESUME_TEMPLATES[template]) return api.fail(400, '海报模板不存在')
    const resume = state.resumes.find((r) => String(r.id) === String(req.body?.msg_id ?? ''))
    if (!resume) return api.fail(404, '简历不存在或已下架')
    return api.ok(posterAddress(req, 'resume', resume.id, template))
  })

  // The picture itself, as the object store would serve it.
  api.route('GET', '/app/poster/render.svg', (req) => {
    const state = recruitState(api)
    const { kind, id, tpl } = req.query ?? {}
    let svg = null
    if (kind === 'invite' && INVITE_TEMPLATES[tpl]) {
      const post = state.posts.find((p) => String(p.id) === String(id))
      if (post) svg = invitePoster(storedPost(state, post), tpl)
    } else if (kind === 'resume' && RESUME_TEMPLATES[tpl]) {
      const resume = state.resumes.find((r) => String(r.id) === String(id))
      if (resume) svg = resumePoster({ ...resume, position: positionNames(state, resume.position) }, tpl)
    }
    if (!svg) return api.raw({ status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'not found' })
    return api.raw({ status: 200, headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'no-store' }, body: svg })
  })
}
