/*
 * Pins when a next-page read that took nothing may give its number back: only while the list still
 * holds the number asked and no later read of that key has begun. Slow reads are promises settled
 * by hand.
 */
import { describe, expect, it } from 'vitest'
import { readNextPage } from './next-page'

describe('the next page of a list', () => {
  it.each([
    ['taken: the list stays on it', true, 3],
    ['refused or unanswered: the page is given back, to be asked again', false, 2],
  ])('%s', async (_, taken, after) => {
    const list = { page: 2 }
    const asked: number[] = []
    // The callback notes the page when it runs, which proves the number is raised before the read
    // starts.
    expect(await readNextPage(list, 'page', async () => (asked.push(list.page), taken))).toBe(taken)
    expect(asked).toEqual([3])
    expect(list.page).toBe(after)
  })

  it('a failed page does not undo a fresh read made while it was out', async () => {
    const list = { pages: 4 }
    let fail: (taken: boolean) => void = () => undefined
    const out = readNextPage(list, 'pages', () => new Promise<boolean>((resolve) => (fail = resolve)))
    // A pull-down reads page 1 meanwhile.
    list.pages = 1
    fail(false)
    await out
    expect(list.pages).toBe(1)
  })

  it('a page dropped after the list was read afresh and its next page asked again gives nothing back', async () => {
    const list = { page: 1 }
    let drop: (taken: boolean) => void = () => undefined
    const first = readNextPage(list, 'page', () => new Promise<boolean>((resolve) => (drop = resolve)))
    // A reload reads page 1, and the end is reached again: page 2 is asked anew and comes.
    list.page = 1
    await readNextPage(list, 'page', async () => true)
    // Both reads asked page 2, so the number alone still matches; the older ticket, 1 against 2,
    // is what stops the give-back.
    drop(false)
    await first
    expect(list.page).toBe(2)
  })
})
