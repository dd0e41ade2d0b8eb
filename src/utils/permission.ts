// Phone calls and the clipboard. The browser asks for its own permissions when a feature is
// used, so no explanation prompt comes first here.
import { platform } from '@/platform'

export const COPY_DONE_TEXT = '复制成功'

/** Copies a text and says so with a plain toast; a failure is only logged. */
export function $copy(text: string, tip?: string): void {
  platform.device.setClipboardData(String(text ?? '')).then(
    () => platform.ui.showToast({ title: tip || COPY_DONE_TEXT, icon: 'none' }),
    (e: unknown) => console.warn('[copy] failed:', e),
  )
}

/** Starts a phone call; nothing happens for an empty number. */
export function $call(phoneNumber: string | number | null | undefined): void {
  const number = String(phoneNumber ?? '').trim()
  if (!number) return
  platform.device.makePhoneCall(number).catch((e: unknown) => console.warn('[call] failed:', e))
}
