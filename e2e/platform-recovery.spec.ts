/*
 * Drives a signed-in Android session through three interruptions and checks that the app still
 * answers the next tap. The chat test freezes the page's clock and steps it by hand, so that a
 * send, not a background poll, is the first to meet the lost network. The sheet tests share one
 * body run over a table of screen pairs: open the upper screen, raise its service sheet, go back,
 * open it again. The notice test compares what the sheet shows and what the harness logged with
 * the backend's own answer.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { bootClean, builtFile, demoToken, modal, post } from './support/session'

// The container after what walkers met by tapping: the network gone in the middle of a chat, the
// phone's back while a stand-in service sheet is up, and the customer-service chat of a notice.

const CHAT = 'pageExtend/pages/news/chat/details'
const CAMPAIGN = 'pageExtend/pages/hiring_intent/recommend_invite'
const TASK = 'pageExtend/pages/hiring_intent/recommend_invite_detail'
const HUB = 'pages/make_money/index/index'
const LAQUN = 'pages/make_money/laqun/index'
const NOTICES = 'pageExtend/pages/news/notice_list'
const SHANGHAI = { id: 310100, name: '上海' }

const sheet = (page: Page) => page.getByTestId('provider-sheet')

async function signIn(page: Page, backend: Backend) {
  const token = await demoToken(backend)
  await bootClean(
    page,
    { os: 'android' },
    { cache_token: token, cache_phone: '13857126634', cache_user_id: 100231, cache_user_city_info: SHANGHAI, cache_user_location: { lng: 121.45, lat: 31.23 }, cache_nickname: '陈建国' },
  )
  // Handed back so a test can also call the backend itself as the same user.
  return token
}

test('offline in a chat, a send shows the network-error modal; back online, the next modal shows too', async ({ page, context, app, backend }) => {
  await signIn(page, backend)
  const layer = await builtFile(page, 'src/platform/layers/ModalLayer.vue')
  // Listening starts before the app opens; a response that came earlier would be missed and the
  // wait below would never end.
  const layerLoaded = page.waitForResponse((r) => new URL(r.url()).pathname === layer)
  // The chat's poll waits on the test's clock: the send is what meets the network gone.
  const start = new Date('2027-01-01T10:00:00+08:00')
  // Installed before the app opens, so the timers the app sets run on this clock from the start.
  await page.clock.install({ time: start })
  // From here time stands still one second after the start, and timers fire only when runFor moves
  // the clock.
  await page.clock.pauseAt(new Date(start.getTime() + 1000))
  await app.open(CHAT, {
    uid: '300401',
    con_id: '5201',
    nickname: '张店长',
    head_img: '',
    con_allow: '1,2,3,5,7,8,9',
    is_boss: 'false',
    msg_template: JSON.stringify({ 6: '您好，我对您的求职经历很感兴趣，方便发一份简历给我看看吗？' }),
  })
  // The splash goes, and with no modal asked for, the layer comes once the screen is drawn and the
  // browser idle.
  let loaded = false
  // Noted in a flag instead of awaited: with the clock stopped, awaiting here would keep the loop
  // below from moving time on, and the layer might never be asked for.
  void layerLoaded.then(() => (loaded = true))
  await expect
    .poll(async () => {
      // Each try moves the page on by half a second, then looks for both signs: the layer's file
      // has arrived and the splash is out of the document.
      await page.clock.runFor(500)
      return loaded && (await page.locator('#pm-splash').count()) === 0
    })
    .toBe(true)
  const chat = app.screen(CHAT)
  await expect(chat.getByTestId('chat-record').first()).toBeVisible()
  await expect(modal(page)).toHaveCount(0)

  // Cut only now that the modal layer's file has been served; the error modal has to be drawn
  // without fetching it.
  await context.setOffline(true)
  await chat.getByTestId('chat-input').fill('请问还招人吗？')
  await chat.getByTestId('chat-send').click()
  await expect(modal(page)).toContainText('网络错误，请稍后再试。')

  await context.setOffline(false)
  await modal(page).getByRole('button', { name: '确定' }).click()
  // Its closing transition runs on the test's clock too.
  await page.clock.runFor(500)
  await expect(modal(page)).toBeHidden()
  // A different question from the same screen: it shows that the first modal's closing left the
  // layer able to open another.
  await chat.getByTestId('chat-resume-request').click()
  await expect(modal(page)).toContainText('确定向ta发送你的简历？')
})

test.describe('a service sheet up when the phone goes back', () => {
  for (const { what, below, open, above, ask, service } of [
    {
      what: 'the share sheet of a task',
      below: CAMPAIGN,
      open: async (app: AppDriver) => app.screen(CAMPAIGN).getByTestId('tasks-local').getByText('查看详情').first().click(),
      above: TASK,
      ask: async (_page: Page, app: AppDriver) => app.screen(TASK).getByTestId('detail-share').click(),
      service: '微信分享',
    },
    {
      what: 'the mini-program sheet of grow-a-group',
      below: HUB,
      open: async (app: AppDriver) => app.screen(HUB).getByTestId('money-activity').first().click(),
      above: LAQUN,
      // This sheet takes two taps: the bar raises a modal first, and confirming that modal brings
      // up the sheet. The share sheet above comes from one tap.
      ask: async (page: Page, app: AppDriver) => {
        await app.screen(LAQUN).getByTestId('laqun-bar').click()
        await modal(page).getByRole('button', { name: '确定' }).click()
      },
      service: '微信小程序',
    },
  ]) {
    test(`${what} goes with its screen, and the screen below takes the next tap`, async ({ page, app, backend }) => {
      await signIn(page, backend)
      await app.open(below)
      await open(app)
      await app.waitForScreen(above)
      await ask(page, app)
      await expect(sheet(page).getByTestId('provider-sheet-service')).toHaveText(service)

      // The browser's back stands for the phone's back key, pressed without closing the sheet
      // first.
      await page.goBack()
      await app.waitForScreen(below)
      // A count of zero asks that the sheet has left the document; one that was merely hidden
      // would fail.
      await expect(sheet(page)).toHaveCount(0)
      // The same tap as before. Playwright's click waits until the target can receive it, so a
      // leftover cover over the lower screen would make this time out.
      await open(app)
      await app.waitForScreen(above)
    })
  }
})

test('a kind-5 notice names the customer-service chat it opens on the stand-in sheet, which "返回" closes', async ({ page, app, backend }) => {
  const token = await signIn(page, backend)
  await app.open(NOTICES)
  const notice = app.screen(NOTICES).locator('[data-testid="notice-row"][data-id="9011"]')
  await expect(notice).toContainText('发布遇到问题？在线客服为您解答')
  // As a person on `npm start` walks it: addresses are opened, not recorded.
  await app.harness((h) => h.captureExternal(false))
  // The expected id and address are read from the backend with the same token, so the test need
  // not repeat them as fixed texts.
  const { data: service } = await post(backend, '/app/user/get_customer_service', { type: 2 }, token)
  await notice.click()
  await expect(sheet(page).getByTestId('provider-sheet-service')).toHaveText('微信客服')
  await expect(sheet(page)).toContainText(String(service?.weWorkCorpid))
  await expect(sheet(page)).toContainText(String(service?.url))
  // Comparing the whole list also proves that the one tap asked for the chat exactly once.
  expect((await app.harness((h) => h.log('openCustomerServiceChat'))).map((e) => e.detail)).toEqual([{ corpid: service?.weWorkCorpid, url: service?.url }])
  await sheet(page).getByRole('button', { name: '返回' }).click()
  await expect(sheet(page)).toHaveCount(0)
  // Neither opening nor closing the sheet may have sent an address to the outside.
  expect(await app.harness((h) => h.log('openURL'))).toEqual([])
})
