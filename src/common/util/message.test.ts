/*
 * Checks which platform calls the message helpers make, with which options, and which callback
 * follows a modal's ending. The fakes write to `calls` in order, and `showModal` returns whatever
 * promise `modal.outcome` holds. `alertModal` returns nothing to await, so its callbacks can only
 * be checked after `settle`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => [] as unknown[][])
/**
 * Wrapped in an object so that a test can swap the promise after the mock has captured it. It is
 * not reset between tests: the last outcome set stays in place.
 */
const modal = vi.hoisted(() => ({ outcome: Promise.resolve({ confirm: true, cancel: false }) as Promise<unknown> }))

vi.mock('@/platform', () => ({
  showToast: (opts: unknown) => calls.push(['showToast', opts]),
  hideToast: () => calls.push(['hideToast']),
  showLoading: (opts: unknown) => calls.push(['showLoading', opts]),
  hideLoading: () => calls.push(['hideLoading']),
  showModal: (opts: unknown) => {
    calls.push(['showModal', opts])
    return modal.outcome
  },
}))

import { alertModal, alerts, hideLoadingBox, showLoadingBox, tapchade, topPayEndText, unbuild } from './message'

/**
 * Lets a few rounds of promise callbacks run, enough for the handlers that `alertModal` attaches,
 * without any timer.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => {
  // Emptied in place, because the fakes hold this very array.
  calls.length = 0
})

describe('toasts and loading', () => {
  it('alerts hides the toast on screen, then shows a masked bottom toast for 2000 ms', () => {
    alerts('保存成功')
    expect(calls).toEqual([
      ['hideToast'],
      ['showToast', { title: '保存成功', icon: 'none', position: 'bottom', duration: 2000, mask: true }],
    ])
  })

  it('unbuild tells the user the feature is coming', () => {
    unbuild()
    expect(calls[1]).toEqual(['showToast', expect.objectContaining({ title: '敬请期待' })])
  })

  it('showLoadingBox shows a masked indicator and hideLoadingBox hides it', () => {
    showLoadingBox('上传中')
    hideLoadingBox()
    expect(calls).toEqual([['showLoading', { title: '上传中', mask: true }], ['hideLoading']])
  })
})

describe('alertModal', () => {
  // The outcomes are functions so that the rejected promise is created only inside its own test,
  // where `alertModal` handles it at once; built in the table it would count as an unhandled
  // rejection.
  it.each([
    ['confirm', () => Promise.resolve({ confirm: true, cancel: false }), 'confirm'],
    ['cancel', () => Promise.resolve({ confirm: false, cancel: true }), 'cancel'],
    ['a modal that cannot show', () => Promise.reject({ errMsg: 'showModal:fail' }), 'cancel'],
  ])('%s calls on %s', async (_case, outcome, called) => {
    modal.outcome = outcome()
    const onConfirm = vi.fn()
    const onCancel = vi.fn()
    alertModal('提示', '确定删除吗？', true, onConfirm, onCancel)
    await settle()
    expect(calls[0]).toEqual(['showModal', { title: '提示', content: '确定删除吗？', showCancel: true }])
    expect(onConfirm).toHaveBeenCalledTimes(called === 'confirm' ? 1 : 0)
    expect(onCancel).toHaveBeenCalledTimes(called === 'cancel' ? 1 : 0)
  })
})

describe('top placement texts', () => {
  // Only exactly 1, 7 and 30 days have their own text; 2 falls back to the general one, and 0 or
  // less returns the caller's text.
  it.each([
    [1, '尊敬的用户，信息发布成功，已将您的信息置顶一天。'],
    [7, '尊敬的用户，信息发布成功，已将您的信息置顶一周。'],
    [30, '尊敬的用户，信息发布成功，已将您的信息置顶一个月。'],
    [2, '支付成功，并置顶成功！'],
    [0, 'x'],
    [-1, 'x'],
  ])('after %s days the text is %s', (days, text) => {
    expect(topPayEndText('x', days)).toBe(text)
  })

  it.each([
    [1, '非常抱歉，信息在置顶期间，无法修改'],
    [0, '如要对发布中的内容进行修改，请先点击停止发布按钮'],
  ])('tapchade with top type %s says %s without a cancel button', (topType, content) => {
    tapchade(topType)
    expect(calls[0]).toEqual(['showModal', { title: '', content, showCancel: false }])
  })
})
