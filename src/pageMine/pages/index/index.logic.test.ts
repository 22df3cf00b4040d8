/*
 * Exercises the personal centre's state functions directly, without mocks: how identity entries
 * become a level and plan tags, which entries a given state shows, and what is left once the
 * session has gone. Cases start from a fresh state, change only the fields they are about and
 * compare the result. The last case also depends on storage, so it empties localStorage before the
 * centre is shown.
 */
import { describe, expect, it } from 'vitest'
import type { IdentityEntry } from '@/common/util/records'
import { applyIdentities, createCentreState, entriesOf, showCentre, teamCount } from './index.logic'

const agent = (name: string, status = 1): IdentityEntry => ({ type: 'agent', status, name })
/**
 * The name stays empty because a plan is recognised by its type; only an agent entry's name is
 * read as the level.
 */
const plan = (type: string, status = 1): IdentityEntry => ({ type, status, name: '' })

describe('identity tags', () => {
  it.each([
    ['an active agent and an active plan', [agent('初级代理'), plan('vip_cx')], '初级代理', [3]],
    ['expired entries show nothing', [agent('金牌代理', 2), plan('plus', 0)], '普通用户', []],
    ['the last active agent wins', [agent('初级代理'), agent('银牌代理'), agent('钻石代理', 0)], '银牌代理', []],
    ['plans in the record order, unknown types skipped', [plan('vip_agency'), plan('refund'), plan('plus'), plan('din_ban_card')], '普通用户', [4, 1, 2]],
  ])('%s', (_name, identities, level, plans) => {
    // A fresh level is -1, so even a record with no active agent writes one. That is how the
    // expired row arrives at '普通用户'.
    const state = createCentreState()
    applyIdentities(state, identities)
    expect(state.agentType).toBe(level)
    expect(state.vipType).toEqual(plans)
  })

  it('keeps a level shown once until a later record carries an active agent entry', () => {
    const state = createCentreState()
    applyIdentities(state, [agent('高级代理'), plan('plus')])
    // The agent entry here has status 0, so the level stays '高级代理', while the plans are replaced
    // outright, from [1] to [3].
    applyIdentities(state, [agent('金牌代理', 0), plan('vip_cx')])
    expect([state.agentType, state.vipType]).toEqual(['高级代理', [3]])
    applyIdentities(state, [agent('金牌代理')])
    expect([state.agentType, state.vipType]).toEqual(['金牌代理', []])
  })

  it('a record without identities changes neither the level nor the plans', () => {
    const state = createCentreState()
    applyIdentities(state, null)
    expect(state.agentType).toBe(-1)
    // A lone plan is still a record with identities, so it moves the level from -1 to '普通用户'. The
    // null after it must leave both values standing.
    applyIdentities(state, [plan('plus')])
    applyIdentities(state, null)
    expect([state.agentType, state.vipType]).toEqual(['普通用户', [1]])
  })
})

describe('entries shown', () => {
  // The result keeps the order of the entry table, so these expectations pin the order on screen
  // as well as the visibility.
  const keys = (patch: Partial<ReturnType<typeof createCentreState>>, group: Parameters<typeof entriesOf>[1]) =>
    entriesOf({ ...createCentreState(), ...patch }, group).map((e) => e.key)

  it('the level entry needs WeChat; team contribution and join-us are not on iOS; the test entry only for testers', () => {
    expect(keys({ hasWechatAPP: false }, 'wallet')).toEqual(['wallet'])
    expect(keys({ hasWechatAPP: true }, 'wallet')).toEqual(['level', 'wallet'])
    // The id is still empty here, which is why 'test' is missing; that entry depends on the id and
    // not on the system.
    expect(keys({ isIos: true }, 'other')).toEqual(['team', 'partner', 'setting'])
    expect(keys({ isIos: false, userInfo: { head_img: '', name: '', id: 100231, phone: '', team_member_count: 0 } }, 'other')).toEqual([
      'team',
      'team_charge',
      'partner',
      'join_us',
      'setting',
      'test',
    ])
  })

  it.each([
    [0, ''],
    [3, '3人'],
    [-1, ''],
  ])('team count %s reads "%s"', (count, text) => {
    const state = createCentreState()
    state.userInfo.team_member_count = count
    expect(teamCount(state)).toBe(text)
  })
})

describe('a centre shown again after the session has gone', () => {
  it('shows nothing of the account it showed before: no team count, tags, partner mark or tester entry', () => {
    localStorage.clear()
    const state = createCentreState()
    Object.assign(state, { isLogin: true, agentType: '初级代理', vipType: [1], isPartner: true })
    state.userInfo = { head_img: 'https://img.example.com/a.png', name: '陈建国', id: 100231, phone: '138****6634', team_member_count: 25 }
    // The account was deleted (or its login ended) while the centre lay below: nothing is stored now.
    showCentre(state)
    expect(state.isLogin).toBe(false)
    expect(state.userInfo).toEqual({ head_img: '', name: '', id: '', phone: '', team_member_count: 0 })
    expect([state.agentType, state.vipType, state.isPartner]).toEqual([-1, [], false])
    expect(teamCount(state)).toBe('')
    // The tester entry hangs on the user id, so it disappears once the id is blank again.
    expect(entriesOf(state, 'other').map((e) => e.key)).not.toContain('test')
  })
})
