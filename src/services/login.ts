// Signing in through WeChat: the installation is checked (and offered) before the store asks
// WeChat for a code.
import { store } from '@/store'
import { checkWechatInstalled } from './share'

export async function wechatLogin(): Promise<string> {
  await checkWechatInstalled()
  return store.dispatch('user/miniOnekeyLogin')
}
