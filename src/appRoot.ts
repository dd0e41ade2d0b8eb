// The app root: the app component, the app-wide helpers every page calls by name, the
// catalogue and the store.
import { createApp, defineComponent, h, type App as VueApp, type Component } from 'vue'
import App from './App.vue'
import { registerContentComponents } from './components/register-content'
import { registerFormComponents } from './components/register-forms'
import { registerFrameComponents } from './components/register-frame'
import { registerMediaComponents } from './components/register-media'
import { registerOverlayComponents } from './components/register-overlays'
import { getAppProfile } from './appProfile'
import { platform, type Query } from './platform'
import { installHookMergeStrategies } from './platform/page-stack/hooks'
import { stringifyQuery } from './platform/page-stack/url'
import { store } from './store'
import { $getCardTypeInfo } from './utils/cardTypes'
import { $getSystemInfoOvra, $initHeaderHeight, $toFixed2, getTagsArr, isAndroidAppShow, isIosAppShow, isMiniShow } from './utils/common'
import { parseTime } from './utils/date'
import { $downloadFile, $previewImage } from './utils/attachments'
import { i18n } from './utils/i18n'
import { $allPromise, $allPromiseTogether, $checkGroup, $isGroup, $isLogin, $logout, $onekeyLogin } from './utils/init'
import { $getModuleData, $isInModule } from './utils/moduleCatalogue'
import {
  $checkAuth,
  $goResultUrl,
  getContext,
  getReload,
  goBackUrl,
  goNextUrl,
  openPhoneSetting,
  setReload,
  setReloadHome,
} from './utils/navigation'
import { $call, $copy } from './utils/authorizeUtils'
import { $alert, $confirm, $loading, $toast } from './utils/popup'
import { $onShare, $onShareLink, $openSchemaUrl, goWxService } from './utils/share'
import { buryingPointNew, buryingPointOperate } from './utils/tracking'
import type { AppRouter } from './types/vue'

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
  Object.assign(app.config.globalProperties, appWideProperties())
  // No page relies on a global mixin, so none is installed before the components.
  registerFrameComponents(app)
  registerOverlayComponents(app)
  registerFormComponents(app)
  registerMediaComponents(app)
  registerContentComponents(app)
  app.use(i18n) // $t and $i18n
  app.use(store)
  // The control kit (Vant) is imported per control where it is used: no global plugin.
  return app
}
