import type { ShareParams } from '@/common/util/api-types'

export interface ShareBoxProps {
  /** Share source 1-20, naming the screen the share comes from. */
  shareType?: number
  paramData?: ShareParams
  /** The image to share (source 2, the posters). */
  fileUrl?: string
  /** Whether the Moments button is shown. */
  shareWeChatCircle?: boolean
}

export interface ShareBoxEmits {
  (e: 'closeShareBox'): void
}

/** What a screen calls on the component (found by its ref, the element id `shareBox`). */
export interface ShareBoxExposed {
  shareWeChatUserFun(): Promise<void>
  shareWeChatCircleFun(): Promise<void>
  closeShareBox(): void
}
