/*
 * Exercises the plain data rules behind the chat's message list, with no component mounted and no
 * backend called. Raw rows and payloads pass through the readers of chat-records before the model
 * functions see them, so a change in those readers can fail cases here too. Most functions are
 * compared by what they return; the agreement update is the exception, as it changes the list it
 * is given and the test then reads that same list.
 */
import { describe, expect, it } from 'vitest'
import {
  applyTemplates,
  fillTemplate,
  joinButton,
  menuItems,
  mergeHistory,
  parseTemplates,
  toRecord,
  unseen,
  updateListJoinStatus,
  voiceClock,
  type ChatRecord,
} from './details.model'
import { readChatContent, readChatMessage, type ChatConfirmation } from '@/common/news/chat-records'

/**
 * Built as JSON text because that is what parseTemplates takes; the numeric keys become the string
 * keys '6', '8' and '10' on the way. Kind 8 holds its mark twice so that a switch to replacing all
 * marks would show.
 */
const templates = parseTemplates(JSON.stringify({ 6: '方便发份简历吗？', 8: '微信：{#wechat_no#}，备注{#wechat_no#}', 10: '已于{#confirm_time#}确认' }))
/** A message row as the client hands it on, read. */
const row = (id: number | undefined, uid = 7, type = 1, content: Record<string, unknown> = { content: `m${id}` }) =>
  readChatMessage({ id, msg_type: type, msg_content: content, send_time: '2027-01-01 10:00:00', send_uid: uid })!
/**
 * An id of '' stands for an own echo that has no backend id yet; hasId is false for it, so merging
 * by id never drops it.
 */
const record = (id: number | '', type = 1, content: Record<string, unknown> = {}): ChatRecord => ({ key: Math.random(), id, type, content: readChatContent(type, content), payload: null, time: '', send_state: 1, is_self: 1 })

describe('templates', () => {
  // The value 'a$&b_1' guards the replacer function in fillTemplate: passed as a plain string,
  // `$&` would be expanded to the matched mark. With the template { 8: '' } the filled text is
  // empty, so `filled || value` gives the bare 'wx_2'.
  it.each([
    ['kind 6 takes the template unchanged', templates, 6, '', '方便发份简历吗？'],
    ['kind 6 without a template is empty', {}, 6, '', ''],
    ['kind 8 replaces only the first placeholder', templates, 8, 'a$&b_1', '微信：a$&b_1，备注{#wechat_no#}'],
    ['kind 8 without a template is the bare number', {}, 8, 'wx_1', 'wx_1'],
    ['kind 10 fills the time', templates, 10, '2027-01-01 10:00:00', '已于2027-01-01 10:00:00确认'],
    ['an empty filled template falls back to the value', { 8: '' }, 8, 'wx_2', 'wx_2'],
  ])('writing: %s', (_name, t, kind, value, expected) => {
    expect(fillTemplate(t, kind, value)).toBe(expected)
  })

  // Unlike writing, reading without a template returns the stored content, so an old message keeps
  // its own words instead of shrinking to the bare value.
  it.each([
    ['kind 6 shows the template whatever was stored', templates, 6, { content: '别的' }, { kind: 'resumeRequest', content: '方便发份简历吗？' }],
    ['kind 6 without a template keeps the stored content', {}, 6, { content: '存的' }, { kind: 'resumeRequest', content: '存的' }],
    ['kind 8 rebuilds from wechat_no', templates, 8, { wechat_no: 'wx', content: 'x' }, { kind: 'wechat', wechat_no: 'wx', content: '微信：wx，备注{#wechat_no#}' }],
    ['kind 8 without a template keeps the stored content', {}, 8, { wechat_no: 'wx', content: '存的' }, { kind: 'wechat', wechat_no: 'wx', content: '存的' }],
    ['kind 10 fills the confirmation time', templates, 10, { confirm_id: 7, confirm_time: '2027-01-01 10:00:00', content: 'x', confirm_status: 1 }, { kind: 'confirmation', confirm_id: 7, confirm_time: '2027-01-01 10:00:00', content: '已于2027-01-01 10:00:00确认', confirm_status: 1 }],
    ['other kinds stay as they came', templates, 1, { content: '你好' }, { kind: 'text', content: '你好' }],
  ])('reading: %s', (_name, t, kind, payload, expected) => {
    expect(applyTemplates(t, readChatContent(kind, payload))).toEqual(expected)
  })

  // The empty text returns before parsing and 'not json' throws inside the try, but the other two
  // parse without error, so catching the exception alone would not be enough.
  it.each(['not json', '[1,2]', '', '"text"'])('a template text %j that is no JSON object counts as none', (text) => {
    expect(parseTemplates(text)).toEqual({})
  })
})

describe('card menu', () => {
  // The order comes from msgOptModel, not from con_allow: '9','5' yields 5 before 9. Keys missing
  // from the model, such as '1', yield nothing, and '8' listed twice gives two entries.
  it.each([
    [['9', '5'], ['发位置', '定入职']],
    [['1', '2'], []],
    [['8', '8', '6'], ['求简历', '加微信', '加微信']],
    [[], []],
  ])('con_allow %j shows %j', (allow, labels) => {
    expect(menuItems(allow).map((i) => i.label)).toEqual(labels)
  })
})

describe('records from rows', () => {
  // The row carries send_uid as a number while the partner's uid is text. toRecord compares them
  // with ===, so this holds only while the reader turns send_uid into text.
  it('tells own from the partner’s by send_uid and keeps the id', () => {
    const partner = toRecord(row(5, 300311), '300311', {})
    const own = toRecord(row(6, 100231), '300311', {})
    expect([partner.is_self, own.is_self, own.id, own.send_state]).toEqual([0, 1, 6, 1])
  })

  it('a newest page comes newest first and is shown oldest first; an older page goes in front', () => {
    const newest = mergeHistory([], [record(3), record(2)], true)
    expect(newest.map((r) => r.id)).toEqual([2, 3])
    expect(mergeHistory(newest, [record(1), record(0)], false).map((r) => r.id)).toEqual([0, 1, 2, 3])
  })

  // The page 12, 11 is reversed to 11, 12; of the list's own entries, 12 is then dropped as
  // already held, and the echo, having no id, passes and lands last.
  it('a newest page arriving after a send keeps the echo after it, and a row it already holds once', () => {
    const echo = record('')
    const merged = mergeHistory([echo, record(12)], [record(12), record(11)], true)
    expect(merged.map((r) => r.id)).toEqual([11, 12, ''])
  })

  it('rows already shown from the poll or a send are kept once by id', () => {
    const list = [record(10), record(11)]
    expect(mergeHistory(list, [record(10), record(9)], false).map((r) => r.id)).toEqual([9, 10, 11])
    // unseen adds each id to its set as it goes, so 12 occurring twice within one answer is also
    // taken once.
    expect(unseen(list, [record(11), record(12), record(12)]).map((r) => r.id)).toEqual([12])
    expect(unseen(list, [record(''), record('')])).toHaveLength(2)
  })
})

describe('agreements', () => {
  const confirmation = (content: Record<string, unknown>) => readChatContent(10, content) as ChatConfirmation
  const statuses = (list: ChatRecord[]) => list.map((r) => (r.content.kind === 'agreement' ? r.content.confirm_status : r.content.kind))

  // Confirming 72 matches the id as text, so '72' and 72 are equal. Agreement 71 goes from 1 to 2
  // and 73 stays at 0. The text row has a confirm_status in its raw payload but is no agreement,
  // so it must remain the very same object.
  it('a confirmation sets its agreement and voids every other confirmed one; waiting ones and other kinds stay', () => {
    const list = [record(1, 9, { confirm_id: 71, confirm_status: 1 }), record(2, 9, { confirm_id: '72', confirm_status: '0' }), record(3, 9, { confirm_id: 73, confirm_status: 0 }), record(4, 1, { confirm_status: 1 })]
    const text = list[3]
    updateListJoinStatus(list, confirmation({ confirm_id: 72, confirm_status: '1' }))
    expect(statuses(list)).toEqual([2, 1, 0, 'text'])
    expect(list[3]).toBe(text)
  })

  // Without the early return on a null status, 71 would be voided although nothing was confirmed
  // in its place.
  it('a confirmation without a status leaves every agreement as it was', () => {
    const list = [record(1, 9, { confirm_id: 71, confirm_status: 1 }), record(2, 9, { confirm_id: 72, confirm_status: 0 })]
    updateListJoinStatus(list, confirmation({ confirm_id: 72 }))
    expect(statuses(list)).toEqual([1, 0])
  })

  // Status -1 is what blankJoinForm starts with: for the worker it is the one state with an active
  // button, while the employer's side treats whatever is neither 0 nor 1 as void.
  it.each([
    [true, 0, '确认', true],
    [true, 1, '已确认', false],
    [true, 2, '已作废', false],
    [true, -1, '已作废', false],
    [false, -1, '发送给招聘方', true],
    [false, 0, '待确认', false],
    [false, 1, '已确认', false],
    [false, 2, '已作废', false],
  ])('employer %s, status %i: "%s"', (isBoss, status, label, active) => {
    expect(joinButton(isBoss, status)).toEqual({ label, active })
  })
})

it.each([
  [0, '00:00'],
  [9, '00:09'],
  [60, '01:00'],
])('voice clock of %i s is %s', (s, text) => {
  expect(voiceClock(s)).toBe(text)
})
