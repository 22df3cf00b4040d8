// The article screen: one screen for the documents chosen by `type`, the labour-inspection directory
// and the guaranteed-transfer (包转) order.
import { screenUrl } from '@/config/routes'
import { settings } from '@/config/settings'
import { apiFun } from '@/common/util/api'
import { alertModal, alerts, modalConfirmed } from '@/common/util/message'
import { acceptedOrTold } from '@/common/util/refusal'
import { dialNumber } from '@/common/util/phone-call'
import { loadPrices } from '@/common/util/price-config'
import type { DirectoryEntry, ProvinceBlock } from '@/common/shell/records'
import { isAccepted, ResultCode, toNumber } from '@/common/util/records'
import type { PayOrder } from '@/common/util/shared-records'
import { getUserCityInfo } from '@/common/util/storage'

export type ArticleContent = 'picture' | 'directory' | 'web' | 'assure' | 'advert' | 'video' | 'download'

export interface ArticleType {
  title: string
  bar: string
  /** Bar text colour; white unless given. */
  barText?: string
  content: ArticleContent
  /** For pictures: the file under the picture root. For web views: the page under the H5 root. */
  page?: string
}

const docBar = '#EA7A25'

export const articleTypes: Readonly<Record<number, ArticleType>> = {
  1: { title: '新手教程', bar: '#0048B2', content: 'picture', page: 'xinshoujiaocheng.png' },
  2: { title: '维权投诉', bar: '#68b19e', content: 'directory' },
  3: { title: '隐私政策', bar: docBar, content: 'web', page: '#/pages/article/privacy' },
  4: { title: '包转服务', bar: '#ffffff', barText: '#000000', content: 'assure' },
  5: { title: '代招聘', bar: '#000000', content: 'advert', page: 'advert/replace_invite_new.png' },
  6: { title: '服务协议', bar: docBar, content: 'web', page: '#/pages/article/server' },
  7: { title: '增值服务协议', bar: docBar, content: 'web', page: '#/pages/article/server_add' },
  8: { title: '代招聘服务协议', bar: docBar, content: 'web', page: '#/pages/article/invite_server' },
  9: { title: '视频教程', bar: '#0048B2', content: 'video' },
  10: { title: '下载APP', bar: '#0048B2', content: 'download' },
  11: { title: '任务规则及服务协议', bar: docBar, content: 'web', page: '#/pages/article/task_rule' },
}

export const advertCallIcon = 'advert/replace_invite_call_icon.gif'
export const assureBanner = 'lease/baozhuan_banner1.jpg'
export const transferFormUrl = screenUrl('pages/lease/form/zhuanrang')

export interface ArticleView {
  /** The type's row, or null for a type outside the table (the screen shows nothing). */
  type: ArticleType | null
  /** Without a `type` the screen shows type 1's picture under an empty title and sets no colours. */
  untitled: boolean
}

export function articleView(typeQuery: string | undefined): ArticleView {
  if (typeQuery === undefined || typeQuery === '') return { type: articleTypes[1] ?? null, untitled: true }
  return { type: articleTypes[toNumber(typeQuery, NaN)] ?? null, untitled: false }
}

/** The address a frame may show: http or https only (relative paths resolve against the app's own). */
export function frameAddress(url: string, base: string = globalThis.location?.href ?? 'http://localhost/'): string {
  if (!url) return ''
  try {
    const parsed = new URL(url, base)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? url : ''
  } catch {
    return ''
  }
}

/**
 * A video address from a link, a push or an advert: only a whole http(s) address under the tutorial
 * videos' root. Any other page framed here would run inside the app under the title "视频教程" (a
 * look-alike sign-in, say), and one on the app's own origin could run as the app itself.
 */
export function videoFrameAddress(url: string, root: string = settings.tutorialVideoUrl, appOrigin: string = globalThis.location?.origin ?? ''): string {
  if (!/^https?:\/\//i.test(url)) return ''
  try {
    const address = new URL(url)
    const videos = new URL(root, appOrigin || undefined)
    if (address.origin === appOrigin) return ''
    return address.origin === videos.origin && address.pathname.startsWith(videos.pathname) ? url : ''
  } catch {
    return ''
  }
}

/**
 * What the framed video page may do: run its player, but neither lead the app away, open windows or
 * dialogs, nor send forms.
 */
export const videoFrameSandbox = 'allow-scripts allow-same-origin'

/** What the web view or frame of a type shows; empty for types without one. */
export function articleAddress(type: ArticleType, videoUrl = ''): string {
  if (type.content === 'web') return frameAddress(settings.h5Url + (type.page ?? ''))
  if (type.content === 'download') return frameAddress(settings.appDownloadUrl)
  if (type.content === 'video') return videoFrameAddress(videoUrl)
  return ''
}


// ---- labour-inspection directory ----------------------------------------------------------------

export type { DirectoryEntry, ProvinceBlock }

export function entryArea(entry: DirectoryEntry): string {
  return entry.district || entry.cityName
}

/** The directory of the chosen city; undefined when refused or unanswered (the list stays as it is). */
export async function loadDirectory(): Promise<ProvinceBlock[] | undefined> {
  const answer = await apiFun.getLaborSupervisionAppList({ city_id: getUserCityInfo().id }, 0)
  if (!isAccepted(answer)) return undefined
  return answer.data
}

/** "拨号": behind the call permission. */
export async function dialEntry(entry: DirectoryEntry): Promise<void> {
  if (!entry.phone) {
    alerts('未查询到该联系方式')
    return
  }
  await dialNumber(entry.phone)
}

export const rectifyTitle = '劳动检察电话纠错申请'
export const rectifyPlaceholder = '请输入您纠错的电话或者问题'

/**
 * "纠错": sends the correction entered for an entry. True when accepted (the dialog closes); a
 * refusal says why and keeps the dialog open with the text, so the user can amend it.
 */
export async function rectifyEntry(entry: DirectoryEntry, tel: string): Promise<boolean> {
  const answer = await apiFun.laborSupervisionAppApplyRectify({ lsi_id: entry.id, tel })
  if (!answer) return false
  if (isAccepted(answer, ResultCode.rectifyOk)) {
    alerts('提交成功')
    return true
  }
  alerts(answer.msg)
  return false
}

// ---- guaranteed transfer ------------------------------------------------------------------------

/** The Apple product of the service; '' when the price configuration is refused (after its modal). */
export async function loadAssureProductId(): Promise<string> {
  return (await loadPrices('assure', undefined, { loading: 1 }))?.buy_assure?.product_id ?? ''
}

/** "直接包转": asks, then creates the order; gives the order for the payment box, or undefined. */
export async function createAssureOrder(): Promise<PayOrder | undefined> {
  if (!(await modalConfirmed('提示', '确定开通包转服务？'))) return undefined
  const answer = await apiFun.rechargePromiseSell({ city_id: getUserCityInfo().id, data_source: 'app', use_new_pay: 1 })
  if (!acceptedOrTold(answer)) return undefined
  if (!answer.data) {
    alertModal('提示', '支付信息获取失败', false)
    return undefined
  }
  return answer.data
}

/** After payment: the user opens the service through customer service. */
export async function afterAssurePaid(openService: () => unknown): Promise<void> {
  if (await modalConfirmed('', '支付成功！请联系在线客服开通包转服务', false, { confirmText: '联系客服' })) await openService()
}
