// Which purchase and mini-program entries this build shows: a store review build hides them
// until the server's config names this version as released.
import { getAppProfile } from '@/shared/appProfile'
import { platform } from '@/platform'
import { store } from '@/store'

export function isIosPlatform(): boolean {
  return platform.device.getDeviceInfo().platform === 'ios'
}

/** Apple sign-in is offered on iOS, and only where the phone has the service (not in a browser). */
export function appleSignInOffered(): boolean {
  return isIosPlatform() && platform.signIn.apple !== null
}

function isOn(v: unknown): boolean {
  return v === 1 || v === '1' || v === true
}

/** A store review build hides purchases until the server names this version as released. */
function reviewSwitch(onPlatform: boolean, flag: unknown): boolean {
  if (!onPlatform) return true
  const cfg = store.getters.systemConfig as Record<string, unknown> | undefined
  if (!cfg || Object.keys(cfg).length === 0) return true
  const profile = getAppProfile()
  return isOn(flag) || cfg.version !== profile.version || cfg.frame_version !== profile.frame_version
}

export function isMiniShow(): boolean {
  return true
}

export function isIosAppShow(): boolean {
  const cfg = (store.getters.systemConfig ?? {}) as Record<string, unknown>
  return reviewSwitch(isIosPlatform(), cfg.iosShow)
}

export function isAndroidAppShow(): boolean {
  const cfg = (store.getters.systemConfig ?? {}) as Record<string, unknown>
  return reviewSwitch(platform.device.getDeviceInfo().platform === 'android', cfg.androidShow)
}
