// The recruitment hub for both sides: the live position grid and its bubbles, picking and typing a
// position, the search and publish entries, the side's service blocks, the badges and the guide.
// The company ticker, the trade comments and the nearby jobs are in blocks.logic.ts.
import {
  alwaysOnTop,
  getStorageSync,
  navigateTo,
  pageScrollTo,
  setStorageSync,
  showModal,
  type ScreenTurn,
  type TitleBar,
} from '@/platform'
import { screenUrl, type ScreenPath } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { userLogin } from '@/common/util/account'
import { openVideoUrl } from '@/common/util/handoff'
import { alertModal, modalConfirmed } from '@/common/util/message'
import { isAccepted, ResultCode, toNumber, type NumberLike } from '@/common/util/records'
import { getCollectCount, getToken, getUserCityInfo, getUserId, setCollectCount } from '@/common/util/storage'
import { loadLastInvite } from '@/common/recruit/invite'
import type { PositionNavGroup, PositionNavItem, RecruitSide } from '@/common/recruit/hub-records'
import { createBlocksState, type BlocksState } from './blocks.logic'
import { acceptedOrTold, untilOnTopIfRefused } from '@/common/util/refusal'

// ---- sides -------------------------------------------------------------------------------------

export interface SideLook {
  title: string
  bar: string
  /** The tutorial video of the side. */
  video: number
  tutorial: string
  guideKey: string
}

export const sides: Readonly<Record<RecruitSide, SideLook>> = {
  1: { title: '我要招聘', bar: '#89d833', video: 1, tutorial: '如何招聘？', guideKey: 'zhaopin_guide_used' },
  2: { title: '我要求职', bar: '#35A5E0', video: 2, tutorial: '如何求职？', guideKey: 'qiuzhi_guide_used' },
}

export const barText = '#ffffff'

export function sideOf(type: string | undefined): RecruitSide {
  return toNumber(type) === 2 ? 2 : 1
}

// ---- screens the hub opens ---------------------------------------------------------------------

export const hubScreens = {
  search: 'pages/search/index',
  publishFirst: 'pages/recruit/publish/step_one',
  publishEdit: 'pages/recruit/publish/edit',
  resumeForm: 'pages/find_job/resume/edit',
  resumePoster: 'pages/poster/resume/index',
  groupList: 'pageExtend/pages/group_certification/lists',
  certification: 'pages/recruit/certification/index',
  plus: 'pageMine/pages/vip/plus',
  realName: 'pageMine/pages/real_name/authen',
  statisticsList: 'pageExtend/pages/statistics/invite/lists',
  statisticsData: 'pageExtend/pages/statistics/invite/msg_data',
  collections: 'pages/find_job/collect/index',
} as const satisfies Record<string, ScreenPath>

/** True when the screen opened; a screen that cannot open is told by the page stack itself. */
function open(url: string): Promise<boolean> {
  return navigateTo({ url }).then(
    () => true,
    () => false,
  )
}

// ---- state -------------------------------------------------------------------------------------

/** One change of a count, waiting to be announced by its bubble. */
export interface ChangeEntry {
  /** "+3" for a rise, the negative difference ("-3") for a fall. */
  tipNum: string
  /** Group index, 0 to 2. */
  tipNumType: number
  tipNumTypeId: NumberLike
  newNum: number
  newNumIndex: number
}

type Timer = ReturnType<typeof setInterval>

export interface HubState extends BlocksState {
  contentType: RecruitSide
  showSkeleton: boolean
  positionNavList: PositionNavGroup[]
  tipNumWiteList: ChangeEntry[]
  tipNum: string
  tipNumType: number
  tipNumTypeId: NumberLike | ''
  checkedPositionNavId: NumberLike
  checkedPositionNavName: string
  /** 1 typed, 2 from a picked cell. */
  searchType: 1 | 2
  inter: Timer | ''
  interNum: Timer | ''
  cityId: NumberLike
  guideShow: boolean
  guideStep: 1 | 2 | 3
  popAdShow: boolean
  companyStatus: number
  companyName: string
  unReadNum: number
  collectNum: number
  resumeStatus: 0 | 1
  /** Raised on every hide: a grid answer asked for before it is dropped. */
  visit: number
}

export function createHubState(side: RecruitSide = 1): HubState {
  return {
    contentType: side,
    showSkeleton: true,
    positionNavList: [],
    tipNumWiteList: [],
    tipNum: '',
    tipNumType: 0,
    tipNumTypeId: '',
    checkedPositionNavId: 0,
    checkedPositionNavName: '',
    searchType: 1,
    inter: '',
    interNum: '',
    cityId: '',
    guideShow: true,
    guideStep: 1,
    popAdShow: false,
    companyStatus: 1,
    companyName: '',
    unReadNum: 0,
    collectNum: 0,
    resumeStatus: 1,
    visit: 0,
    ...createBlocksState(),
  }
}

// ---- live position counts ----------------------------------------------------------------------

export const POLL_MS = 1000
export const BUBBLE_MS = 1000
/** Only the first groups are kept live. */
export const LIVE_GROUPS = 3

/** The changes of one group, in display order; positions missing on either side give none. */
export function compareData(shown: PositionNavGroup | undefined, fresh: PositionNavGroup | undefined, group: number): ChangeEntry[] {
  if (!shown || !fresh) return []
  const freshById = new Map(fresh.position.map((p, index) => [String(p.id), { p, index }]))
  const changes: ChangeEntry[] = []
  for (const position of shown.position) {
    const found = freshById.get(String(position.id))
    if (!found) continue
    const difference = found.p.num - position.num
    if (difference === 0) continue
    changes.push({
      tipNum: difference > 0 ? `+${difference}` : String(difference),
      tipNumType: group,
      tipNumTypeId: position.id,
      newNum: found.p.num,
      newNumIndex: found.index,
    })
  }
  return changes
}

/** Fisher-Yates, in place. */
export function shuffleArray<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    const swap = list[i] as T
    list[i] = list[j] as T
    list[j] = swap
  }
  return list
}

function clearBubble(state: HubState): void {
  state.tipNum = ''
  state.tipNumTypeId = ''
  state.tipNumType = 0
}

function stopBubbles(state: HubState): void {
  if (state.interNum !== '') clearInterval(state.interNum)
  state.interNum = ''
}

/** Whether a cell shows the bubble being announced. */
export function showsBubble(state: Pick<HubState, 'tipNum' | 'tipNumType' | 'tipNumTypeId'>, group: number, id: NumberLike): boolean {
  return state.tipNum !== '' && state.tipNumType === group && state.tipNumTypeId !== '' && String(state.tipNumTypeId) === String(id)
}

/** One tick of the bubble timer: the last bubble goes; the next change is written and shown. */
export function announceNext(state: HubState): void {
  clearBubble(state)
  const [next, ...rest] = state.tipNumWiteList
  if (!next) {
    stopBubbles(state)
    return
  }
  // Written to the cell of its position id: an index could point at another position once the
  // backend reorders a group.
  const cell = state.positionNavList[next.tipNumType]?.position.find((p) => String(p.id) === String(next.tipNumTypeId))
  if (cell) cell.num = next.newNum
  state.tipNum = next.tipNum
  state.tipNumType = next.tipNumType
  state.tipNumTypeId = next.tipNumTypeId
  state.tipNumWiteList = rest
}

function startBubbles(state: HubState): void {
  stopBubbles(state)
  state.interNum = setInterval(() => announceNext(state), BUBBLE_MS)
}

/** Applies a grid answer: the first one becomes the grid, later ones only announce changed counts. */
export function geNavCallback(state: HubState, fresh: PositionNavGroup[], reset: boolean, random: () => number = Math.random): void {
  if (reset) {
    state.positionNavList = []
    state.tipNumWiteList = []
  }
  if (state.positionNavList.length > 0) {
    const changes: ChangeEntry[] = []
    for (let group = 0; group < LIVE_GROUPS; group++) {
      changes.push(...compareData(state.positionNavList[group], fresh[group], group))
    }
    state.tipNumWiteList = shuffleArray(changes, random)
    if (changes.length > 0) startBubbles(state)
  } else {
    state.positionNavList = fresh
  }
  state.showSkeleton = false
}

/** Fetches the side's grid for the stored city. A refusal stops both timers. */
export async function getPositionNav(state: HubState, reset: boolean): Promise<void> {
  const visit = state.visit
  const params = { city_id: getUserCityInfo().id }
  const answer = state.contentType === 1 ? await apiFun.getResumePositionNav(params, 0) : await apiFun.getInvitePositionNav(params, 0)
  if (!answer) return
  // Asked before the hub was hidden: its changes would be announced to nobody.
  if (visit !== state.visit) return
  if (!isAccepted(answer)) {
    endInter(state)
    return
  }
  geNavCallback(state, answer.data, reset)
}

/**
 * The poll: fetches only while nothing is being announced, so fetching and announcing alternate. The
 * last bubble counts as announced until the bubble timer's next tick has cleared it; stopping that
 * timer earlier would leave the bubble standing.
 */
export function startInter(state: HubState): void {
  if (state.inter !== '') clearInterval(state.inter)
  state.inter = setInterval(() => {
    if (state.tipNumWiteList.length > 0 || state.tipNum !== '') return
    stopBubbles(state)
    void getPositionNav(state, false)
  }, POLL_MS)
}

export function endInter(state: HubState): void {
  if (state.inter !== '') clearInterval(state.inter)
  state.inter = ''
  stopBubbles(state)
  clearBubble(state)
  state.tipNumWiteList = []
}

/** Hidden or left: the ticker and both timers stop; answers still on their way are dropped. */
export function leavePage(state: HubState): void {
  state.swiperAutoplay = false
  state.visit += 1
  endInter(state)
}

/** Back on the hub (or still on it): a fresh grid and the poll. */
export function resumeLive(state: HubState): void {
  state.swiperAutoplay = true
  void getPositionNav(state, true)
  startInter(state)
}

// ---- picking and typing ------------------------------------------------------------------------

export const scrollAnchor = 'scroll_tmp'
/** The anchor stands on this position of the second group. */
export const anchorIndex = 21

function scrollToAnchor(): void {
  void pageScrollTo({ selector: `#${scrollAnchor}`, duration: 300 }).catch(() => undefined)
}

export function checkPosition(state: HubState, position: PositionNavItem): void {
  state.checkedPositionNavId = position.id
  state.checkedPositionNavName = position.alias
  state.searchType = 2
  scrollToAnchor()
}

export function setSearchType(state: HubState, text: string): void {
  state.checkedPositionNavName = text
  state.searchType = 1
}

// ---- opening screens ---------------------------------------------------------------------------

// The entries below ask the backend before they open a screen, without a mask: meanwhile the user may
// go back or open another screen from the hub. `turn` is the hub's own (`useScreenTurn()`, from
// setup): a screen the answer would open is then left unopened, and a refusal or a question waits
// until the hub is on top again, so that what its answer opens opens from the hub.

/**
 * Opens a screen through the login gate; "certification" runs the certification entry. Nothing opens
 * once the hub is no longer on top (a late check's screen). The live counts stop once the gate lets the
 * user through, and start again when the screen cannot open and the hub is still on top (back on top,
 * its show starts them).
 */
export async function goUrl(state: HubState, url: string, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  if (!turn.onTop() || !(await userLogin())) return
  leavePage(state)
  const opened = url === 'certification' ? await certificationEntry(turn) : await open(url)
  if (!opened && turn.onTop()) resumeLive(state)
}

export const certificationTexts = {
  content: '为避免虚假无效信息，发布招聘信息需要完成企业认证，认证完成后可吸引更多求职者的关注',
  video: '视频教程',
  certify: '去认证',
} as const

/** Group shops when the company is certified, else the certification (or its video). */
export async function certificationEntry(turn: ScreenTurn = alwaysOnTop): Promise<boolean> {
  const answer = await apiFun.groupCertificationList({}, -1)
  if (!answer) return false
  if (isAccepted(answer)) return turn.onTop() ? open(screenUrl(hubScreens.groupList)) : false
  await turn.untilOnTop()
  const choice = await showModal({
    title: '',
    content: certificationTexts.content,
    confirmText: certificationTexts.video,
    cancelText: certificationTexts.certify,
  }).catch(() => ({ confirm: false }))
  if (choice.confirm) {
    openVideoUrl(3)
    return true
  }
  return open(screenUrl(hubScreens.certification))
}

/** "信息发布": the own post of the city or the first form step; on the seeker side the resume form. */
export async function publishInfo(state: HubState, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  if (!(await userLogin())) return
  if (state.contentType === 2) {
    await goUrl(state, screenUrl(hubScreens.resumeForm), turn)
    return
  }
  const last = await loadLastInvite(getUserCityInfo().id, 0)
  if (!last || last.code !== ResultCode.ok) return
  await goUrl(state, screenUrl(last.post ? hubScreens.publishEdit : hubScreens.publishFirst), turn)
}

export const searchTexts = {
  noPosition: '请选择您要搜索的岗位名称。如岗位不存在，请在顶部搜索框里手动输入要搜索的岗位名称',
  tipTitle: '温馨提示',
  certify: '前去认证',
  refuse: '狠心拒绝',
  plus: '开通会员',
} as const

/** "搜 索": the side's permission check, then the results. */
export async function seatchPost(state: HubState, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  if (!(await userLogin())) return
  if (state.checkedPositionNavName === '') {
    alertModal('', searchTexts.noPosition, false)
    return
  }
  const target = screenUrl(hubScreens.search, {
    type: state.contentType,
    custom: 1,
    keywords: state.checkedPositionNavName,
    searchType: state.searchType,
  })
  if (state.contentType === 2) {
    const answer = await apiFun.inviteSearchAuth({ city_id: getUserCityInfo().id }, 0)
    if (!answer) return
    if (!isAccepted(answer)) {
      await turn.untilOnTop()
      if (await modalConfirmed(searchTexts.tipTitle, answer.msg, false)) await publishInfo(state, turn)
      return
    }
    if (answer.data.ext_code === ResultCode.realNameAdvised) {
      await turn.untilOnTop()
      // The title's leading space is the backend's house style for this one question.
      const certify = await modalConfirmed(` ${searchTexts.tipTitle}`, answer.data.ext_msg, true, { confirmText: searchTexts.certify, cancelText: searchTexts.refuse })
      if (certify) await open(screenUrl(hubScreens.realName))
      else await goUrl(state, target, turn)
      return
    }
    await goUrl(state, target, turn)
    return
  }
  const answer = await apiFun.resumeSearchAuth({ city_id: state.cityId }, 0)
  if (!answer) return
  if (isAccepted(answer)) {
    await goUrl(state, target, turn)
    return
  }
  await turn.untilOnTop()
  if (answer.code === ResultCode.refused401) {
    if (await modalConfirmed(searchTexts.tipTitle, answer.msg, true, { confirmText: searchTexts.plus })) await goUrl(state, screenUrl(hubScreens.plus), turn)
    return
  }
  alertModal('', answer.msg, false)
}

// ---- service blocks ----------------------------------------------------------------------------

/** Certification box texts by `companyStatus`. */
export function certificationBox(status: number, name: string): { name: string; state: string } {
  if (status === 2) return { name, state: '审核中' }
  if (status === 3) return { name, state: '已认证' }
  if (status === 4) return { name, state: '审核失败' }
  return { name: '暂无认证企业', state: '去认证' }
}

/** "我发布的", "我聊过的", "我接打过的"/"我拨打过的" and the fourth entry of the side. No login gate. */
export function clickStaticOpt(state: HubState, type: 1 | 2 | 3 | 4): void {
  let url: string
  if (type === 4) url = screenUrl(state.contentType === 1 ? hubScreens.statisticsData : hubScreens.collections)
  else url = screenUrl(hubScreens.statisticsList, { type, content_type: state.contentType })
  void open(url)
}

export const resumeTexts = {
  title: '提示',
  noResume: '点 “ 信息发布 ” 填写你的简历，求职找工作快人一步',
} as const

/** The resume box: the poster when the user has a resume in the city, else the resume form. */
export async function clickMyResume(state: HubState, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  if (state.resumeStatus === 1) await myResumePoster(state, turn)
  else await publishInfo(state, turn)
}

export async function myResumePoster(state: HubState, turn: ScreenTurn = alwaysOnTop): Promise<void> {
  if (!(await userLogin())) return
  const answer = await apiFun.getLastResume({ city_id: getUserCityInfo().id }, 0)
  await untilOnTopIfRefused(answer, turn)
  if (!acceptedOrTold(answer, { modal: resumeTexts.title })) return
  const resume = answer.data
  if (resume) {
    if (turn.onTop()) await open(screenUrl(hubScreens.resumePoster, { id: String(resume.id), gender: String(resume.gender) }))
    return
  }
  await turn.untilOnTop()
  if (await modalConfirmed(resumeTexts.title, resumeTexts.noResume, false)) await publishInfo(state, turn)
}

export async function checkResumeStatus(state: HubState): Promise<void> {
  const city = getUserCityInfo()
  if (getToken() === '' || String(getUserId()) === '' || String(city.id) === '') return
  const answer = await apiFun.getLastResume({ city_id: city.id }, 1)
  if (!answer) return
  state.resumeStatus = isAccepted(answer) && answer.data ? 1 : 0
}

export async function getUnRedNum(state: HubState): Promise<void> {
  const answer = await apiFun.chatGetNewMessageNum({}, 1)
  if (isAccepted(answer)) state.unReadNum = answer.data.chat
}

export async function getBusinessLicense(state: HubState): Promise<void> {
  const answer = await apiFun.userGetCompanyInfo({}, 0)
  if (!isAccepted(answer)) return
  state.companyStatus = answer.data?.business_license_status ?? 0
  state.companyName = answer.data?.business_company_name ?? ''
}

/** The collections badge: asked again while the stored count is none or 0. */
export async function readCollectCount(state: HubState): Promise<void> {
  const stored = getCollectCount()
  if (stored === 0 && getToken() !== '') {
    const answer = await apiFun.getCollectTotal({}, 0)
    if (isAccepted(answer)) {
      const total = answer.data.total
      setCollectCount(total)
      state.collectNum = total
      return
    }
  }
  state.collectNum = stored
}

// ---- guide -------------------------------------------------------------------------------------

export const GUIDE_HIDE_MS = 10000

export function guideDone(side: RecruitSide): boolean {
  const value = getStorageSync(sides[side].guideKey)
  return value !== '' && value !== null && value !== undefined
}

/** Decided when the screen is ready: the guide until it was finished once, after that the popup advert. */
export function decideGuide(state: HubState): void {
  if (guideDone(state.contentType)) {
    state.guideShow = false
    state.popAdShow = true
    return
  }
  state.guideShow = true
  state.popAdShow = false
  // Not cancelled: firing late it only hides the guide, and the key stays unset.
  setTimeout(() => {
    state.guideShow = false
  }, GUIDE_HIDE_MS)
}

/** Where steps 2 and 3 draw their copy of a button (over it), the picture pointing at it and the acknowledgement. */
export interface GuideSpot {
  top: number
  left: number
  width: number
  height: number
  pointTop: number
  pointLeft: number
  iknowTop: number
}

type Box = Pick<DOMRect, 'top' | 'left' | 'width' | 'height'>

/** The pointing picture as drawn (220 × 110) and the acknowledgement's height, with the gaps around them. */
const GUIDE_POINT = { width: 220, height: 110, gap: 4 }
const GUIDE_IKNOW = { height: 40, gap: 24 }
const GUIDE_MARGIN = 8

/**
 * The copy stands exactly on the button, the picture above it and the acknowledgement below; null
 * when the layer has no room for them there (the button out of sight), so the step is drawn centred.
 */
export function guideSpotOf(button: Box, layer: Box): GuideSpot | null {
  const top = button.top - layer.top
  const left = button.left - layer.left
  const pointTop = top - GUIDE_POINT.height - GUIDE_POINT.gap
  const iknowTop = top + button.height + GUIDE_IKNOW.gap
  if (button.width <= 0 || pointTop < 0 || iknowTop + GUIDE_IKNOW.height > layer.height) return null
  const centred = left + button.width / 2 - GUIDE_POINT.width / 2
  const pointLeft = Math.min(Math.max(centred, GUIDE_MARGIN), layer.width - GUIDE_POINT.width - GUIDE_MARGIN)
  return { top, left, width: button.width, height: button.height, pointTop, pointLeft, iknowTop }
}

/** "滑动查看更多" acknowledged: on to the publish button. */
export function guideFirst(state: HubState): void {
  state.guideStep = 2
  scrollToAnchor()
}

/** The publish button acknowledged: on to the search button. */
export function guideSecond(state: HubState): void {
  state.guideStep = 3
  scrollToAnchor()
}

/** The last step acknowledged: the guide is done on this side for good. */
export function guideThird(state: HubState): void {
  state.guideShow = false
  state.guideStep = 1
  setStorageSync(sides[state.contentType].guideKey, 1)
}

/** Any tap on the overlay acknowledges the step shown. */
export function guideNext(state: HubState): void {
  if (state.guideStep === 1) guideFirst(state)
  else if (state.guideStep === 2) guideSecond(state)
  else guideThird(state)
}

// ---- lifecycle ---------------------------------------------------------------------------------

export function setSideBar(side: RecruitSide, bar: TitleBar): void {
  bar.setTitle(sides[side].title)
  bar.setColor({ frontColor: barText, backgroundColor: sides[side].bar })
}

export function loadHub(state: HubState, query: Record<string, string>, bar: TitleBar): void {
  state.contentType = sideOf(query.type)
  state.cityId = getUserCityInfo().id
  void getPositionNav(state, false)
  bar.setTitle(sides[state.contentType].title)
}

export function showHub(state: HubState): void {
  state.swiperAutoplay = true
  const storedCity = getUserCityInfo().id
  const idle = String(state.cityId) !== '' && state.inter === ''
  if (idle || String(storedCity) !== String(state.cityId)) {
    void getPositionNav(state, true)
    startInter(state)
  }
  state.cityId = storedCity
  if (state.contentType === 2) {
    void readCollectCount(state)
    void checkResumeStatus(state)
    return
  }
  if (getToken() !== '') {
    void getUnRedNum(state)
    void getBusinessLicense(state)
  }
}
