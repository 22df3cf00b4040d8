/*
 * Checks that code loaded on demand is fetched once, fetched again after a failure, and not asked
 * for while nothing can be reached. Two flags, `online` and `reachable`, stand for the network;
 * every test starts online and flips them midway. Loaders are spies, mostly built by `chunk`, so a
 * test can count how often the code was really asked for through `once`, `onFirstCall` or a Vue
 * async component. The last group checks the shape of the failure and how `isNetworkFailure` tells
 * it from others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineAsyncComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { stubSignal } from '@/test-support/signal'
import { isNetworkFailure, onFirstCall, once } from './lazy'

let online = true
let reachable = false
beforeEach(() => {
  online = true
  reachable = false
  // Functions are passed, not values, so a test can flip the flags after the stub is in place.
  stubSignal(
    () => online,
    () => reachable,
  )
})
afterEach(() => void vi.unstubAllGlobals())

/** A chunk as the browser fetches it: with no signal, the fetch fails. */
function chunk<T>(value: T) {
  // The flags are read at each call, so one loader can fail first and succeed later.
  return vi.fn(() => (online || reachable ? Promise.resolve(value) : Promise.reject(new TypeError('Failed to fetch dynamically imported module'))))
}

describe('code loaded once', () => {
  it('is not asked for while the browser is offline, fails at once, and loads at the next call once online', async () => {
    const load = chunk({ name: 'media' })
    const get = once(load)
    online = false
    await expect(get()).rejects.toThrow()
    await expect(get()).rejects.toThrow()
    // Offline, `once` waits for the HEAD request, whose failure skips `load`; the spy therefore
    // stays at 0 calls.
    expect(load).not.toHaveBeenCalled()

    online = true
    await expect(get()).resolves.toEqual({ name: 'media' })
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('is asked for while the browser says it is offline when the app’s own address still answers (a server on this machine)', async () => {
    const load = chunk({ name: 'media' })
    online = false
    reachable = true
    await expect(once(load)()).resolves.toEqual({ name: 'media' })
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('once loaded, answers offline too without asking again', async () => {
    const load = chunk({ name: 'screen' })
    const get = once(load)
    await get()
    online = false
    // The promise kept by `memo` answers before `navigator.onLine` is looked at.
    await expect(get()).resolves.toEqual({ name: 'screen' })
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('shares one load between calls made meanwhile, and asks again after a failed one', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue('table')
    const get = once(load)
    // Both calls are made before the first rejection, so they get the same pending promise;
    // awaiting between them would test a retry instead.
    const [a, b] = [get(), get()]
    await expect(a).rejects.toThrow('Failed to fetch')
    await expect(b).rejects.toThrow('Failed to fetch')
    expect(load).toHaveBeenCalledTimes(1)
    await expect(get()).resolves.toBe('table')
    // One failed load shared by two calls, plus one that succeeded.
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('the services of one file', () => {
  it('share its loader: a file loaded by one answers the others offline', async () => {
    const load = chunk({ chooseImage: async () => 'image', chooseVideo: async () => 'video' })
    // The shared loader matters: with a `once` for each service, the second would try to load
    // offline and fail.
    const pick = once(load)
    const chooseImage = onFirstCall(pick, 'chooseImage')
    const chooseVideo = onFirstCall(pick, 'chooseVideo')
    await expect(chooseImage()).resolves.toBe('image')
    online = false
    await expect(chooseVideo()).resolves.toBe('video')
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('a part of a screen whose code loads when it is first drawn', () => {
  it('drawn offline, is not asked for; drawn again once online, it loads and shows', async () => {
    // Vue takes `default` out of a loaded module when it is marked `__esModule`.
    const load = chunk({ __esModule: true, default: { render: () => h('b', '附近的人') } })
    // Defined once for both mounts, so the second drawing succeeds only if the first failure is
    // not kept.
    const Part = defineAsyncComponent(once(load))
    const Screen = { render: () => h('div', [h(Part)]) }
    // As the app's: the failure goes to the error handler, the part stays empty.
    const errors: unknown[] = []
    const global = { config: { errorHandler: (err: unknown) => void errors.push(err) } }
    online = false
    const offline = mount(Screen, { global })
    await flushPromises()
    expect(offline.text()).toBe('')
    expect(errors).toHaveLength(1)
    expect(load).not.toHaveBeenCalled()
    offline.unmount()

    online = true
    const later = mount(Screen, { global })
    await flushPromises()
    expect(later.text()).toBe('附近的人')
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('a service whose code could not be loaded', () => {
  it.each([
    ['offline', false],
    ['online, the fetch failing', true],
  ])('fails %s as the network failing, to its callbacks and its promise', async (_case, connected) => {
    // The offline case has a loader that would succeed, so its failure can only come from the
    // check made before loading.
    const info = once(() =>
      connected
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve({ getFileInfo: async (_opts: { filePath: string; fail?: (err: unknown) => void }) => ({ size: 1 }) }),
    )
    const getFileInfo = onFirstCall(info, 'getFileInfo')
    online = connected
    const fail = vi.fn()
    const err: unknown = await getFileInfo({ filePath: 'blob:x', fail }).catch((e: unknown) => e)
    expect(err).toMatchObject({ errMsg: expect.stringMatching(/^getFileInfo:fail /) })
    expect(fail).toHaveBeenCalledWith(err)
    expect(isNetworkFailure(err)).toBe(true)
  })

  it.each([
    [{ errMsg: 'getFileInfo:fail file not found' }, false],
    [{ errMsg: 'uploadFile:fail network unavailable', kind: 'network' }, true],
    [{ errMsg: 'uploadFile:fail read', kind: 'file' }, false],
    [undefined, false],
    [null, false],
  ])('is told apart from the service’s own failure: %o → %s', (err, network) => {
    // Only `kind` decides: the wording of `errMsg` plays no part, and null or undefined count as
    // no network failure.
    expect(isNetworkFailure(err)).toBe(network)
  })
})
