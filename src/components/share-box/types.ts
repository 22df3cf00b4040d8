/** The screen's share parameters; no parameters or an empty list count as an empty record. */
export type ShareParams = Record<string, unknown> | unknown[]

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

/** The backend's share card (`getShareUrl`). */
export interface ShareCard {
  image_url?: string
  title?: string
  mini_program_id?: string
  mini_program_url?: string
  mini_program_web_url?: string
  web_url?: string
}

/** What a screen calls on the component (found by its ref, the element id `shareBox`). */
export interface ShareBoxExposed {
  shareWeChatUserFun(): Promise<void>
  shareWeChatCircleFun(): Promise<void>
  closeShareBox(): void
}
