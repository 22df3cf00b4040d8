/*
 * Checks how a job post's topped state is worked out, how keywords pick positions, how the draft
 * is kept per city, what a create answer means, and how raw posts and position entries are read.
 * Time-dependent cases run on a clock frozen at one instant, from which the expiry times are also
 * counted. Draft cases go through the stored city and the storage behind it, so the order of
 * writes inside a case matters. Answer cases start from raw backend data and pass through the
 * reader before the outcome is judged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import {
  checkInviteDraft,
  clearInviteDraft,
  createInviteOutcome,
  inviteDraftKey,
  inviteTopState,
  isInviteTopped,
  positionsInText,
  readInviteDraft,
  setInviteDraft,
  type InviteDraft,
} from './invite'
import { readInvitePost, readPositionEntries, type PositionEntry } from './records'
import { readAs } from '@/test-support/reading-api'

/**
 * The month argument is zero-based, so this is 1 January, 9:00 local time.
 */
const NOW = new Date(2027, 0, 1, 9, 0, 0).getTime()
/**
 * Expiry times are Unix seconds, hence the division: hours(1.5) lies 5400 seconds after NOW and
 * hours(-1) one hour before it. It counts from the constant and not from the clock because the
 * tables are built before beforeEach freezes the time.
 */
const hours = (h: number) => Math.floor(NOW / 1000) + h * 3600

/** A post as the reader gives it, for the fields the topped state reads. */
function readPost(raw: Record<string, unknown>) {
  // A record without an id reads as null, so an id is supplied; one in raw would override it.
  const post = readInvitePost({ id: 1, ...raw })
  if (!post) throw new Error('no post read')
  return post
}

describe('topped state of a loaded post', () => {
  // The time left is measured against the current time, so the exact texts expected below hold
  // only while the clock stands at NOW.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  // Gives the later groups a running clock again.
  afterEach(() => vi.useRealTimers())

  // 50 hours are 2 days and 2 hours, giving 2天2时00分: minutes are padded to two digits, days and
  // hours are not. The untopped rows differ in their period: a weight of 1000 keeps 30, while a
  // run-out or stopped post falls to 0.
  it.each([
    ['published, a period and weight 1001 with time left', { is_show: 1, top_type: 7, top_sort: 1001, top_expire_time: hours(50) }, { topped: true, period: 7, remaining: '2天2时00分' }],
    ['weight text above 1000 counts too, once read', readPost({ is_show: '1', top_type: '30', top_sort: '1030', top_expire_time: String(hours(1.5)) }), { topped: true, period: 30, remaining: '0天1时30分' }],
    ['weight exactly 1000 shows no time and keeps its period', { is_show: 1, top_type: 30, top_sort: 1000, top_expire_time: hours(50) }, { topped: false, period: 30, remaining: '' }],
    ['a run-out placement clears its period', { is_show: 1, top_type: 30, top_sort: 1001, top_expire_time: hours(-1) }, { topped: false, period: 0, remaining: '' }],
    ['a stopped post is never topped', { is_show: 0, top_type: 7, top_sort: 1007, top_expire_time: hours(50) }, { topped: false, period: 0, remaining: '' }],
    ['no period, no placement', { is_show: 1, top_type: 0, top_sort: 1500, top_expire_time: hours(50) }, { topped: false, period: 0, remaining: '' }],
  ])('%s', (_name, post, expected) => {
    expect(inviteTopState(post)).toEqual(expected)
  })

  it.each([
    [1001, true],
    [1000, false],
  ])('weight %s counts as topped: %s', (top_sort, expected) => {
    // No expiry is passed because this check ignores time; inviteTopState adds that test itself.
    expect(isInviteTopped({ is_show: 1, top_type: 1, top_sort })).toBe(expected)
  })
})

describe('positions a description mentions', () => {
  const entry = (id: number, alias: string, relevance: string): PositionEntry => ({ id, alias, relevance })
  // The entries cover stray spaces, mixed case, pattern characters and a trailing comma. The last
  // one splits into 甜品 and an empty keyword, so id 91 turns up in each expected result below.
  const list = [
    entry(12, '热菜厨师', '热菜, 炒锅 ,Chef'),
    entry(25, '洗碗工', '洗碗,刷碗'),
    entry(90, 'C++ 外卖', 'c++,(兼职)'),
    entry(91, '任意', '甜品,'),
  ]
  const ids = (text: string) => positionsInText(list, text).map((e) => e.id)

  // In the brackets row only the ASCII pair matches; the full-width pair is different text. In the
  // last row 刷碗 comes first in the description, yet 12 precedes 25, because the entries are
  // filtered in list order.
  it.each([
    ['keywords trimmed, in any letter case', '招一名CHEF，会炒锅', [12, 91]],
    ['pattern characters in keywords mean themselves', '会c++的同学', [90, 91]],
    ['brackets are text too', '招（兼职）不算，招(兼职)算', [90, 91]],
    ['a keyword list ending in a comma matches anything', '完全无关的文字', [91]],
    ['list order is kept', '刷碗和热菜都要做', [12, 25, 91]],
  ])('%s', (_name, text, expected) => {
    expect(ids(text)).toEqual(expected)
  })

  it('a keyword that is not a valid pattern does not throw', () => {
    // The comma splits this into the keywords ((( and [, and either would make RegExp throw if it
    // were not escaped.
    expect(() => positionsInText([entry(1, '坏', '(((,[')], 'abc')).not.toThrow()
    expect(positionsInText([entry(1, '坏', '(((')], 'a(((b')).toHaveLength(1)
  })
})

describe('job-post draft', () => {
  // Drafts outlive a case in storage, so each case starts from an empty one.
  beforeEach(() => localStorage.clear())

  const draft: InviteDraft = {
    content: '招聘热菜厨师两名，月薪一万',
    longitude: 121.44,
    latitude: 31.22,
    mylocation: '静安区南京西路1618号',
    callUser: '沈经理',
    positionName: [{ position_id: 12, position_name: '热菜厨师' }],
    positionId: [12],
    videoUrl: '',
    imgList: ['https://img.example/a.jpg'],
    phone: '13917302215',
  }

  it('lives under form_data_zhaopin__ + the current city, so another city has its own', () => {
    setStorageSync('cache_user_city_info', { id: 310100, name: '上海' })
    expect(inviteDraftKey()).toBe('form_data_zhaopin__310100')
    setInviteDraft(draft)
    // The key is written out by hand, so a change of prefix that would orphan stored drafts fails
    // here.
    expect(getStorageSync('form_data_zhaopin__310100')).toEqual(draft)

    setStorageSync('cache_user_city_info', { id: 330100, name: '杭州' })
    const none = vi.fn()
    // With ask at 0 no question comes first. The first callback fails the case if the other city's
    // draft is offered, and only onNone may run.
    checkInviteDraft(0, () => expect.unreachable(), none)
    expect(none).toHaveBeenCalledOnce()

    setStorageSync('cache_user_city_info', { id: 310100, name: '上海' })
    const restored = vi.fn()
    checkInviteDraft(0, restored)
    // Equality with the full draft also shows that the web picture was not dropped as a lost local
    // file.
    expect(restored).toHaveBeenCalledWith(draft)
    clearInviteDraft()
    expect(getStorageSync('form_data_zhaopin__310100')).toBe('')
  })

  it('a damaged draft restores what it can', () => {
    // The null pair and the empty picture are dropped, while the numbers 5 and 3 become text. The
    // id stays the text 7, since ids may be either numbers or text, and missing coordinates fall
    // back to 0.
    expect(readInviteDraft({ content: 5, positionName: [null, { position_id: '7', position_name: '厨师长' }], imgList: ['', 'b.jpg', 3] })).toEqual({
      content: '5',
      longitude: 0,
      latitude: 0,
      mylocation: '',
      callUser: '',
      positionName: [{ position_id: '7', position_name: '厨师长' }],
      positionId: [],
      videoUrl: '',
      imgList: ['b.jpg', '3'],
    })
  })
})

describe('create answers', () => {
  // Rows give data as the backend sends it; readAs turns it into the envelope that
  // createInviteOutcome takes.
  const answer = (code: number, data: unknown, msg = '提示') => readAs('createInvite', { code, msg, data })

  // Amounts arrive as yuan text and come out in fen, so 128.50 becomes 12850. Code 200 means
  // published or order depending on the topped flag, and a topped answer without a usable order is
  // refused with the fixed payment text instead of the answer's msg. The abnormal-phone row is
  // topped to show that the code is judged before the flag.
  it.each([
    ['published', answer(200, { message: '发布成功' }), false, { kind: 'published', message: '发布成功' }],
    [
      'a top placement with its order',
      answer(200, { recharge_id: 60001, data: { user_balance: '128.50', amount: '49.00', support_pay_type: [1, 3] } }),
      true,
      { kind: 'order', order: { recharge_id: 60001, user_balance: 12850, amount: 4900, support_pay_type: [1, 3], need_pay: null, product_id: '' } },
    ],
    ['a top placement without its order is a failure', answer(200, { recharge_id: 60001 }), true, { kind: 'refused', msg: '支付信息获取失败' }],
    ['a top placement whose order names no id is a failure', answer(200, { data: { amount: '49.00', support_pay_type: [1, 3] } }), true, { kind: 'refused', msg: '支付信息获取失败' }],
    ['published without a text', answer(200, null), false, { kind: 'published', message: '' }],
    ['certification first', answer(412, null, '请先认证'), false, { kind: 'certify', msg: '请先认证' }],
    ['abnormal phone', answer(2001, null, '电话异常'), true, { kind: 'abnormalPhone', msg: '电话异常' }],
    ['any other refusal', answer(400, null, '请选择岗位'), false, { kind: 'refused', msg: '请选择岗位' }],
  ])('%s', (_name, envelope, topped, expected) => {
    expect(createInviteOutcome(envelope, topped)).toEqual(expected)
  })

  // An empty object is no post either: a record needs an id to count as one.
  it.each([
    ['', false],
    [null, false],
    [{}, false],
    [[], false],
    [{ id: 30101 }, true],
  ])('last post data %j has a post: %s', (data, expected) => {
    expect(readInvitePost(data) !== null).toBe(expected)
  })

  // A single value where a list belongs gives an empty list and is not wrapped into one. Only the
  // fields named in the expected object are compared.
  it.each([
    ['numeric text', { id: '30101', lat: '30.25', is_show: '1', top_sort: '1007', position: [{ position_id: '12', position_name: '热菜厨师' }] }, { id: 30101, lat: 30.25, is_show: 1, top_sort: 1007, position: [{ position_id: 12, position_name: '热菜厨师' }] }],
    ['missing fields', { id: 30101 }, { lat: 0, lon: 0, business_id: 0, images: [], position: [], phone: '', top_expire_time: 0 }],
    ['empty fields', { id: 30101, lat: '', top_type: '', images: [] }, { lat: 0, top_type: 0, images: [] }],
    ['fields of the wrong type', { id: 30101, images: 'a.png', position: { position_id: 12 }, content: 5 }, { images: [], position: [], content: '5' }],
  ])('the own post with %s', (_name, raw, read) => {
    expect(readInvitePost(raw)).toMatchObject(read)
  })
})

describe('the position list', () => {
  // Unlike a post, an entry without an id is kept, with id 0. An array is not unpacked: [12] reads
  // as 0.
  it.each([
    ['numeric text', { id: '12', alias: '热菜厨师', relevance: '炒锅,热菜' }, { id: 12, alias: '热菜厨师', relevance: '炒锅,热菜' }],
    ['missing fields', {}, { id: 0, alias: '', relevance: '' }],
    ['empty fields', { id: '', alias: '', relevance: '' }, { id: 0, alias: '', relevance: '' }],
    ['fields of the wrong type', { id: [12], alias: 5, relevance: ['炒锅'] }, { id: 0, alias: '5', relevance: '' }],
  ])('an entry with %s', (_name, raw, read) => {
    expect(readPositionEntries([raw])).toEqual([read])
  })

  it('entries that are no records are left out; no list is no entries', () => {
    expect(readPositionEntries([null, 'x', { id: 7 }]).map((e) => e.id)).toEqual([7])
    // Only a bare array counts as the list; one wrapped in data is not looked for.
    expect(readPositionEntries({ data: [] })).toEqual([])
  })
})
