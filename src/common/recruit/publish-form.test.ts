import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readPriceConfig } from '@/common/util/records'
import type { Envelope } from '@/common/util/records'

const modal = vi.hoisted(() => ({ shown: [] as Record<string, unknown>[] }))
const api = vi.hoisted(() => ({
  groupCertificationList: vi.fn(),
  userGetCompanyInfo: vi.fn(),
  getCityInfoByLocal: vi.fn(),
  getPriceConfig: vi.fn(),
  saveLog: vi.fn(),
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: async (opts: Record<string, unknown>) => {
    modal.shown.push(opts)
    return { confirm: true, cancel: false }
  },
  showToast: async () => ({ errMsg: 'ok' }),
}))
vi.mock('@/common/util/api', () => ({ apiFun: api }))

import { readGroupShop, type GroupShop } from './company'
import {
  certifiedCityRule,
  checkEnterpriseGroup,
  checkRules,
  consentMissing,
  createInviteForm,
  formTexts,
  keepOrder,
  loadPrices,
  placeRuleRows,
  placeRules,
  positionsNeedPlus,
  postRules,
  publishBody,
  publishBroken,
  reopenOpenOrder,
  setEnterpriseGroup,
  setTopType,
  topChoices,
  type InviteFormState,
} from './publish-form'
import { readAs } from '@/test-support/reading-api'
import { coveredTurn } from '@/test-support/screen-turn'

const ok = <T>(data: T): Envelope<T> => ({ code: 200, msg: 'success', data })
const flush = () => new Promise((r) => setTimeout(r, 0))

const shop = (fields: Partial<GroupShop>): GroupShop =>
  readGroupShop({
  id: 8101,
  status: 3,
  status_str: '已认证',
  company_name: '杭州味道江南餐饮管理有限公司（湖滨店）',
  city: '杭州',
  address: '杭州市上城区湖滨路28号',
  lon: 120.1632,
  lat: 30.2571,
  contact_name: '陈经理',
  contact_phone: '13857126634',
  license_url: '',
  ...fields,
  })!

function filled(): InviteFormState {
  const state = createInviteForm()
  Object.assign(state, {
    companyName: '上海静安小馆餐饮有限公司',
    latitude: 31.2241,
    longitude: 121.4477,
    address: '上海市静安区南京西路1266号',
    contact: '张经理',
    phone: '13857126634',
    currentCity: '上海',
    positionIds: [21],
    content: '本店诚聘服务员三名，要求热情开朗，月薪五千五到七千元，包吃包住，月休四天。',
  })
  return state
}

beforeEach(() => {
  modal.shown = []
  for (const fn of Object.values(api)) fn.mockReset()
  api.saveLog.mockResolvedValue(ok(null))
})

describe('place and contact rules', () => {
  it.each<[string, Partial<InviteFormState>, string, string]>([
    ['no company', { companyName: '' }, '请输入企业名称', 'company'],
    ['a zero latitude', { latitude: 0 }, '请选择企业位置', 'location'],
    ['no address', { address: '' }, '请重新选择企业位置', 'location'],
    ['no contact', { contact: '' }, '请输入您的姓名', 'contact'],
    ['a landline as phone', { phone: '057187654321' }, '请填写正确的手机号', 'phone'],
  ])('%s marks its row', (_name, change, _message, row) => {
    const state = Object.assign(filled(), change)
    const failing = checkRules(state, placeRules(state, true), placeRuleRows)
    expect(failing).toBeGreaterThanOrEqual(0)
    expect(state.errorRow).toBe(row)
  })

  it('passes a complete form', () => {
    const state = filled()
    expect(checkRules(state, placeRules(state, true), placeRuleRows)).toBe(-1)
    expect(state.errorRow).toBe('')
  })
})

describe('publishing limits', () => {
  // Every mix of the three facts on both sides of the five-position limit.
  const mixes = [5, 6].flatMap((count) => [false, true].flatMap((plus) => [0, 7].map((period) => [count, plus, period] as const)))

  it.each(mixes)('%i positions, Plus %s, placement of %i days: the Plus offer only for 6 without either', async (count, plus, period) => {
    const state = Object.assign(filled(), { positionIds: Array.from({ length: count }, (_, i) => 21 + i), plus, period })
    const offered = count === 6 && !plus && period === 0
    expect(positionsNeedPlus(state)).toBe(offered)
    await flush()
    expect(modal.shown).toEqual(offered ? [expect.objectContaining({ content: formTexts.plusLimit, cancelText: '取消', confirmText: '开通会员' })] : [])
  })

  const chars = (ideographs: number, latin = 0) => '招'.repeat(ideographs) + 'a'.repeat(latin)
  it.each<[string, boolean, string, string]>([
    ['14 characters on the second step', false, chars(14), 'refused'],
    ['15 characters on the second step, none of them ideographs', false, chars(0, 15), 'taken'],
    ['15 characters on the own post, 14 of them ideographs', true, chars(14, 1), 'refused'],
    ['15 ideographs on the own post', true, chars(15), 'taken'],
  ])('a description of %s is %s', (_name, ideographs, content, verdict) => {
    const state = Object.assign(filled(), { content })
    expect(checkRules(state, postRules(state, ideographs), null) >= 0 ? 'refused' : 'taken').toBe(verdict)
  })

  it.each<[number, boolean, boolean]>([
    [0, false, false],
    [0, true, false],
    [7, true, false],
    [7, false, true],
  ])('a placement of %i days, consent given %s: stops for the consent %s', (period, consent, stops) => {
    const state = Object.assign(filled(), { period, consent })
    expect(consentMissing(state)).toBe(stops)
    expect(state.shake).toBe(stops)
  })
})

describe('group shops', () => {
  it('applies the first certified shop of the city, whatever comes before it', async () => {
    api.groupCertificationList.mockResolvedValue(ok([shop({ id: 1, status: 2 }), shop({ id: 2, city: '宁波' }), shop({ id: 3 }), shop({ id: 4 })]))
    const state = createInviteForm()
    state.currentCity = '杭州'
    await checkEnterpriseGroup(state, 'new')
    expect(state).toMatchObject({ groupMode: true, shopId: 3, status: 3, certifiedCity: '杭州', contact: '陈经理', phone: '13857126634', shopApplied: true })
    expect(api.userGetCompanyInfo).not.toHaveBeenCalled()
  })

  it.each([
    ['still certified, it stays with its fresh contact', [shop({ id: 1 }), shop({ id: 2, contact_name: '周店长' })], 2, '周店长'],
    ['unbound since, the city\'s first certified shop takes its place', [shop({ id: 1 })], 1, '陈经理'],
    ['under review again, the city\'s first certified shop takes its place', [shop({ id: 1 }), shop({ id: 2, status: 2 })], 1, '陈经理'],
  ])('a shop chosen in the shop list and the form shown again: %s', async (_name, shops, id, contact) => {
    const state = createInviteForm()
    state.currentCity = '杭州'
    setEnterpriseGroup(state, shop({ id: 2, contact_name: '吴经理' }))
    api.groupCertificationList.mockResolvedValue(ok(shops))
    await checkEnterpriseGroup(state, 'new')
    expect(state).toMatchObject({ shopId: id, contact })
  })

  it('stays in group mode without a shop of the city', async () => {
    api.groupCertificationList.mockResolvedValue(ok([shop({ city: '宁波' })]))
    const state = createInviteForm()
    state.currentCity = '杭州'
    await checkEnterpriseGroup(state, 'new')
    expect(state).toMatchObject({ groupMode: true, shopId: 0, status: 0, companyName: '' })
  })

  it('takes only the certification of a shop while a published post is shown', () => {
    const state = filled()
    setEnterpriseGroup(state, shop({}), true)
    expect(state).toMatchObject({ status: 3, certifiedCity: '杭州', companyName: '上海静安小馆餐饮有限公司', contact: '张经理', shopId: 0 })
  })

  it.each<['new' | 'edit', string]>([
    ['new', '杭州海峰餐饮店'],
    ['edit', ''],
  ])('the company record outside group mode (%s form) names an uncertified company only on a new post', async (mode, name) => {
    api.groupCertificationList.mockResolvedValue({ code: 412, msg: '未认证', data: null })
    api.userGetCompanyInfo.mockResolvedValue(readAs('userGetCompanyInfo', ok({ business_license_status: '2', business_company_name: '杭州海峰餐饮店', business_license_city: '杭州' })))
    const state = createInviteForm()
    await checkEnterpriseGroup(state, mode)
    expect(state).toMatchObject({ groupMode: false, status: 2, statusName: '审核中', companyName: name })
  })
})

describe('the certified-city rule', () => {
  const certified = (currentCity: string, period: 0 | 7 = 0) =>
    Object.assign(filled(), { status: 3, certifiedCity: '杭州', currentCity, period }) as InviteFormState

  it.each<[string, InviteFormState, string, string]>([
    ['place and current city in the certified city', certified('杭州'), '杭州', 'pass'],
    ['another current city without a placement', certified('上海'), '杭州', 'stop'],
    ['another current city with a placement', certified('上海', 7), '杭州', 'pass'],
    ['a place in a third city', certified('杭州'), '宁波', 'mismatch'],
  ])('%s', async (_name, state, placeCity, verdict) => {
    api.getCityInfoByLocal.mockResolvedValue(ok({ province: '浙江省', city: `${placeCity}市`, city_abbreviation_name: placeCity, district: '', street: '' }))
    expect(await certifiedCityRule(state)).toBe(verdict)
  })

  it.each<[string, InviteFormState, string, string, string]>([
    ['a place in a third city', certified('杭州'), '宁波', 'mismatch', '请重新选择'],
    ['another current city without a placement', certified('上海'), '杭州', 'stop', '异地招聘需要置顶'],
  ])('%s, answered while another screen covers the form, is told once the form is on top again', async (_name, state, placeCity, verdict, told) => {
    api.getCityInfoByLocal.mockResolvedValue(ok({ province: '浙江省', city: `${placeCity}市`, city_abbreviation_name: placeCity, district: '', street: '' }))
    modal.shown = []
    const covered = coveredTurn()
    const ruled = certifiedCityRule(state, covered.turn)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(modal.shown).toEqual([])

    covered.show()
    expect(await ruled).toBe(verdict)
    expect(modal.shown).toEqual([expect.objectContaining({ content: expect.stringContaining(told) })])
  })

  it('asks nothing of an uncertified company', async () => {
    expect(await certifiedCityRule(filled())).toBe('pass')
    expect(api.getCityInfoByLocal).not.toHaveBeenCalled()
  })
})

describe('the placement prices', () => {
  it('a refusal answered while another screen covers the form is told once the form is on top again', async () => {
    api.getPriceConfig.mockResolvedValue({ code: 500, msg: '价格读取失败', data: null })
    const { turn, show } = coveredTurn()
    const state = createInviteForm()
    const loaded = loadPrices(state, turn)
    await flush()
    expect(modal.shown).toEqual([])
    show()
    await loaded
    expect(modal.shown).toEqual([expect.objectContaining({ title: formTexts.tipTitle, content: '价格读取失败' })])
    expect(state.prices).toBeNull()
  })
})

describe('the open pay order', () => {
  const order = { recharge_id: 60012, user_balance: 12850, amount: 4900, support_pay_type: [1, 2, 3, 4], need_pay: null, product_id: '' }

  it('reopens for the unchanged form and not for a changed or paid one', () => {
    const state = filled()
    state.prices = readPriceConfig({ day: { price: '9.90', product_id: 'd' }, week: { price: '49.00', product_id: 'w' }, month: { price: '168.00', product_id: 'm' } })
    setTopType(state, topChoices[1])
    keepOrder(state, order)
    expect(state.order?.product_id).toBe('w')
    state.payOpen = false
    expect(reopenOpenOrder(state)).toBe(true)
    expect(state.payOpen).toBe(true)

    state.payOpen = false
    state.images = ['blob:new']
    expect(reopenOpenOrder(state)).toBe(false)
    state.images = []
    state.orderPaid = true
    expect(reopenOpenOrder(state)).toBe(false)
  })

  it('choosing the chosen period again chooses none; without prices nothing is chosen', () => {
    const state = filled()
    setTopType(state, topChoices[0])
    expect(state.period).toBe(0)
    state.prices = readPriceConfig({ day: { price: '9.90', product_id: 'd' } })
    setTopType(state, topChoices[0])
    expect([state.period, state.productId]).toEqual([1, 'd'])
    setTopType(state, topChoices[0])
    expect([state.period, state.productId]).toEqual([0, ''])
    expect(publishBody(state).top_type).toBe(0)
  })
})

describe('the publish failure log', () => {
  it('carries phone numbers masked, in the phone field and in the texts', () => {
    const state = filled()
    state.content = '诚聘服务员，有意者请致电13857126634联系张经理，或加微信。'
    publishBroken('招聘信息首次发布异常', publishBody(state), new Error('cannot read 13957108812'))
    const record = api.saveLog.mock.calls[0]?.[0] as { type: string; level: string; message: string }
    expect(record).toMatchObject({ type: 'app_push_recruit', level: 'error' })
    expect(record.message).not.toMatch(/13857126634|13957108812/)
    const message = JSON.parse(record.message) as { msg: string; data: string; formData: { phone: string; content: string } }
    expect(message.msg).toBe('招聘信息首次发布异常')
    expect(message.formData.phone).toBe('138****6634')
    expect(message.formData.content).toContain('138****6634')
    expect(message.data).toBe('cannot read 139****8812')
  })
})
