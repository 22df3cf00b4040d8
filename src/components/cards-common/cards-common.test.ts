/*
 * Checks how the card helpers read a mode, build a record target and carry out a tap. The modal
 * and the navigation are mocks, so a tap is judged by the calls it makes and their order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { alertModal } from '@/common/util/message'
import { callRecordTarget, cardKindOf, modeOf, runCardAction } from './cards-common'

vi.mock('@/common/util/message', () => ({ alertModal: vi.fn() }))
vi.mock('@/platform', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
}))

beforeEach(() => {
  vi.mocked(alertModal).mockClear()
})

describe('card modes', () => {
  it.each([
    [3, 3],
    ['3', undefined],
    [Number.NaN, undefined],
    [undefined, undefined],
  ])('the mode %j reads as %j', (type, mode) => {
    expect(modeOf(type)).toBe(mode)
  })

  it.each([
    [1, 'list'],
    [5, 'list'],
    [6, 'statistics'],
    [7, null],
    [undefined, null],
    ['1', null],
  ])('a job-post card of mode %j is the %s card', (type, kind) => {
    // With 6 as the statistics mode, 5 falls below it and 7 above. The text '1' gives null because
    // modeOf drops it before the comparison, where JavaScript would have coerced it.
    expect(cardKindOf(type, 6)).toBe(kind)
  })
})

describe('taps', () => {
  it('hands a call record and an empty call id when the screen passes none', () => {
    expect(callRecordTarget('pageExtend/pages/news/call_detail/lease', { id: 7 }, undefined)).toEqual({
      path: 'pageExtend/pages/news/call_detail/lease',
      query: { data: '{"id":7}', callId: '' },
    })
  })

  it('tells a notice and runs nothing else', () => {
    const emit = vi.fn()
    runCardAction({ notice: '该用户为保密状态，信息内容不可查看' }, { clickItem: emit })
    expect(alertModal).toHaveBeenCalledWith('', '该用户为保密状态，信息内容不可查看')
    expect(emit).not.toHaveBeenCalled()
  })

  it('emits the event before the screen opens', async () => {
    const order: string[] = []
    const { navigateTo } = await import('@/platform')
    vi.mocked(navigateTo).mockImplementationOnce(() => {
      order.push('open')
      return Promise.resolve({ errMsg: 'navigateTo:ok' })
    })
    // Both entries are pushed synchronously, the mock's before its promise resolves, so the order
    // can be read without awaiting the navigation.
    runCardAction({ emit: 'clickItem', open: { path: 'pages/find_job/job/detials', query: { id: 1 } } }, { clickItem: () => order.push('emit') })
    expect(order).toEqual(['emit', 'open'])
  })
})
