import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ chatRoomGetUserInfo: vi.fn(), chatRoomSaveUserInfo: vi.fn() }))
const platform = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'ok' })) }))
const message = vi.hoisted(() => ({ alerts: vi.fn(), alertModal: vi.fn() }))
const upload = vi.hoisted(() => ({ uploadImg: vi.fn() }))
const media = vi.hoisted(() => ({ chooseImageFun: vi.fn() }))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...platform }))
vi.mock('@/common/util/message', () => message)
vi.mock('@/common/util/uploadFun', () => upload)
vi.mock('@/common/util/media', () => media)

import { createEditor, isChosen, loadProfile, pickAvatar, saveProfile } from './edit_user_info.logic'
import { shownTurn } from '@/test-support/screen-turn'

const later = (ms: number, fn: () => void) => void setTimeout(fn, ms)
const saved = { nickname: '老陈说餐饮', avatar: 'https://oss.pelmora.com/user_avatar/chen.png', intro: '面馆', sex: 1, level_name: '掌勺', score: 128 }

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  api.chatRoomGetUserInfo.mockResolvedValue({ code: 200, msg: '', data: saved })
  api.chatRoomSaveUserInfo.mockResolvedValue({ code: 200, msg: '', data: null })
  upload.uploadImg.mockImplementation((paths: string[]) => Promise.resolve(paths.map((p) => (p.startsWith('blob:') ? 'https://oss.pelmora.com/user_avatar/new.png' : p))))
})
afterEach(() => vi.useRealTimers())

async function loaded() {
  const editor = createEditor()
  await loadProfile(editor)
  return editor
}

describe('the chat-room profile editor', () => {
  it('starts with the default head picture and sex 0, then takes the saved profile on each show', async () => {
    const editor = createEditor()
    expect(editor).toMatchObject({ nickname: '', intro: '', sex: 0 })
    expect(editor.avatar).toMatch(/chat_room\/head_pic\.png$/)
    await loadProfile(editor)
    editor.nickname = '改了没存'
    await loadProfile(editor)
    expect(editor).toMatchObject({ nickname: '老陈说餐饮', avatar: saved.avatar, intro: '面馆', sex: 1 })
    expect(isChosen(editor, '1')).toBe(true)
  })

  it('a refused read tells why and keeps the form as it was', async () => {
    const editor = await loaded()
    editor.nickname = '正在改'
    api.chatRoomGetUserInfo.mockResolvedValueOnce({ code: 500, msg: '', message: '资料获取失败', data: null })
    await loadProfile(editor)
    expect(message.alerts).toHaveBeenCalledWith('资料获取失败')
    expect(editor).toMatchObject({ nickname: '正在改', avatar: saved.avatar })
  })

  it('saves an unchanged avatar as its address, the sex as the backend gave it, says "修改成功" and goes back 1500 ms later', async () => {
    const editor = await loaded()
    await saveProfile(editor, later)
    expect(upload.uploadImg).toHaveBeenCalledWith([saved.avatar], 'user_avatar', 1, expect.anything())
    expect(api.chatRoomSaveUserInfo).toHaveBeenCalledWith({ nickname: '老陈说餐饮', avatar: saved.avatar, intro: '面馆', sex: 1 })
    expect(message.alerts).toHaveBeenCalledWith('修改成功')
    await vi.advanceTimersByTimeAsync(1499)
    expect(platform.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.navigateBack).toHaveBeenCalledOnce()
  })

  it('uploads a new avatar for this screen, so that a failed upload is told on it', async () => {
    const editor = await loaded()
    editor.avatar = 'blob:new'
    const { turn } = shownTurn()
    await saveProfile(editor, later, turn)
    expect(upload.uploadImg).toHaveBeenCalledWith(['blob:new'], 'user_avatar', 1, turn)
  })

  it.each([
    ['a number', 2],
    ['a text', '2'],
  ])('sends back an untouched sex the backend gave as %s as it came', async (_, sex) => {
    api.chatRoomGetUserInfo.mockResolvedValue({ code: 200, msg: '', data: { ...saved, sex } })
    const editor = createEditor()
    await loadProfile(editor)
    await saveProfile(editor, later)
    expect(api.chatRoomSaveUserInfo.mock.calls[0]![0].sex).toBe(sex)
  })

  it('uploads a chosen picture and sends a tapped sex as its text', async () => {
    media.chooseImageFun.mockImplementation((_o, done: (r: { tempFilePaths: string[] }) => void) => done({ tempFilePaths: ['blob:local-1'] }))
    const editor = await loaded()
    await pickAvatar(editor)
    expect(editor.avatar).toBe('blob:local-1')
    expect(media.chooseImageFun).toHaveBeenCalledWith({ count: 1, sizeType: ['compressed'] }, expect.any(Function))
    editor.sex = '2'
    await saveProfile(editor, later)
    expect(api.chatRoomSaveUserInfo).toHaveBeenCalledWith(expect.objectContaining({ avatar: 'https://oss.pelmora.com/user_avatar/new.png', sex: '2' }))
  })

  it('a pick without a file says so and keeps the avatar', async () => {
    media.chooseImageFun.mockImplementation((_o, done: (r: { tempFilePaths: string[] }) => void) => done({ tempFilePaths: [] }))
    const editor = await loaded()
    await pickAvatar(editor)
    expect(message.alerts).toHaveBeenCalledWith('上传失败， 请重新选择上传')
    expect(editor.avatar).toBe(saved.avatar)
  })

  it.each([
    [{ nickname: '' }, '请输入昵称'],
    [{ nickname: '   ' }, '请输入昵称'],
    [{ avatar: '' }, '请设置头像'],
  ])('refuses %j with %s before any upload', async (change, text) => {
    const editor = Object.assign(await loaded(), change)
    await saveProfile(editor, later)
    expect(message.alerts).toHaveBeenCalledWith(text)
    expect(upload.uploadImg).not.toHaveBeenCalled()
  })

  it('two quick taps save once and go back once', async () => {
    const editor = await loaded()
    await Promise.all([saveProfile(editor, later), saveProfile(editor, later)])
    await saveProfile(editor, later)
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.chatRoomSaveUserInfo).toHaveBeenCalledOnce()
    expect(platform.navigateBack).toHaveBeenCalledOnce()
  })

  it('a failed upload sends nothing and lets "确定" be tapped again', async () => {
    upload.uploadImg.mockRejectedValueOnce(new Error('refused'))
    const editor = await loaded()
    await saveProfile(editor, later)
    expect(api.chatRoomSaveUserInfo).not.toHaveBeenCalled()
    await saveProfile(editor, later)
    expect(api.chatRoomSaveUserInfo).toHaveBeenCalledOnce()
  })

  it('a refused save shows "修改失败" with the backend’s text, stays, and may be tried again without uploading again', async () => {
    api.chatRoomSaveUserInfo.mockResolvedValueOnce({ code: 400, msg: '昵称含有敏感词', data: null })
    media.chooseImageFun.mockImplementation((_o, done: (r: { tempFilePaths: string[] }) => void) => done({ tempFilePaths: ['blob:local-1'] }))
    const editor = await loaded()
    await pickAvatar(editor)
    await saveProfile(editor, later)
    expect(message.alertModal).toHaveBeenCalledWith('修改失败', '昵称含有敏感词', false)
    await vi.advanceTimersByTimeAsync(3000)
    expect(platform.navigateBack).not.toHaveBeenCalled()
    await saveProfile(editor, later)
    expect(upload.uploadImg).toHaveBeenLastCalledWith(['https://oss.pelmora.com/user_avatar/new.png'], 'user_avatar', 1, expect.anything())
    expect(api.chatRoomSaveUserInfo).toHaveBeenCalledTimes(2)
  })
})
