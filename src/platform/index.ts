// The one seam between the app and the phone services. The app imports `platform` from
// here; the browser build installs the browser implementation at start, unit tests install
// the in-memory twin (see testing/).
import type { Platform } from './types'

export * from './types'

let current: Platform | null = null

export function installPlatform(p: Platform): Platform {
  current = p
  return p
}

export function getPlatform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

/** Forwards to the installed platform, so a module-level import keeps working after a swap. */
export const platform: Platform = {
  get kind() { return getPlatform().kind },
  get app() { return getPlatform().app },
  get http() { return getPlatform().http },
  get storage() { return getPlatform().storage },
  get network() { return getPlatform().network },
  get device() { return getPlatform().device },
  get ui() { return getPlatform().ui },
  get pages() { return getPlatform().pages },
  get signIn() { return getPlatform().signIn },
  get permissions() { return getPlatform().permissions },
  get push() { return getPlatform().push },
  get media() { return getPlatform().media },
  get scanner() { return getPlatform().scanner },
  get recorder() { return getPlatform().recorder },
  get canvas() { return getPlatform().canvas },
  get payment() { return getPlatform().payment },
}
