import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures'
import { device, navigate, signInBySms, signOut } from './support/session'

// Every account is its own on the stand-in: signing in with one number after another, each keeps its
// name, balance and plans, and a new number starts with nothing.

const MINE = 'pageMine/pages/index/index'
const WALLET = 'pageMine/pages/wallet/index'

/** What the personal centre and the wallet show of the signed-in account. */
async function expectAccount(page: Page, app: AppDriver, { name, tags, balance }: { name: string; tags: string[]; balance: string }) {
  await navigate(page, `/${MINE}`)
  await app.waitForScreen(MINE)
  const mine = app.screen(MINE)
  await expect(mine.getByTestId('mine-name')).toHaveText(name)
  await expect(mine.getByTestId('mine-tags').getByTestId('user-status-tag')).toHaveText(tags)
  await mine.locator('[data-entry="wallet"]').click()
  await app.waitForScreen(WALLET)
  await expect(app.screen(WALLET).getByTestId('wallet-balance')).toHaveText(balance)
}

test('two accounts signed in one after the other keep their own name, balance and plans', async ({ page, app }) => {
  await device(page, { os: 'android' })
  const demo = { name: '陈建国', tags: ['初级代理', 'PLUS会员'], balance: '128.50' }

  await signInBySms(page, app, '13857126634')
  await expectAccount(page, app, demo)
  await signOut(page, app)

  await signInBySms(page, app, '13912345678')
  await expectAccount(page, app, { name: '用户5678', tags: ['普通用户'], balance: '0.00' })
  await signOut(page, app)

  await signInBySms(page, app, '13857126634')
  await expectAccount(page, app, demo)
})
