// Account deletion in two steps: a ticket first, then the deletion itself with that ticket. The whole
// deletion is one flight, from the first tap through both questions to the last answer.
import { navigateBack } from '@/platform'
import { apiFun } from '@/common/util/api'
import { clearCache } from '@/common/util/account'
import { modalConfirmed } from '@/common/util/message'
import { acceptedOrTold } from '@/common/util/refusal'
import { singleFlight } from '@/common/util/single-flight'
import { toLoginScreen } from './lists/index.logic'

/**
 * `owner` is an object that lives as long as the screen. Once the backend has deleted the account,
 * nothing of its session stays stored, whatever is tapped on "注销成功": its confirm opens the login
 * screen, its cancel only closes it.
 */
export function cancelAccount(owner: object): Promise<void> {
  return singleFlight(owner, 'cancel', async () => {
    const ticketAnswer = await apiFun.getCancelTicket({})
    if (!acceptedOrTold(ticketAnswer, { modal: '提示' })) return
    const { ticket } = ticketAnswer.data
    if (!(await modalConfirmed('提示', '确认注销账号？'))) return

    const answer = await apiFun.userCancel({ ticket })
    if (!acceptedOrTold(answer, { modal: '提示' })) return
    // The account is gone: its token, phone, openid and record go with it at once.
    clearCache()
    if (await modalConfirmed('提示', '注销成功')) toLoginScreen()
  })
}

export function goBack(): void {
  navigateBack().catch(() => undefined)
}
