// The promoted posts of the user's city, as `getTopNews` answers them.
import type { ScreenPath } from '@/config/routes'
import type { NumberLike } from '@/common/util/records'

export interface TopNewsPost {
  id: NumberLike
  /** Formatted text (inline markup allowed); the phone numbers are taken from it. */
  content: string
  has_watch?: NumberLike | boolean
  /** The post's video address; empty when it has none. */
  video?: string
  /** Picture addresses; after preparation, the local paths the image cache gave, in the same order. */
  images: string[]
}

/** The play picture before the thumbnails of a post with a video. */
export const PLAY_PICTURE = '/static/images/bofang.png'

/** The video screen a play picture opens, with the address in `video_url`. */
export const VIDEO_SCREEN: ScreenPath = 'pages/video_play/index'
