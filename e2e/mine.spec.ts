/*
 * Each test takes an account by calling the backend directly, seeds the browser's storage with it,
 * opens a screen through the app fixture and checks what is drawn, what the backend received and
 * what stays stored. A reply that has to differ from the backend's own is scripted before the
 * screen asks for it. Where a test only cares which route a tap leads to, navigation is recorded
 * and held, so that several entries can be tapped from the same screen. The last test works
 * differently: it reads the build output from disk and drives no screen.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { test, expect, type Backend } from './support/fixtures'
import { SMS_CODE, demoToken, device, modal, navigate, navigations, post, readStored, recordNavigation, seedStorage, toast } from './support/session'

// The personal centre, the profile editor, settings, about, account deletion and the developer
// test screen, walked through the real screens against the stand-in backend.

const HOME = 'pages/tabbar/home/index'
const LOGIN = 'pages/login/index'
const MINE = 'pageMine/pages/index/index'
const EDIT = 'pageMine/pages/edit_user/index'
const SETTINGS = 'pageMine/pages/setting/lists/index'
const ABOUT = 'pageMine/pages/setting/about_us/index'
const CANCEL = 'pageMine/pages/setting/logout'
const TEXT = 'pageMine/pages/text/index'
const CONNECT = 'pages/recruit/certification/connect'

/**
 * Handed to the file chooser as an in-memory buffer, so the picture tests need no image file on
 * disk.
 */
const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * The part of a user record that startAs turns into cache entries. The token also serves the
 * direct backend calls and the checks on whether the session is still stored.
 */
interface Account {
  token: string
  id: number
  phone: string
  name: string
}

async function account(backend: Backend, token: string): Promise<Account> {
  // A null or absent phone becomes '' rather than the text "null" or "undefined", which is what
  // lets the phone-binding test compare with '' directly.
  const user = await post(backend, '/app/user/index', {}, token)
  return { token, id: Number(user.data?.id), phone: String(user.data?.phone ?? ''), name: String(user.data?.name ?? '') }
}

/** 陈建国 (100231): an active 初级代理 agent and Plus plan, an expired 畅选 plan; a tester. */
const demoAccount = async (backend: Backend) => account(backend, await demoToken(backend))

/**
 * Call it before app.open, as each test here does, so that the app starts with the device and
 * storage already in place. With who set to null the session keys are left out altogether, which
 * gives a signed-out start.
 */
async function startAs(page: Page, who: Account | null, os: 'android' | 'ios' = 'android', installed: Record<string, boolean> = {}) {
  await device(page, { os, permissions: { camera: 'granted', photos: 'granted' }, installed })
  const signed = who
    ? { cache_token: who.token, cache_phone: who.phone, cache_user_id: who.id, cache_nickname: who.name, cache_head_img: '/static/images/def_user_avatar.png' }
    : {}
  // The system goes in twice, to the emulated device and to the cache. Both come from the same
  // argument so that they cannot disagree.
  await seedStorage(page, { cache_system_device: os, cache_user_city_info: { id: 330100, name: '杭州' }, ...signed })
}

/**
 * These two helpers only click. A test that needs the dialog gone before its next step has to
 * expect that itself.
 */
const confirm = (page: Page) => modal(page).locator('.van-dialog__confirm').click()
const cancel = (page: Page) => modal(page).locator('.van-dialog__cancel').click()
/**
 * Looks inside the screen handed in, so an element with the same key on another page of the stack
 * is not matched.
 */
const entry = (screen: Locator, key: string) => screen.locator(`[data-entry="${key}"]`)

test.describe('personal centre', () => {
  test('shows the header of the refreshed record with the tags of the active identities only', async ({ page, app, backend }) => {
    const who = await demoAccount(backend)
    await startAs(page, who)
    await app.open(MINE)
    const mine = app.screen(MINE)
    await expect(mine.getByTestId('mine-name')).toHaveText('陈建国')
    await expect(mine.getByTestId('mine-id')).toHaveText('ID:100231')
    await expect(mine.getByTestId('mine-phone')).toContainText('手机:138****6634')
    await expect(mine.getByTestId('mine-phone-btn')).toHaveText('修改')
    const tags = mine.getByTestId('mine-tags').getByTestId('user-status-tag')
    // An array in toHaveText fixes the number and order of the tags as well as their words, so a
    // tag for the expired plan would fail here.
    await expect(tags).toHaveText(['初级代理', 'PLUS会员'])
    await expect(mine.getByTestId('mine-team-count')).toHaveText('25人')
    // On a phone the count never breaks from its 人.
    expect(await mine.getByTestId('mine-team-count').evaluate((count) => new Set([...count.getClientRects()].map((r) => Math.round(r.top))).size)).toBe(1)
    await expect(mine.getByTestId('mine-invite')).toContainText('邀请新用户注册得奖励')
    await expect(entry(mine, 'test')).toBeVisible()
    // The name was also seeded into the cache, so seeing it drawn does not prove a refresh. The
    // recorded request does.
    const [refresh] = await backend.requests('/app/user/index')
    expect(refresh).toBeTruthy()
    // The partner test runs once, on load.
    await expect.poll(async () => (await backend.requests('/app/city_partner/info')).length).toBe(1)

    // A later record without an active agent entry keeps the level; plans follow the record.
    await backend.script('/app/user/index', [
      {
        body: {
          code: 200,
          msg: 'success',
          data: { id: 100231, name: '陈建国', phone: '13857126634', head_img: '', user_identities: [{ type: 'agent', status: 0, name: '金牌代理' }, { type: 'vip_cx', status: 1 }] },
        },
      },
    ])
    // Going to the settings and back makes the centre show the scripted record without a reload of
    // the page.
    await entry(mine, 'setting').click()
    await app.waitForScreen(SETTINGS)
    await page.goBack()
    await app.waitForScreen(MINE)
    // The agent entry now has status 0, so its name 金牌代理 is not taken and 初级代理 stays from the
    // earlier record. The plan tag has no such memory: vip_cx with status 1 takes the place of the
    // Plus tag.
    await expect(tags).toHaveText(['初级代理', '畅选会员'])

    await mine.getByTestId('mine-back').click()
    await app.waitForScreen(HOME)
  })

  test('a partner is sent to the partner entrance; the partner entry follows the partner test', async ({ page, app, backend }) => {
    const who = await demoAccount(backend)
    // This reply makes the account a partner for the test. It has to be scripted before the centre
    // opens, because the request is sent once, on load.
    await backend.script('/app/city_partner/info', [{ body: { code: 200, msg: 'success', data: { city_name: '杭州' } } }])
    await startAs(page, who)
    await app.open(MINE)
    const mine = app.screen(MINE)
    await expect.poll(async () => (await backend.requests('/app/city_partner/info')).length).toBe(1)
    await expect(mine.getByTestId('mine-name')).toHaveText('陈建国')
    // Recording starts before the loop on purpose: the final comparison then also proves that the
    // four entries stopped by the dialog went nowhere.
    await recordNavigation(page, { hold: true })
    for (const key of ['team', 'team_charge', 'join_us', 'level']) {
      await entry(mine, key).click()
      await expect(modal(page)).toContainText('温馨提示')
      await expect(modal(page)).toContainText('请从合伙人专享入口进入查看')
      // The notice has one button only, so confirming is the way to free the screen for the next
      // entry in the loop.
      await expect(modal(page).locator('.van-dialog__cancel')).toHaveCount(0)
      await confirm(page)
    }
    await entry(mine, 'partner').click()
    await entry(mine, 'wallet').click()
    expect(await navigations(page)).toEqual(['/pageMine/pages/partner', '/pageMine/pages/wallet/index'])
  })

  test('for anybody else the partner entry shows the recruitment poster; iOS leaves out two entries', async ({ page, app, backend }) => {
    const who = await demoAccount(backend)
    await startAs(page, who, 'ios')
    await app.open(MINE)
    const mine = app.screen(MINE)
    // Waiting for the name gives the zero counts below their meaning, since toHaveCount(0) would
    // also pass on a screen that has not drawn its entries yet.
    await expect(mine.getByTestId('mine-name')).toHaveText('陈建国')
    await expect(entry(mine, 'team_charge')).toHaveCount(0)
    await expect(entry(mine, 'join_us')).toHaveCount(0)
    await expect(entry(mine, 'level')).toBeVisible()
    await recordNavigation(page, { hold: true })
    await entry(mine, 'partner').click()
    await entry(mine, 'team').click()
    // No partner reply is scripted here, so the same account gets the poster from the partner
    // entry, and the team entry opens its list instead of the notice of the test before.
    expect(await navigations(page)).toEqual(['/pages/make_money/push/index', '/pageMine/pages/team_list'])
  })

  test('logged out: entries that need an account open the login screen, the plan screens open directly', async ({ page, app }) => {
    await startAs(page, null, 'android', { weixin: false })
    await app.open(MINE)
    const mine = app.screen(MINE)
    await expect(mine.getByTestId('mine-login')).toHaveText('立即登录')
    await expect(mine.getByTestId('mine-invite')).toHaveCount(0)
    await expect(entry(mine, 'level')).toHaveCount(0)
    await expect(entry(mine, 'test')).toHaveCount(0)
    await recordNavigation(page, { hold: true })
    await entry(mine, 'bill').click()
    await entry(mine, 'plus').click()
    await entry(mine, 'tutorial').click()
    // The routes come in the order of the clicks: bill is turned into the login screen, while plus
    // and tutorial open their own screens without an account.
    expect(await navigations(page)).toEqual(['/pages/login/index', '/pageMine/pages/vip/plus', '/pageExtend/pages/tutorial/index'])
  })

  test('the phone row binds a phone through the dialog and shows it masked', async ({ page, app, backend }) => {
    // The demo account already has a phone, so this test signs in through another login type to
    // get a user without one.
    const login = await post(backend, '/app/login/login', { type: 'app-weixin', code: 'wx-nophone-linxiaoyan', city: '', device: 'android' })
    const who = await account(backend, String(login.data?.token ?? ''))
    // Guards the starting point: with a phone already on the record the row would never offer 去认证,
    // and the test would fail further down for a less obvious reason.
    expect(who.phone).toBe('')
    await startAs(page, who)
    await app.open(MINE)
    const mine = app.screen(MINE)
    await expect(mine.getByTestId('mine-phone')).toContainText('手机:未认证')
    await expect(mine.getByTestId('mine-phone-btn')).toHaveText('去认证')
    await mine.getByTestId('mine-phone-btn').click()
    const dialog = page.getByTestId('code-alert')
    await dialog.getByTestId('code-alert-phone').fill('13600000010')
    await dialog.getByTestId('code-alert-send').click()
    await dialog.getByTestId('code-alert-code').fill(SMS_CODE)
    await dialog.getByTestId('code-alert-confirm').click()
    await expect(page.getByTestId('code-alert')).toHaveCount(0)
    // The row has to change in place, without the screen being opened again. The mask keeps the
    // first three and the last four digits, so 13600000010 reads 136****0010.
    await expect(mine.getByTestId('mine-phone')).toContainText('手机:136****0010')
    await expect(mine.getByTestId('mine-phone-btn')).toHaveText('修改')
  })
})

test.describe('profile editor', () => {
  test('refuses a 21-character nickname, saves a new head image and 20 characters, then goes back', async ({ page, app, backend }) => {
    const who = await demoAccount(backend)
    await startAs(page, who)
    await app.open(MINE)
    // The editor is reached through the centre rather than opened directly, so that the save at
    // the end has a screen to go back to.
    await app.screen(MINE).getByTestId('mine-avatar').click()
    await app.waitForScreen(EDIT)
    const edit = app.screen(EDIT)
    await expect(edit.getByTestId('edit-name')).toHaveValue('陈建国')
    await expect(edit.getByTestId('edit-avatar')).toHaveText('设置头像')

    // The agreement starts ticked: this click takes the tick away, and the one after the refused
    // save puts it back for the steps that follow.
    await edit.getByTestId('edit-agree-box').click()
    await edit.getByTestId('edit-save').click()
    await expect(toast(page)).toContainText('请同意协议')
    // The class has to appear and then go by itself. The order matters, because the second
    // expectation alone would pass before the shaking had begun.
    await expect(edit.getByTestId('edit-agree')).toHaveClass(/is-shaking/)
    await expect(edit.getByTestId('edit-agree')).not.toHaveClass(/is-shaking/)
    await edit.getByTestId('edit-agree-box').click()

    // The picture is unset through all of these saves, yet it is named last: agreement, empty name
    // and name length are reported before it, one message per save.
    await edit.getByTestId('edit-name').fill('')
    await edit.getByTestId('edit-save').click()
    await expect(toast(page)).toContainText('请输入昵称')
    // One character over the limit. The 20 characters below pass the name rule and so reach the
    // rule about the picture.
    await edit.getByTestId('edit-name').fill('杭'.repeat(21))
    await edit.getByTestId('edit-save').click()
    await expect(toast(page)).toContainText('昵称不得超过20个汉字')
    await edit.getByTestId('edit-name').fill('杭'.repeat(20))
    await edit.getByTestId('edit-save').click()
    await expect(toast(page)).toContainText('请设置头像')
    // Four saves have been refused by now, and none of them may have sent anything to the upload
    // route.
    expect(await backend.requests('/app/common/upload_image')).toHaveLength(0)

    // The listener has to exist before the click that fires the event. Awaiting it on this line
    // would block, as the click would never be reached.
    const chooser = page.waitForEvent('filechooser')
    await edit.getByTestId('edit-avatar').click()
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PIXEL_PNG })
    await expect(edit.getByTestId('edit-avatar-img')).toBeVisible()
    // Choosing a picture only shows a preview. The upload waits for the save, so a user who leaves
    // the editor uploads nothing.
    expect(await backend.requests('/app/common/upload_image')).toHaveLength(0)

    await edit.getByTestId('edit-save').click()
    await expect(toast(page)).toContainText('修改成功')
    const [upload] = await backend.requests('/app/common/upload_image')
    expect((upload?.body as { fields: Record<string, string> }).fields.type).toBe('user_avatar')
    const [update] = await backend.requests('/app/user/update_info')
    const sent = update?.body as Record<string, string>
    // The system and the city match what startAs seeded; the test never enters them in the form.
    expect(sent).toMatchObject({ name: '杭'.repeat(20), phone_system: 'android', area: '杭州' })
    // The record must carry a web address. A local preview with a blob: or data: address would not
    // match this pattern.
    expect(sent.head_img).toMatch(/^http/)
    expect(await readStored(page, 'cache_nickname')).toBe('杭'.repeat(20))
    // The cache has to hold the very address that was sent, so that other screens show the same
    // picture as the backend's record.
    expect(await readStored(page, 'cache_head_img')).toBe(sent.head_img)
    await app.waitForScreen(MINE)
  })

  test('opened by the handover with sourceType 13, a save replaces the editor by the handover screen', async ({ page, app, backend }) => {
    const who = await demoAccount(backend)
    await startAs(page, who)
    await seedStorage(page, {})
    await app.open(MINE)
    // Here objId is the handover's number. It has to come out again as id=57 in the address of the
    // screen that follows the save.
    await navigate(page, `/${EDIT}?sourceType=13&objId=57`)
    await app.waitForScreen(EDIT)
    const edit = app.screen(EDIT)
    const chooser = page.waitForEvent('filechooser')
    await edit.getByTestId('edit-avatar').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL_PNG })
    // The name field is left alone, so this save relies on the nickname the editor filled in
    // itself.
    await edit.getByTestId('edit-save').click()
    await app.waitForScreen(CONNECT)
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('connect?id=57')
    // The editor must be replaced, not covered: with its page still in the document, going back
    // from the handover could land on a form that was already saved.
    await expect(page.locator(`.pm-page[data-route="${EDIT}"]`)).toHaveCount(0)
  })

  test('a refused save shows the backend message and keeps the form', async ({ page, app, backend }) => {
    const who = await demoAccount(backend)
    // The refusal is carried by the code inside the body, and it is scripted before the editor
    // opens so that the first save meets it.
    await backend.script('/app/user/update_info', [{ body: { code: 400, msg: '昵称含有敏感词', data: null } }])
    await startAs(page, who)
    await app.open(EDIT)
    const edit = app.screen(EDIT)
    const chooser = page.waitForEvent('filechooser')
    await edit.getByTestId('edit-avatar').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL_PNG })
    await edit.getByTestId('edit-name').fill('厨神')
    await edit.getByTestId('edit-save').click()
    await expect(modal(page)).toContainText('修改失败')
    await expect(modal(page)).toContainText('昵称含有敏感词')
    await cancel(page)
    await expect(edit.getByTestId('edit-name')).toHaveValue('厨神')
    // The cache may change only after a successful save, so it still holds the seeded nickname
    // although the form shows the new one.
    expect(await readStored(page, 'cache_nickname')).toBe('陈建国')
  })
})

test.describe('settings, about and account deletion', () => {
  test('settings clear the runtime cache and log out to the login screen', async ({ page, app, backend }) => {
    const who = await demoAccount(backend)
    await startAs(page, who)
    await app.open(MINE)
    await entry(app.screen(MINE), 'setting').click()
    await app.waitForScreen(SETTINGS)
    const settings = app.screen(SETTINGS)
    // Only the shape is checked, as the size depends on what the run has cached. Both 512B and
    // 12.5KB would pass.
    await expect(settings.getByTestId('settings-cache')).toHaveText(/^\d+(\.\d+)?(B|KB|M)$/)
    await settings.locator('[data-row="cache"]').click()
    await expect(toast(page)).toContainText('清除成功')
    await expect(settings.getByTestId('settings-cache')).toHaveText('0B')
    // Clearing the cache must spare the session, so the same token has to be stored afterwards.
    expect(await readStored(page, 'cache_token')).toBe(who.token)

    await settings.locator('[data-row="logout"]').click()
    await expect(modal(page)).toContainText('确认退出？')
    // Cancelling first shows that the dialog alone ends nothing: the row is still there to be
    // clicked again.
    await cancel(page)
    await settings.locator('[data-row="logout"]').click()
    await confirm(page)
    await app.waitForScreen(LOGIN)
    // A single page left means that logging out resets the stack. With the settings or the centre
    // still below, going back would reach a signed-in screen.
    await expect(page.locator('.pm-page')).toHaveCount(1)
    expect(await readStored(page, 'cache_token')).toBe('')
  })

  test('about shows the version and checks for an update', async ({ page, app, backend }) => {
    const who = await demoAccount(backend)
    await startAs(page, who)
    await app.open(SETTINGS)
    await app.screen(SETTINGS).locator('[data-row="about"]').click()
    await app.waitForScreen(ABOUT)
    const about = app.screen(ABOUT)
    // The numbers are left open so that a new release does not break the test; 版本 1.2.3（45） would
    // pass. The brackets are full-width characters and match as themselves, whereas ASCII ones
    // would form a group in the pattern.
    await expect(about.getByTestId('about-version')).toHaveText(/^版本 \d+\.\d+\.\d+（\d+）$/)
    await expect(about.getByTestId('about-footer')).toContainText('ICP备案号：')
    // 375 × 812 is taller than 1.8 widths: the footer is pinned.
    await expect(about.getByTestId('about-footer')).toHaveAttribute('data-float', '1')
    await about.getByTestId('about-update').click()
    await expect(modal(page)).toContainText('当前已是最新版本')
  })

  test('deletion takes two steps and ends signed out; cancelling the second sends nothing', async ({ page, app, backend }) => {
    const who = await demoAccount(backend)
    await startAs(page, who)
    await app.open(SETTINGS)
    await app.screen(SETTINGS).locator('[data-row="cancel"]').click()
    await app.waitForScreen(CANCEL)
    const screen = app.screen(CANCEL)
    await expect(screen).toContainText('此操作不可逆')
    await expect(screen).toContainText('30天内')

    await screen.getByTestId('cancel-confirm').click()
    await expect(modal(page)).toContainText('确认注销账号？')
    await cancel(page)
    // The second step was cancelled, so the request that deletes must not have gone out, although
    // the first button was pressed.
    expect(await backend.requests('/app/user/cancel_account')).toHaveLength(0)

    await screen.getByTestId('cancel-confirm').click()
    await confirm(page)
    await expect(modal(page)).toContainText('注销成功')
    // Deleting takes two requests: a ticket is asked for, and the deletion then has to carry one,
    // recognised here by its ct- prefix.
    const [ticket] = await backend.requests('/app/user/get_cancel_ticket')
    expect(ticket).toBeTruthy()
    const [cancelled] = await backend.requests('/app/user/cancel_account')
    expect(String((cancelled?.body as { ticket: string }).ticket)).toMatch(/^ct-/)
    // This answers the success notice, not the question before it. Only after it does the app move
    // to the login screen.
    await confirm(page)
    await app.waitForScreen(LOGIN)
    await expect(page.locator('.pm-page')).toHaveCount(1)
    expect(await readStored(page, 'cache_token')).toBe('')
    // The account's login ended with it.
    expect((await post(backend, '/app/user/index', {}, who.token)).code).not.toBe(200)
  })

  test('after a deletion, "取消" on "注销成功" still leaves nothing of the session stored', async ({ page, app, backend }) => {
    const who = await demoAccount(backend)
    await startAs(page, who)
    // Opening the centre first puts it below the deletion screen, where the end of the test
    // returns to it.
    await app.open(MINE)
    // The refreshed record is stored, and an openid as a WeChat login leaves one.
    await expect.poll(() => readStored(page, 'cache_user_info')).not.toBe('')
    await page.evaluate(() => localStorage.setItem('cache_openid', JSON.stringify('openid-100231')))
    await navigate(page, `/${CANCEL}`)
    await app.waitForScreen(CANCEL)
    await app.screen(CANCEL).getByTestId('cancel-confirm').click()
    await confirm(page)
    await expect(modal(page)).toContainText('注销成功')
    // Takes the other button on purpose: clearing the session must not depend on the success
    // notice being confirmed.
    await cancel(page)
    // The storage is read just once below, without retries, so the dialog has to be closed before
    // that.
    await expect(modal(page)).toBeHidden()
    const stored = await Promise.all(['cache_token', 'cache_phone', 'cache_openid', 'cache_user_info', 'cache_user_id'].map((key) => readStored(page, key)))
    expect(stored).toEqual(['', '', '', '', ''])
    // Back on the centre below, the deleted account is not shown any more.
    await page.getByTestId('title-bar').last().getByRole('button', { name: '返回' }).click()
    await app.waitForScreen(MINE)
    const mine = app.screen(MINE)
    // Waiting for the login prompt first makes sure that the two zero counts describe a drawn,
    // signed-out centre and not one still loading.
    await expect(mine.getByTestId('mine-login')).toBeVisible()
    await expect(mine.getByTestId('mine-team-count')).toHaveCount(0)
    await expect(entry(mine, 'test')).toHaveCount(0)
  })

  test('a refused deletion shows its message and keeps the user signed in', async ({ page, app, backend }) => {
    const who = await demoAccount(backend)
    await backend.script('/app/user/cancel_account', [{ body: { code: 400, msg: '您有进行中的顶班任务，暂不能注销', data: null } }])
    await startAs(page, who)
    await app.open(CANCEL)
    await app.screen(CANCEL).getByTestId('cancel-confirm').click()
    await confirm(page)
    await expect(modal(page)).toContainText('您有进行中的顶班任务，暂不能注销')
    await expect(modal(page).locator('.van-dialog__cancel')).toHaveCount(0)
    // Confirming this message must leave the session alone, unlike confirming the success notice,
    // which ends at the login screen.
    await confirm(page)
    expect(await readStored(page, 'cache_token')).toBe(who.token)
  })
})

test.describe('developer test screen', () => {
  test('opens from the tester entry and shows its picture and buttons', async ({ page, app, backend }) => {
    const who = await demoAccount(backend)
    await startAs(page, who)
    await app.open(MINE)
    const mine = app.screen(MINE)
    // The tester entry belongs to the account, so the test waits for the account to be drawn
    // before it looks for the entry.
    await expect(mine.getByTestId('mine-name')).toHaveText('陈建国')
    await entry(mine, 'test').click()
    await app.waitForScreen(TEXT)
    const screen = app.screen(TEXT)
    await expect(screen.getByTestId('dev-test-picture')).toBeVisible()
    await recordNavigation(page, { hold: true })
    // Held navigation keeps the test screen in front, so all three buttons can be pressed without
    // going back in between.
    for (const name of ['维护', '推荐有奖', '群聊']) await screen.getByRole('button', { name }).click()
    expect(await navigations(page)).toEqual(['/pages/article/maintenance', '/pageExtend/pages/hiring_intent/recommend_invite', '/pages/tabbar/chat_room/index'])
  })

  test('the production build leaves the developer test screen out', () => {
    // Resolved against the directory the tests are started from, which therefore has to be the one
    // holding the build output.
    const dist = path.resolve('dist')
    // Without a build there is nothing to check, so the test is skipped instead of failing on a
    // machine that never built the app.
    test.skip(!existsSync(dist), 'run `npm run build` first')
    // Returns the full path of each file, calling itself for directories, so scripts in nested
    // folders are covered too.
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((d) => (d.isDirectory() ? files(path.join(dir, d.name)) : [path.join(dir, d.name)]))
    const text = files(dist)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n')
    // A text from the personal centre that has to be in the build. Without this check an empty or
    // wrongly read folder would pass the one below, which only asks for absence.
    expect(text).toContain('请从合伙人专享入口进入查看')
    expect(text).not.toContain('支付宝登极简录测试1')
  })
})
