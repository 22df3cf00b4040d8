/*
 * Mounts the button with the hand-off module replaced by a recorder, so a tap opens nothing real:
 * its argument lands in a shared list, which must end up holding exactly one 1.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const opened = vi.hoisted(() => [] as unknown[])
vi.mock('@/common/util/handoff', () => ({ openWechatCustomerService: async (kind: unknown) => void opened.push(kind) }))

import CustomerService from './CustomerService.vue'

describe('customer-service button', () => {
  it('a tap opens the general customer service (kind 1)', async () => {
    const wrapper = mount(CustomerService)
    await wrapper.get('[data-testid="customer-service"]').trigger('click')
    await vi.dynamicImportSettled() // the hand-off loads with its first call
    expect(opened).toEqual([1])
  })
})
