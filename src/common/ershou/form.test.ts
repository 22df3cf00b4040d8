import { describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ secondhandSave: vi.fn() }))
const ui = vi.hoisted(() => ({ alertModal: vi.fn(), reLaunch: vi.fn(async () => ({ errMsg: 'reLaunch:ok' })) }))
vi.mock('@/common/util/api', async () => ({ apiFun: (await import('@/test-support/reading-api')).readingApi(api) }))
vi.mock('@/common/util/message', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/common/util/message')>()), alertModal: ui.alertModal }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), reLaunch: ui.reLaunch }))

import type { ScreenTurn } from '@/platform'
import { globalData } from '@/common/global-data'
import type { SecondhandSaveBody } from './records'
import { sendSave, type ErshouFormBase } from './form'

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
    let top = false
    let uncover: () => void = () => undefined
    const back = new Promise<void>((resolve) => (uncover = resolve))
    const turn: ScreenTurn = { onTop: () => top, untilOnTop: () => (top ? Promise.resolve() : back) }
    const sent = form()
    const saving = sendSave(sent, { phone: '13800138000' } as SecondhandSaveBody, -1, 4, turn)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(ui.alertModal).not.toHaveBeenCalled()
    // A save the backend took is taken at once: the lists below reload whether or not the form comes back.
    expect([globalData.isReloadList, sent.pushStatus]).toEqual([relaunches === 1, relaunches === 1])

    top = true
    uncover()
    await saving
    expect(ui.alertModal).toHaveBeenCalledWith('', answer.msg, false, ...(relaunches ? [expect.any(Function), expect.any(Function)] : []))
    expect(ui.reLaunch).toHaveBeenCalledTimes(relaunches)
  })
})
