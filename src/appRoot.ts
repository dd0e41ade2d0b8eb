// The app root: the app component, the app-wide helpers every page calls, the store.
import { createApp, defineComponent, h, type App as VueApp, type Component } from 'vue'
import App from './App.vue'
import { getAppProfile } from './appProfile'
import { platform, type Query } from './platform'
import { installHookMergeStrategies } from './platform/page-stack/hooks'
import { stringifyQuery } from './platform/page-stack/url'
import { store } from './store'
import { isAndroidAppShow, isIosAppShow, isMiniShow } from './utils/common'
import { $goResultUrl, getContext, goBackUrl, goNextUrl } from './utils/navigation'
import { $alert, $confirm, $loading, $toast } from './utils/popup'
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

export function buildAppRoot(view?: Component): VueApp {
  const Root = defineComponent({ name: 'AppRoot', extends: App, render: () => (view ? h(view) : null) })
  const app = createApp(Root)
  installHookMergeStrategies(app)
  Object.assign(app.config.globalProperties, {
    $globalData: getAppProfile(platform.device.getAppBaseInfo().appId),
    $router: router,
    $toast,
    $alert,
    $confirm,
    $loading,
    goNextUrl,
    goBackUrl,
    $goResultUrl,
    getContext,
    buryingPointNew,
    buryingPointOperate,
    isMiniShow,
    isIosAppShow,
    isAndroidAppShow,
  })
  app.use(store)
  return app
}
