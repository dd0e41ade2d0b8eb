// The push service of the browser build. A browser has no push vendor that hands this app a
// client id, so the installation makes its own once and keeps it: the server registers the
// device under it and keeps its unread messages for it. A message that arrives while the app
// is hidden and notifications are allowed shows as a system notification, whose tap is the
// click event; otherwise it is a received message. In the fixture build the messages that
// the test server pushes are fetched from its control route.
import type { NotificationAuthorization, PushApi, PushMessage } from '@/platform/types'
import { PLATFORM_KEY_PREFIX } from './storage'

const CLIENT_ID_KEY = `${PLATFORM_KEY_PREFIX}pushClientId`
export const PUSH_POLL_MS = 1000

export interface BrowserPushOptions {
  setBadgeNumber(n: number): void
  /** Address of the fixture server's push queue; a real build has none. */
  pollUrl?: string
}

type Listener = (message: PushMessage) => void
type Kind = 'click' | 'receive'

interface QueuedPush {
  kind?: Kind
  message?: PushMessage
}

function newId(): string {
  const uuid = globalThis.crypto?.randomUUID?.()
  return uuid ? uuid.replace(/-/g, '') : `${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`
}

let sessionId = ''

/** Kept in the platform's own storage keys, so clearing the app's storage keeps it. */
function clientId(): string {
  try {
    let id = localStorage.getItem(CLIENT_ID_KEY)
    if (!id) {
      id = newId()
      localStorage.setItem(CLIENT_ID_KEY, id)
    }
    return id
  } catch {
    // No storage: the id lasts as long as this page, which still ends the callers' waiting.
    sessionId ||= newId()
    return sessionId
  }
}

function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification
}

export function createBrowserPush(options: BrowserPushOptions): PushApi {
  const listeners: Record<Kind, Set<Listener>> = { click: new Set(), receive: new Set() }
  let polling = false

  const emit = (kind: Kind, message: PushMessage) => {
    for (const l of [...listeners[kind]]) l(message)
  }

  function deliver(message: PushMessage): void {
    const N = notificationApi()
    if (document.visibilityState === 'hidden' && N?.permission === 'granted') {
      try {
        const n = new N(message.title || '', { body: message.content || '' })
        n.onclick = () => {
          window.focus()
          n.close()
          emit('click', message)
        }
        return
      } catch {
        // Some browsers show notifications only from a service worker: take it as received.
      }
    }
    emit('receive', message)
  }

  async function pollOnce(url: string): Promise<void> {
    try {
      const res = await fetch(`${url}?clientId=${encodeURIComponent(clientId())}`, { cache: 'no-store' })
      if (!res.ok) return
      const list = (await res.json()) as unknown
      if (!Array.isArray(list)) return
      for (const item of list as QueuedPush[]) {
        if (!item?.message || typeof item.message !== 'object') continue
        if (item.kind === 'click') emit('click', item.message)
        else deliver(item.message)
      }
    } catch {
      // The fixture server is gone or restarting: ask again next time.
    }
  }

  function startPolling(): void {
    const url = options.pollUrl
    if (!url || polling) return
    polling = true
    const next = () => void pollOnce(url).finally(() => setTimeout(next, PUSH_POLL_MS))
    next()
  }

  function subscribe(kind: Kind, listener: Listener): () => void {
    listeners[kind].add(listener)
    startPolling()
    return () => listeners[kind].delete(listener)
  }

  return {
    getClientInfo: () => ({ clientid: clientId() }),
    onClick: (l) => subscribe('click', l),
    onReceive: (l) => subscribe('receive', l),
    notificationAuthorization(): NotificationAuthorization {
      const N = notificationApi()
      if (!N) return 'unsupported'
      if (N.permission === 'granted') return 'authorized'
      if (N.permission === 'denied') return 'denied'
      return 'not determined'
    },
    // The browser's own permission prompt stands for the settings screen; once the user has
    // answered it, a page cannot open the browser's site settings.
    async openNotificationSettings() {
      const N = notificationApi()
      if (!N || N.permission !== 'default') return false
      await N.requestPermission()
      return true
    },
    setBadgeNumber: (n) => options.setBadgeNumber(n),
  }
}
