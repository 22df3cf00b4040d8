/*
 * Checks how an unusable answer is told to the user and what runs afterwards. The message module
 * is replaced by recorders: `shown` keeps each toast or modal in order, and `closers` keeps the
 * callbacks of each modal so that a test can close it as a user would. The last group adds a
 * screen turn, which decides whether a modal appears now, later or not at all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` above the imports, so the arrays its factory uses must be hoisted too;
 * plain constants would not be initialised yet.
 */
const shown = vi.hoisted(() => [] as string[][])
const closers = vi.hoisted(() => [] as { confirm?: () => void; cancel?: () => void }[])
vi.mock('./message', () => ({
  alerts: (text: string) => shown.push(['toast', text]),
  alertModal: (title: string, content: string, showCancel: boolean, confirm?: () => void, cancel?: () => void) => {
    shown.push(['modal', title, content, String(showCancel)])
    closers.push({ confirm, cancel })
  },
}))

import type { Envelope } from './records'
import { acceptedOrTold, alertOnTop, type RefusalShown } from './refusal'
import { coveredTurn } from '@/test-support/screen-turn'

/**
 * A zero timer fires only after the pending promise callbacks, so a modal waiting on a resolved
 * turn has been shown by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // The arrays are emptied in place because the mock holds these same objects.
  shown.length = 0
  closers.length = 0
})

const refused: Envelope = { code: 2001, msg: '号码异常' }
/**
 * An empty `msg` is falsy, which is what makes the screen's `otherwise` text take over.
 */
const silent: Envelope = { code: 2001, msg: '' }

describe('no answer, or refused', () => {
  it.each<[string, Envelope | undefined, RefusalShown | undefined, boolean, string[][]]>([
    ['an accepted answer passes and shows nothing', { code: 200, msg: 'ok' }, undefined, true, []],
    ['a refusal shows its text as a toast', refused, undefined, false, [['toast', '号码异常']]],
    ['a refusal told in a modal has its title and no cancel', refused, { modal: '绑定失败' }, false, [['modal', '绑定失败', '号码异常', 'false']]],
    ['a refusal in a modal without title', refused, { modal: '' }, false, [['modal', '', '号码异常', 'false']]],
    ['no envelope shows nothing more: the client has told the user', undefined, { modal: '提示' }, false, []],
  ])('%s', (_, answer, how, passes, told) => {
    expect(acceptedOrTold(answer, how)).toBe(passes)
    expect(shown).toEqual(told)
  })
})

describe('how a refusal is worded', () => {
  it.each<[string, Envelope, RefusalShown, string[]]>([
    ['a prefix goes before the text of a toast', refused, { prefix: '城市信息获取失败，' }, ['toast', '城市信息获取失败，号码异常']],
    ['a prefix goes before the text of a modal', refused, { modal: '提示', prefix: '删除失败，' }, ['modal', '提示', '删除失败，号码异常', 'false']],
    ["a refusal without text tells the screen's own text", silent, { otherwise: '提交失败' }, ['toast', '提交失败']],
    ["the backend's text wins over the screen's own", refused, { otherwise: '提交失败' }, ['toast', '号码异常']],
    ['a refusal without text and no text of its own keeps the prefix alone', silent, { prefix: '删除失败，' }, ['toast', '删除失败，']],
    ['a modal asked to offer a cancel does', refused, { modal: '验证错误', cancel: true }, ['modal', '验证错误', '号码异常', 'true']],
  ])('%s', (_, answer, how, told) => {
    expect(acceptedOrTold(answer, how)).toBe(false)
    expect(shown).toEqual([told])
  })
})

describe('what follows a refusal', () => {
  it('runs right after the toast', () => {
    // The check sits inside the callback, so it sees what was shown at that very moment; were
    // `then` run before the toast, `shown` would still be empty.
    const then = vi.fn(() => expect(shown).toEqual([['toast', '号码异常']]))
    expect(acceptedOrTold(refused, { then })).toBe(false)
    expect(then).toHaveBeenCalledTimes(1)
  })

  it.each(['confirm', 'cancel'] as const)('waits for the modal to close, by %s', (ending) => {
    const then = vi.fn()
    acceptedOrTold(refused, { modal: '提示', cancel: true, then })
    expect(then).not.toHaveBeenCalled()
    // Both endings receive the same callback, so closing the modal either way must run it once.
    closers[0][ending]?.()
    expect(then).toHaveBeenCalledTimes(1)
  })

  it.each<[string, Envelope | undefined]>([
    ['an accepted answer', { code: 200, msg: 'ok' }],
    ['no envelope', undefined],
  ])('does not run for %s', (_, answer) => {
    // One spy serves the toast and the modal form, so a call from either fails the test.
    const then = vi.fn()
    acceptedOrTold(answer, { then })
    acceptedOrTold(answer, { modal: '提示', then })
    expect(then).not.toHaveBeenCalled()
  })
})

describe('a modal told on its screen', () => {
  it('waits while the screen is covered and comes, with its endings, once it is on top', async () => {
    const { turn, show } = coveredTurn()
    const leave = vi.fn()
    alertOnTop(turn, '', '信息已下架', false, leave, leave)
    // Pending callbacks run first; otherwise the empty list would prove nothing about a modal that
    // came too early.
    await flush()
    expect(shown).toEqual([])
    show()
    await flush()
    expect(shown).toEqual([['modal', '', '信息已下架', 'false']])
    closers[0].confirm?.()
    expect(leave).toHaveBeenCalledTimes(1)
  })

  it('is never shown for a screen that closed before its turn', async () => {
    const { turn, show, close } = coveredTurn()
    alertOnTop(turn, '提示', '上传失败', false)
    // The screen closes before it would be shown, so the later `show` must not release the waiting
    // modal.
    close()
    show()
    await flush()
    expect(shown).toEqual([])
  })
})
