/*
 * Answers the app's questions about the device from what the browser exposes, and carries out
 * small device actions such as copying, sharing and dialling. The user agent, system and device id
 * are read once when the API is created, and the methods close over them. Layout figures sit in
 * one cached reading that a resize or a turn of the screen drops, so the next call measures again.
 * Where the browser lacks a feature, some methods do nothing or return a plain fallback, while
 * others throw a `name:fail` error.
 */
import type { AppBaseInfo, DeviceApi, DeviceInfo, ShareData, SystemInfo } from '@/platform/types'
import { PLATFORM_KEY_PREFIX } from './storage'

export interface AppIdentity {
  appId: string
  appName: string
  appVersion: string
  /** The deployed web build stands for the phone's resource package. */
  appWgtVersion: string
}

/**
 * The order of the tests matters: an iPhone's user agent also says "like Mac OS X", so iOS is
 * tried before the desktop names, and Android before the Linux fallback. "iPhone OS 17_4_1" gives
 * the version "17.4.1" and the system "iOS 17.4.1"; with no version found, the trimmed name "iOS"
 * is left.
 */
function detectOs(ua: string): { platform: 'ios' | 'android' | 'web'; system: string; osName: string } {
  const ios = /iPhone|iPad|iPod/.exec(ua) ? /OS (\d+[_.]\d+(?:[_.]\d+)?)/.exec(ua) : null
  if (ios || /iPhone|iPad|iPod/.test(ua)) {
    const v = ios?.[1]?.replace(/_/g, '.') ?? ''
    return { platform: 'ios', system: `iOS ${v}`.trim(), osName: 'ios' }
  }
  const android = /Android\s*([\d.]*)/.exec(ua)
  if (android) return { platform: 'android', system: `Android ${android[1] ?? ''}`.trim(), osName: 'android' }
  return { platform: 'web', system: /Windows/.test(ua) ? 'Windows' : /Mac OS X/.test(ua) ? 'macOS' : 'Linux', osName: 'web' }
}

function detectDevice(ua: string): Pick<DeviceInfo, 'deviceBrand' | 'deviceModel' | 'deviceType'> {
  if (/iPad/.test(ua)) return { deviceBrand: 'apple', deviceModel: 'iPad', deviceType: 'pad' }
  if (/iPhone|iPod/.test(ua)) return { deviceBrand: 'apple', deviceModel: 'iPhone', deviceType: 'phone' }
  // Takes the text after the Android version, up to "Build" or the closing bracket: "Android 14;
  // Pixel 8 Build/X" gives the model "Pixel 8" and the brand "pixel". Without the word "Mobile" in
  // the user agent the device counts as a pad.
  const android = /Android[^;]*;\s*([^;)]+?)(?:\s+Build|\))/.exec(ua)
  if (android) {
    const model = (android[1] ?? 'Android').trim()
    const pad = !/Mobile/.test(ua)
    return { deviceBrand: model.split(/[\s-]/)[0]?.toLowerCase() || 'android', deviceModel: model, deviceType: pad ? 'pad' : 'phone' }
  }
  const narrow = Math.min(screen.width, screen.height) < 600
  return { deviceBrand: 'web', deviceModel: 'browser', deviceType: narrow ? 'phone' : 'pc' }
}

/** A stable id for this installation, kept outside the app's own storage keys. */
function deviceId(): string {
  const key = `${PLATFORM_KEY_PREFIX}deviceId`
  try {
    let id = localStorage.getItem(key)
    if (!id) {
      // `randomUUID` exists only in secure contexts, so a plain http page builds its id from the
      // clock and a random number.
      id = crypto.randomUUID?.() ?? `${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`
      localStorage.setItem(key, id)
    }
    return id
  } catch {
    // Storage can throw when the browser blocks it; every such installation then shares this one
    // id.
    return 'unknown'
  }
}

/**
 * Script cannot read `env()` directly, so a hidden element takes the inset as its height and is
 * measured. It needs `document.body` to exist, and it forces a layout.
 */
function safeAreaBottom(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;height:env(safe-area-inset-bottom,0px)'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return h
}

export function createBrowserDevice(identity: AppIdentity): DeviceApi {
  const ua = navigator.userAgent
  const os = detectOs(ua)
  const id = deviceId()

  // Reading the layout forces the browser to lay out the page; components ask for these
  // figures often (on every page open), so they are read once and again only on a resize.
  let cached: SystemInfo | null = null
  const forget = () => (cached = null)
  window.addEventListener('resize', forget)
  window.addEventListener('orientationchange', forget)

  function systemInfo(): SystemInfo {
    // Callers get copies, the nested insets included, so changing a result cannot alter the cached
    // reading.
    if (cached) return { ...cached, safeAreaInsets: { ...cached.safeAreaInsets } }
    const root = document.getElementById('app')
    // The width is that of the app's column, which may be narrower than the window; the window's
    // width stands in while the column is missing or has no width.
    const width = root?.clientWidth || window.innerWidth
    const info: SystemInfo = {
      windowWidth: width,
      windowHeight: window.innerHeight,
      screenWidth: screen.width,
      screenHeight: screen.height,
      statusBarHeight: 0,
      pixelRatio: window.devicePixelRatio || 1,
      safeAreaInsets: { top: 0, right: 0, bottom: safeAreaBottom(), left: 0 },
      appWgtVersion: identity.appWgtVersion,
      appName: identity.appName,
      appId: identity.appId,
      platform: os.platform,
      osName: os.osName,
      language: navigator.language,
    }
    // A reading before the column is laid out (width 0) is not kept.
    if (info.windowWidth) cached = info
    return { ...info, safeAreaInsets: { ...info.safeAreaInsets } }
  }

  return {
    getSystemInfo: async () => systemInfo(),
    getSystemInfoSync: systemInfo,
    getDeviceInfo: () => ({ ...detectDevice(ua), system: os.system, platform: os.platform, deviceId: id }),
    getAppBaseInfo: (): AppBaseInfo => ({ ...identity }),
    async setScreenOrientation(orientation) {
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      // Browsers lock only in full screen; the portrait-only layout holds either way.
      await o?.lock?.(orientation).catch(() => undefined)
    },
    setBadgeNumber(n) {
      const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
      // Zero or less clears the badge. Where the browser has no badge support the call yields
      // undefined, and a refusal is swallowed.
      void (n > 0 ? nav.setAppBadge?.(n) : nav.clearAppBadge?.())?.catch(() => undefined)
    },
    async setClipboardData(text) {
      if (navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text)
          return
        } catch {
          // Falls through to the selection copy, which works without the permission.
        }
      }
      const area = document.createElement('textarea')
      area.value = text
      // Read-only keeps a phone's keyboard from opening when the text is selected; the area must
      // be in the document for the selection to work.
      area.setAttribute('readonly', '')
      area.style.cssText = 'position:fixed;opacity:0;top:0'
      document.body.appendChild(area)
      area.select()
      const ok = document.execCommand('copy')
      area.remove()
      if (!ok) throw new Error('setClipboardData:fail')
    },
    async getClipboardData() {
      return navigator.clipboard?.readText ? navigator.clipboard.readText() : ''
    },
    async makePhoneCall(phoneNumber) {
      // Keeps digits, `+`, `#` and `*`: "(010) 555-0100" dials 0105550100.
      const digits = phoneNumber.replace(/[^\d+#*]/g, '')
      if (!digits) throw new Error('makePhoneCall:fail invalid number')
      window.location.href = `tel:${digits}`
    },
    async share(data) {
      const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean; share?: (d: ShareData) => Promise<void> }
      if (typeof nav.share !== 'function') return 'unavailable'
      // Being able to share text does not mean files are accepted, so files are asked about
      // separately.
      if (data.files?.length && !nav.canShare?.(data)) return 'unavailable'
      try {
        await nav.share(data)
        return 'shared'
      } catch (e) {
        // Closing the share sheet rejects with AbortError, which is an answer and not a failure;
        // other errors go on to the caller.
        if (e instanceof Error && e.name === 'AbortError') return 'cancelled'
        throw e
      }
    },
    async openURL(url) {
      if (!/^(https?:|mailto:|tel:|sms:|weixin:|corvelai:|itms-apps:|market:)/i.test(url)) {
        throw new Error('openURL:fail unsupported address')
      }
      // The window is opened empty so that its opener can be cut before the address is set. A
      // blocked pop-up returns null, and the address then replaces this page.
      const w = window.open('', '_blank')
      if (w) {
        // Cut the link back to this app before the other site loads.
        w.opener = null
        w.location.href = url
      } else {
        window.location.assign(url)
      }
    },
  }
}
