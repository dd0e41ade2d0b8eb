// Sharing and the ways out to other apps. A browser has no WeChat: the WeChat-only helpers
// take the "not installed" branch, and sharing goes through the browser's own share sheet,
// or copies the link when there is none.
import { getAppProfile } from '@/appProfile'
import { platform } from '@/platform'
import { getContext } from './navigation'
import { $copy } from './authorizeUtils'
import { $confirm } from './popup'

export const SHARE_COPY_TIP = '链接已复制，粘贴给好友即可打开'

/** True when WeChat is on the phone; otherwise offers to get it and answers false. */
export function checkWechatInstalled(): boolean {
  if (platform.signIn.wechat.isInstalled()) return true
  $confirm({ message: '您还没有安装微信，是否前往下载？', confirmText: '去下载' }).then(
    () => void platform.device.openURL('https://weixin.qq.com/').catch(() => undefined),
    () => undefined,
  )
  return false
}

/** Hands an address or app scheme to the system. */
export function $openSchemaUrl(url: string): void {
  if (!url) return
  platform.device.openURL(url).catch((e: unknown) => console.warn('[share] open failed:', e))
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
    return { title: '我正在看Corvel系统常见问题，一起来看吧！', path, imageUrl: profile.share.imageUrl }
  }
  return { ...profile.share }
}

/** The address of a page of this app, so a shared link opens the same page. */
function appPageLink(path: string): string {
  if (typeof location === 'undefined') return path
  return `${location.origin}${location.pathname}#${path.startsWith('/') ? path : `/${path}`}`
}

type WebShare = (data: { title?: string; text?: string; url?: string }) => Promise<void>

async function shareOrCopy(data: { title: string; text: string; url: string }): Promise<void> {
  const share = (typeof navigator !== 'undefined' ? (navigator as Navigator & { share?: WebShare }).share : undefined)?.bind(navigator)
  if (share) {
    try {
      await share(data)
      return
    } catch (e) {
      // The user closed the share sheet: nothing more to do.
      if (e instanceof Error && e.name === 'AbortError') return
    }
  }
  $copy(data.url, SHARE_COPY_TIP)
}

interface ShareEvent {
  currentTarget?: { dataset?: { info?: string } }
}

/** Shares the app (or the FAQ page the element names with data-info="help"). */
export function $onShare(event?: ShareEvent): void {
  const info = event?.currentTarget?.dataset?.info
  const record = getShareInfo(info || '')
  void shareOrCopy({ title: record.title, text: record.title, url: appPageLink(record.path) })
}

export interface ShareLinkOptions {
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

/** Opens the product's mini program; without WeChat it offers the installation instead. */
export function launchMiniProgram(path: string): void {
  if (!checkWechatInstalled()) return
  // A phone with WeChat hands the path to its SDK; the browser never gets here.
  console.warn('[share] no mini-program launcher for', path)
}

/** The mini program's page that shows the official account's follow QR code. */
export function openOfficialAccountQr(url: string): void {
  launchMiniProgram(`/pagesResult/gzh?qrCode=${url}`)
}

/** The mini program's customer-manager page. */
export function goWxService(): void {
  launchMiniProgram('/pagesHelp/manager')
}
