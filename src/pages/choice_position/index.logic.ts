// The position chooser: the limit and colours per caller, the picks, and the record handed back.
import { getCurrentPages, navigateBack } from '@/platform'
import { apiFun } from '@/common/util/api'
import { alertModal, alerts } from '@/common/util/message'
import type { PositionNavGroup } from '@/common/recruit/hub-records'
import type { PositionPair } from '@/common/recruit/records'
import { isAccepted, toNumber } from '@/common/util/records'
import { getUserCityInfo } from '@/common/util/storage'

export interface SourceRule {
  /** The most positions that may be picked; -1 for no limit. */
  maxNum: number
  headBackColor: string
  /** null: no tip area at all; '' an empty one. */
  tip: string | null
}

const seekerTip = '温馨提示：求职者最多可选择3个岗位'

/** Per caller (`source`); any other value takes `otherSource`. Source 6 sets no limit, whatever its tip says. */
export const sourceRules: Readonly<Record<number, SourceRule>> = {
  3: { maxNum: 1, headBackColor: '#E62F39', tip: null },
  4: { maxNum: 3, headBackColor: '#3CA9E2', tip: seekerTip },
  5: { maxNum: 3, headBackColor: '#35a5e0', tip: seekerTip },
  6: { maxNum: -1, headBackColor: '#89d833', tip: '招聘岗位是可以多选的，可免费选择5个不同岗位 如需招聘更多岗位需开通Plus会员' },
}
export const otherSource: SourceRule = { maxNum: -1, headBackColor: '#E62F39', tip: '' }
export const barTextColor = '#ffffff'

export function sourceRule(source: string | undefined): SourceRule {
  const n = toNumber(source, NaN)
  return sourceRules[n] ?? otherSource
}

/** The argument of `callBackSetPosition`. */
export interface PositionPick {
  id: number[]
  name: string[]
  dataArr: PositionPair[]
}

/** The query `id`: JSON list text; absent, empty, `null` or unreadable means no picks. */
export function picksFromQuery(id: string | undefined): number[] {
  if (!id) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(id)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  // An element that is no number at all could never match a position; it is not kept.
  return parsed.map((v) => toNumber(v, NaN)).filter((n) => Number.isFinite(n))
}

export type PickOutcome = { checkId: number[] } | { refused: true }

/** A tap on a position. */
export function togglePick(checkId: readonly number[], id: number, maxNum: number): PickOutcome {
  if (checkId.includes(id)) return { checkId: checkId.filter((c) => c !== id) }
  if (maxNum === 1) return { checkId: [id] }
  if (maxNum > 1 && checkId.length + 1 > maxNum) return { refused: true }
  return { checkId: [...checkId, id] }
}

export function limitText(maxNum: number): string {
  return `对不起，选择的岗位不能超过${maxNum}个`
}

/** `name` and `dataArr` follow the groups' order, one entry per listed position (twice when listed twice). */
export function buildPick(checkId: readonly number[], groups: readonly PositionNavGroup[]): PositionPick {
  const name: string[] = []
  const dataArr: PositionPair[] = []
  for (const g of groups) {
    for (const p of g.position) {
      if (!checkId.includes(p.id)) continue
      name.push(p.alias)
      dataArr.push({ position_id: p.id, position_name: p.alias })
    }
  }
  return { id: [...checkId], name, dataArr }
}

/** Loads the groups of the stored city; undefined keeps what is shown. */
export async function loadPositionGroups(): Promise<PositionNavGroup[] | undefined> {
  const answer = await apiFun.getResumePositionNav({ city_id: getUserCityInfo().id })
  if (!isAccepted(answer)) return undefined
  return answer.data
}

export function refuseOverLimit(maxNum: number): void {
  alertModal('提示', limitText(maxNum), false)
}

/** "确 认": hands the pick to the screen below and goes back. */
export async function confirmPick(checkId: readonly number[], groups: readonly PositionNavGroup[]): Promise<boolean> {
  if (!checkId.length) {
    alerts('请选择岗位')
    return false
  }
  const pick = buildPick(checkId, groups)
  const pages = getCurrentPages()
  const callBack = pages[pages.length - 2]?.$vm?.callBackSetPosition
  // Every opener defines it; a missing one must not leave the user stuck on the chooser.
  if (typeof callBack === 'function') (callBack as (p: PositionPick) => unknown)(pick)
  await navigateBack().catch(() => undefined)
  return true
}
