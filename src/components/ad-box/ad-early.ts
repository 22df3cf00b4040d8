// The advert that is a screen's largest picture, early. A screen whose slot is drawn only after its
// own first answer (behind a skeleton, inside the loaded content) asks for the advert as it starts,
// beside that first request: the slot, once created, takes the answer instead of asking again. The
// advert's picture is then fetched before the screen's other pictures, and its size noted, so that
// the slot can hold a box of the picture's own shape before anything is drawn below it.
import { apiFun } from '@/common/util/api'
import type { AdRequest } from '@/common/util/api-types'
import { isAccepted } from '@/common/util/records'
import { getUserCityInfo } from '@/common/util/storage'
import { asNumber, moduleTypeOf } from './ad-rules'
import type { AdBoxProps } from './types'

export type AdAnswer = Awaited<ReturnType<typeof apiFun.getOneAd>>

/** The request a slot with these properties sends. */
export function adRequestOf(props: AdBoxProps): AdRequest {
  const posType = asNumber(props.posType)
  const moduleType = moduleTypeOf(asNumber(props.classifyType))
  const request: AdRequest = {
    city: getUserCityInfo().name,
    module_type: Number.isNaN(moduleType) ? props.classifyType : moduleType,
    pos_type: Number.isNaN(posType) ? props.posType : posType,
  }
  const pageNo = props.pageNo
  if (pageNo !== undefined && pageNo !== null && pageNo !== '') request.page_no = pageNo
  return request
}

/** An early answer that no slot took by then is dropped: a slot created later asks for itself. */
export const EARLY_ANSWER_KEEP_MS = 30000

const early = new Map<string, Promise<AdAnswer>>()
const keyOf = (r: AdRequest) => JSON.stringify([r.city, r.module_type, r.pos_type, r.page_no ?? null])

/** The advert's picture address in an answer, or ''. */
export function pictureOfAnswer(answer: AdAnswer): string {
  return isAccepted(answer) && answer.data ? answer.data.ad_pos_img_url : ''
}

/** Asks for the advert of the slot with these properties now; the slot created later takes the answer. */
export function askAdvertEarly(props: AdBoxProps): void {
  const request = adRequestOf(props)
  const key = keyOf(request)
  if (early.has(key)) return
  const answer = apiFun.getOneAd(request, -1)
  early.set(key, answer)
  answer.then(
    (a) => warmMainPicture(pictureOfAnswer(a)),
    () => undefined,
  )
  setTimeout(() => {
    if (early.get(key) === answer) early.delete(key)
  }, EARLY_ANSWER_KEEP_MS)
}

/** The early answer for this request, once: the next slot of the same kind asks for itself. */
export function takeEarlyAnswer(request: AdRequest): Promise<AdAnswer> | undefined {
  const key = keyOf(request)
  const answer = early.get(key)
  early.delete(key)
  return answer
}

// ---- the picture -------------------------------------------------------------------------------

/** Height / width of the advert pictures seen so far, by address. */
const shapes = new Map<string, number>()
const MAX_SHAPES = 200

export function knownShape(address: string): number | undefined {
  return shapes.get(address)
}

export function noteShape(address: string, width: number, height: number): void {
  if (!address || !(width > 0) || !(height > 0)) return
  if (shapes.size >= MAX_SHAPES && !shapes.has(address)) shapes.delete(shapes.keys().next().value as string)
  shapes.set(address, height / width)
}

const warmed = new Set<string>()

/**
 * Fetches a screen's largest picture ahead of its other pictures (the image cache's own fetch of it
 * comes later and at the browser's default priority), and notes its size when it is in.
 */
export function warmMainPicture(address: string): void {
  if (!address || warmed.has(address) || typeof Image === 'undefined') return
  warmed.add(address)
  const img = new Image()
  img.fetchPriority = 'high'
  img.decoding = 'async'
  img.onload = () => noteShape(address, img.naturalWidth, img.naturalHeight)
  img.onerror = () => warmed.delete(address)
  img.src = address
}
