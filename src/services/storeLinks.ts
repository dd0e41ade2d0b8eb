// The ways out to other apps' store pages, and whether WeChat is on the phone: on their own,
// so that the login form can offer the WeChat sign-in without the sharing code before it draws.
import { getAppProfile } from '@/shared/appProfile'
import { platform } from '@/platform'
import { isIosPlatform } from './appShow'
import { $confirm } from './feedback'

export const NO_WECHAT_TEXT = '未检测到微信，请安装微信后再试！'

/** From this runtime version on, Android opens the market's comment page. */
const MARKET_COMMENT_FROM = 1008

/** What `openAppStore` reads of a profile; `web` is the download page for a browser. */
export interface AppStoreRecord {
  appLink: { package: string; ios: string; web?: string }
}

export const WECHAT_APP: AppStoreRecord = {
  appLink: { package: 'com.tencent.mm', ios: 'itms-apps://itunes.apple.com/cn/app/id414478124', web: 'https://weixin.qq.com/' },
}

/** Hands an address or app scheme to the system. */
export function $openSchemaUrl(url: string): void {
  if (!url) return
  platform.device.openURL(url).catch((e: unknown) => console.warn('[share] open failed:', e))
}

/** The store page of an app, this one by default. */
export function openAppStore(record: AppStoreRecord = getAppProfile()): void {
  const { appLink } = record
  if (isIosPlatform()) {
    $openSchemaUrl(appLink.ios)
    return
  }
  if (platform.device.getDeviceInfo().platform === 'web' && appLink.web) {
    $openSchemaUrl(appLink.web)
    return
  }
  const runtime = Number(String(platform.device.getAppBaseInfo().appVersion).split('.')[0])
  $openSchemaUrl(
    runtime >= MARKET_COMMENT_FROM ? `openAppMarketComment://comment?id=${appLink.package}` : `market://details?id=${appLink.package}`,
  )
}

/** Resolves when WeChat is on the phone; otherwise offers to install it and rejects. */
export function checkWechatInstalled(): Promise<void> {
  if (isWechatInstalled()) return Promise.resolve()
  return $confirm({ title: '提示', message: NO_WECHAT_TEXT, confirmText: '去安装', cancelText: '取消' }).then(
    () => {
      openAppStore(WECHAT_APP)
      return Promise.reject()
    },
    () => Promise.reject(),
  )
}

/** True when WeChat is on the phone; asks nothing. */
export function isWechatInstalled(): boolean {
  try {
    return platform.signIn.wechat.isInstalled()
  } catch {
    return false
  }
}
