/*
 * Follows the update check from the version request to the restart, with the platform's modals,
 * download, install and restart replaced by recording fakes. `fake.answer`, `fake.confirm`,
 * `fake.download` and `fake.install` decide how each step ends; `fake.sent`, `fake.modals` and
 * `fake.calls` keep what was requested, shown and done. The first group enters through appUpdate
 * and covers which offer leads where, and the second calls doUpData directly for the package
 * steps. Later steps run on promises the tests do not hold, so those tests call settled() before
 * reading the records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const fake = vi.hoisted(() => ({
  answer: undefined as unknown,
  sent: [] as Record<string, unknown>[],
  modals: [] as { title?: string; content?: string; showCancel?: boolean; confirmText?: string }[],
  confirm: true,
  download: { statusCode: 200, tempFilePath: 'blob:pkg' } as { statusCode: number; tempFilePath: string } | Error,
  install: true,
  calls: [] as string[],
}))

vi.mock('@/platform', async () => {
  const actual = await vi.importActual<typeof import('@/platform')>('@/platform')
  return {
    ...actual,
    getAppVersionCode: vi.fn(() => Promise.resolve('100')),
    getSystemInfoSync: vi.fn(() => ({ ...actual.getSystemInfoSync(), brand: 'HUAWEI' })),
    showModal: vi.fn((opts: (typeof fake.modals)[number]) => {
      // Modals are kept apart from `fake.calls`, so a question to the user never appears in the
      // compared call sequences.
      fake.modals.push(opts)
      return Promise.resolve({ confirm: fake.confirm, cancel: !fake.confirm })
    }),
    showLoading: vi.fn((opts: { title: string }) => (fake.calls.push(`showLoading:${opts.title}`), Promise.resolve())),
    hideLoading: vi.fn(() => fake.calls.push('hideLoading')),
    openURL: vi.fn((url: string) => (fake.calls.push(`openURL:${url}`), Promise.resolve({ code: 0, errMsg: 'openURL:ok' }))),
    downloadFile: vi.fn((opts: { url: string }) => {
      fake.calls.push(`download:${opts.url}`)
      // A download can go wrong in two ways: an Error here rejects the promise, while an object
      // with a status such as 404 still resolves.
      return fake.download instanceof Error ? Promise.reject(fake.download) : Promise.resolve({ ...fake.download, header: {}, errMsg: 'ok' })
    }),
    installPackage: vi.fn((opts: { filePath: string; force?: boolean }) => {
      fake.calls.push(`install:${opts.filePath}:${String(opts.force)}`)
      return fake.install ? Promise.resolve({ errMsg: 'ok' }) : Promise.reject({ errMsg: 'installPackage:fail' })
    }),
    restart: vi.fn(() => fake.calls.push('restart')),
  }
})

// The offer comes as the backend sends it, read as the client reads it.
vi.mock('@/common/util/api', async () => ({
  apiFun: (await import('@/test-support/reading-api')).readingApi({
    checkNewVersion: vi.fn((params: Record<string, unknown>, loading: number) => {
      // The loading argument is merged into the recorded parameters, so one comparison covers
      // both.
      fake.sent.push({ ...params, loading })
      return Promise.resolve(fake.answer)
    }),
  }),
}))

import { globalData, initialGlobalData } from '@/common/global-data'
import { getAppCersionCode } from '@/common/util/storage'
import { appUpdate, doUpData } from './update'

function offer(data: Record<string, unknown>) {
  return { code: 200, msg: 'success', data }
}

/**
 * doUpData gives the tests nothing to await, so this lets its chain of download, question, install
 * and restart run on. Each step needs further promise rounds, hence the loop.
 */
async function settled() {
  await vi.waitFor(() => undefined)
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

beforeEach(() => {
  localStorage.clear()
  // The fields are reset in place because the code under test holds this same object. Without it,
  // an isNewVersion set by one test would still be true in the next.
  Object.assign(globalData, initialGlobalData())
  fake.answer = undefined
  fake.sent = []
  fake.modals = []
  fake.confirm = true
  fake.download = { statusCode: 200, tempFilePath: 'blob:pkg' }
  fake.install = true
  fake.calls = []
})

describe('the update check', () => {
  it('sends the installed version and the brand quietly, and stores the version code', async () => {
    fake.answer = offer({ need_update: 0 })
    await appUpdate(0)
    // '100' and 'HUAWEI' come from the platform fakes above, and -1 is the loading argument of a
    // quiet request.
    expect(fake.sent).toEqual([{ now_app_version: '100', brand: 'HUAWEI', loading: -1 }])
    expect(getAppCersionCode()).toBe('100')
  })

  it.each([
    [0, 0],
    [1, 1],
  ] as const)('with nothing to take (explicit %i) marks the version new and shows %i modals', async (explicit, modals) => {
    fake.answer = offer({ need_update: 0 })
    await appUpdate(explicit)
    // Here true means that no newer version is waiting, whether or not the user asked for the
    // check.
    expect(globalData.isNewVersion).toBe(true)
    expect(fake.modals).toHaveLength(modals)
    if (modals) expect(fake.modals[0]).toMatchObject({ title: '更新提示', content: '当前已是最新版本', showCancel: false })
  })

  it.each([
    ['another code', { code: 500, msg: '服务器开小差了', data: null }],
    ['no envelope', undefined],
  ])('on %s changes nothing and shows nothing', async (_, answer) => {
    fake.answer = answer
    // The check is explicit on purpose: with an accepted answer and nothing to take it would show
    // a modal, so the missing modal proves that the answer was not accepted.
    await appUpdate(1)
    expect(globalData.isNewVersion).toBe(false)
    expect(fake.modals).toHaveLength(0)
  })

  it.each([
    [0, true],
    [1, false],
  ])('an offer with force_update %i has a cancel button: %s', async (force, cancel) => {
    fake.answer = offer({ need_update: 1, version: '1.2.0', force_update: force, type: 1, url: '' })
    // Declining ends the run at the offer, so the first modal is the one under test and
    // isNewVersion stays false.
    fake.confirm = false
    await appUpdate(0)
    expect(fake.modals[0]).toMatchObject({ title: '更新提示', content: '发现更新版本1.2.0', confirmText: '立即更新', showCancel: cancel })
    expect(globalData.isNewVersion).toBe(false)
  })

  it('on iOS a store page opens outside the app and marks the version new', async () => {
    // Stored as JSON under the key the system type is read from. The storage is cleared before
    // each test, so tests without this line take the path for other systems.
    localStorage.setItem('cache_system_device', JSON.stringify('ios'))
    fake.answer = offer({ need_update: 1, version: '1.2.0', force_update: 0, type: 0, url: 'https://apps.apple.com/cn/app/id1600000000' })
    await appUpdate(0)
    await settled()
    // The complete list shows that no loading indicator and no download were started besides the
    // store page.
    expect(fake.calls).toEqual(['openURL:https://apps.apple.com/cn/app/id1600000000'])
    expect(globalData.isNewVersion).toBe(true)
  })

  it.each([
    ['type 1', 1],
    ['no type', undefined],
  ])('on iOS an offer of %s downloads the package', async (_, type) => {
    localStorage.setItem('cache_system_device', JSON.stringify('ios'))
    // The text '1' counts as an offer because the answer passes through the reader. A missing type
    // is read as null, which is not 0, so the package path is taken.
    fake.answer = offer({ need_update: '1', version: '1.2.0', type, url: 'https://dl.example.cn/p.wgt' })
    await appUpdate(0)
    await settled()
    // Entry 0 is the loading indicator, so the download is the second call.
    expect(fake.calls[1]).toBe('download:https://dl.example.cn/p.wgt')
  })

  it('on Android type 0 still downloads the package', async () => {
    // The same type 0 that opens a store page on iOS has no such effect here; the system and the
    // type decide together.
    fake.answer = offer({ need_update: 1, version: '1.2.0', type: 0, url: 'https://dl.example.cn/p.wgt' })
    await appUpdate(0)
    await settled()
    expect(fake.calls[1]).toBe('download:https://dl.example.cn/p.wgt')
  })
})

describe('the package update', () => {
  it('downloads, asks, installs by force and restarts', async () => {
    doUpData('https://dl.example.cn/p.wgt')
    await settled()
    // The indicator is hidden once the download ends, before the install. The path handed to the
    // install is the download's temporary file, and true is its force option.
    expect(fake.calls).toEqual(['showLoading:更新中……', 'download:https://dl.example.cn/p.wgt', 'hideLoading', 'install:blob:pkg:true', 'restart'])
    expect(fake.modals[0]).toMatchObject({ title: '下载成功', content: '点击“确认”重启并更新应用', confirmText: '确认', showCancel: false })
    // The version is marked new only after the install succeeded; the failing case below leaves it
    // false.
    expect(globalData.isNewVersion).toBe(true)
  })

  it.each([
    ['a status other than 200', { statusCode: 404, tempFilePath: '' }],
    ['a failed download', new Error('downloadFile:fail')],
  ])('on %s only hides the indicator', async (_, download) => {
    fake.download = download
    doUpData('https://dl.example.cn/p.wgt')
    await settled()
    // Both kinds of failure must still reach hideLoading, or the indicator would stay on the
    // screen. No question follows, as there is no file to install.
    expect(fake.calls).toEqual(['showLoading:更新中……', 'download:https://dl.example.cn/p.wgt', 'hideLoading'])
    expect(fake.modals).toHaveLength(0)
  })

  it('a failed install does not restart', async () => {
    fake.install = false
    // The spy silences the message and, checked below, shows that the rejected install was handled
    // and not merely left without a restart.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    doUpData('https://dl.example.cn/p.wgt')
    await settled()
    expect(fake.calls).not.toContain('restart')
    expect(log).toHaveBeenCalledWith('install fail...')
    expect(globalData.isNewVersion).toBe(false)
  })

  it('with an empty address does nothing', () => {
    doUpData('')
    // Not even the loading indicator, the first call in the other cases, may appear.
    expect(fake.calls).toEqual([])
  })
})
