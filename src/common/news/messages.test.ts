/*
 * Checks the swipe and menu arithmetic of the message lists, and the readers that turn backend
 * answers, query values and stored text into records. The gesture cases compare exact pixel
 * results at and around the limits. The record cases follow a raw value through its reader and,
 * for chat rows, on to the screen form and the chat screen's query; unreadable input must end in
 * an empty value or null, not in an error.
 */
import { describe, expect, it } from 'vitest'
import { chatQuery, chatRowOf, handedRecord, chatRowOpenAt, menuAnchor, pushNoticesOf, readChatList, readChatListRow, readNotice, readNoticeExtra, readNoticePage, readUnreadCounts, swipeDrag, swipeRest } from './messages'

describe('gestures', () => {
  // The limit itself counts as closed: -50 is not below -50 and rests at 0, while -51 goes to the
  // open offset -75.
  it.each([
    [-50, 0],
    [-51, -75],
    [-10, 0],
    [0, 0],
  ])('a row released at %i rests at %i', (offset, rest) => {
    expect(swipeRest(offset, -75)).toBe(rest)
  })

  it('a drag stays between closed and the open buttons', () => {
    expect(swipeDrag(0, 30, -75)).toBe(0)
    expect(swipeDrag(0, -200, -75)).toBe(-75)
    // A drag adds to where the row started: -75 + 20 is -55, inside both limits, so nothing is
    // cut.
    expect(swipeDrag(-75, 20, -75)).toBe(-55)
  })

  it('opens the chat rows 150 design units wide', () => {
    // 150 × 375 / 750 is 75, negative because an open row is shifted left.
    expect(chatRowOpenAt(375)).toBe(-75)
    expect(chatRowOpenAt(750)).toBe(-150)
  })

  // In a window of 375 × 812 the middle lines are 187.5 and 406. The point 300, 700 lies 375 - 300
  // = 75 from the right and 812 - 700 = 112 from the bottom. At the centre, 187.5 first rounds to
  // 188, which leaves 375 - 188 = 187.
  it.each([
    ['upper left', 10, 20, { top: 20, left: 10 }],
    ['upper right', 300, 20, { top: 20, right: 75 }],
    ['lower left', 10, 700, { bottom: 112, left: 10 }],
    ['lower right', 300, 700, { bottom: 112, right: 75 }],
    ['the exact centre, by bottom and right', 187.5, 406, { bottom: 406, right: 187 }],
    ['a fractional point, rounded first', 10.4, 20.6, { top: 21, left: 10 }],
  ])('anchors a menu opened %s', (_where, x, y, anchor) => {
    expect(menuAnchor(x, y, 375, 812)).toEqual(anchor)
  })
})

describe('records', () => {
  it('reads a chat-list row (numbers and flags from text, a missing field empty) and turns it into the screen form', () => {
    const row = readChatListRow({
      con_id: 5101,
      target_uid: 300311,
      target_user_nickname: '李厨师',
      is_black: '1',
      new_num: '2',
      last_msg: '在吗',
      last_send_time: '2026-12-31 20:14',
      con_allow: ['1', 2, '6', null],
      is_boss: 1,
      msg_template: 'x',
    })!
    // The null in `con_allow` is gone before the join, so no stray comma appears, and a template
    // sent as text becomes an empty record.
    expect(chatRowOf(row)).toEqual({
      x: 0,
      user_id: '300311',
      nickname: '李厨师',
      head_img: '',
      is_ban: 1,
      un_read: 2,
      content: '在吗',
      content_time: '2026-12-31 20:14',
      con_id: '5101',
      con_allow: '1,2,6',
      msg_template: {},
      is_boss: '1',
    })
    expect(readChatListRow({ is_boss: true, new_num: -3 })).toMatchObject({ is_boss: 'true', new_num: 0, is_black: false, con_allow: [] })
  })

  it('keeps a conversation\'s template as sent, and hands an empty one on as an empty record', () => {
    const template = { greeting: '您好' }
    expect(chatQuery(chatRowOf(readChatListRow({ msg_template: template })!)).msg_template).toBe('{"greeting":"您好"}')
    // One row sends an empty template and the other none; both must end up with the same shared
    // record.
    const [a, b] = [readChatListRow({ msg_template: {} })!, readChatListRow({})!]
    expect(chatQuery(chatRowOf(a)).msg_template).toBe('{}')
    // A thousand conversations without one hold a single empty record between them.
    expect(a.msg_template).toBe(b.msg_template)
  })

  // In the first row 'x' is dropped, so one conversation remains of two entries. A record in place
  // of the list counts as no rows.
  it.each([
    ['numeric text', { data: [{ con_id: '1' }, 'x'], black_user_count: '3' }, 1, 3],
    ['missing', {}, 0, 0],
    ['empty', { data: [], black_user_count: '' }, 0, 0],
    ['of the wrong type', { data: { con_id: 1 }, black_user_count: [3] }, 0, 0],
  ])('a chat list with %s fields', (_name, raw, rows, black) => {
    const list = readChatList(raw)
    expect([list.data.length, list.black_user_count]).toEqual([rows, black])
  })

  it.each([
    ['numeric text', { chat: '4', sys: '1', notice: '2' }, { chat: 4, sys: 1, notice: 2 }],
    ['negative', { chat: -1, sys: 0 }, { chat: 0, sys: 0, notice: 0 }],
    ['missing or empty', { chat: '' }, { chat: 0, sys: 0, notice: 0 }],
    ['of the wrong type', null, { chat: 0, sys: 0, notice: 0 }],
  ])('unread counts, %s', (_name, raw, counts) => {
    expect(readUnreadCounts(raw)).toEqual(counts)
  })

  it('a notice: the kind and read mark from text, its id as sent, a missing field empty, its extra read field by field', () => {
    // The expected `extra_data` is built by the reader without the unknown `x`, so copying the raw
    // details over whole would break this equality.
    expect(readNotice({ id: '88', notify_type: '3', is_read: '1', page_link: { app: 5 }, extra_data: { stage: 'receive_complain', complain_proof: ['a.png', 3], x: 1 } })).toEqual({
      id: '88',
      notify_type: 3,
      title: '',
      subtitle: '',
      msg: '',
      format_time: '',
      udpate_date: '',
      is_read: true,
      page_link: { app: '5' },
      pic: '',
      video: '',
      extra_data: readNoticeExtra({ stage: 'receive_complain', complain_proof: ['a.png', '3'] }),
    })
    expect(readNotice({ id: 7, page_link: 'x', extra_data: [] })).toMatchObject({ id: 7, notify_type: 0, is_read: false, page_link: null, extra_data: readNoticeExtra(null) })
    expect(readNotice('gone')).toBeNull()
    // `toMatchObject` compares array lengths as well, so this proves that the null entry is gone.
    expect(readNoticePage({ data: [{ id: 1 }, null], last_page: '4' })).toMatchObject({ last_page: 4, data: [{ id: 1 }] })
  })

  it.each([
    ['numeric text', { alert_time: 20270102, alert_proof: ['a.png', 3] }, { alert_time: '20270102', alert_proof: ['a.png', '3'] }],
    ['missing fields', {}, { stage: '', seal_reason: '', seal_proof: [] }],
    ['empty fields', { stage: '', complain_proof: ['', 'b.png', ''] }, { stage: '', complain_proof: ['b.png'] }],
    ['fields of the wrong type', { complain_target: { name: 'x' }, seal_proof: 'a.png', alert_proof: [null, {}] }, { complain_target: '', seal_proof: [], alert_proof: [] }],
    ['no record at all', 'x', { detail_title: '', complain_proof: [] }],
  ])('the details of a notice with %s: every text a text, every proof list a list of addresses', (_name, raw, read) => {
    const extra = readNoticeExtra(raw)
    expect(extra).toMatchObject(read)
    // The rows name just a few fields; this sweep covers every value in the result. An empty proof
    // list passes, since `every` holds when there are no elements.
    expect(Object.values(extra).every((v) => typeof v === 'string' || (Array.isArray(v) && v.every((p) => typeof p === 'string' && p !== '')))).toBe(true)
  })

  // Missing and empty text return before parsing, cut-off text makes the parse throw, and a list
  // or bare value parses but is no record.
  it.each([
    ['a record', '{"id":3}', { id: 3 }],
    ['no text', undefined, null],
    ['empty text', '', null],
    ['text that is no JSON', '{"id":', null],
    ['a list', '[{"id":3}]', null],
    ['a bare value', '"3"', null],
  ])('a record handed over in a query: %s', (_name, text, record) => {
    expect(handedRecord(text)).toEqual(record)
  })

  it.each([
    ['nothing stored', '', []],
    ['unreadable text', '[{', []],
    ['a record that is no list', '{"id":1}', []],
  ])('stored push notices: %s give an empty list', (_what, stored, list) => {
    expect(pushNoticesOf(stored)).toEqual(list)
  })

  it('stored push notices keep their read mark as true or false and start closed', () => {
    // The swipe offset `x` is not in the stored text; reading sets it to 0, and the stored mark 0
    // becomes false.
    expect(pushNoticesOf('[{"id":7,"title":"审核通过","content":"c","create_time":"t","is_read":0}]')).toEqual([
      { id: 7, title: '审核通过', content: 'c', create_time: 't', is_read: false, x: 0 },
    ])
  })
})
