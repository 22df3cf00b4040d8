// The saved contact numbers: the selection that survives reloads of the list.
import type { CommonPhone } from '@/common/shell/records'

export const commonPhoneLimit = 10

/**
 * The selection after a load: kept while the list holds it, cleared when the list lost it, and the
 * first number when nothing was selected.
 */
export function settleSelection(selected: string, list: readonly CommonPhone[]): string {
  if (selected) return list.some((row) => row.phone === selected) ? selected : ''
  return list[0]?.phone ?? ''
}
