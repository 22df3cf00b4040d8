import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  chatRoomGetSocket: vi.fn(),
  chatRoomGetRoomInfo: vi.fn(),
  chatRoomGetRoomUserInfo: vi.fn(),
  chatRoomGetRoomUserList: vi.fn(),
  chatRoomSendChatMsg: vi.fn(),
  saveLog: vi.fn((_record: unknown) => Promise.resolve({ code: 200, msg: '', data: null })),
}))
const message = vi.hoisted(() => ({ alerts: vi.fn(), alertModal: vi.fn(), showLoadingBox: vi.fn(), hideLoadingBox: vi.fn() }))
/** The room's own title bar, taken when the room is made. */
const roomBar = vi.hoisted(() => ({ setTitle: vi.fn(), setColor: vi.fn() }))
const platform = vi.hoisted(() => ({ useTitleBar: () => roomBar, showToast: vi.fn(() => Promise.resolve()) }))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
vi.mock('@/common/util/message', () => message)
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...platform }))

import { settings } from '@/config/settings'
import { barTitle, createRoom, createRoomState, type RoomUi } from './room'
import { hardMaxKept, maxKept, trimSlack } from './message-list'
import { readRoomUserInfo, readRoomUserList } from './records'
import { readFrameSender } from './frames'

const ME = 100231
const sender = (id: number, extra: Record<string, unknown> = {}) => ({ id, user_id: id, nickname: `用户${id}`, avatar: '', sex: 1, level: 2, level_name: '帮厨', manager_tag: null, ...extra })
/** A text frame as the connection carries it. */
const text = (msgId: number, ts: number, from = 300502, msg = `消息${msgId}`) => ({ type: 0, msg, timestamp: ts, from: sender(from), msg_id: msgId })

function setup(firstDrawnKey: RoomUi['firstDrawnKey'] = () => null) {
  const state = createRoomState('102')
  state.userId = ME
  const ui: RoomUi = { listChanged: vi.fn(), scrollToEnd: vi.fn(), setHeight: vi.fn(), joinAlert: vi.fn(), leave: vi.fn(), isTop: () => true, focusInput: vi.fn(), firstDrawnKey }
  const room = createRoom(state, ui, { connect: () => ({}) as never })
  const frame = (f: object) => room.dispatch(JSON.stringify(f))
  const msgs = () => room.lists.chatMsgList.map((r) => r.msg)
  return { state, ui, room, frame, msgs }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2027-01-01T10:00:00.000+08:00'))
  vi.clearAllMocks()
  api.chatRoomGetRoomUserList.mockResolvedValue({ code: 200, msg: '', data: { list: [] } })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('title bar', () => {
  it.each([
    ['厨师技术交流群三四五六', 8, '厨师技术交流群三四五六(8)'],
    ['杭州餐饮老板交流群一二三四五', 120, '杭州餐饮...二三四五(120)'],
  ])('%s with %i members shows %s', (title, count, shown) => {
    expect(barTitle(title, count)).toBe(shown)
    if (Array.from(title).length > 12) expect(Array.from(shown)).toHaveLength(16)
  })
})

describe('entry', () => {
  afterEach(() => {
    settings.chatSocketHosts = ''
  })

  it.each([
    ['on the API’s host by default', '', 'ws://127.0.0.1:8787/chatroom/ws?ticket=a', true],
    ['elsewhere by default', '', 'wss://chat.pelmora.test/ws?ticket=a', false],
    ['on the room server’s own host named in the build', 'chat.pelmora.test', 'wss://chat.pelmora.test/ws?ticket=a', true],
    ['on the API’s host once the build names another', 'chat.pelmora.test', 'ws://127.0.0.1:8787/chatroom/ws?ticket=a', false],
  ])('connects to an issued address %s: %s', async (_name, hosts, address, connects) => {
    settings.chatSocketHosts = hosts
    const opened: string[] = []
    const task = { onOpen: vi.fn(), onMessage: vi.fn(), onClose: vi.fn(), onError: vi.fn() }
    const state = createRoomState('102')
    const ui: RoomUi = { listChanged: vi.fn(), scrollToEnd: vi.fn(), setHeight: vi.fn(), joinAlert: vi.fn(), leave: vi.fn(), isTop: () => true, focusInput: vi.fn() }
    const room = createRoom(state, ui, { connect: (opts) => (opened.push(opts.url), task as never) })
    api.chatRoomGetSocket.mockResolvedValue({ code: 200, msg: '', data: { ws_url: address } })
    await room.getSocketInfo()
    expect(opened).toEqual(connects ? [address] : [])
    expect(message.alertModal).toHaveBeenCalledTimes(connects ? 0 : 1)
  })
})

describe('received frames', () => {
  it('a history batch of 120 lists the newest 50; each reach of the top adds 50, then 20, then nothing', () => {
    const { room, frame } = setup()
    const batch = Array.from({ length: 120 }, (_, i) => text(1000 - i, 1_700_000_000 - i * 60))
    frame({ type: 7, data: batch })
    expect(room.lists.chatMsgList).toHaveLength(50)
    expect(room.lists.chatMsgList.at(-1)!.msg).toBe('消息1000')
    room.showHistoryMsg()
    expect(room.lists.chatMsgList).toHaveLength(100)
    room.showHistoryMsg()
    expect(room.lists.chatMsgList).toHaveLength(120)
    expect(room.lists.chatMsgList[0]!.msg).toBe('消息881')
    room.showHistoryMsg()
    expect(room.lists.chatMsgList).toHaveLength(120)
  })

  it.each([
    ['resting at its bottom, is taken to its end', true, 1],
    ['scrolled up by the member meanwhile, is left where it is read', false, 0],
  ])('the list, %s, a moment after the history came', (_, atBottom, scrolls) => {
    const { state, ui, frame } = setup()
    frame({ type: 7, data: [text(1000, 1_700_000_000)] })
    state.srollIsBottomEnd = atBottom
    vi.advanceTimersByTime(1000)
    expect(ui.scrollToEnd).toHaveBeenCalledTimes(scrolls)
  })

  it('a later batch lists nothing twice and adds what the connection missed at the end, in order', () => {
    const { frame, msgs } = setup()
    frame({ type: 7, data: [text(3, 300), text(2, 200), text(1, 100)] })
    frame(text(4, 400))
    frame({ type: 7, data: [text(6, 600), text(5, 500), text(4, 400), text(3, 300)] })
    expect(msgs()).toEqual(['消息1', '消息2', '消息3', '消息4', '消息5', '消息6'])
    frame(text(6, 600))
    expect(msgs()).toHaveLength(6)
  })

  it('a batch after a reconnection keeps the older history still to list, and puts a missed message in its place', () => {
    const { room, frame, msgs } = setup()
    const batch = Array.from({ length: 120 }, (_, i) => text(1000 - i, 1_700_000_000 - i * 60))
    frame({ type: 7, data: batch })
    // Missed while away: 1001 from another member; 1002 the user's own, whose echo has its id already.
    room.lists.chatMsgList.push({ ...room.lists.chatMsgList.at(-1)!, msg: '我的', msg_id: 1002, key: 'own', local_id: 'l1', is_self: 1 })
    room.lists.seen.add('1002')
    frame({ type: 7, data: [text(1002, 1_700_000_120, ME, '我的'), text(1001, 1_700_000_060), ...batch.slice(0, 118)] })
    expect(msgs().slice(-3)).toEqual(['消息1000', '消息1001', '我的'])
    room.showHistoryMsg()
    room.showHistoryMsg()
    expect(room.lists.chatMsgList).toHaveLength(122)
    expect(room.lists.chatMsgList[0]!.msg).toBe('消息881')
    expect(new Set(msgs()).size).toBe(122)
  })

  describe('a busy room', () => {
    const history = () => Array.from({ length: 120 }, (_, i) => text(1000 - i, 1_700_000_000 - i * 60))
    const ids = (records: { msg_id?: unknown }[]) => records.map((r) => Number(r.msg_id))
    const unbroken = (list: number[]) => list.every((id, i) => i === 0 || id === (list[i - 1] as number) + 1)

    it('keeps its newest messages, the history still to list going first, with none missing between them', () => {
      const { room, frame } = setup()
      frame({ type: 7, data: history() })
      for (let i = 1; i <= 600; i++) frame(text(2000 + i, 1_700_001_000 + i))
      const { chatMsgList, cacheChatMsgList } = room.lists
      expect(chatMsgList.length + cacheChatMsgList.length).toBeLessThanOrEqual(maxKept + trimSlack)
      expect(chatMsgList.length).toBeGreaterThanOrEqual(maxKept)
      expect(cacheChatMsgList).toHaveLength(0)
      expect(ids(chatMsgList).at(-1)).toBe(2600)
      expect(unbroken(ids(chatMsgList))).toBe(true)
      // What it let go is forgotten too; a message coming again is taken as new.
      expect(room.lists.seen.size).toBe(chatMsgList.length)
    })

    it('keeps the rows the member is reading while they read, until far more have come', () => {
      let reading: string | null = null
      const { room, frame } = setup(() => reading)
      frame({ type: 7, data: history() })
      reading = room.lists.chatMsgList[0]!.key
      for (let i = 1; i <= 600; i++) frame(text(2000 + i, 1_700_001_000 + i))
      expect(room.lists.chatMsgList[0]!.key).toBe(reading)
      for (let i = 601; i <= 1100; i++) frame(text(2000 + i, 1_700_001_000 + i))
      expect(room.lists.chatMsgList.some((r) => r.key === reading)).toBe(false)
      expect(room.lists.chatMsgList.length).toBeLessThanOrEqual(hardMaxKept)
      expect(unbroken(ids(room.lists.chatMsgList))).toBe(true)
    })

    it('lets go what it kept for the rows drawn when a burst came, once the drawn rows are the newest', () => {
      let drawn: string | null = null
      const { room, frame } = setup(() => drawn)
      frame({ type: 7, data: history() })
      drawn = room.lists.chatMsgList[0]!.key
      // A burst lands before the screen draws again: what was drawn then is kept meanwhile.
      for (let i = 1; i <= 700; i++) frame(text(2000 + i, 1_700_001_000 + i))
      expect(room.lists.chatMsgList.length).toBeGreaterThan(maxKept + trimSlack)
      expect(room.keepBound()).toBe(false)
      // Drawn at the newest, the room is within its bound again, and has nothing more to let go.
      drawn = room.lists.chatMsgList.at(-1)!.key
      expect(room.keepBound()).toBe(true)
      expect(room.lists.chatMsgList.length).toBe(maxKept)
      expect(ids(room.lists.chatMsgList).at(-1)).toBe(2700)
      expect(unbroken(ids(room.lists.chatMsgList))).toBe(true)
      expect(room.keepBound()).toBe(false)
    })
  })

  it('own text, voice, picture and video frames are not listed again; the own shake is, and shakes the list', () => {
    const { room, frame, state } = setup()
    for (const type of [0, 2, 3, 4]) frame({ type, msg: `own${type}`, timestamp: 1, from: sender(ME) })
    expect(room.lists.chatMsgList).toHaveLength(0)
    frame({ type: 0, msg: '窗口地震', effect: { name: 'window_shake' }, timestamp: 1, from: sender(ME) })
    expect(room.lists.chatMsgList).toHaveLength(1)
    expect(state.listShake).toBe(true)
    vi.advanceTimersByTime(2100)
    expect(state.listShake).toBe(false)
  })

  it('a broadcast sets the line live and leaves no row in a batch; a forced clear empties the list only live', () => {
    const { room, frame, state } = setup()
    frame({ type: 7, data: [{ type: 6, cmd: 'broadcast', extra: { message: '旧广播' }, timestamp: 5 }, { type: 6, cmd: 'force_clear_screen', msg: '清空了聊天记录', timestamp: 4 }, text(1, 3)] })
    expect(room.lists.chatMsgList.map((r) => r.type)).toEqual([0, 1])
    expect(state.broadcast).toBe('')
    frame({ type: 6, cmd: 'broadcast', extra: { message: '今晚八点直播' }, timestamp: 6 })
    expect(state.broadcast).toBe('今晚八点直播')
    expect(room.lists.chatMsgList).toHaveLength(2)
    frame({ type: 6, cmd: 'force_clear_screen', msg: '管理员清空了聊天记录', timestamp: 7 })
    expect(room.lists.chatMsgList.map((r) => [r.type, r.msg])).toEqual([[1, '管理员清空了聊天记录']])
  })

  it('a member-count tip of 57 is not listed and puts 57 in the title a second later; a count of 0 is a plain tip', () => {
    const { room, frame, state } = setup()
    state.roomInfo.title = '厨师技术交流群'
    frame({ type: 1, msg: '', extra: { type: 'room_user_change', total: 57 } })
    expect(room.lists.chatMsgList).toHaveLength(0)
    vi.advanceTimersByTime(999)
    expect(roomBar.setTitle).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(roomBar.setTitle).toHaveBeenCalledWith('厨师技术交流群(57)')
    frame({ type: 1, msg: '人数变化', extra: { type: 'room_user_change', total: 0 } })
    expect(room.lists.chatMsgList).toHaveLength(1)
  })

  it('many member-count tips load the member list at most once per 2 s', async () => {
    const { frame } = setup()
    for (let i = 0; i < 5; i++) frame({ type: 1, extra: { type: 'room_user_change', total: 10 + i } })
    await vi.advanceTimersByTimeAsync(1999)
    frame({ type: 1, extra: { type: 'room_user_change', total: 20 } })
    expect(api.chatRoomGetRoomUserList).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    frame({ type: 1, extra: { type: 'room_user_change', total: 21 } })
    expect(api.chatRoomGetRoomUserList).toHaveBeenCalledTimes(2)
  })

  it('two score tips 600 ms apart show the second for a full second', () => {
    const { frame, state } = setup()
    frame({ type: 1, extra: { type: 'score', score: 3 } })
    vi.advanceTimersByTime(600)
    frame({ type: 1, extra: { type: 'score', score: 5 } })
    vi.advanceTimersByTime(999)
    expect(state.addPoints).toBe(5)
    vi.advanceTimersByTime(1)
    expect(state.addPoints).toBe(0)
  })

  it('a removal tip stops the connection, shows its text and leads back on confirm', () => {
    const { frame, room, ui } = setup()
    message.alertModal.mockImplementation((_t, _c, _s, onConfirm?: () => void) => onConfirm?.())
    frame({ type: 1, msg: '您已被移出群聊', extra: { kick_type: 1 } })
    expect(room.conn.kickStatus).toBe(true)
    expect(message.alertModal).toHaveBeenCalledWith('', '您已被移出群聊', false, ui.leave, ui.leave)
    expect(ui.leave).toHaveBeenCalled()
    expect(room.lists.chatMsgList).toHaveLength(1)
  })

  it('two messages 299 s apart get one label; one 301 s after the labelled one gets a second', () => {
    const { room, frame } = setup()
    frame(text(1, 1000))
    frame(text(2, 1299))
    frame(text(3, 1301))
    expect(room.lists.chatMsgList.map((r) => r.time_str !== '')).toEqual([true, false, true])
  })

  it('frames naming another room change nothing here, and the remote log hears of them once per connection', () => {
    const { room, frame, state, ui } = setup()
    state.roomInfo.wsUrl = 'ws://127.0.0.1:8787/chatroom/ws?ticket=a'
    frame({ type: 7, room_id: 102, data: [text(2, 200), text(1, 100)] })
    const listed = room.lists.chatMsgList.map((r) => r.msg)
    const other = { room_id: 999 }
    message.alertModal.mockImplementation((_t, _c, _s, onConfirm?: () => void) => onConfirm?.())
    for (const f of [
      { ...text(3, 300), ...other },
      { type: 1, msg: '您已被移出群聊', extra: { kick_type: 1 }, ...other },
      { type: 6, cmd: 'force_clear_screen', msg: '管理员清空了聊天记录', timestamp: 301, ...other },
      { type: 6, cmd: 'broadcast', extra: { message: '别的群的广播' }, timestamp: 302, ...other },
      { type: 1, msg: '', extra: { type: 'room_user_change', total: 9 }, ...other },
      { type: 7, data: [text(9, 900)], ...other },
    ]) room.dispatch(JSON.stringify(f), 1)
    // A batch of this room carrying another room's message lists only its own.
    room.dispatch(JSON.stringify({ type: 7, room_id: 102, data: [{ ...text(5, 500), ...other }, text(4, 400)] }), 1)
    expect(room.lists.chatMsgList.map((r) => r.msg)).toEqual([...listed, '消息4'])
    expect(room.conn.kickStatus).toBe(false)
    expect(message.alertModal).not.toHaveBeenCalled()
    expect(ui.leave).not.toHaveBeenCalled()
    expect(state.broadcast).toBe('')
    expect(state.roomInfo.nowMember).toBe(0)
    expect(api.saveLog).toHaveBeenCalledTimes(1)
    expect(api.saveLog.mock.calls[0]![0]).toMatchObject({ type: 'app_chat_room', level: 'error' })
    // The socket's ticket stays out of the log; the rest of the room goes as it is.
    expect(JSON.stringify(api.saveLog.mock.calls[0]![0])).not.toContain('ticket')
    expect(JSON.stringify(api.saveLog.mock.calls[0]![0])).toContain('/chatroom/ws')
    room.dispatch(JSON.stringify({ ...text(6, 600), ...other }), 2)
    expect(api.saveLog).toHaveBeenCalledTimes(2)
  })

  it('a removal tip with markup shows its text without the tags', () => {
    const { frame } = setup()
    frame({ type: 1, msg: '<b>你已被移出</b>群聊', extra: { kick_type: 1 } })
    expect(message.alertModal).toHaveBeenCalledWith('', '你已被移出群聊', false, expect.any(Function), expect.any(Function))
  })

  it.each([
    ['null', null],
    ['a number', 5],
    ['a text', 'x'],
  ])('a history batch holding %s lists its other records', (_name, bad) => {
    const { room, frame } = setup()
    frame({ type: 7, data: [text(3, 1_700_000_400), bad as never, text(1, 1_700_000_000)] })
    expect(room.lists.chatMsgList.map((r) => r.msg)).toEqual(['消息1', '消息3'])
    expect(room.lists.chatMsgList.map((r) => r.time_str !== '')).toEqual([true, true])
  })

  it.each([
    ['far beyond the calendar', 1e20],
    ['not a number', 'soon'],
    ['missing', null],
  ])('a time %s gets no time line and no per-message time, live or in history, and moves no label', (_name, ts) => {
    const { room, frame } = setup()
    frame({ type: 7, data: [{ ...text(2, 0), timestamp: ts as number }, text(1, 1_700_000_000)] })
    frame({ ...text(3, 0), timestamp: ts as number })
    frame(text(4, 1_700_000_100))
    const shown = room.lists.chatMsgList.map((r): [string, string, string] => [r.msg ?? '', r.time_str, r.admin_time_str])
    for (const [, label, stamp] of shown) {
      expect(label).not.toMatch(/NaN/)
      expect(stamp).not.toMatch(/NaN/)
    }
    expect(shown.filter(([msg]) => msg === '消息2' || msg === '消息3').map(([, label, stamp]) => label + stamp)).toEqual(['', ''])
    // The readable message after the unreadable one still gets its line.
    expect(shown.find(([msg]) => msg === '消息4')![1]).not.toBe('')
  })

  it.each([
    ['not JSON', 'hello'],
    ['a type above 7', JSON.stringify({ type: 8, msg: 'x' })],
    ['an array', '[1,2]'],
  ])('ignores %s', (_name, raw) => {
    const { room } = setup()
    room.dispatch(raw)
    expect(room.lists.chatMsgList).toHaveLength(0)
  })
})

describe('sending', () => {
  it('lists the echo at once and marks it sent by its local id, with the backend’s id', async () => {
    const { room, state } = setup()
    state.userInfo = readRoomUserInfo({ id: ME, nickname: '老陈', avatar: '', sex: 1, level: 3, level_name: '掌勺' })
    let answer: (v: unknown) => void = () => undefined
    api.chatRoomSendChatMsg.mockReturnValue(new Promise((r) => (answer = r)))
    state.textStore = '大家好'
    room.sendTextMsg()
    expect(room.lists.chatMsgList).toMatchObject([{ msg: '大家好', is_self: 1, send_state: 0 }])
    // History arriving meanwhile moves the echo; the reply still finds it.
    room.dispatch(JSON.stringify({ type: 7, data: [text(5, 5)] }))
    answer({ code: 200, msg: '', data: { msg_id: 99 } })
    await vi.advanceTimersByTimeAsync(0)
    expect(room.lists.chatMsgList.map((r) => [r.msg, r.send_state])).toEqual([['消息5', undefined], ['大家好', 1]])
    // The same message over the connection is not listed again.
    room.dispatch(JSON.stringify({ ...text(99, 6, ME, '大家好') }))
    expect(room.lists.chatMsgList).toHaveLength(2)
  })

  it.each([
    ['text', { type: 0, msg: '大家好', url: '' }],
    ['sticker', { type: 3, msg: '', url: 'https://oss.example/face/1.gif', extra: { type: 'face' } }],
  ])('an own %s in a batch that comes before the reply is listed once, as its echo', async (_kind, sent) => {
    const { room, state } = setup()
    state.userInfo = readRoomUserInfo({ id: ME, nickname: '老陈', avatar: '', sex: 1, level: 3, level_name: '掌勺' })
    let answer: (v: unknown) => void = () => undefined
    api.chatRoomSendChatMsg.mockReturnValue(new Promise((r) => (answer = r)))
    room.dispatch(JSON.stringify({ type: 7, data: [text(5, 5)] }))
    void room.sendSessage({ room_id: '102', at: [], ...sent })
    await vi.advanceTimersByTimeAsync(0)
    // The socket was down: the reconnection's history brings the stored message before the reply.
    const stored = { ...sent, at: [], timestamp: 6, from: sender(ME), msg_id: 99 }
    room.dispatch(JSON.stringify({ type: 7, data: [stored, text(5, 5)] }))
    room.dispatch(JSON.stringify({ type: 7, data: [stored, text(5, 5)] }))
    expect(room.lists.chatMsgList.map((r) => r.send_state)).toEqual([undefined, 0])
    answer({ code: 200, msg: '', data: { msg_id: 99 } })
    await vi.advanceTimersByTimeAsync(0)
    expect(room.lists.chatMsgList.map((r) => r.send_state)).toEqual([undefined, 1])
  })

  it('a send without an answer fails its echo, which turns sent when the history shows it was stored', async () => {
    const { room, state } = setup()
    state.userInfo = readRoomUserInfo({ id: ME, nickname: '老陈', avatar: '', sex: 1, level: 3, level_name: '掌勺' })
    api.chatRoomSendChatMsg.mockResolvedValue(undefined)
    state.textStore = '网不好'
    room.sendTextMsg()
    await vi.advanceTimersByTimeAsync(0)
    expect(room.lists.chatMsgList.map((r) => r.send_state)).toEqual([-1])
    room.dispatch(JSON.stringify({ type: 7, data: [text(7, 7, ME, '网不好')] }))
    expect(room.lists.chatMsgList.map((r) => [r.msg, r.send_state])).toEqual([['网不好', 1]])
  })

  it('a refused send fails its echo with the backend’s msg; a later send is not affected', async () => {
    const { room, state } = setup()
    api.chatRoomSendChatMsg.mockResolvedValueOnce({ code: 400, msg: '您已被禁言', message: '' }).mockResolvedValueOnce({ code: 200, msg: '', data: {} })
    state.textStore = '第一条'
    room.sendTextMsg()
    await vi.advanceTimersByTimeAsync(0)
    expect(message.alerts).toHaveBeenCalledWith('您已被禁言')
    state.textStore = '第二条'
    room.sendTextMsg()
    await vi.advanceTimersByTimeAsync(0)
    expect(room.lists.chatMsgList.map((r) => r.send_state)).toEqual([-1, 1])
  })

  it('a text of spaces and line breaks shows "不能发送空白消息"; for 2 s further sends show "点击太频繁啦" once', async () => {
    const { room, state } = setup()
    state.textStore = '  \n '
    room.sendTextMsg()
    expect(message.alertModal).toHaveBeenCalledWith('提示', '不能发送空白消息', false)
    state.textStore = '你好'
    room.sendTextMsg()
    state.textStore = '你好'
    room.sendTextMsg()
    expect(message.alerts).toHaveBeenCalledTimes(1)
    expect(message.alerts).toHaveBeenCalledWith('点击太频繁啦')
    expect(api.chatRoomSendChatMsg).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    api.chatRoomSendChatMsg.mockResolvedValue({ code: 200, msg: '', data: {} })
    state.textStore = '你好'
    room.sendTextMsg()
    expect(api.chatRoomSendChatMsg).toHaveBeenCalledOnce()
  })

  it('mentions: a member who left is refused; a deleted nickname drops its id; nicknames stay on the device', async () => {
    const { room, state } = setup()
    state.roomUserList = readRoomUserList({ list: [{ id: 300502 }, { id: 300503 }] })!.list
    room.clickAtUser(readFrameSender(sender(300999)))
    expect(message.alerts).toHaveBeenCalledWith('此人已离开当前群聊')
    expect(state.textStore).toBe('')
    room.clickAtUser(readFrameSender(sender(300502)))
    room.clickAtUser(readFrameSender(sender(300503)))
    expect(state.textStore).toBe(' @用户300502  @用户300503 ')
    state.textStore = ' @用户300503 晚上好'
    room.inputMessage()
    expect(state.message.at).toEqual([300503])
    api.chatRoomSendChatMsg.mockResolvedValue({ code: 200, msg: '', data: {} })
    room.sendTextMsg()
    const sent = api.chatRoomSendChatMsg.mock.calls[0]![0]
    expect(sent).toMatchObject({ type: 0, msg: ' @用户300503 晚上好', at: [300503], room_id: '102' })
    expect(sent.extra?.at_con).toBeUndefined()
  })
})
