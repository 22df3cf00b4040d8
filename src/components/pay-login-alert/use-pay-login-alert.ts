// The two ways to a login before an iOS purchase: the account login through the login gate, or a
// guest account that belongs to this device only.
import { apiFun } from '@/common/util/api'
import { getUserInfo, reportDeviceFun, storeLoginTokens, userLogin } from '@/common/util/account'
import { alerts } from '@/common/util/message'
import { acceptedOrTold } from '@/common/util/refusal'
import { getUserCityInfo, getUserDeviceInfo } from '@/common/util/storage'
import { payLoginTexts, type PayLoginAlertEmits } from './types'

/** The device id the guest login sends; the device report caches it. */
export function prepareDevice(): void {
  if (getUserDeviceInfo() === '') reportDeviceFun()
}

/** The account login: without a token the gate asks and opens the login screen. The box stays open. */
export function accountLogin(): void {
  void userLogin({ alertStatus: 1, checkPhone: -1, phoneCode: '' })
}

export async function guestLogin(emit: PayLoginAlertEmits): Promise<void> {
  const device = getUserDeviceInfo()
  const answer = await apiFun.userLogin(
    { type: 'guest-login', device_id: device === '' ? '' : device.deviceId, city: getUserCityInfo().name },
    1,
  )
  if (!acceptedOrTold(answer, { modal: payLoginTexts.failed })) return
  storeLoginTokens(answer.data)
  getUserInfo(() => {
    emit('closeFun')
    alerts(payLoginTexts.success)
    reportDeviceFun()
    emit('synUserInfo')
    emit('loginEndPayFun')
  })
}
