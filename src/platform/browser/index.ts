import type { GlobalData, PageDefinition, PaymentApi, Platform } from '@/platform/types'
import { createBrowserPageStack, type BrowserPageStack } from '@/platform/page-stack/browser'
import { createBrowserDevice, type AppIdentity } from './device'
import { createBrowserHttp } from './http'
import { createBrowserNetwork } from './network'
import { createBrowserPush } from './push'
import { createBrowserStorage } from './storage'
import { webPermissionService } from './permissions'
import { createBrowserUi } from './ui'
import { lazyCanvas, lazyMedia, lazyRecorder, lazyScanner } from './lazyDevices'
import type { Component, ComponentPublicInstance } from 'vue'

export interface BrowserPlatform extends Platform {
  readonly stack: BrowserPageStack
  /** Set by the app root once the app component is mounted. */
  attachApp(vm: ComponentPublicInstance): void
}

/** The payment code loads with the first purchase: the start needs none of it. */
function lazyPayment(standIn: boolean): PaymentApi {
  let api: Promise<PaymentApi> | null = null
  const get = () => (api ??= import('./payment').then((m) => m.createBrowserPayment(standIn)))
  return {
    getProviders: () => get().then((p) => p.getProviders()),
    requestProduct: (provider, ids) => get().then((p) => p.requestProduct(provider, ids)),
    requestPayment: (provider, order) => get().then((p) => p.requestPayment(provider, order)),
  }
}

export function createBrowserPlatform(options: {
  pages: readonly PageDefinition[]
  entryRoute: string
  identity: AppIdentity
  /** Widgets drawn beside every page (the page dialog and toast list). */
  chrome?: Component
}): BrowserPlatform {
  const stack = createBrowserPageStack(options.pages, options.entryRoute, options.chrome)
  const device = createBrowserDevice(options.identity)
  const globalData: GlobalData = {}
  let vm: ComponentPublicInstance | null = null
  return {
    kind: 'browser',
    stack,
    app: {
      globalData,
      get vm() {
        return vm
      },
    },
    attachApp(v) {
      vm = v
    },
    http: createBrowserHttp(),
    storage: createBrowserStorage(),
    network: createBrowserNetwork(),
    device,
    ui: createBrowserUi(),
    pages: stack.core,
    // A browser has no Apple sign-in service; the login page hides that entry as on Android.
    permissions: webPermissionService,
    signIn: { apple: null, wechat: { isInstalled: () => false, authorize: async () => ({ errMsg: 'login:fail wechat not installed' }) } },
    // Only the fixture build (the one with the test hooks) fetches what the test server pushes.
    push: createBrowserPush({
      setBadgeNumber: (n) => device.setBadgeNumber(n),
      pollUrl: import.meta.env.MODE === 'fixture' ? `${location.origin}/__control/push` : undefined,
    }),
    media: lazyMedia(),
    scanner: lazyScanner(),
    recorder: lazyRecorder(),
    canvas: lazyCanvas(),
    payment: lazyPayment(import.meta.env.MODE === 'fixture'),
  }
}
