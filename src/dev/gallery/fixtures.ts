// Sample records of every post card, as the lists, call records and statistics hand them over.
import type { JobPostRecord, ResumeRecord } from '@/common/recruit/records'
import type { OwnInviteRow, OwnResumeRow } from '@/common/recruit/library-records'
import { readCalledLeasePost, type LeasePostRecord } from '@/common/lease/records'
import { readSecondhandCard, type SecondhandRecord } from '@/common/ershou/records'

/**
 * Draws a square picture as a data address, so the samples need no image files or network. SVG
 * places text by its baseline, so the text is moved down by 0.36 of its size to look centred: size
 * 28 gives y 110.08, size 120 gives 143.2. The encoding is required, because the # of a colour
 * would otherwise start a fragment and cut the picture off. Text and colour go into the markup as
 * they are, so pass plain text without < or &.
 */
const photo = (text: string, colour: string, size = 28): string =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="${colour}"/><text x="100" y="${100 + size * 0.36}" font-size="${size}" fill="#fff" text-anchor="middle" font-family="sans-serif">${text}</text></svg>`,
  )}`

export const galleryPhotos = {
  shop: photo('店铺', '#c0763b'),
  kitchen: photo('后厨', '#4d7c8a'),
  fridge: photo('冰柜', '#5b8c5a'),
  stove: photo('灶台', '#8a5a83'),
  agency: photo('回收', '#7a6a4f'),
  // Drawn at 18-48 px, so the letter fills the picture.
  avatar: photo('王', '#35a5e0', 120),
}

/**
 * Base record for the job post variants below. The content mixes bold, a coloured span and a
 * script element with plain text, so the card's handling of each can be seen. The spreads copy
 * only the top level: position and profile are the same objects in every variant, and changing one
 * in place would change them all.
 */
export const jobPost: JobPostRecord = {
  id: 101,
  is_top: true,
  position: ['川菜炒锅', '砧板', '打荷'],
  create_time: '今天 09:30',
  call_time: '2026-12-30 18:22',
  profile: { scale: '20-99人', type: '中餐', workplace: '朝阳区', rest: '月休4天', welfare: ['包吃', '包住', '五险'] },
  content: '<b>急招</b>川菜炒锅师傅两名，要求三年以上经验，<span style="color:#ee0a24">工资面议</span>，<script>alert(1)</script>能吃苦耐劳。',
  msg_state_str: '',
  avatar: galleryPhotos.avatar,
  nickname: '王经理',
  address: '望京SOHO T3 一层',
  district: '朝阳区',
  distance: '1.2km',
  has_watch: false,
  called: null,
}

/**
 * Each state is the base post with a few fields replaced and an id of its own. All three drop
 * is_top, so the pinned look is shown by the base post alone.
 */
export const jobPostStates: Record<string, JobPostRecord> = {
  called: { ...jobPost, id: 102, is_top: false, msg_state_str: '已拨打', has_watch: true },
  // Posts written in the backend's editor arrive as paragraphs.
  collected: {
    ...jobPost,
    id: 103,
    is_top: false,
    msg_state_str: '已收藏',
    address: '朝阳区望京SOHO',
    content: '<p>招聘川菜炒锅一名</p><p>要求：三年以上经验，会做水煮鱼、回锅肉</p><p>待遇：月薪 8000-10000</p>',
  },
  offShelf: { ...jobPost, id: 104, is_top: false, content: '', nickname: '', avatar: '', address: '', district: '' },
}

/**
 * The six counters all differ, so a figure drawn under the wrong label stands out. The same holds
 * for the counters of ownResume.
 */
export const ownJobPost: OwnInviteRow = {
  id: 105,
  top_expire_time: 0,
  create_time: '2026-12-20 10:00:00',
  format_date: '2026-12-20',
  top_name_str: '置顶中(剩余3天)',
  is_show: 1,
  position: ['面点师', '白案'],
  content: '招聘面点师一名，<i>会做包子饺子</i>，早班。',
  area: '北京',
  address: '海淀区中关村大街 27 号',
  show_statistics: true,
  statistics: { be_watch: 326, be_collect: 12, be_chat: 8, do_chat: 3, be_call: 5, do_call: 2 },
}

/**
 * Still inherits the statistics object; only show_statistics says that the figures are not to be
 * shown.
 */
export const ownJobPostQuiet: OwnInviteRow = { ...ownJobPost, id: 106, top_name_str: '', is_show: 0, show_statistics: false }

/**
 * Base for the states below. The introduction holds an image element with an error handler next to
 * ordinary bold text, to show what the card makes of both.
 */
export const resume: ResumeRecord = {
  id: 201,
  has_watch: false,
  can_not_watch: false,
  avatar: galleryPhotos.avatar,
  msg_owner_phone: true,
  top: true,
  is_top: true,
  nickname: '李师傅',
  alive_tip_string: '在线',
  gender: '男',
  age: 35,
  job_intention: 1,
  position: ['厨师长', '川菜厨师'],
  introduction: '十年川菜经验，<b>擅长</b>水煮鱼、毛血旺。<img src=x onerror="alert(1)">',
  call_time: '2026-12-29 14:05',
  called: null,
}

/**
 * Both states set top to false but inherit is_top as true, so the two flags can be told apart on
 * the cards.
 */
export const resumeStates: Record<string, ResumeRecord> = {
  private: { ...resume, id: 202, can_not_watch: true, top: false },
  watched: {
    ...resume,
    id: 203,
    has_watch: true,
    age: 0,
    nickname: '',
    alive_tip_string: '3天前活跃',
    msg_owner_phone: false,
    top: false,
    job_intention: 9,
    introduction: '<p>做过五年后厨</p><p>会切配、打荷，能上夜班</p><p>希望包吃住</p>',
  },
}

/**
 * Own rows have a different shape from the library's résumés: gender is a number here and a word
 * there, and name and picture sit inside user_info.
 */
export const ownResume: OwnResumeRow = {
  id: 204,
  top_expire_time: 0,
  format_date: '2026-12-18',
  top_name_str: '',
  is_show: 1,
  position: ['服务员', '传菜员'],
  gender: 2,
  age: 0,
  job_intention: 0,
  introduction: '做过三年火锅店服务员，<b>熟悉</b>收银。',
  user_info: { head_img: '', name: '张小美' },
  area: '上海',
  show_statistics: true,
  statistics: { be_watch: 88, be_chat: 4, do_chat: 1, be_call: 6 },
}

/**
 * Spread first in each lease record, so that a record's own fields win: transferClosed, for
 * instance, turns has_watch to true.
 */
const leaseBase = { update_date: '2026-12-28', call_time: '2026-12-30 11:20', user_portrait: galleryPhotos.avatar, user_name: '赵老板', has_watch: false }

/**
 * Kept in raw form and loosely typed, because the reader below turns the records into what the
 * card takes. Field names vary on purpose of coverage: recruit and find carry s_child_title,
 * kitchen carries child_title. Rent appears as -1 and as 0, two separate cases.
 */
const leaseRaw: Record<string, Record<string, unknown>> = {
  recruit: {
    ...leaseBase,
    id: 301,
    data_type: 'recruit',
    lease_type: 1,
    s_title: '商场美食城招商：铺位 30 平起',
    s_child_title: '新开业商场三楼美食城，客流稳定，免三个月租金，欢迎各类小吃入驻。',
    local_name: '大悦城',
    latitude: 39.9219,
    longitude: 116.5178,
  },
  transfer: { ...leaseBase, id: 302, data_type: 'transfer', s_title: '社区底商餐馆转让，可空转', pic: [galleryPhotos.shop], is_open: 1, transfer_fee: 80000 },
  transferClosed: { ...leaseBase, id: 303, data_type: 'transfer', s_title: '', title: '小吃店转让（已停业）', pic: [galleryPhotos.kitchen], is_open: 0, transfer_fee: 0, has_watch: true },
  rent: { ...leaseBase, id: 304, data_type: 'rent', s_title: '临街商铺出租 120 平', pic: [galleryPhotos.shop], rent: -1 },
  rentZero: { ...leaseBase, id: 305, data_type: 'rent', s_title: '档口出租，租金另议', pic: [], rent: 0, user_portrait: '' },
  find: { ...leaseBase, id: 306, data_type: 'find', s_title: '求租：海淀 50 平左右餐饮铺面', s_child_title: '要求有排烟、可明火，预算每月 2 万以内。' },
  kitchen: { ...leaseBase, id: 307, data_type: 'kitchen', s_title: '工厂食堂承包', child_title: '300 人工厂食堂对外承包，提供设备，要求有食堂经营经验。' },
}

/** As the call list hands them to the card (the card draws the same record in every mode). */
export const leasePosts: Record<string, LeasePostRecord> = Object.fromEntries(
  Object.entries(leaseRaw).map(([name, raw]) => [name, readCalledLeasePost(raw)]),
)

/**
 * One object shared by three of the market records; the others have a null user_info or none.
 */
const poster = { head_img: galleryPhotos.avatar, name: '孙师傅' }

/**
 * Unlike the lease records, these have no field naming their kind, so the reader has only the
 * fields present to go by: amount on the sales, content on the wishes, city_list on the agencies.
 * The reader's result is asserted to be non-null below, so a new sample must be one that it
 * accepts.
 */
const secondhandRaw: Record<string, Record<string, unknown>> = {
  sale: { id: 401, title: '九成新商用冰柜', images: [galleryPhotos.fridge], create_time: '2026-12-27 09:00', call_time: '2026-12-30 09:40', user_info: poster, amount: '1800', is_show: 1 },
  saleBare: { id: 402, title: '', images: [], create_time: '2026-12-26 16:30', user_info: null, amount: '面议', is_show: 0 },
  wish: { id: 403, title: '求购二手燃气灶', content: '需要双眼猛火灶一台，朝阳区内可自提，价格合适即可。', create_time_short: '12-25', call_time: '2026-12-30 10:00', user_info: poster, is_show: 1 },
  wishBare: { id: 404, title: '', content: '收一批不锈钢操作台。', create_time_short: '12-24', is_show: 0 },
  agency: { id: 405, name: '京东餐饮设备回收', is_vip: 1, user_info: poster, city_list: [{ id: 4051, images: [galleryPhotos.agency], address: '朝阳区十八里店乡' }] },
  agencyPlain: { id: 406, name: '老周二手厨具', is_vip: 0, city_list: [{ id: 4061, images: [], address: '丰台区新发地' }] },
}

/** As the market's lists and the call list read them. */
export const secondhand: Record<string, SecondhandRecord> = Object.fromEntries(
  Object.entries(secondhandRaw).map(([name, raw]) => [name, readSecondhandCard(raw)!]),
)

/** Parameters each share source passes, as its screen would. */
export const shareParams: Record<number, Record<string, unknown> | undefined> = {
  1: { id: 201, type: 1 },
  2: undefined,
  3: { id: 88 },
  4: { id: 501 },
  5: { id: 502 },
  6: undefined,
  7: { id: 601 },
  8: { id: 101, type: 1 },
  9: undefined,
  10: { id: 701 },
  11: { shareCityId: 0, shareCityName: '' },
  12: { id: 302, types: 2 },
  13: { id: 401, types: 1 },
  14: {},
  15: { id: 503 },
  16: {},
  17: { id: 801, type: 2 },
  18: { id: 802 },
  19: { id: 803, position: '宴会服务员' },
  20: { id: 901 },
}
