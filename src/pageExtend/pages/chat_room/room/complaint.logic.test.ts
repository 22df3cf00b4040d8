import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isInFlight } from '@/common/util/single-flight'

const api = vi.hoisted(() => ({ saveLog: vi.fn() }))
const message = vi.hoisted(() => ({ alerts: vi.fn(), alertModal: vi.fn(), showLoadingBox: vi.fn(), hideLoadingBox: vi.fn() }))
const media = vi.hoisted(() => ({ chooseImageFun: vi.fn() }))
const upload = vi.hoisted(() => ({ uploadImg: vi.fn() }))
const platform = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'ok' })) }))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
vi.mock('@/common/util/message', () => message)
vi.mock('@/common/util/media', () => media)
vi.mock('@/common/util/uploadFun', () => upload)
vi.mock('@/common/util/storage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util/storage')>()),
  getUserId: () => 100231,
  getSystemType: () => 'ios',
}))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...platform }))

import { addPictures, createComplaintState, submitComplaint, type ComplaintState } from './complaint.logic'
import { coveredTurn } from '@/test-support/screen-turn'

const ok = { code: 200, msg: 'success', data: null }
const chooses = (paths: string[]) =>
  media.chooseImageFun.mockImplementationOnce(async (_opts: unknown, onChosen: (res: { tempFilePaths: string[] }) => void) => {
    onChosen({ tempFilePaths: paths })
    return undefined
  })
const sentRecord = () => api.saveLog.mock.calls[0]![0] as { message: { img: string[] } } & Record<string, unknown>

function filled(pictures: string[] = [], content = '群里有人发违规广告'): ComplaintState {
  return { ...createComplaintState('101'), pictures, content }
}

beforeEach(() => {
  vi.clearAllMocks()
  api.saveLog.mockResolvedValue(ok)
  upload.uploadImg.mockImplementation(async (paths: string[]) => paths.map((p) => p.replace('blob:', 'https://cdn.example/')))
})

describe('pictures', () => {
  it('asks for at most the pictures still allowed and appends the chosen ones', async () => {
    const state = filled(['blob:1', 'blob:2'])
    chooses(['blob:3', 'blob:4'])
    await addPictures(state)
    expect(media.chooseImageFun.mock.calls[0]![0]).toEqual({ count: 7 })
    expect(state.pictures).toEqual(['blob:1', 'blob:2', 'blob:3', 'blob:4'])
    expect(message.showLoadingBox).toHaveBeenCalledWith('上传中...')
  })

  it('a tenth picture is refused, and a chooser giving too many keeps nine', async () => {
    const state = filled(Array.from({ length: 7 }, (_, i) => `blob:${i}`))
    chooses(['blob:a', 'blob:b', 'blob:c'])
    await addPictures(state)
    expect(state.pictures).toHaveLength(9)
    await addPictures(state)
    expect(message.alerts).toHaveBeenCalledWith('最多上传9张')
    expect(media.chooseImageFun).toHaveBeenCalledTimes(1)
  })
})

describe('submitting', () => {
  it('an empty text is refused and nothing is sent', async () => {
    await submitComplaint(filled([], ''))
    expect(message.alerts).toHaveBeenCalledWith('请填写投诉内容')
    expect(api.saveLog).not.toHaveBeenCalled()
  })

  it('without pictures files the record with an empty list, and says "提交成功" on 200, whose confirm goes back', async () => {
    await submitComplaint(filled([], '  有人刷屏  '))
    expect(upload.uploadImg).not.toHaveBeenCalled()
    // The fields of every remote log record, in their order, with the complaint itself as the message.
    expect(Object.entries(sentRecord())).toEqual([
      ['time', expect.any(Number)],
      ['platform', 'app'],
      ['device_type', 'ios'],
      ['message', { content: '  有人刷屏  ', img: [], room_id: '101', user_id: 100231 }],
      ['level', 'info'],
      ['type', 'room'],
    ])
    expect(api.saveLog.mock.calls[0]![1]).toBe(-1)
    expect(message.alertModal).toHaveBeenCalledWith('提交成功', '', false, expect.any(Function), expect.any(Function))
    ;(message.alertModal.mock.calls[0]![3] as () => void)()
    expect(platform.navigateBack).toHaveBeenCalled()
  })

  it('uploads the pictures as "chatroom" and files their addresses', async () => {
    const state = filled(['blob:a', 'blob:b'])
    await submitComplaint(state)
    expect(upload.uploadImg).toHaveBeenCalledWith(['blob:a', 'blob:b'], 'chatroom', 1, expect.anything())
    expect(sentRecord().message.img).toEqual(['https://cdn.example/a', 'https://cdn.example/b'])
  })

  it('files for this screen: its uploads, and the success after the record, which waits until it is on top again', async () => {
    const { turn, show } = coveredTurn()
    const state = filled(['blob:a'])
    const filing = submitComplaint(state, turn)
    await vi.waitFor(() => expect(api.saveLog).toHaveBeenCalled())
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(upload.uploadImg).toHaveBeenCalledWith(['blob:a'], 'chatroom', 1, turn)
    expect(message.alertModal).not.toHaveBeenCalled()
    expect(platform.navigateBack).not.toHaveBeenCalled()

    show()
    await filing
    expect(message.alertModal).toHaveBeenCalledWith('提交成功', '', false, expect.any(Function), expect.any(Function))
  })

  it.each([
    ['a refusal with its text', { code: 500, msg: '日志服务繁忙', data: null }, '日志服务繁忙'],
    ['a refusal without text', { code: 500, msg: '', data: null }, '提交失败，请稍后重试'],
  ])('%s keeps the form, says no success, and "提交" tries again', async (_case, answer, shown) => {
    const state = filled(['blob:a'])
    api.saveLog.mockResolvedValueOnce(answer)
    await submitComplaint(state)
    expect(message.alerts).toHaveBeenCalledWith(shown)
    expect(message.alertModal).not.toHaveBeenCalled()
    expect(state).toMatchObject({ content: '群里有人发违规广告', pictures: ['https://cdn.example/a'] })
    expect(isInFlight(state, 'submit')).toBe(false)
    await submitComplaint(state)
    expect(api.saveLog).toHaveBeenCalledTimes(2)
    expect(message.alertModal).toHaveBeenCalledTimes(1)
  })

  it('no answer at all keeps the form without a success', async () => {
    const state = filled()
    api.saveLog.mockResolvedValueOnce(undefined)
    await submitComplaint(state)
    expect(message.alertModal).not.toHaveBeenCalled()
    expect(isInFlight(state, 'submit')).toBe(false)
  })

  it('a failed upload sends nothing and keeps pictures and text', async () => {
    const state = filled(['blob:a'])
    upload.uploadImg.mockRejectedValueOnce(new Error('refused'))
    await submitComplaint(state)
    expect(api.saveLog).not.toHaveBeenCalled()
    expect(state).toMatchObject({ pictures: ['blob:a'], content: '群里有人发违规广告' })
    expect(isInFlight(state, 'submit')).toBe(false)
  })

  it('sends once while busy, and not again once accepted', async () => {
    const state = filled()
    let answer!: (v: unknown) => void
    api.saveLog.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const first = submitComplaint(state)
    await submitComplaint(state)
    expect(api.saveLog).toHaveBeenCalledTimes(1)
    answer(ok)
    await first
    await submitComplaint(state)
    expect(api.saveLog).toHaveBeenCalledTimes(1)
  })
})
