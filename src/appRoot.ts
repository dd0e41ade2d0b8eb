// The app root: the app component, the app-wide helpers every page calls by name, the
// catalogue and the store.
import { createApp, defineComponent, h, type App as VueApp, type Component } from 'vue'
import App from './App.vue'
import { installRequestHooks } from '@/services/requestHooks'
import { getAppProfile } from '@/shared/appProfile'
import { platform, type Query } from './platform'
import { installHookMergeStrategies } from '@/platform/page-stack/hooks'
import { stringifyQuery } from '@/platform/page-stack/url'
import { store } from './store'
import { $getCardTypeInfo } from '@/services/cardTypes'
import { $getSystemInfoOvra } from '@/services/systemInfo'
import { $initHeaderHeight } from '@/shared/dom'
import { $toFixed2 } from '@/shared/money'
import { getTagsArr } from '@/services/marks'
import { isAndroidAppShow, isIosAppShow, isMiniShow } from '@/services/appShow'
import { parseTime } from '@/shared/date'
import { i18n } from '@/shared/lang/active'
import { $checkGroup, $logout } from '@/services/session'
import { $isGroup, $isLogin, $onekeyLogin } from '@/services/sessionState'
import { $getModuleData, $isInModule } from '@/services/modules'
import { $checkAuth } from '@/services/rights'
import { $goResultUrl, getContext, goBackUrl } from '@/services/pageStack'
import { getReload, setReload, setReloadHome } from '@/services/reload'
import { goNextUrl } from '@/services/navigation'
import { $copy } from '@/services/clipboard'
import { $alert, $confirm, $loading, $toast } from '@/services/feedback'
import type * as Share from '@/services/share'
import { buryingPointNew, buryingPointOperate } from '@/services/tracking'
import type { AppRouter } from '@/types/vue'

function routerTarget(to: string | { path: string; query?: Query }): string {
  if (typeof to === 'string') return to
  const q = to.query ? stringifyQuery(to.query) : ''
  return q ? `${to.path}?${q}` : to.path
}

/** The kit's `to` links go through the page stack like every other navigation. */
const router: AppRouter = {
  push: (to) => void platform.pages.navigateTo({ url: routerTarget(to) }).catch(() => undefined),
  replace: (to) => void platform.pages.redirectTo({ url: routerTarget(to) }).catch(() => undefined),
}

// Helpers whose code loads on their first call: no first page calls them, and they answer
// later anyway (after a request, a dialog or a viewer), so the wait for their code is not seen.
// A load that fails rejects, as a failed request would.
function onFirstCall<F extends (...args: never[]) => Promise<unknown>>(load: () => Promise<F>): F {
  return ((...args: Parameters<F>) => load().then((f) => f(...args))) as F
}

const $downloadFile = onFirstCall(() => import('@/services/attachments').then((m) => m.$downloadFile))
const $allPromise = onFirstCall(() => import('@/services/batch').then((m) => m.$allPromise))
const $allPromiseTogether = onFirstCall(() => import('@/services/batch').then((m) => m.$allPromiseTogether))
const openPhoneSetting = onFirstCall(() => import('@/services/phonePrompt').then((m) => m.openPhoneSetting))
const $call: typeof import('@/services/permissions').$call = (...args) =>
  void import('@/services/permissions').then(
    (m) => m.$call(...args),
    (e: unknown) => console.warn('[call] failed to load:', e),
  )
const $previewImage: typeof import('@/components/upload/preview').$previewImage = (...args) =>
  void import('@/components/upload/preview').then(
    (m) => m.$previewImage(...args),
    (e: unknown) => console.warn('[preview] failed:', e),
  )

// The ways out to other apps answer a tap that has already happened, and the pages that offer
// them carry the code themselves, so it is there by the time they are used.
function shareCall<K extends '$onShare' | '$onShareLink' | '$openSchemaUrl' | 'goWxService'>(name: K) {
  return ((...args: Parameters<(typeof Share)[K]>) =>
    void import('@/services/share').then(
      (m) => (m[name] as (...a: typeof args) => void)(...args),
      (e: unknown) => console.warn('[share] failed to load:', e),
    )) as (typeof Share)[K]
}
const $onShare = shareCall('$onShare')
const $onShareLink = shareCall('$onShareLink')
const $openSchemaUrl = shareCall('$openSchemaUrl')
const goWxService = shareCall('goWxService')

/** The helpers every page and component reaches as `this.<name>`. */
export function appWideProperties() {
  return {
    $globalData: getAppProfile(platform.device.getAppBaseInfo().appId),
    $router: router,
    buryingPointOperate,
    buryingPointNew,
    $openSchemaUrl,
    $loading,
    $toast,
    $alert,
    $confirm,
    parseTime,
    $copy,
    $call,
    setReloadHome,
    getContext,
    setReload,
    getReload,
    getTagsArr,
    isMiniShow,
    isIosAppShow,
    isAndroidAppShow,
    $initHeaderHeight,
    $getSystemInfoOvra,
    $toFixed2,
    $downloadFile,
    $previewImage,
    $allPromise,
    $allPromiseTogether,
    goWxService,
    $onShare,
    $onShareLink,
    $isLogin,
    $isGroup,
    $onekeyLogin,
    $checkGroup,
    $logout,
    $checkAuth,
    $goResultUrl,
    goNextUrl,
    goBackUrl,
    openPhoneSetting,
    $isInModule,
    $getModuleData,
    $getCardTypeInfo,
  }
}

export function buildAppRoot(view?: Component): VueApp {
  const Root = defineComponent({ name: 'AppRoot', extends: App, render: () => (view ? h(view) : null) })
  const app = createApp(Root)
  installHookMergeStrategies(app)
  installRequestHooks()
  Object.assign(app.config.globalProperties, appWideProperties())
  // No page relies on a global mixin, so none is installed before the components. The global
  // tags arrive with the chunks that draw them.
  app.use(i18n) // $t and $i18n
  app.use(store)
  // The control kit (Vant) is imported per control where it is used: no global plugin.
  return app
}
