// The payment box's Apple path: preparing the store channel, the purchase with manual finishing,
// confirming its receipt to the backend, and the box's own check of unfinished purchases.
import { onBeforeUnmount } from 'vue'
import { createIapChannel, IAP_CANCELLED, type IapChannel, type IapTransaction } from '@/platform'
import { apiFun, type ApiFun } from '@/common/util/api'
import {
  errMsgOf,
  iapLog,
  iapProductFailure,
  isChannelClosed,
  loggedTransaction,
  releaseFlagForPurchase,
  takeFlagForPurchase,
  validateReceipt,
  validationOf,
} from '@/common/util/iap_restore_order'
import { alertModal, hideLoadingBox, showLoadingBox } from '@/common/util/message'
import { payTrace } from '@/common/util/pay'
import type { OrderPayment } from '@/common/shell/records'
import { isRecord, type Envelope, type NumberLike } from '@/common/util/records'
import { acceptedOrTold } from '@/common/util/refusal'
import { checkUnfinishedPurchases } from './restore'
import { APPLE_ERROR_CLOSE_MS, payTexts } from './types'

export interface AppleState {
  iapLoading: boolean
  /** An order is under way: the pay button sends nothing more until it has ended. */
  paying: boolean
  appleErrorShown: boolean
}

export interface ApplePayOptions {
  productId: string
  rechargeId: () => NumberLike | undefined
  /** Whether the box has reported its order paid. */
  isPaid: () => boolean
  /** The backend accepted a receipt of this box's order. */
  onPaid: () => void
  /** The close step. */
  onClose: () => void
  /** The backend named another product than the box's. */
  onMismatch: () => void
}

export interface ApplePayServices {
  api: Pick<ApiFun, 'validateIapPaymentResult' | 'closeIosOrder' | 'getUserLastUserName'>
  createChannel: (productIds: string[]) => IapChannel
}

function isPresent(id: unknown): boolean {
  return id !== undefined && id !== null && id !== ''
}

function sameId(a: unknown, b: unknown): boolean {
  return isPresent(a) && String(a) === String(b)
}

export function useApplePay(state: AppleState, options: ApplePayOptions, services: Partial<ApplePayServices> = {}) {
  const { productId } = options
  const api = services.api ?? apiFun
  let channel: IapChannel | null = null
  let closeTimer: ReturnType<typeof setTimeout> | null = null
  /**
   * A receipt of this box's order that Apple has charged but the backend has not accepted yet. The pay
   * button confirms it again instead of buying a second time.
   */
  let pendingReceipt: IapTransaction | null = null

  /** Finishes a transaction at the store, then closes its order under the payment's user name. */
  async function finishTransaction(tx: IapTransaction | undefined, close = true): Promise<void> {
    if (!tx) return
    payTrace('5. iap执行关闭订单', tx.payment?.username)
    iapLog('5. iap执行关闭订单', { data: loggedTransaction(tx) })
    try {
      await channel?.finishTransaction(tx)
    } catch {
      // Still open at the store: a later check finds it again.
      return
    }
    const userName = tx.payment?.username ?? ''
    if (close && userName) void api.closeIosOrder({ recharge_id: userName }, -1)
  }

  /**
   * What the backend answered to a receipt; the box reports `payEnd` only when the order is its own.
   * `tx` is finished at the store when the receipt was this caller's to send.
   */
  function settleAnswer(res: Envelope | undefined, orderId: NumberLike | undefined, tx?: IapTransaction): boolean {
    hideLoadingBox()
    if (!acceptedOrTold(res, { modal: payTexts.verifyFailed })) return false
    if (tx) void finishTransaction(tx)
    if (sameId(orderId, options.rechargeId())) options.onPaid()
    return true
  }

  /** Confirms a receipt for an order, then finishes it at the store. */
  async function validate(tx: IapTransaction, orderId: NumberLike | undefined): Promise<boolean> {
    hideLoadingBox()
    showLoadingBox(payTexts.verifying)
    return settleAnswer(await validateReceipt(tx, orderId, api.validateIapPaymentResult), orderId, tx)
  }

  /** Validates a receipt of this box's order, keeping it for the pay button while not accepted. */
  async function validateOwn(tx: IapTransaction): Promise<boolean> {
    pendingReceipt = tx
    // A recovery may be confirming this very receipt: its answer serves, and it finishes the transaction.
    const running = validationOf(tx)
    let accepted: boolean
    if (running) {
      showLoadingBox(payTexts.verifying)
      accepted = settleAnswer(await running, options.rechargeId())
    } else {
      accepted = await validate(tx, options.rechargeId())
    }
    if (accepted && pendingReceipt === tx) pendingReceipt = null
    return accepted
  }

  /** A charged receipt waits for the backend: the pay button confirms it instead of buying again. */
  function hasPending(): boolean {
    return pendingReceipt !== null
  }

  async function confirmPending(): Promise<void> {
    if (!pendingReceipt) return
    state.paying = true
    await validateOwn(pendingReceipt)
    if (!options.isPaid()) state.paying = false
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
    if (!options.isPaid()) state.paying = false
  }

  /** `continuePay` accepted type 4: buy the order's product when it is the box's own. */
  function start(order: OrderPayment): void {
    const apiProductId = order.product_id
    if (apiProductId !== '' && apiProductId === productId) {
      void purchase(apiProductId, order.transaction_id)
      return
    }
    iapLog('2. product_id不一致', { apiProductId, pageProductId: productId }, 'error')
    alertModal(payTexts.checkFailed, payTexts.checkFailedContent, false)
    state.paying = false
    options.onMismatch()
  }

  function restore(flag: 0 | 1 = 0): Promise<void> {
    return checkUnfinishedPurchases(flag, {
      channel,
      productId,
      validate: (tx, orderId) => void validate(tx, orderId),
      finish: (tx, close) => void finishTransaction(tx, close),
      api,
    })
  }

  async function prepare(): Promise<void> {
    const ch = services.createChannel ? services.createChannel([productId]) : createIapChannel([productId])
    channel = ch
    showLoadingBox(payTexts.preparing)
    try {
      await ch.init()
    } catch (failure) {
      hideLoadingBox()
      iapLog('1. iap初始化支付失败', { errorInfo: failure, productId }, 'error')
      alertModal(payTexts.initFailed, errMsgOf(failure), false, options.onClose, options.onClose)
      return
    }
    try {
      const products = await ch.requestProducts([productId])
      iapLog('1.1. iap获取产品信息成功', { data: products, productId })
    } catch (failure) {
      hideLoadingBox()
      iapLog('1.1. iap获取产品信息失败', { errorInfo: failure, productId }, 'error')
      if (isChannelClosed(failure)) {
        alertModal(iapProductFailure.closedTitle, iapProductFailure.closedContent, false, options.onClose, options.onClose)
      } else {
        state.appleErrorShown = true
      }
    }
    hideLoadingBox()
    if (ch.ready) await restore(1)
  }

  /** "确定" of the Apple error dialog. */
  function confirmError(): void {
    state.appleErrorShown = false
    closeTimer = setTimeout(() => {
      closeTimer = null
      options.onClose()
    }, APPLE_ERROR_CLOSE_MS)
  }

  onBeforeUnmount(() => {
    if (closeTimer) clearTimeout(closeTimer)
  })

  return { prepare, start, restore, hasPending, confirmPending, confirmError }
}
