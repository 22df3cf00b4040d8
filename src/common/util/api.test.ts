/*
 * Drives the operations of `apiFun` with the request client and the storage helper mocked, so
 * nothing is sent and the checks look at the arguments that reach `request`. Both mocks push their
 * name onto one shared list, which lets a test compare the order of side effects. That list and
 * the recorded calls are emptied before each test, while the endpoint table stays loaded once a
 * first call has fetched it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are moved above the imports, so the list they close over has to be hoisted
 * with them.
 */
const order = vi.hoisted(() => [] as string[])

vi.mock('./request', () => ({
  request: vi.fn(() => {
    order.push('request')
    // An undefined outcome makes `send` return before any reader runs.
    return Promise.resolve(undefined)
  }),
  // Asked only while the table is still loading; true here would end such a call before it reached
  // `request`.
  requestsDropped: () => false,
}))
vi.mock('./storage', () => ({
  removeCollectCount: vi.fn(() => {
    order.push('removeCollectCount')
  }),
}))

import { settings } from '@/config/settings'
import { apiFun, $apiFun } from './api'
import { endpoints, type EndpointName } from './api-table'
import { request } from './request'

const sent = vi.mocked(request)

beforeEach(() => {
  // Emptied in place, because the mocks hold this same array.
  order.length = 0
  sent.mockClear()
})

describe('endpoint operations', () => {
  it('every entry of the table is an operation of $apiFun', () => {
    const names = Object.keys(endpoints) as EndpointName[]
    expect(names.filter((n) => typeof apiFun[n] !== 'function')).toEqual([])
    expect($apiFun).toBe(apiFun)
  })

  it.each([
    ['userGetInfo', '/app/user/index', 'POST', 1],
    ['getCityInfoByLocal', '/app/city/get_city_info_by_local', 'POST', 0],
    ['userLogin', '/app/login/login', 'POST', false],
    ['saveLog', '/app/app_log', 'POST', -1],
    ['callHasGetPhone', '/app/call/has_get_phone', 'get', -1],
    ['systemMaintenanceStatus', '/app/system_maintenance/check_status', 'GET', 0],
    ['getResumePositionNav', '/app/app/resume/get_resume_position_nav', 'POST', 0],
    ['chatRoomGetList', '/chatroom/room/list', 'GET', 1],
  ] as const)('%s called bare sends an empty record to %s (%s) with its default loading %s', async (name, path, method, loading) => {
    await apiFun[name]()
    expect(sent).toHaveBeenCalledWith(path, method, {}, loading, {})
  })

  it.each([1, true, 0, -1, false] as const)('the caller\'s loading flag %s replaces the default', async (loading) => {
    await apiFun.userGetInfo({}, loading)
    // 0 and false must survive: the default, 1 here, steps in only for a missing flag.
    expect(sent).toHaveBeenCalledWith('/app/user/index', 'POST', {}, loading, {})
  })

  it('passes the caller\'s fields on unchanged and returns the client\'s outcome', async () => {
    // Only the code of the receipt check's answer is read: the entry names no reader.
    const answer = { code: 200, msg: '支付成功', data: { recharge_id: '9001' } }
    sent.mockResolvedValueOnce(answer)
    const params = { recharge_id: 9001, pay_data: { transactionIdentifier: 't1', transactionReceipt: 'cmVj' } }
    expect(await apiFun.validateIapPaymentResult(params)).toBe(answer)
    // Identity, not equality: the params object itself is handed over, without a copy.
    expect(sent.mock.calls[0][2]).toBe(params)
  })

  it('canShowSmn passes its third argument as extra headers; other operations never do', async () => {
    await apiFun.canShowSmn({}, 0, { 'x-scene': 'a' })
    expect(sent).toHaveBeenLastCalledWith('/app/common/can_show_smn', 'POST', {}, 0, { 'x-scene': 'a' })
    await apiFun.canShowSmn()
    expect(sent).toHaveBeenLastCalledWith('/app/common/can_show_smn', 'POST', {}, 0, {})
    // The cast gets a third argument past the types, to show that the headers are dropped at run
    // time too.
    const loose = apiFun.userGetInfo as unknown as (p: object, l: number, h: object) => Promise<unknown>
    await loose({}, 1, { 'x-scene': 'a' })
    expect(sent).toHaveBeenLastCalledWith('/app/user/index', 'POST', {}, 1, {})
  })

  it('collectData removes the cached collect count before sending, also when the request fails', async () => {
    expect(await apiFun.collectData({ type: 'invite', id: 1 })).toBeUndefined()
    expect(order).toEqual(['removeCollectCount', 'request'])
    // Leaves only the second operation's entries for the next check.
    order.length = 0
    await apiFun.userCollectList()
    expect(order).toEqual(['request'])
  })
})

describe('helper members', () => {
  it('apiInfo gives the base address the client uses', () => {
    expect(apiFun.apiInfo()).toEqual({ api_url: settings.apiBase })
  })

  it('reloadRequest sends a replay, which never starts a refresh', async () => {
    await apiFun.reloadRequest('/app/x', 'POST', { a: 1 }, 1)
    // The sixth argument, 1, marks the replay; table operations pass five.
    expect(sent).toHaveBeenCalledWith('/app/x', 'POST', { a: 1 }, 1, {}, 1)
  })
})
