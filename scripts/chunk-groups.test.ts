import { describe, expect, it } from 'vitest'
import { groupSharedModules, type GraphModule } from './chunk-groups.ts'

type Spec = Record<string, { imports?: string[]; lazy?: string[]; size?: number }>

function graphOf(spec: Spec): Map<string, GraphModule> {
  return new Map(Object.entries(spec).map(([id, m]) => [id, { imports: m.imports ?? [], dynamicImports: m.lazy ?? [], size: m.size ?? 100 }]))
}

const options = { entries: ['main'], fixed: [] as string[], whole: [] as string[], requestCost: 1000, maxUnused: 5000, laterUnused: 0 }

/** The groups given, as sorted lists of their modules. */
function groups(names: Map<string, string>): string[][] {
  const by = new Map<string, string[]>()
  for (const [m, g] of names) if (g !== 'start') by.set(g, [...(by.get(g) ?? []), m].sort())
  return [...by.values()].sort((a, b) => (a[0]! < b[0]! ? -1 : 1))
}

describe('shared modules put together', () => {
  // Three screens; `ab` is loaded by a and b, `abc` by all three.
  const screens = (abSize: number, abcSize: number): Spec => ({
    main: { imports: ['vue'], lazy: ['a', 'b', 'c'] },
    vue: {},
    a: { imports: ['ab', 'abc', 'vue'] },
    b: { imports: ['ab', 'abc'] },
    c: { imports: ['abc'] },
    ab: { size: abSize },
    abc: { size: abcSize },
  })

  it.each([
    // Two screens save a request each; the third pays ab's bytes once: 2000 saved against 100.
    ['small modules loaded mostly together', 100, 100, [['ab', 'abc']]],
    // The third screen would load 3000 bytes it does not run to save two requests of 1000.
    ['a large module that one screen of three does not run', 3000, 100, []],
  ])('%s', (_label, abSize, abcSize, expected) => {
    expect(groups(groupSharedModules(graphOf(screens(abSize, abcSize)), options))).toEqual(expected)
  })

  it.each([
    [10000, [['x1', 'x2', 'x3', 'x4']]],
    // Joined, e would load 6000 bytes it does not run.
    [5000, []],
  ])('lets no screen come to load more unused bytes than allowed (%i), however many requests it would save', (maxUnused, expected) => {
    const spec: Spec = { main: { lazy: ['a', 'b', 'c', 'd', 'e'] } }
    // Four screens load all of x1…x4; the fifth loads x1 only, and would pay for the other three.
    for (const s of ['a', 'b', 'c', 'd']) spec[s] = { imports: ['x1', 'x2', 'x3', 'x4'] }
    spec.e = { imports: ['x1'] }
    for (const x of ['x1', 'x2', 'x3', 'x4']) spec[x] = { size: 2000 }
    expect(groups(groupSharedModules(graphOf(spec), { ...options, requestCost: 5000, maxUnused }))).toEqual(expected)
  })

  describe('what a join brings along', () => {
    // a–d load p and q; q imports big (6000 bytes), which f and g load too; e loads p only.
    const dragging = (e: string[], bigLazy = false): Spec => {
      const spec: Spec = { main: { lazy: ['a', 'b', 'c', 'd', 'e', 'f', 'g', ...(bigLazy ? ['big'] : [])] }, p: {}, q: { imports: ['big'] }, big: { size: 6000 } }
      for (const s of ['a', 'b', 'c', 'd']) spec[s] = { imports: ['p', 'q'] }
      spec.e = { imports: e }
      for (const s of ['f', 'g']) spec[s] = { imports: ['big'] }
      return spec
    }

    it.each([
      // Joined with p, q would bring e big as well: 6100 bytes. q joins big instead, and f and g pay
      // for q alone.
      ['more than e may load', 5000, 2000, [['big', 'q']]],
      ['more than the four requests it saves', 10000, 1000, [['big', 'q']]],
      // e pays for both; as it then loads big too, big comes in the same file.
      ['within both', 10000, 2000, [['big', 'p', 'q']]],
    ])('is counted with the joined modules, and a join is refused where it costs %s', (_label, maxUnused, requestCost, expected) => {
      expect(groups(groupSharedModules(graphOf(dragging(['p'])), { ...options, maxUnused, requestCost }))).toEqual(expected)
    })

    it.each([
      ['a shared module', false],
      ['a module loaded by import() elsewhere', true],
    ])('costs a screen nothing that it loads already: e loads big, %s', (_label, bigLazy) => {
      const spec = dragging(['p', 'big'], bigLazy)
      spec.p = { size: 3000 }
      expect(groups(groupSharedModules(graphOf(spec), options))).toEqual([['p', 'q']])
    })

    it('follows a module loaded by import() elsewhere to what it imports', () => {
      const spec = dragging(['p'])
      spec.main!.lazy!.push('sheet')
      spec.q = { imports: ['sheet'] }
      spec.sheet = { imports: ['big'] }
      // Joined with p, q would bring e the sheet and big; q joins big, which the sheet loads.
      expect(groups(groupSharedModules(graphOf(spec), options))).toEqual([['big', 'q']])
    })

    it('goes with a group once joined: a module that joins later brings the whole group', () => {
      const spec: Spec = { main: { lazy: ['a', 'b', 'c', 'd', 'e', 'x'] }, p: {}, q: { size: 4400 }, h: { imports: ['p'] }, r: {} }
      for (const s of ['a', 'b']) spec[s] = { imports: ['p', 'q', 'h', 'r'] }
      for (const s of ['c', 'd']) spec[s] = { imports: ['p', 'q'] }
      spec.e = { imports: ['p'] }
      spec.x = { imports: ['r'] }
      // p joins q; joined with r, h would then bring x p and q with it: 4600 bytes.
      expect(groups(groupSharedModules(graphOf(spec), { ...options, requestCost: 5000, maxUnused: 4500 }))).toEqual([['h', 'p', 'q']])
    })

    it('keeps what the joined modules import, for the screens that come to load the group later', () => {
      const spec: Spec = { main: { lazy: ['a', 'b', 'c', 'd', 'e', 'x', 'f', 'g'] }, p: { size: 1500 }, q: { size: 1500, imports: ['big'] }, r: {}, big: { size: 6000 } }
      for (const s of ['a', 'b', 'c', 'd']) spec[s] = { imports: ['p', 'q', 'r'] }
      spec.e = { imports: ['q', 'r'] }
      spec.x = { imports: ['r'] }
      for (const s of ['f', 'g']) spec[s] = { imports: ['big'] }
      // p and q join (e pays for p); r would bring x p, q and big: 9000 bytes.
      expect(groups(groupSharedModules(graphOf(spec), options))).toEqual([['p', 'q']])
    })
  })

  it('leaves the start-up code, each screen and what only one screen loads to the bundler', () => {
    const names = groupSharedModules(graphOf(screens(100, 100)), options)
    expect(names.get('vue')).toBe('start')
    expect(names.get('main')).toBe('start')
    for (const own of ['a', 'b', 'c']) expect(names.has(own)).toBe(false)
  })

  it.each([
    ['the first screen', { c: { imports: ['abc'] } }],
    ['what the first screen loads by import() after it', { c: { lazy: ['c2'] }, c2: { imports: ['abc'] } }],
  ])('leaves apart what %s loads, so that nothing joins the start', (_label, first: Spec) => {
    const spec = { ...screens(100, 100), ...first, main: { imports: ['vue'], lazy: ['a', 'b', 'c'] } }
    const names = groupSharedModules(graphOf(spec), { ...options, fixed: ['c'] })
    // abc is among the first screen's files: joined with ab, the start would load ab too.
    expect(names.has('abc')).toBe(false)
    expect(names.has('ab')).toBe(false)
  })

  it('joins what the first screen loads only with others it loads: the start loads what it did, in fewer files', () => {
    const spec: Spec = {
      main: { lazy: ['home', 'a', 'b'] },
      home: { imports: ['h1', 'h2'] },
      a: { imports: ['h1', 'h2', 'x'] },
      b: { imports: ['h1', 'x'] },
      h1: {},
      h2: {},
      x: {},
    }
    const names = groupSharedModules(graphOf(spec), { ...options, fixed: ['home'] })
    // h1 and h2 join (the home loads both); x, loaded by a and b alike, stays out of them.
    expect(groups(names)).toEqual([['h1', 'h2']])
  })

  it.each([
    // The part the home draws later loads both: joined, it loads what it did in one file less.
    ['in fewer files, where it loads all of them', ['s1', 's2'], [['s1', 's2']]],
    // The part would load s2, which it does not run.
    ['not where it would come to load a module it does not run', ['s1'], []],
  ])('joins what the first screen loads after it with what other screens load, %s', (_label, partImports, expected) => {
    const spec: Spec = {
      main: { lazy: ['home', 'a', 'b'] },
      home: { lazy: ['part'] },
      part: { imports: partImports },
      a: { imports: ['s1', 's2'] },
      b: { imports: ['s1'] },
      s1: {},
      s2: {},
    }
    expect(groups(groupSharedModules(graphOf(spec), { ...options, fixed: ['home'] }))).toEqual(expected)
  })

  it.each([
    [50, []],
    [100, [['s1', 's2']]],
  ])('lets what the first screen loads after it come to load what it does not run up to its own limit (%i)', (laterUnused, expected) => {
    // Joined, the part would load s2 (100 bytes), which a and b load with s1.
    const spec: Spec = {
      main: { lazy: ['home', 'a', 'b'] },
      home: { lazy: ['part'] },
      part: { imports: ['s1'] },
      a: { imports: ['s1', 's2'] },
      b: { imports: ['s1', 's2'] },
      s1: {},
      s2: {},
    }
    expect(groups(groupSharedModules(graphOf(spec), { ...options, fixed: ['home'], laterUnused }))).toEqual(expected)
  })

  it('lets no first screen come to load a module it does not run, whatever its later parts may', () => {
    const spec: Spec = { main: { lazy: ['h1', 'h2', 'a'] }, h1: { imports: ['x', 'y'] }, h2: { imports: ['x'] }, a: { imports: ['x', 'y'] }, x: {}, y: {} }
    expect(groups(groupSharedModules(graphOf(spec), { ...options, fixed: ['h1', 'h2'], laterUnused: 10000 }))).toEqual([])
  })

  it('puts all that a module loaded by nearly every screen imports in one chunk beside its own', () => {
    const spec: Spec = {
      main: { lazy: ['a', 'b', 'home', 'table'] },
      home: { imports: ['r0'] },
      table: { imports: ['r0', 'r1', 'r2'] },
      a: { imports: ['r1'] },
      b: { imports: ['r2'] },
      r0: {},
      r1: { size: 9000 },
      r2: { size: 9000 },
    }
    const names = groupSharedModules(graphOf(spec), { ...options, fixed: ['home'], whole: ['table'] })
    // The table keeps its own chunk, and r0 stays with the first screen's files.
    expect(groups(names)).toEqual([['r1', 'r2']])
  })

  it('puts modules loaded together, and all they import, in one chunk, but for what the first screen loads', () => {
    const spec: Spec = {
      main: { lazy: ['a', 'b', 'home', 'kit', 'util', 'toast'] },
      home: { imports: ['r0'], lazy: ['toast'] },
      kit: { imports: ['popup', 'r0'] },
      util: { imports: ['date'] },
      toast: { imports: ['r0'] },
      a: { imports: ['date'] },
      b: { imports: ['popup'] },
      popup: { size: 9000 },
      date: { size: 9000 },
      r0: {},
    }
    const names = groupSharedModules(graphOf(spec), { ...options, fixed: ['home'], whole: [['kit', 'util', 'toast']] })
    // The toast, which the first screen loads, keeps its own chunk, as r0 stays with the first screen's files.
    expect(groups(names)).toEqual([['date', 'kit', 'popup', 'util']])
  })

  it('follows static imports through other shared modules, and not past the start-up code', () => {
    const spec: Spec = {
      main: { imports: ['util'], lazy: ['a', 'b'] },
      util: { imports: ['deep'] },
      deep: {},
      a: { imports: ['mid'] },
      b: { imports: ['mid', 'other'] },
      mid: { imports: ['leaf', 'util'] },
      leaf: {},
      other: {},
    }
    const names = groupSharedModules(graphOf(spec), options)
    expect(names.get('deep')).toBe('start')
    // mid and leaf are loaded by a and b alike: the bundler's one chunk, left as it is.
    expect(names.has('mid')).toBe(false)
    expect(names.has('leaf')).toBe(false)
  })
})
