// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { accountId, useStandIn } from '../test-kit'

// The AI video task as `npm start` runs it: the desk reviews each submitted photo by itself a little
// later; approved, the video is made on the area's own timing.

type Task = { id: number; status: number; image_url: string; video_url: string; reject_reason: string }

const AFTER_MS = 100
/**
 * Repeats the module's own `STAGE_MS`, which is not exported. If the module's stage grew and this
 * stayed at 6000, the task would still be at 3 where 4 is expected.
 */
const STAGE_MS = 6000
const standIn = useStandIn({ as: 'nobody', reviewAfterMs: AFTER_MS })
const { post, get, signIn } = standIn
const { settled, refuse } = standIn.desk

const SELFIE = 'https://oss.pelmora.com/ai_face_swap/selfie.jpg'
/**
 * Reading is what moves the task: the detail route runs `advance` first, so a video being made
 * turns ready on the first read after its stage has passed.
 */
const task = async (token: string) => (await get('/app/ai_face_task/detail', {}, token)).data as unknown as Task
const submit = (token: string, image = SELFIE) => post('/app/ai_face_task/submit', { image_url: image }, token)
const notices = async (token: string) => ((await post('/app/notify/get_system_list', { page: 1, page_size: 10 }, token)).data as { data: { title: string; subtitle: string }[] }).data

/** The stand-in runs in this process: moving the wall clock moves the task's stages. */
const later = (ms: number) => {
  // Only `Date` is faked, so real timers go on firing while the wall clock jumps.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.now() + ms)
}
afterEach(() => vi.useRealTimers())

describe('the AI video photo under npm start', () => {
  it('waits for the desk; approved, the video is being made, then ready a stage later, and the owner is told', async () => {
    const token = await signIn('13912340099')
    expect((await submit(token)).code).toBe(200)
    // 12 s pass without a decision. `advance` moves a task from 3 only, so one under review stays
    // at 1 however late it gets.
    later(2 * STAGE_MS)
    expect((await task(token)).status).toBe(1)
    // The approval stamps the task's `at` from the clock, so the real time comes back first and
    // the stage is counted from there.
    vi.useRealTimers()
    await settled()
    expect((await task(token)).status).toBe(3)
    expect(await notices(token)).toEqual([expect.objectContaining({ title: 'AI视频照片已通过', subtitle: '您提交的AI视频照片已审核通过，视频正在制作中。' })])
    // The stage check is `>=`, so a jump of exactly 6000 ms after the approval is enough.
    later(STAGE_MS)
    const ready = await task(token)
    expect(ready).toMatchObject({ status: 4, image_url: SELFIE, reject_reason: '' })
    expect(ready.video_url).toMatch(new RegExp(`/oss/video/ai_face/${ready.id}\\.mp4$`))
  })

  it.each([
    ['the reason switched on', '资料不清晰，请重新提交', '资料不清晰，请重新提交'],
    ['its own reason when none is', undefined, '照片中未识别到清晰的正脸，请重新拍摄'],
  ])('refused with %s: the task is refused under the picture, and a new photo is reviewed again', async (_case, switched, reason) => {
    const token = await signIn('13912340099')
    await refuse(true, switched)
    await submit(token)
    await settled()
    expect(await task(token)).toMatchObject({ status: 2, image_url: SELFIE, reject_reason: reason, video_url: '' })
    expect((await notices(token))[0]).toMatchObject({ title: 'AI视频照片未通过', subtitle: `您提交的AI视频照片未通过审核，原因：${reason}。` })

    // Without this the second photo would be refused as well.
    await refuse(false)
    const again = 'https://oss.pelmora.com/ai_face_swap/again.jpg'
    expect((await submit(token, again)).code).toBe(200)
    // Status 2 does not block a submission. The new task replaces the refused one in the map,
    // which is why the old reason is gone.
    expect(await task(token)).toMatchObject({ status: 1, image_url: again, reject_reason: '' })
    await settled()
    expect((await task(token)).status).toBe(3)
    // Desk entries are filed under the account id, not the phone number.
    const id = await accountId(standIn, token)
    expect((await standIn.desk.list()).filter((r) => r.owner === id).map((r) => [r.kind, r.state])).toEqual([
      ['ai_face', 'refused'],
      ['ai_face', 'approved'],
    ])
  })

  it('a status the test hook sets first is left as it was', async () => {
    const token = await signIn('13912340099')
    await submit(token)
    // The hook changes the same task object in place. When the desk gets to it, `decide` finds a
    // status other than 1 and returns false, so the hook's reason stays and no notice goes out.
    await post('/app/ai_face_task/dev_status', { user_id: await accountId(standIn, token), status: 2, reject_reason: '请上传本人照片' })
    await settled()
    expect(await task(token)).toMatchObject({ status: 2, reject_reason: '请上传本人照片' })
    expect(await notices(token)).toEqual([])
  })
})
