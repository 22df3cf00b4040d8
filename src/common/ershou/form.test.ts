import { describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ secondhandSave: vi.fn() }))
const ui = vi.hoisted(() => ({ alertModal: vi.fn(), reLaunch: vi.fn(async () => ({ errMsg: 'reLaunch:ok' })) }))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
vi.mock('@/common/util/message', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/common/util/message')>()), alertModal: ui.alertModal }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), reLaunch: ui.reLaunch }))

import { globalData } from '@/common/global-data'
import { ResultCode } from '@/common/util/records'
import { getUserPhone, setUserPhone } from '@/common/util/storage'
import type { SecondhandSaveBody } from './records'
import { sendSave, type ErshouFormBase } from './form'
import { coveredTurn } from '@/test-support/screen-turn'

const form = (): ErshouFormBase => ({ category: null, userPhone: '13800138000', phone: '13800138000', cityId: '310100', id: '0', pushStatus: false, phoneDialog: false, phoneAlert: false })

describe('a save sent without the mask', () => {
  it.each([
    ['the accepted save, and the relaunch after it,', { code: 200, msg: '发布成功', data: null }, 1],
    ['a refused save', { code: 400, msg: '内容包含敏感词', data: null }, 0],
  ])('%s: told once the form is on top again', async (_case, answer, relaunches) => {
    api.secondhandSave.mockResolvedValueOnce(answer)
    globalData.isReloadList = false
    ui.alertModal.mockReset().mockImplementation((_title: string, _content: string, _cancel: boolean, onConfirm?: () => void) => onConfirm?.())
    ui.reLaunch.mockClear()
    const { turn, show } = coveredTurn()
    const sent = form()
    const saving = sendSave(sent, { phone: '13800138000' } as SecondhandSaveBody, -1, 4, turn)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(ui.alertModal).not.toHaveBeenCalled()
    // A save the backend took is taken at once: the lists below reload whether or not the form comes back.
    expect([globalData.isReloadList, sent.pushStatus]).toEqual([relaunches === 1, relaunches === 1])

    show()
    await saving
    expect(ui.alertModal).toHaveBeenCalledWith('', answer.msg, false, ...(relaunches ? [expect.any(Function), expect.any(Function)] : []))
    expect(ui.reLaunch).toHaveBeenCalledTimes(relaunches)
  })
})

describe('an abnormal phone answered while another screen covers the form', () => {
  it.each([
    ['the own phone is forgotten at once, and the form shows its own notice', '13800138000', true],
    ['another phone: the answer\'s text waits for the form', '13900139000', false],
  ])('%s', async (_case, sentPhone, own) => {
    setUserPhone('13800138000')
    api.secondhandSave.mockResolvedValueOnce({ code: ResultCode.phoneAbnormal, msg: '该号码异常', data: null })
    ui.alertModal.mockReset()
    const { turn } = coveredTurn()
    const sent = form()
    void sendSave(sent, { phone: sentPhone } as SecondhandSaveBody, -1, 4, turn)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect([getUserPhone(), sent.phoneAlert, sent.phone]).toEqual(own ? ['', true, ''] : ['13800138000', false, '13800138000'])
    expect(ui.alertModal).not.toHaveBeenCalled()
  })
})
