// How the promoted posts show a post with a video.
import type { ScreenPath } from '@/config/routes'

/** The play picture before the thumbnails of a post with a video. */
export const PLAY_PICTURE = '/static/images/bofang.png'

/** The video screen a play picture opens, with the address in `video_url`. */
export const VIDEO_SCREEN: ScreenPath = 'pages/video_play/index'
