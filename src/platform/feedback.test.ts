/*
 * Drives the feedback module as its callers and its host would: a case opens toasts, modals,
 * sheets or pickers, answers or dismisses them, then checks the promise results and the shared
 * `feedbackState`. Vant is replaced by a mock that writes every call into one ordered log, so the
 * toast cases can tell which of several competing requests reached the screen. Slot, layers and
 * owner function are module state that outlives a case, hence the clearing before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` above the imports, so the log its factory uses must be hoisted as well,
 * or it would not exist yet when the factory needs it.
 */
const vant = vi.hoisted(() => ({
  calls: [] as string[],
  onClose: null as (() => void) | null,
}))
vi.mock('vant', () => ({
  showToast: (o: { message: string; onClose?: () => void }) => {
    vant.calls.push(`toast ${o.message}`)
    // Kept so that a case can end the toast by itself, as a run-out duration would, without going
    // through `hideToast`.
    vant.onClose = o.onClose ?? null
  },
  showLoadingToast: (o: { message: string }) => vant.calls.push(`loading ${o.message}`),
  closeToast: () => vant.calls.push('close'),
}))

import {
  answerModal,
  dismissFrontLayer,
  dismissScreenFeedback,
  feedbackState,
  frontModal,
  hideLoading,
  hideToast,
  openedByApp,
  setFeedbackOwner,
  showActionSheet,
  showLoading,
  showModal,
  showPicker,
  showToast,
} from './feedback'

beforeEach(() => {
  // Comes before the log is emptied, since hiding may itself record a 'close' once the toast part
  // has loaded.
  hideToast()
  vant.calls.length = 0
  // Each pass takes down one layer, the app's own included, and the loop ends when nothing is left
  // and the call gives false.
  while (dismissFrontLayer()) {
    // Drop whatever an earlier case left open.
  }
})

describe('toast and loading indicator share one slot', () => {
  it('hideLoading closes the indicator it finds', async () => {
    await showLoading({ title: '加载中', mask: true })
    hideLoading()
    expect(vant.calls).toEqual(['loading 加载中', 'close'])
  })

  it('hideLoading leaves a toast that replaced the indicator', async () => {
    await showLoading({ title: '加载中', mask: true })
    await showToast({ title: '网络错误', icon: 'none' })
    // The slot now holds 'toast', so this returns before touching anything and no 'close' follows
    // in the log.
    hideLoading()
    expect(vant.calls).toEqual(['loading 加载中', 'toast 网络错误'])
  })

  it('hideToast closes either, and a toast that ended by itself leaves nothing for hideLoading', async () => {
    await showLoading({ title: '上传中' })
    hideToast()
    await showToast({ title: '已保存' })
    // The callback empties the slot, so the `hideLoading` after it finds no indicator and the log
    // keeps its single 'close', the one from `hideToast`.
    vant.onClose?.()
    hideLoading()
    expect(vant.calls).toEqual(['loading 上传中', 'close', 'toast 已保存'])
  })

  it.each<[string, (() => unknown) | null, boolean]>([
    ['stays while the indicator shows', null, true],
    ['ends with hideLoading', () => hideLoading(), false],
    ['ends with hideToast', () => hideToast(), false],
    ['ends when a toast replaces the indicator', () => showToast({ title: '网络错误', icon: 'none' }), false],
  ])('the mask of a masked indicator %s', async (_name, then, masked) => {
    await showLoading({ title: '加载中', mask: true })
    expect(feedbackState.loadingMask).toBe(true)
    // The first row has no step and leaves the indicator up; awaiting matters for the last row,
    // whose step returns the toast's promise.
    await then?.()
    expect(feedbackState.loadingMask).toBe(masked)
  })

  it('an unmasked indicator refuses no taps', async () => {
    await showLoading({ title: '加载中', mask: true })
    // Each `showLoading` sets the mask anew from its own options, so leaving `mask` out clears the
    // one set before.
    await showLoading({ title: '上传中' })
    expect(feedbackState.loadingMask).toBe(false)
  })

  it('while the toast part is still loading, only the latest request of the slot is shown, and a hide shows nothing', async () => {
    // A fresh copy of the module has no toast part loaded yet, which is the only state in which
    // requests wait. The earlier cases have already loaded it for the copy imported at the top.
    vi.resetModules()
    const fresh = await import('./feedback')
    const toast = fresh.showToast({ title: '已保存' })
    const loading = fresh.showLoading({ title: '加载中' })
    // Both requests wait for the same load, but the second has replaced the first as the one
    // waiting, so the toast finds itself outdated and returns without showing.
    await Promise.all([toast, loading])
    expect(vant.calls).toEqual(['loading 加载中'])

    vi.resetModules()
    const again = await import('./feedback')
    const hidden = again.showLoading({ title: '上传中' })
    // Drops the waiting request. With the toast part still absent there is nothing to close
    // either, so the log stays as the first half left it.
    again.hideLoading()
    await hidden
    expect(vant.calls).toEqual(['loading 加载中'])
  })
})

describe('modals', () => {
  it('open over each other: the newest is answered first, then the one below', async () => {
    const first = showModal({ content: '第一个' })
    const second = showModal({ content: '第二个' })
    expect(frontModal()?.opts.content).toBe('第二个')
    answerModal(false)
    expect(frontModal()?.opts.content).toBe('第一个')
    answerModal(true)
    expect(await second).toEqual({ confirm: false, cancel: true })
    expect(await first).toEqual({ confirm: true, cancel: false })
    expect(frontModal()).toBeNull()
  })

  it('an input modal starts from its content and answers the edited text', async () => {
    const res = showModal({ editable: true, content: '010-1234', placeholderText: '请输入' })
    const front = frontModal()!
    expect(front.input).toBe('010-1234')
    // `frontModal` gives the entry held in the state, not a copy, so this edit is what
    // `answerModal` reads back as `content`.
    front.input = '010-5678'
    answerModal(true)
    expect(await res).toEqual({ confirm: true, cancel: false, content: '010-5678' })
  })

  it('calls success and complete with the answer', async () => {
    const success = vi.fn()
    const complete = vi.fn()
    const res = showModal({ title: '提示', showCancel: false, success, complete })
    answerModal(true)
    await res
    expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false })
    expect(complete).toHaveBeenCalledWith({ confirm: true, cancel: false })
  })
})

describe('the back button closes the topmost layer first', () => {
  it('a picker, then an action sheet, then a modal, each as cancelled', async () => {
    const modal = showModal({ content: '确定删除吗？' })
    const sheet = showActionSheet({ itemList: ['拨打', '复制'] })
    const picker = showPicker({ columns: [[{ text: '01', value: 1 }]] })
    // The order is fixed by kind (picker, sheet, modal) and not by the time of opening; here the
    // two happen to agree.
    expect(dismissFrontLayer()).toBe(true)
    await expect(picker).rejects.toEqual({ errMsg: 'showPicker:fail cancel' })
    expect(feedbackState.actionSheet).not.toBeNull()
    expect(dismissFrontLayer()).toBe(true)
    await expect(sheet).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    expect(dismissFrontLayer()).toBe(true)
    expect(await modal).toEqual({ confirm: false, cancel: true })
    expect(dismissFrontLayer()).toBe(false)
  })
})

describe('what a relaunch takes down', () => {
  it('answers as cancelled the modals, sheet and picker screens opened, and leaves the app\'s own', async () => {
    // Read anew at every opening: `warning` gets owner 7 and `confirm` owner 8. Both are dismissed
    // later, because the test is whether an owner exists, not which screen it is.
    let onTop: number | null = 7
    setFeedbackOwner(() => onTop)
    // Page 7 is on top, yet the owner recorded is null, because `openedByApp` overrides the screen
    // while its callback runs.
    const update = openedByApp(() => showModal({ content: '发现更新版本1.2.0', showCancel: false }))
    const warning = showModal({ content: '凡以顶班为由要求支付押金的都是骗子' })
    onTop = 8
    const confirm = showModal({ content: '确定删除吗？' })
    const sheet = showActionSheet({ itemList: ['拨打', '复制'] })
    const picker = showPicker({ columns: [[{ text: '01', value: 1 }]] })

    dismissScreenFeedback()

    expect(await warning).toEqual({ confirm: false, cancel: true })
    expect(await confirm).toEqual({ confirm: false, cancel: true })
    await expect(sheet).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    await expect(picker).rejects.toEqual({ errMsg: 'showPicker:fail cancel' })
    expect(feedbackState.actionSheet).toBeNull()
    expect(feedbackState.picker).toBeNull()
    // The update offer was opened first and lay under the two others; it is in front now because
    // they are gone, and it can still be answered normally.
    expect(frontModal()?.opts.content).toBe('发现更新版本1.2.0')
    answerModal(true)
    expect(await update).toEqual({ confirm: true, cancel: false })
    // The owner function would otherwise stay in place for later cases; null is what the module
    // starts with.
    setFeedbackOwner(() => null)
  })

  it('leaves a sheet and a picker the app opened', async () => {
    setFeedbackOwner(() => 3)
    const sheet = openedByApp(() => showActionSheet({ itemList: ['138****0001'] }))
    const picker = openedByApp(() => showPicker({ columns: [[{ text: '01', value: 1 }]] }))
    dismissScreenFeedback()
    expect(feedbackState.actionSheet?.itemList).toEqual(['138****0001'])
    expect(feedbackState.picker).not.toBeNull()
    // Answers through the state as the host does. `resolve` also clears the layer, and a chosen
    // index of 0 counts as an answer, since only null means cancelled.
    feedbackState.picker?.resolve([0])
    feedbackState.actionSheet?.resolve(0)
    expect(await picker).toEqual({ value: [0] })
    expect(await sheet).toEqual({ tapIndex: 0 })
    setFeedbackOwner(() => null)
  })
})
