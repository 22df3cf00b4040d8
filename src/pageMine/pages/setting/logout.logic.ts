// Account deletion in two steps: a ticket first, then the deletion itself with that ticket.
import { navigateBack, showModal } from '@/platform'
import { apiFun } from '@/common/util/api'
import { alertModal } from '@/common/util/message'
import { isAccepted, toText } from '@/common/util/records'
import { signOut } from './lists/index.logic'

async function ask(content: string): Promise<boolean> {
  const res = await showModal({ title: '提示', content, showCancel: true }).catch(() => null)
  return res?.confirm === true
}

export async function cancelAccount(): Promise<void> {
  const ticketAnswer = await apiFun.getCancelTicket({})
  if (ticketAnswer === undefined) return
  if (!isAccepted(ticketAnswer)) {
    alertModal('提示', ticketAnswer.msg, false)
    return
  }
  const ticket = toText(ticketAnswer.data?.ticket)
  if (!(await ask('确认注销账号？'))) return

  const answer = await apiFun.userCancel({ ticket })
  if (answer === undefined) return
  if (!isAccepted(answer)) {
    alertModal('提示', answer.msg, false)
    return
  }
  if (await ask('注销成功')) signOut()
}

export function goBack(): void {
  navigateBack().catch(() => undefined)
}
