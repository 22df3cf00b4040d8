// Messages area of the stand-in backend: the chat list with its unread counts and refusals, the
// system notices with their read marks, the push notices, and the call lists of the five kinds.
// Partners write now and then: once a user's chat list has been read, the fixture's arrivals come
// after so many reads of the unread counts (tests add one at once with `POST /app/__mock/chat_arrival`).
// A conversation is a row of its asker's list from its start; one two accounts share is a row of both
// lists, each with the other as its partner. Every message that lands in a conversation (sent, a
// canned partner's answer, an arrival) is the last line of each side's row, and an unread line of
// the side that did not write it; a refused send (444) lands nowhere, so it is nobody's last line.
// Clearing a conversation clears its lines and keeps its refusal, which only "接收" ends.
// What each account holds lives in notice-store.mjs, where the other areas write a system notice to
// an account through `pushNotice` (the outcome of what their review settled for it).
import { callRecords, onCallRecorded } from './call.mjs'
import { DEMO_ACCOUNT, deletedAt, onAccountDeleted, originOf } from './core.mjs'
import { clearConversation, conversationSides, onMessageLanded, partnerWrites } from './chat.mjs'
import { dateTime } from './clock.mjs'
import { ershouState, postOut } from './ershou.mjs'
import { leaseState, postFields } from './lease.mjs'
import { merchantSnapshot } from './periphery.mjs'
import { isRefused, noticeState, userState } from './notice-store.mjs'
import { recruitCallRows } from './recruit-library.mjs'

const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }
// The words whose calls each call list shows; the recruitment area gives the rows of the first two
// (`recruitCallRows`, which leaves out the calls to library resumes).
const CALL_WORDS = {
  invite: ['invite'],
  resume: ['resume'],
  TransferOfLease: ['recruit', 'transfer', 'rent', 'find', 'kitchen'],
  secondhand: ['secondhand'],
  catering_surroundings: ['dining_around'],
}

// The recorded calls that obtain a post's number, by the kind the report gate is asked under, where
// they are not the kind's own word: a resume's report is open after a call to it from the search or
// from the library, and the shift screens record their calls under words of their own.
const GATE_CALLS = {
  resume: ['resume', 'talent_pool'],
  ding_ban: ['din_ban'],
  ding_ban_resume: ['din_ban_resume'],
}

const text = (v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

const SERVED = /^\/(samples|oss|app\/lease_picture)\//

/** Addresses of the fixture are paths on this server, alone or joined by "," (a resume's pictures); answers carry them whole. */
function withOrigin(value, origin) {
  if (typeof value === 'string') {
    if (!SERVED.test(value)) return value
    return value
      .split(',')
      .map((part) => (SERVED.test(part) ? origin + part : part))
      .join(',')
  }
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin))
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)]))
  return value
}

function paged(rows, body, size = 10) {
  const page = Math.max(1, Number(body?.page) || 1)
  const pageSize = Math.min(50, Math.max(1, Number(body?.page_size) || size))
  return { data: rows.slice((page - 1) * pageSize, page * pageSize), current_page: page, last_page: Math.max(1, Math.ceil(rows.length / pageSize)), total: rows.length }
}

/** The user's row of a conversation, or undefined. */
const chatRow = (user, conId) => user.chats.find((c) => String(c.con_id) === String(conId))

/** The user read `count` of the row's unread lines, or all of them. */
function read(row, count = Number(row.new_num || 0)) {
  row.new_num = Math.max(0, Number(row.new_num || 0) - count)
}

/** A partner writes in a conversation the user has a row of. */
function arrive(api, user, conId, content) {
  if (!chatRow(user, conId)) return false
  partnerWrites(api, conId, content)
  return true
}

/**
 * A message landed in a conversation: each side's row (made when missing) shows it as its last line,
 * at the message's minute, and the side that did not write it has one more unread. A deleted account
 * keeps no rows.
 */
function rowsFollow(api, conId, message) {
  for (const side of conversationSides(api, conId) ?? []) {
    if (deletedAt(api, side.uid) !== null) continue
    const row = sideRow(api, side, conId)
    row.last_msg = lastMessageText(message.msg_type, message.msg_content)
    row.last_send_time = text(message.send_time).slice(0, 16)
    if (Number(message.send_uid) !== side.uid) row.new_num = Number(row.new_num || 0) + 1
  }
}

/** The row of a side of a conversation (`conversationSides`), made with the other as its partner when missing. */
function sideRow(api, side, conId) {
  const user = userState(api, side.uid)
  const found = chatRow(user, conId)
  if (found) return found
  const other = side.person()
  const row = {
    con_id: Number(conId),
    target_uid: side.other,
    target_user_nickname: other.name,
    target_user_head_img: other.head_img,
    last_msg: '',
    last_send_time: '',
    new_num: 0,
    con_allow: side.con_allow,
    is_boss: side.is_boss ? 1 : 0,
    msg_template: side.msg_template,
    is_black: 0,
  }
  user.chats.push(row)
  return row
}

/**
 * Whether a row is in the chat lists and the refused count. The refused-chats screen drops the row it
 * cleared and draws none without a line, so a refused conversation cleared of its lines leaves both
 * lists while its refusal stands; the next line in it (the refuser may still write) brings it back
 * under "拒收的人", where "接收" ends the refusal. A row that never had a line is listed all the same:
 * a conversation is a row from its start.
 */
const shown = (row) => !isRefused(row) || text(row.last_send_time) !== ''

const lastTimeFirst = (a, b) => text(b.last_send_time).localeCompare(text(a.last_send_time))

function lastMessageText(type, msg) {
  const words = { 2: '[语音]', 3: '[图片]', 4: '[视频]', 5: '[位置]', 6: '[求简历]', 7: '[简历]', 8: '[微信号]', 9: '[入职约定]', 10: '[确认入职]' }
  return Number(type) === 1 ? text(msg?.content) : (words[Number(type)] ?? '')
}

/**
 * The call rows of a list word, newest first: recruitment calls as their area shows them, the rest
 * from the call records, each with the post as the call keeps it or as its area shows it now.
 */
function callRows(api, req, userId, word) {
  const rows =
    word === 'invite' || word === 'resume'
      ? recruitCallRows(api, userId, word)
      : callRecords(api)
          .records.filter((c) => String(c.user) === String(userId) && CALL_WORDS[word].includes(c.type))
          .map((c) => ({
            id: c.id,
            type: c.type,
            obj_id: c.obj_id,
            keyword: c.keyword,
            create_time: dateTime(new Date(c.call_time)),
            msg_snapshot: structuredClone(c.msg_snapshot ?? areaSnapshot(api, req, word, c.obj_id)),
          }))
  return rows.sort((a, b) => text(b.create_time).localeCompare(text(a.create_time)))
}

/** A dialled post as its call keeps it, from the leasing, the second-hand or the nearby-services area. */
function areaSnapshot(api, req, word, objId) {
  if (word === 'catering_surroundings') return merchantSnapshot(api, req, api.userOf(req), objId)
  if (word === 'secondhand') {
    const state = ershouState(api)
    const post = state.posts.find((p) => String(p.id) === String(objId))
    if (!post) return {}
    const { phone: _p, ...snapshot } = postOut(req, state, post)
    return snapshot
  }
  if (word !== 'TransferOfLease') return {}
  const post = leaseState(api).posts.find((p) => String(p.id) === String(objId))
  if (!post) return {}
  const { is_show: _s, phone: _p, pic, video, user_name: name, user_portrait: portrait, ...fields } = postFields(api, post)
  // The call card titles a merchant-recruitment post by its business type's name.
  const named = post.kind === 1 ? { business_type_name: fields.business?.name ?? '' } : {}
  return {
    ...fields,
    ...named,
    img: pic.map((f) => (/^https?:|^\//.test(f) ? f : `/app/lease_picture/${f}.svg`)),
    video: video ? [video] : [],
    userInfo: { name: name ?? '', head_img: portrait ?? '' },
  }
}

export function register(api, core) {
  const signedIn = (handler) => (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    return handler(req, userId, userState(api, userId))
  }

  // A deleted account's chat list, notices and arrivals go with it.
  onAccountDeleted(api, (userId) => noticeState(api).users.delete(String(userId)))

  onMessageLanded(api, (conId, message) => rowsFollow(api, conId, message))

  // A call keeps the post as it was when dialled: its snapshot is taken as the call is recorded. The
  // areas whose posts a call keeps a snapshot of answer one (areaSnapshot); the others answer none.
  onCallRecorded(api, (call, req) => {
    const word = Object.keys(CALL_WORDS).find((w) => CALL_WORDS[w].includes(call.type))
    if (!word) return
    const snapshot = areaSnapshot(api, req, word, call.obj_id)
    if (Object.keys(snapshot).length > 0) call.msg_snapshot = structuredClone(snapshot)
  })

  // ---- unread counts ----

  api.route(
    'POST',
    '/app/notify/get_new_message_num',
    signedIn((_req, _userId, user) => {
      if (user.readsSinceList !== null) {
        user.readsSinceList += 1
        const due = user.arrivals.filter((a) => a.afterReads <= user.readsSinceList)
        user.arrivals = user.arrivals.filter((a) => a.afterReads > user.readsSinceList)
        for (const a of due) arrive(api, user, a.con_id, a.content)
      }
      const chat = user.chats.filter((c) => !isRefused(c)).reduce((sum, c) => sum + Number(c.new_num || 0), 0)
      const sys = user.notices.filter((n) => !Number(n.is_read)).length
      return api.ok({ chat, sys, notice: user.noticeCount })
    }),
  )

  // ---- chats ----

  api.route(
    'POST',
    '/app/user_chat/new/get_all_chat_list',
    signedIn((req, _userId, user) => {
      if (user.readsSinceList === null) user.readsSinceList = 0
      const onlyBlack = Number(req.body?.is_black) === 1
      const listed = user.chats.filter(shown)
      const rows = listed.filter((c) => !onlyBlack || isRefused(c)).sort(lastTimeFirst)
      return api.ok({
        data: rows.map((c) => ({ ...c, con_allow: [...c.con_allow], msg_template: { ...c.msg_template } })),
        black_user_count: listed.filter(isRefused).length,
      })
    }),
  )

  const ownRow = (handler) =>
    signedIn((req, userId, user) => {
      const row = chatRow(user, text(req.body?.con_id))
      if (!row) return api.fail(404, '会话不存在')
      return handler(req, user, row)
    })

  api.route(
    'POST',
    '/app/user_chat/new/black_person',
    ownRow((_req, _user, row) => {
      row.is_black = isRefused(row) ? 0 : 1
      return api.ok({ is_black: row.is_black }, row.is_black ? '已拒收' : '已接收')
    }),
  )

  api.route(
    'POST',
    '/app/user_chat/new/clear_person_chat',
    ownRow((req, user, row) => {
      clearConversation(api, row.con_id, api.userOf(req))
      // A refused conversation stays refused without its lines: the partner is still refused, and
      // "接收" still finds the row (see `shown`). Any other row goes; the next line brings it back.
      if (isRefused(row)) Object.assign(row, { last_msg: '', last_send_time: '', new_num: 0 })
      else user.chats = user.chats.filter((c) => c !== row)
      return api.ok(null, '删除成功')
    }),
  )

  // A conversation is in the lists of the sides that read it from its start.
  const open = core.routes.get('POST /app/user_chat/new/get_con')
  if (open) {
    api.route('POST', '/app/user_chat/new/get_con', (req) => {
      const answer = open(req)
      if (answer?.code === 200) for (const side of conversationSides(api, answer.data.con_id) ?? []) sideRow(api, side, answer.data.con_id)
      return answer
    })
  }

  // Reading a conversation from its start reads its unread messages, and so does the open chat's poll
  // with the ones it hands out (of the poller's side alone): each was counted as it landed.
  const history = core.routes.get('POST /app/user_chat/new/get_person_chat_list')
  if (history) {
    api.route('POST', '/app/user_chat/new/get_person_chat_list', (req) => {
      const answer = history(req)
      const userId = api.userOf(req)
      if (userId !== null && answer?.code === 200 && !Number(req.body?.last_msg_id)) {
        const row = chatRow(userState(api, userId), text(req.body?.con_id))
        if (row) read(row)
      }
      return answer
    })
  }
  const poll = core.routes.get('POST /app/user_chat/new/get_person_unread_chat_list')
  if (poll) {
    api.route('POST', '/app/user_chat/new/get_person_unread_chat_list', (req) => {
      const answer = poll(req)
      const userId = api.userOf(req)
      const handedOut = answer?.code === 200 && Array.isArray(answer.data) ? answer.data.length : 0
      if (handedOut > 0) {
        const row = chatRow(userState(api, userId), text(req.body?.con_id))
        if (row) read(row, handedOut)
      }
      return answer
    })
  }
  api.route('POST', '/app/__mock/chat_arrival', (req) => {
    const user = userState(api, req.body?.user_id ?? DEMO_ACCOUNT)
    return arrive(api, user, req.body?.con_id, text(req.body?.content) || '在吗？') ? api.ok(null) : api.fail(404, '会话不存在')
  })

  // ---- system notices ----

  api.route(
    'POST',
    '/app/notify/get_system_list',
    signedIn((req, _userId, user) => {
      const rows = user.notices.map(({ extra_data: _extra, ...n }) => n)
      return api.ok(withOrigin(paged(rows, req.body), originOf(req)))
    }),
  )

  const ownNotice = (handler) =>
    signedIn((req, _userId, user) => {
      const notice = user.notices.find((n) => String(n.id) === text(req.body?.id))
      if (!notice) return api.fail(404, '该通知不存在或已删除')
      return handler(req, user, notice)
    })

  api.route(
    'POST',
    '/app/notify/get_system_detail',
    ownNotice((req, _user, notice) => {
      notice.is_read = 1
      return api.ok(withOrigin(structuredClone(notice), originOf(req)))
    }),
  )

  api.route(
    'POST',
    '/app/notify/delete_system_message',
    ownNotice((_req, user, notice) => {
      user.notices = user.notices.filter((n) => n !== notice)
      return api.ok(null, '删除成功')
    }),
  )

  api.route(
    'POST',
    '/app/get_new_notice_msg',
    signedIn((_req, _userId, user) => {
      const fresh = user.pushNotices
      user.pushNotices = []
      return api.ok(fresh)
    }),
  )

  // ---- call records ----

  // Whether the user obtained a post's number: a call recorded for it says so; else the report area's own answer.
  const gate = core.routes.get('GET /app/call/has_get_phone')
  api.route('GET', '/app/call/has_get_phone', (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    const kind = text(req.query?.type)
    const words = Object.hasOwn(GATE_CALLS, kind) ? GATE_CALLS[kind] : [kind]
    const called = callRecords(api).records.some((c) => String(c.user) === String(userId) && words.includes(c.type) && String(c.obj_id) === text(req.query?.msg_id))
    if (called || !gate) return api.ok({ has_get_phone: called })
    return gate(req)
  })

  api.route(
    'POST',
    '/app/user/call_record',
    signedIn((req, userId) => {
      const word = text(req.body?.type)
      if (!Object.hasOwn(CALL_WORDS, word)) return api.fail(400, '拨打记录类型不正确')
      return api.ok(withOrigin(paged(callRows(api, req, userId, word), req.body, 15), originOf(req)))
    }),
  )
}
