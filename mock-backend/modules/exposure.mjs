// The exposure board of the stand-in backend: real-name reports by city, nearest first to the position
// asked with, filtered by the reported person's phone; a report's detail with its flat comment list;
// comments and replies; and filing a report. A filed report goes to the review desk, as the platform
// publishes a report only once it has checked the reporter's identity: approved, it is on the board;
// refused, it is never shown and its reporter is told why. The reporter's phone and identity photos
// are kept, never answered: neither the board nor the detail carries them. Stand-in extra:
// /app/lighthouse/dev_review {id, pass} settles a filed report at once, without a notice.
import { dateTime } from './clock.mjs'
import { onAccountDeleted, removeWhere, servedPath, userRecord } from './core.mjs'
import { countChars } from './fields.mjs'
import { reviewWithNotice } from './notice-store.mjs'

const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }
const MOBILE = /^1[3-9]\d{9}$/
const TYPE_NAMES = { 1: '拖欠工资', 2: '被放鸽子', 3: '诈骗盗窃', 4: '其他' }
const MAX_COMMENT = 200
const MAX_CONTENT = 500
/** What a refused report says when the review gave no reason. */
const REPORT_REFUSAL = '证件照片不清晰，无法核实您的真实身份'

const text = (value) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

export function register(api) {
  const state = () =>
    api.state('exposure', () => {
      const fixture = api.fixture('exposure')
      const reporters = new Map(Object.entries(fixture.reporters))
      const reports = fixture.reports.map((r) => ({ ...r, review: 'approved', comments: r.comments.map((c) => ({ ...c })) }))
      const seq = Math.max(...reports.map((r) => r.id))
      const commentSeq = Math.max(0, ...reports.flatMap((r) => r.comments.map((c) => c.id)))
      const cities = api.fixture('city-select').list.flatMap((group) => group.item)
      return { reporters, reports, seq, commentSeq, cities }
    })

  // A deleted account's reports and its comments on others' are gone; a reply to one of its comments
  // stays, naming nobody.
  onAccountDeleted(api, (userId) => {
    const s = state()
    removeWhere(s.reports, (r) => r.reporter === String(userId))
    for (const r of s.reports) removeWhere(r.comments, (c) => c.user === String(userId))
  })

  /** The profile of a reporter or commenter as the board shows it: the fixture's people, else the account's own record. */
  function profileOf(userId) {
    const s = state()
    const own = s.reporters.get(String(userId))
    if (own) return { ...own }
    const user = userRecord(api, userId)
    return { name: user.name ?? '', head_img: user.head_img ?? '', phone: user.phone ?? '' }
  }

  const card = (req, r) => ({
    id: r.id,
    userInfo: r.reporter ? profileOf(r.reporter) : null,
    content: r.content,
    video: servedPath(req, r.video),
    images: r.images.map((p) => servedPath(req, p)),
    aim: r.aim,
    address: r.address,
    lat: r.lat,
    lon: r.lon,
    comments: r.comments.length,
    views: r.views,
  })

  /** The reports on the board: those the review approved. */
  const published = () => state().reports.filter((r) => r.review === 'approved')

  /** A review's verdict on a filed report; a refused one stays kept, off the board. */
  const reviewReport = (report, approved) => {
    report.review = approved ? 'approved' : 'refused'
  }

  /** A filed report (pending) goes to the review desk: on the board once approved, never once refused. */
  function holdReport(userId, report) {
    reviewWithNotice(api, {
      kind: 'exposure',
      owner: userId,
      refusal: REPORT_REFUSAL,
      notice: ({ approved, reason }) =>
        approved
          ? { title: '曝光信息已发布', content: `您提交的曝光信息（${report.name}）已审核通过，现已在曝光台发布。` }
          : { title: '曝光信息未通过', content: `您提交的曝光信息（${report.name}）未通过审核，原因：${reason}` },
      decide: ({ approved }) => (report.review === 'pending' && state().reports.includes(report) ? reviewReport(report, approved) : false),
    })
  }

  const distance = (r, lat, lon) => {
    const rl = Number(r.lat)
    const rn = Number(r.lon)
    if (!r.lat || !r.lon || !Number.isFinite(rl) || !Number.isFinite(rn)) return Infinity
    return (rl - lat) ** 2 + (rn - lon) ** 2
  }

  api.route('POST', '/app/lighthouse/get_list_v2', (req) => {
    const body = req.body && typeof req.body === 'object' ? req.body : {}
    const pageNo = Math.max(1, Math.floor(Number(body.page_no) || 1))
    const pageSize = Math.min(50, Math.max(1, Math.floor(Number(body.page_size) || 10)))
    const cityId = Number(body.city_id) || 0
    const phone = text(body.phone)
    if (phone !== '' && !/^\d{1,11}$/.test(phone)) return api.fail(400, '请输入正确的手机号')
    const lat = Number(body.lat) || 0
    const lon = Number(body.lon) || 0
    let rows = published().filter((r) => (cityId === 0 || r.city_id === cityId) && (phone === '' || r.phone.includes(phone)))
    // Newest first; with a position, the reports with a place nearest first and the rest after them.
    rows = rows.sort((a, b) => b.create_time.localeCompare(a.create_time))
    if (lat && lon) rows = rows.map((r, i) => ({ r, i, d: distance(r, lat, lon) })).sort((a, b) => a.d - b.d || a.i - b.i).map((x) => x.r)
    const lastPage = Math.max(1, Math.ceil(rows.length / pageSize))
    const page = rows.slice((pageNo - 1) * pageSize, pageNo * pageSize)
    return api.ok({ current_page: pageNo, last_page: lastPage, per_page: pageSize, total: rows.length, data: page.map((r) => card(req, r)) })
  })

  const find = (id) => state().reports.find((r) => r.review === 'approved' && String(r.id) === text(id))

  function commentList(r) {
    return r.comments.map((c) => {
      const parent = c.pid ? r.comments.find((p) => p.id === c.pid) : null
      const author = profileOf(c.user)
      return {
        id: c.id,
        pid: c.pid,
        userInfo: { name: author.name, head_img: author.head_img },
        p_name: parent ? profileOf(parent.user).name : '',
        content: c.content,
      }
    })
  }

  api.route('POST', '/app/lighthouse/get_detail', (req) => {
    const r = find(req.body?.msgId)
    if (!r) return api.fail(404, '该曝光信息不存在或已被删除')
    // A share card reading the report (`peek`) is no view of it.
    if (!req.peek) r.views += 1
    return api.ok({
      id: r.id,
      informer_name: r.informer_name,
      aim: r.aim,
      restaurant: r.restaurant,
      address: r.address,
      name: r.name,
      phone: r.phone,
      area: r.area,
      type: r.type,
      type_name: TYPE_NAMES[r.type] ?? '',
      video: servedPath(req, r.video),
      images: r.images.map((p) => servedPath(req, p)),
      content: r.content,
      comment: commentList(r),
    })
  })

  api.route('POST', '/app/comment/add', (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    const body = req.body && typeof req.body === 'object' ? req.body : {}
    if (body.type !== 'lighthouse') return api.fail(400, '评论类型错误')
    const r = find(body.aid)
    if (!r) return api.fail(404, '该曝光信息不存在或已被删除')
    const content = text(body.content)
    if (content === '') return api.fail(400, '请输入评论内容')
    if (countChars(content) > MAX_COMMENT) return api.fail(400, `评论不能超过${MAX_COMMENT}字`)
    const pid = Number(body.pid) || 0
    if (pid !== 0 && !r.comments.some((c) => c.id === pid)) return api.fail(400, '回复的评论不存在')
    const s = state()
    s.commentSeq += 1
    r.comments.push({ id: s.commentSeq, user: String(userId), pid, content })
    return api.ok({ id: s.commentSeq }, '评论成功')
  })

  api.route('POST', '/app/lighthouse/add', (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    const b = req.body && typeof req.body === 'object' ? req.body : {}
    const aim = Number(b.aim)
    const type = Number(b.type)
    const images = text(b.images).split(',').filter(Boolean)
    const boss = aim === 1
    const refusal =
      (![1, 2].includes(aim) && '请选择曝光对象') ||
      (boss && text(b.restaurant) === '' && '请填写饭店名称') ||
      (boss && (text(b.address) === '' || !(Number(b.lat) && Number(b.lon))) && '请选择饭店位置') ||
      (text(b.name) === '' && '请填写被曝光者名称') ||
      (!MOBILE.test(text(b.phone)) && '请输入正确的电话号码') ||
      (text(b.area) === '' && '请选择所在区域') ||
      (!TYPE_NAMES[type] && '请选择曝光类型') ||
      ((images.length === 0 || images.length > 4) && '请上传1至4张举报图片') ||
      (text(b.content) === '' && '请输入举报说明') ||
      (countChars(text(b.content)) > MAX_CONTENT && `举报说明不能超过${MAX_CONTENT}字`) ||
      (text(b.informer_name) === '' && '请输入您姓名') ||
      (!MOBILE.test(text(b.informer_phone)) && '请输入正确的电话号码') ||
      ((text(b.id_card_1) === '' || text(b.id_card_2) === '') && '请上传证件照片')
    if (refusal) return api.fail(400, refusal)
    const s = state()
    const city = s.cities.find((c) => c.name === text(b.area))
    s.seq += 1
    const report = {
      id: s.seq,
      reporter: String(userId),
      city_id: city ? city.id : 0,
      area: text(b.area),
      aim,
      type,
      restaurant: boss ? text(b.restaurant) : '',
      address: boss ? text(b.address) : '',
      lat: boss ? Number(b.lat) : '',
      lon: boss ? Number(b.lon) : '',
      name: text(b.name),
      phone: text(b.phone),
      content: text(b.content),
      video: text(b.video),
      images,
      informer_name: text(b.informer_name),
      informer_phone: text(b.informer_phone),
      id_card_1: text(b.id_card_1),
      id_card_2: text(b.id_card_2),
      views: 0,
      create_time: dateTime(),
      comments: [],
      review: 'pending',
    }
    s.reports.push(report)
    holdReport(userId, report)
    return api.ok({ id: s.seq }, '曝光信息提交成功，平台核实后将在曝光台发布，感谢您为净化餐饮行业作出的贡献')
  })

  api.route('POST', '/app/lighthouse/dev_review', (req) => {
    const report = state().reports.find((r) => String(r.id) === text(req.body?.id))
    if (!report) return api.fail(404, '该曝光信息不存在或已被删除')
    if (report.review !== 'pending') return api.fail(400, '该曝光信息已审核')
    reviewReport(report, Boolean(req.body?.pass))
    return api.ok({ review: report.review })
  })
}
