// The saved contact numbers: the list as the backend gives it and the selection that survives reloads.
import { isRecord, toNumber, toText } from '@/common/util/records'

export const commonPhoneLimit = 10

export interface CommonPhone {
  phone: string
  /** 1 verified, 0 awaiting verification. */
  is_valid: 0 | 1
}

export function readCommonPhoneList(data: unknown): CommonPhone[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((row) => ({
    phone: toText(row.phone),
    is_valid: toNumber(row.is_valid) === 1 ? 1 : 0,
  }))
}

/**
 * The selection after a load: kept while the list holds it, cleared when the list lost it, and the
 * first number when nothing was selected.
 */
export function settleSelection(selected: string, list: readonly CommonPhone[]): string {
  if (selected) return list.some((row) => row.phone === selected) ? selected : ''
  return list[0]?.phone ?? ''
}
