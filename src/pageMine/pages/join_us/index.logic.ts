// The join-us screen: the user's level, the benefit claim, the junior purchase and the new-agent ticker.
import { alwaysOnTop, navigateBack, type ScreenTurn } from '@/platform'
import { apiFun } from '@/common/util/api'
import { alertModal, modalConfirmed } from '@/common/util/message'
import { fixedYuan, type Fen } from '@/common/util/money'
import { loadPrices } from '@/common/util/price-config'
import { isAccepted } from '@/common/util/records'
import { acceptedOrTold, untilOnTopIfRefused } from '@/common/util/refusal'
import { getUserHeadImg } from '@/common/util/storage'
import { yuanText } from '@/common/mine/amounts'
import { createPurchasePopups, passPurchaseGate, purchase, takeOrder, type PurchasePopups } from '@/common/mine/plans'
import { defaultJuniorPrice, levelIndex } from '@/common/agent/levels'
import type { AgentInfo, NewAgentRow } from '@/common/agent/records'

export const joinUsTexts = {
  partnerOnly: '请从合伙人专享入口进入查看',
  claimed: '权益领取成功',
  claimedText: '等级权益需手动领取，记得每个月都要来领哦！',
  confirmJunior: '确定开通初级代理？',
  paid: '支付成功！',
  paidText: '恭喜您成为Pelmora初级代理，终身有效！请及时领取代理的相关权益',
  benefitsNote: '注：推荐的成员在平台充值消费后，才会获得对应的佣金奖励。平台赠送次数，按月领取，限当月使用。代理到期后，未使用次数将全部清零',
  growthNote: '注：推荐的人必须是餐饮从业人员，其他行业无效，初级会员可直接充值购买，Pelpel还是觉得推荐9个人比花银子要划得来!',
} as const

export interface JoinUsState {
  /** 1 the shift-view column, 2 the search column, 0 none. */
  highlight: number
  headImg: string
  info: AgentInfo | null
  endDate: string
  level: number
  newAgents: NewAgentRow[]
  /** Fen: the default until the price configuration answers. */
  juniorPrice: Fen
  juniorProductId: string
  popups: PurchasePopups
  shareShown: boolean
}

export function createJoinUsState(): JoinUsState {
  return {
    highlight: 0,
    headImg: '',
    info: null,
    endDate: '',
    level: 0,
    newAgents: [],
    juniorPrice: defaultJuniorPrice,
    juniorProductId: '',
    popups: createPurchasePopups(),
    shareShown: false,
  }
}

export function highlightOf(sourceType: unknown): number {
  const n = Number(sourceType)
  return n === 1 || n === 2 ? n : 0
}

// The loads carry no mask: a tap may have opened another screen over this one before they answer. A
// refusal is told once this screen is on top again, where its modal belongs.

export async function loadAgentInfo(state: JoinUsState, turn = alwaysOnTop): Promise<void> {
  const answer = await apiFun.getAgentInfo({}, 0)
  await untilOnTopIfRefused(answer, turn)
  if (!acceptedOrTold(answer, { modal: '' })) return
  const info = answer.data
  state.info = info
  if (info.currentAgentTime.date !== '') state.endDate = info.currentAgentTime.date
  state.level = levelIndex(info.currentAgentInfo.nameCn)
}

/** A partner is sent back; the back waits with its modal, so that it closes this screen. */
async function checkPartner(turn: ScreenTurn): Promise<void> {
  const answer = await apiFun.getCityPartnerInfo({}, 0)
  if (!isAccepted(answer)) return
  await turn.untilOnTop()
  await modalConfirmed('温馨提示', joinUsTexts.partnerOnly, false)
  void navigateBack().catch(() => undefined)
}

async function loadNewAgents(state: JoinUsState, turn: ScreenTurn): Promise<void> {
  const answer = await apiFun.getNewAgentList({}, 0)
  await untilOnTopIfRefused(answer, turn)
  if (acceptedOrTold(answer, { modal: '' })) state.newAgents = answer.data
}

async function loadJuniorPrice(state: JoinUsState, turn: ScreenTurn): Promise<void> {
  const junior = (await loadPrices('agent', turn))?.junior
  if (!junior || junior.price === null) return
  state.juniorPrice = junior.price
  state.juniorProductId = junior.product_id
}

/** The four loads side by side; each fills its own part. `turn`: the screen's own (`useScreenTurn()`, from setup). */
export function loadJoinUs(state: JoinUsState, query: Record<string, string>, turn = alwaysOnTop): Promise<unknown> {
  state.highlight = highlightOf(query.source_type)
  state.headImg = getUserHeadImg()
  return Promise.all([checkPartner(turn), loadAgentInfo(state, turn), loadNewAgents(state, turn), loadJuniorPrice(state, turn)])
}

export async function claimRights(): Promise<void> {
  const answer = await apiFun.getAgentRights({}, 1)
  if (acceptedOrTold(answer, { modal: '' })) alertModal(joinUsTexts.claimed, joinUsTexts.claimedText, false)
}

/** The growth table's price of the junior level. */
export function juniorPriceText(state: Pick<JoinUsState, 'juniorPrice'>): string {
  return yuanText(state.juniorPrice)
}

/** " 立即购买 ". */
export function buyJunior(state: JoinUsState): Promise<void> {
  return purchase(state, async () => {
    if (!passPurchaseGate(state.popups, { loginBox: false })) return
    if (!(await modalConfirmed('', joinUsTexts.confirmJunior, true, { confirmText: '确认', confirmColor: '#35a5e0' }))) return
    // Ordered in yuan, as the backend prices it.
    const answer = await apiFun.userRechargeVip({ amount: fixedYuan(state.juniorPrice), type: 'buyJuniorAgent' }, 1)
    state.popups.productId = state.juniorProductId
    takeOrder(state.popups, answer, 'toast')
  })
}

export function juniorPaid(state: JoinUsState, turn = alwaysOnTop): void {
  alertModal(joinUsTexts.paid, joinUsTexts.paidText, false)
  void loadAgentInfo(state, turn)
}

/** The upgrade line; the name is empty at the top level. */
export function upgradeLine(info: AgentInfo | null): string {
  return ` 升级为${info?.nextAgentInfo.nameCn ?? ''}，您还需要推荐${info === null ? '' : info.updateNextAgentNeedNum}人 `
}
