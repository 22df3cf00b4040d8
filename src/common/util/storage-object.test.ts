/*
 * Holds `$storage` to the functions it gathers: one test compares three members by identity, so a
 * wrapper would fail, and the other walks the exports of `./storage`, so an accessor left off the
 * object is reported by name.
 */
import { describe, expect, it } from 'vitest'
import { getDingBanNeedSubscribeSataus } from './account'
import { setUserCityInfo } from './location'
import * as storage from './storage'
import { $storage } from './storage-object'

describe('$storage', () => {
  it('gathers the plain accessors and the two that ask the backend, as the same functions', () => {
    expect($storage.getToken).toBe(storage.getToken)
    expect($storage.setUserCityInfo).toBe(setUserCityInfo)
    expect($storage.getDingBanNeedSubscribeSataus).toBe(getDingBanNeedSubscribeSataus)
  })

  it('holds every accessor of the store by its name', () => {
    // The pattern passes over exports that are not accessors, such as `cacheKeys` and `today`.
    const accessors = Object.keys(storage).filter((name) => /^(get|set|remove)[A-Z]/.test(name))
    const internal = ['getDingBanSubscribeRecord', 'setDingBanSubscribeRecord', 'storeUserCityInfo']
    expect(accessors.filter((name) => !internal.includes(name) && !(name in $storage))).toEqual([])
  })
})
