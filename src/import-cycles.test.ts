// No module of the app may import itself back through others: a circle decides at run time which
// module sees the other half-initialised. Type-only imports count too: they vanish in the build, but
// a circle of them still ties the layers together (records that import the endpoint table's users
// could not be imported by it for their readers). A lazy `import()` loads after start-up and does not
// count.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const srcRoot = path.dirname(fileURLToPath(import.meta.url))

const staticImport =
  /^\s*(?:import|export)\s+(?:type\s+)?(?:[\w*$\s{},]*?\s+from\s+)?['"]([^'"]+)['"]/gm

/** The specifiers a module imports, for their values or their types alike. */
export function staticImports(source: string): string[] {
  return [...source.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(staticImport)].map((m) => m[1]!)
}

/** Each circle once, as the path from its first module back to it. */
export function cyclesIn(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const state = new Map<string, 'open' | 'done'>()
  const stack: string[] = []
  const cycles: string[][] = []
  const visit = (node: string) => {
    state.set(node, 'open')
    stack.push(node)
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') cycles.push([...stack.slice(stack.indexOf(next)), next])
      else if (!state.has(next)) visit(next)
    }
    stack.pop()
    state.set(node, 'done')
  }
  for (const node of graph.keys()) if (!state.has(node)) visit(node)
  return cycles
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(full)
    return /\.(ts|vue)$/.test(entry.name) && !/\.(test|test-d|d)\.ts$/.test(entry.name) ? [full] : []
  })
}

function resolveImport(from: string, specifier: string): string | null {
  let base: string
  if (specifier.startsWith('@/')) base = path.join(srcRoot, specifier.slice(2))
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier)
  else return null
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, path.join(base, 'index.ts')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate
  }
  return null
}

function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of sourceFiles(srcRoot)) {
    const targets = staticImports(fs.readFileSync(file, 'utf8'))
      .map((specifier) => resolveImport(file, specifier))
      .filter((target): target is string => target !== null)
    graph.set(path.relative(srcRoot, file), targets.map((t) => path.relative(srcRoot, t)))
  }
  return graph
}

describe('reading imports', () => {
  it.each([
    ["import { a } from './a'", ['./a']],
    ["import a, { b } from '@/b'", ['@/b']],
    ["import * as c from './c'", ['./c']],
    ["import './side-effect.css'", ['./side-effect.css']],
    ["export { d } from './d'", ['./d']],
    ["export * from './e'", ['./e']],
    ["import {\n  f,\n  type F,\n} from './f'", ['./f']],
    ["import type { G } from './g'", ['./g']],
    ["export type { H } from './h'", ['./h']],
    ["import { type I, type J } from './i'", ['./i']],
    ["const k = () => import('./k')", []],
    ["/* import { l } from './l' */", []],
  ])('%j imports %j', (source, expected) => {
    expect(staticImports(source)).toEqual(expected)
  })

  it('finds a circle of three and a module importing itself, and nothing in a chain', () => {
    const graph = new Map([
      ['api', ['request']],
      ['request', ['storage']],
      ['storage', ['api', 'date']],
      ['date', []],
      ['self', ['self']],
    ])
    expect(cyclesIn(graph)).toEqual([['api', 'request', 'storage', 'api'], ['self', 'self']])
    expect(cyclesIn(new Map([['a', ['b']], ['b', ['c']], ['c', []]]))).toEqual([])
  })
})

describe('modules of the app', () => {
  it('import one another without a circle', () => {
    const graph = importGraph()
    // The walk resolves both import forms: a relative one and one through the `@/` root.
    expect(graph.get(path.join('common', 'util', 'request.ts'))).toContain(path.join('common', 'util', 'storage.ts'))
    expect(graph.get('main.ts')).toContain(path.join('common', 'util', 'api.ts'))
    // and sees the imports of types only, as the endpoint table's of its records.
    expect(graph.get(path.join('common', 'util', 'api-table.ts'))).toContain(path.join('common', 'lease', 'records.ts'))
    expect(cyclesIn(graph).map((cycle) => cycle.join(' → '))).toEqual([])
  })
})
