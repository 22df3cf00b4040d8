/*
 * Checks how the shell's readers turn raw answers into records with fixed fields, from saved phone
 * numbers and order payments to the labour-inspection directory. Each table row gives a raw value
 * and the exact reading, compared with toEqual, so an extra field with a value fails as well as a
 * wrong one. The rows mainly settle what stands for "nothing": null, an empty text, an empty list
 * or a record of empty texts, which differs from reader to reader. The cases share constants
 * inside a describe block but change none of them.
 */
import { describe, expect, it } from 'vitest'
import {
  readCommonPhoneList,
  readComplaintGate,
  readComplaintReasons,
  readCustomerService,
  readIndexNotice,
  readLaborDirectory,
  readMapKey,
  readOrderPayment,
  readPayState,
  readShareCard,
  readUnclosedOrder,
} from './records'

describe('saved contact numbers', () => {
  // A number counts as verified only when its flag reads as exactly 1; 'yes' cannot be read as a
  // number and falls to 0. The phone decides whether a row exists at all: `['1']` reads as the
  // empty text, so that row is dropped.
  it.each([
    ['numeric text and numbers', [{ phone: '13857126634', is_valid: '1' }, { phone: 15967130022, is_valid: 0 }], [
      { phone: '13857126634', is_valid: 1 },
      { phone: '15967130022', is_valid: 0 },
    ]],
    ['a missing or unreadable flag as unverified', [{ phone: '18758290147' }, { phone: '18758290148', is_valid: 'yes' }], [
      { phone: '18758290147', is_valid: 0 },
      { phone: '18758290148', is_valid: 0 },
    ]],
    ['rows without a number left out', [{ phone: '' }, { is_valid: 1 }, null, 'x', { phone: ['1'] }], []],
    ['no list as none', null, []],
    ['a record in place of the list as none', { phone: '13857126634' }, []],
  ])('reads %s', (_name, raw, list) => {
    expect(readCommonPhoneList(raw)).toEqual(list)
  })
})

describe('what the payment of an order goes on with', () => {
  const wx = { appid: 'wx3f', noncestr: 'n', package: 'Sign=WXPay', partnerid: '16', timestamp: 1767225600, prepayid: 'wx1', paySign: 'S' }
  const alipay = { pay_string: 'app_id=2027&biz_content=%7B%7D&sign=S' }
  const apple = { product_id: 'com.pelmora.app.top_day', transaction_id: 'APL60001001' }
  // The reading of an answer that holds no order. Rows spread it first and then override, so a
  // field a row does not mention is still checked to be empty.
  const none = { wechatOrder: null, pay_string: '', product_id: '', transaction_id: '' }
  // `wechatOrder` takes whatever `data` holds, so Alipay and Apple orders fill it too, and a
  // filled field does not tell the pay type. `pay_string` also passes unconverted: the number
  // 20270101 stays a number, while `['p']` and `true` become empty texts in the two Apple fields.
  it.each<[string, unknown, object]>([
    ['a WeChat order, kept as sent', { data: wx }, { ...none, wechatOrder: wx }],
    ['a signed Alipay order', { data: alipay }, { ...none, wechatOrder: alipay, ...alipay }],
    ['an Apple order', { data: apple }, { ...none, wechatOrder: apple, ...apple }],
    ['a numeric transaction id as its text', { data: { product_id: 'p', transaction_id: 2027001 } }, {
      ...none,
      wechatOrder: { product_id: 'p', transaction_id: 2027001 },
      product_id: 'p',
      transaction_id: '2027001',
    }],
    ['a balance payment, which holds nothing', { data: null }, none],
    ['an answer without data', null, none],
    ['an empty order', { data: {} }, { ...none, wechatOrder: {} }],
    ['an order that is no record, kept for the hand-off to refuse', { data: 'wx1' }, { ...none, wechatOrder: 'wx1' }],
    ['an order as a list, kept the same', { data: [apple] }, { ...none, wechatOrder: [apple] }],
    ['an Alipay order as a record, kept for its trade number', { data: { pay_string: { trade_no: 'T1' } } }, {
      ...none,
      wechatOrder: { pay_string: { trade_no: 'T1' } },
      pay_string: { trade_no: 'T1' },
    }],
    ['fields of the wrong type', { data: { pay_string: 20270101, product_id: ['p'], transaction_id: true } }, {
      ...none,
      wechatOrder: { pay_string: 20270101, product_id: ['p'], transaction_id: true },
      pay_string: 20270101,
    }],
  ])('reads %s', (_name, raw, order) => {
    // Kept as sent means equal in content here; toEqual does not require the same object.
    expect(readOrderPayment(raw)).toEqual(order)
  })
})

describe('the state of an order', () => {
  // The state is converted to a number and compared with 1, so '1' is paid. The text 'paid' is no
  // number and therefore reads as not paid.
  it.each([
    [{ payState: 1 }, true],
    [{ payState: '1' }, true],
    [{ payState: 0 }, false],
    [{ payState: '' }, false],
    [{}, false],
    [null, false],
    [{ payState: 'paid' }, false],
  ])('%j is paid: %s', (raw, paid) => {
    expect(readPayState(raw)).toEqual({ paid })
  })
})

describe("the user's last unclosed Apple order", () => {
  // An id that is empty, missing or unreadable gives null rather than 0, so no order cannot be
  // taken for an order numbered 0. The two text fields use the empty text for the same purpose.
  it.each([
    ['a whole order', { transaction_id: 'APL60001001', product_id: 'com.pelmora.app.top_day', id: 60001 }, { transaction_id: 'APL60001001', product_id: 'com.pelmora.app.top_day', id: 60001 }],
    ['numeric text and a numeric transaction id', { transaction_id: 2027001, product_id: 'p', id: '60001' }, { transaction_id: '2027001', product_id: 'p', id: 60001 }],
    ['none, as the backend answers it', { transaction_id: '', product_id: '', id: '' }, { transaction_id: '', product_id: '', id: null }],
    ['missing fields', {}, { transaction_id: '', product_id: '', id: null }],
    ['wrong types', { transaction_id: {}, product_id: [1], id: 'x' }, { transaction_id: '', product_id: '', id: null }],
  ])('reads %s', (_name, raw, order) => {
    expect(readUnclosedOrder(raw)).toEqual(order)
  })
})

describe("the home's notice", () => {
  // The reading is a record even for null or a list, so the home can take `content` without a null
  // check.
  it.each<[string, unknown, string]>([
    ['a text', { content: '春节期间客服值班时间调整' }, '春节期间客服值班时间调整'],
    ['a number', { content: 2027 }, '2027'],
    ['no text', {}, ''],
    ['a text that is no text', { content: ['x'] }, ''],
    ['an empty list', [], ''],
    ['nothing', null, ''],
  ])('reads %s', (_name, raw, content) => {
    expect(readIndexNotice(raw)).toEqual({ content })
  })
})

describe('the customer-service chat', () => {
  // An empty list gives null but an empty record gives a chat with empty fields, so a result that
  // is not null may still have no address to open.
  it.each<[string, unknown, unknown]>([
    ['both fields', { weWorkCorpid: 'ww01', url: 'https://work.weixin.qq.com/kfid/kf01' }, { weWorkCorpid: 'ww01', url: 'https://work.weixin.qq.com/kfid/kf01' }],
    ['missing and wrong-typed fields as empty', { weWorkCorpid: 12, url: {} }, { weWorkCorpid: '12', url: '' }],
    ['an empty record', {}, { weWorkCorpid: '', url: '' }],
    ['an empty list as none', [], null],
    ['a text as none', 'ww01', null],
    ['nothing', null, null],
  ])('reads %s', (_name, raw, read) => {
    expect(readCustomerService(raw)).toEqual(read)
  })
})

describe('the share card', () => {
  const empty = { image_url: '', title: '', mini_program_id: '', mini_program_url: '', mini_program_web_url: '', web_url: '' }
  // Unlike the customer-service chat, a missing card is no null: a list or null gives the full set
  // of empty fields.
  it.each<[string, unknown, unknown]>([
    ['a whole card', { image_url: 'https://img.example.com/s.jpg', title: '【急招】炒锅师傅', mini_program_id: 'gh_1', mini_program_url: 'p?id=5', mini_program_web_url: 'https://h5.example.com/mp/8', web_url: 'https://h5.example.com/8' },
      { image_url: 'https://img.example.com/s.jpg', title: '【急招】炒锅师傅', mini_program_id: 'gh_1', mini_program_url: 'p?id=5', mini_program_web_url: 'https://h5.example.com/mp/8', web_url: 'https://h5.example.com/8' }],
    ['a number as its text, wrong types as empty', { title: 2027, image_url: {}, web_url: null }, { ...empty, title: '2027' }],
    ['an empty list', [], empty],
    ['nothing', null, empty],
  ])('reads %s', (_name, raw, read) => {
    expect(readShareCard(raw)).toEqual(read)
  })
})

describe('the map key', () => {
  // An empty key stays the empty text, while a missing, null or record key gives null. The reader
  // tests the type before converting, since toText alone would turn those into the empty text and
  // lose the difference.
  it.each<[unknown, string | null]>([
    [{ key: 'PK-01' }, 'PK-01'],
    [{ key: 90210 }, '90210'],
    [{ key: '' }, ''],
    [{}, null],
    [{ key: null }, null],
    [{ key: {} }, null],
    [[], null],
  ])('reads %j as %j', (raw, key) => {
    expect(readMapKey(raw)).toEqual({ key })
  })
})

describe('the report form', () => {
  // An empty list and no list differ: `[]` means there are no reasons, null means the answer held
  // no list. A record without an id is kept under id 0, so ids in the result need not be unique.
  it.each<[string, unknown, unknown]>([
    ['reasons in their order, ids as numbers', [{ id: '11', name: '虚假信息' }, { id: 12, name: '收取费用' }], [{ id: 11, name: '虚假信息' }, { id: 12, name: '收取费用' }]],
    ['missing fields as empty, entries that are no record left out', [{ name: '其他' }, { id: 3, name: {} }, null, 'x'], [{ id: 0, name: '其他' }, { id: 3, name: '' }]],
    ['an empty list as no reasons', [], []],
    ['a record as no list', { id: 1, name: '虚假信息' }, null],
    ['nothing as no list', null, null],
  ])('reads %s', (_name, raw, read) => {
    expect(readComplaintReasons(raw)).toEqual(read)
  })

  // The gate opens on the boolean true alone. Both 1 and 'true' keep it closed, although other
  // flags in these records accept numeric forms.
  it.each<[unknown, boolean]>([
    [{ has_get_phone: true }, true],
    [{ has_get_phone: 1 }, false],
    [{ has_get_phone: 'true' }, false],
    [{ has_get_phone: false }, false],
    [{}, false],
    [null, false],
  ])('the gate reads %j as open: %s', (raw, open) => {
    expect(readComplaintGate(raw)).toEqual({ has_get_phone: open })
  })
})

describe('the labour-inspection directory', () => {
  // Provinces come out in the order of the record's keys, which holds for names such as 北京市
  // because JavaScript keeps text keys in insertion order; keys that look like whole numbers would
  // be moved to the front. A province whose entries are null stays as a block with an empty list,
  // so its heading is not lost.
  it.each<[string, unknown, unknown]>([
    ['provinces in the answer order, ids as numbers and numbers as text',
      { 北京市: [{ id: '1', district: '朝阳区', cityName: '北京市', phone: 1012333 }], 河北省: [{ id: 2, cityName: '保定市' }] },
      [
        { p_name: '北京市', list: [{ id: 1, district: '朝阳区', cityName: '北京市', phone: '1012333' }] },
        { p_name: '河北省', list: [{ id: 2, district: '', cityName: '保定市', phone: '' }] },
      ]],
    ['a province whose entries are no list, and entries that are no record', { 上海市: null, 浙江省: ['x', null, { id: 5, phone: '12333' }] },
      [{ p_name: '上海市', list: [] }, { p_name: '浙江省', list: [{ id: 5, district: '', cityName: '', phone: '12333' }] }]],
    ['an empty record', {}, []],
    ['an empty list, as a city without entries comes', [], []],
    ['a text', '北京市', []],
    ['nothing', null, []],
  ])('reads %s', (_name, raw, read) => {
    expect(readLaborDirectory(raw)).toEqual(read)
  })
})
