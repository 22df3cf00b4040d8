/*
 * Checks that rows marked as plain stay out of Vue's deep reactivity while the list holding them
 * still triggers what reads it. Rows are built by `page`, marked by `plainRows` and put in
 * reactive state; a computed over that state then shows whether a removal or a `replaceRow` is
 * noticed.
 */
import { describe, expect, it } from 'vitest'
import { computed, isReactive, reactive } from 'vue'
import { plainRows, replaceRow } from './list-rows'

interface Row {
  id: number
  title: string
  seen: boolean
  tags: string[]
  profile: { district: string; welfare: string[] }
}

/** A page as it comes from JSON: every row with texts of its own. */
function page(count: number): Row[] {
  return JSON.parse(
    JSON.stringify(
      Array.from({ length: count }, (_, i) => ({
        id: i,
        title: `西湖边景观餐厅招服务员五名，形象气质佳，有高端餐厅经验优先（${i}）`,
        seen: false,
        tags: ['服务员', '包厢服务员'],
        profile: { district: '西湖区', welfare: ['包住', '五险'] },
      })),
    ),
  ) as Row[]
}

describe('plain rows', () => {
  it('keep every field, list and record of the rows as they were read', () => {
    const rows = page(3)
    const copy = structuredClone(rows)
    // The same array comes back, its rows marked in place. Vue's mark is a non-enumerable
    // property, so the comparison with the copy taken before does not see it.
    expect(plainRows(rows)).toBe(rows)
    expect(rows).toEqual(copy)
  })

  it('are held as they are in reactive state, their lists and records too, while the list stays reactive', () => {
    const rows = plainRows(page(3))
    const state = reactive({ list: [] as Row[] })
    state.list = rows
    expect(isReactive(state.list)).toBe(true)
    expect(state.list[0]).toBe(rows[0])
    expect(isReactive(state.list[0])).toBe(false)
    // `profile` carries no mark of its own; it stays plain because it is reached through a plain
    // row and not through a proxy.
    expect(isReactive(state.list[0]!.profile)).toBe(false)
    const ids = computed(() => state.list.map((r) => r.id).join())
    expect(ids.value).toBe('0,1,2')
    state.list.splice(1, 1)
    expect(ids.value).toBe('0,2')
  })
})

describe('replacing a row', () => {
  it.each([
    ['by its index', () => 1],
    ['by the row itself', (list: Row[]) => list[1]!],
    ['by the row read through reactive state', (list: Row[]) => reactive(list)[1]!],
  ])('%s puts a changed copy in its place, which what reads the list sees', (_name, which) => {
    const rows = plainRows(page(3))
    const state = reactive({ list: rows })
    const seen = computed(() => state.list.map((r) => r.seen))
    expect(seen.value).toEqual([false, false, false])
    const before = rows[1]!
    // The list is passed as `state.list`, not `rows`: the write has to go through the proxy for
    // `seen` to be computed again.
    const next = replaceRow(state.list, which(rows), { seen: true })
    expect(seen.value).toEqual([false, true, false])
    expect(next).toEqual({ ...before, seen: true })
    // Spreading a row does not copy its mark, so the new row is plain only because `replaceRow`
    // marks it again.
    expect(isReactive(state.list[1])).toBe(false)
    // The row that was is left as it was: a card still drawing it changes nothing on its own.
    expect(before.seen).toBe(false)
  })

  it.each([
    ['an index past the end', 5],
    ['a negative index', -1],
    ['a row not in the list', page(1)[0]!],
  ])('changes nothing for %s', (_name, row) => {
    const rows = plainRows(page(2))
    const copy = structuredClone(rows)
    // Index 5 reads undefined in a list of two, and -1 is turned away before any read. The foreign
    // row has the same content as `rows[0]`, yet rows are found by identity, so it is not in the
    // list.
    expect(replaceRow(rows, row, { seen: true })).toBeUndefined()
    expect(rows).toEqual(copy)
  })
})
