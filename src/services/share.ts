// Sharing and the ways out to other apps: store pages, schemes, WeChat and its mini program.
// The platform has no WeChat share or mini-program service (a browser has no WeChat), so a
// share goes to the system's own share sheet, or the link is copied where there is none;
// the WeChat-only helpers take the "not installed" branch and offer the installation.
import { getAppProfile } from '@/shared/appProfile'
import { platform } from '@/platform'
import { $copy } from './clipboard'
import { config } from '@/shared/config'
import { getContext } from './pageStack'
import { $openSchemaUrl, checkWechatInstalled } from './storeLinks'

export { $openSchemaUrl, checkWechatInstalled, isWechatInstalled, NO_WECHAT_TEXT, openAppStore, WECHAT_APP, type AppStoreRecord } from './storeLinks'

export const SHARE_COPY_TIP = '链接已复制，粘贴给好友即可打开'
export const NO_WECHAT_CLIENT_TEXT = '绑定微信需要安装微信'
export const HELP_SHARE_TITLE = '我正在看Corvel系统常见问题，一起来看吧！'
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

async function shareOrCopy(data: { title: string; text: string; url: string }, copyTip = SHARE_COPY_TIP): Promise<void> {
  try {
    // Shared, or the user closed the sheet: nothing more to do.
    if ((await platform.device.share(data)) !== 'unavailable') return
  } catch (e) {
    console.warn('[share] share sheet failed:', e)
  }
  $copy(data.url, copyTip)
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
  /** What the toast says when the link is copied for want of a share sheet. */
  copyTips?: string
  url: string
  title?: string
  summary?: string
  imageUrl?: string
}

/** Shares a web link. */
export function $onShareLink({ url, title = '', summary = '', copyTips }: ShareLinkOptions): void {
  if (!url) return
  void shareOrCopy({ title, text: summary, url }, copyTips || SHARE_COPY_TIP)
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
