export interface StandInReview {
  id: number
  kind: string
  owner: number
  state: 'pending' | 'approved' | 'refused' | 'gone'
}
export interface StandInCore {
  /** Back to the fixtures: every state, scripted answer, login, logged request and review. */
  reset(): void
  reviews(): { refuse: boolean; reason: string; reviews: StandInReview[] }
}
export interface MockServer {
  port: number
  url: string
  core: StandInCore
  close(): Promise<void>
}
export interface StandInOptions {
  /** Reviews settle by themselves this long after they are handed in; never when left out. */
  reviewAfterMs?: number | null
  /** The popup adverts and the home's marketing popup are served; none when left out. */
  adPopups?: boolean
}
export const byHand: StandInOptions
export function startServer(opts?: { port?: number; host?: string; staticDir?: string | null; quiet?: boolean } & StandInOptions): Promise<MockServer>
