export interface MsgComplaintProps {
  /** Id of the reported post or record: `id` of the report, `msg_id` of the gate. */
  msgId?: number
  /** Id of the call record when reported from a call-record screen. */
  callId?: number
  /** Report kind (`f_type`). */
  fType?: string
  /** Kind the gate is asked under when it differs from `fType`; empty means `fType`. */
  checkType?: string
}

export interface MsgComplaintEmits {
  (e: 'closeComplaintBox'): void
}

export interface ProofItem {
  type: 'image' | 'video'
  /** Local file path until sent. */
  url: string
}
