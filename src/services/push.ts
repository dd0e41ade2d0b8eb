// Push messages: the dialog built from a payload, the read report, and the page it opens.
import { apiDeviceGetLastUnreadMsg, apiDeviceReadMsg } from '@/api/device'
import { platform, type PushMessage } from '@/platform'
import { store } from '@/store'
import { goNextUrl } from '@/services/navigation'
import { externalRouteUrl } from '@/shared/routes'
import { $confirm, DialogReplaced } from '@/services/feedback'

export type { PushMessage } from '@/platform'
export const LAST_MSG_RETRY_MS = 2100
/** A message that comes before the first page is drawn waits this long for the page's dialog. */
export const PAGE_DIALOG_WAIT_MS = 3000
const PAGE_DIALOG_POLL_MS = 50
export const NOTIFICATION_OFF_TEXT = '检测到系统未开启通知权限，请开启通知权限'
export const NO_NOTIFICATION_SETTINGS_TEXT = '无法打开通知设置，请在系统设置中开启通知'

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

/** The app component's state that the push handling keeps. */
export interface PushHost {
  showMsg: boolean
}

export type PushEventKind = 'click' | 'receive'

/** Subscribes to tapped notifications or received messages; returns the unsubscribe. */
export function onPush(kind: PushEventKind, listener: (message: PushMessage) => void): () => void {
  return kind === 'click' ? platform.push.onClick(listener) : platform.push.onReceive(listener)
}

/** A received message is shown when iOS delivered it, or when it is not the app's own local echo. */
export function shouldShowReceived(message: PushMessage): boolean {
  return message.aps !== undefined || message.payload !== 'LocalMSG'
}

// ---- messages ----------------------------------------------------------------------------

export function payloadOf(message: PushMessage): PushMessagePayload {
  const p = message.payload
  if (p && typeof p === 'object') return p as PushMessagePayload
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

/** The top page has drawn its dialog (its own or the page frame's). */
function pageDialogReady(): boolean {
  const pages = platform.pages.getCurrentPages()
  const top = pages[pages.length - 1]
  const refs = (top?.$vm as { $refs?: Record<string, unknown> } | null | undefined)?.$refs
  return !!(refs?.DialogMessage ?? top?.chrome?.DialogMessage)
}

/**
 * Runs `show` once a page can show the dialog, so the message keeps its options (the system
 * modal has none of them); after the wait it is shown however it can be.
 */
function whenPageDialogReady(show: () => void): void {
  if (pageDialogReady()) {
    show()
    return
  }
  const until = Date.now() + PAGE_DIALOG_WAIT_MS
  const check = () => {
    if (pageDialogReady() || Date.now() >= until) show()
    else setTimeout(check, PAGE_DIALOG_POLL_MS)
  }
  setTimeout(check, PAGE_DIALOG_POLL_MS)
}

/** Shows one message as a dialog and reports the answer to the server. */
export function receiveMsg(host: PushHost, message: PushMessage): void {
  host.showMsg = true
  whenPageDialogReady(() => showMessage(message))
}

function showMessage(message: PushMessage): void {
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
      if (o.action === 'pushSetting') void openNotificationSettings(true)
      else if ((!o.action || o.action === 'goNexUrl') && o.pageUrl) goNextUrl(externalRouteUrl(o.pageUrl))
    },
    (reason: unknown) => {
      // Another dialog took its place before anyone answered: nobody dismissed it. It is
      // asked again once that dialog has been answered.
      if (reason instanceof DialogReplaced) void reason.answered.then(() => whenPageDialogReady(() => showMessage(message)))
      else report(0)
    },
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
  apiDeviceGetLastUnreadMsg({ clientId }).then(
    (res) => {
      const data = res.data
      if (data && typeof data === 'object' && Object.keys(data).length) receiveMsg(host, data)
    },
    () => undefined,
  )
}

// ---- notification settings ---------------------------------------------------------------

async function openSettingsScreen(): Promise<void> {
  let opened = false
  try {
    opened = await platform.push.openNotificationSettings()
  } catch (e) {
    console.warn('[push] notification settings failed:', e)
  }
  if (!opened) platform.ui.showToast({ title: NO_NOTIFICATION_SETTINGS_TEXT, icon: 'none' })
}

/**
 * With `open` the phone's notification settings of this app open at once. Without it, on
 * Android (and in a browser) the user is asked first, and only when notifications are off;
 * iOS opens its settings only when asked to.
 */
export async function openNotificationSettings(open: boolean): Promise<void> {
  const auth = platform.push.notificationAuthorization()
  if (platform.device.getSystemInfoSync().platform === 'ios') {
    if (open && auth !== 'unsupported') await openSettingsScreen()
    return
  }
  if (open) return openSettingsScreen()
  if (auth === 'authorized' || auth === 'unsupported') return
  const { confirm } = await platform.ui.showModal({ title: '提示', content: NOTIFICATION_OFF_TEXT })
  if (confirm) await openSettingsScreen()
}
