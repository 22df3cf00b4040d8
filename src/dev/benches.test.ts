import { describe, expect, it } from 'vitest'
import { findRoute } from '@/config/routes'
import type { DevScreen } from './index'

// The benches' screens are found before the route table is asked: one on a table path would hide that screen.
const benches = import.meta.glob<{ screens: DevScreen[] }>('./*/screens.ts', { eager: true })

describe('the development benches', () => {
  it('open screens of their own, none on a path of the route table', () => {
    const paths = Object.values(benches).flatMap((b) => b.screens.map(([entry]) => entry.path))
    expect(paths.length).toBeGreaterThan(5)
    expect(paths.filter((p) => findRoute(p))).toEqual([])
    expect(new Set(paths).size).toBe(paths.length)
  })
})
