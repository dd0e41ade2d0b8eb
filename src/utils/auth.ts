// The login token on the phone: the store holds it in memory, storage keeps it across
// restarts, and a desktop relay lends its own token for a while.
import { platform } from '@/platform'
import { store } from '@/store'
import { buryingPointNew } from './tracking'

const TOKEN_KEY = 'token'

export async function getToken(skip = false): Promise<string> {
  if (skip) return ''
  const relay = platform.app.globalData.token_pc
  if (typeof relay === 'string' && relay) return relay
  if (store.getters.token) return store.getters.token
  let stored: unknown
  try {
    stored = platform.storage.get(TOKEN_KEY)
  } catch (e) {
    buryingPointNew(`Storage读取异常:${e instanceof Error ? e.message : String(e)}`)
    return ''
  }
  if (typeof stored === 'string' && stored) {
    buryingPointNew('获取到缓存token:')
    void store.dispatch('user/tokenSet', stored)
    return stored
  }
  return ''
}

export function setToken(token: string): void {
  try {
    platform.storage.set(TOKEN_KEY, token)
    buryingPointNew('缓存本地token：')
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
