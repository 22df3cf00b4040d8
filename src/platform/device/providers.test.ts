/*
 * Checks the wallets, Alipay authorisation, in-app purchase, sign-in and WeChat through the
 * functions the app calls. An answer comes either from a verdict queued in `scripted`, taken in
 * order and without a sheet, or from a click on the sheet. In the second way the call is started
 * without awaiting it, sheet() waits for the sheet, and the promise is awaited after the click;
 * awaiting it earlier would hang. The script, the store's transactions and its products are module
 * state, so they are reset before each case.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestPayment, requestAlipayAuth, alipayOrderFields } from './payment'
import { createIapChannel, clearStore, setStoreProducts, storeTransaction, storedTransactions } from './iap'
import { login, getOauthUserInfo } from './signin'
import { getShareServices, launchMiniProgram, openCustomerServiceChat, share } from './wechat'
import { emptyScript, scripted, setDeviceEventSink, type DeviceEvent } from './scripted'
import { runtimeHost } from './runtime'
import { settings } from '@/config/settings'

/**
 * A complete order that the wallet accepts. Its prepayid comes back as trade_no in the notice to
 * the backend.
 */
const wxOrder = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', timestamp: '1700000000', prepayid: 'wx20240101', sign: 's' }

// The sheet's code loads with the first sheet; load it once here so each case waits only for its sheet.
beforeAll(async () => {
  // Without this the import would count against the default one second of vi.waitFor inside
  // sheet().
  await import('./ProviderSheet.vue')
}, 30_000)

beforeEach(() => {
  // Written into the existing object, because the provider modules hold a reference to that same
  // object and would not see a replacement.
  Object.assign(scripted, emptyScript())
  clearStore()
  setStoreProducts([])
})
afterEach(() => {
  // This clears the page but answers nothing. A sheet left open would still hold the queue in
  // askProvider and keep the next one waiting, so a case that opens a sheet also has to answer it.
  document.body.innerHTML = ''
})

/** The sheet on screen (it loads with the first sheet): its title and its buttons' texts. */
async function sheet() {
  // vi.waitFor retries as long as the callback throws. Returning null would count as success and
  // end the wait at once.
  const root = await vi.waitFor(() => {
    const found = document.querySelector('[data-testid="provider-sheet"]')
    if (!found) throw new Error('no sheet yet')
    return found
  })
  // service and text are read once, when the sheet is found; click() searches the buttons again at
  // the time of the call.
  return {
    root,
    service: root?.querySelector('[data-testid="provider-sheet-service"]')?.textContent ?? null,
    text: root?.textContent ?? '',
    click(label: string) {
      const button = [...(root?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === label)
      // A wrong label fails here by name instead of leaving the provider's promise pending until
      // the case times out.
      if (!button) throw new Error(`no button ${label}`)
      button.click()
    },
  }
}

describe('wallets', () => {
  it('answer a scripted verdict without the sheet', async () => {
    // Three payments use these up from first to last. The third carries its own code and text,
    // which must come out unchanged: -2 is a failure here, while a wallet cancel is -100.
    scripted.verdicts.wxpay = [{ outcome: 'success' }, { outcome: 'cancel' }, { outcome: 'fail', errCode: -2, errMsg: '余额不足' }]
    await expect(requestPayment({ provider: 'wxpay', orderInfo: wxOrder })).resolves.toMatchObject({ errMsg: 'requestPayment:ok' })
    await expect(requestPayment({ provider: 'wxpay', orderInfo: wxOrder })).rejects.toEqual({ errMsg: 'requestPayment:fail cancel', errCode: -100 })
    await expect(requestPayment({ provider: 'wxpay', orderInfo: wxOrder })).rejects.toEqual({ errMsg: 'requestPayment:fail 余额不足', errCode: -2 })
    expect(document.querySelector('[data-testid="provider-sheet"]')).toBeNull()
  })

  // A null in the second column means the payment rejects with the code in the third. The failure
  // button gives an outcome without a code, so -1 is the default.
  it.each([
    ['支付成功', { errMsg: 'requestPayment:ok' }, null],
    ['取消', null, -100],
    ['支付失败', null, -1],
  ])('without a verdict ask the person on a sheet naming the wallet and amount: %s', async (label, ok, errCode) => {
    // Decoded, biz_content is {"total_amount":"30.00","out_trade_no":"T88"}; the sheet must show
    // the amount as ¥30.00 together with the order number.
    const paying = requestPayment({ provider: 'alipay', orderInfo: 'app_id=1&biz_content=%7B%22total_amount%22%3A%2230.00%22%2C%22out_trade_no%22%3A%22T88%22%7D&sign=x' })
    const s = await sheet()
    expect(s.service).toBe('支付宝')
    expect(s.text).toContain('¥30.00')
    expect(s.text).toContain('T88')
    expect(s.text).toContain('不会产生真实扣款')
    s.click(label)
    if (ok) await expect(paying).resolves.toMatchObject(ok)
    else await expect(paying).rejects.toMatchObject({ errCode })
    expect(document.querySelector('[data-testid="provider-sheet"]')).toBeNull()
  })

  it('closing the sheet beside it is a cancel in the wallet', async () => {
    // The WeChat order holds no amount, so it is passed beside it: 12 is shown as ¥12.00.
    const paying = requestPayment({ provider: 'wxpay', orderInfo: wxOrder, amount: 12 })
    const s = await sheet()
    expect(s.service).toBe('微信支付')
    expect(s.text).toContain('¥12.00')
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await expect(paying).rejects.toMatchObject({ errCode: -100 })
  })

  it.each([
    ['an empty WeChat order', { provider: 'wxpay' as const, orderInfo: {} }],
    ['an empty Alipay text', { provider: 'alipay' as const, orderInfo: '' }],
  ])('refuse %s without asking anyone', async (_label, opts) => {
    // No verdict is queued, so an order that got past the check would open a sheet and leave this
    // promise pending. The rejection shows that the check comes first.
    await expect(requestPayment(opts)).rejects.toMatchObject({ errCode: -1, errMsg: 'requestPayment:fail invalid order' })
    expect(document.querySelector('[data-testid="provider-sheet"]')).toBeNull()
  })

  it('fail when the wallet app is not installed', async () => {
    // Nobody answers a sheet here either, so the missing wallet has to be noticed before the
    // person is asked.
    scripted.installed.weixin = false
    await expect(requestPayment({ provider: 'wxpay', orderInfo: wxOrder })).rejects.toMatchObject({ errCode: -1 })
  })

  describe('the provider\'s notice to the stand-in backend', () => {
    const aliOrder = 'app_id=1&biz_content=%7B%22total_amount%22%3A%2230.00%22%2C%22out_trade_no%22%3A%22PM60001%22%7D&sign=x'
    // The body is parsed back into an object, so the comparison does not depend on the order of
    // its keys.
    const notices = (spy: { mock: { calls: unknown[][] } }) =>
      spy.mock.calls.map(([url, init]) => ({ url, body: JSON.parse(String((init as RequestInit).body)) as unknown }))

    it.each([
      ['支付成功', 'success'],
      ['取消', 'cancel'],
      ['支付失败', 'fail'],
    ])('sends the person\'s answer "%s" with the provider\'s order number', async (label, outcome) => {
      const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'))
      // The address is replaced through its getter, which works for code that reads the setting at
      // the time of the payment.
      vi.spyOn(settings, 'walletNoticeUrl', 'get').mockReturnValue('http://stand-in.test/app/pay/dev_wallet_notify')
      // The cancel and failure rows reject, and this case looks at the notice alone. The handler
      // is attached at once so that the rejection is not reported as unhandled.
      const paying = requestPayment({ provider: 'alipay', orderInfo: aliOrder }).catch(() => undefined)
      ;(await sheet()).click(label)
      // The notice has to be sent by the time the payment settles, since the calls are read right
      // after this.
      await paying
      expect(notices(fetch)).toEqual([{ url: 'http://stand-in.test/app/pay/dev_wallet_notify', body: { provider: 'alipay', trade_no: 'PM60001', outcome } }])
    })

    it('sends a scripted verdict too, WeChat Pay by its prepay id, and nothing in a build without the setting', async () => {
      const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'))
      const url = vi.spyOn(settings, 'walletNoticeUrl', 'get').mockReturnValue('http://stand-in.test/notice')
      scripted.verdicts.wxpay = [{ outcome: 'success' }, { outcome: 'success' }]
      await requestPayment({ provider: 'wxpay', orderInfo: wxOrder })
      url.mockReturnValue('')
      await requestPayment({ provider: 'wxpay', orderInfo: wxOrder })
      // Both payments ran against the same spy, so one entry in the list shows that the second
      // payment added none.
      expect(notices(fetch)).toEqual([{ url: 'http://stand-in.test/notice', body: { provider: 'wxpay', trade_no: 'wx20240101', outcome: 'success' } }])
    })

    it('pays on even when the notice cannot be sent', async () => {
      // A rejected TypeError is how fetch reports a network failure. The payment must still
      // resolve, so the notice may not decide its result.
      vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))
      vi.spyOn(settings, 'walletNoticeUrl', 'get').mockReturnValue('http://stand-in.test/notice')
      scripted.verdicts.alipay = [{ outcome: 'success' }]
      await expect(requestPayment({ provider: 'alipay', orderInfo: aliOrder })).resolves.toMatchObject({ errMsg: 'requestPayment:ok', resultStatus: '9000' })
    })
  })

  it('read the fields of a signed Alipay order text', () => {
    // The text is form-encoded: the percent sequences are UTF-8 bytes that give 会员, and the plus
    // becomes a space. Numbers stay strings, as "0.01" does.
    expect(alipayOrderFields('a=1&total_amount=0.01&subject=%E4%BC%9A%E5%91%98+plus')).toEqual({ a: '1', total_amount: '0.01', subject: '会员 plus' })
  })
})

describe('Alipay authorisation', () => {
  const url = 'https://authweb.alipay.test/auth?auth_type=PURE_OAUTH_SDK&app_id=2021&scope=auth_user&state=init'

  // Unlike a wallet payment, a refusal here resolves. A caller has to look for authCode, because
  // catching a rejection covers the failure alone.
  it('answers authCode, a refusal without it, and a failure as a rejection', async () => {
    scripted.verdicts.alipayAuth = [{ outcome: 'success', data: { authCode: 'ac-1' } }, { outcome: 'cancel' }, { outcome: 'fail' }]
    await expect(requestAlipayAuth({ url, scheme: 'pmrapp' })).resolves.toMatchObject({ authCode: 'ac-1' })
    const refused = await requestAlipayAuth({ url, scheme: 'pmrapp' })
    expect(refused.authCode).toBeUndefined()
    expect(refused.authStatus).toBeTruthy()
    await expect(requestAlipayAuth({ url, scheme: 'pmrapp' })).rejects.toMatchObject({ authStatus: '授权失败' })
  })
})

describe('Apple in-app purchase', () => {
  it('buys with a user name, keeps the transaction open until finished, and restores it meanwhile', async () => {
    setStoreProducts([{ productid: 'vip_30', title: '会员30天', price: '30' }])
    const channel = createIapChannel(['vip_30'])
    // A new channel is not usable yet; init() has to finish before `ready` turns true.
    expect(channel.ready).toBe(false)
    await channel.init()
    expect(channel.ready).toBe(true)
    await expect(channel.requestProducts(['vip_30'])).resolves.toMatchObject([{ productid: 'vip_30', title: '会员30天', price: '30' }])

    // With manualFinishTransaction the purchase stays open after it has been paid, so an app that
    // stops before delivering the goods can find it again through a restore.
    const buying = channel.requestPayment({ productid: 'vip_30', username: 'T-1001', manualFinishTransaction: true })
    const s = await sheet()
    expect(s.service).toBe('Apple 支付')
    expect(s.text).toContain('会员30天')
    expect(s.text).toContain('¥30')
    s.click('支付成功')
    const tx = await buying
    expect(tx).toMatchObject({ transactionState: 'purchased', payment: { productid: 'vip_30', username: 'T-1001' } })
    expect(tx.transactionReceipt).not.toBe('')

    // The transaction lives in the store and not in the channel, which is why a second channel can
    // restore what the first one bought.
    const again = createIapChannel(['vip_30']) // as after a restart of the app
    await again.init()
    await expect(again.restoreCompletedTransactions({ username: 'T-1001' })).resolves.toEqual([tx])
    // A restore is filtered by user name: the open purchase of T-1001 is not handed to another
    // user.
    await expect(again.restoreCompletedTransactions({ username: 'T-other' })).resolves.toEqual([])
    // Finishing is what takes the transaction out of later restores, so it belongs after the goods
    // have been delivered.
    await again.finishTransaction(tx)
    await expect(again.restoreCompletedTransactions({ username: 'T-1001' })).resolves.toEqual([])
  })

  it('finishes a purchase at once without manual finishing', async () => {
    scripted.verdicts.applePay = [{ outcome: 'success' }]
    const channel = createIapChannel(['p'])
    await channel.init()
    await channel.requestPayment({ productid: 'p', username: 'u' })
    // The record stays in the store but is already marked finished, with no call to
    // finishTransaction.
    expect(storedTransactions()).toMatchObject([{ finished: true }])
  })

  it('fails a cancelled purchase with code 2 and another failure with its own code', async () => {
    // The errCode of 0 must arrive as code 0; a fallback that tested for truthiness would lose it.
    // In-app purchase errors carry `code`, where the wallets use `errCode`, and a cancel is 2.
    scripted.verdicts.applePay = [{ outcome: 'cancel' }, { outcome: 'fail', errMsg: '无法连接', errCode: 0 }]
    const channel = createIapChannel(['p'])
    await channel.init()
    await expect(channel.requestPayment({ productid: 'p' })).rejects.toMatchObject({ code: 2 })
    await expect(channel.requestPayment({ productid: 'p' })).rejects.toEqual({ errMsg: 'iapRequestPayment:fail 无法连接', code: 0 })
    // Neither the cancel nor the failure leaves a transaction behind for a later restore.
    expect(storedTransactions()).toEqual([])
  })

  // A restore also returns transactions that were not purchased, in the order they were stored, so
  // a caller has to check transactionState before delivering anything.
  it('restores seeded transactions in their own state', async () => {
    storeTransaction({ productid: 'p', username: 'U', state: 'failed' })
    storeTransaction({ productid: 'p', username: 'U', state: 'purchasing' })
    const channel = createIapChannel(['p'])
    await channel.init()
    const list = await channel.restoreCompletedTransactions({ username: 'U' })
    expect(list.map((t) => t.transactionState)).toEqual(['failed', 'purchasing'])
  })

  it.each([
    ['purchases switched off', { products: 'closed' as const }, '支付通道已关闭'],
    ['a store that cannot be reached', { products: 'fail' as const }, 'requestProducts:fail'],
  ])('reports %s when products are loaded', async (_label, switches, text) => {
    // init() still succeeds with both switches; the trouble shows when the products are requested.
    Object.assign(scripted.store, switches)
    const channel = createIapChannel(['p'])
    await channel.init()
    await expect(channel.requestProducts()).rejects.toMatchObject({ errMsg: expect.stringContaining(text) })
  })

  it('can fail to start or never become ready', async () => {
    scripted.store.init = 'fail'
    await expect(createIapChannel(['p']).init()).rejects.toHaveProperty('errMsg')
    // init is set back to ok because the failure above is still in the shared script. This time
    // init() resolves and `ready` stays false, so awaiting init() does not prove that the channel
    // can be used.
    Object.assign(scripted.store, { init: 'ok', ready: false })
    const channel = createIapChannel(['p'])
    await channel.init()
    expect(channel.ready).toBe(false)
  })
})

describe('sign-in', () => {
  it('answers a WeChat code, scripted or generated', async () => {
    // The second success carries no data, so the login makes up a code of its own that starts with
    // wx_. The cancel uses -2, as in a share.
    scripted.verdicts.weixinLogin = [{ outcome: 'success', data: { code: 'wx-code-1' } }, { outcome: 'success' }, { outcome: 'cancel' }]
    await expect(login({ provider: 'weixin', onlyAuthorize: true })).resolves.toEqual({ errMsg: 'login:ok', code: 'wx-code-1' })
    await expect(login({ provider: 'weixin' })).resolves.toMatchObject({ code: expect.stringMatching(/^wx_/) })
    await expect(login({ provider: 'weixin' })).rejects.toMatchObject({ errCode: -2 })
  })

  it('asks on the sheet "微信登录" and fails without WeChat', async () => {
    const signing = login({ provider: 'weixin' })
    const s = await sheet()
    expect(s.service).toBe('微信登录')
    s.click('允许')
    await expect(signing).resolves.toHaveProperty('code')
    // Removed after a successful login, so the second call must look at the installed state again.
    // Its code -8 keeps a missing app apart from a cancel.
    scripted.installed.weixin = false
    await expect(login({ provider: 'weixin' })).rejects.toMatchObject({ errCode: -8 })
  })

  it('gives the Apple identity token through the user information after Sign in with Apple', async () => {
    // The order of calls matters: the user information has nothing to give until an Apple login
    // has succeeded, and rejects before that.
    await expect(getOauthUserInfo({ provider: 'apple' })).rejects.toHaveProperty('errMsg')
    const signing = login({ provider: 'apple' })
    const s = await sheet()
    expect(s.service).toBe('通过 Apple 登录')
    s.click('继续')
    await signing
    const info = await getOauthUserInfo({ provider: 'apple' })
    // Three parts separated by dots, as in a signed JWT: header, payload and signature.
    expect(info.userInfo.identityToken?.split('.')).toHaveLength(3)
  })

  it('can be scripted to sign in with Apple without an identity token', async () => {
    scripted.verdicts.appleLogin = [{ outcome: 'success', data: { identityToken: '' } }]
    await login({ provider: 'apple' })
    expect((await getOauthUserInfo({ provider: 'apple' })).userInfo.identityToken).toBeUndefined()
  })
})

describe('WeChat', () => {
  it('shares a mini-program card to a chat on the sheet "微信分享"', async () => {
    const sharing = share({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 'miniProgram',
      title: '招聘厨师',
      imageUrl: 'https://img.test/a.png',
      miniProgram: { id: 'gh_1', path: '/pages/job?id=8', type: 0, webUrl: 'https://m.test' },
    })
    const s = await sheet()
    expect(s.service).toBe('微信分享')
    // The scene WXSceneSession is shown to the person as the chat target 微信好友, beside the path of
    // the card.
    expect(s.text).toContain('微信好友')
    expect(s.text).toContain('/pages/job?id=8')
    s.click('分享')
    await expect(sharing).resolves.toEqual({ errMsg: 'share:ok' })
  })

  // Neither request gets an answer from a verdict or a click, so both must be refused before the
  // sheet. The code -1 marks a bad request, apart from -2 for a cancel and -8 for a missing
  // WeChat.
  it.each([
    ['a mini-program card to Moments', { scene: 'WXSceneTimeline' as const, type: 'miniProgram' as const, miniProgram: { id: 'gh', path: '/', type: 0 as const, webUrl: '' } }],
    ['an image without its address', { scene: 'WXSceneSession' as const, type: 'image' as const }],
  ])('refuses %s', async (_label, opts) => {
    await expect(share({ provider: 'weixin', ...opts })).rejects.toMatchObject({ errCode: -1 })
  })

  it('lists the WeChat service only while WeChat is installed, and launches the mini program', async () => {
    scripted.verdicts.miniProgram = [{ outcome: 'success' }]
    const { services } = await getShareServices()
    expect(services.map((s) => s.id)).toEqual(['weixin'])
    await expect(services[0]?.launchMiniProgram({ id: 'gh_1', path: '/pages/home/home', type: 0 })).resolves.toEqual({ errMsg: 'launchMiniProgram:ok' })
    // The list is worked out anew on each request. Without WeChat it is empty and not an error,
    // while a direct launch rejects.
    scripted.installed.weixin = false
    await expect(getShareServices()).resolves.toEqual({ services: [] })
    await expect(launchMiniProgram({ id: 'gh_1' })).rejects.toMatchObject({ errCode: -8 })
  })

  describe('the customer-service chat', () => {
    const chat = { corpid: 'ww8d3c1e0f5a7b2c46', url: 'https://work.weixin.qq.com/kfid/kfc0a1b2c3d4e5f6002' }
    const seen: DeviceEvent[] = []
    beforeEach(() => {
      // Emptied in place, because the sink and the cases share this one array.
      seen.length = 0
      setDeviceEventSink((e) => seen.push(e))
    })
    // The sink is module state too; taking it off stops later events from landing in this array.
    afterEach(() => setDeviceEventSink(null))

    it('is named on the stand-in sheet "微信客服" with its corp id and address, and recorded; "返回" closes it', async () => {
      // The spy has no replacement behaviour; it is there to prove at the end that no outside
      // address was opened.
      const open = vi.spyOn(runtimeHost, 'open')
      const opening = openCustomerServiceChat(chat)
      const s = await sheet()
      expect(s.service).toBe('微信客服')
      expect(s.text).toContain(chat.corpid)
      expect(s.text).toContain(chat.url)
      expect(s.text).toContain('浏览器模拟微信')
      // The exact list matters: this sheet has one way on and no cancel or failure button, so
      // going back resolves as ok.
      expect([...s.root.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['返回'])
      // Read while the sheet is still open: the event is recorded when the chat is asked for, not
      // when the person comes back.
      expect(seen.map((e) => [e.kind, e.detail])).toEqual([['openCustomerServiceChat', chat]])
      s.click('返回')
      await expect(opening).resolves.toEqual({ errMsg: 'openCustomerServiceChat:ok' })
      expect(document.querySelector('[data-testid="provider-sheet"]')).toBeNull()
      expect(open).not.toHaveBeenCalled()
    })

    it('is only recorded, with no sheet, while external addresses are recorded', async () => {
      scripted.captureExternal = true
      await expect(openCustomerServiceChat(chat)).resolves.toEqual({ errMsg: 'openCustomerServiceChat:ok' })
      // Two events in this order: the request for the chat, then the address that would have been
      // opened. The call resolves without anyone answering.
      expect(seen.map((e) => e.kind)).toEqual(['openCustomerServiceChat', 'openURL'])
      expect(document.querySelector('[data-testid="provider-sheet"]')).toBeNull()
    })
  })
})
