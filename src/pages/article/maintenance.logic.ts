// The maintenance screen: what the backend says is under maintenance, or home when nothing is.
import { switchTab } from '@/platform'
import { homeTabPath, screenUrl } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import type { MaintenanceAnswer } from '@/common/util/api-types'
import { isAccepted, ResultCode, toNumber, toText } from '@/common/util/records'

export interface MaintenanceInfo {
  reason_text: string
  is_show_recovery_time: number
  estimated_recovery_time: string
}

export function maintenanceFrom(data: MaintenanceAnswer | null | undefined): MaintenanceInfo {
  return {
    reason_text: toText(data?.reason_text),
    is_show_recovery_time: toNumber(data?.is_show_recovery_time) === 1 ? 1 : 0,
    estimated_recovery_time: toText(data?.estimated_recovery_time),
  }
}

/** Undefined while the screen has nothing to show: no answer (the client told the user), or home. */
export async function checkMaintenance(): Promise<MaintenanceInfo | undefined> {
  const answer = await apiFun.systemMaintenanceStatus({})
  if (!answer) return undefined
  if (isAccepted(answer, ResultCode.maintenance)) return maintenanceFrom(answer.data)
  await switchTab({ url: screenUrl(homeTabPath) }).catch(() => undefined)
  return undefined
}
