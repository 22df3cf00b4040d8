/*
 * Runs the uploads against a mocked platform and checks what they send, answer and tell the user.
 * The mocks write their calls into one shared log in call order, and small helpers filter it into
 * requests, modals and indicator calls. A test queues its replies, starts an upload, then reads
 * the log. Log, queue, readable paths and address counter start afresh before each test, so a path
 * has to be registered inside the test that uses it. The last group passes a covered screen's
 * turn, where the rejection comes at once and the modal waits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `body` is the raw reply text, so a test can send text that is not JSON; `error` is the object
 * the transfer rejects with.
 */
type Reply = { body: string } | { error: Record<string, unknown> }

/**
 * Hoisted because vitest lifts the `vi.mock` factories above the imports: a plain const would not
 * be initialised yet when they close over it.
 */
const env = vi.hoisted(() => ({
  log: [] as unknown[][],
  /** Answers of the next transfers; an empty queue answers a fresh address. */
  replies: [] as Reply[],
  /** Local paths whose file can be read. */
  readable: new Set<string>(),
  seq: 0,
  /** The picture check as the platform hands it out: its code loads with its first call. */
  fileInfo: null as ((opts: { filePath: string }) => Promise<{ size: number; errMsg: string }>) | null,
}))

// `alwaysOnTop` and `isNetworkFailure` are the real ones, so the default turn and the choice
// between "transfer" and "unreadable" are tested with the app's own rules.
vi.mock('@/platform', async () => ({
  alwaysOnTop: (await vi.importActual<typeof import('@/platform/screen-turn')>('@/platform/screen-turn')).alwaysOnTop,
  uploadFile: async (opts: Record<string, unknown>) => {
    // Logged before the reply is looked at, so a transfer that fails still counts in `uploads()`.
    env.log.push(['upload', opts])
    const reply = env.replies.shift()
    if (reply && 'error' in reply) throw reply.error
    // Counts answered transfers only: a thrown reply, a kept web address or a failed picture check
    // leaves the next address number as it was.
    env.seq += 1
    const body = reply?.body ?? JSON.stringify({ code: 200, msg: 'success', data: { url: `https://oss.pelmora.com/up/${env.seq}`, cover: `https://oss.pelmora.com/cover/${env.seq}.jpg` } })
    return { statusCode: 200, data: body, header: {}, errMsg: 'uploadFile:ok' }
  },
  // Looks `env.fileInfo` up at call time, since `beforeEach` puts a new function there for each
  // test.
  getFileInfo: (opts: { filePath: string }) => env.fileInfo!(opts),
  isNetworkFailure: (await vi.importActual<typeof import('@/platform/device/lazy')>('@/platform/device/lazy')).isNetworkFailure,
  showLoading: async (opts: { title: string }) => void env.log.push(['showLoading', opts.title]),
  hideLoading: () => void env.log.push(['hideLoading']),
  hideToast: () => void env.log.push(['hideToast']),
  showToast: async () => undefined,
  showModal: async (opts: unknown) => {
    env.log.push(['modal', opts])
    return { confirm: true, cancel: false }
  },
}))

vi.mock('./api', () => ({
  apiFun: { apiInfo: () => ({ api_url: 'https://api.pelmora.com' }) },
}))

vi.mock('./account', () => ({
  saveLog: (type: string, message: unknown, level: string) => void env.log.push(['saveLog', type, message, level]),
}))

vi.mock('./storage', () => ({
  getToken: () => 'tk-1',
  // Any alias but 1 gives "app?", so the header check below fails if the upload asks for another
  // one.
  getUserUniPlatform: (alias: number) => (alias === 1 ? 'app' : 'app?'),
  getSystemType: () => 'android',
}))

import type { ScreenTurn } from '@/platform'
import { onFirstCall, once } from '@/platform/device/lazy'
import { isWebAddress, uploadAudio, uploadFun, uploadImg, uploadImgApi, uploadVideo, uploadVideoApi, UploadError } from './uploadFun'
import { coveredTurn } from '@/test-support/screen-turn'
import { stubSignal } from '@/test-support/signal'

const WEB = 'https://img.pelmora.com/recruit/2026/a.jpg'
/**
 * A `blob:` path is no web address and is therefore uploaded. Registering it as readable matters
 * to pictures alone: videos and recordings go to the transfer without a `getFileInfo` check.
 */
const local = (n: number) => {
  const path = `blob:http://127.0.0.1:5173/local-${n}`
  env.readable.add(path)
  return path
}
const refusal = (msg: string): Reply => ({ body: JSON.stringify({ code: 500, msg, data: null }) })

const uploads = () => env.log.filter(([k]) => k === 'upload').map(([, o]) => o as Record<string, unknown>)
const modals = () => env.log.filter(([k]) => k === 'modal').map(([, o]) => o)
const loadingOps = () => env.log.filter(([k]) => k === 'showLoading' || k === 'hideLoading')
/**
 * Turns the rejection into a value. A success gives null, so an expectation on the error fails
 * instead of passing unnoticed.
 */
const failureOf = (p: Promise<unknown>) => p.then(() => null, (e: unknown) => e)

/** Its code as the browser fetches it: `fetched` false, the fetch fails. */
let fetched = true
/**
 * Read through the function given to `stubSignal`, so a test can change it after the setup has
 * run.
 */
let online = true

beforeEach(() => {
  env.log = []
  env.replies = []
  env.readable = new Set()
  env.seq = 0
  fetched = true
  online = true
  stubSignal(() => online)
  // Built anew for each test, so a check loaded or failed in one does not carry over into the
  // next. `fetched` is read when the loader runs, not when it is built.
  const info = once(async () => {
    if (!fetched) throw new TypeError('Failed to fetch dynamically imported module')
    return {
      getFileInfo: async ({ filePath }: { filePath: string }) => {
        // A plain object with `errMsg`, as a platform failure looks. It is not a network failure,
        // so `sendImage` reports the picture as unreadable.
        if (!env.readable.has(filePath)) throw { errMsg: 'getFileInfo:fail file not found' }
        return { size: 10, errMsg: 'getFileInfo:ok' }
      },
    }
  })
  env.fileInfo = onFirstCall(info, 'getFileInfo')
})

describe('isWebAddress', () => {
  it.each([
    ['https://img.pelmora.com/a.jpg', true],
    ['http://cdn.pelmora-oss.com:8080/v/2026/01/a b.mp4', false],
    ['http://cdn.pelmora-oss.com:8080/v/2026/01/ab.mp4?x-oss-process=image', true],
    ['https://pelmora.com', true],
    ['http://127.0.0.1:8787/app/device_test/file?id=1', true],
    ['https://img.pelmora.c/a.jpg', false],
    ['file:///storage/emulated/0/DCIM/a.jpg', false],
    ['/storage/emulated/0/DCIM/a.jpg', false],
    ['blob:http://127.0.0.1:5173/4b1c', false],
    ['ftp://img.pelmora.com/a.jpg', false],
  ])('%s → %s', (path, web) => {
    expect(isWebAddress(path)).toBe(web)
  })
})

describe('uploadImg', () => {
  it('skips an empty entry, keeps a web address and uploads the new file once, in order', async () => {
    const path = local(1)
    expect(await uploadImg(['', WEB, path], 'invite')).toEqual([WEB, 'https://oss.pelmora.com/up/1'])
    // Comparing the whole list also proves that nothing was sent for the empty entry or the web
    // address, and that no option was added.
    expect(uploads()).toEqual([
      {
        url: 'https://api.pelmora.com/app/common/upload_image',
        filePath: path,
        name: 'file',
        formData: { type: 'invite' },
        header: { token: 'tk-1', 't-platform': 'app', 't-device_type': 'android' },
        redirect: 'refuse',
      },
    ])
    // One pair for the whole list, not one per picture.
    expect(loadingOps()).toEqual([['showLoading', '图片上传中'], ['hideLoading']])
  })

  it('takes a success whose code comes as text', async () => {
    env.replies = [{ body: JSON.stringify({ code: '200', msg: 'success', data: { url: 'https://oss.pelmora.com/up/t' } }) }]
    expect(await uploadImg([local(1)], 'invite')).toEqual(['https://oss.pelmora.com/up/t'])
    expect(modals()).toEqual([])
  })

  it('shows no indicator unless the flag is 1', async () => {
    // With -1 the indicator is neither shown nor hidden, so one put up by the caller is left
    // alone.
    await uploadImg([local(1)], 'tmp_check', -1)
    expect(loadingOps()).toEqual([])
  })

  it('stops at a refused second file: its text in the modal, the third never sent, the indicator gone', async () => {
    // The first file takes the first reply and the second the refusal. The loop awaits each file,
    // so the rejection ends it before the third is started.
    env.replies = [{ body: JSON.stringify({ code: 200, data: { url: 'https://oss.pelmora.com/up/a' } }) }, refusal('图片格式不支持')]
    const err = await failureOf(uploadImg([local(1), local(2), local(3)], 'rent'))
    expect(err).toBeInstanceOf(UploadError)
    expect(err).toMatchObject({ file: 'image', reason: 'refused', message: '图片格式不支持' })
    expect(uploads()).toHaveLength(2)
    expect(modals()).toEqual([{ title: '图片上传失败', content: '图片格式不支持', showCancel: false }])
    // Both the failure and the `finally` of `uploadImg` hide the indicator, so only the last entry
    // is compared.
    expect(loadingOps().at(-1)).toEqual(['hideLoading'])
  })

  it('tells the user about an unreadable file and fails instead of leaving it out', async () => {
    // The released path was never registered, so its check fails before any transfer. The file
    // behind it is readable, which shows that the list stops there instead of answering with a
    // gap.
    const err = await failureOf(uploadImg([WEB, 'blob:http://127.0.0.1:5173/released', local(2)], 'secondhand'))
    expect(err).toMatchObject({ reason: 'unreadable' })
    expect(uploads()).toEqual([])
    expect(modals()).toEqual([{ title: '图片上传失败', content: '图片文件读取失败，请重新选择', showCancel: false }])
    expect(loadingOps().at(-1)).toEqual(['hideLoading'])
  })

  // The next try loads the check and sends the file (a browser keeps a fetch that failed online
  // failed until a reload; offline the check's code is not even asked for).
  it.each([
    ['offline', () => (online = false)],
    ['online, the fetch failing', () => (fetched = false)],
  ])('tells a file whose check could not be loaded (%s) as the network failing, not as unreadable', async (_case, cut) => {
    const path = local(1)
    cut()
    const err = await failureOf(uploadImg([path], 'secondhand'))
    expect(err).toMatchObject({ file: 'image', reason: 'transfer' })
    expect(uploads()).toEqual([])
    // The log type is "app_upload_audio" for pictures too; the kind of file shows only in `msg`.
    expect(env.log.find(([k]) => k === 'saveLog')).toEqual(['saveLog', 'app_upload_audio', { msg: '图片上传失败', data: expect.objectContaining({ errMsg: expect.stringMatching(/^getFileInfo:fail/) }), url: '' }, 'error'])
    expect(modals()).toEqual([{ title: '图片上传失败', content: '当前网络环境差，请调整网络后重新再试', showCancel: false }])
    expect(loadingOps().at(-1)).toEqual(['hideLoading'])

    online = true
    fetched = true
    // Number 1 although this is the second try: the first never reached `uploadFile`.
    expect(await uploadImg([path], 'secondhand')).toEqual(['https://oss.pelmora.com/up/1'])
  })

  it.each([
    ['a body that is not JSON', { body: '<html>502 Bad Gateway</html>' }],
    ['a success without an address', { body: JSON.stringify({ code: 200, data: {} }) }],
    ['no answer at all', { error: { errMsg: 'uploadFile:fail timeout', kind: 'timeout' } }],
  ] as const)('reports %s as a failed transfer: remote log and the network modal', async (_case, reply) => {
    // The first two arrive as answers and fail on their content; the third rejects with a kind
    // other than "file", which would have meant an unreadable file.
    env.replies = [reply]
    const err = await failureOf(uploadImg([local(1)], 'exposure'))
    expect(err).toMatchObject({ reason: 'transfer' })
    // With no log entry the empty list leaves these undefined, so the expectation fails with a
    // readable difference instead of a destructuring error.
    const [, type, message, level] = env.log.find(([k]) => k === 'saveLog') ?? []
    expect([type, level]).toEqual(['app_upload_audio', 'error'])
    // `data` is checked by its key alone, because it differs by case: the reply's text wrapped in
    // an object, or the error itself.
    expect(Object.keys(message as object)).toEqual(['msg', 'data', 'url'])
    expect(message).toMatchObject({ msg: '图片上传失败', url: '' })
    expect(modals()).toEqual([{ title: '图片上传失败', content: '当前网络环境差，请调整网络后重新再试', showCancel: false }])
  })
})

describe('uploadImgApi', () => {
  it('ends every transfer by hiding the toast, whatever its outcome', async () => {
    expect(await uploadImgApi(local(1), 'chat_img')).toBe('https://oss.pelmora.com/up/1')
    env.replies = [refusal('文件过大')]
    await failureOf(uploadImgApi(local(2), 'chat_img'))
    // One for the success and one for the refusal, both from the `finally` of `uploadImgApi`.
    expect(env.log.filter(([k]) => k === 'hideToast')).toHaveLength(2)
  })
})

describe('uploadVideo', () => {
  // These return before the indicator or a request is started. The cover flag decides the shape
  // alone: 0 gives the bare address, 1 and -1 a record with an empty cover.
  it.each([
    ['an empty path', '', 0, ''],
    ['the placeholder picture', '/static/images/add_video.png', 0, '/static/images/add_video.png'],
    ['a web address', 'https://video.pelmora.com/a.mp4', 0, 'https://video.pelmora.com/a.mp4'],
    ['a web address with a cover request', 'https://video.pelmora.com/a.mp4', 1, { url: 'https://video.pelmora.com/a.mp4', cover: '' }],
    ['an empty path with a cover request', '', -1, { url: '', cover: '' }],
  ] as const)('answers %s without sending anything', async (_case, path, cover, expected) => {
    expect(await uploadVideo(path, 'invite', cover)).toEqual(expected)
    expect(uploads()).toEqual([])
  })

  it.each([
    [0, 'https://oss.pelmora.com/up/1'],
    [1, { url: 'https://oss.pelmora.com/up/1', cover: 'https://oss.pelmora.com/cover/1.jpg' }],
    [-1, { url: 'https://oss.pelmora.com/up/1', cover: 'https://oss.pelmora.com/cover/1.jpg' }],
  ] as const)('uploads a local video with need_cover %s under "视频上传中"', async (cover, expected) => {
    expect(await uploadVideo(local(1), 'chat_video', cover)).toEqual(expected)
    // The flag travels as the number it was given, so -1 reaches the backend as -1 although its
    // answer has the same shape as for 1.
    expect(uploads()[0]).toMatchObject({ url: 'https://api.pelmora.com/app/common/upload_video', formData: { type: 'chat_video', need_cover: cover } })
    expect(loadingOps()).toEqual([['showLoading', '视频上传中'], ['hideLoading']])
  })

  it('tells the user when the video file cannot be read', async () => {
    // A video has no check beforehand; the kind "file" of the rejected transfer is what makes it
    // unreadable.
    env.replies = [{ error: { errMsg: 'uploadFile:fail file not found', kind: 'file' } }]
    expect(await failureOf(uploadVideo('blob:http://x/gone', 'resume'))).toMatchObject({ file: 'video', reason: 'unreadable' })
    expect(modals()).toEqual([{ title: '视频上传失败', content: '视频文件读取失败，请重新选择', showCancel: false }])
    // Unreadable files take the path of a refusal, which writes no remote log.
    expect(env.log.some(([k]) => k === 'saveLog')).toBe(false)
  })

  it('shows a refusal of the backend under "视频上传失败"', async () => {
    env.replies = [refusal('视频格式不支持')]
    await failureOf(uploadVideo(local(1), 'send'))
    expect(modals()).toEqual([{ title: '视频上传失败', content: '视频格式不支持', showCancel: false }])
  })
})

describe('uploadAudio', () => {
  it('answers the empty text for an empty path and uploads any other path, web addresses too', async () => {
    expect(await uploadAudio('', 'chat_audio')).toBe('')
    expect(uploads()).toEqual([])
    env.replies = [{ body: JSON.stringify({ code: 200, data: { url: 'https://oss.pelmora.com/a.mp3' } }) }]
    // Unlike pictures and videos, a recording has no shortcut for web addresses: the old address
    // is sent as `filePath` and the new one comes back.
    expect(await uploadFun.uploadAudio('https://oss.pelmora.com/old.mp3', 'chat_audio')).toBe('https://oss.pelmora.com/a.mp3')
    expect(uploads()[0]).toMatchObject({ url: 'https://api.pelmora.com/app/common/upload_audio', formData: { type: 'chat_audio' } })
  })

  it('without network: remote log, the "音频上传失败" modal, "发送中" gone, and the operation fails', async () => {
    const failure = { errMsg: 'uploadFile:fail network unavailable', kind: 'network' }
    env.replies = [{ error: failure }]
    expect(await failureOf(uploadAudio(local(1), 'chatroom'))).toMatchObject({ file: 'audio', reason: 'transfer' })
    const [, , message] = env.log.find(([k]) => k === 'saveLog') ?? []
    // `data` is the platform's error unchanged, so its kind reaches the log.
    expect(message).toEqual({ msg: '音频上传失败', data: failure, url: '' })
    expect(modals()).toEqual([{ title: '音频上传失败', content: '当前网络环境差，请调整网络后重新再试', showCancel: false }])
    expect(loadingOps()[0]).toEqual(['showLoading', '发送中'])
    expect(loadingOps().at(-1)).toEqual(['hideLoading'])
  })

  it('shows a refusal under "语音上传失败"', async () => {
    env.replies = [refusal('语音太短')]
    await failureOf(uploadAudio(local(1), 'chat_audio'))
    // A refused recording is titled "语音", a failed transfer "音频": the two titles come from
    // different fields of the same table entry.
    expect(modals()).toEqual([{ title: '语音上传失败', content: '语音太短', showCancel: false }])
  })
})

describe('a failure while the asking screen is covered', () => {
  // Each upload is a function because this table is built before `beforeEach` runs: a `local(1)`
  // called here would register its path in a set that is then replaced.
  const cases: [string, Reply, (turn: ScreenTurn) => Promise<unknown>, { title: string; content: string }][] = [
    ['a refused picture', refusal('图片格式不支持'), (turn) => uploadImgApi(local(1), 'chatroom', turn), { title: '图片上传失败', content: '图片格式不支持' }],
    [
      'a list of pictures without network',
      { error: { errMsg: 'uploadFile:fail timeout', kind: 'timeout' } },
      (turn) => uploadImg([local(1)], 'rent', 1, turn),
      { title: '图片上传失败', content: '当前网络环境差，请调整网络后重新再试' },
    ],
    ['a refused video', refusal('视频格式不支持'), (turn) => uploadVideoApi(local(1), 'chatroom', 1, turn), { title: '视频上传失败', content: '视频格式不支持' }],
    [
      'an unreadable video',
      { error: { errMsg: 'uploadFile:fail file not found', kind: 'file' } },
      (turn) => uploadVideo(local(1), 'invite', 0, turn),
      { title: '视频上传失败', content: '视频文件读取失败，请重新选择' },
    ],
    [
      'a recording without network',
      { error: { errMsg: 'uploadFile:fail network unavailable', kind: 'network' } },
      (turn) => uploadAudio(local(1), 'chat_audio', turn),
      { title: '音频上传失败', content: '当前网络环境差，请调整网络后重新再试' },
    ],
  ]

  it.each(cases)('%s fails at once, its indicator gone, and is told when the screen is back on top', async (_case, reply, run, told) => {
    env.replies = [reply]
    const screen = coveredTurn()
    expect(await failureOf(run(screen.turn))).toBeInstanceOf(UploadError)
    // No indicator is left up while the message waits.
    expect(loadingOps().at(-1)?.[0]).not.toBe('showLoading')
    // The operation has already rejected, yet nothing is told while the screen is covered.
    expect(modals()).toEqual([])
    screen.show()
    // The waiting message runs as a promise callback, so it needs a microtask before the modal is
    // in the log.
    await Promise.resolve()
    expect(modals()).toEqual([{ ...told, showCancel: false }])
  })

  it('a screen closed before it is on top again is told nothing', async () => {
    env.replies = [refusal('视频格式不支持')]
    const screen = coveredTurn()
    await failureOf(uploadVideoApi(local(1), 'chatroom', 1, screen.turn))
    screen.close()
    // Showing after closing proves that the message was dropped, not merely still waiting.
    screen.show()
    await Promise.resolve()
    expect(modals()).toEqual([])
  })
})
