/**
 * The screen table: every screen the app can open, its package and how its window looks when it opens.
 * Fixed at build time; the page stack reads it, screens only change their own title or bar colours while shown.
 * The start does without it (paths.ts holds the home's entry and the fixed addresses): it loads after
 * the first screen, with the screen map, or with the first navigation that comes sooner.
 */

import { homeRoute, screenPathOf, screenUrl, type BarButton, type BarText, type PackageName, type RouteEntry, type ScreenPath } from './paths'

export * from './paths'

// ---- Table shorthands ----

type Bar = Pick<RouteEntry, 'barBackground' | 'barText' | 'titleBar'>
/**
 * What a row may give in its fourth column. Path, title and the three bar fields have columns of
 * their own, while package and subsystem come from the call to table, so the type leaves them out
 * and no setting has two places to be declared.
 */
type Extra = Omit<RouteEntry, 'path' | 'package' | 'subsystem' | 'title' | keyof Bar>
/** [path, title (undefined = not set), bar, other settings] */
type Row<P extends string> = readonly [path: P, title: string | undefined, bar: Bar, extra?: Extra]

/**
 * Background and text colour are asked for together, so a row that picks its own background has to
 * state a text colour with it. It leaves titleBar unset; the two presets that set that field give
 * no colours.
 */
const bar = (barBackground: string, barText: BarText): Bar => ({ barBackground, barText })

/**
 * Adds no bar fields, which leaves the window defaults in force: the entry of
 * pages/article/maintenance has neither barBackground nor barText.
 */
const DEFAULT: Bar = {}
/**
 * The presets are shared by many rows, but table spreads them into a fresh entry each time, so no
 * entry refers back to one. Editing a preset still changes every row that names it.
 */
const WHITE = bar('#ffffff', 'black')
const EMPLOYER = bar('#89d833', 'white')
const SEEKER = bar('#35a5e0', 'white')
const DARK = bar('#1B1F24', 'white')
/**
 * A row with this bar may still declare a title, as pages/guide/index does. The rows that leave
 * the title out altogether all use this bar, so the missing text has nowhere to show.
 */
const NONE: Bar = { titleBar: 'none' }
const CUSTOM: Bar = { titleBar: 'custom' }

/**
 * isTabRoot answers from this flag alone; lying under pages/tabbar/ counts for nothing. The
 * flagged rows, with the home entry first, have to keep the order of tabBar.
 */
const TAB_ROOT: Extra = { tabRoot: true }
const HELD_ALONE: Extra = { heldAlone: true }
/**
 * The fragments can be combined by spreading: RUN_TITLE with GATE gives an entry both
 * titleAtRunTime and loginGate. GATE and ACCOUNT both write loginGate, so a row takes one of them;
 * spreading both would keep just the later.
 */
const RUN_TITLE: Extra = { titleAtRunTime: true }
const RUN_BAR: Extra = { barColorAtRunTime: true }
/**
 * Title and colours declared beside a run-time flag are still what the window opens with, until
 * the screen changes them. pages/choice_position/index, for one, opens on #F8F8F8 and carries the
 * flag for its colours.
 */
const RUN_BOTH: Extra = { titleAtRunTime: true, barColorAtRunTime: true }
const NO_SCROLL: Extra = { noScroll: true }
/** Reached only through the login gate, which asks for a bound phone: forms, own posts and lists, paid actions. */
const GATE: Extra = { loginGate: 'phone' }
/** Reached only by a signed-in user, with or without a phone: the personal centre's entries, chats and rooms. */
const ACCOUNT: Extra = { loginGate: 'account' }
/**
 * Fills the title column of a row that declares no title. The column cannot simply be left off,
 * since the bar follows it in the tuple.
 */
const NOT_SET = undefined

/**
 * Frozen separately because the freeze in table is shallow: it locks an entry's own fields but not
 * the objects they point to. The chat room's entry holds this very object, not a copy.
 */
const moreButton: BarButton = Object.freeze({
  glyph: 'icon-gengduo',
  codepoint: '\ue61e',
  fontSize: 50,
  color: '#000000',
  width: 60,
})

/**
 * One declared table: every row shares the package and subsystem; `common` sits under each row's own settings.
 * The paths keep their literal types, so `ScreenPath` is read off the rows themselves.
 */
function table<P extends string>(pkg: PackageName, subsystem: number, rows: readonly Row<P>[], common: Extra = {}): RouteEntry<P>[] {
  // Rows of three columns leave extra undefined; spreading undefined adds nothing, so it needs no
  // default.
  return rows.map(([path, title, look, extra]) => {
    // Later spreads win: first the bar, then common, then the row's own settings. In the subsystem
    // 6 table common sets windowBackground to #ffffff; pages/dingban/mine_list keeps it, while
    // pages/dingban/index replaces it with #7E6AE9. With the last two swapped, that screen would
    // open on white.
    const entry: RouteEntry<P> = { path, package: pkg, subsystem, ...look, ...common, ...extra }
    // Compared with undefined instead of tested for truth, because an empty text is still a
    // declared title and must be kept. The key is left out rather than set to undefined:
    // pageMine/pages/bind_opt ends up without it, and a test such as 'title' in entry can tell the
    // difference.
    if (title !== undefined) entry.title = title
    // Has to come after the title is assigned, since writing to a frozen object throws in a
    // module. From here on the array and the look-up map share this one object, and findRoute
    // hands it out as it is, so a caller cannot alter the table through it.
    return Object.freeze(entry)
  })
}

// ---- Screens, in declared order ----

export const routes = Object.freeze([
  homeRoute,
  ...table('main', 2, [
    ['pages/guide/index', '引导页', NONE],
    ['pages/choice_city/index', '切换城市', DARK],
    ['pages/choice_position/index', '选择岗位', bar('#F8F8F8', 'white'), RUN_BAR],
    ['pages/article/index', '说明文章', DEFAULT, RUN_BOTH],
    ['pages/article/maintenance', '维护通知', DEFAULT, HELD_ALONE],
    ['pages/login/index', '', bar('#F6F6F6', 'black'), { windowBackground: '#F6F6F6' }],
    ['pages/login/user_auth', '', WHITE, { ...RUN_TITLE, windowBackground: '#F6F6F6' }],
    ['pages/video_play/index', '', CUSTOM, { native: true }],
    ['pages/map/open_location', '查看位置', WHITE, { windowBackground: '#ffffff' }],
    ['pages/map/choose_location', '选择位置', WHITE, { windowBackground: '#ffffff' }],
  ]),
  ...table('main', 3, [
    ['pages/recruit/certification/index', '企业认证', EMPLOYER, GATE],
    ['pages/recruit/certification/profile', '企业概况', EMPLOYER],
    ['pages/recruit/certification/depart_connect', '离职交接', EMPLOYER, GATE],
    ['pages/recruit/certification/connect', '离职交接', bar('#8FD747', 'white')],
    ['pages/recruit/publish/step_one', '企业招聘', EMPLOYER, GATE],
    ['pages/recruit/publish/step_two', '企业招聘', EMPLOYER, GATE],
    ['pages/recruit/publish/edit', '企业招聘', EMPLOYER, GATE],
    ['pages/poster/recruit/index', '招聘海报', EMPLOYER, GATE],
    ['pages/recruit/resume/lists', '简历库', EMPLOYER],
    ['pages/recruit/resume/detials', '求职简历', EMPLOYER],
    ['pages/poster/resume/index', '我的简历', EMPLOYER, GATE],
  ]),
  ...table('main', 4, [
    ['pages/searchfilter/index', '我要招聘', DEFAULT, RUN_BOTH],
    ['pages/search/index', '搜索列表', DEFAULT, RUN_BOTH],
    ['pages/search/job_search/index', '高级筛选', SEEKER],
    ['pages/find_job/resume/edit', '个人求职', SEEKER, GATE],
    ['pages/find_job/job/detials', '招聘详情', SEEKER],
    ['pages/find_job/collect/index', '我的收藏', SEEKER],
    ['pages/find_job/collect/list', '我的收藏', SEEKER, RUN_TITLE],
  ]),
  ...table('main', 5, [
    ['pages/tabbar/notice/index', '消息', CUSTOM, TAB_ROOT],
  ]),
  ...table(
    'main',
    6,
    [
      ['pages/dingban/index', '我要顶班', bar('#7E6AE9', 'white'), { windowBackground: '#7E6AE9' }],
      ['pages/dingban/invite/lists', '我要招聘顶班', WHITE],
      ['pages/dingban/invite/detail', '求职详情', WHITE],
      ['pages/dingban/invite/edit', '发布招聘顶班', bar('#F6F7F8', 'black'), GATE],
      ['pages/dingban/invite/edit_msg', '顶班信息详情', bar('#F6F7F8', 'black'), GATE],
      ['pages/dingban/resume/lists', '我要求职顶班', WHITE],
      ['pages/dingban/resume/detail', '顶班任务详情', bar('#C4E0FA', 'black')],
      ['pages/dingban/resume/detail_msg', '顶班信息详情', bar('#C4E0FA', 'black')],
      ['pages/dingban/resume/edit', '发布求职顶班', WHITE, GATE],
      ['pages/dingban/mine_list', '', WHITE, { ...RUN_TITLE, ...GATE }],
    ],
    { windowBackground: '#ffffff' },
  ),
  ...table('main', 8, [
    ['pages/make_money/index/index', '我要赚钱', bar('#FF6765', 'white')],
    ['pages/make_money/laqun/index', '拉群赚钱', bar('#373737', 'white'), GATE],
    ['pages/make_money/share/index', '分享赚钱', WHITE, GATE],
    ['pages/make_money/push/index', '推广赚钱', WHITE, ACCOUNT],
    ['pages/make_money/ai_video/index', '', bar('#7db8ff', 'white'), GATE],
    ['pages/spread/edit', '我要推广', bar('#46B2A0', 'white'), ACCOUNT],
    ['pages/spread/lists', '发送记录', bar('#46B2A0', 'white'), ACCOUNT],
    ['pages/spread/detials', '发送详情', bar('#46B2A0', 'white'), ACCOUNT],
  ]),
  ...table('main', 9, [
    ['pages/periphery/lists', '餐饮周边', bar('#FED761', 'white')],
    ['pages/periphery/detail', '餐饮周边', WHITE],
    ['pages/periphery/edit', '商家入驻', bar('#FED761', 'white'), GATE],
    ['pages/periphery/upload_file', '上传', WHITE, GATE],
    ['pages/periphery/mine_lists', '商家入驻', bar('#FED761', 'white'), GATE],
    ['pages/ershou/index', '二手市场', WHITE],
    ['pages/ershou/list', '二手市场', WHITE, RUN_TITLE],
    ['pages/ershou/detail', '二手市场', WHITE, RUN_TITLE],
    ['pages/ershou/edit/select_category', '信息发布', WHITE, GATE],
    ['pages/ershou/edit/sell', '信息发布', WHITE, { ...RUN_BAR, ...GATE }],
    ['pages/ershou/edit/want_to_buy', '信息发布', WHITE, GATE],
    ['pages/ershou/intermediary/mine_list', '中介入驻', WHITE, GATE],
    ['pages/ershou/intermediary/join', '中介入驻', bar('#e4f1ff', 'black'), GATE],
    ['pages/ershou/intermediary/edit', '中介入驻', bar('#e4f1ff', 'black'), GATE],
    ['pages/lease/index/index', '出租转让', WHITE],
    ['pages/lease/lists/index', '', WHITE, RUN_TITLE],
    ['pages/lease/details/index', '', WHITE, RUN_TITLE],
    ['pages/lease/form/upload_file', '上传', WHITE, GATE],
    ['pages/lease/form/zhaoshang', '招商招租', WHITE, GATE],
    ['pages/lease/form/zhuanrang', '店铺转让', WHITE],
    ['pages/lease/form/chuzu', '店铺出租', WHITE, GATE],
    ['pages/lease/form/chengbao', '厨房承包', WHITE, GATE],
    ['pages/lease/form/zhaodian', '求租找店', WHITE, GATE],
  ]),
  ...table('main', 10, [
    ['pages/tabbar/exposure/index', '曝光台', WHITE, TAB_ROOT],
    // In the tab folder but an ordinary screen: the drawn tab bar navigates to it.
    ['pages/tabbar/chat_room/index', '餐饮大群', WHITE],
    ['pages/tabbar/exposure/edit/index', '我要曝光', WHITE, GATE],
    ['pages/tabbar/exposure/detials/index', '曝光详情', WHITE],
  ]),

  ...table('pageMine', 8, [
    ['pageMine/pages/index/index', '我的', NONE],
    ['pageMine/pages/edit_user/index', '编辑信息', WHITE, ACCOUNT],
    ['pageMine/pages/join_us/index', '加入我们', bar('#D6A159', 'white'), ACCOUNT],
    ['pageMine/pages/join_us/invite_list', '邀请记录', WHITE, ACCOUNT],
    ['pageMine/pages/wallet/index', '充值中心', bar('#FFF2C7', 'black'), ACCOUNT],
    ['pageMine/pages/wallet/cash_out', '提现中心', bar('#FFF2C7', 'black'), ACCOUNT],
    ['pageMine/pages/wallet/recharge_list', '明细', bar('#FAD047', 'white'), { ...RUN_TITLE, ...ACCOUNT }],
    ['pageMine/pages/vip/plus', 'Plus会员', bar('#FFF4E1', 'black')],
    ['pageMine/pages/vip/dingban', '顶班特权', WHITE],
    ['pageMine/pages/vip/duvizodoz', '畅选会员', bar('#171A26', 'white')],
    ['pageMine/pages/vip/rezezudizozo', 'rir', bar('#000000', 'white')],
    ['pageMine/pages/search_pay', '搜索兑换', WHITE, ACCOUNT],
    ['pageMine/pages/search_list', '搜索记录', bar('#46B2A0', 'white'), ACCOUNT],
    ['pageMine/pages/bill/index', '开票中心', bar('#28c3b1', 'white'), ACCOUNT],
    ['pageMine/pages/bill/post', '开票详情', bar('#37C2BC', 'white'), ACCOUNT],
    ['pageMine/pages/bill/record', '开票记录', bar('#28c3b1', 'white'), ACCOUNT],
    ['pageMine/pages/real_name/index', '实名认证', bar('#DEF0FF', 'black'), ACCOUNT],
    ['pageMine/pages/real_name/authen', '个人认证', WHITE, ACCOUNT],
    ['pageMine/pages/team_list', '我的团队', bar('#FAD046', 'black'), ACCOUNT],
    ['pageMine/pages/team_charge_list', '团队贡献', bar('#FAD046', 'black'), ACCOUNT],
    ['pageMine/pages/partner', '合伙人', bar('#3974F7', 'white')],
    ['pageMine/pages/setting/lists/index', '设置', bar('#F2F2F2', 'black')],
    ['pageMine/pages/setting/about_us/index', '关于Pelmora', WHITE],
    ['pageMine/pages/setting/logout', '注销账号', WHITE, ACCOUNT],
    ['pageMine/pages/bind_opt', NOT_SET, NONE, ACCOUNT],
    ['pageMine/pages/text/index', '测试页面', WHITE],
  ]),

  ...table('pageExtend', 2, [
    ['pageExtend/pages/warn/index', '警告', WHITE, HELD_ALONE],
    ['pageExtend/pages/common_phone/index', '更改常用号码', WHITE, GATE],
    ['pageExtend/pages/tutorial/index', '', bar('#EDF2FE', 'black')],
  ]),
  ...table('pageExtend', 3, [
    ['pageExtend/pages/group_certification/lists', '集团认证', EMPLOYER, GATE],
    ['pageExtend/pages/group_certification/edit', '集团认证', EMPLOYER, GATE],
    ['pageExtend/pages/hiring_intent/index', NOT_SET, NONE, GATE],
    ['pageExtend/pages/hiring_intent/form', '意向签约', bar('#C7DFFC', 'black'), ACCOUNT],
    ['pageExtend/pages/statistics/invite/lists', '列表', bar('#F8F8F8', 'white'), RUN_BOTH],
    ['pageExtend/pages/statistics/invite/msg_data', '招聘数据', EMPLOYER],
    ['pageExtend/pages/hiring_intent/recommend_invite', '活动详情', WHITE],
    ['pageExtend/pages/hiring_intent/recommend_invite_detail', NOT_SET, NONE],
  ]),
  ...table('pageExtend', 5, [
    ['pageExtend/pages/news/notice_details', '系统消息', WHITE, RUN_BOTH],
    ['pageExtend/pages/news/call_detail/invite', '招聘详情', SEEKER],
    ['pageExtend/pages/news/call_detail/resume', '求职简历', EMPLOYER, RUN_TITLE],
    ['pageExtend/pages/news/call_detail/lease', '出租转让', WHITE, RUN_TITLE],
    ['pageExtend/pages/news/call_detail/ershou', '二手市场', WHITE, RUN_TITLE],
    ['pageExtend/pages/news/call_detail/periphery', '餐饮周边', WHITE],
    ['pageExtend/pages/news/chat/details', '消息', WHITE, { ...NO_SCROLL, ...RUN_TITLE, ...ACCOUNT }],
    ['pageExtend/pages/news/chat/un_interest', '拒收的人', WHITE, { ...NO_SCROLL, ...ACCOUNT }],
    ['pageExtend/pages/news/chat/comment_msg', '选择常用语', WHITE, ACCOUNT],
    ['pageExtend/pages/news/chat/resume_detail', '简历', EMPLOYER, RUN_TITLE],
    ['pageExtend/pages/news/notice_list', '系统通知', WHITE, RUN_TITLE],
  ]),
  ...table('pageExtend', 7, [
    ['pageExtend/pages/part_time_job/index', '我要兼职', WHITE],
    ['pageExtend/pages/part_time_job/msg_list', '', WHITE, RUN_TITLE],
    ['pageExtend/pages/part_time_job/recruit/resume_detail', '求职简历', WHITE],
    ['pageExtend/pages/part_time_job/job_hunt/invite_detail', '兼职详情', WHITE],
    ['pageExtend/pages/part_time_job/mine_list', '', WHITE, { ...RUN_TITLE, ...GATE }],
    ['pageExtend/pages/part_time_job/job_hunt/offer_price', '', bar('#D7EBFF', 'black'), RUN_TITLE],
    ['pageExtend/pages/part_time_job/job_hunt/push_resume', '个人求职', bar('#F6F7F8', 'black'), GATE],
    ['pageExtend/pages/part_time_job/post_list', '请选择', bar('#F6F7F8', 'black')],
    ['pageExtend/pages/part_time_job/recruit/task_detail', '任务详情', bar('#FFEFE7', 'black'), GATE],
    ['pageExtend/pages/part_time_job/recruit/push_task', '', bar('#F6F7F8', 'black'), { ...RUN_TITLE, ...GATE }],
    ['pageExtend/pages/part_time_job/recruit/push_describe', '发布招聘兼职小时工', bar('#FFDCD9', 'black'), GATE],
    ['pageExtend/pages/part_time_job/recruit/pay_task_order', '任务支付', bar('#F6F7F8', 'black'), GATE],
  ]),
  ...table('pageExtend', 10, [
    ['pageExtend/pages/chat_room/make_room', '创建群聊', WHITE, ACCOUNT],
    ['pageExtend/pages/chat_room/make_room_form', '创建群聊', WHITE, ACCOUNT],
    ['pageExtend/pages/chat_room/points_list', '泡分明细', WHITE, ACCOUNT],
    ['pageExtend/pages/chat_room/edit_user_info', '修改资料', WHITE, ACCOUNT],
    ['pageExtend/pages/chat_room/room_rules', '功能说明', WHITE],
    // The bar button opens the room information.
    ['pageExtend/pages/chat_room/room/index', '', bar('#ededed', 'black'), { ...NO_SCROLL, ...RUN_TITLE, barButton: moreButton, ...ACCOUNT }],
    ['pageExtend/pages/chat_room/room/room_info', '', bar('#ededed', 'black'), { ...RUN_TITLE, ...ACCOUNT }],
    ['pageExtend/pages/chat_room/room/user_info', '', WHITE, { ...RUN_TITLE, ...ACCOUNT }],
    ['pageExtend/pages/chat_room/room/complaint', '投诉', bar('#f5f5f5', 'black'), ACCOUNT],
  ]),
])

/**
 * Feeds the table's paths back into the types of ./paths by interface merging. This exists only
 * for the type checker, so code that imports paths.ts gets checked addresses without loading the
 * table. The accepted paths follow the rows: a new row makes its path valid for screenUrl, and
 * removing one turns remaining uses of it into type errors.
 */
declare module './paths' {
  interface ScreenTable {
    /**
     * Works because table infers P from the literal paths of its rows. A single call whose rows
     * were typed with plain string paths would widen the whole union to string, and misspelt
     * addresses would then compile.
     */
    path: (typeof routes)[number]['path']
  }
}

// ---- Look-up ----

const byPath: ReadonlyMap<string, RouteEntry<ScreenPath>> = new Map(routes.map((r) => [r.path, r]))

/**
 * Accepts an address as well as a bare path: /pageMine/pages/wallet/index?y=1 and
 * pageMine/pages/wallet/index reach the same entry, because screenPathOf reduces both to the form
 * the map is keyed by. An unknown path gives undefined, which the caller has to handle.
 */
export function findRoute(path: string): RouteEntry<ScreenPath> | undefined {
  return byPath.get(screenPathOf(path))
}

/**
 * A screen address that came from outside the app (a push link, an advert's landing): a screen of this
 * table, built like every other address, with the query it came with. Undefined for anything else.
 */
export function outsideScreen(link: string): { entry: RouteEntry<ScreenPath>; url: string } | undefined {
  // Trimmed first, so that the look-up and the query cut below work on the same text. Otherwise a
  // blank after pages/ershou/detail?id=2 would be carried into the query of the finished address.
  const address = link.trim()
  // A link made only of blanks ends here as undefined, without the table being asked.
  const entry = address === '' ? undefined : findRoute(address)
  if (!entry) return undefined
  // Index of the first question mark, or -1 without a query. In pages/ershou/detail?id=2 it is 19,
  // so the slice gives ?id=2 with its mark, and a later question mark stays part of the query. The
  // path comes from the entry, not the link: ///pages/ershou/detail still comes out as
  // /pages/ershou/detail. Handing the query's values to screenUrl would encode their per cent
  // signs a second time.
  const q = address.indexOf('?')
  // The query came in as it stands; only the path is ours to check.
  return { entry, url: screenUrl(entry.path) + (q === -1 ? '' : address.slice(q)) }
}

/**
 * Takes the same forms of address as findRoute. The flag is optional and absent on ordinary
 * screens, and an unknown path has no entry at all; comparing with true turns both cases into a
 * plain false.
 */
export function isTabRoot(path: string): boolean {
  return findRoute(path)?.tabRoot === true
}
