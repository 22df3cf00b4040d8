// The employer's data and diagnosis of one job post: the header, six counters, the score and eight
// findings. The latest post's diagnosis is read again every second while it is being generated and
// the screen is shown.
import { navigateTo } from '@/platform'
import { screenUrl, type ScreenPath } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { countdownStr, twoDigits } from '@/common/util/date'
import { alertModal } from '@/common/util/message'
import { firstCity, isAccepted, toNumber } from '@/common/util/records'
import { loadLastInvite } from '@/common/recruit/invite'
import type { InvitePost } from '@/common/recruit/records'
import { readAuditReport, readReportHeader, type AuditReport, type AuditReportDetail, type OwnInviteRow, type ReportHeader } from '@/common/recruit/library-records'
import { hasMore } from '@/common/util/shared-records'
import { readNextPage } from '@/common/util/next-page'
import { acceptedOrTold } from '@/common/util/refusal'

export const REPORT_POLL_MS = 1000
export const GENERATED = '已生成'
export const PAGE_SIZE = 15

export const reportTexts = {
  empty: '暂无数据',
  history: '历史发布',
  historyTitle: '请选择招聘信息',
  counters: '招聘数据',
  result: '诊断结果',
  generating: '诊断结果生成中...',
  updatedAt: '更新于：',
  effect: '本次招聘效果',
  report: '诊断报告',
  advice: '优化建议：',
  optimise: '立即优化',
  loading: '正在加载...',
  toppedTitle: '温馨提示',
  topped: '请在置顶结束以后，再进行优化',
} as const

export const reportScreens = {
  edit: 'pages/recruit/publish/edit',
} as const satisfies Record<string, ScreenPath>

/** The counters, in the order they are shown. */
export const counterLabels = [
  ['be_watch', '被浏览次数'],
  ['be_collect', '被收藏的次数'],
  ['be_chat', '被开聊的次数'],
  ['do_chat', '主动开聊次数'],
  ['be_call', '被拨打次数'],
  ['do_call', '主动拨打次数'],
] as const

/**
 * The label of a score, by band from the bottom up; each band reads better than the one below it:
 * below 60 "较差", 60 to 79 "较好", 80 and above "优秀".
 */
export const scoreBands: readonly { from: number; label: string }[] = [
  { from: 80, label: '优秀' },
  { from: 60, label: '较好' },
  { from: -Infinity, label: '较差' },
]

export function scoreLabel(score: number): string {
  return scoreBands.find((band) => score >= band.from)!.label
}

/** The share of the star meter that is filled, 0 to 1 (full at 100). */
export function starFill(score: number): number {
  return Math.min(1, Math.max(0, score / 100))
}

export interface Finding {
  key: keyof AuditReportDetail
  /** The value from which the finding counts as good. */
  goodFrom: number
  good: string
  bad: string
  advice: string
  /** Offers "立即优化". */
  link: boolean
}

export const findings: readonly Finding[] = [
  { key: 'salary', goodFrom: 1, good: '岗位薪资已完善', bad: '岗位薪资未明确', advice: '建议填写招聘岗位的薪资范围，可增加求职者的关注度', link: true },
  { key: 'promotion', goodFrom: 1, good: '企业宣传展示丰富', bad: '企业介绍展示单一', advice: '建议增加企业宣传视频或店内照片', link: true },
  {
    key: 'welfare',
    goodFrom: 18,
    good: '福利待遇优',
    bad: '福利待遇条件较差',
    advice: '建议可缴纳保险、增加提成奖励或激励措施、调整休息天数、改善住宿条件',
    link: false,
  },
  { key: 'active_chat', goodFrom: 1, good: '主动开聊次数较多', bad: '主动开聊次数较少', advice: '建议增加与求职者的打招呼频次', link: false },
  { key: 'active_call', goodFrom: 1, good: '主动拨打次数较多', bad: '主动拨打次数较少', advice: '建议增加与求职者的打电话频次', link: false },
  { key: 'reply', goodFrom: 1, good: '回复消息及时', bad: '回复消息不及时', advice: '建议及时关注在线沟通消息', link: false },
  { key: 'attitude', goodFrom: 1, good: '服务态度优', bad: '服务态度较差', advice: '建议及时接听求职者电话、耐心讲解招聘需求', link: false },
  { key: 'exposure', goodFrom: 1, good: '岗位的曝光量充足', bad: '信息的曝光量不足', advice: '选择置顶信息，增加曝光量', link: true },
]

// Values may come as fractions; "above 0" is any positive value.
export function isGood(finding: Finding, value: number): boolean {
  return finding.goodFrom === 1 ? value > 0 : value >= finding.goodFrom
}

export function zeroReport(): AuditReport {
  return readAuditReport(null)
}

/** "MM-DD HH:mm" within the current year, "YY-MM-DD HH:mm" otherwise. */
export function headerTime(createTime: string, now: Date = new Date()): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})/.exec(createTime.trim())
  if (!m) return createTime
  const [, y, mo, d, h, mi] = m as unknown as [string, string, string, string, string, string]
  const clock = `${twoDigits(Number(mo))}-${twoDigits(Number(d))} ${twoDigits(Number(h))}:${twoDigits(Number(mi))}`
  return Number(y) === now.getFullYear() ? clock : `${y.slice(-2)}-${clock}`
}

/** The header of the user's latest post. */
export function latestHeader(post: InvitePost, now?: Date): ReportHeader {
  return {
    time: headerTime(post.create_time, now),
    position: post.position.map((p) => p.position_name).filter((name) => name !== ''),
    content: post.content,
    area: post.area,
    top_name_str: countdownStr(post.top_expire_time),
    is_show: post.is_show,
  }
}

/** The header of a row of the history sheet. */
export function historyHeader(row: OwnInviteRow): ReportHeader {
  return {
    time: row.create_time,
    position: row.position,
    content: row.content,
    area: row.area,
    is_show: row.is_show,
    top_name_str: countdownStr(row.top_expire_time),
  }
}

/** The header a card hands over in the query; nothing when it cannot be read. */
export function queryHeader(text: string | undefined): ReportHeader | null {
  if (!text) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  return readReportHeader(value)
}

type Timer = ReturnType<typeof setInterval>

export interface ReportState {
  /** The shown post; 0 none. */
  inviteId: number
  lastMsgId: number
  /** The shown post was once found to be the latest: every later show returns to the latest. */
  isNewMsg: boolean
  msgData: ReportHeader | null
  statisticsData: AuditReport
  reportInfoStatus: string
  inter: Timer | null
  /** Between show and hide: a read answering after the screen was hidden starts no poll. */
  shown: boolean
  /** The latest-post read of this show has answered (the empty state waits for it). */
  latestRead: boolean
  historyOpen: boolean
  /** Raised by each opening of the history sheet: a page read for an earlier opening is dropped. */
  historySerial: number
  historyDataList: OwnInviteRow[]
  page: number
  maxPage: number
  loading: boolean
}

export function createReportState(): ReportState {
  return {
    inviteId: 0,
    lastMsgId: 0,
    isNewMsg: false,
    msgData: null,
    statisticsData: zeroReport(),
    reportInfoStatus: '',
    inter: null,
    shown: false,
    latestRead: false,
    historyOpen: false,
    historySerial: 0,
    historyDataList: [],
    page: 1,
    maxPage: 0,
    loading: false,
  }
}

export function loadReport(state: ReportState, query: Record<string, string | undefined>): void {
  state.inviteId = Math.max(0, Math.trunc(toNumber(query.inviteId)))
  state.msgData = queryHeader(query.msgData)
}

export function stopPoll(state: ReportState): void {
  if (state.inter !== null) clearInterval(state.inter)
  state.inter = null
}

function startPoll(state: ReportState): void {
  if (state.inter !== null) return
  state.inter = setInterval(() => void readReport(state, { polled: true }), REPORT_POLL_MS)
}

export const isGenerated = (state: Pick<ReportState, 'reportInfoStatus'>): boolean => state.reportInfoStatus === GENERATED

/**
 * Reads the shown post's report; an answer for a post no longer shown is dropped. A read closes the
 * history sheet, except the poll's: ticking every second, it would shut the sheet before a row is
 * picked.
 */
export async function readReport(state: ReportState, { polled = false } = {}): Promise<void> {
  const asked = state.inviteId
  const answer = await apiFun.invuteStaticGetAuditReport({ msg_id: asked }, -1)
  if (!isAccepted(answer) || asked !== state.inviteId) return
  state.statisticsData = answer.data
  state.reportInfoStatus = answer.data.report_info_status
  if (!polled) state.historyOpen = false
  if (isGenerated(state)) stopPoll(state)
  else if (state.shown && state.inviteId === state.lastMsgId) startPoll(state)
}

/** Each show returns to the latest post once it has been shown, zeroes the report and reads again. */
export async function showReport(state: ReportState, now?: Date): Promise<void> {
  state.shown = true
  if (state.isNewMsg) state.inviteId = 0
  state.statisticsData = zeroReport()
  state.reportInfoStatus = ''
  state.latestRead = false
  const latest = await loadLastInvite(undefined, -1)
  state.latestRead = true
  if (!latest || latest.code !== 200 || !latest.post || latest.post.id === 0) return
  const post = latest.post
  state.lastMsgId = post.id
  if (state.inviteId === 0) {
    state.inviteId = state.lastMsgId
    state.msgData = latestHeader(post, now)
  }
  if (state.lastMsgId === state.inviteId) state.isNewMsg = true
  await readReport(state)
}

export function hideReport(state: ReportState): void {
  state.shown = false
  stopPoll(state)
}

/** "立即优化" shows for the latest post, or for a post still published. */
export function offersOptimise(state: ReportState): boolean {
  return state.inviteId === state.lastMsgId || state.msgData?.is_show === 1
}

// ---- history sheet -----------------------------------------------------------------------------

/**
 * Reads `state.page` of the history; true when the answer was taken in. Rows that come after the
 * sheet was opened again belong to the list that opening replaced: they are dropped, and the loading
 * mark is left to the opening's own read.
 */
async function loadHistoryPage(state: ReportState): Promise<boolean> {
  const serial = state.historySerial
  const page = state.page
  state.loading = true
  try {
    const answer = await apiFun.invuteStaticMyPublish({ filter_no_data: 1, page, page_size: PAGE_SIZE })
    // A refusal is told whichever opening asked; the rows go only to the opening that asked for them.
    if (!acceptedOrTold(answer) || serial !== state.historySerial) return false
    const rows = answer.data.data
    state.historyDataList = page === 1 ? rows : [...state.historyDataList, ...rows]
    state.maxPage = answer.data.last_page
    return true
  } finally {
    if (serial === state.historySerial) state.loading = false
  }
}

export function openHistory(state: ReportState): Promise<boolean> {
  state.historySerial += 1
  state.page = 1
  state.historyOpen = true
  return loadHistoryPage(state)
}

export function closeHistory(state: ReportState): void {
  state.historyOpen = false
}

/** The end of the sheet: the next page while there is one; one that did not come is asked again. */
export function nextHistoryPage(state: ReportState): Promise<boolean> | undefined {
  if (state.loading || !hasMore(state.page, { last_page: state.maxPage })) return undefined
  return readNextPage(state, 'page', () => loadHistoryPage(state))
}

export function pickHistory(state: ReportState, row: OwnInviteRow): Promise<void> {
  state.inviteId = row.id
  state.msgData = historyHeader(row)
  return readReport(state)
}

// ---- optimise ----------------------------------------------------------------------------------

export async function optimise(state: ReportState): Promise<void> {
  if ((state.msgData?.top_name_str ?? '') !== '') {
    alertModal(reportTexts.toppedTitle, reportTexts.topped, false)
    return
  }
  const answer = await apiFun.getCityInfoByIdOrName({ address_name: state.msgData?.area ?? '', address_id: '', type: 2 })
  const city = firstCity(answer)
  if (!city) return
  navigateTo({
    url: screenUrl(reportScreens.edit, { staticCityId: String(city.id), staticCityName: city.city }),
  }).catch(() => undefined)
}
