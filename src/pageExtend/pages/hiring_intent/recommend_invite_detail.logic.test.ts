import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  hiringIntentReferralDetail: vi.fn(),
  hiringIntentReferralAddress: vi.fn(),
  hiringIntentReferralContact: vi.fn(),
}))
const nav = vi.hoisted(() => ({ calls: [] as [string, unknown][] }))
const modal = vi.hoisted(() => ({ shown: [] as Record<string, unknown>[] }))
const device = vi.hoisted(() => ({ download: vi.fn(), save: vi.fn(), permission: vi.fn(), dial: vi.fn(), map: vi.fn() }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  switchTab: async (opts: unknown) => {
    nav.calls.push(['switchTab', opts])
    return { errMsg: 'switchTab:ok' }
  },
  showModal: async (opts: Record<string, unknown>) => {
    modal.shown.push(opts)
    return { confirm: true, cancel: false, content: '' }
  },
  downloadFile: device.download,
  saveImageToPhotosAlbum: device.save,
}))
vi.mock('@/common/util/api', () => ({ apiFun: api }))
vi.mock('@/common/util/permission', () => ({ checkPermissionFun: device.permission }))
vi.mock('@/common/util/phone-call', () => ({ dialAndRecord: device.dial }))
vi.mock('@/common/util/location', () => ({ openLocationMap: device.map }))

import { readAs } from '@/test-support/reading-api'
import { consult, contentHtml, createDetailState, loadDetail, loopLines, revealAddress, saveQrCode } from './recommend_invite_detail.logic'
import { coveredTurn } from '@/test-support/screen-turn'

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
const refused = (msg: string) => ({ code: 403, msg, data: null })
const home = ['switchTab', { url: '/pages/tabbar/home/index' }]

beforeEach(() => {
  vi.clearAllMocks()
  nav.calls = []
  modal.shown = []
  device.permission.mockResolvedValue({ status: 1, msg: '' })
})

describe('opening a task', () => {
  it('without an id switches to home and asks nothing', async () => {
    await loadDetail(createDetailState(), undefined)
    expect(nav.calls).toEqual([home])
    expect(api.hiringIntentReferralDetail).not.toHaveBeenCalled()
  })

  it('shows the task with its recommenders and whether the address is revealed', async () => {
    api.hiringIntentReferralDetail.mockResolvedValue(
      readAs('hiringIntentReferralDetail', ok({ position: '热菜厨师', content: '一\n二', qr_code: '', has_appointment: 1, referral_list: { items: [{ nickname: '王**' }, 'x'] } })),
    )
    const state = createDetailState()
    await loadDetail(state, '8101')
    expect(api.hiringIntentReferralDetail).toHaveBeenCalledWith({ form_id: '8101' })
    expect(state).toMatchObject({ formId: '8101', shareParamData: { id: '8101' }, hasAppointment: true, messages: [{ nickname: '王**' }] })
    expect(state.detailData).toMatchObject({ position: '热菜厨师', content: '一<br>二', qrCode: '' })
  })

  it('after a refusal says why and ends on home', async () => {
    api.hiringIntentReferralDetail.mockResolvedValue({ code: 404, msg: '该招工任务已结束', data: null })
    await loadDetail(createDetailState(), '9999')
    expect(modal.shown).toEqual([{ title: '', content: '该招工任务已结束', showCancel: false }])
    expect(nav.calls).toEqual([home])
  })
})

describe('the description', () => {
  it.each([
    ['一\r\n二\n三', '一<br>二<br>三'],
    ['<b>急招</b><script>alert(1)</script>', '<b>急招</b>'],
    ['<img src=x onerror="alert(1)">工资面议', '工资面议'],
  ])('keeps line breaks and whitelisted markup only: %s', (text, html) => {
    expect(contentHtml(text)).toBe(html)
  })
})

describe('address and contact', () => {
  it('a revealed address is unblurred and opened on the map by its full address', async () => {
    api.hiringIntentReferralAddress.mockResolvedValue(readAs('hiringIntentReferralAddress', ok({ latitude: '31.229460', longitude: '121.452410', full_address: '上海市静安区南京西路1266号' })))
    const state = { ...createDetailState(), formId: '8101' }
    await revealAddress(state)
    expect(state.hasAppointment).toBe(true)
    expect(device.map).toHaveBeenCalledWith('31.229460', '121.452410', '上海市静安区南京西路1266号')
  })

  it('a refused address tells why under "温馨提示", then asks for the contact and dials it as a referral call', async () => {
    api.hiringIntentReferralAddress.mockResolvedValue(refused('请联系招聘专员预约面试'))
    api.hiringIntentReferralContact.mockResolvedValue(readAs('hiringIntentReferralContact', ok({ phone: '13764019927' })))
    const state = { ...createDetailState(), formId: '8102' }
    await revealAddress(state)
    expect(modal.shown).toEqual([{ title: '温馨提示', content: '请联系招聘专员预约面试', showCancel: false }])
    expect(state.hasAppointment).toBe(false)
    expect(device.map).not.toHaveBeenCalled()
    expect(device.dial).toHaveBeenCalledWith({ passive_uid: 0, obj_id: '8102', type: 'referral', phone: '13764019927', keyword: '' })
  })

  it.each([
    ['a refused contact', refused('招聘专员休息中'), '招聘专员休息中'],
    ['a contact without a number', readAs('hiringIntentReferralContact', ok({ phone: '' })), '电话号码获取失败，请重试。'],
  ])('%s is told and nothing is dialled', async (_why, answer, text) => {
    api.hiringIntentReferralContact.mockResolvedValue(answer)
    await consult({ ...createDetailState(), formId: '8101' })
    expect(modal.shown).toEqual([{ title: '', content: text, showCancel: false }])
    expect(device.dial).not.toHaveBeenCalled()
  })
})

describe('saving the QR picture', () => {
  const manual = [{ title: '提示', content: '下载失败，请点击二维码预览并长按手动保存', showCancel: false }]

  it('downloads and saves it to the album', async () => {
    device.download.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:qr' })
    device.save.mockResolvedValue({ errMsg: 'ok' })
    await saveQrCode('http://x/qr.png')
    expect(device.permission).toHaveBeenCalledWith('writeStorage')
    expect(device.save).toHaveBeenCalledWith({ filePath: 'blob:qr' })
    expect(modal.shown).toEqual([])
  })

  it.each([
    ['a refused permission', () => device.permission.mockResolvedValue({ status: 0, msg: '' })],
    ['a failed permission check', () => device.permission.mockRejectedValue({ status: 2, msg: '' })],
    ['a download that is not 200', () => device.download.mockResolvedValue({ statusCode: 404, tempFilePath: '' })],
    ['a lost download', () => device.download.mockRejectedValue({ errMsg: 'downloadFile:fail' })],
    [
      'a failed save',
      () => {
        device.download.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:qr' })
        device.save.mockRejectedValue({ errMsg: 'saveImageToPhotosAlbum:fail' })
      },
    ],
  ])('after %s offers the manual way', async (_why, setup) => {
    setup()
    await saveQrCode('http://x/qr.png')
    expect(modal.shown).toEqual(manual)
  })

  it('a failed download answered while another screen covers this one offers the manual way once it is on top again', async () => {
    device.download.mockRejectedValue({ errMsg: 'downloadFile:fail' })
    const { turn, show } = coveredTurn()
    const saving = saveQrCode('http://x/qr.png', turn)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(modal.shown).toEqual([])

    show()
    await saving
    expect(modal.shown).toEqual(manual)
  })
})

describe('the recommenders ticker', () => {
  it.each([
    [[], []],
    [['a'], ['a']],
    [['a', 'b', 'c'], ['a', 'b', 'c', 'a']],
  ])('loops %o as %o', (lines, loop) => {
    expect(loopLines(lines)).toEqual(loop)
  })
})
