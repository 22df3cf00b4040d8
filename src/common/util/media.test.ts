/*
 * Runs the pickers, the video check and the picture check of `./media` against a fake platform and
 * a fake permission check. The fakes take their answers from the shared `env` and append calls to
 * `env.log`, so a test first sets `env`, then calls the function, then reads the log. The order
 * and number of the entries carry much of the proof: a permission asked too often, or a picker
 * opened after a refusal, shows up as an extra entry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` factories run before this module's ordinary constants exist. The fakes
 * look up the fields of `env` when called, so a test may replace a field but must keep the object
 * itself.
 */
const env = vi.hoisted(() => ({
  log: [] as unknown[][],
  permissions: {} as Record<string, number | 'fail'>,
  pick: 'ok' as 'ok' | 'fail',
  video: { tempFilePath: 'blob:v1', duration: 30, size: 1000 } as Record<string, unknown>,
  /** getImageInfo: ms until the answer, and whether it fails (`code`: its code could not be loaded). */
  images: {} as Record<string, { delay: number; fail?: boolean | 'code' }>,
}))

// `isNetworkFailure` is the real one, so the sorting in `checkFileExist` is tested against the
// actual rule for network failures and not a copy of it.
vi.mock('@/platform', async () => ({
  isNetworkFailure: (await vi.importActual<typeof import('@/platform/device/lazy')>('@/platform/device/lazy')).isNetworkFailure,
  chooseImage: async (opts: unknown) => {
    env.log.push(['chooseImage', opts])
    if (env.pick === 'fail') throw { errMsg: 'chooseImage:fail cancel' }
    return { tempFilePaths: ['blob:a'], tempFiles: [], errMsg: 'chooseImage:ok' }
  },
  chooseVideo: async (opts: unknown) => {
    env.log.push(['chooseVideo', opts])
    if (env.pick === 'fail') throw { errMsg: 'chooseVideo:fail cancel' }
    return { ...env.video, errMsg: 'chooseVideo:ok' }
  },
  // A path without a plan succeeds after 0 ms. The delays let a test fix the order in which
  // answers arrive, whatever the order of the paths.
  getImageInfo: ({ src }: { src: string }) =>
    new Promise((resolve, reject) => {
      const plan = env.images[src] ?? { delay: 0 }
      // Only the `'code'` failure carries `kind: 'network'`; that difference decides whether the
      // path ends up in `exist` or in `invalid`.
      const failure = plan.fail === 'code' ? { errMsg: 'getImageInfo:fail offline', kind: 'network' } : { errMsg: 'getImageInfo:fail' }
      setTimeout(() => (plan.fail ? reject(failure) : resolve({ path: src })), plan.delay)
    }),
  // Logged, unlike the toast fakes below, because a failed image pick must call it and a failed
  // video pick must not.
  hideLoading: () => env.log.push(['hideLoading']),
  hideToast: () => undefined,
  showToast: async () => undefined,
  showLoading: async () => undefined,
  showModal: async (opts: unknown) => {
    env.log.push(['modal', opts])
    return { confirm: true, cancel: false }
  },
}))

vi.mock('./permission', () => ({
  checkPermissionFun: async (kind: string, alert: number) => {
    // Logged before the answer is worked out, so a refused or failing check still counts as asked.
    // A kind not set in `env.permissions` is granted (1).
    env.log.push(['permission', kind, alert])
    const answer = env.permissions[kind] ?? 1
    if (answer === 'fail') throw { status: 2, msg: '权限不存在' }
    return { status: answer, msg: '' }
  },
}))

import { checkFileExist, checkUploadVideoInfo, chooseImageFun, chooseVideoFun, mediaUtil } from './media'

beforeEach(() => {
  env.log = []
  env.permissions = {}
  env.pick = 'ok'
  env.video = { tempFilePath: 'blob:v1', duration: 30, size: 1000 }
  env.images = {}
})

const modalTexts = () => env.log.filter(([k]) => k === 'modal').map(([, o]) => (o as { content: string }).content)

// Both pickers go through the same cases. One callback stands for chosen, failure and completion
// alike, so a single check that it was not called covers all three.
describe.each([
  ['chooseImageFun', (cb: (res: unknown) => void) => chooseImageFun({}, cb, cb, cb)],
  ['chooseVideoFun', (cb: (res: unknown) => void) => chooseVideoFun({}, false, cb, cb, cb)],
])('%s behind the permissions', (_name, open) => {
  it('asks the camera, then the photo library, then opens the picker', async () => {
    await open(vi.fn())
    expect(env.log.slice(0, 2)).toEqual([
      ['permission', 'camera', 1],
      ['permission', 'readStorage', 1],
    ])
    expect(env.log[2]?.[0]).toMatch(/^choose/)
  })

  // `asked` is the length of the whole log: a refused camera ends the loop after 1 entry, a
  // refused photo library after 2. A picker that opened anyway would add an entry and break the
  // count.
  it.each([
    ['the camera is refused', { camera: 0 }, 1],
    ['the photo library is refused for good', { readStorage: -1 }, 2],
    ['the check fails', { camera: 'fail' }, 1],
  ] as const)('gives false and opens nothing when %s', async (_case, permissions, asked) => {
    env.permissions = { ...permissions }
    const cb = vi.fn()
    // `false` is kept for a missing permission; a pick that was opened gives `undefined`, even
    // when it fails.
    expect(await open(cb)).toBe(false)
    expect(env.log).toHaveLength(asked)
    expect(cb).not.toHaveBeenCalled()
  })
})

describe('chooseImageFun', () => {
  it('opens one picture from album or camera, full size or compressed, unless told otherwise', async () => {
    await chooseImageFun()
    await chooseImageFun({ count: 9, sourceType: ['camera'], sizeType: ['compressed'] })
    const opened = env.log.filter(([k]) => k === 'chooseImage').map(([, o]) => o)
    expect(opened).toEqual([
      { count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] },
      { count: 9, sourceType: ['camera'], sizeType: ['compressed'] },
    ])
  })

  it('hands the chosen pictures on, and a failed pick hides the loading indicator before on failure', async () => {
    const chosen = vi.fn()
    const failed = vi.fn()
    const complete = vi.fn()
    await chooseImageFun({}, chosen, failed, complete)
    expect(chosen).toHaveBeenCalledWith(expect.objectContaining({ tempFilePaths: ['blob:a'] }))
    env.pick = 'fail'
    await chooseImageFun({}, chosen, failed, complete)
    expect(env.log.at(-1)).toEqual(['hideLoading'])
    expect(failed).toHaveBeenCalledWith({ errMsg: 'chooseImage:fail cancel' })
    // Completion follows either outcome, so one successful and one failed pick make two calls.
    expect(complete).toHaveBeenCalledTimes(2)
  })
})

describe('chooseVideoFun', () => {
  it('records at most 60 s with the back camera, uncompressed, unless told otherwise', async () => {
    await chooseVideoFun()
    await chooseVideoFun({ maxDuration: 15, camera: 'front', compressed: true, sourceType: ['album'] })
    const opened = env.log.filter(([k]) => k === 'chooseVideo').map(([, o]) => o)
    expect(opened).toEqual([
      { maxDuration: 60, camera: 'back', compressed: false, sourceType: ['album', 'camera'] },
      { maxDuration: 15, camera: 'front', compressed: true, sourceType: ['album'] },
    ])
  })

  // The pick itself succeeds here, so completion is still reported although 75 s is over the limit
  // of 60 and `onChosen` is skipped.
  it('keeps a video that fails the check from on chosen, telling the user why', async () => {
    env.video = { tempFilePath: 'blob:v2', duration: 75, size: 1000 }
    const chosen = vi.fn()
    const complete = vi.fn()
    await chooseVideoFun({}, true, chosen, undefined, complete)
    expect(chosen).not.toHaveBeenCalled()
    expect(modalTexts()).toEqual(['请上传10至60秒长度的视频'])
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it('leaves the loading indicator alone when the pick fails', async () => {
    env.pick = 'fail'
    const failed = vi.fn()
    await chooseVideoFun({}, false, undefined, failed)
    expect(failed).toHaveBeenCalled()
    // Searches the whole log, since no call at any point of the video pick may hide an indicator
    // that the caller is showing.
    expect(env.log.some(([k]) => k === 'hideLoading')).toBe(false)
  })
})

// Both length bounds are inclusive: 10 and 60 pass, 9 and 61 do not, and without the length check
// 61 passes. The size limit holds either way, as the last row shows with the length check off.
// Missing information fails with a text of its own instead of throwing.
describe('checkUploadVideoInfo', () => {
  it.each([
    ['no information', null, true, false, '视频信息获取失败'],
    ['9 s with the length check', { duration: 9, size: 1 }, true, false, '请上传10至60秒长度的视频'],
    ['10 s with the length check', { duration: 10, size: 1 }, true, true, null],
    ['60 s with the length check', { duration: 60, size: 1 }, true, true, null],
    ['61 s with the length check', { duration: 61, size: 1 }, true, false, '请上传10至60秒长度的视频'],
    ['61 s without the length check', { duration: 61, size: 1 }, false, true, null],
    ['exactly 104857600 bytes', { duration: 30, size: 104857600 }, true, true, null],
    ['one byte over 104857600', { duration: 30, size: 104857601 }, false, false, '视频文件过大'],
  ])('%s', (_case, info, checkLength, passes, text) => {
    expect(checkUploadVideoInfo(info, checkLength)).toBe(passes)
    const modals = env.log.filter(([k]) => k === 'modal').map(([, o]) => o)
    // A passing video must show no modal at all, and a failing one exactly one, with nothing to
    // cancel.
    expect(modals).toEqual(text ? [{ title: '', content: text, showCancel: false }] : [])
  })
})

describe('checkFileExist', () => {
  it('gives two empty lists at once for no paths', async () => {
    expect(await checkFileExist([])).toEqual({ exist: [], invalid: [] })
  })

  // Each path is added when its own answer comes: fast at 0 ms, gone at 5, slow at 20. So `exist`
  // starts with the fast one although the slow one was passed first, and callers cannot match
  // results to paths by index.
  it('sorts the paths by whether their picture answers, in the order the answers arrive', async () => {
    env.images = { 'blob:slow': { delay: 20 }, 'blob:gone': { delay: 5, fail: true }, 'blob:fast': { delay: 0 } }
    expect(await mediaUtil.checkFileExist(['blob:slow', 'blob:gone', 'blob:fast'])).toEqual({
      exist: ['blob:fast', 'blob:slow'],
      invalid: ['blob:gone'],
    })
  })

  it('keeps a picture whose check could not be loaded: nothing is known of it, its upload tells the network', async () => {
    env.images = { 'blob:kept': { delay: 0, fail: 'code' }, 'blob:gone': { delay: 0, fail: true } }
    expect(await checkFileExist(['blob:kept', 'blob:gone'])).toEqual({ exist: ['blob:kept'], invalid: ['blob:gone'] })
  })
})
