// The backend's answers to the paid places: the advert of a slot, the home's marketing popup, the promoted posts.
import { isRecord, toFlag, toNumber, toNumberOrNull, toText, toTexts } from '@/common/util/record-fields'

/** `getOneAd`: the advert a slot draws. */
export interface AdRecord {
  /** null when the backend sends none; the click record then goes out with an empty id. */
  id: number | null
  ad_pos_img_url: string
  ad_source: string
  luo_di: string
  luo_di_type: number
  /** The version the once-a-day popups remember. */
  update_date: string
}

/** The slot's advert; null when there is none (the backend sends an empty record or an empty list). */
export function readAdRecord(raw: unknown): AdRecord | null {
  if (!isRecord(raw) || Object.keys(raw).length === 0) return null
  return {
    id: toNumberOrNull(raw.id),
    ad_pos_img_url: toText(raw.ad_pos_img_url),
    ad_source: toText(raw.ad_source),
    luo_di: toText(raw.luo_di),
    luo_di_type: toNumber(raw.luo_di_type, 0),
    update_date: toText(raw.update_date),
  }
}

/** `getPopupInfo`: the home's marketing popup for a signed-in user. */
export interface MarketingPopupRecord {
  has_popup: boolean
  message: {
    popup_image: string
    /** Local time "YYYY-MM-DD HH:mm:ss"; null when missing (the countdown reports it). */
    expire_time: string | null
  }
}

export function readMarketingPopup(raw: unknown): MarketingPopupRecord {
  const fields = isRecord(raw) ? raw : {}
  const message = isRecord(fields.message) ? fields.message : {}
  return {
    has_popup: toFlag(fields.has_popup),
    message: {
      popup_image: toText(message.popup_image),
      expire_time: typeof message.expire_time === 'string' ? message.expire_time : null,
    },
  }
}

/** `getTopNews`: a promoted post of the strip above a list. */
export interface TopNewsPost {
  id: number
  /** Formatted text (inline markup allowed); the phone numbers are taken from it. */
  content: string
  has_watch: boolean
  /** The post's video address; empty when it has none. */
  video: string
  /** Picture addresses; after preparation, the local paths the image cache gave, in the same order. */
  images: string[]
}

/** The promoted posts; null when the answer is no list or a post's `images` is none (the strip then shows nothing). */
export function readTopNews(raw: unknown): TopNewsPost[] | null {
  if (!Array.isArray(raw)) return null
  const posts: TopNewsPost[] = []
  for (const row of raw) {
    const fields = isRecord(row) ? row : {}
    if (!Array.isArray(fields.images)) return null
    posts.push({
      id: toNumber(fields.id, 0),
      content: toText(fields.content),
      has_watch: toFlag(fields.has_watch),
      video: toText(fields.video),
      images: toTexts(fields.images),
    })
  }
  return posts
}
