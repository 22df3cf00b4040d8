/*
 * Exercises the position chooser's logic as plain functions, from the caller's limit and the
 * query's starting picks through toggling to the record handed back. Platform, message and storage
 * calls go to fakes; those that matter append to one shared list, so a test can assert the order
 * of calls as well as their arguments. That list and the fake page stack are reset before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts the mock factories above the imports, so the state they close over must be hoisted
 * too.
 */
const h = vi.hoisted(() => ({
  calls: [] as unknown[][],
  pages: [] as { route: string; $vm: Record<string, unknown> }[],
}))

vi.mock('@/platform', () => ({
  // Reads the stack at call time, so a test may assign a new array after the module has loaded.
  getCurrentPages: () => h.pages,
  navigateBack: () => {
    h.calls.push(['navigateBack'])
    return Promise.resolve({ errMsg: 'navigateBack:ok' })
  },
}))
vi.mock('@/common/util/api', () => ({ apiFun: {} }))
vi.mock('@/common/util/storage', () => ({ getUserCityInfo: () => ({ id: 310100, name: '上海' }) }))
vi.mock('@/common/util/message', () => ({
  alerts: (t: string) => h.calls.push(['alerts', t]),
  alertModal: (...a: unknown[]) => h.calls.push(['alertModal', ...a]),
}))

import { readPositionNav } from '@/common/recruit/hub-records'
import { buildPick, confirmPick, picksFromQuery, refuseOverLimit, sourceRule, togglePick } from './index.logic'

/**
 * Position 7 is listed in both groups and 13 arrives as text, which the duplicate and
 * number-conversion cases below rely on.
 */
const groups = readPositionNav([
  { name: '厨师类', type: '后厨岗位', position: [{ id: 7, alias: '厨师长', num: 3 }, { id: '13', alias: '凉菜厨师' }] },
  { name: '热门', type: '热门', position: [{ id: 12, alias: '热菜厨师' }, { id: 7, alias: '厨师长' }] },
])

beforeEach(() => {
  h.calls.length = 0
  h.pages = []
})

describe('limits and colours per caller', () => {
  // An absent source becomes NaN and '9' has no rule, so both fall back to the default with an
  // empty tip, unlike source 3, whose tip is null.
  it.each([
    ['3', 1, '#E62F39', null],
    ['4', 3, '#3CA9E2', '温馨提示：求职者最多可选择3个岗位'],
    ['5', 3, '#35a5e0', '温馨提示：求职者最多可选择3个岗位'],
    ['6', -1, '#89d833', '招聘岗位是可以多选的，可免费选择5个不同岗位 如需招聘更多岗位需开通Plus会员'],
    [undefined, -1, '#E62F39', ''],
    ['9', -1, '#E62F39', ''],
  ])('source %s allows %i picks under bar %s', (source, maxNum, color, tip) => {
    expect(sourceRule(source)).toEqual({ maxNum, headBackColor: color, tip })
  })

  it.each([
    [undefined, []],
    ['', []],
    ['null', []],
    ['[12,7]', [12, 7]],
    ['["12", 7]', [12, 7]],
    ['[12,', []],
  ])('query id %j starts the picks as %j', (id, picks) => {
    expect(picksFromQuery(id)).toEqual(picks)
  })
})

describe('picking', () => {
  it('with a limit of 1 a new pick replaces the old one, and a second tap removes it', () => {
    expect(togglePick([7], 12, 1)).toEqual({ checkId: [12] })
    expect(togglePick([12], 12, 1)).toEqual({ checkId: [] })
  })

  it('a fourth pick with a limit of 3 is refused; removing one then allows another', () => {
    // Three picks plus one exceeds 3, so the outcome carries no list and the caller's picks stay
    // untouched.
    expect(togglePick([7, 12, 13], 21, 3)).toEqual({ refused: true })
    const after = togglePick([7, 12, 13], 12, 3)
    expect(after).toEqual({ checkId: [7, 13] })
    expect(togglePick([7, 13], 21, 3)).toEqual({ checkId: [7, 13, 21] })
  })

  it('without a limit any number of picks is taken, in picking order', () => {
    let picks: number[] = []
    for (const id of [1, 2, 3, 4, 5, 6, 7]) {
      // With -1 neither limit check applies, so each new id is simply appended.
      const out = togglePick(picks, id, -1)
      if ('checkId' in out) picks = out.checkId
    }
    expect(picks).toEqual([1, 2, 3, 4, 5, 6, 7])
  })

  it('the limit modal names the limit and has no cancel button', () => {
    refuseOverLimit(3)
    expect(h.calls).toEqual([['alertModal', '提示', '对不起，选择的岗位不能超过3个', false]])
  })
})

describe('the pick handed back', () => {
  it('keeps the id order as given, names in the groups order, a listed-twice position twice, an unlisted id without a name', () => {
    // The groups are walked in order: 7 from the first, then 12 and 7 from the second. 99 matches
    // nothing and survives only in the id list.
    expect(buildPick([12, 7, 99], groups)).toEqual({
      id: [12, 7, 99],
      name: ['厨师长', '热菜厨师', '厨师长'],
      dataArr: [
        { position_id: 7, position_name: '厨师长' },
        { position_id: 12, position_name: '热菜厨师' },
        { position_id: 7, position_name: '厨师长' },
      ],
    })
  })

  it('takes position ids sent as text as numbers', () => {
    expect(buildPick([13], groups).dataArr).toEqual([{ position_id: 13, position_name: '凉菜厨师' }])
  })

  it('confirming without a pick asks for one and stays', async () => {
    expect(await confirmPick([], groups)).toBe(false)
    // Comparing the whole list also proves that no navigation happened.
    expect(h.calls).toEqual([['alerts', '请选择岗位']])
  })

  it('confirming calls callBackSetPosition on the screen below, then goes back one screen', async () => {
    // The opener must sit second from the end, because the callback is looked up one below the
    // top.
    h.pages = [
      { route: 'pages/form', $vm: { callBackSetPosition: (p: unknown) => h.calls.push(['callBackSetPosition', p]) } },
      { route: 'pages/choice_position/index', $vm: {} },
    ]
    await confirmPick([12], groups)
    expect(h.calls).toEqual([
      ['callBackSetPosition', { id: [12], name: ['热菜厨师'], dataArr: [{ position_id: 12, position_name: '热菜厨师' }] }],
      ['navigateBack'],
    ])
  })

  it('an opener without callBackSetPosition does not keep the user on the chooser', async () => {
    h.pages = [{ route: 'pages/form', $vm: {} }, { route: 'pages/choice_position/index', $vm: {} }]
    await confirmPick([12], groups)
    expect(h.calls).toEqual([['navigateBack']])
  })
})
