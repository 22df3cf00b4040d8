// Brings an Apple purchase to an end that was paid but never confirmed (the app was killed or lost the
// network in between): asks the backend for the user's last unclosed Apple order, asks the store for
// the open transactions under that order's user name, confirms what was paid and closes what was not.
import { createIapChannel, type IapChannel, type IapTransaction } from '@/platform'
import { globalData } from '@/common/global-data'
import { saveLog, type LogLevel } from './account'
import { apiFun, type ApiFun } from './api'
import { alertModal } from './message'
import type { UnclosedOrder } from '@/common/shell/records'
import { isAccepted, isRecord, type Envelope, type NumberLike, type ReadEnvelope } from './records'

export const IAP_LOG_TYPE = 'app_pay_iap'

/** Texts shown when the store cannot give the product. */
export const iapProductFailure = {
  closedTitle: '访问受限',
  closedContent: '你的手机关闭了“应用程序内购买”，请在“设置-屏幕使用时间-内容和隐私访问限制”里打开该选项后重新尝试',
  otherTitle: '获取产品信息失败。',
  otherContent: '请检查您的Apple账号是否正常',
} as const

const CHANNEL_CLOSED_TEXT = '支付通道已关闭'

export function errMsgOf(failure: unknown): string {
  return isRecord(failure) && typeof failure.errMsg === 'string' ? failure.errMsg : ''
}

/** Whether a store failure means in-app purchases are switched off on the device. */
export function isChannelClosed(failure: unknown): boolean {
  return errMsgOf(failure).includes(CHANNEL_CLOSED_TEXT)
}

/** A transaction as the remote log keeps it: the receipt is a payment credential and stays on the device. */
export function loggedTransaction(tx: unknown): unknown {
  if (!isRecord(tx)) return tx
  const { transactionReceipt: _receipt, ...rest } = tx
  return rest
}

export function iapLog(message: string, fields: Record<string, unknown> = {}, level: LogLevel = 'info'): void {
  saveLog(IAP_LOG_TYPE, { msg: message, ...fields }, level)
}

export function isPurchased(tx: IapTransaction): boolean {
  return tx.transactionState === 'purchased'
}

export function isFailedPurchase(tx: IapTransaction): boolean {
  return tx.transactionState === 'failed'
}

/** What a recovery works with, taken from the user's last unclosed Apple order. */
export interface RecoveryTarget {
  productId: string
  /** The user name its purchase was made with: the backend's transaction id, else the order id. */
  userName: string
  orderId: number
}

/** The order to recover, or null when the backend names none (no product or no order id). */
export function recoveryTargetOf(res: ReadEnvelope<UnclosedOrder> | undefined): RecoveryTarget | null {
  if (!isAccepted(res)) return null
  const { product_id: productId, transaction_id: transactionId, id } = res.data
  if (!productId || !id) return null
  return { productId, userName: transactionId || String(id), orderId: id }
}

function closeOrder(orderId: NumberLike): void {
  void apiFun.closeIosOrder({ recharge_id: orderId }, -1)
}

/** Finishes a transaction at the store and then, when asked to, closes the order on the backend. */
async function finishRecord(channel: IapChannel, tx: IapTransaction, orderId: NumberLike, close: boolean): Promise<void> {
  console.log('5. iap执行关闭订单')
  iapLog('6. ios进入appiap执行关闭未支付订单', { data: loggedTransaction(tx) })
  try {
    await channel.finishTransaction(tx)
  } catch {
    // Still open at the store: the next recovery offers it again.
    return
  }
  if (close) closeOrder(orderId)
}

/** Receipts on their way to the backend, by transaction: a second sender would confirm and close twice. */
const validating = new Map<string, Promise<Envelope | undefined>>()

function transactionKey(tx: IapTransaction): string {
  return tx.transactionIdentifier || tx.transactionReceipt || ''
}

/** The backend's answer to come for a receipt already sent, if one is on its way. */
export function validationOf(tx: IapTransaction): Promise<Envelope | undefined> | undefined {
  const key = transactionKey(tx)
  return key ? validating.get(key) : undefined
}

/** Sends a receipt to confirm an order; the transaction counts as in flight until the answer. */
export function validateReceipt(
  tx: IapTransaction,
  orderId: NumberLike | undefined,
  send: ApiFun['validateIapPaymentResult'] = apiFun.validateIapPaymentResult,
): Promise<Envelope | undefined> {
  const key = transactionKey(tx)
  const answer = Promise.resolve(send({ recharge_id: orderId, pay_data: tx }, -1))
  if (!key) return answer
  const running = answer.finally(() => {
    if (validating.get(key) === running) validating.delete(key)
  })
  validating.set(key, running)
  return running
}

/**
 * Confirms a paid transaction. A refusal leaves both the order and the transaction open, so that
 * the next recovery offers them again; only a store with nothing paid closes an order.
 */
async function confirmRecord(channel: IapChannel, tx: IapTransaction, orderId: NumberLike): Promise<void> {
  // Whoever sent it (a purchase, the box, an earlier run) confirms and finishes it.
  if (validationOf(tx)) return
  const res = await validateReceipt(tx, orderId)
  if (!res) return
  iapLog('5. ios进入appiap执行关闭订单', { data: loggedTransaction(tx) })
  if (isAccepted(res)) await finishRecord(channel, tx, orderId, true)
}

/** Apple purchases under way. Each one holds `iosCheckPayStatus` until it ends. */
let purchasesRunning = 0

/** A purchase takes the flag without looking: a check that is running steps aside next time. */
export function takeFlagForPurchase(): void {
  purchasesRunning += 1
  globalData.iosCheckPayStatus = true
}

export function releaseFlagForPurchase(): void {
  purchasesRunning = Math.max(0, purchasesRunning - 1)
  if (purchasesRunning === 0) globalData.iosCheckPayStatus = false
}

/**
 * A check ends. A purchase that took the flag meanwhile keeps it: a check started during the purchase
 * would find the store empty and close the very order being paid.
 */
export function releaseFlagForCheck(): void {
  if (purchasesRunning === 0) globalData.iosCheckPayStatus = false
}

function endRun(): void {
  releaseFlagForCheck()
}

export async function recoverOrder(productId: string, userName: string, orderId: NumberLike): Promise<void> {
  if (!productId || !userName || !orderId) return endRun()
  const channel = createIapChannel([productId])
  try {
    await channel.init()
  } catch (failure) {
    iapLog('1. ios进入app检查iap初始化支付失败', { errorInfo: failure, productId }, 'error')
    return endRun()
  }
  try {
    const products = await channel.requestProducts([productId])
    iapLog('1.1. ios进入appiap获取产品信息成功', { data: products, productId })
  } catch (failure) {
    iapLog('1.1. ios进入appiap获取产品信息失败', { errorInfo: failure, productId }, 'error')
    if (isChannelClosed(failure)) alertModal(iapProductFailure.closedTitle, iapProductFailure.closedContent, false)
    else alertModal(iapProductFailure.otherTitle, iapProductFailure.otherContent, false)
    return endRun()
  }
  if (!channel.ready) {
    iapLog('1.2. ios进入appiap初始化失败', { productId }, 'error')
    return endRun()
  }
  try {
    const list = await channel.restoreCompletedTransactions({ username: userName })
    iapLog('2. ios进入appiap支付订单检测结果', { data: list.map(loggedTransaction) })
    if (list.length === 0) {
      closeOrder(orderId)
    } else {
      // A failed attempt beside a paid one must not close the order the paid one still needs.
      const somethingPaid = list.some(isPurchased)
      for (const tx of list) {
        if (isPurchased(tx)) void confirmRecord(channel, tx, orderId)
        else if (isFailedPurchase(tx)) void finishRecord(channel, tx, orderId, !somethingPaid)
      }
    }
  } catch (failure) {
    iapLog('3. ios进入appiap检测订单失败', { errorInfo: failure, productId }, 'error')
  }
  endRun()
}

/** Runs one recovery in the background unless a purchase or another check holds the flag. */
export function getIosUncloseOrder(): void {
  if (globalData.iosCheckPayStatus) {
    console.log('跳出检测')
    iapLog('0. ios进入app检测正在进行中 跳出检测')
    return
  }
  globalData.iosCheckPayStatus = true
  apiFun.getUserLastUserName({ new_format: 1 }).then(
    (res) => {
      const order = recoveryTargetOf(res)
      if (!order) return endRun()
      // An unexpected throw must not keep the flag: no check would ever run again.
      recoverOrder(order.productId, order.userName, order.orderId).catch(endRun)
    },
    () => endRun(),
  )
}
