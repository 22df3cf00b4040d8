// The maintenance screen: what the backend says is under maintenance, or home when nothing is.
import { switchTab } from '@/platform'
import { homeTabPath, screenUrl } from '@/config/routes'
import { apiFun } from '@/common/util/api'
import { isAccepted, ResultCode } from '@/common/util/records'
import type { MaintenanceInfo } from '@/common/startup/system-records'

export type { MaintenanceInfo }

/** Undefined while the screen has nothing to show: no answer (the client told the user), or home. */
export async function checkMaintenance(): Promise<MaintenanceInfo | undefined> {
  const answer = await apiFun.systemMaintenanceStatus({})
  if (!answer) return undefined
  if (isAccepted(answer, ResultCode.maintenance)) return answer.data
  await switchTab({ url: screenUrl(homeTabPath) }).catch(() => undefined)
  return undefined
}
