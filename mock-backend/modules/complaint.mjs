// Reports: the gate (has the user obtained this post's number), the reason list and the reports
// themselves. A report needs a signed-in user, a known kind, a reason and one to four proof
// addresses; accepted reports are kept until the next reset. The gate belongs to the call records:
// a module of that area that answers it keeps its own.
// The reporter is told at once that the report was received (a complaint notice), and the report
// goes to the review desk, whose verdict is the second notice: dealt with, or not with the reason.
// Only the notices follow the verdict: the reported post and its poster stay as they are.
import { objectOwner, ownerFinders } from './chat.mjs'
import { dateMinute, monthDay } from './clock.mjs'
import { byId } from './core.mjs'
import { uploadedType } from './device.mjs'
import { dingbanShared } from './dingban.mjs'
import { ershouState } from './ershou.mjs'
import { posterOf } from './ershou-data.mjs'
import { countChars } from './fields.mjs'
import { WORDS as LEASE_WORDS, leaseState, leaseTitles } from './lease.mjs'
import { pushComplaintNotice, reviewWithNotice } from './notice-store.mjs'
import { positionOf, ptState, userEntry } from './part-time.mjs'
import { positionName, postNickname, recruitState, seekerState } from './recruit.mjs'
import { leaseTitle } from './share.mjs'

const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }
/** What a refused report's notice gives as the outcome when the desk names no reason. */
const NOT_UPHELD = '经核实，未发现该信息存在违规，感谢您的反馈。'

const joined = (names) => names.filter((n) => n !== '').join('、')
const place = (name, where) => (where ? `${name}（${where}）` : name)

const ershouPost = (api, id) => {
  const state = ershouState(api)
  const post = byId(state.posts, id)
  return post && { title: post.title || (post.job_type === 4 ? '求购' : '出售'), poster: posterOf(post.user_id, state.account).name }
}
/** A lease post of the kind, named as its lists title it; an id of another kind is not one. */
const leasePost = (kind) => (api, id) => {
  const post = byId(leaseState(api).posts.filter((p) => p.kind === kind), id)
  return post && { title: leaseTitle(kind, post), poster: post.user_name }
}
/** A post as one of chat's owner lookups finds it, titled by `title`, under the name chat gives its poster. */
const asChatFinds = (find, title) => (api, id) => {
  const owner = find(api, id)
  return owner && { title: title(api, owner.found), poster: owner.nickname }
}
const ptTask = (api, id) => {
  const state = ptState(api)
  const task = state.tasks.get(Number(id))
  return task && { title: place(positionOf(state, task.position_id)?.alias ?? '', task.work_address_title), poster: userEntry(state, task.employer).name }
}

/**
 * Who and what a report is about, by its kind: the area's name as the app shows it and where the
 * post is looked up, each lookup giving its title and poster, or null.
 */
const REPORTED = {
  invite: {
    label: '招聘信息',
    // A job post, else one of the seekers' feed, which chat does not look up.
    find: (api, id) => {
      const owner = ownerFinders.jobPost(api, id)
      const post = owner?.found ?? seekerState(api).generated.get(Number(id))
      return post && { title: place(joined(post.position.map((p) => positionName(recruitState(api), p))), post.address), poster: owner?.nickname ?? postNickname(api, post) }
    },
  },
  resume: {
    label: '求职简历',
    // A published resume, else one of the resume library, as chat finds a resume.
    find: asChatFinds(
      (api, id) => objectOwner(api, 'resume', id),
      (api, resume) => joined((resume.position ?? []).map((p) => positionName(recruitState(api), p))),
    ),
  },
  ding_ban_resume: {
    label: '顶班求职',
    find: asChatFinds(ownerFinders.shiftPost, (api, post) => joined(post.position.map((p) => dingbanShared.positionName(api, p)))),
  },
  ding_ban_invite_info: {
    label: '顶班信息',
    find: (api, id) => {
      const task = byId(dingbanShared.areaState(api).tasks, id)
      return task && { title: place(dingbanShared.positionName(api, task.position_id), task.pos_name), poster: dingbanShared.personOf(api, task.uid).name }
    },
  },
  ding_ban_invite_grab: {
    label: '顶班信息',
    find: (api, id) => {
      const grab = byId(dingbanShared.areaState(api).grabs, id)
      return grab && { title: grab.content, poster: '' }
    },
  },
  ...Object.fromEntries(LEASE_WORDS.map((word, i) => [word, { label: leaseTitles[i], find: leasePost(i + 1) }])),
  secondhand: { label: '二手市场', find: ershouPost },
  ptj_invite: { label: '兼职信息', find: ptTask },
  ptj_task: { label: '兼职信息', find: ptTask },
  ptj_resume: {
    label: '兼职简历',
    find: asChatFinds(ownerFinders.partTimeResume, (api, resume) => joined(resume.position_ids.map((p) => positionOf(ptState(api), p)?.alias ?? ''))),
  },
}

/** The reported post as the complaint notices name it: its area, its title and its poster; its number when its area no longer has it. */
function reportedTarget(api, kind, id) {
  const reported = REPORTED[kind]
  const found = reported?.find(api, id)
  const label = reported?.label ?? '举报信息'
  const parts = found ? [found.title, found.poster ? `发布人${found.poster}` : ''].filter((p) => p !== '') : []
  return `${label}：${parts.length > 0 ? parts.join('，') : `编号${id}`}`
}

/** The complaint notices of a report: received, and once reviewed, dealt with or not (with the reason). */
const complaintNotices = {
  received: (c) => ({
    title: '投诉已受理',
    summary: '您提交的投诉平台已受理，将在3个工作日内处理',
    detail: { stage: 'receive_complain', detail_title: '投诉已受理', detail_sub_title: '平台将在3个工作日内核实处理，请耐心等待', ...c.detail },
  }),
  settled: (c, { approved, reason }) =>
    approved
      ? {
          title: '您的投诉已处理',
          summary: `您于${monthDay(c.detail.complain_time)}提交的投诉，平台已核实处理`,
          detail: { stage: 'process_complain', detail_title: '投诉已处理', detail_sub_title: '感谢您的反馈，平台已对被投诉方作出处理', ...c.detail, process_time: dateMinute(), process_content: '经核实，被投诉信息存在违规，平台已依照平台规则处理。' },
        }
      : {
          title: '投诉处理结果',
          summary: '您的投诉经核实未发现违规',
          detail: { stage: 'no_process_complain', detail_title: '投诉未成立', detail_sub_title: '经核实，被投诉信息未发现违规', ...c.detail, process_time: dateMinute(), process_content: reason },
        },
}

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
    const type = s.types.find((t) => String(t.id) === String(body.type))
    if (!type) return api.fail(400, '请选择投诉原因')
    if (proof.length === 0 || proof.length > 4) return api.fail(400, '请上传1至4个投诉证据')
    const content = String(body.content ?? '')
    if (countChars(content) > 200) return api.fail(400, '投诉内容不能超过200字')
    const duplicate = s.complaints.find((c) => c.user_id === userId && c.f_type === body.f_type && String(c.msg_id) === String(body.id))
    if (duplicate) return api.fail(400, '您已举报过该信息，请耐心等待平台核实')
    s.seq += 1
    const complaint = {
      id: s.seq,
      user_id: userId,
      msg_id: body.id,
      type: body.type,
      f_type: body.f_type,
      proof,
      content,
      call_id: Number(body.call_id) || 0,
      // What its notices show of it, fixed as it was filed.
      detail: {
        complain_time: dateMinute(),
        complain_target: reportedTarget(api, String(body.f_type), body.id),
        complain_type: type.name,
        // The notice shows its proof as pictures: a video handed in as proof is not one of them.
        complain_proof: proof.filter((address) => !uploadedType(api, address).startsWith('video/')),
        complain_reason: content,
      },
    }
    s.complaints.push(complaint)
    pushComplaintNotice(api, userId, complaintNotices.received(complaint))
    reviewWithNotice(api, {
      kind: 'complaint',
      owner: userId,
      refusal: NOT_UPHELD,
      write: pushComplaintNotice,
      notice: (verdict) => complaintNotices.settled(complaint, verdict),
      // The verdict changes nothing but the notice it writes.
      decide: () => {},
    })
    return api.ok({ id: s.seq })
  })
}
