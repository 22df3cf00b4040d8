// Screens that need an account are reached in the app only through the login gate. Opened from
// outside the app instead (the address bar, the link the app is opened at, a push, a relaunch) while
// the gate would refuse, they do not open: the same gate runs, before anything could be typed, and
// leads to the login or the phone-binding screen. As on a tap, a later login does not open them.
import { addOutsideOpenCheck, getCurrentPages, reLaunch } from '@/platform'
import { homeTabPath, loginPath, screenPathOf, screenUrl, type LoginGate, type RouteEntry } from '@/config/paths'
import { bindPhoneUrl, passesLoginGate, userLogin, type LoginGateOptions } from '@/common/util/account'

/** The gate's options for a screen's kind of gate. */
export const gateOptions: Readonly<Record<LoginGate, LoginGateOptions>> = {
  phone: {},
  account: { checkPhone: -1 },
}

/** The screens the gate leads to: a user already on one stays there instead of getting a second. */
const gateScreens: readonly string[] = [loginPath, screenPathOf(bindPhoneUrl)]

/** Whether the screen may open now; when not, the gate has been run in its place. */
export function meetLoginGate(entry: Pick<RouteEntry, 'loginGate'>): boolean {
  if (!entry.loginGate) return true
  const options = gateOptions[entry.loginGate]
  if (passesLoginGate(options)) return true
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (top && gateScreens.includes(top.route)) return false
  // Opened at the link with no screen yet: the gate's screen goes over the home, as it would on a tap there.
  if (!top) void reLaunch({ url: screenUrl(homeTabPath) }).catch(() => undefined)
  void userLogin(options)
  return false
}

/** Installs the gate for screens opened from outside; gives the function that removes it. */
export function installLoginGate(): () => void {
  return addOutsideOpenCheck(meetLoginGate)
}
