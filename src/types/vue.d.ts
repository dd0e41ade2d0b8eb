import type { AppProfile } from '@/shared/appProfile'
import type { AppStore } from '@/store'
import type { PageHooks, Query } from '@/platform'
import type { $getCardTypeInfo } from '@/services/cardTypes'
import type { $getSystemInfoOvra } from '@/services/systemInfo'
import type { $initHeaderHeight } from '@/shared/dom'
import type { $toFixed2 } from '@/shared/money'
import type { getTagsArr } from '@/services/marks'
import type { isAndroidAppShow, isIosAppShow, isMiniShow } from '@/services/appShow'
import type { parseTime } from '@/shared/date'
import type { $downloadFile } from '@/services/attachments'
import type { $previewImage } from '@/components/upload/preview'
import type { $allPromise, $allPromiseTogether } from '@/services/batch'
import type { $checkGroup, $logout } from '@/services/session'
import type { $isGroup, $isLogin, $onekeyLogin } from '@/services/sessionState'
import type { $getModuleData, $isInModule } from '@/services/modules'
import type { $checkAuth } from '@/services/rights'
import type { $goResultUrl, getContext, goBackUrl } from '@/services/pageStack'
import type { getReload, setReload, setReloadHome } from '@/services/reload'
import type { goNextUrl } from '@/services/navigation'
import type { openPhoneSetting } from '@/services/phonePrompt'
import type { $call, $copy } from '@/services/permissions'
import type { $alert, $confirm, $loading, $toast } from '@/services/feedback'
import type { $onShare, $onShareLink, $openSchemaUrl, goWxService } from '@/services/share'
import type { buryingPointNew, buryingPointOperate } from '@/services/tracking'

export interface AppRouter {
  push(to: string | { path: string; query?: Query }): void
  replace(to: string | { path: string; query?: Query }): void
}

declare module 'vue' {
  // The app-wide properties the app root installs ($t and $i18n come with the catalogue).
  interface ComponentCustomProperties {
    $store: AppStore
    $router: AppRouter
    $globalData: AppProfile
    buryingPointOperate: typeof buryingPointOperate
    buryingPointNew: typeof buryingPointNew
    $openSchemaUrl: typeof $openSchemaUrl
    $loading: typeof $loading
    $toast: typeof $toast
    $alert: typeof $alert
    $confirm: typeof $confirm
    parseTime: typeof parseTime
    $copy: typeof $copy
    $call: typeof $call
    setReloadHome: typeof setReloadHome
    getContext: typeof getContext
    setReload: typeof setReload
    getReload: typeof getReload
    getTagsArr: typeof getTagsArr
    isMiniShow: typeof isMiniShow
    isIosAppShow: typeof isIosAppShow
    isAndroidAppShow: typeof isAndroidAppShow
    $initHeaderHeight: typeof $initHeaderHeight
    $getSystemInfoOvra: typeof $getSystemInfoOvra
    $toFixed2: typeof $toFixed2
    $downloadFile: typeof $downloadFile
    $previewImage: typeof $previewImage
    $allPromise: typeof $allPromise
    $allPromiseTogether: typeof $allPromiseTogether
    goWxService: typeof goWxService
    $onShare: typeof $onShare
    $onShareLink: typeof $onShareLink
    $isLogin: typeof $isLogin
    $isGroup: typeof $isGroup
    $onekeyLogin: typeof $onekeyLogin
    $checkGroup: typeof $checkGroup
    $logout: typeof $logout
    $checkAuth: typeof $checkAuth
    $goResultUrl: typeof $goResultUrl
    goNextUrl: typeof goNextUrl
    goBackUrl: typeof goBackUrl
    openPhoneSetting: typeof openPhoneSetting
    $isInModule: typeof $isInModule
    $getModuleData: typeof $getModuleData
    $getCardTypeInfo: typeof $getCardTypeInfo
  }

  // Page and app hooks are options of a component, called by the page stack.
  interface ComponentCustomOptions extends PageHooks {
    globalData?: Record<string, unknown>
    onLaunch?(options: { path: string; query: Query }): void
    onPageNotFound?(info: { path: string; query: Query; isEntryPage: boolean }): void
    onPageFromAddress?(info: { path: string; query: Query }): void
  }
}

export {}
