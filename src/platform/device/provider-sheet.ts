/**
 * The browser form of the services a browser does not have (wallets, Apple's store, sign-ins, WeChat,
 * the settings page): a plain sheet that names the service, shows what is asked, and lets the person
 * give the answer the service would give. Mounted on demand into document.body, one at a time.
 */
import { createApp, h, watch } from 'vue'
import { topPage, type PageInstance } from '../page-stack'
import { once } from './lazy'
import { takeVerdict, type Outcome, type ProviderId, type Verdict } from './scripted'
// The second tap of the tap that asked for a sheet (a double tap on "转发" or "立即支付", a slow
// phone) lands on the sheet: it neither cancels it by its mask nor answers it by a button. The sheet
// settles as every popup does, and the guard listens from the first sheet on.
import '../tap-settle'

export interface SheetLine {
  label: string
  value: string
}

export interface SheetChoice<T extends string> {
  value: T
  text: string
  /** Drawn as the main button (primary), a warning (danger) or plain. */
  tone?: 'primary' | 'danger' | 'plain'
}

export interface SheetRequest<T extends string> {
  /** The service's own name, the sheet's title ("微信支付", "通过 Apple 登录", …). */
  service: string
  /** What is asked: amount, product, title, … */
  lines?: SheetLine[]
  /** A picture of what is shared. */
  image?: string
  /** A small line under the content. */
  note?: string
  choices: SheetChoice<T>[]
  /**
   * The answer when the person closes the sheet by tapping beside it, and when the screen that asked
   * leaves the top of the stack first (back, a redirect, a tab switch).
   */
  dismissValue: T
}

let queue: Promise<unknown> = Promise.resolve()

const sheetCode = once(() => import('./ProviderSheet.vue'))

// The sheet and its part of the kit load with the first sheet, not with the app. It belongs to the
// screen that asked for it: once that screen is no longer on top, nothing will come back from the
// other app, so the sheet closes (or, still waiting for its turn, never shows) with the person's
// cancel, and the screen's own cancel path runs, as on a phone.
async function show<T extends string>(req: SheetRequest<T>, askedBy: PageInstance | undefined): Promise<T> {
  const { default: ProviderSheet } = await sheetCode()
  if (askedBy && topPage() !== askedBy) return req.dismissValue
  return new Promise<T>((resolve) => {
    const host = document.createElement('div')
    host.className = 'pm-provider-sheet-host'
    document.body.appendChild(host)
    let done = false
    const app = createApp({
      render: () =>
        h(ProviderSheet, {
          service: req.service,
          lines: req.lines ?? [],
          image: req.image ?? '',
          note: req.note ?? '',
          choices: req.choices,
          onAnswer: (value: string) => finish(value as T),
          onDismiss: () => finish(req.dismissValue),
        }),
    })
    const stopFollowing = askedBy
      ? watch(topPage, (top) => {
          if (top !== askedBy) finish(req.dismissValue)
        })
      : undefined
    function finish(value: T) {
      if (done) return
      done = true
      stopFollowing?.()
      app.unmount()
      host.remove()
      resolve(value)
    }
    app.mount(host)
  })
}

/** Shows the sheet (after any sheet already open has been answered) and gives the chosen value. */
export function askProvider<T extends string>(req: SheetRequest<T>): Promise<T> {
  const askedBy = topPage()
  const next = queue.then(() => show(req, askedBy))
  queue = next.catch(() => undefined)
  return next
}

/** Money for a sheet line: "¥30.00"; texts that are not numbers are shown as they are. */
export function formatAmount(amount: number | string): string {
  const n = typeof amount === 'number' ? amount : Number(amount)
  return Number.isFinite(n) && String(amount).trim() !== '' ? `¥${n.toFixed(2)}` : String(amount)
}

/** The sheet of a provider that answers success, cancel or failure; cancel is always "取消". */
export interface VerdictSheet extends Omit<SheetRequest<Outcome>, 'choices' | 'dismissValue'> {
  /** The texts of the success and the failure button. */
  success: string
  fail: string
}

/** A provider's answer: the verdict a test has scripted, else the person's choice on the sheet. */
export async function providerVerdict(provider: ProviderId, sheet: VerdictSheet): Promise<Verdict> {
  const { success, fail, ...request } = sheet
  return (
    takeVerdict(provider) ?? {
      outcome: await askProvider<Outcome>({
        ...request,
        choices: [
          { value: 'success', text: success, tone: 'primary' },
          { value: 'cancel', text: '取消' },
          { value: 'fail', text: fail, tone: 'danger' },
        ],
        dismissValue: 'cancel',
      }),
    }
  )
}

/** The error of an answer other than success: the cancel code, or the verdict's own failure. */
export function verdictError(api: string, verdict: Verdict, cancelCode: number, fallback: string): { errMsg: string; errCode: number } {
  if (verdict.outcome === 'cancel') return { errMsg: `${api}:fail cancel`, errCode: cancelCode }
  return { errMsg: `${api}:fail ${verdict.errMsg ?? fallback}`, errCode: verdict.errCode ?? -1 }
}
