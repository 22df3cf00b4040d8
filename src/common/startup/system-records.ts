// The backend's answers about the app itself: whether a newer version is offered, and what is under
// maintenance. Each is read once, where it enters (the endpoint table names the reader).
import { fieldsOf, toNumber, toNumberOrNull, toText } from '@/common/util/record-fields'

/** `checkNewVersion`: the offer as the backend makes it, for any system; the update check applies the system. */
export interface VersionCheck {
  need_update: boolean
  version: string
  /** The offer cannot be declined. */
  force_update: boolean
  /** 0: on iOS a store page rather than a package; null when not sent. */
  type: number | null
  url: string
}

export function readVersionCheck(raw: unknown): VersionCheck {
  const answer = fieldsOf(raw)
  return {
    need_update: toNumber(answer.need_update) === 1,
    version: toText(answer.version),
    force_update: toNumber(answer.force_update) === 1,
    type: toNumberOrNull(answer.type),
    url: toText(answer.url),
  }
}

/** `systemMaintenanceStatus`, answered with the maintenance code: what the maintenance screen shows. */
export interface MaintenanceInfo {
  reason_text: string
  /** 1: the screen shows the estimated recovery time. */
  is_show_recovery_time: 0 | 1
  estimated_recovery_time: string
}

export function readMaintenance(raw: unknown): MaintenanceInfo {
  const answer = fieldsOf(raw)
  return {
    reason_text: toText(answer.reason_text),
    is_show_recovery_time: toNumber(answer.is_show_recovery_time) === 1 ? 1 : 0,
    estimated_recovery_time: toText(answer.estimated_recovery_time),
  }
}
