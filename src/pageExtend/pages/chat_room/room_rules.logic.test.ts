/*
 * Compares the tables built from parsed rule records cell by cell, then runs the loader against a
 * stubbed request and follows a refusal from the alert to the empty tables. The stubs are hoisted
 * because the module mocks that use them are set up before the ordinary imports run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ chatRoomGetRules: vi.fn() }))
const message = vi.hoisted(() => ({ alerts: vi.fn() }))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
vi.mock('@/common/util/message', () => message)

import { loadRules, ruleTables } from './room_rules.logic'
import { readRules } from '@/common/chat-room/records'

beforeEach(() => vi.clearAllMocks())

describe('the rules tables', () => {
  it('draws each list in its table and order, with "-" for what an element leaves out', () => {
    const tables = ruleTables(
      readRules({
        levels: [{ level: 1, title: '学徒', score: 0 }, { level: 2, title: '帮厨', score: 30 }],
        commands: [{ title: '点穴', value: { use_score: 20, min_level: 4, free_level: 9 } }, { title: '授权临时房主', value: null }, { title: '踢人', value: { use_score: '' } }],
        effect: [{ title: '窗口地震' }],
        system: [{ title: '在线奖励', desc: '每5分钟在线自动增加的泡分', value: 1 }, { title: '泡分清零', desc: null }],
      }),
    )
    expect(tables.map((t) => [t.heading, t.columns])).toEqual([
      ['1. 级别、分数、头衔对应关系说明', ['等级', '头衔', '点数']],
      ['2. 功能使用的级别、费用详细说明', ['功能', '使用点数', '使用级别', '免费使用的级别']],
      ['3. 特效使用说明', ['特效', '使用点数', '使用级别', '免费使用的级别']],
      ['4. 系统参数、缺省值、被奖/罚后的分数计算标准等详细说明', ['参数', '说明', '参数值']],
    ])
    // Every form of absence ends as a dash: 授权临时房主 has a null value, 踢人 has a blank use_score and
    // no levels, 泡分清零 has a null desc and no value. A score of 0 is a real value and stays "0".
    expect(tables.map((t) => t.rows)).toEqual([
      [['1', '学徒', '0'], ['2', '帮厨', '30']],
      [['点穴', '20', '4', '9'], ['授权临时房主', '-', '-', '-'], ['踢人', '-', '-', '-']],
      [['窗口地震', '-', '-', '-']],
      [['在线奖励', '每5分钟在线自动增加的泡分', '1'], ['泡分清零', '-', '-']],
    ])
  })

  it('a refused read tells why and leaves the headings over empty tables', async () => {
    api.chatRoomGetRules.mockResolvedValue({ code: 500, msg: '规则获取失败', data: null })
    const rules = await loadRules()
    expect(message.alerts).toHaveBeenCalledWith('规则获取失败')
    expect(ruleTables(rules).map((t) => t.rows)).toEqual([[], [], [], []])
    expect(ruleTables(rules)).toHaveLength(4)
  })
})
