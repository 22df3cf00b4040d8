/**
 * Types for startup-set.mjs, which reads a build's output folder. `readStartupSet` returns the
 * parsed manifest with its lists, ready to pass to `startChunkKeys` and `screenChunks`;
 * `styleSheets` needs only the folder.
 */
export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>
export function readStartupSet(dir: string): { js: string[]; css: string[]; keys: string[]; manifest: Manifest }
export function startChunkKeys(manifest: Record<string, { isEntry?: boolean; imports?: string[] }>): Set<string>
export function screenChunks(manifest: Manifest): { screen: string; file: string; css: string[] }[]
export const CARRIED_STYLES: string
export function styleSheets(dir: string): { file: string; css: string }[]
