// Signing in through WeChat: the installation is checked (and offered) before the store asks
// WeChat for a code. The check's offer comes with the sharing code, fetched on the tap: the
// login form draws before it.
import { userActions } from '@/store/actions'

export async function wechatLogin(): Promise<string> {
  const { checkWechatInstalled } = await import('./share')
  await checkWechatInstalled()
  return userActions.miniOnekeyLogin()
}
