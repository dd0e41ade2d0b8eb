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
