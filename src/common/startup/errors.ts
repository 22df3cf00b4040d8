// Run-time errors go to the console and to the remote log; the app goes on.
import { getCurrentPages } from '@/platform'
import { getUserId } from '@/common/util/storage'
import { saveLog } from '@/common/util/account'

export const errorLogText = 'App 运行时错误:'

/**
 * The top screen's route and the names of its query ("" with no screen open). The values stay out of
 * the remote log: they carry phone numbers, ids and search texts.
 */
export function currentPageAddress(): string {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top) return ''
  const keys = Object.keys(top.options)
  return keys.length ? `${top.route}?${keys.join('&')}` : top.route
}

function errorText(err: unknown): string {
  if (err instanceof Error) return err.stack ?? String(err)
  if (typeof err === 'string') return err
  try {
    return JSON.stringify(err) ?? String(err)
  } catch {
    return String(err)
  }
}

export function errorHandler(err: unknown): void {
  console.error(errorLogText, err)
  try {
    saveLog('app_error', { msg: errorLogText, errorInfo: errorText(err), userId: getUserId(), pageUrl: currentPageAddress() }, 'error')
  } catch (logErr) {
    // The log must never raise a second error from inside the error handler.
    console.error(logErr)
  }
}
