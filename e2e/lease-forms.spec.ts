/*
 * Plays a user filling in and sending the two lease forms, then compares the requests the backend
 * recorded with what was typed. The shared helpers boot an account, open a screen by its path and
 * add photos through the media page, while fillTransfer and chooseType enter what several tests
 * have in common. Posts live in the backend, so a form opened again within a test finds the post
 * sent earlier. Scripted answers and held requests are set up ahead of the tap or screen that uses
 * them.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { clip } from './support/media-files'
import { modal, post, readStored, toast } from './support/session'
import { addPhotos, boot, HANGZHOU, LEASE_LIST, LEASE_MEDIA, openAt, PHONE, pickArea, screen, UPLOAD } from './support/lease-forms'

// The lease forms against the stand-in backend: the media page, the area picker, the transfer form's
// road from the list through a paid weekly top back to the list's top rows and the locked form, the
// refusals (another city, a failed photo upload, an abnormal phone) and the merchant-recruitment form.

const LIST = LEASE_LIST
const MEDIA = LEASE_MEDIA
const TRANSFER = 'pages/lease/form/zhuanrang'
const TRANSFER_SAVE = '/app/transfer_of_lease/transfer/save'

/**
 * Expects the transfer form to be open already. It fills every field the tests need except the
 * photos, and leaves the industry, phone and top as the form has them, so a caller can still
 * publish with or without a top.
 */
async function fillTransfer(page: Page) {
  const form = screen(page, TRANSFER)
  await form.getByTestId('transfer-open-1').click()
  await form.getByTestId('transfer-measure').fill('85')
  // Marks the rent as negotiable: the field is locked and the save carries -1 in place of an
  // amount.
  await form.getByTestId('transfer-rent-nego').check()
  await form.getByTestId('transfer-surplus').fill('18')
  // Zero is a real fee here, not a missing one: it passes the form's checks and is saved as 0.
  await form.getByTestId('transfer-fee').fill('0')
  await pickArea(page, TRANSFER)
  // Waits until the picker's choice has reached the form before going on to the next fields.
  // Called without names, pickArea ends on this district.
  await expect(form.getByTestId('city-picker')).toHaveText('浙江省，杭州，上城区')
  await form.getByTestId('lease-contact').fill('陈先生')
  await form.getByTestId('lease-describe').fill('上城区临街餐饮铺面转让，85平，设备齐全，接手即可营业。')
}

test.describe('the transfer form', () => {
  test('list → form → photos → "面聊" rent → weekly top paid by balance → the list\'s top rows → the form reopened locked with its countdown', async ({ page, app, backend }) => {
    await boot(page, backend)
    // The types value decides which form the list's publish button opens: 2 leads to the transfer
    // form, 1 in a later test to the recruitment form.
    await openAt(page, app, LIST, { types: 2 })
    const list = screen(page, LIST)
    // Taken before publishing, so the later check asks for one top row more than there was and
    // does not depend on how many the backend starts with.
    const topsBefore = await list.locator('[data-testid="lease-row"][data-top="1"]').count()
    await list.getByTestId('lease-publish').click()
    await app.waitForScreen(TRANSFER)
    const form = screen(page, TRANSFER)
    await expect(form.getByTestId('lease-media-add')).toContainText('想转店更快？快上传照片吧')
    await expect(form.getByTestId('row-industry')).toContainText('餐饮行业')
    await expect(form.getByTestId('lease-phone')).toHaveText(PHONE)
    await expect(form.getByTestId('lease-phone-btn')).toHaveText('更改号码')
    await expect(form.getByTestId('lease-top-tip')).toContainText('置顶一天12.00元/一周68.00元/一月198.00元')
    await expect(form.getByTestId('transfer-service')).toContainText('平台推出“店铺包转”服务')

    await addPhotos(page, app, TRANSFER, ['门头.png', '堂食区.png'])
    await fillTransfer(page)
    await expect(form.getByTestId('transfer-rent')).toBeDisabled()
    // 面聊 is the placeholder, not a value, so the field itself stays empty while the rent is
    // negotiable.
    await expect(form.getByTestId('transfer-rent')).toHaveAttribute('placeholder', '面聊')
    await form.getByTestId('lease-top-7').click()
    await expect(form.getByTestId('lease-top-7')).toHaveAttribute('aria-pressed', 'true')
    await form.getByTestId('lease-publish').click()

    // The post is saved before it is paid for: the save is already on record while the box is
    // still open, and its sum of 68.00 is the weekly price quoted in the form's tip.
    await expect(page.getByTestId('pay-box')).toBeVisible()
    await expect(page.getByTestId('pay-sum')).toContainText('68.00')
    const [saved] = await backend.requests(TRANSFER_SAVE)
    // Shows how the fields travel: the area as the text '85', the months and fee as numbers, the
    // negotiable rent as -1. Province and city go as codes, the district by its name. A new post
    // has id 0, and top 7 stands for the week chosen.
    expect(saved!.body).toMatchObject({
      id: 0,
      is_open: 1,
      extent: '85',
      rent: -1,
      remaining_months: 18,
      transfer_fee: 0,
      province: 330000,
      city: 330100,
      area: '上城区',
      contact: '陈先生',
      phone: PHONE,
      top: 7,
      pub_top: 0,
      verify_version: 1,
      video: '',
      pic: [expect.stringMatching(/^http/), expect.stringMatching(/^http/)],
    })
    const uploads = await backend.requests(UPLOAD)
    // One upload for each photo. The transfer form sends them under the type 'recruit' as well.
    expect(uploads.map((u) => (u.body as { fields: Record<string, string> }).fields.type)).toEqual(['recruit', 'recruit'])

    await page.getByTestId('pay-option-3').click()
    await page.getByTestId('pay-button').click()
    await expect(modal(page)).toContainText('尊敬的用户，信息发布成功，已将您的信息置顶一周。')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen(LIST)
    // A locator is evaluated anew at each check, so this sees the list as it is after the return,
    // not as it was when the form was opened.
    const tops = list.locator('[data-testid="lease-row"][data-top="1"]')
    await expect(tops).toHaveCount(topsBefore + 1)
    // The row's title is built from the saved values: 上城区 and 85 give 上城区85平米店铺转让. Being first
    // shows that the new top stands above the earlier ones.
    await expect(tops.first()).toContainText('上城区85平米店铺转让')

    // The same button now opens the account's existing post and not an empty form.
    await list.getByTestId('lease-publish').click()
    await app.waitForScreen(TRANSFER)
    const again = screen(page, TRANSFER)
    // A week paid a moment ago has just under seven days left, hence 6 days 23 hours. The minutes
    // are left open because they depend on how long the test took to get here.
    await expect(again.getByTestId('lease-remaining')).toContainText(/置顶剩余时间：6天23时\d\d分/)
    await expect(again.getByTestId('city-picker')).toHaveText('浙江省，杭州，上城区')
    // Both special values survive the round trip: the rent of -1 comes back as 面聊, and the fee of
    // 0 comes back as '0' and not as an empty field.
    await expect(again.getByTestId('transfer-rent')).toHaveAttribute('placeholder', '面聊')
    await expect(again.getByTestId('transfer-fee')).toHaveValue('0')
    // A click goes to the centre of an element by default; this one is placed near the lock's top
    // left corner.
    await again.getByTestId('lease-lock').click({ position: { x: 20, y: 20 } })
    await expect(modal(page)).toContainText('非常抱歉，信息在置顶期间，无法修改')
    await modal(page).getByRole('button', { name: '确定' }).click()

    // Above the lock the district still moves: asked first, then the published post moves.
    await pickArea(page, TRANSFER, [undefined, undefined, '西湖区'])
    await expect(modal(page)).toContainText('确认修改')
    await modal(page).getByRole('button', { name: '确定' }).click()
    // The first two names were passed as undefined and kept their values, so the province and city
    // stay and only the district changes.
    await expect(again.getByTestId('city-picker')).toHaveText('浙江省，杭州，西湖区')
    // The move is a request of its own that names the kind of post and the new district.
    const [moved] = await backend.requests('/app/common/set_position')
    expect(moved!.body).toMatchObject({ type: 'transfer', area: '西湖区', longitude: '', latitude: '', address: '' })
  })

  test('a district of another city is refused with the picker\'s text and the place stays unset', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, TRANSFER)
    const form = screen(page, TRANSFER)
    // Read before the refusal as well, so the same text at the end means that nothing was taken
    // over from the refused choice.
    await expect(form.getByTestId('city-picker')).toHaveText('请设置')
    // Only the province is named; the picker supplies the rest. The account's city is 杭州, so any
    // district of 上海市 counts as another city.
    await pickArea(page, TRANSFER, ['上海市'])
    await expect(modal(page)).toContainText('店铺所在城市与当前城市不一致，请返回首页，选择店铺所在的城市方可进行发布')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(form.getByTestId('city-picker')).toHaveText('请设置')
  })

  test('checks in order: media first, then each rule marks its row; unchecking "面聊" empties the rent', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, TRANSFER)
    const form = screen(page, TRANSFER)
    // Nothing is filled in yet, so several rules are broken at once; the message about the media
    // shows which one is asked first.
    await form.getByTestId('lease-publish').click()
    await expect(toast(page)).toContainText('请上传图片或视频信息')
    await addPhotos(page, app, TRANSFER, ['门头.png'])
    await fillTransfer(page)
    // Replaces the valid 18 from fillTransfer. Zero months is refused, although a zero fee is
    // accepted.
    await form.getByTestId('transfer-surplus').fill('0')
    await form.getByTestId('lease-publish').click()
    await expect(toast(page)).toContainText('请正确填写剩余月份')
    await expect(form.getByTestId('row-surplus')).toHaveClass(/field-marked/)
    await form.getByTestId('transfer-surplus').fill('6')
    // The mark goes as soon as the field is corrected, without another tap on publish.
    await expect(form.getByTestId('row-surplus')).not.toHaveClass(/field-marked/)
    await form.getByTestId('transfer-rent-nego').uncheck()
    // Unchecking leaves an empty field, not the -1 that stands for a negotiable rent, and so the
    // next tap is stopped at the rent.
    await expect(form.getByTestId('transfer-rent')).toHaveValue('')
    await form.getByTestId('lease-publish').click()
    await expect(toast(page)).toContainText('请正确填写租金')
    // The contact is made too long while the rent is put right, so the rent no longer stops the
    // check and the contact's rule is the next to answer.
    await form.getByTestId('lease-contact').fill('陈先生abc')
    await form.getByTestId('transfer-rent').fill('60000')
    await form.getByTestId('lease-publish').click()
    await expect(toast(page)).toContainText('联系人名称最多4个汉字')
    expect(await backend.requests(TRANSFER_SAVE)).toHaveLength(0)
    // Photos are uploaded only once the checks have passed: after four refused taps not one has
    // left the page.
    expect(await backend.requests(UPLOAD)).toHaveLength(0)
  })

  test('a failed photo upload stops the save and keeps the form; the next tap saves every photo', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, TRANSFER)
    const form = screen(page, TRANSFER)
    await addPhotos(page, app, TRANSFER, ['门头.png', '后厨.png'])
    await fillTransfer(page)
    // Two answers for two photos: the first is stored under a known address, the second fails.
    // Later uploads get the backend's own answer.
    await backend.script(UPLOAD, [{ body: { code: 200, msg: 'ok', data: { url: 'https://img.pelmora.cn/lease/a.png' } } }, { body: { code: 500, msg: '存储服务繁忙，请稍后再试', data: null } }])
    await form.getByTestId('lease-publish').click()
    await expect(modal(page)).toContainText('图片上传失败')
    await expect(modal(page)).toContainText('存储服务繁忙，请稍后再试')
    await modal(page).getByRole('button', { name: '确定' }).click()
    // One failed photo is enough to hold back the whole save; no post goes out with only part of
    // its pictures.
    expect(await backend.requests(TRANSFER_SAVE)).toHaveLength(0)
    await expect(form.getByTestId('lease-contact')).toHaveValue('陈先生')
    await expect(form.getByTestId('city-picker')).toHaveText('浙江省，杭州，上城区')

    await form.getByTestId('lease-publish').click()
    await expect(modal(page)).toContainText('发布成功')
    const [saved] = await backend.requests(TRANSFER_SAVE)
    // The first picture still has the address from the failed attempt, so it was not sent again;
    // the second has the address given on the retry. Their order is that of the form.
    expect((saved!.body as { pic: string[] }).pic).toEqual(['https://img.pelmora.cn/lease/a.png', expect.stringMatching(/^http/)])
    // Two uploads in the first attempt and one in the second, for the photo that had failed.
    // Sending everything again would make four.
    expect(await backend.requests(UPLOAD)).toHaveLength(3)
  })

  test('2001 for the account\'s phone: the notice, the stored phone forgotten, and "去验证" opens the binding screen', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, TRANSFER)
    const form = screen(page, TRANSFER)
    await addPhotos(page, app, TRANSFER, ['门头.png'])
    await fillTransfer(page)
    // The code 2001 arrives as the answer to the save itself, so the form has passed its own
    // checks and uploaded its photo by then.
    await backend.script(TRANSFER_SAVE, [{ body: { code: 2001, msg: '联系电话状态异常（停机或空号），请更换联系电话', data: null } }])
    await form.getByTestId('lease-publish').click()
    await expect(page.getByTestId('phone-error-alert')).toBeVisible()
    // The number has to go from the store as well as from the form, or a form opened later could
    // fill it in again.
    expect(await readStored(page, 'cache_phone')).toBe('')
    await expect(form.getByTestId('lease-phone')).toHaveText('')
    await page.getByTestId('phone-error-verify').click()
    await app.waitForScreen('pages/login/user_auth')
    // The type in the address tells the login screen which job it was opened for.
    expect(page.url()).toContain('type=2')
  })
})

test.describe('the media page', () => {
  test('one video at most: a second one takes the first one\'s place, one too short is refused; the form then shows the video', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, TRANSFER)
    await screen(page, TRANSFER).getByTestId('lease-media-add').click()
    await app.waitForScreen(MEDIA)
    const media = screen(page, MEDIA)
    const chooseVideo = async (name: string, seconds: number) => {
      // The wait starts before the tap and is awaited after it; started later, it could miss the
      // chooser's event and hang.
      const chooser = page.waitForEvent('filechooser')
      await media.getByTestId('media-add-video').click()
      await (await chooser).setFiles({ name, mimeType: 'video/webm', buffer: clip(seconds) })
    }
    await chooseVideo('门头.wav', 20)
    await expect(media.getByTestId('media-video')).toHaveCount(1)
    // The count is 1 before and after the second choice, so the source address is what tells the
    // two videos apart.
    const first = await media.locator('[data-testid="media-video"] video').getAttribute('src')
    await chooseVideo('后厨.wav', 30)
    await expect.poll(() => media.locator('[data-testid="media-video"] video').getAttribute('src')).not.toBe(first)
    await expect(media.getByTestId('media-video')).toHaveCount(1)
    // The limits are 10 to 60 seconds. The clips of 20 and 30 passed; this one of 5 is below the
    // lower end.
    await chooseVideo('太短.wav', 5)
    await expect(modal(page)).toContainText('请上传10至60秒长度的视频')
    await modal(page).getByRole('button', { name: '确定' }).click()
    // Confirming is what hands the choice over to the form; the next test leaves by cancel, which
    // does not.
    await media.getByTestId('media-confirm').click()
    await app.waitForScreen(TRANSFER)
    await expect(screen(page, TRANSFER).getByTestId('lease-media-video')).toBeVisible()
  })

  test('four photos: the add tile only says so; a removed one frees a place; "取消" leaves the form as it was', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, TRANSFER)
    await addPhotos(page, app, TRANSFER, ['1.png', '2.png', '3.png', '4.png'])
    await screen(page, TRANSFER).getByTestId('lease-media-edit').click()
    await app.waitForScreen(MEDIA)
    const media = screen(page, MEDIA)
    await expect(media.getByTestId('media-image')).toHaveCount(4)
    // With four photos the tile answers with the message, so no file chooser is awaited here.
    await media.getByTestId('media-add-image').click()
    await expect(toast(page)).toContainText('最多上传四张...')
    await media.getByTestId('media-image-del').first().click()
    await expect(media.getByTestId('media-image')).toHaveCount(3)
    await media.getByTestId('media-cancel').click()
    await app.waitForScreen(TRANSFER)
    await screen(page, TRANSFER).getByTestId('lease-media-edit').click()
    await app.waitForScreen(MEDIA)
    // Three were left on the media page when it was cancelled, yet four are back: the page works
    // on a copy of its own until it is confirmed.
    await expect(screen(page, MEDIA).getByTestId('media-image')).toHaveCount(4)
  })
})

const RECRUIT = 'pages/lease/form/zhaoshang'
const RECRUIT_SAVE = '/app/transfer_of_lease/recruit/save'

/**
 * Expects the recruitment form to be open. The picker lies outside the form's screen, so it is
 * looked up on the page. A tapped name counts once it is confirmed, and the wait at the end makes
 * sure the picker no longer covers the form for the next tap.
 */
async function chooseType(page: Page, name: string) {
  await screen(page, RECRUIT).getByTestId('row-type').click()
  await page.getByTestId('lease-picker').getByRole('button', { name }).click()
  await page.getByTestId('lease-picker-ok').click()
  await expect(page.getByTestId('lease-picker')).toHaveCount(0)
}

test.describe('the merchant-recruitment form', () => {
  test('a group account: its certified shop of the city fills contact, phone and place; free publish; reopened it is published, then stopped', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, LIST, { types: 1 })
    await screen(page, LIST).getByTestId('lease-publish').click()
    await app.waitForScreen(RECRUIT)
    const form = screen(page, RECRUIT)
    await expect(form.getByTestId('lease-media-add')).toContainText('想招商更快？快上传照片吧')
    // Nothing has been typed so far: the place, contact, certificate and city are filled in from
    // the group's shop.
    await expect(form.getByTestId('recruit-position')).toHaveText('浙江省杭州市上城区湖滨路23号')
    await expect(form.getByTestId('lease-contact')).toHaveValue('周店长')
    await expect(form.getByTestId('recruit-cert')).toHaveText('已认证')
    await expect(form.getByTestId('recruit-city')).toHaveText('杭州')
    // The request comes after the form is shown, so it is polled for. Comparing the whole list
    // also means it was asked just once; query values are text, hence '1'.
    await expect.poll(async () => (await backend.requests('/app/user/vip/get_info')).map((r) => r.query.type)).toEqual(['1'])

    await chooseType(page, '美食城')
    await expect(form.getByTestId('recruit-type')).toHaveText('美食城')
    await addPhotos(page, app, RECRUIT, ['档口.png'])
    await form.getByTestId('lease-describe').fill('湖滨商圈美食城招商，多个档口可选，统一收银。')
    await form.getByTestId('lease-publish').click()
    await expect(modal(page)).toContainText('发布成功')
    const [saved] = await backend.requests(RECRUIT_SAVE)
    // What was filled in by itself is sent like typed text: the shop's address and contact, the
    // account's phone, and the shop's id 8101. No top was chosen, so top_type is 0.
    expect(saved!.body).toMatchObject({ bus_type: 1, recruit_city: 330100, address: '浙江省杭州市上城区湖滨路23号', contact: '周店长', phone_num: PHONE, business_id: 8101, top_type: 0, pub_top: 0, verify_version: 1 })
    // A first save leaves the id out altogether, unlike the transfer form, which sends 0.
    expect(saved!.body).not.toHaveProperty('id')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await app.waitForScreen(LIST)
    // A free post has no top, so it is looked for among the ordinary rows and has to be the first
    // of them.
    await expect(screen(page, LIST).locator('[data-testid="lease-row"][data-top="0"]').first()).toContainText('商业类型：美食城')

    await screen(page, LIST).getByTestId('lease-publish').click()
    await app.waitForScreen(RECRUIT)
    const again = screen(page, RECRUIT)
    await expect(again.getByTestId('lease-stop')).toBeVisible()
    await expect(again.getByTestId('recruit-type')).toHaveText('美食城')
    // On a published post the top buttons turn into fast tops: a tap acts on the live post at once
    // and is not kept as a choice for the next save.
    await expect(again.getByTestId('lease-tops')).toHaveAttribute('data-fast', '1')
    await again.getByTestId('lease-lock').click({ position: { x: 20, y: 20 } })
    // The lock's message differs from the transfer form's: this post has no running top, so
    // stopping it is enough to make it editable.
    await expect(modal(page)).toContainText('如要对发布中的内容进行修改，请先点击停止发布按钮')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await again.getByTestId('lease-stop').click()
    await expect(toast(page)).toContainText('已停止发布')
    await expect(again.getByTestId('lease-publish')).toBeVisible()
    // Once stopped, the post is back in the state of a form to fill in: the publish button returns
    // and the lock is gone from the document.
    await expect(again.getByTestId('lease-lock')).toHaveCount(0)
  })

  test('a fast top of the published post asks first and pays by balance; closing the box unpaid brings the fast-top buttons back', async ({ page, app, backend }) => {
    await boot(page, backend)
    await openAt(page, app, RECRUIT)
    const form = screen(page, RECRUIT)
    // Waits for the shop's details before typing, so their arrival cannot fall in the middle of
    // the filling.
    await expect(form.getByTestId('lease-contact')).toHaveValue('周店长')
    await chooseType(page, '商场')
    await addPhotos(page, app, RECRUIT, ['档口.png'])
    await form.getByTestId('lease-describe').fill('商场四楼餐饮区招商。')
    await form.getByTestId('lease-publish').click()
    await expect(modal(page)).toContainText('发布成功')
    await modal(page).getByRole('button', { name: '确定' }).click()
    // Opened alone at its address, the form gives way to the home once it is sent.
    await app.waitForScreen('pages/tabbar/home/index')

    // The form is opened afresh, and the post published above comes back from the backend with its
    // stop button.
    await openAt(page, app, RECRUIT)
    const again = screen(page, RECRUIT)
    await expect(again.getByTestId('lease-stop')).toBeVisible()
    await again.getByTestId('lease-top-1').click()
    await expect(modal(page)).toContainText('此操作将置顶您的信息，获得更多的曝光量，效果立竿见影')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByTestId('pay-box')).toBeVisible()
    const sent = await backend.requests(RECRUIT_SAVE)
    // The last request is the fast top; the one before it was the free publish. This one carries
    // pub_top 1 and the post's id, whose value the backend chose, so any will do.
    expect(sent.at(-1)!.body).toMatchObject({ top_type: 1, pub_top: 1, id: expect.anything() })
    await page.getByTestId('pay-close').click()
    await expect(page.getByTestId('pay-box')).toHaveCount(0)
    // Leaving without paying must not strand the form: the post is still published, and a fast top
    // can be tried again.
    await expect(again.getByTestId('lease-tops')).toHaveAttribute('data-fast', '1')
  })

  test('a loaded own post keeps its contact, phone and place when the group\'s shop answers after it', async ({ page, app, backend }) => {
    // The token is kept so that the post below is saved for the same account that the page is
    // signed in with.
    const token = await boot(page, backend)
    // Each detail differs from the shop's own: 王经理 and not 周店长, another phone, another address. An
    // overwrite by the shop would therefore show up.
    const seeded = await post(
      backend,
      RECRUIT_SAVE,
      {
        pic: ['https://img.pelmora.cn/lease/wanxiang.png'],
        video: '',
        bus_type: 2,
        recruit_city: HANGZHOU.id,
        lon: 120.2109,
        lat: 30.2592,
        address: '杭州万象城B1层餐饮区',
        contact: '王经理',
        phone_num: '13906510088',
        detail: '万象城B1层餐饮区招商，客流稳定。',
        top_type: 0,
        business_id: 8101,
        pub_top: 0,
        verify_version: 1,
      },
      token,
    )
    // Stops here if the seeding failed, or the checks below would run on an empty form and
    // mislead.
    expect(seeded.code).toBe(200)
    // The group's shops answer only once the own post is on the form.
    let release: () => void = () => undefined
    // A promise runs its executor at once, so release already holds the real resolve function when
    // the route is set. The empty function before it gives the variable a value the compiler can
    // accept.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds the request in the browser until release is called, then lets it go on to the backend.
    // It has to be in place before the form opens and asks.
    await page.route('**/app/enterprise_group/get_list', async (route) => {
      await held
      await route.continue()
    })
    await openAt(page, app, RECRUIT)
    const form = screen(page, RECRUIT)
    await expect(form.getByTestId('lease-contact')).toHaveValue('王经理')
    // The certificate is still missing although the post is loaded, which shows that the shop's
    // answer is really being held back.
    await expect(form.getByTestId('recruit-cert')).toHaveText('未认证')
    release()
    // This change marks the arrival of the shop's answer. The checks after it would prove nothing
    // if they ran earlier, because the fields already held these values.
    await expect(form.getByTestId('recruit-cert')).toHaveText('已认证')
    await expect(form.getByTestId('lease-contact')).toHaveValue('王经理')
    await expect(form.getByTestId('lease-phone')).toHaveText('13906510088')
    await expect(form.getByTestId('recruit-position')).toHaveText('杭州万象城B1层餐饮区')
  })

  test('with a top chosen, a place in another city than the form\'s is refused with the 畅选 offer before anything is uploaded', async ({ page, app, backend }) => {
    await boot(page, backend, {}, { position: { latitude: 31.2241, longitude: 121.4477 } })
    // The 412 means the account has no group, so the form has no group shop to fill itself from
    // and the contact is typed by hand below.
    await backend.script('/app/enterprise_group/get_list', [{ body: { code: 412, msg: '您的账号暂未开通集团认证，请联系在线客服开通', data: null } }])
    await openAt(page, app, RECRUIT)
    const form = screen(page, RECRUIT)
    await expect(form.getByTestId('recruit-cert')).toHaveText('已认证')
    await chooseType(page, '商场')
    await addPhotos(page, app, RECRUIT, ['档口.png'])
    await form.getByTestId('lease-contact').fill('陈先生')
    await form.getByTestId('lease-describe').fill('静安寺商圈商场餐饮层招商。')
    // The top has to be chosen before the place: without one, as the next test shows, the other
    // city is refused on return from the map.
    await form.getByTestId('lease-top-1').click()
    await expect(form.getByTestId('lease-top-1')).toHaveAttribute('aria-pressed', 'true')
    // With a top the licence's city is not asked when the place is picked.
    await form.getByTestId('row-position').click()
    await app.waitForScreen('pages/map/choose_location')
    // The map is a page in a frame and needs a frame locator; the confirm button after it belongs
    // to the app around the frame.
    await page.frameLocator('#mapPage').getByRole('button', { name: '静安寺' }).click()
    await page.getByRole('button', { name: '确 定' }).click()
    await app.waitForScreen(RECRUIT)
    // The place was accepted for now. Its city is judged on publishing, below.
    await expect(form.getByTestId('recruit-position')).not.toHaveText('选择位置')

    await form.getByTestId('lease-publish').click()
    await expect(modal(page)).toContainText('开通畅选会员即可在全国其他城市发布信息，是否开通')
    await modal(page).getByRole('button', { name: '取消' }).click()
    // The city is compared before any photo is sent, so a refusal costs no upload and leaves no
    // stray pictures behind.
    expect(await backend.requests(UPLOAD)).toHaveLength(0)
    expect(await backend.requests(RECRUIT_SAVE)).toHaveLength(0)
    // Declining the offer keeps the form as it was, with the chosen top still pressed.
    await expect(form.getByTestId('lease-top-1')).toHaveAttribute('aria-pressed', 'true')
  })

  test('an ordinary account: a place outside the licence\'s city is refused, and the city row offers 畅选', async ({ page, app, backend }) => {
    // The device stands in 上海, outside the licence's city: its position is not taken by itself.
    await boot(page, backend, {}, { position: { latitude: 31.2241, longitude: 121.4477 } })
    await backend.script('/app/enterprise_group/get_list', [{ body: { code: 412, msg: '您的账号暂未开通集团认证，请联系在线客服开通', data: null } }])
    await openAt(page, app, RECRUIT)
    const form = screen(page, RECRUIT)
    // The empty place expected below is also what the form starts with, so the test first waits
    // until the account has been asked for and the certificate is shown.
    await expect.poll(async () => (await backend.requests('/app/user/index')).length).toBeGreaterThan(0)
    await expect(form.getByTestId('recruit-cert')).toHaveText('已认证')
    await expect(form.getByTestId('recruit-position')).toHaveText('选择位置')
    await form.getByTestId('row-position').click()
    await app.waitForScreen('pages/map/choose_location')
    await page.frameLocator('#mapPage').getByRole('button', { name: '静安寺' }).click()
    await page.getByRole('button', { name: '确 定' }).click()
    await app.waitForScreen(RECRUIT)
    // No top is chosen here, so the city is checked as soon as the map returns, and the place
    // falls back to unset.
    await expect(modal(page)).toContainText('招商位置所在城市必须与营业执照所在位置一致')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect(form.getByTestId('recruit-position')).toHaveText('选择位置')

    // The city row does not open a list of cities for this account; it makes the offer, which can
    // be declined.
    await form.getByTestId('row-city').click()
    await expect(modal(page)).toContainText('开通畅选会员即可在全国其他城市发布信息，是否开通')
    await expect(modal(page).getByRole('button', { name: '取消' })).toBeVisible()
    await modal(page).getByRole('button', { name: '取消' }).click()

    // The place is still unset and no type is chosen, yet the media is asked for first, as on the
    // transfer form.
    await form.getByTestId('lease-publish').click()
    await expect(toast(page)).toContainText('请上传图片或视频信息')
    await addPhotos(page, app, RECRUIT, ['档口.png'])
    await form.getByTestId('lease-publish').click()
    // With a photo added the type is next, and it is asked for ahead of the place, which is still
    // missing too.
    await expect(toast(page)).toContainText('请选择商业类型')
    await expect(form.getByTestId('row-type')).toHaveClass(/field-marked/)
    expect(await backend.requests(RECRUIT_SAVE)).toHaveLength(0)
  })
})
