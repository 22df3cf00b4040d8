/*
 * Presses the buttons of a bench screen and checks each shared helper by what it leaves behind:
 * printed text, modals, pushes, stored values and backend requests. A test that needs an account
 * fetches its token first, because the token belongs to the storage seeded before the app starts.
 * `openBench` then seeds, opens the bench and hooks the page stack, in that order; device
 * permissions and positions are set after it and before the tap. Pushes are recorded but not
 * refused, so the place picker tests can really go to the map screen and come back.
 */
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import type { Page } from '@playwright/test'

// The common utilities as screens call them, through the development bench (dev/util-bench), against
// the stand-in backend. The screens they open may not all be built yet, so each test records the
// navigations the app asks for with the page stack's own interceptors.

type Os = 'ios' | 'android'

const BENCH = 'dev/util-bench/index'

/**
 * `os` goes both to the harness and into the cached system name, so the two agree unless `cache`
 * overrides the latter.
 */
interface Start {
  os: Os
  /** Cache keys written before the app boots (JSON text, as the app's store keeps them). */
  cache?: Record<string, unknown>
}

async function openBench(page: Page, app: AppDriver, { os, cache = {} }: Start) {
  // The function is serialised and runs in the browser, so it can't close over `os` or `cache`;
  // they travel as its argument.
  await page.addInitScript(
    ([system, values]) => {
      // Init scripts run again on each document load. The mark in sessionStorage outlives a reload
      // of the tab, so what the app stored after its first start isn't wiped.
      if (sessionStorage.getItem('util-bench:booted')) return
      sessionStorage.setItem('util-bench:booted', '1')
      ;(window as unknown as { __pelmoraHarnessInit: unknown }).__pelmoraHarnessInit = { os: system }
      localStorage.clear()
      // `values` is spread last, so a test's own key wins over these defaults.
      const all: Record<string, unknown> = { cache_system_device: system, cache_ios_app_network_status: 1, ...values }
      for (const [key, value] of Object.entries(all)) localStorage.setItem(key, JSON.stringify(value))
    },
    [os, cache] as const,
  )
  await app.open(BENCH)
  // Hooked only after the bench is open, so the list holds nothing from the start itself. It lives
  // on the window: a full reload would lose both the list and the hooks.
  await page.evaluate(() => {
    // One array shared by the window property and both interceptors, so a later read sees what
    // they pushed.
    const nav: { kind: string; url: string }[] = []
    ;(window as unknown as { __utilNav: typeof nav }).__utilNav = nav
    const platform = (window as unknown as { __pelmoraPlatform: { addInterceptor: (k: string, i: unknown) => void } }).__pelmoraPlatform
    for (const kind of ['navigateTo', 'redirectTo']) {
      // `void` matters: the interceptor must not return false, which would refuse the navigation,
      // and the array's new length is no answer for the page stack either. A call without a url is
      // kept as an entry rather than dropped.
      platform.addInterceptor(kind, { invoke: (args: { url?: string }) => void nav.push({ kind, url: args.url ?? '' }) })
    }
  })
}

/**
 * Gives a copy taken at the moment of the call, which doesn't grow afterwards. Tests that can't
 * tell when the push happens therefore poll this function.
 */
const navigations = (page: Page) => page.evaluate(() => (window as unknown as { __utilNav: { kind: string; url: string }[] }).__utilNav)
const bench = (page: Page) => page.locator(`.pm-page[data-route="${BENCH}"]`)
/**
 * The exact match is needed because some labels begin with another one: "登录校验" would also find
 * "登录校验（不要求手机号）", and Playwright refuses to click when two buttons match.
 */
const tap = (page: Page, label: string) => bench(page).getByRole('button', { name: label, exact: true }).click()
const out = (page: Page) => bench(page).getByTestId('bench-out')
const modal = (page: Page) => page.locator('.pm-modal')

/**
 * Logs in straight from the test process, without the app. An answer with null `data` throws here,
 * so a test can't go on without a token.
 */
async function login(backend: Backend, body: Record<string, unknown>): Promise<string> {
  const res = await fetch(`${backend.url}/app/login/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const { data } = (await res.json()) as { data: { token: string } }
  // The backend lists this login too. Clearing it leaves only the app's own requests for the test
  // to read.
  await backend.clearRequests()
  return data.token
}

/** The seeded account with a phone. */
async function tokenWithPhone(backend: Backend): Promise<string> {
  // Trades the demo refresh token for a login token, which needs no SMS code.
  const res = await fetch(`${backend.url}/app/login/refresh_token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ refresh_token: 'rt-demo' }) })
  const { data } = (await res.json()) as { data: { token: string } }
  await backend.clearRequests()
  return data.token
}

/** A WeChat account that has not bound a phone yet. */
const tokenWithoutPhone = (backend: Backend) => login(backend, { type: 'app-weixin', code: 'wx-nophone-linxiaoyan', city: '' })

/**
 * Splits a recorded url for comparison: "/pages/login/user_auth?type=2" gives path
 * "pages/login/user_auth" and query { type: "2" }. Values come out percent-decoded and are
 * strings, even for numbers and booleans. A url without "?" gives an empty query.
 */
function parse(url: string) {
  const [path, search = ''] = url.replace(/^\//, '').split('?')
  return { path, query: Object.fromEntries(new URLSearchParams(search)) }
}

test.describe('login gate', () => {
  test('on Android without a token the login screen opens at once and the gate gives false', async ({ page, app }) => {
    await openBench(page, app, { os: 'android' })
    await tap(page, '登录校验')
    await expect(out(page)).toHaveText('userLogin → false')
    // Read once, without polling: the push must already be recorded when the gate's answer is
    // printed.
    expect(await navigations(page)).toEqual([{ kind: 'navigateTo', url: '/pages/login/index' }])
    await expect(modal(page)).toBeHidden()
  })

  test('on iOS without a token the gate asks first: cancel stays, "注册" opens the login screen', async ({ page, app }) => {
    await openBench(page, app, { os: 'ios' })
    await tap(page, '登录校验')
    // The gate has answered while its question is still on screen.
    await expect(out(page)).toHaveText('userLogin → false')
    await expect(modal(page)).toContainText('温馨提示')
    await expect(modal(page)).toContainText('注册之后即可体验平台的全部功能，是否注册')
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(modal(page)).toBeHidden()
    // Checked after the modal has gone, so a push made by the cancel button while closing would
    // show up here.
    expect(await navigations(page)).toEqual([])

    await tap(page, '登录校验')
    await modal(page).getByRole('button', { name: '注册' }).click()
    // Polled because the printed answer is the same as after the first tap and so can't signal
    // that the button's push has happened.
    await expect.poll(() => navigations(page)).toEqual([{ kind: 'navigateTo', url: '/pages/login/index' }])
  })

  test('a signed-in user without a phone is sent to the binding screen', async ({ page, app, backend }) => {
    const token = await tokenWithoutPhone(backend)
    await openBench(page, app, { os: 'android', cache: { cache_token: token, cache_phone: '' } })
    await tap(page, '登录校验')
    await expect(out(page)).toHaveText('userLogin → false')
    // The whole url is compared, so the binding screen must be opened with `type=2` and the login
    // screen must not be pushed as well.
    expect(await navigations(page)).toEqual([{ kind: 'navigateTo', url: '/pages/login/user_auth?type=2' }])
  })

  test('checkPhone -1 lets a signed-in user without a phone through', async ({ page, app, backend }) => {
    const token = await tokenWithoutPhone(backend)
    await openBench(page, app, { os: 'android', cache: { cache_token: token, cache_phone: '' } })
    await tap(page, '登录校验（不要求手机号）')
    // The order counts: the callback reports before the gate's own answer is printed. The line
    // break doesn't, since Playwright folds whitespace when it compares text.
    await expect(out(page)).toHaveText('onPass\nuserLogin -1 → true')
    expect(await navigations(page)).toEqual([])
  })
})

test.describe('hand-offs', () => {
  test('sendMessagePage asks for the post’s conversation and opens the chat with the whole query', async ({ page, app, backend }) => {
    const token = await tokenWithPhone(backend)
    await openBench(page, app, { os: 'android', cache: { cache_token: token, cache_phone: '13857126634' } })
    await tap(page, '发消息（招聘信息）')
    // The push carries the conversation's id, so once it is recorded the request for that
    // conversation has been answered and can be read below.
    await expect.poll(async () => (await navigations(page)).length).toBe(1)

    const [asked] = await backend.requests('/app/user_chat/new/get_con')
    expect(asked.body).toMatchObject({ obj_type: 'invite', obj_id: 25 })
    const [nav] = await navigations(page)
    expect(nav.kind).toBe('navigateTo')
    const { path, query } = parse(nav.url)
    expect(path).toBe('pageExtend/pages/news/chat/details')
    // Compares an ordered list, so a missing, extra or moved parameter fails. The match below
    // looks at values only and ignores keys it doesn't name.
    expect(Object.keys(query)).toEqual(['uid', 'nickname', 'head_img', 'con_id', 'con_allow', 'is_boss', 'msg_template', 'keywords'])
    // Numbers and booleans are expected as text because they went through a url. The "&" in
    // `keywords` survives only if the app encodes it; otherwise the value would end at "厨师".
    expect(query).toMatchObject({
      uid: '100231',
      nickname: 'Pelmora用户25',
      head_img: '/static/images/def_user_avatar_black.jpeg',
      con_allow: '1,2,3,4,5,7,8,9',
      is_boss: 'false',
      keywords: '厨师&帮厨',
    })
    // The backend hands out this id, so no fixed value is expected, only a positive number.
    expect(Number(query.con_id)).toBeGreaterThan(0)
    // The templates travel as JSON text inside one parameter. If it is missing, the parse throws
    // and the test fails.
    expect(JSON.parse(query.msg_template ?? '')).toMatchObject({ 8: '我的微信号是：{#wechat_no#}，方便的话加我详细聊聊' })
  })

  test('a shift-substitution chat with replace takes the current screen’s place', async ({ page, app, backend }) => {
    const token = await tokenWithPhone(backend)
    await openBench(page, app, { os: 'android', cache: { cache_token: token, cache_phone: '13857126634' } })
    await tap(page, '发消息（顶班，替换当前页）')
    await expect.poll(async () => (await navigations(page)).length).toBe(1)
    const [asked] = await backend.requests('/app/user_chat/new/get_con')
    expect(asked.body).toMatchObject({ obj_type: 'dingban', obj_id: 31 })
    const [nav] = await navigations(page)
    // Both kinds are hooked, so a length of 1 together with this kind also shows that no
    // `navigateTo` was asked for.
    expect(nav.kind).toBe('redirectTo')
    expect(parse(nav.url).query).toMatchObject({ nickname: '林晓燕', is_boss: 'true' })
  })
})

test.describe('position', () => {
  test('a refused position on iOS is logged and shows the refusal modal; "去设置" opens the settings', async ({ page, app, backend }) => {
    await openBench(page, app, { os: 'ios', cache: { cache_user_id: 100231 } })
    // Set before the tap, because the helper meets the permission when the button calls it.
    await app.harness((h) => h.setPermission('geolocation', 'denied'))
    await tap(page, '获取位置')
    await expect(modal(page)).toContainText('您拒绝了“Pelmora”访问您的位置，与位置相关的功能将无法使用')
    await expect(modal(page).getByRole('button', { name: '取消' })).toBeVisible()
    await modal(page).getByRole('button', { name: '去设置' }).click()
    await expect.poll(async () => (await app.harness((h) => h.log('openAppSettings'))).length).toBe(1)
    await expect(out(page)).toHaveText('')

    const logs = (await backend.requests('/app/app_log')).map((r) => r.body as { type: string; level: string; message: string })
    // Picked out by type, since the app may send other entries to the same log address.
    const entry = logs.find((l) => l.type === 'app_pay_location')
    expect(entry).toMatchObject({ level: 'info', platform: 'app', device_type: 'ios' })
    // `message` is JSON text within the JSON body and needs its own parse. The user id is the one
    // seeded in the cache. The match above has already failed if no entry was found, which makes
    // the `!` hold.
    expect(JSON.parse(entry!.message)).toMatchObject({ msg: '位置信息获取失败', userId: 100231 })
  })

  test('with the city choice the refusal offers "选择城市", which opens the city chooser', async ({ page, app }) => {
    await openBench(page, app, { os: 'ios' })
    await app.harness((h) => h.setPermission('geolocation', 'denied'))
    await tap(page, '获取位置（可选城市）')
    await modal(page).getByRole('button', { name: '选择城市' }).click()
    await expect.poll(() => navigations(page)).toEqual([{ kind: 'navigateTo', url: '/pages/choice_city/index' }])
  })

  test('iOS refused again with the city choice: "选择城市" in the permission modal opens one city chooser', async ({ page, app }) => {
    // With `location` already in this list, the app shows the permission modal, worded differently
    // from the refusal modal of the first test.
    await openBench(page, app, { os: 'ios', cache: { cache_ios_auto_permission: ['location'] } })
    await app.harness((h) => h.setPermission('geolocation', 'denied'))
    await tap(page, '获取位置（可选城市）')
    await expect(modal(page)).toContainText('您拒绝了“Pelmora”访问您的位置，将无法正常使用部分功能')
    await expect(modal(page).getByRole('button', { name: '去设置' })).toBeVisible()
    await modal(page).getByRole('button', { name: '选择城市' }).click()
    await expect.poll(() => navigations(page)).toEqual([{ kind: 'navigateTo', url: '/pages/choice_city/index' }])
    // Both the check and the position helper could open it; a second one must not follow.
    await page.waitForTimeout(300)
    // The poll above passes at the first match and would miss a push that comes later, hence this
    // second reading after the pause.
    expect(await navigations(page)).toEqual([{ kind: 'navigateTo', url: '/pages/choice_city/index' }])
    await expect(out(page)).toHaveText('')
  })

  test('a readable position is stored and handed back latitude first', async ({ page, app }) => {
    await openBench(page, app, { os: 'ios' })
    await app.harness((h) => h.setPosition({ latitude: 30.27415, longitude: 120.15515 }))
    await tap(page, '获取位置')
    await expect(out(page)).toHaveText('position 30.27415,120.15515')
    // A key never written reads as null, so the comparison fails with a clear difference.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('cache_user_location') ?? 'null') as unknown)
    // The stored names and order differ from the printed pair: "30.27415,120.15515" has the
    // latitude first.
    expect(stored).toEqual({ lng: 120.15515, lat: 30.27415 })
  })
})

test.describe('place picker', () => {
  const place = { latitude: 30.27415, longitude: 120.15515, address: '西湖区文三路90号东部软件园', name: '东部软件园', address_info: '西湖区文三路90号' }

  /** What the map picker does on confirm: the app-wide answer, then back. */
  const answer = (page: Page, payload: unknown) =>
    page.evaluate((p) => {
      const platform = (window as unknown as { __pelmoraPlatform: { $emit: (n: string, v: unknown) => void; navigateBack: () => Promise<unknown> } }).__pelmoraPlatform
      // Sent while the picker is still on top; the screen that asked is shown again only after the
      // step back.
      platform.$emit('locateOk', p)
      // A refused step back is swallowed here and shows up in the caller's wait for the bench
      // instead.
      return platform.navigateBack().catch(() => undefined)
    }, payload)
  const back = (page: Page) =>
    page.evaluate(() => (window as unknown as { __pelmoraPlatform: { navigateBack: () => Promise<unknown> } }).__pelmoraPlatform.navigateBack())

  // The map picker locates the user itself; the device grants it.
  async function openWithPosition(page: Page, app: AppDriver) {
    await openBench(page, app, { os: 'android' })
    await app.harness((h) => {
      h.setPermission('geolocation', 'granted')
      h.setPosition({ latitude: 30.27415, longitude: 120.15515 })
    })
  }

  test('the picked place comes back to the screen that asked', async ({ page, app }) => {
    await openWithPosition(page, app)
    await tap(page, '选择位置')
    await expect.poll(() => navigations(page)).toEqual([{ kind: 'navigateTo', url: '/pages/map/choose_location' }])
    // The answer must wait for the picker: sent earlier, the step back could leave the wrong
    // screen.
    await app.waitForScreen('pages/map/choose_location')
    await answer(page, place)
    await app.waitForScreen(BENCH)
    // Compared as text, so key order counts: the helper gives the longitude first, although
    // `place` has the latitude first.
    await expect(out(page)).toHaveText(`place ${JSON.stringify({ longitude: 120.15515, latitude: 30.27415, address: place.address, name: place.name, address_info: place.address_info })}`)
  })

  test('a picker left without a choice leaves no listener behind: the next pick answers once', async ({ page, app }) => {
    await openWithPosition(page, app)
    await tap(page, '选择位置')
    await app.waitForScreen('pages/map/choose_location')
    await back(page)
    await app.waitForScreen(BENCH)
    await tap(page, '选择位置')
    await app.waitForScreen('pages/map/choose_location')
    // A longitude that is no coordinate must end in failure, even though the latitude and address
    // are good.
    await answer(page, { ...place, longitude: '' })
    await app.waitForScreen(BENCH)
    await expect(out(page)).toHaveText('place failed')
  })
})

test.describe('form rules, time texts, picker columns and the watch record', () => {
  test('answer at once on a screen opened first, at its link', async ({ page, app }) => {
    await openBench(page, app, { os: 'android' })
    await tap(page, '表单校验')
    await expect(out(page)).toHaveText('dataValidate → {"status":false,"errorKey":1}')
    await expect(page.locator('.pm-toast')).toContainText('请输入姓名')
    await tap(page, '时间选择列')
    await tap(page, '时间文字')
    await tap(page, '浏览记录')
    // One check covers the last three taps: the bench adds a line for each, in tap order. The
    // expected text stops before the `datetime` value, which is therefore not compared.
    await expect(out(page)).toContainText('dateTimePicker → [0,1,2,4,5,6]\ncountdownStr → ""\nwatch {"datetime":')
  })
})
