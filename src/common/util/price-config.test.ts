/*
 * Checks how a price configuration is read: the key and loading flag sent to the backend, the
 * entries handed back, and how a refusal is told. The message and api modules are mocks, so each
 * case sets the answer first and then looks at the result and the modal calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves the mock factories above the imports, so the objects they return have to be hoisted
 * as well.
 */
const message = vi.hoisted(() => ({ alertModal: vi.fn(), alerts: vi.fn() }))
vi.mock('./message', () => message)
const api = vi.hoisted(() => ({ getPriceConfig: vi.fn() }))
vi.mock('./api', () => ({ apiFun: api }))

import { loadPrices } from './price-config'
import { coveredTurn } from '@/test-support/screen-turn'

/**
 * A zero timeout runs after the pending promise callbacks, which gives the read time to reach its
 * wait for the screen.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  message.alertModal.mockClear()
  // A reset also drops the answer set by the previous case, where a clear would only forget the
  // calls.
  api.getPriceConfig.mockReset()
})

describe('the price configuration', () => {
  it('gives the entries of the key it asked for, read unseen unless the masked toast is asked for', async () => {
    const entries = { day: { price: '5.00', product_id: 'p1' } }
    api.getPriceConfig.mockResolvedValue({ code: 200, msg: '', data: entries })
    expect(await loadPrices('invite_top')).toBe(entries)
    await loadPrices('assure', undefined, { loading: 1 })
    expect(api.getPriceConfig.mock.calls).toEqual([[{ key: 'invite_top' }, 0], [{ key: 'assure' }, 1]])
    expect(message.alertModal).not.toHaveBeenCalled()
  })

  it.each([
    ['the default title', undefined, '提示'],
    ["the form's own title", '温馨提示', '温馨提示'],
  ])('a refusal is told under %s and gives null', async (_name, modal, title) => {
    api.getPriceConfig.mockResolvedValue({ code: 500, msg: '价格读取失败', data: null })
    expect(await loadPrices('plus', undefined, { modal })).toBeNull()
    expect(message.alertModal).toHaveBeenCalledWith(title, '价格读取失败', false)
  })

  it('a refusal answered while another screen covers the asking one is told once it is on top again', async () => {
    api.getPriceConfig.mockResolvedValue({ code: 500, msg: '价格读取失败', data: null })
    const { turn, show } = coveredTurn()
    // Not awaited here: the promise settles only after show(), so awaiting it first would hang the
    // case.
    const loaded = loadPrices('plus', turn)
    await tick()
    expect(message.alertModal).not.toHaveBeenCalled()
    show()
    expect(await loaded).toBeNull()
    expect(message.alertModal).toHaveBeenCalledWith('提示', '价格读取失败', false)
  })

  it('no answer tells nothing more and gives null', async () => {
    // Undefined stands for no answer at all, which differs from a refusal: the result is null too,
    // but no modal opens.
    api.getPriceConfig.mockResolvedValue(undefined)
    expect(await loadPrices('plus')).toBeNull()
    expect(message.alertModal).not.toHaveBeenCalled()
  })
})
