// Sharing and WeChat helpers. (The full set comes with the sharing work; these are the
// ones the core needs first.)
import { platform } from '@/platform'
import { $confirm } from './popup'

/** True when WeChat is on the phone; otherwise offers to get it and answers false. */
export function checkWechatInstalled(): boolean {
  if (platform.signIn.wechat.isInstalled()) return true
  $confirm({ message: '您还没有安装微信，是否前往下载？', confirmText: '去下载' }).then(
    () => void platform.device.openURL('https://weixin.qq.com/').catch(() => undefined),
    () => undefined,
  )
  return false
}
