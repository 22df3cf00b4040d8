// The messages area's store of what each account holds (its conversations, system notices, pushed
// notices and arrivals), apart from the area's routes so that any area can write to it without
// importing the areas the messages area reads: `pushNotice` is how the platform writes to an account,
// a system notice, newest first and unread (`pushComplaintNotice` one about a complaint it filed);
// `reviewWithNotice` hands an area's review to the review desk and writes its owner the outcome once
// it is settled.
import { DEMO_ACCOUNT, deletedAt } from './core.mjs'
import { dateMinute } from './clock.mjs'

export function noticeState(api) {
  return api.state('notice', () => {
    const fixture = api.fixture('notice')
    return { fixture, users: new Map(), nextNoticeId: Math.max(0, ...fixture.notices.map((n) => Number(n.id))) + 1 }
  })
}

/** What one user has: the fixture's for its owner, nothing for anyone else, on first use. */
export function userState(api, userId) {
  const state = noticeState(api)
  const key = String(userId)
  if (!state.users.has(key)) {
    const f = Number(userId) === DEMO_ACCOUNT ? state.fixture : { chats: [], notices: [], pushNotices: [], arrivals: [], noticeCount: 0 }
    state.users.set(key, {
      chats: f.chats.map((c) => ({ ...c })),
      notices: f.notices.map((n) => structuredClone(n)),
      pushNotices: f.pushNotices.map((n) => ({ ...n })),
      arrivals: f.arrivals.map((a) => ({ ...a })),
      noticeCount: f.noticeCount,
      /** Count reads since the chat list was first read; null before. */
      readsSinceList: null,
    })
  }
  return state.users.get(key)
}

/** Whether a row of the messages tab is a conversation its account refuses (拒收). */
export const isRefused = (row) => Number(row.is_black) === 1

/** Whether the account refuses the conversation; a deleted account refuses nothing (and keeps no store). */
export function refusesConversation(api, userId, conId) {
  if (deletedAt(api, userId) !== null) return false
  return userState(api, userId).chats.some((c) => Number(c.con_id) === Number(conId) && isRefused(c))
}

const escapeHtml = (v) => v.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Puts a notice of `kind` first in the account's list: numbered, unread and stamped now. A deleted
 * account is written to no more.
 */
function writeNotice(api, userId, kind, { title, subtitle, msg, extra }) {
  if (deletedAt(api, userId) !== null) return
  const state = noticeState(api)
  const stamp = dateMinute()
  userState(api, userId).notices.unshift({
    id: state.nextNoticeId++,
    notify_type: kind,
    title,
    subtitle,
    msg,
    format_time: stamp.slice(5),
    udpate_date: stamp,
    is_read: 0,
    page_link: { app: '' },
    pic: '',
    video: '',
    extra_data: extra,
  })
}

/**
 * Writes a system notice to the account: `title` and `content` (plain text: the list's summary, and
 * the detail's body as one paragraph; a content that ends in a reason someone typed gets its full
 * stop). It is the newest of its notices, unread, stamped now. A deleted account is written to no more.
 */
export function pushNotice(api, userId, { title, content }) {
  const sentence = /[。！？.!?]$/.test(content) ? content : `${content}。`
  writeNotice(api, userId, 1, { title, subtitle: sentence, msg: `<p>${escapeHtml(sentence)}</p>`, extra: null })
}

/** Every field a complaint notice's detail reads; a stage before the outcome leaves the outcome empty. */
const COMPLAINT_DETAIL = {
  stage: '',
  detail_title: '',
  detail_sub_title: '',
  complain_time: '',
  complain_target: '',
  complain_type: '',
  complain_proof: [],
  complain_reason: '',
  process_time: '',
  process_content: '',
}

/**
 * Writes the account a notice about a complaint it filed (kind 2): `title`, `summary` (plain text:
 * the list's line and the body, which its detail does not show as markup) and `detail`, the fields of
 * the detail screen by their own names. Newest, unread and stamped now, as `pushNotice`'s.
 */
export function pushComplaintNotice(api, userId, { title, summary, detail }) {
  writeNotice(api, userId, 2, { title, subtitle: summary, msg: summary, extra: { ...COMPLAINT_DETAIL, ...detail } })
}

/**
 * Hands `review` to the review desk, and once its `decide` has settled it (anything but false), writes
 * its owner the notice `notice(verdict)` gives: {title, content}, or what `write` takes when it writes
 * another kind of notice (`pushComplaintNotice`).
 */
export function reviewWithNotice(api, { notice, write = pushNotice, ...review }) {
  api.review({
    ...review,
    decide: (verdict) => {
      const settled = review.decide(verdict)
      if (settled !== false) write(api, review.owner, notice(verdict))
      return settled
    },
  })
}
