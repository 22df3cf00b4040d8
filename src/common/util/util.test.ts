import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', () => ({
  getStorageSync: () => '',
  setStorageSync: () => undefined,
  getSystemInfoSync: () => ({ osName: 'android', uniPlatform: 'app' }),
}))

import { accountUtil } from './account'
import { dateUtil } from './date'
import { handoffUtil as handoffModule } from './handoff'
import { locationUtil as locationModule } from './location'
import { mediaUtil as mediaModule } from './media'
import { pickerUtil } from './picker'
import { validateUtil } from './validate'
import { watchUtil } from './watch'
import { handoffUtil, locationUtil, mediaUtil, messageUtil, util } from './util'

const areas = { validateUtil, dateUtil, pickerUtil, messageUtil, accountUtil, locationUtil, mediaUtil, handoffUtil, watchUtil }

describe('$util', () => {
  it('no area shadows another area’s member of the same name', () => {
    const owners = new Map<string, string[]>()
    for (const [area, members] of Object.entries(areas)) {
      for (const name of Object.keys(members)) owners.set(name, [...(owners.get(name) ?? []), area])
    }
    expect([...owners].filter(([, list]) => list.length > 1)).toEqual([])
  })

  it.each(Object.entries(areas))('carries every member of %s as it is', (_area, members) => {
    for (const [name, fn] of Object.entries(members)) expect(util[name as keyof typeof util]).toBe(fn)
  })

  it.each([
    ['position', locationUtil, locationModule],
    ['media', mediaUtil, mediaModule],
    ['hand-off', handoffUtil, handoffModule],
  ])('offers every %s member of its module, loaded with its first call', async (_area, offered, module) => {
    expect(Object.keys(offered).sort()).toEqual(Object.keys(module).sort())
    expect(await mediaUtil.checkFileExist([])).toEqual(await mediaModule.checkFileExist([]))
  })
})
