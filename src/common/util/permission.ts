// The permission check every use of a device capability passes first. Android asks the system while
// our explanation overlay says why; iOS lets the first use through (iOS asks itself) and from the
// second refusal on points the user to the settings.
import { alwaysOnTop, navigateTo, permission, showModal, type ModalOptions, type ScreenTurn } from '@/platform'
import { appOps } from '@/common/app-ops'
import { screenUrl } from '@/config/routes'
import { getIosAutoPermission, getSystemType, setIosAutoPermission } from './storage'

export type PermissionKind = 'record' | 'location' | 'callPhone' | 'camera' | 'readStorage' | 'writeStorage' | 'push'

/** 1 granted, 0 refused, -1 refused for good, 2 the check itself failed (comes as a rejection). */
export type PermissionStatus = 1 | 0 | -1 | 2

export interface PermissionResult {
  status: PermissionStatus
  msg: string
}

export interface PermissionExtra {
  /**
   * 1: the caller opens the city chooser after a location refusal; the Android refusal then offers
   * "选择城市" instead of "取消", and the iOS "选择城市" leaves the chooser to the caller.
   */
  jump_set_city?: number
}

interface PermissionEntry {
  name: string
  /** The `android.permission.` constant; empty when Android has none. */
  android: string
  /** The name the iOS plugin knows; empty when iOS does not gate it. */
  ios: string
  refuse_msg: string
  intro_info: string
}

export const permissionKinds: Readonly<Record<PermissionKind, PermissionEntry>> = {
  record: {
    name: '麦克风权限',
    android: 'RECORD_AUDIO',
    ios: 'record',
    refuse_msg: '您拒绝了“Pelmora”访问您的麦克风，将无法正常使用视频录制及发送语音消息功能',
    intro_info: '“Pelmora”想使用您的麦克风，用于帮助您进行后续的视频录制及发送语音消息服务',
  },
  location: {
    name: '位置信息权限',
    android: 'ACCESS_FINE_LOCATION',
    ios: 'location',
    refuse_msg: '您拒绝了“Pelmora”访问您的位置，将无法正常使用部分功能',
    intro_info: '“Pelmora”想使用您的位置信息，用于帮助您快速定位当前城市，提供各模块信息的查询服务',
  },
  callPhone: {
    name: '电话权限',
    android: 'CALL_PHONE',
    ios: '',
    refuse_msg: '您拒绝了“Pelmora”访问您的电话，将无法正常使用拨打电话功能',
    intro_info: '“Pelmora”想使用您的拨打电话，用于帮助您进行后续的电话拨打服务',
  },
  camera: {
    name: '摄像头权限',
    android: 'CAMERA',
    ios: 'camera',
    refuse_msg: '您拒绝了“Pelmora”访问您的摄像头，将无法正常使用上传图片、视频功能',
    intro_info: '“Pelmora”想使用您的摄像头，用于帮助您进行后续的图片、视频上传服务',
  },
  readStorage: {
    name: '媒体和文件权限',
    android: 'READ_EXTERNAL_STORAGE',
    ios: 'photoLibrary',
    refuse_msg: '您拒绝了“Pelmora”访问您的媒体文件，将无法正常使用上传图片、视频功能',
    intro_info: '“Pelmora”想访问您的媒体文件，用于帮助您进行后续的图片、视频上传服务',
  },
  writeStorage: {
    name: '媒体和文件权限',
    android: 'WRITE_EXTERNAL_STORAGE',
    ios: '',
    refuse_msg: '您拒绝了“Pelmora”访问您的媒体文件，将无法正常使用保存、下载图片功能',
    intro_info: '“Pelmora”想访问您的媒体文件，用于帮助您进行后续下载服务',
  },
  push: {
    name: '推送权限',
    android: '',
    ios: 'push',
    refuse_msg: '您拒绝了“Pelmora”推送，将无法正常接受系统消息',
    intro_info: '“Pelmora”想使用您的推送功能，用于帮助及时通知您接收最新信息',
  },
}

const NOT_FOUND = '权限不存在'

// Read once, at the first check: the system does not change while the app runs, and a check never
// comes before start-up has settled the device.
let systemType: ReturnType<typeof getSystemType> | null = null

function result(status: PermissionStatus, msg: string): PermissionResult {
  return { status, msg }
}

function entryOf(kind: string): PermissionEntry | null {
  return Object.prototype.hasOwnProperty.call(permissionKinds, kind) ? permissionKinds[kind as PermissionKind] : null
}

/** A modal whose failure to show counts as the cancel choice. */
function ask(opts: ModalOptions): Promise<boolean> {
  return showModal(opts).then(
    (res) => res.confirm,
    () => false,
  )
}

function openSettings(): Promise<void> {
  return permission.openAppSettings().then(
    () => undefined,
    () => undefined,
  )
}

function requestFailure(err: unknown): PermissionResult {
  const record = (err ?? {}) as { code?: unknown; message?: unknown; errMsg?: unknown }
  const message = record.message ?? record.errMsg ?? ''
  return result(2, `code:${String(record.code ?? '')},msg:${String(message)}!`)
}

async function checkAndroid(entry: PermissionEntry | null, alert: number, extra: PermissionExtra, turn: ScreenTurn): Promise<PermissionResult> {
  if (!entry || !entry.android) throw result(2, NOT_FOUND)
  const name = `android.permission.${entry.android}`
  const now = await permission.checkAndroidPermission(name).catch(() => 'denied' as const)
  if (now === 'granted') return result(1, 'success')

  appOps.permissionMsgCreatePop(entry.name, entry.intro_info)
  let answer: Awaited<ReturnType<typeof permission.requestAndroidPermissions>>
  try {
    answer = await permission.requestAndroidPermissions([name])
  } catch (err) {
    appOps.permissionMsgClosePop()
    throw requestFailure(err)
  }
  let status: PermissionStatus = 0
  if (answer.granted.includes(name)) status = 1
  if (answer.deniedPresent.includes(name)) status = 0
  if (answer.deniedAlways.includes(name)) status = -1
  if (status === 1) {
    appOps.permissionMsgClosePop()
    return result(1, 'success')
  }
  if (alert !== 1) {
    appOps.permissionMsgClosePop()
    return result(status, entry.refuse_msg)
  }
  if (!turn.onTop()) {
    // Left or covered while the system asked: the overlay goes meanwhile and comes back with the
    // modal, once the asking screen is on top again.
    appOps.permissionMsgClosePop()
    await turn.untilOnTop()
    appOps.permissionMsgCreatePop(entry.name, entry.intro_info)
  }
  // The overlay stays up with the modal; it goes when the user answers.
  const toSettings = await ask({
    content: entry.refuse_msg,
    confirmText: '去设置',
    cancelText: entry === permissionKinds.location && extra.jump_set_city === 1 ? '选择城市' : '取消',
  })
  appOps.permissionMsgClosePop()
  if (!toSettings) return result(status, entry.refuse_msg)
  await openSettings()
  return result(status, '')
}

async function checkIos(entry: PermissionEntry | null, alert: number, extra: PermissionExtra, turn: ScreenTurn): Promise<PermissionResult> {
  if (!entry) throw result(2, NOT_FOUND)
  if (!entry.ios) return result(1, '')
  const granted = await permission.judgeIosPermission(entry.ios).catch(() => 0)
  if (granted === 1) return result(1, '')

  const remembered = getIosAutoPermission()
  if (remembered.includes(entry.ios) && alert === 1) {
    await turn.untilOnTop()
    if (entry === permissionKinds.location) {
      const chooseCity = await ask({ content: entry.refuse_msg, confirmText: '选择城市', cancelText: '去设置' })
      if (chooseCity) {
        // Settled too, so that no caller waits for an answer that would never come. A caller that
        // asked for the city choice (`jump_set_city` 1) opens the chooser itself, as after the
        // Android refusal; opening it here as well would stack two choosers.
        if (extra.jump_set_city !== 1) void navigateTo({ url: screenUrl('pages/choice_city/index') }).catch(() => undefined)
        return result(0, '')
      }
      void openSettings()
      return result(0, '')
    }
    const toSettings = await ask({ content: entry.refuse_msg, showCancel: false, confirmText: '去设置' })
    if (toSettings) void openSettings()
    return result(0, '')
  }
  // Refused but not let through before: let it through once (a native system asks again); the next
  // time the refusal points to the settings.
  if (!remembered.includes(entry.ios)) setIosAutoPermission([...remembered, entry.ios])
  return result(1, '')
}

/**
 * Checks (and on Android requests) one permission. Resolves with the result; callers go on only on
 * status 1. Rejects with a status-2 result for a kind the system does not know or a failed request.
 * `turn` is the asking screen's: the refusal modal (and what its answer opens) waits until that
 * screen is on top again, and a check whose screen has closed meanwhile never settles.
 */
export function checkPermissionFun(
  kind: PermissionKind | string,
  alert = 1,
  extra: PermissionExtra = {},
  turn: ScreenTurn = alwaysOnTop,
): Promise<PermissionResult> {
  const entry = entryOf(kind)
  systemType ??= getSystemType()
  return systemType === 'ios' ? checkIos(entry, alert, extra, turn) : checkAndroid(entry, alert, extra, turn)
}

