// Sample data of the second-hand market: the category tree with its attributes, the posts of
// Hangzhou and Shanghai, and the recycling agencies. Pictures are drawn by the ads area's picture
// route; a path starting with "/" is given the request's origin when answered.
import { dateTime } from './clock.mjs'

/**
 * URLSearchParams percent-encodes the Chinese text and the "#" of the colour; put in raw, that "#"
 * would start a fragment and cut off the size. The result starts with "/", so whoever answers with
 * it passes it through servedPath first.
 */
const picture = (text, color, w = 400, h = 400) => `/app/ad_test/picture?${new URLSearchParams({ text, color, w: String(w), h: String(h) })}`

/**
 * One object shared by reference by every category below, so a change to it at run time would show
 * in all of them. It stands last in each sku_define, which the saving of a sale relies on: the
 * title begins with the last sku value, as in "九成新冰柜出售".
 */
const condition = { name: '成色', property: ['全新', '九成新', '八成新', '七成新及以下'] }

/**
 * The order of the rows in sku_define is part of the data: the seeds fill them by position and a
 * saved sale is checked against them by position. A sub's parent_id repeats the id of its group,
 * because typeList reads it from the sub alone. The whole tree is one constant that outlives a
 * reset, so callers copy what they need to change.
 */
export const categories = [
  {
    id: 1,
    alias: '厨房设备',
    sub: [
      { id: 101, alias: '燃气灶', image: picture('燃气灶', '#ee0a24', 120, 120), parent_id: 1, sku_define: [{ name: '灶眼数量', property: ['单眼', '双眼', '三眼及以上'] }, { name: '燃气类型', property: ['天然气', '液化气'] }, condition] },
      { id: 102, alias: '蒸饭柜', image: picture('蒸饭柜', '#f07b45', 120, 120), parent_id: 1, sku_define: [{ name: '盘数', property: ['6盘', '12盘', '24盘'] }, condition] },
      { id: 103, alias: '油烟机', image: picture('油烟机', '#ff976a', 120, 120), parent_id: 1, sku_define: [{ name: '长度', property: ['1.5米', '2米', '3米'] }, condition] },
      { id: 104, alias: '和面机', image: picture('和面机', '#c8081f', 120, 120), parent_id: 1, sku_define: [{ name: '容量', property: ['15公斤', '25公斤', '50公斤'] }, condition] },
    ],
  },
  {
    id: 2,
    alias: '制冷设备',
    sub: [
      { id: 201, alias: '冰柜', image: picture('冰柜', '#35a5e0', 120, 120), parent_id: 2, sku_define: [{ name: '容积', property: ['300升以下', '300-600升', '600升以上'] }, { name: '门数', property: ['单门', '双门', '四门'] }, condition] },
      { id: 202, alias: '制冰机', image: picture('制冰机', '#2a86b8', 120, 120), parent_id: 2, sku_define: [{ name: '日产量', property: ['50公斤以下', '50-100公斤', '100公斤以上'] }, condition] },
      { id: 203, alias: '展示柜', image: picture('展示柜', '#4a9ad8', 120, 120), parent_id: 2, sku_define: [{ name: '长度', property: ['1.2米', '1.5米', '1.8米'] }, condition] },
    ],
  },
  {
    id: 3,
    alias: '餐厅家具',
    sub: [
      { id: 301, alias: '餐桌椅', image: picture('餐桌椅', '#89d833', 120, 120), parent_id: 3, sku_define: [{ name: '套数', property: ['1-5套', '6-10套', '10套以上'] }, condition] },
      { id: 302, alias: '卡座沙发', image: picture('卡座', '#5fb41f', 120, 120), parent_id: 3, sku_define: [{ name: '长度', property: ['1.2米', '1.5米', '1.8米'] }, condition] },
      { id: 303, alias: '收银台', image: picture('收银台', '#4a9a10', 120, 120), parent_id: 3, sku_define: [condition] },
    ],
  },
  {
    id: 4,
    alias: '清洗消毒',
    sub: [
      { id: 401, alias: '洗碗机', image: picture('洗碗机', '#7e6ae9', 120, 120), parent_id: 4, sku_define: [{ name: '类型', property: ['揭盖式', '通道式', '台下式'] }, condition] },
      { id: 402, alias: '消毒柜', image: picture('消毒柜', '#6a55d8', 120, 120), parent_id: 4, sku_define: [{ name: '门数', property: ['单门', '双门'] }, condition] },
    ],
  },
]

/**
 * City ids are numbers and have to stay so: the lists compare them as text, but stopping an agency
 * and applying for a city compare them with ===.
 */
const HANGZHOU = 330100
const SHANGHAI = 310100

/**
 * Looked up by user id, given as a number or as text, since object keys are text either way. An id
 * that is not here makes posterOf ask the account callback instead.
 */
const posters = {
  100231: { id: 100231, name: '陈建国', head_img: '' },
  100233: { id: 100233, name: '王海峰', head_img: '' },
  100301: { id: 100301, name: '周师傅', head_img: '' },
  100302: { id: 100302, name: '李老板', head_img: '' },
  100303: { id: 100303, name: '赵姐', head_img: '' },
}

/** A publisher as posts and agencies show them: one of the seed's people, else `account` (the account's own record). */
export const posterOf = (userId, account) => posters[userId] ?? { id: Number(userId), ...account(userId) }

/**
 * Address, longitude, latitude, in that order. The sales take these rows in turn, so the sixth
 * sale stands at the first address again.
 */
const places = [
  ['杭州市西湖区文三路259号', 120.1335, 30.2797],
  ['杭州市拱墅区莫干山路972号', 120.1402, 30.3081],
  ['杭州市上城区庆春路118号', 120.1784, 30.2588],
  ['杭州市滨江区江南大道588号', 120.2103, 30.2086],
  ['杭州市余杭区文一西路1818号', 120.0137, 30.2897],
]

/**
 * Type id, title, amount, sku values, content. The values follow the category's sku_define row by
 * row: [600升以上, 四门, 九成新] for 201 is volume, doors, condition. The amount is text so that "面议" can
 * stand in it. No type id comes twice, so no owner starts with two sales in one category. A row's
 * position decides its owner, address, phone and date, so a row put in the middle shifts all those
 * after it.
 */
const sellSeeds = [
  [201, '九成新商用冰柜低价出售', '4800', ['600升以上', '四门', '九成新'], '餐厅转型，四门冰柜用了一年，制冷正常，可上门看货，联系13857126634'],
  [101, '双眼燃气灶带鼓风机', '1500', ['双眼', '天然气', '八成新'], '店面到期，燃气灶火力足，自提'],
  [102, '24盘蒸饭柜', '面议', ['24盘', '九成新'], '食堂设备更新，蒸饭柜九成新'],
  [301, '餐桌椅8套打包', '2400', ['6-10套', '八成新'], '实木餐桌配椅子，整体打包出售'],
  [401, '通道式洗碗机', '16000', ['通道式', '九成新'], '酒店撤场，洗碗机保养良好'],
  [203, '蛋糕展示柜1.5米', '2200', ['1.5米', '九成新'], '烘焙店闭店，展示柜带灯'],
  [103, '不锈钢油烟机3米', '900', ['3米', '七成新及以下'], '烟罩有使用痕迹，功能正常'],
  [202, '制冰机日产80公斤', '3500', ['50-100公斤', '八成新'], '奶茶店设备，制冰快'],
  [402, '双门消毒柜', '1200', ['双门', '全新'], '买多了一台，全新未拆'],
  [104, '25公斤和面机', '1800', ['25公斤', '八成新'], '面馆升级设备，原机出售'],
  [302, '卡座沙发6组', '3000', ['1.5米', '八成新'], '火锅店卡座，皮面完好'],
  [303, '实木收银台', '800', ['九成新'], '收银台带抽屉，自提'],
]

/**
 * Type id, title, content. A wish to buy has no amount, sku, address or pictures; postOut fills
 * those with empty values when the post is read.
 */
const wantSeeds = [
  [201, '求购二手冰柜', '新开面馆，求购两门或四门冰柜一台，杭州市区可上门自提'],
  [101, '收燃气灶', '求购三眼燃气灶，要求火力足，八成新以上'],
  [301, '求购快餐桌椅', '快餐店开业，需要十套左右快餐桌椅'],
  [401, '求购洗碗机', '食堂求购揭盖式洗碗机，价格合适马上交易'],
  [203, '求购展示柜', '甜品店求购1.2米展示柜'],
]

/** A fixed time of the seed, `daysAgo` days before 2026-12-30: the same text in any zone. */
function dayText(daysAgo, hour) {
  // Months count from 0, so 11 is December. A day of zero or less rolls back into the month
  // before: 40 days ago is day -10, which Date reads as 20 November 2026.
  return dateTime(new Date(2026, 11, 30 - daysAgo, hour, 12))
}

/** The posts every reset starts with: a full first page of sales in Hangzhou and a second page. */
export function seedPosts() {
  // Taken in turn, so the sales at positions 3, 7 and 11 fall to 100233 and are the ones that
  // carry entry 9101 of its agency.
  const owners = [100301, 100302, 100303, 100233]
  // The list and its posts are built anew on each call. The handlers edit, hide and remove posts
  // in place, and a list kept between resets would carry those changes over.
  const posts = []
  // Raised before use, so the sales run from 4001 to 4012 (the first is renumbered below) and the
  // wishes from 4013 to 4017. Posts saved later count on from 5000 in the state's seq, clear of
  // these and of the fixed 4801 to 4803.
  let id = 4000
  sellSeeds.forEach(([typeId, title, amount, values, content], i) => {
    // The type id of every seed row has to be in the tree: an unknown one gives null here, and
    // reading its sku_define below would throw while the state is being built.
    const sub = subCategory(typeId)
    // Places repeat after five rows and owners after four, so the pairs vary: position 5 has the
    // first address but the second owner.
    const [address, lon, lat] = places[i % places.length]
    const owner = owners[i % owners.length]
    id += 1
    // Everything not in the seed row comes from its position. Position 4, the dishwasher, gets the
    // phone 13957126604, source 2, the first picture colour again, and a time four days back at
    // 13:12.
    posts.push({
      id,
      job_type: 3,
      city_id: HANGZHOU,
      type_id: typeId,
      title,
      amount,
      sku: sub.sku_define.map((row, r) => ({ name: row.name, value: values[r] })),
      content,
      address,
      lon,
      lat,
      images: [picture(title.slice(0, 6), ['#35a5e0', '#ee0a24', '#f07b45', '#89d833'][i % 4]), picture('细节图', '#646566')],
      phone: `1395712${String(6600 + i).padStart(4, '0')}`,
      user_id: owner,
      // The agency's own sales carry the agency.
      agency_id: owner === 100233 ? 9101 : 0,
      source: i % 5 === 4 ? 2 : 1,
      is_show: 1,
      create_time: dayText(i, 9 + (i % 8)),
    })
  })
  // One of the market's first posts, the report gate knows it as called.
  posts[0].id = 401
  // The owners start one further on than for the sales, so the first wish belongs to 100302. The
  // third belongs to 100233 and still has agency_id 0, as wishes are not tied to an agency here.
  wantSeeds.forEach(([typeId, title, content], i) => {
    id += 1
    posts.push({
      id,
      job_type: 4,
      city_id: HANGZHOU,
      type_id: typeId,
      title,
      content,
      phone: `1865810${String(2200 + i).padStart(4, '0')}`,
      user_id: owners[(i + 1) % owners.length],
      agency_id: 0,
      source: 1,
      is_show: 1,
      create_time: dayText(i, 10 + i),
    })
  })
  // The demo account's own posts: a sale on show, a sale taken down and a wish to buy.
  posts.push(
    { id: 4801, job_type: 3, city_id: HANGZHOU, type_id: 101, title: '三眼燃气灶出售', amount: '面议', sku: [{ name: '灶眼数量', value: '三眼及以上' }, { name: '燃气类型', value: '天然气' }, { name: '成色', value: '八成新' }], content: '后厨升级换下来的三眼灶，火力正常', address: '杭州市上城区解放路138号', lon: 120.1712, lat: 30.2568, images: [picture('三眼灶', '#ee0a24')], phone: '13857126634', user_id: 100231, agency_id: 0, source: 1, is_show: 1, create_time: dayText(2, 11) },
    { id: 4802, job_type: 3, city_id: HANGZHOU, type_id: 402, title: '单门消毒柜出售', amount: '600', sku: [{ name: '门数', value: '单门' }, { name: '成色', value: '七成新及以下' }], content: '已售出', address: '杭州市上城区解放路138号', lon: 120.1712, lat: 30.2568, images: [picture('消毒柜', '#6a55d8')], phone: '13857126634', user_id: 100231, agency_id: 0, source: 1, is_show: 0, create_time: dayText(6, 16) },
    { id: 4803, job_type: 4, city_id: HANGZHOU, type_id: 202, title: '求购制冰机', content: '奶茶店求购制冰机一台，日产50公斤左右', phone: '13857126634', user_id: 100231, agency_id: 0, source: 1, is_show: 1, create_time: dayText(3, 14) },
  )
  // Goes on from the last wish, giving 4018; the demo posts pushed in between have their own fixed
  // ids.
  id += 1
  // The one post outside Hangzhou, to tell a list filtered by city from one that is not. Its
  // owner's agency entry is in Hangzhou, so stopping that entry leaves this sale on show.
  posts.push({ id, job_type: 3, city_id: SHANGHAI, type_id: 201, title: '上海九成新冰柜', amount: '3000', sku: [{ name: '容积', value: '300-600升' }, { name: '门数', value: '双门' }, { name: '成色', value: '九成新' }], content: '静安寺附近自提', address: '上海市静安区南京西路1618号', lon: 121.4491, lat: 31.2235, images: [picture('上海冰柜', '#35a5e0')], phone: '13916602211', user_id: 100302, agency_id: 0, source: 1, is_show: 1, create_time: dayText(1, 15) })
  return posts
}

/**
 * Agencies: one record per user, an entry per city it joined. An entry carries its own company name,
 * contact and pictures, and a status: 0 stopped, 1 under review, 2 active (listed), 3 rejected.
 */
export function seedAgencies() {
  // Spread into both entries of this company. The second one sets its own name after the spread;
  // placed before it, the shared name would win.
  const xinhai = {
    name: '杭州鑫海厨具回收',
    intro: '专业回收二手厨房设备、制冷设备、餐桌椅，上门估价，现金结算，十年老店。',
    contact: '王海峰',
    phone: '15967130022',
  }
  // An agency and its entries have separate ids: posts refer to an entry (9101), not to the agency
  // (91), so a changed entry id must be changed in seedPosts too. 9102 is the one entry under
  // review, and its apply_time is empty because that is filled when an entry becomes active.
  return [
    {
      id: 91,
      user_id: 100233,
      city_list: [
        { id: 9101, city_id: HANGZHOU, city: '杭州', ...xinhai, address: '杭州市拱墅区石祥路711号', lon: 120.1567, lat: 30.3312, images: [picture('鑫海回收', '#ee0a24'), picture('仓库实拍', '#646566')], status: 2, reject_reason: '', apply_time: dayText(40, 10), create_time: dayText(40, 10) },
        { id: 9102, city_id: SHANGHAI, city: '上海', ...xinhai, name: '鑫海厨具回收上海分部', address: '上海市静安区新闸路1124号', lon: 121.4559, lat: 31.2359, images: [picture('鑫海上海分部', '#35a5e0'), picture('上海仓库', '#646566')], status: 1, reject_reason: '', apply_time: '', create_time: dayText(1, 16) },
      ],
    },
    {
      id: 92,
      user_id: 100302,
      city_list: [
        { id: 9201, city_id: HANGZHOU, city: '杭州', name: '老李二手餐饮设备', intro: '收购闭店餐厅整店设备，冰柜、灶具、桌椅均收。电话0571-88661234', contact: '李老板', phone: '0571-88661234', address: '杭州市余杭区良渚街道好运街88号', lon: 120.0901, lat: 30.3702, images: [picture('老李设备', '#f07b45')], status: 2, reject_reason: '', apply_time: dayText(20, 9), create_time: dayText(20, 9) },
      ],
    },
    {
      id: 93,
      user_id: 100303,
      city_list: [
        { id: 9301, city_id: SHANGHAI, city: '上海', name: '申城餐厨回收', intro: '上海地区二手餐厨设备回收，当天上门。', contact: '赵姐', phone: '13916608899', address: '上海市普陀区真北路958号', lon: 121.4003, lat: 31.2421, images: [picture('申城回收', '#35a5e0')], status: 2, reject_reason: '', apply_time: dayText(12, 14), create_time: dayText(12, 14) },
      ],
    },
  ]
}

/**
 * Ids are compared as text, so 201 and "201" find the same category. A group's own id, such as 1,
 * finds nothing. What is returned is the object of the shared tree, to be read and not written.
 */
export function subCategory(id) {
  for (const group of categories) {
    const found = group.sub.find((s) => String(s.id) === String(id))
    if (found) return found
  }
  // Callers test for this null: saving refuses the category, and a post's type_list comes out
  // empty.
  return null
}

/**
 * Messages of both successes and refusals. agencyApplied serves a new entry and a changed one
 * alike, since both end under review.
 */
export const texts = {
  rirNeeded: '您今日的免费查看次数已用完，开通rir会员即可无限查看二手信息的联系方式',
  sameType: '您在该分类下已发布过同类信息，每个分类只能发布一条，是否去编辑？',
  saved: '发布成功',
  updated: '修改成功',
  deleted: '删除成功',
  gone: '该信息不存在或已下架',
  abnormalPhone: '联系电话状态异常（停机或空号），请更换联系电话',
  noPosition: '请开启定位后查看附近的回收机构',
  canPublish: '可以发布',
  agencyApplied: '提交成功，平台将在1-3个工作日内完成审核',
  agencyStopped: '已停止入驻，该城市的二手出售信息已下架',
  agencyGone: '入驻信息不存在',
  agencyOtherCity: '升级为rir会员，即可申请入驻其他城市',
  agencyCityTaken: '您已申请过该城市的入驻，请在入驻列表中修改',
  agencyReviewing: '入驻信息正在审核中',
  agencyActive: '如要对发布中的内容进行修改，请先点击停止入驻按钮',
  agencyNotActive: '当前入驻状态无法停止',
}
