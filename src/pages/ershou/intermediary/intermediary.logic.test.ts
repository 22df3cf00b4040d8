import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  secondhandVipMine: vi.fn(),
  secondhandVipAdd: vi.fn(),
  secondhandVipUpdate: vi.fn(),
  secondhandVipStop: vi.fn(),
  getUserVipInfo: vi.fn(),
  userGetCompanyInfo: vi.fn(),
  getCityInfoByLocal: vi.fn(),
}))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ errMsg: 'ok' })), redirectTo: vi.fn(async () => ({ errMsg: 'ok' })), navigateBack: vi.fn(async () => ({ errMsg: 'ok' })) }))
const modals = vi.hoisted(() => ({ answers: [] as { confirm: boolean; cancel: boolean }[], shown: [] as Record<string, unknown>[] }))
const upload = vi.hoisted(() => ({ uploadImg: vi.fn() }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  ...nav,
  showModal: async (options: Record<string, unknown>) => {
    modals.shown.push(options)
    return modals.answers.shift() ?? { confirm: true, cancel: false }
  },
  showToast: () => undefined,
  hideToast: () => undefined,
  pageScrollTo: async () => ({ errMsg: 'ok' }),
}))
vi.mock('@/common/util/api', () => ({ apiFun: api }))
vi.mock('@/common/util/uploadFun', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/common/util/uploadFun')>()), uploadImg: upload.uploadImg }))

import { setStorageSync, type ScreenTurn } from '@/platform'
import { globalData } from '@/common/global-data'
import { cityRuleMessage, readAgencyRecord, type AgencyFacts } from '@/common/ershou/agency'
import { setCityCallBack } from '@/common/ershou/agency-form'
import { UploadError } from '@/common/util/uploadFun'
import { applyJoin, createJoinState, type JoinState } from './join.logic'
import { applyEdit, createEditState, mainButton, nameLocked, readEntry, showEdit, stopEntry, takeEntry, type EditState } from './edit.logic'
import { createMineState, joinOtherCity, mineRows } from './mine_list.logic'
import { readAs } from '@/test-support/reading-api'
import { coveredTurn } from '@/test-support/screen-turn'

const ok = <T>(data: T, msg = 'success') => ({ code: 200, msg, data })
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
  localStorage.clear()
  modals.answers = []
  modals.shown = []
  globalData.isReloadList = false
  setStorageSync('cache_token', 'tk')
  setStorageSync('cache_user_id', 100231)
})

const facts = (over: Partial<AgencyFacts> = {}): AgencyFacts => ({ member: false, certified: false, certifiedCity: '', certifiedName: '', ...over })

describe('the city rules', () => {
  it.each([
    ['a member, anywhere', facts({ member: true, certified: true, certifiedCity: '杭州' }), '上海', '北京', ''],
    ['certified, another entry city', facts({ certified: true, certifiedCity: '杭州' }), '上海', '', '入驻城市应与企业认证城市一致，您的企业认证城市为“杭州”'],
    ['certified, a place elsewhere', facts({ certified: true, certifiedCity: '杭州' }), '杭州', '上海', '企业位置应与企业认证城市一致，您的企业认证城市为“杭州”'],
    ['certified, city and place there', facts({ certified: true, certifiedCity: '杭州' }), '杭州', '杭州', ''],
    ['uncertified, a place elsewhere', facts(), '杭州', '上海', '入驻城市应与企业位置城市一致，您的企业位置城市为“上海”'],
    ['uncertified, no place yet', facts(), '杭州', '', ''],
  ])('%s', (_name, who, city, place, message) => {
    expect(cityRuleMessage(who, city, place)).toBe(message)
  })

  it('a refused city is told 500 ms later and changes nothing; an accepted one fills the certified name', () => {
    vi.useFakeTimers()
    const state = createJoinState()
    state.facts = facts({ certified: true, certifiedCity: '杭州', certifiedName: '杭州味道' })
    Object.assign(state.entry, { city_id: '330100', city_name: '杭州' })
    setCityCallBack(state, 310100, '上海')
    vi.advanceTimersByTime(499)
    expect(modals.shown).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(modals.shown[0]).toMatchObject({ content: '入驻城市应与企业认证城市一致，您的企业认证城市为“杭州”', showCancel: false })
    expect(state.entry.city_name).toBe('杭州')
    state.facts.member = true
    setCityCallBack(state, 330100, '杭州')
    expect(state.entry.company_name).toBe('杭州味道')
  })
})

describe('the entry list', () => {
  it('rows fall back to the default picture and to the time of writing', () => {
    const rows = mineRows(readAgencyRecord({
      city_list: [
        { city_id: 330100, city_info: { city: '杭州' }, images: ['https://img/1.png'], apply_time: '2026-11-20 10:00:00', create_time: '2026-11-19 09:00:00', address: '石祥路711号', status: 2 },
        { city_id: 310100, city_info: { city: '上海' }, images: [], apply_time: '', create_time: '2026-12-31 16:00:00', address: '新闸路1124号', status: 3 },
      ],
    }))
    expect(rows.map((r) => [r.picture, r.time, r.tag])).toEqual([
      ['https://img/1.png', '2026-11-20 10:00:00', '已入驻'],
      ['', '2026-12-31 16:00:00', '已拒绝'],
    ])
  })

  it.each([
    [true, true, 'pages/ershou/intermediary/edit'],
    [false, false, 'pages/ershou/intermediary/edit'],
  ])('member %s, under way %s: another city opens a new entry', async (member, underWay, url) => {
    await joinOtherCity({ ...createMineState(), member, underWay })
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: `/${url}` })
    expect(modals.shown).toHaveLength(0)
  })

  it('a non-member with an entry under way is offered the upgrade: "取消" closes, "升级" opens the plan', async () => {
    const state = { ...createMineState(), underWay: true }
    modals.answers = [{ confirm: true, cancel: false }]
    await joinOtherCity(state)
    expect(modals.shown[0]).toMatchObject({ content: '升级为rir会员，即可申请入驻其他城市', cancelText: '升级', cancelColor: '#35a5e0', confirmText: '取消', confirmColor: '#666666' })
    expect(nav.navigateTo).not.toHaveBeenCalled()
    modals.answers = [{ confirm: false, cancel: true }]
    await joinOtherCity(state)
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pageMine/pages/vip/rezezudizozo' })
  })
})

function filledJoin(): JoinState {
  const state = createJoinState()
  Object.assign(state.entry, { city_id: '310100', city_name: '上海', address: '南京西路', address_city: '上海', lon: 121.44, lat: 31.22, contact: '陈建国', phone: '13857126634', images: ['blob:1'], intro: '回收', company_name: '申江' })
  return state
}

function filledEdit(): EditState {
  const state = createEditState()
  Object.assign(state.entry, filledJoin().entry)
  return state
}

describe('applying', () => {
  it('a second tap while the pictures go up does nothing; accepted, the button turns and the list follows', async () => {
    let release: (urls: string[]) => void = () => undefined
    upload.uploadImg.mockReturnValue(new Promise((resolve) => (release = resolve)))
    api.secondhandVipAdd.mockResolvedValue(ok({ id: 9 }, '提交成功'))
    const state = filledJoin()
    const first = applyJoin(state)
    await applyJoin(state)
    release(['https://img/1.png'])
    await first
    await flush()
    expect(upload.uploadImg).toHaveBeenCalledTimes(1)
    expect(api.secondhandVipAdd).toHaveBeenCalledWith(expect.objectContaining({ images: ['https://img/1.png'] }), -1)
    expect(api.secondhandVipAdd.mock.calls[0]![0]).not.toHaveProperty('agency_city_id')
    expect(state.pushStatus).toBe(true)
    expect(globalData.isReloadList).toBe(true)
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages/ershou/intermediary/mine_list' })
    await applyJoin(state)
    expect(api.secondhandVipAdd).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a failed upload', () => upload.uploadImg.mockRejectedValue(new UploadError('image', 'transfer', '网络错误')), undefined],
    ['a refusal', () => api.secondhandVipAdd.mockResolvedValue({ code: 400, msg: '请输入企业名称', data: null }), '请输入企业名称'],
    ['a thrown error', () => api.secondhandVipAdd.mockRejectedValue(new Error('boom')), '提交异常, 请重新进入APP'],
  ])('%s keeps the form for another try', async (_name, arrange, told) => {
    upload.uploadImg.mockResolvedValue(['https://img/1.png'])
    arrange()
    const state = filledJoin()
    await applyJoin(state)
    expect(state.pushStatus).toBe(false)
    if (told) expect(modals.shown.at(-1)).toMatchObject({ content: told })
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  it.each<[string, (turn: ScreenTurn) => Promise<void> | undefined, () => unknown]>([
    ['the first-time join', (turn) => applyJoin(filledJoin(), turn), () => nav.redirectTo],
    ['a new entry', (turn) => applyEdit(filledEdit(), turn), () => nav.navigateBack],
  ])('%s answered while another screen covers the form is told, and leaves, once the form is on top again', async (_name, apply, leave) => {
    upload.uploadImg.mockResolvedValue(['https://img/1.png'])
    api.secondhandVipAdd.mockResolvedValue(ok({ id: 9 }, '提交成功'))
    const { turn, show } = coveredTurn()
    const applying = apply(turn)
    await flush()
    // The pictures go up on the form's turn too: a failure is told there.
    expect(upload.uploadImg).toHaveBeenCalledWith(['blob:1'], 'secondhand', 1, turn)
    expect(api.secondhandVipAdd).toHaveBeenCalledTimes(1)
    expect(modals.shown).toEqual([])
    expect(leave()).not.toHaveBeenCalled()
    show()
    await applying
    await flush()
    expect(modals.shown).toEqual([expect.objectContaining({ content: '提交成功' })])
    expect(leave()).toHaveBeenCalledTimes(1)
  })

  it('the checks come before any upload, in order, and mark the row', async () => {
    const state = filledJoin()
    state.entry.images = []
    await applyJoin(state)
    expect(state.errorField).toBe('photos')
    expect(upload.uploadImg).not.toHaveBeenCalled()
    expect(state.pushStatus).toBe(false)
  })
})

describe('the entry screen', () => {
  const raw = { id: 9101, city_id: 330100, city_info: { city: '杭州' }, address: '石祥路711号', lon: 120.15, lat: 30.33, status: 2, contact: '王海峰', phone: '15967130022', images: ['https://img/1.png'], intro: '回收', name: '鑫海', reject_reason: '' }
  const record = readAgencyRecord({ city_list: [raw] })!.city_list[0]!

  it('an existing entry is taken whole; a new one takes only the company details of the first', () => {
    api.getCityInfoByLocal.mockResolvedValue(ok({ city: '杭州市', city_abbreviation_name: '杭州' }))
    const old = createEditState()
    old.cityId = '330100'
    takeEntry(old, record)
    expect(old.entry).toMatchObject({ agency_city_id: 9101, city_id: 330100, city_name: '杭州', address: '石祥路711号', company_name: '鑫海' })
    expect(mainButton(old)).toBe('stop')
    const fresh = createEditState()
    fresh.facts = facts({ certified: true, certifiedCity: '杭州', certifiedName: '杭州味道' })
    takeEntry(fresh, record)
    expect(fresh.entry).toMatchObject({ agency_city_id: 0, city_id: 0, city_name: '', address: '', contact: '王海峰', images: ['https://img/1.png'], company_name: '鑫海' })
    expect(fresh.status).toBeNull()
    expect(mainButton(fresh)).toBe('apply')
    expect(nameLocked(fresh)).toBe(false)
  })

  it('the entry is read once, after the company has answered, while the facts are read on every show', async () => {
    api.getUserVipInfo.mockResolvedValue(readAs('getUserVipInfo', ok({ vip_info: { status: 1 } })))
    api.userGetCompanyInfo.mockResolvedValue({ code: 500, msg: '服务繁忙', data: null })
    api.secondhandVipMine.mockResolvedValue(readAs('secondhandVipMine', ok({ city_list: [raw] })))
    const state = createEditState()
    await showEdit(state)
    await showEdit(state)
    expect(api.userGetCompanyInfo).toHaveBeenCalledTimes(2)
    expect(api.secondhandVipMine).toHaveBeenCalledTimes(1)
    expect(api.secondhandVipMine).toHaveBeenCalledWith({ city_id: 0 }, 1)
    expect(state.facts.member).toBe(true)
  })

  it('a refused read goes back once told', async () => {
    api.secondhandVipMine.mockResolvedValue({ code: 404, msg: '入驻信息不存在', data: null })
    await readEntry(createEditState())
    await flush()
    expect(modals.shown[0]).toMatchObject({ content: '入驻信息不存在' })
    expect(nav.navigateBack).toHaveBeenCalled()
  })

  it.each([
    [200, 1],
    [400, 0],
  ])('a stop answered %i reads the entry again %i times', async (code, reads) => {
    api.secondhandVipStop.mockResolvedValue({ code, msg: '已停止入驻', data: null })
    api.secondhandVipMine.mockResolvedValue(readAs('secondhandVipMine', ok({ city_list: [{ ...raw, status: 0 }] })))
    const state = createEditState()
    state.cityId = '330100'
    state.entry.agency_city_id = 9101
    await stopEntry(state)
    await flush()
    expect(api.secondhandVipStop).toHaveBeenCalledWith({ id: 9101 }, 1)
    expect(api.secondhandVipMine).toHaveBeenCalledTimes(reads)
  })
})
