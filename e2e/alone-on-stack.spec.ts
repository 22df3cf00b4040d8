import type { Page } from '@playwright/test'
import { test, expect, type AppDriver, type Backend } from './support/fixtures'
import { png } from './support/media-files'
import { bootClean, demoToken, toast } from './support/session'

// A screen opened at its own address (a shared link, a reload) has nothing of the app below it: its
// back arrow, the phone's back, and its own leaving when it is done lead to the home tab instead of
// out of the app or nowhere. A tab alone still leaves the app, and refuses a back of its own.

const HOME = 'pages/tabbar/home/index'
const DETAIL = 'pages/lease/details/index'
const MINE = 'pageMine/pages/index/index'
const EDIT = 'pageMine/pages/edit_user/index'
const POSITION = 'pages/choice_position/index'
const UPDATE = '/app/user/update_info'

async function boot(page: Page, backend: Backend) {
  await bootClean(
    page,
    { os: 'android', permissions: { camera: 'granted', photos: 'granted' } },
    { cache_token: await demoToken(backend), cache_phone: '13857126634', cache_user_id: 100231, cache_nickname: '陈建国', cache_user_city_info: { id: 310100, name: '上海' } },
  )
}

/** What the console says about backs the page stack refused, from now on. */
function refusedBacks(page: Page): string[] {
  const said: string[] = []
  page.on('console', (m) => {
    if (m.text().includes('navigateBack')) said.push(m.text())
  })
  return said
}

const backAnswer = (page: Page, delta?: number) =>
  page.evaluate((d) => {
    type Platform = { navigateBack(o: { delta?: number }): Promise<{ errMsg: string }> }
    const platform = (window as unknown as { __pelmoraPlatform: Platform }).__pelmoraPlatform
    return platform.navigateBack({ delta: d }).then(
      (r) => r.errMsg,
      (e: { errMsg: string }) => e.errMsg,
    )
  }, delta)

async function onlyHome(page: Page, app: AppDriver) {
  await app.waitForScreen(HOME)
  await expect(page.locator('.pm-page')).toHaveCount(1)
  await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
}

test('a lease detail opened at its address: the arrow leads home, and so does the browser back', async ({ page, app, backend }) => {
  await bootClean(page, { os: 'android' }, { cache_token: await demoToken(backend), cache_phone: '13857126634' })
  await app.open(DETAIL, { types: 3, id: 6221 })
  await expect(page.locator('.pm-page')).toHaveCount(1)
  await app.top().getByRole('button', { name: '返回' }).click()
  await app.waitForScreen(HOME)
  await expect(page.locator('.pm-page')).toHaveCount(1)
  await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))

  await app.open(DETAIL, { types: 3, id: 6221 })
  await page.goBack()
  await app.waitForScreen(HOME)
  await expect(page.locator('.pm-page')).toHaveCount(1)
  // The home is a tab: a back press there leaves the app, as always.
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})

test('the profile editor reloaded halfway and then saved leaves for the home: one save, no form left to send again', async ({ page, app, backend }) => {
  await boot(page, backend)
  await app.open(MINE)
  await app.screen(MINE).getByTestId('mine-avatar').click()
  await app.waitForScreen(EDIT)
  await page.reload()
  await app.waitForScreen(EDIT)
  await expect(page.locator('.pm-page')).toHaveCount(1)
  const said = refusedBacks(page)

  const edit = app.screen(EDIT)
  await edit.getByTestId('edit-name').fill('厨神')
  const chooser = page.waitForEvent('filechooser')
  await edit.getByTestId('edit-avatar').click()
  await (await chooser).setFiles(png('me.png'))
  await expect(edit.getByTestId('edit-avatar-img')).toBeVisible()
  await edit.getByTestId('edit-save').click()
  await expect(toast(page)).toContainText('修改成功')

  await onlyHome(page, app)
  const saves = await backend.requests(UPDATE)
  expect(saves).toHaveLength(1)
  expect(saves[0]?.body).toMatchObject({ name: '厨神' })
  expect(said).toEqual([])
})

test('the position chooser opened at its address leads home once a position is picked', async ({ page, app, backend }) => {
  await boot(page, backend)
  await app.open(POSITION, { source: 6 })
  const said = refusedBacks(page)
  const chooser = app.screen(POSITION)
  await chooser.getByRole('button', { name: '热菜厨师', exact: true }).click()
  await chooser.getByRole('button', { name: '确 认' }).click()
  await onlyHome(page, app)
  expect(said).toEqual([])
})

test('a tab alone refuses a back of its own and stays', async ({ page, app, backend }) => {
  await boot(page, backend)
  await app.open(HOME)
  const said = refusedBacks(page)
  for (const delta of [undefined, 2]) expect(await backAnswer(page, delta)).toBe('navigateBack:fail cannot navigate back at first page')
  await onlyHome(page, app)
  expect(said.some((s) => s.includes('cannot navigate back at first page'))).toBe(true)
})
