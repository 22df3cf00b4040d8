/*
 * Guards two properties of the built-in lists: every call hands out an independent copy, and
 * stickers and phrases keep the form their users rely on. The copy tests damage one result, then
 * load again and compare.
 */
import { describe, expect, it } from 'vitest'
import { getOptModel, getRoomInfoOptModel, getUserOptModel, objectMarker } from './opt-model'

describe('built-in option lists', () => {
  it.each([
    ['the panel', getOptModel],
    ['the room-info rows', getRoomInfoOptModel],
    ['the member actions', getUserOptModel],
  ])('%s come as a fresh copy on every call', (_name, load) => {
    const first = load() as unknown[]
    // The snapshot is a string, so emptying `first` cannot alter it even if both loads shared one
    // array.
    const untouched = JSON.stringify(load())
    first.length = 0
    expect(JSON.stringify(load())).toBe(untouched)
  })

  it('a change inside one copy of a group leaves the next copy alone', () => {
    const panel = getOptModel()
    panel[0]!.data.splice(0)
    panel[5]!.name = '改名'
    expect(getOptModel()[0]!.data).toHaveLength(6)
    expect(getOptModel()[5]!.name).toBe('打招呼')
  })

  it('stickers are numbered in file order under the face folder', () => {
    const stickers = getOptModel()[2]!.data
    expect(stickers.map((s) => s.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    // Index 8 holds the ninth file, hence id 9.
    expect(stickers[8]).toMatchObject({ id: 9, url: 'chat_room/face_icon/ku1.png' })
  })

  it('the addressee marker is the fourteen-character comment, at most once in a phrase', () => {
    expect(objectMarker).toHaveLength(14)
    for (const p of getOptModel()[5]!.data) {
      expect(Array.from(p.name).length, p.name).toBeGreaterThanOrEqual(2)
      expect(Array.from(p.name).length, p.name).toBeLessThanOrEqual(4)
      // Splitting on one marker gives two parts, on none gives one; three would mean a second
      // marker.
      expect(p.content.split(objectMarker).length, p.name).toBeLessThanOrEqual(2)
    }
  })
})
