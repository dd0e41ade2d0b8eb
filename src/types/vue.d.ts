import type { AppProfile } from '@/appProfile'
import type { AppStore } from '@/store'
import type { $alert, $confirm, $loading, $toast } from '@/utils/popup'
import type { $goResultUrl, getContext, goBackUrl, goNextUrl } from '@/utils/navigation'
import type { buryingPointNew, buryingPointOperate } from '@/utils/tracking'
import type { isAndroidAppShow, isIosAppShow, isMiniShow } from '@/utils/common'
import type { PageHooks, Query } from '@/platform'

export interface AppRouter {
  push(to: string | { path: string; query?: Query }): void
  replace(to: string | { path: string; query?: Query }): void
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
    $router: AppRouter
    $globalData: AppProfile
    $toast: typeof $toast
    $alert: typeof $alert
    $confirm: typeof $confirm
    $loading: typeof $loading
    goNextUrl: typeof goNextUrl
    goBackUrl: typeof goBackUrl
    $goResultUrl: typeof $goResultUrl
    getContext: typeof getContext
    buryingPointNew: typeof buryingPointNew
    buryingPointOperate: typeof buryingPointOperate
    isMiniShow: typeof isMiniShow
    isIosAppShow: typeof isIosAppShow
    isAndroidAppShow: typeof isAndroidAppShow
  }

  // Page and app hooks are options of a component, called by the page stack.
  interface ComponentCustomOptions extends PageHooks {
    globalData?: Record<string, unknown>
    onLaunch?(options: { path: string; query: Query }): void
    onPageNotFound?(info: { path: string; query: Query; isEntryPage: boolean }): void
  }
}

export {}
