// The rules: the backend's tables of levels, what commands and effects cost, and the system's
// parameters. A value the backend leaves out shows as "-".
import { apiFun } from '@/common/util/api'
import { toText } from '@/common/util/records'
import { roomAcceptedOrTold } from '@/common/chat-room/refusal'
import type { RuleLevel, RuleParam, RulePrice, RulesAnswer } from '@/common/chat-room/records'

export const NONE = '-'

export interface RuleTable {
  key: keyof RulesAnswer
  heading: string
  columns: readonly string[]
  rows: string[][]
}

const priceColumns = ['使用点数', '使用级别', '免费使用的级别'] as const

/**
 * Compares the converted text, not the raw value, with the empty string, so a cost of 0 shows as
 * "0" and not as a dash.
 */
const shown = (v: string | number | null): string => {
  const t = toText(v)
  return t === '' ? NONE : t
}

function priceRow(item: RulePrice): string[] {
  const value = item.value
  // A null value has no fields to read, so the three price cells are filled here and the row keeps
  // as many cells as its table has columns.
  if (!value) return [item.title, NONE, NONE, NONE]
  return [item.title, shown(value.use_score), shown(value.min_level), shown(value.free_level)]
}

/**
 * Level and score go through toText without the dash, so an empty text stays a blank cell.
 */
const levelRow = (item: RuleLevel): string[] => [toText(item.level), item.title, toText(item.score)]
const paramRow = (item: RuleParam): string[] => [item.title, shown(item.desc), shown(item.value)]

type Rules = RulesAnswer | null

/**
 * Array order is display order. Each entry picks its own list from the answer, and null rules or a
 * missing list become an empty one.
 */
const tables: readonly (Omit<RuleTable, 'rows'> & { rows: (rules: Rules) => string[][] })[] = [
  { key: 'levels', heading: '1. 级别、分数、头衔对应关系说明', columns: ['等级', '头衔', '点数'], rows: (r) => (r?.levels ?? []).map(levelRow) },
  { key: 'commands', heading: '2. 功能使用的级别、费用详细说明', columns: ['功能', ...priceColumns], rows: (r) => (r?.commands ?? []).map(priceRow) },
  { key: 'effect', heading: '3. 特效使用说明', columns: ['特效', ...priceColumns], rows: (r) => (r?.effect ?? []).map(priceRow) },
  { key: 'system', heading: '4. 系统参数、缺省值、被奖/罚后的分数计算标准等详细说明', columns: ['参数', '说明', '参数值'], rows: (r) => (r?.system ?? []).map(paramRow) },
]

/** The four tables in order; without an answer, the headings over empty tables. */
export function ruleTables(rules: Rules): RuleTable[] {
  // The spread also copies the entry's rows function, so the built rows must come after it to
  // replace it.
  return tables.map((table) => ({ ...table, rows: table.rows(rules) }))
}

export async function loadRules(): Promise<Rules> {
  const answer = await apiFun.chatRoomGetRules({})
  return roomAcceptedOrTold(answer) ? answer.data : null
}
