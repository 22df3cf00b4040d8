// `npm run screenshots`: builds the test bundle, serves it with the stand-in backend, and saves each
// screen of the list below at 375×812 (or the window a screen names) as docs/screens/<name>.png.
// Screens not built yet are skipped.
// Chinese text needs a CJK font on this machine (Debian: fonts-noto-cjk).
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, rmSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'
import { startServer } from '../mock-backend/server.mjs'

/**
 * Taken from this script's own location, not the working directory, so the build, the uploaded
 * evidence picture and the output paths resolve the same wherever the script is started.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Pictures are overwritten by name but the folder is not cleared, so the picture of an entry
 * removed from the list stays until someone deletes it.
 */
const outScreens = path.join(root, 'docs', 'screens')
/**
 * In CSS pixels. Screens that use this default are rendered at a device scale of 2, so the saved
 * picture is 750×1624.
 */
const viewport = { width: 375, height: 812 }

/** Shown as a returning, signed-in user in Shanghai would see them. */
const signedIn = { cache_phone: '13800138000', cache_user_city_info: { id: 310100, name: '上海' } }

/** The demo employer's own city, where its latest job post stands. */
const inHangzhou = { cache_phone: '13857126634', cache_user_city_info: { id: 330100, name: '杭州' } }

/** The device's position in the middle of 杭州, with the location permission granted. */
const atHangzhou = { permissions: { geolocation: 'granted' }, position: { latitude: 30.2741, longitude: 120.1551 } }

/** Fills step 1 of the report form as a job-seeker report and goes on to step 2. */
async function fillReportStepOne(page) {
  // Takes the last page element with this route, the same choice shoot makes when it waits for the
  // screen, so both mean one element even if the document holds several.
  const form = page.locator('.pm-page[data-route="pages/tabbar/exposure/edit/index"]').last()
  // Picks one option of a form field: the field opens the picker, the exact text is tapped in the
  // first column, and the confirm button applies it. The picker is looked up on the page, not
  // inside the form, so it is found wherever its layer is mounted. Further columns, if a picker
  // has them, stay at their defaults.
  const pickFirst = async (testId, option) => {
    await form.getByTestId(testId).click()
    await page.locator('.van-picker-column').first().getByText(option, { exact: true }).click()
    await page.locator('.van-picker__confirm').click()
  }
  await pickFirst('report-aim', '求职人员')
  await form.getByTestId('report-person-name').fill('张某某')
  await form.getByTestId('report-phone').fill('13666091234')
  // The city is chosen on a screen of its own, so the form is left here; the script waits for it
  // to be visible again before the next pick.
  await form.getByTestId('report-city').click()
  await page.locator('.pm-page[data-route="pages/choice_city/index"]').getByTestId('city-hot').getByRole('button', { name: '杭州' }).click()
  await form.waitFor({ state: 'visible' })
  await pickFirst('report-type', '被放鸽子')
  // The wait must begin before the tap that opens the file chooser, because waitForEvent reports
  // only what happens after it is called. The promise is therefore kept here and awaited once the
  // button has been clicked.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('report-add-pictures').click()
  const evidence = path.join(root, 'public', 'static', 'oss', 'app_img', 'baoguang', 'evidence_chat.jpg')
  await (await chooser).setFiles(evidence)
  await form.getByTestId('report-content').fill('约好周一上班，当天人没来，电话关机。')
  // The informer's name and phone belong to step 2, so they can be filled only after this tap.
  // Playwright's fill waits for its field to appear, which covers the change of step without a
  // pause.
  await form.getByTestId('report-next').click()
  await form.getByTestId('report-informer-name').fill('林小燕')
  await form.getByTestId('report-informer-phone').fill('13905710502')
}

/** A member's voice message arrives, then the user holds the talk button: the recording overlay at 00:01. */
async function holdingVoice(page) {
  const room = page.locator('.pm-page[data-route="pageExtend/pages/chat_room/room/index"]').last()
  // Runs inside the page, so the relative fetch address goes to the server that delivered the app.
  // The callback cannot see this module's variables, which is why the sender and the frames are
  // built within it.
  await page.evaluate(async () => {
    const from = { id: 300311, user_id: 300311, nickname: '李厨师', avatar: '', sex: 1, level: 4, level_name: '掌勺', manager_tag: null }
    // In seconds, and one value for all three frames, so the timestamps alone do not order them.
    const timestamp = Math.floor(Date.now() / 1000)
    // The voice frame carries its length and a file address, and the two texts follow it. The
    // wording of the last text is also what the script waits for below, so the two must be changed
    // together.
    const frames = [
      { type: 2, msg: '', url: '/app/device_test/file?id=1', extra: { len: 8 }, room_id: 101, timestamp, from },
      { type: 0, msg: '刚发了段语音，说说我们店冬天的备货', url: '', at: [], extra: {}, room_id: 101, timestamp, from },
      { type: 0, msg: '大家有空听听，给点意见', url: '', at: [], extra: {}, room_id: 101, timestamp, from },
    ]
    // Each post is awaited before the next, so the frames arrive in list order; sent in parallel,
    // a text could come before the voice message.
    for (const frame of frames) {
      await fetch('/chatroom/__mock/frame', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ room_id: 101, frame, store: true }) })
    }
  })
  // The voice row shows that the first frame has been drawn, and the text after it that the last
  // one has. Only then is the talk control touched, so the whole conversation stands behind the
  // overlay.
  await room.getByTestId('room-voice-row').last().waitFor({ state: 'visible' })
  await room.getByText('大家有空听听，给点意见').waitFor({ state: 'visible' })
  await room.getByTestId('room-voice').click()
  // A bare pointerdown with no pointerup after it, so the button stays held while the picture is
  // taken; a click would press and let go at once. The clientY of 780 lies near the bottom of the
  // 812-pixel window.
  await room.getByTestId('room-hold').dispatchEvent('pointerdown', { pointerId: 1, clientY: 780 })
  // Waits for the recorder's own clock instead of a fixed time. shoot adds 400 ms after the act,
  // less than the second a step to 00:02 takes, so the picture still shows 00:01.
  await room.getByTestId('room-record-time').filter({ hasText: '00:01' }).waitFor({ state: 'visible' })
}

/** Today's part-time fraud warning already shown, so the seekers' list itself is seen. */
function warnedToday() {
  // Uses the local date parts, since toISOString would give the UTC day, which can differ from the
  // local one around midnight. getMonth counts from 0: March is 2, becomes 3 and is padded to 03.
  const d = new Date()
  return { ptj_pop_show_status: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}` }
}

/** A stored position near 静安寺, so the seeker side lists the jobs nearby. */
const nearJingan = { cache_user_location: { lng: 121.4477, lat: 31.2241 } }

/** The backend gives the home no advert or marketing popup, so the screen itself is seen. */
const noPopups = [
  { path: '/app/marketing/get_popup', answers: [{ body: { code: 200, msg: 'success', data: { has_popup: 0 } } }] },
  { path: '/app/ad/get_one', answers: [{ body: { code: 200, msg: 'success', data: null } }] },
]

/** The demo account as an administrator of room 101. */
const asManager = { path: '/chatroom/__mock/role', body: { room_id: 101, user_id: 100231, role: 'manager' } }

/** Closes the modal a screen opens on load (the team's news of a risen level). */
async function confirmModal(page) {
  // Runs as a screen's act, after the settle time. The click waits for the button, so if no dialog
  // opens it times out and the run ends with an error instead of saving a picture.
  await page.locator('.pm-modal .van-dialog__confirm').click()
}

/** The demo account as a city partner, with one page of registrations. */
const partnerAnswers = [
  {
    path: '/app/city_partner/info',
    answers: [{ body: { code: 200, msg: 'success', data: { uid: 100231, name: '陈建国', phone: '13857126634', head_img: '', level: '城市合伙人', city: '杭州', begin_time: '2026-03-01', end_time: '2027-02-28', sub_statistics: { today: 3, this_month: 26, last_month: 41, total: 8 } } } }],
  },
  {
    path: '/app/city_partner/effective_register',
    answers: [{ body: { code: 200, msg: 'success', data: { total: 8, last_page: 1, data: ['林志明', '黄丽萍', '郭建军', '马晓东', '罗美娟', '梁伟', '宋佳', '唐国华'].map((name, i) => ({ user: { head_img: '', name, phone: `1381000${String(1000 + i * 37)}`, used_select: i % 4, free_select: 10, create_time: `2026-12-${String(28 - i).padStart(2, '0')} 10:00:00`, last_login_time: '2026-12-31 09:30:00' } })) } } }],
  },
]

/** The backend is under maintenance, so the maintenance screen stays and says why. */
const underMaintenance = [
  {
    path: '/app/system_maintenance/check_status',
    method: 'GET',
    answers: Array.from({ length: 3 }, () => ({
      body: {
        code: 1002,
        msg: '系统维护中',
        data: { reason_text: '平台正在进行系统升级，升级期间暂停服务，给您带来不便敬请谅解。', is_show_recovery_time: 1, estimated_recovery_time: '2027-01-05 04:00' },
      },
    })),
  },
]

/**
 * Given to scrollTo as well, which needs the route of the screen being shot: with another string
 * it would find no body and leave the screen unscrolled, without an error.
 */
const HUB = 'pages/searchfilter/index'
const SEARCH = 'pages/search/index'
/**
 * Encoded here because shoot puts the query into the address as it stands. Any query in the list
 * with Chinese text or JSON has to arrive there already encoded.
 */
const searchQuery = `type=2&keywords=${encodeURIComponent('热菜厨师')}&searchType=2`

/** Taps what a selector finds on the top screen. */
const tap = (selector) => (page) => page.locator('.pm-page:visible').last().locator(selector).first().click()

const CHAT = 'pageExtend/pages/news/chat/details'
const chatTemplates = {
  6: '您好，我对您的求职经历很感兴趣，方便发一份简历给我看看吗？',
  8: '我的微信号是：{#wechat_no#}，方便的话加我详细聊聊',
  10: '我已于{#confirm_time#}确认了您的入职约定，期待您的加入',
}
/** The stand-in's conversations: the employer's with 李厨师, the seeker's with 张店长. */
function chatQuery(side) {
  // Any side but 'employer' gives the seeker's conversation. In an address each value is text, so
  // is_boss arrives as '1' or 'false', and a plain truth test would take both as true.
  const query =
    side === 'employer'
      ? { uid: 300311, con_id: 5101, nickname: '李厨师', con_allow: '1,2,3,4,5,6,8', is_boss: 1 }
      : { uid: 300401, con_id: 5201, nickname: '张店长', con_allow: '1,2,3,5,7,8,9', is_boss: 'false', keywords: '面点师' }
  // URLSearchParams turns the values into text and encodes them, so con_allow stays one comma list
  // and the templates travel as a single JSON string, with marks such as {#wechat_no#} still
  // unfilled.
  return new URLSearchParams({ ...query, msg_template: JSON.stringify(chatTemplates) }).toString()
}
/**
 * The resume screen gets this whole object as JSON in its query, not from a scripted answer. The
 * introduction holds bold markup and the work history a line break, so the picture also shows how
 * the screen treats both.
 */
const sampleResume = {
  id: 7001, gender: 1, age: 31, working_seniority: 4, month_salary_expectation: 4, area: '杭州',
  position: [{ position_id: 12, position_name: '热菜厨师' }, { position_id: 16, position_name: '切配' }],
  images: [], video: '', introduction: '杭帮菜八年，擅长<b>东坡肉、西湖醋鱼</b>，能独立出品，吃苦耐劳。',
  work_experience: '2019-2023 知味观（湖滨店） 热菜厨师\n2023-至今 外婆家（西湖店） 热菜主管',
  userInfo: { name: '李厨师', head_img: '', phone: '139****0311', identity: '普通用户' },
}

const NOTICE_TAB = 'pages/tabbar/notice/index'
/** From the tab's "我拨打过的", one call kind's row opens its call-record screen. */
const openCallRecord = (kind, row) => async (page) => {
  // Each tap depends on the one before: the list has to be open for its kinds to show, and the
  // kind for its cards. The record is a further screen, so the entries in the list name the tab's
  // route and leave it only through this act.
  const tabScreen = page.locator(`.pm-page[data-route="${NOTICE_TAB}"]`)
  await tabScreen.locator('[data-list="3"]').click()
  await tabScreen.locator(`[data-testid="call-kinds"] [data-kind="${kind}"]`).click()
  // nth counts from 0, so row 0 is the first card, and the periphery entry, which passes 1, opens
  // the second. The kind is part of the selector, so a card of the kind shown before cannot be
  // tapped by mistake.
  await tabScreen.locator(`[data-testid="call-list"][data-kind="${kind}"] [data-card]`).nth(row).click()
  // The opened screen's route is not known here, so it gets a fixed time instead of a wait: these
  // 800 ms and shoot's 400 after each act make 1200.
  await page.waitForTimeout(800)
}

/** Two conversations the demo user refuses. */
const refusedChats = [
  {
    path: '/app/user_chat/new/get_all_chat_list',
    answers: [
      {
        body: {
          code: 200,
          msg: 'success',
          data: {
            black_user_count: 2,
            data: [
              { con_id: 5104, target_uid: 300314, target_user_nickname: '赵师傅', target_user_head_img: '', is_black: 1, new_num: 0, last_msg: '[语音]', last_send_time: '2026-12-28 09:47', con_allow: [1, 2], is_boss: 1, msg_template: {} },
              { con_id: 5105, target_uid: 300315, target_user_nickname: '钱经理', target_user_head_img: '', is_black: 1, new_num: 0, last_msg: '兼职日结，加我微信详聊', last_send_time: '2026-12-26 18:02', con_allow: [1], is_boss: 0, msg_template: {} },
            ],
          },
        },
      },
    ],
  },
]

/** Scrolls a screen to one of its parts; a screen scrolls inside its own body, not the window. */
const scrollTo = (route, selector) => (page) =>
  page.evaluate(
    ([r, sel]) => {
      // pop gives undefined when no page has this route. The target is then undefined too, and the
      // screen stays where it is.
      const body = [...document.querySelectorAll(`.pm-page[data-route="${r}"] > .pm-page__body`)].pop()
      const target = body?.querySelector(sel)
      // Turns the target's place in the window into a scroll position: its distance below the
      // body's top edge, plus what is already scrolled. With the target at 700, the body at 50 and
      // 120 scrolled, the result is 770. Without the last term the sum would be right only for an
      // unscrolled body.
      if (body && target) body.scrollTop = target.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop
    },
    [route, selector],
  )

/** A desktop window: the app stays in its phone frame, and so do the layers over it. */
const wideWindow = { width: 1280, height: 800 }

/** The receiver of a handover sees an open task of another account. */
const agencyEntry = (over) => ({
  id: 9501,
  city_id: 330100,
  city_info: { city_id: 330100, city: '杭州' },
  address: '杭州市拱墅区石祥路711号',
  lon: 120.1567,
  lat: 30.3312,
  status: 2,
  contact: '陈建国',
  phone: '13857126634',
  images: [],
  intro: '专业回收二手厨房设备、制冷设备、餐桌椅，上门估价，现金结算。',
  name: '杭州味道江南餐饮管理有限公司',
  reject_reason: '',
  apply_time: '2026-11-20 10:12:00',
  create_time: '2026-11-19 16:40:00',
  ...over,
})
/**
 * The city 310100 is the one the edit screen's query asks for, so the two must change together.
 * This is a single script and not a list like its neighbours, which is why the screen's entry
 * wraps it in an array.
 */
const rejectedAgencyEntry = {
  path: '/app/secondhand/v2_f/agency/mine',
  answers: [
    {
      body: {
        code: 200,
        msg: 'success',
        data: { id: 95, city_list: [agencyEntry({ id: 9502, city_id: 310100, city_info: { city_id: 310100, city: '上海' }, address: '上海市静安区南京西路1686号', lon: 121.4456, lat: 31.2235, status: 3, reject_reason: '营业执照照片不清晰，请重新上传企业照片', apply_time: '' })] },
      },
    },
  ],
}
/**
 * Three cities with the statuses 2, 1 and 0, so one picture shows the cards in different states.
 * The first takes agencyEntry's defaults as they are; the others pass only what differs, which
 * wins because it is spread last.
 */
const agencyEntries = [
  {
    path: '/app/secondhand/v2_f/agency/mine',
    answers: [
      {
        body: {
          code: 200,
          msg: 'success',
          data: {
            id: 95,
            city_list: [
              agencyEntry({}),
              agencyEntry({ id: 9502, city_id: 310100, city_info: { city_id: 310100, city: '上海' }, address: '上海市静安区南京西路1686号', status: 1, apply_time: '', create_time: '2026-12-30 09:20:00' }),
              agencyEntry({ id: 9503, city_id: 320500, city_info: { city_id: 320500, city: '苏州' }, address: '苏州市姑苏区人民路1188号', status: 0, apply_time: '2026-08-02 14:00:00' }),
            ],
          },
        },
      },
    ],
  },
]

/**
 * The task id is the one in the screen's query, and transfer_uid differs from the demo account's
 * own 100231. Keep both relations when changing a number here.
 */
const openHandoverTask = [
  {
    path: '/app/company/handover/get_transfer_task_detail',
    answers: [
      {
        body: {
          code: 200,
          msg: 'success',
          data: { task: { task_id: 7301, status: 1, remaining_minutes: 28, transfer_uid: 100233, transfer_user_info: { name: '王海峰' } } },
        },
      },
    ],
  },
]

/** A job post being written in Shanghai, as the first step leaves it in the draft. */
const inviteDraft = {
  form_data_zhaopin__310100: {
    content: '本店诚聘服务员三名、传菜员两名，要求热情开朗，月薪五千五到七千元，包吃包住，月休四天，有意者请来电。',
    longitude: 0,
    latitude: 0,
    mylocation: '',
    callUser: '',
    positionName: [
      { position_id: 21, position_name: '服务员' },
      { position_id: 22, position_name: '传菜员' },
    ],
    positionId: [21, 22],
    videoUrl: '',
    imgList: [],
  },
}

/** The employer's post in Hangzhou, topped for a week with five days left. */
const toppedPost = [
  {
    path: '/app/invite/get_user_last_msg',
    answers: [
      {
        body: {
          code: 200,
          msg: 'success',
          data: {
            id: 30101, content: '诚聘热菜厨师两名，要求三年以上杭帮菜经验，能独立出品，工资9000-12000元，包吃包住，月休四天，有意者请电话联系。',
            area: '杭州', company_name: '杭州味道江南餐饮管理有限公司湖滨分店', contact_name: '周店长', phone: '13857126634',
            address: '浙江省杭州市上城区湖滨路23号', lat: 30.25683, lon: 120.16388, business_id: 8101, images: [], video: '',
            position: [{ position_id: 12, position_name: '热菜厨师' }, { position_id: 16, position_name: '切配/打荷' }],
            is_show: 1, top_type: 7, top_sort: 1007, top_expire_time: Math.floor(Date.now() / 1000) + 5 * 86400 + 3 * 3600, create_time: '2026-12-28 10:12:30',
          },
        },
      },
    ],
  },
]

/** The sub-category 冰柜 as the picker hands it to the forms. */
const ERSHOU_CATEGORY = JSON.stringify({ id: 201, alias: '冰柜', image: '/app/ad_test/picture?text=%E5%86%B0%E6%9F%9C&color=%2335a5e0&w=120&h=120', parent_id: 2, parent_name: '制冷设备', sku_define: [{ name: '容积', property: ['300升以下', '300-600升', '600升以上'] }, { name: '门数', property: ['单门', '双门', '四门'] }, { name: '成色', property: ['全新', '九成新', '八成新', '七成新及以下'] }] })

/** Today as "Y-m-d", the value a once-a-day flag holds on the day it was shown. */
function dayText() {
  // The same calculation as in warnedToday, for another key. The value is computed once, while the
  // list below is built, so a run that passes midnight goes on with the old day.
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * The same point as nearJingan, but handed over as the device's position with the permission
 * granted, not as a stored location. The two forms name their fields differently: latitude and
 * longitude here, lat and lng in the store.
 */
const located = { permissions: { geolocation: 'granted' }, position: { latitude: 31.2241, longitude: 121.4477 } }

/** The room's option panel: its group list, or one group opened. */
const openRoomPanel = (group) => async (page) => {
  const room = page.locator('.pm-page[data-route="pageExtend/pages/chat_room/room/index"]').last()
  await room.getByTestId('room-plus').click()
  // Without a group the panel stays on its group list. hasText also matches part of an entry's
  // text, so the given group must occur in one entry only, or Playwright's strict mode refuses the
  // click.
  if (group) await room.locator('.opt__entry', { hasText: group }).click()
  await page.waitForTimeout(600)
}

const screens = [
  { name: 'home', route: 'pages/tabbar/home/index', store: signedIn, login: true, scripts: noPopups, settle: 1200 },
  { name: 'home_guest', route: 'pages/tabbar/home/index', scripts: noPopups, settle: 1200 },
  { name: 'choice_city', route: 'pages/choice_city/index', store: signedIn, login: true },
  { name: 'choice_position', route: 'pages/choice_position/index', store: signedIn, login: true },
  { name: 'article_maintenance', route: 'pages/article/maintenance', scripts: underMaintenance },
  { name: 'login', route: 'pages/login/index' },
  { name: 'user_auth', route: 'pages/login/user_auth', query: 'type=2', store: signedIn, login: true },
  { name: 'common_phone', route: 'pageExtend/pages/common_phone/index', store: signedIn, login: true },
  { name: 'certification', route: 'pages/recruit/certification/index', store: signedIn, login: true },
  { name: 'certification_profile', route: 'pages/recruit/certification/profile', query: 'types=%5B3%2C1%2C2%2C2%2C1%2C2%2C4%5D&is_edit=1', store: signedIn, login: true },
  { name: 'certification_depart_connect', route: 'pages/recruit/certification/depart_connect', store: signedIn, login: true },
  { name: 'certification_connect', route: 'pages/recruit/certification/connect', query: 'id=7301', store: signedIn, login: true, scripts: openHandoverTask },
  { name: 'group_certification_lists', route: 'pageExtend/pages/group_certification/lists', store: signedIn, login: true },
  { name: 'group_certification_edit', route: 'pageExtend/pages/group_certification/edit', store: signedIn, login: true },
  { name: 'hiring_intent', route: 'pageExtend/pages/hiring_intent/index', store: signedIn, login: true },
  { name: 'hiring_intent_form', route: 'pageExtend/pages/hiring_intent/form', store: signedIn, login: true },
  {
    // Both winner rows running, over the local and other cities' tasks.
    name: 'recommend_invite',
    route: 'pageExtend/pages/hiring_intent/recommend_invite',
    store: { ...signedIn, cache_user_location: { lng: 121.45, lat: 31.23 } },
    login: true,
    settle: 6000,
  },
  { name: 'recommend_invite_detail', route: 'pageExtend/pages/hiring_intent/recommend_invite_detail', query: 'id=8101', store: signedIn, login: true },
  { name: 'part_time_hub', route: 'pageExtend/pages/part_time_job/index', store: inHangzhou, login: true, settle: 600 },
  { name: 'part_time_mine_tasks', route: 'pageExtend/pages/part_time_job/mine_list', query: 'type=1', store: inHangzhou, login: true, settle: 800 },
  { name: 'part_time_mine_bids', route: 'pageExtend/pages/part_time_job/mine_list', query: 'type=2', store: inHangzhou, login: true, settle: 800 },
  { name: 'part_time_post_list', route: 'pageExtend/pages/part_time_job/post_list', query: 'type=1&idArr=%5B301%5D', store: inHangzhou, login: true, settle: 600 },
  { name: 'part_time_push_task', route: 'pageExtend/pages/part_time_job/recruit/push_task', store: inHangzhou, login: true, settle: 800 },
  { name: 'part_time_push_task_hired', route: 'pageExtend/pages/part_time_job/recruit/push_task', query: 'id=8103', store: inHangzhou, login: true, settle: 800 },
  { name: 'part_time_push_describe', route: 'pageExtend/pages/part_time_job/recruit/push_describe', store: inHangzhou, login: true, settle: 600 },
  { name: 'part_time_task_detail', route: 'pageExtend/pages/part_time_job/recruit/task_detail', query: 'id=8102', store: inHangzhou, login: true, settle: 800 },
  { name: 'part_time_task_detail_running', route: 'pageExtend/pages/part_time_job/recruit/task_detail', query: 'id=8103', store: inHangzhou, login: true, settle: 800 },
  { name: 'part_time_task_pay', route: 'pageExtend/pages/part_time_job/recruit/pay_task_order', query: 'bidId=9201&taskId=8102', store: inHangzhou, login: true, settle: 800 },
  { name: 'part_time_task_invite', route: 'pageExtend/pages/part_time_job/job_hunt/invite_detail', query: 'id=8111', store: inHangzhou, login: true, settle: 800 },
  { name: 'part_time_task_offer', route: 'pageExtend/pages/part_time_job/job_hunt/offer_price', query: 'id=8111', store: inHangzhou, login: true, settle: 800 },
  { name: 'part_time_task_offer_hired', route: 'pageExtend/pages/part_time_job/job_hunt/offer_price', query: 'id=8113&bid=9241', store: inHangzhou, login: true, settle: 800 },
  { name: 'part_time_resume_list', route: 'pageExtend/pages/part_time_job/msg_list', query: 'type=1', store: inHangzhou, login: true, settle: 800 },
  { name: 'part_time_task_list', route: 'pageExtend/pages/part_time_job/msg_list', query: 'type=2', store: { ...inHangzhou, ...warnedToday() }, login: true, settle: 800 },
  { name: 'part_time_push_resume', route: 'pageExtend/pages/part_time_job/job_hunt/push_resume', store: inHangzhou, login: true, settle: 800 },
  { name: 'part_time_resume_detail', route: 'pageExtend/pages/part_time_job/recruit/resume_detail', query: 'id=7301', store: inHangzhou, login: true, settle: 800 },
  { name: 'gallery', route: 'dev/gallery/index', dev: true, settle: 1000 },
  {
    // The user status tag and the promoted posts' dial sheet at 1280 px: both sized from the frame.
    name: 'wide_tag_dial_sheet',
    route: 'dev/ad-bench/index',
    query: 'top=1&tagType=1&levelType=senior',
    dev: true,
    login: true,
    store: signedIn,
    viewport: wideWindow,
    settle: 800,
    // The phone number picks the one post whose sheet is wanted. It has to match a single element,
    // since strict mode stops the run when several fit.
    act: (page) => page.locator('.top-data__content').filter({ hasText: '13700002222' }).click(),
  },
  { name: 'searchfilter_employer', route: 'pages/searchfilter/index', query: 'type=1', store: { ...signedIn, zhaopin_guide_used: 1 }, login: true, scripts: noPopups, settle: 1500 },
  { name: 'searchfilter_seeker', route: 'pages/searchfilter/index', query: 'type=2', store: { ...signedIn, ...nearJingan, qiuzhi_guide_used: 1 }, login: true, scripts: noPopups, settle: 1500 },
  { name: 'searchfilter_employer_blocks', route: 'pages/searchfilter/index', query: 'type=1', store: { ...signedIn, zhaopin_guide_used: 1 }, login: true, scripts: noPopups, settle: 1500, act: scrollTo(HUB, '.search') },
  { name: 'searchfilter_seeker_blocks', route: 'pages/searchfilter/index', query: 'type=2', store: { ...signedIn, ...nearJingan, qiuzhi_guide_used: 1 }, login: true, scripts: noPopups, settle: 1500, act: scrollTo(HUB, '.search') },
  { name: 'searchfilter_guide', route: 'pages/searchfilter/index', query: 'type=1', store: signedIn, login: true, scripts: noPopups, settle: 1200 },
  { name: 'statistics_invite_lists', route: 'pageExtend/pages/statistics/invite/lists', query: 'type=1&content_type=1', store: inHangzhou, login: true, settle: 1000 },
  { name: 'statistics_invite_calls', route: 'pageExtend/pages/statistics/invite/lists', query: 'type=3&content_type=1', store: inHangzhou, login: true, settle: 1000 },
  { name: 'statistics_msg_data_generating', route: 'pageExtend/pages/statistics/invite/msg_data', store: inHangzhou, login: true, settle: 300 },
  // The stand-in generates the latest post's diagnosis on the fourth read, a second apart.
  { name: 'statistics_msg_data', route: 'pageExtend/pages/statistics/invite/msg_data', store: inHangzhou, login: true, settle: 4500 },
  { name: 'publish_step_one', route: 'pages/recruit/publish/step_one', store: { ...signedIn, ...inviteDraft }, login: true },
  {
    name: 'publish_step_two',
    route: 'pages/recruit/publish/step_two',
    store: { ...signedIn, ...inviteDraft },
    login: true,
    harness: located,
    settle: 1000,
    act: (page) => page.getByTestId('top-7').click(),
  },
  { name: 'publish_edit', route: 'pages/recruit/publish/edit', store: inHangzhou, login: true, settle: 1000 },
  { name: 'publish_edit_topped', route: 'pages/recruit/publish/edit', store: inHangzhou, login: true, scripts: toppedPost, settle: 1000 },
  { name: 'poster_recruit', route: 'pages/poster/recruit/index', query: 'id=30101', store: inHangzhou, login: true, settle: 1200 },
  { name: 'poster_resume', route: 'pages/poster/resume/index', query: 'id=7001&gender=1', store: inHangzhou, login: true, settle: 1200 },
  { name: 'chat_details', route: CHAT, query: chatQuery('employer'), store: inHangzhou, login: true, settle: 1200 },
  {
    name: 'chat_details_agreement',
    route: CHAT,
    query: chatQuery('seeker'),
    store: inHangzhou,
    login: true,
    settle: 800,
    // The agreement form is opened from the chat's menu, so the salary can be filled only after
    // that tap. Nothing is sent, which leaves the picture on the open form.
    act: async (page) => {
      await page.getByTestId('chat-menu').getByText('定入职').click()
      await page.getByTestId('chat-join-salary').fill('8000元/月')
    },
  },
  { name: 'chat_comment_msg', route: 'pageExtend/pages/news/chat/comment_msg', query: 'type=1', store: inHangzhou, login: true },
  { name: 'chat_resume_detail', route: 'pageExtend/pages/news/chat/resume_detail', query: `data=${encodeURIComponent(JSON.stringify(sampleResume))}`, store: inHangzhou, login: true },
  // The demo user's collections in 杭州: the overview, the uncalled shelf and the shelf of posts that did not suit.
  { name: 'collect_index', route: 'pages/find_job/collect/index', store: inHangzhou, login: true, settle: 800 },
  { name: 'collect_list_uncalled', route: 'pages/find_job/collect/list', query: 'type=1', store: inHangzhou, login: true, settle: 1000 },
  { name: 'collect_list_unsuited', route: 'pages/find_job/collect/list', query: 'type=5', store: inHangzhou, login: true, settle: 1000 },
  { name: 'recruit_resume_lists', route: 'pages/recruit/resume/lists', store: inHangzhou, login: true, scripts: noPopups, settle: 1200 },
  { name: 'recruit_resume_detials', route: 'pages/recruit/resume/detials', query: 'source=2&id=81003', store: inHangzhou, login: true, scripts: noPopups, settle: 1200 },
  {
    name: 'recruit_resume_detials_numbers',
    route: 'pages/recruit/resume/detials',
    query: 'source=2&id=81003',
    store: inHangzhou,
    login: true,
    scripts: noPopups,
    settle: 1200,
    act: tap('[data-testid="resume-call"]'),
  },
  // The seeker's road in 杭州: the search list with its quota popup, the list, its district box, the
  // advanced filter, a job post, and the resume form (published in 杭州, empty in 上海).
  { name: 'search_seeker_quota', route: SEARCH, query: searchQuery, store: inHangzhou, login: true, scripts: noPopups, settle: 1200 },
  { name: 'search_seeker', route: SEARCH, query: searchQuery, store: inHangzhou, login: true, scripts: noPopups, settle: 1200, act: tap('[data-testid="quota-ok"]') },
  {
    name: 'search_seeker_district',
    route: SEARCH,
    query: searchQuery,
    store: inHangzhou,
    login: true,
    scripts: noPopups,
    settle: 1200,
    // tap returns a function that takes the page, hence the second pair of brackets. The order is
    // fixed: the quota popup is closed before the district box is opened, and the box must be open
    // before 西湖区 can be chosen.
    act: async (page) => {
      await tap('[data-testid="quota-ok"]')(page)
      await tap('[data-testid="search-district"]')(page)
      await page.locator('.district-box__name').filter({ hasText: '西湖区' }).click()
    },
  },
  { name: 'search_employer', route: SEARCH, query: `type=1&keywords=${encodeURIComponent('服务员')}&searchType=2`, store: inHangzhou, login: true, scripts: noPopups, settle: 1200, act: tap('[data-testid="quota-ok"]') },
  { name: 'search_job_filter', route: 'pages/search/job_search/index', query: `keywords=${encodeURIComponent('包吃')}`, store: inHangzhou, login: true },
  { name: 'job_detail', route: 'pages/find_job/job/detials', query: `type=1&id=30102&keywords=${encodeURIComponent('服务员')}`, store: inHangzhou, login: true, scripts: noPopups, settle: 1200 },
  {
    name: 'job_detail_numbers',
    route: 'pages/find_job/job/detials',
    query: 'type=1&id=30102',
    store: inHangzhou,
    login: true,
    scripts: [...noPopups, { path: '/app/call/get_phone', answers: [{ body: { code: 200, msg: 'success', data: { phone: '', phone_arr: ['13967112801', '057187650021'], phone_encode_arr: ['139****2801', '0571****0021'] } } }] }],
    settle: 1200,
    act: tap('[data-testid="detail-call"]'),
  },
  { name: 'resume_edit', route: 'pages/find_job/resume/edit', store: inHangzhou, login: true, settle: 1000 },
  { name: 'resume_edit_new', route: 'pages/find_job/resume/edit', store: signedIn, login: true, settle: 1000 },
  { name: 'lease_home', route: 'pages/lease/index/index', store: inHangzhou, login: true, settle: 1200 },
  { name: 'lease_list_rent', route: 'pages/lease/lists/index', query: 'types=3', store: inHangzhou, login: true, settle: 1200 },
  { name: 'lease_list_recruit', route: 'pages/lease/lists/index', query: 'types=1', store: inHangzhou, login: true, settle: 1200 },
  { name: 'lease_list_find', route: 'pages/lease/lists/index', query: 'types=4', store: inHangzhou, login: true, settle: 1200 },
  { name: 'lease_detail_rent', route: 'pages/lease/details/index', query: 'types=3&id=6221', store: inHangzhou, login: true, settle: 200 },
  { name: 'lease_detail_recruit', route: 'pages/lease/details/index', query: 'types=1&id=6201', store: inHangzhou, login: true, settle: 1200 },
  { name: 'lease_detail_find', route: 'pages/lease/details/index', query: 'types=4&id=6245', store: inHangzhou, login: true, settle: 1200 },
  { name: 'lease_form_transfer', route: 'pages/lease/form/zhuanrang', store: inHangzhou, login: true, settle: 1200 },
  { name: 'lease_form_recruit', route: 'pages/lease/form/zhaoshang', store: inHangzhou, login: true, settle: 1200 },
  { name: 'lease_form_media', route: 'pages/lease/form/upload_file', store: inHangzhou, login: true, settle: 800 },
  { name: 'lease_form_rent', route: 'pages/lease/form/chuzu', store: inHangzhou, login: true, settle: 1200 },
  { name: 'lease_form_find', route: 'pages/lease/form/zhaodian', store: inHangzhou, login: true, settle: 1200 },
  { name: 'lease_form_kitchen', route: 'pages/lease/form/chengbao', store: inHangzhou, login: true, settle: 1200 },
  // The second-hand market in 杭州: the home, the sale list, a sale and an agency, the picker and both forms.
  { name: 'ershou_index', route: 'pages/ershou/index', store: inHangzhou, login: true, scripts: noPopups, settle: 800 },
  { name: 'ershou_list_sale', route: 'pages/ershou/list', query: 'type=1', store: inHangzhou, login: true, scripts: noPopups, settle: 1200 },
  { name: 'ershou_list_want', route: 'pages/ershou/list', query: 'type=2', store: inHangzhou, login: true, scripts: noPopups, settle: 1200 },
  { name: 'ershou_detail_sale', route: 'pages/ershou/detail', query: 'type=1&id=401', store: inHangzhou, login: true, scripts: noPopups, settle: 1200 },
  { name: 'ershou_detail_agency', route: 'pages/ershou/detail', query: 'type=3&id=9101', store: inHangzhou, login: true, scripts: noPopups, settle: 1200 },
  { name: 'ershou_select_category', route: 'pages/ershou/edit/select_category', query: 'type=1', store: inHangzhou, login: true, settle: 800 },
  {
    name: 'ershou_sell_specs',
    route: 'pages/ershou/edit/sell',
    query: `category=${encodeURIComponent(ERSHOU_CATEGORY)}`,
    store: inHangzhou,
    login: true,
    settle: 600,
    // The text must be one of the 容积 choices in ERSHOU_CATEGORY, which reaches the form through
    // the query. Button names match on a part as well, but neither of the other two sizes contains
    // 300-600升.
    act: (page) => page.getByRole('button', { name: '300-600升' }).click(),
  },
  { name: 'ershou_want_to_buy', route: 'pages/ershou/edit/want_to_buy', query: `category=${encodeURIComponent(ERSHOU_CATEGORY)}`, store: inHangzhou, login: true, settle: 600 },
  { name: 'ershou_agency_join', route: 'pages/ershou/intermediary/join', store: inHangzhou, login: true, settle: 800 },
  { name: 'ershou_agency_mine', route: 'pages/ershou/intermediary/mine_list', store: { ...inHangzhou, cache_user_id: 100231 }, login: true, scripts: agencyEntries, settle: 800 },
  { name: 'ershou_agency_edit', route: 'pages/ershou/intermediary/edit', query: 'city_id=310100', store: inHangzhou, login: true, scripts: [rejectedAgencyEntry], settle: 1000 },
  { name: 'periphery_lists', route: 'pages/periphery/lists', store: inHangzhou, login: true, scripts: noPopups, settle: 1200 },
  { name: 'periphery_detail', route: 'pages/periphery/detail', query: 'id=6101', store: inHangzhou, login: true, scripts: noPopups, settle: 1200 },
  {
    name: 'periphery_detail_reviews',
    route: 'pages/periphery/detail',
    query: 'id=6101',
    store: inHangzhou,
    login: true,
    scripts: noPopups,
    settle: 800,
    // The same screen as periphery_detail behind another tab, so the entry differs only in this
    // tap, its name and a shorter settle.
    act: (page) => page.getByTestId('tab-reviews').click(),
  },
  { name: 'periphery_edit_new', route: 'pages/periphery/edit', store: inHangzhou, login: true, settle: 1000 },
  { name: 'periphery_edit_active', route: 'pages/periphery/edit', query: 'id=6132', store: inHangzhou, login: true, settle: 1000 },
  { name: 'periphery_edit_rejected', route: 'pages/periphery/edit', query: 'id=6133', store: inHangzhou, login: true, settle: 1000 },
  { name: 'periphery_mine_lists', route: 'pages/periphery/mine_lists', store: inHangzhou, login: true, settle: 800 },
  {
    name: 'periphery_upload_file',
    route: 'pages/periphery/upload_file',
    query: `file=${encodeURIComponent(JSON.stringify({ img: ['/app/periphery_picture/m6101.svg', '/app/periphery_picture/kitchen.svg'], video: '' }))}`,
    store: inHangzhou,
    login: true,
    settle: 800,
  },
  { name: 'notice_tab', route: NOTICE_TAB, store: inHangzhou, login: true, settle: 1000 },
  { name: 'notice_tab_calls', route: NOTICE_TAB, store: inHangzhou, login: true, settle: 800, act: tap('[data-list="3"]') },
  { name: 'notice_un_interest', route: 'pageExtend/pages/news/chat/un_interest', store: inHangzhou, login: true, scripts: refusedChats },
  { name: 'notice_list', route: 'pageExtend/pages/news/notice_list', store: inHangzhou, login: true },
  { name: 'notice_details', route: 'pageExtend/pages/news/notice_details', query: 'id=9012', store: inHangzhou, login: true },
  { name: 'notice_details_complaint', route: 'pageExtend/pages/news/notice_details', query: 'id=9010', store: inHangzhou, login: true },
  ...[
    ['call_detail_invite', 1, 0],
    ['call_detail_resume', 2, 0],
    ['call_detail_lease', 3, 0],
    ['call_detail_ershou', 4, 0],
    ['call_detail_periphery', 5, 1],
  ].map(([name, kind, row]) => ({ name, route: NOTICE_TAB, store: inHangzhou, login: true, act: openCallRecord(kind, row), settle: 800 })),
  // The personal centre of the demo account (an agent with the Plus plan), its settings and profile.
  { name: 'mine', route: 'pageMine/pages/index/index', store: inHangzhou, login: true, settle: 1000 },
  { name: 'mine_guest', route: 'pageMine/pages/index/index', store: signedIn, settle: 1000 },
  { name: 'mine_edit_user', route: 'pageMine/pages/edit_user/index', store: { ...inHangzhou, cache_nickname: '陈建国' }, login: true },
  { name: 'mine_settings', route: 'pageMine/pages/setting/lists/index', store: inHangzhou, login: true },
  { name: 'mine_about', route: 'pageMine/pages/setting/about_us/index', store: inHangzhou, login: true },
  { name: 'mine_account_cancel', route: 'pageMine/pages/setting/logout', store: inHangzhou, login: true },
  { name: 'mine_real_name', route: 'pageMine/pages/real_name/index', store: inHangzhou, login: true },
  { name: 'mine_real_name_authen', route: 'pageMine/pages/real_name/authen', store: inHangzhou, login: true, settle: 1000 },
  { name: 'mine_wallet', route: 'pageMine/pages/wallet/index', store: inHangzhou, login: true },
  { name: 'mine_wallet_cash_out', route: 'pageMine/pages/wallet/cash_out', store: inHangzhou, login: true, settle: 1000 },
  { name: 'mine_wallet_records', route: 'pageMine/pages/wallet/recharge_list', query: 'types=1', store: inHangzhou, login: true },
  { name: 'mine_bind_opt', route: 'pageMine/pages/bind_opt', store: inHangzhou, login: true },
  { name: 'mine_vip_plus', route: 'pageMine/pages/vip/plus', store: inHangzhou, login: true, settle: 800 },
  { name: 'mine_vip_dingban', route: 'pageMine/pages/vip/dingban', store: inHangzhou, login: true, settle: 800 },
  { name: 'mine_vip_cx', route: 'pageMine/pages/vip/duvizodoz', store: inHangzhou, login: true, settle: 800 },
  { name: 'mine_vip_rir', route: 'pageMine/pages/vip/rezezudizozo', store: inHangzhou, login: true, settle: 800 },
  { name: 'mine_search_pay', route: 'pageMine/pages/search_pay', store: inHangzhou, login: true, settle: 800 },
  { name: 'mine_search_list', route: 'pageMine/pages/search_list', store: inHangzhou, login: true, settle: 800 },
  { name: 'mine_bill_centre', route: 'pageMine/pages/bill/index', store: inHangzhou, login: true, settle: 800 },
  { name: 'mine_bill_form', route: 'pageMine/pages/bill/post', query: 'selected=%5B8101%2C8104%5D&amount=87', store: inHangzhou, login: true, settle: 800 },
  { name: 'mine_bill_records', route: 'pageMine/pages/bill/record', store: inHangzhou, login: true, settle: 800, act: tap('[data-testid="bill-tab-1"]') },
  { name: 'agent_join_us', route: 'pageMine/pages/join_us/index', store: inHangzhou, login: true, settle: 1000 },
  { name: 'agent_invite_list', route: 'pageMine/pages/join_us/invite_list', store: inHangzhou, login: true, settle: 800 },
  { name: 'agent_team_list', route: 'pageMine/pages/team_list', store: inHangzhou, login: true, settle: 800, act: confirmModal },
  { name: 'agent_team_charge', route: 'pageMine/pages/team_charge_list', store: inHangzhou, login: true, settle: 800 },
  { name: 'agent_partner', route: 'pageMine/pages/partner', store: inHangzhou, login: true, scripts: partnerAnswers, settle: 800 },
  { name: 'make_money_push', route: 'pages/make_money/push/index', store: inHangzhou, login: true, settle: 800 },
  { name: 'make_money_index', route: 'pages/make_money/index/index', store: inHangzhou, login: true, settle: 800 },
  { name: 'make_money_laqun', route: 'pages/make_money/laqun/index', store: inHangzhou, login: true, settle: 800 },
  { name: 'make_money_share', route: 'pages/make_money/share/index', store: inHangzhou, login: true, settle: 800 },
  { name: 'make_money_ai_video', route: 'pages/make_money/ai_video/index', store: inHangzhou, login: true, settle: 800 },
  { name: 'spread_edit', route: 'pages/spread/edit', store: inHangzhou, login: true, settle: 1000 },
  { name: 'spread_lists', route: 'pages/spread/lists', store: inHangzhou, login: true, settle: 800 },
  { name: 'spread_detail', route: 'pages/spread/detials', query: 'id=7101', store: inHangzhou, login: true, settle: 800 },
  { name: 'exposure', route: 'pages/tabbar/exposure/index', store: inHangzhou, login: true, harness: atHangzhou, settle: 1000 },
  { name: 'exposure_detail', route: 'pages/tabbar/exposure/detials/index', query: 'id=8101', store: inHangzhou, login: true, settle: 1000 },
  { name: 'exposure_edit', route: 'pages/tabbar/exposure/edit/index', store: inHangzhou, login: true, settle: 800 },
  { name: 'exposure_edit_step_two', route: 'pages/tabbar/exposure/edit/index', store: inHangzhou, login: true, harness: { permissions: { camera: 'granted', photos: 'granted' } }, settle: 800, act: fillReportStepOne },
  { name: 'chat_room_list', route: 'pages/tabbar/chat_room/index', store: { ...inHangzhou, cache_user_id: 100231 }, login: true, settle: 800 },
  // Around the rooms: creation, the points log, the rules and the chat-room profile of the demo account.
  ...['make_room', 'make_room_form', 'points_list', 'room_rules', 'edit_user_info'].map((screen) => ({
    name: `chat_room_${screen}`,
    route: `pageExtend/pages/chat_room/${screen}`,
    store: { ...inHangzhou, cache_user_id: 100231 },
    login: true,
    settle: 800,
  })),
  { name: 'chat_room', route: 'pageExtend/pages/chat_room/room/index', query: 'roomid=101', store: { ...inHangzhou, cache_user_id: 100231 }, login: true, settle: 1500 },
  {
    name: 'chat_room_voice',
    route: 'pageExtend/pages/chat_room/room/index',
    query: 'roomid=101',
    store: { ...inHangzhou, cache_user_id: 100231 },
    login: true,
    harness: { permissions: { microphone: 'granted' } },
    settle: 1500,
    act: holdingVoice,
  },
  // Room info and the member card as an administrator of room 101 sees them, and the complaint being written.
  { name: 'chat_room_info', route: 'pageExtend/pages/chat_room/room/room_info', query: 'id=101', store: { ...inHangzhou, cache_user_id: 100231 }, login: true, calls: [asManager], settle: 1000 },
  { name: 'chat_room_user_info', route: 'pageExtend/pages/chat_room/room/user_info', query: 'uid=300502&room_id=101', store: { ...inHangzhou, cache_user_id: 100231 }, login: true, calls: [asManager], settle: 1000 },
  {
    name: 'chat_room_complaint',
    route: 'pageExtend/pages/chat_room/room/complaint',
    query: 'room_id=101',
    store: { ...inHangzhou, cache_user_id: 100231 },
    login: true,
    act: (page) => page.getByTestId('complaint-text').fill('有人在群里反复发减肥药广告，私聊还让人加微信转账，请管理员处理。'),
  },
  { name: 'chat_room_panel', route: 'pageExtend/pages/chat_room/room/index', query: 'roomid=101', store: { ...inHangzhou, cache_user_id: 100231 }, login: true, settle: 1500, act: openRoomPanel() },
  { name: 'chat_room_stickers', route: 'pageExtend/pages/chat_room/room/index', query: 'roomid=101', store: { ...inHangzhou, cache_user_id: 100231 }, login: true, settle: 1500, act: openRoomPanel('表情') },
  // Shift substitution: the hub with its activity carousel and the demo employer's own lists.
  { name: 'dingban_index', route: 'pages/dingban/index', store: inHangzhou, login: true, scripts: noPopups, settle: 1000 },
  { name: 'dingban_mine_published', route: 'pages/dingban/mine_list', query: 'type=1', store: inHangzhou, login: true, settle: 800 },
  { name: 'dingban_mine_accepted', route: 'pages/dingban/mine_list', query: 'type=2', store: inHangzhou, login: true, settle: 800 },
  // The task form: a new task, and the change of a task a worker has taken (wage and period only).
  { name: 'dingban_invite_edit', route: 'pages/dingban/invite/edit', store: { ...signedIn, cache_phone: '13857126634' }, login: true, settle: 800 },
  { name: 'dingban_invite_edit_change', route: 'pages/dingban/invite/edit', query: 'id=7002', store: inHangzhou, login: true, settle: 800 },
  // The task page as its publisher (open, with the contact code) and as its taker (signing in); the feed.
  { name: 'dingban_resume_detail', route: 'pages/dingban/resume/detail', query: 'id=7001', store: inHangzhou, login: true, settle: 1000 },
  { name: 'dingban_resume_detail_taker', route: 'pages/dingban/resume/detail', query: 'id=7004', store: inHangzhou, login: true, settle: 1000 },
  { name: 'dingban_resume_lists', route: 'pages/dingban/resume/lists', store: { ...inHangzhou, dingban_pop_show_status: dayText() }, login: true, scripts: noPopups, settle: 1200 },
  // Free info posts: the employer's own published post (covered) and the worker's detail of one.
  { name: 'dingban_invite_edit_msg', route: 'pages/dingban/invite/edit_msg', query: 'id=8001', store: inHangzhou, login: true, settle: 800 },
  { name: 'dingban_resume_detail_msg', route: 'pages/dingban/resume/detail_msg', query: 'id=8003', store: inHangzhou, login: true, harness: atHangzhou, settle: 1000 },
  // Workers' availability posts: the employer's list, one worker's detail, and the worker's own form.
  { name: 'dingban_invite_lists', route: 'pages/dingban/invite/lists', store: inHangzhou, login: true, settle: 1000 },
  { name: 'dingban_invite_detail', route: 'pages/dingban/invite/detail', query: 'id=9201', store: inHangzhou, login: true, settle: 800 },
  { name: 'dingban_resume_edit', route: 'pages/dingban/resume/edit', store: inHangzhou, login: true, settle: 800 },
]

/**
 * Builds the app into outDir in test mode. spawnSync blocks until vite has ended, so the server
 * never starts on a half-written folder, and the inherited output brings the build's messages to
 * this terminal.
 */
function build(outDir) {
  const res = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  })
  // status is null when npx could not be started or was killed by a signal; the fallback of 1 lets
  // the run end as a failure then too. Neither server nor browser is open yet, so there is nothing
  // to close.
  if (res.status !== 0) process.exit(res.status ?? 1)
}

async function loginToken(server) {
  const res = await fetch(`${server.url}/app/login/refresh_token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refresh_token: 'rt-demo' }),
  })
  return (await res.json()).data.token
}

async function shoot(browser, server, screen) {
  // One server is shared by the whole list, so each screen begins with a reset of what the one
  // before scripted or changed. This is also why screens cannot be shot in parallel: a reset would
  // hit another that is still loading.
  await fetch(`${server.url}/__mock/reset`, { method: 'POST' })
  for (const s of screen.scripts ?? []) {
    // Sends the entry's object as it is, one request for each path. A script may hold several
    // answers for its path, as underMaintenance does with three.
    await fetch(`${server.url}/__mock/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(s),
    })
  }
  // Test controls of the stand-in a screen needs first (a member's role in a room).
  for (const call of screen.calls ?? []) {
    // Unlike the scripts, which go to one fixed address, a call names its own path. It has to
    // follow the reset, which could otherwise undo the role it sets.
    await fetch(`${server.url}${call.path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(call.body) })
  }
  // The token is fetched only for entries with login, and spread last, so it wins over a
  // cache_token in the entry's own store. mine_guest shows the other case: a stored phone and
  // city, but no session.
  const store = { ...(screen.store ?? {}), ...(screen.login ? { cache_token: await loginToken(server) } : {}) }

  // Tests only that a viewport is named, not how wide it is. Any entry with one is shot as a
  // desktop without touch at scale 1, so wideWindow gives a 1280×800 picture; a phone of another
  // size cannot be described this way.
  const wide = screen.viewport !== undefined
  const context = await browser.newContext({
    viewport: screen.viewport ?? viewport,
    deviceScaleFactor: wide ? 1 : 2,
    isMobile: !wide,
    hasTouch: !wide,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  // Registered before goto, so it runs in the new document ahead of the app's own scripts; set
  // after loading, the store and the harness would miss the first reads. The function is sent to
  // the page as text, so its values go in as a serialisable argument.
  await page.addInitScript(
    ([origin, entries, harness]) => {
      // The server's address is known only once it has started, because its port is chosen then,
      // so it is passed in here and cannot be part of the build.
      sessionStorage.setItem('pelmora:backend', origin)
      // The entry's harness is spread last and may name another os; without one the page counts as
      // android.
      window.__pelmoraHarnessInit = { os: 'android', ...harness }
      // Each value is written as JSON, so a text is stored with its quotes and a number without,
      // and whatever reads the store has to parse it. The script runs again on a reload and would
      // then put the entries back to these values.
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    },
    [server.url, store, screen.harness ?? {}],
  )
  // Route and query both stand after the #, so the server is asked only for its root page and the
  // rest is left to the app's router.
  await page.goto(`${server.url}/#/${screen.route}${screen.query ? `?${screen.query}` : ''}`)
  // Confirms that the app reached the wanted route. Had it gone to another screen, no such page
  // would show and the wait would time out, instead of saving the wrong screen under this name.
  await page.locator(`.pm-page[data-route="${screen.route}"]`).last().waitFor({ state: 'visible' })
  // The launch handler closes the splash after its wait.
  await page.waitForFunction(() => !document.getElementById('pm-splash'), null, { timeout: 15000 })
  await page.waitForLoadState('networkidle')
  // Covers what network idleness does not show, such as animations and timers. The two msg_data
  // entries use it to catch different states: 300 ms shoots the diagnosis while it is being
  // generated, 4500 ms after the fourth read, which comes about 3 s in.
  await page.waitForTimeout(screen.settle ?? 600)
  // Acts work on the settled screen and may leave it, as the call records do, so nothing after
  // this point relies on screen.route.
  if (screen.act) {
    await screen.act(page)
    // The same short pause for all acts; one that needs longer waits inside itself, as
    // openCallRecord and openRoomPanel do.
    await page.waitForTimeout(400)
  }
  const file = path.join(outScreens, `${screen.name}.png`)
  // Saves the window and not a full page: a screen scrolls inside its own body, so its lower parts
  // must be brought into view by an act such as scrollTo.
  await page.screenshot({ path: file })
  // Reached only when all went well; after an error the context goes down with the browser in the
  // finally block below.
  await context.close()
  return file
}

// SCREENS=<prefix> renders only the screens whose names start with it.
const only = process.env.SCREENS ?? ''
/**
 * A route counts as built when its .vue file exists: pages/login/index needs
 * src/pages/login/index.vue. Entries marked dev are kept without that test. SCREENS=poster, for
 * example, leaves poster_recruit and poster_resume.
 */
const built = screens.filter((s) => s.name.startsWith(only) && (s.dev || existsSync(path.join(root, 'src', `${s.route}.vue`))))
for (const s of screens) if (s.name.startsWith(only) && !built.includes(s)) console.log(`[screenshots] skipped ${s.route}: not built yet`)
// Having nothing to shoot counts as success and stops before the build. A prefix that fits no name
// ends here as well, with exit code 0 and no message.
if (built.length === 0) process.exit(0)

/**
 * The process id gives each run its own folder. Two runs at the same time would otherwise empty
 * each other's files, since the build clears its output folder first.
 */
const outDir = path.join(root, 'node_modules', '.screens', String(process.pid))
build(outDir)
mkdirSync(outScreens, { recursive: true })
/**
 * Port 0 lets the system choose a free port, so a server already running on this machine is not in
 * the way; the chosen address is read from server.url.
 */
const server = await startServer({ port: 0, staticDir: outDir, quiet: true })
// A synthetic microphone, for the recording overlay.
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] })
// One browser and one server do the whole list. The first error ends the loop and the run, but the
// cleanup below still happens and the pictures saved until then remain.
try {
  for (const screen of built) console.log(`[screenshots] ${path.relative(root, await shoot(browser, server, screen))}`)
} finally {
  // The browser goes first, so no open page still holds a connection when the server closes. The
  // build folder is removed last, once nothing is served from it.
  await browser.close()
  await server.close()
  rmSync(outDir, { recursive: true, force: true })
}
