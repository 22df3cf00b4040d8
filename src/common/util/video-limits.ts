// What a chosen video must keep to before it may be uploaded.
import { alertModal } from './message'

export interface VideoInfo {
  /** Seconds. */
  duration?: number
  /** Bytes. */
  size?: number
}

/** Limits a video must keep to be uploaded. */
export const videoLimits = {
  minSeconds: 10,
  maxSeconds: 60,
  maxBytes: 104857600,
}

/** Whether a video may be uploaded; a refusal tells the user why. */
export function checkUploadVideoInfo(info: VideoInfo | null | undefined, checkLength = false): boolean {
  const refuse = (text: string) => {
    alertModal('', text, false)
    return false
  }
  if (!info) return refuse('视频信息获取失败')
  const duration = Number(info.duration ?? 0)
  if (checkLength && (duration < videoLimits.minSeconds || duration > videoLimits.maxSeconds)) {
    return refuse('请上传10至60秒长度的视频')
  }
  if (Number(info.size ?? 0) > videoLimits.maxBytes) return refuse('视频文件过大')
  return true
}

