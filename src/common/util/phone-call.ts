// Dialling a number a screen has revealed: only behind the phone permission, and every number handed
// to the dialler is recorded as a call (the user may still cancel it there; it counts all the same).
import { makePhoneCall } from '@/platform'
import { apiFun } from './api'
import { checkPermissionFun } from './permission'
import type { CallLogEntry } from './records'

/** Dials `call.phone` and records the call; true when the number reached the dialler. */
export async function dialAndRecord(call: CallLogEntry): Promise<boolean> {
  const granted = await checkPermissionFun('callPhone').then(
    (result) => result.status === 1,
    () => false,
  )
  if (!granted) return false
  const dialled = await makePhoneCall({ phoneNumber: call.phone }).then(
    () => true,
    () => false,
  )
  // The record's answer is not read: a lost record must not stand between the user and the call.
  if (dialled) void apiFun.callAddRecord(call)
  return dialled
}
