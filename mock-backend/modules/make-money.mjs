// Make-money activities of the stand-in backend: the share proof (kept per account) and the AI video
// task. A submitted photo (1) goes to the review desk, as the platform's staff look at every selfie
// before a video is made of it: approved, the video is being made (3) and is ready (4) `STAGE_MS`
// (6 s) later; refused (2), with the reason, after which a new photo can be submitted. Stand-in extra:
// /app/ai_face_task/dev_status {user_id, status, reject_reason} puts an account's task at a status at
// once (the timer then runs from there; a task put back to 1 is under review again).
import { day } from './clock.mjs'
import { originOf } from './core.mjs'
import { reviewWithNotice } from './notice-store.mjs'

const EXPIRED = { code: 401, msg: '登录已过期，请重新登录', data: null, error_code: 999 }
const STAGE_MS = 6000
/** What a refused photo says when the review gave no reason. */
const PHOTO_REFUSAL = '照片中未识别到清晰的正脸，请重新拍摄'

function moneyState(api) {
  return api.state('make-money', () => ({
    proofs: [],
    tasks: new Map([['100233', { id: 9301, status: 2, image_url: '', video_url: '', reject_reason: PHOTO_REFUSAL, at: Date.now() }]]),
    seq: 9400,
  }))
}

/** Moves a video being made (3) to ready (4) once a stage has passed; a photo under review (1) waits for the desk. */
function advance(task, req) {
  if (task.status === 3 && Date.now() - task.at >= STAGE_MS) {
    task.at += STAGE_MS
    task.status = 4
  }
  if (task.status === 4 && !task.video_url) task.video_url = `${originOf(req)}/oss/video/ai_face/${task.id}.mp4`
}

/** Hands the account's photo under review (1) to the review desk: being made (3) from the approval on, or refused (2) with the reason. */
function holdPhoto(api, userId, task) {
  reviewWithNotice(api, {
    kind: 'ai_face',
    owner: userId,
    refusal: PHOTO_REFUSAL,
    notice: ({ approved, reason }) =>
      approved
        ? { title: 'AI视频照片已通过', content: '您提交的AI视频照片已审核通过，视频正在制作中。' }
        : { title: 'AI视频照片未通过', content: `您提交的AI视频照片未通过审核，原因：${reason}` },
    decide: ({ approved, reason }) => {
      if (moneyState(api).tasks.get(String(userId)) !== task || task.status !== 1) return false
      Object.assign(task, approved ? { status: 3, at: Date.now() } : { status: 2, reject_reason: reason })
    },
  })
}

function shown(task, req) {
  advance(task, req)
  const image = task.image_url || `${originOf(req)}/oss/app_img/advert/ai_video/selfie_sample.png`
  return { id: task.id, status: task.status, image_url: image, video_url: task.status === 4 ? task.video_url : '', reject_reason: task.status === 2 ? task.reject_reason : '' }
}

export function register(api) {
  api.route('POST', '/app/user/create_spread_mp', (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    const screenshot = String(req.body?.screenshot ?? '')
    if (!/^https?:\/\//.test(screenshot)) return api.fail(400, '请上传分享截图')
    const state = moneyState(api)
    if (state.proofs.some((p) => p.userId === String(userId) && p.day === day())) return api.fail(400, '今天已提交过截图，请明天再来')
    state.proofs.push({ userId: String(userId), screenshot, day: day() })
    return api.ok(null, '上传成功')
  })

  api.route('GET', '/app/ai_face_task/detail', (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    const task = moneyState(api).tasks.get(String(userId))
    return api.ok(task ? shown(task, req) : [])
  })

  api.route('POST', '/app/ai_face_task/submit', (req) => {
    const userId = api.userOf(req)
    if (userId === null) return EXPIRED
    const image = String(req.body?.image_url ?? '')
    if (!/^https?:\/\//.test(image)) return api.fail(400, '请上传自拍照片')
    const state = moneyState(api)
    const current = state.tasks.get(String(userId))
    if (current) advance(current, req)
    if (current && (current.status === 1 || current.status === 3)) return api.fail(400, '视频正在制作中，请勿重复提交')
    if (current && current.status === 4) return api.fail(400, '您已生成过视频，每位用户仅可参与一次')
    const task = { id: ++state.seq, status: 1, image_url: image, video_url: '', reject_reason: '', at: Date.now() }
    state.tasks.set(String(userId), task)
    holdPhoto(api, userId, task)
    return api.ok(null, '提交成功')
  })

  api.route('POST', '/app/ai_face_task/dev_status', (req) => {
    const state = moneyState(api)
    const key = String(req.body?.user_id ?? '')
    const task = state.tasks.get(key) ?? { id: ++state.seq, image_url: '', video_url: '', reject_reason: '' }
    Object.assign(task, { status: Number(req.body?.status ?? 0), reject_reason: String(req.body?.reject_reason ?? task.reject_reason ?? ''), at: Date.now() })
    state.tasks.set(key, task)
    if (task.status === 1) holdPhoto(api, key, task)
    return api.ok(null)
  })
}
