import { beforeEach, describe, expect, it, vi } from 'vitest'

const device = vi.hoisted(() => ({ permission: vi.fn(), call: vi.fn() }))
const told = vi.hoisted(() => ({ alerts: vi.fn() }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  makePhoneCall: device.call,
}))
vi.mock('./permission', () => ({ checkPermissionFun: device.permission }))
vi.mock('./message', () => ({ alerts: told.alerts }))

import { dialNumber } from './phone-call'

beforeEach(() => {
  vi.clearAllMocks()
  device.permission.mockResolvedValue({ status: 1, msg: '' })
})

describe('dialling with the failure told', () => {
  it.each([
    ['a cancel by the user', { errMsg: 'makePhoneCall:fail cancel' }, '取消拨打'],
    ['another failure, with its report', { errMsg: 'makePhoneCall:fail busy' }, '招聘电话拨打失败：{"errMsg":"makePhoneCall:fail busy"}'],
  ])('%s', async (_why, failure, text) => {
    device.call.mockRejectedValue(failure)
    const handedOver = vi.fn()
    expect(await dialNumber('13764019927', { failurePrefix: '招聘电话拨打失败：', onHandedOver: handedOver })).toBe('failed')
    expect(handedOver).toHaveBeenCalledTimes(1)
    expect(told.alerts).toHaveBeenCalledWith(text)
  })

  it('the hand-over runs before the dialler reports back; a refused permission hands nothing over', async () => {
    const order: string[] = []
    device.call.mockImplementation(async () => {
      await Promise.resolve()
      order.push('dialler')
      return { errMsg: 'makePhoneCall:ok' }
    })
    expect(await dialNumber('13764019927', { onHandedOver: () => order.push('handed over') })).toBe('dialled')
    expect(order).toEqual(['handed over', 'dialler'])
    device.permission.mockResolvedValue({ status: 0, msg: '' })
    const handedOver = vi.fn()
    expect(await dialNumber('13764019927', { onHandedOver: handedOver })).toBe('noPermission')
    expect(handedOver).not.toHaveBeenCalled()
  })

  it('without a prefix a failure is silent', async () => {
    device.call.mockRejectedValue({ errMsg: 'makePhoneCall:fail busy' })
    expect(await dialNumber('13764019927')).toBe('failed')
    expect(told.alerts).not.toHaveBeenCalled()
  })
})
