// The report form: open only to users who obtained the post's phone number, a reason, one to four
// pieces of proof and an optional text, uploaded one after the other and sent as one record. The gate
// and the record go without a mask: what their answers tell waits until the host screen is on top.
import { onMounted, ref } from 'vue'
import { useScreenTurn, type ScreenTurn } from '@/platform'
import { apiFun } from '@/common/util/api'
import { chooseImageFun, chooseVideoFun } from '@/common/util/media'
import { alertModal, alerts, hideLoadingBox, showLoadingBox } from '@/common/util/message'
import { isAccepted } from '@/common/util/records'
import { acceptedOrTold, alertOnTop } from '@/common/util/refusal'
import { singleFlight } from '@/common/util/single-flight'
import { countChars, cutChars } from '@/common/util/text-limit'
import { uploadImg, uploadVideo } from '@/common/util/uploadFun'
import type { ComplaintRecord } from '@/common/util/api-types'
import type { ComplaintReason } from '@/common/shell/records'
import type { MsgComplaintProps, ProofItem } from './types'

export const MAX_PROOF = 4
export const MAX_CONTENT = 200
export const UPLOAD_KIND = 'complain'

export const complaintTexts = {
  heading: '请如实进行投诉/举报，恶意诬陷会被封号',
  proof: '投诉证据',
  content: '投诉内容',
  optional: '(非必填项)',
  placeholder: '请输入投诉内容',
  submit: '提交反馈',
  kindImage: '图片',
  kindVideo: '视频',
  cancel: '取消',
  gateTitle: '温馨提示',
  gateRefused: '对不起，您未拨打过该电话，不能举报',
  tooMany: '最多上传四张...',
  pickFailed: '上传失败， 请重新选择上传',
  noReason: '请选择投诉原因',
  noProof: '请上传投诉证据',
  uploading: '文件上传中',
  doneTitle: '举报成功',
  done: '在平台核实后将删除该信息。如被多人举报或情节特别恶劣，将会封停该信息发布者的账号',
  refusedTitle: '提示',
} as const

/** Offered when the backend's answer holds no list at all. */
export const builtinReasons: readonly ComplaintReason[] = [
  { id: 1, name: '已招到人' },
  { id: 2, name: '电话错误' },
  { id: 3, name: '无人接听' },
  { id: 4, name: '态度恶劣' },
  { id: 5, name: '被放鸽子' },
  { id: 6, name: '涉嫌诈骗' },
]

export function gateParams(props: MsgComplaintProps): { type: string; msg_id: number } {
  return { type: props.checkType || props.fType || '', msg_id: props.msgId ?? 0 }
}

/** The backend's list; the built-in reasons when the answer holds none. */
export function reasonsFrom(read: ComplaintReason[] | null): ComplaintReason[] {
  return read ?? [...builtinReasons]
}

/** Characters, as the field and the cut count them: an emoji once. */
export function contentCount(content: string): number {
  return Math.min(countChars(content), MAX_CONTENT)
}

/** Uploads the proof in its order; fails as the upload fails (the upload has told the user, on the screen of `turn`). */
export async function uploadProof(proof: readonly ProofItem[], turn?: ScreenTurn): Promise<string[]> {
  const urls: string[] = []
  for (const item of proof) {
    if (item.type === 'image') {
      urls.push(...(await uploadImg([item.url], UPLOAD_KIND, -1, turn)))
    } else {
      const { url } = await uploadVideo(item.url, UPLOAD_KIND, -1, turn)
      if (url) urls.push(url)
    }
  }
  return urls
}

export function useMsgComplaint(props: Readonly<MsgComplaintProps>, close: () => void) {
  const showBox = ref(false)
  const pidataList = ref<ComplaintReason[]>([])
  const type = ref<ComplaintReason['id']>(0)
  const proof = ref<ProofItem[]>([])
  const content = ref('')
  const kindSheet = ref(false)
  // This form's own report in flight, so that a second tap sends nothing.
  const flights = {}
  const turn = useScreenTurn()

  async function loadReasons(): Promise<void> {
    const answer = await apiFun.getComplainTypList({})
    if (isAccepted(answer)) pidataList.value = reasonsFrom(answer.data)
  }

  async function gate(): Promise<void> {
    const answer = await apiFun.callHasGetPhone(gateParams(props))
    // No envelope: the API client has told the user; the form never shows, so let the sheet close.
    if (answer === undefined) {
      close()
      return
    }
    if (isAccepted(answer) && answer.data.has_get_phone) {
      showBox.value = true
      void loadReasons()
      return
    }
    // Told on the host screen, not over one opened above it before the answer came.
    alertOnTop(turn, complaintTexts.gateTitle, complaintTexts.gateRefused, false, close, close)
  }

  function chooseReason(id: ComplaintReason['id']): void {
    type.value = id
  }

  function openKindSheet(): void {
    if (proof.value.length >= MAX_PROOF) {
      alerts(complaintTexts.tooMany)
      return
    }
    kindSheet.value = true
  }

  function append(items: ProofItem[]): void {
    proof.value = [...proof.value, ...items].slice(0, MAX_PROOF)
  }

  const closeKindSheet = (): void => {
    kindSheet.value = false
  }

  async function addProof(kind: 'image' | 'video'): Promise<void> {
    if (proof.value.length >= MAX_PROOF) {
      alerts(complaintTexts.tooMany)
      return
    }
    if (kind === 'image') {
      await chooseImageFun(
        { count: MAX_PROOF - proof.value.length },
        (res) => {
          const paths = res.tempFilePaths.filter(Boolean)
          if (paths.length === 0) alerts(complaintTexts.pickFailed)
          else append(paths.map((url) => ({ type: 'image', url })))
        },
        undefined,
        closeKindSheet,
      )
      return
    }
    await chooseVideoFun(
      {},
      false,
      (res) => {
        if (!res.tempFilePath) alerts(complaintTexts.pickFailed)
        else append([{ type: 'video', url: res.tempFilePath }])
      },
      undefined,
      closeKindSheet,
    )
  }

  function removeProof(index: number): void {
    proof.value = proof.value.filter((_, i) => i !== index)
  }

  function submit(): Promise<void> {
    return singleFlight(flights, 'submit', send).then(() => undefined)
  }

  async function send(): Promise<void> {
    if (!type.value) {
      alerts(complaintTexts.noReason)
      return
    }
    if (proof.value.length === 0) {
      alerts(complaintTexts.noProof)
      return
    }
    const record: ComplaintRecord = {
      id: props.msgId ?? 0,
      type: type.value,
      f_type: props.fType ?? '',
      proof: [],
      content: cutChars(content.value, MAX_CONTENT),
      call_id: props.callId ?? 0,
    }
    showLoadingBox(complaintTexts.uploading)
    try {
      record.proof = await uploadProof(proof.value, turn)
    } catch {
      // The upload showed its own failure; the form keeps everything for another try.
      return
    } finally {
      hideLoadingBox()
    }
    const answer = await apiFun.addComplain({ ...record })
    // What the answer tells, and the closing before the thanks, wait until the host screen is on top again.
    if (answer !== undefined) await turn.untilOnTop()
    if (!acceptedOrTold(answer, { modal: complaintTexts.refusedTitle })) return
    close()
    alertModal(complaintTexts.doneTitle, complaintTexts.done, false)
  }

  onMounted(() => void gate())

  return {
    showBox,
    pidataList,
    type,
    proof,
    content,
    kindSheet,
    chooseReason,
    openKindSheet,
    closeKindSheet,
    addProof,
    removeProof,
    submit,
  }
}
