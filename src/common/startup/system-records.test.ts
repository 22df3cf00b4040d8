/*
 * Feeds raw backend answers, well formed or not, to the two readers and checks that a complete
 * record with the right types comes out. In both tables `none` is the record read from an answer
 * with nothing usable in it, so the rows for wrong types, an empty list and null show that a
 * reader falls back instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { readMaintenance, readVersionCheck } from './system-records'

describe('the version offer', () => {
  // The type falls back to null and not to 0, because 0 has a meaning of its own: a store page on
  // iOS.
  const none = { need_update: false, version: '', force_update: false, type: null, url: '' }
  // A flag is on only when it reads as the number 1, so 1 and '1' count while the boolean true
  // does not. The version becomes text: 120 is read as '120'.
  it.each<[string, unknown, unknown]>([
    ['a forced package offer', { need_update: 1, version: '1.2.0', force_update: 1, type: 1, url: 'https://dl.example.cn/p.wgt' },
      { need_update: true, version: '1.2.0', force_update: true, type: 1, url: 'https://dl.example.cn/p.wgt' }],
    ['numeric text, a store page', { need_update: '1', version: 120, force_update: '0', type: '0', url: 'https://apps.apple.com/cn/app/id1' },
      { need_update: true, version: '120', force_update: false, type: 0, url: 'https://apps.apple.com/cn/app/id1' }],
    ['nothing to take', { need_update: 0 }, none],
    ['empty texts', { need_update: '', force_update: '', type: '', version: '', url: '' }, none],
    ['wrong types', { need_update: {}, version: [], force_update: true, type: 'x', url: null }, none],
    ['an empty list', [], none],
    ['nothing', null, none],
  ])('reads %s', (_name, raw, read) => {
    expect(readVersionCheck(raw)).toEqual(read)
  })
})

describe('the maintenance under way', () => {
  const none = { reason_text: '', is_show_recovery_time: 0, estimated_recovery_time: '' }
  // The flag is narrowed to 0 or 1, so 2 hides the time. The time itself is kept even then, as
  // text: 1700000000 becomes '1700000000'.
  it.each<[string, unknown, unknown]>([
    ['a reason with its recovery time', { reason_text: '支付系统', is_show_recovery_time: 1, estimated_recovery_time: '06:00' },
      { reason_text: '支付系统', is_show_recovery_time: 1, estimated_recovery_time: '06:00' }],
    ['the flag as numeric text', { reason_text: '支付系统', is_show_recovery_time: '1' }, { ...none, reason_text: '支付系统', is_show_recovery_time: 1 }],
    ['any other flag as hidden', { is_show_recovery_time: 2, estimated_recovery_time: 1700000000 }, { ...none, estimated_recovery_time: '1700000000' }],
    ['empty and wrong-typed fields', { reason_text: {}, is_show_recovery_time: '', estimated_recovery_time: null }, none],
    ['an empty list', [], none],
    ['nothing', null, none],
  ])('reads %s', (_name, raw, read) => {
    expect(readMaintenance(raw)).toEqual(read)
  })
})
