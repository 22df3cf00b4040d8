/*
 * Pins the row tables of the five lease kinds against written-out expectations: which rows each
 * table holds, in what order, and in what order a new form's checks come. Each entry pairs a
 * kind's table with its state factory and rules function, and both parameterised tests run over
 * every entry. Each test makes its own fresh state, so nothing carries over between cases.
 */
import { describe, expect, it } from 'vitest'
import type { LeaseRule } from '@/common/lease/form'
import type { LeaseFields } from '@/common/lease/form-fields'
import { createKitchenState, kitchenFields, kitchenRules } from './chengbao.logic'
import { createRentState, rentFields, rentRules } from './chuzu.logic'
import { createFindState, findFields, findMoreFields, findRules } from './zhaodian.logic'
import { createRecruitState, recruitFields, recruitRules } from './zhaoshang.logic'
import { createTransferState, transferFields, transferRules } from './zhuanrang.logic'

interface Kind {
  /**
   * Each table's callbacks take that kind's own state, so no single state type fits all five.
   * `never` can be passed wherever a state is wanted, hence the casts in the entries and in the
   * tests.
   */
  rows: LeaseFields<never>
  state: () => object
  rules: (state: never) => LeaseRule[]
  /** The rows in order, `field:label`. */
  order: string[]
  /** The fields a new form's checks mark, in order (each once). */
  checks: string[]
}

const kinds: Record<string, Kind> = {
  recruit: {
    rows: recruitFields as LeaseFields<never>,
    state: createRecruitState,
    rules: recruitRules as Kind['rules'],
    order: ['type:商业类型：', 'cert:企业认证：', 'position:招商位置：', 'city:招商城市：'],
    checks: ['type', 'position', 'city', 'contact', 'phone', 'describe'],
  },
  transfer: {
    rows: transferFields as LeaseFields<never>,
    state: createTransferState,
    rules: transferRules as Kind['rules'],
    order: ['industry:所属行业：', 'open:是否营业：', 'measure:店铺面积(平米)：', 'rent:店铺租金(元/年)：', 'surplus:房租剩余(个月)：', 'fee:转让费用(元)：', 'place:店铺位置：'],
    checks: ['measure', 'rent', 'surplus', 'fee', 'place', 'contact', 'phone', 'describe'],
  },
  rent: {
    rows: rentFields as LeaseFields<never>,
    state: createRentState,
    rules: rentRules as Kind['rules'],
    order: ['measure:店铺面积(平米)：', 'rent:店铺租金(元/年)：', 'facility:配套设施：', 'term:最短租期：', 'place:店铺位置：'],
    checks: ['measure', 'rent', 'facility', 'term', 'place', 'contact', 'phone', 'describe'],
  },
  find: {
    rows: [...findFields, ...findMoreFields] as LeaseFields<never>,
    state: createFindState,
    rules: findRules as Kind['rules'],
    order: ['area:店铺面积：', 'store:店铺类型(可多选)：', 'city:城市：', 'district:区域：', 'facility:配套要求：', 'door:门宽要求(米)：', 'term:最短租期：', 'manage:经营类型：', 'brand:品牌名称：'],
    checks: ['area', 'city', 'district', 'contact', 'phone', 'describe'],
  },
  // The kitchen form checks the contact before the place.
  kitchen: {
    rows: kitchenFields as LeaseFields<never>,
    state: createKitchenState,
    rules: kitchenRules as Kind['rules'],
    order: ['type:信息类型：', 'place:我的位置：'],
    checks: ['contact', 'phone', 'describe', 'place'],
  },
}

describe('the field table of each lease kind', () => {
  it.each(Object.entries(kinds))('%s: its rows in order, and its checks in the order the form gives them', (_, kind) => {
    expect(kind.rows.map((row) => `${row.field}:${row.label}`)).toEqual(kind.order)
    // A field with several rules comes up several times, and the Set keeps only its first
    // position. For find the table gives area, area, city, city, district, which shrinks to area,
    // city, district.
    expect([...new Set(kind.rules(kind.state() as never).map(([field]) => field))]).toEqual(kind.checks)
  })

  it.each(Object.entries(kinds))('%s: a row\'s checks mark that row, and no two rows share a field or a test id', (_, kind) => {
    const state = kind.state() as never
    for (const row of kind.rows) {
      // Rows without a check, such as recruit's `cert`, add nothing here.
      for (const [field] of row.check?.(state) ?? []) expect(field).toBe(row.field)
    }
    // A row may have no test id, as `cert` has none; two such gaps would otherwise count as a
    // duplicate.
    const ids = kind.rows.map((row) => row.testid).filter((id) => id !== undefined)
    expect(new Set(kind.rows.map((row) => row.field)).size).toBe(kind.rows.length)
    expect(new Set(ids).size).toBe(ids.length)
  })
})
