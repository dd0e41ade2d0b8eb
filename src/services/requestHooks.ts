// Hands the request road what it needs of the session, navigation, dialogs and tracking, and
// the token storage the event it logs.
import { setRequestHooks } from '@/http/hooks'
import { platform } from '@/platform'
import { NETWORK_ROUTE, routeUrl } from '@/shared/routes'
import { store } from '@/store'
import { $toast } from './feedback'
import { loadOrReload, onPageFileFailed } from './newBuild'
import { isOnTopOrOpening, openPage } from './pageStack'
import { handleBusinessCode } from './replyCodes'
import { getApiHost, getEndPoint } from './requestHost'
import { getToken } from './token'
import { buryingPointNew, trackApi } from './tracking'
import { onTokenStored } from '@/store/token'

export function installRequestHooks(): void {
  setRequestHooks({
    getToken,
    getApiHost,
    requestIdentity: () => {
      const device = store.getters.deviceInfo
      return { endPoint: getEndPoint(), browser: device.browser ?? '', platform: device.platform ?? '' }
    },
    // Requests that fail together open the page once.
    onNoNetwork: () => {
      if (!isOnTopOrOpening(NETWORK_ROUTE)) openPage(routeUrl(NETWORK_ROUTE))
    },
    toastError: (message) => void $toast({ type: 'danger', message }),
    trackApi,
    handleReplyCode: handleBusinessCode,
    // The dialog and its texts load with the first write that needs them.
    outcomeUnknown: () => void loadOrReload(() => import('./writeOutcome'))().then((m) => m.tellOutcomeUnknown(), () => undefined),
    onFileFailed: onPageFileFailed,
    sendingPages: () => {
      const live = platform.pages.getCurrentPages().map((p) => ({ id: p.id, route: p.route }))
      return { current: live[live.length - 1], live }
    },
  })
  onTokenStored(() => buryingPointNew('缓存本地token：'))
}
