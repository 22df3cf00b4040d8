import { beforeEach, describe, expect, it, vi } from 'vitest'

// Plain functions, not vi.fn: a mock's own bookkeeping would handle a refused promise and hide a missing catch.
const nav = vi.hoisted(() => ({ depth: 1, refused: false, calls: [] as unknown[][] }))
vi.mock('@/platform', async (importOriginal) => {
  const answer = (errMsg: string) => (nav.refused ? Promise.reject({ errMsg: `${errMsg}:fail` }) : Promise.resolve({ errMsg: `${errMsg}:ok` }))
  return {
    ...(await importOriginal<typeof import('@/platform')>()),
    getCurrentPages: () => Array.from({ length: nav.depth }, (_, i) => ({ route: `screen/${i}`, options: {}, $vm: {} })),
    navigateBack: (...args: unknown[]) => (nav.calls.push(['navigateBack', ...args]), answer('navigateBack')),
    switchTab: (...args: unknown[]) => (nav.calls.push(['switchTab', ...args]), answer('switchTab')),
  }
})

import { backOrHome, backOrHomeBy } from './leave-screen'

beforeEach(() => {
  nav.refused = false
  nav.calls.length = 0
})

const home = ['switchTab', { url: '/pages/tabbar/home/index' }]

describe('leaving a screen', () => {
  it.each([
    ['a screen below: back to it', 2, ['navigateBack']],
    ['several below: back one screen', 4, ['navigateBack']],
    ['alone, opened at a link: the home tab', 1, home],
  ] as const)('%s', (_case, depth, call) => {
    nav.depth = depth
    backOrHome()
    expect(nav.calls).toEqual([call])
  })

  it.each([
    ['a screen under another, with one below: back past both', 3, ['navigateBack', { delta: 2 }]],
    ['a screen opened at a link, under another: the home tab', 2, home],
  ] as const)('%s', (_case, depth, call) => {
    nav.depth = depth
    backOrHomeBy(2)
    expect(nav.calls).toEqual([call])
  })

  it.each([
    ['a refused back', 2],
    ['a refused tab switch', 1],
  ])('%s is caught, not thrown at the screen', async (_case, depth) => {
    nav.depth = depth
    nav.refused = true
    expect(() => backOrHome()).not.toThrow()
    // An uncaught refusal would fail the run once the pending callbacks have run.
    await new Promise((resolve) => setTimeout(resolve))
    expect(nav.calls).toHaveLength(1)
  })
})
