// The login token and the login prefills in the phone's storage.
import { platform } from '@/platform'

const TOKEN_KEY = 'token'

let tokenStored: () => void = () => undefined

/** Told after each stored token; the app logs it as a usage event. */
export function onTokenStored(listener: () => void): void {
  tokenStored = listener
}

export function setToken(token: string): void {
  try {
    platform.storage.set(TOKEN_KEY, token)
    tokenStored()
  } catch {
    // Nobody waits on the write; the token still lives in the store for this run.
  }
}

export function removeToken(): void {
  try {
    platform.storage.remove(TOKEN_KEY)
  } catch {
    // Nothing to undo: a storage that cannot be written holds no token to leak.
  }
}

/** Clears the phone's storage but keeps the two login prefills. */
export function clearStorageKeepAccount(): void {
  const phone = platform.storage.get('phone')
  const account = platform.storage.get('account')
  platform.storage.clear()
  if (phone !== undefined) platform.storage.set('phone', phone)
  if (account !== undefined) platform.storage.set('account', account)
}

// What a school switch takes from the phone's storage: what belongs to the school left. The
// login token, the API host a developer chose, the login prefills and the device's own
// settings (the notice defaults of the charge and consumption forms, the privacy consent,
// the upgrade marks) stay: they are the phone's or the account's, not the school's.
const SCHOOL_KEY_PREFIXES = ['isReload-', 'histor'] as const
const SCHOOL_KEYS: ReadonlySet<string> = new Set(['groupInfo', 'groupList', 'userInfo', 'customerSearch', 'cardFilter', 'consumeItemUse'])

/** Whether a storage key holds the current school's data: a reload flag, a keyword history, a cached record. */
export function isSchoolStorageKey(key: string): boolean {
  return SCHOOL_KEYS.has(key) || SCHOOL_KEY_PREFIXES.some((p) => key.startsWith(p))
}

/** Removes the school's keys only; the token is never removed, so it is never missing in between. */
export function clearSchoolStorage(): void {
  for (const key of platform.storage.keys()) {
    if (isSchoolStorageKey(key)) platform.storage.remove(key)
  }
}
