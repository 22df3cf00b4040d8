/*
 * Checks that the areas of utilities gather into one `$util` object, unchanged and without name
 * clashes, and that the members left out at start arrive through `completeUtil`. The platform is a
 * small stub whose toasts collect in `shown`. The first group completes the shared object once,
 * before its tests; the second resets the module registry and imports its own copy in each test,
 * so that it begins with a `$util` not yet completed.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factory needs this array to exist
 * by then.
 */
const shown = vi.hoisted(() => ({ toasts: [] as string[] }))

// `once` stays the real one: the retry after a failed load depends on it.
vi.mock('@/platform', async () => ({
  once: (await vi.importActual<typeof import('@/platform/device/lazy')>('@/platform/device/lazy')).once,
  getStorageSync: () => '',
  setStorageSync: () => undefined,
  getSystemInfoSync: () => ({ osName: 'android', uniPlatform: 'app' }),
  hideToast: () => undefined,
  showToast: (opts: { title: string }) => void shown.toasts.push(opts.title),
  // The later members' module starts listening to the other tabs of the app.
  onStoreChangedElsewhere: () => Promise.resolve(() => undefined),
}))

import { accountUtil } from './account'
import { dateUtil } from './date'
import { handoffUtil as handoffModule } from './handoff'
import { locationUtil as locationModule } from './location'
import { mediaUtil as mediaModule } from './media'
import { pickerUtil } from './picker'
import { validateUtil } from './validate'
import { watchUtil } from './watch'
import { completeUtil, handoffUtil, locationUtil, mediaUtil, messageUtil, util } from './util'

const areas = { validateUtil, dateUtil, pickerUtil, messageUtil, accountUtil, locationUtil, mediaUtil, handoffUtil, watchUtil }

describe('$util', () => {
  beforeAll(() => completeUtil())

  it('no area shadows another area’s member of the same name', () => {
    const owners = new Map<string, string[]>()
    for (const [area, members] of Object.entries(areas)) {
      for (const name of Object.keys(members)) owners.set(name, [...(owners.get(name) ?? []), area])
    }
    // A clash would be silent in the object spread, where the later area wins; here a failure
    // names the member and its areas.
    expect([...owners].filter(([, list]) => list.length > 1)).toEqual([])
  })

  it.each(Object.entries(areas))('carries every member of %s as it is', (_area, members) => {
    // `toBe` compares identity, so a wrapper around the function would fail too.
    for (const [name, fn] of Object.entries(members)) expect(util[name as keyof typeof util]).toBe(fn)
  })

  it.each([
    ['position', locationUtil, locationModule],
    ['media', mediaUtil, mediaModule],
    ['hand-off', handoffUtil, handoffModule],
  ])('offers every %s member of its module, loaded with its first call', async (_area, offered, module) => {
    // Sorted, as only the names matter and not the order in which they are listed.
    expect(Object.keys(offered).sort()).toEqual(Object.keys(module).sort())
    expect(await mediaUtil.checkFileExist([])).toEqual(await mediaModule.checkFileExist([]))
  })
})

describe('the members of $util that nothing at start calls', () => {
  it('answer at once, as their modules do, on their first call once it is completed', async () => {
    vi.resetModules()
    const fresh = await import('./util')
    await fresh.completeUtil()
    const $util = fresh.util
    shown.toasts.length = 0
    expect($util.dataValidate([['13800138000', '请输入手机号', 'phone'], ['', '请输入姓名']])).toBe(false)
    expect(shown.toasts).toEqual(['请输入姓名'])
    // Mode 1 gives the failing rule's position, here 0, the only rule.
    expect($util.dataValidate([['', '请输入姓名']], 1)).toEqual({ status: false, errorKey: 0 })
    expect($util.matchPhoneNum('电话13800138000')).toBe('电话138****8000')
    expect($util.formatDate(1700000000, 'Y-m-d')).toBe(dateUtil.formatDate(1700000000, 'Y-m-d'))
    // The expected values are column positions: 2020 is 0 in a range from 2020, February is 1 and
    // the 3rd is 2, while hours, minutes and seconds count from 0 and equal their own position.
    expect($util.dateTimePicker(2020, 2021, '2020-02-03 04:05:06').dateTime).toEqual([0, 1, 2, 4, 5, 6])
    expect($util.getMonthDay(2024, 2)).toHaveLength(29)
    expect($util.getChuzuListRecord().ids).toEqual([[], [], [], [], []])
  })

  it('come after a failed load with the next completion', async () => {
    vi.resetModules()
    // `doMock` is not hoisted and acts on the next import only, so it must stand before
    // `completeUtil` loads the module.
    vi.doMock('./util-later', () => {
      throw new Error('offline')
    })
    const fresh = await import('./util')
    await expect(fresh.completeUtil()).rejects.toThrow()
    vi.doUnmock('./util-later')
    // The same `fresh` copy is used again without a reset, which proves that the failed attempt
    // was not remembered.
    await fresh.completeUtil()
    expect(fresh.util.getMonthDay(2023, 2)).toHaveLength(28)
    expect(fresh.util.checkMobile('13800138000')).toBe(true)
  })
})
