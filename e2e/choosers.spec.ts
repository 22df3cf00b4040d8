/*
 * Drives the city, position and map screens from a bench screen that opens them and prints what
 * they hand back. A test seeds the store, opens a chooser from the bench, picks something, and
 * reads the printed result together with the stored values and the requests the backend received.
 * The refused city list is the exception: it opens the chooser directly, with no bench and no
 * seeded store. Absence checks such as "nothing stored" are read once, so they come after a wait
 * on the screen the pick leads to.
 */
import { test, expect, type AppDriver } from './support/fixtures'
import type { Page } from '@playwright/test'
import { bootClean, demoToken, modal } from './support/session'

const BENCH = 'dev/chooser-bench/index'

interface Start {
  cache?: Record<string, unknown>
  position?: { latitude: number; longitude: number }
}

/** Boots the bench once with a clean store (and a device position for the map picker). */
async function openBench(page: Page, app: AppDriver, { cache = {}, position }: Start = {}) {
  // The position key is left out altogether when none is given, rather than passed as undefined.
  // The boot has to finish before the bench opens, because the seeded cache is what the screens
  // start from.
  await bootClean(page, { os: 'android', permissions: { geolocation: 'granted' }, ...(position ? { position } : {}) }, cache)
  await app.open(BENCH)
}

/**
 * Opened screens stack up as .pm-page elements, so the last visible one is in front. The locator
 * is resolved anew at each use, so the same call finds the bench again after a chooser closes.
 */
const top = (page: Page) => page.locator('.pm-page:visible').last()
/**
 * Gives the raw stored string, or null when the key was never written; callers parse the JSON
 * themselves.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

test.describe('city chooser', () => {
  test('a search hides the hot cities; with updateUserCity=-1 nothing is stored or reported but the opener is called back', async ({ page, app, backend }) => {
    // The token matters here: signed in, a pick would normally be reported, so the empty request
    // list below is down to the -1 option and not to a missing sign-in.
    await openBench(page, app, { cache: { cache_token: await demoToken(backend) } })
    await page.getByRole('button', { name: '城市(不保存)' }).click()
    await app.waitForScreen('pages/choice_city/index')
    const city = app.screen('pages/choice_city/index')
    await expect(city.getByTestId('city-hot')).toContainText('热门城市')
    await expect(city.getByTestId('city-index')).toContainText('热')

    await city.getByPlaceholder('请输入您要搜索的城市').fill('苏')
    // A count of 0 means the hot block is gone from the page, not merely hidden.
    await expect(city.getByTestId('city-hot')).toHaveCount(0)
    await expect(city.getByTestId('city-index')).toHaveText('S')
    await expect(city.getByTestId('city-group')).toHaveCount(1)

    // Emptying the search must bring the hot cities back. The search is then typed again so that
    // the pick is made from the filtered list.
    await city.getByPlaceholder('请输入您要搜索的城市').fill('')
    await expect(city.getByTestId('city-hot')).toBeVisible()
    await city.getByPlaceholder('请输入您要搜索的城市').fill('苏')
    await city.getByRole('button', { name: '苏州' }).click()

    await app.waitForScreen(BENCH)
    await expect(top(page).getByTestId('bench-city')).toHaveText('{"id":320500,"name":"苏州"}')
    // Read after the bench shows the city: by then the pick has been handled, so a null here means
    // it was skipped and not just late.
    expect(await stored(page, 'cache_user_city_info')).toBeNull()
    expect(await backend.requests('/app/user/update_info')).toHaveLength(0)
  })

  test('by default a hot city is stored, reported as area when signed in, and handed back', async ({ page, app, backend }) => {
    await openBench(page, app, { cache: { cache_token: await demoToken(backend) } })
    // The other two city buttons also begin with 城市, so without exact the name would match three
    // buttons and the click would fail.
    await page.getByRole('button', { name: '城市', exact: true }).click()
    await app.waitForScreen('pages/choice_city/index')
    await app.screen('pages/choice_city/index').getByTestId('city-hot').getByRole('button', { name: '成都' }).click()
    await app.waitForScreen(BENCH)
    await expect(top(page).getByTestId('bench-city')).toHaveText('{"id":510100,"name":"成都"}')
    // A missing key becomes the text 'null', which parses to null and fails the comparison.
    expect(JSON.parse((await stored(page, 'cache_user_city_info')) ?? 'null')).toEqual({ id: 510100, name: '成都' })
    // The report may arrive after the chooser has closed, hence the poll. Comparing the whole list
    // of areas also demands a single report.
    await expect.poll(async () => (await backend.requests('/app/user/update_info')).map((r) => (r.body as { area: string }).area)).toEqual(['成都'])
  })

  test('backIndex=1 stores the city without a token, reports nothing and lands on the home tab', async ({ page, app, backend }) => {
    // No token is seeded, which shows that storing the city does not depend on being signed in,
    // while reporting does.
    await openBench(page, app)
    await page.getByRole('button', { name: '城市(回首页)' }).click()
    await app.waitForScreen('pages/choice_city/index')
    await app.screen('pages/choice_city/index').getByTestId('city-group').getByRole('button', { name: '杭州' }).click()
    await app.waitForScreen('pages/tabbar/home/index')
    expect(JSON.parse((await stored(page, 'cache_user_city_info')) ?? 'null')).toEqual({ id: 330100, name: '杭州' })
    expect(await backend.requests('/app/user/update_info')).toHaveLength(0)
  })

  test('a refused list says so with the backend message', async ({ page, app, backend }) => {
    // The refusal sits in the body's code, and its msg is appended to the screen's own text. It is
    // queued before the screen opens so that the first request meets it.
    await backend.script('/app/city/get_select_city_list', [{ body: { code: 500, msg: '服务繁忙', data: null } }])
    await app.open('pages/choice_city/index')
    await expect(page.getByText('城市信息获取失败，服务繁忙')).toBeVisible()
    // The hot cities are still shown although the list was refused.
    await expect(app.screen('pages/choice_city/index').getByTestId('city-hot')).toContainText('热门城市')
  })
})

test.describe('position chooser', () => {
  test('source 4 refuses a fourth position; the three picks come back with names from the same records', async ({ page, app, backend }) => {
    // The stored city's id, 310100, is what the position request must carry at the end of this
    // test.
    await openBench(page, app, { cache: { cache_user_city_info: { id: 310100, name: '上海' } } })
    await top(page).getByTestId('bench-source').fill('4')
    await page.getByRole('button', { name: '岗位' }).click()
    await app.waitForScreen('pages/choice_position/index')
    const chooser = app.screen('pages/choice_position/index')
    await expect(chooser.getByTestId('position-tip')).toHaveText('温馨提示：求职者最多可选择3个岗位')
    await expect(page.getByTestId('title-bar').last()).toHaveCSS('background-color', 'rgb(60, 169, 226)')

    // Picked in the order 21, 7, 41, which differs from the order of the records, so the result
    // shows which order each part follows. The exact match keeps a longer name containing one of
    // these from being hit.
    for (const name of ['服务员', '厨师长', '咖啡师']) await chooser.getByRole('button', { name, exact: true }).click()
    await chooser.getByRole('button', { name: '洗碗工' }).click()
    await expect(modal(page)).toContainText('提示')
    await expect(modal(page)).toContainText('对不起，选择的岗位不能超过3个')
    await expect(modal(page).getByRole('button', { name: '取消' })).toHaveCount(0)
    await modal(page).getByRole('button', { name: '确定' }).click()
    // The refused fourth pick must not stay marked once the modal is closed.
    await expect(chooser.getByRole('button', { name: '洗碗工' })).toHaveAttribute('aria-pressed', 'false')

    await chooser.getByRole('button', { name: '确 认' }).click()
    await app.waitForScreen(BENCH)
    // The ids come in pick order, 21, 7, 41, while names and records come in the order 7, 21, 41.
    // So id[0] is 服务员 but name[0] is 厨师长; dataArr is where an id and its name belong together.
    expect(JSON.parse(await top(page).getByTestId('bench-position').innerText())).toEqual({
      id: [21, 7, 41],
      name: ['厨师长', '服务员', '咖啡师'],
      dataArr: [
        { position_id: 7, position_name: '厨师长' },
        { position_id: 21, position_name: '服务员' },
        { position_id: 41, position_name: '咖啡师' },
      ],
    })
    const [asked] = await backend.requests('/app/app/resume/get_resume_position_nav')
    expect(asked?.body).toMatchObject({ city_id: 310100 })
  })

  test('ids passed in keep their order; confirming without a pick asks for one', async ({ page, app }) => {
    await openBench(page, app)
    await top(page).getByTestId('bench-source').fill('6')
    await top(page).getByTestId('bench-ids').fill('[12,7]')
    await page.getByRole('button', { name: '岗位' }).click()
    const chooser = app.screen('pages/choice_position/index')
    // Waits until the passed ids are marked. Clicking earlier could select a position where the
    // next two clicks are meant to clear it.
    await expect(chooser.getByRole('button', { name: '热菜厨师' })).toHaveAttribute('aria-pressed', 'true')
    await chooser.getByRole('button', { name: '热菜厨师' }).click()
    await chooser.getByRole('button', { name: '厨师长' }).click()
    await chooser.getByRole('button', { name: '确 认' }).click()
    await expect(page.getByText('请选择岗位')).toBeVisible()
    // Both are picked again, 12 before 7, so the ids return as [12, 7] while the names again start
    // with that of 7.
    await chooser.getByRole('button', { name: '热菜厨师' }).click()
    await chooser.getByRole('button', { name: '厨师长' }).click()
    await chooser.getByRole('button', { name: '确 认' }).click()
    await app.waitForScreen(BENCH)
    expect(JSON.parse(await top(page).getByTestId('bench-position').innerText())).toMatchObject({ id: [12, 7], name: ['厨师长', '热菜厨师'] })
  })
})

test.describe('map screens', () => {
  const position = { latitude: 31.2241, longitude: 121.4477 }

  test('two points picked, "确 定" hands back the second with address = address + name', async ({ page, app, backend }) => {
    await openBench(page, app, { position })
    await page.getByRole('button', { name: '选位置' }).click()
    await app.waitForScreen('pages/map/choose_location')
    // The picker runs in an iframe, so its places are reached through the frame, while the confirm
    // button belongs to the app's page around it.
    const frame = page.frameLocator('#mapPage')
    await frame.getByRole('button', { name: '静安寺' }).click()
    await frame.getByRole('button', { name: '恒隆广场' }).click()
    // Waits for the second point to register in the frame; confirming sooner could hand back the
    // first.
    await expect(frame.locator('#chosen')).toContainText('恒隆广场')
    await page.getByRole('button', { name: '确 定' }).click()

    await app.waitForScreen(BENCH)
    // The chooser must have left the page stack, not just be covered by the bench.
    await expect(page.locator('.pm-page')).toHaveCount(1)
    // address is address_info followed by name: 上海市静安区南京西路1266号 + 恒隆广场.
    expect(JSON.parse(await top(page).getByTestId('bench-place').innerText())).toEqual({
      longitude: 121.4554,
      latitude: 31.2274,
      address: '上海市静安区南京西路1266号恒隆广场',
      name: '恒隆广场',
      address_info: '上海市静安区南京西路1266号',
    })
    const [keyAsked] = await backend.requests('/app/get_t_map_key')
    expect(keyAsked?.body).toMatchObject({ type: 2 })
  })

  test('a message from another origin is not a place, and "确 定" without one asks for a place', async ({ page, app }) => {
    await openBench(page, app, { position })
    await page.getByRole('button', { name: '选位置' }).click()
    await app.waitForScreen('pages/map/choose_location')
    await expect(page.frameLocator('#mapPage').getByRole('button', { name: '静安寺' })).toBeVisible()
    // A missing src turns into an empty string, on which new URL throws, so the test fails here.
    const src = (await page.locator('#mapPage').getAttribute('src')) ?? ''
    const url = new URL(src)
    // Latitude comes first, taken from the device position seeded above.
    expect(url.searchParams.get('coord')).toBe('31.2241,121.4477')
    expect(url.searchParams.get('key')).toBe('PMR-PICKER-7H3D-2LB8')
    // The app's own window posting a point: not the picker page's origin.
    await page.evaluate(() => window.postMessage({ latlng: { lat: 31.1, lng: 121.1 }, poiaddress: '假地址', poiname: '假地点' }, '*'))
    // The posted message held a complete place, so had it been accepted, this click would have
    // closed the chooser instead of asking for a place.
    await page.getByRole('button', { name: '确 定' }).click()
    await expect(page.getByText('请选择位置')).toBeVisible()
    await expect(app.screen('pages/map/choose_location')).toBeVisible()
  })

  test('the location screen shows the place on the marker page, its texts percent-encoded', async ({ page, app, backend }) => {
    await openBench(page, app)
    await page.getByRole('button', { name: '看位置' }).click()
    await app.waitForScreen('pages/map/open_location')
    const frame = page.frameLocator('#markerPage')
    // The title holds & and the address #, characters that would cut a URL parameter short if left
    // raw. Seeing both texts whole shows they survived the trip.
    await expect(frame.locator('#title')).toHaveText('静安寺 & 久光')
    await expect(frame.locator('#addr')).toHaveText('上海市静安区南京西路1686号#2')
    const src = (await page.locator('#markerPage').getAttribute('src')) ?? ''
    // The three characters of 静安寺 take three UTF-8 bytes each, the blank is written %20 and not +,
    // and & becomes %26.
    expect(src).toContain('title:%E9%9D%99%E5%AE%89%E5%AF%BA%20%26%20')
    expect(new URL(src).searchParams.get('key')).toBe('PMR-MARKER-4F2K-9QX1')
    const [keyAsked] = await backend.requests('/app/get_t_map_key')
    // The marker page asks for its key with type 1, the picker with type 2.
    expect(keyAsked?.body).toMatchObject({ type: 1 })
  })
})
