// The payment box's behaviour: choosing a pay type, starting the payment, following it to its end
// and bringing unfinished Apple purchases to an end. The view only draws this state.
import { computed, onBeforeUnmount, reactive } from 'vue'
import { createIapChannel, IAP_CANCELLED, type IapChannel, type IapTransaction } from '@/platform'
import { globalData } from '@/common/global-data'
import { apiFun } from '@/common/util/api'
import {
  errMsgOf,
  iapLog,
  iapProductFailure,
  isChannelClosed,
  isFailedPurchase,
  isPurchased,
  loggedTransaction,
  releaseFlagForCheck,
  releaseFlagForPurchase,
  takeFlagForPurchase,
} from '@/common/util/iap_restore_order'
import { alertModal, alerts, hideLoadingBox, showLoadingBox } from '@/common/util/message'
import { commonPay, isEmptyPayData, type WalletPayType } from '@/common/util/pay'
import { getPlatformType } from '@/common/util/account'
import { openWechatCustomerService } from '@/common/util/handoff'
import { isOk, isRecord, toNumber, type NumberLike } from '@/common/util/records'
import { getSystemType } from '@/common/util/storage'
import {
  APPLE_ERROR_CLOSE_MS,
  PayType,
  POLL_MS,
  payTexts,
  WAIT_SECONDS,
  type PayTypeCode,
  type SelectPayTypeEmits,
  type SelectPayTypeProps,
} from './types'

const walletTypes: readonly PayTypeCode[] = [PayType.wechat, PayType.alipay, PayType.alipayMini]

/** The backend's text of a refusal (read past the envelope's success guard, which narrows it away). */
function msgOf(res: unknown): string {
  return isRecord(res) ? String(res.msg ?? '') : ''
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

export function useSelectPayType(props: SelectPayTypeProps, emit: SelectPayTypeEmits) {
  // Read once: the host sets them before it opens the sheet.
  const balance = toNumber(props.balance)
  const amount = toNumber(props.amount)
  const productId = props.productId ?? ''
  const thirdPartyOnIos = props.iosThirdPartyPay === 1
  const isIos = getSystemType() === 'ios'
  const platformType = getPlatformType()

  const state = reactive({
    type: 0 as PayTypeCode | 0,
    canBalance: balance >= amount,
    waitPay: false,
    countdownNum: WAIT_SECONDS,
    countdownStart: false,
    isIos,
    platformType,
    iapLoading: false,
    /** An order is under way: the pay button sends nothing more until it has ended. */
    paying: false,
    appleErrorShown: false,
  })

  /** A code chosen by a tap goes to the backend as its digit text, an automatic one as a number. */
  let chosenByTap = false
  let pollTimer: ReturnType<typeof setInterval> | null = null
  let closeTimer: ReturnType<typeof setTimeout> | null = null
  let paidEmitted = false
  let destroyed = false
  /**
   * Serial of the current payment attempt; the close step and destruction retire it, so a late answer
   * of `continuePay` or a late wallet verdict is ignored.
   */
  let handoff = 0
  let channel: IapChannel | null = null
  /**
   * A receipt of this box's order that Apple has charged but the backend has not accepted yet. The pay
   * button confirms it again instead of buying a second time.
   */
  let pendingReceipt: IapTransaction | null = null

  const showOptions = !isIos || thirdPartyOnIos
  const supported = computed(() => new Set((props.supportPayType ?? []).map((c) => toNumber(c))))

  /* ---------------------------------------------------------------- closing */

  function stopWatching(): void {
    if (pollTimer) clearInterval(pollTimer)
    pollTimer = null
    state.countdownNum = WAIT_SECONDS
    state.countdownStart = false
  }

  function closeStep(): void {
    stopWatching()
    handoff += 1
    state.paying = false
    state.waitPay = false
    emit('closePayBoxSyn')
  }

  /** The order is paid: close, then `payEnd`, at most once in the box's life. */
  function paid(): void {
    if (paidEmitted || destroyed) return
    paidEmitted = true
    closeStep()
    emit('payEnd')
  }

  /* ---------------------------------------------------------------- choosing and paying */

  function choose(code: PayTypeCode): void {
    if (code === PayType.balance && !state.canBalance) {
      alerts(payTexts.noBalance)
      return
    }
    state.type = code
    chosenByTap = true
  }

  async function pay(): Promise<void> {
    if (state.paying || paidEmitted) return
    if (pendingReceipt) return confirmPending(pendingReceipt)
    if (isIos && !thirdPartyOnIos) {
      state.type = toNumber(props.balance) >= toNumber(props.amount) ? PayType.balance : PayType.apple
      chosenByTap = false
    }
    const type = state.type
    if (type === 0) {
      alerts(payTexts.chooseType)
      return
    }
    state.paying = true
    const attempt = handoff
    const res = await apiFun.continuePay({ recharge_id: props.rechargeId, pay_type: chosenByTap ? String(type) : type }, 0)
    if (attempt !== handoff) {
      // Closed meanwhile: hand nothing to a wallet or the store; a balance already charged is still paid.
      if (isOk(res) && type === PayType.balance) paid()
      return
    }
    if (!res) {
      state.paying = false
      return
    }
    if (!isOk(res)) {
      state.paying = false
      alertModal(payTexts.genFailed, msgOf(res), false)
      return
    }
    const data: unknown = isRecord(res.data) ? res.data.data : undefined
    if (type === PayType.balance) return paid()
    if (walletTypes.includes(type)) return handOff(type as WalletPayType, data, res.msg)
    if (type === PayType.apple) return startApple(data)
    state.paying = false
  }

  function handOff(type: WalletPayType, data: unknown, msg: string): void {
    const payData = type === PayType.wechat ? data : isRecord(data) ? data.pay_string : undefined
    if (data === undefined || data === null || isEmptyPayData(payData)) {
      state.paying = false
      alertModal(payTexts.genError, msg, false)
      return
    }
    stopWatching()
    pollTimer = setInterval(tick, POLL_MS)
    const serial = ++handoff
    const current = () => serial === handoff && !paidEmitted && !destroyed
    commonPay(
      type,
      payData,
      () => {
        if (!current()) return
        state.countdownNum = WAIT_SECONDS
        state.countdownStart = true
        state.waitPay = true
      },
      () => {
        if (!current()) return
        stopWatching()
        state.waitPay = false
        state.paying = false
        emit('payError')
      },
    )
  }

  function startApple(data: unknown): void {
    const apiProductId = isRecord(data) ? data.product_id : undefined
    if (isRecord(data) && apiProductId && String(apiProductId) === productId) {
      void purchase(String(apiProductId), String(data.transaction_id ?? ''))
      return
    }
    iapLog('2. product_id不一致', { apiProductId, pageProductId: productId }, 'error')
    alertModal(payTexts.checkFailed, payTexts.checkFailedContent, false)
    state.paying = false
    emit('payError')
  }

  /* ---------------------------------------------------------------- watching the payment state */

  async function askState(manual: boolean): Promise<void> {
    const res = await apiFun.getPayState({ recharge_id: props.rechargeId }, 0)
    if (!isOk(res)) return
    if (isRecord(res.data) && toNumber(res.data.payState) === 1) paid()
    else if (manual) alerts(payTexts.waitResult)
  }

  function tick(): void {
    if (state.countdownStart) {
      if (state.countdownNum > 0) {
        state.countdownNum -= 1
      } else {
        closeStep()
        alertModal('', payTexts.networkTrouble, false)
      }
    }
    void askState(false)
  }

  /* ---------------------------------------------------------------- Apple purchase */

  /** Finishes a transaction at the store, then closes its order under the payment's user name. */
  async function finishTransaction(tx: IapTransaction | undefined, close = true): Promise<void> {
    if (!tx) return
    console.log('5. iap执行关闭订单', loggedTransaction(tx))
    iapLog('5. iap执行关闭订单', { data: loggedTransaction(tx) })
    try {
      await channel?.finishTransaction(tx)
    } catch {
      // Still open at the store: a later check finds it again.
      return
    }
    const userName = tx.payment?.username ?? ''
    if (close && userName) void apiFun.closeIosOrder({ recharge_id: userName }, -1)
  }

  /** Confirms a receipt for an order; the box reports `payEnd` only when that order is its own. */
  async function validate(tx: IapTransaction, orderId: NumberLike | undefined): Promise<boolean> {
    hideLoadingBox()
    showLoadingBox(payTexts.verifying)
    const res = await apiFun.validateIapPaymentResult({ recharge_id: orderId, pay_data: tx }, -1)
    hideLoadingBox()
    if (!res) return false
    if (!isOk(res)) {
      alertModal(payTexts.verifyFailed, msgOf(res), false)
      return false
    }
    void finishTransaction(tx)
    if (sameId(orderId, props.rechargeId)) paid()
    return true
  }

  /** Validates a receipt of this box's order, keeping it for the pay button while not accepted. */
  async function validateOwn(tx: IapTransaction): Promise<boolean> {
    pendingReceipt = tx
    const accepted = await validate(tx, props.rechargeId)
    if (accepted && pendingReceipt === tx) pendingReceipt = null
    return accepted
  }

  async function confirmPending(tx: IapTransaction): Promise<void> {
    state.paying = true
    await validateOwn(tx)
    if (!paidEmitted) state.paying = false
  }

  async function purchase(pid: string, userName: string): Promise<void> {
    if (state.iapLoading) return
    state.iapLoading = true
    showLoadingBox(payTexts.purchasing)
    takeFlagForPurchase()
    let validation: Promise<boolean> | null = null
    try {
      if (!channel) throw { errMsg: '支付环境未就绪', code: 0 }
      const tx = await channel.requestPayment({ productid: pid, manualFinishTransaction: true, username: userName })
      iapLog('iap支付成功票据', { productid: pid, username: userName, data: loggedTransaction(tx) })
      validation = validateOwn(tx)
    } catch (failure) {
      hideLoadingBox()
      if (!(isRecord(failure) && failure.code === IAP_CANCELLED)) {
        iapLog('4. iap支付失败', { productid: pid, username: userName, data: failure }, 'error')
        alertModal(payTexts.payFailed, errMsgOf(failure), false)
      }
    }
    state.iapLoading = false
    releaseFlagForPurchase()
    if (validation) await validation
    if (!paidEmitted) state.paying = false
  }

  /* ---------------------------------------------------------------- unfinished Apple purchases */

  async function restore(flag: 0 | 1 = 0): Promise<void> {
    if (globalData.iosCheckPayStatus) return
    globalData.iosCheckPayStatus = true
    if (flag === 1) showLoadingBox(payTexts.restoring)
    try {
      const res = await apiFun.getUserLastUserName({ new_format: 1 })
      if (!isOk(res) || !isRecord(res.data) || !res.data.transaction_id) return
      if (!channel) throw { errMsg: '未准备苹果支付' }
      const list = await channel.restoreCompletedTransactions({ username: String(res.data.transaction_id) })
      iapLog('iap支付订单检测结果', { data: list.map(loggedTransaction) })
      // A restored purchase belongs to the order the backend names, which need not be this box's.
      const orderId = res.data.id as NumberLike | undefined
      const somethingPaid = list.some(isPurchased)
      for (const tx of list) {
        if (isPurchased(tx)) {
          if (orderId !== undefined && orderId !== null && orderId !== '') void validate(tx, orderId)
        } else if (isFailedPurchase(tx)) {
          void finishTransaction(tx, !somethingPaid)
        }
      }
    } catch (failure) {
      console.log('3. iap检测订单失败', failure)
      iapLog('3. iap检测订单失败', { errorInfo: failure, productId }, 'error')
    } finally {
      if (flag === 1) hideLoadingBox()
      releaseFlagForCheck()
    }
  }

  /* ---------------------------------------------------------------- preparing the Apple channel */

  async function prepareApple(): Promise<void> {
    channel = createIapChannel([productId])
    showLoadingBox(payTexts.preparing)
    try {
      await channel.init()
    } catch (failure) {
      hideLoadingBox()
      iapLog('1. iap初始化支付失败', { errorInfo: failure, productId }, 'error')
      alertModal(payTexts.initFailed, errMsgOf(failure), false, closeStep, closeStep)
      return
    }
    try {
      const products = await channel.requestProducts([productId])
      iapLog('1.1. iap获取产品信息成功', { data: products, productId })
    } catch (failure) {
      hideLoadingBox()
      iapLog('1.1. iap获取产品信息失败', { errorInfo: failure, productId }, 'error')
      if (isChannelClosed(failure)) alertModal(iapProductFailure.closedTitle, iapProductFailure.closedContent, false, closeStep, closeStep)
      else state.appleErrorShown = true
    }
    hideLoadingBox()
    if (channel.ready) await restore(1)
  }

  function confirmAppleError(): void {
    state.appleErrorShown = false
    closeTimer = setTimeout(() => {
      closeTimer = null
      closeStep()
    }, APPLE_ERROR_CLOSE_MS)
  }

  /* ---------------------------------------------------------------- waiting view */

  function checkNow(): void {
    void askState(true)
  }

  function openPayService(): void {
    void openWechatCustomerService(1)
  }

  if (isIos && productId !== '' && platformType === 'app' && !thirdPartyOnIos) void prepareApple()

  onBeforeUnmount(() => {
    destroyed = true
    handoff += 1
    if (pollTimer) clearInterval(pollTimer)
    pollTimer = null
    if (closeTimer) clearTimeout(closeTimer)
  })

  return {
    state,
    showOptions,
    supported,
    balance,
    amount,
    choose,
    pay,
    close: closeStep,
    restore,
    checkNow,
    openPayService,
    confirmAppleError,
  }
}
