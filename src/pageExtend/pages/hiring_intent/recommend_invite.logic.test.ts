import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  hiringIntentReferralList: vi.fn(),
  getCityInfoByLocal: vi.fn(),
  getCityInfoByIdOrName: vi.fn(),
  userUpdateInfo: vi.fn(),
}))
const located = vi.hoisted(() => ({ position: null as [number, number] | null, asked: [] as unknown[][] }))

vi.mock('@/common/util/api', () => ({ apiFun: api }))
vi.mock('@/common/util/location', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util/location')>()),
  getUserLocation: async (onPosition: (lat: number, lon: number) => void, ...options: unknown[]) => {
    located.asked.push(options)
    if (located.position) onPosition(...located.position)
  },
}))

import { setStorageSync } from '@/platform'
import { cacheKeys, getUserCityInfo } from '@/common/util/storage'
import { readAs } from '@/test-support/reading-api'
import { readReferralLists } from '@/common/recruit/intent-records'
import { createCampaignState, cycleSeconds, dealNames, loadCampaign, taskEntry } from './recommend_invite.logic'
import { shownTurn } from '@/test-support/screen-turn'

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
const { turn } = shownTurn()
const lists = { nick: ['王**', '李师傅', '张**'], local_city: [{ form_id: 8101, position: '热菜厨师' }], other_city: [] }

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  located.position = null
  located.asked.length = 0
  setStorageSync(cacheKeys.token, 'tk-1')
  api.hiringIntentReferralList.mockResolvedValue(readAs('hiringIntentReferralList', ok(lists)))
})

describe('the tickers', () => {
  it('deal nine names alternately: the odd ones to row one, the even ones to row two', () => {
    const names = ['一', '二', '三', '四', '五', '六', '七', '八', '九']
    expect(dealNames(names)).toEqual([
      ['一', '三', '五', '七', '九'],
      ['二', '四', '六', '八'],
    ])
  })

  it.each([
    // Two entries of 430 and one gap of 750 (in 750ths) on 375 px are 805 px.
    { entries: 805, screen: 375, seconds: 17 },
    { entries: 0, screen: 375, seconds: 5 },
    { entries: 2575, screen: 375, seconds: 42 },
    { entries: 922.3, screen: 430, seconds: 19 },
  ])('a row of $entries px on a $screen px screen cycles in $seconds s', ({ entries, screen, seconds }) => {
    expect(cycleSeconds(entries, screen)).toBe(seconds)
  })
})

/** A task as the backend lists it, read as the client reads it. */
const task = (fields: Record<string, unknown>) => readReferralLists({ local_city: [{ form_id: 1, ...fields }] }).local_city[0]!

describe('a task entry', () => {
  it.each([
    [{ city_name: '上海', address: '静安区南京西路' }, '上海·静安区南京西路'],
    [{ city_name: '上海', address: '' }, '上海'],
    [{ address: '静安区南京西路' }, '静安区南京西路'],
  ])('shows the place of %o as "%s"', (fields, place) => {
    expect(taskEntry(task(fields)).place).toBe(place)
  })

  it('reads the recommenders and leaves out what is not text', () => {
    const entry = taskEntry(task({ tags: ['包吃住', 3, null], referral: { avatars: ['a.png'], number: '23' } }))
    expect(entry).toMatchObject({ tags: ['包吃住', '3'], avatars: ['a.png'], referrals: 23 })
  })
})

describe('loading the lists', () => {
  it('asks at once with a stored position and city, and ends the loading', async () => {
    setStorageSync(cacheKeys.userLocation, { lng: 121.45, lat: 31.23 })
    setStorageSync(cacheKeys.userCityInfo, { id: 310100, name: '上海' })
    const state = createCampaignState()
    expect(await loadCampaign(state, turn)).toBe(true)
    expect(api.hiringIntentReferralList).toHaveBeenCalledWith({ city_id: 310100, lon: 121.45, lat: 31.23 })
    expect(state).toMatchObject({ loading: false, nickList1: ['王**', '张**'], nickList2: ['李师傅'], otherCity: [] })
    expect(state.localCity.map((t) => t.formId)).toEqual([8101])
  })

  it('without a city takes the city of the position, stores and reports it, then asks', async () => {
    located.position = [30.27, 120.15]
    api.getCityInfoByLocal.mockResolvedValue(ok({ city_abbreviation_name: '杭州' }))
    api.getCityInfoByIdOrName.mockResolvedValue(ok({ city: [{ id: 330100, city: '杭州' }] }))
    const state = createCampaignState()
    expect(await loadCampaign(state, turn)).toBe(true)
    expect(api.getCityInfoByLocal).toHaveBeenCalledWith({ lon: 120.15, lat: 30.27 })
    expect(getUserCityInfo()).toEqual({ id: 330100, name: '杭州' })
    expect(api.userUpdateInfo).toHaveBeenCalledWith({ area: '杭州' })
    expect(api.hiringIntentReferralList).toHaveBeenCalledWith({ city_id: 330100, lon: 120.15, lat: 30.27 })
  })

  it.each([
    { why: 'signed out', setup: () => localStorage.removeItem(cacheKeys.token) },
    { why: 'no position', setup: () => undefined },
    {
      why: 'a city lookup that finds no name',
      setup: () => {
        located.position = [30.27, 120.15]
        api.getCityInfoByLocal.mockResolvedValue(ok({ city_abbreviation_name: '' }))
      },
    },
  ])('loads nothing when $why', async ({ setup }) => {
    setup()
    const state = createCampaignState()
    expect(await loadCampaign(state, turn)).toBe(false)
    expect(api.hiringIntentReferralList).not.toHaveBeenCalled()
    expect(state.loading).toBe(true)
  })

  it("asks for the position with the screen's turn, so that the location refusal waits for the screen", async () => {
    expect(await loadCampaign(createCampaignState(), turn)).toBe(false)
    expect(located.asked).toEqual([[1, 0, 1, turn]])
  })

  it('keeps the page as it was after a refused list, so no empty text shows', async () => {
    setStorageSync(cacheKeys.userLocation, { lng: 121.45, lat: 31.23 })
    setStorageSync(cacheKeys.userCityInfo, { id: 310100, name: '上海' })
    api.hiringIntentReferralList.mockResolvedValue({ code: 500, msg: '服务繁忙', data: null })
    const state = createCampaignState()
    expect(await loadCampaign(state, turn)).toBe(false)
    expect(state.loading).toBe(true)
  })
})
