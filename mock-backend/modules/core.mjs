// Core services of the stand-in backend: login token refresh, every account's user record, the city
// lookups, the maintenance check, the remote log and the device report.
//
// Login tokens live in the server core's `api.tokens` (token → user id), so every module that checks the
// `token` header agrees with this one. Other modules issue a login through `issueTokens`.
//
// One user record per account: the demo accounts start from fixtures/user.json, any other account
// from nothing (`openUserRecord`); an area that keeps something of a new account from its start
// registers it with `onUserRecordOpened` (the search ledger its first searches). What another area
// owns is read from that area when the record is answered (`userInfoReaders`: the company
// certification, the agent level and team), never copied into the record.
//
// An account ends in one place (`deleteAccount`): it is marked deleted at that moment, its logins end
// and every area takes down what the account published there, through the take-down the area
// registered with `onAccountDeleted`. A deleted account's phone is known by no account any more, and
// for 30 days no other account may take it, by signing in or by binding it (`phoneBarred`).
//
// A published post's place is moved by the area that owns posts of that type, through the move the
// area registered with `onPostMoved`; the account area answers the set-position operation with it.
//
// The per-server registers of "what to do when …" are `listenerList`s (the company area's, filled as
// the modules load, are plain lists), and what the fixtures hold under review waits for its own
// account in a `heldForOwner`.
import { dateTime } from './clock.mjs'

/** The demo account most fixtures belong to (陈建国, 13857126634). */
export const DEMO_ACCOUNT = 100231

const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }

/**
 * A list of listeners per server: `add(api, listener)` registers one, `each(api)` gives the server's
 * in the order they came (none for a server nobody registered with). One list per server, as each
 * registers its areas once.
 */
export function listenerList() {
  const lists = new WeakMap()
  return {
    add(api, listener) {
      if (!lists.has(api)) lists.set(api, [])
      lists.get(api).push(listener)
    },
    each: (api) => lists.get(api) ?? [],
  }
}

/**
 * What an area's fixtures hold under review, by owner (`[owner, items]`; owners without items are
 * left out). It waits for its own account: `release(owner, stillHeld, handIn)` on that account's first
 * read hands each item that `stillHeld(item)` still finds under review to the desk (`handIn(item)`),
 * once, so another account's requests never settle it behind the owner's back.
 */
export function heldForOwner(entries) {
  const held = new Map([...entries].filter(([, items]) => items.length > 0))
  return {
    release(owner, stillHeld, handIn) {
      const items = held.get(owner)
      if (!items) return
      held.delete(owner)
      for (const item of items) if (stillHeld(item)) handIn(item)
    },
  }
}

function coreState(api) {
  return api.state('core', () => {
    const fixture = api.fixture('core')
    return {
      refreshTokens: new Map(Object.entries(fixture.refreshTokens)),
      newAccountSearches: fixture.newAccountSearches,
      users: new Map(Object.entries(api.fixture('user'))),
      // Every city the city chooser offers, so whichever a person picks, each area knows it.
      cities: api.fixture('city').cities,
      logs: [],
      devices: [],
      /** user id → the moment (ms) the account was deleted. */
      deleted: new Map(),
      seq: 0,
    }
  })
}

/** Issues a fresh login token and refresh token for a user; both are valid until the next reset. */
export function issueTokens(api, userId) {
  const state = coreState(api)
  state.seq += 1
  const stamp = `${Date.now().toString(36)}${state.seq}`
  const token = `tk-${stamp}`
  const refreshToken = `rt-${stamp}`
  api.tokens.set(token, userId)
  state.refreshTokens.set(refreshToken, userId)
  return { token, refresh_token: refreshToken }
}

/**
 * A new account's record: its phone and name, and nothing else yet but the free searches the platform
 * gives every account (the searches left are `free_select` less `used_select`).
 */
function blankRecord(id, { phone = '', name = '' } = {}, freeSearches = 0) {
  return {
    id: Number(id),
    openid: `oPm${id}`,
    phone,
    name,
    head_img: '',
    money: '0.00',
    free_select: freeSearches,
    used_select: 0,
    user_identities: [],
    sex: 0,
    area: '',
    create_time: dateTime(),
  }
}

/** What the areas do when a new account's record is made. */
const openers = listenerList()

/**
 * Registers what an area does when a new account's record is made: `opened(record)` gets the record
 * as made (the demo accounts' records come from the fixtures and are never made).
 */
export function onUserRecordOpened(api, opened) {
  openers.add(api, opened)
}

/** Makes the record of an account just registered (the auth module calls it once per new account). */
export function openUserRecord(api, id, { phone = '', name = '' } = {}) {
  const { users, newAccountSearches } = coreState(api)
  const key = String(id)
  if (!users.has(key)) {
    const record = blankRecord(id, { phone, name }, newAccountSearches)
    users.set(key, record)
    for (const opened of openers.each(api)) opened(record)
  }
  return users.get(key)
}

/**
 * The account's user record (mutable: the profile, phone, wallet and plan modules change it in place).
 * An id without a record gets an empty one.
 */
export function userRecord(api, userId) {
  return openUserRecord(api, userId)
}

/** Whether a standing account is known by that phone; the id of the first one that is, or null. */
export function accountIdByPhone(api, phone) {
  if (!phone) return null
  const { users, deleted } = coreState(api)
  for (const [id, record] of users) if (record.phone === phone && !deleted.has(Number(id))) return Number(id)
  return null
}

/** When the account was deleted (ms), or null while it stands. */
export function deletedAt(api, userId) {
  return coreState(api).deleted.get(Number(userId)) ?? null
}

/** How long a deleted account's phone, WeChat and Apple identity stay barred from another account. */
const BARRED_MS = 30 * 86_400_000

/** Whether a deletion at that moment (ms, or null for none) still bars its credentials from another account. */
export const barredSince = (at) => at !== null && Date.now() - at < BARRED_MS

/**
 * Why no account may take the phone now, by signing in or by binding it: the refusal while an
 * account deleted under it was deleted less than 30 days ago and no standing account holds it; null
 * when it may.
 */
export function phoneBarred(api, phone) {
  if (!phone || accountIdByPhone(api, phone) !== null) return null
  const { users } = coreState(api)
  const barred = [...users].some(([id, record]) => record.phone === phone && barredSince(deletedAt(api, id)))
  return barred ? '该手机号注销未满30天，暂不能重新注册' : null
}

/** The take-downs the areas registered. */
const takeDowns = listenerList()

/**
 * Registers what an area takes down when an account is deleted: `takeDown(userId)` (a number) removes
 * what the account published there, so that no other account's list, search or detail shows it.
 */
export function onAccountDeleted(api, takeDown) {
  takeDowns.add(api, takeDown)
}

/** What a move of a post answers when it cannot be made, whichever area owns the post. */
export const MOVE_REFUSALS = { gone: '信息不存在或已下架', noPlace: '请选择新的位置', otherCity: '新位置不在信息所在城市，请重新选择' }

/** api → post type → how the area that owns posts of that type moves one; one map per server, as each registers its areas once. */
const movers = new WeakMap()

/**
 * Registers how an area moves its posts of a type (`type` as the set-position operation names it) to
 * a new place: `move(userId, postId, change)` gets the account (a number), the post's id as sent (a
 * text) and `change` {place: {longitude, latitude, address} or null, area: the district as sent or
 * ''}, writes the new place into every field its lists, detail and forms read, and answers null; or
 * it changes nothing and answers the refusal (`api.fail`).
 */
export function onPostMoved(api, type, move) {
  if (!movers.has(api)) movers.set(api, new Map())
  movers.get(api).set(type, move)
}

/** The move an area registered for a post type, or null when no area owns that type. */
export function postMover(api, type) {
  return movers.get(api)?.get(type) ?? null
}

/**
 * The stand-in's own address as the request reached it ("http://host:port"): the links it answers
 * (pictures, files, posters, sockets) lead back to the same server whatever port it runs on.
 */
export function originOf(req) {
  return `http://${req.headers.host ?? '127.0.0.1'}`
}

/** A path the stand-in serves itself ("/oss/…") as a full address; anything else is answered as it is. */
export function servedPath(req, value) {
  return typeof value === 'string' && value.startsWith('/') ? `${originOf(req)}${value}` : value
}

/** A file the stand-in serves itself, named relative to its own address, as a full address; an http(s) link or an empty value is answered as it is. */
export function servedName(req, value) {
  return !value || /^https?:\/\//.test(value) ? value : `${originOf(req)}/${value.replace(/^\/+/, '')}`
}

/** The entry of a list with this id, whether the id comes as a number or as text; null for none. */
export const byId = (list, id) => list.find((o) => String(o.id) === String(id)) ?? null

/** Removes in place the entries of a list that `gone` picks (an area's other readers keep the same list). */
export function removeWhere(list, gone) {
  for (let i = list.length - 1; i >= 0; i -= 1) if (gone(list[i])) list.splice(i, 1)
}

/** Ends an account: marked deleted from now on, its logins ended, and what it published taken down in every area. */
export function deleteAccount(api, userId) {
  const id = Number(userId)
  const state = coreState(api)
  state.deleted.set(id, Date.now())
  for (const [token, owner] of [...api.tokens]) if (Number(owner) === id) api.tokens.delete(token)
  for (const [token, owner] of [...state.refreshTokens]) if (Number(owner) === id) state.refreshTokens.delete(token)
  for (const takeDown of takeDowns.each(api)) takeDown(id)
}

/**
 * (api, userId, info) → fields of the user info answer that another area owns, read when it is
 * answered (the record as answered so far comes in `info`).
 */
export const userInfoReaders = []

/** The user info record as `/app/user/index` answers it. */
export function userInfo(api, userId) {
  let info = structuredClone(userRecord(api, userId))
  for (const read of userInfoReaders) info = { ...info, ...read(api, Number(userId), info) }
  return info
}

/** An account as another area shows it: its name ('' when it has none), head picture, active agent level and phone. */
export function accountPerson(api, userId) {
  const info = userInfo(api, userId)
  const agent = (info.user_identities ?? []).find((e) => e.type === 'agent' && Number(e.status) === 1)
  return { name: info.name ?? '', head_img: info.head_img ?? '', agent_level: agent?.name ?? '', phone: info.phone ?? '' }
}

/** A city's district names, from its standard list (a district's name is also its id). */
export function districtsOf(city) {
  return String(city?.district_standard ?? '')
    .split(',')
    .filter(Boolean)
}

function cityEntry(c) {
  return { id: c.id, city: c.city, province: c.province, district_standard: c.district_standard }
}

/** A city of the stand-in's table by its id (a number or its text), or null. */
export function cityById(api, id) {
  return byId(coreState(api).cities, id ?? '')
}

/** The stand-in's table of cities. */
export const cityTable = (api) => coreState(api).cities

/** The city nearest to a position (the lookup by position answers it), however far away it lies. */
export function nearestCity(cities, lon, lat) {
  let best = null
  let bestDistance = Infinity
  for (const c of cities) {
    const d = (c.lng - lon) ** 2 + (c.lat - lat) ** 2
    if (d < bestDistance) {
      best = c
      bestDistance = d
    }
  }
  return best
}

export function register(api) {
  api.route('POST', '/app/login/refresh_token', (req) => {
    const state = coreState(api)
    const presented = String(req.body?.refresh_token ?? '')
    if (!state.refreshTokens.has(presented)) return api.fail(401, '登录已过期')
    const userId = state.refreshTokens.get(presented)
    // Refresh tokens rotate: the one presented is spent.
    state.refreshTokens.delete(presented)
    return api.ok(issueTokens(api, userId))
  })

  api.route('POST', '/app/user/index', (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    return api.ok(userInfo(api, userId))
  })

  api.route('POST', '/app/city/get_info_by_id_or_name', (req) => {
    const { cities } = coreState(api)
    const name = String(req.body?.address_name ?? '').trim()
    const id = String(req.body?.address_id ?? '').trim()
    let found = []
    if (id !== '') found = cities.filter((c) => String(c.id) === id)
    else if (name !== '') found = cities.filter((c) => c.city === name || c.full_name === name || c.city.includes(name))
    return api.ok({ pid: found[0]?.province ?? 0, city: found.map(cityEntry) })
  })

  api.route('POST', '/app/city/get_city_info_by_local', (req) => {
    const lon = Number(req.body?.lon)
    const lat = Number(req.body?.lat)
    if (!req.body?.lon || !req.body?.lat || !Number.isFinite(lon) || !Number.isFinite(lat)) {
      return api.fail(410, '位置信息获取失败')
    }
    const c = nearestCity(coreState(api).cities, lon, lat)
    return api.ok({
      province: c.province_name,
      city: c.full_name,
      city_abbreviation_name: c.city,
      district: c.district,
      street: c.street,
    })
  })

  api.route('GET', '/app/system_maintenance/check_status', () =>
    api.ok({ reason_text: '', is_show_recovery_time: 0, estimated_recovery_time: '' }, '服务正常'),
  )

  api.route('POST', '/app/app_log', (req) => {
    coreState(api).logs.push({ ...req.body, received: Date.now() })
    return api.ok(null)
  })

  api.route('POST', '/app/report_device', (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    coreState(api).devices.push({ userId, deviceInfo: req.body?.deviceInfo ?? null, pushClientId: req.body?.pushClientId ?? '' })
    return api.ok(null)
  })
}
