/*
 * Checks statusAlert and showsActions through tables of plain values, without loading a task.
 * Viewer 9 is a stranger, while viewer 7 matches the employer and so gets no alert even at status
 * 3.
 */
import { describe, expect, it } from 'vitest'
import type { ShownTask } from '@/common/part-time/task-pages'
import { showsActions, statusAlert } from './invite_detail.logic'

/**
 * Holds just the fields the two functions read, hence the cast through unknown.
 */
const task = (status: number, endStatus = 0) => ({ status, end_status: endStatus, employer: { id: 7 } }) as unknown as ShownTask

describe('the seeker\'s task page', () => {
  it.each([
    [1, 0, 0, 9, ''],
    [3, 0, 0, 9, '任务已被他人领取，请选择其他任务'],
    [4, 5, 0, 9, '任务已结束，请选择其他任务'],
    [4, 0, 0, 9, '任务已完成，请选择其他任务'],
    [4, 0, 1, 9, ''],
    [3, 0, 0, 7, ''],
  ])('status %s (end %s, read-only %s, viewer %s) alerts "%s"', (status, end, hideOpt, viewer, text) => {
    expect(statusAlert({ hideOpt }, task(status, end), viewer)).toBe(text)
  })

  it.each([
    [1, 1, 0, true],
    [2, 1, 0, true],
    [3, 1, 0, false],
    [1, 2, 0, false],
    [1, 1, 1, false],
  ])('status %s in variant %s (read-only %s) shows the actions: %s', (status, type, hideOpt, shows) => {
    expect(showsActions({ type, hideOpt }, task(status))).toBe(shows)
  })
})
