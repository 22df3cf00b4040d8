import type { Page } from '@playwright/test'
import { byHand } from '../mock-backend/server.mjs'
import { test, expect, type Backend } from './support/fixtures'
import { png } from './support/media-files'
import { bootClean, modal, post, signInOnBackend } from './support/session'

// The stand-in as `npm start` runs it for a person walking the app by hand: nobody settles a review
// there, the stand-in does it by itself after a few seconds.
test.use({ standIn: byHand })

const CERT = 'pages/recruit/certification/index'
const PROFILE = 'pages/recruit/certification/profile'
const STEP_TWO = 'pages/recruit/publish/step_two'
const EDIT = 'pages/recruit/publish/edit'
const AI = 'pages/make_money/ai_video/index'

const HANGZHOU = { id: 330100, name: '杭州' }
const AT_HUBIN = { latitude: 30.2571, longitude: 120.164 }
const PHONE = '13912345678'
const DESCRIPTION = '本店诚聘服务员三名，要求热情开朗，月薪五千五到七千元，包吃包住，月休四天，有意者请来电。'
const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/** A new employer in 杭州, signed in, with the first publishing step done (its draft stored). */
async function newEmployer(page: Page, backend: Backend): Promise<string> {
  // The sign-in comes first because the cached user id must be the one the backend gave this
  // account. The draft's key ends in the city id, here `form_data_zhaopin__330100`, so it has to
  // agree with the cached city. The token is returned so the test can ask the backend about the
  // same account.
  const token = await signInOnBackend(backend, PHONE)
  const user = await post(backend, '/app/user/index', {}, token)
  await bootClean(page, { os: 'android', permissions: { camera: 'granted', photos: 'granted', geolocation: 'granted' }, position: AT_HUBIN }, {
    cache_token: token,
    cache_phone: PHONE,
    cache_user_id: Number(user.data?.id),
    cache_user_city_info: HANGZHOU,
    zhaopin_guide_used: 1,
    [`form_data_zhaopin__${HANGZHOU.id}`]: {
      content: DESCRIPTION,
      longitude: 0,
      latitude: 0,
      mylocation: '',
      callUser: '',
      positionName: [{ position_id: 21, position_name: '服务员' }],
      positionId: [21],
      videoUrl: '',
      imgList: [],
    },
  })
  return token
}

test('a certification settles by itself, approved, and the job post then publishes', async ({ page, app, backend }) => {
  const token = await newEmployer(page, backend)
  await app.open(CERT)
  const cert = app.screen(CERT)
  // The wait starts before the tap and is awaited after it. Started afterwards, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser')
  await cert.getByTestId('cert-upload').click()
  await (await chooser).setFiles({ name: '营业执照.png', mimeType: 'image/png', buffer: PIXEL_PNG })
  await expect(cert.getByTestId('cert-company')).toContainText('杭州知味观餐饮有限公司')
  await cert.getByTestId('cert-profile').click()
  await app.waitForScreen(PROFILE)
  await app.screen(PROFILE).locator('[data-group="welfare"]').getByRole('button', { name: '包吃', exact: true }).click()
  await app.screen(PROFILE).getByTestId('profile-confirm').click()
  await app.waitForScreen(CERT)
  await cert.locator('[data-action="apply"]').click()
  await expect(modal(page)).toContainText('提交成功，平台会在1个工作日内完成审核')
  await expect(cert.getByTestId('cert-state')).toContainText('认证审核中')
  await modal(page).locator('.van-dialog__confirm').click()

  // Nobody reviews it: the stand-in approves it by itself a few seconds later.
  const certification = async () => (await post(backend, '/app/user/index', {}, token)).data?.business_license_status
  // Status 2 is the application under review and 3 the approved one. Reading 2 first shows that
  // the approval comes later and not with the submission.
  expect(await certification()).toBe(2)
  await expect.poll(certification, { timeout: byHand.reviewAfterMs! + 5000 }).toBe(3)

  await app.open(STEP_TWO)
  const two = app.screen(STEP_TWO)
  // The certified mark and the company name come from the approval above. The contact is the one
  // field typed here; the description comes from the seeded draft and is checked again on the edit
  // screen after publishing.
  await expect(two.getByTestId('form-cert')).toHaveText('已认证')
  await expect(two).toContainText('杭州知味观餐饮有限公司')
  await two.getByTestId('form-contact').fill('王经理')
  await two.getByTestId('publish-now').click()
  await expect(modal(page)).toContainText('发布成功，您的招聘信息已经发布')
  await modal(page).getByRole('button', { name: '确定' }).click()
  await app.waitForScreen(EDIT)
  await expect(app.screen(EDIT).getByTestId('form-content')).toHaveValue(DESCRIPTION)
})

test('an AI video selfie refused by the review shows the reason under the picture; a new one is reviewed again and made', async ({ page, app, backend }) => {
  const phone = '13912340099'
  await bootClean(page, { os: 'android', permissions: { camera: 'granted', photos: 'granted', storage: 'granted' } }, {
    cache_token: await signInOnBackend(backend, phone),
    cache_phone: phone,
    cache_user_city_info: HANGZHOU,
  })
  // This setting stays until it is changed, so it must be in place before the selfie goes in and
  // be switched off before the second one.
  await post(backend, '/__mock/reviews', { refuse: true, reason: '资料不清晰，请重新提交' })
  await app.open(AI)
  const ai = app.screen(AI)
  /** Closes the shooting tutorial, which opens the chooser, and generates with the chosen photo. */
  const submitSelfie = async (name: string) => {
    // Listening starts before the tutorial is closed, because closing it is what opens the
    // chooser. The second step being lit shows that the picture was handed in for review.
    const chooser = page.waitForEvent('filechooser')
    await ai.getByTestId('ai-tutorial-close').click()
    await (await chooser).setFiles(png(name))
    await ai.getByTestId('ai-generate').click()
    await expect(ai.getByTestId('ai-step-2')).toHaveClass(/on/)
  }
  const review = { timeout: byHand.reviewAfterMs! + 5000 }

  // The empty slot opens the tutorial the first time. After the refusal a picture is already
  // there, so the second attempt starts from that picture.
  await ai.getByTestId('ai-slot').click()
  await submitSelfie('selfie.png')
  await expect(ai.getByTestId('ai-reject')).toContainText('资料不清晰，请重新提交', review)
  // The refusal also takes the screen back from step two to step one, where a new picture can be
  // chosen.
  await expect(ai.getByTestId('ai-step-1')).toHaveClass(/on/)

  await post(backend, '/__mock/reviews', { refuse: false })
  await ai.getByTestId('ai-picture').click()
  await submitSelfie('again.png')
  await expect(ai.getByTestId('ai-reject')).toHaveCount(0)
  await expect(ai.getByTestId('ai-making')).toBeVisible(review)
  // One submission for the refused selfie and one for its replacement: the second picture went
  // through a review of its own.
  expect(await backend.requests('/app/ai_face_task/submit')).toHaveLength(2)
})
