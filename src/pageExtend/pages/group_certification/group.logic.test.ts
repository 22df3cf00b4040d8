/*
 * Drives the shop list and the shop form through their logic functions, with the platform, the
 * requests and the dialogs replaced by stubs. Most stubs write to one shared log in call order, so
 * a test can check a request, its message and the navigation as one sequence. Answers are queued
 * per request name and used up one by one. The log, the queues and the screen below are reset
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({
  calls: [] as unknown[][],
  answers: {} as Record<string, unknown[]>,
  below: {} as Record<string, unknown>,
}))

vi.mock('@/platform', () => ({
  // confirmChoice looks at the second page from the end, so h.below plays the screen that receives
  // the shop. It is read at call time, which lets a test add the method after the mock is set up.
  getCurrentPages: () => [{ route: 'below', options: {}, $vm: h.below }, { route: 'top', options: {}, $vm: {} }],
  navigateBack: () => (h.calls.push(['navigateBack']), Promise.resolve()),
  navigateTo: (o: unknown) => (h.calls.push(['navigateTo', o]), Promise.resolve()),
}))
vi.mock('@/common/util/api', () => ({
  apiFun: new Proxy(
    {},
    {
      // Any request name works without being declared, because the proxy builds the function when
      // the name is read.
      get: (_t, name: string) => (params: unknown) => {
        h.calls.push([name, params])
        // With nothing queued the request resolves to undefined, which the logic takes as no
        // answer. A queued promise is followed, so a test can hold a request open.
        return Promise.resolve(h.answers[name]?.shift())
      },
    },
  ),
}))
vi.mock('@/common/util/location', () => ({ chooseLocation: () => h.calls.push(['chooseLocation']) }))
vi.mock('@/common/util/media', () => ({ chooseImageFun: () => (h.calls.push(['chooseImageFun']), Promise.resolve()) }))
vi.mock('@/common/util/uploadFun', () => ({ uploadImgApi: vi.fn() }))
/**
 * null means no photo was obtained, so uploadLicence returns before it shows the loading box or
 * asks for a recognition.
 */
const photo = vi.hoisted(() => ({ takeCertificationPhoto: vi.fn(async () => null) }))
vi.mock('@/common/recruit/certification-photo', () => photo)
vi.mock('@/common/util/storage', () => ({ getUserPhone: () => '13857126634' }))
vi.mock('@/common/util/message', () => ({
  alerts: (t: string) => h.calls.push(['alerts', t]),
  alertModal: (title: string, content: string, cancel: boolean, ok?: () => void) => {
    h.calls.push(['alertModal', title, content, cancel])
    // Confirms at once, so whatever the dialog triggers, such as going back, lands in the log
    // right after it.
    ok?.()
  },
  showLoadingBox: () => undefined,
  hideLoadingBox: () => undefined,
}))

import { readGroupShop, type GroupShop } from '@/common/recruit/company'
import { confirmChoice, createShopListState, isLoading, loadShopList, reloadShops, showsEmpty, shownShops } from './lists.logic'
import {
  applicationOf,
  applyShop,
  createShopFormState,
  loadShopForm,
  openProfile,
  pickPlace,
  profileText,
  updateShop,
  uploadLicence,
  type ShopFormState,
} from './edit.logic'
import { shownTurn } from '@/test-support/screen-turn'

/**
 * Records pass through the same reader that parseShop uses. The patch is spread last so that it
 * can override any default, including with null.
 */
const shop = (id: number, status: number, patch: Partial<GroupShop> = {}): GroupShop =>
  readGroupShop({
  id,
  status,
  status_str: { 2: '审核中', 3: '已认证', 4: '已驳回' }[status] ?? '',
  company_name: `门店${id}`,
  city: '杭州',
  license_url: `https://img/${id}.jpg`,
  address: `杭州市上城区湖滨路${id}号`,
  lon: 120.16,
  lat: 30.25,
  contact_name: '周店长',
  contact_phone: '13957180021',
  remark: '',
  profile: { scale: 3, type: 1, workplace: 2, rest: 2, welfare: [4, 1] },
  profile_arr: { scale: '20-50人', type: '中餐', workplace: '街边门店', rest: '月休4天', welfare: ['节日福利', '包吃'] },
  ...patch,
  })!

const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })

beforeEach(() => {
  h.calls.length = 0
  h.answers = {}
  h.below = {}
})

describe('shop list', () => {
  // The query is applied before the answer is loaded, as pick mode and the held id come from it.
  async function list(query: Record<string, string>, shops: GroupShop[]) {
    const s = createShopListState()
    loadShopList(s, query)
    h.answers.groupCertificationList = [ok(shops)]
    await reloadShops(s)
    return s
  }

  it('pick mode lists only certified shops; with only others it is empty without the empty text', async () => {
    const s = await list({ checked: '1' }, [shop(1, 2), shop(2, 3), shop(3, 4)])
    expect(shownShops(s).map((x) => x.id)).toEqual([2])
    const none = await list({ checked: '1' }, [shop(1, 2), shop(3, 4)])
    // Emptiness is judged on the whole list, not on the filtered one: two uncertified shops show 0
    // rows but still count as 2.
    expect([shownShops(none).length, showsEmpty(none)]).toEqual([0, false])
    expect(showsEmpty(await list({}, []))).toBe(true)
    expect(showsEmpty(createShopListState())).toBe(false)
  })

  it('a refused list keeps what the screen had', async () => {
    const s = await list({}, [shop(1, 3)])
    h.answers.groupCertificationList = [{ code: 412, msg: '未开通', data: null }]
    // The refusal returns before the list is assigned, so shop 1 from the first load stays.
    await reloadShops(s)
    expect(s.list?.map((x) => x.id)).toEqual([1])
  })

  it.each([
    ['no answer yet', [], true],
    ['a transport failure, told by the client', [undefined], true],
    ['a refused first list', [{ code: 412, msg: '未开通', data: null }], false],
    ['an accepted list', [ok([shop(1, 3)])], false],
  ])('after %s the screen is loading: %s; it never claims an empty account', async (_name, answers, loading) => {
    const s = createShopListState()
    // The first row has no answers, so the loop does not run. An undefined answer leaves the
    // answered flag false, while a refusal sets it and keeps the list null, which ends the loading
    // without claiming emptiness.
    for (const answer of answers) {
      h.answers.groupCertificationList = [answer]
      await reloadShops(s)
    }
    expect([isLoading(s), showsEmpty(s)]).toEqual([loading, false])
  })

  it.each([
    ['the held id, given as text', '8102', 8102],
    ['a held id that matches no certified shop', '8104', undefined],
    ['no held id', undefined, undefined],
  ])('confirming with %s hands back %s', async (_name, id, handed) => {
    const got: unknown[] = []
    h.below.setEnterpriseGroup = (s?: GroupShop) => got.push(s?.id)
    // Shop 8104 has status 2, so pick mode drops it before ids are compared. Without an id the
    // chosen one is '0', which matches no shop here.
    const s = await list(id ? { checked: '1', id } : { checked: '1' }, [shop(8101, 3), shop(8102, 3), shop(8104, 2)])
    confirmChoice(s)
    // An array holding undefined differs from an empty one: the method below is still called when
    // nothing matches, with no shop.
    expect(got).toEqual([handed])
    expect(h.calls.at(-1)).toEqual(['navigateBack'])
  })

  it('a screen below without the method is just gone back to', async () => {
    const s = await list({ checked: '1', id: '1' }, [shop(1, 3)])
    confirmChoice(s)
    expect(h.calls.at(-1)).toEqual(['navigateBack'])
  })
})

describe('shop form', () => {
  // The record travels as JSON text in dataInfo, the way the list hands it over.
  function form(record?: GroupShop): ShopFormState {
    const s = createShopFormState()
    loadShopForm(s, record ? { dataInfo: JSON.stringify(record) } : {})
    return s
  }

  it('a shop opened for editing holds its profile as scale, type, workplace, rest, then welfare, and the picker gets them so', () => {
    const s = form(shop(8101, 4, { reject_reason: '执照过期', remark: '100% 招满为止' }))
    expect(s.companyProfile).toEqual([3, 1, 2, 2, 4, 1])
    expect(s.companyProfileName).toEqual(['20-50人', '中餐', '街边门店', '月休4天', '节日福利', '包吃'])
    expect(s).toMatchObject({ status: 4, rejectReason: '执照过期', remark: '100% 招满为止', statusText: '已驳回' })
    openProfile(s)
    // The types value is the percent-encoded form of [3,1,2,2,4,1].
    expect(h.calls).toEqual([['navigateTo', { url: '/pages/recruit/certification/profile?types=%5B3%2C1%2C2%2C2%2C4%2C1%5D&is_edit=0' }]])
  })

  it.each([
    ['no profile', { profile: null, profile_arr: null }],
    ['neither profile key', { profile: undefined, profile_arr: undefined }],
  ])('a shop sent with %s asks for the profile', (_name, patch) => {
    const s = form(shop(8101, 4, patch))
    // Without a profile the names stay an empty array, which brings up the prompt. Four blank
    // names would have length 4 and be joined as if chosen.
    expect([s.companyProfile, profileText(s)]).toEqual([[], '请选择企业概况'])
  })

  it('a new shop and a shop without a contact phone take the stored phone', () => {
    expect(form().contactPhone).toBe('13857126634')
    expect(form(shop(1, 4, { contact_phone: '' })).contactPhone).toBe('13857126634')
    expect(form(shop(1, 4)).contactPhone).toBe('13957180021')
  })

  it.each([
    ['profile', openProfile],
    ['place', pickPlace],
    ['licence', uploadLicence],
  ])('at status 3 the %s is refused with the certified-shop notice', async (_name, act) => {
    await act(form(shop(1, 3)))
    // Comparing the whole log also shows that neither the profile screen nor the location chooser
    // was opened.
    expect(h.calls).toEqual([['alertModal', '温馨提示', '已认证企业仅可修改联系人、联系方式、企业备注信息', false]])
  })

  it('takes the licence photo for this screen, so that a failed upload is told on it', async () => {
    const { turn } = shownTurn()
    await uploadLicence(form(), turn)
    expect(photo.takeCertificationPhoto).toHaveBeenCalledWith(undefined, turn)
  })

  // Builds a new state on each call, so no test sees another's edits or its request still in
  // flight. The first four profile entries are the single choices and the rest is welfare.
  const complete = (): ShopFormState => ({
    ...form(),
    companyProfile: [1, 1, 1, 1, 2],
    licencePhoto: 'https://img/l.jpg',
    companyName: '上海老正兴餐饮管理有限公司',
    address: '上海市静安区南京西路1266号',
    longitude: 121.4554,
    latitude: 31.2274,
    contactName: '冯店长',
  })

  it.each([
    ['four single choices and no welfare', { companyProfile: [1, 1, 1, 1] }, '请选择企业概况'],
    ['no licence', { licencePhoto: '' }, '请上传营业执照'],
    ['a licence not recognised', { companyName: '' }, '企业名称识别失败，请重新上传'],
    ['no place', { address: '' }, '请选择企业位置'],
    ['a place without a longitude', { longitude: '' }, '请重新选择企业位置'],
    ['no contact', { contactName: '' }, '请填写企业联系人'],
    ['no contact phone', { contactPhone: '' }, '请填写企业联系电话'],
  ])('%s stops the application with "%s"', async (_name, patch, message) => {
    // Only one message may appear, and no request. For [1, 1, 1, 1] the slice from index 4 is
    // empty, so the welfare check fails although the profile itself is filled.
    await applyShop({ ...complete(), ...patch })
    expect(h.calls).toEqual([['alerts', message]])
  })

  it('the application sends the risk only when a recognition ran on the form, and goes back after the success', async () => {
    expect(applicationOf(complete())).not.toHaveProperty('risk')
    h.answers.groupCertificationApply = [ok(null, '提交成功，请等待平台审核')]
    // An empty risk list is still a recognition result: only undefined keeps the field out of the
    // application.
    await applyShop({ ...complete(), risk: [] })
    expect(h.calls[0]).toEqual([
      'groupCertificationApply',
      expect.objectContaining({ id: 0, risk: [], profile: { scale: 1, type: 1, workplace: 1, rest: 1, welfare: [2] } }),
    ])
    expect(h.calls.slice(1)).toEqual([['alertModal', '', '提交成功，请等待平台审核', false], ['navigateBack']])
  })

  it.each([
    ['an application', 'groupCertificationApply', applyShop, complete],
    ['an update', 'groupCertificationEdit', updateShop, () => form(shop(8101, 3))],
  ])('a double tap, and a tap while %s is on its way, send it once and show one result', async (_name, operation, act, filled) => {
    let answer: (a: unknown) => void = () => undefined
    // The first answer stays pending until the test resolves it. The second would be consumed by a
    // request that slipped past the first, and its other message would show up in the log.
    h.answers[operation] = [new Promise((resolve) => (answer = resolve)), { code: 400, msg: '请勿重复提交', data: null }]
    const s = filled()
    const taps = [act(s), act(s)]
    // A timer turn lets the pending promise steps run, so the third tap comes while the request is
    // out.
    await new Promise((resolve) => setTimeout(resolve, 0))
    taps.push(act(s))
    answer({ code: 400, msg: '门店信息有误', data: null })
    await Promise.all(taps)
    expect(h.calls).toEqual([[operation, expect.anything()], ['alertModal', '', '门店信息有误', false]])
    // Once the first answer is settled the form accepts a tap again, which makes the second
    // request.
    await act(s)
    expect(h.calls.filter((c) => c[0] === operation)).toHaveLength(2)
  })
})
