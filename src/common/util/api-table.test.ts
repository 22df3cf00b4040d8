/*
 * These cases pin the endpoint table to exact totals, paths, methods and loading flags, so that an
 * accidental change to a row fails here without any request being made. They work on `entries`,
 * `names` and `paths`, taken once from the table in its own row order, and check first the whole,
 * then areas, then single rows. Adding or removing an operation on purpose means changing the
 * totals, and the controller count if its area is listed.
 */
import { describe, expect, it } from 'vitest'
import {
  clearsCollectCount,
  endpoints,
  passesExtraHeaders,
  type EndpointDef,
  type EndpointName,
} from './api-table'

/**
 * `Object.entries` types its keys as plain strings; the cast gives the names back and widens each
 * row to `EndpointDef`, so the rows can be compared in one list.
 */
const entries = Object.entries(endpoints) as [EndpointName, EndpointDef][]
const names = entries.map(([name]) => name)
const paths = entries.map(([, def]) => def.path)

// Backend controller of a path: the first segment after `/app/` (or the doubled `/app/app/`).
function controllerOf(path: string): string {
  // '/app/app/company/get_latest_list' gives 'company' and '/app/position_list' gives
  // 'position_list'. A path outside /app/ keeps its leading slash, so its first piece is the empty
  // text and it counts for no controller.
  return path.replace(/^\/app(\/app)?\//, '').split('/')[0] ?? ''
}

/**
 * A Map keeps 1 and true, or 0 and false, as separate keys, which the loading flag counts need; a
 * value that never occurs gives undefined, not 0.
 */
function countBy<T>(values: readonly T[]): Map<T, number> {
  const counts = new Map<T, number>()
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1)
  return counts
}

describe('endpoint table size and shape', () => {
  it('holds 324 operations, each name and each path used once', () => {
    expect(entries).toHaveLength(324)
    expect(new Set(names).size).toBe(324)
    // Names are object keys and so differ anyway; a path copied into a second row compiles, and
    // this is the check that catches it.
    expect(new Set(paths).size).toBe(324)
  })

  it('has 274 POST, 49 GET and one lower-case get, which is callHasGetPhone', () => {
    const methods = countBy(entries.map(([, def]) => def.method))
    // The three counts add up to the 324 rows: 274 + 49 + 1.
    expect(Object.fromEntries(methods)).toEqual({ POST: 274, GET: 49, get: 1 })
    expect(endpoints.callHasGetPhone.method).toBe('get')
  })

  it('defaults loading to 1 for 284, 0 for 34, -1 for 4 and false for userLogin and TestAliPay only', () => {
    const flags = countBy(entries.map(([, def]) => def.loading))
    expect(flags.get(1)).toBe(284)
    expect(flags.get(0)).toBe(34)
    expect(flags.get(-1)).toBe(4)
    expect(flags.get(true)).toBeUndefined()
    // 284 + 34 + 4 leaves two of the 324 rows, these ones. The list is compared in table order, so
    // moving `TestAliPay` above `userLogin` would fail.
    expect(entries.filter(([, def]) => def.loading === false).map(([name]) => name)).toEqual([
      'userLogin',
      'TestAliPay',
    ])
  })

  it('keeps the -1 flag on exactly the four quiet background calls', () => {
    expect(entries.filter(([, def]) => def.loading === -1).map(([name]) => name).sort()).toEqual(
      ['callHasGetPhone', 'hiringIntentGetFee', 'partTimeJobGetEthnicityList', 'saveLog'],
    )
  })
})

describe('endpoint paths', () => {
  it('sends exactly nine operations to a doubled /app/app/ path', () => {
    const doubled = entries.filter(([, def]) => def.path.startsWith('/app/app/')).map(([name]) => name)
    // Both sides are sorted, so moving a row within the table does not matter, only which rows are
    // doubled.
    expect(doubled.sort()).toEqual(
      [
        'aroundGetCategoryList',
        'aroundGetMerchantList',
        'dingBanGetNewsList',
        'getInvitePositionNav',
        'getLatestCompanyList',
        'getResumePositionNav',
        'rechargeCommentGetList',
        'transferOfLeaseGetNotice',
        'transferOfLeaseGetUserTopList',
      ].sort(),
    )
    expect(endpoints.getResumePositionNav.path).toBe('/app/app/resume/get_resume_position_nav')
  })

  it('puts the 15 chat-room operations under /chatroom/ with no /app anywhere', () => {
    const chat = entries.filter(([, def]) => def.path.startsWith('/chatroom/'))
    expect(chat).toHaveLength(15)
    expect(chat.every(([name]) => name.startsWith('chatRoom'))).toBe(true)
    // Compares whole path segments, so a segment such as 'apply' is not taken for 'app'.
    expect(chat.filter(([, def]) => def.path.split('/').includes('app'))).toEqual([])
    expect(endpoints.chatRoomGetList.path).toBe('/chatroom/room/list')
  })

  it('sends TestAliPay to /wx_app/test and every other non-chat-room path under /app/', () => {
    expect(endpoints.TestAliPay).toEqual({ method: 'POST', path: '/wx_app/test', loading: false })
    // With the doubled paths also starting with '/app/', only a row outside both prefixes is left
    // over.
    const outside = entries.filter(
      ([, def]) => !def.path.startsWith('/app/') && !def.path.startsWith('/chatroom/'),
    )
    expect(outside.map(([name]) => name)).toEqual(['TestAliPay'])
  })

  it('writes every path as a clean absolute path', () => {
    // Each segment needs at least one lower-case letter, digit or underscore, so this rejects a
    // missing leading slash, a trailing or doubled one, capitals, hyphens and query strings.
    const malformed = paths.filter((p) => !/^\/[a-z0-9_]+(\/[a-z0-9_]+)*$/.test(p))
    expect(malformed).toEqual([])
  })

  // A dropped or duplicated row in a large area shows up here even when the total still matches.
  it.each([
    ['user', 32],
    ['din_ban', 30],
    ['part_time_job', 34],
    ['transfer_of_lease', 33],
    ['secondhand', 16],
    ['dining_around', 11],
    ['recharge', 10],
    ['company', 13],
  ])('has the expected number of operations on the %s controller', (controller, count) => {
    // Rows are counted by path, not by name: `transferOfLeaseGetNotice` lies under 'maintenance',
    // so 34 names starting with `transferOfLease` give 33 here, and '/app/user/din_ban_card/buy'
    // counts for 'user'.
    expect(paths.filter((p) => controllerOf(p) === controller)).toHaveLength(count)
  })
})

describe('names and paths kept exactly as the backend spells them', () => {
  it.each<[EndpointName, EndpointDef]>([
    ['getPositonData', { method: 'GET', path: '/app/position_list', loading: 0 }],
    ['companyGetProfil', { method: 'POST', path: '/app/company/get_company_profile', loading: 1 }],
    ['companyUpdateProfil', { method: 'POST', path: '/app/company/update_company_profile', loading: 1 }],
    ['invuteStaticMyPublish', { method: 'GET', path: '/app/resume/my_publish', loading: 1 }],
    ['invuteStaticGetAuditReport', { method: 'GET', path: '/app/resume/get_audit_report', loading: 1 }],
    ['invuteStaticGetMyCall', { method: 'GET', path: '/app/resume/my_call', loading: 1 }],
    ['getCityPartnerServierQrcode', { method: 'POST', path: '/app/city_partner/get_qrcode', loading: 1 }],
    ['getComplainTypList', { method: 'GET', path: '/app/complain/complain_typ_list', loading: 0 }],
    ['callHasGetPhone', { method: 'get', path: '/app/call/has_get_phone', loading: -1 }],
    ['userLogin', { method: 'POST', path: '/app/login/login', loading: false }],
  ])('%s', (name, def) => {
    // The reader an entry may name is no part of how the backend spells it.
    const { method, path, loading } = endpoints[name]
    // `toEqual` would fail on an additional `read`, so the three fields are picked out before
    // comparing.
    expect({ method, path, loading }).toEqual(def)
  })

  // The publishing names and their controllers run crosswise: an invite is created under /resume/
  // and a resume under /invite/. Swapping them to match would send each body to the other
  // operation.
  it.each<[EndpointName, string]>([
    ['createInvite', '/app/resume/create_invite'],
    ['createResume', '/app/invite/create_resume'],
    ['dingBanCreateInvite', '/app/din_ban/resume/create_invite'],
    ['dingBanCreateResume', '/app/din_ban/invite/create_resume'],
  ])('sends %s to the crossed controller path %s', (name, path) => {
    expect(endpoints[name].path).toBe(path)
  })
})

describe('entries with a behaviour of their own', () => {
  it('marks canShowSmn as taking extra headers and collectData as clearing the collection count', () => {
    // The whole list is compared, so giving a second operation this behaviour needs a change here
    // as well.
    expect(passesExtraHeaders).toEqual(['canShowSmn'])
    expect(clearsCollectCount).toEqual(['collectData'])
    // Compared as a whole object, so this also holds that the row names no reader; adding one
    // would fail here.
    expect(endpoints.canShowSmn).toEqual({ method: 'POST', path: '/app/common/can_show_smn', loading: 0 })
    expect(endpoints.collectData).toEqual({ method: 'POST', path: '/app/user/collect', loading: 0 })
  })
})
