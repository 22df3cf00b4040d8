/**
 * Development and test builds only: screens outside the route table (the page-stack lab, galleries,
 * test benches). main.ts loads this module only when the device harness is on. Each bench folder
 * has a `screens.ts` exporting `screens`: its route entries and their loaders.
 */
import type { Component } from 'vue'
import * as platform from '@/platform'
import { apiFun } from '@/common/util/api'
import { globalData } from '@/common/global-data'
import type { RouteEntry } from '@/config/routes'

export type DevScreen = [RouteEntry, () => Promise<{ default: Component }>]

const benches = import.meta.glob<{ screens: DevScreen[] }>('./*/screens.ts', { eager: true })
for (const bench of Object.values(benches)) {
  for (const [entry, loader] of bench.screens) platform.registerScreen(entry, loader)
}

// The whole facade, so browser tests can drive the container from the page.
;(globalThis as unknown as { __pelmoraPlatform: typeof platform }).__pelmoraPlatform = platform
;(globalThis as unknown as { __pelmoraApi: typeof apiFun }).__pelmoraApi = apiFun
;(globalThis as unknown as { __pelmoraGlobalData: typeof globalData }).__pelmoraGlobalData = globalData
