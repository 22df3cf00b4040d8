/*
 * Feeds raw values to the frame readers and compares the results, mostly through tables of case
 * name, input and expected outcome. The extra and sender readers are checked directly, then
 * `readFrame`, which calls both for the frame it builds, and last `parseFrame`, which puts JSON
 * parsing in front of it. The cases share no changing state, so their order is free.
 */
import { describe, expect, it } from 'vitest'
import { parseFrame, readFrame, readFrameExtra, readFrameSender } from './frames'

/**
 * Rows spread this and name only the fields their type reads; `toEqual` compares the whole object,
 * so a field leaking in from another type fails.
 */
const none = { type: '', kick_type: 0, total: 0, score: 0, css: '', message: '', len: null, cover: '' }

describe('frame readers', () => {
  // An empty `len` must give null, not 0, while an empty `kick_type` does give 0.
  it.each([
    ['a tip, its numbers from text', 1, { type: 'room_user_change', total: '57', kick_type: '', css: 'color:red' }, { ...none, type: 'room_user_change', total: 57, css: 'color:red' }],
    ['a tip with fields of the wrong type', 1, { type: {}, score: [5], kick_type: null, css: 12 }, none],
    ['a voice, its length from text', 2, { len: '7' }, { ...none, len: 7 }],
    ['a voice without a length', 2, { len: '' }, none],
    ['a sticker', 3, { type: 'face' }, { ...none, type: 'face' }],
    ['a video', 4, { len: 12, type: 'video', cover: 'c.jpg' }, { ...none, type: 'video', len: 12, cover: 'c.jpg' }],
    ['a broadcast', 6, { message: '今晚八点直播', type: 'x' }, { ...none, message: '今晚八点直播' }],
    ['a text: nothing of other types is taken', 0, { type: 'room_user_change', len: 3, message: 'm', at_con: ['李'] }, none],
  ])('extra of %s', (_name, type, raw, read) => {
    expect(readFrameExtra(type, raw)).toEqual(read)
  })

  // Because the table mixes arrays with other values, each row arrives whole; a table of arrays
  // alone would be spread into arguments.
  it.each([null, undefined, '', 'x', [], [{ len: 1 }]])('extra %j that is no record is none', (raw) => {
    expect(readFrameExtra(2, raw)).toBeNull()
  })

  // Level 3 with 主厨 gives 3级主厨; a null level and an empty name leave the bare 级.
  it.each([
    ['numeric text', { id: '300502', user_id: 300502, sex: '2', level: '3', level_name: '主厨' }, { id: '300502', user_id: 300502, sex: 2, level: 3, showName: '3级主厨' }],
    ['missing fields', {}, { id: '', user_id: '', nickname: '', avatar: '', sex: 0, level: null, level_name: '', manager_tag: null, showName: '级' }],
    ['empty fields', { id: '', level: '', nickname: '', manager_tag: { val: '' } }, { id: '', level: null, manager_tag: { val: '', alias: '' }, showName: '级' }],
    ['fields of the wrong type', { id: { n: 1 }, sex: [1], nickname: 5, manager_tag: 'manager' }, { id: '', sex: 0, nickname: '5', manager_tag: null }],
  ])('a sender with %s', (_name, raw, read) => {
    expect(readFrameSender(raw)).toMatchObject(read)
  })

  // A non-empty tag rules out the level text, so the last row ends as '' and not as 2级帮厨.
  it.each([
    ['an administrator', { val: 'super_manager' }, undefined, 'admin1'],
    ['a manager', { val: 'manager' }, undefined, 'admin1'],
    ['the temporary owner', { val: 'tmp_manager' }, undefined, 'admin2'],
    ['another role keeps the mark it came with', { val: 'vip' }, '贵宾', '贵宾'],
    ['another role without one has none', { val: 'vip' }, { text: '贵宾' }, ''],
  ])('the name mark of %s', (_name, tag, showName, mark) => {
    expect(readFrameSender({ level: 2, level_name: '帮厨', manager_tag: tag, showName })?.showName).toBe(mark)
  })

  it.each([null, 'x', [{ id: 1 }]])('a sender %j that is no record is none', (raw) => {
    expect(readFrameSender(raw)).toBeNull()
  })

  // `[1]` is refused by its kind before conversion, since `Number([1])` would be 1.
  it.each([
    ['a type as text', { type: '1', msg: 'm' }, { type: 1, msg: 'm', extra: null, from: null }],
    ['texts of the wrong type', { type: 0, msg: 12, url: { u: 1 }, cmd: null }, { type: 0, msg: '12', url: '', cmd: '' }],
    ['no texts', { type: 6 }, { type: 6, msg: '', url: '', cmd: '' }],
    ['no type', { msg: 'm' }, null],
    ['a negative type', { type: -1 }, null],
    ['a type that is no whole number', { type: 1.5 }, null],
    ['a type of the wrong kind', { type: [1] }, null],
    ['no record', [{ type: 0 }], null],
  ])('a frame with %s', (_name, raw, read) => {
    const frame = readFrame(raw)
    if (read === null) expect(frame).toBeNull()
    else expect(frame).toMatchObject(read)
  })

  it('a history batch reads its entries as frames, newest first, leaving out what is no frame', () => {
    // Of five entries two remain, in the order sent: null, 'x' and the one without a type each
    // read as null.
    const batch = readFrame({
      type: 7,
      data: [{ type: 1, extra: { type: 'score', score: '3' } }, null, 'x', { msg: 'no type' }, { type: 2, extra: { len: '4' }, from: { user_id: '9' } }],
    })
    expect(batch?.data).toMatchObject([
      { type: 1, extra: { type: 'score', score: 3 } },
      { type: 2, extra: { len: 4 }, from: { user_id: '9' } },
    ])
    expect(readFrame({ type: 7, data: { type: 0 } })?.data).toEqual([])
    // The raw frame is spread first, so `data` has to be overwritten with undefined for types
    // other than 7.
    expect(readFrame({ type: 0, data: [{ type: 0 }] })?.data).toBeUndefined()
  })

  it('text that is no JSON is no frame', () => {
    expect(parseFrame('PONG')).toBeNull()
    expect(parseFrame('{"type":0')).toBeNull()
    expect(parseFrame('{"type":0,"msg":"你好"}')).toMatchObject({ type: 0, msg: '你好' })
  })
})
