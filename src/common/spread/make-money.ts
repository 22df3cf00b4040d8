// The make-money activities' rules that need no screen: the slogan, the share proof, the AI video
// task's reading, working hours and the upload box's texts.
import type { ScreenTurn } from '@/platform'
import { apiFun } from '@/common/util/api'
import { alerts } from '@/common/util/message'
import { chooseImageFun } from '@/common/util/media'
import { uploadImgApi } from '@/common/util/uploadFun'
import { acceptedOrTold } from '@/common/util/refusal'
import { singleFlight } from '@/common/util/single-flight'

export const slogan = '早加入早赚钱，晚加入干瞪眼\n我找工作方便，你找员工省事。'

export function copySlogan(copy: (opts: { data: string }) => Promise<unknown>): void {
  void copy({ data: slogan }).catch(() => undefined)
}

/**
 * One screenshot, uploaded as "share_active" and sent as the proof; one at a time per `owner` (an
 * object that lives as long as the screen), from the tap through the picker to the answer. The
 * upload has no mask of its own: a failure is told on the screen of `turn`.
 */
export function uploadProof(owner: object, turn?: ScreenTurn): Promise<void> {
  return singleFlight(owner, 'proof', () => sendProof(turn)).then(() => undefined)
}

async function sendProof(turn?: ScreenTurn): Promise<void> {
  let path = ''
  const opened = await chooseImageFun({ count: 1 }, (res) => {
    path = res.tempFilePaths[0] ?? ''
  })
  if (opened === false || path === '') return
  let url: string
  try {
    url = await uploadImgApi(path, 'share_active', turn)
  } catch {
    return
  }
  const answer = await apiFun.createSpreadMp({ screenshot: url }, 1)
  if (acceptedOrTold(answer)) alerts('上传成功')
}

/** Monday to Saturday, 09:00–11:59 and 13:00–17:59 by the phone's clock. */
export function isWorkTime(now: Date): boolean {
  if (now.getDay() === 0) return false
  const h = now.getHours()
  return (h >= 9 && h < 12) || (h >= 13 && h < 18)
}

export const aiStatus = { none: 0, waiting: 1, refused: 2, making: 3, ready: 4 } as const

/** Statuses 1 and 3 are in progress: the task is read again every 2000 ms. */
export function inProgress(status: number): boolean {
  return status === 1 || status === 3
}

/** The step shown as current: 1 to choose, 2 while in progress, 3 when ready. */
export function currentStep(status: number): 1 | 2 | 3 {
  if (status === 4) return 3
  return inProgress(status) ? 2 : 1
}

export const aiTexts = {
  headReady: '视频已生成，快去下载发布吧！',
  headMaking: 'AI正在努力制作中，请耐心等待',
  headWaiting: '照片已提交，工作人员审核中，请耐心等待',
  headOffHours: '照片已提交，当前为非工作时间，将在工作时间（周一至周六 9:00-12:00、13:00-18:00）内为您审核',
  headChoose: '上传一张清晰的正脸自拍照',
  slot: '点击上传自拍照',
  making: '制作中...',
  noPhoto: '请上传自拍照片',
  uploadAgain: '请重新上传自拍照片',
  uploading: '照片上传中',
  uploadFailed: '上传失败，请重试',
  noVideo: '视频不存在',
  downloading: '下载中',
  saved: '视频已保存到相册',
  saveFailed: '保存到相册失败',
  downloadFailed: '下载失败',
} as const

/** The head text of the upload box, one of five. */
export function headText(status: number, workTime: boolean): { text: string; red: boolean } {
  if (status === 4) return { text: aiTexts.headReady, red: false }
  if (status === 3) return { text: aiTexts.headMaking, red: false }
  if (status === 1) return workTime ? { text: aiTexts.headWaiting, red: false } : { text: aiTexts.headOffHours, red: true }
  return { text: aiTexts.headChoose, red: false }
}

export const snapshotSuffix = '?x-oss-process=video/snapshot,t_0,f_jpg,w_240,h_312,m_fast'

export const prizes = [
  { level_name: '一等奖', title: '30日Plus会员', c_title: '价值228元', where: '至少28个点赞、1800次播放', picture: 'persona_new/plus_vip_icon.png' },
  { level_name: '二等奖', title: '30日顶班特权', c_title: '价值118元', where: '至少18个点赞、1000次播放', picture: 'persona_new/db_vip_icon.png' },
  { level_name: '三等奖', title: '50次搜索次数', c_title: '价值100元', where: '至少18个点赞、900次播放', picture: 'persona_new/search_icon.png' },
  { level_name: '四等奖', title: '20次搜索次数', c_title: '价值50元', where: '至少9个点赞、500次播放', picture: 'persona_new/search_icon.png' },
  { level_name: '五等奖', title: '7日顶班特权', c_title: '价值48元', where: '至少9个点赞、500次播放', picture: 'persona_new/db_vip_icon.png' },
] as const
