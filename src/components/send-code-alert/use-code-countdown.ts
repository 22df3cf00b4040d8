// The resend lock of an SMS-code button: after a successful send the button refuses taps and its
// label counts down in whole seconds, then it reads "获取验证码" again. Shared by the phone screen
// (100 s) and the phone dialog (99 s).
import { onBeforeUnmount, ref } from 'vue'

export const codeButtonText = '获取验证码'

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

  onBeforeUnmount(stop)

  return { sendCodeBtn, sendBtnName, secondTime, start, stop, lock, unlock }
}
