// Dialling a number a screen has revealed: only behind the phone permission, and every number handed
// to the dialler is recorded as a call (the user may still cancel it there; it counts all the same).
import { makePhoneCall } from '@/platform'
import { apiFun } from './api'
import { alerts } from './message'
import { checkPermissionFun } from './permission'
import { isRecord, toText, type CallLogEntry } from './records'

export type DialResult = 'dialled' | 'noPermission' | 'failed'

export interface DialOptions {
  /** Told before the failure report when the dialler fails; without it a failure is silent. */
  failurePrefix?: string
  /** Runs as soon as the dialler has the number, before it reports back. */
  onHandedOver?: () => void
  /** Runs with the dialler's failure report, for a screen that logs it. */
  onFailure?: (err: unknown) => void
}

export const cancelledDialText = '取消拨打'

/**
 * Whether the phone permission is granted. The dial asks it; a screen whose number reveal is metered
 * asks it before the reveal as well, so that a refusal spends none.
 */
export function phonePermitted(): Promise<boolean> {
  return checkPermissionFun('callPhone').then(
    (result) => result.status === 1,
    () => false,
  )
}

/** Hands a number to the dialler once the phone permission is granted. */
export async function dialNumber(number: string, { failurePrefix, onHandedOver, onFailure }: DialOptions = {}): Promise<DialResult> {
  if (!(await phonePermitted())) return 'noPermission'
  const call = makePhoneCall({ phoneNumber: number })
  onHandedOver?.()
  try {
    await call
    return 'dialled'
  } catch (err) {
    onFailure?.(err)
    if (failurePrefix !== undefined) {
      const message = isRecord(err) ? toText(err.errMsg) : ''
      alerts(message.includes('cancel') ? cancelledDialText : `${failurePrefix}${JSON.stringify(err)}`)
    }
    return 'failed'
  }
}

/** Dials `call.phone` and records the call; true when the number reached the dialler. */
export async function dialAndRecord(call: CallLogEntry): Promise<boolean> {
  const dialled = (await dialNumber(call.phone)) === 'dialled'
  // The record's answer is not read: a lost record must not stand between the user and the call.
  if (dialled) void apiFun.callAddRecord(call)
  return dialled
}
