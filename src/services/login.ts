// Signing in through WeChat: the installation is checked (and offered) before the store asks
// WeChat for a code.
import { checkWechatInstalled } from './storeLinks'
import { userActions } from '@/store/actions'

export async function wechatLogin(): Promise<string> {
  await checkWechatInstalled()
  return userActions.miniOnekeyLogin()
}
