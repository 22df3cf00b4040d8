/*
 * Feeds the agent, team and city partner readers answers with numeric text, missing parts and
 * wrong types, and pins the defaults they fall back to. Most tables pair a raw answer with the
 * fields expected from it. Where toEqual is used the whole record must match; toMatchObject checks
 * only the fields named, so those rows say nothing about the rest.
 */
import { describe, expect, it } from 'vitest'
import { readAgentInfo, readCityPartner, readContributionAnswer, readNewAgents, readRegistrationPage, readShareRewardPage, readTeamAnswer } from './records'

describe('agent info', () => {
  // A complete answer that each row below spoils in a few fields, so an unexpected change in an
  // untouched field fails too.
  const info = {
    currentAgentInfo: { name: 'silver', nameCn: '银牌代理' },
    currentAgentTime: { date: '2026-01-01' },
    nextAgentInfo: { nameCn: '金牌代理' },
    updateNextAgentNeedNum: 12,
    totalTeamCount: 98,
    teamCommission: '128.50',
  }
  // Amounts come as yuan text and are read into fen: "128.50" becomes 12850, written 128_50 so
  // that the yuan and the fen stay visible.
  const read = { ...info, teamCommission: 128_50 }

  // An absent or empty commission reads 0, while text that is no amount, such as "0x10", reads
  // null, so a screen can tell "none" from "unreadable". Counts have no such difference: "many"
  // reads 0. At the top level the next level arrives as an empty list, which must give an empty
  // name.
  it.each([
    ['numeric text', { updateNextAgentNeedNum: '12', totalTeamCount: '98' }, {}],
    ['the top level', { nextAgentInfo: [] }, { nextAgentInfo: { nameCn: '' } }],
    ['missing fields', { currentAgentInfo: undefined, teamCommission: undefined, totalTeamCount: undefined }, { currentAgentInfo: { name: '', nameCn: '' }, teamCommission: 0, totalTeamCount: 0 }],
    ['empty values', { teamCommission: '', currentAgentTime: { date: '' } }, { teamCommission: 0, currentAgentTime: { date: '' } }],
    ['wrong types', { teamCommission: '0x10', updateNextAgentNeedNum: 'many', currentAgentInfo: 'x' }, { teamCommission: null, updateNextAgentNeedNum: 0, currentAgentInfo: { name: '', nameCn: '' } }],
  ])('reads %s', (_, sent, expected) => {
    // Both spreads are shallow: a nested object such as `currentAgentInfo` replaces the base one
    // whole, so a row has to spell out all of its members.
    expect(readAgentInfo({ ...info, ...sent })).toEqual({ ...read, ...expected })
  })

  // A null row is dropped rather than turned into an empty one, and an object wrapping a list does
  // not count as a list.
  it('new agents: rows that are no records are left out, no list is none', () => {
    expect(readNewAgents([{ id: '3', name: '老陈', agent_name_str: '银牌代理' }, null])).toEqual([{ id: 3, head_img: '', name: '老陈', agent_name_str: '银牌代理', agent_start: '' }])
    expect(readNewAgents({ list: [] })).toEqual([])
  })
})

describe('team records', () => {
  // The text "0" is truthy in JavaScript, so flags must go through toFlag to come out false. A
  // part of the wrong type, such as a text for `referrer_info`, reads like a missing one, and its
  // members get their defaults.
  it.each([
    ['numeric text and flags', { team_count: '5', cancel_count: '1', change_info: { show: '1', msg: '升级啦', is_agent_upper: 1 } }, { team_count: 5, cancel_count: 1, change_info: { show: true, msg: '升级啦', is_agent_upper: true } }],
    ['a flag of 0 text', { change_info: { show: '0', is_agent_upper: '0' } }, { change_info: { show: false, msg: '', is_agent_upper: false } }],
    ['missing parts', {}, { team_count: 0, referrer_info: { next_agent_name: '', level_up_need_invite_user_num: 0 }, current_agent_name_cn: '' }],
    ['wrong types', { team_count: [], referrer_info: 'x', change_info: null }, { team_count: 0, referrer_info: { next_agent_name: '', level_up_need_invite_user_num: 0 }, change_info: { show: false, msg: '', is_agent_upper: false } }],
  ])('the team answer with %s', (_, raw, expected) => {
    expect(readTeamAnswer(raw)).toMatchObject(expected)
  })

  it('members page by last_page and read their marks as flags', () => {
    const team = readTeamAnswer({ list: { last_page: '2', data: [{ id: 1, name: '小王', has_phone: 1, is_cancel: '0', format_time: '3月5日' }, 'x'] } })
    // Arrays inside toMatchObject must agree in length, so this also proves that the row "x" was
    // dropped.
    expect(team.list).toMatchObject({ last_page: 2, data: [{ id: 1, name: '小王', has_phone: true, is_cancel: false, head_img: '', format_time: '3月5日' }] })
  })

  // The total and the row amounts treat a missing value differently: the total goes through
  // amountOrZero and reads 0, a row's amount goes straight to readYuan and reads null. "12.5"
  // gives 1250 fen; "1e3" is refused rather than read as 1000.
  it.each([
    ['numeric text', { total_reward: '12.5', data: { last_page: '2', data: [{ amount: '3.20', is_user_refund_reward: '1' }] } }, 12_50, { amount: 3_20, is_user_refund_reward: true }],
    ['missing amounts', { data: { data: [{ id: 1 }] } }, 0, { amount: null, is_user_refund_reward: false }],
    ['amounts that cannot be read', { total_reward: '1e3', data: { data: [{ amount: '-500.555' }] } }, null, { amount: null }],
  ])('the contribution answer with %s', (_, raw, total, row) => {
    const answer = readContributionAnswer(raw)
    expect(answer.total_reward).toBe(total)
    expect(answer.data.data[0]).toMatchObject(row)
  })

  it('share rewards read their counts as numbers and missing members as empty', () => {
    expect(readShareRewardPage({ data: [{ date_f: '03-05', times: '2' }], last_page: 1 })).toMatchObject({ last_page: 1, data: [{ date_f: '03-05', times: 2, team_name: '', team_head_img: '', create_time_f: '' }] })
  })
})

describe('city partners', () => {
  // A partner without statistics still gets all four counts as 0, so a screen can read them
  // without checking for the object.
  it.each([
    ['numeric text', { uid: '7', level: '城市合伙人', sub_statistics: { today: '3', total: '40' } }, { uid: 7, level: '城市合伙人', sub_statistics: { today: 3, this_month: 0, last_month: 0, total: 40 } }],
    ['missing fields', {}, { uid: 0, name: '', level: '', city: '', sub_statistics: { today: 0, this_month: 0, last_month: 0, total: 0 } }],
    ['wrong types', { name: ['a'], sub_statistics: 'x' }, { name: '', sub_statistics: { today: 0, this_month: 0, last_month: 0, total: 0 } }],
  ])('the partner record with %s', (_, raw, expected) => {
    expect(readCityPartner(raw)).toMatchObject(expected)
  })

  // A row whose `user` is null is kept with empty fields, because the row itself is a record; only
  // rows that are no records are dropped. `current_page` stays null when the answer does not send
  // it.
  it('registrations read the user of each row, the total and the last page', () => {
    expect(readRegistrationPage({ total: '11', last_page: '2', data: [{ user: { name: '小李', used_select: '3', free_select: '10' } }, { user: null }] })).toEqual({
      current_page: null,
      total: 11,
      last_page: 2,
      data: [
        { user: { head_img: '', name: '小李', phone: '', used_select: 3, free_select: 10, create_time: '', last_login_time: '' } },
        { user: { head_img: '', name: '', phone: '', used_select: 0, free_select: 0, create_time: '', last_login_time: '' } },
      ],
    })
  })
})
