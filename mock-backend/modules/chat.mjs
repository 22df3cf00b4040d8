// One-to-one chat of the stand-in backend: conversations about a post, their messages with ids, the
// unread queue of each conversation and a partner who answers, so that a person sees a chat move.
// A partner's answer is written at the next unread poll (an agreement is confirmed one poll later);
// history never drains the unread queue.
// A conversation about an object whose owner is an account of its own (a job post, a resume, a worker's
// shift availability post or part-time resume) is shared by the asker and the owner: each reads it as
// its own side (the owner of a job post is the employer, the owner of the others the seeker or worker),
// has its own unread queue and gets what the other sends; nobody answers in their place.
// A deleted account's own conversations go with it; one it shared stays with the other side, who keeps
// its history; whatever that side sends there would reach nobody, so it is refused (444) with the
// reason, as an undelivered message is.
// The first message of each side of a conversation about a job post or a resume is counted by the
// recruitment area (`countRecruitment`): the asker's begins it, the owner's answers it.
// Every message, whoever writes it, lands through `land`, which tells the messages area
// (`onMessageLanded`) so that the conversation's rows follow it.
import { accountById } from './auth.mjs'
import { dateTime } from './clock.mjs'
import { accountPerson, byId, deletedAt, listenerList, onAccountDeleted } from './core.mjs'
import { refusesConversation } from './notice-store.mjs'
import { dingbanShared } from './dingban.mjs'
import { partTimeResumes } from './part-time-resume.mjs'
import { ptState, userEntry } from './part-time.mjs'
import { countRecruitment, libraryState } from './recruit-library.mjs'
import { positionName, postNickname, postProfile, recruitState, resumeVeiledFrom } from './recruit.mjs'

const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }
const MOBILE = /1[3-9]\d{9}/
const CLOSED = '长时间未回复，聊天已关闭'
/**
 * The fixture's set of kinds and templates each side writes with, by what the conversation is about:
 * in recruitment the employer writes as about a resume and the seeker as about a job post; both sides
 * of a shift or part-time conversation write with its one set.
 */
const SIDE_KINDS = {
  invite: { employer: 'resume', seeker: 'invite' },
  resume: { employer: 'resume', seeker: 'invite' },
  dingban: { employer: 'dingban', seeker: 'dingban' },
}

function chatState(api) {
  return api.state('chat', () => {
    const fixture = api.fixture('chat')
    const state = {
      fixture,
      conversations: new Map(),
      /** 'obj_type:obj_id:user' → conversation id. */
      byObject: new Map(),
      nextConId: fixture.firstConId,
      nextMsgId: fixture.firstMsgId,
      nextConfirmId: fixture.firstConfirmId,
      wechatNos: new Map(Object.entries(fixture.wechatNos)),
    }
    for (const c of fixture.conversations) {
      const conv = { ...c, unread: [], pending: [], messages: [] }
      const post = jobPost(api, c.obj_type, c.obj_id)
      for (const [uid, type, content, time] of c.messages) {
        const seeded = type === 5 && post && !content.address ? postPlace(post, content) : { ...content }
        conv.messages.push({ id: state.nextMsgId++, msg_type: type, msg_content: seeded, send_time: time, send_uid: Number(uid) })
      }
      state.conversations.set(c.con_id, conv)
      state.byObject.set(`${c.obj_type}:${c.obj_id}:${c.user_id}`, c.con_id)
    }
    return state
  })
}

/** A job post of the recruitment area, when it knows it. */
function jobPost(api, objType, objId) {
  return objType === 'invite' ? byId(recruitState(api).posts, objId) : null
}

/**
 * A location message of the fixture that gives no address stands for the job post's place: the
 * post's address and point as the recruitment area holds them, under the fixture's title.
 */
function postPlace(post, content) {
  return { lon: post.lon, lat: post.lat, thumb: '', ...content, address: post.address }
}

const ownerOf = (uid, nickname, found) => ({ uid: Number(uid), nickname: nickname ?? '', found })

/** Each lookup of an owner gives the owner, its name and the record found, or null. */
export const ownerFinders = {
  jobPost: (api, id) => {
    const post = jobPost(api, 'invite', id)
    return post && ownerOf(post.user_id, postNickname(api, post), post)
  },
  resume: (api, id) => {
    const resume = byId(recruitState(api).resumes, id)
    return resume && ownerOf(resume.user_id, resume.name, resume)
  },
  talent: (api, id) => {
    const talent = byId(libraryState(api).talents, id)
    return talent && ownerOf(talent.user_id, talent.name, talent)
  },
  shiftPost: (api, id) => {
    const post = byId(dingbanShared.areaState(api).resumes, id)
    return post && ownerOf(post.uid, post.name ?? dingbanShared.personOf(api, post.uid).name, post)
  },
  partTimeResume: (api, id) => {
    const resume = byId(partTimeResumes(api), id)
    return resume && ownerOf(resume.user, userEntry(ptState(api), resume.user).name, resume)
  },
}

/**
 * Where the object of a conversation is looked up, by kind and in this order. The request names only
 * the kind and the id: a "resume" id is a published resume, else one of the resume library; a
 * "dingban" id a worker's availability post, else a part-time resume (numbered from 7301, below the
 * shift area's posts from 9001).
 */
const OWNER_FINDERS = {
  invite: [ownerFinders.jobPost],
  resume: [ownerFinders.resume, ownerFinders.talent],
  dingban: [ownerFinders.shiftPost, ownerFinders.partTimeResume],
}

/** The owner of the object a conversation is about (with the record found), when its area knows the object. */
export function objectOwner(api, objType, objId) {
  for (const find of OWNER_FINDERS[objType] ?? []) {
    const owner = find(api, objId)
    if (owner) return owner
  }
  return null
}

/** The job card of a post: its first position, its company tags and the post itself. */
function jobCard(api, post) {
  const profile = postProfile(api, post) ?? {}
  return {
    is_show: Number(post.is_show) === 1 ? 1 : 0,
    keyword: '',
    position: positionName(recruitState(api), post.position[0]),
    profile: [profile.scale, profile.type, ...(profile.welfare ?? [])].filter((tag) => typeof tag === 'string' && tag !== ''),
    data: { id: post.id, update_time: post.update_time || post.create_time, content: post.content, address: post.address },
  }
}

/** What the sender of a message into a conversation the other side refuses is told. */
const REFUSED_BY_OTHER = '对方已拒收您的消息'
/** What the sender of a message into a conversation whose other account was deleted is told. */
const OTHER_DELETED = '对方已注销账号，消息无法送达'

/** Whether the user reads the conversation: its asker, or the other side of a shared one. */
function isMember(conv, userId) {
  return conv.user_id === userId || (Boolean(conv.shared) && conv.partner.uid === userId)
}

/** Whether the user is the employer side of the conversation. */
function bossSide(conv, userId) {
  return conv.user_id === userId ? conv.is_boss : !conv.is_boss
}

/** The unread queue of the user's side. */
function queueOf(conv, userId) {
  return conv.shared ? conv.shared.get(userId) : conv.unread
}

/** Who reads a conversation: both accounts of a shared one, the asker alone of any other. */
const readersOf = (conv) => (conv.shared ? [conv.user_id, conv.partner.uid] : [conv.user_id])

/**
 * The sides that read a conversation: both accounts of a shared one, the asker alone of any other.
 * Each with its account, the other one's id and `person()`, who the other is to it (an account as it
 * stands now, the canned partner by its name), its role and the message kinds and templates of its
 * side; null for a conversation that is not there.
 */
export function conversationSides(api, conId) {
  const state = chatState(api)
  const conv = state.conversations.get(Number(conId))
  if (!conv) return null
  return readersOf(conv).map((uid) => {
    const other = uid === conv.user_id ? conv.partner.uid : conv.user_id
    const kind = SIDE_KINDS[conv.obj_type][bossSide(conv, uid) ? 'employer' : 'seeker']
    return {
      uid,
      other,
      person: () => (conv.shared ? accountPerson(api, other) : { name: conv.partner.nickname, head_img: '' }),
      is_boss: bossSide(conv, uid),
      con_allow: [...state.fixture.conAllow[kind]],
      msg_template: { ...state.fixture.templates[kind] },
    }
  })
}

function rowOf(conv, message) {
  return { ...message, msg_content: { ...message.msg_content }, is_expire: conv.is_expire ? 1 : 0 }
}

/** What is told of every message that lands in a conversation: (con_id, message). */
const landListeners = listenerList()

/** Registers `listener(conId, message)`, told of every message that lands in a conversation, whoever wrote it. */
export function onMessageLanded(api, listener) {
  landListeners.add(api, listener)
}

/**
 * A message lands in the conversation: its history, the unread queue of each side that did not write
 * it (the asker's alone when the canned partner wrote it), and the listeners.
 */
function land(api, conv, message) {
  conv.messages.push(message)
  for (const uid of readersOf(conv)) if (uid !== message.send_uid) queueOf(conv, uid).push(message)
  for (const listener of landListeners.each(api)) listener(conv.con_id, message)
}

/** The partner writes; the message lands once `polls` more polls have asked. */
function partnerSays(api, conv, type, content, polls = 0, before = () => {}) {
  conv.pending.push({ polls, write: () => {
    before()
    land(api, conv, { id: chatState(api).nextMsgId++, msg_type: type, msg_content: content, send_time: dateTime(), send_uid: conv.partner.uid })
  } })
}

/** Writes what the partner has waited long enough to say. */
function partnerTurn(conv) {
  const due = conv.pending.filter((p) => p.polls <= 0)
  conv.pending = conv.pending.filter((p) => p.polls > 0)
  for (const p of conv.pending) p.polls -= 1
  for (const p of due) p.write()
}

/**
 * The partner's answer to what the user just sent: an employer confirms an agreement, else the next of
 * its own lines (the fixture conversation's `replies`), or of its side's neutral ones when it has none.
 */
function answer(api, conv, sent) {
  if (sent.msg_type === 9 && !conv.is_boss) {
    // An employer takes a while to read an agreement before confirming it.
    const agreement = sent.msg_content
    const confirmation = { confirm_id: agreement.confirm_id, confirm_time: '', content: '', confirm_status: 1 }
    partnerSays(api, conv, 10, confirmation, 1, () => {
      confirmation.confirm_time = dateTime()
      confirm(conv, agreement.confirm_id)
      agreement.confirm_time = confirmation.confirm_time
    })
    return
  }
  if (sent.msg_type === 10) return
  const lines = conv.replies?.length ? conv.replies : chatState(api).fixture.replies[conv.is_boss ? 'seeker' : 'employer']
  const turn = conv.replyTurn ?? 0
  conv.replyTurn = turn + 1
  partnerSays(api, conv, 1, { content: lines[turn % lines.length] })
}

/** Confirms one agreement and voids every other confirmed one of the conversation. */
function confirm(conv, confirmId) {
  let found = false
  for (const m of conv.messages) {
    if (m.msg_type !== 9) continue
    if (String(m.msg_content.confirm_id) === String(confirmId)) {
      m.msg_content.confirm_status = 1
      found = true
    } else if (m.msg_content.confirm_status === 1) m.msg_content.confirm_status = 2
  }
  return found
}

function text(v) {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** Checks a payload by kind; the refusal message, or '' when it may be stored. */
function refusal(type, msg) {
  switch (type) {
    case 1:
      return text(msg.content) === '' ? '消息内容不能为空' : ''
    case 2: {
      const len = Number(msg.len)
      if (!/^https?:\/\//.test(text(msg.url))) return '语音上传失败，请重新录制'
      return Number.isInteger(len) && len >= 1 && len <= 60 ? '' : '语音时长不正确'
    }
    case 3:
      return /^https?:\/\//.test(text(msg.url)) ? '' : '图片上传失败，请重新选择'
    case 4:
      return /^https?:\/\//.test(text(msg.url)) ? '' : '视频上传失败，请重新选择'
    case 5:
      return text(msg.address) ? '' : '请正确选择位置'
    case 7:
      return msg.job_info && typeof msg.job_info === 'object' ? '' : '当前城市暂无简历'
    case 8:
      return text(msg.wechat_no) ? '' : '请填写微信号'
    case 9:
      return ['join_time', 'salary', 'month_rest', 'full_time_reward'].every((k) => text(msg[k])) ? '' : '请完善入职约定'
    default:
      return ''
  }
}

/** A partner writes in one of the user's conversations on their own (the messages tab's arrivals). */
export function partnerWrites(api, conId, content) {
  const state = chatState(api)
  const conv = state.conversations.get(Number(conId))
  if (!conv) return null
  const message = { id: state.nextMsgId++, msg_type: 1, msg_content: { content }, send_time: dateTime(), send_uid: conv.partner.uid }
  land(api, conv, message)
  return message
}

/** Clears a conversation's messages; of a shared one, only for the user, who reads on from what comes next. */
export function clearConversation(api, conId, userId) {
  const conv = chatState(api).conversations.get(Number(conId))
  if (!conv) return
  if (conv.shared) {
    conv.shared.set(userId, [])
    conv.clearedUpTo.set(userId, conv.messages.at(-1)?.id ?? 0)
    return
  }
  conv.messages = []
  conv.unread = []
  conv.pending = []
}

export function register(api) {
  const signedIn = (handler) => (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    return handler(req, userId, chatState(api))
  }
  /** The user's own conversation named by `con_id`, or a refusal. */
  const ownConversation = (handler) =>
    signedIn((req, userId, state) => {
      const conv = state.conversations.get(Number(req.body?.con_id))
      if (!conv || !isMember(conv, userId)) return api.fail(404, '会话不存在')
      return handler(req, userId, state, conv)
    })

  onAccountDeleted(api, (userId) => {
    const state = chatState(api)
    for (const [key, conId] of [...state.byObject]) {
      const conv = state.conversations.get(conId)
      if (!conv || Number(conv.user_id) !== userId || conv.shared) continue
      state.byObject.delete(key)
      state.conversations.delete(conId)
    }
  })

  api.route(
    'POST',
    '/app/user_chat/new/get_con',
    signedIn((req, userId, state) => {
      const objType = text(req.body?.obj_type)
      const objId = text(req.body?.obj_id)
      if (!Object.hasOwn(state.fixture.conAllow, objType)) return api.fail(400, '会话类型不正确')
      if (objId === '' || objId === '0') return api.fail(404, '信息不存在或已下架')
      const owner = objectOwner(api, objType, objId)
      if (owner?.uid === userId) return api.fail(400, '不能和自己聊天')
      // A seeker who keeps a resume from the caller keeps its conversation too, one already open included.
      if (objType === 'resume' && resumeVeiledFrom(api, owner?.found, userId)) return api.fail(403, libraryState(api).fixture.veiled)
      const key = `${objType}:${objId}:${userId}`
      if (!state.byObject.has(key)) {
        const conId = state.nextConId++
        // The owner reads the conversation too when it is an account of its own; else the stand-in answers for it.
        const shared = owner !== null && accountById(api, owner.uid) !== null
        state.byObject.set(key, conId)
        state.conversations.set(conId, {
          con_id: conId,
          user_id: userId,
          is_boss: objType !== 'invite',
          obj_type: objType,
          obj_id: Number(objId),
          is_expire: 0,
          // A partner without a name is named as the chat's hand-off names one.
          partner: { uid: owner?.uid ?? 300500 + (conId % 100), nickname: owner?.nickname || `Pelmora用户${objId}` },
          messages: [],
          unread: [],
          pending: [],
          ...(shared ? { shared: new Map([[userId, []], [owner.uid, []]]), clearedUpTo: new Map() } : {}),
        })
      }
      const conv = state.conversations.get(state.byObject.get(key))
      return api.ok({
        con_id: conv.con_id,
        con_allow: state.fixture.conAllow[objType],
        msg_template: state.fixture.templates[objType],
      })
    }),
  )

  api.route(
    'POST',
    '/app/user_chat/new/get_person_chat_list',
    ownConversation((req, userId, state, conv) => {
      const before = Number(req.body?.last_msg_id ?? 0)
      const cleared = conv.clearedUpTo?.get(userId) ?? 0
      const older = conv.messages.filter((m) => m.id > cleared && (before <= 0 || m.id < before))
      return api.ok(older.slice(-state.fixture.pageSize).reverse().map((m) => rowOf(conv, m)))
    }),
  )

  api.route(
    'POST',
    '/app/user_chat/new/get_person_unread_chat_list',
    ownConversation((_req, userId, _state, conv) => {
      if (!conv.shared) partnerTurn(conv)
      return api.ok(queueOf(conv, userId).splice(0).map((m) => rowOf(conv, m)))
    }),
  )

  api.route(
    'POST',
    '/app/user_chat/new/send',
    ownConversation((req, userId, state, conv) => {
      const type = Number(req.body?.msg_type)
      const msg = req.body?.msg
      if (!Number.isInteger(type) || type < 1 || type > 10) return api.fail(400, '消息类型不正确')
      if (!msg || typeof msg !== 'object' || Array.isArray(msg)) return api.fail(400, '消息内容不能为空')
      if (conv.is_expire) return api.fail(400, CLOSED)
      const refused = refusal(type, msg)
      if (refused) return api.fail(400, refused)
      const content = { ...msg }
      const stored = { id: state.nextMsgId++, msg_type: type, msg_content: content, send_time: dateTime(), send_uid: userId }
      /** A message that lands nowhere: refused, with the reason, yet answered with its id. */
      const undelivered = (reason) => ({ code: 444, msg: reason, data: { id: stored.id, msg_content: content } })
      // A phone number in a text is refused but answered with its id, as the real service does.
      if ((type === 1 && MOBILE.test(text(msg.content))) || (type === 8 && MOBILE.test(text(msg.wechat_no)))) {
        return undelivered('为保障双方权益，请勿在聊天中发送手机号，可通过“加微信”交换联系方式')
      }
      const other = conv.user_id === userId ? conv.partner.uid : conv.user_id
      // Nobody is left to read it: the sender is told rather than shown it delivered.
      if (deletedAt(api, other) !== null) return undelivered(OTHER_DELETED)
      // The other account of a shared conversation refuses it (拒收): nothing reaches them, and the sender is told.
      if (conv.shared && refusesConversation(api, other, conv.con_id)) return undelivered(REFUSED_BY_OTHER)
      const boss = bossSide(conv, userId)
      if (type === 9) {
        if (boss) return api.fail(400, '入职约定由求职者发起')
        content.confirm_id = state.nextConfirmId++
        content.confirm_time = ''
        content.confirm_status = 0
      }
      if (type === 10) {
        if (!boss) return api.fail(400, '只有招聘方可以确认入职约定')
        // The status is the service's to give. A confirmation that changes nothing is refused with no
        // status: any status would void, on the employer's screen, the agreement confirmed now.
        delete content.confirm_status
        const agreement = conv.messages.find((m) => m.msg_type === 9 && String(m.msg_content.confirm_id) === String(msg.confirm_id))
        if (!agreement) return undelivered('入职约定不存在')
        if (agreement.msg_content.confirm_status === 2) return undelivered('该入职约定已作废')
        if (agreement.msg_content.confirm_status === 1) return undelivered('该入职约定已确认')
        confirm(conv, msg.confirm_id)
        agreement.msg_content.confirm_time = text(msg.confirm_time)
        content.confirm_status = 1
      }
      // A conversation about a job post or a resume counts as begun by its asker's first message and
      // as answered by its owner's first one.
      // Who has spoken is kept apart from the messages, which a side may clear.
      conv.spoke ??= new Set()
      const first = !conv.spoke.has(userId) && !conv.messages.some((m) => m.send_uid === userId)
      conv.spoke.add(userId)
      land(api, conv, stored)
      if (first && (conv.obj_type === 'invite' || conv.obj_type === 'resume')) {
        const by = { type: conv.obj_type, id: conv.obj_id, by: userId, con: conv.con_id }
        countRecruitment(api, conv.user_id === userId ? 'chat' : 'answer', by)
      }
      if (!conv.shared) answer(api, conv, stored)
      return api.ok({ id: stored.id, msg_content: { ...content } }, '发送成功')
    }),
  )

  api.route(
    'POST',
    '/app/user_chat/new/get_con_relate',
    ownConversation((_req, _userId, _state, conv) => {
      const none = { is_show: 0, keyword: '', position: '', profile: [], data: null }
      // The card is a job post's: a conversation about a resume, a shift or a part-time post has none.
      // It is the post as the recruitment area holds it; only a fixture conversation about a post the
      // area does not hold keeps a card of its own.
      if (conv.obj_type !== 'invite') return api.ok(none)
      const post = jobPost(api, conv.obj_type, conv.obj_id)
      return api.ok(post ? jobCard(api, post) : structuredClone(conv.relate ?? none))
    }),
  )

  api.route(
    'POST',
    '/app/user_chat/new/get_greet',
    signedIn((req, _userId, state) => {
      const phrases = state.fixture.greet[text(req.body?.type)]
      return phrases ? api.ok([...phrases]) : api.fail(400, '类型不正确')
    }),
  )

  api.route(
    'POST',
    '/app/user_chat/new/get_wechat_no',
    signedIn((_req, userId, state) => api.ok({ wechat_no: state.wechatNos.get(String(userId)) ?? '' })),
  )

  api.route(
    'POST',
    '/app/user_chat/new/save_wechat_no',
    signedIn((req, userId, state) => {
      const no = text(req.body?.wechat_no)
      if (!new RegExp(state.fixture.wechatPattern).test(no)) return api.fail(400, '微信号格式不正确，请填写6-20位字母、数字、下划线或减号，以字母开头')
      state.wechatNos.set(String(userId), no)
      return api.ok(null, '保存成功')
    }),
  )
}
