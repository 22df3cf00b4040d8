import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ secondhandSave: vi.fn(), secondhandMineList: vi.fn() }))
const upload = vi.hoisted(() => ({ uploadImg: vi.fn() }))
const modals = vi.hoisted(() => ({ shown: [] as { content?: string }[] }))
// The place picked on the map, and the city its position lies in.
const picked = vi.hoisted(() => ({ place: { longitude: 120.2, latitude: 30.3, address: '文三路90号' }, city: '杭州' }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: async (opts: { content?: string }) => {
    modals.shown.push(opts)
    return { confirm: true, cancel: false }
  },
  showToast: () => undefined,
  hideToast: () => undefined,
  reLaunch: vi.fn(async () => ({ errMsg: 'ok' })),
}))
vi.mock('@/common/util/api', () => ({ apiFun: api }))
vi.mock('@/common/util/uploadFun', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util/uploadFun')>()),
  uploadImg: upload.uploadImg,
}))
vi.mock('@/common/util/on-demand', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util/on-demand')>()),
  chooseLocation: (onPick: (place: typeof picked.place) => void) => onPick(picked.place),
}))
vi.mock('@/common/util/location', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/util/location')>()),
  getCityName: (_lon: unknown, _lat: unknown, _type: unknown, onCity: (city: { city: string }) => void) => void Promise.resolve().then(() => onCity({ city: picked.city })),
}))

import { getStorageSync, reLaunch, setStorageSync } from '@/platform'
import { UploadError } from '@/common/util/uploadFun'
import { readCategory } from '@/common/ershou/form'
import { clipContent } from '@/common/util/text-limit'
import { readSecondhandPost } from '@/common/ershou/records'
import { answeredSku, chooseValue, createSellState, openSell, pickPlace, pushData, sellBody, sellRules, takePost, tapRow, type SellState } from './sell.logic'
import { groupAt, titleOffsets } from './select_category.logic'
import { clickPush, createWantState } from './want_to_buy.logic'
import { dataValidate } from '@/common/util/validate'
import { coveredTurn } from '@/test-support/screen-turn'

const sub = {
  id: 201,
  alias: '冰柜',
  image: 'https://img.pelmora.cn/a.png?x=1&y=2',
  parent_id: 2,
  parent_name: '制冷 & 保鲜',
  sku_define: [
    { name: '容积', property: ['小', '大'] },
    { name: '门数', property: ['单门', '双门'] },
    { name: '成色', property: ['新', '旧'] },
  ],
}

function sellState(): SellState {
  const state = createSellState()
  state.category = sub
  state.rows = sub.sku_define.map((d, i) => ({ ...d, value: '', visible: i === 0, open: i === 0 }))
  return state
}

function readyToSend(): SellState {
  const state = sellState()
  state.rows.forEach((r) => Object.assign(r, { value: r.property[0], visible: true }))
  Object.assign(state, { userPhone: '13857126634', phone: '13857126634', cityId: '310100', address: '南京西路1686号', lon: 121.4, lat: 31.2, amount: '300', content: '好', images: ['blob:a', 'blob:b'] })
  return state
}

beforeEach(() => {
  vi.clearAllMocks()
  modals.shown = []
})

describe('the attribute rows', () => {
  it('start with only the first row, unfolded; each choice folds its row and unfolds the next; the last shows the button', () => {
    const state = sellState()
    expect(state.rows.map((r) => [r.visible, r.open])).toEqual([[true, true], [false, false], [false, false]])
    chooseValue(state, 0, '大')
    expect(state.rows.map((r) => [r.visible, r.open])).toEqual([[true, false], [true, true], [false, false]])
    chooseValue(state, 1, '双门')
    expect(state.showNext).toBe(false)
    chooseValue(state, 2, '新')
    expect(state.showNext).toBe(true)
    // An earlier row changed later keeps every later value and row.
    tapRow(state, 0)
    chooseValue(state, 0, '小')
    expect(state.rows.map((r) => [r.value, r.visible])).toEqual([['小', true], ['双门', true], ['新', true]])
  })

  it('a tap on an unfolded row folds it; on a folded one unfolds it and folds the others', () => {
    const state = sellState()
    state.rows.forEach((r) => (r.visible = true))
    tapRow(state, 0)
    expect(state.rows.map((r) => r.open)).toEqual([false, false, false])
    tapRow(state, 2)
    expect(state.rows.map((r) => r.open)).toEqual([false, false, true])
  })

  it('a post of the same sub-category answers every row; another sub-category keeps the rows but takes the fields', () => {
    const same = sellState()
    takePost(same, readSecondhandPost({ id: 7, type_list: [{ id: 201 }], sku: [{ name: '门数', value: '双门' }], amount: '面议', images: ['https://a/1.png'] })!)
    expect(same.rows.map((r) => [r.value, r.visible, r.open])).toEqual([['', true, false], ['双门', true, false], ['', true, false]])
    expect(same.showNext).toBe(true)
    expect(same.amount).toBe('')
    const other = sellState()
    takePost(other, readSecondhandPost({ id: 7, type_list: [{ id: 999 }], sku: [{ name: '门数', value: '双门' }], amount: '500左右', content: '旧货', images: ['https://a/1.png'] })!)
    expect(other.rows[1]).toMatchObject({ value: '', visible: false })
    expect(other.showNext).toBe(false)
    expect(other).toMatchObject({ id: '7', amount: '500左右', content: '旧货', images: ['https://a/1.png'] })
  })

  it('a sub-category without attributes offers the next step at once', () => {
    const state = createSellState()
    openSell(state, { category: JSON.stringify({ ...sub, sku_define: [] }), id: '7' })
    expect(state.rows).toEqual([])
    expect(state.showNext).toBe(true)
  })

  it.each([
    ['4800', '', '4800'],
    ['  1.2万 ', '', '1.2万'],
    ['2800左右', '', '2800左右'],
    ['面议', '', '面议'],
    ['   ', '请填写期望价格', null],
  ])('a price of %j: refused with %j, else sent as typed (%j)', (typed, refusal, sent) => {
    const state = readyToSend()
    state.amount = typed
    const sku = answeredSku(state.rows)
    const failing = sellRules(state, sku).filter((rule) => !dataValidate([rule]))
    expect(failing.map((r) => r[1])).toEqual(refusal ? [refusal] : [])
    if (sent !== null) expect(sellBody(state, sku).amount).toBe(sent)
  })

  it('one unanswered row is refused with its count', () => {
    const state = readyToSend()
    state.rows[2]!.value = ''
    const sku = answeredSku(state.rows)
    const messages = sellRules(state, sku).filter((rule) => !dataValidate([rule]))
    expect(messages.map((r) => r[1])).toEqual(['请点击上一步完整选择物品规格，未选数量1'])
  })
})

describe('sending a sale', () => {
  it('a photo whose upload fails stops the save, keeps the photos and frees the button', async () => {
    const state = readyToSend()
    upload.uploadImg.mockRejectedValueOnce(new UploadError('image', 'transfer', '当前网络环境差，请调整网络后重新再试'))
    await pushData(state)
    expect(api.secondhandSave).not.toHaveBeenCalled()
    expect(state.images).toEqual(['blob:a', 'blob:b'])
    expect(state.pushStatus).toBe(false)
  })

  it('saves with the uploaded addresses, without a mask; a second tap meanwhile does nothing', async () => {
    const state = readyToSend()
    upload.uploadImg.mockResolvedValueOnce(['https://a/1.png', 'https://a/2.png'])
    api.secondhandSave.mockResolvedValueOnce({ code: 200, msg: '发布成功', data: null })
    const first = pushData(state)
    await pushData(state)
    await first
    expect(api.secondhandSave).toHaveBeenCalledTimes(1)
    expect(api.secondhandSave).toHaveBeenCalledWith(expect.objectContaining({ images: ['https://a/1.png', 'https://a/2.png'], verify_version: 1, job_type: 3 }), -1)
    // Kept after success: the form is left.
    expect(state.pushStatus).toBe(true)
  })

  it('a refusal frees the button and keeps everything typed', async () => {
    const state = readyToSend()
    upload.uploadImg.mockResolvedValueOnce(['https://a/1.png', 'https://a/2.png'])
    api.secondhandSave.mockResolvedValueOnce({ code: 400, msg: '内容含有违规词', data: null })
    await pushData(state)
    expect(state.pushStatus).toBe(false)
    expect(state).toMatchObject({ amount: '300', content: '好', address: '南京西路1686号' })
  })

  it.each([
    ['the bound phone', '13857126634', { phoneAlert: true }, ''],
    ['an edited post’s own phone', '13900001111', { phoneAlert: false }, '13857126634'],
  ])('2001 on %s empties the form’s phone and frees the button', async (_, sent, shown, stored) => {
    setStorageSync('cache_phone', '13857126634')
    const state = readyToSend()
    state.phone = sent
    upload.uploadImg.mockResolvedValueOnce(['https://a/1.png', 'https://a/2.png'])
    api.secondhandSave.mockResolvedValueOnce({ code: 2001, msg: '联系电话状态异常', data: null })
    await pushData(state)
    expect(state).toMatchObject({ ...shown, phone: '', pushStatus: false })
    expect(getStorageSync('cache_phone') || '').toBe(stored)
  })

  it.each([
    ['no answer (the network modal has told)', async () => undefined],
    ['a throw on the way', async () => Promise.reject(new Error('boom'))],
  ])('%s frees the button, and the next tap sends again', async (_, answer) => {
    const state = readyToSend()
    upload.uploadImg.mockResolvedValue(['https://a/1.png', 'https://a/2.png'])
    api.secondhandSave.mockImplementationOnce(answer).mockResolvedValueOnce({ code: 200, msg: '发布成功', data: null })
    await pushData(state)
    expect(state.pushStatus).toBe(false)
    await pushData(state)
    expect(api.secondhandSave).toHaveBeenCalledTimes(2)
  })
})

describe('what the sale form is told late waits for the form', () => {
  it('a save answered while another screen covers the form is told, and the list opened, once the form is on top again', async () => {
    const state = readyToSend()
    upload.uploadImg.mockResolvedValueOnce(['https://a/1.png', 'https://a/2.png'])
    api.secondhandSave.mockResolvedValueOnce({ code: 200, msg: '发布成功', data: null })
    const { turn, show } = coveredTurn()
    const pushing = pushData(state, turn)
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The photos go up on the form's turn too: a failed one is told there.
    expect(upload.uploadImg).toHaveBeenCalledWith(['blob:a', 'blob:b'], 'secondhand', 1, turn)
    expect(api.secondhandSave).toHaveBeenCalledTimes(1)
    expect(modals.shown).toEqual([])
    expect(reLaunch).not.toHaveBeenCalled()
    show()
    await pushing
    expect(modals.shown).toEqual([expect.objectContaining({ content: '发布成功' })])
    expect(reLaunch).toHaveBeenCalledTimes(1)
  })

  it('a place in another city than the home, looked up while another screen covers the form, is refused once the form is on top again', async () => {
    setStorageSync('cache_user_city_info', { id: 310100, name: '上海' })
    const state = readyToSend()
    const { turn, show } = coveredTurn()
    pickPlace(state, turn)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(modals.shown).toEqual([])
    show()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(modals.shown).toEqual([expect.objectContaining({ content: '商品位置所在城市必须与首页所在城市一致，首页城市上海，商品位置杭州' })])
    expect(state.address).toBe('南京西路1686号')
  })
})

describe('sending a wish', () => {
  it('checks before sending, then saves phone and description only, with the mask', async () => {
    const state = createWantState()
    Object.assign(state, { category: sub, userPhone: '13857126634', phone: '13857126634', cityId: '330100' })
    await clickPush(state)
    expect(api.secondhandSave).not.toHaveBeenCalled()
    expect(state.pushStatus).toBe(false)
    state.content = '求购十套桌椅'
    api.secondhandSave.mockResolvedValueOnce({ code: 200, msg: '发布成功', data: null })
    await clickPush(state)
    expect(api.secondhandSave).toHaveBeenCalledWith(
      { id: '0', job_type: 4, city_id: '330100', type_id: 201, phone: '13857126634', content: '求购十套桌椅', verify_version: 1 },
      1,
    )
  })
})

describe('the sub-category handed over', () => {
  it('keeps "&" and "?" of its name and picture, and a broken text counts as none', () => {
    expect(readCategory(JSON.stringify(sub))).toMatchObject({ alias: '冰柜', parent_name: '制冷 & 保鲜', image: 'https://img.pelmora.cn/a.png?x=1&y=2' })
    expect(readCategory('{"id":')).toBeNull()
    expect(readCategory(undefined)).toBeNull()
  })

  it('counts 500 characters by code points', () => {
    expect(clipContent('😀'.repeat(499)).full).toBe(false)
    expect(clipContent('😀'.repeat(501))).toMatchObject({ text: '😀'.repeat(500), full: true, cut: true })
  })
})

describe('the picker’s scroll tracking', () => {
  it('offsets are measured tops less 20, a top of 0 kept', () => {
    expect(titleOffsets([0, 300, 640])).toEqual([0, 280, 620])
  })

  it.each([
    [0, 0],
    [279, 0],
    [280, 1],
    [5000, 2],
  ])('at scroll offset %i group %i is marked', (scrollTop, group) => {
    expect(groupAt([0, 280, 620], scrollTop)).toBe(group)
  })
})
