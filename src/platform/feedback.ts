/**
 * User feedback: toasts, modals, the loading indicator, action sheets, pickers and the explanation
 * overlay. Toasts use Vant's toast; the rest is drawn by FeedbackHost.vue from the state kept here.
 */
import { reactive } from 'vue'
import { closeToast, showLoadingToast, showToast as vantToast } from 'vant'
import { settle, type Callbacks } from './callbacks'

export interface ToastOptions extends Callbacks<void> {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  position?: 'top' | 'center' | 'bottom'
  duration?: number
  mask?: boolean
}

const toastType = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const
const toastPosition = { top: 'top', center: 'middle', bottom: 'bottom' } as const

export function showToast(opts: ToastOptions): Promise<void> {
  return settle('showToast', opts, async () => {
    vantToast({
      message: opts.title ?? '',
      type: toastType[opts.icon ?? 'success'],
      position: toastPosition[opts.position ?? 'center'],
      duration: opts.duration ?? 1500,
      forbidClick: opts.mask ?? false,
      className: 'pm-toast',
    })
  })
}

export function hideToast(): void {
  closeToast()
}

export interface LoadingOptions extends Callbacks<void> {
  title?: string
  mask?: boolean
}

export function showLoading(opts: LoadingOptions = {}): Promise<void> {
  return settle('showLoading', opts, async () => {
    showLoadingToast({ message: opts.title ?? '', forbidClick: opts.mask ?? false, duration: 0, className: 'pm-loading' })
  })
}

export function hideLoading(): void {
  closeToast()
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

interface QueuedModal {
  id: number
  opts: ModalOptions
  input: string
  resolve: (res: ModalResult) => void
}

export interface ActionSheetRequest {
  itemList: string[]
  itemColor?: string
  resolve: (index: number | null) => void
}

export interface PickerColumnItem {
  text: string
  value: string | number
}

export interface PickerRequest {
  title?: string
  columns: PickerColumnItem[][]
  value: number[]
  resolve: (value: number[] | null) => void
}

/** What FeedbackHost.vue draws. Modals wait in line: a second one shows when the first is answered. */
export const feedbackState = reactive({
  modals: [] as QueuedModal[],
  actionSheet: null as ActionSheetRequest | null,
  picker: null as PickerRequest | null,
  explanation: null as { title: string; text: string } | null,
})

let modalSeq = 0

export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  return settle('showModal', opts, () => new Promise<ModalResult>((resolve) => {
    feedbackState.modals.push({ id: ++modalSeq, opts, input: '', resolve })
  }))
}

/** Called by the host when the front modal is answered. */
export function answerModal(confirm: boolean): void {
  const front = feedbackState.modals.shift()
  if (!front) return
  const res: ModalResult = { confirm, cancel: !confirm }
  if (front.opts.editable) res.content = front.input
  front.resolve(res)
}

export interface ActionSheetOptions extends Callbacks<{ tapIndex: number }> {
  itemList: string[]
  itemColor?: string
}

export function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return settle('showActionSheet', opts, () => new Promise((resolve, reject) => {
    feedbackState.actionSheet?.resolve(null)
    feedbackState.actionSheet = {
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
}

/** A multi-column picker; answers the chosen index of every column. */
export function showPicker(opts: PickerOptions): Promise<{ value: number[] }> {
  return settle('showPicker', opts, () => new Promise((resolve, reject) => {
    feedbackState.picker?.resolve(null)
    feedbackState.picker = {
      title: opts.title,
      columns: opts.columns,
      value: opts.value ?? opts.columns.map(() => 0),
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
