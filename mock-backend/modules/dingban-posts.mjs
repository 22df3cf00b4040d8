// Shift-substitution posts of the stand-in backend that are not guaranteed tasks: the free shift
// info posts as their owner publishes, stops and republishes them, the publish permission for them
// (real-name authentication first: 1013), and the workers' availability posts with their photos,
// video and top placement. Everything lives in the one state of dingban.mjs.
import { dateTime, momentOf } from './clock.mjs'
import { onAccountDeleted, removeWhere } from './core.mjs'
import { dingbanShared as S } from './dingban.mjs'
import { countChars } from './fields.mjs'
import { isRealNameApproved } from './mine.mjs'

/**
 * Info posts are the rows of kind 'info' in the area's `tasks`, and availability posts are the
 * rows of its `resumes`; both use status 1 for published and 0 for stopped. Handlers reach them
 * through `area()`, which puts this module's extra workers in before handing out the state. A
 * write finds the caller, runs its checks in the order their messages should win, and only then
 * changes the row in place. Stopping keeps the row, so its owner can publish it again later.
 */
const MOBILE = /^1[3-9]\d{9}$/
/** Numbers the carrier reports as out of service: publishing with one answers 2001. */
const ABNORMAL_PHONES = new Set(['17000000000', '17100000000'])
/**
 * The keys are what the forms send, the values what is shown: '3-5' reads 3-5年. The table is also
 * the check on create_resume, so a key missing here is refused there.
 */
const SENIORITY = { 无经验: '无经验', '1-3': '1-3年', '3-5': '3-5年', '5-10': '5-10年', '10以上': '10年以上' }
/** Published free info posts a user may keep at once in one city. */
const FREE_LIMIT = 3

/**
 * Each row is read by place in `postsState`: name, gender, age, position ids, food type ids,
 * seniority key, daily wage, introduction.
 */
const WORKERS = [
  ['李师傅', 1, 41, [12], [1, 3], '10以上', 320, '十五年炒锅经验，川湘菜拿手，能独立出菜。'],
  ['周阿姨', 2, 52, [25], [10], '5-10', 170, '洗碗、保洁都能做，手脚麻利，早晚班都可以。'],
  ['吴师傅', 1, 33, [14, 13], [2], '5-10', 280, '点心面点都会，擅长广式早茶点心。'],
  ['郑小姐', 2, 24, [21, 22], [10], '1-3', 180, '做过两年火锅店服务员，会点单收银。'],
  ['冯师傅', 1, 38, [13], [4, 10], '10以上', 300, '凉菜冷拼十年，婚宴大单也做过。'],
  ['陈小哥', 1, 22, [22], [1], '无经验', 160, '刚毕业想先做传菜，肯吃苦，随叫随到。'],
  ['褚阿姨', 2, 49, [16], [10, 5], '5-10', 200, '切配打荷都熟，刀工好，杭帮菜店干过多年。'],
  ['卫师傅', 1, 45, [12, 16], [5, 9], '10以上', 350, '杭帮菜、本帮菜主厨，可带徒弟。'],
  ['蒋小姐', 2, 27, [21], [3], '3-5', 190, '服务员领班，会排班和处理客诉。'],
  ['沈师傅', 1, 36, [12], [6, 7], '5-10', 290, '苏菜、东北菜都做过，炖菜拿手。'],
  ['韩阿姨', 2, 55, [25, 16], [10], '10以上', 160, '食堂后厨帮工多年，洗切都行。'],
  ['杨师傅', 1, 30, [14], [8], '3-5', 260, '面食师傅，拉面刀削面手擀面都会。'],
]

/**
 * Adds workers to the `resumes` that dingban.mjs already seeded. It relies on `api.state` running
 * the builder once for this key, since a second run would push the same ids again.
 */
function postsState(api) {
  return api.state('dingban-posts', () => {
    const area = S.areaState(api)
    // More workers in Hangzhou, so that the employer's list runs over a page.
    WORKERS.forEach(([name, gender, age, position, food_type, working_seniority, wage, introduction], i) => {
      // The index gives each worker its own ids and figures: the first is post 9201 of uid 101001,
      // phone 13957101001, rate 80 and money 200; the second has rate 87 and money 100.5. Because
      // `rate` is set, `resumeRecord` shows these figures and does not work them out from tasks.
      area.resumes.push({
        id: 9201 + i,
        uid: 101001 + i,
        name,
        phone: `1395710${String(1001 + i).slice(-4)}`,
        city_id: 330100,
        gender,
        age,
        position,
        food_type,
        working_seniority,
        day_salary_expectation: wage,
        pic: [],
        video: '',
        introduction,
        status: 1,
        card: i % 3 === 0 ? 1 : 0,
        rate: 80 + ((i * 7) % 21),
        money: i % 2 === 0 ? 200 : 100.5,
      })
    })
    // The demo user's own post in Shanghai is on top for two more days.
    area.resumes.push({
      id: 9301,
      uid: 100231,
      city_id: 310100,
      gender: 1,
      age: 39,
      position: [12],
      food_type: [1, 3],
      working_seniority: '10以上',
      day_salary_expectation: 330,
      pic: [],
      video: '',
      introduction: '川湘菜热菜厨师，周末和晚市都能顶班。',
      phone: '13857126634',
      status: 1,
      top_type: 1,
      top_end: dateTime(Date.now() + 2 * 86_400_000 + 5 * 3_600_000 + 7 * 60_000 + 30_000),
    })
    // The state under this key holds nothing; what counts is the rows pushed above.
    return {}
  })
}

export function register(api) {
  const area = () => {
    postsState(api)
    return S.areaState(api)
  }
  // Compares as text, so 8001 and '8001' both match and a missing id matches no post. It finds
  // guaranteed tasks too, which is why callers check `kind`.
  const find = (id) => area().tasks.find((t) => String(t.id) === String(id ?? ''))
  // Null means nobody is signed in. The uid is made a number because rows are compared with it by
  // `===`.
  const mine = (req) => {
    const uid = api.userOf(req)
    return uid === null ? null : Number(uid)
  }

  // A deleted account's info posts and availability posts are gone (the seeded ones are in first).
  onAccountDeleted(api, (userId) => {
    const state = area()
    // Takes info posts only: dingban.mjs removes the account's guaranteed tasks itself and keeps
    // those another account has taken.
    removeWhere(state.tasks, (t) => t.kind === 'info' && t.uid === userId)
    removeWhere(state.resumes, (r) => r.uid === userId)
  })

  // ---- free info posts ----

  const publishedInfos = (uid, cityId) => area().tasks.filter((t) => t.kind === 'info' && t.uid === uid && t.status === 1 && String(t.city_id) === String(cityId))

  function infoRefusal(body) {
    const note = countChars(body.introduction)
    if (note < 15) return '任务备注不得少于15个字'
    if (note > 500) return '任务备注不得超过500字'
    // An info post has no deposit, but the shared checks refuse one under 100 yuan. The 100 is
    // placed after the spread so that it passes whatever the form sent; it is not stored.
    return S.refusal(api, { ...body, deposit: 100 }, { lowest: 150 })
  }

  // Creating and editing share their checks and their ending: the post is published afterwards, so
  // editing a stopped post is how it is republished.
  function saveInfo(req, creating) {
    const uid = mine(req)
    if (uid === null) return S.EXPIRED
    const body = req.body ?? {}
    if (creating && !isRealNameApproved(api, uid)) return api.fail(1013, '发布顶班信息需要先完成实名认证')
    const refused = infoRefusal(body)
    if (refused) return api.fail(400, refused)
    if (ABNORMAL_PHONES.has(String(body.phone))) return api.fail(2001, '联系电话状态异常，请更换手机号')
    // An unknown id, another user's post and a guaranteed task's id all answer the same 404.
    let post = creating ? null : find(body.id)
    if (!creating && (!post || post.kind !== 'info' || post.uid !== uid)) return api.fail(404, '信息不存在')
    const republishing = post !== null && post.status !== 1
    // The limit counts when a post would join the published ones. With three running in Hangzhou a
    // fourth is refused, while editing one of the three passes, as it is already counted.
    if ((creating || republishing) && publishedInfos(uid, body.city_id).length >= FREE_LIMIT) {
      return api.fail(400, `同一城市最多同时发布${FREE_LIMIT}条顶班信息`)
    }
    const state = area()
    if (!post) {
      // Guaranteed tasks draw on the same counter. It starts at 7100, so if an info post is the
      // first to draw, it gets 7101 + 1000 = 8101, beyond the seeded 8001 to 8003.
      state.seq.task += 1
      post = S.seedInfo({ id: state.seq.task + 1000, uid, create_date: dateTime() })
      state.tasks.push(post)
    }
    // Overwrites the seed's defaults with the form. `create_date` is not among the fields copied,
    // so a republished post keeps its old place in the feed, which sorts by that date.
    S.applyBody(api, post, body)
    post.status = 1
    return api.ok({ id: post.id }, creating ? '发布成功' : '重新发布成功')
  }
  api.route('POST', '/app/din_ban/resume/create_free_invite', (req) => saveInfo(req, true))
  api.route('POST', '/app/din_ban/resume/edit_free_invite', (req) => saveInfo(req, false))

  // The feed lists status 1 only, so this takes the post out of it; a second stop answers 400.
  api.route('POST', '/app/din_ban/resume/stop_free_invite', (req) => {
    const uid = mine(req)
    if (uid === null) return S.EXPIRED
    const post = find(req.body?.id)
    if (!post || post.kind !== 'info' || post.uid !== uid) return api.fail(404, '信息不存在')
    if (post.status !== 1) return api.fail(400, '信息已停止发布')
    post.status = 0
    return api.ok(null, '已停止发布')
  })

  api.route('GET', '/app/din_ban/resume/can_publish_free_invite', (req) => {
    const uid = mine(req)
    if (uid === null) return S.EXPIRED
    if (!isRealNameApproved(api, uid)) return api.fail(1013, '为保障求职者安全，发布顶班信息前需要先完成实名认证')
    // Without a city in the query, the first task or info post of the caller decides, and failing
    // that 330100.
    const city = req.query?.city_id ?? area().tasks.find((t) => t.uid === uid)?.city_id ?? 330100
    if (publishedInfos(uid, city).length >= FREE_LIMIT) {
      // Reaching the limit is a normal answer with `can_publish` false and a text, unlike the
      // missing authentication above, which fails with 1013.
      return api.ok({ can_publish: false }, `您已有${FREE_LIMIT}条发布中的顶班信息，请先停止其中一条再发布`)
    }
    return api.ok({ can_publish: true })
  })

  // ---- workers' availability posts ----

  /** Whether the post's top placement is running. */
  const topped = (r) => Number(r.top_type) > 0 && Boolean(r.top_end) && momentOf(r.top_end) > Date.now()

  /**
   * A seeded worker carries its figures; any other post reads them from the worker's tasks through
   * `figuresOf` (a list reads the tasks once for all its rows).
   */
  function resumeRecord(r, figuresOf = S.takerFigures(api)) {
    const who = S.personOf(api, r.uid)
    const figures = r.rate === undefined ? figuresOf(r.uid) : { deposit: r.money, rate: r.rate }
    const positions = r.position.map((id) => ({ id, alias: S.positionName(api, id) }))
    // Positions and photos are each given under two names, so a change must keep both in step.
    // `food_type` is an object from id to name: [1, 3] gives 1: 川菜 and 3: 湘菜. A seeded worker's
    // own name comes first, since its uid is not among the area's known people.
    return {
      id: r.id,
      uid: r.uid,
      city_id: r.city_id,
      user_info: { name: r.name ?? who.name, head_img: who.head_img, agent_level: who.agent_level, has_phone: true, money: figures.deposit },
      gender: r.gender,
      age: r.age,
      positions,
      position: positions,
      food_type: Object.fromEntries(r.food_type.map((id) => [id, S.FOOD_TYPES[id]])),
      working_seniority: r.working_seniority,
      working_seniority_string: SENIORITY[r.working_seniority] ?? r.working_seniority,
      day_salary_expectation: r.day_salary_expectation,
      images: r.pic,
      pic: r.pic,
      video: r.video,
      introduction: r.introduction,
      phone: r.phone || who.phone,
      is_ding_ban_card: r.card ?? (r.uid === 100488 ? 1 : 0),
      task_completion_rate: figures.rate,
      status: r.status,
      top_type: r.top_type ?? 0,
      is_top: topped(r) ? 1 : 0,
      top_end: r.top_end ?? '',
    }
  }

  api.route('POST', '/app/din_ban/resume/resume_list', (req) => {
    const body = req.body ?? {}
    // The filter makes a new array, so sorting leaves the stored order alone. Posts with equal
    // `top_type` stay in the order they were added.
    const rows = area()
      .resumes.filter((r) => r.status === 1 && String(r.city_id) === String(body.city_id))
      .sort((a, b) => Number(b.top_type ?? 0) - Number(a.top_type ?? 0))
    // Built once and passed to each row; left to its default, `resumeRecord` would go through the
    // tasks again for every worker.
    const figuresOf = S.takerFigures(api)
    return api.ok(S.page(rows.map((r) => resumeRecord(r, figuresOf)), body))
  })

  api.route('POST', '/app/din_ban/resume/resume_detail', (req) => {
    const r = area().resumes.find((x) => String(x.id) === String(req.body?.id ?? ''))
    // The detail comes as a list of one, or an empty list when there is no such post.
    return api.ok(r ? [resumeRecord(r)] : [])
  })

  api.route('POST', '/app/din_ban/resume/get_self_detail', (req) => {
    const uid = mine(req)
    if (uid === null) return S.EXPIRED
    // Status is not looked at, so owners still read back a post they have stopped.
    const r = area().resumes.find((x) => x.uid === uid && String(x.city_id) === String(req.body?.city_id ?? ''))
    return api.ok(r ? resumeRecord(r) : {})
  })

  // Creates the caller's post for a city or rewrites the one already there, so saving twice leaves
  // one post. The checks run before any write, and a refused form changes nothing.
  api.route('POST', '/app/din_ban/invite/create_resume', (req) => {
    const uid = mine(req)
    if (uid === null) return S.EXPIRED
    const body = req.body ?? {}
    const age = Number(body.age)
    const positions = Array.isArray(body.position) ? body.position : []
    if (positions.length === 0 || positions.length > 3) return api.fail(400, '请选择1至3个顶班职位')
    if (!Array.isArray(body.food_type) || body.food_type.length === 0) return api.fail(400, '请选择擅长菜系')
    if (![1, 2].includes(Number(body.gender))) return api.fail(400, '请选择性别')
    if (!Number.isInteger(age) || age < 18 || age > 60) return api.fail(400, '年龄须在18至60岁之间')
    if (!SENIORITY[String(body.working_seniority ?? '')]) return api.fail(400, '请选择工作年限')
    // Written as a negated comparison so that text which is no number (NaN) is refused along with
    // zero and negatives.
    if (!(Number(body.day_salary_expectation) > 0)) return api.fail(400, '请正确填写期望日薪')
    if (!MOBILE.test(String(body.phone ?? ''))) return api.fail(400, '请填写正确的手机号码')
    if (ABNORMAL_PHONES.has(String(body.phone))) return api.fail(2001, '联系电话状态异常，请更换手机号')
    if (String(body.introduction ?? '').trim() === '') return api.fail(400, '请填写个人介绍')
    if (countChars(body.introduction) > 500) return api.fail(400, '个人介绍不得超过500字')
    const pics = Array.isArray(body.pic) ? body.pic.map(String) : []
    if (pics.length > 4) return api.fail(400, '最多上传四张照片')
    const state = area()
    let r = state.resumes.find((x) => x.uid === uid && String(x.city_id) === String(body.city_id))
    // Comes before the assignment, so a post on top keeps its contents until the placement has run
    // out.
    if (r && topped(r)) return api.fail(400, '信息在置顶期间，无法修改')
    if (!r) {
      // The counter starts at 9100, so the first new post is 9101, between the seeded 9001 to 9003
      // and 9201 onwards.
      state.seq.resume += 1
      r = { id: state.seq.resume, uid, city_id: Number(body.city_id) }
      state.resumes.push(r)
    }
    // Replaces the form's fields and leaves id, uid and city as they are. Status goes to 1, so
    // saving a stopped post publishes it again.
    Object.assign(r, {
      gender: Number(body.gender),
      age,
      position: positions.map(Number),
      food_type: body.food_type.map(Number),
      working_seniority: String(body.working_seniority),
      day_salary_expectation: Number(body.day_salary_expectation),
      phone: String(body.phone),
      pic: pics,
      video: String(body.video ?? ''),
      introduction: String(body.introduction),
      status: 1,
    })
    return api.ok({ ext: { id: r.id } }, '发布成功，雇主可以在“我要招聘顶班”里看到你的信息')
  })

  api.route('POST', '/app/din_ban/invite/stop_resume', (req) => {
    const uid = mine(req)
    if (uid === null) return S.EXPIRED
    const r = area().resumes.find((x) => String(x.id) === String(req.body?.id ?? ''))
    // Another user's post answers like one that does not exist.
    if (!r || r.uid !== uid) return api.fail(404, '信息不存在')
    if (topped(r)) return api.fail(400, '信息在置顶期间，无法停止发布')
    r.status = 0
    return api.ok(null, '已停止发布')
  })
}
