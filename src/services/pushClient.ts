// The push client's registration with the server: its id, sent with the notification
// permission, and retried until the platform knows it.
import { apiDeviceUpdate } from '@/api/device'
import { platform } from '@/platform'
import { store } from '@/store'
import { $isLogin } from '@/services/sessionState'
import { settingsActions } from '@/store/actions'

export const CLIENT_ID_RETRY_MS = 2000

// ---- registration ------------------------------------------------------------------------

function pushClientId(): string {
  try {
    return platform.push.getClientInfo().clientid || ''
  } catch (e) {
    console.warn('[push] no client info:', e)
    return ''
  }
}

export function updateDevice(clientId: string): void {
  const params: { clientId: string; pushStatus: string; isNoToken?: boolean } = {
    clientId,
    pushStatus: platform.push.notificationAuthorization(),
  }
  if (!$isLogin()) params.isNoToken = true
  // The request road has shown any message; here the refusal is only noted.
  apiDeviceUpdate(params).catch((e: unknown) => console.warn('[push] device update refused:', e ?? 'no answer'))
}

/** Registers the device; without a client id yet it asks the push service again every 2 s. */
export function registerPushClient(): void {
  const known = store.getters.clientId
  if (known) {
    updateDevice(known)
    return
  }
  const clientId = pushClientId()
  if (!clientId) {
    setTimeout(registerPushClient, CLIENT_ID_RETRY_MS)
    return
  }
  settingsActions.setClientId(clientId).catch(() => undefined)
  updateDevice(clientId)
}
