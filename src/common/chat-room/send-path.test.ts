import { beforeEach, describe, expect, it, vi } from 'vitest'

const env = vi.hoisted(() => ({ log: [] as unknown[][] }))
const api = vi.hoisted(() => ({
  apiInfo: () => ({ api_url: 'https://api.pelmora.com' }),
  chatRoomSendChatMsg: vi.fn(),
}))
vi.mock('@/common/util/api', () => ({ apiFun: api }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  getFileInfo: async () => ({ size: 10, errMsg: 'getFileInfo:ok' }),
  uploadFile: async () => ({ statusCode: 200, data: JSON.stringify({ code: 500, msg: '文件过大', data: null }), header: {}, errMsg: 'uploadFile:ok' }),
  showModal: async (opts: unknown) => {
    env.log.push(['modal', opts])
    return { confirm: true, cancel: false }
  },
}))

import { blankMessage, createSendPath, type PendingMessage, type SendState } from './send-path'
import { coveredTurn } from '@/test-support/screen-turn'

function sendState(): SendState {
  return {
    roomInfo: { roomId: '102' },
    userInfo: null,
    roomUserList: [],
    textStore: '',
    message: blankMessage('102'),
    bottomInputType: 1,
    inputBoxChecked: false,
    sendingStatus: false,
    sendingAlertStatus: false,
    showOptModel: false,
    showOptModelType: -1,
  }
}

const modals = () => env.log.filter(([k]) => k === 'modal').map(([, o]) => o)
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

beforeEach(() => {
  env.log = []
  vi.clearAllMocks()
})

describe('an upload that fails while another screen covers the room', () => {
  it.each<[string, PendingMessage, string]>([
    ['a photo', { room_id: '102', type: 3, msg: '', url: 'blob:http://127.0.0.1/photo-1', at: [], extra: { type: 'image' } }, '图片上传失败'],
    ['a video', { room_id: '102', type: 4, msg: '', url: 'blob:http://127.0.0.1/video-1', at: [] }, '视频上传失败'],
  ])('%s is not sent and stays pending at once; its modal waits for the room', async (_case, message, title) => {
    const state = sendState()
    state.message = message
    const list = { listEcho: vi.fn(), settleEcho: vi.fn() }
    const room = coveredTurn()
    const send = createSendPath(state, { list, setCache: vi.fn(), focusInput: vi.fn(), turn: room.turn })

    await send.sendSessage()
    expect(api.chatRoomSendChatMsg).not.toHaveBeenCalled()
    expect(list.listEcho).not.toHaveBeenCalled()
    expect(state.sendingStatus).toBe(false)
    expect(state.message).toBe(message)
    await settle()
    expect(modals()).toEqual([])

    room.show()
    await settle()
    expect(modals()).toEqual([{ title, content: '文件过大', showCancel: false }])
    expect(state.message).toBe(message)
  })
})
