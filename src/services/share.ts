// Sharing and the ways out to other apps: store pages, schemes, WeChat and its mini program.
// The platform has no WeChat share or mini-program service (a browser has no WeChat), so a
// share goes to the system's own share sheet, or the link is copied where there is none;
// the WeChat-only helpers take the "not installed" branch and offer the installation.
import { getAppProfile } from '@/shared/appProfile'
import { platform } from '@/platform'
import { $copy } from './clipboard'
import { config } from '@/shared/config'
import { isIosPlatform } from './appShow'
import { getContext } from './pageStack'
import { $confirm } from './feedback'
import { isWechatInstalled } from './wechatPresence'

export const SHARE_COPY_TIP = '链接已复制，粘贴给好友即可打开'
export const NO_WECHAT_TEXT = '未检测到微信，请安装微信后再试！'
export const NO_WECHAT_CLIENT_TEXT = '绑定微信需要安装微信'
export const HELP_SHARE_TITLE = '我正在看Corvel系统常见问题，一起来看吧！'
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

export { isWechatInstalled }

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

export interface ShareRecord {
  title: string
  path: string
  imageUrl: string
}

export function getShareInfo(info = ''): ShareRecord {
  const profile = getAppProfile()
  if (info.includes('help')) {
    const page = getContext()
    const query = page ? new URLSearchParams(page.options).toString() : ''
    const path = page ? `/${page.route}${query ? `?${query}` : ''}` : profile.share.path
    return { title: HELP_SHARE_TITLE, path, imageUrl: profile.share.imageUrl }
  }
  return { ...profile.share }
}

/** The address of a page of this app, so a shared link opens the same page. */
function appPageLink(path: string): string {
  if (typeof location === 'undefined') return path
  return `${location.origin}${location.pathname}#${path.startsWith('/') ? path : `/${path}`}`
}

async function shareOrCopy(data: { title: string; text: string; url: string }): Promise<void> {
  try {
    // Shared, or the user closed the sheet: nothing more to do.
    if ((await platform.device.share(data)) !== 'unavailable') return
  } catch (e) {
    console.warn('[share] share sheet failed:', e)
  }
  $copy(data.url, SHARE_COPY_TIP)
}

interface ShareEvent {
  currentTarget?: { dataset?: { info?: string } } | null
}

/** Shares the app, or the FAQ page an element marks with data-info="help". */
export function $onShare(event?: ShareEvent): void {
  const info = event?.currentTarget?.dataset?.info
  const record = getShareInfo(info || '')
  void shareOrCopy({ title: record.title, text: record.title, url: appPageLink(record.path) })
}

export interface ShareLinkOptions {
  /** Accepted for the callers' sake; the share itself says what happened. */
  copyTips?: string
  url: string
  title?: string
  summary?: string
  imageUrl?: string
}

/** Shares a web link. */
export function $onShareLink({ url, title = '', summary = '' }: ShareLinkOptions): void {
  if (!url) return
  void shareOrCopy({ title, text: summary, url })
}

/** Opens the product's mini program at `path`; without WeChat it offers the installation. */
export function launchMiniProgram(path: string): void {
  checkWechatInstalled().then(
    () => {
      // WeChat is there, but this platform lists no "weixin" service to launch it with.
      console.warn('[share] no mini-program service for', path)
      platform.ui.showToast({ title: NO_WECHAT_CLIENT_TEXT, icon: 'error' })
    },
    () => undefined,
  )
}

/**
 * Opens the mini program's pay page. The fixture build, where no WeChat runs, opens the
 * stand-in of that page in a new tab instead.
 */
export function launchMiniProgramPay(path: string): void {
  if (config.miniProgramStandIn) {
    $openSchemaUrl(`${config.miniProgramStandIn}${path}`)
    return
  }
  launchMiniProgram(path)
}

/** The mini program's page that shows the official account's follow QR code. */
export function openOfficialAccountQr(url: string): void {
  launchMiniProgram(`/pagesResult/gzh?qrCode=${url}`)
}

/** The mini program's customer-manager page. */
export function goWxService(): void {
  launchMiniProgram('/pagesHelp/manager')
}
