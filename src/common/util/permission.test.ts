/*
 * Runs the real permission check against a scripted device. The mocked platform, overlay and
 * storage take their answers from one shared `device` object and append their calls to
 * `device.log`, so a test can compare both the result and the order of the steps that led to it. A
 * test loads a new copy of the module for one system, sets the answers, calls the check and then
 * reads the log. The last group hands in a screen turn that starts out covered, to pin down when
 * the refusal modal may appear.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PermissionResult } from './permission'
import { coveredTurn } from '@/test-support/screen-turn'

type Os = 'ios' | 'android'

/**
 * `vi.mock` calls are moved above the imports, so the state their factories share has to come from
 * `vi.hoisted` to exist by then.
 */
const device = vi.hoisted(() => ({
  os: 'android' as 'ios' | 'android',
  log: [] as unknown[][],
  /** Android: the state before the request, and what the request answers (or 'error'). */
  androidNow: 'denied' as 'granted' | 'denied',
  androidAnswer: 'deniedPresent' as 'granted' | 'deniedPresent' | 'deniedAlways' | 'error',
  iosGranted: 0,
  modalAnswers: [] as boolean[],
  settingsFail: false,
  remembered: [] as string[],
}))

// The default turn is on top at once, so a test that passes no turn of its own never waits for its
// screen.
vi.mock('@/platform', () => ({
  alwaysOnTop: { onTop: () => true, untilOnTop: () => Promise.resolve() },
  permission: {
    checkAndroidPermission: async (name: string) => {
      device.log.push(['check', name])
      return device.androidNow
    },
    requestAndroidPermissions: async (names: string[]) => {
      device.log.push(['request', names])
      // The numeric code and the message both end up in the status-2 result, which the failure
      // test compares word for word.
      if (device.androidAnswer === 'error') throw { errMsg: 'requestPermissions:fail', code: -1, message: '系统权限请求失败' }
      // The names go into one list at most, because the check looks its permission up in each list
      // and a later match overrides an earlier one.
      return {
        granted: device.androidAnswer === 'granted' ? names : [],
        deniedPresent: device.androidAnswer === 'deniedPresent' ? names : [],
        deniedAlways: device.androidAnswer === 'deniedAlways' ? names : [],
      }
    },
    judgeIosPermission: async (name: string) => {
      device.log.push(['judge', name])
      // Only 1 counts as granted; the default 0 sends the check on to the remembered names.
      return device.iosGranted
    },
    openAppSettings: async () => {
      device.log.push(['settings'])
      if (device.settingsFail) throw { errMsg: 'openAppSettings:fail' }
      return { errMsg: 'openAppSettings:ok' }
    },
  },
  showModal: async (opts: Record<string, unknown>) => {
    device.log.push(['modal', opts])
    // Answers are used up in order, and a modal without a scripted answer counts as cancelled.
    // Tests that set no `modalAnswers` therefore follow the cancel path.
    const confirm = device.modalAnswers.shift() ?? false
    return { confirm, cancel: !confirm }
  },
  navigateTo: async (opts: { url: string }) => {
    device.log.push(['navigate', opts.url])
    return {}
  },
}))

vi.mock('@/common/app-ops', () => ({
  appOps: {
    // The overlay writes to the same log as the platform, which is what lets a test see whether it
    // closed before or after the modal.
    permissionMsgCreatePop: (name: string, text: string) => device.log.push(['pop', name, text]),
    permissionMsgClosePop: () => device.log.push(['closePop']),
  },
}))

vi.mock('./storage', () => ({
  getSystemType: () => device.os,
  // Hands out a copy, so the remembered names change only through `setIosAutoPermission`, which is
  // logged.
  getIosAutoPermission: () => [...device.remembered],
  setIosAutoPermission: (names: string[]) => {
    device.log.push(['remember', names])
    device.remembered = [...names]
  },
}))

/**
 * The module keeps the system type from its first check on. Without the reset, an iOS test running
 * after an Android one would still take the Android path.
 */
async function load(os: Os) {
  device.os = os
  vi.resetModules()
  return import('./permission')
}

/**
 * Ten rounds of promise callbacks, without timers: enough for a check to run up to the point where
 * it waits for its screen.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/**
 * Turns a rejection into a plain value, so one comparison covers how the check settled and with
 * what. A check that resolves where a failure is expected gives `{ ok }` and fails the comparison.
 */
const settledTo = (p: Promise<PermissionResult>) =>
  p.then(
    (ok) => ({ ok }),
    (err: unknown) => ({ err }),
  )

// The defaults describe a refusal on both systems with nothing remembered, so each test sets only
// what differs. `os` is left out because `load` sets it.
beforeEach(() => {
  device.log = []
  device.androidNow = 'denied'
  device.androidAnswer = 'deniedPresent'
  device.iosGranted = 0
  device.modalAnswers = []
  device.settingsFail = false
  device.remembered = []
})

/**
 * The expected texts come from the module itself, so rewording one needs no change here. This copy
 * serves only for its texts; the checks run on the copies `load` returns.
 */
const { record: mic, location, camera } = (await import('./permission')).permissionKinds

describe('Android', () => {
  it('answers a permission already granted at once, without overlay or request', async () => {
    const { checkPermissionFun } = await load('android')
    device.androidNow = 'granted'
    expect(await checkPermissionFun('camera')).toEqual({ status: 1, msg: 'success' })
    expect(device.log).toEqual([['check', 'android.permission.CAMERA']])
  })

  it('explains the microphone while the system asks, then keeps the overlay under the refusal modal until it is answered', async () => {
    const { checkPermissionFun } = await load('android')
    const res = await checkPermissionFun('record')
    expect(res).toEqual({ status: 0, msg: mic.refuse_msg })
    // `closePop` after `modal` is the point of this order: the overlay must still explain the
    // permission while the user reads the refusal.
    expect(device.log).toEqual([
      ['check', 'android.permission.RECORD_AUDIO'],
      ['pop', '麦克风权限', mic.intro_info],
      ['request', ['android.permission.RECORD_AUDIO']],
      ['modal', { content: mic.refuse_msg, confirmText: '去设置', cancelText: '取消' }],
      ['closePop'],
    ])
  })

  // The first row keeps alerts on and still gets no modal, since a grant returns before that step.
  // The other two switch alerts off, and the refusal text goes back to the caller instead.
  it.each([
    ['granted by the system', 'granted', 1, { status: 1, msg: 'success' }],
    ['refused without alert', 'deniedPresent', 0, { status: 0, msg: mic.refuse_msg }],
    ['refused for good without alert', 'deniedAlways', 0, { status: -1, msg: mic.refuse_msg }],
  ] as const)('%s: closes the overlay and answers without a modal', async (_case, answer, alert, expected) => {
    const { checkPermissionFun } = await load('android')
    device.androidAnswer = answer
    expect(await checkPermissionFun('record', alert)).toEqual(expected)
    expect(device.log.some(([k]) => k === 'modal')).toBe(false)
    expect(device.log.at(-1)).toEqual(['closePop'])
  })

  it('offers the city choice on a location refusal for good, and that choice gives the refusal', async () => {
    const { checkPermissionFun } = await load('android')
    device.androidAnswer = 'deniedAlways'
    // `jump_set_city` changes only the label of the cancel button. No answer is scripted, so the
    // modal counts as cancelled, which here means the city choice, and status -1 comes back with
    // its text.
    const res = await checkPermissionFun('location', 1, { jump_set_city: 1 })
    expect(res).toEqual({ status: -1, msg: location.refuse_msg })
    expect(device.log).toContainEqual(['modal', expect.objectContaining({ cancelText: '选择城市', confirmText: '去设置' })])
  })

  it.each([
    ['opens', false],
    ['cannot open', true],
  ])('"去设置" opens the settings and answers the refusal with an empty text when the settings %s', async (_case, fail) => {
    const { checkPermissionFun } = await load('android')
    device.modalAnswers = [true]
    device.settingsFail = fail
    expect(await checkPermissionFun('camera')).toEqual({ status: 0, msg: '' })
    // The overlay has to be gone before the settings open. A failure to open them is swallowed, so
    // both rows give the same result.
    expect(device.log.slice(-2)).toEqual([['closePop'], ['settings']])
  })

  // `push` has an entry but no Android constant, while `bluetooth` has no entry at all. Both are
  // turned down before the system or the overlay is touched, hence the empty log.
  it.each(['push', 'bluetooth'])('fails the check of %s with status 2, asking nothing', async (kind) => {
    const { checkPermissionFun } = await load('android')
    expect(await settledTo(checkPermissionFun(kind))).toEqual({ err: { status: 2, msg: '权限不存在' } })
    expect(device.log).toEqual([])
  })

  it('fails with the system code and message when the request itself fails, overlay hidden', async () => {
    const { checkPermissionFun } = await load('android')
    device.androidAnswer = 'error'
    expect(await settledTo(checkPermissionFun('location'))).toEqual({ err: { status: 2, msg: 'code:-1,msg:系统权限请求失败!' } })
    expect(device.log.at(-1)).toEqual(['closePop'])
  })
})

describe('iOS', () => {
  // These kinds have an empty iOS name, which means granted, whereas a kind without an entry is
  // rejected.
  it.each(['callPhone', 'writeStorage'])('lets %s through without asking anything', async (kind) => {
    const { checkPermissionFun } = await load('ios')
    expect(await checkPermissionFun(kind)).toEqual({ status: 1, msg: '' })
    expect(device.log).toEqual([])
  })

  it('fails an unknown kind with status 2', async () => {
    const { checkPermissionFun } = await load('ios')
    expect(await settledTo(checkPermissionFun('bluetooth'))).toEqual({ err: { status: 2, msg: '权限不存在' } })
  })

  it('answers a granted permission without remembering it', async () => {
    const { checkPermissionFun } = await load('ios')
    device.iosGranted = 1
    expect(await checkPermissionFun('readStorage')).toEqual({ status: 1, msg: '' })
    // The plugin is asked for `photoLibrary`, the entry's iOS name, not for the kind. No
    // `remember` follows, because a grant returns before the list is read.
    expect(device.log).toEqual([['judge', 'photoLibrary']])
  })

  it('lets the camera through once and refuses the second time with the settings offer', async () => {
    const { checkPermissionFun } = await load('ios')
    // The device answers 0, yet the first check gives status 1 and stores the name. The second
    // check finds it stored and shows the refusal.
    expect(await checkPermissionFun('camera')).toEqual({ status: 1, msg: '' })
    expect(device.remembered).toEqual(['camera'])
    // Cleared so that the comparison below covers the second check alone.
    device.log = []
    device.modalAnswers = [true]
    expect(await checkPermissionFun('camera')).toEqual({ status: 0, msg: '' })
    await flush()
    expect(device.log).toEqual([
      ['judge', 'camera'],
      ['modal', { content: camera.refuse_msg, showCancel: false, confirmText: '去设置' }],
      ['settings'],
    ])
  })

  it('lets a remembered permission through without a modal when alerts are off, remembering it once', async () => {
    const { checkPermissionFun } = await load('ios')
    device.remembered = ['camera']
    expect(await checkPermissionFun('camera', 0)).toEqual({ status: 1, msg: '' })
    expect(device.log.some(([k]) => k === 'modal' || k === 'remember')).toBe(false)
  })

  it('a remembered location refusal: "去设置" gives status 0 and opens the settings', async () => {
    const { checkPermissionFun } = await load('ios')
    device.remembered = ['location']
    // The buttons are the other way round from Android: confirm is the city choice and cancel is
    // the settings, so `false` leads to the settings.
    device.modalAnswers = [false]
    expect(await checkPermissionFun('location')).toEqual({ status: 0, msg: '' })
    await flush()
    expect(device.log).toContainEqual(['modal', { content: location.refuse_msg, confirmText: '选择城市', cancelText: '去设置' }])
    expect(device.log.at(-1)).toEqual(['settings'])
  })

  it('a remembered location refusal: "选择城市" opens the city chooser and still settles with status 0', async () => {
    const { checkPermissionFun } = await load('ios')
    device.remembered = ['location']
    device.modalAnswers = [true]
    expect(await checkPermissionFun('location')).toEqual({ status: 0, msg: '' })
    await flush()
    expect(device.log.at(-1)).toEqual(['navigate', '/pages/choice_city/index'])
    expect(device.log.some(([k]) => k === 'settings')).toBe(false)
  })

  it('a remembered location refusal: "选择城市" leaves the chooser to a caller that opens it itself', async () => {
    const { checkPermissionFun } = await load('ios')
    device.remembered = ['location']
    device.modalAnswers = [true]
    // With `jump_set_city` 1 the caller opens the chooser, so a navigation here would put two on
    // top of each other.
    expect(await checkPermissionFun('location', 1, { jump_set_city: 1 })).toEqual({ status: 0, msg: '' })
    await flush()
    expect(device.log.some(([k]) => k === 'navigate' || k === 'settings')).toBe(false)
  })
})

describe('a refusal answered while the asking screen is not on top', () => {
  // The iOS row needs `camera` remembered; otherwise the check would let it through without any
  // modal to hold back.
  it.each([
    ['Android', 'android', [], 0],
    ['iOS, a kind let through before', 'ios', ['camera'], 0],
  ] as const)('%s: the modal waits until the screen is on top again, then is told there', async (_case, os, remembered, status) => {
    const { checkPermissionFun } = await load(os)
    device.remembered = [...remembered]
    const covered = coveredTurn()
    // Not awaited yet: the check settles only after `show()`, so awaiting it here would hang the
    // test.
    const checked = checkPermissionFun('camera', 1, {}, covered.turn)
    await flush()
    expect(device.log.some(([k]) => k === 'modal')).toBe(false)

    covered.show()
    await expect(checked).resolves.toEqual(expect.objectContaining({ status }))
    expect(device.log).toContainEqual(['modal', expect.objectContaining({ content: camera.refuse_msg })])
  })

  it('Android: the overlay does not stay over the other screen; it comes back with the modal', async () => {
    const { checkPermissionFun } = await load('android')
    const covered = coveredTurn()
    const checked = checkPermissionFun('camera', 1, {}, covered.turn)
    await flush()
    expect(device.log.map(([k]) => k)).toEqual(['check', 'pop', 'request', 'closePop'])

    covered.show()
    await checked
    // The slice starts at the `closePop` already seen above, so the list shows the overlay going,
    // coming back with the modal and closing after the answer.
    expect(device.log.slice(3).map(([k]) => k)).toEqual(['closePop', 'pop', 'modal', 'closePop'])
  })
})
