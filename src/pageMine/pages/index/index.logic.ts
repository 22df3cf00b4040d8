// The personal centre: the header from the user record, the identity tags, the entries with their
// login and partner rules, and the platform's contacts and certificates.
import { navigateTo, showModal, switchTab } from '@/platform'
import { homeTabPath, screenUrl, type ScreenPath } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { checkWeChatApp, getUserInfo as refreshUserInfo, userLogin } from '@/common/util/account'
import { goingJoinUs } from '@/common/util/handoff'
import { isAccepted, roleTags, type IdentityEntry, type MembershipTag, type NumberLike, type UserInfo } from '@/common/util/records'
import { getSystemType, getToken, getUserInfo as cachedUserInfo } from '@/common/util/storage'
import { matchPhoneNum } from '@/common/util/validate'
import { rootPicture } from '@/common/util/root-picture'
import { isTester } from '@/common/mine/settings'

export { certificates, previewCertificate } from '@/common/mine/certificates'

/**
 * The part of the user record the centre displays. pickUser fills it, so the state holds the
 * masked phone and not the full number.
 */
export interface CentreUser {
  head_img: string
  name: string
  /** Empty until a record is shown. */
  id: NumberLike
  /** Masked for display. */
  phone: string
  team_member_count: number
}

/**
 * One object changed in place by the functions below. The login flag, header, tags and partner
 * mark belong to the account; the WeChat and iOS flags describe the device and outlive a sign-out.
 */
export interface CentreState {
  isLogin: boolean
  userInfo: CentreUser
  /** -1 until a record with identities has arrived. */
  agentType: string | -1
  /**
   * Replaced as a whole by each record that has identities, so a plan that has ended drops out
   * with the next one.
   */
  vipType: MembershipTag[]
  /**
   * Set from the answer loadCentre waits for and cleared on sign-out; showing the centre again
   * while logged in does not ask anew.
   */
  isPartner: boolean
  hasWechatAPP: boolean
  /**
   * Starts true, so entries marked notIos stay hidden until showCentre has read the real system.
   */
  isIos: boolean
  phoneDialogShown: boolean
  shareShown: boolean
}

/**
 * Builds a new object on each call. phoneBound writes into userInfo in place, so a shared constant
 * would carry one state's phone into another.
 */
export function emptyUser(): CentreUser {
  return { head_img: '', name: '', id: '', phone: '', team_member_count: 0 }
}

export function createCentreState(): CentreState {
  return {
    isLogin: false,
    userInfo: emptyUser(),
    agentType: -1,
    vipType: [],
    isPartner: false,
    hasWechatAPP: false,
    isIos: true,
    phoneDialogShown: false,
    shareShown: false,
  }
}

export const partnerRefusal = '请从合伙人专享入口进入查看'

/**
 * The tags of a record's identities. Only active entries count; the last active agent entry names
 * the level. A level shown once stays until a later record carries an active agent entry; a record
 * without identities changes nothing.
 */
export function applyIdentities(state: Pick<CentreState, 'agentType' | 'vipType'>, identities: IdentityEntry[] | null): void {
  const tags = roleTags(identities)
  if (tags === null || identities === null) return
  // Looked up separately because tags.agent holds a name even when no agent entry is active, so it
  // cannot tell a real level from the fallback.
  const namesLevel = identities.some((entry) => entry.status === 1 && entry.type === 'agent')
  // With '高级代理' shown and a record whose agent entry has status 0, neither condition holds and the
  // level stays. From -1 the fallback name is taken, so the level is never left unset after a
  // record with identities.
  if (namesLevel || state.agentType === -1) state.agentType = tags.agent
  state.vipType = tags.memberships
}

/**
 * Replaces the whole header but lets applyIdentities decide on the tags, so a record with null
 * identities still refreshes the name, phone and team count.
 */
export function showUser(state: CentreState, user: UserInfo): void {
  state.userInfo = pickUser(user)
  applyIdentities(state, user.user_identities)
}

/**
 * Either a cached record or a token counts as logged in. A login may therefore exist with no
 * record to show, which is why loadCentre tests the cache again.
 */
function storedLogin(): boolean {
  return cachedUserInfo() !== '' || getToken() !== ''
}

/**
 * Signed out, it stops before the request. Logged in, it fills the header from the cache before
 * waiting, so the name does not depend on the network; the tags are left to showUser.
 */
export async function loadCentre(state: CentreState): Promise<void> {
  state.isLogin = storedLogin()
  if (!state.isLogin) return
  const cached = cachedUserInfo()
  if (cached !== '') state.userInfo = pickUser(cached)
  const answer = await apiFun.getCityPartnerInfo({}, 0)
  // Being accepted is the whole test: the data of the answer is not read, and an answer that is
  // not accepted means no partner.
  state.isPartner = isAccepted(answer)
}

function pickUser(user: UserInfo): CentreUser {
  return { head_img: user.head_img, name: user.name, id: user.id, phone: matchPhoneNum(user.phone), team_member_count: user.team_member_count }
}

/** Nothing of an account stays on a centre shown signed out (a deleted account's included). */
function forgetAccount(state: CentreState): void {
  // Assigns into the same object, so whoever holds the state sees the change. The device flags and
  // the two popup flags are left as they are.
  Object.assign(state, { userInfo: emptyUser(), agentType: -1, vipType: [], isPartner: false })
}

/**
 * Reads the login afresh, since it may have ended while another screen lay on top. Logged in, the
 * former header stays until the refreshed record reaches the callback; signed out, the account's
 * data is cleared at once.
 */
export function showCentre(state: CentreState): void {
  state.isLogin = storedLogin()
  if (state.isLogin) refreshUserInfo((user) => showUser(state, user), -1)
  else forgetAccount(state)
  // The device flags are read in both branches, because entries are also listed for a visitor who
  // is not logged in.
  state.hasWechatAPP = checkWeChatApp()
  state.isIos = getSystemType() === 'ios'
}

// ---- entries ---------------------------------------------------------------------------------

export type EntryGroup = 'wallet' | 'plans' | 'common' | 'other'
/** Who sees an entry. */
export type EntryShown = 'always' | 'wechat' | 'notIos' | 'tester'
/** refused: partners are sent to their own entrance; only: partners only, others see the poster. */
export type PartnerRule = 'refused' | 'only' | null

/**
 * One row of the centre. `shown` is applied when the entries are listed, while `login` and
 * `partner` are applied only on a tap, so an entry can be visible and still turn the user away.
 */
export interface CentreEntry {
  key: string
  label: string
  sub?: string
  icon: string
  group: EntryGroup
  /** A screen, or the join-us route. */
  target: ScreenPath | 'joinUs'
  login: boolean
  partner: PartnerRule
  shown: EntryShown
}

const icon = (file: string) => `mine/${file}`

export const partnerPoster: ScreenPath = 'pages/make_money/push/index'

/**
 * The order of rows within a group is their order on screen, as entriesOf only filters. A new row
 * needs no code of its own unless it brings a new target kind, partner rule or visibility.
 */
export const centreEntries: readonly CentreEntry[] = [
  { key: 'level', label: '等级权益', sub: '提升等级，更多惊喜', icon: icon('level.svg'), group: 'wallet', target: 'joinUs', login: true, partner: 'refused', shown: 'wechat' },
  { key: 'wallet', label: '我的钱包', sub: '充值提现，查看余额', icon: icon('wallet.svg'), group: 'wallet', target: 'pageMine/pages/wallet/index', login: true, partner: null, shown: 'always' },
  { key: 'plus', label: 'Plus会员', icon: icon('plan_plus.svg'), group: 'plans', target: 'pageMine/pages/vip/plus', login: false, partner: null, shown: 'always' },
  { key: 'dingban', label: '顶班特权', icon: icon('plan_dingban.svg'), group: 'plans', target: 'pageMine/pages/vip/dingban', login: false, partner: null, shown: 'always' },
  { key: 'vip_cx', label: '畅选会员', icon: icon('plan_cx.svg'), group: 'plans', target: 'pageMine/pages/vip/duvizodoz', login: false, partner: null, shown: 'always' },
  { key: 'vip_agency', label: 'rir会员', icon: icon('plan_rir.svg'), group: 'plans', target: 'pageMine/pages/vip/rezezudizozo', login: false, partner: null, shown: 'always' },
  { key: 'search_pay', label: '搜索兑换', icon: icon('search_pay.svg'), group: 'common', target: 'pageMine/pages/search_pay', login: true, partner: null, shown: 'always' },
  { key: 'search_list', label: '搜索记录', icon: icon('search_list.svg'), group: 'common', target: 'pageMine/pages/search_list', login: true, partner: null, shown: 'always' },
  { key: 'trade', label: '消费明细', icon: icon('trade.svg'), group: 'common', target: 'pageMine/pages/wallet/recharge_list', login: true, partner: null, shown: 'always' },
  { key: 'bill', label: '发票开具', icon: icon('bill.svg'), group: 'common', target: 'pageMine/pages/bill/index', login: true, partner: null, shown: 'always' },
  { key: 'tutorial', label: '新手教程', icon: icon('tutorial.svg'), group: 'common', target: 'pageExtend/pages/tutorial/index', login: false, partner: null, shown: 'always' },
  { key: 'real_name', label: '实名认证', icon: icon('real_name.svg'), group: 'common', target: 'pageMine/pages/real_name/index', login: true, partner: null, shown: 'always' },
  { key: 'team', label: '我的团队', icon: icon('team.svg'), group: 'other', target: 'pageMine/pages/team_list', login: true, partner: 'refused', shown: 'always' },
  { key: 'team_charge', label: '团队贡献', icon: icon('team_charge.svg'), group: 'other', target: 'pageMine/pages/team_charge_list', login: true, partner: 'refused', shown: 'notIos' },
  { key: 'partner', label: '合伙人', icon: icon('partner.svg'), group: 'other', target: 'pageMine/pages/partner', login: true, partner: 'only', shown: 'always' },
  { key: 'join_us', label: '加入我们', icon: icon('join_us.svg'), group: 'other', target: 'joinUs', login: true, partner: 'refused', shown: 'notIos' },
  { key: 'setting', label: '设置', icon: icon('setting.svg'), group: 'other', target: 'pageMine/pages/setting/lists/index', login: false, partner: null, shown: 'always' },
  { key: 'test', label: '测试入口', icon: icon('test.svg'), group: 'other', target: 'pageMine/pages/text/index', login: false, partner: null, shown: 'tester' },
]

/**
 * 'always' is handled by the default branch, so a new EntryShown value without its own case would
 * be visible to everybody.
 */
export function entryShown(state: CentreState, entry: CentreEntry): boolean {
  switch (entry.shown) {
    case 'wechat':
      return state.hasWechatAPP
    case 'notIos':
      return !state.isIos
    case 'tester':
      return isTester(state.userInfo.id)
    default:
      return true
  }
}

export function entriesOf(state: CentreState, group: EntryGroup): CentreEntry[] {
  return centreEntries.filter((entry) => entry.group === group && entryShown(state, entry))
}

/** "我的团队" carries the member count once there are members. */
export function teamCount(state: CentreState): string {
  // Zero and negative counts give an empty text, so 3 reads "3人" while 0 and -1 show nothing.
  const count = state.userInfo.team_member_count
  return count > 0 ? `${count}人` : ''
}

function open(path: ScreenPath): void {
  navigateTo({ url: screenUrl(path) }).catch(() => undefined)
}

/**
 * The order matters: login first, then the partner rule, then the target. A visitor who taps
 * '我的团队' meets the login before any partner refusal, and a login that does not pass ends the tap
 * without a message from here.
 */
export async function tapEntry(state: CentreState, entry: Pick<CentreEntry, 'target' | 'login' | 'partner'>): Promise<void> {
  if (!state.isLogin && entry.login) {
    const passed = await userLogin({ mastLogin: 1 })
    if (!passed) return
  }
  if (entry.partner === 'refused' && state.isPartner) {
    // Not awaited: the tap ends here whatever the user does with the modal, and the catch keeps a
    // failed modal from becoming an unhandled rejection.
    void showModal({ title: '温馨提示', content: partnerRefusal, showCancel: false }).catch(() => undefined)
    return
  }
  // Unlike 'refused', this rule explains nothing; anyone not marked as a partner lands on the
  // poster screen instead of the target.
  if (entry.partner === 'only' && !state.isPartner) {
    open(partnerPoster)
    return
  }
  // 'joinUs' is a marker and not a path, so it must be split off before open builds a url from the
  // target.
  if (entry.target === 'joinUs') goingJoinUs(0)
  else open(entry.target)
}

/** The head image (logged in) opens the profile editor through the same login rule. */
export function tapHead(state: CentreState): Promise<void> {
  return tapEntry(state, { target: 'pageMine/pages/edit_user/index', login: true, partner: null })
}

/**
 * Masks the new number straight into the header, so the bound phone shows without waiting for a
 * fresh user record, and closes the dialog.
 */
export function phoneBound(state: CentreState, phone: string): void {
  state.userInfo.phone = matchPhoneNum(phone)
  state.phoneDialogShown = false
}

/**
 * The home screen is a tab, so it is reached by switchTab and not by open, which uses navigateTo.
 */
export function backHome(): void {
  switchTab({ url: screenUrl(homeTabPath) }).catch(() => undefined)
}

// ---- contacts and certificates ----------------------------------------------------------------

export const contactCodes = [
  { key: 'service', picture: rootPicture('mine/service_wechat_code.svg'), text: ['平台充值问题', '请添加客服微信'] },
  { key: 'official', picture: rootPicture('mine/official_account_code.svg'), text: ['关注公众号', '邀你进本地餐饮大群'] },
] as const
