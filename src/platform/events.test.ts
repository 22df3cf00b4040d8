/*
 * Checks the event channel through its exported functions: a case registers mocks, emits, then
 * reads from their recorded calls who heard the event. The listener table is module state shared
 * by the cases, so it is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once, listenerCount } from './events'
import { appHooks } from './lifecycle'

afterEach(() => {
  $off()
  appHooks.clear()
})

describe('app-wide events', () => {
  it('a one-time listener hears one event and can be removed by the function it was given', () => {
    const once = vi.fn()
    const kept = vi.fn()
    $once('locateOk', once)
    $on('locateOk', kept)
    $emit('locateOk', { name: '北京' })
    $emit('locateOk', { name: '上海' })
    expect(once.mock.calls).toEqual([[{ name: '北京' }]])
    expect(kept).toHaveBeenCalledTimes(2)

    const dropped = vi.fn()
    $once('locateOk', dropped)
    // `$once` stored a wrapper, not `dropped` itself; `$off` finds it because the wrapper keeps
    // the given function as `original`.
    $off('locateOk', dropped)
    $emit('locateOk', {})
    expect(dropped).not.toHaveBeenCalled()
    // Only `kept` is left: the first wrapper removed itself before calling `once`.
    expect(listenerCount('locateOk')).toBe(1)
  })

  it('a listener that throws is reported and the others still hear the event', () => {
    const reported = vi.fn()
    appHooks.add('error', reported)
    const after = vi.fn()
    $on('locateOk', () => {
      throw new Error('旧页面已关闭')
    })
    $on('locateOk', after)
    $emit('locateOk', 1)
    expect(after).toHaveBeenCalledWith(1)
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: '旧页面已关闭' }))
  })
})
