/**
 * WeChat: sharing to a chat and to Moments, launching the mini program, the WeChat Work
 * customer-service chat, and the container's provider lists. Sharing and the mini program are our
 * sheets; the customer-service address is a web page and opens as one, except in the builds that
 * run against the stand-in backend.
 */
import { settle, type Callbacks, type PlatformError } from '../callbacks'
import { askProvider, providerVerdict, verdictError, type SheetLine } from './provider-sheet'
import { isAppInstalled, openURL } from './runtime'
import { record, scripted, type Verdict } from './scripted'

export type WeChatScene = 'WXSceneSession' | 'WXSceneTimeline'

export type ShareKind = 'webpage' | 'image' | 'miniProgram' | 'text'

export interface MiniProgramCard {
  /** The mini program's original id (gh_…). */
  id: string
  path: string
  /** 0 released, 1 development, 2 trial. */
  type: 0 | 1 | 2
  /** The web page WeChat opens where the mini program cannot be. */
  webUrl: string
}

export interface ShareOptions extends Callbacks<{ errMsg: string }> {
  provider: 'weixin'
  scene: WeChatScene
  type: ShareKind
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: MiniProgramCard
}

export interface ShareError extends PlatformError {
  /** -2 cancelled, -8 WeChat missing, -1 anything else. */
  errCode: number
}

const sceneName: Record<WeChatScene, string> = { WXSceneSession: '微信好友', WXSceneTimeline: '朋友圈' }
const kindName: Record<ShareKind, string> = { webpage: '网页', image: '图片', miniProgram: '小程序卡片', text: '文字' }
/** What each scene can carry: Moments take no mini-program card. */
const sceneKinds: Record<WeChatScene, ShareKind[]> = {
  WXSceneSession: ['webpage', 'image', 'miniProgram', 'text'],
  WXSceneTimeline: ['webpage', 'image', 'text'],
}
const programType = ['正式版', '开发版', '体验版']
const standInNote = '浏览器模拟微信'

function verdictOf(provider: 'share' | 'miniProgram', service: string, lines: SheetLine[], image: string, go: string): Promise<Verdict> {
  return providerVerdict(provider, { service, lines, image, note: standInNote, success: go, fail: '失败' })
}

function outcomeError(api: string, verdict: Verdict): ShareError {
  return verdictError(api, verdict, -2, '失败')
}

/** Shares to a WeChat chat (web page, image, mini-program card) or to Moments (web page, image). */
export function share(opts: ShareOptions): Promise<{ errMsg: string }> {
  return settle('share', opts, async () => {
    if (opts.provider !== 'weixin') throw { errMsg: `share:fail unknown provider ${String(opts.provider)}`, errCode: -1 } satisfies ShareError
    if (!sceneKinds[opts.scene]?.includes(opts.type)) throw { errMsg: `share:fail ${opts.scene} cannot take ${opts.type}`, errCode: -1 } satisfies ShareError
    if (opts.type === 'miniProgram' && !opts.miniProgram?.id) throw { errMsg: 'share:fail no mini program', errCode: -1 } satisfies ShareError
    if (opts.type === 'image' && !opts.imageUrl) throw { errMsg: 'share:fail no image', errCode: -1 } satisfies ShareError
    if (!isAppInstalled('weixin')) throw { errMsg: 'share:fail 微信未安装', errCode: -8 } satisfies ShareError
    const lines: SheetLine[] = [
      { label: '分享到', value: sceneName[opts.scene] },
      { label: '内容', value: kindName[opts.type] },
    ]
    if (opts.title) lines.push({ label: '标题', value: opts.title })
    if (opts.type === 'miniProgram' && opts.miniProgram) lines.push({ label: '小程序页面', value: opts.miniProgram.path })
    if (opts.type === 'webpage' && opts.href) lines.push({ label: '链接', value: opts.href })
    const verdict = await verdictOf('share', '微信分享', lines, opts.imageUrl ?? '', '分享')
    record('share', { scene: opts.scene, type: opts.type, title: opts.title ?? '', href: opts.href ?? '', imageUrl: opts.imageUrl ?? '', miniProgram: opts.miniProgram ?? null, outcome: verdict.outcome })
    if (verdict.outcome !== 'success') throw outcomeError('share', verdict)
    return { errMsg: 'share:ok' }
  })
}

export interface LaunchMiniProgramOptions extends Callbacks<{ errMsg: string }> {
  id: string
  path?: string
  type?: 0 | 1 | 2
}

/** Opens a WeChat mini program at a page path. */
export function launchMiniProgram(opts: LaunchMiniProgramOptions): Promise<{ errMsg: string }> {
  return settle('launchMiniProgram', opts, async () => {
    if (!opts.id) throw { errMsg: 'launchMiniProgram:fail no id', errCode: -1 } satisfies ShareError
    if (!isAppInstalled('weixin')) throw { errMsg: 'launchMiniProgram:fail 微信未安装', errCode: -8 } satisfies ShareError
    const lines = [
      { label: '小程序', value: opts.id },
      { label: '页面', value: opts.path || '首页' },
      { label: '版本', value: programType[opts.type ?? 0] ?? '正式版' },
    ]
    const verdict = await verdictOf('miniProgram', '微信小程序', lines, '', '打开')
    record('launchMiniProgram', { id: opts.id, path: opts.path ?? '', type: opts.type ?? 0, outcome: verdict.outcome })
    if (verdict.outcome !== 'success') throw outcomeError('launchMiniProgram', verdict)
    return { errMsg: 'launchMiniProgram:ok' }
  })
}

export interface CustomerServiceOptions extends Callbacks<{ errMsg: string }> {
  corpid: string
  url: string
}

/**
 * Opens the WeChat Work customer-service chat. Its address is a web page, opened as one. The
 * stand-in backend's addresses lead nowhere: in a build with the device harness a sheet names the
 * chat WeChat would open instead, unless external addresses are being recorded (browser tests).
 */
export function openCustomerServiceChat(opts: CustomerServiceOptions): Promise<{ errMsg: string }> {
  return settle('openCustomerServiceChat', opts, async () => {
    if (!opts.corpid || !opts.url) throw { errMsg: 'openCustomerServiceChat:fail no corpid or url', errCode: -1 } satisfies ShareError
    record('openCustomerServiceChat', { corpid: opts.corpid, url: opts.url })
    if (import.meta.env.VITE_DEVICE_HARNESS === '1' && !scripted.captureExternal) {
      await askProvider({
        service: '微信客服',
        lines: [
          { label: '企业ID', value: opts.corpid },
          { label: '客服链接', value: opts.url },
        ],
        note: standInNote,
        choices: [{ value: 'back', text: '返回', tone: 'primary' }],
        dismissValue: 'back',
      })
      return { errMsg: 'openCustomerServiceChat:ok' }
    }
    const res = await openURL(opts.url)
    if (res.code !== 0) throw { errMsg: `openCustomerServiceChat:fail ${res.errMsg}`, errCode: -1 } satisfies ShareError
    return { errMsg: 'openCustomerServiceChat:ok' }
  })
}

/** A share service of the container, with the WeChat operations it offers. */
export interface ShareService {
  id: 'weixin'
  description: string
  /** Whether the WeChat app is there. */
  nativeClient: boolean
  send(opts: Omit<ShareOptions, 'provider'>): Promise<{ errMsg: string }>
  launchMiniProgram(opts: LaunchMiniProgramOptions): Promise<{ errMsg: string }>
  openCustomerServiceChat(opts: CustomerServiceOptions): Promise<{ errMsg: string }>
}

const weixinService: ShareService = {
  id: 'weixin',
  description: '微信',
  get nativeClient() {
    return isAppInstalled('weixin')
  },
  send: (opts) => share({ ...opts, provider: 'weixin' }),
  launchMiniProgram,
  openCustomerServiceChat,
}

/** The share services present: WeChat's, while WeChat is installed. */
export function getShareServices(opts?: Callbacks<{ services: ShareService[] }>): Promise<{ services: ShareService[] }> {
  return settle('getShareServices', opts, async () => ({ services: isAppInstalled('weixin') ? [weixinService] : [] }))
}

export type ProviderService = 'oauth' | 'share' | 'payment' | 'push'

/** The providers of a service, as the container lists them. */
export function getProvider(opts: { service: ProviderService } & Callbacks<{ service: ProviderService; provider: string[] }>): Promise<{ service: ProviderService; provider: string[] }> {
  return settle('getProvider', opts, async () => {
    const providers: Record<ProviderService, string[]> = {
      oauth: ['weixin', 'apple'],
      share: isAppInstalled('weixin') ? ['weixin'] : [],
      payment: ['wxpay', 'alipay', 'appleiap'],
      push: ['pelmora'],
    }
    const provider = providers[opts.service]
    if (!provider) throw { errMsg: `getProvider:fail unknown service ${String(opts.service)}` }
    return { service: opts.service, provider }
  })
}
