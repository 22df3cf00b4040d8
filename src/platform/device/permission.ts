/**
 * The permission plugin: the Android-style check and request of runtime permissions, the iOS
 * authorisation query, and the app's page in the system settings. Answered by a scripted answer,
 * else by the browser's permission state where it has one; what the browser does not gate
 * (calls, the photo library, storage) is granted.
 */
import { settle, type Callbacks, type PlatformError } from '../callbacks'
import { androidPermissionName } from './permission-name'
import { askProvider } from './provider-sheet'
import { record, scripted, takeVerdict, type Capability, type PermissionAnswer } from './scripted'

export type { Capability, PermissionAnswer } from './scripted'

/** Android permission constants → the capability they gate. */
const androidCapability: Record<string, Capability> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.RECORD_AUDIO': 'microphone',
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
  'android.permission.ACCESS_COARSE_LOCATION': 'geolocation',
  'android.permission.CALL_PHONE': 'phone',
  'android.permission.READ_EXTERNAL_STORAGE': 'photos',
  'android.permission.READ_MEDIA_IMAGES': 'photos',
  'android.permission.READ_MEDIA_VIDEO': 'photos',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'storage',
  'android.permission.POST_NOTIFICATIONS': 'notifications',
}

/** iOS permission names of the plugin → the capability. */
const iosCapability: Record<string, Capability> = {
  camera: 'camera',
  photoLibrary: 'photos',
  location: 'geolocation',
  record: 'microphone',
  push: 'notifications',
}

/** The browser's name for the capabilities it gates itself. */
const browserPermission: Partial<Record<Capability, PermissionName>> = {
  camera: 'camera' as PermissionName,
  microphone: 'microphone' as PermissionName,
  geolocation: 'geolocation',
  notifications: 'notifications',
}

export { androidPermissionName }

/** The capability an Android constant or iOS name stands for; null when we know none. */
export function capabilityOf(name: string): Capability | null {
  return androidCapability[androidPermissionName(name)] ?? iosCapability[name] ?? null
}

type State = PermissionAnswer | 'prompt'

/** Where a capability stands now: scripted, else the browser's state, else granted. */
export async function permissionState(capability: Capability): Promise<State> {
  const scriptedAnswer = scripted.permissions[capability]
  if (scriptedAnswer) return scriptedAnswer
  const name = browserPermission[capability]
  if (!name) return 'granted'
  try {
    const status = await globalThis.navigator?.permissions?.query({ name })
    if (!status) return 'prompt'
    // A browser that has refused once does not ask again by itself: the same as "refused for good".
    return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'deniedAlways' : 'prompt'
  } catch {
    return 'prompt'
  }
}

/** Whether a scripted answer refuses a capability (the services then fail as the system would). */
export function scriptedRefusal(capability: Capability): boolean {
  const answer = scripted.permissions[capability]
  return answer === 'denied' || answer === 'deniedAlways' || answer === 'error'
}

/** Lets the browser ask the person; 'denied' when they refuse. */
async function askBrowser(capability: Capability): Promise<'granted' | 'denied'> {
  const nav = globalThis.navigator
  try {
    if (capability === 'geolocation') {
      if (!nav?.geolocation) return 'denied'
      return await new Promise((resolve) =>
        nav.geolocation.getCurrentPosition(
          () => resolve('granted'),
          (err) => resolve(err.code === err.PERMISSION_DENIED ? 'denied' : 'granted'),
          { timeout: 30000 },
        ),
      )
    }
    if (capability === 'camera' || capability === 'microphone') {
      if (!nav?.mediaDevices?.getUserMedia) return 'denied'
      const stream = await nav.mediaDevices.getUserMedia(capability === 'camera' ? { video: true } : { audio: true })
      stream.getTracks().forEach((t) => t.stop())
      return 'granted'
    }
    if (capability === 'notifications') {
      if (typeof Notification === 'undefined') return 'denied'
      return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied'
    }
    return 'granted'
  } catch (err) {
    // No such device is not a refusal: the file inputs still reach the camera app.
    return err instanceof DOMException && err.name === 'NotFoundError' ? 'granted' : 'denied'
  }
}

export interface AndroidPermissionResult {
  granted: string[]
  /** Refused this time. */
  deniedPresent: string[]
  /** Refused for good (never ask again). */
  deniedAlways: string[]
}

export interface PermissionRequestError extends PlatformError {
  code: number
  message: string
}

/** Android: whether one runtime permission is granted now. */
function checkAndroidPermission(name: string): Promise<'granted' | 'denied'> {
  return settle('checkPermission', undefined, async () => {
    const capability = capabilityOf(name)
    if (!capability) return 'granted'
    return (await permissionState(capability)) === 'granted' ? 'granted' : 'denied'
  })
}

/** Android: requests runtime permissions; the answer sorts them, a failing request rejects with code and message. */
function requestAndroidPermissions(
  names: string[],
  opts?: Callbacks<AndroidPermissionResult>,
): Promise<AndroidPermissionResult> {
  return settle('requestPermissions', opts, async () => {
    const out: AndroidPermissionResult = { granted: [], deniedPresent: [], deniedAlways: [] }
    for (const raw of names) {
      const name = androidPermissionName(raw)
      const capability = capabilityOf(name)
      let state: State = capability ? await permissionState(capability) : 'granted'
      if (state === 'error') {
        const err: PermissionRequestError = { errMsg: 'requestPermissions:fail', code: -1, message: '系统权限请求失败' }
        throw err
      }
      if (state === 'prompt' && capability) state = await askBrowser(capability)
      if (state === 'granted') out.granted.push(name)
      else if (state === 'deniedAlways') out.deniedAlways.push(name)
      else out.deniedPresent.push(name)
    }
    record('requestPermissions', { names, result: out })
    return out
  })
}

/**
 * iOS: 1 when the permission is granted or still to be asked (the browser asks itself at the next use;
 * a file input never asks for the camera, and a browser that asks each visit reads as still to be
 * asked), 0 for a refusal or a name we do not know.
 */
function judgeIosPermission(name: string): Promise<number> {
  return settle('judgeIosPermission', undefined, async () => {
    const capability = iosCapability[name]
    if (!capability) return 0
    const state = await permissionState(capability)
    return state === 'granted' || state === 'prompt' ? 1 : 0
  })
}

/** Opens the app's page in the system settings; in the browser a sheet says where those settings are. */
function openAppSettings(opts?: Callbacks<{ errMsg: string }>): Promise<{ errMsg: string }> {
  return settle('openAppSettings', opts, async () => {
    record('openAppSettings')
    if (!takeVerdict('settings')) {
      await askProvider({
        service: '系统设置',
        lines: [{ label: '应用', value: 'Pelmora' }],
        note: '在浏览器中，请在本网站的站点设置里修改相机、麦克风、位置等权限',
        choices: [{ value: 'back', text: '返回', tone: 'primary' }],
        dismissValue: 'back',
      })
    }
    return { errMsg: 'openAppSettings:ok' }
  })
}

/** The permission plugin. */
export const permission = {
  checkAndroidPermission,
  requestAndroidPermissions,
  judgeIosPermission,
  openAppSettings,
  /** Where a capability stands (scripted, browser, or granted where nothing gates it). */
  queryPermission: permissionState,
}
