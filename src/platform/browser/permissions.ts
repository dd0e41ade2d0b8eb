// Permissions in a browser: what the web asks through its own prompt (camera, microphone,
// notifications) is asked there; what the web needs no permission for counts as granted;
// what it cannot do at all answers as a phone that refuses for good.
import { DENIED_FOREVER, GRANTED, type PermissionApi } from '@/platform/types'

type WebPermission = 'camera' | 'microphone' | 'notifications'

const WEB_PROMPTED: Record<string, WebPermission> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.RECORD_AUDIO': 'microphone',
  'android.permission.POST_NOTIFICATIONS': 'notifications',
}

// The file picker, downloads and tel: links work in a browser without any permission.
const WEB_NEEDS_NONE = new Set(
  ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'MANAGE_EXTERNAL_STORAGE', 'CALL_PHONE'].map((k) => `android.permission.${k}`),
)

async function webState(name: WebPermission): Promise<PermissionState | 'unknown'> {
  if (name === 'notifications' && typeof Notification !== 'undefined') {
    return Notification.permission === 'default' ? 'prompt' : Notification.permission
  }
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName })
    return status.state
  } catch {
    return 'unknown'
  }
}

async function webAsk(name: WebPermission): Promise<number> {
  if (name === 'notifications') {
    if (typeof Notification === 'undefined') return DENIED_FOREVER
    const answer = await Notification.requestPermission()
    return answer === 'granted' ? GRANTED : answer === 'denied' ? DENIED_FOREVER : 0
  }
  if (!navigator.mediaDevices?.getUserMedia) return DENIED_FOREVER
  try {
    const stream = await navigator.mediaDevices.getUserMedia(name === 'camera' ? { video: true } : { audio: true })
    for (const t of stream.getTracks()) t.stop()
    return GRANTED
  } catch (e) {
    // A dismissed prompt may be asked again; a blocked one only from the site settings.
    if ((e as DOMException)?.name === 'NotAllowedError') return (await webState(name)) === 'denied' ? DENIED_FOREVER : 0
    return 0
  }
}

export const webPermissionService: PermissionApi = {
  async check(permission) {
    if (WEB_NEEDS_NONE.has(permission)) return GRANTED
    const name = WEB_PROMPTED[permission]
    if (!name) return -1
    return (await webState(name)) === 'granted' ? GRANTED : -1
  },
  async request(permission) {
    if (WEB_NEEDS_NONE.has(permission)) return GRANTED
    const name = WEB_PROMPTED[permission]
    if (!name) return DENIED_FOREVER
    if ((await webState(name)) === 'denied') return DENIED_FOREVER
    return webAsk(name)
  },
  async openSettings() {
    // A page cannot open the browser's site settings; the user opens them from the address bar.
  },
}

