/** How long each join notice stands in view, and how long it takes to slide out. */
export const joinInViewMs = 1000
export const joinSlideMs = 500

export interface JoinMember {
  avatar?: string
  nickname: string
}
