// The login token a request sends: a desktop relay lends its own for a while, else the store's,
// else the one storage kept across a restart.
import { platform } from '@/platform'
import { store } from '@/store'
import { buryingPointNew } from '@/services/tracking'
import { userActions } from '@/store/actions'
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
    void userActions.tokenSet(stored)
    return stored
  }
  return ''
}
