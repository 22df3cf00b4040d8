// The resend lock of an SMS-code button: after a successful send the button refuses taps and its
// label counts down in whole seconds, then it reads "获取验证码" again. Shared by the phone screen
// (100 s) and the phone dialog (99 s), together with the send flow that drives it.
import { onBeforeUnmount, ref } from 'vue'
import { alerts } from '@/common/util/message'
import { isAccepted, type Envelope } from '@/common/util/records'

export const codeButtonText = '获取验证码'
export const codeSentText = '验证码发送成功'

/** How a tap on the send button ended. */
export type CodeSendOutcome = 'ignored' | 'sent' | 'refused' | 'failed'

export interface CodeSend {
  /** Runs before the button is taken (the number check, with the caller's own feedback); false stops. */
  check?: () => boolean
  /** The code request; undefined when the API client has already told the user. */
  request: () => Promise<Envelope | undefined>
  /** The toast for a refused request. */
  refusedText: (answer: Envelope) => string
}

export function useCodeCountdown(seconds: number) {
  const sendCodeBtn = ref(true)
  const sendBtnName = ref(codeButtonText)
  const secondTime = ref(seconds)
  let codeInterval: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (codeInterval) clearInterval(codeInterval)
    codeInterval = null
  }

  function finish(): void {
    stop()
    sendBtnName.value = codeButtonText
    sendCodeBtn.value = true
    // Back to the full length, so that the next send locks as long as the first.
    secondTime.value = seconds
  }

  /** A successful send: a running countdown is replaced by a new one. */
  function start(): void {
    stop()
    secondTime.value = seconds
    sendCodeBtn.value = false
    sendBtnName.value = `${secondTime.value}s`
    codeInterval = setInterval(() => {
      secondTime.value -= 1
      if (secondTime.value > 0) sendBtnName.value = `${secondTime.value}s`
      else finish()
    }, 1000)
  }

  /** Taken from the tap until the request has answered. */
  function lock(): void {
    sendCodeBtn.value = false
  }

  function unlock(): void {
    sendCodeBtn.value = true
  }

  /**
   * A tap on the send button: ignored while the button is taken, then the caller's check, the request
   * with the button taken, and the countdown on success or the button back at once otherwise.
   */
  async function send({ check, request, refusedText }: CodeSend): Promise<CodeSendOutcome> {
    if (!sendCodeBtn.value) return 'ignored'
    if (check && !check()) return 'ignored'
    lock()
    const answer = await request()
    if (answer === undefined) {
      // The client has told the user about the network; a new try needs the button.
      unlock()
      return 'failed'
    }
    if (isAccepted(answer)) {
      alerts(codeSentText)
      start()
      return 'sent'
    }
    unlock()
    alerts(refusedText(answer))
    return 'refused'
  }

  onBeforeUnmount(stop)

  return { sendCodeBtn, sendBtnName, secondTime, start, stop, lock, unlock, send }
}
