/*
 * Drives the device services through one installed harness: a test scripts an answer, calls the
 * real service, then checks its result and often the harness's event log. Harness and services
 * share the module-level `scripted` object, so the reset before each test is what keeps one test's
 * script out of the next. The device's own users lie outside that reset, and the sign-in tests
 * depend on it. Where real opening is under test, capturing is switched off and the host function
 * or window.open is replaced by a spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installHarness } from './harness'
import { getSystemInfoSync } from './system'
import { isApplicationExist, isOpenableUrl, openURL, runtimeHost, setBadgeNumber } from './runtime'
import { openDocument } from './runtime-files'
import { getLocalFile, registerLocalFile } from './files'
import { push } from './push'
import { requestPayment } from './payment'
import { makePhoneCall, phoneHost } from './phone'
import { scripted } from './scripted'
import { getOauthUserInfo, login } from './signin'
import { clearStorageSync } from '../storage'

/**
 * Installed at module load, before any test or hook runs, so the event sink is in place for the
 * first service call. A second installHarness() would return this same object from window.
 */
const installed = installHarness()
const harness = () => installed

// Besides emptying the script, the store and the log, this puts captureExternal back to its
// test-build default, which several tests below change.
beforeEach(() => harness().reset())
afterEach(() => {
  // The harness reset has no step for the push handler, so a handler left here would also receive
  // the next test's events.
  push.offPushMessage()
  vi.restoreAllMocks()
})

describe('test harness', () => {
  it('sets the system seen by the system information', () => {
    harness().setSystem('ios')
    // setSystem without facts stores null for the brand, so 'Apple' has to come from the system
    // code's own default.
    expect(getSystemInfoSync()).toMatchObject({ osName: 'ios', brand: 'Apple' })
    // Changing phones within one test works because setSystem drops the cached system name before
    // applying the new facts.
    harness().setSystem('android', { brand: 'Xiaomi', model: '2201123C' })
    expect(getSystemInfoSync()).toMatchObject({ osName: 'android', brand: 'Xiaomi', model: '2201123C' })
  })

  it('queues verdicts per provider, then falls back to a standing one', async () => {
    const h = harness()
    h.script('wxpay', 'cancel')
    h.answerAlways('wxpay', 'success')
    // The queue is used up before the standing verdict: the first call takes 'cancel' and rejects,
    // the second and third find the queue empty and get 'success'.
    await expect(requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'p' } })).rejects.toMatchObject({ errCode: -100 })
    await expect(requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'p' } })).resolves.toMatchObject({ errMsg: 'requestPayment:ok' })
    await expect(requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'p' } })).resolves.toMatchObject({ errMsg: 'requestPayment:ok' })
    expect(h.log('requestPayment').map((e) => e.detail.outcome)).toEqual(['cancel', 'success', 'success'])
  })

  it('keeps what it scripted across a reload', () => {
    harness().setPermission('camera', 'denied')
    harness().setNetwork('none')
    // Reads the stored text itself rather than reloading. Both settings must be there, since each
    // change writes the whole script again and not just its own part.
    const kept = JSON.parse(sessionStorage.getItem('pelmora:harness') ?? '{}') as { permissions: object; network: string }
    expect(kept).toMatchObject({ permissions: { camera: 'denied' }, network: 'none' })
  })

  it('sends push events to the handler, holding one that came before the handler', async () => {
    const seen = vi.fn()
    // Sent while no handler is set, so the event has to be held and handed over once onPushMessage
    // registers one.
    harness().push('click', { msg: '新消息', link: '/pages/tabbar/notice/index' })
    push.onPushMessage(seen)
    // The held event may arrive after registration returns, hence the wait; the second event is
    // expected synchronously, right after push().
    await vi.waitFor(() => expect(seen).toHaveBeenCalledOnce())
    harness().push('receive', { msg: 'hi', link: '' })
    expect(seen.mock.calls).toEqual([
      [{ type: 'click', data: { msg: '新消息', link: '/pages/tabbar/notice/index' } }],
      [{ type: 'receive', data: { msg: 'hi', link: '' } }],
    ])
  })

  it('gives a scripted push client id, or makes the service fail', async () => {
    harness().setPushClientId('cid-1')
    await expect(push.getClientId()).resolves.toEqual({ cid: 'cid-1' })
    // false means a failing service, while null would clear the scripted id.
    harness().setPushClientId(false)
    await expect(push.getClientId()).rejects.toHaveProperty('errMsg')
  })

  it('records external addresses and calls instead of leaving the page', async () => {
    harness().captureExternal(true)
    // These spies only watch and would still call through, so the test also relies on capturing to
    // keep the page where it is.
    const open = vi.spyOn(runtimeHost, 'open')
    const dial = vi.spyOn(phoneHost, 'dial')
    await expect(openURL('https://apps.apple.test/app/id1')).resolves.toMatchObject({ code: 0 })
    await makePhoneCall({ phoneNumber: '138 0013 8000' })
    expect(open).not.toHaveBeenCalled()
    expect(dial).not.toHaveBeenCalled()
    expect(harness().log('openURL')[0]?.detail).toEqual({ url: 'https://apps.apple.test/app/id1' })
    expect(harness().log('makePhoneCall')[0]?.detail).toEqual({ phoneNumber: '138 0013 8000' })
  })

  it('sets which apps are installed', () => {
    expect(isApplicationExist({ pname: 'com.tencent.mm' })).toBe(true)
    harness().setInstalled('weixin', false)
    expect(isApplicationExist({ pname: 'com.tencent.mm' })).toBe(false)
    // The package name and the scheme lead to the same app entry, so a single setInstalled changes
    // both answers. Alipay keeps its own because the installed map is merged, not replaced.
    expect(isApplicationExist({ action: 'weixin://' })).toBe(false)
    expect(isApplicationExist({ action: 'alipay://' })).toBe(true)
    expect(isApplicationExist({ pname: 'com.example.other' })).toBe(false)
  })
})

describe("the device's own WeChat user and Apple ID", () => {
  // Reads the subject from the token's middle segment. atob does not accept the URL-safe letters
  // '-' and '_', so they are turned back into '+' and '/'. A missing token ends as an empty
  // string, on which JSON.parse throws, so the test fails instead of comparing nothing.
  const appleSubject = async () => {
    const token = (await getOauthUserInfo({ provider: 'apple' })).userInfo.identityToken ?? ''
    return (JSON.parse(atob((token.split('.')[1] ?? '').replace(/-/g, '+').replace(/_/g, '/'))) as { sub: string }).sub
  }

  it('signs in as the same users again after a sign-out, a reset of the script and a reload', async () => {
    const h = harness()
    h.answerAlways('weixinLogin', 'success')
    h.answerAlways('appleLogin', 'success')
    const { code } = await login({ provider: 'weixin' })
    const { authResult } = await login({ provider: 'apple' })
    expect(code).toMatch(/^wx_/)
    expect(await appleSubject()).toBe(authResult?.openid)

    // Signing out empties the app's storage; a reset forgets only what was scripted.
    clearStorageSync()
    // The reset also drops the standing verdicts, so both must be set again before the next
    // sign-in.
    h.reset()
    h.answerAlways('weixinLogin', 'success')
    h.answerAlways('appleLogin', 'success')
    await expect(login({ provider: 'weixin' })).resolves.toMatchObject({ code })
    await expect(login({ provider: 'apple' })).resolves.toMatchObject({ authResult })
    expect(await appleSubject()).toBe(authResult?.openid)

    // A reload starts the modules again from what the tab keeps.
    vi.resetModules()
    // The fresh import runs the module's top level again, so its users come from sessionStorage;
    // the harness imported at the top still holds its own copy in memory.
    const again = await import('./harness')
    const make = vi.fn(() => 'made-again')
    // `make` is called only for a user that was not kept, so an untouched mock shows that both
    // were read back.
    expect([again.deviceUser('weixin', make), again.deviceUser('apple', make)]).toEqual([code, authResult?.openid])
    expect(make).not.toHaveBeenCalled()
  })

  it("uses a scripted code or Apple ID as given, leaving the device's own as it was", async () => {
    const h = harness()
    h.answerAlways('weixinLogin', 'success')
    h.answerAlways('appleLogin', 'success')
    // The own users are taken first, under the standing verdicts, to compare with after the
    // scripted ones are used up.
    const own = (await login({ provider: 'weixin' })).code
    const ownApple = (await login({ provider: 'apple' })).authResult?.openid
    h.script('weixinLogin', { outcome: 'success', data: { code: 'wx-scripted-1' } })
    h.script('appleLogin', { outcome: 'success', data: { openId: '000scripted.1' } })
    await expect(login({ provider: 'weixin' })).resolves.toMatchObject({ code: 'wx-scripted-1' })
    await expect(login({ provider: 'apple' })).resolves.toMatchObject({ authResult: { openid: '000scripted.1' } })
    expect(await appleSubject()).toBe('000scripted.1')
    // Each scripted verdict served one call. This one falls back to the standing success, which
    // carries no code, so the device's own user answers again.
    await expect(login({ provider: 'weixin' })).resolves.toMatchObject({ code: own })
    await expect(login({ provider: 'apple' })).resolves.toMatchObject({ authResult: { openid: ownApple } })
  })
})

describe('runtime', () => {
  it.each([
    ['https://itunes.apple.test/app', true],
    ['tel:10086', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['/relative/path', false],
  ])('opens %s outside the app: %s', (url, ok) => {
    expect(isOpenableUrl(url)).toBe(ok)
  })

  it('refuses to open an address of another scheme', async () => {
    // Set directly on the shared object, so it is not written to sessionStorage. With capturing
    // on, an unopened tab would prove nothing about the refusal.
    scripted.captureExternal = false
    const open = vi.spyOn(runtimeHost, 'open').mockReturnValue(true)
    // A refused address resolves with code -1 instead of rejecting, so callers have to look at the
    // code.
    await expect(openURL('javascript:alert(1)')).resolves.toMatchObject({ code: -1 })
    expect(open).not.toHaveBeenCalled()
  })

  it.each([
    ['the browser opened the tab', { opener: window as unknown }, { code: 0, errMsg: 'openURL:ok' }],
    ['the browser blocked it', null, { code: 1, errMsg: 'openURL:fail blocked' }],
  ])('reports what happened when %s, and the opened page cannot reach the app', async (_, tab, outcome) => {
    scripted.captureExternal = false
    // As browsers do: asked for 'noopener', open() gives null whether or not it opened the tab.
    vi.spyOn(globalThis, 'open').mockImplementation((_url, _target, features) => (String(features ?? '').includes('noopener') ? null : tab) as Window | null)
    await expect(openURL('https://work.weixin.qq.com/kfid/kfc0001')).resolves.toEqual(outcome)
    // The opened row passes only if the tab was requested without 'noopener' and its opener
    // cleared afterwards. The blocked row has no tab to look at.
    if (tab) expect(tab.opener).toBeNull()
  })

  describe('openDocument', () => {
    const pdf = '%PDF-1.4\n1 0 obj\n<< >>\nendobj\n'

    it('shows a downloaded PDF typed as one, whatever its server called it', async () => {
      scripted.captureExternal = false
      const open = vi.spyOn(runtimeHost, 'open').mockReturnValue(true)
      const path = registerLocalFile(new Blob([pdf], { type: 'text/html' }), 'invoice.pdf')
      await expect(openDocument({ filePath: path, showMenu: true })).resolves.toEqual({ errMsg: 'openDocument:ok' })
      // The address handed to the browser is looked up again, so the type checked is that of the
      // file shown, not of the one registered as text/html.
      const shown = String(open.mock.calls[0]?.[0])
      expect(getLocalFile(shown)?.blob.type).toBe('application/pdf')
    })

    // Each path is a function, so the file is registered while its test runs, not when the table
    // is built.
    it.each([
      ['markup sent as a PDF', () => registerLocalFile(new Blob(['<script>alert(1)</script>'], { type: 'application/pdf' }))],
      ['an address that was never downloaded', () => 'https://files.example.test/invoice.pdf'],
    ])('refuses %s and opens nothing', async (_name, path) => {
      scripted.captureExternal = false
      const open = vi.spyOn(runtimeHost, 'open').mockReturnValue(true)
      await expect(openDocument({ filePath: path() })).rejects.toMatchObject({ errMsg: expect.stringContaining('openDocument:fail') })
      expect(open).not.toHaveBeenCalled()
    })
  })

  // '99+' must reach the host as the number 100, and 0 must be passed on rather than skipped as an
  // empty value.
  it.each([
    [5, 5],
    ['99+', 100],
    [0, 0],
  ])('sets the badge %s as the number %d', (value, n) => {
    const badge = vi.spyOn(runtimeHost, 'setAppBadge').mockImplementation(() => undefined)
    setBadgeNumber(value)
    expect(badge).toHaveBeenCalledWith(n)
  })
})
