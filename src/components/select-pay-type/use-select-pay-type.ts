// The payment box's behaviour: choosing a pay type, starting the payment and reporting its end. The
// wallet polling and the Apple path live beside it; the view only draws this state.
import { computed, onBeforeUnmount, reactive } from 'vue'
import { $emit } from '@/platform'
import { apiFun, type ApiFun } from '@/common/util/api'
import { alertModal, alerts } from '@/common/util/message'
import { commonPay, isEmptyPayData, type WalletPayType } from '@/common/util/pay'
import { getPlatformType } from '@/common/util/account'
import { openWechatCustomerService } from '@/common/util/handoff'
import type { OrderPayment } from '@/common/shell/records'
import { fixedYuan, readYuan, type Fen } from '@/common/util/money'
import { isAccepted } from '@/common/util/records'
import { acceptedOrTold } from '@/common/util/refusal'
import { getSystemType } from '@/common/util/storage'
import { payEndEvent, type PayEndNotice } from './pay-end-event'
import { useApplePay, type ApplePayServices } from './use-apple-pay'
import { usePayWatch } from './use-pay-watch'
import {
  PayType,
  payTexts,
  WAIT_SECONDS,
  type PayTypeCode,
  type SelectPayTypeEmits,
  type SelectPayTypeProps,
} from './types'

const walletTypes: readonly PayTypeCode[] = [PayType.wechat, PayType.alipay, PayType.alipayMini]

/** Whether a balance pays a sum, both in fen; an amount that cannot be read is never covered. */
function covers(balance: Fen | null, amount: Fen | null): boolean {
  return balance !== null && amount !== null && balance >= amount
}

export interface PayBoxServices {
  api: Pick<ApiFun, 'continuePay' | 'getPayState'> & ApplePayServices['api']
  /** The wallet hand-off (WeChat Pay, Alipay), told the sum paid in yuan for the wallet's sheet. */
  walletPay: typeof commonPay
  /** The app-wide event that carries a confirmed charge once the box is gone. */
  emitAppEvent: (name: string, notice: PayEndNotice) => void
  /** The store channel; the platform's by default. */
  createChannel?: ApplePayServices['createChannel']
}

const defaultServices: PayBoxServices = { api: apiFun, walletPay: commonPay, emitAppEvent: $emit }

export function useSelectPayType(props: SelectPayTypeProps, emit: SelectPayTypeEmits, services: PayBoxServices = defaultServices) {
  const { api } = services
  // Read once: the host sets them before it opens the sheet. An amount that cannot be read is shown
  // as such and never covered by the balance.
  const balance = readYuan(props.balance, { min: 0 })
  const amount = readYuan(props.amount, { min: 0 })
  const productId = props.productId ?? ''
  const thirdPartyOnIos = props.iosThirdPartyPay === 1
  const isIos = getSystemType() === 'ios'
  const platformType = getPlatformType()

  const state = reactive({
    type: 0 as PayTypeCode | 0,
    canBalance: covers(balance, amount),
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
  let paidReported = false
  let destroyed = false
  /**
   * Serial of the current payment attempt; the close step and destruction retire it, so a late answer
   * of `continuePay` or a late wallet verdict is ignored.
   */
  let handoff = 0

  const showOptions = !isIos || thirdPartyOnIos
  const supported = computed(() => new Set(props.supportPayType ?? []))
  /**
   * On iOS (without the options) the pay button chooses by itself, from the properties as they are
   * when it is tapped: the balance when it covers the sum, else the Apple purchase. The box names
   * that way before the tap, so nobody pays from the balance without having seen it.
   */
  const autoType = (): PayTypeCode => (covers(readYuan(props.balance, { min: 0 }), readYuan(props.amount, { min: 0 })) ? PayType.balance : PayType.apple)
  const autoMethod = computed<PayTypeCode | null>(() => (showOptions ? null : autoType()))
  const texts = { sum: fixedYuan(amount), balance: fixedYuan(balance) }
  const rechargeId = () => props.rechargeId

  const watch = usePayWatch(
    state,
    {
      rechargeId,
      onPaid: paid,
      onGiveUp: () => {
        closeStep()
        alertModal('', payTexts.networkTrouble, false)
      },
    },
    api,
  )

  const apple = useApplePay(
    state,
    { productId, rechargeId, isPaid: () => paidReported, onPaid: paid, onClose: closeStep, onMismatch: () => emit('payError') },
    { api, createChannel: services.createChannel },
  )

  /* ---------------------------------------------------------------- closing */

  function closeStep(): void {
    watch.stop()
    handoff += 1
    state.paying = false
    state.waitPay = false
    emit('closePayBoxSyn')
  }

  /**
   * The order is paid: close, then `payEnd`, once in the box's life. Once the box is gone nobody
   * hears its events, so the screen that opened it is told through the app-wide event instead.
   */
  function paid(): void {
    if (paidReported) return
    paidReported = true
    if (destroyed) {
      services.emitAppEvent(payEndEvent, { rechargeId: props.rechargeId })
      return
    }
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
    if (state.paying || paidReported) return
    if (apple.hasPending()) return apple.confirmPending()
    if (!showOptions) {
      state.type = autoType()
      chosenByTap = false
    }
    const type = state.type
    if (type === 0) {
      alerts(payTexts.chooseType)
      return
    }
    state.paying = true
    const attempt = handoff
    const res = await api.continuePay({ recharge_id: props.rechargeId, pay_type: chosenByTap ? String(type) : type }, 0)
    if (attempt !== handoff) {
      // Closed meanwhile: hand nothing to a wallet or the store; a balance already charged is still paid.
      if (isAccepted(res) && type === PayType.balance) paid()
      return
    }
    if (!acceptedOrTold(res, { modal: payTexts.genFailed })) {
      state.paying = false
      return
    }
    if (type === PayType.balance) return paid()
    if (walletTypes.includes(type)) return handOff(type as WalletPayType, res.data, res.msg)
    if (type === PayType.apple) return apple.start(res.data)
    state.paying = false
  }

  function handOff(type: WalletPayType, order: OrderPayment, msg: string): void {
    const payData = type === PayType.wechat ? order.wechatOrder : order.pay_string
    if (isEmptyPayData(payData)) {
      state.paying = false
      alertModal(payTexts.genError, msg, false)
      return
    }
    watch.start()
    const serial = ++handoff
    const current = () => serial === handoff && !paidReported && !destroyed
    services.walletPay(
      type,
      payData,
      () => {
        if (!current()) return
        watch.beginCountdown()
        state.waitPay = true
      },
      () => {
        if (!current()) return
        watch.stop()
        state.waitPay = false
        state.paying = false
        emit('payError')
      },
      amount === null ? undefined : texts.sum,
    )
  }

  /* ---------------------------------------------------------------- waiting view */

  function checkNow(): void {
    void watch.checkNow()
  }

  function openPayService(): void {
    void openWechatCustomerService(1)
  }

  if (isIos && productId !== '' && platformType === 'app' && !thirdPartyOnIos) void apple.prepare()

  onBeforeUnmount(() => {
    destroyed = true
    handoff += 1
  })

  return {
    state,
    showOptions,
    supported,
    autoMethod,
    texts,
    choose,
    pay,
    close: closeStep,
    restore: apple.restore,
    checkNow,
    openPayService,
    confirmAppleError: apple.confirmError,
  }
}
