import { describe, expect, it } from 'vitest'
import { createTaskForm, handTaskForm } from '@/common/part-time/task-form'
import { createDescribeState } from './push_describe.logic'

describe('the publishing screen', () => {
  it('takes the handed form once: a later opening, after the user went back past the form, has nothing to publish', () => {
    const form = createTaskForm(310100, '2027-06-15')
    handTaskForm(form)
    expect(createDescribeState().form).toBe(form)
    expect(createDescribeState().form).toBeNull()
  })
})
