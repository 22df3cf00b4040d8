import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { modal, toast } from './support/session'
import { boot, openAt, screen } from './support/lease-forms'

// The place picker on a phone that refuses its position, reached from the kitchen-contracting form:
// the refusal is explained, "取消" leaves the picker without a map, "确 定" asks for a place and hands
// none on, and back returns to the form as it was typed, still without a place.

const KITCHEN = 'pages/lease/form/chengbao'
const PICKER = 'pages/map/choose_location'

async function chooseType(page: Page, name: string) {
  await screen(page, KITCHEN).getByTestId('row-type').click()
  await page.getByTestId('lease-picker').getByTestId('lease-picker-option').filter({ hasText: name }).click()
  await page.getByTestId('lease-picker-ok').click()
  await expect(page.getByTestId('lease-picker')).toHaveCount(0)
}

test.describe('the place picker without a position', () => {
  const refusals = [
    // iOS lets the first use through, and the position read itself is refused.
    ['ios', '您拒绝了“Pelmora”访问您的位置，与位置相关的功能将无法使用'],
    // Android asks first, and the check explains the refusal.
    ['android', '您拒绝了“Pelmora”访问您的位置，将无法正常使用部分功能'],
  ] as const
  for (const [os, refusal] of refusals) {
    test(`${os}: "取消" leaves no map, "确 定" asks for a place, back keeps the form`, async ({ page, app, backend }) => {
      await boot(page, backend, { cache_system_device: os }, { os, permissions: { geolocation: 'denied' } })
      await openAt(page, app, KITCHEN, { cityId: 310100, cityName: '上海' })
      const form = screen(page, KITCHEN)
      await chooseType(page, '外包厨房')
      await form.getByTestId('lease-contact').fill('周经理')
      await form.getByTestId('row-place').click()
      await app.waitForScreen(PICKER)

      await expect(modal(page)).toContainText(refusal)
      await expect(modal(page).getByRole('button', { name: '去设置' })).toBeVisible()
      await modal(page).getByRole('button', { name: '取消' }).click()
      await expect(modal(page)).toBeHidden()
      await expect(page.locator('#mapPage')).toHaveCount(0)
      await page.getByRole('button', { name: '确 定' }).click()
      await expect(toast(page)).toContainText('请选择位置')
      await expect(app.screen(PICKER)).toBeVisible()

      await app.screen(PICKER).getByRole('button', { name: '返回' }).click()
      await app.waitForScreen(KITCHEN)
      await expect(form.getByTestId('kitchen-place')).toHaveText('选择位置')
      await expect(form.getByTestId('lease-contact')).toHaveValue('周经理')
    })
  }
})
