/*
 * Checks how permission and position requests are answered from two sources: the answers put into
 * the shared `scripted` object, and a stubbed browser navigator. Android requests are sorted into
 * three lists, while iOS questions give 1 or 0. The settings page is tried both through its sheet
 * and under a standing answer. Each case starts from an empty script and ends with the globals
 * restored and the document body cleared, so cases do not depend on their order.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { permission, capabilityOf } from './permission'
import { getLocation } from './location'
import { emptyScript, scripted } from './scripted'

// The sheet's code loads with the first sheet; load it once here so each case waits only for its sheet.
beforeAll(async () => {
  await import('./ProviderSheet.vue')
}, 30_000)

beforeEach(() => {
  // Copied into the existing object, not replaced: the import cannot be reassigned, and other
  // modules importing it must see the reset.
  Object.assign(scripted, emptyScript())
})
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

/**
 * Stubs the browser's permission query. A name missing from `states` answers 'prompt', and the
 * returned mock lets a case check whether the browser was asked at all.
 */
function browserStates(states: Record<string, PermissionState>) {
  const query = vi.fn(async ({ name }: { name: string }) => ({ state: states[name] ?? 'prompt' }))
  vi.stubGlobal('navigator', { ...navigator, permissions: { query } })
  return query
}

describe('Android', () => {
  // The third name is passed without its prefix and comes back with it: ACCESS_FINE_LOCATION
  // returns as android.permission.ACCESS_FINE_LOCATION.
  it('sorts a request by the scripted answers', async () => {
    scripted.permissions = { camera: 'granted', microphone: 'denied', geolocation: 'deniedAlways' }
    await expect(
      permission.requestAndroidPermissions(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO', 'ACCESS_FINE_LOCATION']),
    ).resolves.toEqual({
      granted: ['android.permission.CAMERA'],
      deniedPresent: ['android.permission.RECORD_AUDIO'],
      deniedAlways: ['android.permission.ACCESS_FINE_LOCATION'],
    })
  })

  it('answers refused, then granted once the answer changes', async () => {
    scripted.permissions.camera = 'denied'
    await expect(permission.checkAndroidPermission('android.permission.CAMERA')).resolves.toBe('denied')
    await expect(permission.requestAndroidPermissions(['android.permission.CAMERA'])).resolves.toMatchObject({ deniedPresent: ['android.permission.CAMERA'] })
    // Changed in mid-case to show that an earlier refusal is not remembered: the same check and
    // request now follow the new answer.
    scripted.permissions.camera = 'granted'
    await expect(permission.checkAndroidPermission('android.permission.CAMERA')).resolves.toBe('granted')
    await expect(permission.requestAndroidPermissions(['android.permission.CAMERA'])).resolves.toMatchObject({ granted: ['android.permission.CAMERA'] })
  })

  it('fails the request with a code and a message when the system request fails', async () => {
    // An 'error' answer rejects the whole request instead of putting the name in one of the lists.
    scripted.permissions.microphone = 'error'
    await expect(permission.requestAndroidPermissions(['android.permission.RECORD_AUDIO'])).rejects.toMatchObject({ code: -1, message: expect.any(String) })
  })

  it("follows the browser's state, a browser refusal counting as for good", async () => {
    // Nothing is scripted here, so the browser's state decides. Its 'denied' lands in
    // deniedAlways, whereas a scripted 'denied' lands in deniedPresent.
    browserStates({ camera: 'granted', geolocation: 'denied' })
    await expect(permission.requestAndroidPermissions(['android.permission.CAMERA', 'android.permission.ACCESS_FINE_LOCATION'])).resolves.toEqual({
      granted: ['android.permission.CAMERA'],
      deniedPresent: [],
      deniedAlways: ['android.permission.ACCESS_FINE_LOCATION'],
    })
  })

  it('grants what the browser does not gate (calls, the photo library, storage) without asking', async () => {
    const query = browserStates({})
    await expect(
      permission.requestAndroidPermissions(['android.permission.CALL_PHONE', 'android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE']),
    ).resolves.toMatchObject({ deniedPresent: [], deniedAlways: [] })
    expect(query).not.toHaveBeenCalled()
  })
})

describe('iOS', () => {
  // Both kinds of refusal give 0, so the iOS answer does not tell them apart as the Android lists
  // do.
  it.each([
    ['granted', 1],
    ['denied', 0],
    ['deniedAlways', 0],
  ] as const)('answers %s as %d', async (answer, expected) => {
    scripted.permissions.photos = answer
    await expect(permission.judgeIosPermission('photoLibrary')).resolves.toBe(expected)
  })

  it('answers 1 for a permission the browser has still to ask for (a file input never asks for the camera), 0 for a name it does not know', async () => {
    browserStates({ camera: 'prompt' })
    await expect(permission.judgeIosPermission('camera')).resolves.toBe(1)
    // The stub would answer 'prompt' for this unlisted name too, which counts as 1 for the camera;
    // the 0 therefore has to come from the name being unknown.
    await expect(permission.judgeIosPermission('bluetooth')).resolves.toBe(0)
  })

  it('maps both systems onto one capability', () => {
    expect(capabilityOf('record')).toBe('microphone')
    expect(capabilityOf('android.permission.RECORD_AUDIO')).toBe('microphone')
    expect(capabilityOf('android.permission.READ_CONTACTS')).toBeNull()
  })
})

describe('settings page', () => {
  it('shows a sheet naming the settings and answers when it is closed', async () => {
    // Not awaited yet: the promise settles only once the sheet is closed, which the click below
    // does.
    const opening = permission.openAppSettings()
    // The sheet appears some time after the call. waitFor retries as long as its callback throws,
    // so a missing sheet must throw, not return null.
    const sheet = await vi.waitFor(() => {
      const found = document.querySelector('[data-testid="provider-sheet"]')
      if (!found) throw new Error('no sheet yet')
      return found
    })
    expect(sheet?.textContent).toContain('系统设置')
    ;[...(sheet?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.includes('返回'))?.click()
    await expect(opening).resolves.toEqual({ errMsg: 'openAppSettings:ok' })
  })

  it('answers at once under a scripted verdict', async () => {
    // With a standing answer no sheet has to be closed; this case clicks nothing and would time
    // out if one were waited for.
    scripted.standing.settings = { outcome: 'success' }
    await expect(permission.openAppSettings()).resolves.toEqual({ errMsg: 'openAppSettings:ok' })
  })
})

describe('position', () => {
  it('gives the scripted position in WGS84', async () => {
    scripted.position = { latitude: 31.2304, longitude: 121.4737 }
    await expect(getLocation({ type: 'wgs84' })).resolves.toMatchObject({ latitude: 31.2304, longitude: 121.4737 })
  })

  // The arranging steps are functions because this table is built before beforeEach resets the
  // script; values set directly here would be wiped. The second row's code 2 is expected back as
  // errCode.
  it.each([
    ['a refused location', () => (scripted.permissions.geolocation = 'denied'), 1],
    ['a scripted failure', () => (scripted.position = { error: 'no fix', code: 2 }), 2],
  ])('fails for %s', async (_label, arrange, errCode) => {
    arrange()
    await expect(getLocation()).rejects.toMatchObject({ errCode })
  })

  it("reads the browser's geolocation and tells its refusal apart", async () => {
    // The first call succeeds and the second fails with a code equal to PERMISSION_DENIED, so the
    // order of the two requests below matters. The null altitude is expected back as 0.
    const geolocation = {
      getCurrentPosition: vi
        .fn()
        .mockImplementationOnce((ok: PositionCallback) => ok({ coords: { latitude: 39.9, longitude: 116.4, accuracy: 20, altitude: null, speed: null } } as GeolocationPosition))
        .mockImplementationOnce((_ok: PositionCallback, fail: PositionErrorCallback) => fail({ code: 1, PERMISSION_DENIED: 1 } as GeolocationPositionError)),
    }
    vi.stubGlobal('navigator', { ...navigator, geolocation })
    await expect(getLocation()).resolves.toMatchObject({ latitude: 39.9, longitude: 116.4, accuracy: 20, altitude: 0 })
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail auth denied', errCode: 1 })
  })
})
