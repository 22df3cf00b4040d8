import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/common/util/records'

const modal = vi.hoisted(() => ({ shown: [] as Record<string, unknown>[], confirm: true }))
const api = vi.hoisted(() => ({
  getLastInvite: vi.fn(),
  getPriceConfig: vi.fn(),
  createInvite: vi.fn(),
  invitePlay: vi.fn(),
  inviteStop: vi.fn(),
  inviteDetectPositions: vi.fn(),
  groupCertificationList: vi.fn(),
  userGetCompanyInfo: vi.fn(),
  userGetPlusInfo: vi.fn(),
  getCityInfoByLocal: vi.fn(),
  saveLog: vi.fn(),
}))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: async (opts: Record<string, unknown>) => {
    modal.shown.push(opts)
    return { confirm: modal.confirm, cancel: !modal.confirm }
  },
  showToast: async () => ({ errMsg: 'ok' }),
  pageScrollTo: async () => ({ errMsg: 'ok' }),
  navigateTo: async () => ({ errMsg: 'ok' }),
  redirectTo: async () => ({ errMsg: 'ok' }),
}))
vi.mock('@/common/util/api', () => ({ apiFun: api }))
const files = vi.hoisted(() => ({ gone: [] as string[] }))
const upload = vi.hoisted(() => ({ images: vi.fn(), video: vi.fn() }))
vi.mock('@/common/util/uploadFun', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/util/uploadFun')>()
  upload.images.mockImplementation(real.uploadImg)
  upload.video.mockImplementation(real.uploadVideo)
  return { ...real, uploadImg: upload.images, uploadVideo: upload.video }
})
vi.mock('@/common/util/media', () => ({
  checkFileExist: async (paths: string[]) => ({ exist: paths.filter((p) => !files.gone.includes(p)), invalid: paths.filter((p) => files.gone.includes(p)) }),
}))

import { getStorageSync, setStorageSync, useScreenTurn, type ScreenTurn } from '@/platform'
import type { InvitePost } from '@/common/recruit/records'
import { checkEdit, createEditState, fastTopType, getLastData, openEdit, pushData, takePost, tapLock, type EditState } from './edit.logic'
import { createStepTwoState, openStepTwo, pushData as pushFirstPost, submitData as submitFirstPost } from './step_two.logic'
import { phoneButtonText } from '@/common/recruit/publish-form'
import { readAs } from '@/test-support/reading-api'
import { coveredTurn } from '@/test-support/screen-turn'

const ok = <T>(data: T, msg = 'success'): Envelope<T> => ({ code: 200, msg, data })
const flush = () => new Promise((r) => setTimeout(r, 0))

const A = 'https://oss.example.com/invite/a.jpg'
const B = 'https://oss.example.com/invite/b.jpg'

function post(fields: Partial<InvitePost> = {}): InvitePost {
  return {
    id: 30101,
    content: '诚聘热菜厨师两名，要求三年以上杭帮菜经验，能独立出品，工资九千到一万二，包吃包住。',
    area: '杭州',
    company_name: '杭州味道江南餐饮管理有限公司',
    contact_name: '陈经理',
    phone: '13857126634',
    address: '杭州市上城区湖滨路28号',
    lat: 30.2571,
    lon: 120.1632,
    business_id: 0,
    images: [A, B],
    video: '',
    position: [
      { position_id: 12, position_name: '热菜厨师' },
      { position_id: 16, position_name: '切配/打荷' },
    ],
    is_show: 0,
    top_type: 0,
    top_sort: 0,
    top_expire_time: 0,
    create_time: '2026-12-28 10:12:30',
    ...fields,
  }
}

function loaded(fields: Partial<InvitePost> = {}): EditState {
  const state = createEditState()
  setStorageSync('cache_phone', '13857126634')
  takePost(state, post(fields))
  return state
}

beforeEach(() => {
  files.gone = []
  modal.shown = []
  modal.confirm = true
  for (const fn of Object.values(api)) fn.mockReset()
  api.groupCertificationList.mockResolvedValue({ code: 412, msg: '未认证', data: null })
  api.userGetCompanyInfo.mockResolvedValue(readAs('userGetCompanyInfo', ok({ business_license_status: 1 })))
  api.getPriceConfig.mockResolvedValue(ok({ day: { price: '9.90', product_id: 'd' }, week: { price: '49.00', product_id: 'w' }, month: { price: '168.00', product_id: 'm' } }))
  setStorageSync('cache_phone', '13857126634')
  setStorageSync('cache_user_city_info', { id: 330100, name: '杭州' })
})
afterEach(() => vi.useRealTimers())

describe('changed or unchanged', () => {
  it.each<[string, (s: EditState) => void, boolean]>([
    ['nothing touched', () => undefined, false],
    ['the photos in another order', (s) => (s.images = [B, A]), true],
    ['a photo less', (s) => (s.images = [B]), true],
    ['the positions in another order', (s) => (s.positionIds = [16, 12]), true],
    ['another contact', (s) => (s.contact = '王经理'), true],
    ['another phone', (s) => (s.phone = '13957108812'), true],
    ['a video added', (s) => (s.video = 'blob:x'), true],
    ['a period chosen', (s) => (s.period = 7), true],
    ['only the coordinates moved', (s) => ((s.latitude = 30.3), (s.longitude = 120.2)), false],
  ])('%s', (_name, change, changed) => {
    const state = loaded()
    change(state)
    expect(checkEdit(state)).toBe(changed)
  })

  it('counts a form without a loaded post as changed', () => {
    expect(checkEdit(createEditState())).toBe(true)
  })

  it('republishes an unchanged stopped post with invitePlay and a reordered one with createInvite', async () => {
    api.inviteDetectPositions.mockResolvedValue(ok(null))
    api.invitePlay.mockResolvedValue(ok(null, '发布成功'))
    api.createInvite.mockResolvedValue(readAs('createInvite', ok({ message: '发布成功' })))
    api.getLastInvite.mockResolvedValue(readAs('getLastInvite', ok(post())))
    const same = loaded()
    await pushData(same)
    expect(api.invitePlay).toHaveBeenCalledWith({ id: 30101, verify_version: 1 })
    expect(api.createInvite).not.toHaveBeenCalled()

    const reordered = loaded()
    reordered.images = [B, A]
    await pushData(reordered)
    expect(api.createInvite).toHaveBeenCalledTimes(1)
    expect(api.createInvite.mock.calls[0]?.[0]).toMatchObject({ images: [B, A], pub_top: 0, area: '杭州' })
  })
})

describe('positions beyond five', () => {
  const positions = (count: number) => Array.from({ length: count }, (_, i) => ({ position_id: 21 + i, position_name: `岗位${i + 1}` }))

  it.each<[number, boolean, number, boolean]>([
    [5, false, 0, true],
    [6, false, 0, false],
    [6, true, 0, true],
    [6, false, 7, true],
  ])('an own post of %i positions, Plus %s, a placement of %i days: published %s', async (count, plus, period, sent) => {
    api.inviteDetectPositions.mockResolvedValue(ok(null))
    api.invitePlay.mockResolvedValue(ok(null, '发布成功'))
    api.createInvite.mockResolvedValue(ok({ message: '发布成功' }))
    api.getLastInvite.mockResolvedValue(readAs('getLastInvite', ok(post({ position: positions(count) }))))
    const state = Object.assign(loaded({ position: positions(count) }), { plus, period, consent: true })
    await pushData(state)
    // Unchanged it goes back online as it was; with a placement chosen it is published anew.
    expect(api.invitePlay.mock.calls.length + api.createInvite.mock.calls.length).toBe(sent ? 1 : 0)
    expect(modal.shown.filter((m) => m.confirmText === '开通会员')).toHaveLength(sent ? 0 : 1)
  })
})

describe('photos that can no longer be read', () => {
  it('are dropped and told about, and nothing is sent', async () => {
    api.inviteDetectPositions.mockResolvedValue(ok(null))
    files.gone = [A]
    const state = loaded()
    state.contact = '王经理'
    await pushData(state)
    expect(state.images).toEqual([B])
    expect(modal.shown.at(-1)).toMatchObject({ title: '温馨提示', content: '视频和图片文件已过期，请重新上传', showCancel: false })
    expect(api.createInvite).not.toHaveBeenCalled()
  })
})

describe('the city sent', () => {
  it('is the given city name when the city has no post yet', async () => {
    api.getLastInvite.mockResolvedValue(readAs('getLastInvite', ok('')))
    const state = createEditState()
    openEdit(state, { staticCityId: '440100', staticCityName: '广州' }, useScreenTurn())
    await flush()
    expect(api.getLastInvite).toHaveBeenCalledWith({ city_id: '440100' }, 0)
    expect(state.currentCity).toBe('广州')
    expect(state.post).toBeNull()
  })

  it('is the post’s own city once it has loaded', async () => {
    api.getLastInvite.mockResolvedValue(readAs('getLastInvite', ok(post({ area: '宁波' }))))
    const state = createEditState()
    openEdit(state, { staticCityId: '330200', staticCityName: '' }, useScreenTurn())
    await flush()
    expect(state.currentCity).toBe('宁波')
  })
})

describe('topped state on the screen', () => {
  const now = Math.floor(Date.now() / 1000)
  it.each<[string, Partial<InvitePost>, { period: number; remaining: boolean; lock: string }]>([
    ['published, not topped', { is_show: 1 }, { period: 0, remaining: false, lock: '如要对发布中的内容进行修改，请先点击停止发布按钮' }],
    ['topped with time left', { is_show: 1, top_type: 7, top_sort: 1007, top_expire_time: now + 3 * 86400 }, { period: 7, remaining: true, lock: '非常抱歉，信息在置顶期间，无法修改' }],
    ['topped, time run out', { is_show: 1, top_type: 7, top_sort: 1007, top_expire_time: now - 60 }, { period: 0, remaining: false, lock: '如要对发布中的内容进行修改，请先点击停止发布按钮' }],
    ['a period at weight 1000', { is_show: 1, top_type: 30, top_sort: 1000, top_expire_time: now + 86400 }, { period: 30, remaining: false, lock: '非常抱歉，信息在置顶期间，无法修改' }],
    ['stopped with a period', { is_show: 0, top_type: 7, top_sort: 1007 }, { period: 0, remaining: false, lock: '如要对发布中的内容进行修改，请先点击停止发布按钮' }],
  ])('%s', async (_name, fields, expected) => {
    const state = loaded(fields)
    expect(state.period).toBe(expected.period)
    expect(state.remaining !== '').toBe(expected.remaining)
    tapLock(state)
    await flush()
    expect(modal.shown.at(-1)).toMatchObject({ content: expected.lock, showCancel: false })
  })
})

describe('quick top', () => {
  async function published(): Promise<EditState> {
    api.getLastInvite.mockResolvedValue(readAs('getLastInvite', ok(post({ is_show: 1 }))))
    const state = createEditState()
    openEdit(state, {}, useScreenTurn())
    await flush()
    await flush()
    return state
  }

  it('opens the payment box for the order of its period', async () => {
    api.createInvite.mockResolvedValue(readAs('createInvite', ok({ recharge_id: 60012, data: { user_balance: '128.50', amount: '49.00', support_pay_type: [1, 2, 3, 4] } })))
    const state = await published()
    fastTopType(state, { days: 7, label: '置顶一周', tier: 'week' })
    await vi.waitFor(() => expect(state.payOpen).toBe(true))
    expect(api.createInvite.mock.calls[0]?.[0]).toMatchObject({ pub_top: 1, top_type: '7', area: '杭州' })
    expect(state.period).toBe(7)
    expect(state.productId).toBe('w')
  })

  it.each<[string, () => void]>([
    ['refused', () => api.createInvite.mockResolvedValue({ code: 400, msg: '置顶名额已满', data: null })],
    ['pay order unreadable', () => api.createInvite.mockResolvedValue(readAs('createInvite', ok({ recharge_id: 60012 })))],
    ['abnormal phone', () => api.createInvite.mockResolvedValue({ code: 2001, msg: '号码异常', data: null })],
  ])('that ends before the box opens resets its period: %s', async (_name, answer) => {
    answer()
    const state = await published()
    fastTopType(state, { days: 30, label: '置顶一月', tier: 'month' })
    await vi.waitFor(() => expect(api.createInvite).toHaveBeenCalled())
    await flush()
    expect(state.payOpen).toBe(false)
    expect(state.period).toBe(0)
    expect(state.quickTop).toBe(0)
    expect(state.productId).toBe('')
  })

  it('is not offered for a stopped post', async () => {
    api.getLastInvite.mockResolvedValue(readAs('getLastInvite', ok(post({ is_show: 0 }))))
    const state = createEditState()
    await getLastData(state)
    fastTopType(state, { days: 1, label: '置顶一天', tier: 'day' })
    await flush()
    expect(modal.shown).toHaveLength(0)
  })
})

describe('a publish refused for an abnormal phone', () => {
  const refused = { code: 2001, msg: '该联系电话存在异常，请更换联系电话', data: null }
  const publishes: [string, (sent: string) => Promise<EditState>][] = [
    ['the second step of a new post', async (sent) => {
      api.createInvite.mockResolvedValue(refused)
      const state = createStepTwoState()
      openStepTwo(state, useScreenTurn())
      state.phone = sent
      await submitFirstPost(state)
      return state as EditState
    }],
    ['the own post published anew', async (sent) => {
      api.createInvite.mockResolvedValue(refused)
      const state = Object.assign(loaded({ phone: sent }), { userPhone: '13857126634' })
      state.images = [B, A]
      await pushData(state, false)
      return state
    }],
    ['the own post put back online', async (sent) => {
      api.invitePlay.mockResolvedValue(refused)
      const state = Object.assign(loaded({ phone: sent }), { userPhone: '13857126634' })
      await pushData(state, false)
      return state
    }],
  ]
  // The second step's button asks for a stored phone, the own post's for a phone on the form.
  const phones: [string, string, boolean, string, string][] = [
    ['the user’s own stored phone', '13857126634', true, '', '设置联系方式'],
    ['a saved number', '13957108812', false, '13857126634', '更改号码'],
  ]
  it.each(publishes.flatMap(([screen, publish]) => phones.map((phone) => [screen, ...phone, publish] as const)))(
    'on %s, %s is cleared from the form, and the phone buttons follow',
    async (_screen, _name, sent, notice, storedAfter, stepTwoButton, publish) => {
      const state = await publish(sent)
      await flush()
      expect(api.createInvite.mock.calls.length + api.invitePlay.mock.calls.length).toBe(1)
      expect(state.phoneAlert).toBe(notice)
      expect(state.phone).toBe('')
      expect(getStorageSync('cache_phone')).toBe(storedAfter)
      expect(modal.shown).toEqual(notice ? [] : [expect.objectContaining({ title: '', content: refused.msg })])
      expect(phoneButtonText(state)).toBe(stepTwoButton)
      expect(phoneButtonText(state, true)).toBe('设置联系方式')
    },
  )
})

describe('the price refusal of an opening form', () => {
  it.each<[string, (turn: ScreenTurn) => void]>([
    ['the edit form', (turn) => openEdit(createEditState(), {}, turn)],
    ['the second step of a new post', (turn) => openStepTwo(createStepTwoState(), turn)],
  ])('on %s, answered while another screen covers it, is told once the form is on top again', async (_, open) => {
    api.getLastInvite.mockResolvedValue(readAs('getLastInvite', ok('')))
    api.getPriceConfig.mockResolvedValue({ code: 500, msg: '价格读取失败', data: null })
    const { turn, show } = coveredTurn()
    open(turn)
    await flush()
    expect(modal.shown).toEqual([])
    show()
    await flush()
    expect(modal.shown).toEqual([expect.objectContaining({ title: '提示', content: '价格读取失败' })])
  })
})

describe("the own post's read", () => {
  it('refused while another screen covers the form, is told once the form is on top again', async () => {
    api.getLastInvite.mockResolvedValue({ code: 500, msg: '服务繁忙', data: null })
    const { turn, show } = coveredTurn()
    openEdit(createEditState(), {}, turn)
    await flush()
    expect(modal.shown).toEqual([])
    show()
    await flush()
    expect(modal.shown).toEqual([expect.objectContaining({ title: '提示', content: '服务繁忙' })])
  })
})

describe("the uploads of a publish tell their failure on the form's turn", () => {
  it.each<[string, (turn: ScreenTurn) => Promise<void>]>([
    ['the edit form', async (turn) => {
      api.getLastInvite.mockResolvedValue(readAs('getLastInvite', ok('')))
      const state = createEditState()
      openEdit(state, {}, turn)
      await flush()
      takePost(state, post())
      state.content = `${state.content}。`
      await pushData(state, false)
    }],
    ['the second step of a new post', async (turn) => {
      const state = createStepTwoState()
      openStepTwo(state, turn)
      Object.assign(state, { images: [A], video: '' })
      await submitFirstPost(state)
    }],
  ])('%s', async (_name, publish) => {
    api.createInvite.mockResolvedValue({ code: 400, msg: '发布失败', data: null })
    const { turn } = coveredTurn()
    await publish(turn)
    expect(upload.images).toHaveBeenCalledWith(expect.any(Array), 'invite', 1, turn)
    expect(upload.video).toHaveBeenCalledWith(expect.any(String), 'invite', 0, turn)
  })
})

describe("a certified company's place in another city is refused on the form's turn", () => {
  it.each<[string, (turn: ScreenTurn) => Promise<void>]>([
    ['the edit form', async (turn) => {
      api.getLastInvite.mockResolvedValue(readAs('getLastInvite', ok('')))
      const state = createEditState()
      openEdit(state, {}, turn)
      await flush()
      takePost(state, post())
      Object.assign(state, { content: `${state.content}。`, status: 3, certifiedCity: '杭州' })
      void pushData(state, false)
    }],
    ['the second step of a new post', async (turn) => {
      const state = createStepTwoState()
      openStepTwo(state, turn)
      await flush()
      const { company_name, contact_name, phone, address, lat, lon, content } = post()
      Object.assign(state, { companyName: company_name, contact: contact_name, phone, address, latitude: lat, longitude: lon, content, positionIds: [12], status: 3, certifiedCity: '杭州' })
      void pushFirstPost(state)
    }],
  ])('%s: the place read while another screen covers it is told once the form is on top again', async (_name, publish) => {
    api.getCityInfoByLocal.mockResolvedValue(ok({ city: '上海市', city_abbreviation_name: '上海', district: 310106 }))
    const { turn, show } = coveredTurn()
    await publish(turn)
    await flush()
    expect(api.getCityInfoByLocal).toHaveBeenCalled()
    expect(modal.shown).toEqual([])
    show()
    await flush()
    expect(modal.shown).toEqual([expect.objectContaining({ content: '系统检测到您当前选择企业位置所在的城市:“上海”与企业认证城市:“杭州”不一致，请重新选择！' })])
    expect(api.createInvite).not.toHaveBeenCalled()
  })
})
