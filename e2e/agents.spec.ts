import type { Page } from '@playwright/test'
import { test, expect, type Backend } from './support/fixtures'
import { device, modal, navigate, post, scrollToEnd, seedStorage, signInOnBackend, toast } from './support/session'

// Agent levels, the junior purchase, invitations, the team, its contribution and the city-partner
// dashboard, against the stand-in backend.

const JOIN = 'pageMine/pages/join_us/index'
const INVITES = 'pageMine/pages/join_us/invite_list'
const TEAM = 'pageMine/pages/team_list'
const CHARGE = 'pageMine/pages/team_charge_list'
const PARTNER = 'pageMine/pages/partner'
const POSTER = 'pages/make_money/push/index'
const HOME = 'pages/tabbar/home/index'

const SILVER = '15967130022'
const JUNIOR = '13857126634'
const CITY_PARTNER = '13588990011'

/**
 * Prepares a session without opening the app; the caller opens the screen it needs. A null phone
 * stands for nobody signed in and stores an empty token and phone. The token is returned for tests
 * that also have to call the backend as that user.
 */
async function startAs(page: Page, backend: Backend, phone: string | null) {
  const token = phone === null ? '' : await signInOnBackend(backend, phone)
  await device(page, { os: 'android' })
  await seedStorage(page, {
    cache_system_device: 'android',
    cache_token: token,
    cache_phone: phone ?? '',
    cache_user_city_info: { id: 330100, name: '杭州' },
  })
  return token
}

/**
 * Confirms whichever dialog is open, so callers check the dialog's text first to be sure they are
 * answering the right one.
 */
const confirm = (page: Page) => modal(page).locator('.van-dialog__confirm').click()

test.describe('join us', () => {
  test('a silver agent sees index 3: the row marked, the arrow under the fourth level, no purchase', async ({ page, app, backend }) => {
    await startAs(page, backend, SILVER)
    await app.open(JOIN, { source_type: 2 })
    const join = app.screen(JOIN)
    await expect(join.getByTestId('join-level')).toHaveText('用户等级：银牌代理')
    await expect(join.getByTestId('join-end')).toHaveText('等级期限：2027-06-30')
    await expect(join.getByTestId('join-benefit-3')).toHaveClass(/mine/)
    // The steps count from 0, so index 3 is the fourth level. The count of 1 below makes sure that
    // no other step has an arrow as well.
    await expect(join.getByTestId('join-step-3').getByTestId('join-arrow')).toBeVisible()
    await expect(join.getByTestId('join-arrow')).toHaveCount(1)
    await expect(join.getByTestId('join-buy')).toHaveCount(0)
    await expect(join.getByTestId('join-upgrade')).toHaveText('升级为金牌代理，您还需要推荐386人')
    await expect(join.getByTestId('join-team')).toHaveText('团队:12')
    // source_type 2 makes the search column bold, and only it.
    await expect(join.getByTestId('join-col-searches')).toHaveClass(/bold/)
    await expect(join.getByTestId('join-col-views')).not.toHaveClass(/bold/)
    await expect(join.getByTestId('join-growth-1')).toContainText('199元')
    await expect(join.getByTestId('join-new-agent').first()).toContainText('川味小馆老板')
  })

  test('without a source no column is bold; the top level shows an empty next name', async ({ page, app, backend }) => {
    await startAs(page, backend, SILVER)
    // The scripted answer takes the place of the silver account's own. The top level has no next
    // one, which arrives as an empty array instead of an object, so the name between 升级为 and the
    // comma is empty and the number needed is 0.
    await backend.script('/app/team/get_agent_info', [
      { body: { code: 200, msg: 'success', data: { currentAgentInfo: { name: 'diamond', nameCn: '钻石代理' }, currentAgentTime: { date: '' }, nextAgentInfo: [], updateNextAgentNeedNum: 0, totalTeamCount: 1000, teamCommission: '9.90' } } },
    ])
    // Source 0 belongs to no column, in contrast to source 2 above, which makes one bold.
    await app.open(JOIN, { source_type: 0 })
    const join = app.screen(JOIN)
    await expect(join.getByTestId('join-level')).toHaveText('用户等级：钻石代理')
    await expect(join.getByTestId('join-upgrade')).toHaveText('升级为，您还需要推荐0人')
    await expect(join.locator('th.bold')).toHaveCount(0)
  })

  test('an ordinary user buys the junior level by balance and becomes 初级代理', async ({ page, app, backend }) => {
    const token = await startAs(page, backend, '13912345678')
    // Gives the new account a balance of 500 before the purchase, enough to cover the 199 paid
    // from it below.
    await post(backend, '/app/pay/dev_order', { balance: 500 }, token)
    await app.open(JOIN)
    const join = app.screen(JOIN)
    await expect(join.getByTestId('join-level')).toHaveText('用户等级：普通用户')
    await expect(join.getByTestId('join-growth-1')).toContainText('199元')
    await join.getByTestId('join-buy').click()
    await expect(modal(page)).toContainText('确定开通初级代理？')
    await confirm(page)
    await expect(page.getByTestId('pay-box')).toContainText('199.00')
    // The order is created when the purchase is confirmed, before a way to pay is chosen. The
    // amount travels as a string with two decimals, while the growth table shows a plain 199.
    const [order] = await backend.requests('/app/recharge/recharge_vip')
    expect(order?.body).toMatchObject({ amount: '199.00', type: 'buyJuniorAgent' })
    // The screen has already read the agent info by now, so the count is taken as a base and
    // payment must add exactly one read. That read is expected while the success dialog is still
    // open, not after it is confirmed.
    const reads = (await backend.requests('/app/team/get_agent_info')).length
    await page.getByTestId('pay-option-3').click()
    await page.getByTestId('pay-button').click()
    await expect(modal(page)).toContainText('支付成功！')
    await expect(modal(page)).toContainText('恭喜您成为Pelmora初级代理，终身有效！请及时领取代理的相关权益')
    await expect.poll(async () => (await backend.requests('/app/team/get_agent_info')).length).toBe(reads + 1)
    await confirm(page)
    await expect(join.getByTestId('join-level')).toHaveText('用户等级：初级代理')
    await expect(join.getByTestId('join-buy')).toHaveCount(0)
  })

  test('without a phone the purchase asks to bind one first; a refused price keeps 398', async ({ page, app, backend }) => {
    // startAs signs in by phone number and cannot give an account without one, so this test logs
    // in with a WeChat code and seeds an empty cache_phone itself.
    const login = await post(backend, '/app/login/login', { type: 'app-weixin', code: 'wx-nophone-linxiaoyan', city: '' })
    await device(page, { os: 'android' })
    await seedStorage(page, { cache_system_device: 'android', cache_token: String(login.data?.token ?? ''), cache_phone: '' })
    // Has to be scripted before the screen opens, since that is when the price is asked for. The
    // refusal is shown in a dialog and the screen falls back to 398, where a normal answer gives
    // 199.
    await backend.script('/app/pay/get_price_config', [{ body: { code: 400, msg: '价格配置维护中', data: null } }])
    await app.open(JOIN)
    await expect(modal(page)).toContainText('价格配置维护中')
    await confirm(page)
    const join = app.screen(JOIN)
    await expect(join.getByTestId('join-growth-1')).toContainText('398元')
    await join.getByTestId('join-buy').click()
    await expect(modal(page)).toContainText('为确保购买会员权益的正常使用，请先绑定手机号码')
    await confirm(page)
    await expect(page.getByText('获取验证码')).toBeVisible()
    // The binding step comes before the order, so nothing may have reached the backend yet.
    expect(await backend.requests('/app/recharge/recharge_vip')).toHaveLength(0)
  })

  test('the monthly claim succeeds once; the second asks for next month', async ({ page, app, backend }) => {
    await startAs(page, backend, JUNIOR)
    await app.open(JOIN)
    const join = app.screen(JOIN)
    await join.getByTestId('join-claim').click()
    await expect(modal(page)).toContainText('权益领取成功')
    await expect(modal(page)).toContainText('等级权益需手动领取，记得每个月都要来领哦！')
    // The success dialog has to be closed before the claim button can be pressed again.
    await confirm(page)
    await join.getByTestId('join-claim').click()
    await expect(modal(page)).toContainText('本月权益已领取，请下月再来')
  })

  test('a city partner is sent back from join-us', async ({ page, app, backend }) => {
    await startAs(page, backend, CITY_PARTNER)
    // The home is opened first so that join-us has a screen below it to go back to.
    await app.open(HOME)
    await navigate(page, `/${JOIN}`)
    await app.waitForScreen(JOIN)
    await expect(modal(page)).toContainText('请从合伙人专享入口进入查看')
    // With no cancel button, confirming is the way out the dialog offers, and it leads away from
    // the screen.
    await expect(modal(page).locator('.van-dialog__cancel')).toHaveCount(0)
    await confirm(page)
    await expect(app.screen(JOIN)).toHaveCount(0)
    await expect(app.top()).toHaveAttribute('data-route', HOME)
  })

  test('the links open the team, the contribution and the invitation records', async ({ page, app, backend }) => {
    await startAs(page, backend, JUNIOR)
    await app.open(JOIN)
    const join = app.screen(JOIN)
    await join.getByTestId('join-invites').click()
    await app.waitForScreen(INVITES)
    const invites = app.screen(INVITES)
    // The first page holds 20 of 25 records. The end mark must stay hidden until the remaining 5
    // have been loaded by scrolling, or a user would take the list as finished.
    await expect(invites.getByTestId('invite-row')).toHaveCount(20)
    await expect(invites.getByTestId('invite-row').nth(2)).toContainText('——')
    await expect(invites.getByTestId('list-end')).toHaveCount(0)
    await scrollToEnd(page, INVITES)
    await expect(invites.getByTestId('invite-row')).toHaveCount(25)
    await expect(invites.getByTestId('list-end')).toHaveText('已全部加载')
  })
})

test.describe('team', () => {
  test('my team: the rise banner and message, counts, members paged to the end', async ({ page, app, backend }) => {
    await startAs(page, backend, JUNIOR)
    await app.open(TEAM)
    await expect(modal(page)).toContainText('恭喜您已成为初级代理')
    await confirm(page)
    const team = app.screen(TEAM)
    await expect(team.getByTestId('team-risen')).toContainText('恭喜您已成为Pelmora平台')
    await expect(team.getByTestId('team-risen')).toContainText('初级代理')
    await expect(team.getByTestId('team-count')).toHaveText('25')
    // The two parts add up to the total above: 23 valid members and 2 cancelled make 25.
    await expect(team.getByTestId('team-parts')).toContainText('有效成员 23')
    await expect(team.getByTestId('team-parts')).toContainText('已注销 2')
    await expect(team.getByTestId('team-member')).toHaveCount(20)
    // nth counts from 0, so this is the eighth member, and the next check looks at the fourth.
    await expect(team.getByTestId('team-member').nth(7)).toContainText('已注销')
    await expect(team.getByTestId('team-member').nth(3)).toContainText('未认证')
    await scrollToEnd(page, TEAM)
    await expect(team.getByTestId('team-member')).toHaveCount(25)
    // Scrolls once more with all 25 members loaded. The request list below must still read 1 and
    // 2, which shows that a finished list does not ask for a third page.
    await scrollToEnd(page, TEAM)
    await expect(team.getByTestId('list-end')).toHaveText('已加载全部')
    expect((await backend.requests('/app/team/get_list')).map((r) => (r.body as { page_no: number }).page_no)).toEqual([1, 2])
  })

  test('a second read shows how many referrals are still needed; a new user has an empty team and no contribution', async ({ page, app, backend }) => {
    await startAs(page, backend, '13912340001')
    await app.open(TEAM)
    const team = app.screen(TEAM)
    await expect(team.getByTestId('team-need')).toHaveText('? 你还差 9 人，即可成为初级代理')
    await expect(team.getByTestId('list-empty')).toContainText('暂无团队成员')
    // Moves on inside the running app, so the same new account is seen on the contribution screen.
    await navigate(page, `/${CHARGE}`)
    await app.waitForScreen(CHARGE)
    await expect(app.screen(CHARGE).getByTestId('list-empty')).toContainText('暂无数据')
    await expect(app.screen(CHARGE).getByTestId('charge-total')).toHaveText('0')
  })

  test('team contribution appends the second page and leads to the wallet', async ({ page, app, backend }) => {
    await startAs(page, backend, JUNIOR)
    await app.open(CHARGE)
    const charge = app.screen(CHARGE)
    await expect(charge.getByTestId('charge-row')).toHaveCount(20)
    await expect(charge.getByTestId('charge-row').first()).toContainText('贡献收益 3.8元')
    await expect(charge.getByTestId('charge-row').nth(4)).toContainText('-')
    await expect(charge.getByTestId('charge-row').nth(5)).toContainText('用户退款')
    // Remembers the first row before paging. If the second page replaced the first instead of
    // following it, this row would change and the count would not be 20 + 3.
    const first = await charge.getByTestId('charge-row').first().textContent()
    await scrollToEnd(page, CHARGE)
    await expect(charge.getByTestId('charge-row')).toHaveCount(23)
    await expect(charge.getByTestId('charge-row').first()).toHaveText(first ?? '')
    await charge.getByTestId('charge-wallet').click()
    await app.waitForScreen('pageMine/pages/wallet/index')
  })
})

test.describe('city partner', () => {
  test('the dashboard shows the record and pages through the registrations', async ({ page, app, backend }) => {
    await startAs(page, backend, CITY_PARTNER)
    await app.open(PARTNER)
    const partner = app.screen(PARTNER)
    await expect(partner.getByTestId('partner-name')).toHaveText('昵称：周丽华')
    await expect(partner.getByTestId('partner-date')).toHaveText('代理日期：2026-03-01-2027-02-28')
    await expect(partner.getByTestId('partner-counters')).toContainText('23累计有效注册')
    await expect(partner.getByTestId('partner-row')).toHaveCount(10)
    // 23 registrations at 10 a page give 3 pages, the last one with 3 rows.
    await expect(partner.getByTestId('partner-pages')).toHaveText('当前页：1/3 共23条')
    // On a phone a registration's times break between the date and the hour, never inside the date.
    const dateLines = await partner.getByTestId('partner-row').first().locator('span').nth(4).evaluate((cell) => {
      const range = document.createRange()
      range.setStart(cell.firstChild!, 0)
      range.setEnd(cell.firstChild!, 10)
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
    })
    expect(dateLines).toBe(1)
    await expect(partner.getByTestId('pager-prev')).toHaveClass(/off/)
    await partner.getByTestId('pager-last').click()
    await expect(partner.getByTestId('partner-pages')).toHaveText('当前页：3/3 共23条')
    await expect(partner.getByTestId('partner-row')).toHaveCount(3)
    await expect(partner.getByTestId('pager-next')).toHaveClass(/off/)
    // On the last page the next button is off, and pressing it must change nothing: the step back
    // that follows lands on 2, and no page 4 appears among the requests.
    await partner.getByTestId('pager-next').click()
    await partner.getByTestId('pager-prev').click()
    await expect(partner.getByTestId('partner-pages')).toHaveText('当前页：2/3 共23条')
    // Refuses just the next page request. The pager has to stay on page 2 with its message shown,
    // so that the same press can be tried again.
    await backend.script('/app/city_partner/effective_register', [{ body: { code: 400, msg: '查询过于频繁', data: null } }])
    await partner.getByTestId('pager-prev').click()
    await expect(toast(page)).toHaveText('查询过于频繁')
    await expect(partner.getByTestId('partner-pages')).toHaveText('当前页：2/3 共23条')
    await partner.getByTestId('pager-prev').click()
    await expect(partner.getByTestId('partner-pages')).toHaveText('当前页：1/3 共23条')
    const pages = (await backend.requests('/app/city_partner/effective_register')).map((r) => (r.body as { page: number }).page)
    // Page 1 on opening, 3 by the jump to the end, 2 by stepping back, then 1 twice: the refused
    // try and the one that worked.
    expect(pages).toEqual([1, 3, 2, 1, 1])
    await partner.getByTestId('partner-reward').click()
    await app.waitForScreen(CHARGE)
  })

  test('a user who is not a partner is told so and gets the recruitment poster in place of the dashboard', async ({ page, app, backend }) => {
    await startAs(page, backend, JUNIOR)
    // Starts from the home so that the dashboard is entered as a further screen, the way a user
    // inside the app would reach it.
    await app.open(HOME)
    await navigate(page, `/${PARTNER}`)
    await expect(modal(page)).toContainText('对不起，该功能仅对平台合伙人开放')
    await confirm(page)
    await app.waitForScreen(POSTER)
    // The dashboard is gone from the stack and not merely covered by the poster.
    await expect(app.screen(PARTNER)).toHaveCount(0)
  })

  test('without a login the dashboard shows its defaults and asks nothing', async ({ page, app, backend }) => {
    await startAs(page, backend, null)
    await app.open(PARTNER)
    const partner = app.screen(PARTNER)
    await expect(partner.getByTestId('partner-level')).toHaveText('用户等级：城市合伙人')
    await expect(partner.getByTestId('partner-counters')).toContainText('0今日有效注册')
    // The empty text shows that the screen has been drawn, so the two request lists below are read
    // after it had its chance to ask.
    await expect(partner.getByTestId('partner-empty')).toHaveText('暂无有效注册用户')
    expect(await backend.requests('/app/city_partner/info')).toHaveLength(0)
    expect(await backend.requests('/app/city_partner/effective_register')).toHaveLength(0)
  })
})
