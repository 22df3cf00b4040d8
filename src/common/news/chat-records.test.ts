/*
 * Runs the chat readers on loose backend values and checks that a record of fixed shape comes out.
 * The tables give one raw value per row: numeric text turns into numbers where the field is a
 * number, and absent, empty or wrongly typed fields fall back to an empty value or null. `toEqual`
 * pins a whole record, while `toMatchObject` checks just the fields a row lists. The resume tables
 * share the `noResume` baseline.
 */
import { describe, expect, it } from 'vitest'
import { readChatConRelate, readChatContact, readChatContent, readChatResume, readChatSent, readChatMessages, readGreetings, readHandedResume, readWechatNo } from './chat-records'

describe('chat readers', () => {
  // A missing conversation is null rather than 0, so it cannot pass for an id. The text '1,2' is
  // not split into kinds, and an array does not count as a template record.
  it.each([
    ['numeric text', { con_id: '881', con_allow: ['1', 2], msg_template: { 8: '{#wechat_no#}' } }, { con_id: 881, con_allow: ['1', '2'], msg_template: { 8: '{#wechat_no#}' } }],
    ['missing fields', {}, { con_id: null, con_allow: [], msg_template: {} }],
    ['empty fields', { con_id: '', con_allow: [], msg_template: '' }, { con_id: null, con_allow: [], msg_template: {} }],
    ['fields of the wrong type', { con_id: { id: 1 }, con_allow: '1,2', msg_template: ['x'] }, { con_id: null, con_allow: [], msg_template: {} }],
    ['no record at all', null, { con_id: null, con_allow: [], msg_template: {} }],
  ])('the conversation of a post with %s', (_name, raw, read) => {
    expect(readChatContact(raw)).toEqual(read)
  })

  // In the first row '9' has to become 9 before the payload is read, because that number picks the
  // content reader; the agreement reader is the one that yields `confirm_status` 0 here. The id
  // keeps the type it was sent with.
  it.each([
    ['numeric text', { id: '901', msg_type: '9', send_uid: 300311, is_expire: '1', msg_content: { confirm_status: 0 } }, { id: '901', msg_type: 9, send_uid: '300311', is_expire: true, msg_content: { confirm_status: 0 } }],
    ['missing fields, as a polled row', { msg_type: 1 }, { id: '', send_time: '', send_uid: '', is_expire: false, msg_content: {} }],
    ['empty fields', { id: '', msg_type: '', is_expire: '' }, { id: '', msg_type: 0, is_expire: false }],
    ['fields of the wrong type', { id: { n: 1 }, msg_content: '在吗', send_time: 5 }, { id: '', msg_content: {}, send_time: '5' }],
  ])('a message row with %s', (_name, raw, read) => {
    // An expected `msg_content` of {} matches any object, so those rows prove that a payload
    // record exists, not its kind.
    expect(readChatMessages([raw])[0]).toMatchObject(read)
  })

  // The fallback depends on the kind: an empty status is -1 on an agreement but a missing one is
  // null on a confirmation, and a missing position is 0, 0 while an empty voice length is null. A
  // `confirm_id` keeps its type, '71' as text and 71 as a number.
  it.each([
    ['a text', 1, { content: 12 }, { kind: 'text', content: '12' }],
    ['a voice, its length from text', 2, { url: 'v.mp3', len: '7' }, { kind: 'voice', url: 'v.mp3', len: 7 }],
    ['a voice without a length', 2, { url: 'v.mp3', len: '' }, { kind: 'voice', url: 'v.mp3', len: null }],
    ['a picture', 3, { url: ['x'] }, { kind: 'image', url: '' }],
    ['a video', 4, { url: 'v.mp4', len: 12, cover: 'c.jpg' }, { kind: 'video', url: 'v.mp4', cover: 'c.jpg' }],
    ['a place, its position from text', 5, { lat: '30.27', lon: '120.15', title: '店', address: '西湖区', thumb: '' }, { kind: 'location', lat: 30.27, lon: 120.15, title: '店', address: '西湖区' }],
    ['a place without a position', 5, { lat: {}, title: null }, { kind: 'location', lat: 0, lon: 0, title: '', address: '' }],
    ['a resume request', 6, {}, { kind: 'resumeRequest', content: '' }],
    ['a resume, named by its user', 7, { resume_id: 7001, job_info: { id: 7001, userInfo: { name: '王师傅' } } }, { kind: 'resume', name: '王师傅', job_info: { id: 7001, userInfo: { name: '王师傅' } } }],
    ['a resume without its record', 7, { resume_id: 7001, job_info: '7001' }, { kind: 'resume', name: '', job_info: null }],
    ['a WeChat number', 8, { wechat_no: 12345, content: '加我' }, { kind: 'wechat', wechat_no: '12345', content: '加我' }],
    [
      'an agreement, its status from text, its id as sent',
      9,
      { join_time: '2027-01-10', salary: 8000, month_rest: '4天', full_time_reward: '', confirm_id: '71', confirm_status: '0' },
      { kind: 'agreement', join_time: '2027-01-10', salary: '8000', month_rest: '4天', full_time_reward: '', confirm_id: '71', confirm_time: '', confirm_status: 0 },
    ],
    ['an agreement without a status or an id', 9, { confirm_id: { id: 1 }, confirm_status: '' }, { kind: 'agreement', confirm_id: '', confirm_status: -1 }],
    ['a confirmation', 10, { confirm_id: 71, confirm_time: 't', content: 'c', confirm_status: '1' }, { kind: 'confirmation', confirm_id: 71, confirm_time: 't', content: 'c', confirm_status: 1 }],
    ['a confirmation without a status', 10, { confirm_id: 71 }, { kind: 'confirmation', confirm_status: null }],
    ['a kind the chat does not know', 11, { content: 'x' }, { kind: 'other' }],
    ['a payload that is no record', 1, '在吗', { kind: 'text', content: '' }],
  ])('message content by kind: %s', (_name, type, raw, read) => {
    // Kind 11 has no reader, so its payload is not looked at; bare text under kind 1 is read as a
    // record without fields and keeps its kind.
    expect(readChatContent(type, raw)).toMatchObject(read)
  })

  it('rows that are no records are left out, in the answer\'s order; no list is no rows', () => {
    expect(readChatMessages([{ id: 2 }, null, 'x', { id: 1 }]).map((r) => r.id)).toEqual([2, 1])
    // The reader expects the list itself: an object around a `data` list is not unwrapped.
    expect(readChatMessages({ data: [] })).toEqual([])
  })

  it('the job card: online from text, the post only when sent as a record', () => {
    expect(readChatConRelate({ is_show: '1', keyword: '热菜厨师', profile: ['20-99人', 3], data: { id: '30101', content: '诚聘' } })).toEqual({
      is_show: true,
      keyword: '热菜厨师',
      position: '',
      profile: ['20-99人', '3'],
      data: { id: 30101, update_time: '', content: '诚聘', address: '' },
    })
    // An empty array is no record, so the post is null instead of one with id 0 and empty texts.
    expect(readChatConRelate({ is_show: 0, data: [] })).toMatchObject({ is_show: false, data: null })
    expect(readChatConRelate(null)).toMatchObject({ is_show: false, profile: [], data: null })
  })

  // An empty id becomes null here, unlike in a message row, where '' stands for no id.
  it.each([
    ['numeric text', { id: '9', msg_content: { url: 'a.mp3' } }, { id: '9', msg_content: { url: 'a.mp3' } }],
    ['missing fields', {}, { id: null, msg_content: null }],
    ['empty fields', { id: '', msg_content: '' }, { id: null, msg_content: null }],
    ['fields of the wrong type', { id: [9], msg_content: ['x'] }, { id: null, msg_content: null }],
  ])('a sent message with %s', (_name, raw, read) => {
    expect(readChatSent(raw)).toEqual(read)
  })

  it('phrases and the WeChat number as texts; none is empty', () => {
    expect(readGreetings(['您好', 2, null])).toEqual(['您好', '2'])
    expect(readGreetings(null)).toEqual([])
    expect(readWechatNo({ wechat_no: 12345 })).toEqual({ wechat_no: '12345' })
    expect(readWechatNo(null)).toEqual({ wechat_no: '' })
  })

  // What the resume reader gives for a record without fields. The comparisons are whole, so a
  // field added to the reader's result must be added here too, or the resume tables fail.
  const noResume = {
    userInfo: { head_img: '', name: '', phone: '', identity: '' },
    gender: 0,
    age: 0,
    working_seniority: 0,
    month_salary_expectation: 0,
    area: '',
    position: [],
    video: '',
    images: [],
    introduction: '',
    work_experience: '',
  }

  it.each([
    [
      'numeric text',
      { gender: '2', age: '31', working_seniority: '3', month_salary_expectation: '4', userInfo: { name: '王师傅', phone: 13800000000, identity: 2 } },
      { gender: 2, age: 31, working_seniority: 3, month_salary_expectation: 4, userInfo: { head_img: '', name: '王师傅', phone: '13800000000', identity: '2' } },
    ],
    ['missing fields', {}, noResume],
    ['empty fields', { gender: '', age: '', area: '', position: [], images: ['', 'a.png', ''], userInfo: {} }, { ...noResume, images: ['a.png'] }],
    [
      'fields of the wrong type',
      { gender: {}, age: [3], userInfo: 'x', position: '热菜', images: 'a.png', introduction: { html: 1 } },
      noResume,
    ],
    ['positions as records, others left out', { position: [{ position_name: '面点' }, '凉菜', { position_name: '' }, null] }, { ...noResume, position: ['面点'] }],
  ])('a resume carried in a chat with %s', (_name, raw, read) => {
    // The merge is shallow: a row that names `userInfo` replaces the whole object, so it must list
    // all four of its fields, even an empty `head_img`.
    expect(readChatResume(raw)).toEqual({ ...noResume, ...read })
  })

  // The text is parsed by `handedRecord` and then read as a resume. A failed parse and a parsed
  // value that is no record both end in null, not in an empty resume like `noResume`.
  it.each([
    ['a record', '{"area":"杭州"}', { ...noResume, area: '杭州' }],
    ['no text', undefined, null],
    ['text that is no JSON', '{"area":', null],
    ['JSON that is no record', '[{"area":"杭州"}]', null],
    ['a JSON null', 'null', null],
  ])('the resume handed over in a query: %s', (_name, text, read) => {
    expect(readHandedResume(text)).toEqual(read)
  })
})
