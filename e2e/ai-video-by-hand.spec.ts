import { byHand } from '../mock-backend/server.mjs'
import { test, expect } from './support/fixtures'
import { png } from './support/media-files'
import { device, post, seedStorage, signInOnBackend } from './support/session'

// The AI video's selfie as `npm start` runs it for a person walking the app by hand: nobody settles
// the photo's review there, the stand-in does it by itself a few seconds later, refused while the
// refusal switch is on.
test.use({ standIn: byHand })

const AI = 'pages/make_money/ai_video/index'
const PHONE = '13912340099'

test('a selfie refused by the review shows the reason under the picture; a new one is reviewed again and made', async ({ page, app, backend }) => {
  await device(page, { os: 'android', permissions: { camera: 'granted', photos: 'granted', storage: 'granted' } })
  await seedStorage(page, { cache_system_device: 'android', cache_token: await signInOnBackend(backend, PHONE), cache_phone: PHONE, cache_user_city_info: { id: 330100, name: '杭州' } })
  await post(backend, '/__mock/reviews', { refuse: true, reason: '资料不清晰，请重新提交' })
  await app.open(AI)
  const ai = app.screen(AI)
  /** Closes the shooting tutorial, which opens the chooser, and generates with the chosen photo. */
  const submitSelfie = async (name: string) => {
    const chooser = page.waitForEvent('filechooser')
    await ai.getByTestId('ai-tutorial-close').click()
    await (await chooser).setFiles(png(name))
    await ai.getByTestId('ai-generate').click()
    await expect(ai.getByTestId('ai-step-2')).toHaveClass(/on/)
  }
  const review = { timeout: byHand.reviewAfterMs! + 5000 }

  await ai.getByTestId('ai-slot').click()
  await submitSelfie('selfie.png')
  await expect(ai.getByTestId('ai-reject')).toContainText('资料不清晰，请重新提交', review)
  await expect(ai.getByTestId('ai-step-1')).toHaveClass(/on/)

  await post(backend, '/__mock/reviews', { refuse: false })
  await ai.getByTestId('ai-picture').click()
  await submitSelfie('again.png')
  await expect(ai.getByTestId('ai-reject')).toHaveCount(0)
  await expect(ai.getByTestId('ai-making')).toBeVisible(review)
  expect(await backend.requests('/app/ai_face_task/submit')).toHaveLength(2)
})
