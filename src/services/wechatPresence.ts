// Whether WeChat is on the phone, on its own so that the login form can ask it without
// bringing the sharing code along before it draws.
import { platform } from '@/platform'

/** True when WeChat is on the phone; asks nothing. */
export function isWechatInstalled(): boolean {
  try {
    return platform.signIn.wechat.isInstalled()
  } catch {
    return false
  }
}
