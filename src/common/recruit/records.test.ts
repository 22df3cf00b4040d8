/*
 * Vitest cases that pin how raw backend rows become typed card records, and how the answers of
 * three operations become an order. The card cases call the readers directly with numeric text,
 * missing, empty and wrongly typed fields, and expect a complete record with defaults rather than
 * an exception. The order cases go through readAs and isAccepted first, so they also cover which
 * reader each operation is tied to. Expected values are matched as subsets, so a key left out of
 * an expectation is not checked.
 */
import { describe, expect, it } from 'vitest'
import { readAs } from '@/test-support/reading-api'
import { isAccepted } from '@/common/util/records'
import { readJobPostCard, readResumeCard } from './records'

describe('job-post card rows', () => {
  // Arrays inside toMatchObject must match in full, so `position: []` demands an empty list, while
  // a nested object such as `profile` may be listed in part. Scalars convert to text (7 becomes
  // '7', 21 becomes '21'), but null, lists and objects fall back to the empty value.
  it.each([
    [
      'numeric text',
      { id: '30102', is_top: '1', has_watch: '1', position: ['服务员', 21], profile: { scale: '20-99人', welfare: ['包吃', 3] } },
      { id: 30102, is_top: true, has_watch: true, position: ['服务员', '21'], profile: { scale: '20-99人', type: '', workplace: '', rest: '', welfare: ['包吃', '3'] } },
    ],
    [
      'missing fields',
      {},
      { id: 0, is_top: false, has_watch: false, position: [], content: '', msg_state_str: '', distance: '', profile: { scale: '', type: '', workplace: '', rest: '', welfare: [] } },
    ],
    ['empty fields', { id: '', is_top: '', has_watch: '', position: [], content: '', district: '' }, { id: 0, is_top: false, has_watch: false, content: '', district: '' }],
    [
      'fields of the wrong type',
      { id: {}, is_top: [1], has_watch: null, position: '服务员', profile: '20人', content: 7, nickname: null, address: ['望京'] },
      { id: 0, is_top: false, has_watch: false, position: [], profile: { scale: '', welfare: [] }, content: '7', nickname: '', address: '' },
    ],
  ])('a row with %s', (_name, raw, read) => {
    expect(readJobPostCard(raw)).toMatchObject(read)
  })

  // Booleans pass through unchanged because the list writes true itself once a card is opened;
  // other values go through a number and count as on when it is not 0, hence 2 is on and '0' is
  // off.
  it.each([
    [true, true],
    [2, true],
    ['0', false],
    [false, false],
  ])('the viewed mark %j reads as %s, as the list sets it', (mark, watched) => {
    expect(readJobPostCard({ has_watch: mark })?.has_watch).toBe(watched)
  })

  // Each row is an argument list, so the last case hands over the array `[{ id: 1 }]` itself: a
  // list is not a record, even with a valid row inside.
  it.each([[null], ['x'], [[{ id: 1 }]]])('%j is no row', (raw) => {
    expect(readJobPostCard(raw)).toBeNull()
  })
})

describe('resume card rows', () => {
  // An unknown job_intention must stay null because 0 is a real choice, whereas age falls back to
  // 0. can_not_watch holds only for a value that reads as the number 1, so `true` gives false
  // here.
  it.each([
    [
      'numeric text',
      { id: '21', can_not_watch: '1', top: '1', is_top: 1, age: '35', job_intention: '1', msg_owner_phone: '138****5678', gender: '男' },
      { id: 21, can_not_watch: true, top: true, is_top: true, age: 35, job_intention: 1, msg_owner_phone: true, gender: '男' },
    ],
    ['missing fields', {}, { id: 0, can_not_watch: false, top: false, is_top: false, age: 0, job_intention: null, msg_owner_phone: false, gender: '', position: [] }],
    ['empty fields', { age: '', job_intention: '', msg_owner_phone: '', gender: '', can_not_watch: '' }, { age: 0, job_intention: null, msg_owner_phone: false, gender: '', can_not_watch: false }],
    [
      'fields of the wrong type',
      { age: [35], job_intention: {}, gender: 1, msg_owner_phone: null, can_not_watch: true, position: { alias: '厨师' }, introduction: null },
      { age: 0, job_intention: null, gender: '', msg_owner_phone: false, can_not_watch: false, position: [], introduction: '' },
    ],
  ])('a row with %s', (_name, raw, read) => {
    expect(readResumeCard(raw)).toMatchObject(read)
  })

  // Text counts as a phone as soon as it is not empty, so '0' shows the badge although the number
  // 0 does not. The has_watch mark treats '0' the opposite way, so the two rules cannot be merged.
  it.each([
    [1, true],
    [0, false],
    ['0', true],
    [true, true],
  ])('a verified phone sent as %j shows the badge: %s', (value, shown) => {
    expect(readResumeCard({ msg_owner_phone: value })?.msg_owner_phone).toBe(shown)
  })

  it('no record is no row', () => {
    expect(readResumeCard(undefined)).toBeNull()
  })
})

describe('the order of a job post top, a resume top and a recruitment intention', () => {
  const sums = { user_balance: '128.50', amount: '49.00', support_pay_type: [1, 3] }
  /** The order as the screen gets it from the operation's answer, read as the API client reads it. */
  const orderOf = (operation: 'createInvite' | 'createResume' | 'hiringIntentSubmit', data: unknown) => {
    // createInvite wraps its order beside a message, while the other two operations answer with
    // the order itself. A refused answer gives undefined rather than null, so the toBeNull check
    // below cannot pass by way of a refusal.
    if (operation === 'createInvite') {
      const created = readAs(operation, { code: 200, msg: '', data })
      return isAccepted(created) ? created.data.order : undefined
    }
    const answer = readAs(operation, { code: 200, msg: '', data })
    return isAccepted(answer) ? answer.data : undefined
  }
  const operations = ['createInvite', 'createResume', 'hiringIntentSubmit'] as const

  // Three operations times six answers give 18 cases. The last column is the expected order id,
  // with null meaning no order: both a usable id and readable sums are needed.
  it.each(operations.flatMap((operation) => [
    [operation, 'an order id as numeric text and the sums', { recharge_id: '60001', data: sums }, 60001],
    [operation, 'the sums without an order id', { data: sums }, null],
    [operation, 'an empty order id', { recharge_id: '', data: sums }, null],
    [operation, 'an order id of the wrong type', { recharge_id: { id: 60001 }, data: sums }, null],
    [operation, 'an order id without the sums', { recharge_id: 60001 }, null],
    [operation, 'sums of the wrong type', { recharge_id: 60001, data: 'x' }, null],
  ] as const))('%s answering %s: its order as read, or no order', (operation, _name, data, id) => {
    const order = orderOf(operation, data)
    // Sums arrive as decimal text and are read in hundredths: '128.50' becomes 12850 and '49.00'
    // becomes 4900.
    if (id === null) expect(order).toBeNull()
    else expect(order).toMatchObject({ recharge_id: id, user_balance: 12850, amount: 4900, support_pay_type: [1, 3] })
  })
})
