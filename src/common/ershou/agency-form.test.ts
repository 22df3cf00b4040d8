import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const picked = vi.hoisted(() => ({ longitude: 120.15, latitude: 30.27, address: '杭州市西湖区湖滨路', name: '知味观', address_info: '' }))
const ui = vi.hoisted(() => ({ alertModal: vi.fn(), uploadImg: vi.fn(async (paths: string[]) => paths) }))
vi.mock('@/common/util/on-demand', () => ({ chooseLocation: (onPlace: (place: typeof picked) => void) => onPlace(picked) }))
vi.mock('@/common/util/location', () => ({
  getCityName: (_lon: unknown, _lat: unknown, _source: unknown, onCity: (city: { city: string }) => void) => onCity({ city: '杭州' }),
}))
vi.mock('@/common/util/message', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/common/util/message')>()), alertModal: ui.alertModal }))
vi.mock('@/common/util/uploadFun', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/common/util/uploadFun')>()), uploadImg: ui.uploadImg }))

import { globalData } from '@/common/global-data'
import { applyEntry, CITY_REFUSAL_DELAY_MS, emptyEntry, emptyFacts, pickPlace, setCityCallBack, type AgencyFormState } from './agency-form'
import { coveredTurn } from '@/test-support/screen-turn'

function agencyForm(): AgencyFormState {
  return { facts: emptyFacts(), userPhone: '13800138000', entry: { ...emptyEntry(), city_name: '上海', city_id: '310100' }, pushStatus: false, errorField: '' }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => vi.clearAllMocks())
afterEach(() => vi.useRealTimers())

describe('what the entry form tells while another screen covers it', () => {
  it('a picked place outside the entry city is refused once the form is on top again', async () => {
    const state = agencyForm()
    const { turn, show } = coveredTurn()
    pickPlace(state, turn)
    await settle()
    expect(ui.alertModal).not.toHaveBeenCalled()
    show()
    await vi.waitFor(() => expect(ui.alertModal).toHaveBeenCalledWith('', expect.stringContaining('杭州'), false))
    expect(state.entry.address).toBe('')
  })

  it('a refused city from the chooser is told after its delay, and not before the form is on top again', async () => {
    vi.useFakeTimers()
    const state = agencyForm()
    state.entry.address_city = '杭州'
    const { turn, show } = coveredTurn()
    setCityCallBack(state, 110100, '北京', turn)
    await vi.advanceTimersByTimeAsync(CITY_REFUSAL_DELAY_MS)
    expect(ui.alertModal).not.toHaveBeenCalled()
    show()
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.alertModal).toHaveBeenCalledWith('', expect.stringContaining('杭州'), false)
  })

  it.each([
    ['an accepted entry, and the way out after it,', { code: 200, msg: '提交成功', data: null }, 1],
    ['a refused entry', { code: 400, msg: '该城市已入驻', data: null }, 0],
  ])('%s: told once the form is on top again', async (_case, answer, reads) => {
    const state = agencyForm()
    Object.assign(state.entry, { lon: 121.47, lat: 31.23, address: '上海市黄浦区', contact: '王经理', images: ['blob:photo'], intro: '专注餐饮转让十年' })
    ui.alertModal.mockImplementation((_title: string, _content: string, _cancel: boolean, onConfirm?: () => void) => onConfirm?.())
    const read = vi.fn()
    const { turn, show } = coveredTurn()
    globalData.isReloadList = false
    const applying = applyEntry(state, { rules: () => [], send: async () => answer, read }, turn)
    await settle()
    expect(ui.uploadImg).toHaveBeenCalledWith(['blob:photo'], 'secondhand', 1, turn)
    expect(ui.alertModal).not.toHaveBeenCalled()
    expect(read).not.toHaveBeenCalled()
    // An entry the backend took is taken at once: the lists below reload whether or not the form comes back.
    expect([globalData.isReloadList, state.pushStatus]).toEqual([reads === 1, reads === 1])

    show()
    await applying
    expect(ui.alertModal).toHaveBeenCalledWith('', answer.msg, false, ...(reads ? [read, read] : []))
    expect(read).toHaveBeenCalledTimes(reads)
  })
})
