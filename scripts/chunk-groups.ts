// Which lazily loaded modules share a chunk. Left to itself the bundler gives every set of screens
// that loads the same modules a chunk of its own: one screen opened at its address then asks for
// forty or fifty files of a kilobyte or two, and on a phone's link each of them waits its round trip.
// Here the modules two sets of screens share are put together where the screens that load both save
// more in round trips than the screens that load only one of them pay in bytes they do not run.

/** One module of the build: what it imports, statically and by `import()`, and its size in bytes. */
export interface GraphModule {
  imports: readonly string[]
  dynamicImports: readonly string[]
  size: number
}

export interface GroupOptions {
  /** The app's entry modules: their static imports are the start-up code, which stays as it is. */
  entries: readonly string[]
  /**
   * Lazily loaded modules whose chunks are part of the start (the first screen), which comes to load
   * not a byte more, its shared modules joining only others it loads; what they load by `import()`
   * may come to load `laterUnused` bytes it does not run.
   */
  fixed: readonly string[]
  /**
   * Lazily loaded modules that nearly every screen loads (the endpoint table, on its first request):
   * all each imports that the start does not hold is one chunk beside its own, whoever else imports it.
   * A list of them is loaded together (what every screen but the first waits for): they and all they
   * import are one chunk, but for those the first screen loads, which keep their own.
   */
  whole: readonly (string | readonly string[])[]
  /** What one request more costs, in bytes of a module: a merge pays when the round trips it saves outweigh the bytes it adds. */
  requestCost: number
  /** The most bytes of modules it does not run that a lazily loaded module may come to load with its shared chunks. */
  maxUnused: number
  /**
   * The same for what the first screen loads by `import()` after it (a part it draws later, a sheet it
   * opens): those loads come once its content is up. The first screen itself loads none.
   */
  laterUnused: number
}

/** A set of lazily loaded modules (its bits), the shared modules only they load, and their size. */
interface Group {
  loaders: Uint32Array
  modules: string[]
  size: number
  count: number
  joined: boolean
  /** Loaded by the first screen: joined only with others it loads, so that the start loads what it did. */
  first: boolean
  /** What its modules import, outside the start and the group: whoever loads the group loads these too. */
  needs: Set<string>
}

function popcount(n: number): number {
  n -= (n >>> 1) & 0x55555555
  n = (n & 0x33333333) + ((n >>> 2) & 0x33333333)
  return (((n + (n >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24
}

function common(a: Uint32Array, b: Uint32Array): number {
  let n = 0
  for (let i = 0; i < a.length; i++) n += popcount(a[i]! & b[i]!)
  return n
}

/**
 * The group of each shared module that is to share a chunk with others (modules left out keep the
 * bundler's own chunks): `name` numbers the groups. Neither the start-up code nor a lazily loaded
 * module's own chunk is touched (but for the modules `whole` lists as loaded together, which no screen
 * is), so every screen keeps its own chunk and nothing joins the start.
 */
export function groupSharedModules(graph: ReadonlyMap<string, GraphModule>, options: GroupOptions): Map<string, string> {
  // The start-up code: the entries and everything they import statically.
  const start = new Set<string>()
  const visit = (id: string, into: Set<string>, stop: ReadonlySet<string>) => {
    const stack = [id]
    while (stack.length) {
      const m = stack.pop()!
      if (into.has(m) || stop.has(m) || !graph.has(m)) continue
      into.add(m)
      stack.push(...graph.get(m)!.imports)
    }
  }
  for (const e of options.entries) visit(e, start, new Set())

  // Every module loaded by `import()` has a chunk of its own, as it had.
  const lazy = new Set<string>()
  for (const m of graph.values()) for (const d of m.dynamicImports) if (graph.has(d) && !start.has(d)) lazy.add(d)
  const loaders = [...lazy].sort()
  const words = Math.ceil(loaders.length / 32)

  // Which of them load each other module, through static imports (the start's are loaded already).
  // A module loaded by `import()` that others import statically is loaded by them too.
  const loadedBy = new Map<string, Uint32Array>()
  loaders.forEach((loader, bit) => {
    const reached = new Set<string>()
    visit(loader, reached, start)
    for (const m of reached) {
      let bits = loadedBy.get(m)
      if (!bits) loadedBy.set(m, (bits = new Uint32Array(words)))
      bits[bit >>> 5]! |= 1 << (bit & 31)
    }
  })

  // The bundler's chunks: the modules loaded by the same set. Those the first screen loads stay apart.
  const bitsOf = (list: readonly string[]) => {
    const bits = new Uint32Array(words)
    for (const f of list) {
      const bit = loaders.indexOf(f)
      if (bit >= 0) bits[bit >>> 5]! |= 1 << (bit & 31)
    }
    return bits
  }
  const fixed = new Set<string>()
  for (const f of options.fixed) {
    const reached = new Set<string>()
    visit(f, reached, start)
    fixed.add(f)
    for (const m of reached) for (const d of graph.get(m)!.dynamicImports) if (lazy.has(d)) fixed.add(d)
  }
  const fixedBits = bitsOf([...fixed])
  const firstBits = bitsOf(options.fixed)
  const names = new Map<string, string>()
  // Named as one group, the start-up code stays the entry chunk it is without groups (the bundler's
  // output options may still give a part of it a start-up chunk of its own).
  for (const m of start) names.set(m, 'start')
  options.whole.forEach((w, n) => {
    const together = typeof w === 'string' ? [] : w.filter((m) => lazy.has(m))
    const reached = new Set<string>()
    for (const m of typeof w === 'string' ? [w] : together) if (lazy.has(m)) visit(m, reached, start)
    for (const m of together) if (!fixed.has(m)) names.set(m, `whole-${n}`)
    for (const m of reached) {
      const bits = loadedBy.get(m)
      if (names.has(m) || lazy.has(m) || (bits && common(bits, fixedBits) > 0)) continue
      names.set(m, `whole-${n}`)
    }
  })
  const byKey = new Map<string, Group>()
  for (const [m, bits] of [...loadedBy].sort(([a], [b]) => (a < b ? -1 : 1))) {
    const count = common(bits, bits)
    const first = common(bits, firstBits) > 0
    if (count < 2 || names.has(m) || lazy.has(m)) continue
    const key = bits.join(',')
    let g = byKey.get(key)
    if (!g) byKey.set(key, (g = { loaders: bits, modules: [], size: 0, count, joined: false, first, needs: new Set() }))
    g.modules.push(m)
    for (const d of graph.get(m)!.imports) if (graph.has(d) && !start.has(d)) g.needs.add(d)
    g.size += graph.get(m)!.size
  }
  for (const g of byKey.values()) for (const m of g.modules) g.needs.delete(m)

  // Join the two groups whose join saves most, while one saves anything and no loader comes to load
  // more bytes it does not run than it may (`allowed`), counting what a join brings along.
  const groups = [...byKey.values()]
  const unused = new Float64Array(loaders.length)
  const eachOnlyIn = (bits: Uint32Array, not: Uint32Array, f: (bit: number) => void) => {
    for (let w = 0; w < words; w++) {
      let x = bits[w]! & ~not[w]!
      while (x) {
        const low = x & -x
        f(w * 32 + 31 - Math.clz32(low))
        x ^= low
      }
    }
  }
  // The first screen loads nothing it does not run: its files are part of the start, which must load
  // what it did. What it loads after it may come to load a little: joined, the first screen's shared
  // modules come in fewer files, and so do the modules every other screen shares with those loads.
  const has = (bits: Uint32Array, bit: number) => ((bits[bit >>> 5]! >>> (bit & 31)) & 1) === 1
  const withBit = (bits: Uint32Array, bit: number) => {
    const next = bits.slice()
    next[bit >>> 5]! |= 1 << (bit & 31)
    return next
  }
  const allowed = (bit: number) => (has(firstBits, bit) ? 0 : has(fixedBits, bit) ? options.laterUnused : options.maxUnused)
  // Which group holds each module that is in one.
  const groupOf = new Map<string, Group>()
  for (const g of groups) for (const m of g.modules) groupOf.set(m, g)
  /**
   * What `bit` comes to load with `group` (joined with `other`, which it loads already): the group,
   * and what its modules import that it does not load yet, with those modules' groups in turn.
   */
  const broughtBy = (group: Group, other: Group, bit: number) => {
    const groupsBrought = new Set<Group>()
    const modulesBrought = new Set<string>()
    let size = 0
    const stack: (Group | string)[] = [group]
    while (stack.length) {
      const item = stack.pop()!
      if (typeof item === 'string') {
        const g = groupOf.get(item)
        if (g) {
          stack.push(g)
          continue
        }
        const bits = loadedBy.get(item)
        if (start.has(item) || modulesBrought.has(item) || (bits && has(bits, bit))) continue
        modulesBrought.add(item)
        size += graph.get(item)!.size
        for (const d of graph.get(item)!.imports) if (graph.has(d)) stack.push(d)
        continue
      }
      if (item === other || groupsBrought.has(item) || has(item.loaders, bit)) continue
      groupsBrought.add(item)
      size += item.size
      stack.push(...item.needs)
    }
    return { size, groups: groupsBrought, modules: modulesBrought }
  }
  // A join fits where no loader comes to load more than it may, and all that its loaders come to
  // load (with what it brings along) costs less than the requests it saves.
  const fits = (a: Group, b: Group, saved: number) => {
    let ok = true
    let cost = 0
    const charge = (group: Group, other: Group) => (bit: number) => {
      if (!ok) return
      const size = broughtBy(group, other, bit).size
      cost += size
      ok = unused[bit]! + size <= allowed(bit)
    }
    eachOnlyIn(b.loaders, a.loaders, charge(a, b))
    eachOnlyIn(a.loaders, b.loaders, charge(b, a))
    return ok && cost < saved
  }
  for (;;) {
    const candidates: { i: number; j: number; gain: number; saved: number }[] = []
    for (let i = 0; i < groups.length; i++) {
      const a = groups[i]!
      for (let j = i + 1; j < groups.length; j++) {
        const b = groups[j]!
        const both = a.first === b.first ? common(a.loaders, b.loaders) : 0
        if (!both) continue
        // Ranked by the modules' own bytes; what a join brings along is counted in `fits`, for the best ranked only.
        const saved = both * options.requestCost
        const gain = saved - a.size * (b.count - both) - b.size * (a.count - both)
        if (gain > 0) candidates.push({ i, j, gain, saved })
      }
    }
    candidates.sort((x, y) => y.gain - x.gain || x.i - y.i || x.j - y.j)
    const best = candidates.find(({ i, j, saved }) => fits(groups[i]!, groups[j]!, saved))
    if (!best) break
    const a = groups[best.i]!
    const b = groups.splice(best.j, 1)[0]!
    // Each loader of one comes to load the other, with what it brings along: those groups and
    // modules are loaded by it from now on.
    const bring = (group: Group, other: Group, bit: number) => {
      const brought = broughtBy(group, other, bit)
      unused[bit]! += brought.size
      for (const g of brought.groups) {
        if (g === group) continue
        g.loaders = withBit(g.loaders, bit)
        g.count = common(g.loaders, g.loaders)
      }
      for (const m of brought.modules) loadedBy.set(m, withBit(loadedBy.get(m) ?? new Uint32Array(words), bit))
    }
    eachOnlyIn(b.loaders, a.loaders, (bit) => bring(a, b, bit))
    eachOnlyIn(a.loaders, b.loaders, (bit) => bring(b, a, bit))
    const bits = a.loaders.map((w, k) => w | b.loaders[k]!)
    const modules = [...a.modules, ...b.modules]
    const needs = new Set([...a.needs, ...b.needs].filter((d) => !modules.includes(d)))
    const joined: Group = { loaders: bits, modules, size: a.size + b.size, count: common(bits, bits), joined: true, first: a.first, needs }
    groups[best.i] = joined
    for (const m of modules) groupOf.set(m, joined)
  }

  groups
    .filter((g) => g.joined)
    .forEach((g, n) => {
      for (const m of g.modules) names.set(m, `shared-${n}`)
    })
  return names
}
