import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ callAddRecord: vi.fn() }))
const device = vi.hoisted(() => ({ permission: vi.fn(), call: vi.fn() }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  makePhoneCall: device.call,
}))
vi.mock('./api', () => ({ apiFun: api }))
vi.mock('./permission', () => ({ checkPermissionFun: device.permission }))

import { dialAndRecord } from './phone-call'

const call = { passive_uid: 0, obj_id: 8101, type: 'referral' as const, phone: '13764019927', keyword: '' }

beforeEach(() => {
  vi.clearAllMocks()
  device.call.mockResolvedValue({ errMsg: 'makePhoneCall:ok' })
})

describe('dialling a revealed number', () => {
  it('asks for the phone permission, dials and records the call', async () => {
    device.permission.mockResolvedValue({ status: 1, msg: '' })
    expect(await dialAndRecord(call)).toBe(true)
    expect(device.permission).toHaveBeenCalledWith('callPhone')
    expect(device.call).toHaveBeenCalledWith({ phoneNumber: '13764019927' })
    expect(api.callAddRecord).toHaveBeenCalledWith(call)
  })

  it.each([
    ['refused', () => device.permission.mockResolvedValue({ status: 0, msg: '' })],
    ['refused for good', () => device.permission.mockResolvedValue({ status: -1, msg: '' })],
    ['failed', () => device.permission.mockRejectedValue({ status: 2, msg: '' })],
  ])('with the permission %s neither dials nor records', async (_why, setup) => {
    setup()
    expect(await dialAndRecord(call)).toBe(false)
    expect(device.call).not.toHaveBeenCalled()
    expect(api.callAddRecord).not.toHaveBeenCalled()
  })

  it('records nothing for a number the dialler refuses', async () => {
    device.permission.mockResolvedValue({ status: 1, msg: '' })
    device.call.mockRejectedValue({ errMsg: 'makePhoneCall:fail invalid phone number' })
    expect(await dialAndRecord({ ...call, phone: 'javascript:1' })).toBe(false)
    expect(api.callAddRecord).not.toHaveBeenCalled()
  })
})

describe('the one way to dial', () => {
  /** The app's sources outside the platform whose text matches. */
  async function sourcesMatching(pattern: RegExp): Promise<string[]> {
    const fs = await import('node:fs')
    const path = await import('node:path')
    const src = path.resolve(__dirname, '../..')
    const files = (fs.readdirSync(src, { recursive: true }) as string[]).filter(
      (f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f) && !f.startsWith(`platform${path.sep}`),
    )
    return files.filter((f) => pattern.test(fs.readFileSync(path.join(src, f), 'utf8'))).map((f) => f.split(path.sep).join('/'))
  }

  it.each([
    ['the platform dialler', /\bmakePhoneCall\s*\(/],
    ['the phone permission', /checkPermissionFun\(\s*'callPhone'/],
  ])('the dial helper is the only one to ask %s', async (_, pattern) => {
    expect(await sourcesMatching(pattern)).toEqual(['common/util/phone-call.ts'])
  })
})
