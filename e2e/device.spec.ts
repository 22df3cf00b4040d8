/*
 * Runs the platform functions inside a real page and compares what they return with what the
 * backend recorded or what the provider sheet shows. Before each test the lab route is opened and
 * the harness reset, so scripted verdicts, products and permissions are set afterwards, inside the
 * test. Calls that need a click or a file while they are running are started without waiting:
 * their promise stays either in the test or on window.e2ePending, the person's part is played, and
 * the result is collected last. Expected failures are caught inside the page, so that their fields
 * come back as plain data to compare.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { clip } from './support/media-files'

// The device services, driven in the page through the harness (window.__pelmoraHarness.platform)
// against the stand-in backend of the worker.

declare global {
  // The tests park values on window because a pending promise or a growing array has to outlive
  // the evaluate call that made it. Both are lost on a reload.
  interface Window {
    /** A call started by a test, settled to { ok } or { err }. */
    e2ePending?: Promise<{ ok?: unknown; err?: Record<string, unknown> }>
    e2eSeen?: unknown[]
  }
}

/** A 1×1 PNG. */
const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * evaluate waits for a promise returned in the page, so this resolves when the parked call
 * settles. It needs an earlier evaluate in the same page load to have set e2ePending.
 */
async function settled(page: Page) {
  return page.evaluate(() => window.e2ePending as NonNullable<Window['e2ePending']>)
}

test.beforeEach(async ({ app }) => {
  await app.open('dev/lab/a')
  await app.harness((h) => h.reset())
})

test.describe('request', () => {
  test('carries its headers and body to the backend and reads the reply header token', async ({ page, backend }) => {
    // One reply is scripted for two requests to the same path: the POST takes it, and the GET
    // falls through to the endpoint's own echo.
    await backend.script('/app/device_test/echo', [{ body: { code: 200, msg: 'ok', data: null }, headers: { token: 'fresh-token' } }])
    const [scripted, echoed] = await page.evaluate(async (base) => {
      const { request } = window.__pelmoraHarness!.platform
      const header = { token: 'tk-e2e', 't-platform': 'app', 't-device_type': 'ios', device_brand: 'Apple', app_cersion_code: '100' }
      const first = await request({ url: `${base}/app/device_test/echo`, method: 'POST', data: { device: 'ios' }, header })
      const second = await request({ url: `${base}/app/device_test/echo`, method: 'GET', data: { device: 'ios', page: 2 }, header })
      return [first, second]
    }, backend.url)
    expect(scripted.header.token).toBe('fresh-token')
    expect(echoed.statusCode).toBe(200)
    // The GET's data became the query string, so the number 2 comes back as '2'.
    expect(echoed.data).toMatchObject({ code: 200, data: { method: 'GET', query: { device: 'ios', page: '2' } } })

    const [post, get] = await backend.requests('/app/device_test/echo')
    expect(post?.body).toEqual({ device: 'ios' })
    expect(post?.headers).toMatchObject({ token: 'tk-e2e', 't-platform': 'app', 't-device_type': 'ios', device_brand: 'Apple', app_cersion_code: '100', 'content-type': 'application/json' })
    // A content type goes with the JSON body of the POST; the GET has no body and must not
    // announce one.
    expect(get?.headers['content-type']).toBeUndefined()
  })

  test('tells a time-out from a dropped connection, and gives a body that is not JSON as text', async ({ page, backend }) => {
    // Chromium tries a dropped request again, on a busy machine more than once: every try is dropped.
    const drops = Array.from({ length: 8 }, () => ({ drop: true }) as const)
    // Replies are used up in order. The first waits 1500 ms, well past the 300 ms time-out of the
    // first request, and the drops are left for the second request.
    await backend.script('/app/device_test/echo', [{ delayMs: 1500, body: { code: 200 } }, ...drops])
    const [slow, dropped, text] = await page.evaluate(async (base) => {
      const { request } = window.__pelmoraHarness!.platform
      const url = `${base}/app/device_test/echo`
      const a = await request({ url, timeout: 300 }).catch((e: unknown) => e)
      const b = await request({ url }).catch((e: unknown) => e)
      // This goes to another path, so drops left over in the echo queue cannot touch it.
      const c = await request({ url: `${base}/app/device_test/text` })
      return [a, b, c.data]
    }, backend.url)
    // Compared with toEqual, so the time-out error may carry no further fields; the dropped
    // connection below is held to its kind alone.
    expect(slow).toEqual({ errMsg: 'request:fail timeout', kind: 'timeout' })
    expect(dropped).toMatchObject({ kind: 'network' })
    expect(text).toBe('这不是 JSON')
  })
})

test.describe('upload', () => {
  test('sends a chosen video in the multipart field "file" with "type" and "need_cover"', async ({ page, backend }) => {
    const chooser = page.waitForEvent('filechooser')
    // Not awaited here: chooseVideo settles after a file has been set, and the file is set on the
    // next line. Awaiting it at this point would block the test for good.
    const picked = page.evaluate(() => window.__pelmoraHarness!.platform.chooseVideo({ sourceType: ['album'] }))
    await (await chooser).setFiles({ name: 'kitchen.mp4', mimeType: 'video/mp4', buffer: clip(1) })
    const video = await picked
    expect(video.tempFilePath).toMatch(/^blob:/)

    const reply = await page.evaluate(
      async ([base, filePath]) => {
        const res = await window.__pelmoraHarness!.platform.uploadFile({
          url: `${base}/app/common/upload_video`,
          filePath,
          name: 'file',
          formData: { type: 'invite', need_cover: 1 },
          header: { token: 'tk', 't-platform': 'app', 't-device_type': 'android' },
        })
        // The reply body arrives as text, even though it holds JSON, and has to be parsed by the
        // caller.
        return JSON.parse(res.data) as { code: number; data: { url: string; cover: string } }
      },
      [backend.url, video.tempFilePath] as const,
    )
    expect(reply.code).toBe(200)
    expect(reply.data.url).toContain('/app/device_test/file?id=')
    expect(reply.data.cover).toBeTruthy()

    const [seen] = await backend.requests('/app/common/upload_video')
    expect(seen?.headers).toMatchObject({ token: 'tk', 't-device_type': 'android' })
    // The number 1 of need_cover arrives as '1'. The recorded part type is video/webm although the
    // chooser was given video/mp4, so do not expect the two to match. The size check relies on
    // clip(1) giving the same length on each call.
    expect(seen?.body).toEqual({
      fields: { type: 'invite', need_cover: '1' },
      files: [{ field: 'file', filename: 'kitchen.mp4', type: 'video/webm', size: clip(1).length }],
    })
  })

  test('refuses a local path it never handed out', async ({ page, backend }) => {
    const err = await page.evaluate(
      (base) =>
        window.__pelmoraHarness!.platform.uploadFile({ url: `${base}/app/common/upload_image`, filePath: 'blob:http://127.0.0.1/none', formData: { type: 'chat_img' } }).catch((e: unknown) => e),
      backend.url,
    )
    expect(err).toMatchObject({ kind: 'file' })
    // An empty request list shows that the refusal came before anything went over the network.
    expect(await backend.requests('/app/common/upload_image')).toHaveLength(0)
  })
})

test.describe('socket', () => {
  test('connects with its header record and exchanges frames with the backend', async ({ page, backend }) => {
    // Replacing just the leading "http" turns http into ws and https into wss. The room in the
    // query differs on purpose from the room_id in the header record, so the frames tell which of
    // the two the backend used.
    const wsUrl = `${backend.url.replace(/^http/, 'ws')}/app/device_test/socket?room=fallback`
    const frames = await page.evaluate(
      (url) =>
        new Promise<string[]>((resolve, reject) => {
          const task = window.__pelmoraHarness!.platform.connectSocket({ url, header: { token: 'tk-ws', room_id: 'e2e-room', room_password: '口令 1' } })
          const seen: string[] = []
          task.onError((e) => reject(e))
          // The number of frames seen drives the exchange: the welcome triggers the greeting, its
          // echo triggers PING, and the third frame ends it with a close and hands all three to
          // the test.
          task.onMessage(({ data }) => {
            seen.push(String(data))
            if (seen.length === 1) void task.send({ data: '你好' })
            else if (seen.length === 2) void task.send({ data: 'PING' })
            else {
              void task.close({ code: 1000, reason: 'done' })
              resolve(seen)
            }
          })
        }),
      wsUrl,
    )
    // The room is e2e-room and not fallback, so the header record wins over the query. The
    // password with its Chinese characters and space also has to come through unchanged.
    expect(JSON.parse(frames[0] as string)).toMatchObject({ type: 'welcome', room: 'e2e-room', headers: { token: 'tk-ws', room_id: 'e2e-room', room_password: '口令 1' } })
    expect(JSON.parse(frames[1] as string)).toMatchObject({ type: 'echo', room: 'e2e-room', data: '你好' })
    expect(frames[2]).toBe('PONG')

    const [handshake] = await backend.requests('/app/device_test/socket')
    expect(handshake?.query).toEqual({ room: 'fallback' })
    // A browser WebSocket cannot set request headers of its own choosing, but it can offer
    // subprotocols. The record travels there, behind the prefix pmh., which keeps the token out of
    // the address.
    expect(handshake?.headers['sec-websocket-protocol']).toMatch(/^pmh\./)
    expect(JSON.stringify(handshake?.query)).not.toContain('tk-ws')
  })
})

test.describe('wallet sheet', () => {
  for (const [answer, outcome] of [
    ['支付成功', { ok: { errMsg: 'requestPayment:ok', provider: 'wxpay' } }],
    ['取消', { err: { errMsg: 'requestPayment:fail cancel', errCode: -100 } }],
    ['支付失败', { err: { errCode: -1 } }],
  ] as const) {
    test(`the person answers "${answer}" on the sheet naming 微信支付 and the amount`, async ({ page }) => {
      // The callback has a block body and returns nothing, so evaluate comes back at once while
      // the payment is still open. Returning the promise would wait for an answer that is only
      // clicked further down.
      await page.evaluate(() => {
        window.e2ePending = window.__pelmoraHarness!.platform
          .requestPayment({
            provider: 'wxpay',
            amount: 30,
            orderInfo: { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', timestamp: '1', prepayid: 'wx-e2e-1', sign: 's' },
          })
          .then(
            (ok) => ({ ok }),
            (err: Record<string, unknown>) => ({ err }),
          )
      })
      const sheet = page.getByTestId('provider-sheet')
      await expect(sheet.getByTestId('provider-sheet-service')).toHaveText('微信支付')
      // The amount of 30 is shown in yuan with two decimals, not as 30 fen.
      await expect(sheet).toContainText('¥30.00')
      await expect(sheet).toContainText('wx-e2e-1')
      await sheet.getByRole('button', { name: answer, exact: true }).click()
      expect(await settled(page)).toMatchObject(outcome)
      await expect(page.getByTestId('provider-sheet')).toHaveCount(0)
    })
  }

  test('a scripted verdict answers without the sheet', async ({ page, app }) => {
    // The verdict is set before the payment starts, so the call can be awaited directly: nobody
    // has to click.
    await app.harness((h) => h.script('alipay', 'cancel'))
    const err = await page.evaluate(() => window.__pelmoraHarness!.platform.requestPayment({ provider: 'alipay', orderInfo: 'total_amount=9.90&sign=x' }).catch((e: unknown) => e))
    expect(err).toEqual({ errMsg: 'requestPayment:fail cancel', errCode: -100 })
    await expect(page.getByTestId('provider-sheet')).toHaveCount(0)
  })
})

test.describe('Apple in-app purchase', () => {
  test('a purchase with a user name on the sheet, then a restore that finds it until it is finished', async ({ page, app }) => {
    await app.harness((h) => h.store.setProducts([{ productid: 'pm_vip_30', title: '会员 30 天', price: '30' }]))
    await page.evaluate(() => {
      const channel = window.__pelmoraHarness!.platform.createIapChannel(['pm_vip_30'])
      // The steps are chained because the channel is initialised first, then the product is looked
      // up, then bought. A failure in any of them ends up in err.
      window.e2ePending = channel
        .init()
        .then(() => channel.requestProducts(['pm_vip_30']))
        .then(() => channel.requestPayment({ productid: 'pm_vip_30', username: 'T-2024-1', manualFinishTransaction: true }))
        .then(
          (ok) => ({ ok }),
          (err: Record<string, unknown>) => ({ err }),
        )
    })
    const sheet = page.getByTestId('provider-sheet')
    await expect(sheet.getByTestId('provider-sheet-service')).toHaveText('Apple 支付')
    await expect(sheet).toContainText('会员 30 天')
    await sheet.getByRole('button', { name: '支付成功', exact: true }).click()
    expect(await settled(page)).toMatchObject({ ok: { transactionState: 'purchased', payment: { productid: 'pm_vip_30', username: 'T-2024-1' } } })

    await page.reload() // the app was killed before it confirmed the order
    // The reload replaced window, so the harness has to be back before the next evaluate uses it.
    // The purchase itself must have been kept somewhere that outlives the page.
    await page.waitForFunction(() => Boolean(window.__pelmoraHarness))
    const [restored, afterFinish] = await page.evaluate(async () => {
      const channel = window.__pelmoraHarness!.platform.createIapChannel(['pm_vip_30'])
      await channel.init()
      const found = await channel.restoreCompletedTransactions({ username: 'T-2024-1' })
      // Finishing is what removes a transaction from later restores: the first restore finds one,
      // the second, after this loop, finds none.
      for (const t of found) await channel.finishTransaction(t)
      return [found, await channel.restoreCompletedTransactions({ username: 'T-2024-1' })]
    })
    expect(restored).toHaveLength(1)
    expect(restored[0]).toMatchObject({ transactionState: 'purchased' })
    expect(afterFinish).toEqual([])
  })

  test('a purchase cancelled in the store fails with code 2', async ({ page, app }) => {
    await app.harness((h) => h.script('applePay', 'cancel'))
    const err = await page.evaluate(async () => {
      const channel = window.__pelmoraHarness!.platform.createIapChannel(['p'])
      await channel.init()
      // The catch covers the payment alone. A failing init would reject the evaluate and fail the
      // test instead of passing for a cancelled purchase.
      return channel.requestPayment({ productid: 'p', username: 'u' }).catch((e: unknown) => e)
    })
    expect(err).toMatchObject({ code: 2 })
  })
})

test.describe('permissions', () => {
  test('a permission refused, then granted', async ({ page, app }) => {
    await app.harness((h) => h.setPermission('camera', 'denied'))
    const refused = await page.evaluate(() => window.__pelmoraHarness!.platform.permission.requestAndroidPermissions(['android.permission.CAMERA']))
    // A plain refusal is listed under deniedPresent, the group apart from deniedAlways, and leaves
    // granted empty.
    expect(refused).toEqual({ granted: [], deniedPresent: ['android.permission.CAMERA'], deniedAlways: [] })
    // The same harness setting feeds the iOS check, which answers with a number: 0 when denied, 1
    // when granted.
    expect(await page.evaluate(() => window.__pelmoraHarness!.platform.permission.judgeIosPermission('camera'))).toBe(0)

    await app.harness((h) => h.setPermission('camera', 'granted'))
    const granted = await page.evaluate(() => window.__pelmoraHarness!.platform.permission.requestAndroidPermissions(['android.permission.CAMERA']))
    expect(granted.granted).toEqual(['android.permission.CAMERA'])
    expect(await page.evaluate(() => window.__pelmoraHarness!.platform.permission.judgeIosPermission('camera'))).toBe(1)
  })
})

test.describe('push', () => {
  test('a click on a push message reaches the handler with msg and link', async ({ page, app }) => {
    // The handler is registered before the push is sent, and it collects into an array on window
    // that the test can read later.
    await page.evaluate(() => {
      window.e2eSeen = []
      window.__pelmoraHarness!.platform.push.onPushMessage((ev) => window.e2eSeen?.push(ev))
    })
    await app.harness((h) => h.push('click', { msg: '您有新的面试邀请', link: '/pages/tabbar/notice/index' }))
    // Polled, because the event may reach the handler after the harness call has returned. The
    // exact comparison also fails if one click is delivered twice.
    await expect.poll(() => page.evaluate(() => window.e2eSeen)).toEqual([{ type: 'click', data: { msg: '您有新的面试邀请', link: '/pages/tabbar/notice/index' } }])
  })
})

test.describe('media', () => {
  test('a picture chosen through the file input becomes a local path the app can read', async ({ page }) => {
    const chooser = page.waitForEvent('filechooser')
    const picked = page.evaluate(() => window.__pelmoraHarness!.platform.chooseImage({ count: 3 }))
    const fileChooser = await chooser
    // A count of 3 has to open a chooser that accepts several files, even though one file is
    // chosen here.
    expect(fileChooser.isMultiple()).toBe(true)
    await fileChooser.setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: PIXEL_PNG })
    const res = await picked
    expect(res.tempFiles).toMatchObject([{ name: 'dish.png', type: 'image/png', size: PIXEL_PNG.length }])
    // Reading the size back through the local path shows that the path leads to the real picture:
    // 1 by 1, as in PIXEL_PNG.
    const info = await page.evaluate((src) => window.__pelmoraHarness!.platform.getImageInfo({ src }), res.tempFilePaths[0] as string)
    expect(info).toMatchObject({ width: 1, height: 1, type: 'png' })
  })
})
