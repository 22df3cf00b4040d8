import { beforeEach, describe, expect, it, vi } from 'vitest'

const shown = vi.hoisted(() => [] as string[][])
vi.mock('./message', () => ({
  alerts: (text: string) => shown.push(['toast', text]),
  alertModal: (title: string, content: string, showCancel: boolean) => shown.push(['modal', title, content, String(showCancel)]),
}))

import type { Envelope } from './records'
import { acceptedOrTold, type RefusalShown } from './refusal'

beforeEach(() => {
  shown.length = 0
})

describe('no answer, or refused', () => {
  const refused: Envelope = { code: 2001, msg: '号码异常' }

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
