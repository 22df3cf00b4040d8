/**
 * The Apple in-app purchase component. The browser has no store: ours keeps the transactions in
 * local storage (an unfinished one survives a reload, as Apple keeps it open until the app finishes
 * it), and a purchase is answered on our sheet "Apple 支付" naming the product and its price.
 */
import { settle, type Callbacks, type PlatformError } from '../callbacks'
import { containerKeys, getStorageSync, setStorageSync } from '../storage'
import { IAP_CANCELLED, IAP_CHANNEL_CLOSED } from './codes'
import { providerVerdict } from './provider-sheet'
import { record, scripted } from './scripted'

export interface IapProduct {
  productid: string
  title: string
  description: string
  price: string
  pricelocal: string
}

export type IapTransactionState = 'purchasing' | 'purchased' | 'failed' | 'restored' | 'deferred'

export interface IapTransaction {
  transactionIdentifier: string
  transactionState: IapTransactionState
  transactionDate: string
  /** The receipt the backend checks (base64 text). */
  transactionReceipt: string
  payment: { productid: string; quantity: number; username: string }
}

export interface IapError extends PlatformError {
  /** On a purchase: 2 when the user cancelled (StoreKit's code), else another code. */
  code?: number
}

export { IAP_CANCELLED, IAP_CHANNEL_CLOSED }

export interface IapPurchaseOptions extends Callbacks<IapTransaction> {
  productid: string
  /** The application user name the payment is made with (the backend's transaction id). */
  username?: string
  /** Keep the transaction open until finishTransaction. */
  manualFinishTransaction?: boolean
  quantity?: number
}

export interface IapChannel {
  readonly productIds: string[]
  /** True once init has succeeded. */
  readonly ready: boolean
  init(opts?: Callbacks<void>): Promise<void>
  requestProducts(ids?: string[], opts?: Callbacks<IapProduct[]>): Promise<IapProduct[]>
  requestPayment(opts: IapPurchaseOptions): Promise<IapTransaction>
  /** The open (unfinished) transactions made under a user name; all of them without one. */
  restoreCompletedTransactions(opts?: { username?: string } & Callbacks<IapTransaction[]>): Promise<IapTransaction[]>
  finishTransaction(transaction: IapTransaction, opts?: Callbacks<void>): Promise<void>
}

/* ------------------------------------------------------------ the stand-in store */

interface StoredTransaction extends IapTransaction {
  finished: boolean
}

const STORE_KEY = containerKeys.appleStore
const catalogue = new Map<string, IapProduct>()

function readStore(): StoredTransaction[] {
  const kept = getStorageSync(STORE_KEY)
  return Array.isArray(kept) ? (kept as StoredTransaction[]) : []
}

function writeStore(list: StoredTransaction[]): void {
  try {
    setStorageSync(STORE_KEY, list)
  } catch {
    // A full store loses the record; the transaction still reaches the caller.
  }
}

function publicCopy(t: StoredTransaction): IapTransaction {
  return {
    transactionIdentifier: t.transactionIdentifier,
    transactionState: t.transactionState,
    transactionDate: t.transactionDate,
    transactionReceipt: t.transactionReceipt,
    payment: { ...t.payment },
  }
}

function receiptOf(t: Omit<IapTransaction, 'transactionReceipt'>): string {
  const json = JSON.stringify({ id: t.transactionIdentifier, product: t.payment.productid, username: t.payment.username, date: t.transactionDate, sandbox: true })
  return btoa(String.fromCharCode(...new TextEncoder().encode(json)))
}

let txSeq = 0

/** Adds a transaction to the store (a purchase, or one a test seeds); gives it as the component would. */
export function storeTransaction(entry: { productid: string; username?: string; state?: IapTransactionState; finished?: boolean }): IapTransaction {
  txSeq += 1
  const base = {
    transactionIdentifier: `${Date.now()}${String(txSeq).padStart(4, '0')}`,
    transactionState: entry.state ?? 'purchased',
    transactionDate: new Date().toISOString(),
    payment: { productid: entry.productid, quantity: 1, username: entry.username ?? '' },
  }
  const stored: StoredTransaction = { ...base, transactionReceipt: receiptOf(base), finished: entry.finished ?? false }
  writeStore([...readStore(), stored])
  return publicCopy(stored)
}

/** Every transaction the store holds, finished ones marked. */
export function storedTransactions(): (IapTransaction & { finished: boolean })[] {
  return readStore().map((t) => ({ ...publicCopy(t), finished: t.finished }))
}

/** Empties the store. */
export function clearStore(): void {
  writeStore([])
}

/** Names and prices of products, as the store would list them. */
export function setStoreProducts(products: (Partial<IapProduct> & { productid: string })[]): void {
  catalogue.clear()
  for (const p of products) {
    catalogue.set(p.productid, {
      productid: p.productid,
      title: p.title ?? p.productid,
      description: p.description ?? '',
      price: p.price ?? '',
      pricelocal: p.pricelocal ?? 'zh_CN@currency=CNY',
    })
  }
}

function productOf(id: string): IapProduct {
  return catalogue.get(id) ?? { productid: id, title: id, description: '', price: '', pricelocal: 'zh_CN@currency=CNY' }
}

/* ------------------------------------------------------------ the component */

/** The in-app purchase component for a list of product ids. */
export function createIapChannel(productIds: string[] = []): IapChannel {
  let ready = false
  const ids = [...productIds]

  return {
    productIds: ids,
    get ready() {
      return ready
    },
    init(opts) {
      return settle('iapInit', opts, async () => {
        if (scripted.store.init === 'fail') throw { errMsg: 'iapInit:fail 初始化失败' } satisfies IapError
        ready = scripted.store.ready
      })
    },
    requestProducts(list = ids, opts) {
      return settle('requestProducts', opts, async () => {
        if (scripted.store.products === 'closed') throw { errMsg: `requestProducts:fail ${IAP_CHANNEL_CLOSED}` } satisfies IapError
        if (scripted.store.products === 'fail') throw { errMsg: 'requestProducts:fail 无法连接到 App Store' } satisfies IapError
        return list.map(productOf)
      })
    },
    requestPayment(opts) {
      return settle('iapRequestPayment', opts, async () => {
        if (!ready) throw { errMsg: 'iapRequestPayment:fail not ready', code: 0 } satisfies IapError
        if (scripted.store.products === 'closed') throw { errMsg: `iapRequestPayment:fail ${IAP_CHANNEL_CLOSED}`, code: 0 } satisfies IapError
        const product = productOf(opts.productid)
        const verdict = await providerVerdict('applePay', {
          service: 'Apple 支付',
          lines: [
            { label: '商品', value: product.title },
            ...(product.price ? [{ label: '价格', value: `¥${product.price}` }] : []),
          ],
          note: '浏览器模拟的 App Store，不会产生真实扣款',
          success: '支付成功',
          fail: '支付失败',
        })
        record('iapPurchase', { productid: opts.productid, username: opts.username ?? '', outcome: verdict.outcome })
        if (verdict.outcome === 'cancel') throw { errMsg: 'iapRequestPayment:fail cancel', code: IAP_CANCELLED } satisfies IapError
        if (verdict.outcome === 'fail') {
          throw { errMsg: `iapRequestPayment:fail ${verdict.errMsg ?? '支付失败'}`, code: verdict.errCode ?? 0 } satisfies IapError
        }
        return storeTransaction({ productid: opts.productid, username: opts.username ?? '', finished: !opts.manualFinishTransaction })
      })
    },
    restoreCompletedTransactions(opts = {}) {
      return settle('restoreCompletedTransactions', opts, async () => {
        if (!ready) throw { errMsg: 'restoreCompletedTransactions:fail not ready' } satisfies IapError
        const name = opts.username ?? ''
        return readStore()
          .filter((t) => !t.finished && (!name || t.payment.username === name))
          .map(publicCopy)
      })
    },
    finishTransaction(transaction, opts) {
      return settle('finishTransaction', opts, async () => {
        const list = readStore()
        const found = list.find((t) => t.transactionIdentifier === transaction?.transactionIdentifier)
        if (!found) throw { errMsg: 'finishTransaction:fail transaction not found' } satisfies IapError
        found.finished = true
        writeStore(list)
        record('iapFinish', { transactionIdentifier: found.transactionIdentifier })
      })
    },
  }
}
