/**
 * User feedback: toasts, modals, the loading indicator, action sheets, pickers and the explanation
 * overlay. Toasts use Vant's toast; the rest is drawn by FeedbackHost.vue from the state kept here.
 * All of it stands over the whole app. A modal, sheet or picker belongs to the screen that was on top
 * when it opened, unless the app itself opened it (`openedByApp`): a relaunch, which unloads every
 * screen, answers the screens' ones as cancelled.
 */
import { reactive } from 'vue'
import { settle, type Callbacks } from './callbacks'
import { once } from './device/lazy'

export interface ToastOptions extends Callbacks<void> {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  position?: 'top' | 'center' | 'bottom'
  duration?: number
  mask?: boolean
}

const toastType = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const
const toastPosition = { top: 'top', center: 'middle', bottom: 'bottom' } as const

/** What the one toast slot shows: a toast and the loading indicator replace each other. */
let toastSlot: 'toast' | 'loading' | null = null

type ToastKit = typeof import('./toast-kit')
let toastKit: ToastKit | null = null
/** What the slot was last asked to show while the toast part was still loading; only the latest counts. */
let waitingShow: ((kit: ToastKit) => void) | null = null

// A later toast tries again after a failed load.
const loadToastKit = once(() => import('./toast-kit').then((kit) => (toastKit = kit)))

/** Shows in the toast slot now, or once the toast part has loaded unless the slot was asked for something else meanwhile. */
async function intoToastSlot(show: (kit: ToastKit) => void): Promise<void> {
  if (toastKit) {
    show(toastKit)
    return
  }
  waitingShow = show
  const kit = await loadToastKit()
  if (waitingShow !== show) return
  waitingShow = null
  show(kit)
}

function closeToastSlot(): void {
  waitingShow = null
  feedbackState.loadingMask = false
  toastKit?.closeToast()
}

export function showToast(opts: ToastOptions): Promise<void> {
  return settle('showToast', opts, async () => {
    toastSlot = 'toast'
    feedbackState.loadingMask = false
    await intoToastSlot((kit) =>
      kit.showToast({
        message: opts.title ?? '',
        type: toastType[opts.icon ?? 'success'],
        position: toastPosition[opts.position ?? 'center'],
        duration: opts.duration ?? 1500,
        forbidClick: opts.mask ?? false,
        className: 'pm-toast',
        onClose: () => {
          if (toastSlot === 'toast') toastSlot = null
        },
      }),
    )
  })
}

/** Hides whatever the toast slot shows, the loading indicator included. */
export function hideToast(): void {
  toastSlot = null
  closeToastSlot()
}

export interface LoadingOptions extends Callbacks<void> {
  title?: string
  mask?: boolean
}

export function showLoading(opts: LoadingOptions = {}): Promise<void> {
  return settle('showLoading', opts, async () => {
    toastSlot = 'loading'
    // The mask is a layer of our own over the app: the kit's way (a class on the page's body that turns
    // off every element's taps) restyles and lays out the whole page twice a request.
    feedbackState.loadingMask = opts.mask ?? false
    await intoToastSlot((kit) => kit.showLoadingToast({ message: opts.title ?? '', duration: 0, className: 'pm-loading' }))
  })
}

/**
 * Hides the loading indicator. A toast that has replaced it stays: a request that ends after a
 * toast was shown (another request's error, say) must not take that message away.
 */
export function hideLoading(): void {
  if (toastSlot !== 'loading') return
  toastSlot = null
  closeToastSlot()
}

export interface ModalOptions extends Callbacks<ModalResult> {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

/** The page id of the screen a modal, sheet or picker belongs to; null for the app's own. */
export type FeedbackOwner = number | null

export interface QueuedModal {
  id: number
  owner: FeedbackOwner
  opts: ModalOptions
  input: string
  resolve: (res: ModalResult) => void
}

export interface ActionSheetRequest {
  owner: FeedbackOwner
  itemList: string[]
  itemColor?: string
  resolve: (index: number | null) => void
}

export interface PickerColumnItem {
  text: string
  value: string | number
}

export interface PickerColumnChange {
  /** The column that moved and the index now chosen in it. */
  column: number
  value: number
  /** The chosen index of every column. */
  values: number[]
}

export interface PickerRequest {
  owner: FeedbackOwner
  title?: string
  columns: PickerColumnItem[][]
  value: number[]
  onColumnChange?: (e: PickerColumnChange) => PickerColumnItem[][] | void
  resolve: (value: number[] | null) => void
}

/**
 * What FeedbackHost.vue draws. Modals are not queued: each one opens when asked, the newest on top
 * of the others, and answering it shows the one below.
 */
export const feedbackState = reactive({
  modals: [] as QueuedModal[],
  actionSheet: null as ActionSheetRequest | null,
  picker: null as PickerRequest | null,
  explanation: null as { title: string; text: string } | null,
  /** A masked loading indicator is up: taps on the app are refused. */
  loadingMask: false,
})

let screenOnTop: () => FeedbackOwner = () => null
let openingForApp = 0

/** Tells who is on top; set by the page stack. */
export function setFeedbackOwner(onTop: () => FeedbackOwner): void {
  screenOnTop = onTop
}

function ownerNow(): FeedbackOwner {
  return openingForApp > 0 ? null : screenOnTop()
}

/**
 * Runs `open`; the modals, sheets and pickers it opens belong to the app, not to the screen on top
 * (an update offer, the API client's notices), so that a relaunch leaves them up.
 */
export function openedByApp<T>(open: () => T): T {
  openingForApp++
  try {
    return open()
  } finally {
    openingForApp--
  }
}

let modalSeq = 0

export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  return settle('showModal', opts, () => new Promise<ModalResult>((resolve) => {
    // An input modal starts with its content as the text to edit.
    const input = opts.editable ? (opts.content ?? '') : ''
    feedbackState.modals.push({ id: ++modalSeq, owner: ownerNow(), opts, input, resolve })
  }))
}

/** The modal on top, the one the user sees and answers. */
export function frontModal(): QueuedModal | null {
  return feedbackState.modals[feedbackState.modals.length - 1] ?? null
}

/** Called by the host when the modal on top is answered. */
export function answerModal(confirm: boolean): void {
  const front = feedbackState.modals.pop()
  if (front) settleModal(front, confirm)
}

function settleModal(modal: QueuedModal, confirm: boolean): void {
  const res: ModalResult = { confirm, cancel: !confirm }
  if (modal.opts.editable) res.content = modal.input
  modal.resolve(res)
}

/** Answers as cancelled every modal, sheet and picker a screen opened; the app's own stay. Gives how many it answered. */
export function dismissScreenFeedback(): number {
  const [screens, app] = partition(feedbackState.modals, (m) => m.owner !== null)
  feedbackState.modals = app
  for (const modal of screens.reverse()) settleModal(modal, false)
  let answered = screens.length
  if (feedbackState.actionSheet && feedbackState.actionSheet.owner !== null) {
    feedbackState.actionSheet.resolve(null)
    answered++
  }
  if (feedbackState.picker && feedbackState.picker.owner !== null) {
    feedbackState.picker.resolve(null)
    answered++
  }
  return answered
}

function partition<T>(list: readonly T[], test: (item: T) => boolean): [T[], T[]] {
  const yes: T[] = []
  const no: T[] = []
  for (const item of list) (test(item) ? yes : no).push(item)
  return [yes, no]
}

/**
 * The back button closes the topmost sheet, picker or modal first (a modal answers as cancelled), as
 * a phone's does. Gives whether there was one.
 */
export function dismissFrontLayer(): boolean {
  if (feedbackState.picker) {
    feedbackState.picker.resolve(null)
    return true
  }
  if (feedbackState.actionSheet) {
    feedbackState.actionSheet.resolve(null)
    return true
  }
  if (feedbackState.modals.length) {
    answerModal(false)
    return true
  }
  return false
}

/**
 * Overlays that a back press closes instead of the screen under them, as a phone closes its own (the
 * picture preview); the latest opened is offered the press first. Each answers whether it took it:
 * one that is closing, or whose screen is covered, lets it pass on. The page stack's back press asks
 * them (`backTaken`) after `dismissFrontLayer`, so the browser's back button and the iOS edge swipe
 * alike close the overlay.
 */
const backTakers: (() => boolean)[] = []

/** While registered, `take` is offered the back presses first; gives the function that ends it. */
export function takeBackPresses(take: () => boolean): () => void {
  backTakers.push(take)
  return () => {
    const i = backTakers.indexOf(take)
    if (i !== -1) backTakers.splice(i, 1)
  }
}

/** Whether an open overlay took this back press. */
export function backTaken(): boolean {
  for (let i = backTakers.length - 1; i >= 0; i--) if (backTakers[i]?.()) return true
  return false
}

export interface ActionSheetOptions extends Callbacks<{ tapIndex: number }> {
  itemList: string[]
  itemColor?: string
}

export function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return settle('showActionSheet', opts, () => new Promise((resolve, reject) => {
    feedbackState.actionSheet?.resolve(null)
    feedbackState.actionSheet = {
      owner: ownerNow(),
      itemList: opts.itemList,
      itemColor: opts.itemColor,
      resolve: (index) => {
        feedbackState.actionSheet = null
        if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' })
        else resolve({ tapIndex: index })
      },
    }
  }))
}

export interface PickerOptions extends Callbacks<{ value: number[] }> {
  title?: string
  columns: PickerColumnItem[][]
  value?: number[]
  /** Called as a column moves; columns it gives replace the shown ones (a day column after a month). */
  onColumnChange?: (e: PickerColumnChange) => PickerColumnItem[][] | void
}

/** A multi-column picker; answers the chosen index of every column. */
export function showPicker(opts: PickerOptions): Promise<{ value: number[] }> {
  return settle('showPicker', opts, () => new Promise((resolve, reject) => {
    feedbackState.picker?.resolve(null)
    feedbackState.picker = {
      owner: ownerNow(),
      title: opts.title,
      columns: opts.columns,
      value: opts.value ?? opts.columns.map(() => 0),
      onColumnChange: opts.onColumnChange,
      resolve: (value) => {
        feedbackState.picker = null
        if (value === null) reject({ errMsg: 'showPicker:fail cancel' })
        else resolve({ value })
      },
    }
  }))
}

/** The explanation panel that stands above everything while the system asks for a permission. */
export function showExplanation(opts: { title?: string; text?: string }): void {
  feedbackState.explanation = { title: opts.title ?? '', text: opts.text ?? '' }
}

export function hideExplanation(): void {
  feedbackState.explanation = null
}
