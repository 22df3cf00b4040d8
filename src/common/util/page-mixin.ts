/** Platform classes as the util's `getPlatformType` names them; nothing when unknown. */
export type PlatformType = 'app' | 'web' | 'mp' | 'quickapp'

export interface PageMixinDeps {
  getPlatformType: () => PlatformType | undefined | void
  /** Only a mini-program host has a share menu; the app has none to hide. */
  hideShareMenu?: () => void
}

export interface PageMixin {
  onLoad(query?: Record<string, string>): void
}

/** The load step every screen carries: a mini-program build hides the host's share menu, the app does nothing. */
export function createPageMixin({ getPlatformType, hideShareMenu = () => {} }: PageMixinDeps): PageMixin {
  return {
    onLoad() {
      if (getPlatformType() === 'mp') hideShareMenu()
    },
  }
}
