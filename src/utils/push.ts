// Push messages: the device's registration with the server, the last unread message of a
// launch, and the dialog each message shows. The browser has no push vendor: the
// installation's stable device id stands for the push client id, so the server can still
// keep and hand out messages for this device; deliveries reach the app through `deliverPush`.
import { apiDeviceReadMsg } from '@/api/device'
import { platform } from '@/platform'
import { store } from '@/store'
import { $isLogin } from './init'
import { goNextUrl } from './navigation'
import { $confirm } from './popup'
import { apiRequest, type Envelope } from './service'

export const CLIENT_ID_RETRY_MS = 2000
export const LAST_MSG_RETRY_MS = 2100

export interface PushMessagePayload {
  confirmText?: string
  cancelText?: string
  code?: string | number
  fontSize?: string
  textAlign?: string
  btnVertical?: boolean
  imgSrc?: string
  imgWidth?: number | string
  imgHeight?: number | string
  message?: string
  action?: string
  pageUrl?: string
}

export interface PushMessage {
  title?: string
  content?: string
  payload?: string | PushMessagePayload | null
  aps?: unknown
}

/** The app component's state that the push handling keeps. */
export interface PushHost {
  showMsg: boolean
}

// ---- deliveries --------------------------------------------------------------------------

export type PushEventKind = 'click' | 'receive'
type PushListener = (message: PushMessage) => void

const listeners: Record<PushEventKind, Set<PushListener>> = { click: new Set(), receive: new Set() }

/** Subscribes to clicked notifications or received messages; returns the unsubscribe. */
export function onPush(kind: PushEventKind, listener: PushListener): () => void {
  listeners[kind].add(listener)
  return () => listeners[kind].delete(listener)
}

/** Hands a message to the app as the push service would. */
export function deliverPush(kind: PushEventKind, message: PushMessage): void {
  for (const l of [...listeners[kind]]) l(message)
}

/** A received message is shown when iOS delivered it, or when it is not the app's own local echo. */
export function shouldShowReceived(message: PushMessage): boolean {
  return message.aps !== undefined || message.payload !== 'LocalMSG'
}

// ---- registration ------------------------------------------------------------------------

/** What the push service knows of this installation. */
function pushClientInfo(): { clientid: string } {
  try {
    return { clientid: platform.device.getDeviceInfo().deviceId || '' }
  } catch {
    return { clientid: '' }
  }
}

/** Without a push vendor the app has never been asked for notifications. */
function notificationStatus(): string {
  return 'not determined'
}

export function apiDeviceUpdate(params: { clientId: string; pushStatus: string; isNoToken?: boolean }): Promise<Envelope> {
  return apiRequest({ url: '/api/device/update', method: 'POST', params })
}

export function updateDevice(clientId: string): void {
  const params: { clientId: string; pushStatus: string; isNoToken?: boolean } = { clientId, pushStatus: notificationStatus() }
  if (!$isLogin()) params.isNoToken = true
  apiDeviceUpdate(params).catch(() => undefined)
}

export function registerPushClient(): void {
  const known = store.getters.clientId
  if (known) {
    updateDevice(known)
    return
  }
  const { clientid } = pushClientInfo()
  if (!clientid) {
    setTimeout(registerPushClient, CLIENT_ID_RETRY_MS)
    return
  }
  store.dispatch('settings/setClientId', clientid).catch(() => undefined)
  updateDevice(clientid)
}

// ---- messages ----------------------------------------------------------------------------

function payloadOf(message: PushMessage): PushMessagePayload {
  const p = message.payload
  if (p && typeof p === 'object') return p
  if (typeof p === 'string' && p) {
    try {
      const parsed: unknown = JSON.parse(p)
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as PushMessagePayload
    } catch {
      // Not JSON: every option keeps its default.
    }
  }
  return {}
}

/** Shows one message as a dialog and reports the answer to the server. */
export function receiveMsg(host: PushHost, message: PushMessage): void {
  host.showMsg = true
  const clientId = store.getters.clientId
  const o = payloadOf(message)
  const vertical = o.btnVertical === true
  const code = o.code === undefined || o.code === null || o.code === '' ? undefined : o.code
  const report = (status: 0 | 1) => {
    if (code !== undefined) apiDeviceReadMsg({ code, status, clientId }).catch(() => undefined)
  }
  $confirm({
    title: vertical ? ' ' : message.title,
    middleTitle: vertical ? message.title : '',
    message: o.message || message.content || '',
    confirmText: o.confirmText || '确认',
    cancelText: o.cancelText || '取消',
    fontSize: o.fontSize || '16px',
    textAlign: o.textAlign || 'center',
    btnVertical: vertical,
    imgSrc: o.imgSrc || '',
    imgWidth: o.imgWidth ?? 70,
    imgHeight: o.imgHeight ?? 70,
  }).then(
    () => {
      report(1)
      // The settings screen of notifications has no browser counterpart; that action ends here.
      if ((!o.action || o.action === 'goNexUrl') && o.pageUrl) goNextUrl(o.pageUrl)
    },
    () => report(0),
  )
}

/** Asks once per launch for the last unread message, once the client id is known. */
export function getLastMsg(host: PushHost): void {
  if (host.showMsg) return
  const clientId = store.getters.clientId
  if (!clientId) {
    setTimeout(() => getLastMsg(host), LAST_MSG_RETRY_MS)
    return
  }
  apiRequest<PushMessage | null>({ url: '/api/device/getLastUnreadMsg', method: 'GET', params: { clientId, isNoToken: true } }).then(
    (res) => {
      if (res.data && typeof res.data === 'object' && Object.keys(res.data).length) receiveMsg(host, res.data)
    },
    () => undefined,
  )
}
