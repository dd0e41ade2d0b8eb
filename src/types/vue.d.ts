import type { AppProfile } from '@/appProfile'
import type { AppStore } from '@/store'
import type { PageHooks, Query } from '@/platform'
import type { $getCardTypeInfo } from '@/utils/cardTypes'
import type { $getSystemInfoOvra, $initHeaderHeight, $toFixed2, getTagsArr, isAndroidAppShow, isIosAppShow, isMiniShow } from '@/utils/common'
import type { parseTime } from '@/utils/date'
import type { $downloadFile, $previewImage } from '@/utils/attachments'
import type { $allPromise, $allPromiseTogether, $checkGroup, $isGroup, $isLogin, $logout, $onekeyLogin } from '@/utils/init'
import type { $getModuleData, $isInModule } from '@/utils/moduleCatalogue'
import type {
  $checkAuth,
  $goResultUrl,
  getContext,
  getReload,
  goBackUrl,
  goNextUrl,
  openPhoneSetting,
  setReload,
  setReloadHome,
} from '@/utils/navigation'
import type { $call, $copy } from '@/utils/authorizeUtils'
import type { $alert, $confirm, $loading, $toast } from '@/utils/popup'
import type { $onShare, $onShareLink, $openSchemaUrl, goWxService } from '@/utils/share'
import type { buryingPointNew, buryingPointOperate } from '@/utils/tracking'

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
  }
}

export {}
