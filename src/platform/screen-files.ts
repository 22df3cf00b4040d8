/**
 * Every built screen's loader, one lazily loaded chunk per screen file. This map and the files each
 * loader preloads grow with every screen, so it is a chunk of its own, loaded after the first screen
 * has painted (screens.ts), never part of the start-up code.
 */
import type { Component } from 'vue'

export type Loader = () => Promise<{ default: Component }>

// Components beside a screen (`<Name>.vue`) are imported by their screen, never opened: no loader of
// their own.
const built: Readonly<Record<string, Loader>> = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/pageExtend/pages/**/*.vue',
  '/src/pageMine/pages/**/*.vue',
  '!/src/pageMine/pages/text/**',
  '!**/[A-Z]*.vue',
])

// The developer test screen is left out of the production build: there its path fails like an unknown one.
const developmentOnly: Readonly<Record<string, Loader>> =
  import.meta.env.MODE === 'production' ? {} : import.meta.glob<{ default: Component }>('/src/pageMine/pages/text/*.vue')

export const screenFiles: Readonly<Record<string, Loader>> = { ...built, ...developmentOnly }
