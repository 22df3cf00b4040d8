// The price configuration a paid choice is offered from: one read for every form and plan screen.
import type { ScreenTurn } from '@/platform'
import { apiFun } from './api'
import type { PriceConfig, PriceConfigKey } from './records'
import { acceptedOrTold, untilOnTopIfRefused } from './refusal'

/** How a refused read is told, and whether the read holds the masked loading toast. */
export interface PriceRead {
  /** The title of the refusal's modal; "提示" when left out. */
  readonly modal?: string
  /** 1: the read holds the masked loading toast; 0 (the default): it reads unseen. */
  readonly loading?: 0 | 1
}

/**
 * The entries of a key's price configuration; null when refused or not answered. A refusal is told in
 * a modal once the asking screen is on top (`turn`), not over a screen opened above it meanwhile.
 *
 *   const prices = await loadPrices('invite_top', turn, { modal: formTexts.tipTitle })
 *   if (prices) state.prices = prices
 */
export async function loadPrices<K extends PriceConfigKey>(key: K, turn?: ScreenTurn, read: PriceRead = {}): Promise<PriceConfig<K> | null> {
  const answer = await apiFun.getPriceConfig({ key }, read.loading ?? 0)
  await untilOnTopIfRefused(answer, turn)
  return acceptedOrTold(answer, { modal: read.modal ?? '提示' }) ? answer.data : null
}
