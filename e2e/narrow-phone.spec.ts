/*
 * Measures text as the browser lays it out and compares it with the boxes around it, on emulated
 * phones of 360 px and a few other widths. Where the backend's own data is too short to strain a
 * screen, a test reads the real reply, puts a long value into it, scripts it back on the same
 * route and only then opens the screen. The measuring helpers look once and do not retry, so
 * expectWhole waits for the expected text before it measures. start seeds the session and open
 * hands back the screen that the locators are searched in.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppDriver } from './support/fixtures'
import { appDay, bootClean, demoToken, post, signInOnBackend } from './support/session'
import { HANGZHOU, PHONE, openAt } from './support/lease-forms'

// Many Android phones are 360 px wide, narrower than the 375 the screens were first laid out at. The
// lines a user comes for read whole there: none cut at its end, none leaving one character on a
// line of its own.

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; SM-A536B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'
// Applies to the whole file. The iPhone group at the end replaces all three values, and the
// promotion orders change the viewport again for each of their widths.
test.use({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 3, userAgent: ANDROID_UA })

/**
 * Routes of the screens opened below. DETAIL serves three kinds of post, told apart by the type in
 * the query.
 */
const HUB = 'pages/searchfilter/index'
const DETAIL = 'pages/ershou/detail'
const MINE = 'pageMine/pages/index/index'
const EXPOSE = 'pages/tabbar/exposure/edit/index'
const DESCRIBE = 'pageExtend/pages/part_time_job/recruit/push_describe'
const FEED = 'pages/dingban/resume/lists'
const ORDERS = 'pages/spread/lists'
const AGENCY_ENTRIES = 'pages/ershou/intermediary/mine_list'
const AGENCY_EDIT = 'pages/ershou/intermediary/edit'
const MERCHANTS = 'pages/periphery/mine_lists'
const SALE_CALL = 'pageExtend/pages/news/call_detail/ershou'
const SALE_LIST = 'pages/ershou/list'
const PLACE = '杭州市上城区平海路72号平海路面馆'
/**
 * With its hyphen it takes 13 characters against the 11 of a mobile number, which makes it the
 * harder case for the bar.
 */
const LANDLINE = '0571-88661234'

/** The text of the element line by line as drawn (a Range per character), and its own box's widths. */
async function drawn(element: Locator): Promise<{ lines: string[]; scrollWidth: number; clientWidth: number }> {
  // The callback runs inside the browser, so it can use nothing from the test's own scope and has
  // to return plain data.
  return element.evaluate((node) => {
    // Keyed by the top of each character. Characters of one line share a key and are appended in
    // document order; a text broken once gives two entries. This relies on a line having one font
    // size, since another size may start at another top.
    const rows = new Map<number, string>()
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT)
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const chars = text.textContent ?? ''
      for (let i = 0; i < chars.length; i++) {
        const range = document.createRange()
        range.setStart(text, i)
        range.setEnd(text, i + 1)
        const rect = range.getClientRects()[0]
        // Collapsed white space has no box.
        if (!rect?.width) continue
        // Rounding folds differences below a pixel into one key; otherwise a single line could
        // fall apart into several.
        const top = Math.round(rect.top)
        rows.set(top, (rows.get(top) ?? '') + chars[i])
      }
    }
    const el = node as HTMLElement
    // The lines are sorted by their top, so index 0 is the uppermost. A scrollWidth above the
    // clientWidth means that content sticks out of the element, even where clipping hides it.
    return {
      lines: [...rows.entries()].sort(([a], [b]) => a - b).map(([, line]) => line),
      scrollWidth: el.scrollWidth,
      clientWidth: el.clientWidth,
    }
  })
}

/** The whole text is drawn, nothing of it beyond its box, and no line holds a single character. */
async function expectWhole(element: Locator, text: string, lines?: number): Promise<string[]> {
  // Retries until the text has arrived. The measurement after it is taken a single time and would
  // otherwise run on a screen still loading.
  await expect(element).toHaveText(text)
  const seen = await drawn(element)
  // The check above reads the document, this one only characters that have a box, so hidden text
  // fails here.
  expect(seen.lines.join(''), 'every character drawn').toBe(text)
  expect(seen.scrollWidth, `"${text}" within its box`).toBeLessThanOrEqual(seen.clientWidth)
  // Punctuation counts as a character too: 提升等级 followed by a line holding just ， would fail.
  for (const line of seen.lines) expect(line.length, `no lone character in ${JSON.stringify(seen.lines)}`).toBeGreaterThan(1)
  // Without the argument any number of lines is accepted. Callers pass it where the layout calls
  // for an exact count.
  if (lines !== undefined) expect(seen.lines).toHaveLength(lines)
  // Handed back so that a caller can also check where the text broke or how even its lines are.
  return seen.lines
}

/**
 * Whether the element holds its text within itself and the screen within the phone: its own widths,
 * the scrolled screen's and the page's, the characters drawn beyond the element's right edge, and
 * that edge (a card that clips its content keeps the screen from scrolling, not its rows on it).
 */
async function contained(element: Locator): Promise<{ own: number[]; screen: number[]; page: number[]; beyond: string; right: number }> {
  // Each pair holds the scroll width first and the visible width second, so a first number above
  // the second means overflow. The caller judges; this function only measures.
  return element.evaluate((node) => {
    const el = node as HTMLElement
    const edge = el.getBoundingClientRect().right
    let beyond = ''
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const chars = text.textContent ?? ''
      for (let i = 0; i < chars.length; i++) {
        const range = document.createRange()
        range.setStart(text, i)
        range.setEnd(text, i + 1)
        const rect = range.getClientRects()[0]
        // Half a pixel is allowed for fractional layout: with the edge at 348, a character ending
        // at 348.4 passes and one ending at 348.6 is collected. The characters themselves are
        // kept, so a failure shows which part stuck out.
        if (rect?.width && rect.right > edge + 0.5) beyond += chars[i]
      }
    }
    // The element has to lie inside a page body. Outside one, closest gives null and the read of
    // its widths below throws.
    const body = el.closest<HTMLElement>('.pm-page__body')!
    return {
      own: [el.scrollWidth, el.clientWidth],
      screen: [body.scrollWidth, body.clientWidth],
      page: [document.documentElement.scrollWidth, window.innerWidth],
      beyond,
      right: edge,
    }
  })
}

/**
 * boundingBox gives null for an element that is not visible. Throwing here stops the test with a
 * plain message and lets callers do arithmetic without a null check.
 */
async function box(element: Locator) {
  const b = await element.boundingBox()
  if (!b) throw new Error('not drawn')
  return b
}

/** The demo account (陈建国) signed in on an Android phone in 杭州. */
async function start(page: Page, token: string, harness: Record<string, unknown> = {}, cache: Record<string, unknown> = {}) {
  // These are defaults. The token is handed in because most callers need it earlier, to read a
  // reply before the app starts.
  const store = { cache_user_city_info: HANGZHOU, cache_token: token, cache_phone: PHONE, cache_user_id: 100231 }
  // Later spreads win, so a caller can replace the system or any stored value: the agency test
  // puts in another phone and user id, and the iPhone group sets ios.
  await bootClean(page, { os: 'android', ...harness }, { ...store, ...cache })
}

async function open(page: Page, app: AppDriver, path: string, query: Record<string, string | number> = {}) {
  await openAt(page, app, path, query)
  // If the route is in the document more than once, the last match is the page opened last.
  return app.screen(path).last()
}

test.describe('a 360 px wide phone', () => {
  test.describe('the recruitment hub', () => {
    const company = '杭州西湖区老李餐饮管理有限公司'
    // The two sides of the hub differ in where the text comes from: the resume line belongs to the
    // screen, while the certification box shows a company name that has to come from the backend.
    for (const { side, testId, text, tutorial, certified } of [
      { side: 2, testId: 'hub-resume', text: '可选择不同风格的简历海报', tutorial: '如何求职？', certified: false },
      { side: 1, testId: 'hub-certification', text: company, tutorial: '如何招聘？', certified: true },
    ]) {
      test(`the ${testId} box shows its whole line, on two even lines where it needs them`, async ({ page, app, backend }) => {
        // Only this side needs a scripted reply. Status 3 together with the name is what makes the
        // box show the company.
        if (certified) {
          const info = { business_license_status: 3, business_company_name: company, business_license: '', business_license_city: '', business_license_remark: '', company_profile_no: [], business_scope: '' }
          await backend.script('/app/company/get_company_info', [{ body: { code: 200, msg: 'success', data: info } }])
        }
        await start(page, await demoToken(backend), { permissions: { geolocation: 'granted' } }, { zhaopin_guide_used: 1, qiuzhi_guide_used: 1 })
        const hub = await open(page, app, HUB, { type: side })
        const lines = await expectWhole(hub.getByTestId(testId).locator('.box__text'), text, 2)
        // Balanced: the two lines differ by a character at most.
        expect(Math.abs(lines[0]!.length - lines[1]!.length)).toBeLessThanOrEqual(1)
        await expectWhole(hub.getByTestId('hub-tutorial').locator('.tutorial__text'), tutorial, 1)
      })
    }
  })

  test('a position named longer than its cell shows its whole name', async ({ page, app, backend }) => {
    await start(page, await demoToken(backend), { permissions: { geolocation: 'granted' } }, { zhaopin_guide_used: 1, qiuzhi_guide_used: 1 })
    const hub = await open(page, app, HUB, { type: 1 })
    // Eight characters with the brackets, too many for one line of the cell, so two full lines are
    // expected instead of a cut name.
    await expectWhole(hub.getByTestId('hub-cell').locator('.cell__name', { hasText: '服务员（小时工）' }), '服务员（小时工）', 2)
    // The exact match is needed because 服务员 is also the beginning of the longer name above. A
    // substring match would find both cells, and the locator has to resolve to one.
    await expectWhole(hub.getByTestId('hub-cell').locator('.cell__name').getByText('服务员', { exact: true }), '服务员', 1)
  })

  test.describe('the second-hand detail bar', () => {
    for (const { kind, type, id, contact } of [
      { kind: 'recycling agency', type: 3, id: 9201, contact: '联系人：李老板' },
      { kind: 'sale', type: 1, id: 4801, contact: null },
      { kind: 'wish to buy', type: 2, id: 4803, contact: null },
    ]) {
      test(`a ${kind} shows its landline whole beside the buttons`, async ({ page, app, backend }) => {
        const token = await demoToken(backend)
        // The agency is expected to show the landline from its own record and is not scripted. For
        // the two posts the screen's type and the backend's job_type differ: type 1 is read with 3
        // and type 2 with 4.
        if (type !== 3) {
          // The fixture's posts carry mobile numbers: the same post with a landline, the longest number shown.
          const real = await post(backend, '/app/secondhand/v2_f/detail', { id: String(id), job_type: type === 1 ? 3 : 4 }, token)
          // Checked before the reply is reused. A refused read would otherwise be scripted back,
          // and the failure would show up much later as an empty screen.
          expect(real.code).toBe(200)
          await backend.script('/app/secondhand/v2_f/detail', [{ body: { ...real, data: { ...real.data, phone: LANDLINE } } }])
        }
        await start(page, token, { permissions: { geolocation: 'granted', phone: 'granted' } })
        const detail = await open(page, app, DETAIL, { type, id })
        const phone = detail.getByTestId('detail-phone')
        await expectWhole(phone, `电话：${LANDLINE}`, 1)
        if (contact) await expectWhole(detail.getByTestId('detail-contact'), contact, 1)
        // Nothing of the line lies under the buttons, and the buttons stay on the screen.
        const line = await box(phone)
        // Compares the right edge of the phone line with the left edge of the nearest button;
        // equal values still pass, as the two then touch without overlapping.
        expect(line.x + line.width).toBeLessThanOrEqual((await box(detail.getByTestId('detail-share'))).x)
        const call = await box(detail.getByTestId('detail-call'))
        // The limit is the viewport width set for the whole file, so the two numbers have to
        // change together.
        expect(call.x + call.width).toBeLessThanOrEqual(360)
        await expect(detail.getByTestId('detail-call')).toHaveText('打电话')
      })
    }
  })

  // The tile's width holds a caption whatever the phone; a caption that needs two lines splits evenly.
  test("the exposure form's tile captions take two even lines, none a word alone", async ({ page, app, backend }) => {
    await start(page, await demoToken(backend))
    const form = await open(page, app, EXPOSE)
    for (const [caption, lines] of [
      ['最多可添加四张图片', 2],
      ['视频时长不超过60秒', 2],
    ] as const) {
      const seen = await expectWhole(form.locator('figcaption', { hasText: caption }), caption, lines)
      // At most one character of difference: the 9 characters of the picture caption split 5 and
      // 4, the 10 of the video caption 5 and 5.
      expect(Math.abs(seen[0]!.length - seen[1]!.length), JSON.stringify(seen)).toBeLessThanOrEqual(1)
    }
  })

  test("the part-time publishing screen's advantage notes leave no character alone", async ({ page, app, backend }) => {
    await start(page, await demoToken(backend))
    const describe = await open(page, app, DESCRIBE)
    const notes = describe.locator('.ptj-tip span')
    const texts = ['发布任务不收取任何费用', '多位求职者报价，择优选择', '工资预付平台，完工再发放', '求职者交保证金，拒绝放鸽子']
    // The loop below only visits the texts listed here, so the count makes sure that a note added
    // to the screen cannot go unmeasured.
    await expect(notes).toHaveCount(texts.length)
    // No line count is given: a note may stay on one line or wrap, as long as no line holds a
    // single character.
    for (const [i, text] of texts.entries()) await expectWhole(notes.nth(i), text)
  })

  // The counter under the adverts comes lower on a shorter screen: the floating button stays on top.
  test("the shift feed's floating publish button takes its tap above the new-posts counter", async ({ page, app, backend }) => {
    await start(page, await demoToken(backend), { permissions: { geolocation: 'granted' } }, { dingban_pop_show_status: appDay() })
    const feed = await open(page, app, FEED)
    const button = feed.getByTestId('feed-publish')
    // The counter has to be on the screen, since without it nothing could cover the button and the
    // hit test would prove nothing.
    await expect(feed.getByTestId('feed-counter')).toBeVisible()
    const b = await box(button)
    // Asks the browser for the topmost element at the middle of the button, the one a tap would
    // reach. closest climbs from a label or icon inside the button to the element with the test
    // id; if the counter lay on top, the answer would not be feed-publish.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-testid]')?.getAttribute('data-testid'), [b.x + b.width / 2, b.y + b.height / 2])
    expect(hit).toBe('feed-publish')
  })

  test.describe('the promotion orders', () => {
    // The heading is a div, the orders are buttons: each heading stands over its column however wide the phone.
    for (const width of [320, 360, 375]) {
      test(`at ${width} px each heading stands over its column, all on the screen`, async ({ page, app, backend }) => {
        // Set before the app starts, so the first layout already happens at this width and no
        // resize is involved.
        await page.setViewportSize({ width, height: 740 })
        await start(page, await demoToken(backend))
        const orders = await open(page, app, ORDERS)
        const head = orders.locator('.orders__row--head > span')
        await expect(head).toHaveText(['发送内容', '提交时间', '发送时间', '发送动态'])
        // Takes direct children only, so a span nested inside a cell is not counted as a column of
        // its own.
        const cells = orders.getByTestId('spread-order').first().locator('> span')
        await expect(cells).toHaveCount(4)
        const row = await box(orders.locator('.orders__row--head'))
        expect(row.x + row.width, 'the heading row within the screen').toBeLessThanOrEqual(width)
        for (let i = 0; i < 4; i++) {
          const [title, cell] = [await box(head.nth(i)), await box(cells.nth(i))]
          // Left edges are compared, with less than a pixel allowed. Heading and row are separate
          // elements, so each has to arrive at the same columns by itself.
          expect(Math.abs(title.x - cell.x), `heading ${i + 1} over its column`).toBeLessThan(1)
          expect(title.x + title.width).toBeLessThanOrEqual(width)
        }
        // The last heading is the one nearest the right edge and the first to wrap when the
        // columns get tight, so it is measured by itself.
        await expectWhole(head.nth(3), '发送动态', 1)
      })
    }
  })

  test("the recycling agency's entries show the join time whole and the address on more lines", async ({ page, app, backend }) => {
    // The agency belongs to another account than the demo one, so the token comes from a sign-in
    // with that phone.
    const token = await signInOnBackend(backend, '15967130022')
    const real = await post(backend, '/app/secondhand/v2_f/agency/mine', {}, token)
    const entries = (real.data as { city_list: Record<string, unknown>[] }).city_list
    const address = '杭州市上城区湖滨街道平海路72号平海路面馆'
    // Each entry keeps its real fields and gets the same long address and a full timestamp, so it
    // does not matter which one the screen puts first.
    await backend.script('/app/secondhand/v2_f/agency/mine', [{ body: { ...real, data: { ...real.data, city_list: entries.map((e) => ({ ...e, apply_time: '2027-01-05 06:00:00', address })) } } }])
    // Replaces the demo phone and user id from start. Left as they were, the stored session would
    // mix one account's token with the other's data.
    await start(page, token, {}, { cache_phone: '15967130022', cache_user_id: 100233 })
    const list = await open(page, app, AGENCY_ENTRIES)
    const entry = list.getByTestId('mine-entry').first()
    await expect(entry.getByTestId('mine-entry-tag')).toHaveText('已入驻')
    const lines = entry.locator('.entry__line')
    const time = await expectWhole(lines.nth(0), '入驻时间：2027-01-05 06:00:00')
    // On an array, toContain asks for an equal element, not for a substring. One drawn line
    // therefore has to be exactly the timestamp, with the label 入驻时间： on a line of its own.
    expect(time, 'the time on one line').toContain('2027-01-05 06:00:00')
    await expectWhole(lines.nth(1), `入驻位置：${address}`)
  })

  test('my merchants show a long company name on two even lines and never split a date of the period', async ({ page, app, backend }) => {
    const token = await demoToken(backend)
    const real = await post(backend, '/app/dining_around/mine', {}, token)
    const [first] = real.data as unknown as Record<string, unknown>[]
    const [title, tip] = ['杭州鲜味厨房设备有限公司', '入驻期限：2027年01月05日-2027年02月05日']
    // The list is cut down to one entry, built from the first real one with the long name, the
    // period and status 3, so the locators below match a single row.
    await backend.script('/app/dining_around/mine', [{ body: { ...real, data: [{ ...first, status: 3, title, tip }] } }])
    await start(page, token)
    const mine = await open(page, app, MERCHANTS)
    const entry = mine.getByTestId('mine-entry')
    await expect(entry).toHaveCount(1)
    const names = await expectWhole(entry.locator('.entry__title'), title, 2)
    // The name has 12 characters. With two lines that differ by one at most, it has to split 6 and
    // 6.
    expect(Math.abs(names[0]!.length - names[1]!.length), JSON.stringify(names)).toBeLessThanOrEqual(1)
    const period = await expectWhole(entry.locator('.entry__tip'), tip)
    // Looks for each date inside some line instead of comparing whole lines, because the label or
    // the dash may share a line with a date. A date split over two lines is found in neither.
    for (const date of ['2027年01月05日', '2027年02月05日']) expect(period.some((line) => line.includes(date)), JSON.stringify(period)).toBe(true)
  })

  test("a merchant's name of one long run reads whole on its detail", async ({ page, app, backend }) => {
    const token = await demoToken(backend)
    const real = await post(backend, '/app/dining_around/get_merchant_detail', { id: 6101 }, token)
    // The 39 letters offer no place to break between words, so the name fits only if the screen
    // allows a break inside the run.
    const name = `鲜达冻品配送${'a'.repeat(39)}有限公司`
    const data = real.data as { merchant: Record<string, unknown> }
    // Copies the reply at each level, so only the name differs and the rest of the merchant stays
    // as the backend sent it.
    await backend.script('/app/dining_around/get_merchant_detail', [{ body: { ...real, data: { ...data, merchant: { ...data.merchant, name } } } }])
    await start(page, token)
    const detail = await open(page, app, 'pages/periphery/detail', { id: 6101 })
    // Uses drawn instead of expectWhole, because a run broken at any place may leave a single
    // character on a line, and that is acceptable here.
    const seen = await drawn(detail.getByTestId('detail-name'))
    expect(seen.lines.join(''), 'every character drawn').toBe(name)
    expect(seen.scrollWidth, 'within the screen').toBeLessThanOrEqual(seen.clientWidth)
  })

  // What a user types may hold a run with no break in it: a row of letters, a long number, a web address.
  test.describe('a long unbroken run typed into a text', () => {
    // Combines ordinary text with three kinds of run, each on its own line: letters, digits and a
    // web address.
    const NOTE = `店里急需人手，详情请看：\n${'a'.repeat(43)}\n${'8'.repeat(29)}\nhttps://example.com/dingban/shift-post?id=8003&from=friend_share_link`
    // The symbols at the front are built from several code points each, so the row also has to
    // cope with characters longer than one unit before the letters and digits begin.
    const BRAND = '老王家👨‍👩‍👧火锅🇨🇳ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789012345678901234567890'
    // Three times the 16 characters of the name make 48, and 60 letters bring it to 108. padEnd
    // then repeats its filler for the last 50, so the total is 158 whatever the parts are.
    const AGENCY = `${'杭州老李二手餐饮设备回收有限公司'.repeat(3)}${'A'.repeat(60)}`.padEnd(158, '专收整店设备')
    const WANTED = `求购制冰机，型号ICE${'0'.repeat(29)}，日产50公斤`
    const NAME = `李秀兰${'x'.repeat(48)}`
    const COMPANY = `杭州${'8'.repeat(40)}餐饮管理有限公司`
    const SPOT = `杭州市上城区${'A'.repeat(48)}广场`
    type Data = Record<string, unknown>
    // Only a typed view of the reply for the two task screens; nothing is copied or changed here.
    const task = (data: unknown) => data as { basic_info: Data & { employer: Data }; employer_info: { bid_list: (Data & { user: Data })[] } }
    // For replies that keep the person under user_info. It returns a copy with the name replaced,
    // and the other fields of the person survive.
    const named = (data: unknown) => ({ ...(data as Data), user_info: { ...((data as Data).user_info as Data), name: NAME } })
    // For replies that wrap their rows in an object. The key is a parameter because some routes
    // name the list data and others list; change is applied to each row.
    const rows = (data: unknown, key: string, change: (row: Data) => Data) => ({ ...(data as Data), [key]: ((data as Data)[key] as Data[]).map(change) })
    // For lists whose rows carry the name flat in user_name instead of in a nested user.
    const poster = (data: unknown) => rows(data, 'data', (row) => ({ ...row, user_name: NAME }))
    // `cut`: a line of its own that ends in "…" where it is cut. `beside`: what keeps its shape next to it,
    // a text its one line and a picture its circle.
    for (const { what, path, query, read, get, change, text, element, cut, beside } of [
      {
        what: "the shift information post's note",
        path: 'pages/dingban/resume/detail_msg',
        query: { id: 8003 },
        read: ['/app/din_ban/invite/invite_detail', { id: 8003 }] as const,
        change: (data: unknown) => ({ ...(data as Data), show_introduction: NOTE }),
        text: NOTE,
        element: (screen: Locator) => screen.getByTestId('info-note'),
      },
      {
        what: "a worker's availability introduction",
        path: 'pages/dingban/invite/detail',
        query: { id: 9202 },
        read: ['/app/din_ban/resume/resume_detail', { id: 9202 }] as const,
        // This route answers with an array, so the changed record is wrapped in one again. A bare
        // object would not have the shape the screen reads.
        change: (data: unknown) => [{ ...(data as Data[])[0], introduction: NOTE }],
        text: NOTE,
        element: (screen: Locator) => screen.getByTestId('worker-intro'),
      },
      {
        what: "a shop-wanted post's brand row",
        path: 'pages/lease/details/index',
        query: { types: 4, id: 6245 },
        read: ['/app/transfer_of_lease/find/detail', { id: 6245 }] as const,
        change: (data: unknown) => ({ ...(data as Data), brand: BRAND }),
        text: `品牌名称${BRAND}`,
        // Label and value stand in one row, so the row is found by its label and the expected text
        // joins the two.
        element: (screen: Locator) => screen.getByTestId('lease-row').filter({ hasText: '品牌名称' }),
      },
      {
        what: "a recycling agency's name",
        path: DETAIL,
        query: { type: 3, id: 9201 },
        read: ['/app/secondhand/v2_f/agency/detail', { id: 9201 }] as const,
        change: (data: unknown) => ({ ...(data as Data), name: AGENCY }),
        text: AGENCY,
        element: (screen: Locator) => screen.getByTestId('detail-title'),
      },
      {
        what: "a wish to buy's title",
        path: DETAIL,
        query: { type: 2, id: 4803 },
        read: ['/app/secondhand/v2_f/detail', { id: '4803', job_type: 4 }] as const,
        change: (data: unknown) => ({ ...(data as Data), title: WANTED }),
        text: WANTED,
        element: (screen: Locator) => screen.getByTestId('detail-title'),
      },
      {
        what: "a bidder's name on the task's bid row",
        path: 'pageExtend/pages/part_time_job/recruit/task_detail',
        query: { id: 8102 },
        read: ['/app/part_time_job/task/detail', { task_id: 8102 }] as const,
        get: true,
        // Only the first bid gets the long name, and the locator below takes the first row. The
        // other bids keep their real names.
        change: (data: unknown) => {
          const { employer_info: bids } = task(data)
          return { ...task(data), employer_info: { ...bids, bid_list: bids.bid_list.map((b, i) => (i ? b : { ...b, user: { ...b.user, name: NAME } })) } }
        },
        text: NAME,
        element: (screen: Locator) => screen.getByTestId('task-bid').first().locator('.ptj-bid__name'),
      },
      {
        what: "the employer's name on the task a worker reads",
        path: 'pageExtend/pages/part_time_job/job_hunt/invite_detail',
        query: { id: 8111 },
        read: ['/app/part_time_job/task/detail', { task_id: 8111 }] as const,
        get: true,
        change: (data: unknown) => ({ ...task(data), basic_info: { ...task(data).basic_info, employer: { ...task(data).basic_info.employer, name: NAME } } }),
        text: NAME,
        element: (screen: Locator) => screen.locator('.ptj-invite__name'),
      },
      {
        what: "the company on the job post's company card",
        path: 'pages/find_job/job/detials',
        query: { type: 1, id: 30103, keywords: '' },
        read: ['/app/invite/invite_detail', { id: '30103' }] as const,
        // Both names on the card are made long at once, so the company line is measured with an
        // equally strained neighbour.
        change: (data: unknown) => ({ ...(data as Data), nickname: NAME, company_name: COMPANY }),
        text: COMPANY,
        element: (screen: Locator) => screen.locator('.detail-company__company'),
      },
      {
        what: "the poster's name on a sale",
        path: DETAIL,
        query: { type: 1, id: 4801 },
        read: ['/app/secondhand/v2_f/detail', { id: '4801', job_type: 3 }] as const,
        change: named,
        text: NAME,
        element: (screen: Locator) => screen.locator('.poster__name'),
      },
      {
        what: "the poster's name on a shop-wanted post",
        path: 'pages/lease/details/index',
        query: { types: 4, id: 6245 },
        read: ['/app/transfer_of_lease/find/detail', { id: 6245 }] as const,
        change: (data: unknown) => ({ ...(data as Data), user_name: NAME }),
        text: NAME,
        element: (screen: Locator) => screen.locator('.lease-detail__name'),
      },
      {
        what: "the contact's name on a shift information post",
        path: 'pages/dingban/resume/detail_msg',
        query: { id: 8003 },
        read: ['/app/din_ban/invite/invite_detail', { id: 8003 }] as const,
        change: named,
        text: `${NAME} 普通用户`,
        element: (screen: Locator) => screen.locator('.info__name'),
      },
      {
        what: "the contact's name on a shift task",
        path: 'pages/dingban/resume/detail',
        query: { id: 7001 },
        read: ['/app/din_ban/invite/invite_detail', { id: 7001 }] as const,
        change: named,
        text: NAME,
        element: (screen: Locator) => screen.locator('.person__name'),
      },
      {
        what: "a worker's name on their availability",
        path: 'pages/dingban/invite/detail',
        query: { id: 9202 },
        read: ['/app/din_ban/resume/resume_detail', { id: 9202 }] as const,
        change: (data: unknown) => [named((data as Data[])[0])],
        text: NAME,
        element: (screen: Locator) => screen.getByTestId('worker-name').locator('strong'),
      },
      {
        what: "a merchant owner's name",
        path: 'pages/periphery/detail',
        query: { id: 6101 },
        read: ['/app/dining_around/get_merchant_detail', { id: 6101 }] as const,
        // The person sits one level deeper here, so named is applied to the merchant inside the
        // reply rather than to the reply itself.
        change: (data: unknown) => ({ ...(data as Data), merchant: named((data as Data).merchant) }),
        text: NAME,
        element: (screen: Locator) => screen.locator('.owner__name'),
      },
      {
        what: "the name on a resume's detail",
        path: 'pages/recruit/resume/detials',
        query: { source: 1, id: 7002 },
        read: ['/app/resume/resume_detail', { id: '7002' }] as const,
        // The status text is set too, so that the element to be checked beside the name is sure to
        // have something to show.
        change: (data: unknown) => ({ ...named(data), alive_tip_string: '在线' }),
        text: `${NAME} 在线`,
        element: (screen: Locator) => screen.getByTestId('resume-head').locator('.head__name'),
        // A long name must not squeeze this status into a second line.
        beside: (screen: Locator) => [screen.locator('.head__alive')],
      },
      {
        what: "the poster's name on a row of the shop-wanted list",
        path: 'pages/lease/lists/index',
        query: { types: 4 },
        read: ['/app/transfer_of_lease/find/list', { page: 1, page_size: 10, city_id: HANGZHOU.id }] as const,
        change: poster,
        text: NAME,
        cut: true,
        // Each row was given the same name, so the filter matches several. It selects a row that
        // shows the changed reply, and first settles on one.
        element: (screen: Locator) => screen.getByTestId('lease-row').filter({ hasText: NAME }).first().locator('.lease-row__name'),
        beside: (screen: Locator) => [screen.getByTestId('lease-row').filter({ hasText: NAME }).first().locator('.lease-row__foot .lease-row__date')],
      },
      {
        what: "the poster's name on a row of the shop-staff list",
        path: 'pages/lease/lists/index',
        query: { types: 1 },
        read: ['/app/transfer_of_lease/recruit/list', { page: 1, page_size: 10, city_id: HANGZHOU.id }] as const,
        change: poster,
        text: NAME,
        cut: true,
        element: (screen: Locator) => screen.getByTestId('lease-row').filter({ hasText: NAME }).first().locator('.lease-row__name'),
      },
      {
        what: "the publisher's name on a shift feed card",
        path: FEED,
        query: {},
        read: ['/app/din_ban/invite/invite_list', { city_id: HANGZHOU.id }] as const,
        // Here the list is the whole of the data, not a field of it, so the rows are mapped
        // directly.
        change: (data: unknown) => (data as Data[]).map(named),
        text: NAME,
        element: (screen: Locator) => screen.getByTestId('dingban-card').first().locator('.card__user'),
        // The avatar is a picture without text, so the loop at the end of the test measures its
        // shape instead of its lines.
        beside: (screen: Locator) => [screen.getByTestId('dingban-card').first().locator('.card__avatar')],
      },
      {
        what: "the hired worker's name on my part-time task",
        path: 'pageExtend/pages/part_time_job/mine_list',
        query: {},
        read: ['/app/part_time_job/task/my', { page: 1, page_size: 10 }] as const,
        get: true,
        change: (data: unknown) =>
          rows(data, 'list', (row) => {
            // A task without a hired worker has null here and is passed on unchanged; spreading a
            // name into it would invent a worker with nothing but that name.
            const info = row.bid_info as Data & { hired_employee: Data | null }
            return info.hired_employee ? { ...row, bid_info: { ...info, hired_employee: { ...info.hired_employee, name: NAME } } } : row
          }),
        text: NAME,
        element: (screen: Locator) => screen.getByTestId('mine-hired').first().locator('.ptj-row__name'),
        // Two neighbours share the row with the name, and each has to stay on one line while the
        // name gives way.
        beside: (screen: Locator) => [screen.getByTestId('mine-hired').first().locator('.ptj-row__label'), screen.getByTestId('mine-hired').first().locator('.ptj-row__total')],
      },
      {
        what: 'the place of my part-time task',
        path: 'pageExtend/pages/part_time_job/mine_list',
        query: {},
        read: ['/app/part_time_job/task/my', { page: 1, page_size: 10 }] as const,
        get: true,
        change: (data: unknown) => rows(data, 'list', (row) => ({ ...row, work_address_title: SPOT })),
        text: SPOT,
        element: (screen: Locator) => screen.getByTestId('mine-task').first().locator('.ptj-row__place'),
      },
      {
        what: 'the employer on my part-time bid',
        path: 'pageExtend/pages/part_time_job/mine_list',
        query: { type: 2 },
        read: ['/app/part_time_job/bid/my', { page: 1, page_size: 10 }] as const,
        get: true,
        // The bids arrive under the key data, whereas the tasks of the same screen arrive under
        // list.
        change: (data: unknown) => rows(data, 'data', (row) => ({ ...row, employer: { ...(row.employer as Data), name: NAME } })),
        text: NAME,
        element: (screen: Locator) => screen.getByTestId('mine-bid').first().locator('.ptj-row__employer'),
      },
    ]) {
      // The title follows the case: rows marked with cut are expected to shorten the text, the
      // others to show it broken over lines.
      test(`${what} ${cut ? 'ends in "…" within its row' : 'breaks inside its box'} and the screen does not scroll sideways`, async ({ page, app, backend }) => {
        const token = await demoToken(backend)
        const [route, body] = read
        // Some routes are read with GET. For those the parameters go into the query string as text
        // and the token into a header, and the cast gives the answer the same type as post
        // returns.
        const real = get
          ? ((await (await fetch(`${backend.url}${route}?${new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]))}`, { headers: { token } })).json()) as Awaited<ReturnType<typeof post>>)
          : await post(backend, route, body, token)
        expect(real.code).toBe(200)
        // The changed reply has to be scripted for the method the app uses on this route, so the
        // GET cases name it explicitly.
        await backend.script(route, [{ body: { ...real, data: change(real.data) } }], get ? 'GET' : undefined)
        await start(page, token, { permissions: { geolocation: 'granted' } })
        const screen = await open(page, app, path, query)
        const shown = element(screen)
        // Holds for the cut rows too: an ellipsis changes only what is painted, and the full name
        // stays in the document.
        await expect(shown).toHaveText(text)
        const seen = await contained(shown)
        if (cut) {
          // The ellipsis is drawn only with all three styles together. The width comparison adds
          // that the text really is too long, as a name that happened to fit would prove nothing.
          const line = await shown.evaluate((el) => {
            const style = getComputedStyle(el)
            return { ellipsis: style.textOverflow === 'ellipsis' && style.overflowX === 'hidden' && style.whiteSpace === 'nowrap', cut: el.scrollWidth > el.clientWidth }
          })
          expect(line, 'one line cut with "…"').toEqual({ ellipsis: true, cut: true })
        } else {
          // An empty string means that no character ended to the right of the box; otherwise the
          // message lists those that did.
          expect(seen.beyond, 'nothing drawn beyond the box').toBe('')
          expect(seen.own[0], 'the text within its box').toBeLessThanOrEqual(seen.own[1]!)
        }
        // A box may hold its text and still reach past the phone itself, so its right edge is
        // compared with the window as well.
        expect(seen.right, 'the box within the phone').toBeLessThanOrEqual(seen.page[1]!)
        // The page body scrolls by itself, so its widths are checked apart from those of the
        // document below.
        expect(seen.screen[0], 'the screen within the phone').toBeLessThanOrEqual(seen.screen[1]!)
        expect(seen.page[0], 'the page within the phone').toBeLessThanOrEqual(seen.page[1]!)
        for (const other of beside?.(screen) ?? []) {
          // Elements with text must stay on one line. One without any gives no lines and is taken
          // for a picture, whose width and height, rounded to whole pixels, must be equal: a
          // picture squeezed by the name would be narrower than high.
          const { lines } = await drawn(other)
          if (lines.length) expect(lines, 'whole on one line beside it').toHaveLength(1)
          else expect(Math.round((await box(other)).width), 'as wide as high beside it').toBe(Math.round((await box(other)).height))
        }
      })
    }
  })

  // With every cuisine ticked the value runs to several lines; its label keeps the width of the others.
  test.describe('a shift post with all ten cuisines', () => {
    const CUISINES = ['川菜', '粤菜', '湘菜', '鲁菜', '浙菜', '苏菜', '东北菜', '西北菜', '本帮菜', '家常菜']
    // The two screens build the same fact from different markup and align its value differently,
    // so selectors and expected side come with each case.
    for (const { what, path, id, row, label, value, aligned } of [
      { what: "the information post's detail", path: 'pages/dingban/resume/detail_msg', id: 8003, row: '.info__facts > div', label: 'dt', value: 'dd', aligned: 'start' },
      { what: "the task's detail", path: 'pages/dingban/resume/detail', id: 7001, row: '.fact', label: 'span:first-child', value: 'span:last-child', aligned: 'end' },
    ] as const) {
      test(`${what} keeps "顶班菜系" on one line beside the wrapped cuisines`, async ({ page, app, backend }) => {
        const token = await demoToken(backend)
        const read = '/app/din_ban/invite/invite_detail'
        const real = await post(backend, read, { id }, token)
        await backend.script(read, [{ body: { ...real, data: { ...real.data, food_type: CUISINES } } }])
        await start(page, token, { permissions: { geolocation: 'granted' } })
        const screen = await open(page, app, path, { id })
        // A second row of the same list serves as the yardstick for the width of the label and the
        // position of the value.
        const [cuisines, other] = [screen.locator(row).filter({ hasText: '顶班菜系' }), screen.locator(row).filter({ hasText: '餐饮类型' })]
        await expectWhole(cuisines.locator(label), '顶班菜系', 1)
        const [own, others] = [await box(cuisines.locator(label)), await box(other.locator(label))]
        // With 0 digits toBeCloseTo allows a difference below half a pixel. A label squeezed by
        // the long value would come out narrower than its neighbour.
        expect(own.width, 'the label as wide as the others').toBeCloseTo(others.width, 0)
        const lines = await expectWhole(cuisines.locator(value), CUISINES.join('、'))
        // Makes sure that the value really wraps; on a single line the checks around it would say
        // nothing about a long list.
        expect(lines.length, JSON.stringify(lines)).toBeGreaterThan(1)
        // Broken between the names, none cut.
        for (const line of lines.slice(0, -1)) expect(line, JSON.stringify(lines)).toMatch(/、$/)
        const [mine, theirs] = [await box(cuisines.locator(value)), await box(other.locator(value))]
        // The value has to begin to the right of its label, not wrap underneath it.
        expect(mine.x, 'the value beside its label').toBeGreaterThanOrEqual(own.x + own.width)
        // The wrapped value fills a different width than the short one, so only the aligned side
        // can be compared: left edges for start, right edges otherwise.
        if (aligned === 'start') expect(mine.x, 'the value where the others start').toBeCloseTo(theirs.x, 0)
        else expect(mine.x + mine.width, 'the value where the others end').toBeCloseTo(theirs.x + theirs.width, 0)
      })
    }
  })

  test("a merchant's review of many lines keeps them", async ({ page, app, backend }) => {
    const token = await demoToken(backend)
    const read = '/app/dining_around/get_merchant_detail'
    const real = await post(backend, read, { id: 6101 }, token)
    // Forty short lines, numbered so that a dropped or swapped one shows up in the comparison.
    const lines = Array.from({ length: 40 }, (_, i) => `第${i + 1}次进货，冻品新鲜`)
    const [first, ...rest] = (real.data as { comment: Record<string, unknown>[] }).comment
    // Only the first review is replaced, and the others follow it unchanged, as the test looks at
    // the first one on the screen.
    await backend.script(read, [{ body: { ...real, data: { ...real.data, comment: [{ ...first, text: lines.join('\n') }, ...rest] } } }])
    await start(page, token)
    const detail = await open(page, app, 'pages/periphery/detail', { id: 6101 })
    await detail.getByTestId('tab-reviews').click()
    const review = detail.getByTestId('review').first().locator('.review__text')
    await expect(review).toBeVisible()
    // Compares line by line: each line as typed has to be exactly one line as drawn, in the same
    // order. Line breaks themselves have no width and are left out by drawn.
    expect((await drawn(review)).lines).toEqual(lines)
  })

  test("a transfer's three figures at the largest amounts stand apart, each over its label", async ({ page, app, backend }) => {
    const token = await demoToken(backend)
    const read = '/app/transfer_of_lease/transfer/detail'
    const real = await post(backend, read, { id: 6207 }, token)
    // The area goes in as a number and the two amounts as text with decimals, so the formatted
    // values come out as wide as these sizes allow.
    await backend.script(read, [{ body: { ...real, data: { ...real.data, extent: 99999999, rent: '99999999.99', transfer_fee: '99999999.99' } } }])
    await start(page, token)
    const detail = await open(page, app, 'pages/lease/details/index', { types: 2, id: 6207 })
    const figures = detail.getByTestId('lease-figure')
    await expect(figures).toHaveCount(3)
    const boxes = []
    for (let i = 0; i < 3; i++) {
      const value = await box(figures.nth(i).locator('.lease-detail__figure-value'))
      const label = await box(figures.nth(i).locator('.lease-detail__figure-label'))
      // Compares the centres, since value and label have different widths; two pixels of
      // difference are allowed.
      expect(Math.abs(value.x + value.width / 2 - (label.x + label.width / 2)), `figure ${i} over its label`).toBeLessThanOrEqual(2)
      boxes.push(value)
    }
    // Each value must start at least 4 px after the one before it ends: if the first ends at 118,
    // the second may not begin before 122. Otherwise two long amounts could read as one number.
    for (let i = 1; i < 3; i++) expect(boxes[i]!.x, `figure ${i} apart from figure ${i - 1}`).toBeGreaterThanOrEqual(boxes[i - 1]!.x + boxes[i - 1]!.width + 4)
    expect(boxes[2]!.x + boxes[2]!.width, 'within the screen').toBeLessThanOrEqual(360)
  })

  test.describe('a sale whose address is longer than its row', () => {
    test('the detail shows the address whole', async ({ page, app, backend }) => {
      const token = await demoToken(backend)
      const real = await post(backend, '/app/secondhand/v2_f/detail', { id: '4801', job_type: 3 }, token)
      await backend.script('/app/secondhand/v2_f/detail', [{ body: { ...real, data: { ...real.data, address: PLACE } } }])
      await start(page, token, { permissions: { geolocation: 'granted' } })
      const detail = await open(page, app, DETAIL, { type: 1, id: 4801 })
      await expectWhole(detail.getByTestId('detail-place').locator('.line__value'), PLACE)
    })

    test('the call record shows the address whole', async ({ page, app, backend }) => {
      await start(page, await demoToken(backend))
      // This screen takes the record from its query as JSON, so the long address is set right here
      // and no reply has to be scripted.
      const record = { id: 4801, job_type: 3, images: [], amount: '2800', address: PLACE, lat: 30.25, lon: 120.16, create_time: '2027-01-05 06:00:00', title: '', content: '九成新', sku: [] }
      const call = await open(page, app, SALE_CALL, { data: JSON.stringify(record), callId: 1 })
      // The second span of the row holds the address, so it is measured without whatever stands
      // before it.
      await expectWhole(call.getByTestId('ershou-place').locator('span').nth(1), PLACE)
    })
  })

  test("a promoted post's wage keeps together on the second-hand list", async ({ page, app, backend }) => {
    await start(page, await demoToken(backend), { permissions: { geolocation: 'granted' } })
    const list = await open(page, app, SALE_LIST, { type: 1 })
    const promoted = list.getByTestId('top-post').filter({ hasText: '月薪 15000-20000' }).locator('.top-data__content')
    await expect(promoted).toBeVisible()
    const { lines } = await drawn(promoted)
    // The range has to be found inside a single line. Broken at its hyphen, neither line would
    // contain it and the wage could be misread.
    expect(lines.some((line) => line.includes('15000-20000')), JSON.stringify(lines)).toBe(true)
    for (const line of lines) expect(line.length, JSON.stringify(lines)).toBeGreaterThan(1)
  })

  test("the agency entry's introduction carries the same required mark as the other rows", async ({ page, app, backend }) => {
    await start(page, await demoToken(backend), { permissions: { geolocation: 'granted' } })
    const edit = await open(page, app, AGENCY_EDIT)
    // Collects what makes two marks look alike: the star, its colour and the space between it and
    // the word that follows.
    const mark = (row: Locator) =>
      row.locator('i').evaluate((star) => {
        const style = getComputedStyle(star)
        const word = star.nextSibling ? document.createRange() : null
        // The range covers just the first character after the star, so its left edge tells where
        // the word begins.
        word?.setStart(star.nextSibling!, 0)
        word?.setEnd(star.nextSibling!, 1)
        // Multiplying, rounding and dividing by 10 keeps one decimal, so a gap of 4.04 and one of
        // 3.98 both count as 4.
        return { text: star.textContent, color: style.color, gap: Math.round(((word?.getBoundingClientRect().left ?? 0) - star.getBoundingClientRect().right) * 10) / 10 }
      })
    const intro = edit.locator('.intro .content-box__label')
    await expect(intro).toHaveText('*企业介绍')
    // The exact count keeps the mark from being measured on a label with no star element or with
    // several, and the short timeout lets the test fail early.
    await expect(intro.locator('i')).toHaveCount(1, { timeout: 2000 })
    // The contact row is the reference. Its test id sits on an element inside the row, so the
    // locator steps up to the parent before it looks for the label.
    expect(await mark(intro)).toEqual(await mark(edit.getByTestId('entry-contact').locator('xpath=..').locator('.row__label')))
  })

  test.describe('the personal centre', () => {
    for (const { browser, balance } of [
      { browser: 'that balances lines', balance: true },
      // Older web views draw no balanced lines: the sub-line still breaks at its comma.
      { browser: 'without balanced lines', balance: false },
    ]) {
      test(`the wide cards break their sub-lines at the comma in a browser ${browser}`, async ({ page, app, backend }) => {
        await start(page, await demoToken(backend), { installed: { weixin: true } })
        const mine = await open(page, app, MINE)
        await expect(mine.getByTestId('mine-name')).toHaveText('陈建国')
        // Switches balancing off in a browser that has it. The rule is added after the screen is
        // drawn and needs !important to win over the app's own style.
        if (!balance) await page.addStyleTag({ content: '.mine__wide-text small { text-wrap: wrap !important; }' })
        for (const [key, label, sub, lines] of [
          ['level', '等级权益', '提升等级，更多惊喜', ['提升等级，', '更多惊喜']],
          ['wallet', '我的钱包', '充值提现，查看余额', ['充值提现，', '查看余额']],
        ] as const) {
          const card = mine.locator(`[data-entry="${key}"]`)
          await expectWhole(card.locator('strong'), label, 1)
          // The breaks are compared exactly: the comma has to stay at the end of the first line,
          // which gives 5 and 4 characters for both cards.
          expect(await expectWhole(card.locator('small'), sub)).toEqual(lines)
        }
      })
    }
  })
})

const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

test.describe('a 320 px wide iPhone (SE)', () => {
  // Replaces the file-wide settings for this group only.
  test.use({ viewport: { width: 320, height: 568 }, deviceScaleFactor: 2, userAgent: IPHONE_UA })

  for (const { browser, balance } of [
    { browser: 'that balances lines', balance: true },
    { browser: 'without balanced lines', balance: false },
  ]) {
    test(`the invite banner's title splits between its words beside a whole button, in a browser ${browser}`, async ({ page, app, backend }) => {
      // The system is set for the harness, where it replaces the android default of start, and in
      // the cache, so that both name the same phone.
      await start(page, await demoToken(backend), { os: 'ios' }, { cache_system_device: 'ios' })
      const mine = await open(page, app, MINE)
      await expect(mine.getByTestId('mine-name')).toHaveText('陈建国')
      if (!balance) await page.addStyleTag({ content: '.mine__invite-text strong { text-wrap: wrap !important; }' })
      const invite = mine.getByTestId('mine-invite')
      // The split has to fall between the two phrases, 5 characters each. An even split alone is
      // not enough, hence the exact lines.
      expect(await expectWhole(invite.locator('strong'), '邀请新用户注册得奖励')).toEqual(['邀请新用户', '注册得奖励'])
      await expectWhole(invite.getByTestId('mine-invite-btn'), '立即邀请', 1)
      const button = await box(invite.getByTestId('mine-invite-btn'))
      // The limit is this group's viewport width: the title has to wrap before it pushes the
      // button off the screen.
      expect(button.x + button.width).toBeLessThanOrEqual(320)
    })
  }
})
