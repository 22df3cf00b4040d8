/** Answer codes of the wallet and store services, known to callers before the services load. */

/** The wallet's cancel code. */
export const PAYMENT_CANCELLED = -100

/** StoreKit's code for a payment the user cancelled. */
export const IAP_CANCELLED = 2

/** The message of a store with purchases switched off. */
export const IAP_CHANNEL_CLOSED = '支付通道已关闭'
