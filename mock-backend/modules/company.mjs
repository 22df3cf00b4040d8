// Company area of the stand-in backend: each account's company certification (apply, review,
// unbind, profile), the licence recognition, the handover of a certified account to a successor,
// and group (chain) certification with its shops.
//
// Recognition reads the uploaded file's name (the upload address carries it): `licences` in the
// fixture names a few licences, any other picture reads as the default one; a licence whose city
// differs from the phone's city needs the hand-held photo. Applications and group shops go to the
// review desk (core.mjs); tests also move an application with `POST /app/__mock/company/review`
// {user_id, status, remark}.
// Whether an account still has top-placed posts is asked of every checker in `topCheckers` (other
// areas add theirs) and of `POST /app/__mock/company/top` {user_id, has_top}; an account that unbinds
// is told to every listener in `leftCompanyListeners`, which take its posts down. A handover passes the
// company on: the certification, and through `handoverListeners` the company's posts with their
// running tops, so a topped post holds up an unbinding but never a handover (the successor's own posts
// are cleared first when it agreed to that).
import { heldForOwner, onAccountDeleted, servedName, userInfoReaders, userRecord } from './core.mjs'
import { reviewWithNotice } from './notice-store.mjs'

const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }
const MOBILE = /^1[3-9]\d{9}$/
const PROFILE_GROUPS = ['scale', 'type', 'workplace', 'rest']
const STATUS_NAMES = { 1: '未认证', 2: '审核中', 3: '已认证', 4: '认证失败' }
const SHOP_STATUS = { 2: '审核中', 3: '已认证', 4: '已驳回' }

/** (api, userId) → true when the account has a top-placed post in that area. */
export const topCheckers = []
/** (api, userId) → called when the account's own posts must come down. */
export const leftCompanyListeners = []
/** (api, fromId, toId, {cover}) → called when a handover passes the company on; `cover`: clear the successor's own posts first. */
export const handoverListeners = []

function postsDown(api, userId) {
  for (const listener of leftCompanyListeners) listener(api, Number(userId))
}

const text = (v) => (typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v))
const ids = (v) => (Array.isArray(v) ? v.map(Number) : [])

export function companyState(api) {
  return api.state('company', () => {
    const f = api.fixture('company')
    const companies = new Map(Object.entries(f.companies).map(([id, c]) => [Number(id), { ...c, company_profile_no: [...c.company_profile_no] }]))
    const shops = new Map(Object.entries(f.groupShops).map(([id, list]) => [Number(id), list.map((s) => structuredClone(s))]))
    return {
      fixture: f,
      companies,
      /** task id → task; one open task per departing account. */
      tasks: new Map(),
      nextTaskId: 7301,
      topped: new Set(),
      groupUsers: new Set(f.groupUsers),
      shops,
      nextShopId: 8201,
      /** user id → the licence recognised last. */
      lastLicence: new Map(),
      // What the fixtures hold under review goes to the desk when its own account first reads it.
      /** The fixture certifications under review, by account. */
      heldCertifications: heldForOwner([...companies].map(([id, c]) => [id, Number(c.business_license_status) === 2 ? [c] : []])),
      /** The fixture shops under review, by account. */
      heldShops: heldForOwner([...shops].map(([id, list]) => [id, list.filter((s) => s.status === 2)])),
    }
  })
}

/** The account's fixture certification under review goes to the desk, on its own first read of it. */
function releaseCertification(api, state, userId) {
  state.heldCertifications.release(
    userId,
    (company) => state.companies.get(userId) === company && Number(company.business_license_status) === 2,
    (company) => holdCertification(api, userId, company),
  )
}

/** The account's fixture shops under review go to the desk, on its own first read of its shops. */
function releaseShops(api, state, userId, shops) {
  state.heldShops.release(
    userId,
    (shop) => shops.includes(shop) && shop.status === 2,
    (shop) => holdShop(api, userId, shops, shop),
  )
}

function emptyCompany() {
  return {
    business_license_status: 1,
    business_company_name: '',
    business_license: '',
    business_license_city: '',
    business_license_remark: '',
    company_profile_no: [],
    business_scope: '',
  }
}

/** An application under review (2) goes to the review desk: certified (3) or refused (4) with the reason. */
function holdCertification(api, userId, company) {
  reviewWithNotice(api, {
    kind: 'company',
    owner: userId,
    refusal: '营业执照照片不清晰，请重新上传',
    notice: ({ approved, reason }) =>
      approved
        ? { title: '企业认证已通过', content: `您提交的企业认证（${company.business_company_name}）已审核通过，现在可以发布招聘信息了。` }
        : { title: '企业认证未通过', content: `您提交的企业认证（${company.business_company_name}）未通过审核，原因：${reason}` },
    decide: ({ approved, reason }) => {
      if (companyOf(api, userId) !== company || Number(company.business_license_status) !== 2) return false
      company.business_license_status = approved ? 3 : 4
      company.business_license_remark = approved ? '' : reason
    },
  })
}

/** A group shop under review (2) goes to the review desk: certified (3) or rejected (4) with the reason. */
function holdShop(api, userId, shops, shop) {
  reviewWithNotice(api, {
    kind: 'group_shop',
    owner: userId,
    refusal: '门店营业执照与填写信息不一致',
    notice: ({ approved, reason }) =>
      approved
        ? { title: '门店认证已通过', content: `您提交的门店认证（${shop.company_name}）已审核通过。` }
        : { title: '门店认证已驳回', content: `您提交的门店认证（${shop.company_name}）已被驳回，原因：${reason}` },
    decide: ({ approved, reason }) => {
      if (!shops.includes(shop) || shop.status !== 2) return false
      shop.status = approved ? 3 : 4
      shop.reject_reason = approved ? '' : reason
    },
  })
}

/** The account's certification record, created unset on first ask. */
export function companyOf(api, userId) {
  const state = companyState(api)
  const id = Number(userId)
  if (!state.companies.has(id)) state.companies.set(id, emptyCompany())
  return state.companies.get(id)
}

const shopOf = (shops, id) => shops.find((s) => s.id === Number(id)) ?? null

/** A shop of the account's group by its id, or null. */
export function groupShop(api, userId, id) {
  return shopOf(companyState(api).shops.get(Number(userId)) ?? [], id)
}

// The user info record tells the account's certification as this area keeps it.
userInfoReaders.push((api, userId) => {
  const company = companyOf(api, userId)
  return { business_license_status: Number(company.business_license_status), business_license_city: company.business_license_city }
})

export function hasTop(api, userId) {
  const id = Number(userId)
  return companyState(api).topped.has(id) || topCheckers.some((check) => check(api, id))
}

function optionName(state, group, id) {
  return state.fixture.profileOptions[group]?.[String(id)] ?? ''
}

/** The profile names of an id list: four single choices, then the welfare entries. */
function profileNames(state, list) {
  return list.map((id, i) => optionName(state, PROFILE_GROUPS[i] ?? 'welfare', id))
}

/**
 * The names each profile group offers (`scale`, `type`, `workplace`, `rest`, `welfare`), in the order
 * of their ids: the one vocabulary of a job post's company tags, which the search filter offers too.
 */
export function profileVocabulary(api) {
  const options = companyState(api).fixture.profileOptions
  return Object.fromEntries(
    Object.entries(options).map(([group, byId]) => [group, Object.keys(byId).sort((a, b) => Number(a) - Number(b)).map((id) => byId[id])]),
  )
}

/** A company's overview as a job post's profile shows it: its four single choices by name, then the welfare list. */
export function overviewOf(api, company) {
  const names = profileNames(companyState(api), company.company_profile_no)
  return { ...Object.fromEntries(PROFILE_GROUPS.map((group, i) => [group, names[i] ?? ''])), welfare: names.slice(PROFILE_GROUPS.length) }
}

function companyAnswer(state, company, req) {
  const status = Number(company.business_license_status)
  return {
    business_license_status: status,
    business_license_status_name: STATUS_NAMES[status] ?? '未认证',
    business_license_remark: status === 4 ? company.business_license_remark : '',
    business_company_name: company.business_company_name,
    business_license: servedName(req, company.business_license),
    business_license_city: company.business_license_city,
    company_profile_no: [...company.company_profile_no],
    company_profile: profileNames(state, company.company_profile_no),
  }
}

/** The profile's problem, or null: one known id per single group and at least one known welfare id. */
function profileProblem(state, singles, welfare) {
  for (const [i, group] of PROFILE_GROUPS.entries()) {
    if (!optionName(state, group, singles[i])) return '请完善企业概况'
  }
  if (welfare.length === 0 || welfare.some((id) => !optionName(state, 'welfare', id))) return '请选择企业福利'
  return null
}

function uploadedName(address) {
  try {
    return new URL(address).searchParams.get('name') ?? ''
  } catch {
    return ''
  }
}

/**
 * The licence a photo shows: by the uploaded file's name, else the default one. A hand-held photo
 * shows the licence the same account had recognised last.
 */
function licenceOf(state, address, userId) {
  const name = uploadedName(address)
  const { licences, handheldLicence } = state.fixture
  const held = name.includes(handheldLicence) ? state.lastLicence.get(userId) : undefined
  const licence = held ?? licences[name] ?? licences.default
  if (!licence.refuse) state.lastLicence.set(userId, licence)
  return licence
}

// ---- handover ----------------------------------------------------------------------------------

function minutesLeft(task) {
  return Math.max(0, Math.ceil((task.expiresAt - Date.now()) / 60000))
}

function isOpen(task) {
  return task.status !== 2 && minutesLeft(task) > 0
}

function openTaskOf(state, userId) {
  return [...state.tasks.values()].find((t) => t.transfer_uid === userId && isOpen(t)) ?? null
}

/** The account's own head image (saved through the profile editor), else the picture the fixture gives its people. */
function avatarOf(api, state, req, userId) {
  const own = userRecord(api, userId).head_img
  if (typeof own === 'string' && own !== '') return own
  const path = state.fixture.avatars[String(userId)]
  return path ? servedName(req, path) : ''
}

// ---- group shops -------------------------------------------------------------------------------

function shopAnswer(state, shop, req) {
  const p = shop.profile
  return {
    ...structuredClone(shop),
    license_url: servedName(req, shop.license_url),
    status_str: SHOP_STATUS[shop.status] ?? '',
    profile_arr: {
      scale: optionName(state, 'scale', p.scale),
      type: optionName(state, 'type', p.type),
      workplace: optionName(state, 'workplace', p.workplace),
      rest: optionName(state, 'rest', p.rest),
      welfare: p.welfare.map((id) => optionName(state, 'welfare', id)),
    },
  }
}

function shopApplyProblem(state, body) {
  const profile = body.profile && typeof body.profile === 'object' ? body.profile : {}
  const problem = profileProblem(state, PROFILE_GROUPS.map((g) => Number(profile[g])), ids(profile.welfare))
  if (problem) return problem
  if (!text(body.license_url)) return '请上传营业执照'
  if (!text(body.name)) return '企业名称识别失败，请重新上传'
  if (!text(body.address) || !Number(body.lon) || !Number(body.lat)) return '请选择企业位置'
  if (!text(body.contact_name)) return '请填写企业联系人'
  if (!MOBILE.test(text(body.contact_phone))) return '请填写正确的企业联系电话'
  return null
}

// ---- routes ------------------------------------------------------------------------------------

export function register(api) {
  const signedIn = (handler) => (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    return handler(req.body ?? {}, Number(userId), companyState(api), req)
  }
  const route = (path, handler) => api.route('POST', path, signedIn(handler))

  // A deleted account's certification goes with it; the shops of a group and a handover under way stay.
  onAccountDeleted(api, (userId) => {
    const state = companyState(api)
    state.companies.delete(userId)
    state.topped.delete(userId)
  })

  // ---- certification ----

  route('/app/company/get_company_info', (_b, userId, state, req) => {
    releaseCertification(api, state, userId)
    return api.ok(companyAnswer(state, companyOf(api, userId), req))
  })

  route('/app/company/recognition_name', (body, userId, state) => {
    const address = text(body.business_license)
    if (!address) return api.fail(400, '请先上传营业执照')
    const licence = licenceOf(state, address, userId)
    if (licence.refuse) return api.fail(400, licence.refuse)
    const located = text(body.loc_city)
    const risk = located && located !== licence.city ? [`营业执照所在城市（${licence.city}）与当前定位城市（${located}）不一致`] : []
    return api.ok({
      company_name: licence.company_name,
      city: licence.city,
      business_scope: licence.business_scope,
      risk,
      is_need_handheld_license: risk.length > 0,
    })
  })

  route('/app/company/add_business_license', (body, userId, state) => {
    const company = companyOf(api, userId)
    const status = Number(company.business_license_status)
    if (status === 2) return api.fail(400, '认证审核中，请勿重复提交')
    if (status === 3) return api.fail(400, '企业已认证，如需变更请先解除绑定')
    const singles = PROFILE_GROUPS.map((g) => Number(body[g]))
    const welfare = ids(body.welfare)
    const problem =
      (!text(body.license_url) && '请上传营业执照') ||
      (!text(body.company_name) && '请输入企业名称') ||
      (!text(body.city) && '请上传营业执照以获取城市信息') ||
      profileProblem(state, singles, welfare)
    if (problem) return api.fail(400, problem)
    Object.assign(company, {
      business_license_status: 2,
      business_company_name: text(body.company_name),
      business_license: text(body.license_url),
      business_license_city: text(body.city),
      business_license_remark: '',
      company_profile_no: [...singles, ...welfare],
      business_scope: text(body.business_scope),
      is_other_city: Number(body.is_other_city) === 1 ? 1 : 0,
      risk: body.risk ?? [],
    })
    holdCertification(api, userId, company)
    return api.ok(null, state.fixture.texts.applied)
  })

  route('/app/company/get_user_company_msg_info', (_b, userId) => {
    const company = companyOf(api, userId)
    const status = Number(company.business_license_status)
    const answer = { has_top: hasTop(api, userId) ? 1 : 0 }
    if (status > 1) answer.company = { business_license_status: status, business_company_name: company.business_company_name }
    return api.ok(answer)
  })

  route('/app/company/remove_business_bind', (_b, userId, state) => {
    const company = companyOf(api, userId)
    if (Number(company.business_license_status) !== 3) return api.fail(400, '您还未完成企业认证')
    if (hasTop(api, userId)) return api.fail(400, state.fixture.texts.topRefusal)
    state.companies.set(userId, emptyCompany())
    postsDown(api, userId)
    return api.ok(null, state.fixture.texts.unbound)
  })

  route('/app/company/get_company_profile', (_b, _u, state) => api.ok(structuredClone(state.fixture.profileOptions)))

  route('/app/company/update_company_profile', (body, userId, state) => {
    const company = companyOf(api, userId)
    if (Number(company.business_license_status) !== 3) return api.fail(400, '企业认证通过后才可修改企业概况')
    const singles = PROFILE_GROUPS.map((g) => Number(body[g]))
    const welfare = ids(body.welfare)
    const problem = profileProblem(state, singles, welfare)
    if (problem) return api.fail(400, problem)
    company.company_profile_no = [...singles, ...welfare]
    return api.ok(null, state.fixture.texts.profileUpdated)
  })

  // ---- handover ----

  route('/app/company/handover/create_transfer_task', (_b, userId, state) => {
    if (Number(companyOf(api, userId).business_license_status) !== 3) return api.fail(400, '您还未完成企业认证，无法发起离职交接')
    let task = openTaskOf(state, userId)
    if (!task) {
      task = { task_id: state.nextTaskId++, status: 1, transfer_uid: userId, agree_uid: 0, expiresAt: Date.now() + state.fixture.taskMinutes * 60000 }
      state.tasks.set(task.task_id, task)
    }
    return api.ok({ task_id: task.task_id })
  })

  route('/app/company/handover/get_agree_transfer_user_info', (_b, userId, state, req) => {
    const task = openTaskOf(state, userId)
    if (!task || !task.agree_uid) return api.ok({ uid: 0 })
    const successor = userRecord(api, task.agree_uid)
    return api.ok({
      uid: task.agree_uid,
      name: successor.name ?? '',
      head_img: avatarOf(api, state, req, task.agree_uid),
      phone: successor.phone ?? '',
    })
  })

  route('/app/company/handover/get_transfer_task_detail', (body, _u, state) => {
    const task = state.tasks.get(Number(body.task_id))
    if (!task) return api.fail(404, '交接任务不存在')
    const sender = userRecord(api, task.transfer_uid)
    return api.ok({
      task: {
        task_id: task.task_id,
        status: task.status,
        remaining_minutes: minutesLeft(task),
        transfer_uid: task.transfer_uid,
        transfer_user_info: { name: sender.name ?? '' },
      },
    })
  })

  route('/app/company/handover/agree_transfer', (body, userId, state) => {
    const task = state.tasks.get(Number(body.task_id))
    if (!task) return api.fail(404, '交接任务不存在')
    if (!isOpen(task)) return api.fail(400, '链接已失效')
    if (task.transfer_uid === userId) return api.fail(400, state.fixture.texts.selfTransfer)
    const own = companyOf(api, userId)
    if (Number(own.business_license_status) === 3 && hasTop(api, userId)) return api.fail(400, '您有信息仍在置顶中，暂时无法完成交接')
    if (!userRecord(api, userId).phone) return api.fail(400, '请先绑定手机号')
    task.agree_uid = userId
    task.cover = Number(body.cover) === 1 ? 1 : 0
    return api.ok(null, state.fixture.texts.agreed)
  })

  route('/app/company/handover/run_transfer', (body, userId, state) => {
    const task = state.tasks.get(Number(body.task_id))
    if (!task || task.transfer_uid !== userId) return api.fail(404, '交接任务不存在')
    if (!isOpen(task)) return api.fail(400, '交接链接已失效，请重新分享')
    if (!task.agree_uid) return api.fail(400, '交接人尚未确认交接')
    // No top check here: the tops run on under the successor, and the handover is the way out that
    // the unbinding refusal points a topped company to.
    const company = companyOf(api, userId)
    state.companies.set(task.agree_uid, structuredClone(company))
    state.companies.set(userId, emptyCompany())
    for (const listener of handoverListeners) listener(api, userId, task.agree_uid, { cover: task.cover === 1 })
    if (state.topped.delete(userId)) state.topped.add(task.agree_uid)
    task.status = 2
    return api.ok(null, state.fixture.texts.transferDone)
  })

  // ---- group certification ----

  const groupRoute = (path, handler) =>
    route(path, (body, userId, state, req) => {
      if (!state.groupUsers.has(userId)) return api.fail(state.fixture.groupRefusal.code, state.fixture.groupRefusal.msg)
      const shops = state.shops.get(userId) ?? []
      state.shops.set(userId, shops)
      return handler(body, shops, state, userId, req)
    })
  groupRoute('/app/enterprise_group/get_list', (_b, shops, state, userId, req) => {
    releaseShops(api, state, userId, shops)
    return api.ok(shops.map((s) => shopAnswer(state, s, req)))
  })

  groupRoute('/app/enterprise_group/recognition_license', (body, _s, state, userId) => {
    const address = text(body.license_url)
    if (!address) return api.fail(400, '请先上传营业执照')
    const licence = licenceOf(state, address, userId)
    if (licence.refuse) return api.fail(400, licence.refuse)
    return api.ok({ name: licence.company_name, city: licence.city, scope: licence.business_scope, uscc: licence.uscc, risk: [] })
  })

  groupRoute('/app/enterprise_group/add_license', (body, shops, state, userId) => {
    const id = Number(body.id) || 0
    const existing = id ? shopOf(shops, id) : null
    if (id && !existing) return api.fail(404, '门店认证信息不存在')
    if (existing && existing.status !== 4) return api.fail(400, existing.status === 2 ? '认证信息审核中，暂不支持修改' : '该门店已认证')
    const problem = shopApplyProblem(state, body)
    if (problem) return api.fail(400, problem)
    const profile = body.profile
    const shop = existing ?? { id: state.nextShopId++ }
    Object.assign(shop, {
      status: 2,
      reject_reason: '',
      company_name: text(body.name),
      uscc: text(body.uscc),
      scope: text(body.scope),
      city: text(body.city),
      license_url: text(body.license_url),
      address: text(body.address),
      lon: Number(body.lon),
      lat: Number(body.lat),
      contact_name: text(body.contact_name),
      contact_phone: text(body.contact_phone),
      remark: text(body.remark),
      risk: body.risk ?? [],
      profile: { scale: Number(profile.scale), type: Number(profile.type), workplace: Number(profile.workplace), rest: Number(profile.rest), welfare: ids(profile.welfare) },
    })
    if (!existing) shops.unshift(shop)
    holdShop(api, userId, shops, shop)
    return api.ok(null, state.fixture.texts.groupApplied)
  })

  groupRoute('/app/enterprise_group/change_license', (body, shops, state) => {
    const shop = shopOf(shops, body.id)
    if (!shop) return api.fail(404, '门店认证信息不存在')
    if (shop.status !== 3) return api.fail(400, '仅已认证门店可更新联系人信息')
    if (!text(body.contact_name)) return api.fail(400, '请填写企业联系人')
    if (!MOBILE.test(text(body.contact_phone))) return api.fail(400, '请填写正确的企业联系电话')
    Object.assign(shop, { contact_name: text(body.contact_name), contact_phone: text(body.contact_phone), remark: text(body.remark) })
    return api.ok(null, state.fixture.texts.groupEdited)
  })

  groupRoute('/app/enterprise_group/unbind_license', (body, shops, state) => {
    const index = shops.findIndex((s) => s.id === Number(body.id))
    if (index === -1) return api.fail(404, '门店认证信息不存在')
    shops.splice(index, 1)
    return api.ok(null, state.fixture.texts.groupUnbound)
  })

  // ---- test control ----

  api.route('POST', '/app/__mock/company/review', (req) => {
    const body = req.body ?? {}
    const company = companyOf(api, body.user_id)
    const status = Number(body.status)
    if (!STATUS_NAMES[status]) return api.fail(400, '状态不正确')
    company.business_license_status = status
    company.business_license_remark = status === 4 ? text(body.remark) : ''
    return api.ok(companyAnswer(companyState(api), company, req))
  })

  api.route('POST', '/app/__mock/company/top', (req) => {
    const body = req.body ?? {}
    const topped = companyState(api).topped
    if (Number(body.has_top) === 1) topped.add(Number(body.user_id))
    else topped.delete(Number(body.user_id))
    return api.ok({ has_top: topped.has(Number(body.user_id)) ? 1 : 0 })
  })

  api.route('POST', '/app/__mock/company/age_task', (req) => {
    const task = companyState(api).tasks.get(Number(req.body?.task_id))
    if (!task) return api.fail(404, '交接任务不存在')
    task.expiresAt -= Number(req.body?.minutes ?? 0) * 60000
    return api.ok({ remaining_minutes: minutesLeft(task) })
  })
}
