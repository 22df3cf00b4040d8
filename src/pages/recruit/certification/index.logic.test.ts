import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Created before the mock factories run, because they close over it. The getters and callbacks
 * read its fields at call time, so tests may replace them.
 */
const h = vi.hoisted(() => ({
  calls: [] as unknown[][],
  answers: {} as Record<string, unknown[]>,
  position: { latitude: 30.2741, longitude: 120.1551 } as { latitude: number; longitude: number } | null,
  /** The arguments after the callback of each position read. */
  positionReads: [] as unknown[][],
}))

vi.mock('@/platform', () => ({
  alwaysOnTop: { onTop: () => true, untilOnTop: () => Promise.resolve() },
  navigateTo: (o: unknown) => (h.calls.push(['navigateTo', o]), Promise.resolve()),
  navigateBack: (o: unknown) => (h.calls.push(['navigateBack', o]), Promise.resolve()),
  showModal: (o: unknown) => (h.calls.push(['showModal', o]), Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/common/util/api', () => ({
  apiFun: new Proxy(
    {},
    {
      get: (_t, name: string) => (params: unknown) => {
        h.calls.push([name, params])
        // A queued promise works as well as a plain value: `Promise.resolve` hands it back as it
        // is. The double-tap test uses this to keep a request open.
        return Promise.resolve(h.answers[name]?.shift())
      },
    },
  ),
}))
vi.mock('@/common/util/location', () => ({
  getUserLocation: (cb: (lat: number, lon: number) => void, ...rest: unknown[]) => {
    h.positionReads.push(rest)
    // Without a position the callback is skipped but the promise still resolves, so callers have
    // to cope with a read that delivers nothing.
    if (h.position) cb(h.position.latitude, h.position.longitude)
    return Promise.resolve()
  },
}))
vi.mock('@/common/util/media', () => ({ chooseImageFun: vi.fn() }))
vi.mock('@/common/util/uploadFun', () => ({ uploadImgApi: vi.fn() }))
vi.mock('@/common/util/message', () => ({
  alerts: (t: string) => h.calls.push(['alerts', t]),
  alertModal: (title: string, content: string, cancel: boolean, ok?: () => void) => {
    h.calls.push(['alertModal', title, content, cancel])
    // Confirms immediately, so follow-up steps such as going back run without a simulated tap.
    ok?.()
  },
  showLoadingBox: () => undefined,
  hideLoadingBox: () => undefined,
}))
vi.mock('@/common/util/storage', () => ({ getUserCityInfo: () => ({ id: 330100, name: '杭州' }) }))

import {
  apply,
  applyCompanyRecord,
  createCertificationState,
  errorTipText,
  footButtons,
  loadCompany,
  photoSection,
  recognise,
  stateBox,
  uploadPhoto,
  type CertificationState,
} from './index.logic'
import { readCompanyInfo } from '@/common/recruit/company'
import { chooseImageFun } from '@/common/util/media'
import { uploadImgApi } from '@/common/util/uploadFun'
import { readAs } from '@/test-support/reading-api'
import { coveredTurn } from '@/test-support/screen-turn'

const ok = (data: unknown, msg = 'success') => ({ code: 200, msg, data })
const refused = (msg: string) => ({ code: 400, msg, data: null })
const cityAnswer = ok({ city: '杭州市', city_abbreviation_name: '杭州', province: '浙江省', district: '西湖区', street: '' })
/**
 * `extra` is spread last, so a test can override any field before the reader sees it. This is how
 * the flag variants of the hand-held requirement reach the reader raw.
 */
const recognition = (extra: Record<string, unknown> = {}) =>
  readAs('companyRecognitionName', ok({ company_name: '杭州知味观餐饮有限公司', city: '杭州', business_scope: '餐饮服务', risk: [], is_need_handheld_license: false, ...extra }))

function state(patch: Partial<CertificationState> = {}): CertificationState {
  return { ...createCertificationState(), ...patch }
}

/**
 * Narrows the log to one operation, so unrelated calls do not disturb an assertion.
 */
const called = (name: string) => h.calls.filter((c) => c[0] === name)

beforeEach(() => {
  // Emptied together with the answers, so a leftover call or an unused answer cannot leak into the
  // next test.
  h.calls.length = 0
  h.positionReads.length = 0
  h.answers = {}
  h.position = { latitude: 30.2741, longitude: 120.1551 }
})

describe('the company record', () => {
  it.each([
    ['no record', null, 1, false],
    ['a record without fields', {}, 1, false],
    ['not certified', { business_license_status: 1 }, 1, false],
    ['under review', { business_license_status: 2 }, 2, true],
    ['certified, as text', { business_license_status: '3' }, 3, false],
  ])('%s shows status %i with the submit lock %s', (_name, record, status, lock) => {
    // Starts from the opposite lock, so the record has to write it in both directions. For status
    // 2, for example, the lock starts false and must end true.
    const s = state({ submitLock: !lock })
    applyCompanyRecord(s, readCompanyInfo(record))
    expect([s.status, s.submitLock]).toEqual([status, lock])
  })

  it('a refused record brings its reason, its photo and profile; another status leaves the refusal text', () => {
    const s = state()
    applyCompanyRecord(
      s,
      readCompanyInfo({
        business_license_status: 4,
        business_license_remark: '执照模糊',
        business_license: 'https://img/l.jpg',
        company_profile_no: [1, 2, 3, 4, 5],
        company_profile: ['10人以下', '火锅', '写字楼', '单休', '带薪年假'],
      }),
    )
    // The profile comes from the numeric `company_profile_no`, not from the label list beside it.
    expect(s).toMatchObject({ refusal: '执照模糊', licencePhoto: 'https://img/l.jpg', companyProfile: [1, 2, 3, 4, 5] })
    applyCompanyRecord(s, readCompanyInfo({ business_license_status: 2 }))
    // The second record has no remark and a different status, and the earlier reason stays in the
    // state.
    expect(s.refusal).toBe('执照模糊')
  })
})

describe('what the screen shows', () => {
  it.each([
    // Before the record has loaded the apply button shows, but does nothing (see applying).
    [0, null, ['申请认证']],
    [1, null, ['申请认证']],
    [2, '认证审核中', []],
    [3, '企业已认证', ['解除绑定', '离职交接']],
    [4, '认证失败', ['重新认证']],
  ])('status %i: box %s, foot %j', (status, title, buttons) => {
    const s = state({ status })
    // Turns an absent box into null, so statuses 0 and 1 can be listed in the same table.
    expect(stateBox(s)?.title ?? null).toBe(title)
    expect(footButtons(s).map((b) => b.label)).toEqual(buttons)
  })

  it('a refusal without a reason asks for a true licence', () => {
    expect(stateBox(state({ status: 4 }))?.text).toBe('请上传真实手持营业执照，冒用他人执照违法')
  })

  it.each([
    ['no licence yet', {}, '营业执照', '上传证件'],
    ['a licence', { licencePhoto: 'l' }, '营业执照', '重新上传'],
    ['under review', { status: 2, licencePhoto: 'l' }, '营业执照', null],
    ['certified', { status: 3, licencePhoto: 'l' }, '营业执照', null],
    ['hand-held asked, licence shown in its place', { handheldRequired: true, handheldPhoto: 'l' }, '手持营业执照', '上传手持营业执照'],
    ['hand-held uploaded', { handheldRequired: true, handheldPhoto: 'h', handheldUploaded: true }, '手持营业执照', '重新上传'],
  ])('%s: section %s with button %s', (_name, patch, title, button) => {
    // Status 1 is the base, and a row's own status overrides it. The two hand-held rows differ in
    // `handheldUploaded`: a photo in the slot alone still asks for the hand-held upload, because
    // the licence may be standing in there.
    const section = photoSection(state({ status: 1, ...patch }))
    expect([section.title, section.button]).toEqual([title, button])
  })

  it.each([
    [{}, ''],
    [{ handheldRequired: true }, '本次认证存在异常，请完成加强认证'],
    [{ handheldRequired: true, errorTip: '识别失败' }, '识别失败'],
    [{ errorTip: '识别失败' }, '识别失败'],
    [{ errorTip: '识别失败', status: 2 }, ''],
  ])('error tip of %j is %j', (patch, text) => {
    // A concrete error text wins over the general hand-held text, and at status 2 neither is
    // shown.
    expect(errorTipText(state({ status: 1, ...patch }))).toBe(text)
  })
})

describe('recognition', () => {
  it.each([
    ['the boolean true', true, true],
    ['the number 1', 1, false],
    ['the text "true"', 'true', false],
  ])('is_need_handheld_license as %s requires the hand-held photo: %s', async (_name, flag, required) => {
    h.answers.getCityInfoByLocal = [cityAnswer]
    h.answers.companyRecognitionName = [recognition({ is_need_handheld_license: flag })]
    const s = state({ status: 1, licencePhoto: 'https://img/licence.png' })
    // The third argument tells the photos apart: 1 goes with the licence here, 2 with the
    // hand-held photo in the next test.
    await recognise(s, s.licencePhoto, 1)
    // Requirement and lock move together for a licence photo. Only the boolean true sets them; 1
    // and "true" do not.
    expect([s.handheldRequired, s.submitLock]).toEqual([required, required])
    // The licence picture is put in the hand-held slot until the real one is uploaded.
    if (required) expect(s.handheldPhoto).toBe('https://img/licence.png')
  })

  it('a hand-held photo that is recognised frees the application', async () => {
    h.answers.getCityInfoByLocal = [cityAnswer]
    h.answers.companyRecognitionName = [recognition({ is_need_handheld_license: true })]
    const s = state({ status: 1, handheldRequired: true, submitLock: true, handheldPhoto: 'h' })
    await recognise(s, 'h', 2)
    // The answer still asks for a hand-held photo, yet the lock opens because this was that photo.
    // The requirement itself stays set, since it decides which picture is sent.
    expect([s.handheldRequired, s.submitLock]).toEqual([true, false])
  })

  it('a refused recognition locks the application, keeps the name and shows why', async () => {
    h.answers.getCityInfoByLocal = [cityAnswer]
    h.answers.companyRecognitionName = [refused('执照不清晰')]
    const s = state({ status: 1, companyName: '旧名称' })
    await recognise(s, 'x', 1)
    // The old company name survives, so a failed attempt does not wipe earlier input; the lock is
    // what prevents applying with it.
    expect(s).toMatchObject({ errorTip: '执照不清晰', submitLock: true, companyName: '旧名称' })
    expect(called('alertModal')).toEqual([['alertModal', '', '执照不清晰', false]])
  })

  it('a refused city lookup says so and recognises nothing; without a position nothing is asked', async () => {
    h.answers.getCityInfoByLocal = [refused('定位服务异常')]
    await recognise(state(), 'x', 1)
    expect(called('alertModal')).toEqual([['alertModal', '位置信息获取失败', '定位服务异常', false]])
    expect(called('companyRecognitionName')).toHaveLength(0)

    // Clears the first half's calls, so the final check covers only the attempt without a
    // position.
    h.calls.length = 0
    h.position = null
    await recognise(state(), 'x', 1)
    expect(h.calls).toEqual([])
  })
})

describe('applying', () => {
  // A state that passes each check, so every row below fails for its own patch alone. The profile
  // holds scale, type, workplace and rest in its first four places, then any number of welfare
  // choices.
  const ready = (patch: Partial<CertificationState> = {}) =>
    state({
      status: 1,
      companyName: '杭州知味观餐饮有限公司',
      licencePhoto: 'https://img/licence.png',
      recognisedCity: '杭州',
      recognisedScope: '餐饮服务',
      locatedCity: '杭州',
      companyProfile: [3, 1, 2, 2, 1, 4],
      ...patch,
    })

  it.each([
    ['under review', { status: 2 }, null],
    ['not yet loaded', { status: 0 }, null],
    ['locked', { submitLock: true }, null],
    ['a profile without welfare', { companyProfile: [3, 1, 2, 2] }, '请完善企业概括'],
    ['a profile with a choice 0', { companyProfile: [3, 0, 2, 2, 1] }, '请完善企业概括'],
    ['no recognised city', { recognisedCity: '' }, '请上传营业执照以获取城市信息'],
  ])('%s stops before sending (%s)', async (_name, patch, toast) => {
    await apply(ready(patch))
    expect(called('companyAdd')).toHaveLength(0)
    // Rows with null stop silently. The others name what the user has to complete, and four
    // profile entries are too few because welfare starts at the fifth.
    expect(called('alerts')).toEqual(toast ? [['alerts', toast]] : [])
  })

  it('the hand-held requirement without a photo asks for it with "我知道了"', async () => {
    await apply(ready({ handheldRequired: true, handheldPhoto: '' }))
    expect(called('showModal')).toEqual([['showModal', expect.objectContaining({ content: '本次认证存在异常，请完成加强认证', confirmText: '我知道了', showCancel: false })]])
  })

  it('with the hand-held photo it sends that photo, and another city marks the application', async () => {
    h.answers.companyAdd = [ok(null, '提交成功')]
    // Queued because an accepted application reads the company record again.
    h.answers.userGetCompanyInfo = [readAs('userGetCompanyInfo', ok({ business_license_status: 2 }))]
    await apply(ready({ handheldRequired: true, handheldPhoto: 'https://img/hand.png', recognisedCity: '苏州', risk: ['r'] }))
    // The profile [3, 1, 2, 2, 1, 4] splits into 3, 1, 2, 2 and welfare [1, 4]. `license_url`
    // carries the hand-held photo instead of the licence, and `is_other_city` is 1 because the
    // recognised city 苏州 differs from the located 杭州.
    expect(called('companyAdd')[0]?.[1]).toEqual({
      company_name: '杭州知味观餐饮有限公司',
      license_url: 'https://img/hand.png',
      scale: 3,
      type: 1,
      workplace: 2,
      rest: 2,
      welfare: [1, 4],
      city: '苏州',
      business_scope: '餐饮服务',
      is_other_city: 1,
      risk: ['r'],
    })
  })

  it.each([
    ['inviteEdit', [['navigateBack', { delta: 3 }]]],
    ['msgedit', [['navigateBack', undefined]]],
    ['', []],
  ])('after a success opened from %j the screen goes back %j', async (from, backs) => {
    h.answers.companyAdd = [ok(null, '提交成功')]
    h.answers.userGetCompanyInfo = [readAs('userGetCompanyInfo', ok({ business_license_status: 2 }))]
    const s = ready({ from })
    await apply(s)
    // The new status comes from the record read after the success; the state started at 1.
    expect(s.status).toBe(2)
    expect(called('navigateBack')).toEqual(backs)
  })

  it('a refused application leaves the state as it was, and the next tap applies again', async () => {
    h.answers.companyAdd = [refused('认证审核中，请勿重复提交')]
    const s = ready()
    await apply(s)
    expect(s.status).toBe(1)
    expect(called('userGetCompanyInfo')).toHaveLength(0)
    expect(called('alertModal')).toEqual([['alertModal', '', '认证审核中，请勿重复提交', false]])
    // The queue is empty now, so this call gets undefined. Only the second request matters: it
    // shows that the refusal left no lock or running flight behind.
    await apply(s)
    expect(called('companyAdd')).toHaveLength(2)
  })

  it('a double tap, and a tap while the application is on its way, send it once and tell its answer once', async () => {
    let answer: (a: unknown) => void = () => undefined
    // The executor runs synchronously, so `answer` already points at the resolver when the taps
    // begin.
    h.answers.companyAdd = [new Promise((resolve) => (answer = resolve))]
    h.answers.userGetCompanyInfo = [readAs('userGetCompanyInfo', ok({ business_license_status: 2 }))]
    const s = ready()
    const taps = [apply(s), apply(s)]
    // Lets pending microtasks finish, so the third tap arrives while the request is open rather
    // than before it was sent.
    await new Promise((resolve) => setTimeout(resolve, 0))
    taps.push(apply(s))
    answer(ok(null, '提交成功'))
    await Promise.all(taps)
    expect(called('companyAdd')).toHaveLength(1)
    expect(called('alertModal')).toEqual([['alertModal', '', '提交成功', false]])
    expect(s.status).toBe(2)
  })
})

describe("on the screen's turn", () => {
  it('a refused company record read while another screen covers this one is told once it is on top again', async () => {
    h.answers.userGetCompanyInfo = [refused('服务繁忙')]
    const { turn, show } = coveredTurn()
    const s = state()
    // Not awaited here: the reading cannot finish until `show` is called, so awaiting it now would
    // hang the test.
    const reading = loadCompany(s, turn)
    // Gives the refused answer time to arrive. The empty list afterwards then means that the
    // message is held, not that it has yet to be reached.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(called('alertModal')).toEqual([])
    show()
    await reading
    expect(called('alertModal')).toEqual([['alertModal', '', '服务繁忙', false]])
    expect(s.loadFailed).toBe(true)
  })

  it("the recognition's position is read on the screen's turn, which holds the explanation of an unread one", async () => {
    h.position = null
    const { turn } = coveredTurn()
    await recognise(state(), 'x', 1, turn)
    // The turn has to be passed on as the last argument, since the location helper is what
    // explains an unread position.
    expect(h.positionReads).toEqual([[1, 0, 1, turn]])
  })

  it("the photo goes up on the screen's turn, which holds the telling of a failed upload", async () => {
    // Plays a user choosing one file. The `Once` variants matter because `beforeEach` does not
    // reset these mocks.
    vi.mocked(chooseImageFun).mockImplementationOnce(async (_opts, onChosen) => {
      onChosen?.({ tempFilePaths: ['blob:licence'] } as never)
      return undefined
    })
    vi.mocked(uploadImgApi).mockRejectedValueOnce(new Error('upload failed'))
    const { turn } = coveredTurn()
    const s = state()
    await uploadPhoto(s, 1, turn)
    expect(uploadImgApi).toHaveBeenCalledWith('blob:licence', 'certification', turn)
    expect(s.licencePhoto).toBe('')
    // No position was read, so recognition did not start after the failed upload. `uploadPhoto`
    // itself still resolves, and the photo stays empty.
    expect(h.positionReads).toEqual([])
  })
})
