// Toasts, modals and the loading indicator: the one way screens and core modules tell the user something.
import { hideLoading, hideToast, showLoading, showModal, showToast, type ModalOptions } from '@/platform'

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'
export type ToastPosition = 'top' | 'center' | 'bottom'

/** A short toast; replaces the one on screen. A masked toast blocks taps while shown. */
export function alerts(
  title = '',
  icon: ToastIcon = 'none',
  position: ToastPosition = 'bottom',
  duration = 2000,
  mask = true,
): void {
  hideToast()
  showToast({ title, icon, position, duration, mask })
}

/**
 * A modal. Confirm calls `onConfirm`; any other ending calls `onCancel` — also a modal that could not
 * be shown, so that callers holding a flag while it is open always get it back.
 */
export function alertModal(
  title = '',
  content = '',
  showCancel = true,
  onConfirm?: () => void,
  onCancel?: () => void,
): void {
  showModal({ title, content, showCancel }).then(
    (res) => (res.confirm ? onConfirm?.() : onCancel?.()),
    () => onCancel?.(),
  )
}

export function showLoadingBox(title = ''): void {
  showLoading({ title, mask: true })
}

export function hideLoadingBox(): void {
  hideLoading()
}

export function unbuild(): void {
  alerts('敬请期待')
}

/** Asks before a paid top placement. */
export function fastSetTop(onConfirm: () => void, onCancel?: () => void): void {
  alertModal('', '此操作将置顶您的信息，获得更多的曝光量，效果立竿见影', true, onConfirm, onCancel)
}

/** The quick-top question as a promise: true once confirmed, false when cancelled. */
export function fastSetTopConfirmed(): Promise<boolean> {
  return new Promise((resolve) => fastSetTop(() => resolve(true), () => resolve(false)))
}

/**
 * A modal to await: true once confirmed; a cancel, or a modal that could not open, is false. For an
 * action that must wait for its answer inside one flight (`singleFlight`).
 */
export function modalConfirmed(
  title = '',
  content = '',
  showCancel = true,
  buttons: Pick<ModalOptions, 'confirmText' | 'cancelText' | 'confirmColor'> = {},
): Promise<boolean> {
  return showModal({ title, content, showCancel, ...buttons }).then(
    (res) => res.confirm,
    () => false,
  )
}

/** What a video that does not play tells, whatever the player's own error says. */
export const videoErrorText = '视频加载失败，请稍后再试'

/** Texts after a paid top placement, by its length in days. */
export const topPayEndTexts: Readonly<Record<number, string>> = {
  1: '尊敬的用户，信息发布成功，已将您的信息置顶一天。',
  7: '尊敬的用户，信息发布成功，已将您的信息置顶一周。',
  30: '尊敬的用户，信息发布成功，已将您的信息置顶一个月。',
}
const topPayEndOtherText = '支付成功，并置顶成功！'

export function topPayEndText(text = '', days = 0): string {
  if (days <= 0) return text
  return topPayEndTexts[days] ?? topPayEndOtherText
}

/** Without a cancel button every ending is the user's acknowledgement, so each one calls `onClose`. */
export function topPayEndAlert(text = '', days = 0, onClose: () => void): void {
  alertModal('', topPayEndText(text, days), false, onClose, onClose)
}

/** A post that is topped or published cannot be edited as it is. */
export function tapchade(topType = 0): void {
  alertModal(
    '',
    topType > 0 ? '非常抱歉，信息在置顶期间，无法修改' : '如要对发布中的内容进行修改，请先点击停止发布按钮',
    false,
  )
}
