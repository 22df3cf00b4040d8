/*
 * Drives four screens in a browser: the search-count shop with its ledger, the invoice centre, the
 * invoice form and the invoice records. Each test calls startAs to write the signed-in state into
 * storage and then opens a screen, so storage must be seeded before app.open. Answers that the
 * demo data cannot give are scripted on the backend ahead of the request that needs them. Checks
 * run on two sides: what the screen shows, and what the backend received, read back through
 * bodies. The long invoice test carries one selection from the centre through the form to the
 * records, so its later steps depend on the ticks made earlier.
 */
import type { Page } from '@playwright/test'
import { test, expect, type Backend } from './support/fixtures'
import { tapTwiceInOneFrame } from './support/chat-room'
import { confirmEveryModal, demoToken, device, modal, post, scrollToEnd, seedStorage, toast } from './support/session'

// The search-count shop and its ledger, the invoice centre, the invoice form and the records,
// against the stand-in backend.

const SHOP = 'pageMine/pages/search_pay'
const LEDGER = 'pageMine/pages/search_list'
const PLUS = 'pageMine/pages/vip/plus'
const CENTRE = 'pageMine/pages/bill/index'
const FORM = 'pageMine/pages/bill/post'
const RECORDS = 'pageMine/pages/bill/record'
const MINE = 'pageMine/pages/index/index'

/**
 * Reads the user's record with the token first, because the cached phone and id must belong to
 * that same account. With phone set to false the cached phone is an empty string, whatever the
 * record holds, which is how a test gets a user the app treats as having no number. Call it before
 * app.open.
 */
async function startAs(page: Page, backend: Backend, token: string, { phone = true }: { phone?: boolean } = {}) {
  const user = await post(backend, '/app/user/index', {}, token)
  await device(page, { os: 'android' })
  await seedStorage(page, {
    cache_system_device: 'android',
    cache_token: token,
    cache_phone: phone ? String(user.data?.phone ?? '') : '',
    cache_user_id: Number(user.data?.id),
    cache_user_city_info: { id: 330100, name: '杭州' },
  })
}

/**
 * Wraps data in the envelope of a successful answer, in the shape backend.script takes. A test can
 * spread the result and add a `when` condition to limit which requests it answers.
 */
const ok = (data: unknown) => ({ body: { code: 200, msg: 'success', data } })
/**
 * Waits for the dialog's confirm button and taps it. A dialog left open would stand in the way of
 * the next tap, so the tests call this even where the dialog is only a message.
 */
const confirm = (page: Page) => modal(page).locator('.van-dialog__confirm').click()
/**
 * Gives the recorded request bodies for one path. The tests rely on their order: the first element
 * is taken as the earliest request and at(-1) as the latest.
 */
const bodies = async (backend: Backend, path: string) => (await backend.requests(path)).map((r) => r.body as Record<string, unknown>)

test.describe('search-count shop and ledger', () => {
  test('no pack chosen is refused; a bought pack raises the count and heads the ledger', async ({ page, app, backend }) => {
    await startAs(page, backend, await demoToken(backend))
    await app.open(MINE)
    await app.screen(MINE).locator('[data-entry="search_pay"]').click()
    await app.waitForScreen(SHOP)
    const shop = app.screen(SHOP)
    await expect(shop.getByTestId('search-count')).toHaveText('7')
    await expect(shop.getByTestId('search-pack-fifty')).toContainText('50元')
    await expect(shop.getByTestId('search-pack-fifty')).toContainText('兑换120次搜索')
    await expect(shop.getByTestId('search-plus')).toContainText('Plus会员（38元/月）')
    // His 10 searches given at sign-up, less the 3 he made.
    await expect(shop.getByTestId('search-entry')).toHaveCount(4)
    await expect(shop.getByTestId('search-notice')).toContainText('备注：本次充值用于购买数字化商品服务，不支持七天无理由退款，请确认无误后充值')
    await expect(shop.getByTestId('search-log-hint')).toHaveText('当前页面仅显示最近10条搜索记录')
    await expect(shop.getByTestId('search-entry').first()).toContainText('-1')
    await expect(shop.getByTestId('search-entry').nth(3)).toContainText('新用户注册赠送10次搜索')
    await expect(shop.getByTestId('search-entry').nth(3)).toContainText('+10')
    // The array holds one element, so this also proves the log was read once. The screen asks for
    // 15 entries although its hint speaks of 10; the next test shows the cut.
    expect(await bodies(backend, '/app/user/search_log')).toEqual([expect.objectContaining({ page: 1, page_size: 15 })])

    // Tapped before any pack is chosen. The refusal must be confirmed away before the pack below
    // it can be tapped.
    await shop.getByTestId('search-exchange').click()
    await expect(modal(page)).toContainText('请先选择要兑换的金额')
    await confirm(page)
    await shop.getByTestId('search-pack-fifty').click()
    // Waits until the pack is marked as chosen, so that the second exchange tap is judged with a
    // selection in place.
    await expect(shop.getByTestId('search-pack-fifty')).toHaveAttribute('aria-pressed', 'true')
    await shop.getByTestId('search-exchange').click()
    await expect(modal(page)).toContainText('兑换的搜索次数用于招聘，每天只能用3次。用于求职找工作无任何限制，确定要兑换吗？')
    await confirm(page)
    // The order carries the price, 50, and not the 120 searches it buys. Having exactly one body
    // here also shows that the refused first tap sent nothing.
    await expect.poll(() => bodies(backend, '/app/recharge/add_search_times')).toEqual([expect.objectContaining({ amount: 50, use_new_pay: 1 })])
    // This way of paying finishes on the pay button alone, with no provider sheet to answer.
    await page.getByTestId('pay-option-3').click()
    await page.getByTestId('pay-button').click()
    await expect(modal(page)).toContainText('恭喜您，支付成功！')
    await confirm(page)
    // 7 searches before plus the 120 bought. The count must change on the open screen, without
    // opening it again.
    await expect(shop.getByTestId('search-count')).toHaveText('127')
    await expect(shop.getByTestId('search-entry').first()).toContainText('兑换120次搜索')
    await expect(shop.getByTestId('search-entry').first()).toContainText('+120')
    // The pack stays chosen.
    await expect(shop.getByTestId('search-pack-fifty')).toHaveAttribute('aria-pressed', 'true')

    await shop.getByTestId('search-more').click()
    await app.waitForScreen(LEDGER)
    const ledger = app.screen(LEDGER)
    // The 4 entries seen in the shop plus the purchase just made.
    await expect(ledger.getByTestId('ledger-entry')).toHaveCount(5)
    await expect(ledger.getByTestId('search-count')).toHaveText('127')
    // The ledger tells gains from uses by class: the purchase is on top as a gain, and the search
    // before it is a use.
    await expect(ledger.getByTestId('ledger-num').first()).toHaveClass(/is-add/)
    await expect(ledger.getByTestId('ledger-num').nth(1)).toHaveClass(/is-take/)
    // The dashes are what an entry without a time shows, as the next test checks; here each entry
    // has one.
    await expect(ledger.getByTestId('ledger-entry').filter({ hasText: '——' })).toHaveCount(0)
  })

  test('12 ledger entries: the shop shows the first 10, the ledger all 12, then an empty page and the logo', async ({ page, app, backend }) => {
    // Order matters: the checks below address positions 1, 2 and 10, and the list must be longer
    // than 10 for the shop's cut to show.
    const keywords = ['热菜厨师', '服务员', '兑换120次搜索', '面点师', '凉菜厨师', '收银员', '厨师长', '传菜员', '砧板', '配菜员', '洗碗工', '新用户注册赠送30次搜索']
    // A keyword containing 次搜索 gets sign 1, a gain; index 1 gets sign 2, which the screens must
    // show as a use; the rest get 0. The day is 30 - i, so index 0 falls on the 30th and index 11
    // on the 19th, newest first. Index 10 has an empty time.
    const entries = keywords.map((keyword, i) => ({
      id: 900 + i,
      keyword,
      sign: keyword.includes('次搜索') ? 1 : i === 1 ? 2 : 0,
      num: keyword === '兑换120次搜索' ? 120 : keyword.includes('注册') ? 30 : 1,
      // A backend may send an entry without its time.
      create_time: i === 10 ? '' : `2026-12-${String(30 - i).padStart(2, '0')} 10:00:00`,
    }))
    // The same twelve rows serve both screens, so a difference in what they show comes from the
    // screens themselves.
    const first = ok({ data: entries, current_page: 1, last_page: 1 })
    // The two conditions tell the callers apart: the shop asks with page_size 15, the ledger with
    // 20. The ledger's request for page 2 matches neither, so these rows cannot come back a second
    // time.
    await backend.script('/app/user/search_log', [
      { ...first, when: { page_size: 15 } },
      { ...first, when: { page: 1, page_size: 20 } },
    ])
    await startAs(page, backend, await demoToken(backend))
    await app.open(SHOP)
    const shop = app.screen(SHOP)
    // Twelve entries arrived and ten are shown, so the limit is applied by the screen and not by
    // the backend.
    await expect(shop.getByTestId('search-entry')).toHaveCount(10)
    await expect(shop.getByTestId('search-log-hint')).toHaveText('当前页面仅显示最近10条搜索记录')
    await expect(shop.getByTestId('search-entry').nth(1)).toContainText('-1')
    await expect(shop.getByTestId('search-entry').nth(2)).toContainText('+120')

    await shop.getByTestId('search-more').click()
    await app.waitForScreen(LEDGER)
    const ledger = app.screen(LEDGER)
    await expect(ledger.getByTestId('ledger-entry')).toHaveCount(12)
    await expect(ledger.getByTestId('ledger-num').nth(1)).toHaveClass(/is-take/)
    await expect(ledger.getByTestId('ledger-num').nth(2)).toHaveClass(/is-add/)
    // The entry at index 10 was sent with an empty time and must show dashes instead of a blank or
    // a broken date.
    await expect(ledger.getByTestId('ledger-entry').nth(10)).toContainText('——')
    // The answer already said last_page is 1, yet the closing line is not there: it waits until a
    // page comes back empty.
    await expect(ledger.getByTestId('ledger-end')).toHaveCount(0)
    await scrollToEnd(page, LEDGER)
    await expect(ledger.getByTestId('ledger-end')).toContainText('Pelmora，一个懂餐饮的信息平台')
    // Both screens read the same path, so the shop's request is filtered out by its page size
    // before the ledger's pages are compared.
    const pages = (await bodies(backend, '/app/user/search_log')).filter((b) => b.page_size === 20).map((b) => b.page)
    expect(pages).toEqual([1, 2])
    // The empty second page adds no rows and removes none.
    await expect(ledger.getByTestId('ledger-entry')).toHaveCount(12)
  })

  test('two taps in one frame on "立即兑换" ask once and make one order', async ({ page, app, backend }) => {
    await startAs(page, backend, await demoToken(backend))
    await app.open(SHOP)
    const shop = app.screen(SHOP)
    await shop.getByTestId('search-pack-fifty').click()
    // Both taps land before the screen can redraw, so a disabled look drawn after the first tap
    // would come too late to stop the second.
    await tapTwiceInOneFrame(shop.getByTestId('search-exchange'))
    // Confirms the dialogs as they come and returns their texts, so a second question would be
    // answered too and would show up in the count below.
    const seen = await confirmEveryModal(page)
    expect(seen.filter((text) => text.includes('确定要兑换吗'))).toHaveLength(1)
    // Waiting for the payment box means the order has been answered before the orders are counted.
    await expect(page.getByTestId('pay-box')).toBeVisible()
    expect(await backend.requests('/app/recharge/add_search_times')).toHaveLength(1)
  })

  test('a backend pack price of 60 is never ordered; the Plus tile opens the Plus screen', async ({ page, app, backend }) => {
    // The shop asks the Plus prices at the same time: the answer is for the search packs' request only.
    const packs = { fifty: { price: '60.00', product_id: 'pm_search_50', num: 120 }, hundred: { price: '100.00', product_id: 'pm_search_100', num: 260 } }
    // The condition on the key leaves the Plus price request to its ordinary answer, which the
    // Plus tile needs.
    await backend.script('/app/pay/get_price_config', [{ ...ok(packs), when: { key: 'search' } }])
    await startAs(page, backend, await demoToken(backend))
    await app.open(SHOP)
    const shop = app.screen(SHOP)
    await shop.getByTestId('search-pack-fifty').click()
    await shop.getByTestId('search-exchange').click()
    // The tap on the pack chose nothing, because its price came as 60.00 and not 50. The exchange
    // therefore gives the same refusal as with no pack tapped, and no order follows.
    await expect(modal(page)).toContainText('请先选择要兑换的金额')
    await confirm(page)
    expect(await backend.requests('/app/recharge/add_search_times')).toHaveLength(0)
    await shop.getByTestId('search-plus').click()
    await app.waitForScreen(PLUS)
  })

  test('without a phone the exchange asks to bind one first', async ({ page, app, backend }) => {
    // Signs in on the backend directly, with a code whose account has no phone, and takes the
    // token from the answer.
    const login = await post(backend, '/app/login/login', { type: 'app-weixin', code: 'wx-nophone-linxiaoyan', city: '' })
    await startAs(page, backend, String(login.data?.token ?? ''), { phone: false })
    await app.open(SHOP)
    // No pack is chosen here either, but the dialog asks for the phone, so the phone check comes
    // before the pack check.
    await app.screen(SHOP).getByTestId('search-exchange').click()
    await expect(modal(page)).toContainText('为确保购买会员权益的正常使用，请先绑定手机号码')
    await confirm(page)
    await expect(page.getByTestId('code-alert')).toBeVisible()
  })
})

test.describe('invoice centre and form', () => {
  test('select-all takes only invoiceable rows; a later page comes unticked; the form requests the ticked ids', async ({ page, app, backend }) => {
    await startAs(page, backend, await demoToken(backend))
    await app.open(MINE)
    await app.screen(MINE).locator('[data-entry="bill"]').click()
    await app.waitForScreen(CENTRE)
    const centre = app.screen(CENTRE)
    await expect(centre.getByTestId('bill-row')).toHaveCount(10)
    // Found by its id and not by position, so the locator keeps pointing at this row when a later
    // page is added.
    const refund = centre.locator('[data-testid="bill-row"][data-id="8103"]')
    await expect(refund.getByTestId('bill-amount')).toHaveText('19.9元')
    await expect(refund.getByTestId('bill-explain')).toHaveText('退款不可开票')
    await expect(refund.getByTestId('bill-tick')).toBeDisabled()
    // Going on to the form is barred while nothing is ticked.
    await expect(centre.getByTestId('bill-next')).toBeDisabled()
    await expect(centre.getByTestId('bill-count')).toHaveText('0笔充值记录')

    await centre.getByTestId('bill-all').click()
    // Ten rows are loaded and eight are taken. The ids sent at the end show which two were passed
    // over: 8103, the refund, and 8105.
    await expect(centre.getByTestId('bill-count')).toHaveText('8笔充值记录')
    await expect(centre.getByTestId('bill-total')).toHaveText('合计：¥921.9')
    await expect(refund.getByTestId('bill-tick')).toHaveAttribute('aria-pressed', 'false')

    // The later page's rows come unticked; the selection and the select-all box stay as they were.
    await scrollToEnd(page, CENTRE)
    await expect(centre.getByTestId('bill-row')).toHaveCount(13)
    await expect(centre.getByTestId('bill-count')).toHaveText('8笔充值记录')
    await expect(centre.getByTestId('bill-total')).toHaveText('合计：¥921.9')
    // Select-all stays marked although 8111 and 8112 could now be ticked. Loading a page does not
    // recompute it; the next tap on a row does.
    await expect(centre.getByTestId('bill-all')).toHaveAttribute('aria-pressed', 'true')
    // Looks the tick up by row id each time it is used, so it reads the present state of the row.
    const tickOf = (id: number) => centre.locator(`[data-testid="bill-row"][data-id="${id}"]`).getByTestId('bill-tick')
    for (const id of [8111, 8112, 8113]) await expect(tickOf(id)).toHaveAttribute('aria-pressed', 'false')

    // Ticked by hand, every invoiceable row is ticked again, and so is select-all; a tap on the row's
    // text ticks it as its box does, and one on a row that cannot be invoiced ticks nothing.
    await tickOf(8111).click()
    // Nine of the ten invoiceable rows are ticked now, so the mark that survived the page load
    // goes.
    await expect(centre.getByTestId('bill-all')).toHaveAttribute('aria-pressed', 'false')
    // The note is part of the row's text. On this row a tap must do as little as one on its
    // disabled box.
    await refund.locator('.bill__note').click()
    await expect(refund.getByTestId('bill-tick')).toHaveAttribute('aria-pressed', 'false')
    await centre.locator('[data-testid="bill-row"][data-id="8112"] .bill__note').click()
    // 8113 is still unticked, yet select-all is marked: only rows that can be invoiced count
    // towards it.
    await expect(centre.getByTestId('bill-all')).toHaveAttribute('aria-pressed', 'true')
    // 8 from select-all plus 8111 and 8112. Their amounts add 227, taking the total from 921.9 to
    // 1148.9.
    await expect(centre.getByTestId('bill-count')).toHaveText('10笔充值记录')
    await expect(centre.getByTestId('bill-total')).toHaveText('合计：¥1148.9')

    // Unticking one row unticks select-all; ticking it again ticks it.
    const first = centre.locator('[data-testid="bill-row"][data-id="8101"]').getByTestId('bill-tick')
    await first.click()
    await expect(centre.getByTestId('bill-all')).toHaveAttribute('aria-pressed', 'false')
    // 1148.9 less the 38 of row 8101.
    await expect(centre.getByTestId('bill-total')).toHaveText('合计：¥1110.9')
    await first.click()
    await expect(centre.getByTestId('bill-all')).toHaveAttribute('aria-pressed', 'true')

    await centre.getByTestId('bill-next').click()
    await app.waitForScreen(FORM)
    const form = app.screen(FORM)
    await expect(form.getByTestId('bill-form-amount')).toHaveText('1148.9元')
    await expect(form.getByTestId('bill-content')).toHaveText('信息技术服务*网络招聘费')
    // Nothing was typed in this test: the form fills in the title by itself. The form test below
    // scripts an empty last invoice to start from blank fields.
    await expect(form.getByTestId('bill-type_1_name')).toHaveValue('杭州知味观餐饮有限公司')
    await form.getByTestId('bill-submit').click()
    await expect(modal(page)).toContainText('发票申请成功,点击确定查看详情')
    const [sent] = await bodies(backend, '/app/invoice/create')
    // The ids go as one comma-joined string in list order, without 8103, 8105 and 8113. Row 8101
    // was unticked and ticked again and still stands first, so the order of tapping does not show.
    expect(sent).toMatchObject({
      invoice_type: 1,
      name: '杭州知味观餐饮有限公司',
      identifier: '91330106MA2B3C4D5E',
      array_id: '8101,8102,8104,8106,8107,8108,8109,8110,8111,8112',
      invoice_business_type: 1,
      content: '信息技术服务*网络招聘费',
    })
    await confirm(page)
    await app.waitForScreen(RECORDS)
    await expect(app.screen(RECORDS).getByTestId('bill-record').first()).toContainText('1148.9元')
    await expect(app.screen(RECORDS).getByTestId('bill-record').first()).toContainText('预计开出：申请提交后1-3个工作日')
  })

  test('March 2025 asks from 1 March to 1 April and marks no filter; a filter tapped twice reads page 1 twice', async ({ page, app, backend }) => {
    await startAs(page, backend, await demoToken(backend))
    await app.open(CENTRE)
    const centre = app.screen(CENTRE)
    await expect(centre.getByTestId('bill-row')).toHaveCount(10)
    // One row is ticked only so that the filter has a selection to clear; the count of 0 further
    // down proves it did.
    await centre.getByTestId('bill-row').first().getByTestId('bill-tick').click()
    await centre.getByTestId('bill-filter-3M').click()
    await centre.getByTestId('bill-filter-3M').click()
    await expect(centre.getByTestId('bill-filter-3M')).toHaveAttribute('aria-pressed', 'true')
    await expect(centre.getByTestId('bill-count')).toHaveText('0笔充值记录')
    // The second tap on a filter already marked is not ignored: it reads page 1 again. Polling
    // allows for the second request arriving late.
    await expect.poll(async () => (await bodies(backend, '/app/invoice/get_list')).filter((b) => b.time === '3M' && b.page === 1).length).toBe(2)

    await centre.getByTestId('bill-month').click()
    const picker = page.locator('.van-picker')
    // The first column holds the years and the second the months.
    await picker.locator('.van-picker-column').first().getByText('2025年', { exact: true }).click()
    await picker.locator('.van-picker-column').nth(1).getByText('3月', { exact: true }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect(centre.getByTestId('bill-month')).toContainText('2025-03')
    // Date.UTC counts months from 0, so 2 is March and 3 is April. Divided by 1000 this gives
    // 1740787200-1743465600, which is 31 days in seconds. The bounds are in UTC, so the time zone
    // of the machine running the test does not shift them.
    const range = `${Date.UTC(2025, 2, 1) / 1000}-${Date.UTC(2025, 3, 1) / 1000}`
    // Reads the latest request on each try, since the two 3M requests are in the log before it.
    await expect.poll(async () => (await bodies(backend, '/app/invoice/get_list')).at(-1)).toMatchObject({ time: range, page: 1, type: 0 })
    // A month and a quick filter exclude each other, so choosing the month clears the mark from
    // each of the three.
    for (const f of ['0', '3M', '1Y']) await expect(centre.getByTestId(`bill-filter-${f}`)).toHaveAttribute('aria-pressed', 'false')
    await expect(centre.getByTestId('bill-empty')).toBeVisible()

    // The invoiced list has no ticks and no bottom bar.
    await centre.getByTestId('bill-title').click()
    await page.getByTestId('bill-type-1').click()
    await expect(centre.getByTestId('bill-title')).toContainText('已开票的充值记录')
    await expect(centre.getByTestId('bill-row')).toHaveCount(2)
    await expect(centre.getByTestId('bill-tick')).toHaveCount(0)
    await expect(centre.getByTestId('bill-next')).toHaveCount(0)
    // Changing the list type also drops the chosen month and marks the first filter again.
    await expect(centre.getByTestId('bill-filter-0')).toHaveAttribute('aria-pressed', 'true')
  })

  test('the form checks each title type; a person always asks for an ordinary invoice', async ({ page, app, backend }) => {
    // Without a last invoice the form has nothing to fill in, so the check for a missing name can
    // be reached.
    await backend.script('/app/invoice/get_last_invoice', [ok(null)])
    await startAs(page, backend, await demoToken(backend))
    // The form gets its selection as JSON text and its total as a string, here without passing
    // through the centre.
    await app.open(FORM, { selected: '[8104]', amount: '49' })
    const form = app.screen(FORM)
    await expect(form.getByTestId('bill-form-amount')).toHaveText('49元')
    await form.getByTestId('bill-submit').click()
    await expect(toast(page)).toContainText('请输入公司名称')
    // The tax number is blank as well, but the single match shows that one field is reported at a
    // time, starting with the name.
    await expect(form.getByTestId('bill-field-error')).toHaveText('请填写')
    await expect(form.locator('[data-field="type_1_name"] .field-marked')).toHaveCount(1)
    await form.getByTestId('bill-type_1_name').fill('杭州知味观餐饮有限公司')
    // Typing into the field clears its error at once, without another submit.
    await expect(form.getByTestId('bill-field-error')).toHaveCount(0)
    await expect(form.locator('.field-marked')).toHaveCount(0)
    // 17 and 19 characters, one on either side of the 18 that the accepted number in the centre's
    // test has.
    for (const number of ['91330106MA2B3C4D5', '91330106MA2B3C4D5EX']) {
      await form.getByTestId('bill-type_1_identifier').fill(number)
      await form.getByTestId('bill-submit').click()
      await expect(toast(page)).toContainText('请正确填写纳税人识别号')
    }
    // The second invoice kind is chosen while the title is still an enterprise, so that the switch
    // to a person has something to override.
    await form.getByTestId('bill-business-2').click()
    await form.getByTestId('bill-title-2').click()
    await form.getByTestId('bill-type_2_name').fill('陈建国')
    // Digits 11 and 12 are the month of birth and read 13. The number accepted below differs only
    // there, with 03.
    await form.getByTestId('bill-type_2_identifier').fill('330106198713152411')
    await form.getByTestId('bill-submit').click()
    await expect(toast(page)).toContainText('请正确填写身份证号码')
    await form.getByTestId('bill-type_2_identifier').fill('330106198703152411')
    // What was typed under the enterprise stays.
    await form.getByTestId('bill-title-1').click()
    await expect(form.getByTestId('bill-type_1_name')).toHaveValue('杭州知味观餐饮有限公司')
    // The person's fields keep their text as well: the form is submitted after the switch back
    // without typing them again.
    await form.getByTestId('bill-title-2').click()
    await form.getByTestId('bill-submit').click()
    await expect(modal(page)).toContainText('发票申请成功')
    const [sent] = await bodies(backend, '/app/invoice/create')
    // invoice_business_type is 1 although 2 was tapped earlier, and the name and number are the
    // person's, not those kept under the enterprise.
    expect(sent).toMatchObject({ invoice_type: 2, name: '陈建国', identifier: '330106198703152411', array_id: '8104', invoice_business_type: 1 })
  })
})

test.describe('invoice form total', () => {
  // The first three are strings that Number() would accept, 0x10 for instance as 16. The form must
  // show dashes for them and not a converted amount; only the plain decimal is shown.
  for (const [amount, shown] of [
    ['1e+21', '--'],
    ['-500.555', '--'],
    ['0x10', '--'],
    ['19.9', '19.9元'],
  ]) {
    // Each pair becomes a test of its own, so one bad form of the total does not hide the others.
    test(`a link carrying the total ${amount} shows ${shown}`, async ({ page, app, backend }) => {
      await startAs(page, backend, await demoToken(backend))
      await app.open(FORM, { selected: '[8104]', amount })
      await expect(app.screen(FORM).getByTestId('bill-form-amount')).toHaveText(shown)
    })
  }
})

test.describe('invoice records', () => {
  test('"重新开票" shows at 29 days and not at 31; a withdrawal needs a phone and moves the invoice', async ({ page, app, backend }) => {
    await startAs(page, backend, await demoToken(backend))
    await app.open(RECORDS)
    const records = app.screen(RECORDS)
    // The records open on a tab that is empty for this account; the issued invoices are on the
    // next one.
    await expect(records.getByTestId('bill-records-empty')).toBeVisible()
    await records.getByTestId('bill-tab-1').click()
    const recent = records.locator('[data-testid="bill-record"][data-id="7301"]')
    const older = records.locator('[data-testid="bill-record"][data-id="7302"]')
    await expect(recent).toContainText('电子普票')
    await expect(recent).toContainText('开票状态：已开出')
    await expect(recent.getByTestId('bill-withdraw')).toHaveText('重新开票')
    await expect(older).toContainText('电子专票')
    await expect(older).toContainText('备注：专票已寄送至注册邮箱')
    // Counted after the row's own text has been seen, so the missing button is not just a row that
    // has yet to load.
    await expect(older.getByTestId('bill-withdraw')).toHaveCount(0)

    await older.getByTestId('bill-view').click()
    const viewer = page.getByTestId('bill-viewer')
    await expect(viewer.getByTestId('bill-save-img')).toHaveText('保存发票')
    // A tap near the corner, away from the buttons, closes the viewer.
    await viewer.click({ position: { x: 10, y: 10 } })
    // Must be gone before the next invoice is opened, because the same locator is then used for
    // the other viewer.
    await expect(viewer).toHaveCount(0)
    await recent.getByTestId('bill-view').click()
    await expect(viewer.getByTestId('bill-save-img')).toHaveText('保存发票（图片）')
    await viewer.getByTestId('bill-save-img').click()
    await expect(toast(page)).toContainText('图片已保存到相册,可以在相册中查看')
    await viewer.getByTestId('bill-save-pdf').click()
    // Opening the PDF goes to the device and not to the page, so it is checked in the harness's
    // log of native calls.
    await expect.poll(async () => (await app.harness((h) => h.log('openDocument'))).length).toBe(1)
    await viewer.click({ position: { x: 10, y: 10 } })

    await recent.getByTestId('bill-withdraw').click()
    const panel = page.getByTestId('bill-withdraw-panel')
    await expect(panel).toContainText('发票作废申请')
    // The phone comes filled in, so the test has to blank it to reach the check below.
    await expect(panel.getByTestId('bill-withdraw-phone')).toHaveValue('13857126634')
    await panel.getByTestId('bill-withdraw-phone').fill('')
    await panel.getByTestId('bill-withdraw-confirm').click()
    await expect(toast(page)).toContainText('请正确填写手机号码')
    expect(await backend.requests('/app/invoice/abolish')).toHaveLength(0)
    // A number other than the one filled in, so the request shows that the typed value is sent.
    await panel.getByTestId('bill-withdraw-phone').fill('13900001111')
    await panel.getByTestId('bill-withdraw-confirm').click()
    await expect(toast(page)).toContainText('发票申请作废成功')
    await expect(panel).toBeHidden()
    // The phone travels in the reason field. One body in all means the refused blank attempt sent
    // nothing.
    expect(await bodies(backend, '/app/invoice/abolish')).toEqual([expect.objectContaining({ id: 7301, reason: '13900001111' })])
    // The invoice leaves the issued list without a reload by the test, and turns up under the tab
    // for withdrawals.
    await expect(recent).toHaveCount(0)
    await records.getByTestId('bill-tab-4').click()
    await expect(records.locator('[data-testid="bill-record"][data-id="7301"]')).toContainText('开票状态：作废中')
  })
})
